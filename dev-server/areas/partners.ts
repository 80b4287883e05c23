// City partners: two seats per province and per city, taken for a year, the seats a user
// holds, the area search grouped by initial and the notices of new partners.
import { fail, ok, requireUser, type Area, type SeedTools } from '../area';
import { areaState, type World } from '../world';

/**
 * Both levels are paged alike: the 31 provinces fill one page of 20 and one of 11.
 */
export const PARTNER_PAGE_SIZE = 20;
/**
 * Counted for each area by itself, so a full province leaves the seats of its cities open.
 */
const SEATS_PER_AREA = 2;

interface Holder {
  user_id: string;
  /**
   * A UTC day as text, year first, made by overTime.
   */
  over_time: string;
}

interface AreaRecord {
  code: string;
  name: string;
  /**
   * The letter getAreaCity groups by. It is written into the seed rows, not derived from the
   * Chinese name.
   */
  initial: string;
  /** the province of a city; empty for provinces */
  parent: string;
  holders: Holder[];
}

interface PartnersState {
  provinces: AreaRecord[];
  cities: AreaRecord[];
  /**
   * Newest first. The user is kept by id, so avatar and nickname are looked up when the notices
   * are read.
   */
  notices: { user_id: string; city_name: string }[];
}

/**
 * Callers change the returned object in place and write nothing back, so they rely on getting the
 * same object for the same world.
 */
export function partnersState(world: World): PartnersState {
  return areaState<PartnersState>(world, 'partners', () => ({ provinces: [], cities: [], notices: [] }));
}

// [code, name, initial]
const provinceSeed: [string, string, string][] = [
  ['340000', '安徽', 'A'],
  ['110000', '北京', 'B'],
  ['500000', '重庆', 'C'],
  ['350000', '福建', 'F'],
  ['620000', '甘肃', 'G'],
  ['440000', '广东', 'G'],
  ['450000', '广西', 'G'],
  ['520000', '贵州', 'G'],
  ['460000', '海南', 'H'],
  ['130000', '河北', 'H'],
  ['410000', '河南', 'H'],
  ['230000', '黑龙江', 'H'],
  ['420000', '湖北', 'H'],
  ['430000', '湖南', 'H'],
  ['220000', '吉林', 'J'],
  ['320000', '江苏', 'J'],
  ['360000', '江西', 'J'],
  ['210000', '辽宁', 'L'],
  ['150000', '内蒙古', 'N'],
  ['640000', '宁夏', 'N'],
  ['630000', '青海', 'Q'],
  ['370000', '山东', 'S'],
  ['140000', '山西', 'S'],
  ['610000', '陕西', 'S'],
  ['310000', '上海', 'S'],
  ['510000', '四川', 'S'],
  ['120000', '天津', 'T'],
  ['540000', '西藏', 'X'],
  ['650000', '新疆', 'X'],
  ['530000', '云南', 'Y'],
  ['330000', '浙江', 'Z'],
];
const citySeed: [string, string, string][] = [
  ['340100', '合肥', 'H'],
  ['340200', '芜湖', 'W'],
  ['110100', '北京市', 'B'],
  ['500100', '重庆市', 'C'],
  ['350100', '福州', 'F'],
  ['350200', '厦门', 'X'],
  ['620100', '兰州', 'L'],
  ['440100', '广州', 'G'],
  ['440300', '深圳', 'S'],
  ['440400', '珠海', 'Z'],
  ['441900', '东莞', 'D'],
  ['450100', '南宁', 'N'],
  ['520100', '贵阳', 'G'],
  ['460100', '海口', 'H'],
  ['130100', '石家庄', 'S'],
  ['410100', '郑州', 'Z'],
  ['230100', '哈尔滨', 'H'],
  ['420100', '武汉', 'W'],
  ['430100', '长沙', 'C'],
  ['220100', '长春', 'C'],
  ['320100', '南京', 'N'],
  ['320500', '苏州', 'S'],
  ['360100', '南昌', 'N'],
  ['210100', '沈阳', 'S'],
  ['210200', '大连', 'D'],
  ['370100', '济南', 'J'],
  ['370200', '青岛', 'Q'],
  ['140100', '太原', 'T'],
  ['610100', '西安', 'X'],
  ['310100', '上海市', 'S'],
  ['510100', '成都', 'C'],
  ['120100', '天津市', 'T'],
  ['530100', '昆明', 'K'],
  ['330100', '杭州', 'H'],
  ['330200', '宁波', 'N'],
];

/**
 * Adds a fixed 365 days and keeps the first ten characters of the ISO text, the UTC day. If a leap
 * day falls in between, the result is one calendar day short of the same date next year.
 */
function overTime(fromMs: number): string {
  return new Date(fromMs + 365 * 24 * 3600 * 1000).toISOString().slice(0, 10);
}

