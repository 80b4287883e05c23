/*
 * Browser tests of voice messages: holding the mic records, lifting the finger uploads the sound,
 * and a send that points at the stored file follows. Touches go to screen coordinates measured
 * from the mic button. The page clock runs in real time where real sound is needed, and is paused
 * and stepped where exact seconds matter. The checks cover the panel's label, the upload and send
 * requests, and whether microphone streams are let go.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { clearToasts, expect, pressBack, test, toast, users, type DevControl } from './fixtures';
import { openChat, openChatPair, openGroup, record, sentParams } from './conversation-helpers';
import { pauseClock, startIntoShell } from './shell-helpers';
import { touch } from './touch';

test.use({ loggedIn: true });

/** Opens the voice panel (its change comes 200 ms after the tap) and answers the mic's centre. */
async function openVoicePanel(page: Page, screen: Locator): Promise<{ x: number; y: number }> {
  await screen.getByRole('button', { name: '语音' }).click();
  await expect
    .poll(async () => {
      // Each round moves the page clock by 100 ms, so the 200 ms change is reached after about two
      // rounds even when the clock is paused. Without this a paused page would never show the
      // panel.
      await page.clock.runFor(100);
      return screen.getByTestId('voice-panel').count();
    })
    .toBe(1);
  // Measured only once the panel is there, since boundingBox gives null for an element that is not
  // visible.
  const box = (await screen.getByRole('button', { name: '按住说话' }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const sends = (dev: DevControl) => sentParams(dev, 'send_msg');
const uploads = (dev: DevControl) => dev.requestsFor('upload_voice');

/**
 * This global lives in the browser page, so it can be read only inside evaluate.
 */
type Streams = { __velumo: { microphoneStreams: MediaStream[] } };
/** How many microphone streams recordings opened, and whether every one has been let go. */
const microphones = (page: Page) =>
  page.evaluate(() => {
    // The list may not exist before a first recording; then opened is 0 and allEnded is true, as
    // every() holds for an empty array. Ended streams stay in the list, so opened grows through a
    // test.
    const streams = (window as unknown as Streams).__velumo.microphoneStreams ?? [];
    return {
      opened: streams.length,
      allEnded: streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
    };
  });

/** Seconds of sound Chromium decodes from the file at a URL. */
const decodedSeconds = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const bytes = await (await fetch(u)).arrayBuffer();
    // decodeAudioData decodes the whole file whatever the context's length, so a context of one
    // frame is enough. It rejects bytes that are not sound, which fails the calling test.
    const audio = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes);
    return audio.duration;
  }, url);

test('a held mic records about as long as held; both screens show it and the peer plays it', async ({
  page,
  openApp,
  openUser,
  dev,
}) => {
  const { screen, aqing, peer } = await openChatPair(page, openApp, openUser, dev);
  const mic = await openVoicePanel(page, screen);
  const label = screen.locator('.chat-voice-label');
  const hint = screen.locator('.chat-voice-hint');

  // The clock runs as real time does, so the microphone hears the three seconds it shows.
  await page.clock.resume();
  await touch(page, 'touchStart', mic.x, mic.y);
  await expect(label).toHaveText('00:00');
  await expect(hint).toHaveText('手指上滑 取消发送');
  await expect(screen.getByTestId('wave-left')).toBeVisible();
  await expect(label).toHaveText('00:03', { timeout: 6000 });
  // The send is held until the idle panel has been seen: a successful send closes it.
  const held: Route[] = [];
  // Set before the finger lifts, because the upload and the send start from that moment.
  await page.route('**/send_msg', (route) => void held.push(route));
  await touch(page, 'touchEnd', mic.x, mic.y);
  await expect(label).toHaveText('按住说话');
  await expect(hint).toHaveText('');
  await expect.poll(() => held.length).toBe(1);
  await held[0]!.continue();
  await page.unroute('**/send_msg');

  await expect.poll(() => sends(dev)).toHaveLength(1);
  const [upload] = await uploads(dev);
  expect(upload!.files).toEqual([
    expect.objectContaining({
      part: 'voice',
      filename: expect.stringMatching(/^[^/]+\.mp3$/),
      contentType: 'audio/mpeg',
    }),
  ]);
  const [sent] = await sends(dev);
  // The finger was lifted as soon as the label read 00:03, so the message says "3", as a string.
  expect(sent).toMatchObject({ type_id: '1002', type: '0', content_type: '4', seconds: '3' });
  const url = sent!.content!;
  const head = new Uint8Array(await (await fetch(url)).arrayBuffer()).subarray(0, 3);
  // MP3 data starts with a frame, whose first eleven bits are set, or with an ID3 tag. For FF FB,
  // FB & E0 gives E0, so the test holds.
  const frameSync = head[0] === 0xff && (head[1]! & 0xe0) === 0xe0;
  const id3 = String.fromCharCode(...head) === 'ID3';
  expect(frameSync || id3).toBe(true);
  const seconds = await decodedSeconds(page, url);
  // The bounds are loose around 3 s, because the label's timer and the recorder need not start and
  // stop at the same instant.
  expect(seconds).toBeGreaterThan(2.5);
  expect(seconds).toBeLessThan(4.5);

  // Sent: the busy overlay and the voice panel have closed; both sides show "3″".
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(screen.getByTestId('voice-panel')).toHaveCount(0);
  for (const view of [screen, peer])
    await expect(view.locator('.chat-voice-seconds').last()).toHaveText('3″');

  await peer.getByTestId('chat-voice').last().click();
  // The peer's page must play the very URL that was sent.
  await expect.poll(() => record(aqing, 'voicePlayback')).toContainEqual({ state: 'playing', path: url });
});

