/*
 * Collects an amount and a withdrawal method, asks for the payment password and submits the
 * withdrawal. On mount it loads the user's saved methods and reads the fee rate from the user
 * model; the fee and received sums are previews worked out locally from amount and rate. The
 * password window hands its result over through the shared user model's pwd field, which is
 * cleared before and after each attempt. Editing the Alipay details reloads the methods once that
 * page closes.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { filterField, filterWholeNumber } from '../../lib/allowFilter';
import { feePreview, percentText } from '../../lib/money';
import { field, isJsonMap, isOk, text, textOf, type JsonMap } from '../../lib/text';
import { colors } from '../../models/app';
import { userModel, useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { lazyPage, pageRoute, popRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { TitleRow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { Picture } from '../../toolkit/Picture';

/**
 * Loaded on demand, so the password window and the details form are fetched only when they are
 * needed.
 */
const PwdWindow = lazyPage(() => import('../auth/pwdWindow'));
const AddAlipay = lazyPage(() => import('./AddAlipay'));

/**
 * One selectable row. The type is sent as address_type on submitting and also serves as the React
 * key, so it must be unique within METHODS.
 */
interface Method {
  type: string;
  img: string;
  title: string;
}

/**
 * The key is the field looked up in the server's data. The order of the entries is the order on
 * screen and so decides which method is preselected at index 0. Type '4' is also what the Alipay
 * form sends as addr_type, so the two must agree.
 */
const METHODS: ReadonlyArray<[key: string, method: Method]> = [
  ['wechat', { type: '5', img: 'assets/tixian/wechat.png', title: '提现到微信' }],
  ['alipay', { type: '4', img: 'assets/tixian/zhifubao.png', title: '提现到支付宝' }],
  ['bank', { type: '3', img: 'assets/tixian/card.png', title: '提现到银行卡' }],
];

/** The methods the user has set up, in the fixed order. */
export function methodsOf(data: unknown): Method[] {
  // A missing entry or any status other than 'T' leaves the method out. With alipay and bank at
  // 'T' and wechat absent, the result is the Alipay and bank rows, and index 0 then means type
  // '4'.
  return METHODS.filter(([key]) => textOf(data, key, 'status') === 'T').map(([, m]) => m);
}

