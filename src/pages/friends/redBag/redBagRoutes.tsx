import { lazyPage, pageRoute, type Route } from '../../../toolkit/navigator';

// The red-packet pages, each imported here once.
const RedBag = lazyPage(() => import('./RedBag'));
const GroupRedBag = lazyPage(() => import('./GroupRedBag'));
const GroupRedbagDetail = lazyPage(() => import('./GroupRedbagDetail'));
const WoFaRedBagDetail = lazyPage(() => import('./WoFaRedBagDetail'));

/** The send page of a conversation ("0" one-to-one with the peer, "1" a group). */
export function redBagRoute(type: '0' | '1', typeId: string): Route {
  return type === '1'
    ? pageRoute(<GroupRedBag groupId={typeId} />, { name: 'GroupRedBag' })
    : pageRoute(<RedBag friendId={typeId} />, { name: 'RedBag' });
}

export function preloadRedBag(type: '0' | '1'): void {
  void (type === '1' ? GroupRedBag : RedBag).preload().catch(() => undefined);
}

export interface GroupRedbagDetailProps {
  avatar: string;
  nickname: string;
  title: string;
  groupId: string;
  msgId: string;
}

export const groupRedbagDetailRoute = (props: GroupRedbagDetailProps): Route =>
  pageRoute(<GroupRedbagDetail {...props} />, { name: 'GroupRedbagDetail' });

export interface WoFaRedBagDetailProps {
  avatar: string;
  nickname: string;
  price: string;
  title: string;
  statusText: string;
}

export const woFaRedBagDetailRoute = (props: WoFaRedBagDetailProps): Route =>
  pageRoute(<WoFaRedBagDetail {...props} />, { name: 'WoFaRedBagDetail' });

/** The detail page a packet of this kind of conversation leads to. */
export function preloadRedBagDetail(group: boolean): void {
  void (group ? GroupRedbagDetail : WoFaRedBagDetail).preload().catch(() => undefined);
}
