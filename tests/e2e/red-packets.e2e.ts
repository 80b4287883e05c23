/*
 * Follows red packets from sending through claiming to return, with separate pages for sender and
 * receivers against one local server. A send takes the money from the sender's balance, a claim or
 * an expiry pays it out, and the bubbles dim on the open pages as that happens. Around each test
 * the hooks compare all balances plus the money held in packets, so every path, refused ones
 * included, must keep that sum. The exact amounts build on starting balances of 88.50 for user
 * 1001 and 12.00 for user 1002.
 */
import type { Locator, Page, Route as PlaywrightRoute } from '@playwright/test';
import { clearToasts, expect, openPage, pressBack, test, toast, users } from './fixtures';
import { openChat, openChatPair, openGroup, socketUp } from './conversation-helpers';
import { sentBy } from './chat-room-helpers';
import {
  allMoney,
  balance,
  claimsBy,
  control,
  doubleTap,
  expectDimmed,
  openDialog,
  redBagBubbles,
  routeNamed,
} from './red-packet-helpers';
import { startIntoShell, startUserIntoShell, tab } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * Written before and read after each test. Tests in one worker run one after another, so a single
 * variable is enough.
 */
let moneyBefore = 0;
test.beforeEach(async ({ dev }) => {
  moneyBefore = await allMoney(dev);
});
// Held money is part of the sum, so an unopened packet is no loss: sending 5.00 moves 500 cents
// from a balance to the held side and the total stays equal.
test.afterEach(async ({ dev }) => {
  expect(await allMoney(dev)).toBe(moneyBefore);
});

/** Opens the conversation's send page from its red-packet button. */
async function openSender(page: Page, screen: Locator, name: 'RedBag' | 'GroupRedBag'): Promise<Locator> {
  // The same button leads to a different route in a one-to-one chat and in a group, so the caller
  // names the one it expects. Waiting for the page's text means the returned locator is ready for
  // use.
  await screen.getByRole('button', { name: '红包' }).click();
  const sender = routeNamed(page, name);
  await expect(sender.getByText('发红包')).toBeVisible();
  return sender;
}

const sendButton = (sender: Locator) => sender.getByRole('button', { name: '塞钱进红包' });
const total = (sender: Locator) => sender.getByTestId('redbag-total');
/**
 * The parameters of the messages this page's user posted. A request aborted in the browser never
 * gets to the server and is missing here, which the tests on lost replies rely on.
 */
const sends = async (dev: Parameters<typeof allMoney>[0], page: Page) =>
  (await sentBy(dev, page, 'send_msg')).map((r) => r.params);

