// Running a group: creating one, editing its information and switches, its administrators,
// removing members and muting them. Every operation checks the caller's role before anything
// else; a refusal answers code 0 with its reason and changes nothing. The owner and the
// administrators manage the group, but an administrator acts on plain members only, and only
// the owner appoints or dismisses administrators.
import { fail, ok, requireUser, type Area, type EnvelopeReply, type HandlerContext } from '../area';
import { emptyStore, type UserRecord, type World } from '../world';
import { groupClassTree, type Switch } from './_groupSeeds';
import {
  addGroup,
  clockText,
  groupNickname,
  groupOf,
  removeMember,
  roleOf,
  type Group,
  type GroupRole,
} from './groups';

const MINUTE = 60_000;

/** The mute lengths the managers choose from, in the order offered. */
export const muteDurations: readonly { id: string; name: string; minutes: number }[] = [
  { id: '1', name: '10分钟', minutes: 10 },
  { id: '2', name: '1小时', minutes: 60 },
  { id: '3', name: '12小时', minutes: 12 * 60 },
  { id: '4', name: '1天', minutes: 24 * 60 },
  { id: '5', name: '7天', minutes: 7 * 24 * 60 },
  { id: '6', name: '30天', minutes: 30 * 24 * 60 },
];

const NO_GROUP = '群聊不存在';
const MANAGERS_ONLY = '只有群主和管理员可以进行此操作';
const OWNER_ONLY = '只有群主可以进行此操作';
const PLAIN_ONLY = '管理员只能管理普通成员';

