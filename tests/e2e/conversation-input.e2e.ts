/*
 * Checks what a one-to-one conversation shows and how its input bar behaves. Two tests share
 * seedKinds, which writes a nine-message history before the app starts, and then find the rows by
 * message id: one looks at layout and taps, the other at long presses. The other two work on the
 * bar: its voice and emoji panels, and the text field with its send button. The tests that depend
 * on waits pause the page's clock once the conversation is open and advance it by hand.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, users, type DevControl } from './fixtures';
import { historyKey, openChat, record, row } from './conversation-helpers';
import { pauseClock, startIntoShell } from './shell-helpers';
import { longPressTouch } from './touch';

/** The profile page of a seeded user, told by its Velumo number. */
const profileOf = (page: Page, id: string) =>
  page.getByTestId('profile').filter({ hasText: `Velumo号:VL${id}` });

test.use({ loggedIn: true });

const aqing = { id: '1002', avatar: '', nickname: '阿青' };
const xiaolu = { id: '1001', avatar: '', nickname: '小鹿' };

/** One of each kind of row, between 小鹿 and 阿青. */
async function seedKinds(dev: DevControl) {
  // Spread first in every message, so later fields win: message 2 replaces the empty createtime
  // and message 7 the zero seconds.
  const base = { msg_type: '0', createtime: '', seconds: '0' };
  // The receiver is chosen by object identity, so pass the constants above: aqing gives to_id
  // 1001, while any other object, even an equal copy, gives 1002.
  const from = (user: typeof aqing) => ({
    from_id: user.id,
    to_id: user === aqing ? '1001' : '1002',
    from_user: user,
  });
  const photo = `${dev.info.apiOrigin}/dev-public/chat/photo-wide.png`;
  const voice = `${dev.info.apiOrigin}/dev-public/chat/voice.mp3`;
  await dev.setWorld(
    ['areas', 'chat', 'histories', historyKey('1001', '1002')],
    [
      { ...base, ...from(aqing), id: '1', content_type: '6', content: '以下是新消息[微笑]' },
      {
        ...base,
        ...from(aqing),
        id: '2',
        content_type: '0',
        content: '看这个 http://a.example/x 呀',
        createtime: '昨天 10:00',
      },
      { ...base, ...from(xiaolu), id: '3', content_type: '0', content: '我自己的话' },
      { ...base, ...from(aqing), id: '4', content_type: '1', content: photo },
      {
        ...base,
        ...from(aqing),
        id: '5',
        content_type: '3',
        content: '1003',
        card_user: { id: '1003', avatar: '', nickname: '星河' },
      },
      { ...base, ...from(aqing), id: '6', content_type: '5', content: '看不见' },
      { ...base, ...from(xiaolu), id: '7', content_type: '4', content: voice, seconds: '60' },
      { ...base, ...from(aqing), id: '8', content_type: '4', content: voice, seconds: '0' },
      { ...base, ...from(aqing), id: '9', content_type: '4', content: voice, seconds: '30' },
    ],
  );
  return { photo, voice };
}