test('a one-to-one packet: sent once, opened once by the peer, both bubbles dimmed by the update', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  // Both sides are open before anything is sent, so the peer's bubble and the later dimming have
  // to arrive as updates and not through a fresh load.
  const { screen, aqing, peer } = await openChatPair(page, openApp, openUser, dev);
  await page.clock.resume();
  await aqing.clock.resume();

  const sender = await openSender(page, screen, 'RedBag');
  await expect(total(sender)).toHaveText('￥0.00');
  await sendButton(sender).click();
  await expect(toast(page)).toHaveText('请输入红包金额');
  expect(await sends(dev, page)).toEqual([]);

  await clearToasts(page);
  // A digit typed in the middle is judged with the whole text, and the caret stays behind it.
  const amount = sender.getByLabel('单个金额');
  // After 12.34 and two steps left the caret stands before the 3. Typing 5 makes 12.534, cut to
  // 12.53 with the caret behind the 5; typing 6 makes 12.563, cut to 12.56 with the caret at
  // position 5.
  await amount.pressSequentially('12.34');
  await amount.press('ArrowLeft');
  await amount.press('ArrowLeft');
  await amount.press('5');
  await expect(amount).toHaveValue('12.53');
  await amount.press('6');
  await expect(amount).toHaveValue('12.56');
  expect(await amount.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(5);
  await expect(total(sender)).toHaveText('￥12.56');
  await amount.fill('5');
  await expect(total(sender)).toHaveText('￥5.00');
  // Both clicks happen inside one evaluate call, so no reply can come between them and the page
  // itself has to drop the second.
  await doubleTap(sendButton(sender));
  await expect(toast(page)).toHaveText('发送成功');
  await expect(routeNamed(page, 'RedBag')).toHaveCount(0);
  // The list must hold exactly one message, which proves the second tap sent nothing. The typed 5
  // goes out as 5.00 here, while the group page further down posts its 2.5 as typed.
  expect(await sends(dev, page)).toEqual([
    expect.objectContaining({
      type_id: '1002',
      type: '0',
      content_type: '2',
      content: '红包',
      redbag_num: '1',
      regbag_title: '恭喜发财,大吉大利',
      regbag_price: '5.00',
    }),
  ]);
  // 88.50 less 5.00; a second send would have left 78.50.
  expect(await balance(dev, '1001')).toBe('83.50');

  // The sender's own packet, not yet taken, only shows its details.
  const own = redBagBubbles(screen);
  await expect(own).toHaveCount(1);
  await expectDimmed(own, false);
  await own.click();
  const ownDetail = routeNamed(page, 'WoFaRedBagDetail');
  await expect(ownDetail.getByTestId('redbag-status')).toHaveText('红包未领取');
  await expect(ownDetail.getByTestId('redbag-amount')).toHaveText('￥5.00');
  await pressBack(page);
  await expect(routeNamed(page, 'WoFaRedBagDetail')).toHaveCount(0);

  const received = redBagBubbles(peer);
  await expect(received).toContainText('[恭喜发财,大吉大利]');
  await expectDimmed(received, false);
  await received.click();
  await expect(openDialog(aqing)).toContainText('小鹿的红包');
  await doubleTap(openDialog(aqing).getByRole('button', { name: '开' }));
  await expect(openDialog(aqing)).toHaveCount(0);
  const detail = routeNamed(aqing, 'WoFaRedBagDetail');
  await expect(detail.getByTestId('redbag-amount')).toHaveText('￥5.00');
  await expect(detail.getByTestId('redbag-status')).toHaveText('红包已领取');
  // The bubble sits inside the element that carries the message id, and a claim must name that
  // same id as its content_id.
  const id = await received.evaluate((el) =>
    el.closest('[data-message-id]')!.getAttribute('data-message-id'),
  );
  expect(await claimsBy(dev, aqing)).toEqual([
    expect.objectContaining({ type_id: '1001', content_id: id, type: '0' }),
  ]);
  // 12.00 plus 5.00, credited once although "开" was tapped twice.
  expect(await balance(dev, '1002')).toBe('17.00');

  await expectDimmed(received, true);
  // Nothing was done on the sender's page since her bubble was last seen undimmed, so this change
  // came from the peer's claim.
  await expectDimmed(own, true);
  await own.click();
  await expect(routeNamed(page, 'WoFaRedBagDetail').getByTestId('redbag-status')).toHaveText('红包已领取');
  // The sender opened her own packet twice, before and after it was taken, and neither visit
  // posted a claim.
  expect(await claimsBy(dev, page)).toEqual([]);

  // The balance shown elsewhere followed the send.
  await pressBack(page);
  // Two steps back are needed, the first out of the details and the second out of the
  // conversation, before the tabs can be reached.
  await pressBack(page);
  await tab(page, '我的').click();
  await expect(page.getByTestId('asset').first()).toHaveText('83.50元余额');
});

