/*
 * Exercises the tasks tab: signing in, reward videos, the entry buttons and the two game choosers.
 * A test reaches the tab through `openTasks` or `openTasksAs`, acts on the page, and then compares
 * three records: the requests the server received, the calls the page noted for the game walls,
 * and the console lines. Video rewards depend on time, so those tests stop the clock after the tab
 * is open and step it by hand. The later groups change the simulated phone through `controls`,
 * which must be set before the app opens, and check how missing or failing identifiers travel on.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { clientConfig } from '../../config/settings';
import { clearToasts, expect, test, toast, users, type DevControl, type RequestRecord } from './fixtures';
import { pauseClock, pullDown, shownTab, startIntoShell, startUserIntoShell, tab } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * Read from the same settings as the client, so the expected pairs follow the configuration
 * instead of being written out here.
 */
const { gameWall } = clientConfig(process.env);
/** What the browser's made-up phone reports (two IMEIs, Android 10). */
const phone = {
  imei: '861234567890123',
  imei2: '861234567890131',
  androidId: '5f2c9a7e41b3d806',
  vendorId: '6A1F3C2E-8B4D-4E7A-9C15-2D0B7F3E9A41',
  meid: 'A1000049F8C2D7',
};
const HEX32 = /^[0-9a-f]{32}$/;
/**
 * The order counts: it is compared with `Object.keys` of the request, so moving a field fails the
 * tests even if its value is right.
 */
const FUN_PLANET_FIELDS = ['oaid', 'imei', 'imei1', 'meid', 'dev_id', 'version', 'user_id'];

type GameWallCall = { method: string; args: Record<string, string> };
/**
 * Reads the list the page keeps of game wall openings, with the exact arguments handed over, which
 * the screen does not show.
 */
const gameWallCalls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __velumo: { gameWallCalls: GameWallCall[] } }).__velumo.gameWallCalls,
  );

/**
 * Waiting for the sign-in panel means the progress reply has been shown, so later taps and request
 * counts start from a settled tab.
 */
async function openTasks(page: Page, openApp: () => Promise<void>): Promise<void> {
  await startIntoShell(page, openApp);
  await tab(page, '任务').click();
  await expect(page.getByTestId('sign-in-panel')).toBeVisible();
}

async function openTasksAs(
  openUser: Parameters<typeof startUserIntoShell>[0],
  mobile: string,
): Promise<Page> {
  const page = await startUserIntoShell(openUser, mobile);
  await tab(page, '任务').click();
  await expect(page.getByTestId('sign-in-panel')).toBeVisible();
  return page;
}

/**
 * Limited to the shown tab and its task rows, so a button with the same label elsewhere cannot be
 * hit.
 */
const taskButton = (page: Page, label: string) =>
  shownTab(page).getByTestId('daily-task').getByRole('button', { name: label });

/**
 * Asks the server directly with the user's own token instead of reading the screen, so a reward is
 * confirmed where it is booked. The amount comes back as text.
 */
async function balance(dev: DevControl, userId = users.xiaolu.id): Promise<string> {
  const { json } = await dev.post('getUserInfo', {}, `dev-token-${userId}`);
  return (json as { data: { money: string } }).data.money;
}

/** The fields a request was sent with, without the signature the client adds after them. */
const ownFields = (r: RequestRecord) =>
  Object.fromEntries(Object.entries(r.params).filter(([k]) => !k.startsWith('access_')));

/**
 * Waits until each address has been asked for exactly once and returns the two lists, ordinary
 * first and VIP second. Callers unpack them as `[[ordinary], [vip]]`. A repeated request gives
 * counts such as [2, 1] and fails the wait.
 */
async function funPlanetRequests(dev: DevControl): Promise<RequestRecord[][]> {
  let both: RequestRecord[][] = [];
  await expect
    .poll(async () => {
      both = [await dev.requestsFor('fun_planet_url'), await dev.requestsFor('fun_planet_vip_url')];
      return both.map((list) => list.length);
    })
    .toEqual([1, 1]);
  return both;
}

