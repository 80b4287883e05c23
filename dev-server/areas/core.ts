// The people of the stand-in world and the endpoints every screen needs first:
// version check, carrier login and the user's own record.
import { randomBytes } from 'node:crypto';
import { fail, ok, requireUser, type Area, type SeedTools } from '../area';
import type { UserRecord, World } from '../world';
import { levelFields } from './_levels';

/**
 * Used as the key for this user's secrets, while the people and seededTokens entries spell '1001'
 * out. Change them together, or the passwords end up under an id that has no record.
 */
export const DEMO_USER_ID = '1001';
export const DEMO_MOBILE = '13800138000';
/** Login tokens seeded so browser tests can start logged in without the login flow. */
export const seededTokens: Readonly<Record<string, string>> = {
  '1001': 'dev-token-1001',
  '1002': 'dev-token-1002',
  '1003': 'dev-token-1003',
};
/** The carrier-login stand-in hands the client "carrier:<mobile>". */
export const CARRIER_TOKEN_PREFIX = 'carrier:';

/**
 * Compact form of a person, expanded by userRecord. avatar is a file name without folder or
 * extension, and inviter holds a display name, not an id.
 */
interface PersonSeed {
  id: string;
  mobile: string;
  nickname: string;
  avatar: string;
  invitation: string;
  inviter: string;
  /** The level's id (see _levels.ts). */
  level: string;
  /**
   * An amount kept as text with two decimals, copied unchanged into the user record.
   */
  money: string;
}

/**
 * Inviter names repeat the nicknames of other rows and nothing links them, so renaming a person
 * means editing both. Mobiles must stay distinct because login finds a user by mobile alone.
 */
const people: readonly PersonSeed[] = [
  {
    id: '1',
    mobile: '13900000001',
    nickname: 'Velumo在线客服',
    avatar: 'kefu',
    invitation: 'VL0001',
    inviter: '',
    level: '3',
    money: '0.00',
  },
  {
    id: '2',
    mobile: '13900000002',
    nickname: 'Velumo商务合作',
    avatar: 'business',
    invitation: 'VL0002',
    inviter: '',
    level: '3',
    money: '0.00',
  },
  {
    id: '1001',
    mobile: DEMO_MOBILE,
    nickname: '小鹿',
    avatar: 'xiaolu',
    invitation: 'VL1001',
    inviter: 'Velumo商务合作',
    level: '1',
    money: '88.50',
  },
  {
    id: '1002',
    mobile: '13800138002',
    nickname: '阿青',
    avatar: 'aqing',
    invitation: 'VL1002',
    inviter: '小鹿',
    level: '0',
    money: '12.00',
  },
  {
    id: '1003',
    mobile: '13800138003',
    nickname: '星河',
    avatar: 'xinghe',
    invitation: 'VL1003',
    inviter: '小鹿',
    level: '2',
    money: '0.00',
  },
];

function userRecord(person: PersonSeed, origin: string): UserRecord {
  return {
    id: person.id,
    mobile: person.mobile,
    nickname: person.nickname,
    avatar: `${origin}/dev-public/avatars/${person.avatar}.svg`,
    invitation: person.invitation,
    p_name: person.inviter,
    ...levelFields(origin, person.level),
    money: person.money,
    share_url: `${origin}/dev-public/pages/share.html?code=${person.invitation}`,
    world_chat_price: '1.00',
    world_chat_btn_text: '发世界消息',
    create_project_btn_text: '发布项目',
  };
}

function seed(world: World, { origin }: SeedTools): void {
  for (const person of people) {
    world.users.set(person.id, userRecord(person, origin));
  }
  world.secrets.set(DEMO_USER_ID, { loginPassword: '123456', payPassword: '123456' });
  world.secrets.set('1002', { loginPassword: '123456', payPassword: '123456' });
  // 1003 is given no payPassword, unlike the two users above; users 1 and 2 have no secrets entry
  // from this seed at all.
  world.secrets.set('1003', { loginPassword: '123456' });
  // seededTokens maps user to token, while world.tokens is looked up by token, so the pair is
  // swapped here.
  for (const [userId, token] of Object.entries(seededTokens)) world.tokens.set(token, userId);
}

/**
 * Scans in insertion order and returns the first exact match, or undefined. No formatting is
 * stripped, so a number with spaces or a country code finds no one.
 */
function findByMobile(world: World, mobile: string): UserRecord | undefined {
  for (const user of world.users.values()) if (user.mobile === mobile) return user;
  return undefined;
}

const core: Area = {
  name: 'core',
  seed,
  handlers: {
    // The origin is read from the server on each request, so these addresses follow the server
    // that answers.
    get_version: ({ server: { origin } }) =>
      ok({
        android_version: 'v1.1.7',
        android_down_url: `${origin}/dev-public/velumo-1.1.8.apk`,
        update_content: ['修复已知问题', '优化聊天体验'],
        mobile_login_tip_pic: `${origin}/dev-public/images/mobile-login-tip.svg`,
        user_rule_url: `${origin}/dev-public/pages/agreement.html`,
        vip_rule_url: `${origin}/dev-public/pages/vip-rule.html`,
        project_rule: [
          '1、文章需原创或已获授权，严禁抄袭搬运',
          '2、严禁发布黄赌毒等一切违法信息，发现将下架并封号',
          '3、发布后进入文章管理，可置顶、推荐和刷新',
        ],
        ad_show_charge: '0.1',
        image: `${origin}/dev-public/images/update-banner.svg`,
        world_chat_image: `${origin}/dev-public/images/world-chat.svg`,
      }),

    // Checks the prefix, finds the user by the mobile behind it, then issues a token. A missing
    // mobile_token becomes '' and fails the prefix check.
    login: ({ params, world }) => {
      const mobileToken = params.mobile_token ?? '';
      if (!mobileToken.startsWith(CARRIER_TOKEN_PREFIX)) return fail('本机号码校验失败，请使用其他方式登录');
      // The prefix is 8 characters long, so 'carrier:13800138002' leaves '13800138002', which is
      // user 1002.
      const user = findByMobile(world, mobileToken.slice(CARRIER_TOKEN_PREFIX.length));
      if (!user) return fail('该手机号未注册');
      // 16 random bytes give 32 hex digits. The new token is added beside the existing ones, so
      // earlier logins and the seeded tokens keep working.
      const token = randomBytes(16).toString('hex');
      world.tokens.set(token, user.id);
      return ok({ userinfo: { id: user.id, token, nickname: user.nickname } }, '登录成功');
    },

    getUserInfo: (ctx) => ok(requireUser(ctx)),
  },
};

export default core;
