import type { Locator, Page } from '@playwright/test';
import { endpointPaths } from '../../src/net/endpoints';
import { seedRequests } from './chat-room-helpers';
import {
  cashAsset,
  clearToasts,
  expect,
  openPage,
  test,
  toast,
  transitionsDone,
  type DevControl,
} from './fixtures';
import { agreeNotice, holdRequests } from './hall-helpers';
import { GROUP, serverListing } from './listing-helpers';
import { shownTab, startIntoShell, tab } from './shell-helpers';
import { pullDownTouch, pullUpTouch, scrollToEndTouch, touch, wheelToEnd } from './touch';

// Every paged list of the app, counted on the local server: opening asks for one page, a
// pull-down for page 1 once, the user's gesture at the end (a push up past it, a scroll that
// brings it into view) for the next page once, and a row action only for its own reload.

test.use({ loggedIn: true });

interface ListCase {
  name: string;
  /** The endpoint key of the list's loads. */
  key: string;
  /** Tells the list's loads from other loads of its key (another class or tab). */
  mine?: (params: Record<string, string>) => boolean;
  /** Prepares the server's world before the app starts. */
  seed?: (dev: DevControl) => Promise<void>;
  /** Opens the list over the started shell; answers its scrolling column once rows show. */
  open: (page: Page, dev: DevControl) => Promise<Locator>;
  /** Where a pull-down starts, when not at the top of the column (a header drawn over it). */
  pullFrom?: (list: Locator) => Locator;
  /** The list comes whole in one reply: a gesture at its end asks for nothing. */
  whole?: boolean;
  /** The list has no pull-down. */
  noPullDown?: boolean;
  /** The server refuses a page past the end: the counter stays, and the next gesture asks again. */
  refusedPastEnd?: boolean;
}

/** The visible scrolling column of a page opened by its module path. */
const columnOf = (page: Page, path: string) =>
  page.locator(`[data-route="${path}"]`).getByTestId('paged-list').filter({ visible: true });

/** Opens a page by its module path and waits for a row of its list. */
function opened(path: string, row: string, props: Record<string, unknown> = {}) {
  return async (page: Page): Promise<Locator> => {
    await openPage(page, path, props);
    const list = columnOf(page, path);
    await expect(list.getByTestId(row).first()).toBeVisible();
    return list;
  };
}

/** A tab of the shell, then one of its class tabs, until a row of that class shows. */
function shellTab(label: string, className: string, row: string) {
  return async (page: Page): Promise<Locator> => {
    if (label !== '首页') await tab(page, label).click();
    await shownTab(page).getByRole('tab', { name: className, exact: true }).click();
    await transitionsDone(page);
    const list = shownTab(page).getByTestId('paged-list').filter({ visible: true });
    await expect(list.getByTestId(row).first()).toBeVisible();
    return list;
  };
}

/** Taps a tab of a page's own tab bar and waits for a row of its list. */
function thenTab(open: (page: Page, dev: DevControl) => Promise<Locator>, name: string, row: string) {
  return async (page: Page, dev: DevControl): Promise<Locator> => {
    const list = await open(page, dev);
    await page.getByRole('tab', { name, exact: true }).click();
    await transitionsDone(page);
    await expect(list.getByTestId(row).first()).toBeVisible();
    return list;
  };
}

const extraUser = (n: number) => String(7000 + n);

/** `count` users of the server's world that the seeded lists do not know yet. */
async function addUsers(dev: DevControl, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let n = 1; n <= count; n++) {
    const id = extraUser(n);
    ids.push(id);
    await dev.setWorld(['users', id], { id, nickname: `用户${n}`, avatar: '', mobile: `1370000${1000 + n}` });
  }
  return ids;
}

/** Copies the first entry of a list of the world that `pick` takes, `count` times, each `made` anew. */
async function growList<T>(
  dev: DevControl,
  path: string[],
  pick: (entry: T) => boolean,
  count: number,
  made: (entry: T, n: number) => T,
): Promise<void> {
  const list = (await dev.world(path)) as T[];
  const model = list.find(pick)!;
  await dev.setWorld(path, [...list, ...Array.from({ length: count }, (_, n) => made(model, n + 1))]);
}

