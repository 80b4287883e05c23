/*
 * Tests the hall's listings: browsing classes, the notice that must be accepted first, and the
 * contact buttons that open QQ or save a WeChat code. Each contact tap also starts a timer that
 * claims a reward five seconds later, whatever became of the tap itself. To check that moment
 * exactly, tests pause the page's clock and move it by hand, while polls in the test process go on
 * in real time. Expected ids, texts and pictures are read from the server through `listing`, and
 * the requests it received are then compared with them.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, test, toast, users, type DevControl } from './fixtures';
import {
  agreeNotice,
  card,
  cards,
  classTab,
  firstPages,
  hall,
  listPages,
  noticePref,
  openHall,
  records,
  routeIds,
  swipe,
  holdRequests,
} from './hall-helpers';
import { pauseClock } from './shell-helpers';

test.use({ loggedIn: true });

const QR_SAVED = '二维码已保存至相册,请等待自动拉起微信扫一扫';
const QQ_UNREACHABLE = '访问失败,请通过Velumo联系发布者';

/**
 * Ids in the order received, repeats included, so comparing the array checks the order and number
 * of claims as well.
 */
const claims = async (dev: DevControl) =>
  (await dev.requestsFor('get_contacts_redbag')).map((r) => r.params.contacts_id);
/**
 * Asks the server as user 1001, so a balance is checked without relying on what the page displays.
 */
const money = async (dev: DevControl) =>
  ((await dev.post('getUserInfo', {}, 'dev-token-1001')).json as { data: { money: string } }).data.money;

/** The listing with this name as the server lists it to the demo user. */
async function listing(dev: DevControl, classId: string, name: string): Promise<Record<string, string>> {
  // Looks on page 1 only. A name that isn't there yields undefined in spite of the `!`, and the
  // test then breaks at the first field it reads.
  const { json } = await dev.post('contacts_list', { class_id: classId, page: '1' }, 'dev-token-1001');
  return (json as { data: Record<string, string>[] }).data.find((row) => row.name === name)!;
}

/** The hall with the notice accepted before, on the given class. */
async function readyHall(page: Page, openApp: () => Promise<void>, className = 'QQ') {
  // The hall opens first because the notice is kept in the page's localStorage, which needs the
  // app loaded. Writing it this late is enough, since it is consulted when a button is tapped.
  await openHall(page, openApp);
  await agreeNotice(page);
  await classTab(page, className).click();
  await expect(cards(page).first()).toBeVisible();
}

/** Taps the contact button (labelled with its class) of the listing showing `text`. */
const tapContact = (page: Page, text: string, label: string) =>
  card(page, text).getByRole('button', { name: label, exact: true }).click();

const notice = (page: Page) => page.getByRole('dialog', { name: '人脉大厅须知' });
const scanner = (page: Page) => page.getByTestId('wechat-scanner');

test('the hall shows its banners and one tab per class; a class page starts again when it returns', async ({
  page,
  openApp,
  dev,
}) => {
  await openHall(page, openApp);
  await expect(hall(page).getByTestId('hall-banner')).toHaveCount(4);
  await expect(hall(page).getByRole('tab')).toHaveText(['QQ', 'QQ群', '微信']);
  await expect(cards(page).first()).toContainText('阿青的读书角');
  await expect(cards(page).first()).toContainText('赚0.80元');
  await expect(cards(page).first()).toContainText('进度：12/50');
  await expect(cards(page).first()).toContainText('置顶');

  await classTab(page, 'QQ群').click();
  await expect(cards(page).first()).toContainText('城东跑团');
  await expect.poll(() => listPages(dev)).toContainEqual({ class_id: '2', page: '1' });
  // Counted while the other class is shown, so the one extra load expected below comes from the
  // return to QQ.
  const before = await firstPages(dev, '1');
  await swipe(page, 'right');
  await expect(classTab(page, 'QQ')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toContainText('阿青的读书角');
  await expect.poll(() => firstPages(dev, '1')).toBe(before + 1);
});

test('a pull-down empties the listings at once and loads page 1 again', async ({ page, openApp, dev }) => {
  await openHall(page, openApp);
  await expect(cards(page)).toHaveCount(4);
  const reloads = await firstPages(dev, '1');
  // Without the hold, the reload could refill the list before the empty state was ever seen.
  const release = await holdRequests(page, '**/api/Contacts.Main/contacts_list');
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points when a touch ends, so the `y` given with `touchEnd` is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 260);
  // Ten moves of 20 pixels, 200 in all, so the page sees a finger being dragged and not a single
  // jump.
  for (let y = 280; y <= 460; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 460);
  await expect(cards(page)).toHaveCount(0);
  await expect(hall(page).getByRole('progressbar')).toBeVisible();
  release();
  await expect(cards(page)).toHaveCount(4);
  expect(await firstPages(dev, '1')).toBe(reloads + 1);
});

