// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { control, postForm, startTestServer } from '../testSupport';

const RECORD = '/api/Chat.Main/get_chat_record';
const READ = '/api/Chat.Main/set_msg_is_read';
const MUTE = '/api/Chat.Main/is_chat_group_disable_voice';
const UNREAD = '/api/Chat.Main/no_read_num';
const token = (id: string) => `dev-token-${id}`;

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer({ 'index.html': '<div id="root"></div>' });
});
afterAll(() => server.close());
// The tests share one server and overwrite its histories, members and switches, so each needs the
// seeded world back before it starts.
beforeEach(() => control(server, 'POST', 'reset'));

type Envelope = { code: number; msg: string; data: unknown };
const call = async (path: string, params: Record<string, string>, user = '1001') =>
  (await (await postForm(server, path, { params, token: token(user) })).json()) as Envelope;
/**
 * Expects `data` to be a list, so refusals are checked on `code` instead.
 */
const ids = (reply: Envelope) => (reply.data as { id: string }[]).map((r) => r.id);
/**
 * With type "0", `typeId` is the other user's id; with "1" it is the group's. The defaults read
 * the talk of 1001 and 1002 from 1001's side.
 */
const page = (cursor: string, user = '1001', typeId = '1002', type = '0') =>
  call(RECORD, { type_id: typeId, type, last_content_id: cursor }, user);

/**
 * Ids must ascend with position, because `pageBefore` finds the cursor by binary search on them.
 */
function history(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    from_id: i % 2 ? '1001' : '1002',
    to_id: i % 2 ? '1002' : '1001',
    msg_type: '0',
    content_type: '0',
    content: `第${i + 1}条`,
    createtime: '',
  }));
}

describe('conversation histories', () => {
  it('pages backwards by cursor, 20 at a time, oldest first, the same for both sides', async () => {
    // The key has to put the lower user id first, as `historyKey` builds it, or neither side would
    // find these records.
    await control(server, 'POST', 'world', {
      path: ['areas', 'chat', 'histories', '0:1001:1002'],
      value: history(45),
    });
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
    // The cursor itself is left out of its page: "26" stops the search at index 25, and the slice
    // from 5 to 25 gives ids 6 to 25. Before "6" only five records remain, and a cursor that is no
    // number gives an empty page, not a refusal.
    const cases: [cursor: string, expected: string[]][] = [
      ['0', range(26, 45)],
      ['26', range(6, 25)],
      ['6', range(1, 5)],
      ['1', []],
      ['not a number', []],
    ];
    for (const [cursor, expected] of cases) expect(ids(await page(cursor)), cursor).toEqual(expected);
    expect(ids(await page('0', '1002', '1001'))).toEqual(range(26, 45));
  });

  it('a group history is only for its members', async () => {
    expect((await page('0', '1003', '1', '1')).code).toBe(1);
    expect(ids(await page('0', '1003', '1', '1')).length).toBeGreaterThan(0);
    // The groups area keeps who is in a group.
    await control(server, 'POST', 'world', {
      path: ['areas', 'groups', 'groups', '1', 'members'],
      value: ['1001'],
    });
    // The chat area's own seeded group still lists 1003, so the refusal shows that membership is
    // looked up in the groups area.
    expect(await page('0', '1003', '1', '1')).toMatchObject({ code: 0 });
  });

  it('a posted message reaches the history with the next id and counts unread until it is read', async () => {
    // Unread counts are compared with this starting value, so the test does not depend on what the
    // seed left. Reading brings the count back to it because the seed leaves 1002 nothing unread
    // from 1001.
    const before = (await call(UNREAD, {}, '1002')).data as number;
    const record = await control<Record<string, unknown>>(server, 'POST', 'chat/post', {
      fromId: '1001',
      typeId: '1002',
      content: '你好[微笑]',
    });
    expect(record).toMatchObject({ from_id: '1001', to_id: '1002', msg_type: '0', content: '你好[微笑]' });
    expect(record.from_user).toMatchObject({ id: '1001', nickname: '小鹿' });
    expect(ids(await page('0', '1002', '1001')).at(-1)).toBe(record.id);
    expect((await call(UNREAD, {}, '1002')).data).toBe(before + 1);
    await call(READ, { type: '0', type_id: '1001' }, '1002');
    expect((await call(UNREAD, {}, '1002')).data).toBe(before);
  });

  it('refuses a post without its sender or conversation', async () => {
    // `typeId` is given, so the missing sender alone causes the error.
    await expect(control(server, 'POST', 'chat/post', { typeId: '1002' })).rejects.toThrow(/400.*fromId/);
  });

  it('group messages carry the sender title in the group', async () => {
    const cases: [from: string, title: string][] = [
      ['1001', '群主'],
      ['1002', '管理员'],
      ['1003', ''],
    ];
    for (const [fromId, title] of cases) {
      // No roster is passed on this path, so the title comes from the group as it stands when the
      // message is posted.
      const record = await control<{ from_user: { admin_name: string } }>(server, 'POST', 'chat/post', {
        fromId,
        type: '1',
        typeId: '1',
        content: 'hi',
      });
      expect(record.from_user.admin_name, fromId).toBe(title);
    }
  });
});

describe('the mute state of the seeded group', () => {
  it.each([
    ['the owner', '1001', { can_say: 'T', is_admin: 'T' }],
    ['the administrator', '1002', { can_say: 'T', is_admin: 'T' }],
    ['a member', '1003', { can_say: 'T', is_admin: 'F' }],
  ])('%s', async (_who, user, data) => {
    expect(await call(MUTE, { type_id: '1' }, user)).toMatchObject({ code: 1, data });
  });

  it('mutes ordinary members when the whole group is muted, and answers no one outside it', async () => {
    // The groups area keeps the group's switches and members.
    await control(server, 'POST', 'world', {
      path: ['areas', 'groups', 'groups', '1', 'disable_voice_switch'],
      value: '1',
    });
    // Being muted is a normal answer with code 1 and `can_say` "F"; code 0 is kept for those
    // outside the group.
    expect(await call(MUTE, { type_id: '1' }, '1003')).toMatchObject({
      code: 1,
      msg: '全员禁言中',
      data: { can_say: 'F' },
    });
    expect(await call(MUTE, { type_id: '1' }, '1002')).toMatchObject({ data: { can_say: 'T' } });
    // The mute is still on here, yet 1003 now gets the refusal for non-members rather than the
    // muted state.
    await control(server, 'POST', 'world', {
      path: ['areas', 'groups', 'groups', '1', 'members'],
      value: ['1001'],
    });
    expect((await call(MUTE, { type_id: '1' }, '1003')).code).toBe(0);
  });
});
