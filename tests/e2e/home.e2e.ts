/*
 * Follows the home page from its opening notice through class tabs, feed paging, headlines and
 * banners to the search and publish buttons. Most checks pair what is visible with the page
 * numbers and counts of requests the dev server received, because reloads can leave the screen
 * looking the same. Replies and settings are changed before the shell starts, since the page loads
 * them on the way up. The page clock is moved by hand where a test must show that nothing happens.
 */
import { expect, openPage, pressBack, test } from './fixtures';
import {
  articleCard,
  articleCards,
  articleOf,
  articleTitle,
  classTab,
  feedPages,
  home,
  pullDownAt,
  requestCount,
  scrollToEnd,
  settingsWith,
  topRoute,
} from './article-helpers';
import { routeIds } from './hall-helpers';
import { closeHomeNotice, forgetToken, homeNotice, startIntoShell, waitForHomeNotice } from './shell-helpers';

test.use({ loggedIn: true });

const feed = (page: import('@playwright/test').Page) => home(page).getByTestId('paged-list');

test('the notice opens once over a new shell, ignores taps beside its button and closes with it', async ({
  page,
  openApp,
  dev,
}) => {
  // The notice has to survive the start here, because the test itself handles its closing.
  await startIntoShell(page, openApp, { keepNotice: true });
  await waitForHomeNotice(page);
  const picture = homeNotice(page).locator('img');
  await expect(picture).toHaveAttribute('src', `${dev.info.apiOrigin}/dev-public/images/update-banner.svg`);
  await expect(picture).toBeVisible();
  // Neither the picture nor the dim layer beside it closes the notice.
  await picture.click();
  await homeNotice(page).click({ position: { x: 10, y: 10 } });
  // A count of one would pass at once even if a tap had started a delayed close, so the clock runs
  // first.
  await page.clock.runFor(500);
  await expect(homeNotice(page)).toHaveCount(1);
  await homeNotice(page).getByRole('button', { name: '关闭公告' }).click();
  await expect(homeNotice(page)).toHaveCount(0);
  // Two more seconds pass to show that the closed notice does not come back on a timer.
  await page.clock.runFor(2000);
  await expect(homeNotice(page)).toHaveCount(0);

  // Banners and one tab per class, the first selected.
  await expect(home(page).getByTestId('home-banner')).toHaveCount(5);
  await expect(home(page).getByRole('tab')).toHaveText(['推荐', '副业', '本地生活', '招商', '活动']);
  await expect(classTab(page, '推荐')).toHaveAttribute('aria-selected', 'true');

  // Another creation of the page opens its own notice, which back closes too.
  await openPage(page, 'tabs/index/IndexPage');
  await waitForHomeNotice(page);
  await pressBack(page);
  await expect(homeNotice(page)).toHaveCount(0);
  // Back was used up by the notice: the page that opened it is still on the stack.
  expect(await routeIds(page)).toEqual(['home', 'tabs/index/IndexPage']);
});

test('a missing notice picture leaves the error mark, and the button still closes it', async ({
  page,
  openApp,
  dev,
}) => {
  // Must come before the start, while the app has not yet read its settings.
  await settingsWith(dev, 'image', undefined);
  await startIntoShell(page, openApp, { keepNotice: true });
  await expect
    .poll(async () => {
      // Each attempt moves the page clock by 100 ms, so timers on the way to the error mark can
      // fire between two counts.
      await page.clock.runFor(100);
      return homeNotice(page).getByTestId('import-notice-error').count();
    })
    .toBe(1);
  await closeHomeNotice(page);
});

test('each class has its own feed from page 1; cards show their badges; an empty class ends at once', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await expect(articleCards(home(page)).first()).toBeVisible();
  // The very first feed request must already name the first class and page 1, before any tab is
  // tapped.
  expect((await feedPages(dev))[0]).toEqual({ class_id: '1', page: '1' });

  // A pinned, refreshed article of an ordinary author, and a pinned one of a member.
  const reading = articleCard(home(page), '周末读书会招募');
  await expect(reading).toContainText('普通');
  await expect(reading).toContainText('置顶');
  await expect(reading).toContainText('刷新');
  await expect(reading).toContainText('详情 >>');
  await expect(reading.getByTestId('article-flame')).toBeVisible();
  const guide = articleCard(home(page), 'Velumo新手指南');
  await expect(guide).toContainText('VIP');
  await expect(guide.getByTestId('article-picture')).toHaveCount(3);
  // The counterpart to the two pinned cards: without a pin there is neither flame nor badge.
  const unpinned = articleCard(home(page), '如何写一篇让人想读下去的文章');
  await expect(unpinned.getByTestId('article-flame')).toHaveCount(0);
  await expect(unpinned).not.toContainText('置顶');

  await classTab(page, '副业').click();
  await expect(articleCard(home(page), '手工皂')).toBeVisible();
  await expect.poll(() => feedPages(dev)).toContainEqual({ class_id: '2', page: '1' });
  // Counted after the second class has loaded. Going back to the first tab must then add exactly
  // one request for its page 1, which shows that the feed is loaded again and not kept.
  const firstPages = (await feedPages(dev)).filter((p) => p.class_id === '1' && p.page === '1').length;
  await classTab(page, '推荐').click();
  await expect(articleCard(home(page), '周末读书会招募')).toBeVisible();
  await expect
    .poll(async () => (await feedPages(dev)).filter((p) => p.class_id === '1' && p.page === '1').length)
    .toBe(firstPages + 1);

  await classTab(page, '活动').click();
  // Waiting for the end marker first gives the zero count below its meaning, as a feed still
  // loading has no cards either.
  await expect(home(page).getByText('我是有底线的')).toBeVisible();
  await expect(home(page).getByRole('button', { name: '我要上头条' })).toBeVisible();
  await expect(articleCards(home(page))).toHaveCount(0);
});

