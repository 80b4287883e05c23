// @vitest-environment node
// Ids and kinds come from outside: the names every object inherits must name nothing here. Each
// endpoint that takes one is sent the four names; it answers with a clean envelope (a refusal,
// or for a read whose id only narrows a list, that list), and the world, Object.prototype and
// Object itself stay as they were.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { endpointPaths } from '../src/net/endpoints';
import { startDevServer, type DevServer } from './server';
import { control, postForm, testServerOptions } from './testSupport';

/**
 * Runs a table of requests against a dev server started inside the test's own process and compares
 * snapshots taken before and after. Each row resets the world, records it together with the
 * built-in property names, then posts one request per name and repeats the checks after each.
 * Because server and test share one Object.prototype, damage done by a handler shows up here
 * directly. The world is read through the control API, so the server options must leave that
 * switched on.
 */
const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
/**
 * Fills the image fields of rows that test some other field, so that the picture is not what is
 * missing from the request.
 */
const PICTURE = 'http://127.0.0.1/a.png';

/** "refused": code 0 with a msg. "read": code 1, a read the id only narrows. */
type Outcome = 'refused' | 'read';

/**
 * A row names the endpoint key, the one field that receives the inherited names, the remaining
 * fields, and the expected outcome. An endpoint has one row per field under test, with the other
 * field given an ordinary value: top_chat_group appears once with a bad chat_group_id and
 * level_item_id 1311, and once with a bad level_item_id and chat_group_id 1. When adding a row,
 * keep the other fields plausible, or the refusal may come from them and prove nothing about the
 * field under test.
 */
