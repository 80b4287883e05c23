// @vitest-environment node
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { callArea, seedAreas, type PushedFrame } from '../testSupport';
import type { World } from '../world';
import chat, { buildMessage, participants } from './chat';
import core from './core';
import groups, { GROUP_PAGE_SIZE, groupOf, isMember, roleOf } from './groups';
import packages from './packages';
import requests from './requests';
import social from './social';
import wallet, { walletState } from './wallet';

/**
 * Both variables are reassigned before each test, so the helpers below read them when called and
 * must not copy them at load time.
 */
let world: World;
let frames: PushedFrame[];

beforeEach(() => {
  // Each test gets a freshly seeded world, which lets the tests change balances, switches and
  // memberships without undoing them. The outer parentheses are required: a statement that starts
  // with a brace would be parsed as a block, not as a destructuring assignment.
  ({ world, frames } = seedAreas([core, chat, groups, packages, requests, social, wallet]));
});

type Row = Record<string, unknown>;
const call = (key: string, userId: string, params: Record<string, string> = {}) =>
  callArea(groups, world, key, userId, params);
/**
 * Joining goes through the requests area, not the groups area. Type '1' marks the id as a group's,
 * the same '1' that prefixes group conversations below.
 */
const join = (userId: string, groupId: string) =>
  callArea(requests, world, 'chat_add_friends', userId, { id: groupId, type: '1', description: '我是' });
const info = (userId: string, groupId: string) => call('get_chat_group_info', userId, { group_id: groupId });
/**
 * Hands back the rows without looking at the reply code, so a test that cares about a refusal has
 * to use call instead.
 */
const directory = (userId: string, classId: string, keyword = '', page = '1') =>
  call('chat_group_list', userId, { class_id: classId, keyword, page }).data as Row[];
const mine = (userId: string, type: string) =>
  call('chat_my_group_list', userId, { type, page: '1' }).data as Row[];
/**
 * Balances are two-decimal strings such as '12.00', so tests compare text, not numbers. An unknown
 * user id throws here.
 */
const money = (userId: string) => world.users.get(userId)!.money;
/**
 * A user with no expense book yet reads as an empty list, so a test can compare with [] whether or
 * not a book was ever opened.
 */
const expenses = (userId: string) => walletState(world).books[userId]?.['1']?.expense ?? [];
/**
 * Flattens each conversation to "type:type_id" in the order the list gives, so group 2 reads as
 * '1:2' and index 0 is the top of the list.
 */
const conversations = (userId: string) =>
  (callArea(social, world, 'chat_list', userId, { keyword: '' }).data as Row[]).map(
    (r) => `${r.type}:${r.type_id}`,
  );

describe('the seeded groups', () => {
  it('the shared group is the one the conversations hold: owner 1001, administrator 1002, member 1003', () => {
    expect(['1001', '1002', '1003', '1'].map((id) => roleOf(world, '1', id))).toEqual([
      'owner',
      'admin',
      'member',
      null,
    ]);
    expect(info('1003', '1').data).toMatchObject({ name: 'Velumo交流群', is_group_user: 'T' });
  });

  it("every group's QR picture reads back as its own group code", () => {
    // The ids come from the store itself, so a newly seeded group is checked too and needs a
    // matching picture on disk.
    const ids = Object.keys((world.areas.groups as { groups: Record<string, unknown> }).groups);
    // Without this guard an empty store would skip the loop and the test would pass having checked
    // nothing.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const link = String((info('1001', id).data as Row).group_qr_link);
      // Cuts everything up to and including /dev-public/, leaving a path relative to the public
      // folder, where the picture is then read directly from disk.
      const path = link.replace(/^.*\/dev-public\//, '');
      // Resolving against import.meta.url ties the path to this test's own location, so the
      // working directory of the test run does not matter.
      const png = PNG.sync.read(readFileSync(new URL(`../public/${path}`, import.meta.url)));
      // jsQR takes raw RGBA pixels with their width and height, and returns null when it finds no
      // code. The optional chaining below turns that into a failed comparison that names the
      // group.
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      expect(code?.data, `group ${id}`).toBe(`qrtype=group&group_id=${id}`);
    }
  });
});

