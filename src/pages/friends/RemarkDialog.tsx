import { useState, type ReactNode } from 'react';
import { isOk } from '../../lib/text';
import { request } from '../../net/request';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';

/**
 * The remark for a friend. "保存" with nothing typed only closes; a remark is sent exactly as
 * typed, and a refused one leaves the dialog open to try again.
 */
export function RemarkDialog({
  friendId,
  hint,
  onSaved,
}: {
  friendId: string;
  hint: string;
  onSaved: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [remark, setRemark] = useState('');
  const close = () => navigator.removeRoute(route);

  const save = async () => {
    if (remark === '') {
      close();
      return;
    }
    const reply = await request('set_chat_user_nick_name', { friend_id: friendId, nick_name: remark });
    if (reply === null || !isOk(reply)) return;
    onSaved();
    close();
  };

  return (
    <div className="remark-barrier" onClick={(e) => e.target === e.currentTarget && close()}>
      <div
        className="remark-dialog"
        role="dialog"
        aria-label="修改备注"
        style={{ width: u(300), borderRadius: u(10), padding: `${u(16)} ${u(20)} ${u(20)}` }}
      >
        <button
          type="button"
          className="remark-close"
          aria-label="关闭"
          onClick={close}
          style={{ top: u(8), right: u(8) }}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <div className="remark-title" style={{ fontSize: u(17), marginBottom: u(16) }}>
          修改备注
        </div>
        <input
          className="remark-input"
          aria-label="备注"
          placeholder={hint}
          value={remark}
          autoFocus
          style={{ height: u(40), fontSize: u(15), padding: `0 ${u(10)}`, borderRadius: u(4) }}
          onChange={(e) => setRemark(e.target.value)}
        />
        <button
          type="button"
          className="remark-save"
          style={{ height: u(40), marginTop: u(20), borderRadius: u(20), fontSize: u(15) }}
          onClick={() => void save()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