/** Groups of the world copied from group 2, `count` times, each changed by `made`. */
async function addGroups(dev: DevControl, count: number, made: (n: number) => Record<string, unknown>) {
  const model = (await dev.world(['areas', 'groups', 'groups', '2'])) as Record<string, unknown>;
  for (let n = 1; n <= count; n++)
    await dev.setWorld(['areas', 'groups', 'groups', String(100 + n)], {
      ...model,
      id: String(100 + n),
      name: `新建群${n}`,
      ...made(n),
    });
}

/** Plain members enough for several pages of group 1's member list. */
async function fillGroupOne(dev: DevControl) {
  const members = (await dev.world(['areas', 'groups', 'groups', '1', 'members'])) as string[];
  await dev.setWorld(
    ['areas', 'groups', 'groups', '1', 'members'],
    [...members, ...(await addUsers(dev, 45))],
  );
}

const participants = async (page: Page, dev: DevControl) => {
  const { id } = await serverListing(dev, GROUP);
  return opened('ren_mai/RenMaiGetRecord', 'participant', { id })(page);
};

const hallCard = (list: Locator) => list.getByTestId('listing-card').first();
const feedCard = (list: Locator) => list.getByTestId('article-card').first();

const cases = {
  hall: {
    name: 'the hall',
    key: 'contacts_list',
    mine: (p) => p.class_id === '1',
    open: shellTab('人脉', 'QQ', 'listing-card'),
    pullFrom: hallCard,
  },
  management: {
    name: 'listing management',
    key: 'my_contacts_list',
    open: opened('ren_mai/RenMaiGuanLi', 'managed-listing'),
  },
  participants: {
    name: 'the participants',
    key: 'get_contact_log',
    open: participants,
  },
  inbox: {
    name: 'the request inbox',
    key: 'chat_friends_please',
    open: opened('friends/ApplicationList', 'request-row'),
  },
  directory: {
    name: 'the group directory',
    key: 'chat_group_list',
    mine: (p) => p.class_id === '1',
    open: opened('friends/groups/GroupChat', 'group-row'),
  },
  myGroups: {
    name: 'my groups',
    key: 'chat_my_group_list',
    mine: (p) => p.type === '0',
    open: opened('friends/groups/MyGroupChat', 'my-group-row'),
  },
  mute: {
    name: 'the mute page',
    key: 'chat_get_group_user',
    open: opened('friends/groups/GroupTaboo', 'taboo-member', { groupId: '1' }),
  },
  selection: {
    name: 'the member selection',
    key: 'chat_get_group_user',
    open: opened('friends/groups/JianGroupFriend', 'member-cell', { groupId: '1', memberCount: '3' }),
  },
  allMembers: {
    name: 'all members',
    key: 'chat_get_group_user',
    open: opened('friends/groups/ViewAllStaff', 'member-cell', { groupId: '1' }),
  },
  admins: {
    name: "the administrators' picker",
    key: 'chat_get_group_user',
    open: opened('friends/groups/AddGroupAdmin', 'member-cell', { groupId: '1' }),
  },
  feed: {
    name: 'the feed',
    key: 'project_list',
    mine: (p) => p.class_id === '3',
    open: shellTab('首页', '本地生活', 'article-card'),
    pullFrom: feedCard,
  },
  myArticles: {
    name: 'my articles',
    key: 'my_projects',
    open: opened('wen_zhang/WenZhangGuanLi', 'managed-article'),
    whole: true,
  },
  search: {
    name: 'the search',
    key: 'search_projects',
    open: async (page: Page) => {
      await openPage(page, 'search/SearchArticle');
      const route = page.locator('[data-route="search/SearchArticle"]');
      await route.getByLabel('搜索关键词').fill('Velumo');
      await route.getByRole('button', { name: '搜索', exact: true }).click();
      const list = columnOf(page, 'search/SearchArticle');
      await expect(list.getByTestId('article-card').first()).toBeVisible();
      return list;
    },
    whole: true,
  },
  spending: {
    name: 'the wallet records',
    key: 'get_user_asset_list',
    mine: (p) => p.type === '1',
    open: thenTab(
      opened('wallet/WalletPage', 'asset-record', { assetType: cashAsset }),
      '支出记录',
      'asset-record',
    ),
    noPullDown: true,
  },
  team: {
    name: 'the team',
    key: 'my_team_v2',
    mine: (p) => p.type === '2',
    open: thenTab(opened('team/MyTeamPage', 'team-member'), '间推好友(4)', 'team-member'),
    noPullDown: true,
    refusedPastEnd: true,
  },
  seats: {
    name: 'the partner seats',
    key: 'Partner_my_list',
    open: thenTab(opened('partner/PartnerPage', 'partner-row'), '我占领', 'partner-row'),
    whole: true,
  },
  rankings: {
    name: 'the rankings',
    key: 'get_ranking_list',
    open: async (page: Page) => {
      await openPage(page, 'top/TopPage');
      const column = page.locator('[data-route="top/TopPage"] .top-scroll');
      await expect(column.getByTestId('top-row').first()).toBeVisible();
      return column;
    },
    whole: true,
    noPullDown: true,
  },
} satisfies Record<string, ListCase>;

