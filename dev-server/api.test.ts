// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_UPLOAD_FILE_BYTES } from './multipart';
import { tokenFingerprint, type RequestLogEntry } from './requestLog';
import { startDevServer, type DevServer } from './server';
import { control, postForm, RAW_BOUNDARY, sendRawUpload, signedFields, startTestServer } from './testSupport';

const VERSION = '/api/Version.Main/get_version';
const USER_INFO = '/api/User.Main/get_user_info';
const LOGIN = '/api/User.Main/login';
const UPLOAD_IMAGE = '/api/Goods.Goods/upload_image';
const UPLOAD_VOICE = '/api/Chat.Main/upload_voice';
/**
 * Resolves to user 1001 straight after a reset, so tests can act as a logged-in user without
 * calling login first.
 */
const DEMO_TOKEN = 'dev-token-1001';

let server: DevServer;

// One server is shared by the whole file; the two client files given here are what the static file
// tests at the end read back.
beforeAll(async () => {
  server = await startTestServer({ 'index.html': '<div id="root"></div>', 'app.js': 'console.log(1)' });
});
afterAll(() => server.close());
// Restores the world, the overrides and the request log before each test. Tests that read only the
// first entry of the log depend on this, since the request they just sent must be the one they
// find.
beforeEach(() => control(server, 'POST', 'reset'));

type VersionData = { android_version: string; android_down_url: string; user_rule_url: string };
type UserData = { money: string; avatar: string };
type LoginData = { userinfo: { id: string; token: string; nickname: string } };

/**
 * Fits only replies sent with HTTP 200. Business refusals arrive that way too, with code 0 in the
 * body, while a 401, 403, 404 or 413 has to be checked on the raw response. T is a compile-time
 * cast, so the shape of data is not verified here.
 */
async function envelope<T = unknown>(response: Response) {
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()) as { code: number; msg: string; data: T };
}

