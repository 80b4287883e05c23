/*
 * Exercises the settings page of a logged-in user: avatar upload, nickname rules, the
 * do-not-disturb switch, clearing the cache and the recompression of pictures. Results are checked
 * both on screen and in what the dev server or localStorage received. `openSettings` starts the
 * app with the test clock installed, which the cache test needs to stop time. `readJpeg` lets the
 * last test judge the stored file by its bytes.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { clearToasts, expect, openPage, test, toast, type DevControl } from './fixtures';
import { startIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * The first test relies on this picture being one pixel wide when it reads the width of the avatar
 * shown.
 */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

async function openSettings(page: Page, openApp: (path?: string) => Promise<void>) {
  await startIntoShell(page, openApp);
  await openPage(page, 'tabs/settings/SettingsPage');
  // Waiting for the nickname ensures the user's data is on the page before a test reads or changes
  // anything.
  await expect(page.getByTestId('settings-nickname')).toHaveText('小鹿');
}

async function pickAvatar(page: Page) {
  // The listener is created before the click so that the chooser event cannot slip by. The
  // function returns once the file is handed over; the upload is still to be awaited by the
  // caller.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
}

const avatarRequests = async (dev: DevControl) => (await dev.requestsFor('changeUserAvatar')).length;

test('a picked picture is uploaded as JPEG and becomes the avatar', async ({ page, openApp, dev }) => {
  await openSettings(page, openApp);
  await expect(page.getByTestId('version')).toHaveText('v1.1.7');
  await pickAvatar(page);
  await expect(toast(page)).toHaveText('修改成功');
  // The log entry of an upload is read here with `parts`, `fields` and `status`, which the
  // declared request type does not offer, hence the cast through `unknown`.
  const [upload] = (await dev.requestsFor('upload_image')) as unknown as {
    parts: string[];
    fields: string[];
    status: number;
  }[];
  expect(upload!.parts).toEqual(['file0']);
  const [change] = await dev.requestsFor('changeUserAvatar');
  // The picked file was a PNG, so the `.jpg` ending shows that the address belongs to the
  // converted picture.
  expect(change!.params.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.jpg$/);
  await expect(page.getByTestId('settings-avatar')).toHaveAttribute('src', change!.params.avatar!);
  // `naturalWidth` is 0 for an image that could not be decoded, so 1 shows that the stored file
  // really displays.
  expect(
    await page.getByTestId('settings-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(1);
});

test('a failed upload or one without a stored address sends no avatar change', async ({
  page,
  openApp,
  dev,
}) => {
  await openSettings(page, openApp);
  const before = await page.getByTestId('settings-avatar').getAttribute('src');
  // The three ways to fail are an HTTP error with a body that is no JSON, then a success code with
  // an empty address and one with a null address. The code alone must not count as success.
  for (const reply of [
    { status: 500, raw: 'boom' },
    { body: { code: 1, msg: '', data: '' } },
    { body: { code: 1, msg: '', data: null } },
  ]) {
    await dev.reply('upload_image', { ...reply, times: 1 });
    await pickAvatar(page);
    await expect(toast(page)).toHaveText('头像上传失败,请重试');
    // Each round shows the same text; without clearing, the next round could pass on the toast of
    // the previous one.
    await clearToasts(page);
  }
  expect(await dev.requestsFor('upload_image')).toHaveLength(3);
  expect(await avatarRequests(dev)).toBe(0);
  await expect(page.getByTestId('settings-avatar')).toHaveAttribute('src', before!);

  // Cancelling the gallery sends nothing.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-avatar').click();
  // An empty file list stands for the cancelled gallery; the count stays at the three uploads made
  // above.
  await (await chooser).setFiles([]);
  expect(await dev.requestsFor('upload_image')).toHaveLength(3);
});

test('the nickname field stops at 12 characters, the check refuses more than 20 code units', async ({
  page,
  openApp,
  dev,
}) => {
  await openSettings(page, openApp);
  const field = page.getByLabel('请输入新的用户昵称');
  const confirm = page.getByRole('button', { name: '修改', exact: true });
  await page.getByRole('button', { name: /昵称\(点击修改\)/ }).click();

  // Confirming before anything is typed is refused and leaves the dialog open.
  await confirm.click();
  await expect(toast(page)).toHaveText('昵称格式有误');
  await expect(field).toBeVisible();

  // An emoji like this is one character but two UTF-16 code units. Thirteen are cut to twelve by
  // the field, which makes 24 units, so the check with its limit of 20 still refuses the name.
  await field.fill('😀'.repeat(13));
  await expect(field).toHaveValue('😀'.repeat(12));
  await confirm.click();
  await expect(toast(page)).toHaveText('昵称格式有误');
  expect(await dev.requestsFor('changeUserName')).toHaveLength(0);

  // The dialog is closed and reopened: it shows what was typed last.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(field).toHaveCount(0);
  await page.getByRole('button', { name: /昵称\(点击修改\)/ }).click();
  await expect(field).toHaveValue('😀'.repeat(12));

  // These characters take one code unit each: twelve make 12 units and pass the check, while the
  // thirteenth, 丙, is cut off by the field.
  const twelve = '一二三四五六七八九十甲乙';
  await field.fill(twelve + '丙');
  await expect(field).toHaveValue(twelve);
  await confirm.click();
  await expect(field).toHaveCount(0);
  await expect(toast(page)).toHaveText('修改成功');
  await expect(page.getByTestId('settings-nickname')).toHaveText(twelve);
  expect((await dev.requestsFor('changeUserName'))[0]!.params.new_nickname).toBe(twelve);
});

test('the do-not-disturb switch stores stop and play and is read back on opening', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  const sw = page.getByRole('switch', { name: '消息免打扰' });
  const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.soundStatus'));
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  // Polled because the switch may show its new state before the value has reached storage.
  await expect.poll(stored).toBe('stop');

  await page.getByRole('button', { name: '返回' }).last().click();
  // The old page must be gone before reopening, so that the switch found next belongs to a new
  // page and takes its state from storage.
  await expect(sw).toHaveCount(0);
  await openPage(page, 'tabs/settings/SettingsPage');
  const again = page.getByRole('switch', { name: '消息免打扰' });
  await expect(again).toHaveAttribute('aria-checked', 'true');
  await again.click();
  await expect(again).toHaveAttribute('aria-checked', 'false');
  await expect.poll(stored).toBe('play');
});

test('clearing the cache shows the busy layer for 1.5 s, then "清除成功"', async ({ page, openApp }) => {
  await openSettings(page, openApp);
  // `pauseAt` can only move forward. The extra 100 ms cover the time that passes between reading
  // the clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.getByRole('button', { name: '清除缓存' }).click();
  await expect(page.getByTestId('loading')).toBeVisible();
  // 1400 ms is just short of the 1.5 s, and the 200 ms below bring the total to 1600, just past
  // it.
  await page.clock.runFor(1400);
  await expect(page.getByTestId('loading')).toBeVisible();
  await page.clock.runFor(200);
  await expect(toast(page)).toHaveText('清除成功');
  await page.clock.resume();
  await expect(page.getByTestId('loading')).toHaveCount(0);
});

/** Width, height and the first luminance quantisation step of a baseline JPEG. */
function readJpeg(bytes: Buffer): { width: number; height: number; firstStep: number } {
  // A JPEG opens with the bytes FF D8; the marker segments follow from offset 2, where the loop
  // starts.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let firstStep = -1;
  // There is no step in the loop head because each segment sets its own length. The bound keeps
  // the marker and its two length bytes inside the buffer.
  for (let i = 2; i + 4 < bytes.length;) {
    if (bytes[i] !== 0xff) throw new Error(`no marker at ${i}`);
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // In a quantisation segment the byte at `i + 4` holds precision and table id, so the first
    // step sits at `i + 5`. The check on `firstStep` keeps the first table's value when more
    // tables follow.
    if (marker === 0xdb && firstStep < 0) firstStep = bytes[i + 5]!;
    // The baseline frame header has a precision byte at `i + 4`, then height before width, two
    // bytes each. Returning here ends the walk before the compressed data, which is not divided
    // into such segments.
    if (marker === 0xc0) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7), firstStep };
    }
    // The length counts its own two bytes but not the two of the marker, hence the added 2.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

