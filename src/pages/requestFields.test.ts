// @vitest-environment node
// The fields of every request the client sends, in the order they are sent, area by area.
// The sources are read (src/test/requestFields.ts), so a request added anywhere is checked
// against its area's table, and one that a table lacks fails here.
import { describe, expect, it } from 'vitest';
import { sentRequests, type SentRequest } from '../test/requestFields';

/**
 * Field names in sending order. The check compares arrays place by place, so the same names in
 * another order count as a different form.
 */
type Fields = readonly string[];
/** A key's fields; a key sent in several forms (the kinds of `send_msg`) lists each form. */
type Table = Readonly<Record<string, Fields | readonly Fields[]>>;

/** Where each area's requests are sent from; the longest matching path decides. */
const areaPaths: Readonly<Record<string, readonly string[]>> = {
  'start, shell and core': ['src/models/', 'src/net/', 'src/app/', 'src/views/', 'src/pages/tabs/Tabs.tsx'],
  'accounts and settings': [
    'src/pages/auth/',
    'src/pages/tabs/my/',
    'src/pages/tabs/settings/',
    'src/pages/share/',
    'src/pages/gonggao/',
  ],
  'money, membership and partners': [
    'src/pages/wallet/',
    'src/pages/tixian/',
    'src/pages/member/',
    'src/pages/partner/',
    'src/pages/team/',
    'src/pages/top/',
  ],
  'marketplace, picker and tasks': [
    'src/pages/tabs/hall/',
    'src/pages/ren_mai/',
    'src/pages/tabs/buy_ding_tui_list/',
    'src/pages/tabs/task_list/',
  ],
  'home feed and articles': ['src/pages/tabs/index/', 'src/pages/wen_zhang/', 'src/pages/search/'],
  'conversations, red packets and world chat': [
    'src/pages/friends/conversation/',
    'src/pages/friends/redBag/',
    'src/pages/friends/world/',
    'src/pages/chat/',
  ],
  'contacts and requests': ['src/pages/friends/'],
  groups: ['src/pages/friends/groups/'],
};

/**
 * The area names must be spelled as in areaPaths: the suites walk this object's keys and pick
 * their requests by the name areaOf returns, so a new area needs an entry in both. An empty list
 * means the request is sent without fields. A key such as get_content_list stands under several
 * areas because each table answers only for the requests sent from its own paths.
 */