test('a group packet of two equal shares: the third claim is refused and moves no money', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const aqing = await startUserIntoShell(openUser, users.aqing.mobile);
  const xinghe = await startUserIntoShell(openUser, users.xinghe.mobile);
  const screen = await openGroup(page);
  const aqingScreen = await openGroup(aqing);
  const xingheScreen = await openGroup(xinghe);
  // All three connections must be up before the send, or a screen could miss the live message and
  // its later dimming.
  for (const person of [users.xiaolu, users.aqing, users.xinghe]) await socketUp(dev, person);
  for (const p of [page, aqing, xinghe]) await p.clock.resume();

  const sender = await openSender(page, screen, 'GroupRedBag');
  await sender.getByLabel('单个金额').fill('2.5');
  // The total is price times count, so it stays at zero while the count is empty. With 2 shares it
  // becomes 2.5 × 2 = 5.00.
  await expect(total(sender)).toHaveText('￥0.00');
  await sendButton(sender).click();
  await expect(toast(page)).toHaveText('请输入红包个数');
  await clearToasts(page);
  await sender.getByLabel('红包个数').fill('2');
  await expect(total(sender)).toHaveText('￥5.00');
  await sendButton(sender).click();
  await expect(routeNamed(page, 'GroupRedBag')).toHaveCount(0);
  // regbag_price is the price of one share and not the total: 2.5 with redbag_num 2 takes 5.00
  // from the sender.
  expect(await sends(dev, page)).toEqual([
    expect.objectContaining({
      type_id: '1',
      type: '1',
      content_type: '2',
      redbag_num: '2',
      regbag_price: '2.5',
    }),
  ]);
  expect(await balance(dev, '1001')).toBe('83.50');

  // In a group the greeting stands without brackets.
  await expect(redBagBubbles(aqingScreen)).toContainText('恭喜发财,大吉大利');
  await expect(redBagBubbles(aqingScreen)).not.toContainText('[');
  await redBagBubbles(aqingScreen).click();
  await doubleTap(openDialog(aqing).getByRole('button', { name: '开' }));
  await expect(routeNamed(aqing, 'GroupRedbagDetail').getByTestId('redbag-amount')).toHaveText('￥2.50');
  // 12.00 plus one share of 2.50.
  expect(await balance(dev, '1002')).toBe('14.50');
  expect(await claimsBy(dev, aqing)).toEqual([
    expect.objectContaining({ type_id: '1', content_id: expect.any(String), type: '1' }),
  ]);
  await expectDimmed(redBagBubbles(aqingScreen), true);
  // While a share is left, dimming is personal: it marks the packet for the one who claimed and
  // leaves it bright for the others.
  await expectDimmed(redBagBubbles(xingheScreen), false);

  // The sender opens the dialog of her own packet while one share is still there.
  await redBagBubbles(screen).click();
  await expect(openDialog(page)).toContainText('小鹿的红包');

  // The sender's dialog stays open meanwhile. Her "开" can only come too late because it was opened
  // before this last share went.
  await redBagBubbles(xingheScreen).click();
  await openDialog(xinghe).getByRole('button', { name: '开' }).click();
  const detail = routeNamed(xinghe, 'GroupRedbagDetail');
  await expect(detail.getByTestId('redbag-amount')).toHaveText('￥2.50');
  await expect(detail.getByTestId('redbag-process')).toHaveText('已领取2/2个,共5.00/5.00元');
  // A list given to toHaveText also fixes the number of rows and their order, so the earlier claim
  // must stand first.
  await expect(detail.getByTestId('redbag-claim')).toHaveText([/阿青2\.50元/, /星河2\.50元/]);
  expect(await balance(dev, '1003')).toBe('2.50');

  // A taken packet leads straight to its details, with no claim.
  await pressBack(aqing);
  await redBagBubbles(aqingScreen).click();
  await expect(routeNamed(aqing, 'GroupRedbagDetail').getByTestId('redbag-claim')).toHaveCount(2);
  // Still the one claim from before; reopening the packet only read its details.
  expect(await claimsBy(dev, aqing)).toHaveLength(1);

  await clearToasts(page);
  // The third claim does reach the server and is refused there. The dialog stays open and the
  // sender's balance remains at 83.50.
  await openDialog(page).getByRole('button', { name: '开' }).click();
  await expect(toast(page)).toHaveText('手慢了,红包已被领完');
  await expect(openDialog(page)).toBeVisible();
  expect(await balance(dev, '1001')).toBe('83.50');
  // Once no share is left, the packet reads as taken for everyone.
  await expectDimmed(redBagBubbles(screen), true);
});