describe('signed API requests', () => {
  // The page URL is fetched as given, which proves that it is absolute and answered, not merely
  // well formed.
  it('answers get_version with absolute URLs on this server', async () => {
    const reply = await envelope<VersionData>(await postForm(server, VERSION));
    expect(reply.code).toBe(1);
    expect(reply.data.android_version).toBe('v1.1.7');
    expect(reply.data.android_down_url).toBe(`${server.apiOrigin}/dev-public/velumo-1.1.8.apk`);
    const page = await fetch(reply.data.user_rule_url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  // The timestamps are computed when the table is built, before the tests run. The stale one, 121
  // seconds old, can only get older by the time it is sent; the one ahead starts with ten minutes
  // of margin, so a slow run does not bring it close to the present.
  it.each([
    ['no signature', {}],
    ['a stale signature', signedFields(Date.now() - 121_000)],
    ['a signature timestamped ten minutes ahead', signedFields(Date.now() + 600_000)],
    ['a signature made with another key', signedFields(Date.now(), 'SomeOtherKey0000')],
  ])('refuses %s with 403 before any handler runs', async (_name, signature) => {
    // Passing signature replaces the valid one that postForm otherwise supplies, and an empty
    // object sends none at all.
    const response = await postForm(server, VERSION, { signature });
    expect(response.status).toBe(403);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  // The fields themselves are validly signed; only the content type differs. A 403 therefore shows
  // that the JSON body was not read as fields and the request counted as unsigned.
  it('takes fields only from a form-encoded body', async () => {
    const response = await fetch(server.apiOrigin + VERSION, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(signedFields()),
    });
    expect(response.status).toBe(403);
  });

  // The path ends in getUserInfo, which is the key's spelling, while the real path ends in
  // get_user_info. Keys and paths are separate names, and only the path selects an endpoint.
  it('answers 404 for a path outside the endpoint table and logs it without a key', async () => {
    const response = await postForm(server, '/api/User.Main/getUserInfo');
    expect(response.status).toBe(404);
    const [entry] = await control<RequestLogEntry[]>(server, 'GET', 'requests');
    expect(entry).toMatchObject({ key: null, path: '/api/User.Main/getUserInfo', status: 404 });
  });

  // A path in the table without a handler still gets HTTP 200 with code 0, unlike the 404 for a
  // path outside it.
  it('answers a known key without a handler with "not open yet"', async () => {
    expect(
      await envelope(await postForm(server, '/api/Vip.Main/get_vip_list', { token: DEMO_TOKEN })),
    ).toEqual({
      code: 0,
      msg: '该功能暂未开放',
      data: '',
    });
  });

  // The '&' inside the content would split the field if it were not escaped in the form body, so
  // the logged value also proves the round trip. The token is logged as a fingerprint, never in
  // clear.
  it('logs the key, params and token of each request', async () => {
    await postForm(server, '/api/Chat.Main/send_msg', {
      token: DEMO_TOKEN,
      params: { content: '你好 & 再见' },
    });
    const [entry] = await control<RequestLogEntry[]>(server, 'GET', 'requests');
    expect(entry).toMatchObject({
      key: 'send_msg',
      token: tokenFingerprint(DEMO_TOKEN),
      status: 200,
      params: { content: '你好 & 再见' },
    });
  });

  // The key and path come from the URL, so they are known even when the signature fails; the
  // params and token are dropped. toEqual is used so that an extra field carrying request data
  // would fail the test, which toMatchObject would let pass.
  it('logs an unsigned request without anything it carried', async () => {
    await postForm(server, '/api/Chat.Main/send_msg', {
      token: DEMO_TOKEN,
      params: { content: '你好' },
      signature: {},
    });
    const [entry] = await control<RequestLogEntry[]>(server, 'GET', 'requests');
    expect(entry).toEqual({
      key: 'send_msg',
      path: '/api/Chat.Main/send_msg',
      params: {},
      token: '',
      status: 403,
      at: expect.any(Number),
    });
  });

  // A browser sends the preflight by itself, without signature fields, so it must be answered
  // ahead of the signature check. Without 'token' in the allowed headers the browser would block
  // the real request.
  it('answers CORS preflights for the token header', async () => {
    const response = await fetch(server.apiOrigin + USER_INFO, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('token');
  });
});

describe('login and the user record', () => {
  // These are real HTTP 401 statuses, so the response is checked directly instead of through
  // envelope.
  it.each([
    ['no token', ''],
    ['an unknown token', 'no-such-token'],
  ])('answers getUserInfo with 401 for %s', async (_name, token) => {
    expect((await postForm(server, USER_INFO, { token })).status).toBe(401);
  });

  // The mobile number travels inside the carrier token after 'carrier:'. The login yields a second
  // token for user 1001, distinct from the demo one, and the follow-up request proves that the
  // server accepts it.
  it('logs in by carrier token and then knows the user by the new token', async () => {
    const login = await envelope<LoginData>(
      await postForm(server, LOGIN, { params: { mobile_token: 'carrier:13800138000' } }),
    );
    expect(login).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: { userinfo: { id: '1001', nickname: '小鹿' } },
    });
    const token: string = login.data.userinfo.token;
    expect(token).not.toBe(DEMO_TOKEN);

    const info = await envelope<UserData>(await postForm(server, USER_INFO, { token }));
    expect(info.data).toMatchObject({
      id: '1001',
      mobile: '13800138000',
      money: '88.50',
      invitation: 'VL1001',
    });
    // Serialising the whole record finds the digits in any field, nested ones included.
    expect(JSON.stringify(info.data)).not.toContain('123456');
  });

  // The level name appears twice in the record, flat and inside level_info, and both must agree
  // for each user.
  it.each([
    ['dev-token-1001', '青铜会员'],
    ['dev-token-1002', '普通会员'],
    ['dev-token-1003', '白银会员'],
  ])('names the level of the user of %s: %s', async (token, level) => {
    const info = await envelope<{ level: string; level_info: { name: string } }>(
      await postForm(server, USER_INFO, { token }),
    );
    expect(info.data).toMatchObject({ level, level_info: { name: level } });
  });

  // A row whose msg is undefined checks the code only. Its value is a bare number without the
  // 'carrier:' prefix.
  it.each([
    ['an unregistered mobile', 'carrier:13000000000', '该手机号未注册'],
    ['a token of another kind', '13800138000', undefined],
  ])('refuses %s', async (_name, mobile_token, msg) => {
    const reply = await envelope(await postForm(server, LOGIN, { params: { mobile_token } }));
    expect(reply.code).toBe(0);
    if (msg) expect(reply.msg).toBe(msg);
  });

  // Covers two kinds of state: a changed field in the world and an issued token. The demo token
  // reads the money on both sides of the reset because it survives, whereas the token from the
  // login must end in 401.
  it('forgets logins and world changes on reset', async () => {
    const login = await envelope<LoginData>(
      await postForm(server, LOGIN, { params: { mobile_token: 'carrier:13800138000' } }),
    );
    await control(server, 'POST', 'world', { path: ['users', '1001', 'money'], value: '0.00' });
    expect(
      (await envelope<UserData>(await postForm(server, USER_INFO, { token: DEMO_TOKEN }))).data.money,
    ).toBe('0.00');

    await control(server, 'POST', 'reset');
    expect(
      (await envelope<UserData>(await postForm(server, USER_INFO, { token: DEMO_TOKEN }))).data.money,
    ).toBe('88.50');
    expect((await postForm(server, USER_INFO, { token: login.data.userinfo.token })).status).toBe(401);
  });

  // Here data is the bare count itself, not an object around it.
  it.each([
    ['/api/Chat.Main/no_read_num', 2],
    ['/api/Chat.Main/get_my_please_num', 1],
  ])('answers %s with a number', async (path, count) => {
    expect(await envelope(await postForm(server, path, { token: DEMO_TOKEN }))).toMatchObject({
      code: 1,
      data: count,
    });
  });
});

describe('reply overrides', () => {
  // With times at 1 the first request uses up the override, and the second reaches the normal
  // handler and gets code 1.
  it('replaces the reply a given number of times, then the handler answers again', async () => {
    await control(server, 'POST', 'reply', {
      key: 'get_version',
      body: { code: 0, msg: '维护中', data: '' },
      times: 1,
    });
    expect(await envelope(await postForm(server, VERSION))).toEqual({ code: 0, msg: '维护中', data: '' });
    expect((await envelope(await postForm(server, VERSION))).code).toBe(1);
  });

  // No times is given, so the override does not run out; the loop asks twice to show that. Only
  // the DELETE naming the same key brings the handler back.
  it('sends a raw body with its status and type until cleared', async () => {
    await control(server, 'POST', 'reply', {
      key: 'getUserInfo',
      status: 502,
      raw: '<html>bad gateway',
      contentType: 'text/html',
    });
    for (let i = 0; i < 2; i++) {
      const response = await postForm(server, USER_INFO, { token: DEMO_TOKEN });
      expect(response.status).toBe(502);
      expect(response.headers.get('content-type')).toBe('text/html');
      expect(await response.text()).toBe('<html>bad gateway');
    }
    await control(server, 'DELETE', 'reply', { key: 'getUserInfo' });
    expect((await postForm(server, USER_INFO, { token: DEMO_TOKEN })).status).toBe(200);
  });

  // 0xff and 0xfe never occur in valid UTF-8, so any trip through a string would turn them into
  // replacement characters and change the bytes. Base64 carries them intact inside the JSON
  // control request. With no contentType given, the usual JSON type is kept.
  it('sends raw bytes as they are given, broken UTF-8 included', async () => {
    const bytes = Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]);
    await control(server, 'POST', 'reply', { key: 'get_version', rawBase64: bytes.toString('base64') });
    const response = await postForm(server, VERSION);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  // An override replaces the handler's reply only, so an unsigned request still gets 403 and not
  // the prepared body.
  it('keeps the signature check in front of an override', async () => {
    await control(server, 'POST', 'reply', { key: 'get_version', body: { code: 1, msg: '', data: null } });
    expect((await postForm(server, VERSION, { signature: {} })).status).toBe(403);
  });

  // The log names this path send_msg, yet an override stored under send_chat_msg must also take
  // effect, because both keys lead to the same path.
  it('applies an override of either key sharing a path', async () => {
    await control(server, 'POST', 'reply', {
      key: 'send_chat_msg',
      body: { code: 1, msg: 'sent', data: '' },
    });
    expect(
      (await envelope(await postForm(server, '/api/Chat.Main/send_msg', { token: DEMO_TOKEN }))).msg,
    ).toBe('sent');
  });

  // Without a body the DELETE clears all keys, in contrast to the keyed DELETE above, which names
  // one.
  it('clears every override on DELETE without a body', async () => {
    await control(server, 'POST', 'reply', { key: 'get_version', status: 500, raw: '' });
    await control(server, 'POST', 'reply', { key: 'getUserInfo', status: 500, raw: '' });
    await control(server, 'DELETE', 'reply');
    expect((await postForm(server, VERSION)).status).toBe(200);
    expect((await postForm(server, USER_INFO, { token: DEMO_TOKEN })).status).toBe(200);
  });

  // Several rows aim at coercion: { toString: 1 } throws when turned into a string, and
  // ['get_version'] would become the valid key 'get_version' if it were converted. The line breaks
  // in the content types would otherwise end up in a response header.
  it.each([
    ['an unknown key', { key: 'get_versions', body: {} }],
    ['a status that is not HTTP', { key: 'get_version', status: 1, body: {} }],
    ['zero times', { key: 'get_version', body: {}, times: 0 }],
    ['both raw and raw bytes', { key: 'get_version', raw: '', rawBase64: '' }],
    ['raw bytes that are not text', { key: 'get_version', rawBase64: 5 }],
    ['a key that is an object', { key: { toString: 1 }, body: {} }],
    ['a key that is a number', { key: 7, body: {} }],
    ['a key that is a list', { key: ['get_version'], body: {} }],
    [
      'a content type with CR LF',
      { key: 'get_version', raw: '', contentType: 'text/html\r\nSet-Cookie: a=1' },
    ],
    ['a content type with a bare LF', { key: 'get_version', raw: '', contentType: 'text/html\nX: 1' }],
    ['a content type that is not text', { key: 'get_version', raw: '', contentType: 5 }],
  ])('refuses %s with 400 and keeps answering', async (_name, body) => {
    await expect(control(server, 'POST', 'reply', body)).rejects.toThrow(/: 400 /);
    // Asking for the version again shows that the server still runs and that the refused body left
    // no override behind, since most rows name this very key.
    expect((await envelope(await postForm(server, VERSION))).code).toBe(1);
  });
});

/**
 * The token goes in first, so it precedes the files on the wire, and the files keep the order of
 * the list. An undefined token leaves the field out altogether, which differs from sending an
 * empty one.
 */
function imageForm(
  token: string | undefined,
  parts: Array<[field: string, bytes: Uint8Array<ArrayBuffer>, type: string, name: string]>,
): FormData {
  const form = new FormData();
  if (token !== undefined) form.append('token', token);
  for (const [field, bytes, type, name] of parts) form.append(field, new Blob([bytes], { type }), name);
  return form;
}

/**
 * Resolves to the response status, or to null when the client aborts before getting one. server is
 * read at call time, so this may be defined before beforeAll has run.
 */
const rawUpload = (body: string, options?: { abort?: boolean }) =>
  sendRawUpload(server.apiOrigin + UPLOAD_IMAGE, body, options);

/**
 * Written by hand because FormData can only produce complete bodies. Both pieces open a part with
 * the boundary, and neither adds the closing '--' form that ends a multipart body.
 */
const tokenPart = `--${RAW_BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${DEMO_TOKEN}\r\n`;
const fileHead = `--${RAW_BOUNDARY}\r\nContent-Disposition: form-data; name="file0"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;

describe('uploads cut short', () => {
  // The bodies stop at three different points: in file content, in part headers and after a whole
  // field. Each lacks the closing boundary, so even the last, which holds a complete token, is
  // refused.
  it.each([
    ['cut off inside a file part', tokenPart + fileHead + '\x89PNG half a picture', 400],
    [
      'cut off inside the headers of a part',
      tokenPart + `--${RAW_BOUNDARY}\r\nContent-Disposition: form-da`,
      400,
    ],
    ['cut off after a field, before any file', tokenPart, 400],
  ])('answers an upload %s with a refusal and goes on', async (_name, body, status) => {
    expect(await rawUpload(body)).toBe(status);
    expect((await envelope(await postForm(server, VERSION))).code).toBe(1);
  });

  // The null confirms that the client left without an answer; the version request then shows that
  // the broken connection did not take the server down.
  it('goes on after a client that hangs up in the middle of a file part', async () => {
    expect(await rawUpload(tokenPart + fileHead + 'some bytes', { abort: true })).toBeNull();
    expect((await envelope(await postForm(server, VERSION))).code).toBe(1);
  });
});

describe('uploads', () => {
  // Both samples hold bytes that are not valid UTF-8, and this one also a zero byte, so storing or
  // serving them as text would alter them and fail the comparison.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);

  // data is one string with the URLs joined by commas, so position is the only link between a URL
  // and its file. Different bytes and types for the two files make a swap visible.
  it('stores several pictures and serves the same bytes back, URLs joined in part order', async () => {
    const form = imageForm(DEMO_TOKEN, [
      ['file0', png, 'image/png', 'a.png'],
      ['file1', jpeg, 'image/jpeg', '照片.jpg'],
    ]);
    const reply = await envelope(
      await fetch(server.apiOrigin + UPLOAD_IMAGE, { method: 'POST', body: form }),
    );
    expect(reply.code).toBe(1);
    const urls = String(reply.data).split(',');
    expect(urls).toHaveLength(2);
    // The empty fallback only satisfies the index type; a missing URL would fail the prefix check
    // right below.
    for (const [url, bytes, type] of [
      [urls[0] ?? '', png, 'image/png'],
      [urls[1] ?? '', jpeg, 'image/jpeg'],
    ] as const) {
      expect(url.startsWith(`${server.apiOrigin}/uploads/`)).toBe(true);
      const served = await fetch(url);
      expect(served.headers.get('content-type')).toBe(type);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    }
    const [entry] = await control<RequestLogEntry[]>(server, 'GET', 'requests');
    // The token arrives as a form field here, so it must be masked twice, as token and inside
    // params. parts names the file parts and fields the plain ones, and the non-ASCII filename has
    // to survive parsing.
    expect(entry).toMatchObject({
      key: 'upload_image',
      token: tokenFingerprint(DEMO_TOKEN),
      params: { token: tokenFingerprint(DEMO_TOKEN) },
      parts: ['file0', 'file1'],
      fields: ['token'],
      files: [
        { part: 'file0', filename: 'a.png', contentType: 'image/png', size: png.length },
        { part: 'file1', filename: '照片.jpg', contentType: 'image/jpeg', size: jpeg.length },
      ],
    });
  });

  // The stored name is made of hex digits, so the client's 'v' is not kept, while the .mp3 ending
  // is.
  it('answers a single voice upload with its URL', async () => {
    const form = imageForm(DEMO_TOKEN, [['voice', jpeg, 'audio/mpeg', 'v.mp3']]);
    const reply = await envelope(
      await fetch(server.apiOrigin + UPLOAD_VOICE, { method: 'POST', body: form }),
    );
    expect(reply.data).toMatch(/\/uploads\/[0-9a-f]+\.mp3$/);
  });

  // The third row is both unauthorised and one byte too large, and it gets the login refusal
  // rather than 413, so the token decides first. The log entry must stay empty of params, token
  // and files, just as for an unsigned request.
  it.each([
    ['no token field', undefined, png.length],
    ['an unknown token', 'no-such-token', png.length],
    ['an unknown token sending a file over the size cap', 'no-such-token', MAX_UPLOAD_FILE_BYTES + 1],
  ])('asks to log in for %s and keeps nothing of the upload', async (_name, token, size) => {
    const form = imageForm(token, [['file0', new Uint8Array(size), 'image/png', 'a.png']]);
    expect(
      await envelope(await fetch(server.apiOrigin + UPLOAD_IMAGE, { method: 'POST', body: form })),
    ).toEqual({
      code: 0,
      msg: '请先登录',
      data: '',
    });
    const [entry] = await control<RequestLogEntry[]>(server, 'GET', 'requests');
    expect(entry).toMatchObject({ key: 'upload_image', params: {}, token: '' });
    expect(entry).not.toHaveProperty('files');
  });

  // The cap is inclusive: exactly MAX_UPLOAD_FILE_BYTES passes, one byte more fails. The refusal
  // is an HTTP status, so it cannot go through envelope.
  it('refuses a file over the size cap with 413 and accepts one at the cap', async () => {
    const atCap = imageForm(DEMO_TOKEN, [
      ['file0', new Uint8Array(MAX_UPLOAD_FILE_BYTES), 'image/png', 'big.png'],
    ]);
    expect(
      (await envelope(await fetch(server.apiOrigin + UPLOAD_IMAGE, { method: 'POST', body: atCap }))).code,
    ).toBe(1);
    const overCap = imageForm(DEMO_TOKEN, [
      ['file0', new Uint8Array(MAX_UPLOAD_FILE_BYTES + 1), 'image/png', 'big.png'],
    ]);
    expect((await fetch(server.apiOrigin + UPLOAD_IMAGE, { method: 'POST', body: overCap })).status).toBe(
      413,
    );
  });

  // The token and the picture are both valid, so the part name 'image' is the only thing that can
  // cause code 0.
  it('fails an image upload whose parts are not named file<N>', async () => {
    const form = imageForm(DEMO_TOKEN, [['image', png, 'image/png', 'a.png']]);
    expect(
      (await envelope(await fetch(server.apiOrigin + UPLOAD_IMAGE, { method: 'POST', body: form }))).code,
    ).toBe(0);
  });
});

describe('control API', () => {
  // A mobile without a code reads as null, not as an error. The value is then planted through the
  // world path, which shows that both routes look at the same state.
  it('reads back an SMS code kept in the world', async () => {
    expect(await control(server, 'GET', 'sms?mobile=13800138000')).toEqual({
      mobile: '13800138000',
      code: null,
    });
    await control(server, 'POST', 'world', { path: ['smsCodes', '13800138000'], value: '4321' });
    expect(await control(server, 'GET', 'sms?mobile=13800138000')).toEqual({
      mobile: '13800138000',
      code: '4321',
    });
  });

  // The last row descends one step too far: money is a string such as '88.50', so it cannot hold a
  // 'cents' property. The row before it passes a dotted string where POST needs a list of names.
  it.each([
    ['push', { userId: '1001', op: 'chat', data: {}, signing: 'broken' }],
    ['push', { op: 'chat', data: {} }],
    ['drop', {}],
    ['world', { path: 'users.1001.money', value: '1' }],
    ['world', { path: ['users', '1001', 'money', 'cents'], value: '1' }],
  ])('refuses a malformed %s body with 400', async (name, body) => {
    await expect(control(server, 'POST', name, body)).rejects.toThrow(/400/);
  });
});

describe('control API paths into the world', () => {
  afterEach(() => {
    // Keeps a failing run from leaking into the other tests of this file.
    for (const name of ['polluted', 'ok']) delete (Object.prototype as Record<string, unknown>)[name];
  });

  // The paths reach a shared prototype in two ways, by __proto__ or by constructor and then
  // prototype. For a plain object, constructor is Object, so setting a name on its prototype would
  // make that name appear on every object. Two rows end on the special name itself, so the last
  // step must be checked like the ones before it.
  it.each([
    [['__proto__', 'polluted']],
    [['areas', '__proto__', 'polluted']],
    [['users', '1001', '__proto__', 'polluted']],
    [['areas', 'constructor', 'prototype', 'polluted']],
    [['users', '1001', 'constructor', 'prototype', 'ok']],
    [['areas', 'wallet', 'prototype']],
    [['users', '__proto__']],
  ])('refuses to set %j and leaves every object as it was', async (path) => {
    await expect(control(server, 'POST', 'world', { path, value: true })).rejects.toThrow(/: 400 /);
    // A fresh literal has no properties of its own, so anything found here would be inherited from
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).ok).toBeUndefined();
    expect((await envelope(await postForm(server, VERSION))).code).toBe(1);
  });

  // Reading takes the path as one dotted string in the query, unlike the list used for writing,
  // and has to refuse the same names.
  it.each(['__proto__', 'areas.__proto__', 'users.1001.constructor'])('refuses to read %s', async (path) => {
    await expect(control(server, 'GET', `world?path=${path}`)).rejects.toThrow(/: 400 /);
  });
});

describe('session tokens in control answers', () => {
  // The fresh token is first sent through login, a signed request, an upload and a socket message,
  // so that each log and table has had the chance to record it before the answers are searched.
  it('shows every token only as its fingerprint, in every control answer', async () => {
    const login = await envelope<LoginData>(
      await postForm(server, LOGIN, { params: { mobile_token: 'carrier:13800138000' } }),
    );
    const fresh = login.data.userinfo.token;
    await postForm(server, USER_INFO, { token: fresh });
    const form = imageForm(fresh, [['file0', new Uint8Array([1, 2, 3]), 'image/png', 'a.png']]);
    await fetch(server.apiOrigin + UPLOAD_IMAGE, { method: 'POST', body: form });
    const socket = new WebSocket(server.socketUrl);
    // Sending on a socket that is still connecting throws, so the open event is awaited first.
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(
      JSON.stringify({ user_id: '1001', token: fresh, op: 'connect', data: [], ...signedFields() }),
    );
    // The connect message is handled some time after send returns, so the count is polled until
    // user 1001 shows one socket.
    await expect.poll(async () => control(server, 'GET', 'sockets')).toEqual({ '1001': 1 });
    socket.terminate();

    const answers: Record<string, unknown> = {};
    for (const route of [
      'requests',
      'socket-log',
      'sockets',
      'sms?mobile=13800138000',
      'world',
      'world?path=tokens',
    ])
      answers[route] = await control(server, 'GET', route);
    for (const [route, answer] of Object.entries(answers)) {
      // Searching the serialised answer covers property names as well as values, which matters
      // because the token table is keyed by token.
      const text = JSON.stringify(answer);
      expect(text, route).not.toContain(fresh);
      expect(text, route).not.toContain(DEMO_TOKEN);
    }
    // Finding the fingerprints proves that the entries are present in masked form; an empty answer
    // would have passed the search above. Both tokens belong to user 1001, as a login does not
    // replace the demo token.
    expect(answers['world?path=tokens']).toMatchObject({
      value: { [tokenFingerprint(fresh)]: '1001', [tokenFingerprint(DEMO_TOKEN)]: '1001' },
    });
    expect(JSON.stringify(answers['socket-log'])).toContain(tokenFingerprint(fresh));
  });
});

describe('a server started without the control API', () => {
  let plain: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so this server can run beside the shared one.
    plain = await startDevServer({ apiPort: 0, socketPort: 0, quiet: true });
  });
  afterAll(() => plain.close());

  it.each([
    ['POST', 'reset'],
    ['POST', 'reply'],
    ['DELETE', 'reply'],
    ['POST', 'push'],
    ['POST', 'drop'],
    ['GET', 'requests'],
    ['GET', 'socket-log'],
    ['GET', 'sockets'],
    ['GET', 'sms?mobile=13800138000'],
    ['GET', 'world'],
    ['POST', 'world'],
    ['POST', 'gc'],
  ])('answers %s /__dev/%s with 404', async (method, name) => {
    // fetch is called directly because the status is what is tested, and it rejects a GET that has
    // a body, so the body is left out there.
    const response = await fetch(`${plain.apiOrigin}/__dev/${name}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify({ path: ['users', '1001', 'money'], value: '1' }),
    });
    expect(response.status).toBe(404);
  });
});

describe('static files', () => {
  // /chat/1002 names no file but is a route of the client, so it receives index.html and the
  // client can handle the path itself.
  it.each([
    ['/app.js', 'console.log(1)'],
    ['/chat/1002', '<div id="root"></div>'],
  ])('serves %s from the client directory, unknown routes as index.html', async (path, body) => {
    expect(await (await fetch(server.apiOrigin + path)).text()).toBe(body);
  });

  // A missing file under these prefixes must show up as 404; the index page with status 200 would
  // hide it. This holds for an unknown /__dev/ name even while the control API is on.
  it.each(['/uploads/nothing.png', '/dev-public/nothing.svg', '/assets-dev/x.js', '/__dev/nothing'])(
    'does not fall back to index.html for %s',
    async (path) => {
      expect((await fetch(server.apiOrigin + path)).status).toBe(404);
    },
  );

  it('serves the seeded avatars as SVG', async () => {
    const info = await envelope<UserData>(await postForm(server, USER_INFO, { token: DEMO_TOKEN }));
    const avatar = await fetch(info.data.avatar);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    expect(await avatar.text()).toContain('<svg');
  });
});