const cases: [key: string, field: string, others: Record<string, string>, outcome: Outcome][] = [
  // friends and profiles
  ['get_chat_user_info', 'user_id', {}, 'refused'],
  ['set_chat_user_nick_name', 'friend_id', { nick_name: '备注' }, 'refused'],
  ['delete_friend', 'friend_id', {}, 'refused'],
  ['chat_add_group_user_list', 'group_id', {}, 'read'],
  ['chat_add_friends', 'id', { type: '0', description: '你好' }, 'refused'],
  ['chat_add_friends', 'id', { type: '1' }, 'refused'],
  ['chat_add_friends', 'type', { id: '1003' }, 'refused'],
  ['chat_do_friends_please', 'chat_id', { status: 'T' }, 'refused'],
  ['chat_complain', 'type_id', { type: '0', class_id: '1', content: '骚扰', pic_images: PICTURE }, 'refused'],
  [
    'chat_complain',
    'class_id',
    { type: '0', type_id: '1002', content: '骚扰', pic_images: PICTURE },
    'refused',
  ],
  // conversations and red packets
  ['get_chat_record', 'type_id', { type: '0', last_content_id: '0' }, 'read'],
  ['get_chat_record', 'type_id', { type: '1', last_content_id: '0' }, 'refused'],
  ['get_chat_record', 'last_content_id', { type: '0', type_id: '1002' }, 'read'],
  ['set_msg_is_read', 'type_id', { type: '0' }, 'read'],
  ['set_msg_is_read', 'type_id', { type: '1' }, 'read'],
  ['is_chat_group_disable_voice', 'type_id', {}, 'refused'],
  ['send_msg', 'type_id', { type: '0', content_type: '0', content: '你好' }, 'refused'],
  ['send_msg', 'type_id', { type: '1', content_type: '0', content: '你好' }, 'refused'],
  ['send_msg', 'content_type', { type: '0', type_id: '1002', content: '你好' }, 'refused'],
  ['send_msg', 'content', { type: '0', type_id: '1002', content_type: '3' }, 'refused'],
  ['cancel_chat_msg', 'content_id', { type: '0', type_id: '1002' }, 'refused'],
  ['cancel_chat_msg', 'type_id', { type: '1', content_id: '1' }, 'refused'],
  ['get_chat_redbag', 'content_id', { type: '0', type_id: '1002' }, 'refused'],
  ['get_chat_redbag', 'type_id', { type: '1', content_id: '1' }, 'refused'],
  ['chat_redbag_list', 'content_id', { type: '0', type_id: '1002' }, 'refused'],
  ['world_record', 'type', { last_content_id: '0' }, 'refused'],
  ['world_record', 'last_content_id', { type: '1' }, 'read'],
  // groups
  ['chat_group_list', 'class_id', { page: '1' }, 'read'],
  ['chat_my_group_list', 'type', { page: '1' }, 'refused'],
  ['get_chat_group_info', 'group_id', {}, 'refused'],
  ['chat_get_group_user', 'group_id', { page: '1' }, 'refused'],
  ['chat_add_group_user', 'group_id', { user_ids: '1002' }, 'refused'],
  ['chat_add_group_user', 'user_ids', { group_id: '2' }, 'refused'],
  ['set_chat_group_nick_name', 'group_id', { nick_name: '群昵称' }, 'refused'],
  ['delete_group', 'group_id', {}, 'refused'],
  ['fire_group', 'group_id', {}, 'refused'],
  ['top_chat_group', 'chat_group_id', { level_item_id: '1311' }, 'refused'],
  ['top_chat_group', 'level_item_id', { chat_group_id: '1' }, 'refused'],
  ['shua_chat_group', 'chat_group_id', {}, 'refused'],
  ['create_chat_group', 'class_id', { name: '新群', avatar_image: PICTURE, join_price: '0' }, 'refused'],
  [
    'chat_edit_group_info',
    'group_id',
    {
      name: '群',
      avatar_image: PICTURE,
      class_id: '1,11,111',
      join_price: '0',
      disable_voice_switch: '0',
      disable_add_switch: '0',
      disable_sh_switch: '0',
    },
    'refused',
  ],
  [
    'chat_edit_group_info',
    'class_id',
    {
      group_id: '1',
      name: '群',
      avatar_image: PICTURE,
      join_price: '0',
      disable_voice_switch: '0',
      disable_add_switch: '0',
      disable_sh_switch: '0',
    },
    'refused',
  ],
  ['chat_get_group_admin_user', 'group_id', {}, 'refused'],
  ['chat_add_group_admin_user', 'user_ids', { group_id: '1' }, 'refused'],
  ['chat_remove_group_admin_user', 'user_ids', { group_id: '1' }, 'refused'],
  ['chat_delete_group_user', 'user_ids', { group_id: '1' }, 'refused'],
  ['chat_display_group_user_voice', 'user_id', { group_id: '1', class_id: '1' }, 'refused'],
  ['chat_display_group_user_voice', 'class_id', { group_id: '1', user_id: '1003' }, 'refused'],
  // the contacts hall and own listings
  ['contacts_list', 'class_id', { page: '1' }, 'read'],
  ['get_contacts_redbag', 'contacts_id', {}, 'refused'],
  [
    'create_contacts',
    'class_id',
    { name: '名片', number: '123456', description: '简介', qr_image: PICTURE, price: '1', person_num: '10' },
    'refused',
  ],
  ['top_contacts', 'contacts_id', { level_item_id: '1211' }, 'refused'],
  ['top_contacts', 'level_item_id', { contacts_id: '19' }, 'refused'],
  ['shua_contacts', 'contacts_id', {}, 'refused'],
  ['add_price_contacts', 'contacts_id', { price: '1' }, 'refused'],
  ['add_person_contacts', 'contacts_id', { number: '1' }, 'refused'],
  [
    'edit_contacts',
    'contacts_id',
    { name: '名片', number: '123456', description: '简介', qr_image: PICTURE },
    'refused',
  ],
  ['get_contact_log', 'contacts_id', { page: '1' }, 'refused'],
  ['add_contact_black', 'contacts_id', { user_id: '1002' }, 'refused'],
  ['add_contact_black', 'user_id', { contacts_id: '19' }, 'refused'],
  ['set_contact_checked', 'user_id', { contacts_id: '19' }, 'refused'],
  ['get_level_scene_list', 'scene_id', {}, 'read'],
  // articles
  ['project_list', 'class_id', { page: '1' }, 'read'],
  ['project_detail', 'project_id', {}, 'refused'],
  ['add_index_top_project', 'project_id', { level_item_id: '41' }, 'refused'],
  ['add_index_top_project', 'level_item_id', { project_id: '101' }, 'refused'],
  ['create_project', 'class_id', { title: '标题', content: '<p>正文</p>', pic_images: PICTURE }, 'refused'],
  [
    'edit_project',
    'project_id',
    { title: '标题', content: '<p>正文</p>', class_id: '1', pic_images: PICTURE },
    'refused',
  ],
  ['delete_project', 'project_id', {}, 'refused'],
  ['top_project', 'project_id', { level_item_id: '1011' }, 'refused'],
  ['tui_project', 'level_item_id', { project_id: '101' }, 'refused'],
  ['shua_project', 'project_id', {}, 'refused'],
  ['auto_shua_project', 'project_id', { shua_num: '1', mintinue: '10' }, 'refused'],
  // money, levels, partners, rankings, tasks and the team
  ['get_user_asset_list', 'asset_type', { type: '0', page: '1' }, 'refused'],
  [
    'user_pay',
    'out_trade_no',
    { notify_type: 'trade_status_sync', trade_status: 'TRADE_SUCCESS' },
    'refused',
  ],
  ['set_my_addr', 'id', { addr_type: '4', true_name: '林小鹿', account: 'a@b.c', code: PICTURE }, 'refused'],
  ['set_my_addr', 'addr_type', { true_name: '林小鹿', account: 'a@b.c', code: PICTURE }, 'refused'],
  ['submit_withdraw', 'address_type', { asset_type: '1', number: '1', pay_password: '123456' }, 'refused'],
  ['submit_withdraw', 'asset_type', { address_type: '4', number: '1', pay_password: '123456' }, 'refused'],
  ['buy_level', 'level_id', { pay_type: '1' }, 'refused'],
  ['getAreaCity', 'type', {}, 'refused'],
  ['CityPartnerList', 'type', { page: '1' }, 'refused'],
  ['CityPartnerList', 'city_code', { type: '0', page: '1' }, 'read'],
  ['CityPartnerJoin', 'city_code', { city_type: '0' }, 'refused'],
  ['CityPartnerJoin', 'city_type', { city_code: '110000' }, 'refused'],
  ['get_ranking_list', 'id', {}, 'refused'],
  ['day_activity', 'activity_type', {}, 'refused'],
  ['fun_planet_url', 'user_id', {}, 'refused'],
  ['my_team_v2', 'type', { page: '1' }, 'read'],
  // accounts
  ['get_content_list', 'content_type', { page: '1' }, 'read'],
  ['getPhoneCode', 'event', { mobile: '13800138000' }, 'refused'],
  ['set_pwd', 'pwd_type', { mobile: '13800138000', new_password: '654321', code: '123456' }, 'refused'],
  ['set_pwd', 'mobile', { pwd_type: '0', new_password: '654321', code: '123456' }, 'refused'],
];

