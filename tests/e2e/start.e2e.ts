/*
 * Follows the app from its first paint to the login page, the shell or the update page. The road
 * tested is the version settings first, then the user record if a token is stored, then a delay
 * before the shell; tests cut into it by holding, replacing or aborting one of the two replies.
 * The fake clock is installed before the app opens wherever the delay is measured or run through.
 * Further groups cover the splash advert, a login made while the settings are still lacking, and
 * the hand-over from the static splash picture to the app.
 */
import { expect, pressBack, pushNamed, test, type DevControl } from './fixtures';
import type { Page } from '@playwright/test';
import { closeHomeNotice, runStartDelay } from './shell-helpers';

/**
 * Reads the app's own navigator from `window`, bottom page first, so pages hidden under others are
 * seen too. A page without a name gives an empty text, which keeps the positions right.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __velumo: { navigator: { stack: { name?: string }[] } } }
    ).__velumo.navigator.stack.map((r) => r.name ?? ''),
  );

async function settingsReply(dev: DevControl, data: Record<string, unknown>) {
  await dev.reply('get_version', { body: { code: 1, msg: '', data } });
}

test.describe('with a stored token', () => {
  test.use({ loggedIn: true });

  test('the shell replaces the start page 6 s after the user record, and back does not return to it', async ({
    page,
    openApp,
    dev,
  }) => {
    await page.clock.install();
    // Hold the user record until the clock is paused, so the delay starts on the paused clock.
    let release = () => undefined as void;
    // A promise runs its callback at once, so `release` is already the real resolver when the
    // route below is set up, and calling it later lets the held request go.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/get_user_info', async (route) => {
      await held;
      await route.continue();
    });
    await openApp();
    await expect(page.getByTestId('start-page')).toBeVisible();
    // The settings request has to be out before the clock stops; otherwise the start might still
    // be waiting on a timer that no longer runs.
    await expect.poll(async () => (await dev.requestsFor('get_version')).length).toBe(1);
    // The pause has to lie ahead of the page's present time, as the clock cannot go back; 500 ms
    // leaves room for the call itself.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    release();
    // The held request has not reached the server, so the count turns to 1 only after `release`.
    await expect.poll(async () => (await dev.requestsFor('getUserInfo')).length).toBe(1);
    // Let the reply reach the page; the paused clock keeps the delay from running meanwhile.
    await page.waitForTimeout(300);
    // 5,900 ms leaves the delay 100 ms short, so the shell must still be missing; the next 100 ms
    // complete the 6,000.
    await page.clock.runFor(5900);
    await expect(page.locator('[data-route="home"]')).toHaveCount(0);
    await page.clock.runFor(100);
    // Time has to flow again for whatever the new shell does on timers while it appears.
    await page.clock.resume();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    // The home tab lays its notice over the new shell; beneath it the shell is alone.
    await closeHomeNotice(page);
    // Exactly one name proves a replacement: a start page left below would add an entry that back
    // could return to.
    expect(await stackNames(page)).toEqual(['home']);
    await expect(page.getByTestId('start-page')).toHaveCount(0);
  });

  test('another version opens the update page whatever token is stored', async ({ page, openApp, dev }) => {
    // The number 117 is not read as the text "v1.1.7", which the start accepts elsewhere in these
    // tests, so it counts as another version.
    await settingsReply(dev, { android_version: 117, android_down_url: 'x' });
    await openApp();
    await expect(page.getByTestId('update-page')).toBeVisible();
    // No user request at all shows that the version is judged before the stored token is used.
    expect(await dev.requestsFor('getUserInfo')).toHaveLength(0);
  });
});

test('without a token the login page replaces the start page at once', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('[data-route="login"]')).toBeVisible();
  // The login page lays its tip picture over itself; the start page is gone beneath it.
  const stack = await stackNames(page);
  // The bottom entry is compared rather than the whole stack, because the tip may or may not have
  // been laid on top yet.
  expect(stack[0]).toBe('login');
  expect(stack).not.toContain('/');
});

type Reply = Parameters<DevControl['reply']>[1];

/**
 * The malformed replies of the start's two requests, built around the reply the server gives
 * (`good`, its `data`), each with what the start does with it: stop on "网络连接失败" with "重试",
 * or go on, where the reply can be read and carries what the step needs (the start, like the
 * user model, does not read `code`).
 */
