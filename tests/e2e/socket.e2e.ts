/*
 * Follows frames pushed by the dev server through the socket to their effects in the app: bus
 * events, sounds, the world-chat banner, the heartbeat and reconnecting. Tests that need the line
 * call `connected` first. The app's records on `window` tell what it raised and played, while the
 * server's socket log tells what it sent. Timing tests stop the test clock and advance it by hand,
 * with short real waits for frames under way.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, test, type DevControl } from './fixtures';
import { pauseClock, startIntoShell } from './shell-helpers';

test.use({ loggedIn: true });

type Velumo = { __velumo: { socketEvents: { name: string; op: string | null }[]; playedSounds: string[] } };
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as Velumo).__velumo.socketEvents.map((e) => e.name));
const sounds = (page: Page) => page.evaluate(() => [...(window as unknown as Velumo).__velumo.playedSounds]);
/**
 * Empties both arrays in place instead of replacing them, so code that holds a reference to them
 * goes on writing to the same records.
 */
const clearRecords = (page: Page) =>
  page.evaluate(() => {
    const v = (window as unknown as Velumo).__velumo;
    v.socketEvents.length = 0;
    v.playedSounds.length = 0;
  });

/**
 * Counted in the server's log, so a ping must really have crossed the line to be seen here.
 */
const pings = async (dev: DevControl) => (await dev.socketLog()).filter((e) => e.op === 'ping').length;
const connects = async (dev: DevControl) => (await dev.socketLog()).filter((e) => e.op === 'connect').length;

/** The shell is up and its socket registered with the server (its "connect" answered). */
async function connected(page: Page, openApp: () => Promise<void>, dev: DevControl) {
  await startIntoShell(page, openApp);
  // The user has no entry while no line is registered, which `?? 0` turns into a count to poll on.
  await expect.poll(async () => (await dev.sockets())['1001'] ?? 0).toBe(1);
  // the server's answer is on its way to the client
  await page.waitForTimeout(200);
}

/** Runs the clock `ms` with a moment before and after for socket frames on their way to land. */
async function runBetweenFrames(page: Page, ms: number) {
  // `waitForTimeout` waits in real time and does not advance a paused test clock, so frames can
  // land while the app's timers stand still.
  await page.waitForTimeout(200);
  await page.clock.runFor(ms);
  await page.waitForTimeout(200);
}

/** Pushes one frame and waits until a marker frame after it has been dispatched. */
async function pushAndSettle(
  page: Page,
  dev: DevControl,
  op: string,
  data: unknown,
  signing?: 'valid' | 'forged' | 'stale',
) {
  await dev.push('1001', op, data, signing);
  // Frames on one line arrive in order. Once the marker is recorded, the frame before it has had
  // its turn even if it raised nothing, which is what makes an empty list provable. The marker
  // carries no `signing` argument, so a forged or stale frame does not affect it.
  await dev.push('1001', 'disabled_voice', { marker: true });
  await expect.poll(async () => (await events(page)).includes('disabled_voice')).toBe(true);
  await page.evaluate(() => {
    const list = (window as unknown as Velumo).__velumo.socketEvents;
    const i = list.findIndex((e) => e.name === 'disabled_voice' && e.op === 'disabled_voice');
    // Takes the marker out again, so callers compare only the events of their own frame and the
    // next call cannot be satisfied by an old marker.
    list.splice(i, 1);
  });
}

