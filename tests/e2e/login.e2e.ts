/*
 * Follows the login page from a start without a token through the carrier sheet to the shell,
 * along with the ways this can fail or be interrupted. The shared helpers first close the tip that
 * lies over the page, then open and confirm the sheet. Outcomes are read in several places: the
 * routes on the page, the token in local storage, and the server's request log and socket counts.
 * The last group starts logged in and checks how the app returns to the login page and recovers
 * from there.
 */
import type { Page } from '@playwright/test';
import { expect, test, tokenFingerprint } from './fixtures';
import { holdRequests } from './hall-helpers';
import { closeHomeNotice, forgetToken, startIntoShell, tab } from './shell-helpers';

const loginButton = (page: Page) => page.getByRole('button', { name: '手机号码一键登录' }).first();
const sheet = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' });
/**
 * Reads the storage once, without retrying, and gives null when no token is stored. Callers first
 * wait for something on the page that shows the login has been dealt with.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

/** A fresh start without a token lands on the login page; its tip closes by a tap on the picture. */
async function openLogin(page: Page, openApp: () => Promise<void>) {
  await openApp();
  const tip = page.getByTestId('login-tip');
  await expect(tip).toBeVisible();
  // the dark layer beside the picture does not close it
  await tip.click({ position: { x: 5, y: 5 } });
  await expect(tip).toBeVisible();
  await tip.locator('img').click();
  await expect(tip).toHaveCount(0);
}

const confirmSheet = (page: Page) => sheet(page).getByRole('button', { name: '本机号码一键登录' }).click();

/** From the login page: opens the carrier sheet, checks the number it shows and confirms it. */
async function loginThroughSheet(page: Page, openApp: () => Promise<void>, maskedMobile: string) {
  await openLogin(page, openApp);
  await loginButton(page).click();
  await expect(page.getByTestId('carrier-mobile')).toHaveText(maskedMobile);
  await confirmSheet(page);
}

test('a confirmed carrier sheet logs in, loads the user with the new token and opens the shell at tab 0', async ({
  page,
  openApp,
  dev,
}) => {
  await loginThroughSheet(page, openApp, '138****8000');

  await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  const [login] = await dev.requestsFor('login');
  expect(login.params.mobile_token).toBe('carrier:13800138000');
  const token = await storedToken(page);
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  const info = await dev.requestsFor('getUserInfo');
  // The request log keeps fingerprints instead of tokens, so the stored token is fingerprinted
  // before comparing. The last user request is the one that matters.
  expect(info.at(-1)?.token).toBe(tokenFingerprint(token!));
  // the shell replaced every route beneath it (and the home tab's notice opened over it)
  await closeHomeNotice(page, { clock: false });
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // A user without an open socket may have no entry, which counts as 0. The socket opens on its
  // own time after the shell shows, hence the poll.
  await expect.poll(async () => (await dev.sockets())['1001'] ?? 0).toBe(1);
});

test.describe('a carrier number of another user', () => {
  // The controls are handed over before the app starts, so the other number applies from the first
  // carrier call.
  test.use({ controls: { values: { carrierMobile: '13800000000' } } });
  test('an unknown number is refused by the server: its msg is toasted and nothing is stored', async ({
    page,
    openApp,
    dev,
  }) => {
    await loginThroughSheet(page, openApp, '138****0000');
    await expect(page.getByRole('status').filter({ hasText: '该手机号未注册' })).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    await expect(page.getByTestId('tabs')).toHaveCount(0);
    // One record proves that the number did reach the server and that the refusal was not followed
    // by a second try.
    expect(await dev.requestsFor('login')).toHaveLength(1);
  });
});

