/*
 * Checks the report form from its validation through the picture upload to the posted complaint.
 * Submitting uploads the pictures first and posts the complaint with the addresses the server
 * stored, so a failed upload must stop everything after it. The form closes only when the
 * complaint is accepted; otherwise it stays open, and the tests submit it again. The counts of
 * uploads and complaints include earlier attempts in the same test.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { clearToasts, expect, openPage, test, toast, users, type DevControl } from './fixtures';

test.use({ loggedIn: true });

const form = (page: Page) => page.locator('[data-route="friends/Report"]');
const cells = (page: Page) => form(page).getByTestId('picture-cell');
const addCell = (page: Page) => form(page).getByRole('button', { name: '添加图片' });
const description = (page: Page) => form(page).getByLabel('举报投诉内容描述');
const reason = (page: Page) => form(page).getByLabel('投诉原因');
const submit = (page: Page) => form(page).getByRole('button', { name: '提交' });
/**
 * The path is resolved from this module's own location, so it does not depend on the directory the
 * tests are started from.
 */
const picture = (name: string) =>
  fileURLToPath(new URL(`../../dev-server/public/qr/${name}.png`, import.meta.url));

async function openReport(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await openPage(page, 'friends/Report', { id: users.aqing.id });
  await expect(form(page).getByRole('heading', { name: '举报投诉' })).toBeVisible();
}

/** Picks a picture in the gallery from the given cell (the add cell when none is given). */
async function pick(page: Page, name: string | null, cell = addCell(page)) {
  // The chooser must be awaited before the click that opens it. An empty selection, chosen by
  // passing null, stands for leaving the gallery without a picture.
  const chooser = page.waitForEvent('filechooser');
  await cell.click();
  await (await chooser).setFiles(name === null ? [] : picture(name));
}

/**
 * evaluateAll reads what is there at that moment and does not wait, so a caller expecting a change
 * has to poll.
 */
const cellSources = (page: Page) =>
  cells(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));

type Upload = { parts: string[] };
const uploads = async (dev: DevControl) => (await dev.requestsFor('upload_image')) as unknown as Upload[];

test('a report: its two checks in order, three pictures at most, one upload and then the report', async ({
  page,
  openApp,
  dev,
}) => {
  await openReport(page, openApp);
  // The field's value is the position in the list and not the class id: position 0 is posted below
  // as class_id 1.
  await expect(reason(page)).toHaveValue('0');
  await expect(reason(page).locator('option').first()).toHaveText('色情低俗');

  await submit(page).click();
  await expect(toast(page)).toHaveText('举报描述信息不得为空');
  await clearToasts(page);
  // Two spaces count as a description, so the form moves on to its second check, and they are
  // later posted untrimmed.
  await description(page).fill('  ');
  await submit(page).click();
  await expect(toast(page)).toHaveText('请上传图片');

  for (const [i, name] of ['user-1002', 'group-1', 'web'].entries()) {
    await pick(page, name);
    await expect(cells(page)).toHaveCount(i + 1);
  }
  // The add cell disappears at three pictures, which is how the limit is kept; a further picture
  // can only replace one.
  await expect(addCell(page)).toHaveCount(0);
  // A tapped cell takes the next picture in its place; leaving the gallery changes nothing.
  const before = await cellSources(page);
  await pick(page, 'ftp', cells(page).nth(1));
  // The new picture may appear after setFiles has returned, so the middle cell is polled until its
  // source differs.
  await expect.poll(async () => (await cellSources(page))[1]).not.toBe(before[1]);
  const replaced = await cellSources(page);
  expect([replaced[0], replaced[2]]).toEqual([before[0], before[2]]);
  await pick(page, null, cells(page).nth(0));
  // No change is expected, so there is nothing to wait for; the pause gives an unwanted one time
  // to appear.
  await page.waitForTimeout(200);
  expect(await cellSources(page)).toEqual(replaced);

  await clearToasts(page);
  await submit(page).click();
  await expect(toast(page)).toHaveText('举报成功，我们会尽快处理');
  await expect(form(page)).toHaveCount(0);
  expect((await uploads(dev)).map((u) => u.parts)).toEqual([['file0', 'file1', 'file2']]);
  const complaints = await dev.requestsFor('chat_complain');
  expect(complaints).toHaveLength(1);
  // The stored addresses are read from the server's own record, then compared with the complaint,
  // which carries them as one comma-separated string.
  const [received] = (await dev.world(['areas', 'reports', 'received'])) as { pic_images: string[] }[];
  expect(received!.pic_images).toHaveLength(3);
  expect(complaints[0]!.params).toMatchObject({
    type: '0',
    type_id: users.aqing.id,
    content: '  ',
    class_id: '1',
    pic_images: received!.pic_images.join(','),
  });
});