function seed(world: World, _tools: SeedTools): void {
  const state = partnersState(world);
  const now = Date.now();
  // Each record gets a holders array of its own, so a seat pushed into one area cannot show up in
  // another.
  state.provinces = provinceSeed.map(([code, name, initial]) => ({
    code,
    name,
    initial,
    parent: '',
    holders: [],
  }));
  // The first two digits of a city code name its province: '440300' gives '44' + '0000' =
  // '440000'. CityPartnerList relies on this to find the cities of a province.
  state.cities = citySeed.map(([code, name, initial]) => ({
    code,
    name,
    initial,
    parent: code.slice(0, 2) + '0000',
    holders: [],
  }));
  // Pushes straight into holders without the duplicate and seat checks of CityPartnerJoin, so the
  // calls below must keep to two different users per area. The code must exist in the list given.
  // The seat counts as taken 30 days ago, which leaves 335 days.
  const hold = (list: AreaRecord[], code: string, userId: string) => {
    list
      .find((a) => a.code === code)!
      .holders.push({ user_id: userId, over_time: overTime(now - 30 * 24 * 3600 * 1000) });
  };
  // These two calls fill both seats of 110000, so a third user is told it is full, while 440000
  // keeps one seat free.
  hold(state.provinces, '110000', '1002');
  hold(state.provinces, '110000', '1003');
  hold(state.provinces, '440000', '1003');
  hold(state.cities, '440300', '1002');
  hold(state.cities, '330100', '1001');
  state.notices = [
    { user_id: '1003', city_name: '广东' },
    { user_id: '1002', city_name: '深圳' },
    { user_id: '1001', city_name: '杭州' },
  ];
}

/**
 * Any other type, including the empty text handlers pass for a missing parameter, gives null,
 * which they turn into a failure reply.
 */
function levelList(state: PartnersState, type: string): AreaRecord[] | null {
  if (type === '0') return state.provinces;
  if (type === '1') return state.cities;
  return null;
}

function rowOf(world: World, area: AreaRecord) {
  return {
    city_code: area.code,
    city_name: area.name,
    user_list: area.holders.map((h) => {
      // A holder whose user record is gone still gets a row, with empty avatar and nickname.
      const user = world.users.get(h.user_id);
      return {
        user_id: h.user_id,
        user: { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', over_time: h.over_time },
      };
    }),
  };
}

const partners: Area = {
  name: 'partners',
  seed,
  handlers: {
    gift_notice: ({ world }) =>
      ok(
        partnersState(world).notices.map((n) => {
          const user = world.users.get(n.user_id);
          return { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', city_name: n.city_name };
        }),
      ),

    getAreaCity: ({ world, params }) => {
      const list = levelList(partnersState(world), params.type ?? '');
      if (!list) return fail('参数错误');
      // Letters come from the areas themselves, so no group is empty; the provinces give 15
      // letters from A to Z.
      const keyList = [...new Set(list.map((a) => a.initial))].sort();
      const sourceList = keyList.map((letter) => ({
        name: letter,
        list: list
          .filter((a) => a.initial === letter)
          .map((a) => ({ name: a.name, id: a.code, true_name: a.name })),
      }));
      return ok({ keyList, sourceList });
    },

    CityPartnerList: (ctx) => {
      requireUser(ctx);
      const { world, params } = ctx;
      const list = levelList(partnersState(world), params.type ?? '');
      if (!list) return fail('参数错误');
      const code = params.city_code ?? '';
      // A province code with the city level matches through parent: '440000' lists its four
      // cities. Empty text means no filter and is handled apart, because provinces have an empty
      // parent and cities do not.
      const filtered = code === '' ? list : list.filter((a) => a.code === code || a.parent === code);
      // Text that is no number, and 0, fall back to 1 through the "or"; negative pages are raised
      // to 1 by the maximum.
      const page = Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1);
      // Page 2 takes indexes 20 to 39. A page past the end answers an empty list, not a failure.
      const rows = filtered.slice((page - 1) * PARTNER_PAGE_SIZE, page * PARTNER_PAGE_SIZE);
      return ok(rows.map((a) => rowOf(world, a)));
    },

    Partner_my_list: (ctx) => {
      const me = requireUser(ctx);
      const state = partnersState(ctx.world);
      const held = [...state.provinces, ...state.cities].filter((a) =>
        a.holders.some((h) => h.user_id === me.id),
      );
      return ok(held.map((a) => rowOf(ctx.world, a)));
    },

    CityPartnerJoin: (ctx) => {
      const me = requireUser(ctx);
      const state = partnersState(ctx.world);
      const list = levelList(state, ctx.params.city_type ?? '');
      // An unknown level and an unknown code both end as undefined here and share one reply.
      const area = list?.find((a) => a.code === ctx.params.city_code);
      if (!area) return fail('该区域不存在');
      // Checked before the seat count, so a holder in a full area hears that they already hold it.
      if (area.holders.some((h) => h.user_id === me.id)) return fail('您已是该区域合伙人');
      if (area.holders.length >= SEATS_PER_AREA) return fail('该区域席位已满');
      // Nothing is awaited between the seat check and this push, so two requests cannot both take
      // the last seat.
      area.holders.push({ user_id: me.id, over_time: overTime(Date.now()) });
      state.notices.unshift({ user_id: me.id, city_name: area.name });
      return ok('', '抢占成功');
    },
  },
};

export default partners;
