// Accounts: registration with an SMS code, password resets, the asset kinds
// shown on the mine tab, content items (FAQ entries and banners) and the
// profile changes of the settings page.
import { randomInt } from 'node:crypto';
import { fail, longerThan, ok, requireUser, type Area, type HandlerContext, type SeedTools } from '../area';
import { areaState, emptyStore, ownEntry, type UserRecord, type World } from '../world';
import { BASIC_LEVEL_ID, levelFields } from './_levels';

/** Which request an SMS code was sent for; a code only serves its own event. */
type SmsEvent = 'register' | 'reset_pwd' | 'reset_paypwd';
/**
 * The runtime counterpart of SmsEvent, typed as plain strings so that includes accepts whatever a
 * request sends. A new event has to be added to both.
 */
const smsEvents: readonly string[] = ['register', 'reset_pwd', 'reset_paypwd'];

interface ContentItem {
  id: string;
  content_type: string;
  title: string;
  subtitle: string;
  content_images: string | string[];
  url: string;
  createtime: string;
}

interface AccountsState {
  /** mobile -> the event its last code was sent for */
  smsEvents: Record<string, SmsEvent>;
  /**
   * Empty until seed fills it.
   */
  content: ContentItem[];
  /**
   * The id the next registration gets. It starts at 2001, away from the seeded users 1001 to 1003.
   */
  nextUserId: number;
}

/**
 * The field names the property of a user record that holds the amount of this kind.
 */
const assetKinds = [
  { id: '1', tag: '余额', field: 'money', unit: '元' },
  { id: '2', tag: '积分', field: 'score', unit: '分' },
  { id: '3', tag: '金豆', field: 'gold_bean', unit: '颗' },
];
/** The asset kinds the server keeps records of. */
export const ASSET_KIND_IDS: readonly string[] = assetKinds.map((kind) => kind.id);

/** Amounts of the kinds beyond the cash balance, for the seeded users. */
const seededAmounts: Record<string, { score: string; gold_bean: string }> = {
  '1001': { score: '320', gold_bean: '12.5' },
  '1002': { score: '40', gold_bean: '0' },
  '1003': { score: '0', gold_bean: '3' },
};

// Each topic has a picture of its own (dev-server/public/accounts/faq/<picture>.svg).
const faqTopics: readonly [title: string, subtitle: string, picture: string][] = [
  ['如何注册Velumo账号?', '使用手机号和邀请码即可快速注册', 'register'],
  ['忘记登录密码怎么办?', '在登录页点击"找回密码",通过短信验证码重设', 'password'],
  ['如何设置交易密码?', '在"设置-设置安全密码"中通过短信验证码设置6位数字密码', 'pay-password'],
  ['余额如何充值?', '在钱包页点击充值,支持支付宝付款', 'recharge'],
  ['提现多久到账?', '提现申请审核通过后一般1-3个工作日到账', 'withdraw'],
  ['VIP会员有哪些权益?', '更低的手续费、更多的曝光和专属标识', 'vip'],
  ['如何发布人脉名片?', '在"人脉管理"中填写信息并上传二维码', 'card'],
  ['添加好友的奖励如何计算?', '按名片设置的单价,添加成功后自动到账', 'reward'],
  ['如何邀请好友?', '在"邀请好友"页保存海报或复制邀请链接', 'invite'],
];
const faqPages = ['faq-1.html', 'faq-2.html', 'faq-3.html'];
/**
 * Three rounds of the nine topics. At the default limit of 20 the list takes two pages, of 20 and
 * 7 entries.
 */
export const FAQ_COUNT = 27;

/**
 * The links and pictures are absolute URLs, so the content can only be built once the server's
 * origin is known.
 */