/** The ids of a "a,b,c" text: trimmed, blanks dropped, each once, in order. */
export function idList(text: string | undefined): string[] {
  return [
    ...new Set(
      (text ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    ),
  ];
}

/** A class path "level 1,level 2,level 3" that names one node on each level of the tree, or null. */
export function classPathFrom(text: string | undefined): [string, string, string] | null {
  const ids = (text ?? '').split(',');
  if (ids.length !== 3) return null;
  const [one, two, three] = ids as [string, string, string];
  const first = groupClassTree.find((c) => c.id === one);
  const second = first?.list?.find((c) => c.id === two);
  const third = second?.list?.find((c) => c.id === three);
  return third ? [one, two, three] : null;
}

/** A price of at most two decimals, "0" for none; null when it is not one. */
function priceFrom(text: string | undefined): string | null {
  const value = (text ?? '').trim();
  if (value === '') return '0';
  return /^\d+(\.\d{0,2})?$/.test(value) ? value : null;
}

function switchFrom(text: string | undefined): Switch | null {
  return text === '0' || text === '1' ? text : null;
}

type Managed = { user: UserRecord; group: Group; role: GroupRole } | EnvelopeReply;

function isReply(value: Managed): value is EnvelopeReply {
  return 'code' in value;
}

/** The caller and the group, when the caller's role is one of `allowed`; else the refusal. */
function managed(ctx: HandlerContext, allowed: readonly GroupRole[], refusal = MANAGERS_ONLY): Managed {
  const user = requireUser(ctx);
  const group = groupOf(ctx.world, ctx.params.group_id ?? '');
  if (!group) return fail(NO_GROUP);
  const role = roleOf(ctx.world, group.id, user.id);
  if (role === null || !allowed.includes(role)) return fail(refusal);
  return { user, group, role };
}

/** Why the caller may not act on `targetId` (mute or remove them), or null when they may. */
function targetRefusal(
  world: World,
  group: Group,
  caller: string,
  role: GroupRole,
  targetId: string,
): string | null {
  const target = roleOf(world, group.id, targetId);
  if (target === null) return '该用户不是群成员';
  if (targetId === caller) return '不能对自己进行此操作';
  if (target === 'owner') return '不能对群主进行此操作';
  if (role === 'admin' && target === 'admin') return PLAIN_ONLY;
  return null;
}

/** Tells everyone in the group to ask again whether they may post. */
function announceVoice(ctx: HandlerContext, group: Group, also: readonly string[] = []): void {
  for (const userId of new Set([...group.members, ...also]))
    ctx.server.pushFrame(userId, 'disabled_voice', { to_id: group.id, msg_type: '1' });
}

function createChatGroup(ctx: HandlerContext): EnvelopeReply {
  const user = requireUser(ctx);
  const { name = '', avatar_image: avatar = '', notice = '', description = '' } = ctx.params;
  if (name.trim() === '') return fail('请输入群名称');
  if (avatar.trim() === '' || avatar === 'null') return fail('请上传群头像');
  const classPath = classPathFrom(ctx.params.class_id);
  if (!classPath) return fail('请选择群分类');
  const joinPrice = priceFrom(ctx.params.join_price);
  if (joinPrice === null) return fail('进群价格格式不正确');
  const now = Date.now();
  const group = addGroup(ctx.world, {
    name,
    avatar_image: avatar,
    notice,
    description,
    classPath,
    tags: [],
    owner: user.id,
    admins: [],
    members: [user.id],
    nicknames: emptyStore(),
    join_price: joinPrice,
    disable_voice_switch: '0',
    disable_add_switch: '1',
    disable_sh_switch: '0',
    can_push_user: 'T',
    is_guan: 'F',
    topUntil: 0,
    shuaAt: now,
    mutedUntil: emptyStore(),
  });
  return ok({ id: group.id }, '创建成功');
}

function chatEditGroupInfo(ctx: HandlerContext): EnvelopeReply {
  const found = managed(ctx, ['owner', 'admin']);
  if (isReply(found)) return found;
  const { group } = found;
  const p = ctx.params;
  const name = p.name ?? '';
  if (name === '' || name === 'null') return fail('请输入群名称');
  const avatar = p.avatar_image ?? '';
  // A save never wipes the picture: an empty address is a failed upload, not a choice.
  if (avatar.trim() === '' || avatar === 'null') return fail('请上传群头像');
  const classPath = classPathFrom(p.class_id);
  if (!classPath) return fail('请选择群分类');
  const joinPrice = priceFrom(p.join_price);
  if (joinPrice === null) return fail('进群价格格式不正确');
  const voice = switchFrom(p.disable_voice_switch);
  const add = switchFrom(p.disable_add_switch);
  const review = switchFrom(p.disable_sh_switch);
  if (voice === null || add === null || review === null) return fail('参数错误');
  const voiceChanged = group.disable_voice_switch !== voice;
  Object.assign(group, {
    name,
    avatar_image: avatar,
    classPath,
    notice: p.notice ?? '',
    description: p.description ?? '',
    join_price: joinPrice,
    disable_voice_switch: voice,
    disable_add_switch: add,
    disable_sh_switch: review,
  });
  if (voiceChanged) announceVoice(ctx, group);
  return ok('', '保存成功');
}

function adminEntry(world: World, group: Group, userId: string) {
  return {
    user_id: userId,
    avatar: String(world.users.get(userId)?.avatar ?? ''),
    nick_name: groupNickname(world, group, userId),
    // The remove mark starts hidden: a tap on the picture shows it.
    del: '1',
  };
}

function chatGetGroupAdminUser(ctx: HandlerContext): EnvelopeReply {
  const found = managed(ctx, ['owner', 'admin']);
  if (isReply(found)) return found;
  const { group } = found;
  return ok(
    group.admins.map((id) => adminEntry(ctx.world, group, id)),
    '获取成功',
  );
}

function chatAddGroupAdminUser(ctx: HandlerContext): EnvelopeReply {
  const found = managed(ctx, ['owner'], OWNER_ONLY);
  if (isReply(found)) return found;
  const { group } = found;
  const ids = idList(ctx.params.user_ids);
  if (ids.length === 0) return fail('请选择成员');
  // All of them or none.
  for (const id of ids)
    if (roleOf(ctx.world, group.id, id) !== 'member') return fail('只能把普通成员设为管理员');
  group.admins.push(...ids);
  announceVoice(ctx, group);
  return ok('', '添加成功');
}

function chatRemoveGroupAdminUser(ctx: HandlerContext): EnvelopeReply {
  const found = managed(ctx, ['owner'], OWNER_ONLY);
  if (isReply(found)) return found;
  const { group } = found;
  const ids = idList(ctx.params.user_ids);
  if (ids.length === 0) return fail('请选择管理员');
  for (const id of ids) if (!group.admins.includes(id)) return fail('该用户不是管理员');
  group.admins = group.admins.filter((id) => !ids.includes(id));
  announceVoice(ctx, group);
  return ok('', '已取消管理员');
}

function chatDeleteGroupUser(ctx: HandlerContext): EnvelopeReply {
  const found = managed(ctx, ['owner', 'admin']);
  if (isReply(found)) return found;
  const { user, group, role } = found;
  const ids = idList(ctx.params.user_ids);
  if (ids.length === 0) return fail('请选择成员');
  for (const id of ids) {
    const refusal = targetRefusal(ctx.world, group, user.id, role, id);
    if (refusal) return fail(refusal);
  }
  for (const id of ids) {
    removeMember(ctx.world, group, id);
    delete group.mutedUntil[id];
  }
  return ok('', '移除成功');
}

function chatDisplayGroupUserVoice(ctx: HandlerContext): EnvelopeReply {
  const found = managed(ctx, ['owner', 'admin']);
  if (isReply(found)) return found;
  const { user, group, role } = found;
  const targetId = ctx.params.user_id ?? '';
  const refusal = targetRefusal(ctx.world, group, user.id, role, targetId);
  if (refusal) return fail(refusal);
  const duration = muteDurations.find((d) => d.id === ctx.params.class_id);
  if (!duration) return fail('请选择禁言时长');
  const until = Date.now() + duration.minutes * MINUTE;
  group.mutedUntil[targetId] = until;
  announceVoice(ctx, group);
  return ok({ disable_voice_time: clockText(until) }, `已禁言${duration.name}`);
}

const groupManagement: Area = {
  name: 'groupManagement',
  handlers: {
    create_chat_group: createChatGroup,
    chat_edit_group_info: chatEditGroupInfo,
    chat_get_group_admin_user: chatGetGroupAdminUser,
    chat_add_group_admin_user: chatAddGroupAdminUser,
    chat_remove_group_admin_user: chatRemoveGroupAdminUser,
    chat_delete_group_user: chatDeleteGroupUser,
    chat_group_voice_class: (ctx) => {
      requireUser(ctx);
      return ok(
        muteDurations.map(({ id, name }) => ({ id, name })),
        '获取成功',
      );
    },
    chat_display_group_user_voice: chatDisplayGroupUserVoice,
  },
};

export default groupManagement;
