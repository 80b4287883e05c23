import type { Page } from '@playwright/test';
import { expect, openPage, type DevControl } from './fixtures';

/** The demo user's seeded QQ group: 2.00 an add, 7 adds bought and 2 done, taken by 阿青 and 星河. */
export const GROUP = '小鹿的萌宠群';
/** The demo user's seeded WeChat listing, which nobody has taken yet. */
export const WECHAT = '小鹿';

export const managed = (page: Page) => page.getByTestId('managed-listing');
export const managedCard = (page: Page, name: string) =>
  managed(page).filter({ has: page.locator('.manage-name', { hasText: new RegExp(`^${name}$`) }) });
export const cardButton = (page: Page, name: string, label: string) =>
  managedCard(page, name).getByRole('button', { name: label, exact: true });

/** The listing management page over a started app, its listings shown. */
export async function openManagement(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await openPage(page, 'ren_mai/RenMaiGuanLi');
  await expect(managedCard(page, GROUP)).toBeVisible();
}

/** How many times the management list's first page was asked for (`serverListing` asks too). */
export const firstListPages = async (dev: DevControl) =>
  (await dev.requestsFor('my_contacts_list')).filter((r) => r.params.page === '1').length;

/** The demo user's listing of this name, as the server holds it now. */
export async function serverListing(dev: DevControl, name: string): Promise<Record<string, string>> {
  const { json } = await dev.post('my_contacts_list', { page: '1' }, await dev.tokenFor());
  const rows = (json as { data: Record<string, string>[] }).data;
  return rows.find((row) => row.name === name)!;
}

export async function serverMoney(dev: DevControl): Promise<number> {
  const { json } = await dev.post('getUserInfo', {}, await dev.tokenFor());
  return Number((json as { data: { money: string } }).data.money);
}

/** The packages the server offers for a scene, level by level. */
export async function scenePackages(
  dev: DevControl,
  scene: string,
): Promise<{ id: string; asset_number: string }[][]> {
  const { json } = await dev.post('get_level_scene_list', { scene_id: scene }, await dev.tokenFor());
  return (json as { data: { activity: { id: string; asset_number: string }[] }[] }).data.map(
    (l) => l.activity,
  );
}