test('shows the server sign-in and tasks as sent; a task of another kind ignores taps', async ({
  page,
  openApp,
}) => {
  await openTasks(page, openApp);
  await expect(page.getByTestId('sign-in-button')).toHaveText('立即签到');
  await expect(page.getByTestId('sign-in-panel')).toContainText('每日签到');
  await expect(page.getByTestId('sign-in-panel')).toContainText('+0.50元');
  await expect(page.getByTestId('task-title')).toHaveText([
    '观看激励视频(0/3)',
    '浏览品牌广告(0/5)',
    '畅玩小游戏(0/1)',
    '邀请好友注册(0/10)',
  ]);
  await expect(shownTab(page).getByTestId('daily-task').getByRole('button')).toHaveText([
    '去观看',
    '去浏览',
    '去玩耍',
    '去邀请',
  ]);

  // Inviting is the task of another kind: the tap must bring up no advert, no dialog and no
  // message.
  await taskButton(page, '去邀请').click();
  await expect(page.getByTestId('ad-stand-in')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

test('a list of one item shows only the sign-in; a pull-down reloads the tasks and the user record', async ({
  page,
  openApp,
  dev,
}) => {
  // Replaces the first list only. Its single item is taken as the sign-in, and `num` "1" marks it
  // as done; the pull-down then gets the server's usual list with four tasks behind the sign-in.
  await dev.reply('get_activity_progress', {
    body: { code: 1, msg: '', data: [{ id: '1', name: '每日签到', num: '1' }] },
    times: 1,
  });
  await openTasks(page, openApp);
  await expect(page.getByTestId('sign-in-button')).toHaveText('已签到');
  await expect(page.getByTestId('daily-task')).toHaveCount(0);
  await expect(shownTab(page).getByText('日常任务')).toBeVisible();
  // Counted before the pull-down, because the start has already loaded the user record.
  const userLoads = (await dev.requestsFor('getUserInfo')).length;

  await pullDown(page);
  await expect(page.getByTestId('daily-task')).toHaveCount(4);
  await expect(page.getByTestId('sign-in-button')).toHaveText('立即签到');
  await expect(page.getByTestId('pull-header')).toHaveCount(0);
  await expect.poll(async () => (await dev.requestsFor('getUserInfo')).length).toBe(userLoads + 1);
  // The game addresses are asked for once a run, not on a pull-down.
  expect((await dev.requestsFor('fun_planet_url')).length).toBe(1);
});

test('signing in: the video earns one claim at 15 s, the panel and balance follow, a second sign-in is refused', async ({
  page,
  openApp,
  dev,
}) => {
  await openTasks(page, openApp);
  // Stopped before the video starts, so its 15 seconds pass only through `runFor`.
  await pauseClock(page);
  const before = await balance(dev);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('ad-stand-in')).toHaveAttribute('data-kind', 'reward');
  // One second short of the reward nothing may have been claimed; the next 1,000 ms make 14 + 1 =
  // 15 s.
  await page.clock.runFor(14_000);
  expect(await dev.requestsFor('day_activity')).toHaveLength(0);
  // Read before the reward is due, so the one extra load expected later can only come from the
  // claim.
  const reloadsBefore = (await dev.requestsFor('get_activity_progress')).length;
  await page.clock.runFor(1_000);

  // The request leaves a moment after the clock has moved, hence the polling. Comparing the whole
  // list also rules out a second claim for the same video.
  await expect
    .poll(async () => (await dev.requestsFor('day_activity')).map(ownFields))
    .toEqual([{ activity_type: '1' }]);
  await expect(toast(page)).toHaveText('签到成功,获得0.50元');
  await expect
    .poll(async () => (await dev.requestsFor('get_activity_progress')).length)
    .toBe(reloadsBefore + 1);
  await expect(page.getByTestId('sign-in-button')).toHaveText('已签到');
  // Both amounts are texts turned into floating-point numbers, so they are compared with a
  // tolerance: "88.50" would have to become about 89.
  expect(Number(await balance(dev))).toBeCloseTo(Number(before) + 0.5);
  const lastRequests = (await dev.requests()).map((r) => r.key);
  expect(lastRequests).toContain('getUserInfo');

  // The advert stays open after paying out and would cover the button. The old message is cleared
  // as well, so that the next one read belongs to the second try.
  await page.getByTestId('ad-close').click();
  await clearToasts(page);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('ad-stand-in')).toBeVisible();
  await page.clock.runFor(15_000);
  await expect(toast(page)).toHaveText('今日已签到,明天再来吧');
  // The second claim was sent like the first, so the page does not block a repeat itself; the
  // refusal is shown after the request.
  expect((await dev.requestsFor('day_activity')).map(ownFields)).toEqual([
    { activity_type: '1' },
    { activity_type: '1' },
  ]);
});

test('a video closed early claims nothing; the next video started claims once with its own task', async ({
  page,
  openApp,
  dev,
}) => {
  await openTasks(page, openApp);
  await pauseClock(page);
  await taskButton(page, '去观看').click();
  await page.clock.runFor(5_000);
  await page.getByTestId('ad-close').click();
  // 5 s watched plus 20 s afterwards goes well past the 15 s mark, so a countdown still running
  // after the close would have claimed by now.
  await page.clock.runFor(20_000);
  expect(await dev.requestsFor('day_activity')).toHaveLength(0);

  await taskButton(page, '去浏览').click();
  await page.clock.runFor(15_000);
  await expect(toast(page)).toHaveText('任务完成,获得0.20元');
  await page.getByTestId('ad-close').click();
  // A further 15 s with the advert closed would expose a countdown that starts over or pays twice.
  await page.clock.runFor(15_000);
  // A single claim of type "3" shows both that the abandoned video left nothing behind and that
  // the reward went to the task tapped last.
  expect((await dev.requestsFor('day_activity')).map(ownFields)).toEqual([{ activity_type: '3' }]);
  await expect(page.getByTestId('task-title').nth(1)).toHaveText('浏览品牌广告(1/5)');
});

test('the four entries: a notice and three pages', async ({ page, openApp }) => {
  await openTasks(page, openApp);
  // `exact` keeps a title from also matching a longer button name that contains it.
  const entry = (title: string) => shownTab(page).getByRole('button', { name: title, exact: true });
  await entry('悬赏大厅').click();
  await expect(toast(page)).toHaveText('暂未开放,敬请期待...');
  // Pairs an entry with something found only on the page it opens, so that both the opening and
  // the return can be checked.
  const opened: [string, (p: Page) => ReturnType<Page['getByText']>][] = [
    ['城市合伙人', (p) => p.getByTestId('partner-notices')],
    ['排行榜', (p) => p.getByRole('tab', { name: '邀请榜' })],
    ['邀请好友', (p) => p.getByTestId('share-code')],
  ];
  for (const [title, shows] of opened) {
    await entry(title).click();
    await expect(shows(page)).toBeVisible();
    // The tab beneath may have a button of the same name; the last one in the document belongs to
    // the page opened on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(shows(page)).toHaveCount(0);
  }
});

test('a VIP user: the ordinary banner says so, a game task opens the VIP chooser, whose wall A gets the VIP pair', async ({
  page,
  openApp,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m: ConsoleMessage) => consoleLines.push(m.text()));
  await openTasks(page, openApp);
  await shownTab(page).getByRole('button', { name: '普通游戏' }).click();
  await expect(toast(page)).toHaveText('您是vip用户,请点击vip游戏入口');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await taskButton(page, '去玩耍').click();
  const chooser = page.getByRole('dialog', { name: 'VIP游戏入口选择' });
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: '多游游戏' }).click();
  await expect(page.getByTestId('game-wall')).toHaveAttribute('data-method', 'duoYou');
  // The app's id and secret are passed to the wall but must not be readable on its screen.
  await expect(page.getByTestId('game-wall')).not.toContainText(gameWall.vip.app_secret);
  await expect(page.getByTestId('game-wall')).not.toContainText(gameWall.vip.appid);

  const [call] = await gameWallCalls(page);
  // Compares names and order together; the values follow in a separate check because `oaid` is not
  // known beforehand.
  expect(Object.keys(call.args)).toEqual([
    'appid',
    'userid',
    'oaid',
    'appsecret',
    'adType',
    'jumpType',
    'advertId',
  ]);
  expect(call.args).toMatchObject({
    appid: gameWall.vip.appid,
    userid: users.xiaolu.id,
    appsecret: gameWall.vip.app_secret,
    adType: '0',
    jumpType: 'list',
    advertId: '',
  });
  expect(call.args.oaid).toMatch(HEX32);

  await page.getByRole('button', { name: '返回 Velumo' }).click();
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: '关闭' }).click();
  await expect(chooser).toHaveCount(0);
  // Both pairs are searched for, so a secret printed for the wrong kind of user is caught too.
  for (const secret of [gameWall.vip.app_secret, gameWall.ordinary.app_secret])
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
});

