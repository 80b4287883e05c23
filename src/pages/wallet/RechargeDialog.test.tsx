/*
 * Drives the recharge dialog through a real navigator, with the network request and the cashier
 * mocked. Each side effect pushes a word onto the shared steps array, so a test can assert the
 * order of effects and not just that they happened. The real order-paying code runs between the
 * dialog and the mocks. A stack of one route means the dialog is closed, two that it is still
 * open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userModel } from '../../models/user';
import { request } from '../../net/request';
import { alipay } from '../../platform/alipay';
import { Navigator, NavigatorState, pageRoute } from '../../toolkit/navigator';
import { Toast } from '../../views/toast';
import { openRechargeDialog } from './RechargeDialog';

vi.mock('../../net/request', () => ({ request: vi.fn() }));
// PAID has to be in the mock too, since the paying code compares resultStatus with it after its
// dynamic import.
vi.mock('../../platform/alipay', () => ({ PAID: '9000', alipay: { pay: vi.fn() } }));

const steps: string[] = [];

/**
 * A promise settled by hand, which lets a test act while the order request is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const navigator = new NavigatorState({}, pageRoute(<div>钱包</div>));
  render(<Navigator state={navigator} />);
  act(() => openRechargeDialog(navigator, () => steps.push('afterPay')));
  return navigator;
}

beforeEach(() => {
  // Emptied in place because the spies and callbacks all push to this one array.
  steps.length = 0;
  vi.mocked(request).mockReset();
  vi.mocked(alipay.pay).mockReset();
  vi.spyOn(Toast, 'toast').mockImplementation(async (m) => void steps.push(`toast ${String(m)}`));
  vi.spyOn(userModel(), 'getUserInfo').mockImplementation(async () => void steps.push('getUserInfo'));
});

afterEach(cleanup);

const amountField = () => screen.getByLabelText('充值金额');
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));

describe('RechargeDialog', () => {
  it('toasts, reloads the user, runs the opener step and closes, in that order', async () => {
    vi.mocked(request).mockResolvedValue({ code: 1, msg: '', data: 'order' });
    vi.mocked(alipay.pay).mockImplementation(async () => {
      steps.push('pay');
      return { resultStatus: '9000', result: '', memo: '' };
    });
    const navigator = setup();
    fireEvent.change(amountField(), { target: { value: '12.345' } });
    await act(async () => confirm());
    // The third decimal of 12.345 is dropped by the field's filter before the amount is sent.
    expect(request).toHaveBeenCalledWith('user_pay', { number: '12.34', pay_type: '0' });
    expect(steps).toEqual(['pay', 'toast 支付成功', 'getUserInfo', 'afterPay']);
    expect(navigator.stack).toHaveLength(1);
  });

  it('ignores taps while an order is under way, and credits a payment that ends after the dialog closed', async () => {
    const reply = deferred<unknown>();
    vi.mocked(request).mockReturnValue(reply.promise);
    vi.mocked(alipay.pay).mockResolvedValue({ resultStatus: '9000', result: '', memo: '' });
    const navigator = setup();
    fireEvent.change(amountField(), { target: { value: '10' } });
    confirm();
    // The first tap sets the busy flag before its first await, so this one returns without a
    // request.
    confirm();
    expect(request).toHaveBeenCalledTimes(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(navigator.stack).toHaveLength(1);
    // No "pay" step follows here because this test's cashier mock records nothing. The dialog's
    // own close then runs on a route already removed and must leave the wallet page on the stack.
    await act(async () => reply.resolve({ code: 1, msg: '', data: 'order' }));
    expect(steps).toEqual(['toast 支付成功', 'getUserInfo', 'afterPay']);
    expect(navigator.stack).toHaveLength(1);
  });

  it('keeps the dialog and its amount after a refusal or an unpaid order', async () => {
    vi.mocked(request).mockResolvedValueOnce({ code: 0, msg: '金额有误', data: '' });
    vi.mocked(request).mockResolvedValueOnce({ code: 1, msg: '', data: 'order' });
    vi.mocked(alipay.pay).mockResolvedValue({ resultStatus: '6001', result: '', memo: '' });
    const navigator = setup();
    fireEvent.change(amountField(), { target: { value: '10' } });
    await act(async () => confirm());
    // The second confirm gets through because the busy flag is cleared after the refusal. Its
    // order is accepted but ends with a status other than PAID, which shows no toast.
    await act(async () => confirm());
    expect(steps).toEqual(['toast 金额有误']);
    expect(navigator.stack).toHaveLength(2);
    expect(amountField()).toHaveValue('10');
  });
});