describe('the directory', () => {
  it('lists a class pinned first, then by the latest refresh, each row seen from the caller', () => {
    const rows = directory('1002', '2');
    expect(rows.map((r) => [r.name, r.is_top, r.is_need_money, r.is_joined])).toEqual([
      ['创业者互助会', 'T', 'T', 'F'],
      ['高端资源对接', 'F', 'T', 'F'],
    ]);
    expect(rows[0]).toMatchObject({
      id: '3',
      person_num: '2',
      is_guan: 'T',
      tag_text: ['创业', '路演'],
      need_money_msg: '加入该群需支付5.00元，确定加入吗？',
    });
    // The same class asked by another caller: the order stays, but 1003 belongs to the first
    // group, so is_joined changes from F to T. The flag is worked out per caller, not stored on
    // the group.
    expect(directory('1003', '2').map((r) => r.is_joined)).toEqual(['T', 'F']);
  });

  // The cases also fix how a keyword is matched: surrounding blanks are dropped ('  读书 '), letter
  // case is ignored ('velumo' finds Velumo), and no match gives an empty list.
  it.each([
    ['交友', ['北京同城交友']],
    ['  读书 ', ['读书分享会']],
    ['velumo', ['Velumo交流群']],
    ['没有这个群', []],
  ])('keyword %j finds %j', (keyword, names) => {
    expect(directory('1002', '1', keyword).map((r) => r.name)).toEqual(names);
  });

  it('pages past the end answer an empty page; a page that is not a number answers none', () => {
    expect(directory('1002', '1', '', '2')).toEqual([]);
    expect(directory('1002', '1', '', 'x')).toEqual([]);
    expect(directory('1002', '1').length).toBeLessThanOrEqual(GROUP_PAGE_SIZE);
  });

  it('offers the first class level as tabs and the whole tree for choosing a class', () => {
    expect(call('chat_with_all_class', '1002').data).toEqual([
      { id: '1', name: '社交交友' },
      { id: '2', name: '商务合作' },
      { id: '3', name: '生活兴趣' },
    ]);
    // Each second-level class must have children, because classPathFrom accepts a path only when
    // it names a node on all three levels; a class without a third level could not be chosen.
    const tree = call('chat_class', '1002').data as { list: { list: unknown[] }[] }[];
    expect(tree.every((one) => one.list.every((two) => two.list.length > 0))).toBe(true);
  });
});

describe('my groups', () => {
  it('"0" lists the groups the user owns, "1" those the user is in without owning them', () => {
    // toEqual on the ids fixes the order of the list as well as its contents. Group 7 appears only
    // under "1" for 1001, since 1003 owns it.
    expect(mine('1001', '0').map((r) => r.id)).toEqual(['3', '2', '4', '5', '1']);
    expect(mine('1001', '1').map((r) => r.id)).toEqual(['7']);
    expect(mine('1002', '1').map((r) => r.id)).toEqual(['6', '1']);
    expect(call('chat_my_group_list', '1001', { type: '2', page: '1' }).code).toBe(0);
  });
});