test('a picture is recompressed as JPEG at quality 30, scaled down only as far as 1920 x 1080 allow', async ({
  page,
  openApp,
  dev,
}) => {
  await openSettings(page, openApp);
  // A real photograph-like picture: the start picture, drawn large (3840 x 2400) as a PNG.
  const large = await page.evaluate(async () => {
    const img = new Image();
    // The picture comes from the app's own origin; a foreign one could taint the canvas and make
    // `toDataURL` throw.
    img.src = '/assets/update/start.jpg';
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 3840;
    canvas.height = 2400;
    canvas.getContext('2d')!.drawImage(img, 0, 0, 3840, 2400);
    // A data URL has its base64 text after the comma, and that part alone is returned.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  const pictures = [
    { name: 'large.png', mimeType: 'image/png', buffer: Buffer.from(large, 'base64') },
    { name: 'start.jpg', mimeType: 'image/jpeg', buffer: readFileSync('public/assets/update/start.jpg') },
  ];
  // The smaller of the two ratios decides: 3840 / 1920 = 2 and 2400 / 1080 = 2.22, so the large
  // picture is halved to 1920 x 1200 and stays taller than 1080. The second is narrower than 1920
  // and keeps its size, though 1334 exceeds 1080.
  const expected = [
    { width: 1920, height: 1200 },
    { width: 750, height: 1334 },
  ];
  for (const [i, picture] of pictures.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('settings-avatar').click();
    await (await chooser).setFiles(picture);
    // Before pick `i` there are `i` avatar changes on record, so a count above `i` means this
    // picture's own change has arrived and index `i` below exists.
    await expect.poll(async () => (await avatarRequests(dev)) > i).toBe(true);
    const address = (await dev.requestsFor('changeUserAvatar'))[i]!.params.avatar!;
    const stored = Buffer.from(await (await fetch(address)).arrayBuffer());
    // Quality 30 scales the standard luminance table's first step of 16 to 27.
    expect(readJpeg(stored)).toEqual({ ...expected[i], firstStep: 27 });
    expect(stored.length).toBeLessThan(picture.buffer.length);
  }
});
