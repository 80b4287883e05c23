import { useRef, useState, type ReactNode } from 'react';
import { filterMoney } from '../../lib/allowFilter';
import { colors } from '../../models/app';
import { useBarrierTap } from '../../toolkit/barrierTap';
import { FilteredField } from '../../toolkit/FilteredField';
import { popRoute, useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import { Toast } from '../../views/toast';
import { payOrderWithAlipay } from './payOrder';

export interface RechargeDialogProps {
  /** Runs after a paid order, before the dialog closes (the wallet reloads its records). */
  afterPay?: () => void;
}

/** The account-recharge dialog: an amount, a server order, the Alipay cashier. */
export function RechargeDialog({ afterPay }: RechargeDialogProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [amount, setAmount] = useState('');
  // One order at a time: a second tap while an order or its payment is under way does nothing.
  const busy = useRef(false);
  const close = () => navigator.removeRoute(route);
  const barrier = useBarrierTap(close);

  const confirm = async () => {
    if (busy.current) return;
    if (amount === '') {
      void Toast.toast('请输入充值金额');
      return;
    }
    busy.current = true;
    try {
      // The money has been paid even if the dialog was closed meanwhile: the balances follow.
      if (!(await payOrderWithAlipay('user_pay', { number: amount, pay_type: '0' }))) return;
      afterPay?.();
      close();
    } finally {
      busy.current = false;
    }
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.54)',
      }}
      {...barrier}
    >
      <div
        role="dialog"
        aria-label="账户充值"
        style={{
          position: 'relative',
          width: u(300),
          background: '#fff',
          borderRadius: u(10),
          padding: `${u(20)} ${u(20)} ${u(24)}`,
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: 'absolute',
            right: u(10),
            top: u(10),
            border: 0,
            background: 'none',
            fontSize: u(22),
            color: colors.hint,
            lineHeight: 1,
          }}
        >
          ×
        </button>
        <div style={{ textAlign: 'center', fontWeight: 'bold', fontSize: u(17), whiteSpace: 'nowrap' }}>
          账户充值
        </div>
        {/* An amount to pay, so it takes the money filter every amount field has. */}
        <FilteredField
          value={amount}
          onValue={setAmount}
          filter={filterMoney}
          inputMode="decimal"
          placeholder="请输入充值金额"
          label="充值金额"
          style={{
            display: 'block',
            width: '100%',
            marginTop: u(20),
            height: u(44),
            border: 0,
            outline: 'none',
            borderRadius: u(6),
            background: '#F5F5F5',
            padding: `0 ${u(12)}`,
            fontSize: u(15),
          }}
        />
        <button
          type="button"
          onClick={() => void confirm()}
          style={{
            display: 'block',
            width: '100%',
            marginTop: u(24),
            height: u(44),
            border: 0,
            borderRadius: u(22),
            background: colors.gradient,
            color: '#fff',
            fontWeight: 'bold',
            fontSize: u(16),
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the recharge dialog over the given navigator's top page and returns at once. Every
 * page whose paid action the server refuses for lack of balance (data "pay") opens it.
 */
export function openRechargeDialog(navigator: NavigatorState, afterPay?: () => void): void {
  void navigator.push(popRoute(<RechargeDialog afterPay={afterPay} />));
}
