// Red packets: money the server holds from the moment a packet is sent until it is claimed or,
// after a day, handed back to its sender. Every amount is kept in whole cents, so the balances
// and the money held always add up to what they were before.
import {
  ControlError,
  fail,
  ok,
  requireUser,
  type Area,
  type EnvelopeReply,
  type ServerTools,
} from '../area';
import { areaState, emptyStore, ownEntry, type UserRecord, type World } from '../world';
import {
  chatGroup,
  chatState,
  historyKey,
  participants,
  recordFor,
  registerMessageKind,
  registerRecordView,
  userCard,
  type ChatRecord,
} from './chat';
import { timeText } from './marketplace';
import { earnCash, spendCash } from './wallet';

export const RED_PACKET = '2';
export const DEFAULT_GREETING = '恭喜发财,大吉大利';
/** A packet nobody has finished claiming goes back to its sender this long after it was sent. */
export const PACKET_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The most one packet (one share) may hold, in cents. */
export const MAX_SHARE_CENTS = 200_00;
export const MAX_COUNT = 100;

interface Claim {
  userId: string;
  cents: number;
  at: number;
}

export interface Packet {
  id: string;
  senderId: string;
  /** "0" one-to-one, "1" group */
  type: string;
  /** The peer or the group. */
  typeId: string;
  shareCents: number;
  count: number;
  claims: Claim[];
  at: number;
  /** Set once the day is over and the unclaimed rest has gone back to the sender. */
  returnedCents: number | null;
}

interface RedPacketState {
  packets: Record<string, Packet>;
  nextId: number;
}

export function redPacketState(world: World): RedPacketState {
  return areaState<RedPacketState>(world, 'redPackets', () => ({ packets: emptyStore(), nextId: 1 }));
}

/**
 * A positive amount of at most two decimals ("5", "2.5", "12.", "0.01") as whole cents, read
 * digit by digit; null for anything else. Lengths are bounded first, so the sum stays exact.
 */