test('each pushed op reaches the bus as its events, in order; forged and stale frames raise nothing', async ({
  page,
  openApp,
  dev,
}) => {
  await connected(page, openApp, dev);
  await page.clock.resume();
  const message = { msg_type: '1', from_user: { id: '1002' }, content: 'hi' };
  // Each case holds the op, its data and the bus events expected in that order. The last op is
  // unknown to the app and must raise none.
  const cases: [string, unknown, string[]][] = [
    ['new_message', message, ['chat_add_message', 'group_chat_add_message']],
    ['delete_message', message, ['delete_message', 'group_delete_message']],
    ['update_message', message, ['redBag_change', 'group_redBag_change']],
    ['chat_list', { id: '3' }, ['chat_list_change', 'no_read_num']],
    ['delete_chat_list', { id: '3' }, ['chat_list_delete']],
    ['world_chat', { content: 'yo', user: { id: '1002', avatar: '', nickname: '阿青' } }, ['world_chat']],
    ['friend_please_num', { status: '1' }, ['friend_please_num', 'no_manage_please']],
    ['something_else', {}, []],
  ];
  for (const [op, data, expected] of cases) {
    await clearRecords(page);
    await pushAndSettle(page, dev, op, data);
    // The second argument names the case when the comparison fails inside the loop.
    expect(await events(page), op).toEqual(expected);
  }
  for (const signing of ['forged', 'stale'] as const) {
    await clearRecords(page);
    // The same op and status make a sound when the frame is accepted, as the next test shows, so
    // silence here is due to the signature.
    await pushAndSettle(page, dev, 'friend_please_num', { status: '0' }, signing);
    expect(await events(page), signing).toEqual([]);
    expect(await sounds(page), signing).toEqual([]);
  }
});

test('sounds: one-to-one messages from others, world chat from others, friend requests always', async ({
  page,
  openApp,
  dev,
}) => {
  await connected(page, openApp, dev);
  await page.clock.resume();
  const from = (id: string, type = '0') => ({ msg_type: type, from_user: { id } });
  const world = (id: string) => ({ content: 'yo', user: { id, avatar: '', nickname: 'n' } });
  // Columns are the setting, the op, its data and the sounds expected. Type 0 from another user
  // sounds while type 1 does not, and own messages stay silent. With `stop`, a friend request of
  // status 0 still plays.
  const cases: ['play' | 'stop', string, unknown, string[]][] = [
    ['play', 'new_message', from('1002'), ['msg.mp3']],
    ['play', 'new_message', from('1002', '1'), []],
    ['play', 'new_message', from('1001'), []],
    ['play', 'world_chat', world('1002'), ['world_chat.mp3']],
    ['play', 'world_chat', world('1001'), []],
    ['stop', 'new_message', from('1002'), []],
    ['stop', 'world_chat', world('1002'), []],
    ['stop', 'friend_please_num', { status: '0' }, ['friend.mp3']],
    ['stop', 'friend_please_num', { status: '1' }, []],
  ];
  // Nothing stored plays; "消息免打扰" switched on in the settings applies to the next frame.
  let status: 'play' | 'stop' = 'play';
  for (const [wanted, op, data, expected] of cases) {
    // The cases are sorted with `play` first, so the settings page is visited once. The block
    // expects the switch to end up on, so it can only go from `play` to `stop`; mixing the rows
    // would break it.
    if (wanted !== status) {
      await openPage(page, 'tabs/settings/SettingsPage');
      const sw = page.getByRole('switch', { name: '消息免打扰' });
      await sw.click();
      await expect(sw).toHaveAttribute('aria-checked', 'true');
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(sw).toHaveCount(0);
      status = wanted;
    }
    // Comes after the visit to the settings, so nothing recorded on the way there counts for the
    // case.
    await clearRecords(page);
    await pushAndSettle(page, dev, op, data);
    expect(await sounds(page), `${status} ${op} ${JSON.stringify(data)}`).toEqual(expected);
  }
});

test('the world-chat banner replaces the one shown, and closes after 8 s', async ({ page, openApp, dev }) => {
  await connected(page, openApp, dev);
  await pauseClock(page);
  const banner = page.getByTestId('super-notify');
  await dev.push('1001', 'world_chat', {
    content: '第一条',
    user: { id: '1002', avatar: '', nickname: '阿青' },
  });
  await expect(banner).toContainText('第一条');
  await page.clock.runFor(5000);
  await dev.push('1001', 'world_chat', {
    content: '第二条',
    user: { id: '1003', avatar: '', nickname: '星河' },
  });
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText('星河');
  await expect(banner).toContainText('第二条');
  // The second banner came 5 s after the first, so this point is 12.9 s into the first one's life.
  // That it still shows means the first one's 8 s no longer apply; the next 200 ms take the second
  // to 8.1 s.
  await page.clock.runFor(7900);
  await expect(banner).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(banner).toHaveCount(0);
});