test('sliding up, a press the system takes away, a failed upload and a lost send send nothing', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const screen = await openChat(page, users.aqing);
  // With the clock paused, the label moves only through runFor, so 2000 ms give exactly 00:02.
  await pauseClock(page);
  const { x, y } = await openVoicePanel(page, screen);
  const label = screen.locator('.chat-voice-label');

  // Up and lifted above where the drag began: dropped.
  await touch(page, 'touchStart', x, y);
  await page.clock.runFor(2000);
  await expect(label).toHaveText('00:02');
  // A smaller y is higher on the screen: the finger goes 20 px up, then 60 px, and is lifted
  // there.
  for (const at of [y - 20, y - 60]) await touch(page, 'touchMove', x, at);
  await touch(page, 'touchEnd', x, y - 60);
  await expect(toast(page)).toHaveText('您已取消录制');
  await expect(label).toHaveText('按住说话');

  // The system takes the finger away: dropped too.
  await clearToasts(page);
  await touch(page, 'touchStart', x, y);
  // Seeing 00:00 makes sure a recording has begun, so the cancel really has something to drop.
  await expect(label).toHaveText('00:00');
  await touch(page, 'touchCancel', x, y);
  await expect(toast(page)).toHaveText('您已取消录制');
  expect(await uploads(dev)).toEqual([]);
  // Two presses, one stream each. Both must have ended, or the microphone would stay in use after
  // a cancel.
  expect(await microphones(page)).toEqual({ opened: 2, allEnded: true });

  // An upload that stores nothing: the overlay closes, the panel stays, nothing is sent.
  await dev.reply('upload_voice', { body: { code: 1, msg: '上传成功', data: '' } });
  await clearToasts(page);
  await touch(page, 'touchStart', x, y);
  await touch(page, 'touchEnd', x, y);
  await expect(toast(page)).toHaveText('上传失败,请重试');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(screen.getByTestId('voice-panel')).toBeVisible();
  expect(await uploads(dev)).toHaveLength(1);
  expect(await sends(dev)).toEqual([]);

  // A send that gets no reply closes the overlay too; the panel stays for another try.
  await dev.clearReplies();
  let lost = 0;
  await page.route('**/send_msg', (route) => {
    lost += 1;
    // abort() fails the request at network level, so the page gets an error and not a reply with a
    // code.
    return route.abort();
  });
  await touch(page, 'touchStart', x, y);
  await touch(page, 'touchEnd', x, y);
  await expect.poll(() => lost).toBe(1);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(screen.getByTestId('voice-panel')).toBeVisible();
  // This upload worked, so the count rises to 2 although its message was lost.
  expect(await uploads(dev)).toHaveLength(2);
  await page.unroute('**/send_msg');

  // Leaving the page mid-recording lets the microphone go and sends nothing.
  await touch(page, 'touchStart', x, y);
  // The fifth press: slid up, taken away, failed upload, lost send, and this one, whose stream is
  // still live. Polled because opening a microphone is asynchronous.
  await expect.poll(() => microphones(page)).toEqual({ opened: 5, allEnded: false });
  await pressBack(page);
  await expect(screen).toHaveCount(0);
  await expect.poll(() => microphones(page)).toEqual({ opened: 5, allEnded: true });
  // The finger lifts after the page has gone; this late event must not upload the dropped
  // recording.
  await touch(page, 'touchEnd', x, y);
  expect(await uploads(dev)).toHaveLength(2);
});

