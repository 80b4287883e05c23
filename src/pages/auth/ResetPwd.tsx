/*
 * Lets a user replace the login or the payment password: a code is requested for the phone number,
 * then number, code and new password are posted together. The kind given by the opener decides the
 * SMS event, the filter on the password box and what follows success. Both requests show the
 * server's message, and only an accepted reply moves things on. A logged-in user's number comes
 * from the user model and cannot be edited; otherwise it is typed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isOk, text, textOf } from '../../lib/text';
import { colors } from '../../models/app';
import { userModel, useUserModel } from '../../models/user';
import { api } from '../../net/api';
import { apiUrl } from '../../net/global';
import { prefs } from '../../platform/prefs';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { showLoading } from '../../views/loading';
import { Toast } from '../../views/toast';
import { useSmsCountdown } from './useSmsCountdown';
import { Picture } from '../../toolkit/Picture';
import './ResetPwd.css';

/**
 * Keyed by password kind, so the code is requested for the same purpose as the password that is
 * later saved.
 */
const smsEvents: Record<string, string> = { '0': 'reset_pwd', '1': 'reset_paypwd' };

/**
 * A fixed legend of the three steps; it takes no state, so it looks the same however far the user
 * has got.
 */
function StepHeader(): ReactNode {
  const steps = ['获取验证码', '输入密码', '确认'];
  return (
    <div className="reset-steps" style={{ padding: `${u(24)} ${u(20)}` }}>
      {steps.map((caption, i) => (
        <div className="reset-step-wrap" key={caption}>
          {i > 0 && (
            <span className="reset-step-arrow" style={{ height: u(30) }}>
              <svg viewBox="0 0 24 24" style={{ width: u(20), height: u(20) }} aria-hidden="true">
                <path d="M5 12h13m-5-5 5 5-5 5" fill="none" stroke={colors.accent} strokeWidth="2" />
              </svg>
            </span>
          )}
          <div className="reset-step">
            <span className="reset-badge" style={{ width: u(30), height: u(30), fontSize: u(15) }}>
              {i + 1}
            </span>
            <span style={{ fontSize: u(14), color: 'rgba(0,0,0,0.54)', marginTop: u(6) }}>{caption}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** Sets a new login ("0") or payment ("1") password after an SMS check. */
export default function ResetPwd({ passwordKind }: { passwordKind: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const model = useUserModel();
  // An empty record means nobody is logged in, and the phone box stays editable. As a boolean it
  // changes only when a record appears or goes, so the effect below does not rerun for every
  // update of the model.
  const hasUser = Object.keys(model.user).length > 0;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Refreshed on each render, so the request handlers read what the boxes hold now, whichever
  // render created them.
  const latest = useRef({ phone, code, password });
  latest.current = { phone, code, password };
  const sms = useSmsCountdown();
  const smsEvent = smsEvents[passwordKind] ?? '';

  // Prefilled once from the logged-in user's record; the box is then read-only. A record
  // that arrives after the page opened fills it too, or the box would be locked empty.
  const prefilled = useRef(false);
  // The flag is set before the box is filled, so a record that is emptied and arrives again does
  // not write the number a second time.
  useEffect(() => {
    if (!hasUser || prefilled.current) return;
    prefilled.current = true;
    const user = userModel().user;
    api.log(user);
    setPhone(text(user.mobile));
  }, [hasUser]);

  const getPhoneCode = () => {
    // The button is not disabled during the countdown; this check is what ignores the tap.
    if (!sms.idle) return;
    // The layer only covers the page; the reply closes it by its handle.
    const busy = showLoading(navigator);
    void api.post(apiUrl.get('getPhoneCode'), { mobile: latest.current.phone, event: smsEvent }, (reply) => {
      navigator.removeRoute(busy);
      void Toast.toast(textOf(reply, 'msg'));
      // Counting starts only after an accepted request, so after a refusal the user can ask again
      // at once.
      if (isOk(reply)) sms.start();
      console.log(reply);
    });
  };

  // Nothing is checked locally: the boxes are sent as they are, and the server's answer decides.
  // On a refusal the page stays open with its input, ready for another try.
  const setPwd = () => {
    const f = latest.current;
    void api.post(
      apiUrl.get('set_pwd'),
      { mobile: f.phone, new_password: f.password, code: f.code, pwd_type: passwordKind },
      async (reply) => {
        void Toast.toast(textOf(reply, 'msg'));
        if (!isOk(reply)) return;
        if (passwordKind === '0') {
          // Awaited before the login page opens, because a stored token, whatever its text, counts
          // as logged in.
          await prefs.remove('token');
          // The predicate answers false for every route, so no earlier page stays beneath the new
          // login page.
          void navigator.pushNamedAndRemoveUntil('login', () => false);
        } else {
          // A new payment password leaves the session as it is, so just this page goes. Naming its
          // own route removes the right page even if another one has been opened over it.
          navigator.removeRoute(route);
        }
      },
    );
  };

  const box = { height: u(45), padding: `0 ${u(16)}`, fontSize: u(15) };
  const pill = { height: u(45), fontSize: u(14) };
  return (
    <Scaffold
      title="设置密码"
      background="#f5f5f5"
      appBarStyle={{ background: '#f5f5f5' }}
      bodyStyle={{ paddingBottom: u(40) }}
    >
      <StepHeader />
      <div className="reset-form" style={{ padding: `0 ${u(24)}`, gap: u(18) }}>
        <label className="reset-box" style={box}>
          <Picture src="assets/login/phone.png" alt="" style={{ width: u(18), height: u(18) }} />
          <input
            name="phone"
            inputMode="numeric"
            placeholder="请输入手机号"
            aria-label="请输入手机号"
            value={phone}
            readOnly={hasUser}
            onChange={(e) => setPhone(e.target.value.replace(/\D/g, '').slice(0, 11))}
          />
        </label>
        <div className="reset-code-row" style={{ gap: u(10) }}>
          <label className="reset-box" style={{ ...box, flex: 186 }}>
            <Picture src="assets/login/code.png" alt="" style={{ width: u(18), height: u(18) }} />
            <input
              name="code"
              placeholder="输入验证码"
              aria-label="输入验证码"
              value={code}
              onChange={(e) => setCode(e.target.value)}
            />
          </label>
          <button type="button" className="reset-pill" style={{ ...pill, flex: 110 }} onClick={getPhoneCode}>
            {sms.label}
          </button>
        </div>
        <label className="reset-box" style={box}>
          <Picture src="assets/login/pwd.png" alt="" style={{ width: u(18), height: u(18) }} />
          <input
            name="password"
            type="password"
            inputMode={passwordKind === '1' ? 'numeric' : undefined}
            placeholder="输入密码"
            aria-label="输入密码"
            value={password}
            onChange={(e) =>
              setPassword(
                passwordKind === '1' ? e.target.value.replace(/\D/g, '').slice(0, 6) : e.target.value,
              )
            }
          />
        </label>
        <button type="button" className="reset-pill" style={{ ...pill, marginTop: u(20) }} onClick={setPwd}>
          确认并保存
        </button>
      </div>
    </Scaffold>
  );
}
