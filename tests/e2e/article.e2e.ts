/*
 * Checks the article detail page through the running app: how it shows a body full of active
 * markup, how details stack on each other, when the interstitial advert appears and what the share
 * card hands to WeChat. Each test starts the logged-in shell, opens details by id and compares the
 * screen with records kept in the page (launched addresses, shares, registrations) or on the
 * development server. Settings that steer the app are replaced before it starts.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test, users } from './fixtures';
import {
  articleCard,
  articleOf,
  articleTitle,
  launchedUrls,
  openDetail,
  settingsWith,
  topRoute,
  weChat,
} from './article-helpers';
import { routeIds } from './hall-helpers';
import { startIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

const HOSTILE = '118';
const interstitial = (page: Page) => page.locator('[data-testid="ad-stand-in"][data-kind="interstitial"]');

test('a hostile body shows its text and nothing of its code; only its web link is launched', async ({
  page,
  openApp,
  dev,
}) => {
  // Collected from before the app starts. Each dialog is also dismissed, because an open one would
  // block the page and hang the test instead of failing the final check.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await startIntoShell(page, openApp);
  const detail = await openDetail(page, HOSTILE);
  const body = detail.getByTestId('article-body');
  await expect(body).toContainText('正常的文字应当照常显示');
  await expect(detail.getByText('  首发')).toBeVisible();
  await expect(detail.getByText('温馨提示!')).toBeVisible();
  await expect(detail.getByText('如若涉及资金往来,请谨慎自辨真假,风险自担!')).toBeVisible();
  await expect(detail.getByText('(按推荐排行)')).toBeVisible();
  // Gives delayed code in the body a second to act before the checks for its absence.
  await page.clock.runFor(1000);

  // `count()` does not wait, so these checks mean something only because the body's text was
  // already seen above.
  expect(await body.locator('script, style, iframe, form, input, svg, object, embed').count()).toBe(0);
  expect(await body.locator('[onerror], [onload], [style*="position"]').count()).toBe(0);
  // The app stays on screen: no style of the body hides it, no layer of it covers it.
  await expect(page.getByTestId('tabs')).toBeAttached();
  await expect(detail.getByRole('button', { name: '加好友' })).toBeVisible();

  // Compared as a whole later: the fake link must add nothing to the list and the real one exactly
  // one address.
  const before = await launchedUrls(page);
  await body.getByText('点这里领取红包').click();
  await page.clock.runFor(500);
  expect(await launchedUrls(page)).toEqual(before);
  // The wait is set up before the click; otherwise the new page could open before anyone listens
  // for it.
  const popup = page.context().waitForEvent('page');
  await body.getByRole('link', { name: 'Velumo活动说明' }).click();
  await (await popup).close();
  expect(await launchedUrls(page)).toEqual([
    ...before,
    `${dev.info.apiOrigin}/dev-public/accounts/banner.html?n=3`,
  ]);
  expect(
    await page.evaluate(() => (window as unknown as { __articleFlag?: string }).__articleFlag),
  ).toBeUndefined();
  expect(dialogs).toEqual([]);

  await body.getByRole('img', { name: '活动图片' }).click();
  await expect(page.getByTestId('photo-view-counter')).toHaveText('1/1');
  await expect(page.getByTestId('photo-view-image')).toHaveAttribute(
    'src',
    `${dev.info.apiOrigin}/dev-public/articles/pic-2.svg`,
  );
});

test('a recommendation opens a detail above the first, and back finds the first as it was; 加好友 opens the author', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const first = await articleOf(dev, '102');
  await openDetail(page, '102');
  await expect(articleTitle(page, String(first.title))).toBeVisible();
  const recommendation = articleCard(topRoute(page), '城东晨跑团');
  await expect(recommendation).toContainText('普通');
  await recommendation.click();
  await expect(articleTitle(page, '城东晨跑团每天六点半集合，欢迎新朋友')).toBeVisible();
  // The app's own requests carry its token; the test's look-up above carries none.
  const opened = async () =>
    (await dev.requestsFor('project_detail')).filter((r) => r.token !== '').map((r) => r.params.project_id);
  expect(await opened()).toEqual(['102', '104']);
  // The second detail lies on the first under its own route id, without the folder prefix, so the
  // first page is kept and not replaced.
  expect(await routeIds(page)).toEqual(['home', 'wen_zhang/WenZhangDetail', 'WenZhangDetail']);
  // Each of the two details asks for the first page of its own recommendations.
  expect((await dev.requestsFor('tui_project_list')).map((r) => r.params.page)).toEqual(['1', '1']);

  await pressBack(page);
  await expect(articleTitle(page, String(first.title))).toBeVisible();
  // Still two requests after going back: the first detail is shown again from what it held, not
  // loaded anew.
  expect(await opened()).toEqual(['102', '104']);

  await topRoute(page).getByRole('button', { name: '加好友' }).click();
  await expect(topRoute(page).getByText(`Velumo号:VL${users.aqing.id}`)).toBeVisible();
  expect(await routeIds(page)).toEqual(['home', 'wen_zhang/WenZhangDetail', 'FriendsSet']);
});

test.describe('the advert chance', () => {
  // At '100' and '0' the outcome is certain, so the test does not depend on chance. '3.5' and a
  // missing value are expected to behave like '0'.
  for (const [charge, shows] of [
    ['100', true],
    ['0', false],
    ['3.5', false],
    [undefined, false],
  ] as const) {
    test(`with ad_show_charge ${String(charge)} the interstitial ${shows ? 'shows on every opened detail' : 'never shows'}`, async ({
      page,
      openApp,
      dev,
    }) => {
      // Replaced before the start, so that the app loads the changed settings.
      await settingsWith(dev, 'ad_show_charge', charge);
      await startIntoShell(page, openApp);
      // Two articles are opened to show that the advert belongs to each opened detail and not just
      // to the first. It is closed in between, so the count for the second is 1 again.
      for (const id of ['101', '102']) {
        await openDetail(page, id);
        await page.clock.runFor(500);
        await expect(interstitial(page)).toHaveCount(shows ? 1 : 0);
        if (shows) await page.getByTestId('ad-close').click();
        await expect(interstitial(page)).toHaveCount(0);
      }
    });
  }
});

test('the share card shares the reader’s link into a chat or the moments feed and stays open', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const article = await articleOf(dev, '101');
  // The link is read from the demo user's own record, since the shares must carry the reader's
  // address and not the article's.
  const me = (await dev.post('getUserInfo', {}, 'dev-token-1001')).json as { data: { share_url: string } };
  await openDetail(page, '101');
  expect((await weChat(page)).registrations).toEqual([
    { appId: 'wx0d1e2f3a4b5c6d7e', universalLink: 'universal-link-placeholder' },
  ]);
  await topRoute(page).getByRole('button', { name: '分享' }).click();
  const card = page.getByRole('dialog', { name: '分享到' });
  await expect(card).toBeVisible();

  // Only the scene differs between shares; the title is fixed and the article's title goes into
  // the description.
  const expected = (scene: number) => ({
    scene,
    title: '本信息由Velumo引流平台推送',
    description: String(article.title),
    webpageUrl: me.data.share_url,
  });
  // The chat entry is used twice in a row to prove that the card stays usable after a share. Scene
  // 0 is the chat and 1 the moments feed.
  for (const [label, scene] of [
    ['微信', 0],
    ['微信', 0],
    ['朋友圈', 1],
  ] as const) {
    await card.getByRole('button', { name: label }).click();
    await expect(page.getByTestId('wechat-share')).toBeVisible();
    await page.getByTestId('wechat-share').getByRole('button', { name: '返回 Velumo' }).click();
    await expect(page.getByTestId('wechat-share')).toHaveCount(0);
    await expect(card).toBeVisible();
    // The last record is compared after each round, and the total of three afterwards rules out
    // double sends.
    expect((await weChat(page)).shares.at(-1)).toEqual(expected(scene));
  }
  expect((await weChat(page)).shares).toHaveLength(3);

  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);
  // Every detail page registers again when it is made.
  await openDetail(page, '102');
  expect((await weChat(page)).registrations).toHaveLength(2);
});
