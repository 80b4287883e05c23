// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { EnvelopeReply, HandlerContext } from '../area';
import { seedAreas, type PushedFrame } from '../testSupport';
import type { World } from '../world';
import chat from './chat';
import core from './core';
import groupManagement, { classPathFrom } from './groupManagement';
import groups, { groupOf, roleOf } from './groups';
import requests from './requests';
import social from './social';

/**
 * Handlers change this world in place, and the tests also reach into it directly through groupOf
 * and roleOf, so it is rebuilt before each test.
 */
let world: World;
let frames: PushedFrame[];

beforeEach(() => {
  ({ world, frames } = seedAreas([core, chat, groups, requests, social]));
  // Drops whatever seeding pushed, so exact checks such as an empty list or three pushes count
  // only what the test itself causes.
  frames.length = 0;
});

/**
 * Takes the area as an argument because these tests cross areas: a mute set through
 * groupManagement is checked through chat and groups. The result is returned without awaiting, so
 * calls to send_msg must be awaited by the caller despite the cast.
 */
function call(area: typeof chat, key: string, userId: string, params: Record<string, string> = {}) {
  const server = {
    origin: 'http://stand-in',
    // The comma expression records the frame and then yields 1 as the number of connections
    // reached.
    pushFrame: (id: string, op: string, data: unknown) => (frames.push({ userId: id, op, data }), 1),
    broadcastFrame: () => 0,
    storeFile: () => '',
  };
  const ctx = {
    key,
    params,
    token: '',
    user: world.users.get(userId) ?? null,
    world,
    server,
    files: [],
  } as HandlerContext;
  return area.handlers[key]!(ctx) as EnvelopeReply;
}
const manage = (key: string, userId: string, params: Record<string, string>) =>
  call(groupManagement, key, userId, params);
/**
 * Reads the member list through the groups endpoint as user 1001, so the tests see the mute fields
 * a client would get instead of the stored state.
 */
const members = (groupId: string) =>
  call(groups, 'chat_get_group_user', '1001', {
    group_id: groupId,
    keyword: '',
    page: '1',
    is_with_admin: '1',
  }).data as Record<string, string>[];
const voicePushes = () => frames.filter((f) => f.op === 'disabled_voice');
/**
 * A complete edit form that is accepted as it stands when the owner sends it. Overrides come last,
 * so a refused row differs from a valid save by just the fields it names.
 */
const editFields = (over: Record<string, string> = {}) => ({
  group_id: '1',
  name: 'Velumo交流群',
  avatar_image: 'http://stand-in/a.png',
  class_id: '1,11,111',
  notice: '公告',
  join_price: '',
  description: '简介',
  disable_voice_switch: '0',
  disable_sh_switch: '0',
  disable_add_switch: '1',
  ...over,
});

// Covers both missing rights and invalid fields. Removal is all or nothing: when administrator
// 1002 sends '1003,1001', the owner's presence refuses the whole request and 1003 must stay as
// well.
describe('roles come first: a refusal answers code 0 and changes nothing', () => {
  // Group "1": owner 1001, administrator 1002, member 1003.
  it.each([
    ['a member edits the group', 'chat_edit_group_info', '1003', editFields({ name: '改名' })],
    [
      'a member mutes',
      'chat_display_group_user_voice',
      '1003',
      { group_id: '1', user_id: '1002', class_id: '1' },
    ],
    [
      'an administrator mutes the owner',
      'chat_display_group_user_voice',
      '1002',
      { group_id: '1', user_id: '1001', class_id: '1' },
    ],
    ['a member removes the owner', 'chat_delete_group_user', '1003', { group_id: '1', user_ids: '1001' }],
    [
      'an administrator removes the owner',
      'chat_delete_group_user',
      '1002',
      { group_id: '1', user_ids: '1001' },
    ],
    [
      'an administrator removes a member and the owner at once',
      'chat_delete_group_user',
      '1002',
      { group_id: '1', user_ids: '1003,1001' },
    ],
    [
      'an administrator appoints an administrator',
      'chat_add_group_admin_user',
      '1002',
      { group_id: '1', user_ids: '1003' },
    ],
    [
      'an administrator dismisses one',
      'chat_remove_group_admin_user',
      '1002',
      { group_id: '1', user_ids: '1002' },
    ],
    ['an outsider edits', 'chat_edit_group_info', '1001', editFields({ group_id: '6' })],
    ['the picture is wiped', 'chat_edit_group_info', '1001', editFields({ avatar_image: '' })],
    ['the text "null" as the picture', 'chat_edit_group_info', '1001', editFields({ avatar_image: 'null' })],
    ['an incomplete class', 'chat_edit_group_info', '1001', editFields({ class_id: '1,11' })],
  ])('%s', (_, key, userId, params) => {
    // Serialised before the call because the handlers change the groups state in place; comparing
    // text catches a partial change anywhere in it.
    const before = JSON.stringify(world.areas.groups);
    const reply = manage(key, userId, params);
    expect(reply.code).toBe(0);
    expect(reply.msg).not.toBe('');
    expect(JSON.stringify(world.areas.groups)).toBe(before);
    expect(frames).toEqual([]);
  });

  // Roles belong to one group: 1003 administers group 3 but is a plain member of group 1, so
  // removing 1002 there is refused.
  it('an administrator of another group stays an administrator only there', () => {
    // Group "3": owner 1001, administrator 1003.
    expect(manage('chat_delete_group_user', '1003', { group_id: '1', user_ids: '1002' }).code).toBe(0);
  });
});