/** The same lists with first pages longer than the screen. */
const longCases: ListCase[] = [
  {
    ...cases.hall,
    mine: (p) => p.class_id === '3',
    open: shellTab('人脉', '微信', 'listing-card'),
  },
  {
    ...cases.management,
    seed: (dev) =>
      growList<{ user_id: string; id: string; name: string }>(
        dev,
        ['areas', 'marketplace', 'listings'],
        (l) => l.user_id === '1001',
        12,
        (l, n) => ({ ...l, id: `9${n}`, name: `小鹿的人脉${n}` }),
      ),
  },
  {
    ...cases.participants,
    seed: async (dev) => {
      const { id } = await serverListing(dev, GROUP);
      const claims = (await dev.world(['areas', 'marketplace', 'claims'])) as unknown[];
      const more = (await addUsers(dev, 12)).map((userId, n) => ({
        contactsId: id,
        userId,
        price: '2.00',
        at: Date.now() - n * 60_000,
      }));
      await dev.setWorld(['areas', 'marketplace', 'claims'], [...claims, ...more]);
    },
  },
  { ...cases.inbox, seed: (dev) => seedRequests(dev, 12) },
  {
    ...cases.directory,
    seed: (dev) => addGroups(dev, 12, () => ({ owner: '1003', admins: [], members: ['1003'] })),
  },
  {
    ...cases.myGroups,
    seed: (dev) => addGroups(dev, 12, () => ({ owner: '1001', admins: [], members: ['1001'] })),
  },
  // The member grids hold a page of 20 in four rows, which always fit the screen.
  { ...cases.mute, seed: fillGroupOne },
  {
    ...cases.feed,
    mine: (p) => p.class_id === '1',
    open: async (page: Page) => {
      const list = shownTab(page).getByTestId('paged-list').filter({ visible: true });
      await expect(feedCard(list)).toBeVisible();
      return list;
    },
  },
  {
    ...cases.spending,
    name: 'the wallet records',
    mine: (p) => p.type === '0',
    open: opened('wallet/WalletPage', 'asset-record', { assetType: cashAsset }),
  },
  { ...cases.team, mine: (p) => p.type === '0', open: opened('team/MyTeamPage', 'team-member') },
  {
    name: 'the partner areas',
    key: 'CityPartnerList',
    open: opened('partner/PartnerPage', 'partner-row'),
  },
  {
    name: 'the FAQ',
    key: 'get_content_list',
    mine: (p) => p.content_type === '5',
    open: opened('gonggao/GongGaoPage', 'faq-row'),
  },
];

/** The pages of a list's loads so far ("·" for a load of a list that has no pages). */
async function asked(dev: DevControl, list: ListCase): Promise<string[]> {
  return (await dev.requestsFor(list.key))
    .filter((r) => list.mine?.(r.params) ?? true)
    .map((r) => r.params.page ?? '·');
}

/**
 * The loads are exactly `expected` and stay so: what a list would ask for by itself it asks
 * within frames of drawing what came, so the log is watched a while after the list is at rest.
 */
async function askedExactly(page: Page, dev: DevControl, c: ListCase, column: Locator, expected: string[]) {
  await expect.poll(() => asked(dev, c)).toEqual(expected);
  if ((await column.getAttribute('aria-busy')) !== null)
    await expect(column).toHaveAttribute('aria-busy', 'false');
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(100);
    expect(await asked(dev, c)).toEqual(expected);
  }
}