function malformed(good: unknown): [kind: string, reply: Reply, outcome: 'stops' | 'goes on'][] {
  // The intact reply as text, for the rows that damage its bytes or headers rather than its
  // values.
  const json = JSON.stringify({ code: 1, msg: '', data: good });
  const withData = (data: unknown) => ({ body: { code: 1, msg: '', data } });
  const withCode = (code: unknown) => ({ body: { code, msg: '', data: good } });
  // Joins texts and raw byte values into one body, sent as base64 because such bytes would not
  // survive as a string. For example, 0xC3 announces a two-byte character but 0x28 cannot continue
  // it: inside a quoted text this spoils one character and the JSON still parses, while stray
  // bytes ahead of the first brace make the whole reply unreadable.
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(
      parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))),
    ).toString('base64');
  // Keys for the "every field null" row, so that row follows the shape of `good`: the user record
  // gives `id`, `nickname`, `mobile` and `money`, each null. The null check is needed because
  // `typeof null` is also "object".
  const fields = typeof good === 'object' && good !== null ? Object.keys(good) : [];
  // The kind becomes part of a test title, so it must be unique in this list. The rows with an odd
  // `code` keep good data and go on; those with unusable data keep `code` 1 and stop, which shows
  // that the data decides.
  return [
    ['a byte-order mark before the JSON', { raw: `\uFEFF${json}` }, 'goes on'],
    ['an unknown charset', { raw: json, contentType: 'application/json; charset=x-velumo' }, 'goes on'],
    [
      'invalid UTF-8 inside a text',
      { rawBase64: bytes('{"code":1,"msg":"', [0xc3, 0x28], `","data":${JSON.stringify(good)}}`) },
      'goes on',
    ],
    ['invalid UTF-8 before the JSON', { rawBase64: bytes([0xff, 0xfe, 0xfd], json) }, 'stops'],
    ['a reply that is not JSON', { raw: '<html>bad gateway</html>' }, 'stops'],
    ['code as the text "1"', withCode('1'), 'goes on'],
    ['code as a list', withCode([1]), 'goes on'],
    ['code as an object', withCode({ value: 1 }), 'goes on'],
    ['code true', withCode(true), 'goes on'],
    ['code null', withCode(null), 'goes on'],
    ['code 0 with good data', withCode(0), 'goes on'],
    ['data null', withData(null), 'stops'],
    ['data a text', withData('ok'), 'stops'],
    ['data a number', withData(1001), 'stops'],
    ['data true', withData(true), 'stops'],
    ['data {}', withData({}), 'stops'],
    ['every field null', withData(Object.fromEntries(fields.map((k) => [k, null]))), 'stops'],
    ['5,000 list items', withData(Array.from({ length: 5000 }, () => good)), 'stops'],
    [
      'nested 5,000 deep',
      { raw: `{"code":1,"msg":"","data":${'['.repeat(5000)}${']'.repeat(5000)}}` },
      'stops',
    ],
    ['HTTP 404', { status: 404, raw: 'no such endpoint', contentType: 'text/plain' }, 'stops'],
    [
      'HTTP 500 with HTML',
      { status: 500, raw: '<html><h1>500</h1></html>', contentType: 'text/html' },
      'stops',
    ],
    ['HTTP 500 with JSON', { status: 500, body: { code: 0, msg: '服务器错误', data: null } }, 'stops'],
    ['HTTP 401', { status: 401, raw: 'login required', contentType: 'text/plain' }, 'stops'],
  ];
}

