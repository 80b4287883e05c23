/*
 * Drives the article search page in a logged-in shell and compares three views of the same action:
 * the rows on screen, the keywords the dev server received and the history string in localStorage.
 * The tests enter through `openSearch`, which can seed that history before the app starts.
 * Locators are scoped to the top route, so a page lying beneath cannot match. Within a test the
 * steps build on the words searched before, so their order matters.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, openPage, test, toast } from './fixtures';
import {
  articleCard,
  articleCards,
  articleTitle,
  pullDownAt,
  requestCount,
  topRoute,
} from './article-helpers';
import { startIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

const field = (page: Page) => topRoute(page).getByLabel('搜索关键词');
const chips = (page: Page) => topRoute(page).getByTestId('search-chip');
/**
 * Returns after the click, not after the reply, so callers wait on a card or poll the sent
 * keywords. `fill` replaces whatever the field held.
 */
const searchFor = async (page: Page, word: string) => {
  await field(page).fill(word);
  await topRoute(page).getByRole('button', { name: '搜索', exact: true }).click();
};
/**
 * Gives the raw string, or null when the key is absent; the tests rely on this to tell a removed
 * history from an empty list.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.searchHistory'));
const keywordsSent = async (dev: import('./fixtures').DevControl) =>
  (await dev.requestsFor('search_projects')).map((r) => r.params.keywords);

async function openSearch(page: Page, openApp: () => Promise<void>, history?: string) {
  // An init script runs before the page's own scripts, so it has to be registered before the app
  // is opened; added later, the seed would miss the start.
  if (history !== undefined)
    await page.addInitScript((h) => localStorage.setItem('CapacitorStorage.searchHistory', h), history);
  await startIntoShell(page, openApp);
  await openPage(page, 'search/SearchArticle');
  await expect(field(page)).toBeVisible();
}

test('a word and an exact id each find their article; an empty field only toasts; a pull-down sends the field as it is', async ({
  page,
  openApp,
  dev,
}) => {
  await openSearch(page, openApp);
  await expect(topRoute(page).getByText('没有搜索结果')).toBeVisible();
  await expect(topRoute(page).getByTestId('search-history')).toHaveCount(0);

  await topRoute(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(toast(page)).toHaveText('请输入文章关键词');
  expect(await requestCount(dev, 'search_projects')).toBe(0);
  expect(await stored(page)).toBeNull();

  await searchFor(page, '读书会');
  await expect(articleCards(topRoute(page))).toHaveCount(1);
  await expect(articleCard(topRoute(page), '周末读书会招募')).toBeVisible();
  await searchFor(page, '119');
  await expect(articleCard(topRoute(page), '招募城市合伙人')).toBeVisible();
  await expect(articleCards(topRoute(page))).toHaveCount(1);
  // The chips stand in the order of searching, oldest first.
  await expect(chips(page)).toHaveText(['读书会', '119']);

  await field(page).fill('');
  await pullDownAt(page, 180, 400);
  await expect.poll(() => keywordsSent(dev)).toEqual(['读书会', '119', '']);

  const firstRow = articleCards(topRoute(page)).first();
  // The title is read before the click because locators are evaluated anew on use: once the
  // article is open, `topRoute` points at another page.
  const title = await firstRow.locator('.article-title').innerText();
  await firstRow.click();
  await expect(articleTitle(page, title)).toBeVisible();
});

test('eleven words are all stored and the first ten shown; a stored word keeps its place; chips search without storing', async ({
  page,
  openApp,
  dev,
}) => {
  await openSearch(page, openApp);
  const words = Array.from({ length: 11 }, (_, i) => `词${i + 1}`);
  for (const word of words) await searchFor(page, word);
  // The words are 词1 to 词11; `slice(0, 10)` ends at 词10, so the newest word is the one left
  // without a chip.
  await expect(chips(page)).toHaveText(words.slice(0, 10));
  expect(JSON.parse((await stored(page))!)).toEqual(words);

  await searchFor(page, '词3');
  // Waiting for the repeated request first means the history is read after the search went out. An
  // unchanged list then shows 词3 still third, neither moved to the end nor added twice.
  await expect.poll(async () => (await keywordsSent(dev)).at(-1)).toBe('词3');
  expect(JSON.parse((await stored(page))!)).toEqual(words);

  // The field holds "词3": its chip only toasts; another chip fills the field and searches.
  const sent = await requestCount(dev, 'search_projects');
  // Removes toasts left by earlier steps, so the one asserted below must come from the chip.
  await clearToasts(page);
  // The anchors demand the whole chip text; a plain substring such as 词1 would match 词10 as well.
  await chips(page).filter({ hasText: /^词3$/ }).click();
  await expect(toast(page)).toHaveText('换一个关键次试一试吧');
  expect(await requestCount(dev, 'search_projects')).toBe(sent);
  await chips(page).filter({ hasText: /^词5$/ }).click();
  await expect(field(page)).toHaveValue('词5');
  await expect.poll(async () => (await keywordsSent(dev)).at(-1)).toBe('词5');
  expect(JSON.parse((await stored(page))!)).toEqual(words);

  await topRoute(page).getByRole('button', { name: '清空记录' }).click();
  await expect(topRoute(page).getByTestId('search-history')).toHaveCount(0);
  // Clearing removes the key itself; a stored `[]` would fail here.
  expect(await stored(page)).toBeNull();
});

test('a stored history that is no list opens with no chips, and the next search starts a fresh one', async ({
  page,
  openApp,
}) => {
  await openSearch(page, openApp, '{not a list');
  await expect(topRoute(page).getByTestId('search-history')).toHaveCount(0);
  await searchFor(page, '摄影');
  await expect(articleCard(topRoute(page), '手机摄影的五个小技巧')).toBeVisible();
  await expect(chips(page)).toHaveText(['摄影']);
  expect(await stored(page)).toBe('["摄影"]');
});

test('a slow reply to an earlier search does not replace the results of a later one', async ({
  page,
  openApp,
}) => {
  await openSearch(page, openApp);
  // The Promise executor runs synchronously, so `release` is assigned before anyone can call it;
  // the `!` tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const keywordsOf = (data: string | null) => new URLSearchParams(data ?? '').get('keywords');
  await page.route('**/api/Projects.Main/search_projects', async (route) => {
    // Holds back just the request whose form body carries 读书会. The one for 摄影 passes at once and
    // is therefore answered first, although it was sent second.
    if (keywordsOf(route.request().postData()) === '读书会') await held;
    await route.continue();
  });
  await searchFor(page, '读书会');
  await searchFor(page, '摄影');
  await expect(articleCard(topRoute(page), '手机摄影的五个小技巧')).toBeVisible();
  // The wait is set up before `release()`, since a reply arriving before the listener would be
  // missed.
  const lateReply = page.waitForResponse((r) => keywordsOf(r.request().postData()) === '读书会');
  release();
  await lateReply;
  // The late reply has had its turn to be handled; the later results stand.
  await page.waitForTimeout(300);
  await expect(articleCard(topRoute(page), '周末读书会招募')).toHaveCount(0);
  await expect(articleCard(topRoute(page), '手机摄影的五个小技巧')).toBeVisible();
});
