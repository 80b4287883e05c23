/*
 * Drives the QR scanner in a real browser, from the chat room through the quick menu into the
 * scanner and back. A code reaches it in one of two ways: through the fake camera clip, or as a
 * picture handed to the album's file chooser. Results are read from the `data-route` elements on
 * the page and from the stream and address lists kept on `window.__velumo`. One group grants the
 * browser's camera permission and the other does not, so the album tests run with no camera
 * picture competing. Tests that stop the clock open the scanner once beforehand.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startChatRoom } from './chat-room-helpers';
import { chromiumArgs, findChromium } from './chromium';
import { writeQrClip } from './fakeCamera';
import { expect, pressBack, test, toast } from './fixtures';
import { pauseClock } from './shell-helpers';

// The camera this file's browser sees shows 阿青's code: the clip is drawn before Chromium starts.
// Whether the camera may be used is each test's own (context permissions), so the switch that
// allows every capture is left out.
const clip = writeQrClip('qrtype=user&user_id=1002', 'velumo-user-1002');

test.use({
  loggedIn: true,
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs.filter((arg) => arg !== '--use-fake-ui-for-media-stream'),
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
});

/**
 * Describes just the part of the page's `window` that the helpers read. It is a cast for code run
 * inside `page.evaluate`, so nothing checks at run time that the lists exist.
 */
type Velumo = { __velumo: { cameraStreams: MediaStream[]; launchedUrls: string[] } };

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const scanner = (page: Page) => route(page, 'QrCodePage');
const launched = (page: Page) =>
  page.evaluate(() => [...(window as unknown as Velumo).__velumo.launchedUrls]);
/** How many camera streams the scanner opened, and whether every one of their tracks has ended. */
const cameraState = (page: Page) =>
  page.evaluate(() => {
    const streams = (window as unknown as Velumo).__velumo.cameraStreams;
    // With no stream at all, `every` on the empty list gives true, so a scanner that never got the
    // camera reads as `{ opened: 0, allEnded: true }`. Check `opened` together with `allEnded`, or
    // a camera that never started looks like one that was switched off.
    return {
      opened: streams.length,
      allEnded: streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
    };
  });

/** Opens the scanner from the quick menu, answering the permission prompt when one shows. */
async function openScanner(page: Page, answer: '允许' | '拒绝' | null) {
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '扫一扫' }).click();
  // `null` means no prompt is expected, as after an earlier 允许. If a prompt did show, nothing
  // would answer it here. After 拒绝 the prompt comes up again, so a later call has to pass an
  // answer once more.
  if (answer)
    await page.getByRole('dialog', { name: '权限请求' }).getByRole('button', { name: answer }).click();
  await expect(scanner(page)).toBeVisible();
}

/**
 * Opens the scanner once and closes it by its cross, so that its page is loaded: a page shown
 * for the first time waits for timers, which a stopped clock would hold.
 */
async function loadScanner(page: Page, answer: '允许' | '拒绝') {
  await openScanner(page, answer);
  await expect(scanner(page).getByTestId('qr-cover')).toHaveCount(0);
  await scanner(page).getByRole('button', { name: '关闭' }).click();
  await expectBackOnChatRoom(page);
}

/** Closes the chat room's scanner and menu, back on the chat room itself. */
async function expectBackOnChatRoom(page: Page) {
  await expect(scanner(page)).toHaveCount(0);
  await expect(route(page, 'QuickMenu')).toHaveCount(0);
  // Exactly one route left rules out a profile or group page still lying above or below the chat
  // room, which the two checks by name would miss.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('tabs')).toBeVisible();
}

const sample = (name: string) =>
  fileURLToPath(new URL(`../../dev-server/public/qr/${name}.png`, import.meta.url));

