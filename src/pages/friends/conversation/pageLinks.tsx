import type { NavigatorState } from '../../../toolkit/navigator';
import { friendsSetRoute, groupChatSetRoute } from '../friendRoutes';

/** A user's profile page. */
export function openFriendsSet(navigator: NavigatorState, id: string): void {
  void navigator.push(friendsSetRoute(id));
}

/** A group's information and settings page. */
export function openGroupChatSet(navigator: NavigatorState, groupId: string): void {
  void navigator.push(groupChatSetRoute(groupId));
}
