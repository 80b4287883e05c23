/*
 * Renders a real navigator and drives the dialogs and the busy overlay the way a user would,
 * through buttons, barrier taps and the back button. Whether a layer closed is read from the
 * navigator's state, its stack length or whether it still contains a route. The list footer and
 * the tab indicator are tested on their own, without a navigator, through inline styles and plain
 * arithmetic.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, Route, popRoute } from '../toolkit/navigator';
import { Alert } from './alert';
import { LoadingPage, showLoading } from './loading';
import { indicatorRectFor, MyUnderlineTabIndicator } from './myUnderlineTabIndicator';
import { NoMore } from './noMore';

afterEach(cleanup);

/** The route that takes input (routes still running their pop transition are left out). */
const top = () => within([...document.querySelectorAll<HTMLElement>('.nav-route:not(.nav-exiting)')].at(-1)!);

/** A finished tap on a layer of the top route, once that route's opening transition has ended. */
function tapOpened(layer: HTMLElement) {
  // No animation runs by itself in jsdom, so the end of the opening transition has to be fired by
  // hand; until then the barrier ignores presses.
  fireEvent.animationEnd(layer.closest('.nav-route')!);
  // A click alone does not close the layer: the press must have begun on it too.
  fireEvent.pointerDown(layer);
  fireEvent.click(layer);
}

function mountNavigator() {
  // The base route counts in the stack, so a length of 1 means no dialog is open and 2 means one
  // is.
  const navigator = new NavigatorState({}, new Route(<div>beneath</div>, 'none'));
  render(<Navigator state={navigator} />);
  return navigator;
}

describe('Alert.alert', () => {
  it('labels the confirm button "确定" by default and "修改" when given, with "取消" beside it', () => {
    const navigator = mountNavigator();
    act(() => Alert.alert(navigator, { content: 'c', title: 't' }));
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    act(() => Alert.alert(navigator, { content: 'c', title: 't2', confirmText: '修改' }));
    // The first alert is still open beneath this one, so the search is limited to the top route.
    expect(top().getByRole('button', { name: '修改' })).toBeInTheDocument();
  });

  it('without cancel shows only the confirm button and an empty space where "取消" stood', () => {
    const navigator = mountNavigator();
    act(() => Alert.alert(navigator, { content: 'c', title: 't', showCancel: false }));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByTestId('alert-cancel-space')).toBeInTheDocument();
  });

  it('confirm hands the dialog to onConfirm and leaves the closing to it; "取消" closes', () => {
    const navigator = mountNavigator();
    const onConfirm = vi.fn();
    act(() => Alert.alert(navigator, { content: 'c', title: 't', onConfirm }));
    fireEvent.click(top().getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(2);
    // The first argument given to onConfirm is the dialog's own handle, and calling its close is
    // what removes the route.
    act(() => onConfirm.mock.calls[0][0].close());
    expect(navigator.stack).toHaveLength(1);

    act(() => Alert.alert(navigator, { content: 'c', title: 't', onConfirm }));
    fireEvent.click(top().getByRole('button', { name: '取消' }));
    expect(navigator.stack).toHaveLength(1);
    // The count is still the one from the first dialog, which shows that cancelling does not call
    // onConfirm.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('the back button and a tap on the barrier close it', async () => {
    const navigator = mountNavigator();
    act(() => Alert.alert(navigator, { content: 'c', title: 't' }));
    await act(() => navigator.handleBack());
    expect(navigator.stack).toHaveLength(1);
    act(() => Alert.alert(navigator, { content: 'c', title: 't' }));
    tapOpened(top().getByRole('dialog').parentElement!);
    expect(navigator.stack).toHaveLength(1);
  });

  // Only the last row has both conditions and closes the dialog, leaving a stack of 1; in the
  // other two the click is ignored and the stack stays at 2.
  it.each([
    ['a click whose press began before the dialog was there', false, false],
    ['a press while the dialog is still opening', true, false],
    ['a press once the dialog has opened', true, true],
  ])('the barrier ignores %s unless it began on the opened barrier', (_label, pressed, opened) => {
    const navigator = mountNavigator();
    act(() => Alert.alert(navigator, { content: 'c', title: 't' }));
    const barrier = top().getByRole('dialog').parentElement!;
    if (opened) fireEvent.animationEnd(barrier.closest('.nav-route')!);
    if (pressed) fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    expect(navigator.stack).toHaveLength(pressed && opened ? 1 : 2);
  });
});

