// Balances, asset records, payee details, withdrawals, VIP levels and the Alipay
// orders behind recharges and level purchases. The cash balance is the user
// record's "money" (text with two decimals), which getUserInfo hands out.
import { createHmac, randomBytes } from 'node:crypto';
import { fail, ok, requireUser, type Area, type EnvelopeReply, type SeedTools } from '../area';
import { areaState, emptyStore, entryOf, ownEntry, storeOf, type UserRecord, type World } from '../world';
import { ASSET_KIND_IDS } from './accounts';
import { levelImage, levelName, refreshPrice } from './_levels';

/**
 * Keeps each user's asset records, payee details and orders in one state object per world, while
 * the balance itself stays on the user record. Money is text at rest and whole cents in
 * arithmetic: cents or amountCents read it, setMoney writes it back. A purchase from the balance
 * goes through spendCash and takes effect at once. A purchase through the cashier has two steps:
 * createOrder stores an unpaid order and hands out its string, and the later notification reaches
 * answerNotify, which checks it and lets settleOrder credit the money or grant the level.
 */
export const CASH_ASSET = '1';
/** The asset kinds seeded with records: "1" cash, "2" points; any other kind starts empty. */
const ASSET_KINDS = [CASH_ASSET, '2'];

/**
 * Amounts are signed text such as "+12.50" or "-1.00", and ids come from one counter shared by all
 * users and asset kinds.
 */
export interface AssetRecord {
  id: string;
  tag: string;
  createtime: string;
  number: string;
  /** "0" while pending (a withdrawal not yet paid out). */
  status: string;
}

/** Income (type 0) and spending (type 1) per asset kind. */
type UserBook = Record<string, { income: AssetRecord[]; expense: AssetRecord[] }>;

/**
 * "T" marks a method whose details are filled in, the state that withdrawals require; "F" goes
 * with empty data.
 */
interface PayeeEntry {
  status: 'T' | 'F';
  data: Record<string, string>;
}

type Payees = Record<'wechat' | 'alipay' | 'bank', PayeeEntry>;

/**
 * amount is text with two decimals, because the notification's total is compared with it as text.
 * levelId is set for level orders only.
 */
interface Order {
  no: string;
  userId: string;
  kind: 'recharge' | 'level';
  amount: string;
  levelId?: string;
  paid: boolean;
  /** What the order string carries so that only its own notification settles it. */
  sign: string;
}

interface WalletState {
  books: Record<string, UserBook>;
  addresses: Record<string, Payees>;
  orders: Record<string, Order>;
  nextRecordId: number;
  /**
   * The fixed moment from which seed counts its record times, so the seeded history reads the same
   * on each run. Records added later default to the real time.
   */
  clock: number;
  /** The API origin, for the level pictures a purchase writes into the user record. */
  origin: string;
}

interface Level {
  id: string;
  name: string;
  money: string;
  reward_charge: string;
  cash_charge: string;
  contacts_charge: string;
  group_num: string;
  group_person_num: string;
  max_day_add_friend_num: string;
}

/**
 * Prices here must stay in the form amountCents accepts, since buy_level relies on a non-null
 * result.
 */
const levels: readonly Level[] = [
  {
    id: '1',
    name: levelName('1'),
    money: '99',
    reward_charge: '8%',
    cash_charge: '0.05',
    contacts_charge: '0.1',
    group_num: '3',
    group_person_num: '200',
    max_day_add_friend_num: '50',
  },
  {
    id: '2',
    name: levelName('2'),
    money: '199',
    reward_charge: '5%',
    cash_charge: '0.03',
    contacts_charge: '0.08',
    group_num: '10',
    group_person_num: '500',
    max_day_add_friend_num: '100',
  },
  {
    id: '3',
    name: levelName('3'),
    money: '399',
    reward_charge: '3%',
    cash_charge: '0.01',
    contacts_charge: '0.05',
    group_num: '30',
    group_person_num: '1000',
    max_day_add_friend_num: '300',
  },
];

/**
 * Drawn anew whenever the module loads, so signs differ from one server run to the next.
 */