async function start(page: Page, openApp: () => Promise<void>, dev: DevControl, c: ListCase) {
  await c.seed?.(dev);
  await startIntoShell(page, openApp);
  return c.open(page, dev);
}

/** What a list has asked for, and the page its counter names next. */
class Log {
  pages: string[] = [];
  counter = 1;
  constructor(private readonly c: ListCase) {}
  /** Page 1 again: an opening, a pull-down, a reload. */
  first(): string[] {
    this.pages.push(this.c.whole ? '·' : '1');
    this.counter = 2;
    return this.pages;
  }
  /** The page the counter names, unless the list comes whole; past the end when `empty`. */
  further(empty = true): string[] {
    if (this.c.whole) return this.pages;
    this.pages.push(String(this.counter));
    if (!(empty && this.c.refusedPastEnd)) this.counter++;
    return this.pages;
  }
}

test.describe('a first page that fits the screen', () => {
  for (const c of Object.values(cases) as ListCase[]) {
    test(`${c.name}: one page on opening, page 1 once on a pull-down, one further page per pull-up`, async ({
      page,
      openApp,
      dev,
    }) => {
      const list = await start(page, openApp, dev, c);
      const log = new Log(c);
      await askedExactly(page, dev, c, list, log.first());
      if (!c.noPullDown) {
        await pullDownTouch(page, c.pullFrom?.(list) ?? list);
        await askedExactly(page, dev, c, list, log.first());
      }
      // Every good page moves the counter on, an empty one too: each push asks for the next.
      for (let push = 0; push < 2; push++) {
        await pullUpTouch(page, list);
        await askedExactly(page, dev, c, list, log.further());
      }
    });
  }
});

test.describe('a first page longer than the screen', () => {
  for (const c of longCases) {
    test(`${c.name}: one page on opening, the next one once when the user scrolls to the end`, async ({
      page,
      openApp,
      dev,
    }) => {
      const list = await start(page, openApp, dev, c);
      const log = new Log(c);
      await askedExactly(page, dev, c, list, log.first());
      await scrollToEndTouch(page, list);
      await askedExactly(page, dev, c, list, log.further(false));
      if (!c.noPullDown) {
        // Back at the top (a scroll of the page's, which asks nothing), a pull-down asks page 1.
        await list.evaluate((el) => el.scrollTo(0, 0));
        await pullDownTouch(page, c.pullFrom?.(list) ?? list);
        await askedExactly(page, dev, c, list, log.first());
      }
    });
  }

  test('a turn of the wheel that scrolls to the end asks for the next page once', async ({
    page,
    openApp,
    dev,
  }) => {
    const c = longCases.find((l) => l.key === 'get_content_list')!;
    const list = await start(page, openApp, dev, c);
    const log = new Log(c);
    await askedExactly(page, dev, c, list, log.first());
    await wheelToEnd(page, list);
    await askedExactly(page, dev, c, list, log.further(false));
  });
});

interface RowAction {
  name: string;
  list: ListCase;
  act: (page: Page, list: Locator, dev: DevControl) => Promise<void>;
  /** The Part reloads the list after the action: page 1 once. */
  reloads: boolean;
}

const confirmDialog = (page: Page) => page.getByRole('dialog', { name: '系统提示' });
const participant = (list: Locator, name: string) =>
  list.getByTestId('participant').filter({ hasText: name });

