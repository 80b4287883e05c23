import { useEffect, type ReactNode } from 'react';
import { text, textOf, isOk } from '../../lib/text';
import { userModel } from '../../models/user';
import { api } from '../../net/api';
import { startUrl } from '../../net/endpointUrl';
import { prefs } from '../../platform/prefs';
import {
  lazyPage,
  pageRoute,
  popRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../toolkit/navigator';
import { Picture } from '../../toolkit/Picture';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import './login.css';

const ResetPwd = lazyPage(() => import('./ResetPwd'));
// The carrier sheet and its native call come with the tap (fetched at the touch), not with the page.
const carrierLogin = () => import('../../platform/carrierLogin');
const SignPage = lazyPage(() => import('./SignPage'));

/** The tip picture from the server settings, laid over a freshly opened login page. */
function LoginTip({ url, onClose }: { url: string; onClose: () => void }): ReactNode {
  return (
    <div className="login-tip" data-testid="login-tip">
      <Picture
        src={url}
        alt="登录提示"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
      />
    </div>
  );
}

function showTip(navigator: NavigatorState, page: Route): void {
  const url = text(userModel().setting.mobile_login_tip_pic);
  // Without the server settings there is no picture, and a dark layer without one could
  // only be left by the back button.
  if (url === 'null' || url === '') return;
  const holder: { close?: () => void } = {};
  // Only the picture closes it; a tap on the dark layer beside it does nothing. It belongs to
  // the login page: never laid over a page that covers it, also one asked for just before.
  const route = popRoute(<LoginTip url={url} onClose={() => holder.close?.()} />, {
    barrierDismissible: false,
    over: page,
  });
  holder.close = () => void navigator.removeRoute(route);
  void navigator.push(route);
}

/** One tap: the carrier token from the host, exchanged by the server for the session token. */
async function mobileLogin(navigator: NavigatorState): Promise<void> {
  let answer: unknown;
  try {
    answer = await (await carrierLogin()).requestCarrierToken();
  } catch (e) {
    console.log(String(e));
    return;
  }
  if (text(answer) === 'error') {
    void Toast.toast('授权失败');
    return;
  }
  await api.post(startUrl('login'), { mobile_token: text(answer) }, async (reply) => {
    void Toast.toast(textOf(reply, 'msg'));
    if (!isOk(reply)) return;
    await prefs.set('token', textOf(reply, 'data', 'userinfo', 'token'));
    await userModel()
      .getUserInfo()
      .catch(() => undefined);
    // One shell at a time: the new one replaces every route beneath it, so an older shell
    // (with its socket and old token) does not live on under it.
    void navigator.pushNamedAndRemoveUntil('home');
  });
}

/** The only way in: one-tap carrier login, with links to password reset and registration. */
export default function LoginPage(): ReactNode {
  const navigator = useNavigator();

  const route = useRoute();

  useEffect(() => {
    const frame = requestAnimationFrame(() => showTip(navigator, route));
    return () => cancelAnimationFrame(frame);
  }, [navigator, route]);

  return (
    <div className="login-page">
      <div className="login-scroll">
        <div className="login-content" style={{ padding: `${u(90)} ${u(30)} ${u(40)}` }}>
          <Picture
            className="login-logo"
            src={`${import.meta.env.BASE_URL}assets/login/logo_text.png`}
            alt="Velumo"
            style={{ height: u(40) }}
          />
          <button
            type="button"
            className="login-button"
            style={{ height: u(48), marginTop: u(260), borderRadius: u(24), fontSize: u(16) }}
            onPointerDown={() => void carrierLogin()}
            onClick={() => void mobileLogin(navigator).catch(() => undefined)}
          >
            手机号码一键登录
          </button>
          <div className="login-links" style={{ marginTop: u(16), fontSize: u(14) }}>
            <button
              type="button"
              className="login-link login-forgot"
              onClick={() => void navigator.push(pageRoute(<ResetPwd passwordKind="0" />))}
            >
              找回密码
            </button>
            <button
              type="button"
              className="login-link login-sign"
              onClick={() => void navigator.push(pageRoute(<SignPage />))}
            >
              快速注册
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
