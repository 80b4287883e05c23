/*
 * Drives the page behind the 我的 tab in a real browser, as a logged-in user. The tests go through
 * openMine and start from a page whose user record has been drawn. Where a case needs special
 * server data, `dev` either cans a reply or changes the stored record. A canned reply has to be
 * set before the action that triggers the request, be it opening the tab or pulling the page down.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, pressBack, test, toast } from './fixtures';
import { pullDown, startIntoShell, tab } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * Waiting for the nickname means the user record has arrived, so what a test does next does not
 * race the first load.
 */
async function openMine(page: Page, openApp: (path?: string) => Promise<void>) {
  await startIntoShell(page, openApp);
  await tab(page, '我的').click();
  await expect(page.getByTestId('nickname')).toHaveText('小鹿');
}

test('shows the user record and one tile per asset kind, copies the number and opens the wallet', async ({
  page,
  openApp,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMine(page, openApp);
  await expect(page.getByTestId('invitation')).toHaveText('Velumo号:VL1001  复制');
  await expect(page.getByTestId('referrer')).toHaveText('推荐人:Velumo商务合作');
  await expect(page.getByTestId('level')).toHaveText('青铜会员');
  const tiles = page.getByTestId('asset');
  // An array here checks number and order of the tiles as well as their texts. Each text is
  // amount, unit and tag run together: 88.50, 元, 余额.
  await expect(tiles).toHaveText(['88.50元余额', '320分积分', '12.5颗金豆']);

  await page.getByTestId('invitation').click();
  await expect(toast(page)).toHaveText('已复制到剪贴板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VL1001');

  await tiles.first().click();
  await expect(page.getByRole('heading', { name: '余额' })).toBeVisible();
});

test('an asset kind naming a missing key shows "null"; an empty list leaves the row empty', async ({
  page,
  openApp,
  dev,
}) => {
  await dev.reply('get_user_asset_type', {
    body: { code: 1, msg: '', data: [{ id: '9', tag: '测试', field: 'no_such_key' }] },
    times: 1,
  });
  await openMine(page, openApp);
  // Amount and unit are both missing for this key and each is drawn as "null"; the tag 测试 still
  // comes from the reply.
  await expect(page.getByTestId('asset')).toHaveText(['nullnull测试']);

  await dev.reply('get_user_asset_type', { body: { code: 1, msg: '', data: [] }, times: 1 });
  await pullDown(page);
  await expect(page.getByTestId('asset')).toHaveCount(0);
  // The heading proves that the page is still drawn, so the zero above means an empty row and not
  // a vanished page.
  await expect(page.getByText('我的资产')).toBeVisible();
});

test('entries open their pages or say they are not open yet', async ({ page, openApp }) => {
  await openMine(page, openApp);
  for (const title of ['悬赏大厅', '申诉仲裁', '发布管理', '我的接单']) {
    // These entries share one toast text, so a toast left from the previous entry would satisfy
    // the check for the next.
    await clearToasts(page);
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(toast(page)).toHaveText('暂未开放,敬请期待...');
  }
  const opened: [string, string][] = [
    ['商务合作', '欢迎洽谈商务合作'],
    ['常见问题', '1. 如何注册Velumo账号?'],
  ];
  for (const [entry, shows] of opened) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByText(shows)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByText(shows)).toHaveCount(0);
  }
});

test('a pull-down reloads the record and the kinds, and its spinner ends even when the reload fails', async ({
  page,
  openApp,
  dev,
}) => {
  await openMine(page, openApp);
  // Changed after the page has loaded, so 1234.5 can reach the tile only through a reload.
  await dev.setWorld(['users', '1001', 'money'], '1234.5');
  await pullDown(page);
  await expect(page.getByTestId('asset').first()).toHaveText('1234.5元余额');
  await expect(page.getByTestId('pull-header')).toHaveCount(0);
  // One request came from opening the tab, the second from the pull-down.
  await expect.poll(async () => (await dev.requestsFor('get_user_asset_type')).length).toBe(2);

  await dev.reply('getUserInfo', { raw: 'not json', times: 1 });
  await pullDown(page);
  await expect(page.getByTestId('pull-header')).toHaveCount(0);
});

test('redraws when the user record changes elsewhere (a new nickname in settings)', async ({
  page,
  openApp,
}) => {
  await openMine(page, openApp);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: /昵称/ }).click();
  await page.getByLabel('请输入新的用户昵称').fill('小鹿新名');
  await page.getByRole('button', { name: '修改', exact: true }).click();
  await expect(page.getByTestId('settings-nickname')).toHaveText('小鹿新名');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('nickname')).toHaveText('小鹿新名');
});

test('an entry’s page shows with its content from its first frame, also on its first push', async ({
  page,
  openApp,
}) => {
  await openMine(page, openApp);
  // Every route layer the navigator adds from here on, and whether it held its page when it came.
  await page.evaluate(() => {
    const added: { filled: boolean }[] = [];
    // Kept on the window so that the evaluate at the end of the test can read the same array.
    (window as unknown as { __added: typeof added }).__added = added;
    const root = document.querySelector('.nav-root') as HTMLElement;
    // Observer callbacks run as microtasks, before the browser paints again, so `filled` tells
    // whether the content was there ahead of the first frame.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('nav-route'))
            added.push({ filled: node.querySelector('[data-testid]') !== null });
    }).observe(root, { childList: true });
  });
  const entries = [
    [page.getByTestId('asset').first(), page.getByTestId('asset-card')],
    [page.getByRole('button', { name: '设置' }), page.getByTestId('settings-avatar')],
  ] as const;
  for (const [entry, content] of entries) {
    await entry.click();
    await expect(content).toBeVisible();
    await pressBack(page);
    await expect(content).toHaveCount(0);
  }
  // Two openings give two records; going back adds no layer.
  expect(await page.evaluate(() => (window as unknown as { __added: unknown }).__added)).toEqual([
    { filled: true },
    { filled: true },
  ]);
});