const rowActions: RowAction[] = [
  {
    name: 'a refused 拉黑',
    list: cases.participants,
    act: async (page, list, dev) => {
      await dev.reply('add_contact_black', { body: { code: 0, msg: '操作失败', data: '' }, times: 1 });
      await participant(list, '阿青').getByRole('button', { name: '拉黑', exact: true }).click();
      await confirmDialog(page).getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('操作失败');
    },
    reloads: false,
  },
  {
    name: '拉黑, then its undo',
    list: cases.participants,
    act: async (page, list) => {
      const row = participant(list, '阿青');
      await row.getByRole('button', { name: '拉黑', exact: true }).click();
      await confirmDialog(page).getByRole('button', { name: '确定' }).click();
      await expect(row.getByRole('button', { name: '已拉黑' })).toBeVisible();
      await row.getByRole('button', { name: '已拉黑' }).click();
      await expect(row.getByRole('button', { name: '拉黑', exact: true })).toBeVisible();
    },
    reloads: false,
  },
  {
    name: '标记已读',
    list: cases.participants,
    act: async (_page, list) => {
      const row = participant(list, '阿青');
      await row.getByRole('button', { name: '标记已读' }).click();
      await expect(row.getByRole('button', { name: '已标记' })).toBeVisible();
    },
    reloads: false,
  },
  {
    name: 'a pick in the member selection',
    list: cases.selection,
    act: async (page, list) => {
      await list.getByRole('button', { name: '星河' }).click();
      await expect(page.getByRole('button', { name: '踢出(1)' })).toBeVisible();
    },
    reloads: false,
  },
  {
    name: '刷新 of an own group',
    list: cases.myGroups,
    act: async (page, list) => {
      await list.getByTestId('my-group-row').first().getByRole('button', { name: '刷新' }).click();
      await expect(toast(page)).not.toHaveCount(0);
    },
    reloads: false,
  },
  {
    name: 'a join',
    list: {
      ...cases.directory,
      mine: (p) => p.class_id === '3',
      open: thenTab(cases.directory.open, '生活兴趣', 'group-row'),
    },
    act: async (_page, list) => {
      const row = list.getByTestId('group-row').filter({ hasText: '萌宠日常' });
      await row.getByRole('button', { name: '加入' }).click();
      await expect(row.getByRole('button', { name: '进入' })).toBeVisible();
    },
    reloads: true,
  },
  {
    name: 'a mute',
    list: cases.mute,
    act: async (page, list) => {
      await list.getByTestId('taboo-member').filter({ hasText: '星河' }).click();
      const sheet = page.getByRole('dialog', { name: '禁言时长' });
      await sheet.getByRole('button').first().click();
      await expect(list.getByTestId('taboo-member').filter({ hasText: '星河' })).toContainText('禁言中');
    },
    reloads: true,
  },
  {
    name: 'an answered request',
    list: cases.inbox,
    act: async (page, list) => {
      await list.getByTestId('request-row').first().getByRole('button', { name: '同意' }).click();
      await expect(toast(page)).not.toHaveCount(0);
    },
    reloads: true,
  },
  {
    name: '刷新 of an own listing',
    list: cases.management,
    act: async (page, list) => {
      await list
        .getByTestId('managed-listing')
        .first()
        .getByRole('button', { name: '刷新', exact: true })
        .click();
      await expect(toast(page)).not.toHaveCount(0);
    },
    reloads: true,
  },
];

test.describe('row actions', () => {
  for (const action of rowActions) {
    const c = action.list;
    test(`${c.name}: ${action.name} ${action.reloads ? 'reloads page 1 once' : 'asks for no page'}`, async ({
      page,
      openApp,
      dev,
    }) => {
      const list = await start(page, openApp, dev, c);
      const log = new Log(c);
      await askedExactly(page, dev, c, list, log.first());
      await clearToasts(page);
      await action.act(page, list, dev);
      await askedExactly(page, dev, c, list, action.reloads ? log.first() : log.pages);
    });
  }
});

/** The path of an endpoint key, to hold its requests in the browser. */
const pathOf = (key: string) => `**${endpointPaths.find(([k]) => k === key)![1]}`;
const ACCENT = 'rgb(254, 53, 61)';

