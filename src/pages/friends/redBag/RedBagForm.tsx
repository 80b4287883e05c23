// What the two send pages share: the frame, the card rows and the one send at a time.
import { useRef, type ReactNode } from 'react';
import { filterField, filterMoney, type FieldFilter } from '../../../lib/allowFilter';
import { isOk, textOf } from '../../../lib/text';
import { colors } from '../../../models/app';
import { userModel } from '../../../models/user';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { TitleRow } from '../../../toolkit/Scaffold';
import { u } from '../../../toolkit/units';
import { ListViewNoneStyle } from '../../../views/ListViewNoneStyle';
import { Toast } from '../../../views/toast';
import './redBag.css';
import { isNoAmount } from './redBagMoney';

export const DEFAULT_GREETING = '恭喜发财,大吉大利';

/** A white card row: the label, a one-line field and, for amounts and counts, a unit. */
export function FormRow({
  label,
  hint,
  unit,
  align = 'right',
  filter,
  onText,
}: {
  label: string;
  hint: string;
  unit?: string;
  align?: 'left' | 'right';
  filter?: FieldFilter;
  onText(text: string): void;
}): ReactNode {
  return (
    <label
      className="redbag-row"
      style={{
        height: u(50),
        margin: `${u(15)} ${u(15)} 0`,
        padding: `0 ${u(15)}`,
        borderRadius: u(8),
        fontSize: u(15),
      }}
    >
      <span className="redbag-label" style={{ marginRight: u(15) }}>
        {label}
      </span>
      <input
        className="redbag-input"
        type="text"
        aria-label={label}
        placeholder={hint}
        style={{ textAlign: align, fontSize: u(15) }}
        onInput={(e) => onText(filter ? filterField(e.currentTarget, filter) : e.currentTarget.value)}
      />
      {unit && (
        <span className="redbag-unit" style={{ marginLeft: u(8) }}>
          {unit}
        </span>
      )}
    </label>
  );
}

/** The amount of one packet. */
export function AmountRow({ onText }: { onText(text: string): void }): ReactNode {
  return <FormRow label="单个金额" hint="填写单个红包金额" unit="元" filter={filterMoney} onText={onText} />;
}

/** The greeting, unfiltered; erasing it sends an empty one. */
export function GreetingRow({ onText }: { onText(text: string): void }): ReactNode {
  return <FormRow label="祝福" hint={DEFAULT_GREETING} align="left" onText={onText} />;
}

/** The red-packet form of `send_msg`; `price` is one packet's amount on both pages. */
export function packetFields(
  target: { type: '0' | '1'; typeId: string },
  count: string,
  greeting: string,
  price: string,
) {
  return {
    type_id: target.typeId,
    type: target.type,
    content_type: '2',
    content: '红包',
    redbag_num: count,
    regbag_title: greeting,
    regbag_price: price,
  };
}

/** Asks for an amount when none was typed; answers whether one was. */
export function hasAmount(amount: string): boolean {
  if (!isNoAmount(amount)) return true;
  void Toast.toast('请输入红包金额');
  return false;
}

/**
 * The send page's frame: the red title bar, the rows, the total, "塞钱进红包" and the note.
 * `onSend` runs the page's checks and, when they pass, posts the packet and returns the posting.
 */
export function RedBagFormPage({
  rows,
  total,
  onSend,
}: {
  rows: ReactNode;
  total: string;
  onSend(): Promise<unknown> | null;
}): ReactNode {
  const send = useRedBagSend();
  return (
    <div className="redbag-page">
      <TitleRow title="发红包" style={{ background: colors.gradient }} />
      <ListViewNoneStyle className="redbag-body">
        {rows}
        <div
          className="redbag-total"
          data-testid="redbag-total"
          style={{ fontSize: u(60), margin: `${u(30)} 0` }}
        >
          ￥{total}
        </div>
        <button
          type="button"
          className="redbag-send"
          style={{
            margin: `0 ${u(20)}`,
            width: `calc(100% - ${u(40)})`,
            height: u(45),
            borderRadius: u(5),
            fontSize: u(16),
          }}
          onClick={() => void send(onSend)}
        >
          塞钱进红包
        </button>
        <div className="redbag-note" style={{ fontSize: u(12), marginTop: u(15) }}>
          红包24小时内未被领取,金额将退回
        </div>
      </ListViewNoneStyle>
    </div>
  );
}

/**
 * Posts the packet; while one send is under way the button does nothing at all, until the send
 * ends in any way (a lost reply included), so one tap takes the money once. Every reply's `msg`
 * is shown; a taken packet closes the page and refreshes the balance shown elsewhere.
 */
function useRedBagSend(): (checked: () => Promise<unknown> | null) => Promise<void> {
  const navigator = useNavigator();
  const route = useRoute();
  const underWay = useRef(false);
  return async (checked) => {
    if (underWay.current) return;
    const posting = checked();
    if (!posting) return;
    underWay.current = true;
    try {
      const reply = await posting;
      if (reply === null) return;
      void Toast.toast(textOf(reply, 'msg'));
      if (isOk(reply)) {
        navigator.removeRoute(route);
        void userModel().getUserInfo();
      }
    } finally {
      underWay.current = false;
    }
  };
}
