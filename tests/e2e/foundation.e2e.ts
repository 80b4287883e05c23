/*
 * Checks the base the other browser tests rest on: the app opens in its frame and gets a signed
 * request accepted, the server turns away bad signatures, and named routes can be pushed and
 * popped again. The signature test posts with fetch from the test process and needs no page. The
 * others open the app without a login, so those that push a route or show the overlay first close
 * the tip lying over the login page.
 */
import defaults from '../../config/defaults.json' with { type: 'json' };
import { endpointPaths } from '../../src/net/endpoints';
import { signatureToken } from '../../src/net/signing';
import { closeLoginTip, expect, pressBack, pushNamed, test } from './fixtures';

test('the app starts in the phone frame and its signed request is accepted by the server', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  const frame = page.locator('.app-frame');
  await expect(frame).toBeVisible();
  expect(await frame.evaluate((el) => el.getBoundingClientRect().width)).toBe(375);
  await expect.poll(async () => (await dev.requestsFor('get_version')).map((r) => r.status)).toEqual([200]);
});

test('the server refuses a forged or 121-second-old signature', async ({ dev }) => {
  const path = endpointPaths.find(([k]) => k === 'get_version')![1];
  // The server must run with this same key; an empty environment variable falls back to the config
  // file too, because of ||.
  const key = process.env.VELUMO_SIGNING_KEY || defaults.signingKey;
  const send = (fields: Record<string, string>) =>
    fetch(dev.info.apiOrigin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
      body: new URLSearchParams(fields).toString(),
    }).then((r) => r.status);

  const nonce = 'Abcdefghijk1';
  const stale = String(Date.now() - 121_000);
  const fresh = String(Date.now());
  // The good request goes first: without its 200, a 403 below could just as well come from a wrong
  // path or field name.
  expect(
    await send({
      access_timestamp: fresh,
      access_string: nonce,
      access_token: signatureToken(key, nonce, fresh),
    }),
  ).toBe(200);
  // Signed with the right key over its own old time, so the signature itself matches its fields.
  expect(
    await send({
      access_timestamp: stale,
      access_string: nonce,
      access_token: signatureToken(key, nonce, stale),
    }),
  ).toBe(403);
  expect(
    await send({
      access_timestamp: fresh,
      access_string: nonce,
      access_token: signatureToken('x'.repeat(16), nonce, fresh),
    }),
  ).toBe(403);
});

test('a named route pushes by name and the back button pops the top route', async ({ page, openApp }) => {
  await openApp();
  await closeLoginTip(page);
  await pushNamed(page, 'repair');
  await expect(page.locator('[data-route="repair"]')).toHaveCount(1);
  await pressBack(page);
  await expect(page.locator('[data-route="repair"]')).toHaveCount(0);
});

test('a page that guards the back button refuses it, and a tap closes the busy overlay', async ({
  page,
  openApp,
}) => {
  await openApp();
  await closeLoginTip(page);
  await page.evaluate(() =>
    (window as unknown as { __velumo: { showLoading(): void } }).__velumo.showLoading(),
  );
  const overlay = page.getByTestId('loading');
  await expect(overlay).toBeVisible();
  await pressBack(page);
  // Nothing is meant to change here, so there is nothing to wait for; the pause gives a late close
  // time to show.
  await page.waitForTimeout(400);
  await expect(overlay).toBeVisible();
  await overlay.click();
  await expect(overlay).toHaveCount(0);
});

test('the browser back button reaches the navigator', async ({ page, openApp }) => {
  await openApp();
  await closeLoginTip(page);
  await pushNamed(page, 'repair');
  await expect(page.locator('[data-route="repair"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-route="repair"]')).toHaveCount(0);
});
