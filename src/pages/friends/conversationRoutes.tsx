import { lazyPage, pageRoute, type Route } from '../../toolkit/navigator';

const EnterChat = lazyPage(() => import('./EnterChat'));
const GroupEnterChat = lazyPage(() => import('./GroupEnterChat'));

// Conversations carry route names of their own, so a page that ends a friendship or a
// membership can tell whether the page beneath it is that conversation.
const PRIVATE = 'EnterChat:';
const GROUP = 'GroupEnterChat:';

/** The one-to-one conversation with a peer, as a pushed page. */
export function enterChatRoute(peerId: string, title: string): Route {
  return pageRoute(<EnterChat peerId={peerId} title={title} />, { name: PRIVATE + peerId });
}

/** A group's conversation, as a pushed page. */
export function groupEnterChatRoute(groupId: string, groupName: string, memberCount: string): Route {
  return pageRoute(<GroupEnterChat groupId={groupId} groupName={groupName} memberCount={memberCount} />, {
    name: GROUP + groupId,
  });
}

/** Whether a route is the one-to-one conversation with this peer. */
export function isEnterChatWith(route: Route | undefined, peerId: string): boolean {
  return route?.name === PRIVATE + peerId;
}

/** Whether a route is this group's conversation. */
export function isGroupEnterChatOf(route: Route | undefined, groupId: string): boolean {
  return route?.name === GROUP + groupId;
}
