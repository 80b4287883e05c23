/*
 * Mounts the password page with a navigator of its own and follows its phone box while the shared
 * user model goes from empty to loaded. The page reads the model live, so the test changes the
 * model and not the props.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userModel } from '../../models/user';
import { NavigatorState, pageRoute } from '../../toolkit/navigator';
import { RouteContext } from '../../toolkit/navigator/context';
import ResetPwd from './ResetPwd';

function renderPage() {
  const navigator = new NavigatorState({});
  const route = pageRoute(null);
  return render(
    <RouteContext.Provider value={{ navigator, route }}>
      <Suspense fallback={null}>
        <ResetPwd passwordKind="1" />
      </Suspense>
    </RouteContext.Provider>,
  );
}

// The page writes the user record to the developer log.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// The user model outlives a test, so it is emptied here; a record left in it would open the next
// page already locked.
afterEach(() => userModel().setUserInfo({}));

describe('ResetPwd phone box', () => {
  it('is filled and locked when the user record arrives after the page opened', () => {
    renderPage();
    const phone = screen.getByPlaceholderText('请输入手机号');
    expect(phone).toHaveValue('');
    expect(phone).not.toHaveAttribute('readonly');
    // One key in the record is enough to count as a user, which locks the box and fills it.
    act(() => userModel().setUserInfo({ mobile: '13800138000' }));
    expect(phone).toHaveValue('13800138000');
    expect(phone).toHaveAttribute('readonly');
  });
});
