/*
 * Registers a new account from five text boxes and an agreement tick. A table of rows drives the
 * form: each row names its box, filters what is typed and stores it under its key in one state
 * object. The SMS code is requested from the phone number alone, while registering first checks
 * that every box is filled and the agreement is ticked. After an accepted registration the user
 * lands on a login page, either the one beneath or a new one.
 */
import { useRef, useState, type ReactNode } from 'react';
import { isOk, textOf } from '../../lib/text';
import { colors } from '../../models/app';
import { userModel } from '../../models/user';
import { api } from '../../net/api';
import { apiUrl } from '../../net/global';
import { lazyPage, pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { showLoading } from '../../views/loading';
import { Toast } from '../../views/toast';
import { useSmsCountdown } from './useSmsCountdown';
import { Picture } from '../../toolkit/Picture';
import './SignPage.css';

const NewDetail = lazyPage(() => import('../h5/NewDetail'));

/** Cuts a text to at most `n` characters (code points, so no half of a pair remains). */
function limitChars(value: string, n: number): string {
  // Array.from splits by code point, where string length counts UTF-16 units. An emoji such as 😀
  // has length 2 but takes one place here, so "a😀b" cut to 2 gives "a😀".
  const chars = Array.from(value);
  return chars.length > n ? chars.slice(0, n).join('') : value;
}
const digitsOnly = (value: string): string => value.replace(/\D/g, '');

/**
 * The key does triple duty: it selects the value in the form state, names the input, and picks out
 * the rows with special treatment, such as the numeric keyboard or the code button.
 */
interface RowSpec {
  key: 'phone' | 'password' | 'payPassword' | 'invitation' | 'code';
  icon: string;
  hint: string;
  filter: (value: string) => string;
  hidden: boolean;
}

/**
 * The array order is the order on screen. A filter sees the whole text of its box on each change,
 * so pasted text passes through it just like typed text.
 */
const rows: readonly RowSpec[] = [
  {
    key: 'phone',
    icon: 'assets/login/phone.png',
    hint: '请输入手机号',
    filter: (v) => digitsOnly(limitChars(v, 11)),
    hidden: false,
  },
  {
    key: 'password',
    icon: 'assets/login/pwd.png',
    hint: '请输入登录密码',
    filter: (v) => limitChars(v, 26),
    hidden: true,
  },
  {
    key: 'payPassword',
    icon: 'assets/login/pay_pwd.png',
    hint: '请输入交易密码',
    filter: (v) => digitsOnly(limitChars(v, 26)),
    hidden: true,
  },
  {
    key: 'invitation',
    icon: 'assets/login/invite.png',
    hint: '请输入邀请码',
    filter: (v) => limitChars(v, 26),
    hidden: false,
  },
  { key: 'code', icon: 'assets/login/code.png', hint: '请输入手机验证码', filter: (v) => v, hidden: false },
];

/**
 * Derived from the row keys, so a key added there must also get a starting value in the state
 * below, or the code does not compile.
 */
type Fields = Record<RowSpec['key'], string>;

/** Registration: phone, both passwords, an inviter's code and an SMS code, with the agreement. */
export default function SignPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [fields, setFields] = useState<Fields>({
    phone: '',
    password: '',
    payPassword: '',
    invitation: '',
    code: '',
  });
  // Lets the handlers read the boxes as of the latest render.
  const latest = useRef(fields);
  latest.current = fields;
  const [agreed, setAgreed] = useState(false);
  const sms = useSmsCountdown();

  const getPhoneCode = () => {
    if (!sms.idle) return;
    // Read once when the button is tapped, so the request uses the number shown at that moment.
    const mobile = latest.current.phone;
    // The request starts inside the callback because that is where the function closing the busy
    // layer is handed over; the reply calls it before showing its message.
    showLoading(navigator, (close) => {
      void api.post(apiUrl.get('getPhoneCode'), { mobile, event: 'register' }, (reply) => {
        close();
        void Toast.toast(textOf(reply, 'msg'));
        // A refused request leaves the button idle, so the user can correct the number and ask
        // again without waiting.
        if (isOk(reply)) sms.start();
      });
    });
  };

  const register = () => {
    const f = latest.current;
    // Each pair holds a failure condition and its message, in the order the user is told. With the
    // password and the code both empty, only the password message appears.
    const checks: [boolean, string][] = [
      [f.phone === '', '手机号码不能为空'],
      [f.password === '', '密码不为空'],
      [f.payPassword === '', '交易密码不为空'],
      [f.invitation === '', '邀请码不能为空'],
      [f.code === '', '手机验证码不能为空'],
      [!agreed, '请阅读并同意用户协议'],
    ];
    // The first true condition wins; with none, find gives undefined and the request goes out.
    const failed = checks.find(([bad]) => bad);
    if (failed) {
      void Toast.toast(failed[1]);
      return;
    }
    void api.post(
      apiUrl.get('register'),
      {
        mobile: f.phone,
        password: f.password,
        invitation: f.invitation,
        code: f.code,
        paypassword: f.payPassword,
      },
      (reply) => {
        void Toast.toast(textOf(reply, 'msg'));
        // goToLogin is declared further down, which works because this line runs only when a reply
        // comes, after the component body has finished.
        if (isOk(reply)) goToLogin();
      },
    );
  };

  // Back to the login page that opened the registration, or a fresh one in its place.
  const goToLogin = () => {
    const stack = navigator.stack;
    // With this page at the bottom, the index is -1 and the lookup gives undefined, so the branch
    // that opens a fresh login page is taken.
    const beneath = stack[stack.indexOf(route) - 1];
    if (beneath?.name === 'login') navigator.removeRoute(route);
    else void navigator.replaceNamed('login', route);
  };

  // The address is read from the settings at the tap, so settings that arrive after the page
  // opened are still used.
  const openAgreement = () =>
    void navigator.push(pageRoute(<NewDetail url={textOf(userModel().setting, 'user_rule_url')} />));

  return (
    <div className="sign-page">
      <Picture className="sign-logo" src="assets/login/logo_text.png" alt="" style={{ height: u(30) }} />
      <div className="sign-form" style={{ padding: `0 ${u(30)}`, gap: u(14) }}>
        {rows.map((row) => (
          <label className="sign-row" key={row.key} style={{ height: u(46), padding: `0 ${u(14)}` }}>
            <Picture src={row.icon} alt="" style={{ width: u(18), height: u(18) }} />
            <input
              name={row.key}
              type={row.hidden ? 'password' : 'text'}
              inputMode={row.key === 'phone' || row.key === 'payPassword' ? 'numeric' : undefined}
              placeholder={row.hint}
              aria-label={row.hint}
              value={fields[row.key]}
              autoComplete="off"
              style={{ fontSize: u(15) }}
              onChange={(e) => {
                const value = row.filter(e.target.value);
                // Built from the previous state, so changing one box keeps the other four.
                setFields((old) => ({ ...old, [row.key]: value }));
              }}
            />
            {row.key === 'code' && (
              <button
                type="button"
                className="sign-code-button"
                style={{ fontSize: u(12), height: u(28), padding: `0 ${u(10)}` }}
                onClick={getPhoneCode}
              >
                {sms.label}
              </button>
            )}
          </label>
        ))}
        <div className="sign-agree" style={{ fontSize: u(12) }}>
          <Picture
            src={agreed ? 'assets/login/radio1.png' : 'assets/login/radio2.png'}
            alt={agreed ? '已同意' : '未同意'}
            role="checkbox"
            aria-checked={agreed}
            data-testid="agree"
            style={{ width: u(16), height: u(16) }}
            onClick={() => setAgreed((a) => !a)}
          />
          <span style={{ color: colors.hint }}>点击后即同意</span>
          <button type="button" className="sign-link" onClick={openAgreement}>
            “用户协议”
          </button>
        </div>
        <button
          type="button"
          className="sign-submit"
          style={{ height: u(46), fontSize: u(16), marginTop: u(10) }}
          onClick={register}
        >
          注册
        </button>
        <button
          type="button"
          className="sign-back"
          style={{ fontSize: u(14) }}
          onClick={() => navigator.removeRoute(route)}
        >
          已有账号，去登录
        </button>
      </div>
    </div>
  );
}
