import { lazyPage, pageRoute, platformRoute, type Route } from '../../toolkit/navigator';

// The pages of the chat room that other pages push, each imported here once.
const AddFriends = lazyPage(() => import('./AddFriends'));
const ApplicationList = lazyPage(() => import('./ApplicationList'));
const CreateGroup = lazyPage(() => import('./CreateGroup'));
const FriendsSet = lazyPage(() => import('./FriendsSet'));
const GroupChatSet = lazyPage(() => import('./GroupChatSet'));
const MyFriendList = lazyPage(() => import('./MyFriendList'));
const MyFriendListCanJoinGroup = lazyPage(() => import('./MyFriendListCanJoinGroup'));
const MyGroupChat = lazyPage(() => import('./MyGroupChat'));
const QrCodePage = lazyPage(() => import('./QrCodePage'));
const Report = lazyPage(() => import('./Report'));
const SendAddFriend = lazyPage(() => import('./SendAddFriend'));
// The module keeps the world chat's name; it holds the two-tab page of the world chat and the notices.
const WorldAndNotice = lazyPage(() => import('./WorldChat'));

export const addFriendsRoute = (): Route => pageRoute(<AddFriends />, { name: 'AddFriends' });

export const applicationListRoute = (): Route => pageRoute(<ApplicationList />, { name: 'ApplicationList' });

export const createGroupRoute = (): Route => pageRoute(<CreateGroup />, { name: 'CreateGroup' });

/** A user's profile. */
export const friendsSetRoute = (id: string): Route =>
  pageRoute(<FriendsSet id={id} />, { name: 'FriendsSet' });

/** The business-card picker: closes with the chosen friend's id, or with nothing. */
export const myFriendListRoute = (): Route<string> =>
  pageRoute<string>(<MyFriendList />, { name: 'MyFriendList' });

/** The picker of a friend to invite into a group: closes with the friend's id, or with nothing. */
export const myFriendListCanJoinGroupRoute = (groupId: string): Route<string> =>
  pageRoute<string>(<MyFriendListCanJoinGroup groupId={groupId} />, { name: 'MyFriendListCanJoinGroup' });

/** A group's information page. */
export const groupChatSetRoute = (groupId: string): Route =>
  pageRoute(<GroupChatSet groupId={groupId} />, { name: 'GroupChatSet' });

export const myGroupChatRoute = (): Route => pageRoute(<MyGroupChat />, { name: 'MyGroupChat' });

/** The scanner opens the way the phone opens its own pages. */
export const qrCodePageRoute = (): Route => platformRoute(<QrCodePage />, { name: 'QrCodePage' });

export const reportRoute = (id: string): Route => pageRoute(<Report id={id} />, { name: 'Report' });

export const sendAddFriendRoute = (id: string, nickname: string, avatar: string): Route =>
  pageRoute(<SendAddFriend id={id} nickname={nickname} avatar={avatar} />, { name: 'SendAddFriend' });

/** The world chat and the system notices. */
export const worldAndNoticeRoute = (): Route => pageRoute(<WorldAndNotice />, { name: 'WorldAndNotice' });

export const preloadWorldAndNotice = (): Promise<void> => WorldAndNotice.preload();
