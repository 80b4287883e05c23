import type { JsonMap } from '../../lib/text';
import { lazyPage, pageRoute, platformRoute, type Route } from '../../toolkit/navigator';

// The pages of the chat room that other pages push, each imported here once.
const AddFriends = lazyPage(() => import('./AddFriends'));
const AddGroupAdmin = lazyPage(() => import('./groups/AddGroupAdmin'));
const ApplicationList = lazyPage(() => import('./ApplicationList'));
const CreateGroup = lazyPage(() => import('./groups/CreateGroup'));
const FriendsSet = lazyPage(() => import('./FriendsSet'));
const GroupAdministrator = lazyPage(() => import('./groups/GroupAdministrator'));
const GroupChatSet = lazyPage(() => import('./groups/GroupChatSet'));
const GroupInfoEdit = lazyPage(() => import('./groups/GroupInfoEdit'));
const GroupTaboo = lazyPage(() => import('./groups/GroupTaboo'));
const JianGroupFriend = lazyPage(() => import('./groups/JianGroupFriend'));
const MyFriendList = lazyPage(() => import('./MyFriendList'));
const MyFriendListCanJoinGroup = lazyPage(() => import('./MyFriendListCanJoinGroup'));
const MyGroupChat = lazyPage(() => import('./groups/MyGroupChat'));
const QrCodePage = lazyPage(() => import('./QrCodePage'));
const QRCode = lazyPage(() => import('./groups/QRCode'));
const Report = lazyPage(() => import('./Report'));
const SendAddFriend = lazyPage(() => import('./SendAddFriend'));
const ViewAllStaff = lazyPage(() => import('./groups/ViewAllStaff'));
// The module keeps the world chat's name; it holds the two-tab page of the world chat and the notices.
const WorldAndNotice = lazyPage(() => import('./WorldChat'));

export const addFriendsRoute = (): Route => pageRoute(<AddFriends />, { name: 'AddFriends' });

export const applicationListRoute = (): Route => pageRoute(<ApplicationList />, { name: 'ApplicationList' });

export const createGroupRoute = (): Route => pageRoute(<CreateGroup />, { name: 'CreateGroup' });

/** Fetches a page's code ahead of its push (on a finger's touch); a failed fetch is tried again by the push. */
const preloading = (page: { preload(): Promise<unknown> }) => (): void =>
  void page.preload().catch(() => undefined);

export const preloadCreateGroup = preloading(CreateGroup);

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

/** Fetches the group page's code ahead of a push (on a finger's touch). */
export const preloadGroupChatSet = (): void => void GroupChatSet.preload().catch(() => undefined);

/** A group's settings, given the group page's own record, into which it writes its switches. */
export const groupInfoEditRoute = (groupMap: JsonMap): Route =>
  pageRoute(<GroupInfoEdit groupMap={groupMap} />, { name: 'GroupInfoEdit' });

export const preloadGroupInfoEdit = preloading(GroupInfoEdit);

/** A group's administrators, for its owner. */
export const groupAdministratorRoute = (groupId: string): Route =>
  pageRoute(<GroupAdministrator groupId={groupId} />, { name: 'GroupAdministrator' });

export const preloadGroupAdministrator = preloading(GroupAdministrator);

/** Making members administrators. */
export const addGroupAdminRoute = (groupId: string): Route =>
  pageRoute(<AddGroupAdmin groupId={groupId} />, { name: 'AddGroupAdmin' });

export const preloadAddGroupAdmin = preloading(AddGroupAdmin);

/** Muting members. */
export const groupTabooRoute = (groupId: string): Route =>
  pageRoute(<GroupTaboo groupId={groupId} />, { name: 'GroupTaboo' });

export const preloadGroupTaboo = preloading(GroupTaboo);

/** Removing members; the count is the whole member list's, for the title. */
export const jianGroupFriendRoute = (groupId: string, memberCount: string): Route =>
  pageRoute(<JianGroupFriend groupId={groupId} memberCount={memberCount} />, { name: 'JianGroupFriend' });

export const preloadJianGroupFriend = preloading(JianGroupFriend);

/** A group's QR card. */
export const groupQrCodeRoute = (avatar: string, name: string, qrLink: string): Route =>
  pageRoute(<QRCode avatar={avatar} name={name} qrLink={qrLink} />, { name: 'QRCode' });

/** Every member of a group. */
export const viewAllStaffRoute = (groupId: string): Route =>
  pageRoute(<ViewAllStaff groupId={groupId} />, { name: 'ViewAllStaff' });

export const myGroupChatRoute = (): Route => pageRoute(<MyGroupChat />, { name: 'MyGroupChat' });

/** The scanner opens the way the phone opens its own pages. */
export const qrCodePageRoute = (): Route => platformRoute(<QrCodePage />, { name: 'QrCodePage' });

export const reportRoute = (id: string): Route => pageRoute(<Report id={id} />, { name: 'Report' });

export const sendAddFriendRoute = (id: string, nickname: string, avatar: string): Route =>
  pageRoute(<SendAddFriend id={id} nickname={nickname} avatar={avatar} />, { name: 'SendAddFriend' });

/** The world chat and the system notices. */
export const worldAndNoticeRoute = (): Route => pageRoute(<WorldAndNotice />, { name: 'WorldAndNotice' });

export const preloadWorldAndNotice = (): Promise<void> => WorldAndNotice.preload();