async function pickFromAlbum(page: Page, name: string) {
  // The wait is started before the click and awaited after it, because a chooser that opened
  // before anyone listened would be lost.
  const chooser = page.waitForEvent('filechooser');
  await scanner(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(sample(name));
}

test.describe('with the camera granted', () => {
  test.use({ permissions: ['camera'] });

  test("the camera reads a user's code and opens the profile; back lands on the chat room with the camera off", async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    await openScanner(page, '允许');
    const profile = route(page, 'FriendsSet');
    // The longer limit leaves room for the camera to start and for a frame of the clip to be
    // decoded before the profile is requested.
    await expect(profile.getByText('Velumo号:VL1002')).toBeVisible({ timeout: 10_000 });
    await expect(profile.getByTestId('profile-tag')).toHaveText('阿青');
    // The camera must already be off while the profile is open, not just after going back. The
    // same check after the back press shows that returning did not start a second stream.
    expect(await cameraState(page)).toEqual({ opened: 1, allEnded: true });

    await pressBack(page);
    await expectBackOnChatRoom(page);
    expect(await cameraState(page)).toEqual({ opened: 1, allEnded: true });
  });

  test('the cross closes the scanner before it has looked at the camera, and the camera goes off', async ({
    page,
    openApp,
    dev,
  }) => {
    await dev.reply('get_chat_user_info', { body: { code: 0, msg: '', data: '' } });
    await startChatRoom(page, openApp, dev);
    // A first scan loads the page; the profile it opens is closed again.
    await openScanner(page, '允许');
    await expect(route(page, 'FriendsSet')).toHaveCount(1, { timeout: 10_000 });
    await pressBack(page);
    await expectBackOnChatRoom(page);
    // The first scan already added to the stream list, so later counts are compared with this
    // number instead of a fixed one.
    const before = (await cameraState(page)).opened;
    // On a stopped clock the scan never takes its first look.
    await pauseClock(page);
    await openScanner(page, null);
    await expect.poll(async () => (await cameraState(page)).opened).toBe(before + 1);
    // This proves the camera is running before the cross is used. Without it, the final check
    // could pass on a stream that had ended by itself.
    expect((await cameraState(page)).allEnded).toBe(false);
    // Time moves only when told to here. 200 ms is the span after which the dark scanner's test
    // finds the cross usable.
    await page.clock.runFor(200);
    await scanner(page).getByRole('button', { name: '关闭' }).click();
    await expectBackOnChatRoom(page);
    expect(await cameraState(page)).toEqual({ opened: before + 1, allEnded: true });
  });
});

test.describe('without the camera', () => {
  test('the dark scanner keeps its cross hidden for 200 ms, then the cross closes it', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    await loadScanner(page, '拒绝');
    await pauseClock(page);
    await openScanner(page, '拒绝');
    const cross = scanner(page).getByRole('button', { name: '关闭' });
    await expect(scanner(page).getByTestId('qr-cover')).toBeVisible();
    // Where the cross stands once the page has finished moving in.
    await scanner(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = (await cross.boundingBox())!;
    // The clock stops at 199 ms, one short of the limit, and the click there must do nothing. One
    // more millisecond makes 200, the cover goes, and the same click closes the scanner.
    await page.clock.runFor(199);
    // A raw mouse click at the measured point is needed, since a locator click would wait for the
    // covered button to become clickable instead of hitting the cover.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(scanner(page)).toBeVisible();
    await expect(scanner(page).getByTestId('qr-cover')).toBeVisible();
    await page.clock.runFor(1);
    await expect(scanner(page).getByTestId('qr-cover')).toHaveCount(0);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expectBackOnChatRoom(page);
    expect(await cameraState(page)).toEqual({ opened: 0, allEnded: true });
  });

  test('the album: a group code opens the group, and closing it closes the scanner', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    await openScanner(page, '拒绝');
    await pickFromAlbum(page, 'group-1');
    await expect(route(page, 'GroupChatSet')).toContainText('Velumo交流群');
    // The scanner stays underneath the group page, so the single back press below has to close
    // both.
    await expect(scanner(page)).toHaveCount(1);
    await pressBack(page);
    await expectBackOnChatRoom(page);
  });

  test('the album: a web address goes out once and closes the scanner', async ({ page, openApp, dev }) => {
    await startChatRoom(page, openApp, dev);
    await openScanner(page, '拒绝');
    await pickFromAlbum(page, 'web');
    await expectBackOnChatRoom(page);
    expect(await launched(page)).toEqual(['https://velumo.example/welcome?from=qr']);
  });

  test('the album: plain text and a picture without a code open nothing; an ftp address goes to the launcher', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    await openScanner(page, '拒绝');
    for (const name of ['text', 'none']) {
      await pickFromAlbum(page, name);
      if (name === 'none') await expect(toast(page)).toHaveText('未发现图中二维码');
      // Nothing happening cannot be polled for, so a fixed wait gives a wrong navigation time to
      // show up before the checks.
      await page.waitForTimeout(300);
      await expect(scanner(page)).toBeVisible();
      await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'QrCodePage');
    }
    expect(await launched(page)).toEqual([]);
    await pickFromAlbum(page, 'ftp');
    await expectBackOnChatRoom(page);
    expect(await launched(page)).toEqual(['ftp://files.velumo.example/readme.txt']);
  });

  test('a web address whose window the browser blocks leaves the scanner open', async ({
    page,
    openApp,
    dev,
  }) => {
    await startChatRoom(page, openApp, dev);
    // `window.open` returns null when a browser blocks the new window, so this stub stands for a
    // blocked one. It is set before the scan, as the address is opened as soon as the picture is
    // read.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await openScanner(page, '拒绝');
    await pickFromAlbum(page, 'web');
    // The address is recorded although no window opened, so this list shows the attempt, not its
    // success. Here the scanner has to stay, unlike in the test where the window opens.
    await expect.poll(() => launched(page)).toEqual(['https://velumo.example/welcome?from=qr']);
    await page.waitForTimeout(300);
    await expect(scanner(page)).toBeVisible();
    await scanner(page).getByRole('button', { name: '关闭' }).click();
    await expectBackOnChatRoom(page);
  });
});
