/*
 * Checks that the publishing form can be used before the service-charge rate is known and redraws
 * its sums once the rate arrives, without the fields being typed again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userModel } from '../../models/user';
import { Navigator, NavigatorState, pageRoute } from '../../toolkit/navigator';
import RealseRenMaiEdit from './RealseRenMaiEdit';

// The user model is shared by all tests in the process, so it is emptied after each one.
afterEach(() => userModel().setUserInfo({}));

describe('RealseRenMaiEdit without a service-charge rate', () => {
  it('shows "--" and a zero total, and both follow the user record when it arrives', async () => {
    userModel().setUserInfo({ id: '1001', level_info: { name: '青铜会员' } });
    const form = <RealseRenMaiEdit classId="1" className="QQ" minPrice="0.5" minPersonNum="10" />;
    const nav = new NavigatorState({}, pageRoute(form));
    await act(async () => void render(<Navigator state={nav} />));
    fireEvent.change(screen.getByRole('textbox', { name: '添加单价' }), { target: { value: '1.5' } });
    fireEvent.change(screen.getByRole('textbox', { name: '添加数量' }), { target: { value: '10' } });
    expect(screen.getByTestId('charge')).toHaveTextContent('服务费--%');
    expect(screen.getByTestId('total')).toHaveTextContent('合计：0.00元');

    // With the rate 0.1 the sum is 1.5 * 10 = 15, plus 10% = 16.50.
    act(() => userModel().setUserInfo({ id: '1001', level_info: { contacts_charge: '0.1' } }));
    expect(screen.getByTestId('charge')).toHaveTextContent('服务费10.0%');
    expect(screen.getByTestId('total')).toHaveTextContent('合计：16.50元');
  });
});
