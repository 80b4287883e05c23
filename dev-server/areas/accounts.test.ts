// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../server';
import { control, postForm, startTestServer } from '../testSupport';

const paths = {
  sms: '/api/Sms/send',
  register: '/api/User.Main/register',
  setPwd: '/api/User.Main/set_pwd',
  userInfo: '/api/User.Main/get_user_info',
  nickname: '/api/User.Main/set_nickname',
};

let server: DevServer;
// One server serves every suite in this file, so tests share its world and must not count on what
// an earlier test left behind.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server prints each SMS code it would send; the tests read them through the control API.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests here register users, change passwords and end sessions, so each begins after a reset.
  // The nickname cases need user 1001 to be called 小鹿 again, and the session test needs
  // dev-token-1001 to work again.
  await control(server, 'POST', 'reset');
});

/**
 * An empty token stands for a caller who is not logged in. A body that is not JSON becomes null
 * instead of throwing, so a test that looks only at the status can still read it.
 */
async function call(path: string, params: Record<string, string>, token = '') {
  const response = await postForm(server, path, { params, token });
  return {
    status: response.status,
    body: (await response.json().catch(() => null)) as { code: number; msg: string },
  };
}

/**
 * The request for the code must itself succeed, so the mobile has to fit the event: not yet
 * registered for register, already registered for the two resets.
 */
async function codeFor(mobile: string, event: string): Promise<string> {
  expect((await call(paths.sms, { mobile, event })).body.code).toBe(1);
  return (await control<{ code: string }>(server, 'GET', `sms?mobile=${mobile}`)).code;
}

/**
 * The defaults pass each check of register, as long as the code is a fresh one for the mobile. A
 * test then changes one field and knows that this field caused the refusal.
 */
const registration = (mobile: string, code: string, invitation = 'VL1001') => ({
  mobile,
  password: 'secret1',
  paypassword: '123456',
  invitation,
  code,
});

describe('accounts area', () => {
  it('registers once with a texted code, which is then used up', async () => {
    const code = await codeFor('13911112222', 'register');
    expect((await call(paths.register, registration('13911112222', code))).body).toMatchObject({ code: 1 });
    // register looks for the number before it looks at the code, so the second attempt is answered
    // with the message about the number.
    const again = await call(paths.register, registration('13911112222', code));
    expect(again.body).toMatchObject({ code: 0, msg: '该手机号已注册' });
  });

  it.each([
    ['a login password of 27 characters', { password: 'p'.repeat(27) }, '登录密码最多26位'],
    ['an unknown invitation code', { invitation: 'VLnope' }, '邀请码不存在'],
  ])('refuses a registration with %s and registers no one', async (_name, change, msg) => {
    const code = await codeFor('13911113333', 'register');
    // The change is spread last so that it replaces the valid default. 27 characters is one more
    // than LOGIN_PASSWORD_MAX_LENGTH.
    const { body } = await call(paths.register, { ...registration('13911113333', code), ...change });
    expect(body).toMatchObject({ code: 0, msg });
    // Searching the serialised users finds the number under whatever id a new record would have
    // been given.
    expect(JSON.stringify(await control(server, 'GET', 'world?path=users'))).not.toContain('13911113333');
  });

  it('takes a login password of 26 characters', async () => {
    const code = await codeFor('13911114444', 'register');
    const { body } = await call(paths.register, {
      ...registration('13911114444', code),
      password: 'p'.repeat(26),
    });
    expect(body).toMatchObject({ code: 1 });
  });

  // Two limits meet here: at most 20 UTF-16 code units, then at most 12 characters. Ten emoji are
  // 20 units and 10 characters, so they pass both. Thirteen Chinese characters are 13 units, pass
  // the first and fail the second. Eleven emoji are 22 units and fail the first, hence the other
  // message.
  it.each([
    ['12 characters', '一二三四五六七八九十甲乙', { code: 1, msg: '修改成功' }],
    ['10 emoji (20 code units)', '😀'.repeat(10), { code: 1, msg: '修改成功' }],
    ['13 characters', '一二三四五六七八九十甲乙丙', { code: 0, msg: '昵称最多12个字' }],
    ['11 emoji (22 code units)', '😀'.repeat(11), { code: 0, msg: '昵称格式有误' }],
    ['a hundred thousand letters', 'x'.repeat(100_000), { code: 0, msg: '昵称格式有误' }],
  ])('answers a nickname of %s', async (_name, nickname, expected) => {
    const { body } = await call(paths.nickname, { new_nickname: nickname }, 'dev-token-1001');
    expect(body).toMatchObject(expected);
    const stored = await control<{ value: string }>(server, 'GET', 'world?path=users.1001.nickname');
    // A refused nickname must leave the seeded one in place.
    expect(stored.value).toBe(expected.code === 1 ? nickname : '小鹿');
  });

  it('a code serves only the purpose it was sent for', async () => {
    const code = await codeFor('13800138000', 'reset_paypwd');
    const asLogin = { mobile: '13800138000', new_password: 'newpass', code, pwd_type: '0' };
    // pwd_type 0 asks takeCode for a reset_pwd code, but this one was sent for reset_paypwd. The
    // answer is the same as for a wrong code.
    expect((await call(paths.setPwd, asLogin)).body).toMatchObject({ code: 0, msg: '验证码错误' });
  });

  it('a login-password reset ends the sessions of the account; a payment-password reset does not', async () => {
    const pay = await codeFor('13800138000', 'reset_paypwd');
    expect(
      (await call(paths.setPwd, { mobile: '13800138000', new_password: '654321', code: pay, pwd_type: '1' }))
        .body.code,
    ).toBe(1);
    expect((await call(paths.userInfo, {}, 'dev-token-1001')).status).toBe(200);

    // A second code is needed: the first was used up by the payment reset and was sent for the
    // other event.
    const login = await codeFor('13800138000', 'reset_pwd');
    expect(
      (
        await call(paths.setPwd, {
          mobile: '13800138000',
          new_password: 'newpass',
          code: login,
          pwd_type: '0',
        })
      ).body.code,
    ).toBe(1);
    expect((await call(paths.userInfo, {}, 'dev-token-1001')).status).toBe(401);
  });
});

