/*
 * Drives the team page of a logged-in app through its three tabs and its paged list, and checks
 * both what is drawn and which my_team_v2 requests go out. Requests are read back through the dev
 * control as short strings, so one comparison covers their order, number and parameters. Scripted
 * replies are set before the page or tab that uses them is opened, while page.route holds real
 * replies back to expose the states in between.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, test, type DevControl } from './fixtures';
import { startIntoShell } from './shell-helpers';
import { toEndTouch } from './touch';

test.use({ loggedIn: true });

const members = (page: Page) => page.getByTestId('team-member');
/**
 * Turns each recorded request into type/user_id/page: type 0 with a null user on page 2 becomes
 * '0/null/2'. A repeated, missing or out-of-order request therefore breaks the array comparison.
 */
const asked = (dev: DevControl) =>
  dev
    .requestsFor('my_team_v2')
    .then((r) => r.map(({ params: { type, user_id, page } }) => `${type}/${user_id}/${page}`));
type Launched = { __velumo: { launchedUrls: string[] } };

test('shows the referrer, the figures and the direct referrals, and pages on', async ({
  page,
  openApp,
  dev,
}) => {
  // Over the shell: the start page's later hand-over would cover the team while it pages.
  await startIntoShell(page, openApp);
  await openPage(page, 'team/MyTeamPage');
  await expect(page.getByTestId('team-parent-mobile')).toHaveText('13900000002');
  await expect(page.getByTestId('team-parent-number')).toHaveText('Velumo号:VL0002');
  await expect(page.getByTestId('team-figures')).toContainText('9人');
  await expect(page.getByTestId('team-figures')).toContainText('31人');
  await expect(page.locator('[data-route="team/MyTeamPage"]').getByRole('tab')).toHaveText([
    '直推好友(27)',
    '直推付费(9)',
    '间推好友(4)',
  ]);
  await expect(members(page).first()).toContainText('安然1');

  const list = page.locator('.team-list [data-testid="paged-list"]');
  // toEndTouch waits for aria-busy to be false before it moves a finger, so the gesture asks for
  // page 2 after page 1 has arrived. The request follows the gesture with a delay, hence the poll.
  await toEndTouch(page, list);
  await expect.poll(() => asked(dev)).toEqual(['0/null/1', '0/null/2']);
  await toEndTouch(page, list);
  await expect.poll(() => asked(dev)).toEqual(['0/null/1', '0/null/2', '0/null/3']);
  // With members shown, an exhausted list simply stops growing: no end text.
  await expect(page.getByTestId('team-list')).not.toContainText('我是有底线的');
  // A count of exactly one waits for the row to arrive and also fails if a page was appended
  // twice.
  await expect(members(page).filter({ hasText: '锦书20' })).toHaveCount(1);
});

test('switches tabs; only direct referrals can be called; tapping the tab again reloads it', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await openPage(page, 'team/MyTeamPage');
  await expect(members(page).first()).toContainText('安然1');
  await page.getByRole('tab', { name: '间推好友(4)' }).click();
  await expect(members(page)).toHaveCount(4);
  await expect(members(page).first()).toContainText('间推·');
  // This zero count means something because the four rows were awaited first; on a list still
  // loading it would pass at once.
  await expect(page.getByRole('button', { name: '拨打电话' })).toHaveCount(0);

  await page.getByRole('tab', { name: '直推付费(9)' }).click();
  await expect(members(page)).toHaveCount(9);
  // The second tap hits the tab already selected and must send its first page again, which gives
  // the repeated '1/null/1' below. The middle tab is type 1 and the last tab type 2, so the clicks
  // here produce 0, 2, 1, 1.
  await page.getByRole('tab', { name: '直推付费(9)' }).click();
  // Each tab asks for its first page alone: a list whose end is on screen asks for no more by itself.
  await expect.poll(() => asked(dev)).toEqual(['0/null/1', '2/null/1', '1/null/1', '1/null/1']);

  await members(page).first().getByRole('button', { name: '拨打电话' }).click();
  const dialog = page.getByRole('dialog', { name: '系统提示' });
  await expect(dialog).toContainText('确认拨打电话安然1？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await members(page).first().getByRole('button', { name: '拨打电话' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // The launch may come after the dialog has closed, so it is polled. One entry for two openings
  // of the dialog shows that the cancelled one launched nothing.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Launched).__velumo.launchedUrls))
    .toEqual(['tel:13510000000']);
});