/** Presses back until the login page the request client laid over everything has gone. */
async function leaveLoginPage(page: Page) {
  // Waiting for the page first matters: without it, a count of zero would pass before the page had
  // been laid at all.
  const login = page.locator('.login-page');
  await expect(login).toBeVisible();
  // One press may only take away something lying over the login page, such as its tip, so the
  // press is repeated until the page is gone. The 500 ms limit keeps a press that was not enough
  // from using up the full waiting time.
  await expect(async () => {
    await pressBack(page);
    await expect(login).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

test.describe('malformed replies on the start road', () => {
  test.use({ loggedIn: true });

  for (const key of ['get_version', 'getUserInfo'] as const) {
    // A reply that would let the start go on, so that each row differs from success by its one
    // defect.
    const good =
      key === 'get_version'
        ? { android_version: 'v1.1.7', android_down_url: 'x', update_content: [], world_chat_image: '' }
        : { id: '1001', nickname: '小鹿', mobile: '13800138000', money: '100.00' };
    for (const [kind, reply, outcome] of malformed(good)) {
      // True for the user record with an HTTP status set, which covers the 404 and 500 rows as
      // well as 401. The same statuses on `get_version` bring up no login page.
      const refusedLogin = key === 'getUserInfo' && reply.status !== undefined;
      test(`${key}, ${kind}: ${outcome === 'stops' ? 'stops on a "重试" that starts again' : 'goes on'}`, async ({
        page,
        openApp,
        dev,
      }) => {
        await page.clock.install();
        // Spoils one reply only, so the request made after "重试" gets the server's usual answer and
        // the start can finish.
        await dev.reply(key, { ...reply, times: 1 });
        await openApp();
        if (outcome === 'goes on') {
          await runStartDelay(page);
          return;
        }
        // A stored login the server refuses is answered by the login page; the start waits beneath.
        if (refusedLogin) await leaveLoginPage(page);
        const start = page.getByTestId('start-page');
        await expect(start.getByText('网络连接失败')).toBeVisible();
        await expect(page.locator('.login-page')).toHaveCount(0);
        await expect(page.getByTestId('tabs')).toHaveCount(0);
        // Asking for the settings again, even when the user record was what failed, shows that
        // "重试" runs the start from its first step. The count is taken just before the click so
        // that earlier requests do not matter.
        const asked = (await dev.requestsFor('get_version')).length;
        await start.getByRole('button', { name: '重试' }).click();
        await expect.poll(async () => (await dev.requestsFor('get_version')).length).toBe(asked + 1);
        await runStartDelay(page);
        await expect(page.getByTestId('update-page')).toHaveCount(0);
      });
    }
  }
});

test.describe('the splash advert', () => {
  test.use({ controls: { values: { splashAd: 'show' } } });

  test('shows above the app without holding up the version check, and closes', async ({ page, openApp }) => {
    const logs: string[] = [];
    // Has to listen before the app opens, since the expected line is written during the start.
    page.on('console', (m) => logs.push(m.text()));
    await openApp();
    const ad = page.getByTestId('ad-stand-in');
    await expect(ad).toHaveAttribute('data-kind', 'splash');
    // The login page being in the document while the advert is still open proves that the start
    // did not wait for the advert to close.
    await expect(page.locator('[data-route="login"]')).toBeAttached();
    await expect(ad).toBeVisible();
    expect(logs).toContain('开屏-----------------》》》》');
    await ad.getByTestId('ad-close').click();
    await expect(ad).toHaveCount(0);
    await expect(page.locator('[data-route="login"]')).toBeVisible();
  });
});

test.describe('an advertising service that fails', () => {
  test.use({ controls: { values: { splashAd: 'show' }, fail: ['ad.init'] } });

  test('never reaches the person', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('[data-route="login"]')).toBeVisible();
    await expect(page.getByTestId('ad-stand-in')).toHaveCount(0);
    await pressBack(page);
  });
});

test.describe('a login page reached over a start page without settings', () => {
  /**
   * The settings fail once and the start waits on its "重试"; a login page laid over it (no road
   * of the app leads there now, the shell's own check is what is tried) logs in.
   */
  async function logInOverStartWithoutSettings(page: Page, openApp: () => Promise<void>, dev: DevControl) {
    // Fails a single request, so what the login meets afterwards is set by the calling test.
    await dev.reply('get_version', { status: 500, raw: 'down', times: 1 });
    await openApp();
    await expect(page.getByTestId('start-page').getByRole('button', { name: '重试' })).toBeVisible();
    await pushNamed(page, 'login');
    const login = page.getByRole('button', { name: '手机号码一键登录' });
    await expect(login).toBeVisible();
    // Returned instead of run at once, so that a test can change what `get_version` answers
    // between opening the login page and logging in.
    return async () => {
      await login.click();
      await page
        .getByRole('dialog', { name: '本机号码一键登录' })
        .getByRole('button', { name: '本机号码一键登录' })
        .click();
      await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeVisible();
    };
  }

  test('meets the forced update when the settings name another version', async ({ page, openApp, dev }) => {
    const logIn = await logInOverStartWithoutSettings(page, openApp, dev);
    await settingsReply(dev, { android_version: 'v1.1.8', android_down_url: 'x', update_content: ['新'] });
    await logIn();
    await expect(page.getByTestId('update-page')).toBeVisible();
    await expect(page.getByTestId('tabs')).toHaveCount(0);
    // The forced update must not be left with back, which would otherwise uncover the pages below
    // it.
    await pressBack(page);
    await expect(page.getByTestId('update-page')).toBeVisible();
  });

  test('without settings shows "网络连接失败"; "重试" opens the shell once they load', async ({
    page,
    openApp,
    dev,
  }) => {
    const logIn = await logInOverStartWithoutSettings(page, openApp, dev);
    // Cuts off the settings alone; the login request still gets through, so the login succeeds and
    // the version gate is what stops the person.
    await page.route('**/get_version', (route) => route.abort());
    await logIn();
    const gate = page.getByTestId('version-gate');
    await expect(gate.getByText('网络连接失败')).toBeVisible();
    await expect(page.getByTestId('tabs')).toHaveCount(0);
    // Must be lifted before the click, or the retry would be aborted like the first request.
    await page.unroute('**/get_version');
    await gate.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('tabs')).toBeVisible();
    await expect(page.getByTestId('update-page')).toHaveCount(0);
  });
});