describe('muting', () => {
  it('a muted member shows the end time, is told so and cannot post; the others hear of it', async () => {
    const reply = manage('chat_display_group_user_voice', '1002', {
      group_id: '1',
      user_id: '1003',
      class_id: '2',
    });
    // class_id picks a duration, not a group class as in the edit form; '2' stands for one hour
    // here.
    expect(reply).toMatchObject({ code: 1, msg: '已禁言1小时' });
    const xinghe = members('1').find((m) => m.user_id === '1003')!;
    expect(xinghe.is_disable_voice).toBe('T');
    expect(xinghe.disable_voice_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Not sorted, so the pushes must follow the group's member order. The payload carries just the
    // group and the message type; a client has to ask is_chat_group_disable_voice whether it may
    // speak.
    expect(voicePushes().map((f) => [f.userId, f.data])).toEqual(
      ['1001', '1002', '1003'].map((id) => [id, { to_id: '1', msg_type: '1' }]),
    );
    // The question itself succeeds with code 1 even for a muted member; the answer is can_say 'F',
    // with the reason in msg.
    expect(call(chat, 'is_chat_group_disable_voice', '1003', { type_id: '1' })).toMatchObject({
      code: 1,
      msg: '您已被禁言',
      data: { can_say: 'F' },
    });
    // The same mute must also stop the actual send, not merely the status query, and here it is
    // reported with code 0.
    expect(
      await call(chat, 'send_msg', '1003', { type: '1', type_id: '1', content_type: '0', content: '在吗' }),
    ).toMatchObject({
      code: 0,
      msg: '您已被禁言',
    });
    expect(
      (await call(chat, 'send_msg', '1002', { type: '1', type_id: '1', content_type: '0', content: '在' })).code,
    ).toBe(1);
  });

  it('"全体禁言" silences everyone but the owner and the administrators, and its change is pushed', () => {
    expect(manage('chat_edit_group_info', '1001', editFields({ disable_voice_switch: '1' })).code).toBe(1);
    // One push for each of the three members, including the owner who made the change.
    expect(voicePushes()).toHaveLength(3);
    const canSay = (id: string) =>
      (call(chat, 'is_chat_group_disable_voice', id, { type_id: '1' }).data as { can_say: string }).can_say;
    // With the switch on, owner 1001 and administrator 1002 may still speak, while member 1003 may
    // not.
    expect(['1001', '1002', '1003'].map(canSay)).toEqual(['T', 'T', 'F']);
    // Saving again without changing the switch tells no one.
    expect(
      manage('chat_edit_group_info', '1001', editFields({ disable_voice_switch: '1', notice: '新' })).code,
    ).toBe(1);
    // Frames are not cleared between the two saves, so a total that is still 3 means the second
    // save pushed nothing.
    expect(voicePushes()).toHaveLength(3);
  });

  it('a mute ends by itself', () => {
    manage('chat_display_group_user_voice', '1001', { group_id: '1', user_id: '1003', class_id: '1' });
    // Moves the end one millisecond into the past instead of waiting. The entry itself remains, so
    // the member list has to compare it with the clock to report 'F' and an empty time.
    groupOf(world, '1')!.mutedUntil['1003'] = Date.now() - 1;
    expect(members('1').find((m) => m.user_id === '1003')).toMatchObject({
      is_disable_voice: 'F',
      disable_voice_time: '',
    });
  });
});

describe('administrators and removal', () => {
  it('the owner appoints and dismisses; the list follows', () => {
    // Asks the endpoint anew on each call, so the checks before and after a change see current
    // data.
    const admins = () =>
      (manage('chat_get_group_admin_user', '1001', { group_id: '2' }).data as { user_id: string }[]).map(
        (a) => a.user_id,
      );
    // Group 2 must be seeded without administrators, otherwise the exact lists below would not
    // match.
    expect(admins()).toEqual([]);
    expect(manage('chat_add_group_admin_user', '1001', { group_id: '2', user_ids: '1003' }).code).toBe(1);
    expect(roleOf(world, '2', '1003')).toBe('admin');
    expect(admins()).toEqual(['1003']);
    expect(manage('chat_remove_group_admin_user', '1001', { group_id: '2', user_ids: '1003' }).code).toBe(1);
    expect(admins()).toEqual([]);
  });

  it('removed members leave the group, their mute with them', () => {
    // The mute has to exist first, or the empty mutedUntil at the end would prove nothing.
    manage('chat_display_group_user_voice', '1001', { group_id: '1', user_id: '1003', class_id: '1' });
    expect(manage('chat_delete_group_user', '1002', { group_id: '1', user_ids: '1003' }).code).toBe(1);
    expect(groupOf(world, '1')!.members).toEqual(['1001', '1002']);
    // The entry must be deleted, not merely expired, so no trace of the mute is left if the user
    // joins again.
    expect(groupOf(world, '1')!.mutedUntil).toEqual({});
  });
});

describe('creating a group', () => {
  // A valid creation form; the refusal rows below replace one field at a time.
  const fields = {
    name: '新群',
    avatar_image: 'http://stand-in/g.png',
    class_id: '2,22,221',
    notice: '公告',
    join_price: '0',
    description: '简介',
  };

  it('the caller owns the new group, which sits in its class', () => {
    const reply = manage('create_chat_group', '1002', fields);
    expect(reply.code).toBe(1);
    // Looks the group up by the id in the reply, which proves that this id is the one the group
    // was stored under.
    const group = groupOf(world, (reply.data as { id: string }).id)!;
    // The creator is both owner and sole member, and the text '2,22,221' is stored split into its
    // three ids.
    expect(group).toMatchObject({
      owner: '1002',
      members: ['1002'],
      classPath: ['2', '22', '221'],
      join_price: '0',
    });
    expect(roleOf(world, group.id, '1002')).toBe('owner');
  });

  // '2,22' stops one level above a leaf. '1,22,221' has the right length, but 22 hangs under 2 and
  // not under 1. '1.234' has one decimal too many.
  it.each([
    ['no name', { name: '' }],
    ['no picture', { avatar_image: '' }],
    ['no class', { class_id: '' }],
    ['a class that is not a leaf', { class_id: '2,22' }],
    ['a class path that does not hang together', { class_id: '1,22,221' }],
    ['a price of three decimals', { join_price: '1.234' }],
  ])('%s is refused', (_, over) => {
    // Counting the stored groups shows that a refused request left no half-made group behind,
    // which the reply code alone would not reveal.
    const count = Object.keys((world.areas.groups as { groups: object }).groups).length;
    expect(manage('create_chat_group', '1002', { ...fields, ...over }).code).toBe(0);
    expect(Object.keys((world.areas.groups as { groups: object }).groups)).toHaveLength(count);
  });

  // A path is returned as an array only if it is complete and each id sits under the one before
  // it. Too short, a wrong first id and an empty text all give null instead of throwing.
  it.each([
    ['1,11,111', ['1', '11', '111']],
    ['1,11', null],
    ['9,11,111', null],
    ['', null],
  ])('class path %j', (text, path) => expect(classPathFrom(text)).toEqual(path));
});