let server: DevServer;
/**
 * Rows use endpoint keys, which can differ from the last part of the path, so the request path is
 * looked up in the table. A key absent from the table would give undefined here.
 */
const pathOf = new Map(endpointPaths.map(([key, path]) => [key, path]));
/**
 * Both objects are watched because a lookup on a plain object leads to both: '__proto__' yields
 * Object.prototype and 'constructor' yields Object, so a write through either lands there.
 * getOwnPropertyNames also lists properties that are not enumerable.
 */
const inherited = () => [Object.getOwnPropertyNames(Object.prototype), Object.getOwnPropertyNames(Object)];
/**
 * Serialised to one string, so a single toBe covers the whole world, including the order of its
 * entries.
 */
const worldNow = async () => JSON.stringify(await control(server, 'GET', 'world'));

/**
 * Taken while the module loads, before beforeAll starts the server, so it serves as the baseline
 * for the cleanup below.
 */
const untouched = inherited();

beforeAll(async () => {
  server = await startDevServer(testServerOptions);
});
afterAll(() => server.close());
// A case that pollutes must not make every later one fail too.
afterEach(() => {
  // The order of these two targets must match the order in inherited(), since i picks the baseline
  // list for each.
  [Object.prototype, Object].forEach((target, i) => {
    // The names are copied into an array first, so deleting while looping skips none. Only names
    // missing from the baseline are removed; the built-in ones stay.
    for (const name of Object.getOwnPropertyNames(target))
      if (!untouched[i]!.includes(name)) delete (target as unknown as Record<string, unknown>)[name];
  });
});

describe('object-prototype names as ids', () => {
  it.each(cases)(
    '%s with %s: each name answers cleanly and changes nothing',
    async (key, field, others, outcome) => {
      // The reset has to come before the snapshots: a world recorded earlier could still hold
      // changes from a previous row and would not match what the requests run against.
      await control(server, 'POST', 'reset');
      const before = inherited();
      const world = await worldNow();
      // The world is not reset between names. All four are compared with the same snapshots, and
      // the name passed to expect as its message tells which one failed.
      for (const name of NAMES) {
        // The tested field is spread in after the others, so it wins if both hold it. For
        // set_chat_user_nick_name the first request carries the given nick_name and friend_id
        // '__proto__'.
        const response = await postForm(server, pathOf.get(key)!, {
          token: 'dev-token-1001',
          params: { ...others, [field]: name },
        });
        // A refusal is also sent with HTTP status 200; only the code inside the envelope tells it
        // from a success.
        expect(response.status, name).toBe(200);
        const reply = (await response.json()) as { code: number; msg: string; data: unknown };
        if (outcome === 'refused') {
          expect(reply.code, name).toBe(0);
          expect(reply.msg, name).not.toBe('');
        } else {
          expect(reply.code, name).toBe(1);
        }
        // This holds for the 'read' rows too: set_msg_is_read answers code 1 for an unknown
        // type_id, yet must leave nothing behind in the world.
        expect(await worldNow(), name).toBe(world);
        expect(inherited(), name).toEqual(before);
        // A property written through '__proto__' becomes readable on every ordinary object, so a
        // fresh literal is enough to reveal it.
        expect(({} as Record<string, unknown>).remark, name).toBeUndefined();
      }
    },
  );
});
