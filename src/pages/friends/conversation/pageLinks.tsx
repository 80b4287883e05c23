import { lazy } from 'react';
import { pageRoute, type NavigatorState } from '../../../toolkit/navigator';

const FriendsSet = lazy(() => import('../FriendsSet'));
const GroupChatSet = lazy(() => import('../GroupChatSet'));

/** A user's profile page. */
export function openFriendsSet(navigator: NavigatorState, id: string): void {
  void navigator.push(pageRoute(<FriendsSet id={id} />));
}

/** A group's information and settings page. */
export function openGroupChatSet(navigator: NavigatorState, groupId: string): void {
  void navigator.push(pageRoute(<GroupChatSet groupId={groupId} />));
}
