// The referral team: the referrer, the team's figures and three paged member lists
// (direct referrals, direct referrals who paid, indirect referrals).
import { fail, ok, requireUser, type Area, type SeedTools } from '../area';
import { areaState, emptyStore, ownEntry, type World } from '../world';
import { BASIC_LEVEL_ID, levelName } from './_levels';

/**
 * With the 27 seeded direct referrals, page 1 holds 20 rows, page 2 holds 7 and page 3 is empty.
 */
export const TEAM_PAGE_SIZE = 20;

/**
 * Rows go to the client exactly as stored. `money` is text with two decimals, which the handler
 * turns back into numbers to add up.
 */
interface Member {
  avatar: string;
  nickname: string;
  level_name: string;
  money: string;
  mobile: string;
  true_mobile: string;
}

interface TeamState {
  /** user id -> the three lists, by type "0", "1", "2" */
  teams: Record<string, Record<string, Member[]>>;
  /** user id -> the referrer's user id */
  parents: Record<string, string>;
}

export function teamState(world: World): TeamState {
  return areaState<TeamState>(world, 'team', () => ({ teams: emptyStore(), parents: emptyStore() }));
}

const given = ['安然', '柏舟', '辰溪', '丹青', '尔雅', '枫眠', '歌遥', '海棠', '一诺', '锦书'];

/**
 * Everything derives from `n`, so each seed yields the same people. For n = 1 the number is 135
 * followed by 10007919, masked as 135****7919.
 */
function member(n: number, prefix: string, origin: string, paid: boolean): Member {
  const mobile = `135${String(10000000 + n * 7919).slice(-8)}`;
  return {
    avatar: `${origin}/dev-public/avatars/default.svg`,
    nickname: `${prefix}${given[n % given.length]}${n + 1}`,
    level_name: levelName(paid ? String(1 + (n % 3)) : BASIC_LEVEL_ID),
    money: (paid ? 12.5 + n * 3 : n * 0.3).toFixed(2),
    mobile: `${mobile.slice(0, 3)}****${mobile.slice(7)}`,
    true_mobile: mobile,
  };
}

function seed(world: World, { origin }: SeedTools): void {
  const state = teamState(world);
  const direct = Array.from({ length: 27 }, (_, n) => member(n, '', origin, n % 3 === 0));
  // Repeats the `n % 3 === 0` test used to build `direct`; the two must stay alike. It picks 9 of
  // the 27, and these are the same objects, not copies.
  const paid = direct.filter((_, n) => n % 3 === 0);
  // Starting at 100 keeps these numbers and nicknames apart from the direct referrals'.
  const indirect = Array.from({ length: 4 }, (_, n) => member(100 + n, '间推·', origin, false));
  state.teams['1001'] = { '0': direct, '1': paid, '2': indirect };
  state.parents['1001'] = '2';
  state.parents['1002'] = '1001';
  state.parents['1003'] = '1001';
}

const team: Area = {
  name: 'team',
  seed,
  handlers: {
    my_team_v2: (ctx) => {
      const me = requireUser(ctx);
      const state = teamState(ctx.world);
      // A user without a team gets empty lists for this answer only; nothing is stored.
      const lists = ownEntry(state.teams, me.id) ?? { '0': [], '1': [], '2': [] };
      const parent = ctx.world.users.get(ownEntry(state.parents, me.id) ?? '');
      // An unknown or absent type falls back to "0", so the list lookup below finds one of the
      // three keys.
      const type = ['0', '1', '2'].includes(ctx.params.type ?? '') ? ctx.params.type! : '0';
      // Text that is no number, zero and negatives all become page 1.
      const page = Math.max(1, Number.parseInt(ctx.params.page ?? '1', 10) || 1);
      const rows = lists[type]!.slice((page - 1) * TEAM_PAGE_SIZE, page * TEAM_PAGE_SIZE);
      // The figures come from the full lists, whatever type or page was asked for. Paid members
      // are already among the direct ones, so `team_num` adds only the indirect: 27 + 4 = 31 for
      // user 1001.
      const all = lists['0']!;
      const summary = {
        parent_info: parent
          ? { avatar: parent.avatar, mobile: parent.mobile, invitation: parent.invitation }
          : { avatar: '', mobile: '', invitation: '' },
        team_month_num: String(Math.min(all.length, 9)),
        team_num: String(all.length + lists['2']!.length),
        month_money: all.reduce((sum, m) => sum + Number(m.money), 0).toFixed(2),
        one_num: String(all.length),
        my_son_pay_num: String(lists['1']!.length),
        two_son_num: String(lists['2']!.length),
        list: rows,
      };
      // Past the last page the server answers code 0, still with the summary.
      return rows.length ? ok(summary) : fail('暂无更多数据', summary);
    },
  },
};

export default team;
