// The contact marketplace: listing classes, the paged listings of the hall, friend
// requests to a listing's publisher, reward claims and publishing a listing. What a
// publisher does with their own listings lives in listingManagement.ts.
import { fail, ok, requireUser, type Area, type HandlerContext, type SeedTools } from '../area';
import { areaState, emptyStore, ownEntry, type UserRecord, type World } from '../world';
import { earnCash, spendCash } from './wallet';

interface ContactClass {
  id: string;
  name: string;
  min_price: string;
  min_person_num: string;
}

export const contactClasses: readonly ContactClass[] = [
  { id: '1', name: 'QQ', min_price: '0.5', min_person_num: '10' },
  { id: '2', name: 'QQ群', min_price: '0.5', min_person_num: '10' },
  { id: '3', name: '微信', min_price: '0.8', min_person_num: '10' },
];

export interface Listing {
  id: string;
  user_id: string;
  avatar: string;
  name: string;
  number: string;
  description: string;
  qr_image: string;
  class_id: string;
  price: string;
  person_num: number;
  has_do_num: number;
  is_top: 'T' | 'F';
  is_shua: 'T' | 'F';
  createdAt: number;
  /** When it was last refreshed: the hall lists it as if it had been published then. */
  shuaAt?: number;
  /** Users who took the reward, each once. */
  claimedBy: string[];
}

export interface Claim {
  contactsId: string;
  userId: string;
  price: string;
  at: number;
  /** The publisher has marked this claim as read. */
  checked?: boolean;
}

interface MarketplaceState {
  listings: Listing[];
  claims: Claim[];
  /** Publisher id -> the users who may no longer claim the publisher's listings. */
  blacklists: Record<string, string[]>;
  nextId: number;
}

export const PAGE_SIZE = 10;

export function marketplaceState(world: World): MarketplaceState {
  return areaState<MarketplaceState>(world, 'marketplace', () => ({
    listings: [],
    claims: [],
    blacklists: emptyStore(),
    nextId: 1,
  }));
}

/** One seeded listing: class, publisher, contact name, number, introduction, price, adds bought and done. */
type ListingSeed = [
  classId: string,
  userId: string,
  name: string,
  number: string,
  description: string,
  price: string,
  personNum: number,
  hasDoNum: number,
  flags?: { top?: boolean; shua?: boolean; claimedBy?: string[]; qr?: string },
];

const seeds: readonly ListingSeed[] = [
  ['1', '1002', '阿青的读书角', '0028419375', '每周共读一本书，欢迎交流', '0.80', 50, 12, { top: true }],
  ['1', '1003', '星河摄影', '1597534862', '风光人像都拍，约拍请私聊', '0.60', 30, 4, { shua: true }],
  ['1', '1002', '阿青', '283746519', '喜欢徒步和露营的朋友来', '0.50', 20, 1],
  ['1', '1003', '星河 · 跑步搭子', '364819205', '城东晨跑，每天六点半', '1.00', 10, 9],
  ['2', '1003', '城东跑团', '563829104', '晨跑夜跑，一起打卡', '0.70', 100, 37, { top: true }],
  ['2', '1002', '宝妈育儿交流群', '720011845', '分享育儿经验，互帮互助', '0.50', 40, 40],
  ['2', '1002', '周末桌游群', '0100200300', '每周六下午线下开局', '0.60', 60, 8],
  ['3', '1002', '阿青', '', '本地生活分享，吃喝玩乐', '1.20', 50, 6, { top: true, shua: true }],
  ['3', '1003', '星河', '', '摄影后期，修图教学', '1.00', 30, 2],
  ['3', '1001', '小鹿', '', '宠物用品，猫狗都有', '0.80', 20, 3],
  ['3', '1002', '青青花艺', '', '鲜花绿植，同城配送', '0.90', 30, 5],
  ['3', '1003', '河边茶馆', '', '老茶客的聚集地', '0.80', 20, 0],
  ['3', '1002', '读书会小助手', '', '每月一次线下读书会', '1.50', 40, 11],
  ['3', '1003', '健身教练阿星', '', '减脂增肌，免费咨询', '2.00', 50, 20],
  ['3', '1002', '二手书店', '', '旧书回收与出售', '0.80', 10, 1],
  ['3', '1003', '星河的猫', '', '每天更新猫片', '0.80', 20, 6],
  ['3', '1002', '手作饰品', '', '手工耳环项链定制', '1.00', 30, 9],
  ['3', '1003', '周末骑行', '', '环城骑行，新手友好', '0.90', 20, 4],
  // The demo user's own group: 2.00 an add and 5 adds left, taken by the two other users.
  [
    '2',
    '1001',
    '小鹿的萌宠群',
    '618205937',
    '猫狗日常，养宠经验交流',
    '2.00',
    7,
    2,
    {
      claimedBy: ['1002', '1003'],
      qr: 'qq-group-1001',
    },
  ],
];

