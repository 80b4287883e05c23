/*
 * Covers the page where a user manages her own articles: the list, the buttons on its rows, and
 * the confirmation, package picker, editor and auto-refresh sheet they open. A typical test acts
 * in the browser, waits for the toast or row that results, and then reads from `dev` which
 * requests were sent and with what parameters. Counts of requests are mostly taken just before an
 * action and compared afterwards, so they don't depend on how often the page loaded earlier.
 * Canned replies and changes to the stored data must be in place before the action that is to meet
 * them.
 */
import type { Page } from '@playwright/test';
import {
  clearToasts,
  expect,
  openPage,
  pressBack,
  pullDown,
  test,
  toast,
  transitionsDone,
  type DevControl,
} from './fixtures';
import { articleCards, home, pullDownAt, topRoute } from './article-helpers';
import { holdRequests, routeIds } from './hall-helpers';
import { scenePackages } from './listing-helpers';
import {
  classButton,
  countToasts,
  editorBody,
  editorPageFrame,
  form,
  managedRow,
  managedRows,
  nextStep,
  openMyArticles,
  overlay,
  pickThumbnail,
  publishAs,
  RECRUITING,
  recharge,
  rowButton,
  submit,
  thumbnails,
  titleField,
  uploadAddresses,
} from './publish-article-helpers';
import { startIntoShell, tab } from './shell-helpers';

test.use({ loggedIn: true });

const MANAGEMENT = 'wen_zhang/WenZhangGuanLi';
const GROWING = '如何写一篇让人想读下去的文章';
const PETS = '宠物用品清单：养猫前要准备什么';
const picker = (page: Page) => page.getByTestId('package-picker');
const confirmation = (page: Page) => page.getByRole('dialog', { name: '系统提示' });
const sheet = (page: Page) => page.getByRole('dialog', { name: '自动刷新' });
const sheetField = (page: Page, label: string) => sheet(page).getByRole('textbox', { name: label });
/**
 * Counts the list loads so far. Tests note it before an action and expect one more afterwards.
 */
const myProjectLoads = async (dev: DevControl) => (await dev.requestsFor('my_projects')).length;

/** Agrees to the terms and pays the package the picker shows first. */
async function payInPicker(page: Page) {
  await picker(page).getByRole('checkbox', { name: '同意用户服务协议' }).click();
  await picker(page)
    .getByRole('button', { name: /^立即支付/ })
    .click();
  // The picker closes after a refused payment too: the 推荐 case with a zero balance also comes
  // through here and passes this check.
  await expect(picker(page)).toHaveCount(0);
}

test('the mine tab opens the own articles: badges in order, refreshes to come, six buttons on every row', async ({
  page,
  openApp,
  dev,
}) => {
  // The recruiting article (the newest, id 119) carries every flag.
  for (const flag of ['is_top', 'is_tui', 'is_shua'])
    await dev.setWorld(['areas', 'articles', 'articles', '18', flag], 'T');
  // The flags are set before the app starts, so the first load of the list already carries them.
  await startIntoShell(page, openApp);
  await tab(page, '我的').click();
  await page.getByText('文章管理', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '文章管理' })).toBeVisible();
  const first = managedRow(page, RECRUITING);
  await expect(first.getByTestId('own-article-badge')).toHaveText(['置顶', '推荐', '刷新']);
  await expect(first.getByTestId('auto-refresh-left')).toHaveText('自动刷新剩余次数:3次');
  await expect(first).toContainText('已发布');
  await expect(managedRow(page, GROWING).getByTestId('own-article-badge')).toHaveText(['推荐']);
  await expect(managedRow(page, GROWING).getByTestId('auto-refresh-left')).toHaveCount(0);
  await expect(managedRow(page, '我的副业记账表（审核中）')).toContainText('审核中');
  // all() does not wait; it takes the rows present at that moment. The checks above have already
  // waited for the list, without which this loop could run over nothing and pass.
  for (const row of await managedRows(page).all())
    await expect(row.getByRole('button')).toHaveText(['删除', '置顶', '自动刷新', '刷新', '推荐', '编辑']);

  const [load] = await dev.requestsFor('my_projects');
  // Apart from the access_ parameters the request is bare: no page number and no filter is sent.
  expect(Object.keys(load!.params).filter((k) => !k.startsWith('access_'))).toEqual([]);
  await page.getByRole('button', { name: '帮助' }).click();
  await expect(page.getByRole('heading', { name: '文章管理' })).toHaveCount(0);
});