test.describe('the pull indicators end with the gesture, before the reply', () => {
  for (const c of [cases.hall, cases.management, cases.participants] as ListCase[]) {
    test(`${c.name}: the pull-down header goes as the finger lifts; the load-more dots are the accent's and go with the push`, async ({
      page,
      openApp,
      dev,
    }) => {
      const list = await start(page, openApp, dev, c);
      const log = new Log(c);
      await askedExactly(page, dev, c, list, log.first());
      const header = list.getByTestId('pull-header');

      let release = await holdRequests(page, pathOf(c.key));
      const from = (await (c.pullFrom?.(list) ?? list).boundingBox())!;
      const x = from.x + from.width / 2;
      await touch(page, 'touchStart', x, from.y + 20);
      for (let d = 20; d <= 220; d += 20) await touch(page, 'touchMove', x, from.y + 20 + d);
      await expect(header).toBeVisible();
      await touch(page, 'touchEnd', x, from.y + 240);
      // The page is held on its way: the header is gone all the same.
      await expect(list).toHaveAttribute('aria-busy', 'true');
      await expect(header).toHaveCount(0);
      release();
      await askedExactly(page, dev, c, list, log.first());
      await page.unrouteAll();

      release = await holdRequests(page, pathOf(c.key));
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const box = (await list.boundingBox())!;
      const y = box.y + box.height * 0.75;
      await touch(page, 'touchStart', x, y);
      for (let d = 20; d <= 120; d += 20) await touch(page, 'touchMove', x, y - d);
      const dots = list.getByTestId('load-more').getByRole('progressbar');
      await expect(dots).toBeVisible();
      await expect(dots.locator('i')).toHaveCount(3);
      for (const dot of await dots.locator('i').all())
        await expect(dot).toHaveCSS('background-color', ACCENT);
      await touch(page, 'touchEnd', x, y - 120);
      // Neither the dots nor any spinner stand for the page on its way.
      await expect(list).toHaveAttribute('aria-busy', 'true');
      await expect(list.getByRole('progressbar')).toHaveCount(0);
      release();
      await askedExactly(page, dev, c, list, log.further());
    });
  }
});

test.describe('a feed whose first page does not come', () => {
  const END = '我是有底线的';
  for (const [how, refuse] of [
    [
      'refused',
      (_page: Page, dev: DevControl) =>
        dev.reply('project_list', { body: { code: 0, msg: '系统繁忙', data: [] } }),
    ],
    ['lost', (page: Page) => page.route(pathOf('project_list'), (route) => route.abort())],
  ] as const) {
    test(`${how}: the feed shows its end text, not a spinner`, async ({ page, openApp, dev }) => {
      await refuse(page, dev);
      await startIntoShell(page, openApp);
      const feed = shownTab(page).getByTestId('paged-list').filter({ visible: true });
      await expect(feed.getByText(END)).toBeVisible();
      await expect(feed).toHaveAttribute('aria-busy', 'false');
      await expect(feed.getByRole('progressbar')).toHaveCount(0);
      // A pull-down that is answered again fills it.
      await page.unrouteAll();
      await dev.clearReplies();
      await pullDownTouch(page, feed.getByText(END));
      await expect(feedCard(feed)).toBeVisible();
      await expect(feed.getByText(END)).toHaveCount(0);
    });
  }
});

test.describe('the end of a list under the publish button', () => {
  /** Whether the two boxes overlap. */
  const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  /** Scrolls the list to its end as the user does, all its pages in, and answers its last row. */
  async function lastRow(page: Page, dev: DevControl, c: ListCase, list: Locator, row: string) {
    const log = new Log(c);
    await askedExactly(page, dev, c, list, log.first());
    await scrollToEndTouch(page, list);
    await askedExactly(page, dev, c, list, log.further(false));
    // The page that came is the last: shown to its end by the page itself, which asks nothing more.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await askedExactly(page, dev, c, list, log.pages);
    return list.getByTestId(row).last();
  }

  test("the hall's last card: its contact button clears the button and takes the tap", async ({
    page,
    openApp,
    dev,
  }) => {
    const c = longCases[0]!;
    await startIntoShell(page, openApp);
    await agreeNotice(page);
    const list = await c.open(page, dev);
    const card = await lastRow(page, dev, c, list, 'listing-card');
    const contact = card.getByRole('button', { name: '微信', exact: true });
    const button = (await contact.boundingBox())!;
    const publish = (await shownTab(page).getByRole('button', { name: '发布人脉' }).boundingBox())!;
    expect(overlap(button, publish)).toBe(false);
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await expect(toast(page)).toHaveText('二维码已保存至相册,请等待自动拉起微信扫一扫');
    await expect(page.locator('[data-route="RealseRenMai"]')).toHaveCount(0);
  });

  test("the home feed's last card: none of it lies under the button", async ({ page, openApp, dev }) => {
    const c = longCases.find((l) => l.key === 'project_list')!;
    await startIntoShell(page, openApp);
    const list = await c.open(page, dev);
    const card = (await (await lastRow(page, dev, c, list, 'article-card')).boundingBox())!;
    const publish = (await shownTab(page).getByRole('button', { name: '发布文章' }).boundingBox())!;
    expect(overlap(card, publish)).toBe(false);
  });
});
