// Red packets in a conversation: the bubble, where a tap on it leads, the open-packet dialog and
// the claim. A packet's state is the server's: the bubble follows only the record that the
// changed-message event hands over, never the claim's reply.
import type { ReactNode } from 'react';
import { isOk, text, textOf } from '../../../lib/text';
import { userModel } from '../../../models/user';
import { request } from '../../../net/request';
import {
  popRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../../toolkit/navigator';
import { Picture } from '../../../toolkit/Picture';
import { u } from '../../../toolkit/units';
import { useBarrierTap } from '../../../toolkit/barrierTap';
import { Toast } from '../../../views/toast';
import {
  groupRedbagDetailRoute,
  preloadRedBag,
  preloadRedBagDetail,
  redBagRoute,
  woFaRedBagDetailRoute,
} from '../redBag/redBagRoutes';
import '../redBag/redBag.css';
import type { ChatMessage } from './chatMessage';
import type { ConversationTarget } from './target';

const TAKEN = '红包已领取';
const NOT_TAKEN = '红包未领取';

/** What a packet's taps need of its message, taken when the tap comes. */
interface HeldPacket {
  id: string;
  fromId: string;
  avatar: string;
  nickname: string;
  title: string;
  price: string;
}

function held(message: ChatMessage): HeldPacket {
  return {
    id: text(message.id),
    fromId: text(message.from_id),
    avatar: textOf(message, 'from_user', 'avatar'),
    nickname: textOf(message, 'from_user', 'nickname'),
    title: text(message.regbag_title),
    price: text(message.regbag_price),
  };
}

/**
 * One claim at a time per conversation page, for all its packets together, one-to-one pages
 * included: a second tap on "开" while the first claim is on its way could only be refused
 * (the server pays a packet once per user), and its refusal would land over the details the
 * first claim opens. A claim re-arms it when it ends in any way, a lost reply included, so the
 * dialog never stays dead.
 */
interface ClaimGuard {
  idle: boolean;
}
const guards = new WeakMap<Route, ClaimGuard>();

function guardOf(page: Route): ClaimGuard {
  let guard = guards.get(page);
  if (!guard) guards.set(page, (guard = { idle: true }));
  return guard;
}

function openDetail(
  navigator: NavigatorState,
  target: ConversationTarget,
  packet: HeldPacket,
  statusText: string,
): void {
  const { avatar, nickname, title } = packet;
  void navigator.push(
    target.type === '1'
      ? groupRedbagDetailRoute({ avatar, nickname, title, groupId: target.typeId, msgId: packet.id })
      : woFaRedBagDetailRoute({ avatar, nickname, price: packet.price, title, statusText }),
  );
}

/** Posts the claim; a taken share closes the dialog (if it is still there) and shows the details. */
async function get_chat_redbag(
  navigator: NavigatorState,
  target: ConversationTarget,
  packet: HeldPacket,
  guard: ClaimGuard,
  dialog: Route,
): Promise<void> {
  if (!guard.idle) return;
  guard.idle = false;
  let reply: unknown = null;
  try {
    reply = await request('get_chat_redbag', {
      type_id: target.type === '1' ? target.typeId : packet.fromId,
      content_id: packet.id,
      type: target.type,
    });
  } finally {
    guard.idle = true;
  }
  if (reply === null) return;
  void Toast.toast(textOf(reply, 'msg'));
  if (!isOk(reply)) return;
  if (navigator.contains(dialog)) navigator.removeRoute(dialog);
  void userModel().getUserInfo();
  openDetail(navigator, target, packet, TAKEN);
}

/**
 * The envelope with "开": a tap anywhere else on it, the card included, or back closes it. It
 * shows the packet as it was when it opened.
 */
function OpenRedBagDialog({
  packet,
  group,
  onOpen,
}: {
  packet: HeldPacket;
  group: boolean;
  onOpen(dialog: Route): void;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const barrier = useBarrierTap(() => navigator.removeRoute(route), { anywhere: true });
  return (
    <div className="redbag-open-layer" role="dialog" aria-label="红包" data-testid="redbag-open" {...barrier}>
      <div
        className="redbag-open-card"
        style={{
          width: u(280),
          minHeight: u(400),
          borderRadius: u(10),
          padding: `${u(60)} ${u(20)} ${u(30)}`,
        }}
      >
        <button
          type="button"
          className="redbag-open-button"
          style={{ width: u(90), height: u(90), fontSize: u(40) }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            onOpen(route);
          }}
        >
          开
        </button>
        <div
          className={group ? 'redbag-open-greeting redbag-open-greeting-short' : 'redbag-open-greeting'}
          style={{ fontSize: u(18), marginTop: u(30) }}
        >
          {packet.title}
        </div>
        <div className="redbag-open-from" style={{ fontSize: u(14) }}>
          {packet.nickname}的红包
        </div>
      </div>
    </div>
  );
}

/** A red packet's row content, as wide as the message column; dimmed once taken. */
export function RedBagBubble({
  message,
  target,
  ownId,
}: {
  message: ChatMessage;
  target: ConversationTarget;
  ownId: string;
}): ReactNode {
  const navigator = useNavigator();
  const page = useRoute();
  const group = target.type === '1';
  const open = text(message.is_get_regbag) === 'F';
  const title = text(message.regbag_title);

  const onTap = () => {
    const packet = held(message);
    if (!open) {
      openDetail(navigator, target, packet, TAKEN);
      return;
    }
    if (!group && packet.fromId === ownId) {
      openDetail(navigator, target, packet, NOT_TAKEN);
      return;
    }
    const guard = guardOf(page);
    void navigator.push(
      popRoute(
        <OpenRedBagDialog
          packet={packet}
          group={group}
          onOpen={(dialog) => void get_chat_redbag(navigator, target, packet, guard, dialog)}
        />,
        { name: 'OpenRedBag' },
      ),
    );
  };

  return (
    <button
      type="button"
      className="redbag-bubble"
      data-testid="redbag-bubble"
      data-taken={open ? 'F' : 'T'}
      onPointerDown={() => preloadRedBagDetail(group)}
      onClick={onTap}
    >
      <div className="redbag-bubble-head">
        <Picture src={`${import.meta.env.BASE_URL}assets/chatRoom/notRedBag.png`} alt="" />
        <span className="redbag-bubble-title">{group ? title : `[${title}]`}</span>
      </div>
      <div className="redbag-bubble-divider" />
      <div className="redbag-bubble-status">{text(message.regbag_status_text)}</div>
    </button>
  );
}

/** The red-packet button of the input bar: the page that sends one. */
export function openRedBagSender(navigator: NavigatorState, target: ConversationTarget): void {
  void navigator.push(redBagRoute(target.type, target.typeId));
}

/** Fetches the send page's code on the first touch of the button, before the tap pushes it. */
export function preloadRedBagSender(target: ConversationTarget): void {
  preloadRedBag(target.type);
}
