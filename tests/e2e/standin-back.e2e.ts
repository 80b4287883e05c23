/*
 * Presses back while a cashier, a carrier sheet, an installer, a launched app or the splash advert
 * lies on top, and checks that this layer closes and nothing beneath it moves. Three tests enter
 * through the shell and build up the layers by tapping; the advert test drives the start itself on
 * a fake clock. Where a request matters, the record kept by `dev` shows what reached the server,
 * and a second press, where made, shows that back has returned to the pages.
 */
import type { Page } from '@playwright/test';
import { closeLoginTip, expect, openPage, pressBack, test, toast } from './fixtures';
import { closeHomeNotice, forgetToken, startIntoShell, tab } from './shell-helpers';

// While a stand-in of a native screen is shown, the back button is its own: it answers as
// leaving that screen does, and the pages beneath stay as they were.

test.use({ loggedIn: true });

/**
 * Expected to be absent after a press: its appearance would mean back had passed through the layer
 * on top and closed the app.
 */
const exited = (page: Page) => page.getByText('Velumo 已退出');

test('back over the cashier cancels the payment and leaves the recharge dialog and the wallet', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await tab(page, '我的').click();
  await page.getByTestId('asset').first().click();
  await expect(page.getByRole('heading', { name: '余额' })).toBeVisible();
  await page.getByRole('button', { name: '充值' }).click();
  const dialog = page.getByRole('dialog', { name: '账户充值' });
  await dialog.getByLabel('充值金额').fill('20');
  await dialog.getByRole('button', { name: '确认' }).click();
  const cashier = page.getByRole('dialog', { name: '支付宝收银台' });
  await expect(cashier).toBeVisible();

  await pressBack(page);
  await expect(cashier).toHaveCount(0);
  // The typed amount surviving shows that the dialog stayed open throughout, since a reopened one
  // would have to be filled again.
  await expect(dialog.getByLabel('充值金额')).toHaveValue('20');
  await expect(page.getByTestId('asset-amount')).toHaveText('88.50');
  // Counts just the `user_pay` requests that carry `notify_type`; one without that field may have
  // been sent on the way to the cashier.
  expect((await dev.requestsFor('user_pay')).filter((r) => r.params.notify_type !== undefined)).toHaveLength(
    0,
  );

  // With the cashier gone, back reaches the pages again, one at a time.
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '余额' })).toBeVisible();
});

test('back over the carrier sheet refuses the login and keeps the login page over the shell', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  // Taken as a baseline so that logins made while starting do not count against the refused one.
  const logins = (await dev.requestsFor('login')).length;
  await forgetToken(page);
  await tab(page, '我的').click();
  await closeLoginTip(page);
  await page.getByRole('button', { name: '手机号码一键登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await expect(sheet).toBeVisible();

  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(toast(page)).toHaveText('授权失败');
  await expect(page.getByRole('button', { name: '手机号码一键登录' })).toBeVisible();
  await expect(exited(page)).toHaveCount(0);
  expect(await dev.requestsFor('login')).toHaveLength(logins);

  await pressBack(page);
  await expect(page.getByRole('button', { name: '手机号码一键登录' })).toHaveCount(0);
  await expect(page.getByTestId('tabs')).toBeVisible();
});

test('back over the installer cancels it, back over a launched app returns; the web page stays', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await openPage(page, 'h5/NewDetail', { url: `${dev.info.apiOrigin}/dev-public/bridge/index.html` });
  const frame = page.frameLocator('[data-testid="web-view"]');
  await expect(page.getByTestId('web-title')).toHaveText('精选游戏推荐');

  await frame.locator('#download').click();
  const installer = page.getByTestId('installer-stand-in');
  await expect(installer).toBeVisible();
  await pressBack(page);
  await expect(installer).toHaveCount(0);
  await expect(page.getByTestId('web-view')).toBeVisible();

  await frame.locator('#launch').click();
  const launched = page.getByTestId('launched-app');
  await expect(launched).toBeVisible();
  await pressBack(page);
  await expect(launched).toHaveCount(0);
  await expect(page.getByTestId('web-view')).toBeVisible();
  await expect(exited(page)).toHaveCount(0);
});

test.describe('the splash advert', () => {
  test.use({ controls: { values: { splashAd: 'show' } } });

  test('back closes the advert and the start goes on into the shell', async ({ page, openApp }) => {
    // Must come before `openApp`, or the app's timers would be set on the real clock and `runFor`
    // could not move them.
    await page.clock.install();
    await openApp();
    const ad = page.getByTestId('ad-stand-in');
    await expect(ad).toBeVisible();
    await pressBack(page);
    await expect(ad).toHaveCount(0);
    await expect(exited(page)).toHaveCount(0);
    // Each round moves the clock on by one second and looks again, so the test need not know how
    // long the start takes.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return page.getByTestId('tabs').count();
      })
      .toBe(1);
    await closeHomeNotice(page);
    // A single route means the shell took the start page's place instead of being laid over it.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