const tables: Readonly<Record<string, Table>> = {
  'start, shell and core': {
    getUserInfo: [],
    get_version: [],
    no_read_num: [],
    get_my_please_num: [],
  },
  'accounts and settings': {
    login: ['mobile_token'],
    getPhoneCode: ['mobile', 'event'],
    register: ['mobile', 'password', 'invitation', 'code', 'paypassword'],
    set_pwd: ['mobile', 'new_password', 'code', 'pwd_type'],
    get_user_asset_type: [],
    changeUserAvatar: ['avatar'],
    changeUserName: ['new_nickname'],
    invitation: [],
    get_content_list: ['content_type', 'page', 'limit'],
  },
  'money, membership and partners': {
    get_user_asset_list: ['asset_type', 'page', 'limit', 'type'],
    user_pay: ['number', 'pay_type'],
    get_my_addr: [],
    submit_withdraw: ['address_type', 'asset_type', 'number', 'pay_password'],
    set_my_addr: ['id', 'addr_type', 'true_name', 'account', 'code'],
    get_level_lists: [],
    buy_level: ['level_id', 'pay_type'],
    my_team_v2: ['type', 'user_id', 'page'],
    gift_notice: [],
    getAreaCity: ['type'],
    CityPartnerList: ['type', 'city_code', 'page'],
    Partner_my_list: [],
    CityPartnerJoin: ['city_code', 'city_type'],
    get_ranking_type_list: [],
    get_ranking_list: ['id'],
  },
  'marketplace, picker and tasks': {
    contacts_class: [],
    get_content_list: ['content_type', 'page', 'limit'],
    contacts_list: ['class_id', 'page'],
    chat_add_friends: ['id', 'type', 'description'],
    get_contacts_redbag: ['contacts_id'],
    create_contacts: ['name', 'number', 'description', 'person_num', 'price', 'qr_image', 'class_id'],
    my_contacts_list: ['page'],
    top_contacts: ['contacts_id', 'level_item_id'],
    shua_contacts: ['contacts_id'],
    add_price_contacts: ['contacts_id', 'price'],
    add_person_contacts: ['contacts_id', 'number'],
    edit_contacts: ['name', 'number', 'description', 'qr_image', 'contacts_id'],
    get_contact_log: ['contacts_id', 'page'],
    add_contact_black: ['contacts_id', 'user_id'],
    set_contact_checked: ['contacts_id', 'user_id'],
    get_level_scene_list: ['scene_id'],
    get_activity_progress: [],
    day_activity: ['activity_type'],
    fun_planet_url: ['oaid', 'imei', 'imei1', 'meid', 'dev_id', 'version', 'user_id'],
    fun_planet_vip_url: ['oaid', 'imei', 'imei1', 'meid', 'dev_id', 'version', 'user_id'],
  },
  'home feed and articles': {
    get_content_list: ['content_type', 'page', 'limit'],
    project_class: [],
    project_list: ['page', 'class_id'],
    index_top_project_list: [],
    project_detail: ['project_id'],
    tui_project_list: ['page'],
    search_projects: ['keywords'],
    true_project_class: [],
    create_project: ['title', 'content', 'class_id', 'pic_images'],
    edit_project: ['title', 'content', 'class_id', 'pic_images', 'project_id'],
    my_projects: [],
    delete_project: ['project_id'],
    top_project: ['project_id', 'level_item_id'],
    tui_project: ['project_id', 'level_item_id'],
    shua_project: ['project_id'],
    auto_shua_project: ['project_id', 'mintinue', 'shua_num'],
    index_top_project_detail: [],
    add_index_top_project: ['project_id', 'level_item_id'],
  },
  'conversations, red packets and world chat': {
    get_chat_record: ['type_id', 'type', 'last_content_id'],
    set_msg_is_read: ['type', 'type_id'],
    is_chat_group_disable_voice: ['type_id'],
    send_msg: [
      ['type_id', 'type', 'content_type', 'content'],
      ['type_id', 'type', 'content_type', 'seconds', 'content'],
      ['type_id', 'type', 'content_type', 'content', 'redbag_num', 'regbag_title', 'regbag_price'],
    ],
    cancel_chat_msg: ['content_id', 'type_id', 'type'],
    chat_redbag_list: ['type_id', 'content_id', 'type'],
    get_chat_redbag: ['type_id', 'content_id', 'type'],
    world_record: ['type', 'last_content_id'],
    create_world_record: ['content'],
  },
  'contacts and requests': {
    chat_list: ['keyword'],
    chat_my_friends_list: [],
    get_my_please_num: [],
    get_chat_user_info: ['user_id'],
    set_chat_user_nick_name: ['friend_id', 'nick_name'],
    delete_friend: ['friend_id'],
    search_friend: ['keyword'],
    chat_add_friends: ['id', 'type', 'description'],
    chat_add_group_user_list: ['group_id'],
    chat_friends_please: ['page'],
    chat_group_please: ['page'],
    chat_do_friends_please: ['chat_id', 'status'],
    get_complain_class: [],
    chat_complain: ['type', 'type_id', 'content', 'class_id', 'pic_images'],
  },
  groups: {
    chat_with_all_class: [],
    chat_group_list: ['class_id', 'page', 'keyword'],
    chat_add_friends: ['id', 'type', 'description'],
    chat_my_group_list: ['page', 'type'],
    top_chat_group: ['chat_group_id', 'level_item_id'],
    shua_chat_group: ['chat_group_id'],
    get_chat_group_info: ['group_id'],
    chat_add_group_user: ['group_id', 'user_ids'],
    set_chat_group_nick_name: ['group_id', 'nick_name'],
    delete_group: ['group_id'],
    fire_group: ['group_id'],
    chat_edit_group_info: [
      'name',
      'avatar_image',
      'class_id',
      'notice',
      'join_price',
      'description',
      'disable_voice_switch',
      'disable_sh_switch',
      'disable_add_switch',
      'group_id',
    ],
    chat_get_group_admin_user: ['group_id'],
    chat_remove_group_admin_user: ['group_id', 'user_ids'],
    chat_class: [],
    create_chat_group: ['name', 'avatar_image', 'class_id', 'notice', 'join_price', 'description'],
    chat_group_voice_class: [],
    chat_display_group_user_voice: ['group_id', 'user_id', 'class_id'],
    chat_get_group_user: ['group_id', 'keyword', 'page', 'is_with_admin'],
    chat_delete_group_user: ['group_id', 'user_ids'],
    chat_add_group_admin_user: ['group_id', 'user_ids'],
  },
};