test('an ordinary user: the VIP banner says so, the ordinary banner opens its chooser, whose wall A gets the ordinary pair', async ({
  openUser,
}) => {
  const page = await openTasksAs(openUser, users.aqing.mobile);
  const consoleLines: string[] = [];
  page.on('console', (m: ConsoleMessage) => consoleLines.push(m.text()));
  await shownTab(page).getByRole('button', { name: 'VIP游戏' }).click();
  await expect(toast(page)).toHaveText('您还不是vip用户');

  // The same task button leads a VIP user to the other chooser; here it has to agree with what the
  // ordinary banner opens next.
  await taskButton(page, '去玩耍').click();
  const chooser = page.getByRole('dialog', { name: '普通游戏入口选择' });
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: '关闭' }).click();
  await expect(chooser).toHaveCount(0);
  await shownTab(page).getByRole('button', { name: '普通游戏' }).click();
  await page
    .getByRole('dialog', { name: '普通游戏入口选择' })
    .getByRole('button', { name: '多游游戏' })
    .click();
  await expect(page.getByTestId('game-wall')).toBeVisible();
  const [call] = await gameWallCalls(page);
  expect(call.args).toMatchObject({
    appid: gameWall.ordinary.appid,
    userid: users.aqing.id,
    appsecret: gameWall.ordinary.app_secret,
  });
  for (const secret of [gameWall.vip.app_secret, gameWall.ordinary.app_secret])
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
});

