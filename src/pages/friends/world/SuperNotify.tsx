import type { ReactNode } from 'react';
import { navigatorKey } from '../../../net/navigatorKey';
import { ChatMessageBox } from '../../chat/ChatMessageBox';
import { ExpressionText } from '../../chat/ExpressionText';
import { preloadWorldAndNotice, worldAndNoticeRoute } from '../friendRoutes';
import { onExit } from '../../../platform/exit';
import { bannerHost } from '../../../views/BannerHost';
import { Picture } from '../../../toolkit/Picture';
import './super-notify.css';

const SHOWN_MS = 8000;

/** The banner shown and its close timer; each show makes a new one. */
let current: { id: number; timer: ReturnType<typeof setTimeout> } | null = null;
let nextId = 1;

/** The close step: the banner goes and its timer with it. */
function close(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current = null;
  bannerHost.set(null);
}

// An ended app shows nothing of what it was showing.
onExit(close);

const ignoreLongPress = (): void => undefined;

/**
 * The start of a message, as much as the banner can show and more (its lines are cut at the
 * bottom of the card): a line of any length costs the banner no more than this.
 */
const SHOWN_CHARACTERS = 300;

export function bannerText(content: string): string {
  if (content.length <= SHOWN_CHARACTERS) return content;
  // Never between the two halves of a character beyond the basic plane.
  const last = content.charCodeAt(SHOWN_CHARACTERS - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? SHOWN_CHARACTERS - 1 : SHOWN_CHARACTERS;
  return `${content.slice(0, end)}…`;
}

/** Only pictures from the web or the app itself; anything else leaves the round empty. */
function pictureSource(avatar: string): string | undefined {
  return /^(https?:|data:image\/|\/)/i.test(avatar) ? avatar : undefined;
}

function openWorldChat(): void {
  // A new world chat each time, even over one already open; the banner stays.
  void navigatorKey.current?.push(worldAndNoticeRoute());
}

function CloseIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function SuperNotifyCard({
  content,
  avatar,
  nickname,
}: {
  content: string;
  avatar: string;
  nickname: string;
}): ReactNode {
  return (
    <div
      className="super-notify"
      role="alert"
      data-testid="super-notify"
      onPointerDown={() => void preloadWorldAndNotice()}
      onClick={openWorldChat}
    >
      <div className="super-notify-column">
        <div className="super-notify-sender">
          <Picture className="super-notify-avatar" src={pictureSource(avatar)} alt="" draggable={false} />
          <span className="super-notify-name">{nickname}</span>
        </div>
        <div className="super-notify-message" data-testid="super-notify-message">
          <ChatMessageBox onLongPress={ignoreLongPress}>
            <ExpressionText text={bannerText(content)} />
          </ChatMessageBox>
        </div>
      </div>
      <button
        type="button"
        className="super-notify-close"
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation();
          close();
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/**
 * The in-app banner of a world-chat message, over whatever page is open: the sender's avatar
 * and nickname, the message with its emoji and link. A newer message replaces the banner
 * shown and counts its own 8 s; the close icon removes it at once; a tap on the card outside
 * the message opens a new world chat and leaves the banner where it is.
 */
export const SuperNotify = {
  show(content: string, avatar: string, nickname: string): void {
    close();
    const id = nextId++;
    const timer = setTimeout(() => current?.id === id && close(), SHOWN_MS);
    current = { id, timer };
    bannerHost.set(<SuperNotifyCard key={id} content={content} avatar={avatar} nickname={nickname} />);
  },
};
