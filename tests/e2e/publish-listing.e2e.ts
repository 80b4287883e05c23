import type { Page } from '@playwright/test';
import { clearToasts, expect, pressBack, test, toast, type DevControl } from './fixtures';
import { card, cards, classTab, firstPages, holdRequests, openHall, routeIds } from './hall-helpers';

test.use({ loggedIn: true });

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const RULES =
  '1、发布QQ前,先到QQ设置\n      设置-隐私-加我为好友的方式-打开临时会话\n2、发布后不支持退费请知悉 \n3、严禁发布黄赌毒等一切违法信息，发现将面临下架并封号';

const chooser = (page: Page) => page.locator('.nav-route').filter({ hasText: '选择发布人脉的分类' });
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const submit = (page: Page) => page.getByRole('button', { name: '确认发布' });
const qrPicture = (page: Page) => page.getByTestId('qr-picture');

async function openForm(page: Page, openApp: () => Promise<void>, className: string) {
  await openHall(page, openApp);
  await page.getByRole('button', { name: '发布人脉' }).click();
  await chooser(page).getByRole('button', { name: className, exact: true }).click();
  await expect(submit(page)).toBeVisible();
}

async function pickPicture(
  page: Page,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const picker = page.waitForEvent('filechooser');
  await qrPicture(page).click();
  await (await picker).setFiles(files);
}