test('a failed first load shows only 没有更多了; a pull-down asks again', async ({ page, openApp, dev }) => {
  await dev.reply('my_projects', { body: { code: 0, msg: '失败', data: [] }, times: 1 });
  await startIntoShell(page, openApp);
  await tab(page, '我的').click();
  await page.getByText('文章管理', { exact: true }).click();
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(managedRows(page)).toHaveCount(0);
  // The drag is held back until the page has finished sliding in, so that it starts on a list at
  // rest.
  await transitionsDone(page);
  await pullDown(page, topRoute(page).getByTestId('paged-list'));
  await expect(managedRow(page, RECRUITING)).toBeVisible();
  // Exactly two: the failed first load and the pull-down. The page does not repeat a failed load
  // by itself.
  expect(await dev.requestsFor('my_projects')).toHaveLength(2);
});

test('delete: the confirmation sends, reloads and closes; a refusal leaves it open', async ({
  page,
  openApp,
  dev,
}) => {
  await openMyArticles(page, openApp);
  // Good for one request, so the second press of 确定 below gets the server's regular answer.
  await dev.reply('delete_project', { body: { code: 0, msg: '删除失败', data: '' }, times: 1 });
  await rowButton(page, GROWING, '删除').click();
  await expect(confirmation(page)).toContainText('确定删除吗?');
  await confirmation(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除失败');
  await expect(confirmation(page)).toBeVisible();

  await clearToasts(page);
  // Taken after the refusal, so the increase checked below belongs to the successful delete alone.
  const loads = await myProjectLoads(dev);
  await confirmation(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(confirmation(page)).toHaveCount(0);
  await expect(managedRow(page, GROWING)).toHaveCount(0);
  const deletes = await dev.requestsFor('delete_project');
  // The refused attempt and the good one both name 113, the id of this article.
  expect(deletes.map((r) => r.params.project_id)).toEqual(['113', '113']);
  expect(await myProjectLoads(dev)).toBe(loads + 1);

  await rowButton(page, RECRUITING, '删除').click();
  await confirmation(page).getByRole('button', { name: '取消' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  // Still the two requests from before: 取消 sends nothing.
  expect(await dev.requestsFor('delete_project')).toHaveLength(2);
});

// The msg of a good reply need not be a short text. The number 7 has to be shown as "7", and the
// long case is 4 characters repeated 40 times, so 160 in all. None of them may keep the code after
// the toast from closing the confirmation and reloading the list.
for (const [what, msg, shown] of [
  ['a text', '文章已删除', '文章已删除'],
  ['a number', 7, '7'],
  ['a long text', '删除成功'.repeat(40), '删除成功'.repeat(40)],
] as const) {
  test(`a good delete whose reply carries ${what} as its msg toasts it and still closes the confirmation`, async ({
    page,
    openApp,
    dev,
  }) => {
    await openMyArticles(page, openApp);
    // A toast of an earlier action is still up when the reply's own comes.
    await rowButton(page, RECRUITING, '刷新').tap();
    await expect(toast(page)).toBeVisible();
    await dev.reply('delete_project', { body: { code: 1, msg, data: '' }, times: 1 });
    await rowButton(page, GROWING, '删除').tap();
    const loads = await myProjectLoads(dev);
    await confirmation(page).getByRole('button', { name: '确定' }).tap();
    // Passes only when a single toast is left and it holds this text, so the earlier one must have
    // given way.
    await expect(toast(page)).toHaveText(shown);
    await expect(confirmation(page)).toHaveCount(0);
    // Looks at the request and not at the row, because the delete itself was answered with a
    // canned reply.
    await expect.poll(() => myProjectLoads(dev)).toBe(loads + 1);
  });
}

test('置顶 through the picker, 推荐 on a short balance, 刷新 twice', async ({ page, openApp, dev }) => {
  await openMyArticles(page, openApp);
  const userLoads = async () => (await dev.requestsFor('getUserInfo')).length;
  const users = await userLoads();
  const loads = await myProjectLoads(dev);
  await rowButton(page, GROWING, '置顶').click();
  await expect(picker(page)).toBeVisible();
  await payInPicker(page);
  // The number of days depends on the package, so the pattern leaves it open.
  await expect(toast(page)).toHaveText(/^置顶成功，已置顶\d+天$/);
  await expect(managedRow(page, GROWING).getByTestId('own-article-badge')).toHaveText(['置顶', '推荐']);
  const [scene] = await dev.requestsFor('get_level_scene_list');
  // The scene tells the picker which packages to offer: 0 for 置顶 here, 1 for 推荐 further down.
  expect(scene!.params.scene_id).toBe('0');
  const [top] = await dev.requestsFor('top_project');
  // The picker opens on the user's own level (青铜会员) with its first package.
  expect(top!.params).toMatchObject({
    project_id: '113',
    level_item_id: (await scenePackages(dev, '0'))[1]![0]!.id,
  });
  expect(await myProjectLoads(dev)).toBe(loads + 1);
  // A paid action changes the balance, so the user record is fetched again. That request may come
  // after the list has been redrawn, hence the poll.
  await expect.poll(userLoads).toBe(users + 1);

  // Emptied on the server while the page is open, so it is the server's answer that brings up the
  // recharge dialog.
  await dev.setWorld(['users', '1001', 'money'], '0.00');
  await rowButton(page, GROWING, '推荐').click();
  await payInPicker(page);
  await expect(toast(page)).toHaveText('余额不足，请先充值');
  await expect(recharge(page)).toBeVisible();
  expect((await dev.requestsFor('get_level_scene_list')).at(-1)!.params.scene_id).toBe('1');
  await pressBack(page);
  await expect(recharge(page)).toHaveCount(0);

  // A refresh short of money only toasts; each tap sends its own request.
  await dev.setWorld(['users', '1001', 'money'], '10.00');
  // Has to start before the taps: two toasts with the same text can't be told apart by looking at
  // the screen, but a running record lists both.
  const toasts = await countToasts(page);
  await rowButton(page, RECRUITING, '刷新').click();
  await rowButton(page, RECRUITING, '刷新').click();
  await expect.poll(toasts).toEqual(['刷新成功', '刷新成功']);
  expect(await dev.requestsFor('shua_project')).toHaveLength(2);
  await expect(managedRow(page, RECRUITING).getByTestId('own-article-badge')).toHaveText(['刷新']);
  await dev.setWorld(['users', '1001', 'money'], '0.00');
  await rowButton(page, RECRUITING, '刷新').click();
  await expect.poll(toasts).toEqual(['刷新成功', '刷新成功', '余额不足，请先充值']);
  // Unlike 推荐 on a short balance, which opened the recharge dialog above.
  await expect(recharge(page)).toHaveCount(0);
});

test('编辑: the editor holds the article, a reload puts it back; only the new picture is uploaded; the list reloads however the editor closes', async ({
  page,
  openApp,
  dev,
}) => {
  const origin = dev.info.apiOrigin;
  const kept = `${origin}/dev-public/articles/pic-1.svg`;
  // Quotes, an apostrophe, escaped angle brackets, a line break and Chinese text: characters that
  // are easily damaged on the way into the editor. The body is compared as exact HTML, so one lost
  // or doubly escaped character fails the test.
  const content = `<p>他说："It's 1 &lt; 2 &gt; 0"</p>\n<p>第二行：中文内容</p>`;
  const id = await publishAs(dev, {
    title: '一篇要改的文章',
    content,
    class_id: '5',
    pic_images: `${kept},${origin}/dev-public/articles/pic-2.svg`,
  });
  // Set up ahead of the upload; its first entry is read near the end as the address of the new
  // picture.
  const addresses = uploadAddresses(page);
  await openMyArticles(page, openApp);
  const innerHtml = () => editorBody(page).evaluate((el) => el.innerHTML);

  let loads = await myProjectLoads(dev);
  await rowButton(page, '一篇要改的文章', '编辑').click();
  await expect(titleField(page)).toHaveValue('一篇要改的文章');
  await expect.poll(innerHtml).toBe(content);
  // Unsaved text, typed so that the reload has something to undo.
  await editorBody(page).fill('改过的正文');
  // Reloads the frame the editor runs in, not the app around it. The frame comes back without its
  // state and has to be given the article's body again.
  await (await editorPageFrame(page)).evaluate(() => location.reload());
  await expect.poll(innerHtml).toBe(content);

  await titleField(page).fill('改好的文章');
  await nextStep(page).click();
  // The article was published with class_id 5, and the form shows that as 活动 already pressed.
  await expect(classButton(page, '活动')).toHaveAttribute('aria-pressed', 'true');
  expect(
    await thumbnails(page)
      .locator('img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
  ).toEqual([kept, `${origin}/dev-public/articles/pic-2.svg`]);
  // Replaces the second picture and leaves the first alone, so one upload is expected and the
  // first address must be sent back unchanged.
  await pickThumbnail(page, 'new.png', thumbnails(page).nth(1).locator('img'));
  await submit(page).click();
  await expect(toast(page)).toHaveText('修改成功');
  // The form and the editor are both gone and the management page is on top again.
  await expect.poll(() => routeIds(page)).toEqual(['home', MANAGEMENT]);
  expect(await dev.requestsFor('upload_image')).toHaveLength(1);
  const [edit] = await dev.requestsFor('edit_project');
  // pic_images keeps the order of the thumbnails: the old first address, a comma, then the address
  // of the upload. The content equals the original since the typed text was lost in the reload.
  expect(edit!.params).toMatchObject({
    title: '改好的文章',
    content,
    class_id: '5',
    pic_images: `${kept},${addresses[0]}`,
    project_id: id,
  });
  await expect.poll(() => myProjectLoads(dev)).toBe(loads + 1);
  await expect(managedRow(page, '改好的文章')).toBeVisible();

  // Counted afresh for the second way out: leaving with the back key and nothing saved must reload
  // the list as well.
  loads = await myProjectLoads(dev);
  await rowButton(page, '改好的文章', '编辑').click();
  await expect(titleField(page)).toHaveValue('改好的文章');
  await pressBack(page);
  await expect.poll(() => routeIds(page)).toEqual(['home', MANAGEMENT]);
  await expect.poll(() => myProjectLoads(dev)).toBe(loads + 1);
});

test('a body with code in it runs nothing in the editor: only its text markup is shown', async ({
  page,
  openApp,
  dev,
}) => {
  // Each piece of code would leave its own number in top.__hit: 1 from the image's error handler,
  // 2 from the script, 3 from the link, 4 from the script inside the nested frame. A failing run
  // therefore shows which one ran.
  const hostile =
    '<p>正文</p><img src="x" onerror="top.__hit = 1"><script>top.__hit = 2</script>' +
    '<a href="javascript:top.__hit = 3">链接</a><iframe srcdoc="<script>top.__hit = 4</script>"></iframe>';
  await publishAs(dev, {
    title: '带代码的文章',
    content: hostile,
    class_id: '5',
    pic_images: `${dev.info.apiOrigin}/dev-public/articles/pic-1.svg`,
  });
  await openMyArticles(page, openApp);
  await rowButton(page, '带代码的文章', '编辑').click();
  await expect(editorBody(page).locator('p')).toHaveText('正文');
  // Something that must not happen can't be waited for, so a fixed pause gives late handlers, such
  // as the image's error, time to fire.
  await page.waitForTimeout(300);
  // The script and the nested frame are gone altogether; the image and the link stay but have lost
  // their attributes. The link is never clicked, so this line is what covers its address.
  expect(await editorBody(page).evaluate((el) => el.innerHTML)).toBe('<p>正文</p><img><a>链接</a>');
  // `top` inside the editor's frame is this page's window, so a mark set there would be found
  // here.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

test('an edit answered "pay" only toasts; the overlay dismissed before a held success: only the form and the editor close', async ({
  page,
  openApp,
  dev,
}) => {
  await openMyArticles(page, openApp);
  await rowButton(page, RECRUITING, '编辑').click();
  // Waits until the article's body is in the editor; going on earlier could submit an empty one.
  await expect(editorBody(page)).not.toBeEmpty();
  await nextStep(page).click();
  await expect(submit(page)).toBeVisible();
  await dev.reply('edit_project', { body: { code: 0, msg: '余额不足，请先充值', data: 'pay' }, times: 1 });
  await submit(page).click();
  await expect(toast(page)).toHaveText('余额不足，请先充值');
  await expect(overlay(page)).toHaveCount(0);
  // The same "pay" answer opens no recharge dialog when it comes from an edit.
  await expect(recharge(page)).toHaveCount(0);
  await clearToasts(page);

  // Keeps the reply back so that the overlay can be dismissed while the request is still under
  // way.
  const release = await holdRequests(page, '**/api/Projects.Main/edit_project');
  await submit(page).click();
  await expect(overlay(page)).toBeVisible();
  await pressBack(page);
  await expect(overlay(page)).toHaveCount(0);
  // The back key took the overlay away and nothing else.
  await expect(form(page)).toBeVisible();
  release();
  await expect(toast(page)).toHaveText('修改成功');
  // The late success must close two routes, the form and the editor. If it closed a third on
  // behalf of the overlay that is already gone, the management page would disappear too.
  await expect.poll(() => routeIds(page)).toEqual(['home', MANAGEMENT]);
});

test.describe('the auto-refresh sheet', () => {
  test('filters, totals, refuses in order and sends the three fields; the row shows the new count', async ({
    page,
    openApp,
    dev,
  }) => {
    await openMyArticles(page, openApp);
    await rowButton(page, RECRUITING, '自动刷新').click();
    await expect(sheet(page).getByTestId('refresh-total')).toHaveText('总计:0.00元');
    await expect(sheet(page).getByTestId('refresh-price')).toHaveText('单价:0.2元');
    await expect(sheetField(page, '刷新次数')).toHaveAttribute('placeholder', '请输入刷新次数');
    await expect(sheetField(page, '间隔时间')).toHaveAttribute('placeholder', '请输入间隔时间');

    await sheet(page).getByRole('button', { name: '确定' }).click();
    // Both fields are empty, and the count is the one asked for first.
    await expect(toast(page)).toHaveText('请填写刷新次数');
    await sheetField(page, '刷新次数').fill('5');
    // 5 refreshes at 0.2 each make 1.00.
    await expect(sheet(page).getByTestId('refresh-total')).toHaveText('总计:1.00元');
    // "12a" is refused as a whole and not cut down to 12, and a lone 0 is refused too. "012" is
    // accepted and keeps its leading zero.
    for (const [typed, kept] of [
      ['12a', ''],
      ['0', ''],
      ['012', '012'],
    ]) {
      await sheetField(page, '间隔时间').fill(typed);
      await expect(sheetField(page, '间隔时间')).toHaveValue(kept);
      // The interval never changes the total.
      await expect(sheet(page).getByTestId('refresh-total')).toHaveText('总计:1.00元');
    }
    await sheetField(page, '间隔时间').fill('');
    await clearToasts(page);
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请填写间隔时间');
    // Both refusals are made in the sheet itself; nothing has been sent.
    expect(await dev.requestsFor('auto_shua_project')).toHaveLength(0);

    await sheetField(page, '刷新次数').fill('');
    await expect(sheet(page).getByTestId('refresh-total')).toHaveText('总计:0.00元');
    await sheetField(page, '刷新次数').fill('012');
    // The leading zero does not matter for the sum: 012 counts as 12, and 12 × 0.2 = 2.40.
    await expect(sheet(page).getByTestId('refresh-total')).toHaveText('总计:2.40元');
    await sheetField(page, '间隔时间').fill('30');
    const loads = await myProjectLoads(dev);
    const users = (await dev.requestsFor('getUserInfo')).length;
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('已设置自动刷新12次，每30分钟一次');
    const [order] = await dev.requestsFor('auto_shua_project');
    // Compared as an ordered list, so names, order and values are all fixed. The count goes out as
    // typed, "012", and not as 12.
    expect(Object.entries(order!.params).filter(([k]) => !k.startsWith('access_'))).toEqual([
      ['project_id', '119'],
      ['mintinue', '30'],
      ['shua_num', '012'],
    ]);
    // The order adds to the three refreshes the article still had to come.
    await expect(managedRow(page, RECRUITING).getByTestId('auto-refresh-left')).toHaveText(
      '自动刷新剩余次数:15次',
    );
    expect(await myProjectLoads(dev)).toBe(loads + 1);
    // Setting up an order does not fetch the user record again, in contrast to 置顶.
    expect((await dev.requestsFor('getUserInfo')).length).toBe(users);

    // The values belong to the page: another article's sheet opens with them.
    await rowButton(page, GROWING, '自动刷新').click();
    await expect(sheetField(page, '刷新次数')).toHaveValue('012');
    await expect(sheetField(page, '间隔时间')).toHaveValue('30');
    await expect(sheet(page).getByTestId('refresh-total')).toHaveText('总计:2.40元');
  });

  test('the server carries the order out: as its clock runs on the count falls and the article leads its feed', async ({
    page,
    openApp,
    dev,
  }) => {
    // Asks the server for the feed directly, without the browser, and drops the pinned articles.
    // The first entry left is the one that leads among the rest.
    const feedOrder = async () => {
      const { json } = await dev.post('project_list', { class_id: '1', page: '1' });
      return (json as { data: { title: string; is_top: string }[] }).data.filter((r) => r.is_top === 'F');
    };
    // Makes sure the article does not lead already; otherwise the check after the refresh would
    // prove nothing.
    expect((await feedOrder())[0]!.title).not.toBe(PETS);
    await openMyArticles(page, openApp);
    await rowButton(page, PETS, '自动刷新').click();
    await sheetField(page, '刷新次数').fill('3');
    await sheetField(page, '间隔时间').fill('30');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    const left = managedRow(page, PETS).getByTestId('auto-refresh-left');
    await expect(left).toHaveText('自动刷新剩余次数:3次');

    await expect(sheet(page)).toHaveCount(0);
    // Lets 30 minutes pass for this article, which is one interval, so 3 refreshes become 2.
    await dev.areaControl('articles/age', { projectId: '110', minutes: 30 });
    await transitionsDone(page);
    const loads = await myProjectLoads(dev);
    const list = topRoute(page).getByTestId('paged-list');
    // The row may have been scrolled into view for its button, and the pull-down has to begin at
    // the top of the list.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, list);
    await expect.poll(() => myProjectLoads(dev)).toBe(loads + 1);
    await expect(left).toHaveText('自动刷新剩余次数:2次');
    expect((await feedOrder())[0]!.title).toBe(PETS);

    // The home feed shows it first after the pinned ones once it is asked again.
    await pressBack(page);
    await pullDownAt(page, 180, 320);
    // Index 2 is the third card: two pinned articles stand before it.
    await expect(articleCards(home(page)).nth(2)).toContainText(PETS);

    // Another 60 minutes cover the two refreshes left: 3 × 30 = 90 = 30 + 60.
    await dev.areaControl('articles/age', { projectId: '110', minutes: 60 });
    await openPage(page, MANAGEMENT);
    await expect(managedRow(page, PETS)).toBeVisible();
    // With no refreshes left the counter is taken away, not shown as 0.
    await expect(managedRow(page, PETS).getByTestId('auto-refresh-left')).toHaveCount(0);
  });

  test('a double tap over a held reply sends one order; a refusal keeps the sheet open', async ({
    page,
    openApp,
    dev,
  }) => {
    await openMyArticles(page, openApp);
    await rowButton(page, RECRUITING, '自动刷新').click();
    await sheetField(page, '刷新次数').fill('5');
    await sheetField(page, '间隔时间').fill('10');
    await dev.reply('auto_shua_project', {
      body: { code: 0, msg: '余额不足，请先充值', data: 'pay' },
      times: 1,
    });
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('余额不足，请先充值');
    await expect(sheet(page)).toBeVisible();
    await expect(recharge(page)).toHaveCount(0);

    const release = await holdRequests(page, '**/api/Projects.Main/auto_shua_project');
    await sheet(page).getByRole('button', { name: '确定' }).dblclick();
    // Leaves time for a second request from the double tap to turn up while the first is still
    // unanswered.
    await page.waitForTimeout(200);
    release();
    await expect(sheet(page)).toHaveCount(0);
    // One is the refused order, the other the single order sent by the double tap.
    expect(await dev.requestsFor('auto_shua_project')).toHaveLength(2);
  });

  test('without a refresh price the total stays 0.00 and the price reads --', async ({
    page,
    openApp,
    dev,
  }) => {
    // A price that is a word and not a number, set before the page opens. Multiplying by it would
    // give NaN, so the sheet has to fall back to 0.00 and --.
    await dev.setWorld(['users', '1001', 'level_info', 'shua_every_price'], '面议');
    await openMyArticles(page, openApp);
    await rowButton(page, RECRUITING, '自动刷新').click();
    await sheetField(page, '刷新次数').fill('5');
    await expect(sheet(page).getByTestId('refresh-total')).toHaveText('总计:0.00元');
    await expect(sheet(page).getByTestId('refresh-price')).toHaveText('单价:--元');
  });
});