test('a lost claim reply leaves "开" working; a second claim and a packet past its day move money once', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  const { screen, aqing, peer } = await openChatPair(page, openApp, openUser, dev);
  await page.clock.resume();
  await aqing.clock.resume();

  // Each round waits until the send page has closed, so the packets arrive in a fixed order: 3.00
  // first, 4.00 second. Together they bring 88.50 down to 81.50.
  for (const amount of ['3', '4']) {
    const sender = await openSender(page, screen, 'RedBag');
    await sender.getByLabel('单个金额').fill(amount);
    await sendButton(sender).click();
    await expect(routeNamed(page, 'RedBag')).toHaveCount(0);
  }
  expect(await balance(dev, '1001')).toBe('81.50');
  const [first, second] = [redBagBubbles(peer).nth(0), redBagBubbles(peer).nth(1)];
  await expect(redBagBubbles(peer)).toHaveCount(2);

  // A tap on the card beside "开", and the back button, close the dialog without a claim.
  await first.click();
  // The tap is repeated until the dialog has gone; the short inner limit keeps a tap without
  // effect from using up the whole wait.
  await expect(async () => {
    await openDialog(aqing).getByText('小鹿的红包').click();
    await expect(openDialog(aqing)).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await first.click();
  await expect(openDialog(aqing)).toBeVisible();
  await pressBack(aqing);
  await expect(openDialog(aqing)).toHaveCount(0);
  expect(await claimsBy(dev, aqing)).toEqual([]);

  // Aborted in the browser, so the server never sees this claim and the balance stays at 12.00.
  // With times set to 1 the next claim passes.
  await aqing.route('**/get_chat_redbag', (route) => route.abort(), { times: 1 });
  await first.click();
  const open = openDialog(aqing).getByRole('button', { name: '开' });
  // The wait has to start before the click, or the failure could be over before anyone listens for
  // it.
  const failed = aqing.waitForEvent('requestfailed', (r) => r.url().includes('get_chat_redbag'));
  await open.click();
  await failed;
  await expect(openDialog(aqing)).toBeVisible();
  expect(await balance(dev, '1002')).toBe('12.00');
  const detail = routeNamed(aqing, 'WoFaRedBagDetail');
  // The claim is re-armed once the failed one has ended on the page.
  await expect(async () => {
    // A round may find that an earlier tap already worked and closed the dialog. Clicking only
    // while it is open avoids waiting for a button that no longer exists.
    if ((await openDialog(aqing).count()) > 0) await open.click();
    await expect(detail.getByTestId('redbag-amount')).toHaveText('￥3.00', { timeout: 2000 });
  }).toPass();
  // The aborted claim left no trace on the server, so the successful one is the only one counted,
  // and 12.00 becomes 15.00.
  expect(await claimsBy(dev, aqing)).toHaveLength(1);
  expect(await balance(dev, '1002')).toBe('15.00');

  // The same packet claimed again from outside the bubble.
  const id = await first.evaluate((el) => el.closest('[data-message-id]')!.getAttribute('data-message-id')!);
  // The claim is posted under the peer's own token, so the server has to recognise the same user
  // and refuse by itself, without help from the page.
  const token = await aqing.evaluate(() => localStorage.getItem('CapacitorStorage.token') ?? '');
  const again = await dev.post('get_chat_redbag', { type_id: '1001', content_id: id, type: '0' }, token);
  expect(again.json).toMatchObject({ code: 0, msg: '您已领取过该红包' });
  expect(await balance(dev, '1002')).toBe('15.00');

  // The untaken one goes back to its sender after a day, once.
  const secondId = await second.evaluate((el) =>
    el.closest('[data-message-id]')!.getAttribute('data-message-id')!,
  );
  // Ageing the packet twice tests that it is returned once: 81.50 plus 4.00 is 85.50, while a
  // second return would give 89.50.
  await control(dev, 'age', { messageId: secondId, hours: 24 });
  await control(dev, 'age', { messageId: secondId, hours: 24 });
  expect(await balance(dev, '1001')).toBe('85.50');
  await expectDimmed(redBagBubbles(screen).nth(1), true);
  await expectDimmed(second, true);
});

test('a send beyond the balance shows the server words, keeps the page and moves no money', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  await page.clock.resume();
  const sender = await openSender(page, screen, 'RedBag');
  await sender.getByLabel('单个金额').fill('100');
  await sender.getByLabel('祝福').fill('生日快乐');
  // A send that ends without a reply lets the button work again.
  await page.route('**/send_msg', (route) => route.abort(), { times: 1 });
  // Listening begins before the click that triggers the failure.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('send_msg'));
  await sendButton(sender).click();
  await failed;
  // The page may still be finishing the failed send when the event fires, so the click is repeated
  // until the server's answer appears.
  await expect(async () => {
    await sendButton(sender).click();
    await expect(toast(page)).toHaveText('余额不足，请先充值', { timeout: 1000 });
  }).toPass();
  await expect(sender).toBeVisible();
  await expect(page.getByText('账户充值')).toHaveCount(0);
  await expect(sender.getByLabel('单个金额')).toHaveValue('100');
  // Only the refused send is recorded, since the aborted one never arrived. Its price of 100.00
  // exceeds the balance of 88.50, which therefore stays whole.
  expect(await sends(dev, page)).toEqual([
    expect.objectContaining({ regbag_price: '100.00', regbag_title: '生日快乐' }),
  ]);
  expect(await balance(dev, '1001')).toBe('88.50');
  await expect(redBagBubbles(screen)).toHaveCount(0);
});

