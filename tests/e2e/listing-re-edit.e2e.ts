/*
 * Drives the edit form of a published listing in the browser and checks both what the page shows
 * and which requests the local server received. Each test reaches the form from the management
 * list through `openEdit`; the tests that need a QQ listing publish it on the server first, so
 * that the list already holds it when it loads. The submit button doubles as the sign that the
 * form is open or has closed. A newly picked picture is uploaded on submit and its new address
 * goes into the edit request, while an untouched one keeps its old address.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test, toast, type DevControl } from './fixtures';
import { holdRequests } from './hall-helpers';
import {
  cardButton,
  firstListPages,
  managedCard,
  openManagement,
  serverListing,
  WECHAT,
} from './listing-helpers';

// The app gets the token of the same demo user that `tokenFor()` gives the helpers, so a listing
// published through the server is editable in the page.
test.use({ loggedIn: true });

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const QQ_LISTING = '小鹿的QQ';

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const submit = (page: Page) => page.getByRole('button', { name: '确认修改' });
const qrPicture = (page: Page) => page.getByTestId('qr-picture');

/** Publishes a QQ listing for the demo user through the server, with a stored QR picture. */
async function publishQQListing(dev: DevControl): Promise<string> {
  // Built on this worker's own server origin and returned, so a test can compare the form's
  // picture and the sent field with it exactly.
  const qr = `${dev.info.apiOrigin}/dev-public/contacts/qq-group-1001.png`;
  await dev.post(
    'create_contacts',
    {
      name: QQ_LISTING,
      number: '12345678',
      description: '欢迎来聊',
      person_num: '10',
      price: '0.5',
      class_id: '1',
      qr_image: qr,
    },
    await dev.tokenFor(),
  );
  return qr;
}

async function openEdit(page: Page, openApp: () => Promise<void>, name: string) {
  await openManagement(page, openApp);
  await cardButton(page, name, '编辑').click();
  await expect(submit(page)).toBeVisible();
}

async function pickPicture(page: Page) {
  // The wait starts before the click and is awaited only after it; awaited here, it would block
  // the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await qrPicture(page).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  // A `blob:` address means the page shows the local file; the upload comes only with the submit.
  await expect(qrPicture(page)).toHaveAttribute('src', /^blob:/);
}

test('the form comes filled; the checks name the class; an unchanged picture is sent by its address', async ({
  page,
  openApp,
  dev,
}) => {
  const qr = await publishQQListing(dev);
  await openEdit(page, openApp, QQ_LISTING);
  await expect(page.getByRole('heading', { name: '发布人脉' })).toBeVisible();
  await expect(field(page, 'QQ昵称')).toHaveValue(QQ_LISTING);
  await expect(field(page, 'QQ号')).toHaveValue('12345678');
  await expect(field(page, '简介')).toHaveValue('欢迎来聊');
  await expect(field(page, '简介')).toHaveAttribute('placeholder', '请输入简介（20字）');
  await expect(page.getByText('QQ二维码', { exact: true })).toBeVisible();
  await expect(qrPicture(page)).toHaveAttribute('src', qr);

  // One field is emptied per round and then restored, so only its own check can fail. The three
  // messages differ, so a toast left from the previous round cannot satisfy the next one.
  for (const [label, message] of [
    ['QQ昵称', '请输入QQ昵称'],
    ['QQ号', '请输入QQ号'],
    ['简介', '请输入QQ简介'],
  ] as const) {
    const kept = await field(page, label).inputValue();
    await field(page, label).fill('');
    await submit(page).click();
    await expect(toast(page)).toHaveText(message);
    await field(page, label).fill(kept);
  }
  expect(await dev.requestsFor('edit_contacts')).toHaveLength(0);

  const long = '这是一段超过二十个字的简介，用来确认整段文字都会被原样发送出去';
  // The letter is dropped on the way: `87a654321` is sent as `87654321`. The description is longer
  // than the 20 characters its placeholder mentions and must still arrive whole.
  await field(page, 'QQ号').fill('87a654321');
  await field(page, '简介').fill(long);
  const { id } = await serverListing(dev, QQ_LISTING);
  // Read after `serverListing`, whose own request for page 1 counts too, and before the submit. If
  // the count is 2 here, the list's reload must bring it to 3.
  const reloads = await firstListPages(dev);
  await submit(page).click();
  // Once the form has closed the edit request is already recorded, so it can be read below without
  // polling.
  await expect(submit(page)).toHaveCount(0);
  const [edit] = await dev.requestsFor('edit_contacts');
  expect(edit!.params).toMatchObject({
    name: QQ_LISTING,
    number: '87654321',
    description: long,
    qr_image: qr,
    contacts_id: id,
  });
  expect(await dev.requestsFor('upload_image')).toHaveLength(0);
  await expect.poll(() => firstListPages(dev)).toBe(reloads + 1);
  await expect(managedCard(page, QQ_LISTING)).toContainText(long);
});