/** How many QR-code pictures of WeChat contacts the server ships (dev-public/contacts/wx-N.png). */
export const WECHAT_QR_PICTURES = 12;

function seed(world: World, { origin }: SeedTools): void {
  const state = marketplaceState(world);
  const start = Date.UTC(2026, 10, 20, 2, 0, 0);
  let wechat = 0;
  seeds.forEach(([classId, userId, name, number, description, price, personNum, hasDoNum, flags], i) => {
    const cls = contactClasses.find((c) => c.id === classId)!;
    const isWeChat = cls.name.includes('微信');
    const qr = isWeChat ? `wx-${(wechat++ % WECHAT_QR_PICTURES) + 1}` : (flags?.qr ?? 'none');
    state.listings.push({
      id: String(state.nextId++),
      user_id: userId,
      avatar: String(world.users.get(userId)?.avatar ?? `${origin}/dev-public/avatars/default.svg`),
      name,
      number: isWeChat ? cls.name : number,
      description,
      qr_image: qr === 'none' ? '' : `${origin}/dev-public/contacts/${qr}.png`,
      class_id: classId,
      price,
      person_num: personNum,
      has_do_num: hasDoNum,
      is_top: flags?.top ? 'T' : 'F',
      is_shua: flags?.shua ? 'T' : 'F',
      createdAt: start + i * 3600_000,
      claimedBy: [...(flags?.claimedBy ?? [])],
    });
    const listing = state.listings[state.listings.length - 1]!;
    listing.claimedBy.forEach((claimer, n) =>
      state.claims.push({
        contactsId: listing.id,
        userId: claimer,
        price,
        at: listing.createdAt + (n + 1) * 600_000,
        checked: n > 0,
      }),
    );
  });
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Wall-clock text as the server writes it (UTC+8). */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** A listing as a viewer sees it; `is_get` is the viewer's own. */
export function listingView(listing: Listing, viewer: UserRecord | null) {
  const className = contactClasses.find((c) => c.id === listing.class_id)?.name ?? '';
  return {
    id: listing.id,
    user_id: listing.user_id,
    avatar: listing.avatar,
    name: listing.name,
    number: listing.number,
    description: listing.description,
    qr_image: listing.qr_image,
    class_id: listing.class_id,
    class_name: className,
    new_class_name: `已向${listing.name}发送好友申请，请等待对方通过`,
    friends_description: `你好，我在Velumo人脉大厅看到了你的${className}名片`,
    price: listing.price,
    person_num: String(listing.person_num),
    has_do_num: String(listing.has_do_num),
    is_top: listing.is_top,
    is_shua: listing.is_shua,
    is_get: viewer && listing.claimedBy.includes(viewer.id) ? 'T' : 'F',
    createtime: timeText(listing.createdAt),
  };
}

export function page(params: Record<string, string>): number {
  return Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1);
}

function listedAt(listing: Listing): number {
  return Math.max(listing.createdAt, listing.shuaAt ?? 0);
}

/** Whether the publisher has blacklisted the user from their listings. */
export function isBlacklisted(world: World, publisherId: string, userId: string): boolean {
  return ownEntry(marketplaceState(world).blacklists, publisherId)?.includes(userId) ?? false;
}