test('a cancelled sheet toasts "授权失败" and sends nothing', async ({ page, openApp, dev }) => {
  await openLogin(page, openApp);
  await loginButton(page).click();
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('status').filter({ hasText: '授权失败' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  expect(await dev.requestsFor('login')).toHaveLength(0);
});

test.describe('a broken host', () => {
  test.use({ controls: { fail: ['carrierLogin'] } });
  test('a failing host call shows nothing and sends nothing', async ({ page, openApp, dev }) => {
    await openLogin(page, openApp);
    await loginButton(page).click();
    // The checks below expect nothing to appear and would pass at once. The pause gives a wrong
    // toast or request time to show up.
    await page.waitForTimeout(300);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await dev.requestsFor('login')).toHaveLength(0);
  });
});

test('a login answered with status 500 changes nothing and opens no further login page', async ({
  page,
  openApp,
  dev,
}) => {
  await dev.reply('login', { status: 500, raw: 'boom' });
  await openLogin(page, openApp);
  await loginButton(page).click();
  await confirmSheet(page);
  // First the request has to arrive, then the page gets 300 ms to deal with the reply. Without
  // both steps the checks that nothing changed could run before the 500 was handled.
  await expect.poll(async () => (await dev.requestsFor('login')).length).toBe(1);
  await page.waitForTimeout(300);
  // A further login page would make this 2.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
});

test('the links open the password reset and the registration above the login page', async ({
  page,
  openApp,
}) => {
  await openLogin(page, openApp);
  await page.getByRole('button', { name: '找回密码' }).click();
  await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The reset page has to be gone before the next link is tapped on the login page beneath it.
  await expect(page.getByRole('heading', { name: '设置密码' })).toHaveCount(0);
  await page.getByRole('button', { name: '快速注册' }).click();
  // Names match by substring unless exact is set, and the link "快速注册" contains "注册" too. Without
  // it the check could be met by the login page itself.
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible();
});

test("the tip is not laid over a page asked for as the login page opens, while that page's code is on its way", async ({
  page,
  openApp,
}) => {
  // Keeps the start page in place until the listener below is installed; otherwise the login page
  // could arrive unnoticed. Both holds are set before the app opens so that no request slips past
  // them.
  const releaseVersion = await holdRequests(page, '**/get_version');
  const releaseCode = await holdRequests(page, '**/assets/RepairPage-*.js');
  await openApp();
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __velumo?: { navigator?: unknown } }).__velumo?.navigator),
  );
  // Another page is asked for the moment the login page takes the start page's place, before
  // the login page has drawn a frame (as a pushed message or a link could).
  await page.evaluate(() => {
    type Nav = {
      subscribe(l: () => void): () => void;
      stack: { name?: string }[];
      pushNamed(n: string): unknown;
    };
    const nav = (window as unknown as { __velumo: { navigator: Nav } }).__velumo.navigator;
    // Runs on each navigator change and does nothing until the login route is in the stack. It
    // unsubscribes before pushing, so a change caused by the push itself cannot push the page a
    // second time.
    const stop = nav.subscribe(() => {
      if (!nav.stack.some((r) => r.name === 'login')) return;
      stop();
      void nav.pushNamed('repair');
    });
  });
  releaseVersion();
  await expect(page.locator('.login-page')).toBeVisible();
  // The login page's first frames pass while that page's code is still held back.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  releaseCode();

  const routes = page.locator('[data-route]');
  await expect(routes.last()).toHaveAttribute('data-route', 'repair');
  // The login page stays beneath the requested one, which makes two routes; a tip must not be
  // among them.
  await expect(routes).toHaveCount(2);
  await expect(page.getByTestId('login-tip')).toHaveCount(0);
});

test.describe('logged in', () => {
  test.use({ loggedIn: true });

  test('a refused request anywhere pushes the login page over the shell', async ({ page, openApp, dev }) => {
    await startIntoShell(page, openApp);
    // Set only after the shell is up, so that starting the app is not refused as well.
    await dev.reply('no_read_num', { status: 401, raw: 'no' });
    // A push reaches only users with an open socket, so it has to wait for the connection.
    await expect.poll(async () => (await dev.sockets())['1001'] ?? 0).toBe(1);
    // The pushed conversation change makes the app ask for its unread count. That request meets
    // the 401, with no tap by the user involved.
    await dev.push('1001', 'chat_list', { id: '1' });
    await expect(page.getByTestId('login-tip')).toBeVisible();
    await expect(loginButton(page)).toBeAttached();
  });

  test('logging in from the tab gate leaves one shell with one socket', async ({ page, openApp, dev }) => {
    await startIntoShell(page, openApp);
    // Timers run in real time from here on, which is why closeHomeNotice is later told not to
    // handle the clock.
    await page.clock.resume();
    // The token goes while the shell stays open, so the tap on the next tab leads to the login
    // page over a shell that already has a socket.
    await forgetToken(page);
    await tab(page, '我的').click();
    await page.getByTestId('login-tip').locator('img').click();
    await loginButton(page).click();
    await confirmSheet(page);
    await closeHomeNotice(page, { clock: false });
    // The old shell must be replaced, not covered: a leftover would show as a second route or a
    // second tab bar, and its connection as a second socket.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByTestId('tabs')).toHaveCount(1);
    await expect.poll(async () => (await dev.sockets())['1001'] ?? 0).toBe(1);
    await dev.push('1001', 'disabled_voice', { group_id: '5' });
    // Only records of this event name are counted, so other socket traffic does not disturb the
    // figure. One push has to end up as one record in the app.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as { __velumo: { socketEvents: { name: string }[] } }
            ).__velumo.socketEvents.filter((e) => e.name === 'disabled_voice').length,
        ),
      )
      .toBe(1);
  });
});