test('a slide that comes back below its start sends at once; a 65-second hold sends once, at 61 s', async ({
  page,
  openApp,
  dev,
}) => {
  await startIntoShell(page, openApp);
  const screen = await openGroup(page);
  await expect(screen.getByTestId('chat-mute')).toHaveCount(0);
  await pauseClock(page);
  let mic = await openVoicePanel(page, screen);
  const label = screen.locator('.chat-voice-label');

  // There is no shortest message: lifted before the first tick, it goes with "0" seconds.
  await touch(page, 'touchStart', mic.x, mic.y);
  // The finger goes 60 px up but ends 10 px below its start: where it is lifted decides, not how
  // high it went.
  for (const at of [mic.y - 20, mic.y - 60, mic.y + 10]) await touch(page, 'touchMove', mic.x, at);
  await touch(page, 'touchEnd', mic.x, mic.y + 10);
  await expect.poll(() => sends(dev)).toHaveLength(1);
  expect((await sends(dev))[0]).toMatchObject({ type: '1', type_id: '1', content_type: '4', seconds: '0' });
  await expect(screen.getByTestId('voice-panel')).toHaveCount(0);

  // The send of the 60-second message waits until the finger has been lifted.
  const held: Route[] = [];
  await page.route('**/send_msg', (route) => void held.push(route));
  // The first send closed the panel, so it is opened and the mic measured again.
  mic = await openVoicePanel(page, screen);
  await touch(page, 'touchStart', mic.x, mic.y);
  await page.clock.runFor(60_000);
  await expect(label).toHaveText('01:00');
  // Steps to just before the limit: 60,000 + 999 ms change nothing, and the last 1 ms makes 61 s
  // and stops the recording. Checking both sides catches a stop that is early or late.
  await page.clock.runFor(999);
  await expect(label).toHaveText('01:00');
  expect(held).toEqual([]);
  await page.clock.runFor(1);
  // Stopped at 61 s with the finger still down.
  await expect(label).toHaveText('按住说话');
  await expect.poll(() => held.length).toBe(1);
  // Read from the held request's form body, since the server has not received it yet. The message
  // says 60 though the stop comes at 61 s.
  expect(new URLSearchParams(held[0]!.request().postData() ?? '').get('seconds')).toBe('60');
  // 61 s plus these 4 s make the 65-second hold; lifting the finger now must neither send again
  // nor cancel.
  await page.clock.runFor(4000);
  await touch(page, 'touchEnd', mic.x, mic.y);
  await expect(screen.getByTestId('voice-panel')).toBeVisible();
  await held[0]!.continue();
  await expect(screen.getByTestId('voice-panel')).toHaveCount(0);
  await expect(screen.locator('.chat-voice-seconds').last()).toHaveText('60″');
  await expect(toast(page)).toHaveCount(0);
  expect(held).toHaveLength(1);
  // Two recordings, two uploads, two sends. The held list has just one, because the first went out
  // before the route was set.
  expect(await uploads(dev)).toHaveLength(2);
  expect(await sends(dev)).toHaveLength(2);
});

for (const microphone of ['refused', 'absent']) {
  test.describe(`with the microphone ${microphone}`, () => {
    // Inside describe, this setting applies to this group alone, so the tests above keep their own
    // microphone.
    test.use({ controls: { values: { microphone } } });

    test('a held mic shows nothing of a recording, says the microphone cannot be used, and sends nothing', async ({
      page,
      openApp,
      dev,
    }) => {
      await startIntoShell(page, openApp);
      const screen = await openChat(page, users.aqing);
      await pauseClock(page);
      const { x, y } = await openVoicePanel(page, screen);
      const label = screen.locator('.chat-voice-label');
      // Pressed twice, so that a first failure may not leave anything behind that changes the
      // second press.
      for (let press = 0; press < 2; press++) {
        await clearToasts(page);
        await touch(page, 'touchStart', x, y);
        await expect(toast(page)).toHaveText('无法使用麦克风');
        // Still held: no clock, no waves, no hint.
        await page.clock.runFor(2000);
        // Had a recording begun, the label would read 00:02 by now.
        await expect(label).toHaveText('按住说话');
        await expect(screen.getByTestId('wave-left')).toHaveCount(0);
        await expect(screen.locator('.chat-voice-hint')).toHaveText('');
        await touch(page, 'touchEnd', x, y);
        await page.clock.runFor(2000);
        await expect(label).toHaveText('按住说话');
        await expect(page.getByTestId('loading')).toHaveCount(0);
      }
      // No stream was ever opened, so there is none to let go.
      expect((await microphones(page)).opened).toBe(0);
      expect(await uploads(dev)).toEqual([]);
      expect(await sends(dev)).toEqual([]);
    });
  });
}
