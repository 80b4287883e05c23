import type { Page } from '@playwright/test';
import type { EditorAnswer } from '../../dev-server/areas/_editorPage';
import { expect, openPage, type DevControl } from './fixtures';
import { startIntoShell } from './shell-helpers';

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** The editor page inside the editor's web view, and its editable area. */
export const editorFrame = (page: Page) => page.frameLocator('[data-testid="editor-view"]');
export const editorBody = (page: Page) => editorFrame(page).locator('#editor');
export const editorView = (page: Page) => page.getByTestId('editor-view');
export const titleField = (page: Page) => page.getByRole('textbox', { name: '文章标题' });
export const nextStep = (page: Page) => page.getByRole('button', { name: '下一步' });

/** The editor page's own frame, for running its scripts. */
export async function editorPageFrame(page: Page) {
  await expect(editorBody(page)).toBeVisible();
  return page.frames().find((f) => f.url().endsWith('/index/editor'))!;
}

export const form = (page: Page) => page.locator('[data-route="RealseWenZhang"]');
export const thumbnails = (page: Page) => form(page).getByTestId('thumbnail');
export const addThumbnail = (page: Page) => form(page).getByRole('button', { name: '添加文章缩略图' });
export const classButton = (page: Page, name: string) =>
  form(page).getByTestId('class-grid').getByRole('button', { name, exact: true });
export const submit = (page: Page) => form(page).getByRole('button', { name: '发布项目' });
export const overlay = (page: Page) => page.locator('.await-dialog');
export const recharge = (page: Page) => page.getByRole('dialog', { name: '账户充值' });

/** How the editor page answers the app from its next load on. */
export function setEditorAnswer(dev: DevControl, answer: EditorAnswer): Promise<unknown> {
  return dev.setWorld(['areas', 'articles', 'editorAnswer'], answer);
}

/** The editor's HTML as the app keeps it (`htmlStr`), null while there is none. */
export const htmlStr = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.htmlStr'));

/** Picks one gallery picture through the cell given (the add cell unless another). */
export async function pickThumbnail(page: Page, name: string, cell = addThumbnail(page)): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await cell.click();
  await (await chooser).setFiles(picture(name));
}

/** The addresses the server gave the uploads, in the order they were answered. */
export function uploadAddresses(page: Page): string[] {
  const addresses: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/upload_image') || response.status() !== 200) return;
    const body = (await response.json()) as { data?: unknown };
    if (typeof body.data === 'string') addresses.push(body.data);
  });
  return addresses;
}

/** Counts every toast shown from now on (a new toast replaces the one shown). */
export async function countToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('platform-toast'))
            shown.push(node.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** The demo user's seeded article with automatic refreshes still to come. */
export const RECRUITING = '招募城市合伙人：一起把Velumo带到你的城市';

/** The demo user's article management page over the shell, opened by module path, its rows shown. */
export async function openMyArticles(page: Page, openApp: () => Promise<void>): Promise<void> {
  await startIntoShell(page, openApp);
  await openPage(page, 'wen_zhang/WenZhangGuanLi');
  await expect(managedRow(page, RECRUITING)).toBeVisible();
}

export const managedRows = (page: Page) => page.getByTestId('managed-article');
export const managedRow = (page: Page, title: string) =>
  managedRows(page).filter({ has: page.getByTestId('own-article-title').getByText(title, { exact: true }) });
export const rowButton = (page: Page, title: string, label: string) =>
  managedRow(page, title).getByRole('button', { name: label, exact: true });

/** Publishes an article for the demo user from outside the app; answers its id. */
export async function publishAs(
  dev: DevControl,
  fields: { title: string; content: string; class_id: string; pic_images: string },
): Promise<string> {
  const { json } = await dev.post('create_project', fields, await dev.tokenFor());
  return (json as { data: { id: string } }).data.id;
}
