/*
 * Opens web pages inside the app's frame view and checks how the app and the framed page affect
 * each other. Most tests load the bridge page, press its buttons, then read the page's own log,
 * the app's title bar and the list of addresses launched outside. The origin of the page decides
 * whether its bridge calls are answered. The last tests use pages without the bridge script and
 * follow the title and the close and back steps as the frame moves on.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, pressBack, test, transitionsDone, type DevControl } from './fixtures';

const BRIDGE = '/dev-public/bridge/index.html';

/**
 * Reads the list the app keeps on `window`, so a launch can be checked without leaving the page.
 */
const launchedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velumo: { launchedUrls: string[] } }).__velumo.launchedUrls);

/**
 * Shared start for the tests here. It returns once the view is at rest, but the framed page may
 * still be loading, so callers wait for a title or an element before they rely on its content.
 */
async function openWebPage(page: Page, openApp: () => Promise<void>, url: string) {
  // Set on the context before the app opens, so it covers a new tab as well as the frame, and no
  // test depends on the network.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'elsewhere' }));
  await openApp();
  await openPage(page, 'h5/NewDetail', { url });
  // Taps into the frame are aimed by coordinates, and while the page slides in (a transform on
  // the frame's ancestors) Playwright cannot check what lies under them: tap once it is at rest.
  await expect(page.getByTestId('web-view')).toBeVisible();
  await transitionsDone(page);
  const frame = page.frameLocator('[data-testid="web-view"]');
  const log = frame.locator('#log');
  // One entry per callback the page received, oldest first. Blank lines are dropped, so an empty
  // log gives an empty list and not one empty string.
  const lines = async () => (await log.textContent())?.split('\n').filter(Boolean) ?? [];
  return { frame, lines, title: page.getByTestId('web-title') };
}

const sameOrigin = (dev: DevControl) => dev.info.apiOrigin + BRIDGE;
/**
 * The same server under its other loopback name. Browsers compare host names as text, so this
 * counts as a different origin although the page is identical.
 */
const otherOrigin = (dev: DevControl) => dev.info.apiOrigin.replace('127.0.0.1', 'localhost') + BRIDGE;

test('the bridge answers the page: calls back, checks and launches apps, ignores setAppName', async ({
  page,
  openApp,
  dev,
}) => {
  const { frame, lines, title } = await openWebPage(page, openApp, sameOrigin(dev));
  await expect(title).toHaveText('精选游戏推荐');
  await frame.locator('#testFun').click();
  await frame.locator('#setName').click();
  await frame.locator('#installed').click();
  // Three buttons were pressed but only two lines appear: the exact list also proves that
  // `setName` got no callback.
  await expect.poll(lines).toEqual(['launchApp(false)', 'changeAppInstallBtn(true)']);
  await frame.locator('#notInstalled').click();
  await expect
    .poll(lines)
    .toEqual(['launchApp(false)', 'changeAppInstallBtn(true)', 'changeAppInstallBtn(false)']);

  await frame.locator('#launch').click();
  const launched = page.getByTestId('launched-app');
  await expect(launched).toContainText('微信');
  await launched.getByRole('button', { name: '返回 Velumo' }).click();
  await expect(launched).toHaveCount(0);
});