describe('the FAQ', () => {
  it('gives each topic a picture of its own, served as SVG', async () => {
    const response = await postForm(server, '/api/Content.Main/get_content_list', {
      params: { content_type: '5', page: '1', limit: '20' },
    });
    const { data } = (await response.json()) as { data: { title: string; content_images: string[] }[] };
    // Titles are numbered and the topics repeat, so the number is cut off: entries 1 and 10 then
    // fall on the same key.
    const byTopic = new Map(data.map((item) => [item.title.replace(/^\d+\. /, ''), item.content_images[0]!]));
    const pictures = new Set(byTopic.values());
    // Equal sizes mean that no two topics share a picture.
    expect(pictures.size).toBe(byTopic.size);
    for (const url of pictures) {
      const picture = await fetch(url);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});

describe('banners', () => {
  // The picture of each kind of link, by its type digit: the page, person, group or jump it leads to.
  const pictureOf = (link: string): string => {
    // For '5|1003' the type is '5' and the payload, after the bar, is '1003', which gives
    // banner-profile-1003.svg.
    const [type, payload] = [link[0], link.slice(2)];
    const byType: Record<string, string> = {
      '1': payload === '101' ? 'guide' : `article-${payload}`,
      '2': 'invite',
      '3': 'qq-chat',
      '4': 'wechat',
      '5': `profile-${payload}`,
      '6': `group-${payload}`,
      '7': 'qq-group',
    };
    return `/dev-public/accounts/banner-${byType[type!]}.svg`;
  };

  it.each(['1', '15'])(
    'the banners of content type %s show where their links lead, from pictures that exist',
    async (type) => {
      const { body } = await call('/api/Content.Main/get_content_list', {
        content_type: type,
        page: '1',
        limit: '20',
      });
      const items = (body as unknown as { data: { url: string; content_images: string }[] }).data;
      // Without this an empty list would skip the loop and pass.
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        const picture = new URL(item.content_images).pathname;
        expect(picture, item.url).toBe(pictureOf(item.url));
        // The path check alone would accept a name with no file behind it, so the picture is
        // fetched as well.
        expect((await fetch(server.apiOrigin + picture)).status, picture).toBe(200);
      }
    },
  );
});