test('an upload without stored addresses posts nothing and keeps the form; a double tap posts once', async ({
  page,
  openApp,
  dev,
}) => {
  await openReport(page, openApp);
  await reason(page).selectOption({ label: '骚扰辱骂' });
  await description(page).fill('骚扰我');
  await pick(page, 'user-1002');
  await pick(page, 'group-1');

  // A success status alone is not enough: this 201 has an empty body and so no addresses, and the
  // page must treat it as a failed upload.
  await dev.reply('upload_image', { status: 201, raw: '', times: 1 });
  await submit(page).click();
  await expect(toast(page)).toHaveText('图片上传失败,请重试');
  expect(await uploads(dev)).toHaveLength(1);
  expect(await dev.requestsFor('chat_complain')).toHaveLength(0);
  await expect(description(page)).toHaveValue('骚扰我');
  await expect(reason(page)).toHaveValue('2');
  await expect(cells(page)).toHaveCount(2);

  // This time the upload works and the complaint itself is refused, so the form has to survive a
  // failure at the second step too.
  await dev.reply('chat_complain', { body: { code: 0, msg: '您已举报过该用户', data: '' }, times: 1 });
  await clearToasts(page);
  await submit(page).click();
  await expect(toast(page)).toHaveText('您已举报过该用户');
  await expect(form(page)).toBeVisible();

  await clearToasts(page);
  await submit(page).dblclick();
  await expect(toast(page)).toHaveText('举报成功，我们会尽快处理');
  await expect(form(page)).toHaveCount(0);
  // Three uploads: one without addresses, one before the refused complaint and one for the double
  // click. Only the last two led to complaints, both with class_id 3 from list position 2.
  expect(await uploads(dev)).toHaveLength(3);
  expect((await dev.requestsFor('chat_complain')).map((r) => r.params.class_id)).toEqual(['3', '3']);
});

test('reasons: without any loaded "提交" asks again; of two with one name the first is sent', async ({
  page,
  openApp,
  dev,
}) => {
  // Both settings must be in place before the form opens and asks for its reasons. The empty
  // answer serves one request, and the next gets the two classes from the server's world.
  await dev.reply('get_complain_class', { body: { code: 0, msg: '', data: [] }, times: 1 });
  await dev.setWorld(
    ['areas', 'reports', 'classes'],
    [
      { id: '7', name: '其他' },
      { id: '8', name: '其他' },
    ],
  );
  await openReport(page, openApp);
  await expect(reason(page)).toHaveCount(0);
  await description(page).fill('冒充客服');
  await pick(page, 'user-1002');
  await submit(page).click();
  await expect(toast(page)).toHaveText('投诉原因加载中，请稍后再试');
  expect(await uploads(dev)).toHaveLength(0);
  await expect(reason(page)).toBeVisible();
  // One request on opening and one caused by "提交"; that second one fills the list, while nothing
  // has been uploaded yet.
  expect(await dev.requestsFor('get_complain_class')).toHaveLength(2);

  // Choosing the second entry reads back as position 0 because both share one name and the first
  // match wins, so class 7 is sent and not 8.
  await reason(page).selectOption({ index: 1 });
  await expect(reason(page)).toHaveValue('0');
  await submit(page).click();
  await expect(form(page)).toHaveCount(0);
  expect((await dev.requestsFor('chat_complain'))[0]!.params.class_id).toBe('7');
});