test('load-more asks for the next page after every good reply, empty ones too; a pull-down reloads only the feed', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await expect(articleCards(home(page)).first()).toBeVisible();
  // Page numbers in the order they were asked for, limited to the first class so that other tabs
  // cannot mix in.
  const pages = async () => (await feedPages(dev)).filter((p) => p.class_id === '1').map((p) => p.page);
  // Two pages hold the class's articles; the third is empty and the counter moves on all the same.
  await expect(async () => {
    await scrollToEnd(feed(page));
    await feed(page).hover();
    await page.mouse.wheel(0, 400);
    expect((await pages()).length).toBeGreaterThanOrEqual(4);
  }).toPass();
  const asked = await pages();
  // Request i must ask for page i + 1, so four requests read 1, 2, 3, 4. A page skipped or asked
  // twice breaks the match.
  expect(asked).toEqual(asked.map((_, i) => String(i + 1)));
  // The last article of the second page.
  await expect(articleCard(home(page), '手机摄影的五个小技巧')).toBeVisible();
  // Unlike the class that is empty from page 1, a feed with cards shows no end marker after an
  // empty page.
  await expect(home(page).getByText('我是有底线的')).toHaveCount(0);

  const headlines = await requestCount(dev, 'index_top_project_list');
  // The pull has to start with the list at its top, otherwise the drag would only scroll it.
  await feed(page).evaluate((el) => el.scrollTo(0, 0));
  await pullDownAt(page, 180, 320);
  // Slicing off the requests already seen drops the first load's page 1, so a match can come only
  // from the pull-down.
  await expect.poll(async () => (await pages()).slice(asked.length)).toContainEqual('1');
  await expect(articleCard(home(page), '周末读书会招募')).toBeVisible();
  expect(await requestCount(dev, 'index_top_project_list')).toBe(headlines);
});

test('a headline, a row and a picture of a row open the article and the viewer', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const cells = home(page).getByTestId('headline-cell');
  // Titles and ids come from the server's own strip, so the cells are checked for order as well,
  // and the second cell can be traced to its article.
  const { json } = await dev.post('index_top_project_list');
  const strip = (json as { data: { project_id: string; title: string }[] }).data;
  await expect(cells).toHaveText(strip.map((entry) => entry.title));
  await cells.nth(1).click();
  const second = await articleOf(dev, strip[1]!.project_id);
  await expect(articleTitle(page, String(second.title))).toBeVisible();
  await pressBack(page);

  await articleCard(home(page), '周末读书会招募').getByText('详情 >>').click();
  await expect(articleTitle(page, '周末读书会招募：一起读完一本好书')).toBeVisible();
  await pressBack(page);

  const guide = articleCard(home(page), 'Velumo新手指南');
  await guide.getByTestId('article-picture').nth(2).click();
  // Index 2 is the last of the three pictures, so the viewer must open on the tapped one and not
  // on the first.
  await expect(page.getByTestId('photo-view-counter')).toHaveText('3/3');
  expect(await routeIds(page)).toEqual(['home', 'photo-view']);
});

test('a banner writes its type and payload to the console and follows its link', async ({
  page,
  openApp,
  dev,
}) => {
  // One banner only, so the locator below matches a single element. Its link holds two parts split
  // by a bar: 1 is logged as the type and 101, the article's id, as the payload.
  await dev.reply('get_content_list', {
    body: {
      code: 1,
      msg: '',
      data: [{ content_images: `${dev.info.apiOrigin}/dev-public/accounts/banner-guide.svg`, url: '1|101' }],
    },
  });
  await startIntoShell(page, openApp);
  const lines: string[] = [];
  // Attached after the start, so startup output is not collected. Later lines may follow from the
  // opened article, hence only the first two are compared.
  page.on('console', (m) => lines.push(m.text()));
  await home(page).getByTestId('home-banner').click();
  const guide = await articleOf(dev, '101');
  await expect(articleTitle(page, String(guide.title))).toBeVisible();
  expect(lines.slice(0, 2)).toEqual(['1', '101']);
});

test('the search box needs a login, the publish button does not', async ({ page, openApp }) => {
  await startIntoShell(page, openApp);
  await home(page).getByRole('button', { name: '输入关键词或ID' }).click();
  await expect(topRoute(page).getByPlaceholder('输入关键词或ID')).toBeVisible();
  await pressBack(page);
  await expect.poll(() => routeIds(page)).toEqual(['home']);

  // The shell keeps running without its token, so the same search button now has to lead to the
  // login page.
  await forgetToken(page);
  await home(page).getByRole('button', { name: '输入关键词或ID' }).click();
  await expect(page.getByRole('button', { name: '手机号码一键登录' })).toBeVisible();
  await pressBack(page); // the tip overlay
  await pressBack(page); // the login page
  await expect.poll(() => routeIds(page)).toEqual(['home']);

  await home(page).getByRole('button', { name: '发布文章' }).click();
  await expect(articleTitle(page, '发布文章')).toBeVisible();
  // Still without a token: the editor opens directly over home, with no login page between them.
  expect(await routeIds(page)).toEqual(['home', 'RealseWenZhangEdit']);
});
