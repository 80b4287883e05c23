import { expect, openPage, test } from './fixtures';
import { startIntoShell, shownTab, tab } from './shell-helpers';

test.use({ loggedIn: true });

test('a page that fails while drawing shows "网络连接失败" in its own route; the shell goes on', async ({
  page,
  openApp,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await startIntoShell(page, openApp);
  // A caller that forgets the asset kind: the wallet cannot draw.
  await openPage(page, 'wallet/WalletPage', {});
  const failed = page.getByTestId('route-failed');
  await expect(failed).toContainText('网络连接失败');
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed).toContainText('网络连接失败');
  // Each failure reaches the console once: the first drawing and the retry.
  expect(errors.filter((e) => /id/.test(e))).toHaveLength(2);

  await failed.getByRole('button', { name: '返回' }).click();
  await expect(failed).toHaveCount(0);
  await tab(page, '我的').click();
  await expect(shownTab(page).getByTestId('nickname')).toHaveText('小鹿');
});
