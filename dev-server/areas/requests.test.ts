// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callArea, seedAreas, type PushedFrame } from '../testSupport';
import type { World } from '../world';
import core from './core';
import requests, {
  PAGE_SIZE,
  answerAddFriendsType,
  createGroupJoinRequest,
  setGroupRequestRules,
} from './requests';
import social, { areFriends } from './social';

let world: World;
/**
 * The frames pushed to users in the order they were sent; a refused or repeated request is
 * recognised by what is absent here.
 */
let frames: PushedFrame[];

beforeEach(() => {
  // The social area is needed because the request code asks it about friendships and creates them
  // there. Seeding the requests area already uses id '1', so the first request a test makes gets
  // id '2'.
  ({ world, frames } = seedAreas([core, requests, social]));
});

// The group rules live in a module variable, not in the world. Rebuilding the world would leave
// them in force for later tests, so they are reset to the rules where no one answers.
afterEach(() => setGroupRequestRules(null));

const call = (key: string, userId: string, params: Record<string, string> = {}) =>
  callArea(requests, world, key, userId, params);

type Row = Record<string, unknown>;
/**
 * Reads one page of the list of friend requests addressed to the user; passing 'chat_group_please'
 * as key reads the join requests the user may answer instead.
 */
const inbox = (userId: string, page = '1', key = 'chat_friends_please') =>
  call(key, userId, { page }).data as Row[];
/**
 * The count covers both kinds of request, friend and group, that still wait for this user's
 * answer.
 */
const pending = (userId: string) => call('get_my_please_num', userId).data;
const ask = (from: string, to: string, description = '你好') =>
  call('chat_add_friends', from, { id: to, type: '0', description });

describe('search_friend', () => {
  // A nickname matches on a part, but the phone and user numbers must match whole: '1380013800' is
  // one digit short of the stored number and finds no one, and neither does 'VL100'. Blank
  // keywords return nothing, since an empty string would otherwise be contained in every nickname.
  it.each([
    ['VL1002', ['1002']],
    ['vl1002', ['1002']],
    ['13800138002', ['1002']],
    ['1380013800', []],
    ['VL100', []],
    ['星', ['1003']],
    ['  阿青 ', ['1002']],
    ['   ', []],
    ['', []],
  ])('%j finds %j', (keyword, ids) => {
    const found = call('search_friend', '1003', { keyword }).data as Row[];
    expect(found.map((u) => u.id)).toEqual(ids);
  });

  it('shows what a result row needs and no phone number', () => {
    const [row] = call('search_friend', '1003', { keyword: 'VL1002' }).data as Row[];
    // toEqual rejects extra defined fields, so adding the phone number to the row would fail here.
    expect(row).toEqual({
      id: '1002',
      avatar: 'http://stand-in/dev-public/avatars/aqing.svg',
      nickname: '阿青',
      invitation: 'VL1002',
    });
  });
});

