import { navigatorKey } from '../net/navigatorKey';
import { onExit } from '../platform/exit';
import { lazyPage, pageRoute } from '../toolkit/navigator';
import './views.css';

const WorldChat = lazyPage(() => import('../pages/friends/WorldChat'));

const SHOWN_MS = 8000;
let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function hide(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = null;
}

// An ended app shows nothing of what it was showing.
onExit(hide);

/**
 * The in-app banner of a world-chat message: the sender's avatar and nickname over the text.
 * A newer message replaces the banner shown; it closes itself after 8 s; a tap opens the
 * world chat.
 */
export const SuperNotify = {
  show(content: string, avatar: string, nickname: string): void {
    hide();
    const el = document.createElement('div');
    el.className = 'super-notify';
    el.setAttribute('role', 'alert');
    el.dataset.testid = 'super-notify';
    const img = el.appendChild(document.createElement('img'));
    img.className = 'super-notify-avatar';
    img.alt = '';
    if (/^(https?:|data:|\/)/i.test(avatar)) img.src = avatar;
    const body = el.appendChild(document.createElement('div'));
    body.className = 'super-notify-body';
    const name = body.appendChild(document.createElement('div'));
    name.className = 'super-notify-name';
    name.textContent = nickname;
    const message = body.appendChild(document.createElement('div'));
    message.className = 'super-notify-content';
    message.textContent = content;
    el.addEventListener('click', () => {
      hide();
      void navigatorKey.current?.push(pageRoute(<WorldChat />));
    });
    (document.querySelector('.app-frame') ?? document.body).appendChild(el);
    const entry = { el, timer: setTimeout(() => current === entry && hide(), SHOWN_MS) };
    current = entry;
  },
};
