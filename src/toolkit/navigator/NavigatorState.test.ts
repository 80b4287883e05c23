/*
 * Exercises the stack logic with nothing rendered. No layer reports the end of a transition, so a
 * route popped from the top stays in the internal list as 'exiting'; the checks read `stack`,
 * `top` and `contains`, which leave it out. Elements are plain strings with no page code to wait
 * for, so a push has taken effect by the next line.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute, popRoute } from './NavigatorState';

function navigator() {
  return new NavigatorState({ home: () => 'home', login: () => 'login' }, pageRoute('start', { name: '/' }));
}

describe('NavigatorState', () => {
  it('resolves push with the value the route is popped with', async () => {
    const nav = navigator();
    const result = nav.push(pageRoute<string>('picker'));
    nav.pop('friend-7');
    await expect(result).resolves.toBe('friend-7');
    expect(nav.stack).toHaveLength(1);
  });

  it('closes an overlay by its handle only while it is still on the stack', () => {
    const nav = navigator();
    const overlay = popRoute('loading');
    void nav.push(overlay);
    void nav.push(pageRoute('pushed above'));
    // The overlay is covered, so it is removed at once without an exit transition. The second call
    // finds it gone and answers false, leaving the two pages alone.
    expect(nav.removeRoute(overlay)).toBe(true);
    expect(nav.stack.map((r) => r.element)).toEqual(['start', 'pushed above']);
    expect(nav.removeRoute(overlay)).toBe(false);
    expect(nav.stack).toHaveLength(2);
  });

  it('pushNamedAndRemoveUntil leaves only the new route; replace swaps one route', async () => {
    const nav = navigator();
    void nav.push(pageRoute('a'));
    void nav.push(pageRoute('b'));
    // `keep` defaults to refusing every route, so all three on the stack go before 'login' is
    // added.
    void nav.pushNamedAndRemoveUntil('login');
    expect(nav.stack.map((r) => r.name)).toEqual(['login']);
    const start = nav.top!;
    void nav.replaceNamed('home', start);
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
    // The unknown name throws while the route is being built, before there is a promise to reject,
    // hence the wrapping function.
    expect(() => nav.pushNamed('nowhere')).toThrow();
  });

  it('routes the back button to the top route, whose guard may refuse it', async () => {
    const nav = navigator();
    const exit = vi.fn();
    nav.onExit(exit);
    const guarded = pageRoute('guarded');
    let allow = false;
    guarded.guards.push(() => allow);
    void nav.push(guarded);
    await nav.handleBack();
    expect(nav.top).toBe(guarded);
    allow = true;
    await nav.handleBack();
    expect(nav.stack).toHaveLength(1);
    // Only the start route is left, so this call runs the exit handler instead of popping.
    await nav.handleBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('a popup is dismissed by its barrier unless its guard refuses', async () => {
    const nav = navigator();
    const dialog = popRoute('dialog');
    void nav.push(dialog);
    await nav.dismissBarrier(dialog);
    expect(nav.contains(dialog)).toBe(false);
    const busy = popRoute('busy');
    // `popRoute` makes the route dismissible by its barrier, so the guard alone keeps it open.
    busy.guards.push(() => false);
    void nav.push(busy);
    await nav.dismissBarrier(busy);
    expect(nav.contains(busy)).toBe(true);
  });
});
