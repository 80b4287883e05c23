import { expect, pressBack, test, type DevControl } from './fixtures';

/**
 * Without notes the update_content key is left out altogether rather than sent empty, which is the
 * case the second test needs.
 */
async function forceUpdate(dev: DevControl, packageUrl: string, notes?: string[]) {
  await dev.reply('get_version', {
    body: {
      code: 1,
      msg: '',
      data: {
        android_version: 'v1.1.8',
        android_down_url: packageUrl,
        ...(notes ? { update_content: notes } : {}),
      },
    },
  });
}

test('the update page cannot be left, shows the download progress and opens the installer with the package', async ({
  page,
  openApp,
  dev,
}) => {
  const packageUrl = `${dev.info.apiOrigin}/dev-public/velumo-1.1.8.apk`;
  await forceUpdate(dev, packageUrl, ['修复已知问题', '优化聊天体验']);
  let release = () => undefined as void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/velumo-1.1.8.apk', async (route) => {
    // The request waits here before it goes out, which keeps the download at 0% long enough to
    // check the label and press back during it.
    await held;
    await route.continue();
  });
  await openApp();
  const update = page.getByTestId('update-page');
  await expect(update).toBeVisible();
  await expect(update.getByTestId('update-note')).toHaveText(['修复已知问题', '优化聊天体验']);
  await pressBack(page);
  await expect(update).toBeVisible();

  await update.getByRole('button', { name: '立即更新' }).click();
  await expect(update.getByTestId('update-percent')).toHaveText('0%');
  await expect(update.getByRole('button', { name: '正在更新...' })).toBeVisible();
  // Back is pressed in mid-download; reaching 100% afterwards shows that it did not abandon the
  // transfer.
  await pressBack(page);
  release();

  await expect(update.getByTestId('update-percent')).toHaveText('100%');
  const sheet = page.getByTestId('installer-stand-in');
  await expect(sheet.getByTestId('installer-file')).toHaveText(/^tirel\d+\.apk$/);
  await expect(sheet.getByTestId('installer-size')).toHaveText('82 B');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);

  // The person left the installer: another tap opens it again with the same file.
  await update.getByRole('button', { name: '点击安装' }).click();
  await expect(page.getByTestId('installer-stand-in')).toBeVisible();
  const opened = await page.evaluate(
    () => (window as unknown as { __velumo: { installer: { path: string }[] } }).__velumo.installer,
  );
  // Two entries with the same path show that the second tap opened the file already downloaded.
  expect(opened).toHaveLength(2);
  expect(opened[0].path).toBe(opened[1].path);
  await pressBack(page);
  await expect(update).toBeVisible();
});

test('a settings reply without notes opens the update page with none', async ({ page, openApp, dev }) => {
  await forceUpdate(dev, 'https://example.invalid/a.apk');
  await openApp();
  await expect(page.getByTestId('update-page')).toBeVisible();
  await expect(page.getByTestId('update-note')).toHaveCount(0);
});

// Both answers must count as failures. The redirect names the package's own path, so the toast
// shows that the redirect itself is refused.
for (const [name, answer] of [
  ['a refused status', { status: 404, body: 'gone' }],
  ['a redirect', { status: 302, headers: { location: '/dev-public/velumo-1.1.8.apk' } }],
] as const) {
  test(`a download that meets ${name} toasts 下载失败 and can be tried again`, async ({
    page,
    openApp,
    dev,
  }) => {
    const packageUrl = `${dev.info.apiOrigin}/dev-public/velumo-1.1.8.apk`;
    await forceUpdate(dev, packageUrl, ['修复已知问题']);
    let first = true;
    await page.route('**/velumo-1.1.8.apk', async (route) => {
      // Spoils the first request alone; the retry goes through to the server and ends at the
      // installer.
      if (!first) return route.continue();
      first = false;
      await route.fulfill(answer);
    });
    await openApp();
    const update = page.getByTestId('update-page');
    await update.getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByRole('status')).toHaveText('下载失败');
    await expect(page.getByTestId('installer-stand-in')).toHaveCount(0);
    // The percentage must be gone and the button must carry its first label again, or the retry
    // below could not find it.
    await expect(update.getByTestId('update-percent')).toHaveCount(0);
    await update.getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByTestId('installer-stand-in')).toBeVisible();
  });
}
