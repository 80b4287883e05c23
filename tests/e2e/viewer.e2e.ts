/*
 * Exercises the full-screen picture viewer: swiping, turning, saving a picture and acting on a
 * code found in it. Each test enters the shell first and then opens the viewer through the share
 * page, whose posters are scripted so that a test picks its pictures by name. A long press brings
 * up the sheet with the save and recognise entries. Results are read from the page and from the
 * lists of launched addresses and saved pictures kept on window.__velumo.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, pressBack, test, transitionsDone, type DevControl } from './fixtures';
import { startIntoShell } from './shell-helpers';
import { longPressAt } from './touch';

// The viewer is reached from the shell: a page opened over the start page would find the new
// shell and its notice laid over it once the start delay has run.
test.use({ loggedIn: true });

const qr = (dev: DevControl, name: string) => `${dev.info.apiOrigin}/dev-public/qr/${name}.png`;
type Launched = { __velumo: { launchedUrls: string[]; savedPictures: { name: string }[] } };

/** Opens the viewer on the given pictures through the share page's poster carousel. */
async function openViewer(page: Page, dev: DevControl, names: string[], tap = 0) {
  // Must be set before the share page opens, since its poster list decides which pictures the
  // viewer gets and in what order.
  await dev.reply('invitation', {
    body: {
      code: 1,
      msg: '',
      data: { invite_code: '', invite_link: '', poster: names.map((n) => qr(dev, n)) },
    },
  });
  await openPage(page, 'share/ShareDownloadPage');
  // tap counts from 0 but the posters' alt texts count from 1: tap 2 clicks 海报3, and with five
  // names the counter then reads 3/5.
  await page.getByAltText(`海报${tap + 1}`).click();
  await expect(page.getByTestId('photo-view')).toBeVisible();
  // The gestures measure the viewer's box, so the opening transition has to finish before a test
  // goes on.
  await transitionsDone(page);
}

/**
 * Holds the mouse still at the centre for 700 ms and returns once the sheet is visible, so callers
 * can use its entries straight away.
 */
async function longPress(page: Page) {
  const box = (await page.getByTestId('photo-view').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: '是否保存图片到手机' })).toBeVisible();
}

/**
 * Drags from 30 px inside the right edge to 30 px inside the left one. On a box 375 px wide
 * starting at 0 that is 345 to 30, or 315 px in eight moves of about 39 px, so the page sees a
 * drag and not a single jump. It does not wait for the picture to change; callers check the
 * counter before their next gesture.
 */
async function swipeLeft(page: Page) {
  const box = (await page.getByTestId('photo-view').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, y, { steps: 8 });
  await page.mouse.up();
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '是否保存图片到手机' });
const counter = (page: Page) => page.getByTestId('photo-view-counter');

test('opens at the tapped picture, swipes, and saves the picture shown', async ({ page, openApp, dev }) => {
  await startIntoShell(page, openApp);
  await openViewer(page, dev, ['user-1002', 'group-7', 'web', 'text', 'none'], 2);
  await expect(counter(page)).toHaveText('3/5');
  await swipeLeft(page);
  await expect(counter(page)).toHaveText('4/5');

  await longPress(page);
  // The wait is registered before the click, because a download that started earlier than the
  // listener would be missed.
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await download;
  await expect(page.getByRole('status')).toHaveText('图片已保存');
  await expect(page.getByTestId('photo-view')).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Launched).__velumo.savedPictures.length)).toBe(1);
});

test('a failed download keeps the viewer and its sheet open', async ({ page, openApp, dev }) => {
  await startIntoShell(page, openApp);
  // No picture exists under this name, so the viewer still counts one entry but the save has
  // nothing to download.
  await openViewer(page, dev, ['does-not-exist']);
  await expect(counter(page)).toHaveText('1/1');
  await longPress(page);
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('status')).toHaveText('保存失败');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Launched).__velumo.savedPictures.length)).toBe(0);
});

test.describe('a refused gallery save', () => {
  // The option applies to this describe block alone. The picture itself is one that exists, so the
  // failure comes from the gallery step and not from the download.
  test.use({ controls: { fail: ['gallerySave'] } });
  test('says so and keeps the viewer', async ({ page, openApp, dev }) => {
    await startIntoShell(page, openApp);
    await openViewer(page, dev, ['text']);
    await longPress(page);
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('status')).toHaveText('保存失败');
    await expect(sheet(page)).toBeVisible();
  });
});

test('a user code opens the profile and going back returns to the viewer', async ({ page, openApp, dev }) => {
  await startIntoShell(page, openApp);
  await openViewer(page, dev, ['user-1002']);
  await longPress(page);
  await sheet(page).getByRole('button', { name: '识别图中二维码' }).click();
  await expect(page.locator('[data-route="FriendsSet"]')).toContainText('Velumo号:VL1002');
  await pressBack(page);
  await expect(page.locator('[data-route="FriendsSet"]')).toHaveCount(0);
  // The sheet must have gone with the recognition, so a single back press lands on the bare
  // viewer.
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('photo-view')).toBeVisible();
});

test('a group code opens the group page', async ({ page, openApp, dev }) => {
  await startIntoShell(page, openApp);
  await openViewer(page, dev, ['group-7']);
  await longPress(page);
  await sheet(page).getByRole('button', { name: '识别图中二维码' }).click();
  await expect(page.locator('[data-route="GroupChatSet"]')).toBeVisible();
  await expect(page.locator('[data-route="GroupChatSet"]')).toContainText('烘焙美食圈');
});