describe('LoadingPage', () => {
  it('runs its callback once, refuses the back button and closes on a tap', async () => {
    const navigator = mountNavigator();
    const callback = vi.fn();
    const route = popRoute(<LoadingPage callback={callback} />);
    act(() => void navigator.push(route));
    // The callback runs in a layout effect, which act has flushed by the time it returns.
    expect(callback).toHaveBeenCalledTimes(1);
    // a later rebuild does not run it again
    act(() => void navigator.push(popRoute(<div>above</div>)));
    act(() => void navigator.pop());
    expect(callback).toHaveBeenCalledTimes(1);

    // The page's back guard answers false, so the route must survive this and go only with the tap
    // below.
    await act(() => navigator.handleBack());
    expect(navigator.contains(route)).toBe(true);
    tapOpened(screen.getByTestId('loading'));
    expect(navigator.contains(route)).toBe(false);
  });

  it('work closes only its own overlay, and only while it is shown', () => {
    const navigator = mountNavigator();
    // A placeholder until the overlay's layout effect runs the work and hands over the real
    // function.
    let close = () => undefined as void;
    const overlay = showLoading(navigator, (c) => (close = c));
    const above = popRoute(<div>a dialog above</div>);
    act(() => void navigator.push(above));
    // The overlay lies under another route here. Closing by popping the top would take the dialog
    // instead, so this passes only if the overlay's own route is removed.
    act(() => close());
    expect(navigator.contains(overlay)).toBe(false);
    expect(navigator.contains(above)).toBe(true);
    // already gone: a second close leaves the dialog alone
    act(() => close());
    expect(navigator.contains(above)).toBe(true);
  });
});

describe('NoMore', () => {
  it('with an empty text shows only the 10-unit gap', () => {
    const { container } = render(<NoMore text="" />);
    const row = container.firstElementChild as HTMLElement;
    expect(row.textContent).toBe('');
    // Only elements count as children, so the empty text adds nothing and the gap's span is the
    // single one.
    expect(row.children).toHaveLength(1);
    expect((row.children[0] as HTMLElement).style.width).toBe('calc(10 * var(--u))');
  });
});

describe('indicatorRectFor', () => {
  // The middle of 0 to 100 is 50 and half the strip is 10, so left is 40; for 200 to 240 it is 220
  // - 10 = 210. The top is 46 - 3 = 43 in both.
  it.each([
    [{ left: 0, top: 0, right: 100, bottom: 46 }, 40],
    [{ left: 200, top: 0, right: 240, bottom: 46 }, 210],
  ])('draws the same 20-wide strip centred under a tab %j', (rect, left) => {
    expect(indicatorRectFor(rect, 3)).toEqual({ left, top: 43, width: 20, height: 3 });
  });

  it('takes the insets off first', () => {
    expect(
      indicatorRectFor({ left: 0, top: 0, right: 100, bottom: 46 }, 2, {
        left: 20,
        top: 0,
        right: 0,
        bottom: 4,
      }),
    ).toEqual({
      left: 50,
      top: 40,
      width: 20,
      height: 2,
    });
  });
});

describe('MyUnderlineTabIndicator', () => {
  it('draws its line on the bottom edge of the tab less the insets it is given', () => {
    render(
      <MyUnderlineTabIndicator color="#f00" width={3} insets={{ left: 20, top: 0, right: 6, bottom: 4 }} />,
    );
    // The insets sit on the outer box, not on the line itself. jsdom computes no layout, so the
    // inline styles are compared as text.
    const box = screen.getByTestId('tab-indicator').parentElement!;
    expect([box.style.left, box.style.top, box.style.right, box.style.bottom]).toEqual([
      'calc(20 * var(--u))',
      'calc(0 * var(--u))',
      'calc(6 * var(--u))',
      'calc(4 * var(--u))',
    ]);
    expect(screen.getByTestId('tab-indicator').style.height).toBe('calc(3 * var(--u))');
  });
});