describe('friend requests', () => {
  it('a request waits for the receiver, rings them once, and a repeat leaves one row', () => {
    expect(pending('1002')).toBe(0);
    expect(ask('1003', '1002', '我是星河')).toMatchObject({ code: 1, msg: '好友申请已发送' });
    expect(pending('1002')).toBe(1);
    // The exact list also shows that the sender gets no frame. Status '0' announces a new request
    // and type '0' a friend request.
    expect(frames).toEqual([
      { userId: '1002', op: 'friend_please_num', data: { status: '0', type: '0', id: '2' } },
    ]);
    expect(inbox('1002')).toEqual([
      {
        id: '2',
        user: { id: '1003', avatar: 'http://stand-in/dev-public/avatars/xinghe.svg', nickname: '星河' },
        is_guan: 'F',
        description: '我是星河',
        status: '0',
        status_text: '',
      },
    ]);

    // The second ask finds the waiting entry, replaces its text and moves it to the top without
    // calling notify. Hence the new description, the unchanged count and still one frame.
    expect(ask('1003', '1002', '还是我').code).toBe(1);
    expect(inbox('1002').map((r) => r.description)).toEqual(['还是我']);
    expect(pending('1002')).toBe(1);
    expect(frames).toHaveLength(1);
    // The sender's own inbox holds nothing of it.
    expect(inbox('1003')).toEqual([]);
  });

  it.each([
    ['oneself', '1003', '1003', '不能添加自己为好友'],
    ['a friend', '1001', '1002', '对方已经是您的好友'],
    ['an unknown user', '1003', '9999', '用户不存在'],
  ])('a request to %s is refused with a message', (_, from, to, msg) => {
    expect(ask(from, to)).toMatchObject({ code: 0, msg });
    expect(frames).toEqual([]);
  });

  it('takes type "0" itself and hands other types to the area that registered them', () => {
    // No handler is registered for type '1' at this point, so the lookup fails and the request is
    // refused.
    expect(call('chat_add_friends', '1003', { id: '1', type: '1', description: 'x' })).toMatchObject({
      code: 0,
      msg: '不支持的申请类型',
    });
    // The registration goes into a module-level map and outlives this test, so the type must be
    // one that no other case expects to be refused.
    answerAddFriendsType('9', (ctx) => ({ code: 1, msg: `type 9 for ${ctx.params.id}`, data: '' }));
    expect(call('chat_add_friends', '1003', { id: '5', type: '9' })).toMatchObject({ msg: 'type 9 for 5' });
  });

  it('only the receiver answers; acceptance makes both friends and the answer stays in the list', () => {
    ask('1003', '1002', '我是星河');
    const id = String(inbox('1002')[0]!.id);
    // One outsider has no part in the request and the other sent it. Being the sender gives no
    // right to accept it.
    for (const outsider of ['1001', '1003']) {
      expect(call('chat_do_friends_please', outsider, { chat_id: id, status: 'T' })).toMatchObject({
        code: 0,
        msg: '您无权处理该申请',
      });
    }
    expect(areFriends(world, '1002', '1003')).toBe(false);
    expect(pending('1002')).toBe(1);

    expect(call('chat_do_friends_please', '1002', { chat_id: id, status: 'T' })).toMatchObject({
      code: 1,
      msg: '已同意',
    });
    // Checked from both sides, because one acceptance has to make the friendship hold in either
    // direction.
    expect(areFriends(world, '1002', '1003')).toBe(true);
    expect(areFriends(world, '1003', '1002')).toBe(true);
    expect(inbox('1002')[0]).toMatchObject({ status: '1', status_text: '已同意' });
    expect(pending('1002')).toBe(0);
    // The receiver passes the permission check again, but the status is no longer '0', so a late
    // refusal cannot undo the acceptance.
    expect(call('chat_do_friends_please', '1002', { chat_id: id, status: 'F' })).toMatchObject({
      code: 0,
      msg: '该申请已处理',
    });
  });

  // Id '1' is the seeded request from user '2' to '1001'. The status 'yes' is refused before the
  // request is looked up, while '404' has a valid status and fails at the lookup.
  it.each([
    [{ chat_id: '1', status: 'F' }, 1, '已拒绝'],
    [{ chat_id: '1', status: 'yes' }, 0, '参数错误'],
    [{ chat_id: '404', status: 'T' }, 0, '申请不存在'],
  ])('an answer %j gives code %i "%s"', (params, code, msg) => {
    expect(call('chat_do_friends_please', '1001', params)).toMatchObject({ code, msg });
    expect(areFriends(world, '1001', '2')).toBe(false);
  });

  it('pages the inbox by ten, latest first; every page past the end is empty', () => {
    // Twelve asks plus the seeded one make 13 entries. Page 1 holds numbers 11 down to 2; page 2
    // holds 1, 0 and the seeded request.
    for (let n = 0; n < PAGE_SIZE + 2; n++) {
      // The senders have to exist in the world and be distinct: an ask by the same sender would
      // renew its waiting row instead of adding one.
      world.users.set(`50${n}`, { id: `50${n}`, nickname: `用户${n}` });
      ask(`50${n}`, '1001', `第${n}个`);
    }
    expect(inbox('1001', '1')).toHaveLength(PAGE_SIZE);
    expect(inbox('1001', '1')[0]!.description).toBe(`第${PAGE_SIZE + 1}个`);
    // The seeded request from the business account is the oldest.
    expect(inbox('1001', '2').map((r) => r.description)).toEqual(['第1个', '第0个', '我是Velumo商务合作']);
    expect(inbox('1001', '2')[2]).toMatchObject({ is_guan: 'T', user: { nickname: 'Velumo商务合作' } });
    expect(inbox('1001', '3')).toEqual([]);
    // Page numbers start at 1. Without the lower bound in pageOf, page 0 would slice with a
    // negative start.
    expect(inbox('1001', '0')).toEqual([]);
    expect(pending('1001')).toBe(PAGE_SIZE + 3);
  });
});

describe('join requests', () => {
  // Records the admissions in place of a real groups area; it is emptied before each test of this
  // block.
  const admitted: string[] = [];
  beforeEach(() => {
    admitted.length = 0;
    setGroupRequestRules({
      answerers: (_, groupId) => (groupId === '7' ? ['1001', '1002'] : []),
      // The void makes admit return undefined, which counts as success. A returned string would be
      // the reason for a refusal and leave the request waiting.
      admit: (_, groupId, userId) => void admitted.push(`${userId}->${groupId}`),
    });
  });

  it("the group's owner and administrators see and answer a join; the others hear of the answer", () => {
    createGroupJoinRequest(world, '1003', '7', '我是星河');
    // Those who may answer are told in the order answerers lists them; the asker '1003' is not
    // among them.
    expect(frames.map((f) => f.userId)).toEqual(['1001', '1002']);
    expect(pending('1002')).toBe(1);
    expect(pending('1003')).toBe(0);
    const [row] = inbox('1002', '1', 'chat_group_please');
    expect(row).toMatchObject({ group_id: '7', description: '我是星河', status: '0' });
    expect(inbox('1003', '1', 'chat_group_please')).toEqual([]);
    // A join request is no friend request.
    expect(inbox('1002')).toEqual([]);

    // The asker is not an answerer of group '7', so the attempt fails and the request stays open
    // for '1002' below.
    expect(call('chat_do_friends_please', '1003', { chat_id: String(row!.id), status: 'T' }).code).toBe(0);
    // Drops the two frames about the arrival, so the next check sees just what the answer causes.
    frames.length = 0;
    expect(call('chat_do_friends_please', '1002', { chat_id: String(row!.id), status: 'T' }).code).toBe(1);
    expect(admitted).toEqual(['1003->7']);
    // The user who answered gets no frame, while the other answerer gets status '1', which says
    // that the request is settled.
    expect(frames).toEqual([
      { userId: '1001', op: 'friend_please_num', data: { status: '1', type: '1', id: row!.id } },
    ]);
    expect(pending('1001')).toBe(1); // the seeded friend request only
    expect(areFriends(world, '1002', '1003')).toBe(false);
  });

  it('a group no one answers collects the request but counts for no one', () => {
    // With no answerers there is no one to notify and mayAnswer is false for everyone. The 1
    // counted for '1001' is the seeded friend request.
    createGroupJoinRequest(world, '1003', '8', '我是星河');
    expect(frames).toEqual([]);
    expect(pending('1001')).toBe(1);
  });
});