export function centsOf(value: string): number | null {
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(value);
  if (!m) return null;
  const whole = m[1]!.replace(/^0+(?=\d)/, '');
  if (whole.length > 9) return Number.POSITIVE_INFINITY;
  return Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Cents as the server writes money: "2.50". */
export function yuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** A whole count of at least one; null for anything else. */
function countOf(value: string): number | null {
  if (!/^\d+$/.test(value)) return null;
  const digits = value.replace(/^0+(?=\d)/, '');
  return digits.length > 6 ? Number.POSITIVE_INFINITY : Number(digits);
}

function unclaimed(packet: Packet): number {
  return (packet.count - packet.claims.length) * packet.shareCents;
}

/** The money packets hold right now, in cents. */
export function heldCents(world: World): number {
  return Object.values(redPacketState(world).packets)
    .filter((p) => p.returnedCents === null)
    .reduce((sum, p) => sum + unclaimed(p), 0);
}

function packetOfRecord(world: World, record: ChatRecord): Packet | undefined {
  if (String(record.content_type) !== RED_PACKET) return undefined;
  return ownEntry(redPacketState(world).packets, String(record.redbag_id ?? ''));
}

function expired(packet: Packet, now: number): boolean {
  return packet.returnedCents !== null || now - packet.at >= PACKET_LIFETIME_MS;
}

/** Whether the packet reads as taken for the viewer, and the status line they see. */
function viewerState(packet: Packet, viewerId: string, now: number): { taken: boolean; status: string } {
  const claimed = packet.claims.some((c) => c.userId === viewerId);
  const gone = packet.claims.length >= packet.count;
  if (packet.type === '1') {
    if (claimed) return { taken: true, status: '已领取' };
    if (gone) return { taken: true, status: '红包已领完' };
    if (expired(packet, now)) return { taken: true, status: '红包已过期' };
    return { taken: false, status: '领取红包' };
  }
  const own = packet.senderId === viewerId;
  if (gone) return { taken: true, status: own ? '红包已被领取' : '已领取' };
  if (expired(packet, now)) return { taken: true, status: own ? '红包已退回' : '红包已过期' };
  return { taken: false, status: own ? '等待对方领取' : '领取红包' };
}

/** A red packet's record as one participant reads it: taken or not, and the status line, are theirs. */
function packetView(world: World, record: ChatRecord, viewerId: string, now = Date.now()): ChatRecord {
  const packet = packetOfRecord(world, record);
  const { redbag_id: _hidden, ...shown } = record;
  if (!packet) return shown;
  const { taken, status } = viewerState(packet, viewerId, now);
  return { ...shown, is_get_regbag: taken ? 'T' : 'F', regbag_status_text: status };
}

function recordOfPacket(world: World, packet: Packet): ChatRecord | undefined {
  const history =
    ownEntry(chatState(world).histories, historyKey(packet.type, packet.senderId, packet.typeId)) ?? [];
  return history.find((r) => String(r.redbag_id ?? '') === packet.id);
}

/** Tells every participant how the packet's record now reads for them. */
function announce(world: World, server: ServerTools, packet: Packet): void {
  const record = recordOfPacket(world, packet);
  if (!record) return;
  for (const userId of participants(world, record))
    server.pushFrame(userId, 'update_message', recordFor(world, record, userId));
}

/** Hands the unclaimed rest of every packet past its day back to its sender, once. */
export function returnExpired(world: World, server: ServerTools, now = Date.now()): void {
  for (const packet of Object.values(redPacketState(world).packets)) {
    if (packet.returnedCents !== null || now - packet.at < PACKET_LIFETIME_MS) continue;
    const rest = unclaimed(packet);
    packet.returnedCents = rest;
    const sender = world.users.get(packet.senderId);
    if (rest > 0 && sender) earnCash(world, sender, rest / 100, '红包退回');
    announce(world, server, packet);
  }
}

/** Checks a packet's amount and count, takes the money from the sender and holds it. */
function sendPacket(
  world: World,
  sender: UserRecord,
  params: Record<string, string>,
): EnvelopeReply | ChatRecord {
  const type = params.type === '1' ? '1' : '0';
  const shareCents = centsOf(params.regbag_price ?? '');
  if (shareCents === null || shareCents <= 0) return fail('请输入正确的红包金额');
  if (shareCents > MAX_SHARE_CENTS) return fail(`单个红包金额不能超过${yuan(MAX_SHARE_CENTS)}元`);
  const count = countOf(params.redbag_num ?? '');
  if (count === null || count <= 0) return fail('请输入正确的红包个数');
  if (type === '0' && count !== 1) return fail('单聊红包只能发1个');
  if (count > MAX_COUNT) return fail(`红包个数不能超过${MAX_COUNT}个`);
  const refusal = spendCash(world, sender, (shareCents * count) / 100, '发红包');
  if (refusal) return refusal;
  const state = redPacketState(world);
  const id = String(state.nextId++);
  state.packets[id] = {
    id,
    senderId: sender.id,
    type,
    typeId: params.type_id ?? '',
    shareCents,
    count,
    claims: [],
    at: Date.now(),
    returnedCents: null,
  };
  const title = (params.regbag_title ?? '').trim() === '' ? DEFAULT_GREETING : (params.regbag_title ?? '');
  return {
    redbag_id: id,
    regbag_title: title,
    regbag_price: yuan(shareCents),
    redbag_num: String(count),
    is_get_regbag: 'F',
    regbag_status_text: '',
  };
}

registerMessageKind(RED_PACKET, (ctx, sender) => {
  returnExpired(ctx.world, ctx.server);
  return sendPacket(ctx.world, sender, ctx.params);
});
registerRecordView(RED_PACKET, (world, record, viewerId) => packetView(world, record, viewerId));

/** The packet a claim or a detail request names, as the asking user may reach it. */
function findPacket(
  world: World,
  user: UserRecord,
  params: Record<string, string>,
): { packet: Packet; record: ChatRecord } | EnvelopeReply {
  const type = params.type === '1' ? '1' : '0';
  const typeId = params.type_id ?? '';
  if (type === '1' && !chatGroup(world, typeId)?.members.includes(user.id)) return fail('您不是该群成员');
  const history = ownEntry(chatState(world).histories, historyKey(type, user.id, typeId)) ?? [];
  const record = history.find((r) => String(r.id) === (params.content_id ?? ''));
  const packet = record && packetOfRecord(world, record);
  if (!record || !packet) return fail('红包不存在');
  return { packet, record };
}

const redPackets: Area = {
  name: 'redPackets',
  // Made with the world, so that reading a packet never changes it.
  seed: (world) => void redPacketState(world),
  handlers: {
    // One share, once per user and packet, while shares are left and the day is not over.
    get_chat_redbag: (ctx) => {
      const user = requireUser(ctx);
      returnExpired(ctx.world, ctx.server);
      const found = findPacket(ctx.world, user, ctx.params);
      if (!('packet' in found)) return found;
      const { packet } = found;
      if (packet.type === '0' && packet.senderId === user.id) return fail('不能领取自己发的红包');
      if (packet.claims.some((c) => c.userId === user.id)) return fail('您已领取过该红包');
      if (packet.claims.length >= packet.count)
        return fail(packet.type === '1' ? '手慢了,红包已被领完' : '红包已被领取');
      if (packet.returnedCents !== null) return fail('红包已过期');
      packet.claims.push({ userId: user.id, cents: packet.shareCents, at: Date.now() });
      earnCash(ctx.world, user, packet.shareCents / 100, '红包收入');
      announce(ctx.world, ctx.server, packet);
      return ok('', '领取成功');
    },

    // The viewer's own share, a progress line and every claim so far.
    chat_redbag_list: (ctx) => {
      const user = requireUser(ctx);
      returnExpired(ctx.world, ctx.server);
      const found = findPacket(ctx.world, user, ctx.params);
      if (!('packet' in found)) return found;
      const { packet } = found;
      const mine = packet.claims.find((c) => c.userId === user.id);
      const claimedCents = packet.claims.reduce((sum, c) => sum + c.cents, 0);
      let process = `已领取${packet.claims.length}/${packet.count}个,共${yuan(claimedCents)}/${yuan(packet.shareCents * packet.count)}元`;
      if (packet.returnedCents) process += `,${yuan(packet.returnedCents)}元已退回`;
      return ok({
        my_get_redbag: yuan(mine?.cents ?? 0),
        redbag_process: process,
        list: packet.claims.map((c) => ({
          user: userCard(ctx.world, c.userId),
          money: yuan(c.cents),
          createtime: timeText(c.at),
        })),
      });
    },
  },
  controls: {
    // Moves a packet's sending time back (by the message's id), then returns what is due.
    age: ({ world, server, body }) => {
      const messageId = String(body.messageId ?? '');
      const hours = Number(body.hours ?? 24);
      if (!Number.isFinite(hours)) throw new ControlError('hours must be a number');
      const record = Object.values(chatState(world).histories)
        .flat()
        .find((r) => String(r.id) === messageId && String(r.content_type) === RED_PACKET);
      const packet = record && packetOfRecord(world, record);
      if (!packet) throw new ControlError(`no red packet in message ${messageId}`);
      packet.at -= hours * 60 * 60 * 1000;
      returnExpired(world, server);
      return { held: heldCents(world) };
    },
    held: ({ world }) => ({ cents: heldCents(world) }),
  },
};

export default redPackets;
