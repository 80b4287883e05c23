/*
 * Checks the share page: the posters and invitation code it shows, what its copy buttons put on
 * the clipboard and which poster it saves. Copies are read back from the real clipboard, saves
 * from a record the running app keeps on `window`. Replies of the dev server are replaced before
 * the app opens where a test needs an error or a broken poster.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, test } from './fixtures';

// The permissions let the page's scripts read and write the clipboard without a prompt, which
// `clipboardText` and the seeding of text below depend on.
test.use({ loggedIn: true, permissions: ['clipboard-read', 'clipboard-write'] });

type Saved = { __velumo: { savedPictures: { source?: string }[] } };
/**
 * A saved picture without a source appears as an empty string instead of vanishing, so comparing
 * with `[]` really proves that nothing was saved.
 */
const saved = (page: Page) =>
  page.evaluate(() => (window as unknown as Saved).__velumo.savedPictures.map((p) => p.source ?? ''));
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('shows the posters and the own code, copies code and link, and saves the poster shown', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openPage(page, 'share/ShareDownloadPage');
  await expect(page.getByTestId('share-code')).toHaveText('VL1001');
  await expect(page.getByTestId('share-posters').getByRole('img')).toHaveCount(3);

  await page.getByRole('button', { name: '复制', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('已复制成功');
  expect(await clipboardText(page)).toBe('VL1001');

  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByRole('status')).toHaveText('已复制分享链接');
  expect(await clipboardText(page)).toBe(`${dev.info.apiOrigin}/dev-public/pages/share.html?code=VL1001`);

  // Drags from 20 px inside the right edge to 20 px inside the left one, which brings up the
  // second poster. The 8 steps produce moves in between, as a finger would, instead of one jump.
  const box = (await page.getByTestId('share-posters').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByAltText('海报2')).toHaveClass(/share-poster-current/);

  await page.getByRole('button', { name: '保存海报' }).click();
  await expect(page.getByRole('status')).toHaveText('图片已保存至相册');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  const second = await page.getByAltText('海报2').getAttribute('src');
  expect(second).toMatch(/^http/);
  // The saved source must equal the address of the second poster, so saving follows the swipe and
  // does not stay with the first.
  expect(await saved(page)).toEqual([second]);
});

test('an error reply leaves the page empty; the link copied is empty text', async ({
  page,
  openApp,
  dev,
}) => {
  // Set before the app opens, so the page's first request already meets the error.
  await dev.reply('invitation', { body: { code: 0, msg: '出错了', data: '' } });
  await openApp();
  await openPage(page, 'share/ShareDownloadPage');
  // The code is shown although the reply failed, so it does not depend on this reply.
  await expect(page.getByTestId('share-code')).toHaveText('VL1001');
  await expect(page.getByTestId('share-posters')).toHaveCount(0);
  // Puts known text on the clipboard first; otherwise an empty result could also mean that nothing
  // had been copied.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByRole('status')).toHaveText('已复制分享链接');
  expect(await clipboardText(page)).toBe('');

  await page.getByRole('button', { name: '保存海报' }).click();
  await expect(page.getByRole('status')).toHaveText('保存失败');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  expect(await saved(page)).toEqual([]);
});

test('a poster that cannot be downloaded is not reported as saved', async ({ page, openApp, dev }) => {
  await dev.reply('invitation', {
    body: {
      code: 1,
      msg: '',
      data: {
        invite_code: '',
        invite_link: 'x',
        poster: [`${dev.info.apiOrigin}/dev-public/share/gone.png`],
      },
    },
  });
  await openApp();
  await openPage(page, 'share/ShareDownloadPage');
  // Counts image elements, which exist even when their picture cannot be loaded.
  await expect(page.getByTestId('share-posters').getByRole('img')).toHaveCount(1);
  await page.getByRole('button', { name: '保存海报' }).click();
  await expect(page.getByRole('status')).toHaveText('保存失败');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '保存海报' })).toBeVisible();
  expect(await saved(page)).toEqual([]);
});

test.describe('on iOS', () => {
  test.use({ controls: { os: 'ios' } });
  test('saving the poster does nothing', async ({ page, openApp }) => {
    await openApp();
    await openPage(page, 'share/ShareDownloadPage');
    await expect(page.getByTestId('share-posters').getByRole('img')).toHaveCount(3);
    await page.getByRole('button', { name: '保存海报' }).click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a late
    // toast, busy layer or save the time to show up.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await saved(page)).toEqual([]);
  });
});