// The owner reads as an administrator too (is_group_admin is T for 1001), although the group's
// admins list does not hold the owner. The last row is a user outside the group, who still gets a
// record, with each flag F and an empty nickname.
describe('the group record', () => {
  it.each([
    ['1001', { is_group_created: 'T', is_group_admin: 'T', is_group_user: 'T' }],
    ['1002', { is_group_created: 'F', is_group_admin: 'T', is_group_user: 'T' }],
    ['1003', { is_group_created: 'F', is_group_admin: 'F', is_group_user: 'T' }],
    ['1', { is_group_created: 'F', is_group_admin: 'F', is_group_user: 'F', nick_name: '' }],
  ])('seen by %s', (userId, flags) => {
    expect(info(userId, '1').data).toMatchObject(flags);
  });

  it('holds the class names and ids, the switches, the price and the members with their labels', () => {
    // tag is the class path as ids and tag_text the names along that path, so '3,32,322' and the
    // three names must stay in step. The top nick_name is the caller's own name in the group, here
    // the owner's.
    expect(info('1003', '7').data).toMatchObject({
      tag_text: ['生活兴趣', '美食', '烘焙'],
      tag: '3,32,322',
      join_price: '0.00',
      is_need_money: 'F',
      is_can_add_friend: 'F',
      can_push_user: 'F',
      nick_name: '烘焙师星河',
      disable_sh_switch: '0',
      chat_list: [
        { user_id: '1003', nick_name: '烘焙师星河', admin_text: '群主' },
        { user_id: '1001', nick_name: '小鹿', admin_text: '' },
      ],
    });
    expect((info('1001', '1').data as Row).chat_list).toMatchObject([
      { admin_text: '群主' },
      { admin_text: '管理员' },
      { admin_text: '' },
    ]);
    expect(info('1001', '99')).toMatchObject({ code: 0, msg: '群聊不存在' });
  });

  it('the member pages search the names in the group; without administrators the owner is left out too', () => {
    // The spread comes last so that a case can override the default page, as the page '2' case
    // does.
    const members = (params: Record<string, string>) =>
      (call('chat_get_group_user', '1001', { group_id: '1', page: '1', ...params }).data as Row[]).map(
        (m) => m.user_id,
      );
    expect(members({ keyword: '', is_with_admin: '1' })).toEqual(['1001', '1002', '1003']);
    // With '0' both 1001 (owner) and 1002 (administrator) are left out, so 1003 alone remains.
    expect(members({ keyword: '', is_with_admin: '0' })).toEqual(['1003']);
    expect(members({ keyword: '星', is_with_admin: '1' })).toEqual(['1003']);
    expect(members({ keyword: '', is_with_admin: '1', page: '2' })).toEqual([]);
  });
});

