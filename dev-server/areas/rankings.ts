// Leaderboards: a few ranking types, each with its ranked users and the caller's own place.
import { fail, ok, requireUser, type Area, type SeedTools } from '../area';
import { areaState, emptyStore, ownEntry, type World } from '../world';
import { BASIC_LEVEL_ID, levelName } from './_levels';

interface RankingType {
  id: string;
  name: string;
  subText: string;
  /**
   * Appended to each value shown; '元' also makes shown write two decimals.
   */
  unit: string;
}

interface RankingsState {
  types: RankingType[];
  /** type id -> ranked user ids with their values, best first */
  boards: Record<string, { userId: string; value: number }[]>;
}

/**
 * The ids double as the keys of boards, so a new type needs a board under the same id to show any
 * rows.
 */
const types: RankingType[] = [
  { id: '1', name: '邀请榜', subText: '邀请人数', unit: '人' },
  { id: '2', name: '收益榜', subText: '累计收益', unit: '元' },
  { id: '3', name: '活跃榜', subText: '活跃天数', unit: '天' },
];

/**
 * The position fixes the user id: the first name is 3001, the twelfth 3012. Reordering the names
 * moves them to other ids and board places.
 */
const names = [
  '晨风',
  '南栀',
  '北辰',
  '木子',
  '青柠',
  '云朵',
  '小满',
  '拾光',
  '阿远',
  '若溪',
  '橙子',
  '鹿鸣',
];

export function rankingsState(world: World): RankingsState {
  return areaState<RankingsState>(world, 'rankings', () => ({ types: [], boards: emptyStore() }));
}

function seed(world: World, { origin }: SeedTools): void {
  names.forEach((nickname, i) => {
    const id = String(3001 + i);
    // Leaves a user already stored under this id untouched and goes on with the next name.
    if (world.users.has(id)) return;
    world.users.set(id, {
      id,
      mobile: `1370000${String(3001 + i).padStart(4, '0')}`,
      nickname,
      avatar: `${origin}/dev-public/avatars/default.svg`,
      level: levelName(String(i % 4)),
      invitation: `VL${id}`,
    });
  });
  const state = rankingsState(world);
  state.types = types;
  const everyone = names.map((_, i) => String(3001 + i));
  // The demo user ranks second on invitations, is absent from earnings and fifth on activity.
  state.boards['1'] = withUser(everyone.slice(0, 9), '1001', 1).map((userId, i) => ({
    userId,
    value: 120 - i * 9,
  }));
  // Ids 3003 to 3012, falling from 5000 by 321.5 a place to 2106.5.
  state.boards['2'] = everyone.slice(2, 12).map((userId, i) => ({ userId, value: 5000 - i * 321.5 }));
  // Eleven users plus 1001 at index 4, whose value is 300 - 4 * 17 = 232.
  state.boards['3'] = withUser(everyone.slice(0, 11), '1001', 4).map((userId, i) => ({
    userId,
    value: 300 - i * 17,
  }));
}

/**
 * The place counts from zero, so 1 means second. It works on a copy because the seed cuts several
 * boards from the same list.
 */
function withUser(list: string[], userId: string, at: number): string[] {
  const copy = [...list];
  copy.splice(at, 0, userId);
  return copy;
}

/**
 * Money gets two decimals, so 4678.5 reads '4678.50'; counts stay whole, as in '111'.
 */
function shown(type: RankingType, value: number): string {
  return type.unit === '元' ? value.toFixed(2) : String(value);
}

/**
 * Hides the middle four of eleven characters: 13700003001 becomes 137****3001. A value that is no
 * string becomes empty text.
 */
function masked(mobile: unknown): string {
  const m = typeof mobile === 'string' ? mobile : '';
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m;
}

const rankings: Area = {
  name: 'rankings',
  seed,
  handlers: {
    get_ranking_type_list: (ctx) => {
      requireUser(ctx);
      return ok(rankingsState(ctx.world).types.map(({ id, name }) => ({ id, name })));
    },
    get_ranking_list: (ctx) => {
      const me = requireUser(ctx);
      const state = rankingsState(ctx.world);
      const type = state.types.find((t) => t.id === ctx.params.id);
      if (!type) return fail('榜单不存在');
      // A type without a board answers an empty list.
      const board = ownEntry(state.boards, type.id) ?? [];
      // Gives -1 for a caller who is not on the board, which the reply turns into place '0' and a
      // zero amount. User 1001 gets '2' and '111人' on board 1, but '0' and '0元' on board 2.
      const mine = board.findIndex((row) => row.userId === me.id);
      return ok({
        data: {
          myIndex: String(mine + 1),
          moneyText: mine >= 0 ? shown(type, board[mine]!.value) + type.unit : '0' + type.unit,
          sub_text: type.subText,
        },
        list: board.map(({ userId, value }) => {
          // A ranked id without a user keeps its row, so the places below do not shift; the level
          // falls back to the basic one.
          const user = ctx.world.users.get(userId);
          return {
            avatar: user?.avatar ?? '',
            nickname: user?.nickname ?? '',
            level_name: typeof user?.level === 'string' ? user.level : levelName(BASIC_LEVEL_ID),
            mobile: masked(user?.mobile),
            asset_type_num: shown(type, value) + type.unit,
          };
        }),
      });
    },
  },
};

export default rankings;