test('the notice gates both buttons until it is accepted; a friend request toasts the listing text', async ({
  page,
  openApp,
  dev,
}) => {
  // 小鹿 and 阿青 are friends in the seed; a friend request goes only to someone who is not.
  await dev.post('delete_friend', { friend_id: users.aqing.id }, await dev.tokenFor(users.xiaolu.mobile));
  await openHall(page, openApp);
  const first = await listing(dev, '1', '阿青的读书角');
  const addFriend = card(page, '阿青的读书角').getByRole('button', { name: '加好友' });

  // A tap beside the notice closes it and stores nothing.
  await addFriend.click();
  await expect(notice(page)).toBeVisible();
  // The corner lies outside the dialog, which makes this a dismissal and not an answer.
  await page.mouse.click(8, 8);
  await expect(notice(page)).toHaveCount(0);
  expect(await noticePref(page)).toBeNull();

  await tapContact(page, '阿青的读书角', 'QQ');
  await notice(page).getByRole('button', { name: '不同意' }).click();
  await expect(notice(page)).toHaveCount(0);
  // A refusal is stored, yet the next tap brings the notice up again: only `agree` lifts the gate.
  expect(await noticePref(page)).toBe('noAgree');

  await addFriend.click();
  // Needs the exact name, because `同意` is also contained in `不同意`.
  await notice(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(notice(page)).toHaveCount(0);
  expect(await noticePref(page)).toBe('agree');
  // Accepting only opens the gate. The tap that brought up the notice is not carried out
  // afterwards; the user has to tap again.
  expect(await dev.requestsFor('chat_add_friends')).toHaveLength(0);
  expect((await records(page)).launchedUrls).toHaveLength(0);

  const reloads = await firstPages(dev, '1');
  await addFriend.click();
  await expect(toast(page)).toHaveText(first.new_class_name!);
  const sent = await dev.requestsFor('chat_add_friends');
  expect(sent.map((r) => r.params)).toEqual([
    expect.objectContaining({ id: '1002', type: '0', description: first.friends_description }),
  ]);
  await expect.poll(() => firstPages(dev, '1')).toBe(reloads + 1);

  // A second request while the first waits leaves the one request on the server.
  await clearToasts(page);
  await addFriend.click();
  await expect(toast(page)).toHaveText(first.new_class_name!);
  // Both taps reach the server, but 阿青's count of waiting requests below is still 1: the repeat is
  // merged there, not held back by the page.
  expect(await dev.requestsFor('chat_add_friends')).toHaveLength(2);
  const { json } = await dev.post('get_my_please_num', {}, await dev.tokenFor(users.aqing.mobile));
  expect(json).toMatchObject({ code: 1, data: 1 });
});

test('a WeChat listing saves its QR code, opens the scanner and claims its reward 5 s after the tap', async ({
  page,
  openApp,
  dev,
}) => {
  await readyHall(page, openApp, '微信');
  // The listing's name is 阿青, while its card is found by the text 本地生活分享; the saved picture and
  // the claimed id tie the two together.
  const aqing = await listing(dev, '3', '阿青');
  await expect(card(page, '本地生活分享')).toContainText('进度：6/50');
  // Paused once the cards are drawn and before the tap, so the five seconds run only when the test
  // moves the clock.
  await pauseClock(page);

  await tapContact(page, '本地生活分享', '微信');
  await expect(toast(page)).toHaveText(QR_SAVED);
  await expect(scanner(page)).toBeVisible();
  const saved = await records(page);
  expect(saved.savedPictures.map((p) => p.source)).toEqual([aqing.qr_image]);
  expect(saved.weChatScans).toHaveLength(1);
  await expect(page.getByTestId('loading')).toHaveCount(0);

  // 4900 ms bring no claim and the next 100 complete the 5000, which pins the delay from both
  // sides.
  await page.clock.runFor(4900);
  expect(await claims(dev)).toEqual([]);
  await page.clock.runFor(100);
  await expect.poll(() => claims(dev)).toEqual([aqing.id]);
  await expect(toast(page)).toHaveText('领取成功，奖励1.20元已到账');
  await scanner(page).getByRole('button', { name: '返回 Velumo' }).click();
  // The claim took one of the 50 places, moving the count from 6 to 7, and the list shows it
  // without a manual reload.
  await expect(card(page, '本地生活分享')).toContainText('进度：7/50');
  await expect(card(page, '本地生活分享').getByTestId('listing-taken')).toBeVisible();
  expect(await money(dev)).toBe('89.70');

  // Taps the same listing again. The page sends a second claim, but the server answers that the
  // reward was already taken, so the balance stays at 89.70 and does not grow by another 1.20 to
  // 90.90.
  await clearToasts(page);
  await tapContact(page, '本地生活分享', '微信');
  await expect(scanner(page)).toBeVisible();
  await scanner(page).getByRole('button', { name: '返回 Velumo' }).click();
  await page.clock.runFor(5000);
  await expect.poll(() => claims(dev)).toEqual([aqing.id, aqing.id]);
  await expect(toast(page)).toHaveText('您已领取过该人脉的奖励');
  expect(await money(dev)).toBe('89.70');
});

test('QQ and QQ group listings open their links with the number in decimal', async ({ page, openApp }) => {
  await readyHall(page, openApp);
  await tapContact(page, '阿青的读书角', 'QQ');
  await classTab(page, 'QQ群').click();
  await tapContact(page, '周末桌游群', 'QQ群');
  // Compared as a whole list: each tap opened one link, in the order of the taps. Polled because
  // opening a link may finish after the click returns.
  await expect
    .poll(async () => (await records(page)).launchedUrls)
    .toEqual([
      'mqqwpa://im/chat?chat_type=wpa&uin=28419375&version=1&src_type=web&web_src=velumo.app',
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=100200300&card_type=group&source=qrcode',
    ]);
});

test('the claim of a tap outlives its class page: swiping away within the 5 s still claims and toasts', async ({
  page,
  openApp,
  dev,
}) => {
  await readyHall(page, openApp);
  const reader = await listing(dev, '1', '阿青的读书角');
  await pauseClock(page);
  await tapContact(page, '阿青的读书角', 'QQ');
  // Waits until the tap has taken effect; swiping sooner could remove the page before it had
  // handled the tap.
  await expect.poll(async () => (await records(page)).launchedUrls).toHaveLength(1);
  await swipe(page, 'left');
  await expect(classTab(page, 'QQ群')).toHaveAttribute('aria-selected', 'true');
  // The list draws its rows on the (paused) clock's frames.
  await page.clock.runFor(1000);
  await expect(cards(page).first()).toContainText('城东跑团');
  // Counted after the swipe, so a later increase could only come from the page that was left.
  const closedPageLoads = await firstPages(dev, '1');

  // Together with the 1000 ms above this makes 4900 since the tap; the following 100 reach the
  // five seconds.
  await page.clock.runFor(3900);
  expect(await claims(dev)).toEqual([]);
  await page.clock.runFor(100);
  await expect.poll(() => claims(dev)).toEqual([reader.id]);
  await expect(toast(page)).toHaveText('领取成功，奖励0.80元已到账');
  // The page that made the claim has closed: it does not reload.
  expect(await firstPages(dev, '1')).toBe(closedPageLoads);
});

test.describe('without QQ', () => {
  // Makes opening QQ fail for this block, so no link gets recorded and the toast is the only
  // answer to a tap.
  test.use({ controls: { fail: ['qq'] } });

  test('both QQ links end in the toast, and the claim is still sent at 5 s', async ({
    page,
    openApp,
    dev,
  }) => {
    await readyHall(page, openApp);
    const reader = await listing(dev, '1', '阿青的读书角');
    await pauseClock(page);
    await tapContact(page, '阿青的读书角', 'QQ');
    await expect(toast(page)).toHaveText(QQ_UNREACHABLE);
    await clearToasts(page);
    await classTab(page, 'QQ群').click();
    // Puts the second tap 500 ms after the first on the page's clock, which keeps the two claims
    // apart.
    await page.clock.runFor(500);
    await tapContact(page, '城东跑团', 'QQ群');
    await expect(toast(page)).toHaveText(QQ_UNREACHABLE);
    expect((await records(page)).launchedUrls).toEqual([]);
    // Each tap has its own timer: the first is due now, the second half a second later.
    await page.clock.runFor(4500);
    // 500 + 4500 = 5000 ms since the first tap but only 4500 since the second, so exactly one
    // claim may have arrived. Another 500 ms bring the other.
    await expect.poll(() => claims(dev)).toEqual([reader.id]);
    await page.clock.runFor(500);
    await expect.poll(async () => (await claims(dev)).length).toBe(2);
  });
});

test.describe('when the album refuses the picture', () => {
  test.use({ controls: { fail: ['gallerySave'] } });

  test('"保存失败" with no scanner, the overlay gone and the claim still sent', async ({
    page,
    openApp,
    dev,
  }) => {
    await readyHall(page, openApp, '微信');
    const aqing = await listing(dev, '3', '阿青');
    await pauseClock(page);
    await tapContact(page, '本地生活分享', '微信');
    await expect(toast(page)).toHaveText('保存失败');
    await expect(page.getByTestId('loading')).toHaveCount(0);
    // The scanner is of use only with the code in the album, so a failed save must not open it.
    await expect(scanner(page)).toHaveCount(0);
    expect((await records(page)).weChatScans).toHaveLength(0);
    await expect(classTab(page, '微信')).toBeVisible();
    // The timer does not depend on the save: the reward is claimed even though no picture was
    // stored.
    await page.clock.runFor(5000);
    await expect.poll(() => claims(dev)).toEqual([aqing.id]);
  });
});

test('tapping the busy overlay away during a held download leaves every other route in place', async ({
  page,
  openApp,
}) => {
  await readyHall(page, openApp, '微信');
  const release = await holdRequests(page, '**/dev-public/contacts/*.png');
  // Taken before the tap, so the overlay is not among the routes that must still be there at the
  // end.
  const routes = await routeIds(page);
  await tapContact(page, '本地生活分享', '微信');
  await expect(page.getByTestId('loading')).toBeVisible();
  // A tap during the overlay's opening fade belongs to the press that opened it and is ignored.
  await expect(async () => {
    // Both waits are short so that an ignored tap soon leads to another try; with the usual
    // timeouts one attempt could use up the test's time.
    await page.getByTestId('loading').click({ timeout: 500 });
    await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 500 });
  }).toPass();
  release();
  await expect(toast(page)).toHaveText(QR_SAVED);
  await expect(scanner(page)).toBeVisible();
  // The save ends after its overlay has already gone. Closing whatever is on top at that point
  // would remove the user's own page, and this comparison would show it.
  expect(await routeIds(page)).toEqual(routes);
});
