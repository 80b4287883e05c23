import { text } from '../../../lib/text';
import { lazyPage, pageRoute, type NavigatorState } from '../../../toolkit/navigator';
import { wenZhangDetailRoute } from '../../wen_zhang/articleRoutes';
import { callQQ, keepToAlbum, qqNumber } from './outsideJumps';
import { friendsSetRoute, groupChatSetRoute } from '../../friends/friendRoutes';

const NewDetail = lazyPage(() => import('../../h5/NewDetail'));

/** A banner link split up: its type digit and its payload (the separator is skipped). */
export interface BannerLinkParts {
  type: string;
  payload: string;
}

/** What a tap on a banner does. */
export type BannerAction =
  | { kind: 'article'; id: string }
  | { kind: 'web'; url: string }
  | { kind: 'qq'; number: bigint; isGroup: boolean }
  | { kind: 'saveQr'; url: string }
  | { kind: 'profile'; userId: string }
  | { kind: 'group'; groupId: string };

/**
 * The first character is the type, the second is skipped whatever it is, the rest is the
 * payload (maybe empty). Null for a link of fewer than two characters.
 */
export function bannerLinkParts(link: string): BannerLinkParts | null {
  if (link.length < 2) return null;
  return { type: link[0], payload: link.slice(2) };
}

/** The action of a banner link; null when the link does nothing. */
export function parseBannerLink(link: string): BannerAction | null {
  const parts = bannerLinkParts(link);
  if (!parts) return null;
  const { type, payload } = parts;
  switch (type) {
    case '1':
      return { kind: 'article', id: payload };
    case '2':
      return { kind: 'web', url: payload };
    case '3':
    case '7': {
      const number = qqNumber(payload);
      return number === null ? null : { kind: 'qq', number, isGroup: type === '7' };
    }
    case '4':
      return { kind: 'saveQr', url: payload };
    case '5':
      return { kind: 'profile', userId: payload };
    case '6':
      return { kind: 'group', groupId: payload };
    default:
      return null;
  }
}

/** Carries out a banner's link (its `url`) on the navigator of the tapped view. */
export function followBannerLink(navigator: NavigatorState, link: unknown): void {
  const action = parseBannerLink(text(link));
  if (!action) return;
  switch (action.kind) {
    case 'article':
      void navigator.push(wenZhangDetailRoute(action.id));
      return;
    case 'web':
      void navigator.push(pageRoute(<NewDetail url={action.url} />));
      return;
    case 'qq':
      void callQQ(action.number, action.isGroup);
      return;
    case 'saveQr':
      keepToAlbum(navigator, action.url);
      return;
    case 'profile':
      void navigator.push(friendsSetRoute(action.userId));
      return;
    case 'group':
      void navigator.push(groupChatSetRoute(action.groupId));
      return;
  }
}