function seedContent(origin: string): ContentItem[] {
  const items: ContentItem[] = [];
  for (let i = 0; i < FAQ_COUNT; i++) {
    // Topics and pages are both picked by remainder. For i = 10 that is the second topic, titled
    // with "11.", with id 510 and the page faq-2.html?id=510.
    const [title, subtitle, picture] = faqTopics[i % faqTopics.length]!;
    items.push({
      id: String(500 + i),
      content_type: '5',
      title: `${i + 1}. ${title}`,
      subtitle,
      content_images: [`${origin}/dev-public/accounts/faq/${picture}.svg`],
      url: `${origin}/dev-public/accounts/${faqPages[i % faqPages.length]}?id=${500 + i}`,
      createtime: '2026-12-01 10:00:00',
    });
  }
  // Banner links are "<type digit>|<payload>": 1 an article, 2 an in-app web page, 3 a QQ
  // chat, 4 a QR picture for WeChat's scanner, 5 a profile, 6 a group page, 7 a QQ group card.
  // Each banner's picture says where its link leads.
  const banners: [type: string, links: [url: string, picture: string][]][] = [
    [
      '1',
      [
        [`2|${origin}/dev-public/accounts/banner.html?n=1`, 'invite'],
        ['1|101', 'guide'],
        ['6|7', 'group-7'],
        ['7|563829104', 'qq-group'],
        ['5|1003', 'profile-1003'],
      ],
    ],
    [
      '15',
      [
        [`2|${origin}/dev-public/accounts/banner.html?n=2`, 'invite'],
        ['5|1002', 'profile-1002'],
        ['3|20240518', 'qq-chat'],
        [`4|${origin}/dev-public/contacts/wx-1.png`, 'wechat'],
      ],
    ],
  ];
  for (const [type, links] of banners) {
    links.forEach(([url, picture], i) => {
      items.push({
        id: `${type}0${i + 1}`,
        content_type: type,
        title: `Velumo活动${i + 1}`,
        subtitle: '',
        // A banner has one picture; the FAQ entries above carry a list.
        content_images: `${origin}/dev-public/accounts/banner-${picture}.svg`,
        url,
        createtime: '2026-12-01 10:00:00',
      });
    });
  }
  return items;
}

/**
 * Handlers and helpers reach the area's data through here, so none of them depends on another
 * having run first to create it.
 */
function state(world: World): AccountsState {
  return areaState<AccountsState>(world, 'accounts', () => ({
    smsEvents: emptyStore(),
    content: [],
    nextUserId: 2001,
  }));
}

function seed(world: World, { origin }: SeedTools): void {
  const s = state(world);
  // The list is replaced, not added to, so seeding again makes no duplicates.
  s.content = seedContent(origin);
  for (const user of world.users.values()) {
    // The users must already be in the world at this point. One without an entry in the table
    // starts with zero of both kinds.
    const amounts = seededAmounts[user.id] ?? { score: '0', gold_bean: '0' };
    // Only a missing amount is filled in; one already on the record stays, even '0'.
    user.score ??= amounts.score;
    user.gold_bean ??= amounts.gold_bean;
  }
}

/**
 * Returns the first match. register refuses a number that is found here, which keeps mobiles
 * unique among the accounts it adds.
 */
function findByMobile(world: World, mobile: string): UserRecord | undefined {
  for (const user of world.users.values()) if (user.mobile === mobile) return user;
  return undefined;
}

function findByInvitation(world: World, invitation: string): UserRecord | undefined {
  for (const user of world.users.values()) if (user.invitation === invitation) return user;
  return undefined;
}

/** Checks and uses up the code sent to the mobile for the event; a message when it does not match. */
function takeCode(world: World, mobile: string, code: string, event: SmsEvent): string | null {
  const s = state(world);
  if (code === '') return '请输入验证码';
  // A mobile has one code and one event at a time, those of its latest request, and both must
  // match. A mismatch returns before the deletes, so the code can still be used.
  if (world.smsCodes.get(mobile) !== code || ownEntry(s.smsEvents, mobile) !== event) return '验证码错误';
  // Code and event are removed together, which makes a code good for one successful use.
  world.smsCodes.delete(mobile);
  delete s.smsEvents[mobile];
  return null;
}

