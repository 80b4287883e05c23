/*
 * Loads a group packet's claims when the page mounts and draws them below the sender's header. One
 * request fills two states: `detail` for the viewer's amount and the progress line, `claims` for
 * the rows. Until a good reply arrives, only the frame and an empty list show. A lost or refused
 * reply leaves both states untouched.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { api } from '../../../net/api';
import { request } from '../../../net/request';
import { field, isJsonMap, isOk, rowsOf, textOf, type JsonMap } from '../../../lib/text';
import { u } from '../../../toolkit/units';
import { ListViewNoneStyle } from '../../../views/ListViewNoneStyle';
import type { GroupRedbagDetailProps } from './redBagRoutes';
import { GoldAmount, GoldLine, RedBagDetailFrame } from './RedBagDetailFrame';
import { Picture } from '../../../toolkit/Picture';

function ClaimRow({ claim }: { claim: JsonMap }): ReactNode {
  return (
    <div
      className="redbag-claim"
      data-testid="redbag-claim"
      style={{ padding: `${u(10)} ${u(15)}`, gap: u(10) }}
    >
      <Picture
        className="redbag-claim-avatar"
        src={textOf(claim, 'user', 'avatar')}
        alt=""
        style={{ width: u(40), height: u(40), borderRadius: u(5) }}
      />
      <div className="redbag-claim-text">
        <div className="redbag-claim-line" style={{ fontSize: u(15) }}>
          <span className="redbag-claim-name">{textOf(claim, 'user', 'nickname')}</span>
          <span className="redbag-claim-money">{textOf(claim, 'money')}元</span>
        </div>
        <div className="redbag-claim-time" style={{ fontSize: u(12), marginTop: u(4) }}>
          {textOf(claim, 'createtime')}
        </div>
      </div>
    </div>
  );
}

/** A group packet's details: the user's own share, the progress and every claim, loaded once. */
export default function GroupRedbagDetail({
  avatar,
  nickname,
  title,
  groupId,
  msgId,
}: GroupRedbagDetailProps): ReactNode {
  // An empty map stands for "no details": the amount, title and progress are drawn only once it
  // has a key, so no blank amount appears while loading.
  const [detail, setDetail] = useState<JsonMap>({});
  const [claims, setClaims] = useState<JsonMap[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the page closes or the
    // ids change, so a late reply for an earlier packet cannot overwrite a newer one.
    let open = true;
    void (async () => {
      const reply = await request('chat_redbag_list', { type_id: groupId, content_id: msgId, type: '1' });
      // The `open` check must come after the await, since the page may have closed meanwhile.
      if (!open || reply === null || !isOk(reply)) return;
      api.log(reply);
      const data = field(reply, 'data');
      // Data that is not a map shows as a reply without details.
      setDetail(isJsonMap(data) ? data : {});
      // The rows are read from the raw `data`, apart from the map check above, and replace the
      // earlier ones as a whole.
      setClaims(rowsOf(data, 'list'));
    })();
    return () => {
      open = false;
    };
  }, [groupId, msgId]);

  return (
    <RedBagDetailFrame avatar={avatar} nickname={nickname}>
      {Object.keys(detail).length > 0 && (
        <>
          <GoldAmount amount={textOf(detail, 'my_get_redbag')} />
          <GoldLine>{title}</GoldLine>
          <GoldLine testId="redbag-process">{textOf(detail, 'redbag_process')}</GoldLine>
        </>
      )}
      <ListViewNoneStyle className="redbag-claims" style={{ marginTop: u(20) }}>
        {claims.map((claim, i) => (
          <ClaimRow key={i} claim={claim} />
        ))}
      </ListViewNoneStyle>
    </RedBagDetailFrame>
  );
}
