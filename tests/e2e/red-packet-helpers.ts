import type { Locator, Page } from '@playwright/test';
import { expect, type DevControl } from './fixtures';
import { sentBy } from './chat-room-helpers';

/** The newest route of a name (its data-route). */
export const routeNamed = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
export const redBagBubbles = (screen: Locator) => screen.getByTestId('redbag-bubble');
export const openDialog = (page: Page) => page.getByTestId('redbag-open');

/** A user's cash balance on the server. */
export async function balance(dev: DevControl, userId: string): Promise<string> {
  return String(await dev.world(['users', userId, 'money']));
}

/** Every balance and the money red packets hold, in cents: what no red packet may change. */
export async function allMoney(dev: DevControl): Promise<number> {
  const users = (await dev.world(['users'])) as Record<string, { money?: string }>;
  const balances = Object.values(users).reduce((sum, u) => sum + Math.round(Number(u.money ?? 0) * 100), 0);
  const held = (await control(dev, 'held', {})) as { cents: number };
  return balances + held.cents;
}

/** A control of the local server's red-packet area. */
export async function control(
  dev: DevControl,
  name: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const res = await fetch(`${dev.info.apiOrigin}/__dev/redPackets/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${name}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Two taps before the first reply can come back. */
export async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** The claims one page's user posted. */
export async function claimsBy(dev: DevControl, page: Page): Promise<Record<string, string>[]> {
  return (await sentBy(dev, page, 'get_chat_redbag')).map((r) => r.params);
}

/** Whether a bubble is drawn half transparent. */
export async function expectDimmed(bubble: Locator, dimmed: boolean): Promise<void> {
  await expect(bubble).toHaveCSS(
    'background-color',
    dimmed ? 'rgba(245, 134, 45, 0.498)' : 'rgb(245, 134, 45)',
  );
}