test('downloadAPP reports progress with the quote-free title and opens the installer; other addresses are refused', async ({
  page,
  openApp,
  dev,
}) => {
  const { frame, lines } = await openWebPage(page, openApp, sameOrigin(dev));
  await expect(page.getByTestId('web-title')).toHaveText('精选游戏推荐');
  // Pressed first, so that any progress or installer it caused would spoil the checks below.
  await frame.locator('#downloadHttp').click();
  await frame.locator('#download').click();
  const sheet = page.getByTestId('installer-stand-in');
  await expect(sheet.getByTestId('installer-file')).toHaveText(/^apk\d+\.apk$/);
  await expect(sheet.getByTestId('installer-size')).toHaveText('2.9 KB');
  // Reading once is enough here: the installer sheet is already open, so the progress calls are
  // expected to be over.
  const progress = await lines();
  expect(progress.at(-1)).toBe('downloadGame(100.00|精选游戏推荐)');
  // Each line must have two decimals, a bar and the title, so a call reporting some other title
  // fails.
  expect(progress.every((l) => /^downloadGame\(\d+\.\d\d\|精选游戏推荐\)$/.test(l))).toBe(true);
  const opened = await page.evaluate(
    () => (window as unknown as { __velumo: { installer: unknown[] } }).__velumo.installer,
  );
  // One entry for two presses: the refused address never reached the installer.
  expect(opened).toHaveLength(1);
});

test('openLink opens outside for the text "true" and inside otherwise; close walks the history back', async ({
  page,
  openApp,
  dev,
}) => {
  const { frame, title } = await openWebPage(page, openApp, sameOrigin(dev));
  await expect(title).toHaveText('精选游戏推荐');
  await frame.locator('#openScript').click();
  await frame.locator('#openOutside').click();
  // The full list is compared, so `openScript` is shown to have launched nothing.
  await expect.poll(() => launchedUrls(page)).toEqual(['https://example.com/promo']);
  await expect(title).toHaveText('精选游戏推荐');

  // This variant stays inside the frame, unlike the outside one above, which leaves the title
  // alone.
  await frame.locator('#openJsonTrue').click();
  await expect(frame.locator('#second')).toBeVisible();
  await expect(title).toHaveText('第二页');

  const close = page.getByRole('button', { name: '关闭' });
  // Close goes back one page while the frame has an earlier one. Here it runs second to first,
  // then after another visit second to first again, and the third press finds no earlier page and
  // removes the view.
  await close.click();
  await expect(title).toHaveText('精选游戏推荐');
  await frame.locator('#openInside').click();
  await expect(title).toHaveText('第二页');
  await close.click();
  await expect(title).toHaveText('精选游戏推荐');
  await close.click();
  await expect(page.getByTestId('web-view')).toHaveCount(0);
});

test('the back button closes the whole page from a later page; a WeChat link goes to WeChat', async ({
  page,
  openApp,
  dev,
}) => {
  const { frame, title } = await openWebPage(page, openApp, sameOrigin(dev));
  await frame.getByRole('link', { name: '打开微信' }).click();
  // The app link is handed over while the frame stays on its page, so the title checked next is
  // unchanged.
  await expect.poll(() => launchedUrls(page)).toEqual(['weixin://dl/scan']);
  await expect(title).toHaveText('精选游戏推荐');
  await frame.getByRole('link', { name: '第二页' }).click();
  await expect(title).toHaveText('第二页');
  // By now the frame has visited three pages in a row. A single back must still close the whole
  // view, however long that trail is.
  await frame.getByRole('link', { name: '返回首页' }).click();
  await expect(title).toHaveText('精选游戏推荐');
  // The browser's own back button is the phone's here: it must not walk the frame's pages.
  await page.goBack();
  await expect(page.getByTestId('web-view')).toHaveCount(0);
});

test('a page of another origin shows, but the bridge does not answer it', async ({ page, openApp, dev }) => {
  const refused: string[] = [];
  // Listening starts before the page opens, so no refusal is missed.
  page.on('console', (m) => {
    if (m.text().startsWith('script channel message refused')) refused.push(m.text());
  });
  const { frame, lines, title } = await openWebPage(page, openApp, otherOrigin(dev));
  await expect(title).toHaveText('精选游戏推荐');
  await frame.locator('#testFun').click();
  await frame.locator('#installed').click();
  await frame.locator('#openOutside').click();
  // One refusal for each press. Only after all three have arrived do the empty log and empty
  // launch list mean anything; checked sooner, they would pass merely because nothing had happened
  // yet.
  await expect.poll(() => refused.length).toBe(3);
  expect(await lines()).toEqual([]);
  expect(await launchedUrls(page)).toEqual([]);
});