describe('joining', () => {
  it('a free group takes the user at once, with its conversation', () => {
    // Emptied in place, not replaced: the code that records pushes keeps its own reference to this
    // array, and a new array would never receive them.
    frames.length = 0;
    expect(join('1002', '2')).toMatchObject({ code: 1, msg: '加入成功' });
    expect(isMember(world, '2', '1002')).toBe(true);
    // The new conversation must stand at the top of the user's list, not merely be in it.
    expect(conversations('1002')[0]).toBe('1:2');
    expect(frames.map((f) => [f.userId, f.op])).toContainEqual(['1002', 'chat_list']);
    expect(join('1002', '2')).toMatchObject({ code: 0, msg: '你已经是群成员了' });
  });

  it('a paid group charges its price once, with one expense record', () => {
    expect(join('1002', '3')).toMatchObject({ code: 1 });
    expect(money('1002')).toBe('7.00');
    // toMatchObject also compares array lengths, so this proves there is exactly one record. The
    // sums agree: 12.00 less 5.00 leaves 7.00, and the expense is written as '-5.00'.
    expect(expenses('1002')).toMatchObject([{ tag: '付费进群', number: '-5.00' }]);
  });

  it('a group dearer than the balance asks for a recharge and changes nothing', () => {
    // The data value 'pay' sets this refusal apart from the others. toEqual checks the whole
    // reply, so an extra field would fail it.
    expect(join('1002', '4')).toEqual({ code: 0, msg: '余额不足，请先充值', data: 'pay' });
    expect(money('1002')).toBe('12.00');
    expect(expenses('1002')).toEqual([]);
    expect(isMember(world, '4', '1002')).toBe(false);
  });

  it('a reviewed group waits for its owner or an administrator; admitting adds the member', () => {
    expect(join('1002', '5')).toMatchObject({ code: 1, msg: '申请已发送，请等待群主审核' });
    expect(isMember(world, '5', '1002')).toBe(false);
    const [request] = callArea(requests, world, 'chat_group_please', '1001', { page: '1' }).data as Row[];
    expect(request).toMatchObject({ group_id: '5', status: '0' });
    // 1003 is shown no request for the group, and below cannot answer it even with the right id.
    // That failed answer must leave the request open for 1001.
    expect(callArea(requests, world, 'chat_group_please', '1003', { page: '1' }).data).toEqual([]);
    const answer = (userId: string, status: string) =>
      callArea(requests, world, 'chat_do_friends_please', userId, { chat_id: String(request!.id), status });
    expect(answer('1003', 'T').code).toBe(0);
    expect(answer('1001', 'T').code).toBe(1);
    expect(isMember(world, '5', '1002')).toBe(true);
  });

  it('a reviewed paid group is paid on admission only; a refusal costs nothing', () => {
    // groupOf returns the live record, so setting the switch here changes the world that the next
    // calls see.
    groupOf(world, '3')!.disable_sh_switch = '1';
    const ask = () => join('1002', '3');
    // The rows are fetched anew for each answer and the first one is used, so the open request has
    // to head the list, even after an earlier one was refused.
    const answer = (status: string) => {
      const rows = callArea(requests, world, 'chat_group_please', '1001', { page: '1' }).data as Row[];
      return callArea(requests, world, 'chat_do_friends_please', '1001', {
        chat_id: String(rows[0]!.id),
        status,
      });
    };
    expect(ask().code).toBe(1);
    expect(answer('F').code).toBe(1);
    expect(money('1002')).toBe('12.00');

    expect(ask().code).toBe(1);
    // The ask was accepted at 12.00; the balance then drops below the 5.00 price. Admission
    // therefore has to check the balance again, and its failure must keep the request open,
    // because the same answer succeeds once the money is back.
    world.users.get('1002')!.money = '3.00';
    expect(answer('T')).toMatchObject({ code: 0, msg: '对方余额不足，暂时无法入群' });
    expect(isMember(world, '3', '1002')).toBe(false);
    world.users.get('1002')!.money = '12.00';
    expect(answer('T').code).toBe(1);
    expect(isMember(world, '3', '1002')).toBe(true);
    expect(money('1002')).toBe('7.00');
    // One record after two attempts to admit: the failed one charged nothing and wrote nothing.
    expect(expenses('1002')).toHaveLength(1);

    world.users.get('1001')!.money = '0.00';
    expect(callArea(requests, world, 'chat_add_friends', '1001', { id: '7', type: '1' }).code).toBe(0);
  });

  it('a reviewed group refuses an ask the user could not pay for', () => {
    groupOf(world, '4')!.disable_sh_switch = '1';
    expect(join('1002', '4')).toMatchObject({ code: 0, data: 'pay' });
    // The balance is also checked when asking, before any request is stored, so the owner gets
    // nothing to review.
    expect(callArea(requests, world, 'chat_group_please', '1001', { page: '1' }).data).toEqual([]);
  });
});

describe('refusals change nothing', () => {
  // Serialising takes a copy by value. The handlers change records in place, so keeping references
  // would compare each object with itself.
  const snapshot = () =>
    JSON.stringify([world.areas.groups, world.users.get('1002'), world.users.get('1001')]);
  // Each row holds the title, the operation, the caller, its parameters and the expected reason.
  // The list '1001,1' is refused as a whole, with nobody added. The id '__proto__' must read as no
  // group: a lookup on an ordinary object would find its prototype there.
  it.each([
    ['a member dissolving', 'fire_group', '1002', { group_id: '1' }, '只有群主可以进行此操作'],
    ['a stranger dissolving', 'fire_group', '1002', { group_id: '3' }, '你还不是群内成员'],
    [
      'a stranger pinning',
      'top_chat_group',
      '1002',
      { chat_group_id: '3', level_item_id: '1301' },
      '你还不是群内成员',
    ],
    [
      'an administrator pinning',
      'top_chat_group',
      '1002',
      { chat_group_id: '1', level_item_id: '1301' },
      '只有群主可以进行此操作',
    ],
    ['a member refreshing', 'shua_chat_group', '1003', { chat_group_id: '1' }, '只有群主可以进行此操作'],
    ['the owner leaving', 'delete_group', '1001', { group_id: '1' }, '群主不能退出群聊，可以解散该群'],
    ['a stranger leaving', 'delete_group', '1002', { group_id: '2' }, '你还不是群内成员'],
    [
      'a stranger naming itself',
      'set_chat_group_nick_name',
      '1002',
      { group_id: '2', nick_name: '阿青在此' },
      '你还不是群内成员',
    ],
    [
      'a plain member inviting without the switch',
      'chat_add_group_user',
      '1001',
      { group_id: '7', user_ids: '1002' },
      '群主未开启成员邀请',
    ],
    [
      'an invitation of a non-friend',
      'chat_add_group_user',
      '1003',
      { group_id: '6', user_ids: '1001,1' },
      '只能邀请你的好友',
    ],
    [
      'an invitation of a member',
      'chat_add_group_user',
      '1001',
      { group_id: '1', user_ids: '1002' },
      '对方已经是群成员了',
    ],
    [
      'a stranger inviting',
      'chat_add_group_user',
      '1002',
      { group_id: '2', user_ids: '1001' },
      '你还不是群内成员',
    ],
    [
      'a pin without a package of the scene',
      'top_chat_group',
      '1001',
      { chat_group_id: '2', level_item_id: '1201' },
      '请选择置顶套餐',
    ],
    ['a group that is not there', 'get_chat_group_info', '1001', { group_id: '__proto__' }, '群聊不存在'],
  ])('%s', (_, key, userId, params, msg) => {
    const before = snapshot();
    expect(call(key, userId, params)).toMatchObject({ code: 0, msg });
    expect(snapshot()).toBe(before);
  });
});

