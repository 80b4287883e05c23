// The group classes and the groups the local server starts with. Kept apart from the groups'
// area so that the picture script can draw each seeded group's QR picture and avatar from the
// same list.

export interface GroupClassNode {
  id: string;
  name: string;
  list?: GroupClassNode[];
}

/** Three levels: the directory's tabs are the first level; a group sits on a third-level class. */
export const groupClassTree: readonly GroupClassNode[] = [
  {
    id: '1',
    name: '社交交友',
    list: [
      {
        id: '11',
        name: '同城交友',
        list: [
          { id: '111', name: '北京' },
          { id: '112', name: '上海' },
        ],
      },
      {
        id: '12',
        name: '兴趣社群',
        list: [
          { id: '121', name: '读书' },
          { id: '122', name: '运动' },
        ],
      },
    ],
  },
  {
    id: '2',
    name: '商务合作',
    list: [
      {
        id: '21',
        name: '创业交流',
        list: [
          { id: '211', name: '互联网创业' },
          { id: '212', name: '实体创业' },
        ],
      },
      {
        id: '22',
        name: '推广引流',
        list: [
          { id: '221', name: '微信推广' },
          { id: '222', name: '资源互推' },
        ],
      },
    ],
  },
  {
    id: '3',
    name: '生活兴趣',
    list: [
      {
        id: '31',
        name: '宠物',
        list: [
          { id: '311', name: '猫咪' },
          { id: '312', name: '狗狗' },
        ],
      },
      {
        id: '32',
        name: '美食',
        list: [
          { id: '321', name: '家常菜' },
          { id: '322', name: '烘焙' },
        ],
      },
    ],
  },
];

export type Switch = '0' | '1';

export interface GroupSeed {
  id: string;
  name: string;
  /** The avatar's file under dev-public/; seeded groups but the first have their own. */
  avatar: string;
  notice: string;
  description: string;
  /** The third-level class; the first two follow from the tree. */
  classId: string;
  tags: string[];
  owner: string;
  admins: string[];
  /** In the order they joined; the owner and the administrators are members too. */
  members: string[];
  nicknames?: Record<string, string>;
  joinPrice: string;
  /** "全体禁言", "群内加好友" and "进群审核", "1" for on. */
  muteAll: Switch;
  addFriends: Switch;
  review: Switch;
  canPushUser: 'T' | 'F';
  official: 'T' | 'F';
  /** Days of pin left at seed time; 0 for none. */
  pinDays: number;
  /** Hours since the latest refresh at seed time (the directory lists fresher groups first). */
  refreshedHoursAgo: number;
}

export const seededGroups: readonly GroupSeed[] = [
  {
    // The group every seeded user is in, which the conversation list and the chat already hold.
    id: '1',
    name: 'Velumo交流群',
    avatar: 'avatars/group.svg',
    notice: '欢迎来到Velumo交流群，请文明发言，禁止发布广告。',
    description: 'Velumo官方用户交流群，新功能抢先体验，问题反馈第一时间处理。',
    classId: '121',
    tags: ['官方', '交流'],
    owner: '1001',
    admins: ['1002'],
    members: ['1001', '1002', '1003'],
    joinPrice: '0',
    muteAll: '0',
    addFriends: '1',
    review: '0',
    canPushUser: 'T',
    official: 'T',
    pinDays: 0,
    refreshedHoursAgo: 30,
  },
  {
    id: '2',
    name: '北京同城交友',
    avatar: 'groups/avatar-2.svg',
    notice: '周末线下活动报名请私信群主。',
    description: '在北京工作生活的朋友，一起吃饭爬山看展。',
    classId: '111',
    tags: ['同城', '活动'],
    owner: '1001',
    admins: [],
    members: ['1001', '1003'],
    joinPrice: '0',
    muteAll: '0',
    addFriends: '1',
    review: '0',
    canPushUser: 'F',
    official: 'F',
    pinDays: 0,
    refreshedHoursAgo: 2,
  },
  {
    id: '3',
    name: '创业者互助会',
    avatar: 'groups/avatar-3.svg',
    notice: '每周三晚八点项目路演。',
    description: '创业路上不孤单，资源对接，经验分享。',
    classId: '211',
    tags: ['创业', '路演'],
    owner: '1001',
    admins: ['1003'],
    members: ['1001', '1003'],
    joinPrice: '5.00',
    muteAll: '0',
    addFriends: '1',
    review: '0',
    canPushUser: 'F',
    official: 'T',
    pinDays: 30,
    refreshedHoursAgo: 48,
  },
  {
    id: '4',
    name: '高端资源对接',
    avatar: 'groups/avatar-4.svg',
    notice: '进群请修改群昵称为 行业-姓名。',
    description: '只对接真实项目与优质资源。',
    classId: '222',
    tags: ['资源', '对接'],
    owner: '1001',
    admins: [],
    members: ['1001'],
    joinPrice: '20.00',
    muteAll: '1',
    addFriends: '0',
    review: '0',
    canPushUser: 'F',
    official: 'F',
    pinDays: 0,
    refreshedHoursAgo: 5,
  },
  {
    id: '5',
    name: '读书分享会',
    avatar: 'groups/avatar-5.svg',
    notice: '本月共读《人类简史》。',
    description: '每月一本书，每周一次线上分享。',
    classId: '121',
    tags: ['读书', '分享'],
    owner: '1001',
    admins: [],
    members: ['1001', '1003'],
    joinPrice: '0',
    muteAll: '0',
    addFriends: '1',
    review: '1',
    canPushUser: 'T',
    official: 'F',
    pinDays: 0,
    refreshedHoursAgo: 8,
  },
  {
    id: '6',
    name: '萌宠日常',
    avatar: 'groups/avatar-6.svg',
    notice: '晒图请带上主子的名字～',
    description: '猫猫狗狗的日常，养宠经验交流。',
    classId: '311',
    tags: ['萌宠', '晒图'],
    owner: '1003',
    admins: [],
    members: ['1003', '1002'],
    joinPrice: '0',
    muteAll: '0',
    addFriends: '1',
    review: '0',
    canPushUser: 'T',
    official: 'F',
    pinDays: 0,
    refreshedHoursAgo: 12,
  },
  {
    id: '7',
    name: '烘焙美食圈',
    avatar: 'groups/avatar-7.svg',
    notice: '配方分享请注明出处。',
    description: '面包、蛋糕、小饼干，一起做点好吃的。',
    classId: '322',
    tags: ['烘焙', '配方'],
    owner: '1003',
    admins: [],
    members: ['1003', '1001'],
    nicknames: { '1003': '烘焙师星河' },
    joinPrice: '0',
    muteAll: '0',
    addFriends: '0',
    review: '0',
    canPushUser: 'F',
    official: 'F',
    pinDays: 3,
    refreshedHoursAgo: 20,
  },
];

/** Where a seeded group's QR picture lies under dev-public/. */
export function groupQrFile(groupId: string): string {
  return `groups/qr-${groupId}.png`;
}

/** The text a group's QR code holds, which the scanner and the image viewer read. */
export function groupQrPayload(groupId: string): string {
  return `qrtype=group&group_id=${groupId}`;
}