test.describe('a host the settings allow', () => {
  // Names the host that `otherOrigin` uses. The page is the one refused in the test above, so the
  // setting alone makes the difference.
  test.use({ controls: { config: { allowedWebHosts: ['localhost'] } } });

  test('is answered', async ({ page, openApp, dev }) => {
    const { frame, lines } = await openWebPage(page, openApp, otherOrigin(dev));
    await frame.locator('#installed').click();
    await expect.poll(lines).toEqual(['changeAppInstallBtn(true)']);
  });
});

/** Two linked pages without the bridge script, served at `base`. */
async function plainPages(page: Page, base: string) {
  const html = (title: string, body: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
  // Answered inside the browser context, so `base` may be a host that does not exist. The pattern
  // for outside addresses in `openWebPage` does not cover subdomains and leaves these pages alone.
  await page.context().route(`${base}/plain/*.html`, (route) => {
    // Every other name under the folder gets the second page, which has no link onward.
    const first = route.request().url().endsWith('/a.html');
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: first
        ? html('问题一', '<h3 id="a">第一页</h3><a href="b.html">下一页</a>')
        : html('问题二', '<h3 id="b">第二页</h3>'),
    });
  });
  return `${base}/plain/a.html`;
}

test('a readable page without the bridge: its own title, close and back step back through the pages it opened', async ({
  page,
  openApp,
  dev,
}) => {
  const url = await plainPages(page, dev.info.apiOrigin);
  const { frame, title } = await openWebPage(page, openApp, url);
  await expect(title).toHaveText('问题一');
  const close = page.getByRole('button', { name: '关闭' });

  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(title).toHaveText('问题二');
  await close.click();
  await expect(title).toHaveText('问题一');
  await expect(frame.locator('#a')).toBeVisible();

  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(title).toHaveText('问题二');
  // Back moves one page here, whereas on the bridge page it closes the view from any page.
  await pressBack(page);
  await expect(title).toHaveText('问题一');
  await expect(page.getByTestId('web-view')).toBeVisible();

  // The browser's own back walks the frame's pages: the page follows it.
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(title).toHaveText('问题二');
  // The frame's pages share the tab's session history, so going back from the top document moves
  // the frame.
  await page.evaluate(() => history.back());
  await expect(title).toHaveText('问题一');
  // The frame is on its first page again, so one press must close the view. A step still counted
  // from before the browser's own back would keep it open.
  await close.click();
  await expect(page.getByTestId('web-view')).toHaveCount(0);
});

test('a page of another site without the bridge: close steps back while the frame has gone on, then closes', async ({
  page,
  openApp,
}) => {
  const url = await plainPages(page, 'https://faq.example.com');
  const { frame, title } = await openWebPage(page, openApp, url);
  await expect(frame.locator('#a')).toBeVisible();
  // Its title cannot be read across sites, and it reports none.
  await expect(title).toHaveText('');
  await frame.getByRole('link', { name: '下一页' }).click();
  // The title stays empty on this site, so the page's own heading is the only sign that the frame
  // has moved.
  await expect(frame.locator('#b')).toBeVisible();
  const close = page.getByRole('button', { name: '关闭' });
  await close.click();
  await expect(frame.locator('#a')).toBeVisible();
  await close.click();
  await expect(page.getByTestId('web-view')).toHaveCount(0);
});

test("the local server's own pages report their title from any origin", async ({ page, openApp, dev }) => {
  // The bridge is refused at this origin, yet the title must still arrive.
  const other = dev.info.apiOrigin.replace('127.0.0.1', 'localhost');
  const { title } = await openWebPage(page, openApp, `${other}/dev-public/accounts/faq-1.html`);
  await expect(title).toHaveText('常见问题 - 账号与登录');
});
