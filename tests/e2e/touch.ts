import type { CDPSession, Locator, Page } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  return session;
}

type Phase = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** One touch event of a single finger at (x, y), as a phone's screen reports it. */
export async function touch(page: Page, type: Phase, x: number, y: number): Promise<void> {
  await (
    await cdp(page)
  ).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y }],
  });
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger held on the element: down, then `hold` while it stays (on the test clock when the
 * page has one installed and paused), then up.
 */
export async function longPressTouch(page: Page, target: Locator, hold: () => Promise<void>): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const { x, y } = await centre(target);
  await touch(page, 'touchStart', x, y);
  await hold();
  await touch(page, 'touchEnd', x, y);
}

/** A finger pulling the element's content down from near its top. */
export async function pullDownTouch(page: Page, target: Locator, distance = 220): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await touch(page, 'touchStart', x, y);
  for (let d = 20; d <= distance; d += 20) await touch(page, 'touchMove', x, y + d);
  await touch(page, 'touchEnd', x, y + distance);
}

type Clicks = { __liftClicks?: number };

/**
 * A long press as a person makes it: a finger held on the element for 0.8 s of real time (the
 * page's clock must run) and until `opens` shows, then lifted at the same point. Resolves once
 * the click Chromium makes of the lift has been dispatched, wherever it landed, so a test can
 * check what it did.
 */
export async function longPressAndLift(page: Page, target: Locator, opens: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const { x, y } = await centre(target);
  await longPressAt(page, x, y, opens);
}

/** The same at a point of the screen (where the sheet the press opens will have an entry). */
export async function longPressAt(page: Page, x: number, y: number, opens: Locator): Promise<void> {
  await page.evaluate(() => {
    const w = window as Clicks;
    if (w.__liftClicks === undefined) document.addEventListener('click', () => (w.__liftClicks! += 1), true);
    w.__liftClicks = 0;
  });
  await touch(page, 'touchStart', x, y);
  await Promise.all([new Promise((r) => setTimeout(r, 800)), opens.waitFor()]);
  await touch(page, 'touchEnd', x, y);
  await page.waitForFunction(() => ((window as Clicks).__liftClicks ?? 0) > 0);
}
