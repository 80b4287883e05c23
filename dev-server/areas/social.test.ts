// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { callArea, seedAreas, type PushedFrame } from '../testSupport';
import type { World } from '../world';
import chat from './chat';
import core from './core';
import groups from './groups';
import social, { displayTime, indexLetter, noteMessage, noteRead } from './social';

/**
 * Rebuilt before each test, because deletions, remarks and messages change friendships and lists
 * that later cases expect in their seeded state.
 */
let world: World;
let frames: PushedFrame[];

beforeEach(() => {
  // Chat and groups are seeded as well: the tests compare previews with the chat history and
  // depend on who belongs to a group.
  ({ world, frames } = seedAreas([core, chat, groups, social]));
});

const call = (key: string, userId: string, params: Record<string, string> = {}) =>
  callArea(social, world, key, userId, params);

type Row = Record<string, string>;
/**
 * An empty keyword leaves the list unfiltered. The result keeps the order of the reply, which the
 * tests read as latest first.
 */
const rows = (userId: string, keyword = '') => call('chat_list', userId, { keyword }).data as Row[];
/**
 * Reduces the reply to pairs of letter and names, such as ['X', ['小鹿']], so one comparison covers
 * grouping, order and the name shown.
 */
const friendNames = (userId: string) =>
  (
    call('chat_my_friends_list', userId).data as { sourceList: { name: string; list: Row[] }[] }
  ).sourceList.map((g) => [g.name, g.list.map((f) => f.name)]);