/**
 * Builds the record but does not store it; register does that. Each call takes an id from the
 * counter, so call it only once nothing can refuse the registration any more.
 */
function newUser(world: World, mobile: string, inviter: UserRecord, origin: string): UserRecord {
  const s = state(world);
  const id = String(s.nextUserId++);
  // Derived from the unique id, so it is unique among new users: id 2001 gives VL2001.
  const invitation = `VL${id}`;
  // The last four digits make the first nickname: 13911112222 becomes 用户2222. p_name keeps the
  // inviter's nickname as it is now; a later rename does not reach it.
  return {
    id,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: `${origin}/dev-public/avatars/default.svg`,
    invitation,
    p_name: inviter.nickname,
    ...levelFields(origin, BASIC_LEVEL_ID),
    money: '0.00',
    score: '0',
    gold_bean: '0',
    share_url: `${origin}/dev-public/pages/share.html?code=${invitation}`,
    world_chat_price: '1.00',
    world_chat_btn_text: '发世界消息',
    create_project_btn_text: '发布项目',
  };
}

/**
 * Exactly eleven digits starting with 1; spaces or a country prefix make it fail.
 */
const isMobile = (mobile: string) => /^1\d{10}$/.test(mobile);

/** As long as the app's fields let them be typed. */
export const NICKNAME_MAX_CHARACTERS = 12;
/**
 * Compared with the string's length in UTF-16 code units, whereas the nickname limit goes through
 * longerThan.
 */
export const LOGIN_PASSWORD_MAX_LENGTH = 26;

function getPhoneCode({ params, world }: HandlerContext) {
  const mobile = params.mobile ?? '';
  const event = params.event ?? '';
  if (!isMobile(mobile)) return fail('请输入正确的手机号');
  if (!smsEvents.includes(event)) return fail('短信类型错误');
  // Registering needs a number without an account, and the two resets need one that has an
  // account.
  const registered = findByMobile(world, mobile) !== undefined;
  if (event === 'register' && registered) return fail('该手机号已注册');
  if (event !== 'register' && !registered) return fail('该手机号未注册');
  // The upper bound is exclusive, so the number is 0 to 999999. Padding keeps six digits, 42
  // becoming '000042', and codes are compared as strings.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Code and event are written together and replace those of an earlier request for this mobile,
  // which makes the earlier code useless.
  world.smsCodes.set(mobile, code);
  state(world).smsEvents[mobile] = event as SmsEvent;
  // Any non-empty VELUMO_QUIET turns this line off.
  if (!process.env.VELUMO_QUIET) console.log(`[sms] ${mobile} (${event}): ${code}`);
  return ok(null, '验证码已发送');
}

function register({ params, world, server }: HandlerContext) {
  const mobile = params.mobile ?? '';
  const password = params.password ?? '';
  const payPassword = params.paypassword ?? '';
  const invitation = params.invitation ?? '';
  if (!isMobile(mobile)) return fail('请输入正确的手机号');
  if (findByMobile(world, mobile)) return fail('该手机号已注册');
  if (password.length < 6) return fail('登录密码至少6位');
  if (password.length > LOGIN_PASSWORD_MAX_LENGTH) return fail(`登录密码最多${LOGIN_PASSWORD_MAX_LENGTH}位`);
  if (!/^\d{6}$/.test(payPassword)) return fail('交易密码须为6位数字');
  const inviter = findByInvitation(world, invitation);
  if (!inviter) return fail('邀请码不存在');
  // The code is checked last because a match uses it up. After a refused password or invitation
  // the user can correct the field and send the same code again.
  const refused = takeCode(world, mobile, params.code ?? '', 'register');
  if (refused) return fail(refused);
  const user = newUser(world, mobile, inviter, server.origin);
  world.users.set(user.id, user);
  // Passwords are kept apart from the user record, under the same id. No session token is made
  // here.
  world.secrets.set(user.id, { loginPassword: password, payPassword });
  return ok(null, '注册成功');
}

