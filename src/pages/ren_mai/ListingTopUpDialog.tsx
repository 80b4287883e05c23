import { useRef, useState, type ReactNode } from 'react';
import { filterDigits, filterDigitsAndPoints, type FieldFilter } from '../../lib/allowFilter';
import { isOk, textOf } from '../../lib/text';
import { colors } from '../../models/app';
import { useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { useBarrierTap } from '../../toolkit/barrierTap';
import { FilteredField } from '../../toolkit/FilteredField';
import { popRoute, useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { chargePercent } from './publishForm';
import { addFigures, isRefusedValue, raiseFigures } from './topUpFigures';

/** What a card hands a dialog: texts of its listing, and what follows a paid reply. */
export interface TopUpArgs {
  /** The price per add. */
  money: string;
  /** The adds left. */
  has_no_num: string;
  /** The listing's id, sent as `contacts_id`. */
  reward_id: string;
  /** Runs after a successful reply (the page reloads its listings). */
  onPaid: () => void;
}

type Kind = 'price' | 'people';

interface Shown {
  title: string;
  figures: [value: string, label: string][];
  label: string;
  note: string;
  hint: string;
  unit: string;
  filter: FieldFilter;
  preview: string;
  total: string;
  held: string;
  refusal: string;
  /** Posts the held value for the listing. */
  send: (held: string) => Promise<unknown>;
}

/** Both dialogs' texts and figures for what is typed, at the rate of the user record now. */
function shownFor(kind: Kind, args: TopUpArgs & { has_do_num?: string }, typed: string, rate: string): Shown {
  const percent = chargePercent(rate);
  if (kind === 'price') {
    const f = raiseFigures(typed, args.money, args.has_no_num, rate);
    return {
      title: '增加人脉单价',
      figures: [
        [args.money, '原单价(元)'],
        [args.has_no_num, '剩余单数(人)'],
      ],
      label: '增加单价',
      note: `(填写增加金额，服务费${percent}%)`,
      hint: '请输入增加金额',
      unit: '元',
      filter: filterDigitsAndPoints,
      preview: `增加后单价:${f.newPrice}(元)`,
      total: f.total,
      held: f.increment,
      refusal: '请输入单价',
      send: (held) => request('add_price_contacts', { contacts_id: args.reward_id, price: held }),
    };
  }
  const f = addFigures(typed, args.has_no_num, args.money, rate);
  return {
    title: '增加做单人数',
    figures: [
      [args.has_do_num ?? '', '已领人数'],
      [args.has_no_num, '剩余人数'],
    ],
    label: '增加人数',
    note: `(单价：${args.money}元，服务费${percent}%)`,
    hint: '请填写人数',
    unit: '人',
    filter: filterDigits,
    preview: `增加后人数:${f.newCount}(人)`,
    total: f.total,
    held: f.count,
    refusal: '请输入人数',
    send: (held) => request('add_person_contacts', { contacts_id: args.reward_id, number: held }),
  };
}

function ListingTopUpDialog({
  kind,
  args,
}: {
  kind: Kind;
  args: TopUpArgs & { has_do_num?: string };
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { user } = useUserModel();
  // Every opening starts empty: a value typed for another listing is never sent.
  const [typed, setTyped] = useState('');
  const sending = useRef(false);
  const close = () => navigator.removeRoute(route);
  const barrier = useBarrierTap(close);
  const shown = shownFor(kind, args, typed, textOf(user, 'level_info', 'contacts_charge'));

  const confirm = async () => {
    // One request at a time: a second tap while the reply is on its way sends nothing.
    if (sending.current) return;
    if (isRefusedValue(shown.held)) {
      void Toast.toast(shown.refusal);
      return;
    }
    sending.current = true;
    try {
      const reply = await shown.send(shown.held);
      if (reply === null) return;
      void Toast.toast(textOf(reply, 'msg'));
      if (!isOk(reply)) return;
      // Closes only this dialog, and only while it is still shown.
      close();
      args.onPaid();
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="topup-barrier" {...barrier}>
      <div
        className="topup-dialog"
        role="dialog"
        aria-label={shown.title}
        style={{ width: u(315), borderRadius: u(10), padding: `${u(20)} ${u(18)} ${u(18)}` }}
      >
        <button
          type="button"
          aria-label="关闭"
          className="topup-close"
          onClick={close}
          style={{ fontSize: u(22) }}
        >
          ×
        </button>
        <div className="topup-title" style={{ fontSize: u(17) }}>
          {shown.title}
        </div>
        <div
          className="topup-figures"
          style={{ marginTop: u(16), padding: `${u(12)} 0`, borderRadius: u(8) }}
          data-testid="topup-figures"
        >
          {shown.figures.map(([value, label]) => (
            <div key={label} className="topup-figure">
              <span style={{ fontSize: u(18), color: colors.accent, fontWeight: 'bold' }}>{value}</span>
              <span style={{ fontSize: u(12), color: colors.hint, marginTop: u(4) }}>{label}</span>
            </div>
          ))}
        </div>
        <div style={{ marginTop: u(16), fontSize: u(14), color: colors.text }}>
          {shown.label}
          <span style={{ color: colors.hint, fontSize: u(12) }} data-testid="topup-note">
            {shown.note}
          </span>
        </div>
        <div
          className="topup-input"
          style={{ marginTop: u(10), height: u(44), borderRadius: u(6), padding: `0 ${u(12)}` }}
        >
          <FilteredField
            inputMode={kind === 'price' ? 'decimal' : 'numeric'}
            label={shown.label}
            value={typed}
            placeholder={shown.hint}
            onValue={setTyped}
            filter={shown.filter}
            style={{ fontSize: u(15) }}
          />
          <span style={{ fontSize: u(15), color: colors.text }}>{shown.unit}</span>
        </div>
        <div
          className="topup-preview"
          style={{ marginTop: u(8), fontSize: u(13) }}
          data-testid="topup-preview"
        >
          {shown.preview}
        </div>
        <button
          type="button"
          className="topup-confirm"
          onClick={() => void confirm()}
          style={{ marginTop: u(16), height: u(44), borderRadius: u(22), fontSize: u(16) }}
        >
          确认并支付
        </button>
        <div className="topup-total" style={{ marginTop: u(10), fontSize: u(14) }} data-testid="topup-total">
          总支付：{shown.total}元
        </div>
      </div>
    </div>
  );
}

/** The raise dialog ("加价"): a higher price per add, paid on every add still to come. */
export function addBillPrice(navigator: NavigatorState, args: TopUpArgs): void {
  void navigator.push(popRoute(<ListingTopUpDialog kind="price" args={args} />));
}

/** The add dialog ("加人"): more adds at the listing's current price. */
export function addDoBillPeople(navigator: NavigatorState, args: TopUpArgs & { has_do_num: string }): void {
  void navigator.push(popRoute(<ListingTopUpDialog kind="people" args={args} />));
}