/**
 * Finds the area a request belongs to by the longest listed path that its place starts with. A
 * request from src/pages/friends/groups/ also starts with src/pages/friends/, but 25 characters
 * beat 18, so it goes to "groups" and not to "contacts and requests". The result is undefined when
 * no path fits.
 */
function areaOf(request: SentRequest): string | undefined {
  let best: { area: string; length: number } | undefined;
  // Two different paths that both begin the same text cannot be equally long, so the order of
  // areaPaths does not matter unless one path is listed under two areas; then the first keeps it,
  // because the comparison is strict.
  for (const [area, paths] of Object.entries(areaPaths))
    for (const path of paths)
      if (request.at.startsWith(path) && path.length > (best?.length ?? -1))
        best = { area, length: path.length };
  return best?.area;
}

/**
 * Gathered while the module loads, not in a hook, because the suites below filter this list while
 * their tests are still being registered; a beforeAll would fill it too late.
 */
const sent = sentRequests('src');
/**
 * Brings both ways of writing a table entry to a list of forms: ['page'] becomes [['page']], while
 * the entry of send_msg is already a list of lists and passes unchanged. An empty entry becomes
 * [[]], one form without fields, which is what a request with no fields has to equal.
 */
const forms = (fields: Fields | readonly Fields[]): readonly Fields[] =>
  fields.length > 0 && Array.isArray(fields[0]) ? (fields as readonly Fields[]) : [fields as Fields];

// Guards the suites below: they look only at requests that have an area, and they can compare only
// keys and fields that are known by name.
it('every request is sent from an area, with a key and a field map written out', () => {
  // A request outside the listed paths would fall into no suite and go unchecked. Comparing the
  // list of places with an empty one, rather than its length with zero, makes a failure print
  // where those requests are.
  expect(sent.filter((r) => areaOf(r) === undefined).map((r) => r.at)).toEqual([]);
  // Key and field names are joined into one text, so a single search for "<" covers them all; a
  // request with that mark anywhere is reported with its key and its place.
  expect(sent.filter((r) => /</.test(r.key + r.fields.join())).map((r) => `${r.key} ${r.at}`)).toEqual([]);
});

// One suite for each area, checked in both directions: the table's keys against the requests sent,
// then the requests sent against the table's keys.
describe.each(Object.keys(tables))('%s', (area) => {
  const table = tables[area]!;
  // Since areaOf answers a single area, a request is counted in one suite at most, even when its
  // place starts with paths of two areas.
  const own = sent.filter((r) => areaOf(r) === area);

  it.each(Object.keys(table))('%s', (key) => {
    const sites = own.filter((r) => r.key === key);
    // Without this check a row left behind after its request was removed would pass, because the
    // loop below asserts nothing over an empty list.
    expect(sites, `${key} is sent nowhere in this area`).not.toEqual([]);
    // A key may be sent from several places, and each must equal one of the key's forms. A
    // send_msg with 'seconds' before 'content' fits the second form; with the two swapped it would
    // fit none. The place is passed as the message, so a failure names the sender.
    for (const site of sites) expect(forms(table[key]!), site.at).toContainEqual(site.fields);
  });

  it('sends no request its table lacks', () => {
    // Object.hasOwn looks at the table's own keys only, so a request named like an inherited
    // member, such as toString, would still be reported as lacking.
    expect(own.filter((r) => !Object.hasOwn(table, r.key)).map((r) => `${r.key} ${r.at}`)).toEqual([]);
  });
});
