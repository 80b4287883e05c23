/*
 * Drags the wallet's list upward by touch, printing route classes and scroll figures before and
 * after, to show how both react over several seconds.
 */
import { expect, openWallet, test } from './fixtures';
import { touch } from './touch';

test.use({ loggedIn: true });

test('scratch', async ({ page, openApp }) => {
  await openApp();
  await openWallet(page);
  await expect(page.getByTestId('asset-record').first()).toBeVisible();
  const routes = () => page.locator('.nav-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') + ':' + e.className));
  console.log(await routes());
  const list = page.locator('[data-route="wallet/WalletPage"]').getByTestId('paged-list');
  const b = (await list.boundingBox())!;
  console.log(b, await list.evaluate((el) => [el.scrollTop, el.clientHeight, el.scrollHeight]));
  // Starting at 80% of the height leaves room to drag up: the 200px path stays inside a list at
  // least 250px tall.
  const x = b.x + b.width / 2, y = b.y + b.height * 0.8;
  await touch(page, 'touchStart', x, y);
  // Nine moves, 20 to 180px above the start; the release comes at 200px.
  for (let d = 20; d < 200; d += 20) await touch(page, 'touchMove', x, y - d);
  await touch(page, 'touchEnd', x, y - 200);
  await page.waitForTimeout(500);
  console.log(await routes(), await list.evaluate((el) => [el.scrollTop, el.clientHeight, el.scrollHeight]));
  await page.waitForTimeout(6000);
  console.log(await routes());
});