test('game wall B gets the user and "oaid,<oaid>|android_id,<id>"; the web entry opens the address the server gave', async ({
  page,
  openApp,
  dev,
}) => {
  await openTasks(page, openApp);
  const [[ordinary], [vip]] = await funPlanetRequests(dev);
  expect(Object.keys(ownFields(ordinary))).toEqual(FUN_PLANET_FIELDS);
  // The two requests differ in their address alone, so checking the fields of one covers both.
  expect(ownFields(vip)).toEqual(ownFields(ordinary));
  // The second IMEI travels as `imei1`, while `imei` holds the first; `dev_id` is the Android id
  // on this phone.
  expect(ownFields(ordinary)).toMatchObject({
    imei: phone.imei,
    imei1: phone.imei2,
    meid: phone.meid,
    dev_id: phone.androidId,
    version: '10',
    user_id: users.xiaolu.id,
  });
  // Taken from the request because it is not fixed in advance; the same value must then turn up in
  // the text given to the wall.
  const oaid = ordinary.params.oaid;
  expect(oaid).toMatch(HEX32);

  await shownTab(page).getByRole('button', { name: 'VIP游戏' }).click();
  const chooser = page.getByRole('dialog', { name: 'VIP游戏入口选择' });
  await chooser.getByRole('button', { name: '聚享玩' }).click();
  await expect(page.getByTestId('game-wall')).toHaveAttribute('data-method', 'juXiangWan');
  // Comparing the complete list proves that the wall was opened once and got no further arguments.
  expect(await gameWallCalls(page)).toEqual([
    {
      method: 'juXiangWan',
      args: { userid: users.xiaolu.id, customData: `oaid,${oaid}|android_id,${phone.androidId}` },
    },
  ]);
  await page.getByRole('button', { name: '返回 Velumo' }).click();

  await chooser.getByRole('button', { name: '趣味星球' }).click();
  await expect(page.getByTestId('web-view')).toHaveAttribute(
    'src',
    `${new URL(page.url()).origin}/dev-public/games/fun-planet.html?user_id=1001&level=vip`,
  );
  await expect(page.getByTestId('web-title')).toHaveText('趣味星球');
  // The chooser below has a button of the same name, so the search is limited to the web page's
  // top bar.
  await page.getByRole('banner').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('web-view')).toHaveCount(0);
  await expect(chooser).toBeVisible();
});

/** The browser phone made different, and what the two address requests then carry. */
const phones: { name: string; controls: object; fields: Record<string, string | RegExp> }[] = [
  { name: 'one IMEI', controls: { values: { imeis: phone.imei } }, fields: { imei: phone.imei, imei1: '' } },
  {
    name: 'iOS',
    controls: { os: 'ios' },
    fields: { oaid: '', imei: '', imei1: '', meid: '', version: '', dev_id: phone.vendorId },
  },
  {
    name: 'a system that refuses every identifier',
    controls: { values: { deviceValues: 'absent' } },
    fields: { imei: 'null', imei1: '', meid: 'null', version: 'null', dev_id: 'null', oaid: HEX32 },
  },
];