describe("the owner's and the members' actions", () => {
  it('a member leaves: out of the group, its roles and its conversation', () => {
    frames.length = 0;
    expect(call('delete_group', '1002', { group_id: '1' }).code).toBe(1);
    expect(roleOf(world, '1', '1002')).toBeNull();
    // 1002 was the sole administrator, so the list ends up empty; leaving has to clear the role
    // along with the membership.
    expect(groupOf(world, '1')!.admins).toEqual([]);
    expect(conversations('1002')).not.toContain('1:1');
    // Compares the whole array, so exactly one frame may be pushed, and only to the user who left.
    // This depends on the array being emptied just before the call.
    expect(frames).toEqual([{ userId: '1002', op: 'delete_chat_list', data: { type: '1', type_id: '1' } }]);
  });

  it("a group's conversation follows its members: its history, its messages and their titles", () => {
    const history = (userId: string, groupId: string) =>
      callArea(chat, world, 'get_chat_record', userId, { type: '1', type_id: groupId, last_content_id: '0' });
    const message = (fromId: string, groupId: string) =>
      buildMessage(world, { fromId, type: '1', typeId: groupId, content: '你好' });
    expect(history('1002', '2').code).toBe(0);
    expect(join('1002', '2').code).toBe(1);
    expect(history('1002', '2').code).toBe(1);
    // Recipients follow the current member list, in joining order: 1002 joined last and comes
    // last, then disappears again after leaving below.
    expect(participants(world, message('1003', '2'))).toEqual(['1001', '1003', '1002']);
    expect((message('1001', '2').from_user as Row).admin_name).toBe('群主');
    expect(call('delete_group', '1002', { group_id: '2' }).code).toBe(1);
    expect(history('1002', '2').code).toBe(0);
    expect(participants(world, message('1003', '2'))).toEqual(['1001', '1003']);
    // The seeded group's messages carry the titles of its seed; once it is dissolved, no one reads it.
    expect(
      (history('1003', '1').data as Row[]).map((r) => [
        (r.from_user as Row).nickname,
        (r.from_user as Row).admin_name,
      ]),
    ).toContainEqual(['阿青', '管理员']);
    // Dissolving has to come last, since the history of group 1 is read just above.
    expect(call('fire_group', '1001', { group_id: '1' }).code).toBe(1);
    expect(history('1001', '1').code).toBe(0);
  });

  it('the owner dissolves: the group and every member’s conversation of it go', () => {
    expect(call('fire_group', '1001', { group_id: '1' }).code).toBe(1);
    expect(groupOf(world, '1')).toBeNull();
    for (const id of ['1001', '1002', '1003']) expect(conversations(id)).not.toContain('1:1');
    expect(join('1002', '1').code).toBe(0);
  });

  it('a member names itself in the group; the name shows in the record and the member list', () => {
    expect(call('set_chat_group_nick_name', '1003', { group_id: '1', nick_name: '星河在此' }).code).toBe(1);
    expect((info('1003', '1').data as Row).nick_name).toBe('星河在此');
    // The list runs owner, administrator, member, so index 2 is 1003. 1001 asks this time, which
    // shows that the new name reaches other members too.
    expect((info('1001', '1').data as { chat_list: Row[] }).chat_list[2]).toMatchObject({
      nick_name: '星河在此',
    });
  });

  it('invitations: the owner, an administrator, or a member where members may invite, of friends only', () => {
    world.users.get('1001')!.money = '88.50';
    // Invited friends are added at once, in the order given. 1002 gets in here although its 12.00
    // is too little to join group 4 by itself.
    expect(call('chat_add_group_user', '1001', { group_id: '4', user_ids: '1002,1003' }).code).toBe(1);
    expect(groupOf(world, '4')!.members).toEqual(['1001', '1002', '1003']);
    // 1002 is a member of 6, where members may invite, and a friend of 1001.
    expect(call('chat_add_group_user', '1002', { group_id: '6', user_ids: '1001' }).code).toBe(1);
    expect(isMember(world, '6', '1001')).toBe(true);
  });

  it('a pin charges the chosen group package and pins the group; a short balance asks for a recharge', () => {
    const levels = callArea(packages, world, 'get_level_scene_list', '1001', { scene_id: '3' }).data as {
      activity: { id: string; asset_number: string; days: string }[];
    }[];
    // The packages are read from the list, not written into the test, so the expected days and
    // charge follow whatever the seeds offer.
    const day = levels[1]!.activity[0]!;
    const month = levels[1]!.activity[2]!;
    expect(call('top_chat_group', '1001', { chat_group_id: '2', level_item_id: day.id })).toMatchObject({
      code: 1,
      msg: `置顶成功，已置顶${day.days}天`,
    });
    expect(money('1001')).toBe((88.5 - Number(day.asset_number)).toFixed(2));
    // Group 2 already leads class 1 in the seeds, so is_top is what shows that the pin took
    // effect.
    expect(directory('1002', '1')[0]).toMatchObject({ id: '2', is_top: 'T' });
    // Makes sure the second package really costs more than the starting balance; otherwise the
    // refusal below would not be about money.
    expect(Number(month.asset_number)).toBeGreaterThan(88.5);
    const before = money('1001');
    expect(call('top_chat_group', '1001', { chat_group_id: '2', level_item_id: month.id })).toMatchObject({
      code: 0,
      data: 'pay',
    });
    expect(money('1001')).toBe(before);
  });

  it('a refresh brings the group up among the unpinned, free of charge', () => {
    expect(directory('1002', '1').map((r) => r.id)).toEqual(['2', '5', '1']);
    expect(call('shua_chat_group', '1001', { chat_group_id: '1' })).toMatchObject({
      code: 1,
      msg: '刷新成功',
    });
    // Only group 1 moves: 2, 5, 1 becomes 1, 2, 5, with the other two keeping their order.
    expect(directory('1002', '1').map((r) => r.id)).toEqual(['1', '2', '5']);
    expect(money('1001')).toBe('88.50');
  });

  it('the invitation picker offers the friends who are not members', () => {
    // The picker returns friends in groups, each with its own list, so they are flattened to plain
    // ids before comparing.
    const offered = (groupId: string) =>
      (
        callArea(social, world, 'chat_add_group_user_list', '1001', { group_id: groupId }).data as {
          sourceList: { list: Row[] }[];
        }
      ).sourceList.flatMap((g) => g.list.map((f) => f.id));
    // 1001's friends 1002 and 1003 are both in group 1, so nobody is left to offer. Group 2
    // already has 1003, which leaves 1002.
    expect(offered('1')).toEqual([]);
    expect(offered('2')).toEqual(['1002']);
    call('delete_group', '1002', { group_id: '1' });
    // The offer is worked out from the current members, so 1002 comes back as soon as it has left
    // the group.
    expect(offered('1')).toEqual(['1002']);
  });
});