/** Takes money out of the cash balance to one of the user's withdrawal methods. */
export default function TiXianPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const model = useUserModel();
  const [amount, setAmount] = useState('');
  const [rate, setRate] = useState('');
  const [methods, setMethods] = useState<Method[]>([]);
  // An index into methods, not a type, so it has meaning only together with the current list.
  const [selected, setSelected] = useState(0);
  // The data map as received, kept because the details form needs the whole alipay entry and
  // methods holds only the fixed descriptions.
  const [addrData, setAddrData] = useState<JsonMap>({});
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state, because it must read true at once: a second tap handled before the next
  // render would still see an old state value.
  const submitting = useRef(false);

  // Also called after the details page closes. A null or refused reply returns early and leaves
  // the methods and the choice as they were. With index 2 selected, a reload that yields two
  // methods moves the choice to 0, while index 1 would stay.
  const getMyAddr = useCallback(async () => {
    const reply = await request('get_my_addr');
    if (reply === null || !isOk(reply)) return;
    const data = field(reply, 'data');
    const next = methodsOf(data);
    setAddrData(isJsonMap(data) ? data : {});
    setMethods(next);
    // A shorter list must not leave the choice pointing past its end.
    setSelected((i) => (i < next.length ? i : 0));
  }, []);

  useEffect(() => {
    void getMyAddr();
    setRate(textOf(userModel().user, 'level_info', 'cash_charge'));
  }, [getMyAddr]);

  // Recomputed on every render. When there is no preview, both the fee and the received sum show
  // "--". Neither figure is submitted: the request carries only the amount.
  const preview = feePreview(amount, rate);
  // Read from the subscribed model, so the label follows changes to the user's level_info.
  const rateShown = percentText(field(model.user, 'level_info', 'cash_charge')) ?? '--';

  // The input has no value prop, so React does not control its text. The element itself goes to
  // the filter, and the filtered result is what amount holds.
  const onAmount = (el: HTMLInputElement) => setAmount(filterField(el, filterWholeNumber));

  const openDetails = async () => {
    // With no active method the form gets undefined and starts blank, matching the button's "添加"
    // label. Otherwise it gets the alipay entry, even if the active methods are others.
    const entry = methods.length === 0 ? undefined : field(addrData, 'alipay');
    await navigator.push(pageRoute(<AddAlipay alipay={entry} />));
    // Runs whether or not anything was saved, since the push does not report which it was.
    void getMyAddr();
  };

  const submitWithdraw = async () => {
    // The flag is raised only after the checks below, so a refused tap does not block the next
    // one.
    if (submitting.current) return;
    if (amount === '') {
      void Toast.toast('请选择或输入提现金额');
      return;
    }
    // Undefined when the list is empty, as index 0 then points at nothing. Past this check the
    // method is fixed, so a later reload cannot change where this attempt pays to.
    const method = methods[selected];
    if (!method) {
      void Toast.toast('您未添加提现方式');
      return;
    }
    submitting.current = true;
    const model = userModel();
    // A password left over from an earlier attempt must never be sent again.
    model.pwd = '';
    try {
      // Waits until the window is gone; only then does pwd hold what was entered there.
      await navigator.push(popRoute(<PwdWindow />));
      const pwd = model.pwd;
      // Still empty means no password was given, so the attempt ends without a request or a
      // message. The finally block runs on this return too.
      if (pwd === '') return;
      const reply = await request('submit_withdraw', {
        address_type: method.type,
        asset_type: '1',
        number: amount,
        pay_password: pwd,
      });
      if (reply === null) return;
      void Toast.toast(textOf(reply, 'msg'));
      if (isOk(reply)) {
        // Refreshes the user model, from which the balance is drawn. It is not awaited, so the
        // page closes without waiting for it.
        void model.getUserInfo();
        navigator.removeRoute(route);
      }
    } finally {
      // Covers each way out, including a thrown error: the password does not linger in the shared
      // model, and the button works again.
      model.pwd = '';
      submitting.current = false;
    }
  };

  const sectionTitle = (label: string) => (
    <div style={{ color: colors.accent, fontWeight: 'bold', fontSize: u(15), margin: `${u(18)} 0 ${u(10)}` }}>
      {label}
    </div>
  );
  const wideButton = (label: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'block',
        width: '100%',
        height: u(44),
        marginTop: u(16),
        border: 0,
        borderRadius: u(8),
        background: colors.accent,
        color: '#fff',
        fontSize: u(15),
      }}
    >
      {label}
    </button>
  );

  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F5F5' }}>
      <TitleRow title="提现" style={{ position: 'sticky', top: 0, zIndex: 1, background: colors.accent }} />
      <div
        style={{
          position: 'relative',
          height: u(140),
          background: colors.accent,
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Picture
          src="assets/shop/bg.png"
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          data-testid="withdraw-balance"
          style={{ position: 'relative', fontSize: u(30), fontWeight: 'bold' }}
        >
          {text(model.user.money)}
        </div>
        <div style={{ position: 'relative', fontSize: u(12), marginTop: u(6) }}>当前可提现余额</div>
      </div>
      <div style={{ padding: `0 ${u(15)} ${u(30)}` }}>
        {sectionTitle('提现金额')}
        <div style={{ background: '#fff', borderRadius: u(8), padding: `0 ${u(15)} ${u(12)}` }}>
          <div
            style={{ display: 'flex', alignItems: 'center', height: u(50), borderBottom: '1px solid #eee' }}
          >
            <input
              ref={input}
              inputMode="numeric"
              placeholder="请输入提现金额"
              aria-label="提现金额"
              onChange={(e) => onAmount(e.currentTarget)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 0,
                outline: 'none',
                fontSize: u(18),
                background: 'transparent',
              }}
            />
            <span style={{ fontSize: u(15) }}>元</span>
          </div>
          <div style={{ fontSize: u(12), color: colors.hint, marginTop: u(10) }}>手续费</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: u(6), fontSize: u(14) }}>
            <span data-testid="withdraw-fee" style={{ color: colors.hint }}>
              {preview?.fee ?? '--'}
            </span>
            <span data-testid="withdraw-rate" style={{ color: colors.accent }}>
              {rateShown}
            </span>
          </div>
        </div>
        {sectionTitle('提现方式')}
        {methods.map((m, i) => (
          <button
            key={m.type}
            type="button"
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: u(54),
              marginBottom: u(10),
              padding: `0 ${u(15)}`,
              border: 0,
              borderRadius: u(8),
              background: '#fff',
            }}
          >
            <Picture src={m.img} alt="" style={{ width: u(28), height: u(28) }} />
            <span
              style={{ flex: 1, textAlign: 'left', marginLeft: u(12), color: colors.text, fontSize: u(15) }}
            >
              {m.title}
            </span>
            <Tick on={i === selected} />
          </button>
        ))}
        {wideButton(methods.length === 0 ? '添加提现资料' : '修改提现资料', () => void openDetails())}
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            marginTop: u(20),
            color: colors.accent,
            fontWeight: 'bold',
            fontSize: u(15),
          }}
        >
          <span>实际到账</span>
          <span>
            <span data-testid="withdraw-received">{preview?.received ?? '--'}</span>元
          </span>
        </div>
        {wideButton('确定提现', () => void submitWithdraw())}
      </div>
    </div>
  );
}

/**
 * Purely visual and hidden from assistive technology; the method button carries the choice in
 * aria-pressed.
 */
function Tick({ on }: { on: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={on ? colors.accent : '#ccc'} />
      <path
        d="M7 12.5l3.2 3.2L17 9"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