test('a web address goes to the browser, then the sheet closes and the viewer stays', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await openViewer(page, dev, ['web']);
  await longPress(page);
  await sheet(page).getByRole('button', { name: '识别图中二维码' }).click();
  // Waiting for the sheet to close comes first because the launched list below is read once,
  // without polling; the launch has to precede the closing.
  await expect(sheet(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Launched).__velumo.launchedUrls)).toEqual([
    'https://velumo.example/welcome?from=qr',
  ]);
  await expect(page.getByTestId('photo-view')).toBeVisible();
});

test('plain text does nothing; an ftp address goes to the launcher; a picture without a code says so', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await openViewer(page, dev, ['text', 'ftp', 'none']);
  await expect(counter(page)).toHaveText('1/3');
  await longPress(page);
  await sheet(page).getByRole('button', { name: '识别图中二维码' }).click();
  // Plain text causes no visible change, so there is nothing to wait for. The pause gives a wrong
  // toast, launch or closing time to appear before the checks.
  await page.waitForTimeout(500);
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  // The sheet covers the viewer and stays open after plain text, so it has to be dismissed before
  // the swipe can reach the picture.
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Launched).__velumo.launchedUrls)).toEqual([]);

  await swipeLeft(page);
  await expect(counter(page)).toHaveText('2/3');
  await longPress(page);
  await sheet(page).getByRole('button', { name: '识别图中二维码' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Launched).__velumo.launchedUrls)).toEqual([
    'ftp://files.velumo.example/readme.txt',
  ]);

  await swipeLeft(page);
  await expect(counter(page)).toHaveText('3/3');
  await longPress(page);
  await sheet(page).getByRole('button', { name: '识别图中二维码' }).click();
  await expect(page.getByRole('status')).toHaveText('未发现图中二维码');
  // Unlike the ftp case, a picture without a code leaves the sheet open after its toast.
  await expect(sheet(page)).toBeVisible();
});

test('the close button closes the viewer', async ({ page, openApp, dev }) => {
  await startIntoShell(page, openApp);
  await openViewer(page, dev, ['text']);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('photo-view')).toHaveCount(0);
});

test('two fingers turn the picture shown', async ({ page, openApp, dev }) => {
  await startIntoShell(page, openApp);
  await openViewer(page, dev, ['text', 'web']);
  // Playwright's touchscreen offers a single tap, so the two-finger gesture is sent through a CDP
  // session.
  const cdp = await page.context().newCDPSession(page);
  // The array index serves as the touch id, so the points must keep their order from event to
  // event for each finger to remain the same one.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  await touch('touchStart', [
    [137, 333],
    [237, 333],
  ]);
  // Carries both fingers through a quarter circle of radius 50 around (187, 333). At t = 0.5 the
  // angle is 45° and the first finger is near (151.6, 297.6); at t = 1 it is at (187, 283), with
  // the other at (187, 383). They stay 100 px apart, so the gesture turns without pinching.
  for (const t of [0.25, 0.5, 0.75, 1]) {
    const a = (t * Math.PI) / 2;
    await touch('touchMove', [
      [187 - 50 * Math.cos(a), 333 - 50 * Math.sin(a)],
      [187 + 50 * Math.cos(a), 333 + 50 * Math.sin(a)],
    ]);
  }
  await touch('touchEnd', []);
  // Reads the degrees out of the inline transform. Without a rotate() there the result is
  // undefined, Number makes it NaN and the comparison fails. A precision of 0 accepts less than
  // half a degree either side of 90.
  const angle = await page
    .getByTestId('photo-view-image')
    .first()
    .evaluate((img) => /rotate\(([-\d.]+)deg\)/.exec(img.style.transform)?.[1]);
  expect(Number(angle)).toBeCloseTo(90, 0);
  // The turn must not be taken for a swipe as well.
  await expect(counter(page)).toHaveText('1/2');
});

test('a touch long press opens the sheet and the lifted finger leaves it open; a later tap beside it closes it', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await openViewer(page, dev, ['text']);
  const box = (await page.getByTestId('photo-view').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(sheet(page)).toBeVisible();
  // The finger stays down a little after the sheet has appeared, so the lift happens over an open
  // sheet.
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Leaves time for a click made from the lift to close the sheet, which the next check would
  // otherwise run ahead of.
  await page.waitForTimeout(500);
  await expect(sheet(page)).toBeVisible();

  // A fresh tap 80 px below the viewer's top edge falls outside the sheet and must close it, while
  // the viewer beneath stays.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 80);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('photo-view')).toBeVisible();
});

test('a touch long press held and lifted where an entry of the sheet appears leaves the sheet open; a later tap on the entry acts', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await openViewer(page, dev, ['web']);
  const entry = sheet(page).getByRole('button', { name: '识别图中二维码' });
  // This first press serves to learn where the entry will be drawn. Its box is kept and the sheet
  // cancelled, so that the touch press can then be made at that very point.
  await longPress(page);
  const box = (await entry.boundingBox())!;
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await longPressAt(page, box.x + box.width / 2, box.y + box.height / 2, sheet(page));
  // longPressAt returns after the click from the lift has been dispatched, so an entry that
  // reacted to it would already have closed the sheet or launched the address.
  await expect(sheet(page)).toBeVisible();
  const launched = () => page.evaluate(() => (window as unknown as Launched).__velumo.launchedUrls);
  expect(await launched()).toEqual([]);

  // The entry must have come to rest before it is tapped.
  await transitionsDone(page);
  await entry.tap();
  await expect(sheet(page)).toHaveCount(0);
  // Exactly one address shows that the later tap acted and the earlier lift did not.
  expect(await launched()).toEqual(['https://velumo.example/welcome?from=qr']);
});
