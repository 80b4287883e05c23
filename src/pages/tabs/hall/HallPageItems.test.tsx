/*
 * Renders listing pages inside a real navigator while `api.post` is replaced by a spy, so the
 * requests and the replies are under the test's control. The cases cover who reacts to the
 * "contacts_list" event and what the end of an empty list shows after a good, a refused and a
 * pending reply. Each test waits for the first load to settle before it acts or looks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../net/api';
import { Navigator, NavigatorState, pageRoute } from '../../../toolkit/navigator';
import { bus } from '../../../views/event_bus';
import HallPageItems from './HallPageItems';

// The spies sit on the shared `api` object, so one left in place would answer the next test as
// well.
afterEach(() => vi.restoreAllMocks());

/** Answers every list request with `reply` and records what was asked. */
function answer(reply: (params: Record<string, string>) => unknown) {
  // The caller gets this same array, and the spy goes on pushing into it. The parameters are
  // copied so that later changes to them don't alter the record.
  const asked: Record<string, string>[] = [];
  vi.spyOn(api, 'post').mockImplementation(async (_url, params, callback) => {
    asked.push({ ...params });
    await callback(reply(params));
  });
  return asked;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so replies answered at once
 * have reached the state before `act` returns.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('HallPageItems', () => {
  it('a closed listing page drops only its own "contacts_list" callback', async () => {
    const asked = answer(() => ({ code: 1, msg: '', data: [] }));
    const first = pageRoute(<HallPageItems classId="1" />);
    const nav = new NavigatorState({}, first);
    await act(async () => void render(<Navigator state={nav} />));
    await act(async () => void nav.push(pageRoute(<HallPageItems classId="2" />)));
    await settle();
    // Emptied in place because the spy holds this very array; the two first loads then don't count
    // below.
    asked.length = 0;
    act(() => void nav.removeRoute(first));
    await act(async () => bus.emit('contacts_list'));
    await settle();
    // Exactly one request must remain. An entry for class 1 would mean that the closed page still
    // listens, and an empty list that its cleanup took the other page's callback along.
    expect(asked.map((p) => [p.class_id, p.page])).toEqual([['2', '1']]);
  });

  it.each([
    ['an empty good reply shows the end text', { code: 1, msg: '', data: [] }, '我是有底线的'],
    ['a refused reply keeps the indicator', { code: 0, msg: '系统繁忙', data: [] }, null],
  ])('%s', async (_label, reply, text) => {
    answer(() => reply);
    const nav = new NavigatorState({}, pageRoute(<HallPageItems classId="1" />));
    await act(async () => void render(<Navigator state={nav} />));
    await settle();
    // A null text in the table stands for the case that expects the progress indicator.
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('once a class was found empty, a reload shows the end text, not the indicator, until rows arrive', async () => {
    let hold = false;
    vi.spyOn(api, 'post').mockImplementation(async (_url, _params, callback) => {
      // This promise never settles, so the reload stays in flight while the footer is examined.
      if (hold) return new Promise<void>(() => undefined);
      await callback({ code: 1, msg: '', data: [] });
    });
    const nav = new NavigatorState({}, pageRoute(<HallPageItems classId="1" />));
    await act(async () => void render(<Navigator state={nav} />));
    await settle();
    hold = true;
    await act(async () => bus.emit('contacts_list'));
    expect(screen.getByText('我是有底线的')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
