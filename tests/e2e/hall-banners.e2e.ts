/*
 * Checks where a tap on a hall banner leads, for each type of link and for malformed ones. A table
 * pairs links with expected effects, and a single test walks through it: it serves a hall with one
 * banner, notes the routes and records, taps, compares, and closes everything above the shell.
 * Because the app is never restarted between cases, its records pile up and each case is judged
 * against its own starting point.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, openPage, test, toast, transitionsDone, type DevControl } from './fixtures';
import { records, routeIds } from './hall-helpers';
import { startIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * One key per kind of effect, told apart with `in`. The plain string has to be ruled out first,
 * since `in` throws on a string.
 */
type Effect = { page: string } | { web: string } | { launch: string } | { saved: string } | 'nothing';

const chat = (uin: string) =>
  `mqqwpa://im/chat?chat_type=wpa&uin=${uin}&version=1&src_type=web&web_src=velumo.app`;
const groupCard = (uin: string) =>
  `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${uin}&card_type=group&source=qrcode`;

/**
 * Built per run because two links need the dev server's origin. Some rows pin down parsing:
 * `3|007` launches a chat with 7, so leading zeros go; `6x5` opens its page although the second
 * character is no bar; a letter where a number belongs, an empty value, an unknown type or a lone
 * `1` has no effect.
 */
function cases(dev: DevControl): [link: string, effect: Effect][] {
  const web = `${dev.info.apiOrigin}/dev-public/accounts/banner.html?n=1`;
  const qr = `${dev.info.apiOrigin}/dev-public/contacts/wx-2.png`;
  return [
    ['1|101', { page: 'Velumo新手指南：三步发布你的第一篇文章' }],
    [`2|${web}`, { web }],
    ['3|10001', { launch: chat('10001') }],
    ['3|007', { launch: chat('7') }],
    [`4|${qr}`, { saved: qr }],
    ['5|1002', { page: 'Velumo号:VL1002' }],
    ['6x5', { page: '读书分享会' }],
    ['7|563829104', { launch: groupCard('563829104') }],
    ['8|x', 'nothing'],
    ['3|abc', 'nothing'],
    ['7|', 'nothing'],
    ['a|1', 'nothing'],
    ['1', 'nothing'],
  ];
}

/** Opens a hall page whose one banner carries the link. */
async function hallWithBanner(page: Page, dev: DevControl, link: string) {
  // The prepared reply has to be in place before the hall opens and asks for its banners.
  await dev.reply('get_content_list', {
    body: {
      code: 1,
      msg: '',
      data: [{ content_images: `${dev.info.apiOrigin}/dev-public/accounts/banner-invite.svg`, url: link }],
    },
  });
  await openPage(page, 'tabs/hall/HallPage');
  // The shell beneath can have a hall of its own, so the search is limited to the topmost route.
  const banner = page.locator('.nav-route').last().getByTestId('hall-banner');
  await expect(banner).toBeVisible();
  // A tap aimed while the page still slides in can land beside the banner.
  await transitionsDone(page);
  return banner;
}

/** Back to the route the test started on. */
async function closeAbove(page: Page, count: number) {
  // The function runs in the page and can't see `count`, so it is passed in as an argument. The
  // loop needs each `pop` to shorten the stack at once, or it would not end.
  await page.evaluate((keep) => {
    const nav = (window as unknown as { __velumo: { navigator: { stack: unknown[]; pop(): boolean } } })
      .__velumo.navigator;
    while (nav.stack.length > keep) nav.pop();
  }, count);
  await expect.poll(async () => (await routeIds(page)).length).toBe(count);
}

test('a banner tap follows its link by type, and the other links do nothing', async ({
  page,
  openApp,
  dev,
}) => {
  // From the shell, so that no start page replaces itself beneath the pages under test.
  await startIntoShell(page, openApp);
  for (const [link, effect] of cases(dev)) {
    const banner = await hallWithBanner(page, dev, link);
    // Noted after the hall has opened, so its own route is part of the comparison.
    const routes = await routeIds(page);
    const before = await records(page);
    await clearToasts(page);
    await banner.click();
    const after = await records(page);
    if (effect === 'nothing') {
      expect(await routeIds(page), link).toEqual(routes);
      expect(after, link).toEqual(before);
    } else if ('page' in effect) {
      // The first match: an article's title shows again in its body and its recommendations.
      await expect(page.locator('.nav-route').last().getByText(effect.page).first(), link).toBeVisible();
      expect(after.launchedUrls, link).toEqual(before.launchedUrls);
    } else if ('web' in effect) {
      await expect(page.getByTestId('web-view'), link).toHaveAttribute('src', effect.web);
    } else if ('launch' in effect) {
      // Only addresses added since the tap count: if two were recorded before, `slice(2)` leaves
      // just the new one. Polled, as the launch may follow the tap a little later.
      await expect
        .poll(async () => (await records(page)).launchedUrls.slice(before.launchedUrls.length), link)
        .toEqual([effect.launch]);
      expect(await routeIds(page), link).toEqual(routes);
    } else {
      await expect(toast(page), link).toHaveText('二维码已保存至相册,请等待自动拉起微信扫一扫');
      // Pictures from earlier cases stay in the record, so only the last one is looked at.
      expect((await records(page)).savedPictures.at(-1)?.source, link).toBe(effect.saved);
      await page.getByTestId('wechat-scanner').getByRole('button', { name: '返回 Velumo' }).click();
    }
    // Leaves the shell as the one route, so every case starts from the same depth.
    await closeAbove(page, 1);
  }
});