async function fillQQForm(page: Page) {
  await pickPicture(page, { name: 'qr.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await field(page, 'QQ昵称').fill('小鹿的QQ');
  await field(page, 'QQ号').fill('12345678');
  await field(page, '简介').fill('欢迎来聊');
  await field(page, '添加单价').fill('1.5');
  await field(page, '添加数量').fill('10');
}

const uploads = async (dev: DevControl) => (await dev.requestsFor('upload_image')).length;

test('the chooser lists the classes with the rules; the form checks in order, filters and previews the total', async ({
  page,
  openApp,
  dev,
}) => {
  await openHall(page, openApp);
  await page.getByRole('button', { name: '发布人脉' }).click();
  await expect(chooser(page).getByRole('heading', { name: '选择发布人脉的分类' })).toBeVisible();
  await expect(chooser(page).getByTestId('class-grid').getByRole('button')).toHaveText([
    'QQ',
    'QQ群',
    '微信',
  ]);
  expect(await chooser(page).getByTestId('publish-rules').textContent()).toBe(RULES);
  await chooser(page).getByRole('button', { name: 'QQ', exact: true }).click();

  await expect(field(page, 'QQ昵称')).toHaveAttribute('placeholder', '请输入你的QQ昵称');
  await expect(field(page, 'QQ号')).toHaveAttribute('placeholder', '请输入你的QQ号');
  await expect(field(page, '添加单价')).toHaveAttribute('placeholder', '设置单个添加价格，至少0.5元');
  await expect(field(page, '添加数量')).toHaveAttribute('placeholder', '设置添加数量（至少10个）');
  await expect(page.getByTestId('total')).toHaveText('合计：0.00元');
  await expect(page.getByTestId('charge')).toHaveText('服务费10.0%');

  const steps: [string, () => Promise<void>][] = [
    [
      '请上传QQ二维码',
      () => pickPicture(page, { name: 'qr.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG }),
    ],
    ['请输入QQ昵称', () => field(page, 'QQ昵称').fill('小鹿的QQ')],
    ['请输入QQ号', () => field(page, 'QQ号').fill('12ab345678')],
    ['请输入QQ简介', () => field(page, '简介').fill('欢迎来聊')],
    ['请添加单价', () => field(page, '添加单价').fill('1.5')],
    ['请添加数量', () => field(page, '添加数量').fill('1a0')],
  ];
  for (const [message, fix] of steps) {
    await submit(page).click();
    await expect(toast(page)).toHaveText(message);
    await clearToasts(page);
    await fix();
  }
  await expect(field(page, 'QQ号')).toHaveValue('12345678');
  await expect(field(page, '添加数量')).toHaveValue('10');
  await expect(page.getByTestId('total')).toHaveText('合计：16.50元');
  expect(await dev.requestsFor('create_contacts')).toHaveLength(0);

  for (const [typed, kept] of [
    ['12.345', '12.34'],
    ['abc', ''],
    ['.5', ''],
  ]) {
    await field(page, '添加单价').fill(typed);
    await expect(field(page, '添加单价')).toHaveValue(kept);
  }
  await expect(page.getByTestId('total')).toHaveText('合计：0.00元');

  // Cancelling the gallery keeps the picture picked before.
  const picked = await qrPicture(page).getAttribute('src');
  expect(picked).toMatch(/^blob:/);
  await pickPicture(page, []);
  await expect(qrPicture(page)).toHaveAttribute('src', picked!);
});

test('a good publish uploads, creates the listing and lands in the hall, which lists it', async ({
  page,
  openApp,
  dev,
}) => {
  await openForm(page, openApp, 'QQ');
  await fillQQForm(page);
  const reloads = await firstPages(dev, '1');
  await submit(page).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expect.poll(() => routeIds(page)).toEqual(['home']);

  const [upload] = await dev.requestsFor('upload_image');
  const [create] = await dev.requestsFor('create_contacts');
  expect(upload!.at).toBeLessThanOrEqual(create!.at);
  expect(create!.params).toMatchObject({
    name: '小鹿的QQ',
    number: '12345678',
    description: '欢迎来聊',
    person_num: '10',
    price: '1.5',
    class_id: '1',
  });
  expect(create!.params.qr_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.jpg$/);
  await expect.poll(() => firstPages(dev, '1')).toBe(reloads + 1);
  await expect(card(page, '小鹿的QQ')).toContainText('赚1.50元');
  await expect(cards(page).nth(1)).toContainText('小鹿的QQ');
});

test('a WeChat class has no number row and sends its class name as the number', async ({
  page,
  openApp,
  dev,
}) => {
  await openForm(page, openApp, '微信');
  await expect(field(page, '微信昵称')).toBeVisible();
  await expect(page.getByText('微信号', { exact: true })).toHaveCount(0);
  await pickPicture(page, { name: 'qr.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await field(page, '微信昵称').fill('小鹿');
  await field(page, '简介').fill('宠物用品');
  await field(page, '添加单价').fill('1');
  await field(page, '添加数量').fill('10');
  await submit(page).click();
  await expect(toast(page)).toHaveText('发布成功');
  const [create] = await dev.requestsFor('create_contacts');
  expect(create!.params).toMatchObject({ number: '微信', class_id: '3', name: '小鹿' });
});

test('a short balance opens the recharge over the filled form; after paying a second tap publishes', async ({
  page,
  openApp,
  dev,
}) => {
  await dev.setWorld(['users', '1001', 'money'], '1.00');
  await openForm(page, openApp, 'QQ');
  await fillQQForm(page);
  await submit(page).click();
  await expect(toast(page)).toHaveText('余额不足，请先充值');
  const recharge = page.getByRole('dialog', { name: '账户充值' });
  await expect(recharge).toBeVisible();
  await expect(page.locator('.await-dialog')).toHaveCount(0);
  await expect(field(page, 'QQ昵称')).toHaveValue('小鹿的QQ');

  await recharge.getByLabel('充值金额').fill('50');
  await recharge.getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(recharge).toHaveCount(0);
  await submit(page).click();
  await expect(toast(page)).toHaveText('发布成功');
  expect(await uploads(dev)).toBe(2);
  expect(await dev.requestsFor('create_contacts')).toHaveLength(2);
  await expect.poll(() => routeIds(page)).toEqual(['home']);
});

test('a failed upload sends no listing, removes the overlay and keeps the picture', async ({
  page,
  openApp,
  dev,
}) => {
  await openForm(page, openApp, 'QQ');
  await fillQQForm(page);
  const picked = await qrPicture(page).getAttribute('src');
  await dev.reply('upload_image', { status: 500, raw: 'boom', times: 1 });
  await submit(page).click();
  await expect(toast(page)).toHaveText('二维码上传失败,请重试');
  await expect(page.locator('.await-dialog')).toHaveCount(0);
  expect(await dev.requestsFor('create_contacts')).toHaveLength(0);
  await expect(qrPicture(page)).toHaveAttribute('src', picked!);
  await expect(field(page, 'QQ昵称')).toHaveValue('小鹿的QQ');
});

test('with the overlay dismissed before a held reply, the success closes only the form and the chooser', async ({
  page,
  openApp,
}) => {
  await openForm(page, openApp, 'QQ');
  await fillQQForm(page);
  const release = await holdRequests(page, '**/api/Contacts.Main/create_contacts');
  const before = await routeIds(page);
  await submit(page).click();
  await expect(page.locator('.await-dialog')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('.await-dialog')).toHaveCount(0);
  await expect.poll(() => routeIds(page)).toEqual(before);
  release();
  await expect(toast(page)).toHaveText('发布成功');
  await expect.poll(() => routeIds(page)).toEqual(['home']);
  await expect(classTab(page, 'QQ')).toBeVisible();
});

test('closing the chooser without publishing reloads the shown listing page from page 1', async ({
  page,
  openApp,
  dev,
}) => {
  await openHall(page, openApp);
  await classTab(page, 'QQ群').click();
  await expect(cards(page).first()).toContainText('城东跑团');
  const reloads = await firstPages(dev, '2');
  await page.getByRole('button', { name: '发布人脉' }).click();
  await expect(chooser(page)).toBeVisible();
  await chooser(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeIds(page)).toEqual(['home']);
  await expect.poll(() => firstPages(dev, '2')).toBe(reloads + 1);
});
