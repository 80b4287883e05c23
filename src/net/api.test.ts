/*
 * Runs the request client with fetch replaced, real preferences and a real navigator, and judges
 * it by what it sends, what it logs, whether the callback runs and how many pages are on the
 * stack. Each post signs the caller's map, reads the stored token, fetches, logs, and only then
 * either calls back, rejects or reports a refusal. The last groups cover the signature check, URL
 * test, log formatter and endpoint table on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { api, formatLog, RefusedReply } from './api';
import { startUrl } from './endpointUrl';
import { checkJiaMiData, getJiaMiData } from './jiaMi';
import { startPaths, type StartEndpoint } from './startEndpoints';
import { apiUrl, navigatorKey } from './global';
import { NavigatorState, pageRoute, popRoute } from '../toolkit/navigator';

function reply(status: number, body: string, contentType = 'application/json') {
  return new Response(body, { status, headers: { 'content-type': contentType } });
}

describe('api.post', () => {
  let logs: string[];
  let nav: NavigatorState;

  beforeEach(async () => {
    logs = [];
    // Replaces the console for the tests and keeps each line in order, so tests can address the
    // block by index. The closure reads logs when called and so fills the array of the current
    // test.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    // The stack starts with one page, so a length of 1 later means that no login page was pushed.
    nav = new NavigatorState({}, pageRoute(null));
    navigatorKey.current = nav;
    api.setRefusedHandler(() => void nav.push(popRoute('login')));
    // A token left by an earlier test would otherwise be sent as this test's header.
    await Preferences.clear();
  });
  afterEach(() => {
    navigatorKey.current = null;
    api.setRefusedHandler(() => undefined);
  });

  it('signs the caller map in place, sends caller fields first and the token header', async () => {
    await Preferences.set({ key: 'token', value: 'tok-123' });
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(reply(200, '{"code":1,"msg":"ok","data":5}'));
    const params: Record<string, string> = { page: '1', kind: 'a' };
    const cb = vi.fn();
    await api.post(apiUrl.get('get_version'), params, cb);

    // The caller's own object is inspected here, not the request: signing adds its fields to that
    // map.
    expect(params.access_string).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(params.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(params.access_timestamp).toMatch(/^\d+$/);
    const [, init] = fetchMock.mock.calls[0];
    // Object.assign appends new keys after the existing ones, and the form body keeps that order,
    // which gives caller fields first and the signature fields last.
    expect(Object.keys(Object.fromEntries(new URLSearchParams(String(init?.body))))).toEqual([
      'page',
      'kind',
      'access_timestamp',
      'access_string',
      'access_token',
    ]);
    expect((init?.headers as Record<string, string>).token).toBe('tok-123');
    expect(cb).toHaveBeenCalledWith({ code: 1, msg: 'ok', data: 5 });
  });

  it('frames request and reply in the console without secrets', async () => {
    await Preferences.set({ key: 'token', value: 'tok-secret' });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      reply(200, '{"code":1,"msg":"登录成功","data":{"userinfo":{"token":"sess-999"}}}', 'application/json'),
    );
    await api.post(apiUrl.get('login'), { mobile_token: 'carrier:1', password: 'p@ss' }, () => undefined);
    // The block is written after fetch has settled, so with no failure line before it the opening
    // banner comes first.
    expect(logs[0]).toBe('-'.repeat(42) + '接口开始' + '-'.repeat(51));
    expect(logs[1]).toBe(`请求地址:${apiUrl.get('login')}`);
    expect(logs[2]).toMatch(
      /^参数:\{mobile_token: \*+, password: \*+, access_timestamp: \d+, access_string: \w{12}, access_token: [0-9a-f]{64}\}$/,
    );
    expect(logs[3]).toBe('token:******');
    // The session token is found by parsing the reply and then replaced in the raw text, so the
    // rest of the body is logged exactly as received.
    expect(logs[4]).toBe('接口返回值:{"code":1,"msg":"登录成功","data":{"userinfo":{"token":"******"}}}');
    expect(logs[5]).toBe('-'.repeat(42) + '接口结束' + '-'.repeat(50));
    // Sweeps the whole output at once, so a value leaking on a line not checked above would still
    // fail the test.
    expect(logs.join('\n')).not.toMatch(/tok-secret|sess-999|p@ss|carrier:1/);
  });

  it('sends an empty token header and logs null when no token is stored', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply(200, '{}'));
    await api.post(apiUrl.get('get_version'), {}, () => undefined);
    expect((fetchMock.mock.calls[0][1]?.headers as Record<string, string>).token).toBe('');
    // The header cannot tell a missing token from an empty one, but the log can: null is printed
    // as such, a stored token as the mask.
    expect(logs[3]).toBe('token:null');
  });

  it('decodes UTF-8 when the reply names no charset', async () => {
    // Encoded to bytes by hand, because the header below names no charset and the client has to
    // fall back to UTF-8 itself.
    const bytes = new TextEncoder().encode('{"msg":"余额不足"}');
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(bytes, { status: 200, headers: { 'content-type': 'application/json' } }),
    );
    const cb = vi.fn();
    await api.post(apiUrl.get('get_version'), {}, cb);
    expect(cb).toHaveBeenCalledWith({ msg: '余额不足' });
  });

  it('pushes one login page per refused request, none for the login request itself', async () => {
    // Builds a new Response per call: two requests run side by side, and a shared body could be
    // read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply(401, 'no'));
    const cb = vi.fn();
    await Promise.all([
      api.post(apiUrl.get('getUserInfo'), {}, cb),
      api.post(apiUrl.get('no_read_num'), {}, cb),
    ]);
    // The first page plus one login page for each of the two refused requests; they are not merged
    // into one.
    expect(nav.stack).toHaveLength(3);
    expect(nav.stack[1].transition).toBe('popup');
    await api.post(apiUrl.get('login'), {}, cb);
    // A refused login resolves quietly: its URL is the exception, so no second login page covers
    // the one in use.
    expect(nav.stack).toHaveLength(3);
    expect(cb).not.toHaveBeenCalled();
  });

  it('leaves a refused reply to a caller that takes refusals: the promise fails with its status', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply(404, 'gone'));
    const cb = vi.fn();
    const done = api.post(apiUrl.get('get_version'), {}, cb, { refusedFails: true });
    // The error carries 404 as its status and in its message, "HTTP 404".
    await expect(done).rejects.toEqual(new RefusedReply(404));
    expect(nav.stack).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 200 reply that is not JSON', () => Promise.resolve(reply(200, '<html>'))],
  ])('fails the returned promise on %s, without callback or login page', async (_label, impl) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(impl);
    const cb = vi.fn();
    await expect(api.post(apiUrl.get('getUserInfo'), {}, cb)).rejects.toBeDefined();
    // In the non-JSON case the status is 200, yet parsing throws while the callback's argument is
    // still being worked out, so the callback never starts.
    expect(cb).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
  });

  it("ends when the callback returns, before the callback's own later work", async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply(200, '{"code":1}'));
    const steps: string[] = [];
    // A placeholder until the promise executor on the next line, which runs at once, swaps in the
    // real resolve function.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    await api.post(apiUrl.get('get_version'), {}, async () => {
      steps.push('before its first wait');
      await held;
      steps.push('after it');
    });
    // Awaiting post here would hang if it waited for the callback's promise, since held is
    // released only afterwards.
    expect(steps).toEqual(['before its first wait']);
    release();
    await vi.waitFor(() => expect(steps).toEqual(['before its first wait', 'after it']));
  });

  it('stops the console block after the token line on a transport failure', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    // The rejection is swallowed so that the test can go on to look at the log.
    await api.post(apiUrl.get('getUserInfo'), {}, () => undefined).catch(() => undefined);
    // The failure is logged inside the catch, ahead of the banner, and the error is rethrown right
    // after the token line, so no reply line or closing banner follows.
    expect(logs[0]).toBe('TypeError: Failed to fetch');
    expect(logs.at(-1)).toMatch(/^token:/);
  });

  it('treats a missing endpoint key as a transport failure', async () => {
    // The lookup gives undefined, which is turned into an error inside the same try as fetch and
    // so takes the same way out.
    await expect(api.post(apiUrl.get('no_such_key'), {}, () => undefined)).rejects.toBeDefined();
  });
});

describe('checkJiaMiData', () => {
  it('accepts what getJiaMiData signs', () => {
    const m = getJiaMiData({} as Record<string, string>);
    expect(checkJiaMiData(m.access_string, m.access_timestamp, m.access_token)).toBe(true);
    // The token is compared with regard to case: the same hex digits in capitals are refused.
    expect(checkJiaMiData(m.access_string, m.access_timestamp, m.access_token.toUpperCase())).toBe(false);
  });
});

describe('api.isUrl', () => {
  it.each([
    ['https://a', true],
    ['mms://x', true],
    ['://x', true],
    ['example.com', false],
    ['http://', false],
    ['http:// x', false],
  ])('%s -> %s', (value, expected) => {
    // The scheme name may be missing but "://" may not, and at least one character other than
    // white space must follow it directly.
    expect(api.isUrl(value)).toBe(expected);
  });
});

describe('api.log', () => {
  it.each([
    ['[1,2]', '\n[\n1,2\n]'],
    ['[1, 2]', '\n[\n1,\n2\n]'],
    ['{a: {b: 1}}', '\n{\n\ta:{\n\t\tb:1\n\t}\n}'],
  ])('formats %s', (source, expected) => {
    // A comma breaks the line unless a digit or comma follows directly: "1,2" stays together,
    // while "1, 2" splits because a space comes next. The space itself is dropped. An opening
    // bracket before a digit adds no indent, hence the flat lists.
    expect(formatLog(source)).toBe(expected);
  });
});

describe('endpoint table', () => {
  it('holds 233 keys with the irregular paths', () => {
    expect(apiUrl.size).toBe(233);
    expect(apiUrl.get('getUserInfo')).toMatch(/\/api\/User\.Main\/get_user_info$/);
    // Two keys may share one path, so the size above counts keys, not distinct URLs.
    expect(apiUrl.get('send_chat_msg')).toBe(apiUrl.get('send_msg'));
    expect(apiUrl.get('getPartnerList')).toBe(apiUrl.get('CityPartnerList'));
    expect(apiUrl.get('upload_image')).toMatch(/\/api\/Goods\.Goods\/upload_image$/);
    expect(apiUrl.get('missing')).toBeUndefined();
  });

  it('gives the start screen the very URLs it holds', () => {
    // The start screen builds its URLs from a table of its own; comparing each key keeps the two
    // from drifting apart.
    for (const key of Object.keys(startPaths) as StartEndpoint[]) expect(startUrl(key)).toBe(apiUrl.get(key));
  });
});
