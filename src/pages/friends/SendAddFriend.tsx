import { useState, type ReactNode } from 'react';
import { isOk, textOf } from '../../lib/text';
import { useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { shown } from './display';
import { defaultRequestMessage, requestMessage } from './requestMessage';
import { Picture } from '../../toolkit/Picture';
import './send-add-friend.css';

export interface SendAddFriendProps {
  /** The user to befriend. */
  id: string;
  nickname: string;
  avatar: string;
}

/** The friend request form: who is asked, and the message that goes with the request. */
export default function SendAddFriend({ id, nickname, avatar }: SendAddFriendProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The user's own name as the app knows it now: a form opened before the user record came
  // takes the name once it is there.
  const fallback = defaultRequestMessage(shown(useUserModel().user, 'nickname'));
  const [field, setField] = useState('');
  const close = () => navigator.removeRoute(route);

  // Every tap sends: a second tap while one is on its way asks again, and the server keeps one.
  const chat_add_friends = async () => {
    const reply = await request('chat_add_friends', {
      id,
      type: '0',
      description: requestMessage(field, fallback),
    });
    if (reply === null) return;
    void Toast.toast(textOf(reply, 'msg'));
    if (isOk(reply)) close();
  };

  return (
    <div className="send-add-friend">
      <header
        className="send-add-friend-bar"
        style={{ height: u(44), paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <button
          type="button"
          className="send-add-friend-cancel"
          style={{ fontSize: u(15), padding: `0 ${u(15)}` }}
          onClick={close}
        >
          取消
        </button>
        <h1 style={{ fontSize: u(17) }}>添加好友</h1>
      </header>
      <div className="send-add-friend-panel" style={{ padding: u(15), margin: u(15), borderRadius: u(6) }}>
        <div className="send-add-friend-target" style={{ gap: u(10) }}>
          <Picture src={avatar} alt="" style={{ width: u(44), height: u(44) }} />
          <span style={{ fontSize: u(15) }}>{nickname}</span>
        </div>
        <div style={{ marginTop: u(15), fontSize: u(13), color: 'var(--hint)' }}>填写验证信息</div>
      </div>
      <textarea
        className="send-add-friend-field"
        aria-label="填写验证信息"
        rows={3}
        value={field}
        placeholder={fallback}
        style={{ margin: `0 ${u(15)}`, padding: u(12), fontSize: u(14), borderRadius: u(6) }}
        onChange={(e) => setField(e.target.value)}
      />
      <button
        type="button"
        className="send-add-friend-send"
        style={{ margin: `${u(30)} ${u(15)}`, height: u(44), borderRadius: u(6), fontSize: u(16) }}
        onClick={() => void chat_add_friends()}
      >
        发送
      </button>
    </div>
  );
}