test('a new picture is uploaded and its address sent; a failed upload sends nothing and keeps the page', async ({
  page,
  openApp,
  dev,
}) => {
  await publishQQListing(dev);
  await openEdit(page, openApp, QQ_LISTING);
  await pickPicture(page);
  const picked = await qrPicture(page).getAttribute('src');
  // A cancelled second pick keeps the first.
  const chooser = page.waitForEvent('filechooser');
  await qrPicture(page).click();
  await (await chooser).setFiles([]);
  await expect(qrPicture(page)).toHaveAttribute('src', picked!);

  // Only the next upload fails; the second submit gets the server's normal answer with the same
  // picked picture.
  await dev.reply('upload_image', { status: 500, raw: 'boom', times: 1 });
  await submit(page).click();
  await expect(toast(page)).toHaveText('二维码上传失败,请重试');
  expect(await dev.requestsFor('edit_contacts')).toHaveLength(0);
  await expect(qrPicture(page)).toHaveAttribute('src', picked!);

  await submit(page).click();
  await expect(submit(page)).toHaveCount(0);
  const [edit] = await dev.requestsFor('edit_contacts');
  // The port is left open because it depends on the running server. The stored name ends in `.jpg`
  // although the picked file was a PNG.
  expect(edit!.params.qr_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.jpg$/);
  expect((await serverListing(dev, QQ_LISTING)).qr_image).toBe(edit!.params.qr_image);
});

test('a refused edit stays open without a word; leaving by back still reloads the list', async ({
  page,
  openApp,
  dev,
}) => {
  await openEdit(page, openApp, WECHAT);
  // A WeChat listing has no number row; the number sent is the one it came with.
  await expect(field(page, '微信昵称')).toHaveValue(WECHAT);
  await expect(page.getByText('微信号', { exact: true })).toHaveCount(0);
  await dev.reply('edit_contacts', { body: { code: 0, msg: '修改失败', data: '' }, times: 1 });
  await submit(page).click();
  // The form stays open after a refusal, so there is no closing to wait for; the recorded request
  // is polled instead.
  await expect.poll(async () => (await dev.requestsFor('edit_contacts')).length).toBe(1);
  const [edit] = await dev.requestsFor('edit_contacts');
  expect(edit!.params.number).toBe('微信');
  await expect(submit(page)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);

  const reloads = await firstListPages(dev);
  await pressBack(page);
  await expect(submit(page)).toHaveCount(0);
  await expect.poll(() => firstListPages(dev)).toBe(reloads + 1);
  expect(await dev.requestsFor('edit_contacts')).toHaveLength(1);
});

test('a second tap while an edit is on its way starts no second edit', async ({ page, openApp, dev }) => {
  await openEdit(page, openApp, WECHAT);
  await pickPicture(page);
  // Set before the first tap, so the upload is still pending when the second tap lands. The new
  // picture is needed for this: without one, no upload would be sent to hold.
  const release = await holdRequests(page, '**/api/Goods.Goods/upload_image');
  await submit(page).click();
  await submit(page).click();
  release();
  await expect(submit(page)).toHaveCount(0);
  expect(await dev.requestsFor('upload_image')).toHaveLength(1);
  expect(await dev.requestsFor('edit_contacts')).toHaveLength(1);
});