test('the group details show nothing but the sender before a good reply, and the reply as it comes', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  await page.clock.resume();
  // Requests are collected unanswered, which freezes the page in its loading state for as long as
  // the checks need. The void keeps the handler from returning the number that push gives.
  const held: PlaywrightRoute[] = [];
  await page.route('**/chat_redbag_list', (route) => void held.push(route));
  const props = { avatar: '', nickname: '星河', title: '新年快乐', groupId: '1', msgId: '77' };
  await openPage(page, 'friends/redBag/GroupRedbagDetail', props);
  const detail = routeNamed(page, 'friends/redBag/GroupRedbagDetail');
  await expect(detail.getByText('星河')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  // The body is form-encoded, and the msgId property travels as content_id.
  expect(new URLSearchParams(held[0]!.request().postData() ?? '').get('content_id')).toBe('77');
  await expect(detail.getByTestId('redbag-amount')).toHaveCount(0);
  await expect(detail.getByText('新年快乐')).toHaveCount(0);
  // The amount is 1.20 although the progress says that 0 of 3 shares are taken and the list is
  // empty. The page must show these values as given and not derive one from another.
  await held[0]!.fulfill({
    json: { code: 1, msg: '', data: { my_get_redbag: '1.20', redbag_process: '已领取0/3个', list: [] } },
  });
  await expect(detail.getByTestId('redbag-amount')).toHaveText('￥1.20');
  await expect(detail.getByText('新年快乐')).toBeVisible();
  await expect(detail.getByTestId('redbag-process')).toHaveText('已领取0/3个');
  await expect(detail.getByTestId('redbag-claim')).toHaveCount(0);

  // A refusal shows nothing.
  await page.unroute('**/chat_redbag_list');
  await dev.reply('chat_redbag_list', { body: { code: 0, msg: '红包不存在', data: '' } });
  await openPage(page, 'friends/redBag/GroupRedbagDetail', props);
  await expect.poll(async () => (await dev.requestsFor('chat_redbag_list')).length).toBe(1);
  // The first details page stays underneath with its amount. Until the second exists, routeNamed
  // would pick the first, and the checks below would look at the wrong page.
  await expect(page.locator('[data-route="friends/redBag/GroupRedbagDetail"]')).toHaveCount(2);
  const refused = routeNamed(page, 'friends/redBag/GroupRedbagDetail');
  await expect(refused.getByTestId('redbag-amount')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});