describe('friends', () => {
  it('lists each side its friends under the pinyin letters of the names it sees', () => {
    expect(call('chat_my_friends_list', '1001').data).toMatchObject({
      keyList: ['A', 'X'],
      sourceList: [
        { name: 'A', list: [{ id: '1002', name: '阿青' }] },
        { name: 'X', list: [{ id: '1003', name: '星河' }] },
      ],
    });
    expect(friendNames('1002')).toEqual([['X', ['小鹿']]]);
    expect(friendNames('1003')).toEqual([['X', ['小鹿']]]);

    // A remark is one side's own: it moves the friend under its letter for that side only.
    expect(call('set_chat_user_nick_name', '1002', { friend_id: '1001', nick_name: '老同学' }).code).toBe(1);
    expect(friendNames('1002')).toEqual([['L', ['老同学']]]);
    expect(friendNames('1003')).toEqual([['X', ['小鹿']]]);
  });

  // The first character after leading blanks decides, so ' Zed' goes under Z. Latin letters are
  // raised to upper case; digits, emoji and an empty name share '#'.
  it.each([
    ['阿青', 'A'],
    ['星河', 'X'],
    ['老同学', 'L'],
    ['velumo', 'V'],
    [' Zed', 'Z'],
    ['123', '#'],
    ['😀笑', '#'],
    ['', '#'],
  ])('files %j under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });

  it('shows a profile as the caller sees it: the remark as tag, is_friend from the caller, neither for oneself', () => {
    call('set_chat_user_nick_name', '1002', { friend_id: '1001', nick_name: '老同学' });
    // tag is the name as the caller sees it and name the user's own nickname, so the two differ
    // once a remark is set.
    expect(call('get_chat_user_info', '1002', { user_id: '1001' }).data).toMatchObject({
      id: '1001',
      tag: '老同学',
      name: '小鹿',
      invitation: 'VL1001',
      is_friend: 'T',
    });
    expect(call('get_chat_user_info', '1003', { user_id: '1001' }).data).toMatchObject({
      tag: '小鹿',
      is_friend: 'T',
    });
    // These two are not friends, so is_friend is 'F' and, with no remark, the tag is the plain
    // nickname.
    expect(call('get_chat_user_info', '1002', { user_id: '1003' }).data).toMatchObject({
      tag: '星河',
      is_friend: 'F',
    });
    const own = call('get_chat_user_info', '1001', { user_id: '1001' }).data as Row;
    // One's own profile must carry neither value, as a client could take 'T' or 'F' for a real
    // relation. The check leaves open what stands there instead.
    expect(['T', 'F']).not.toContain(own.is_friend);
    expect(call('get_chat_user_info', '1001', { user_id: '9999' }).code).toBe(0);
  });

  // The rows cover two users who are not friends, the caller's own id and a missing friend_id.
  it.each([
    ['1002', 'delete_friend', { friend_id: '1003' }],
    ['1002', 'set_chat_user_nick_name', { friend_id: '1003', nick_name: 'x' }],
    ['1002', 'delete_friend', { friend_id: '1002' }],
    ['1001', 'delete_friend', {}],
  ])('%s: refuses %s %j for someone who is not a friend, changing nothing', (caller, key, params) => {
    // A string keeps the state as it was. Holding the object itself would compare it with itself
    // if the handler changed it in place.
    const before = JSON.stringify(world.areas.social);
    const reply = call(key, caller, params);
    expect(reply.code).toBe(0);
    expect(reply.msg).not.toBe('');
    expect(JSON.stringify(world.areas.social)).toBe(before);
    expect(frames).toEqual([]);
  });

  it('a deletion ends the friendship both ways, drops the conversation from both lists and tells both', () => {
    const reply = call('delete_friend', '1002', { friend_id: '1001' });
    expect(reply).toMatchObject({ code: 1, msg: '删除成功' });
    // The caller is told first, then the former friend. In each frame type_id names the other
    // person, because that is the row the addressee has to drop.
    expect(frames).toEqual([
      { userId: '1002', op: 'delete_chat_list', data: { type: '0', type_id: '1001' } },
      { userId: '1001', op: 'delete_chat_list', data: { type: '0', type_id: '1002' } },
    ]);
    expect(friendNames('1001')).toEqual([['X', ['星河']]]);
    // '1001' was the one friend of this user, and the letter group disappears with its last entry
    // instead of staying as an empty X.
    expect(friendNames('1002')).toEqual([]);
    expect(rows('1001').map((r) => r.type_id)).not.toContain('1002');
    expect(rows('1002').map((r) => r.type_id)).not.toContain('1001');
    expect(call('get_chat_user_info', '1001', { user_id: '1002' }).data).toMatchObject({ is_friend: 'F' });
    // The friendship is already gone, so repeating the deletion is refused like one for a
    // stranger.
    expect(call('delete_friend', '1002', { friend_id: '1001' }).code).toBe(0);
  });

  it('offers for a group the friends who are not its members', () => {
    const ids = (groupId: string) =>
      (
        call('chat_add_group_user_list', '1001', { group_id: groupId }).data as {
          sourceList: { list: Row[] }[];
        }
      ).sourceList.flatMap((g) => g.list.map((f) => f.id));
    // Both friends of '1001' are members of group '1', so none is left to offer. For '77' neither
    // counts as a member and both are offered.
    expect(ids('1')).toEqual([]);
    expect(ids('77')).toEqual(['1002', '1003']);
  });
});

describe('conversation list', () => {
  it('lists the seeded conversations, latest first, each side with its own unread count', () => {
    // type '0' is a private conversation, with the other user's id in type_id, and '1' is a group.
    // The id '1' occurs under both types, so a row is identified by the pair.
    expect(rows('1001').map((r) => [r.type, r.type_id, r.is_group, r.name, r.no_read_num])).toEqual([
      ['0', '1002', 'F', '阿青', '2'],
      ['0', '1003', 'F', '星河', '0'],
      ['1', '1', 'T', 'Velumo交流群', '0'],
      ['0', '2', 'F', 'Velumo商务合作', '0'],
      ['0', '1', 'F', 'Velumo在线客服', '0'],
    ]);
    expect(rows('1002').map((r) => [r.type_id, r.no_read_num])).toEqual([
      ['1001', '0'],
      ['1', '0'],
      ['1003', '0'],
    ]);
    // The total adds up the caller's rows: 2 + 0 + 0 + 0 + 0 for '1001'. It is a number, whereas
    // the counts in the rows are strings.
    expect(call('no_read_num', '1001').data).toBe(2);
    expect(call('no_read_num', '1002').data).toBe(0);
    expect(frames).toEqual([]);
  });

  it('shows of every conversation the last message its history holds, at the time it was sent', () => {
    for (const userId of ['1001', '1002', '1003'])
      for (const row of rows(userId)) {
        // The history comes from the chat area, so this check fails when the seeds of the two
        // areas drift apart.
        const history = callArea(chat, world, 'get_chat_record', userId, {
          type: row.type!,
          type_id: row.type_id!,
          last_content_id: '0',
        }).data as Row[];
        const last = history.at(-1)!;
        // A group preview names the sender, as in '星河: 你好[微笑]', while a private one is the bare
        // content.
        const preview =
          row.type === '1' ? `${(last.from_user as unknown as Row).nickname}: ${last.content}` : last.content;
        // The second argument is shown on failure and tells which user and conversation of the
        // loop did not match.
        expect(row.last_message, `${userId} ${row.type}:${row.type_id}`).toBe(preview);
        expect(row.createtime).toBe(displayTime(last.sent_at));
      }
    // 小鹿's unread lines from 阿青 are the two after her own last reply.
    const withAqing = callArea(chat, world, 'get_chat_record', '1001', {
      type: '0',
      type_id: '1002',
      last_content_id: '0',
    }).data as Row[];
    // The two lines after the user's own reply are the ones the list counts as unread, which ties
    // the seeded '2' to the history.
    expect(withAqing.slice(-3).map((r) => [r.from_id, r.content])).toEqual([
      ['1001', '好呀[好的]'],
      ['1002', '看完展顺便去吃饭吧'],
      ['1002', '周末一起去爬山吗？'],
    ]);
  });

  it('filters by the keyword in the name or the preview', () => {
    // '1003' matches by its name and the group by its preview, which starts with the sender's name
    // 星河.
    expect(rows('1001', '星').map((r) => r.type_id)).toEqual(['1003', '1']);
    expect(rows('1001', '爬山').map((r) => r.type_id)).toEqual(['1002']);
    // A keyword of blanks counts as no filter, so all five conversations come back.
    expect(rows('1001', '  ')).toHaveLength(5);
    expect(rows('1001', 'nobody')).toEqual([]);
  });

  it('a private message moves both entries up, counts it unread for the receiver and pushes each side', () => {
    // Called directly, without the chat handler, so the frames checked below come from the
    // conversation list alone.
    noteMessage(world, {
      from_id: '1003',
      to_id: '1001',
      msg_type: '0',
      content_type: '0',
      content: '在吗',
      createtime: '10:05',
    });
    expect(
      rows('1001')
        .map((r) => [r.type_id, r.last_message, r.no_read_num])
        .slice(0, 3),
    ).toEqual([
      ['1003', '在吗', '1'],
      ['1002', '周末一起去爬山吗？', '2'],
      ['1', '星河: 你好[微笑]', '0'],
    ]);
    expect(rows('1001')[0]!.createtime).toBe('10:05');
    // One frame goes to the sender and one to the receiver, each naming the other side. The
    // sender's count stays '0', since one's own message is not unread.
    expect(frames.map((f) => [f.userId, f.op, (f.data as Row).type_id, (f.data as Row).no_read_num])).toEqual(
      [
        ['1003', 'chat_list', '1001', '0'],
        ['1001', 'chat_list', '1003', '1'],
      ],
    );
    // The pushed row equals the row chat_list returns, so a client can put it in place without
    // loading the list again.
    expect(frames[1]!.data).toEqual(rows('1001')[0]);
    // The 2 unread lines from the seed plus the new message.
    expect(call('no_read_num', '1001').data).toBe(3);
  });

  it('a first message starts the conversation on both sides; a picture shows as its kind', () => {
    // No createtime is given here, so noteMessage has to work without one.
    noteMessage(world, {
      from_id: '1002',
      to_id: '1003',
      msg_type: '0',
      content_type: '1',
      content: 'http://x/p.png',
    });
    // Content type '1' shows as '[图片]'; the picture's address must not appear in the preview.
    expect(rows('1003')[0]).toMatchObject({
      type_id: '1002',
      name: '阿青',
      last_message: '[图片]',
      no_read_num: '1',
    });
    expect(rows('1002')[0]).toMatchObject({ type_id: '1003', name: '星河', no_read_num: '0' });
  });

  it('a group message reaches every list holding the group, unread for all but the sender', () => {
    noteMessage(world, { from_id: '1002', to_id: '1', msg_type: '1', content_type: '0', content: '大家好' });
    // The sender receives the frame too, with '0' unread, so their own list moves along with those
    // of the other members.
    expect(frames.map((f) => [f.userId, (f.data as Row).last_message, (f.data as Row).no_read_num])).toEqual([
      ['1001', '阿青: 大家好', '1'],
      ['1002', '阿青: 大家好', '0'],
      ['1003', '阿青: 大家好', '1'],
    ]);
    expect(rows('1001')[0]).toMatchObject({ type: '1', type_id: '1', is_group: 'T', group_user_num: '3' });
  });

  it('a read mark clears the count and pushes it once; nothing to clear pushes nothing', () => {
    noteRead(world, '1001', '0', '1002');
    expect(frames).toEqual([
      {
        userId: '1001',
        op: 'chat_list',
        data: expect.objectContaining({ type_id: '1002', no_read_num: '0' }),
      },
    ]);
    // The count is already zero, so the repeat stays silent. The next call passes type '1' with a
    // user's id, which matches no group row and must not touch the private conversation.
    noteRead(world, '1001', '0', '1002');
    noteRead(world, '1001', '1', '1002');
    expect(frames).toHaveLength(1);
    expect(call('no_read_num', '1001').data).toBe(0);
    // A read does not reorder the list.
    expect(rows('1001').map((r) => r.type_id)).toEqual(['1002', '1003', '1', '2', '1']);
  });

  it.each([
    ['a text', '昨天', '昨天'],
    ['seconds', String(Date.UTC(2024, 0, 2, 8, 5) / 1000), 'time'],
    ['milliseconds', String(Date.UTC(2024, 0, 2, 8, 5)), 'time'],
  ])('shows a time given as %s', (_kind, value, expected) => {
    // Months count from zero, so this is 2 January 2024, 08:05 UTC: 1704182700 in seconds, or
    // 1704182700000 in milliseconds. Both forms must show the same clock time.
    const at = new Date(Date.UTC(2024, 0, 2, 8, 5));
    // Built from the local hours and minutes, so the test holds in whatever time zone it runs.
    const hhmm = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    // 'time' in the table is a marker for the computed clock; a text such as '昨天' must come back
    // unchanged.
    expect(displayTime(value)).toBe(expected === 'time' ? hhmm : expected);
  });
});
