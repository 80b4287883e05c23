/*
 * Lets the user mark several members in a grid and send them in one request, whose key, wording
 * and colour come from the caller. The raw picks live in state and are matched against the
 * currently loaded members on each render. That one result drives the check marks, the count on
 * the submit button and the ids sent, so the three cannot disagree.
 */
import { useState, type ReactNode } from 'react';
import { isOk, textOf } from '../../../lib/text';
import { request } from '../../../net/request';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { Scaffold } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { Toast } from '../../../views/toast';
import { GroupMemberGrid, MemberSearchStrip, useGroupMembers } from './GroupMemberGrid';
import { NO_PICKS, picksOn, selectedMembers, togglePick, userIdsOf } from './memberSelection';

export interface MemberSelectProps {
  groupId: string;
  /**
   * Shown as it is; a caller that wants a member count puts it into the text itself.
   */
  title: string;
  /** The submit button's words before the count, e.g. "踢出". */
  action: string;
  color: string;
  /**
   * Both requests are sent the same two fields, `group_id` and `user_ids`, which is what lets one
   * `submit` serve them.
   */
  submitKey: 'chat_delete_group_user' | 'chat_add_group_admin_user';
}

function CheckMark({ color }: { color: string }): ReactNode {
  return (
    <span
      className="member-check"
      data-testid="member-check"
      style={{ background: color, width: u(16), height: u(16), top: u(-4), right: u(-4) }}
    >
      <svg viewBox="0 0 24 24" width="70%" height="70%" aria-hidden="true">
        <path d="m5 12 5 5 9-10" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/**
 * Picks several plain members of a group and acts on all of them with one request; the page
 * closes itself when the server accepts it. Picks go with a further page, a search and a
 * pull-down.
 */
export function MemberSelectPage({ groupId, title, action, color, submitKey }: MemberSelectProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const members = useGroupMembers(groupId, '0');
  const list = members.list.items;
  // Taps update this through the function form of the setter, so two quick taps build on each
  // other instead of the second overwriting the first.
  const [picks, setPicks] = useState(NO_PICKS);
  // Derived from the loaded items rather than stored, so the marks follow the list whenever it
  // changes.
  const picked = picksOn(picks, list);
  // With nothing selected the submit button is not rendered, so `submit` is not reached with an
  // empty list from there.
  const selected = selectedMembers(list, picked);

  const submit = async () => {
    const reply = await request(submitKey, { group_id: groupId, user_ids: userIdsOf(selected) });
    // Without a reply the page stays open with its picks, and the user can submit again.
    if (reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    // Removes this page's own route rather than whichever is on top when the reply arrives. A
    // refusal shows its message and leaves the page open.
    if (isOk(reply)) navigator.removeRoute(route);
  };

  return (
    <Scaffold
      title={<b>{title}</b>}
      background="#fff"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      actions={
        selected.length > 0 && (
          <button
            type="button"
            className="member-submit"
            style={{
              background: color,
              fontSize: u(13),
              padding: `${u(5)} ${u(10)}`,
              borderRadius: u(4),
              marginRight: u(10),
            }}
            onClick={() => void submit()}
          >
            {`${action}(${selected.length})`}
          </button>
        )
      }
    >
      <MemberSearchStrip members={members} />
      <GroupMemberGrid
        members={members}
        onTap={(member) => setPicks((p) => togglePick(p, list, member))}
        mark={(member) => (picked.has(member) ? <CheckMark color={color} /> : null)}
      />
    </Scaffold>
  );
}