test.describe('the start screen', () => {
  test('paints from the page itself, at the app frame’s width, before any script has run', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 800, height: 667 });
    // With the scripts blocked the app can never take over, so whatever is seen comes from the
    // HTML page.
    await page.route('**/assets/*.js', (route) => route.abort());
    await openApp();
    const splash = page.getByTestId('start-splash');
    const picture = splash.locator('img');
    await expect(picture).toBeVisible();
    // A broken image has a natural width of 0, so 750 proves that the picture was loaded and
    // decoded, not just placed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
    // The 430-pixel frame is centred in the 800-pixel window: (800 - 430) / 2 = 185 on either
    // side.
    expect(await splash.boundingBox()).toMatchObject({ x: 185, width: 430, height: 667 });
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(254, 53, 61)');
  });

  test('is taken over by the app with the same picture, without a frame that lacks it', async ({
    page,
    openApp,
  }) => {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // splash enters the document.
    await page.addInitScript(() => {
      const record = { seen: false, gaps: 0, takenOver: false, samePicture: false };
      (window as unknown as { __start: typeof record }).__start = record;
      let shown: string | null = null;
      // Looks at the document after each batch of changes. While the splash is there its `src` is
      // remembered; once the app's picture is found the two are compared and watching ends. A
      // batch after the first sight of the splash with neither picture counts as a gap, so
      // removing the splash before the app's picture is in place would raise `gaps` to 1.
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        const taken = root?.querySelector('[data-testid="start-page"] img');
        if (taken) {
          record.takenOver = true;
          record.samePicture = taken.getAttribute('src') === shown;
          observer.disconnect();
          return;
        }
        const splash = root?.querySelector('[data-testid="start-splash"] img');
        if (splash) {
          record.seen = true;
          shown = splash.getAttribute('src');
        } else if (record.seen) record.gaps++;
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await openApp();
    // Without a token the start page may already have given way to the login page, so either one
    // shows that the app has taken over.
    await expect(
      page.getByTestId('start-page').or(page.locator('[data-route="login"]')).first(),
    ).toBeAttached();
    expect(await page.evaluate(() => (window as unknown as { __start: unknown }).__start)).toEqual({
      seen: true,
      gaps: 0,
      takenOver: true,
      samePicture: true,
    });
  });
});