function setPwd({ params, world }: HandlerContext) {
  const mobile = params.mobile ?? '';
  const password = params.new_password ?? '';
  const kind = params.pwd_type ?? '';
  // From here on anything but '0' can be taken as the payment password.
  if (kind !== '0' && kind !== '1') return fail('密码类型错误');
  const user = findByMobile(world, mobile);
  if (!user) return fail('该手机号未注册');
  if (kind === '0' && password.length < 6) return fail('登录密码至少6位');
  if (kind === '1' && !/^\d{6}$/.test(password)) return fail('交易密码须为6位数字');
  // The kind decides which event the code must have been sent for. As in register, the code is
  // spent only after the other checks have passed.
  const refused = takeCode(world, mobile, params.code ?? '', kind === '0' ? 'reset_pwd' : 'reset_paypwd');
  if (refused) return fail(refused);
  // A user without stored secrets starts with an empty record, which is why it is written back at
  // the end.
  const secrets = world.secrets.get(user.id) ?? {};
  if (kind === '0') {
    secrets.loginPassword = password;
    // A new login password ends every session of the account.
    for (const [token, userId] of world.tokens) if (userId === user.id) world.tokens.delete(token);
  } else {
    secrets.payPassword = password;
  }
  world.secrets.set(user.id, secrets);
  return ok(null, '设置成功');
}

function getContentList({ params, world }: HandlerContext) {
  const type = params.content_type ?? '';
  // A missing, unreadable, zero or negative page becomes page 1.
  const page = Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1);
  // The limit ends up between 1 and 100: '500' gives 100 and '-5' gives 1, while '0' and
  // unreadable text fall back to 20.
  const limit = Math.min(100, Math.max(1, Number.parseInt(params.limit ?? '20', 10) || 20));
  const items = state(world).content.filter((item) => item.content_type === type);
  // Page 2 of the 27 FAQ entries at limit 20 slices from 20 to 40 and returns the last 7. A page
  // past the end is an empty list, not a failure.
  return ok(items.slice((page - 1) * limit, page * limit), '获取成功');
}

/**
 * The handler keys need not match the URL: the tests reach changeUserName through
 * /api/User.Main/set_nickname and getPhoneCode through /api/Sms/send.
 */
const accounts: Area = {
  name: 'accounts',
  seed,
  handlers: {
    getPhoneCode,
    register,
    set_pwd: setPwd,
    get_user_asset_type: (ctx) => {
      // Called for its login check alone; the answer is the same for each user.
      requireUser(ctx);
      // Copies are sent so that the shared assetKinds entries are not handed out.
      return ok(
        assetKinds.map((kind) => ({ ...kind })),
        '获取成功',
      );
    },
    get_content_list: getContentList,
    changeUserAvatar: (ctx) => {
      const user = requireUser(ctx);
      const avatar = ctx.params.avatar ?? '';
      // A missing, empty or relative address is refused here.
      if (!/^https?:\/\//.test(avatar)) return fail('请先上传头像');
      user.avatar = avatar;
      return ok(null, '修改成功');
    },
    changeUserName: (ctx) => {
      const user = requireUser(ctx);
      // Trimmed first, so outer spaces neither count nor get stored, and a name of only spaces is
      // refused as empty.
      const nickname = (ctx.params.new_nickname ?? '').trim();
      // This cheap length check comes first, so longerThan is never given more than 20 code units,
      // however long the request is.
      if (nickname.length < 1 || nickname.length > 20) return fail('昵称格式有误');
      if (longerThan(nickname, NICKNAME_MAX_CHARACTERS))
        return fail(`昵称最多${NICKNAME_MAX_CHARACTERS}个字`);
      user.nickname = nickname;
      return ok(null, '修改成功');
    },
  },
};

export default accounts;