// `test.use` applies to a whole group and not to a single test, so each phone needs a `describe`
// of its own.
for (const p of phones) {
  test.describe(p.name, () => {
    test.use({ controls: p.controls });
    test(`sends the identifiers of ${p.name} to both address requests`, async ({ page, openApp, dev }) => {
      await openTasks(page, openApp);
      const [[ordinary], [vip]] = await funPlanetRequests(dev);
      expect(Object.keys(ownFields(ordinary))).toEqual(FUN_PLANET_FIELDS);
      expect(ownFields(vip)).toEqual(ownFields(ordinary));
      // Only the fields listed for a phone are checked. A refused identifier arrives as the text
      // "null", not as an empty one, whereas a missing second IMEI is empty: one IMEI gives
      // `imei1` "", and the refusing system gives `imei` "null" with `imei1` still "".
      for (const [key, value] of Object.entries(p.fields)) {
        // A pattern stands for a value that cannot be known beforehand, as with `oaid`; fixed
        // texts must match exactly.
        if (value instanceof RegExp) expect(ordinary.params[key]).toMatch(value);
        else expect(ordinary.params[key]).toBe(value);
      }
    });
  });
}

test.describe('an unsupported OAID service', () => {
  test.use({ controls: { values: { oaid: 'unsupported' } } });
  test('game wall B gets "oaid," right before "|android_id,"', async ({ page, openApp, dev }) => {
    await openTasks(page, openApp);
    const [[ordinary]] = await funPlanetRequests(dev);
    expect(ordinary.params.oaid).toBe('');
    await taskButton(page, '去玩耍').click();
    await page.getByRole('button', { name: '聚享玩' }).click();
    await expect(page.getByTestId('game-wall')).toBeVisible();
    // The label and its comma stay although the value is empty, so the text keeps its two parts
    // divided by "|".
    expect((await gameWallCalls(page))[0].args.customData).toBe(`oaid,|android_id,${phone.androidId}`);
  });
});

test.describe('a failing IMEI reader', () => {
  test.use({ controls: { fail: ['deviceReader'] } });
  test('sends no address request and opens no wall B; the web entry opens an empty page', async ({
    page,
    openApp,
    dev,
  }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openTasks(page, openApp);
    // One failure for each of the two addresses, since both need the phone's identifiers before
    // they can be asked for.
    await expect.poll(() => errors.filter((e) => e.includes('IMEI reader failed')).length).toBe(2);
    await taskButton(page, '去玩耍').click();
    const chooser = page.getByRole('dialog', { name: 'VIP游戏入口选择' });
    await chooser.getByRole('button', { name: '聚享玩' }).click();
    // Wall B reads the identifiers anew when tapped, which adds the third error; the failure
    // reaches the console and not the person.
    await expect.poll(() => errors.filter((e) => e.includes('IMEI reader failed')).length).toBe(3);
    expect(await gameWallCalls(page)).toEqual([]);
    await expect(page.getByTestId('game-wall')).toHaveCount(0);
    expect(await dev.requestsFor('fun_planet_url')).toHaveLength(0);
    expect(await dev.requestsFor('fun_planet_vip_url')).toHaveLength(0);
    await expect(toast(page)).toHaveCount(0);

    await chooser.getByRole('button', { name: '趣味星球' }).click();
    // No address was ever received, so the web page opens on a blank one instead of not opening at
    // all.
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', 'about:blank');
  });
});

test.describe('a game wall that fails to open', () => {
  test.use({ controls: { fail: ['gameWall'] } });
  test('writes the error to the console only; the chooser stays open', async ({ page, openApp }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openTasks(page, openApp);
    await taskButton(page, '去玩耍').click();
    const chooser = page.getByRole('dialog', { name: 'VIP游戏入口选择' });
    // Both walls are tried in one run without reopening the chooser, which works only if the first
    // failure leaves it in place.
    for (const [entry, method] of [
      ['多游游戏', 'duoYou'],
      ['聚享玩', 'juXiangWan'],
    ]) {
      await chooser.getByRole('button', { name: entry }).click();
      // Polled because console messages reach the test some time after the click has returned.
      await expect.poll(() => lines.some((line) => line.includes(`${method} failed to open`))).toBe(true);
    }
    await expect(page.getByTestId('game-wall')).toHaveCount(0);
    await expect(chooser).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    // An opening that fails must not be entered in the list of calls either.
    expect(await gameWallCalls(page)).toEqual([]);
  });
});