/** Waits for the pictures shown to load, so rows stop moving. */
async function picturesLoaded(screen: Locator) {
  // every() is true for an empty list, so call this once the conversation has rendered its rows.
  // complete also counts pictures that failed to load.
  await expect
    .poll(() =>
      screen
        .locator('img.chat-picture')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
}

const width = (el: Locator) => el.evaluate((e) => e.getBoundingClientRect().width);

test('each kind of message has its row, and taps open what they show', async ({ page, openApp, dev }) => {
  const { photo, voice } = await seedKinds(dev);
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  await picturesLoaded(screen);
  await expect(screen.locator('.chat-system')).toHaveText('以下是新消息[微笑]');
  await expect(row(screen, '2').locator('.chat-time')).toHaveText('昨天 10:00');
  await expect(row(screen, '3').locator('.chat-time')).toHaveCount(0);
  // Message 6 has content_type '5', which gets no row although it is in the history.
  await expect(row(screen, '6')).toHaveCount(0);
  // Own messages from the right: the avatar after the column.
  const [own, other] = [row(screen, '3'), row(screen, '2')];
  expect((await own.locator('.chat-avatar').boundingBox())!.x).toBeGreaterThan(
    (await own.locator('.chat-bubble').boundingBox())!.x,
  );
  expect((await other.locator('.chat-avatar').boundingBox())!.x).toBeLessThan(
    (await other.locator('.chat-bubble').boundingBox())!.x,
  );

  // Voice bubbles: a minute fills the column, nothing is 100 units wide, half a minute half the column.
  const column = await width(row(screen, '9').locator('.chat-column'));
  // One unit is 1/375 of the frame's width: a 375 px frame makes it 1 px and a 750 px frame 2 px,
  // so 100 units are 100 or 200 px.
  const unit = (await page.evaluate(() => document.querySelector('.app-frame')!.clientWidth)) / 375;
  expect(await width(row(screen, '7').getByTestId('chat-voice'))).toBeCloseTo(column, 0);
  expect(await width(row(screen, '8').getByTestId('chat-voice'))).toBeCloseTo(100 * unit, 0);
  // 30 of 60 seconds asks for half the column, but not less than 100 units. At 1 px a unit, a 240
  // px column gives max(120, 100) = 120 and a 180 px column gives 100.
  expect(await width(row(screen, '9').getByTestId('chat-voice'))).toBeCloseTo(
    Math.max(column / 2, 100 * unit),
    0,
  );
  await expect(row(screen, '9').locator('.chat-voice-seconds')).toHaveText('30″');
  // A business card is a white bubble as wide as its column, whatever its name.
  expect(await width(row(screen, '5').locator('.chat-card'))).toBeCloseTo(
    await width(row(screen, '5').locator('.chat-column')),
    0,
  );

  await row(screen, '9').getByTestId('chat-voice').click();
  // Polled, since playback may start after click() has returned; toContainEqual lets other
  // playback records stand beside this one.
  await expect.poll(() => record(page, 'voicePlayback')).toContainEqual({ state: 'playing', path: voice });

  await row(screen, '2').locator('.expression-link').click();
  // The exact list shows that the link ends at the space: the 呀 after it is not part of the
  // address.
  expect(await record(page, 'launchedUrls')).toEqual(['http://a.example/x']);

  await row(screen, '4').locator('img.chat-picture').click();
  await expect(page.getByTestId('photo-view')).toBeVisible();
  await expect(page.getByTestId('photo-view').locator(`img[src="${photo}"]`)).toHaveCount(1);
  await page
    .getByTestId('photo-view')
    .getByRole('button', { name: /关闭|返回/ })
    .first()
    .click();
  await expect(page.getByTestId('photo-view')).toHaveCount(0);

  await row(screen, '5').locator('.chat-card').click();
  await expect(profileOf(page, '1003')).toBeVisible();
  // last() has to hit the profile's back button, the newest in the document, so that the
  // conversation is in front again for the next tap.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(profileOf(page, '1003')).toHaveCount(0);
  await row(screen, '2').locator('.chat-avatar').click();
  await expect(profileOf(page, '1002')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(profileOf(page, '1002')).toHaveCount(0);
  await screen.getByRole('button', { name: '详细资料' }).click();
  await expect(profileOf(page, '1002')).toBeVisible();
});

test('long presses open the sheet the message allows', async ({ page, openApp, dev }) => {
  await seedKinds(dev);
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  await picturesLoaded(screen);
  await pauseClock(page);
  const hold = () => page.clock.runFor(600);
  const sheet = page.getByTestId('message-actions');
  // null means the press opens no sheet. Recall appears on 小鹿's own messages (3 and 7) and copy on
  // texts (2 and 3), so 阿青's picture and card have neither entry.
  const cases: [target: Locator, entries: string[] | null][] = [
    [row(screen, '3').locator('.chat-bubble'), ['撤回', '复制', '取消']],
    [row(screen, '2').locator('.chat-bubble'), ['复制', '取消']],
    [row(screen, '4').locator('img.chat-picture'), null],
    [row(screen, '5').locator('.chat-card'), null],
    [row(screen, '7').getByTestId('chat-voice'), ['撤回', '取消']],
    [row(screen, '2').locator('.chat-avatar'), null],
  ];
  for (const [target, entries] of cases) {
    await longPressTouch(page, target, hold);
    if (entries === null) {
      await expect(sheet).toHaveCount(0);
      continue;
    }
    await expect(sheet.getByRole('button')).toHaveText(entries);
    // A sheet left open would make a following null case fail, as one locator serves all the
    // cases.
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
  }
  // A press let go early is a tap, not a long press.
  await longPressTouch(page, row(screen, '3').locator('.chat-bubble'), () => page.clock.runFor(300));
  await expect(sheet).toHaveCount(0);
});

async function panelAfter(page: Page, ms: number) {
  await page.clock.runFor(ms);
}

test('the voice and emoji panels open and close with their waits; a pick appends its token', async ({
  page,
  openApp,
}) => {
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  await pauseClock(page);
  const voicePanel = screen.getByTestId('voice-panel');
  const picker = screen.getByTestId('emoji-picker');

  await screen.getByRole('button', { name: '语音' }).click();
  // After 150 ms the panel is still closed, and 60 ms more, 210 in all, has it open, which puts
  // the wait between the two.
  await panelAfter(page, 150);
  await expect(voicePanel).toHaveCount(0);
  await panelAfter(page, 60);
  await expect(voicePanel).toBeVisible();

  // The emoji button opens its panel at once (no keyboard is up) in place of the voice panel.
  await screen.getByRole('button', { name: '表情' }).click();
  // No clock time is run before this check, so a panel that waited on a timer would fail it.
  await expect(picker).toBeVisible();
  await expect(voicePanel).toHaveCount(0);
  const field = screen.getByPlaceholder('发消息');
  await field.fill('你好');
  // The caret goes to the start, yet the picks land behind 你好: tokens are appended, not inserted
  // at the caret.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
  await picker.getByRole('button').first().click();
  // exact keeps the name from matching another button whose name merely contains 微笑.
  await picker.getByRole('button', { name: '微笑', exact: true }).click();
  await expect(field).toHaveValue('你好[困2][微笑]');
  await expect(picker).toBeVisible();

  await field.click();
  await expect(picker).toHaveCount(0);
  // Two taps on the voice button within 200 ms leave it as it was.
  await screen.getByRole('button', { name: '语音' }).click();
  await panelAfter(page, 50);
  await screen.getByRole('button', { name: '语音' }).click();
  // 500 ms runs well past the 200 ms wait, so an opening left over from either tap would show by
  // now.
  await panelAfter(page, 500);
  await expect(voicePanel).toHaveCount(0);
});

test('the field drops keyboard emoji and the send button follows its text', async ({ page, openApp }) => {
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  const field = screen.getByPlaceholder('发消息');
  const send = screen.getByRole('button', { name: '发送' });
  await expect(send).not.toHaveClass(/chat-send-on/);
  // Typed character by character, unlike fill(), so the emoji reaches the field as input of its
  // own between two ordinary characters.
  await field.pressSequentially('好😀的');
  await expect(field).toHaveValue('好的');
  await expect(send).toHaveClass(/chat-send-on/);
  await field.fill('');
  await expect(send).not.toHaveClass(/chat-send-on/);
});
