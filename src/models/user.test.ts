/*
 * Exercises UserModel through its real request path with only fetch replaced, then through its
 * setters and the conversation counter. A listener mock stands for a waiting page: its call count
 * tells whether a reply was stored and announced or ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from './user';

function replyWith(body: unknown) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The one Response made here has a body that can be read only once, so each call of replyWith
  // serves a single request.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status: 200 }));
}

describe('UserModel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts empty, so every key reads as absent', () => {
    const model = new UserModel();
    expect(model.user).toEqual({});
    expect(model.setting).toEqual({});
    expect(model.atEnterChatPage).toBe('out');
  });

  it('stores the record whatever the code says, and a waiting page reads it at once', async () => {
    const model = new UserModel();
    const heard = vi.fn();
    model.subscribe(heard);
    replyWith({ code: 0, msg: 'x', data: { id: '1001', money: '88.50' } });
    await model.getUserInfo();
    expect(model.user.money).toBe('88.50');
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'pay'],
    ['a list', [1]],
  ])('keeps the map and notifies nobody when data is %s', async (_label, data) => {
    const model = new UserModel();
    model.setSetting({ android_version: 'v1.1.7' });
    const heard = vi.fn();
    model.subscribe(heard);
    // JSON.stringify drops a member whose value is undefined, so the "absent" case really sends a
    // reply without data.
    replyWith({ code: 1, data });
    await model.getSetting();
    expect(model.setting).toEqual({ android_version: 'v1.1.7' });
    expect(heard).not.toHaveBeenCalled();
  });

  it('notifies even when the new map equals the old one', () => {
    const model = new UserModel();
    const heard = vi.fn();
    model.subscribe(heard);
    model.setUserInfo({ id: '1' });
    model.setUserInfo({ id: '1' });
    // No comparison is made before notifying: a page waiting for a fresh record hears of it even
    // when nothing in it changed.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the open one-to-one conversations', () => {
  it('reads "in" while any is open, whichever closes first', () => {
    const model = new UserModel();
    const lower = model.enterChatPageOpened();
    const upper = model.enterChatPageOpened();
    upper();
    // The second call must count for nothing. Without the closed flag the counter would go 2, 1, 0
    // and read "out" while the lower conversation is still open.
    upper();
    expect(model.atEnterChatPage).toBe('in');
    lower();
    expect(model.atEnterChatPage).toBe('out');
  });
});
