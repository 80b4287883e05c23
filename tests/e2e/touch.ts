import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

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

async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await target.boundingBox();
  if (!b) throw new Error('the element is not on screen');
  return b;
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const b = await box(target);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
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

/** A finger put down at (x, y) and pulled down by `distance` in even steps, then lifted. */
export async function pullDownFrom(page: Page, x: number, y: number, distance: number): Promise<void> {
  await touch(page, 'touchStart', x, y);
  for (let d = 20; d <= distance; d += 20) await touch(page, 'touchMove', x, y + d);
  await touch(page, 'touchEnd', x, y + distance);
}

/** A finger pulling the element's content down from near its top. */
export async function pullDownTouch(page: Page, target: Locator, distance = 220, from = 20): Promise<void> {
  // A virtual list draws the rows a scroll brings back a moment later.
  await expect(target).toBeInViewport();
  const b = await box(target);
  await pullDownFrom(page, b.x + b.width / 2, b.y + from, distance);
}

/** A finger drag up from (x, y) by `distance`, in even steps, then lifted. */
async function dragUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  await touch(page, 'touchStart', x, y);
  for (let d = 30; d < distance; d += 30) await touch(page, 'touchMove', x, y - d);
  await touch(page, 'touchMove', x, y - distance);
  await touch(page, 'touchEnd', x, y - distance);
}

/**
 * A finger pushing a list up past its end. The list is first shown at its end by a scroll of
 * the page's own, which is no gesture of the user's.
 */
export async function pullUpTouch(page: Page, list: Locator, distance = 150): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const b = await box(list);
  await dragUp(page, b.x + b.width / 2, b.y + b.height * 0.75, Math.min(distance, b.height * 0.6));
}

/** How far a list is from its end once it has come to rest (a flick glides on after the finger). */
async function restingDistanceToEnd(list: Locator): Promise<number> {
  const read = () => list.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight - el.scrollTop]);
  let [top] = await read();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const [now, left] = await read();
    if (now === top) return left;
    top = now;
  }
}

/**
 * The user scrolling a list to its end with finger drags: each drag goes at most the rest of
 * the way and a little more, and they stop at the first that brings the end into view (the
 * rows a page adds then lie beyond it). The list must start short of its end (else a pull-up
 * is the gesture there).
 */
export async function scrollToEndTouch(page: Page, list: Locator): Promise<void> {
  const b = await box(list);
  let left = await restingDistanceToEnd(list);
  if (left <= 2) throw new Error('the end of the list is on screen already');
  await list.evaluate((el) => {
    const mark = el as HTMLElement & { reachedEnd?: boolean; watched?: boolean };
    mark.reachedEnd = false;
    if (mark.watched) return;
    mark.watched = true;
    el.addEventListener('scroll', () => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) mark.reachedEnd = true;
    });
  });
  const reached = () =>
    list.evaluate((el) => Boolean((el as HTMLElement & { reachedEnd?: boolean }).reachedEnd));
  while (!(await reached())) {
    await dragUp(page, b.x + b.width / 2, b.y + b.height * 0.85, Math.min(left + 60, b.height * 0.7));
    left = await restingDistanceToEnd(list);
  }
}

/**
 * The user's gesture for the next page, once the page asked before has come: a scroll to the
 * end while the list is short of it, else a push up past it.
 */
export async function toEndTouch(page: Page, list: Locator): Promise<void> {
  await expect(list).toHaveAttribute('aria-busy', 'false');
  if ((await restingDistanceToEnd(list)) > 2) await scrollToEndTouch(page, list);
  else await pullUpTouch(page, list);
}

/** One turn of the mouse wheel over a list that scrolls it to its end. */
export async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  const b = await box(list);
  const left = await restingDistanceToEnd(list);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.wheel(0, left + 100);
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