test('a tap on the world-chat banner opens the world chat and leaves the banner', async ({
  page,
  openApp,
  dev,
}) => {
  await connected(page, openApp, dev);
  const banner = page.getByTestId('super-notify');
  await dev.push('1001', 'world_chat', {
    content: '第三条',
    user: { id: '1002', avatar: '', nickname: '阿青' },
  });
  await banner.getByText('阿青').click();
  await expect(page.getByRole('heading', { name: '世界聊天/系统通知' })).toBeVisible();
  // The tap opens the chat without dismissing the banner.
  await expect(banner).toHaveCount(1);
});

test('the heartbeat starts on "connect", pings every 10 s and restarts on another "connect"', async ({
  page,
  openApp,
  dev,
}) => {
  await connected(page, openApp, dev);
  await pauseClock(page);
  expect(await pings(dev)).toBe(0);
  await page.clock.runFor(5000);
  // a refused signature still restarts the period
  await dev.push('1001', 'connect', {}, 'forged');
  await runBetweenFrames(page, 9000);
  expect(await pings(dev)).toBe(0);
  // Completes 10 s since the second "connect": 9000 + 1000 ms.
  await page.clock.runFor(1000);
  await expect.poll(() => pings(dev)).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(() => pings(dev)).toBe(2);
  const ping = (await dev.socketLog()).find((e) => e.op === 'ping')!.frame;
  // Comparing the key list checks the order of the fields in the frame as well as their names.
  expect(Object.keys(ping)).toEqual([
    'user_id',
    'token',
    'op',
    'data',
    'user_list',
    'access_timestamp',
    'access_string',
    'access_token',
  ]);
  // The token, time stamp and signature fields are left out because their values are not fixed;
  // the key list above has already shown that they are present.
  expect(ping).toMatchObject({ user_id: '1001', op: 'ping', data: [], user_list: [] });
});

test('after the server drops the line the client is back 3 s later with a new "connect"', async ({
  page,
  openApp,
  dev,
}) => {
  await connected(page, openApp, dev);
  await pauseClock(page);
  expect(await connects(dev)).toBe(1);
  expect((await dev.drop('1001')).closed).toBe(1);
  // The real wait inside lets the client notice the closed line before time moves; otherwise its 3
  // s would begin late. 2900 ms falls just short, and the 100 ms below complete the delay.
  await runBetweenFrames(page, 2900);
  expect(await connects(dev)).toBe(1);
  await page.clock.runFor(100);
  await expect.poll(() => connects(dev)).toBe(2);
  await expect.poll(async () => (await dev.sockets())['1001'] ?? 0).toBe(1);
  await page.clock.resume();
  await clearRecords(page);
  // A frame over the new line must raise its usual events, once each, which shows that the old
  // line's handling does not run alongside.
  await pushAndSettle(page, dev, 'chat_list', { id: '1' });
  expect(await events(page)).toEqual(['chat_list_change', 'no_read_num']);
});

test('the three message sounds are real audio that Chromium decodes', async ({ page, openApp }) => {
  await openApp();
  const durations = await page.evaluate(async () => {
    // An offline context decodes without an audio device or a user gesture. Its size of one
    // channel and one frame is enough, since nothing is rendered.
    const ctx = new OfflineAudioContext(1, 1, 22050);
    const out: number[] = [];
    for (const name of ['msg.mp3', 'world_chat.mp3', 'friend.mp3']) {
      const bytes = await (await fetch(`/assets/${name}`)).arrayBuffer();
      // `decodeAudioData` rejects when the bytes are no audio, which fails the test before any
      // duration is compared.
      out.push((await ctx.decodeAudioData(bytes)).duration);
    }
    return out;
  });
  for (const d of durations) expect(d).toBeGreaterThan(0.2);
});
