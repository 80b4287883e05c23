/*
 * Lists a group's members with a search field and lets the user mute one of them. The durations
 * are fetched once on mount and kept in state, while the member list and its search come from the
 * shared members hook. A tap on a row opens a bottom sheet, and the chosen duration is sent
 * together with the id of the tapped member. A successful reply restarts the list, which brings
 * the badge and end time into the row.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { field, isOk, rowsOf, text, textOf, textOrEmpty, type JsonMap } from '../../../lib/text';
import { colors } from '../../../models/app';
import { request } from '../../../net/request';
import { showBottomSheet, type CloseSheet } from '../../../toolkit/BottomSheet';
import { useNavigator } from '../../../toolkit/navigator';
import { PagedListView } from '../../../toolkit/PagedListView';
import { Scaffold } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { NoMore } from '../../../views/noMore';
import { Toast } from '../../../views/toast';
import { useGroupMembers } from './GroupMemberGrid';
import { useMountedRef } from '../../../toolkit/mountedRef';
import { Picture } from '../../../toolkit/Picture';
import './group-taboo.css';

/** One mute length the server offers. */
export interface MuteDuration {
  id: string;
  name: string;
}

/**
 * Both kinds of row end the sheet through `close`: a duration row passes its duration, which
 * becomes the result awaited in `mute`, and the cancel row passes nothing, so `mute` stops there.
 * The key includes the index, so two durations with the same id still get distinct keys.
 */
function DurationSheet({
  durations,
  close,
}: {
  durations: readonly MuteDuration[];
  close: CloseSheet<MuteDuration>;
}): ReactNode {
  // Shared by all rows; the cancel row spreads it and adds its own colour and the gap above.
  const row = { height: u(50), fontSize: u(16) };
  return (
    <>
      {durations.map((duration, i) => (
        <button
          key={`${duration.id}-${i}`}
          type="button"
          className="taboo-sheet-row"
          style={row}
          onClick={() => close(duration)}
        >
          {duration.name}
        </button>
      ))}
      <button
        type="button"
        className="taboo-sheet-row taboo-sheet-cancel"
        style={{ ...row, color: colors.accent, marginTop: u(8) }}
        onClick={() => close()}
      >
        取消
      </button>
    </>
  );
}

function MemberRow({ member, onTap }: { member: JsonMap; onTap: () => void }): ReactNode {
  // Only the exact text "T" counts as muted. A row with any other value, or without the flag,
  // shows neither the badge nor the end time.
  const muted = textOf(member, 'is_disable_voice') === 'T';
  return (
    <button
      type="button"
      className="taboo-row"
      data-testid="taboo-member"
      style={{ padding: `${u(10)} ${u(15)}`, gap: u(10) }}
      onClick={onTap}
    >
      <Picture
        src={textOrEmpty(member.avatar)}
        alt=""
        style={{ width: u(44), height: u(44), borderRadius: u(6) }}
      />
      <span className="taboo-row-text">
        <span className="taboo-row-name" style={{ fontSize: u(15), gap: u(6) }}>
          <span className="taboo-name">{textOf(member, 'nick_name')}</span>
          {muted && (
            <span
              className="taboo-badge"
              style={{
                background: colors.accent,
                fontSize: u(10),
                padding: `${u(1)} ${u(5)}`,
                borderRadius: u(3),
              }}
            >
              禁言中
            </span>
          )}
        </span>
        {muted && (
          <span className="taboo-until" style={{ fontSize: u(12), marginTop: u(4) }}>
            {`禁言至：${textOf(member, 'disable_voice_time')}`}
          </span>
        )}
      </span>
    </button>
  );
}

/** Mutes chosen plain members of a group for one of the server's durations. */
export default function GroupTaboo({ groupId }: { groupId: string }): ReactNode {
  const navigator = useNavigator();
  // The "0" asks for plain members only; the page that shows administrators too passes "1".
  const members = useGroupMembers(groupId, '0');
  // `mute` restarts this list directly, but the view below gets a copy whose `refresh` is replaced
  // by `members.pullDown`, so a pull goes through the hook that also owns the search field.
  const { list } = members;
  // Empty until the reply arrives. A sheet opened before that shows only the cancel row, and it
  // stays so, because the sheet is built from the array of the render in which the row was tapped.
  const [durations, setDurations] = useState<MuteDuration[]>([]);
  const alive = useMountedRef();

  useEffect(() => {
    void request('chat_group_voice_class', {}).then((reply) => {
      // A null or refused reply leaves the durations empty without a message, and a reply that
      // comes after the page has gone is dropped.
      if (!alive.current || reply === null || !isOk(reply)) return;
      setDurations(rowsOf(field(reply, 'data')).map((d) => ({ id: textOrEmpty(d.id), name: text(d.name) })));
    });
  }, [alive]);

  const mute = async (member: JsonMap) => {
    // The member is taken when the sheet opens: a reload meanwhile cannot change whom it mutes.
    const userId = textOf(member, 'user_id');
    // The function waits here for as long as the sheet is open, during which the list may reload
    // or be searched anew.
    const duration = await showBottomSheet<MuteDuration>(
      navigator,
      '禁言时长',
      (close) => <DurationSheet durations={durations} close={close} />,
      { background: '#f5f5f5' },
    );
    // Closing the sheet without a duration gives no value, so no request is sent.
    if (!duration) return;
    const reply = await request('chat_display_group_user_voice', {
      group_id: groupId,
      user_id: userId,
      class_id: duration.id,
    });
    // With no reply there is no message to show, and once the page has gone neither the toast nor
    // the reload should run.
    if (reply === null || !alive.current) return;
    // Shown before the success check, so the server's words for a refusal reach the user too; only
    // the reload depends on success.
    void Toast.toast(textOf(reply, 'msg'));
    // From page 1 again, with the search text kept, so the row shows its new state.
    if (isOk(reply)) void list.reset();
  };

  return (
    <Scaffold
      title="指定用户禁言"
      background="#fff"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="taboo-search" style={{ padding: `${u(10)} ${u(15)}`, gap: u(10) }}>
        <input
          ref={members.field}
          className="taboo-search-field"
          aria-label="昵称"
          placeholder="搜索昵称"
          style={{ height: u(34), borderRadius: u(17), padding: `0 ${u(14)}`, fontSize: u(14) }}
          onKeyDown={(e) => {
            // Cancels the key's default action; the button next to the field is what calls
            // `members.search`.
            if (e.key === 'Enter') e.preventDefault();
          }}
        />
        <button
          type="button"
          className="taboo-search-go"
          style={{ color: colors.accent, fontSize: u(15) }}
          onClick={members.search}
        >
          搜索
        </button>
      </div>
      <PagedListView
        list={{ ...list, refresh: async () => members.pullDown() }}
        className="taboo-list"
        footer={(l) => l.items.length === 0 && <NoMore text="没有更多了" />}
        renderItem={(member) => <MemberRow member={member} onTap={() => void mute(member)} />}
      />
    </Scaffold>
  );
}