// The hall can be browsed without a login, so the lists do not require one.
function contactsList({ params, world, user }: HandlerContext) {
  const classId = params.class_id ?? '';
  const p = page(params);
  const listed = marketplaceState(world)
    .listings.filter((l) => l.class_id === classId)
    .sort((a, b) => (a.is_top === b.is_top ? listedAt(b) - listedAt(a) : a.is_top === 'T' ? -1 : 1));
  return ok(
    listed.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((l) => listingView(l, user)),
    '获取成功',
  );
}

function getContactsRedbag(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const state = marketplaceState(ctx.world);
  const listing = state.listings.find((l) => l.id === ctx.params.contacts_id);
  if (!listing) return fail('该人脉不存在');
  if (listing.user_id === user.id) return fail('不能领取自己发布的人脉奖励');
  if (listing.claimedBy.includes(user.id)) return fail('您已领取过该人脉的奖励');
  if (isBlacklisted(ctx.world, listing.user_id, user.id)) return fail('您已被发布者拉黑，无法参与该人脉');
  if (listing.has_do_num >= listing.person_num) return fail('该人脉的添加次数已用完');
  earnCash(ctx.world, user, Number(listing.price), '添加人脉奖励');
  listing.has_do_num += 1;
  listing.claimedBy.push(user.id);
  state.claims.push({ contactsId: listing.id, userId: user.id, price: listing.price, at: Date.now() });
  return ok(null, `领取成功，奖励${listing.price}元已到账`);
}

export const PRICE = /^\d+(\.\d{0,2})?$/;

export function isPictureAddress(value: string): boolean {
  return /^https?:\/\/\S+$/.test(value);
}

/** The service-charge rate of the user's level on listings (0 when the record has none). */
export function contactsCharge(user: UserRecord): number {
  const rate = Number((user.level_info as Record<string, unknown> | undefined)?.contacts_charge ?? 0);
  return Number.isFinite(rate) ? rate : 0;
}

function createContacts(ctx: HandlerContext) {
  const user = requireUser(ctx);
  const p = ctx.params;
  const cls = contactClasses.find((c) => c.id === p.class_id);
  if (!cls) return fail('请选择人脉分类');
  const isWeChat = cls.name.includes('微信');
  const name = p.name ?? '';
  const number = p.number ?? '';
  const description = p.description ?? '';
  const qrImage = p.qr_image ?? '';
  if (name.trim() === '') return fail(`请输入${cls.name}昵称`);
  if (!isWeChat && !/^\d{5,12}$/.test(number)) return fail(`请输入正确的${cls.name}号`);
  if (description.trim() === '') return fail('请输入简介');
  if (!isPictureAddress(qrImage)) return fail(`请上传${cls.name}二维码`);
  const price = p.price ?? '';
  if (!PRICE.test(price) || Number(price) < Number(cls.min_price))
    return fail(`单价不能低于${cls.min_price}元`);
  const count = p.person_num ?? '';
  if (!/^\d+$/.test(count) || Number(count) < Number(cls.min_person_num))
    return fail(`添加数量不能少于${cls.min_person_num}个`);
  const cost = (1 + contactsCharge(user)) * Number(price) * Number(count);
  const refused = spendCash(ctx.world, user, cost, `发布${cls.name}人脉`);
  if (refused) return refused;
  const state = marketplaceState(ctx.world);
  const listing: Listing = {
    id: String(state.nextId++),
    user_id: user.id,
    avatar: String(user.avatar ?? ''),
    name,
    number: isWeChat ? cls.name : number,
    description,
    qr_image: qrImage,
    class_id: cls.id,
    price: Number(price).toFixed(2),
    person_num: Number(count),
    has_do_num: 0,
    is_top: 'F',
    is_shua: 'F',
    createdAt: Date.now(),
    claimedBy: [],
  };
  state.listings.push(listing);
  return ok({ id: listing.id }, '发布成功');
}

const marketplace: Area = {
  name: 'marketplace',
  seed,
  handlers: {
    contacts_class: () =>
      ok(
        contactClasses.map((c) => ({ ...c })),
        '获取成功',
      ),
    contacts_list: contactsList,
    get_contacts_redbag: getContactsRedbag,
    create_contacts: createContacts,
  },
};

export default marketplace;