const ORDER_SECRET = randomBytes(16).toString('hex');

export function walletState(world: World): WalletState {
  return areaState<WalletState>(world, 'wallet', () => ({
    books: emptyStore(),
    addresses: emptyStore(),
    orders: emptyStore(),
    nextRecordId: 1,
    clock: Date.UTC(2026, 10, 1, 1, 0, 0),
    origin: '',
  }));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local wall-clock text as the server writes it ("2026-11-01 09:00:00", UTC+8). */
function timeText(ms: number): string {
  // Shifting by eight hours and then reading the UTC fields gives UTC+8 whatever the machine's
  // time zone: 01:00 UTC reads as 09:00.
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Creates the user's book and the asset's two lists when they are absent, so writers can add to
 * the result directly. get_user_asset_list avoids it for that reason.
 */
function bookOf(state: WalletState, userId: string, asset: string) {
  const book = entryOf<UserBook>(state.books, userId, emptyStore);
  return entryOf<UserBook[string]>(book, asset, () => ({ income: [], expense: [] }));
}

/** Adds a record, newest first, and answers it. */
export function addRecord(
  world: World,
  userId: string,
  asset: string,
  side: 'income' | 'expense',
  tag: string,
  amount: number,
  status = '1',
  at = Date.now(),
): AssetRecord {
  // Only the record is written here; the balance is left alone, so callers that move money must
  // also call setMoney.
  const state = walletState(world);
  const record: AssetRecord = {
    id: String(state.nextRecordId++),
    tag,
    createtime: timeText(at),
    number: `${side === 'income' ? '+' : '-'}${amount.toFixed(2)}`,
    status,
  };
  // The lists are ordered by insertion, not by createtime, so records with a given time must be
  // added oldest first.
  bookOf(state, userId, asset)[side].unshift(record);
  return record;
}

/**
 * Rounding is needed because decimal fractions are inexact: 1.15 * 100 gives 114.99999999999999,
 * which becomes 115. Text that is no number counts as 0.
 */
function cents(text: unknown): number {
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

function setMoney(user: UserRecord, centsValue: number): void {
  user.money = (centsValue / 100).toFixed(2);
}

/** A positive amount with at most two decimals, in cents; null for anything else. */
function amountCents(value: string | undefined): number | null {
  // The pattern shuts out signs, exponents and a third decimal before Number sees them: "12.5"
  // gives 1250, while "-5", "1.234" and "" give null. "0.00" passes the pattern and is refused by
  // the check for zero below.
  if (value === undefined || !/^\d+(\.\d{1,2})?$/.test(value)) return null;
  const c = Math.round(Number(value) * 100);
  return c > 0 ? c : null;
}

/**
 * Takes a paid action's price from the cash balance, with a spending record. Answers the
 * refusal to send when the balance is too low (data "pay" makes the client offer a recharge).
 */
export function spendCash(world: World, user: UserRecord, price: number, tag: string): EnvelopeReply | null {
  const priceCents = Math.round(price * 100);
  const balance = cents(user.money);
  // Refuses before anything changes, so a caller that gets a reply back can send it as it is. A
  // price equal to the balance is accepted and leaves 0.00.
  if (priceCents > balance) return fail('余额不足，请先充值', 'pay');
  setMoney(user, balance - priceCents);
  addRecord(world, user.id, CASH_ASSET, 'expense', tag, priceCents / 100);
  return null;
}

/** Credits a reward to the cash balance, with an income record. */
export function earnCash(world: World, user: UserRecord, amount: number, tag: string): void {
  // Rounded once, so that the balance and the record move by the same amount. The local name hides
  // the function amountCents inside this method.
  const amountCents = Math.round(amount * 100);
  setMoney(user, cents(user.money) + amountCents);
  addRecord(world, user.id, CASH_ASSET, 'income', tag, amountCents / 100);
}

/**
 * The joined text has a fixed order of fields; with the secret key it gives a sign that differs
 * between orders, as the order number is part of it.
 */
function orderSign(order: Omit<Order, 'sign' | 'paid'>): string {
  return createHmac('sha256', ORDER_SECRET)
    .update(`${order.no}|${order.userId}|${order.amount}|${order.kind}`)
    .digest('hex');
}

/**
 * An order string in the shape of an Alipay app-payment order. Its notify_url is where the
 * cashier tells this server that the order was paid, as Alipay's server would.
 */
function createOrder(
  world: World,
  origin: string,
  user: UserRecord,
  kind: Order['kind'],
  amountCentsValue: number,
  subject: string,
  levelId?: string,
): string {
  const state = walletState(world);
  // The random bytes keep two orders made in the same millisecond apart. The fields are gathered
  // first because the sign is computed from them.
  const base = {
    no: `VL${Date.now()}${randomBytes(3).toString('hex')}`,
    userId: user.id,
    kind,
    amount: (amountCentsValue / 100).toFixed(2),
    levelId,
  };
  const order: Order = { ...base, paid: false, sign: orderSign(base) };
  // The order has to be stored under its number, since answerNotify finds it there and compares
  // against these stored values.
  state.orders[order.no] = order;
  return new URLSearchParams({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    notify_url: `${origin}/api/Asset.Main/user_pay`,
    biz_content: JSON.stringify({
      out_trade_no: order.no,
      total_amount: order.amount,
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    sign_type: 'HMAC-SHA256',
    sign: order.sign,
  }).toString();
}

/**
 * Expects an order that is not yet paid, which answerNotify checks. Marking it first means a
 * repeated notification finds it settled. A recharge changes the balance and adds an income
 * record; a level order changes neither, because it was paid through the cashier.
 */
function settleOrder(world: World, order: Order): void {
  order.paid = true;
  const user = world.users.get(order.userId);
  if (!user) return;
  if (order.kind === 'recharge') {
    setMoney(user, cents(user.money) + cents(order.amount));
    addRecord(world, user.id, CASH_ASSET, 'income', '账户充值', Number(order.amount));
    return;
  }
  const level = levels.find((l) => l.id === order.levelId);
  if (!level) return;
  grantLevel(world, user, level);
}

function grantLevel(world: World, user: UserRecord, level: Level): void {
  // 365 days from now; the first ten characters of the time text are the date alone.
  const until = timeText(Date.now() + 365 * 86400_000).slice(0, 10);
  user.level = level.name;
  // The id in the user record is one above the level's own, so level "1" is written as "2". The
  // origin comes from the state because settleOrder has no request context to pass on.
  user.level_info = {
    id: String(Number(level.id) + 1),
    name: level.name,
    image: levelImage(walletState(world).origin, level.id),
    cash_charge: level.cash_charge,
    contacts_charge: level.contacts_charge,
    shua_every_price: refreshPrice(level.id),
  };
  user.level_info_str = `${level.name} ${until}到期`;
}

/** The payment notification the cashier sends once the person paid. */
function answerNotify(world: World, params: Record<string, string>): EnvelopeReply {
  const order = ownEntry(walletState(world).orders, params.out_trade_no ?? '');
  // An unknown number and a wrong sign get the same answer. The sign is compared with the stored
  // one, not computed again.
  if (!order || params.sign !== order.sign) return fail('订单不存在');
  if (params.trade_status !== 'TRADE_SUCCESS') return fail('订单未支付');
  // A comparison of texts: for an order of "12.50" a total of "12.5" is refused.
  if (params.total_amount !== order.amount) return fail('金额不符');
  // A notification sent again skips the settlement but still gets the success answer, so the money
  // is credited once.
  if (!order.paid) settleOrder(world, order);
  return ok('success', 'success');
}

const incomeTags = ['添加好友奖励', '任务奖励', '邀请好友奖励', '红包收入', '团队分佣'];
const expenseTags = ['发布人脉', '人脉置顶', '发布项目', '世界消息', '提现到支付宝'];

/**
 * Seeded records are history only and leave the users' balances as they are. The origin must be
 * set here, because grantLevel builds picture URLs from it.
 */
function seed(world: World, { origin }: SeedTools): void {
  const state = walletState(world);
  state.origin = origin;
  const start = state.clock;
  for (const userId of ['1001', '1002', '1003']) {
    for (const asset of ASSET_KINDS) bookOf(state, userId, asset);
  }
  // 1001: a cash income list longer than one page of 30, a short spending list, a few points.
  for (let i = 0; i < 45; i++) {
    // The amounts rise from 0.50 to 44.50, one hour apart, so the newest and first in the list is
    // "+44.50". With 30 to a page the second page holds 15.
    addRecord(
      world,
      '1001',
      CASH_ASSET,
      'income',
      incomeTags[i % incomeTags.length]!,
      0.5 + i,
      '1',
      start + i * 3600_000,
    );
  }
  for (let i = 0; i < 6; i++) {
    addRecord(
      world,
      '1001',
      CASH_ASSET,
      'expense',
      expenseTags[i % expenseTags.length]!,
      2 + i,
      i === 5 ? '0' : '1',
      start + i * 7200_000,
    );
  }
  for (let i = 0; i < 3; i++) {
    addRecord(world, '1001', '2', 'income', '签到积分', 10, '1', start + i * 86400_000);
  }
  state.addresses['1001'] = {
    wechat: { status: 'F', data: {} },
    alipay: {
      status: 'T',
      data: {
        id: '501',
        true_name: '林小鹿',
        account: 'xiaolu@example.com',
        qr_code: `${origin}/dev-public/wallet/alipay-code.svg`,
      },
    },
    bank: { status: 'F', data: {} },
  };
}

/**
 * Returns the stored entry itself and creates an empty one for a new user; set_my_addr relies on
 * this when it replaces alipay in place.
 */
function addressesOf(state: WalletState, userId: string) {
  return entryOf<Payees>(state.addresses, userId, () => ({
    wechat: { status: 'F', data: {} },
    alipay: { status: 'F', data: {} },
    bank: { status: 'F', data: {} },
  }));
}

// By the withdrawal's `address_type`.
const methodKey = storeOf<'wechat' | 'alipay' | 'bank'>({ '5': 'wechat', '4': 'alipay', '3': 'bank' });
const methodTag = storeOf({ '5': '提现到微信', '4': '提现到支付宝', '3': '提现到银行卡' });

const wallet: Area = {
  name: 'wallet',
  seed,
  handlers: {
    get_user_asset_list: (ctx) => {
      const user = requireUser(ctx);
      const { asset_type = '', type = '0' } = ctx.params;
      const page = Math.max(1, Number.parseInt(ctx.params.page ?? '1', 10) || 1);
      // "100" is cut to 50 and "-3" raised to 1, while "0" and text without a number fall back to
      // 20.
      const limit = Math.max(1, Math.min(50, Number.parseInt(ctx.params.limit ?? '20', 10) || 20));
      if (!ASSET_KIND_IDS.includes(asset_type)) return fail('资产类型不存在');
      // Reading creates nothing: a kind without records reads as an empty list.
      const book = ownEntry(ownEntry(walletState(ctx.world).books, user.id), asset_type);
      const list = (type === '1' ? book?.expense : book?.income) ?? [];
      // Page 2 with a limit of 30 takes positions 30 to 59; a page past the end is an empty list.
      return ok(list.slice((page - 1) * limit, page * limit));
    },

    // A recharge order, or (from the cashier) the notification that an order was paid.
    user_pay: (ctx) => {
      // Has to come before requireUser, because the cashier's notification carries no login; its
      // sign ties it to an order instead.
      if (ctx.params.notify_type === 'trade_status_sync') return answerNotify(ctx.world, ctx.params);
      const user = requireUser(ctx);
      if (ctx.params.pay_type !== '0') return fail('暂不支持该支付方式');
      const amount = amountCents(ctx.params.number);
      if (amount === null) return fail('请输入正确的充值金额');
      // The amount is in cents, so exactly 50000.00 is still accepted.
      if (amount > 5_000_000) return fail('单笔充值不能超过50000元');
      return ok(
        createOrder(ctx.world, ctx.server.origin, user, 'recharge', amount, 'Velumo账户充值'),
        '下单成功',
      );
    },

    get_my_addr: (ctx) => ok(addressesOf(walletState(ctx.world), requireUser(ctx).id)),

    set_my_addr: (ctx) => {
      const user = requireUser(ctx);
      const { id = '', addr_type = '', true_name = '', account = '', code = '' } = ctx.params;
      if (addr_type !== '4') return fail('暂不支持该提现方式');
      if (true_name.trim() === '') return fail('请输入真实姓名');
      if (account.trim() === '') return fail('请输入支付宝账号');
      if (code === '') return fail('请上传支付宝收款码');
      const entries = addressesOf(walletState(ctx.world), user.id);
      const current = entries.alipay.data.id ?? '';
      // An empty id is accepted even when details exist: they are then replaced and keep their id.
      // Any other id must be the stored one.
      if (id !== '' && id !== current) return fail('提现资料不存在');
      // A first entry gets 500 plus the user id, so user 1002 gets "1502".
      entries.alipay = {
        status: 'T',
        data: { id: current || String(500 + Number(user.id)), true_name, account, qr_code: code },
      };
      return ok(null, id === '' ? '添加成功' : '修改成功');
    },

    // Whole-number keys are listed in ascending order, so the types come out as 3, 4, 5, not as
    // written in methodKey.
    get_withdraw_type_list: (ctx) => {
      const entries = addressesOf(walletState(ctx.world), requireUser(ctx).id);
      return ok(
        Object.entries(methodKey)
          .filter(([, key]) => entries[key].status === 'T')
          .map(([type]) => ({ type, title: methodTag[type] })),
      );
    },

    submit_withdraw: (ctx) => {
      const user = requireUser(ctx);
      const { address_type = '', asset_type = '', number = '', pay_password = '' } = ctx.params;
      const stored = ctx.world.secrets.get(user.id)?.payPassword;
      if (!stored) return fail('请先设置交易密码');
      if (pay_password !== stored) return fail('交易密码错误');
      if (asset_type !== CASH_ASSET) return fail('该资产不支持提现');
      // Whole amounts only, unlike recharges, so the product with 100 below is exact: "25" becomes
      // 2500 cents.
      if (!/^\d+$/.test(number) || Number(number) <= 0) return fail('请输入正确的提现金额');
      const key = ownEntry(methodKey, address_type);
      if (!key || addressesOf(walletState(ctx.world), user.id)[key].status !== 'T')
        return fail('请先添加提现方式');
      const amount = Number(number) * 100;
      const balance = cents(user.money);
      if (amount > balance) return fail('可提现余额不足');
      // The money leaves the balance at the request, and the record is added with status "0" for
      // pending.
      setMoney(user, balance - amount);
      addRecord(
        ctx.world,
        user.id,
        CASH_ASSET,
        'expense',
        ownEntry(methodTag, address_type)!,
        amount / 100,
        '0',
      );
      return ok(null, '提现申请已提交，请等待审核');
    },

    get_level_lists: (ctx) =>
      ok(levels.map((level) => ({ ...level, image: levelImage(ctx.server.origin, level.id) }))),

    buy_level: (ctx) => {
      const user = requireUser(ctx);
      const level = levels.find((l) => l.id === ctx.params.level_id);
      if (!level) return fail('会员等级不存在');
      const price = amountCents(level.money)!;
      if (ctx.params.pay_type === '1') {
        // The charge comes before the grant, so a refused purchase leaves the level unchanged.
        // spendCash takes a price in units of the balance, hence the division of the cents by 100.
        const refused = spendCash(ctx.world, user, price / 100, `开通${level.name}`);
        if (refused) return refused;
        grantLevel(ctx.world, user, level);
        return ok(null, '开通成功');
      }
      if (ctx.params.pay_type !== '0') return fail('暂不支持该支付方式');
      // Neither balance nor level changes yet; settleOrder grants the level once the notification
      // arrives.
      return ok(
        createOrder(ctx.world, ctx.server.origin, user, 'level', price, `开通${level.name}`, level.id),
        '下单成功',
      );
    },
  },
};

export default wallet;
