/*
 * Runs the purchase of a headline slot for an article in a browser, from choosing a package to the
 * state left behind afterwards. The page's texts are compared with fixed strings or with data
 * asked from the dev server, and the requests that server recorded show what the app really sent.
 * Counts are read before the action they measure and compared after it, so the order of the steps
 * matters.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, openPage, test, toast } from './fixtures';
import { home, requestCount, topRoute } from './article-helpers';
import { holdRequests, routeIds } from './hall-helpers';
import { startIntoShell, startUserIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

const packages = (page: Page) => topRoute(page).getByTestId('headline-package');
const articleRows = (page: Page) => topRoute(page).getByTestId('headline-article');
/**
 * Only the start of the label is matched because the price behind it changes with the chosen
 * package, from 5.00 to 25.00 for example.
 */
const buyButton = (page: Page) => topRoute(page).getByRole('button', { name: /^立即上头条/ });

async function openPurchase(page: Page) {
  await home(page).getByRole('button', { name: '我要上头条' }).click();
  // Waiting for packages and articles keeps callers from tapping a half-loaded page. It needs a
  // user with at least one article, or the second wait fails.
  await expect(packages(page)).toHaveCount(3);
  await expect(articleRows(page).first()).toBeVisible();
}

test('the offer, the packages and the button; the chosen package sets the price', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await openPurchase(page);
  const { json } = await dev.post('index_top_project_detail', {}, 'dev-token-1001');
  const offer = (json as { data: { min_date_text: string } }).data;
  const box = topRoute(page).getByTestId('headline-offer');
  await expect(box).toContainText(offer.min_date_text);
  // The closing anchor makes the time the last thing in the box, ending at the minutes.
  await expect(box).toContainText(/预计最快展示时间 ： \d{4}-\d\d-\d\d \d\d:\d\d$/);
  await expect(packages(page)).toHaveText([
    '上头条固顶1天，活动价：5.00元',
    '上头条固顶3天，活动价：12.00元',
    '上头条固顶7天，活动价：25.00元',
  ]);
  // evaluateAll reads once and does not retry; the text check above has already waited for the
  // three rows. The tint sits on the middle row although the first one is chosen, so it is no sign
  // of selection.
  expect(await packages(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-tinted')))).toEqual([
    'false',
    'true',
    'false',
  ]);
  await expect(buyButton(page)).toHaveText('立即上头条(5.00元)');
  // Only the mark chooses: a tap on the row's text changes nothing.
  await packages(page).nth(2).getByText('上头条固顶').click();
  await expect(buyButton(page)).toHaveText('立即上头条(5.00元)');
  await packages(page).nth(2).getByRole('radio').click();
  await expect(buyButton(page)).toHaveText('立即上头条(25.00元)');
  await expect(packages(page).nth(2).getByRole('radio')).toHaveAttribute('aria-checked', 'true');

  const recruiting = articleRows(page).filter({ hasText: '招募城市合伙人' });
  await expect(recruiting).toContainText('已发布');
  await expect(recruiting).toContainText('自动刷新剩余次数:3次');
  await expect(articleRows(page).filter({ hasText: '如何写一篇' })).not.toContainText('自动刷新剩余次数');
  await expect(articleRows(page).filter({ hasText: '新手指南' })).toContainText('置顶');
  await expect(articleRows(page).filter({ hasText: '新手指南' })).toContainText('推荐');
});

test('buying sends one purchase over a held reply, closes the page and reloads the strip and the user', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const feedLoads = await requestCount(dev, 'project_list');
  const stripLoads = await requestCount(dev, 'index_top_project_list');
  await openPurchase(page);
  await packages(page).nth(1).getByRole('radio').click();
  const article = articleRows(page).filter({ hasText: '如何写一篇让人想读下去的文章' });
  await article.getByRole('radio').click();
  // Taken just before the purchase, so earlier loads of the user do not count towards the one
  // extra expected below.
  const userLoads = await requestCount(dev, 'getUserInfo');

  // With the reply held, the purchase is still running when all three taps arrive. A quick reply
  // could close the page before the later taps tested anything.
  const release = await holdRequests(page, '**/api/Projects.Main/add_index_top_project');
  await buyButton(page).dblclick();
  await buyButton(page).click();
  await page.clock.runFor(200);
  release();
  await expect(toast(page)).toHaveText('上头条成功，展示3天');
  const sent = await dev.requestsFor('add_index_top_project');
  // Comparing the whole list also proves that only one purchase was sent.
  expect(sent.map((r) => [r.params.project_id, r.params.level_item_id])).toEqual([['113', '42']]);
  await expect.poll(() => routeIds(page)).toEqual(['home']);
  await expect.poll(() => requestCount(dev, 'getUserInfo')).toBe(userLoads + 1);
  await expect.poll(() => requestCount(dev, 'index_top_project_list')).toBe(stripLoads + 1);
  await expect(home(page).getByTestId('headline-cell').first()).toContainText('如何写一篇');
  // An unchanged count cannot be waited for, so it is read last, after the strip has visibly
  // reloaded.
  expect(await requestCount(dev, 'project_list')).toBe(feedLoads);
});

test('a short balance toasts the message and opens the recharge dialog over the page', async ({
  page,
  openApp,
  dev,
}) => {
  // Set before the start, so the app has no earlier balance to show; even the default package at
  // 5.00 is then too dear.
  await dev.setWorld(['users', '1001', 'money'], '0.00');
  await startIntoShell(page, openApp);
  await openPurchase(page);
  await clearToasts(page);
  await buyButton(page).click();
  await expect(toast(page)).toHaveText('余额不足，请先充值');
  await expect(page.getByRole('dialog', { name: '账户充值' })).toBeVisible();
  expect(await routeIds(page)).toContain('WenZhangGuDing');
});

test('a user without articles is told so, and the button sends nothing', async ({ openUser, dev }) => {
  const page = await startUserIntoShell(openUser, '13900000001');
  // Opened by route because openPurchase would wait for an article row this user does not have.
  await openPage(page, 'wen_zhang/WenZhangGuDing');
  await expect(topRoute(page).getByText('你还没有发布文章，发布后即可上头条')).toBeVisible();
  await buyButton(page).click();
  // Gives a wrongly sent request time to appear before the count is read.
  await page.clock.runFor(500);
  expect(await requestCount(dev, 'add_index_top_project')).toBe(0);
});
