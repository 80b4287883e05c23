/*
 * Renders a real `Navigator` around components that throw while drawing, and checks the panel
 * shown in their place. The `fails` flag is switched from outside between steps, so one component
 * can fail, recover on retry and fail again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, Route, pageRoute } from '.';

describe('a page that fails while drawing', () => {
  it('shows "网络连接失败" in its own route; "重试" draws it afresh and the arrow leaves it', () => {
    // React logs errors caught by a boundary to `console.error`; the mock keeps them out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fails = true;
    let draws = 0;
    function Fragile() {
      draws++;
      if (fails) throw new Error('bad reply');
      return <div>drawn</div>;
    }
    const navigator = new NavigatorState({}, new Route(<div>beneath</div>, 'none'));
    render(<Navigator state={navigator} />);
    act(() => void navigator.push(pageRoute(<Fragile />, { name: 'fragile' })));

    const failed = screen.getByTestId('route-failed');
    expect(failed).toHaveTextContent('网络连接失败');
    expect(screen.getByText('beneath')).toBeInTheDocument();

    fails = false;
    // React may call a failing component more than once, so the draws are compared with an earlier
    // count, not a fixed number.
    const before = draws;
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
    expect(draws).toBeGreaterThan(before);

    fails = true;
    // The covered 'fragile' layer keeps the same element object, so React does not draw it again
    // and only the new route fails.
    act(() => void navigator.push(pageRoute(<Fragile />, { name: 'again' })));
    fireEvent.click(within(screen.getByTestId('route-failed')).getByRole('button', { name: '返回' }));
    // The route at the bottom has no name, hence `undefined`.
    expect(navigator.stack.map((r) => r.name)).toEqual([undefined, 'fragile']);
  });

  it('at the bottom of the stack offers no way back', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('bad');
    }
    render(<Navigator state={new NavigatorState({}, new Route(<Broken />, 'none'))} />);
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