test('a late reply for the tab left behind does not reach the new tab', async ({ page, openApp }) => {
  await openApp();
  let release: () => void = () => undefined;
  // The promise executor runs synchronously, so release is the real resolver before the route
  // below can use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/User.Main/my_team_v2', async (route) => {
    const type = new URLSearchParams(route.request().postData() ?? '').get('type');
    // The reply is fetched first and then held for type 1 alone, so it is complete and merely
    // late. The other tabs pass straight through, which lets the third tab fill while the second
    // is still waiting.
    const response = await route.fetch();
    if (type === '1') await held;
    await route.fulfill({ response });
  });
  await openPage(page, 'team/MyTeamPage');
  await expect(members(page).first()).toContainText('安然1');
  await page.getByRole('tab', { name: '直推付费(9)' }).click();
  // The spinner shows that the held request is under way before the tab is left.
  await expect(page.getByTestId('team-list').getByRole('progressbar')).toBeVisible();
  await page.getByRole('tab', { name: '间推好友(4)' }).click();
  await expect(members(page)).toHaveCount(4);
  release();
  // A dropped reply leaves nothing visible to wait for, and four rows are already drawn before the
  // release. Without the pause the next check would pass before the late reply had arrived.
  await page.waitForTimeout(500);
  await expect(members(page)).toHaveCount(4);
  await expect(members(page).first()).toContainText('间推·');
});

test('a first page answered with code 0 ends in the bottom line; the header keeps its defaults', async ({
  page,
  openApp,
  dev,
}) => {
  // With times set to 1 the empty reply serves the first request alone; the last tab then gets the
  // ordinary answer and its four rows.
  await dev.reply('my_team_v2', { body: { code: 0, msg: '', data: { list: [] } }, times: 1 });
  await openApp();
  await openPage(page, 'team/MyTeamPage');
  await expect(page.getByTestId('team-list')).toContainText('我是有底线的');
  await expect(page.getByTestId('team-parent-number')).toHaveText('Velumo号:');
  // The scripted reply carries no figures, so the labels print null in their place, and the tab
  // has to be clicked by that name.
  await expect(page.getByRole('tab')).toHaveText(['直推好友(null)', '直推付费(null)', '间推好友(null)']);
  await page.getByRole('tab', { name: '间推好友(null)' }).click();
  await expect(members(page)).toHaveCount(4);
});

test('a first page refused with another code keeps the spinner but takes its figures; once the end shows, it stays on every tab', async ({
  page,
  openApp,
  dev,
}) => {
  // The body has figures but no list: one_num '1' must reach the first tab's label and team_num
  // '5' the team figure, although the code refuses the page.
  await dev.reply('my_team_v2', {
    body: { code: 2, msg: '', data: { team_num: '5', one_num: '1', my_son_pay_num: '0', two_son_num: '0' } },
    times: 1,
  });
  await openApp();
  await openPage(page, 'team/MyTeamPage');
  await expect(page.getByRole('tab')).toHaveText(['直推好友(1)', '直推付费(0)', '间推好友(0)']);
  await expect(page.getByTestId('team-figures')).toContainText('5人');
  await expect(page.getByTestId('team-list').getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('team-list')).not.toContainText('我是有底线的');

  // A code 0 on a first page ends the list; the next tab shows the end while it loads.
  await dev.reply('my_team_v2', { body: { code: 0, msg: '', data: { list: [] } }, times: 1 });
  await page.getByRole('tab', { name: '直推付费(0)' }).click();
  await expect(page.getByTestId('team-list')).toContainText('我是有底线的');
  let release = () => undefined as void;
  const held = new Promise<void>((r) => (release = r));
  // Installed after the second tab has shown its end, so the reply held here is the third tab's.
  await page.route('**/api/User.Main/my_team_v2', async (route) => {
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  // The pattern leaves the figure out, so the click does not depend on what the previous reply did
  // to the label.
  await page.getByRole('tab', { name: /^间推好友/ }).click();
  await expect(page.getByTestId('team-list')).toContainText('我是有底线的');
  await expect(page.getByTestId('team-list').getByRole('progressbar')).toHaveCount(0);
  release();
  await expect(members(page)).toHaveCount(4);
});
