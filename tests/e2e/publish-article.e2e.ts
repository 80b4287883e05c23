/*
 * Follows an article from the editor to publication and checks where each step may stop. The title
 * is typed in the app and the body in a framed web page, which hands its HTML over through a
 * message channel; the app keeps it in local storage under `htmlStr`, and the form sends it later.
 * Submitting uploads the pictures first and then creates the article with their addresses. The
 * tests watch the open routes, the stored HTML and the recorded requests to see that a refused
 * step sends nothing further.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, pressBack, test, toast } from './fixtures';
import { articleCard, classTab, home } from './article-helpers';
import { routeIds } from './hall-helpers';
import {
  classButton,
  editorBody,
  editorFrame,
  editorPageFrame,
  editorView,
  form,
  htmlStr,
  nextStep,
  overlay,
  pickThumbnail,
  recharge,
  setEditorAnswer,
  submit,
  thumbnails,
  titleField,
  uploadAddresses,
} from './publish-article-helpers';
import { startIntoShell, tab } from './shell-helpers';

test.use({ loggedIn: true });

/**
 * Compared as an array, so the form must show exactly these lines in this order.
 */
const RULES = [
  '1、文章需原创或已获授权，严禁抄袭搬运',
  '2、严禁发布黄赌毒等一切违法信息，发现将下架并封号',
  '3、发布后进入文章管理，可置顶、推荐和刷新',
];

/** The editor opened from the home tab's publish button, its page loaded. */
async function openEditor(page: Page, openApp: () => Promise<void>) {
  await startIntoShell(page, openApp);
  await home(page).getByRole('button', { name: '发布文章' }).click();
  // The body sits inside the frame, so its visibility shows that the framed page has loaded and
  // can be typed into.
  await expect(editorBody(page)).toBeVisible();
}

/** A titled article with a body typed into the editor, handed on to the form. */
async function openForm(page: Page, openApp: () => Promise<void>, title = '我的第一篇文章') {
  // Passes through the real editor, so the form finds its content stored the way a user would
  // leave it.
  await openEditor(page, openApp);
  await titleField(page).fill(title);
  await editorBody(page).fill('今天的分享');
  await nextStep(page).click();
  await expect(submit(page)).toBeVisible();
}

test('a new article from the home tab: title and body checked, three thumbnails and a class published, listed and in its feed', async ({
  page,
  openApp,
  dev,
}) => {
  // Has to listen before the first upload. The array starts empty and fills in the background as
  // upload replies arrive.
  const addresses = uploadAddresses(page);
  await openEditor(page, openApp);
  await expect(titleField(page)).toHaveAttribute('placeholder', '这个文章距火就差一个标题了');
  await expect(titleField(page)).toHaveValue('');
  await expect(editorBody(page)).toHaveText('');
  await nextStep(page).click();
  await expect(toast(page)).toHaveText('请输入文章标题');
  // The form needs the class list, so no request for it means that the form was never opened.
  expect(await dev.requestsFor('true_project_class')).toHaveLength(0);

  // A title of blanks passes; a blank editor answers with nothing.
  await clearToasts(page);
  await titleField(page).fill('   ');
  await nextStep(page).click();
  await expect(toast(page)).toHaveText('请输入内容');

  await titleField(page).fill('我的第一篇文章');
  await editorBody(page).fill('今天的分享');
  // Everything is selected first, because the bold button works on the selection.
  await editorBody(page).press('ControlOrMeta+A');
  await editorFrame(page).getByRole('button', { name: '加粗' }).click();
  // Taken before the hand-over, then compared twice: with what the app stores and with what the
  // create request finally carries.
  const body = await editorBody(page).evaluate((el) => el.innerHTML);
  expect(body).toContain('<b>');
  await nextStep(page).click();
  await expect(submit(page)).toBeVisible();
  expect(await htmlStr(page)).toBe(body);
  // The web view is hidden while the form covers it.
  await expect(editorView(page)).toBeHidden();

  await expect(thumbnails(page)).toHaveCount(0);
  await expect(form(page).getByTestId('publish-rules').locator('div')).toHaveText(RULES);
  await expect(form(page).getByTestId('class-grid').getByRole('button')).toHaveText([
    '推荐',
    '副业',
    '本地生活',
    '招商',
    '活动',
  ]);
  await expect(classButton(page, '推荐')).toHaveAttribute('aria-pressed', 'true');
  await submit(page).click();
  await expect(toast(page)).toHaveText('请上传图片');

  for (const name of ['a.png', 'b.png', 'c.png']) await pickThumbnail(page, name);
  await expect(thumbnails(page)).toHaveCount(3);
  await classButton(page, '招商').click();
  await expect(classButton(page, '招商')).toHaveAttribute('aria-pressed', 'true');
  await submit(page).click();
  await expect(toast(page)).toHaveText('发布成功');
  // Publishing closes the form and the editor beneath it, so the user lands on the home tab and
  // not on a finished draft.
  await expect.poll(() => routeIds(page)).toEqual(['home']);

  const uploads = await dev.requestsFor('upload_image');
  const [create] = await dev.requestsFor('create_project');
  expect(uploads).toHaveLength(3);
  // The create request carries the upload addresses, so every upload has to come before it.
  expect(uploads.every((u) => u.at <= create!.at)).toBe(true);
  expect(create!.params).toMatchObject({ title: '我的第一篇文章', content: body, class_id: '4' });
  // A new article has no id to send.
  expect(create!.params).not.toHaveProperty('project_id');
  // The addresses are joined with commas in the order in which the uploads were answered.
  expect(create!.params.pic_images).toBe(addresses.join(','));
  expect(addresses).toHaveLength(3);
  // Publishing does not ask for the user record again.
  const userLoads = (await dev.requestsFor('getUserInfo')).length;

  await classTab(page, '招商').click();
  await expect(articleCard(home(page), '我的第一篇文章')).toBeVisible();
  await tab(page, '我的').click();
  await page.getByText('文章管理', { exact: true }).click();
  await expect(page.getByTestId('own-article-title').first()).toHaveText('我的第一篇文章');
  expect((await dev.requestsFor('getUserInfo')).length).toBe(userLoads);
});

test('thumbnails: replacing keeps the place, removing brings the add cell back, at most five cells', async ({
  page,
  openApp,
}) => {
  await openForm(page, openApp);
  for (const name of ['1.png', '2.png', '3.png', '4.png']) await pickThumbnail(page, name);
  await expect(thumbnails(page)).toHaveCount(4);
  await expect(form(page).getByRole('button', { name: '添加文章缩略图' })).toBeVisible();
  await pickThumbnail(page, '5.png');
  await expect(thumbnails(page)).toHaveCount(5);
  // The fifth picture takes the add cell's place, so there is nowhere left to tap for a sixth.
  await expect(form(page).getByRole('button', { name: '添加文章缩略图' })).toHaveCount(0);
  const grid = form(page).getByTestId('thumbnail-grid');
  const box = (await grid.boundingBox())!;
  expect(box.height).toBeCloseTo(216.667, 0);

  // A function, because the sources must be read afresh after each change.
  const sources = () =>
    thumbnails(page)
      .locator('img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  const before = await sources();
  // Tapping a filled cell opens the chooser as the add cell does, but the picture goes into that
  // cell: here index 1, the second one.
  await pickThumbnail(page, 'new.png', thumbnails(page).nth(1).locator('img'));
  const after = await sources();
  expect(after[1]).not.toBe(before[1]);
  // All the other places must be untouched, so index 1 is cut out of both lists before they are
  // compared.
  expect([after[0], ...after.slice(2)]).toEqual([before[0], ...before.slice(2)]);

  // The labels count from 1, so number 3 is index 2, the one skipped in the list below; the later
  // pictures move up.
  await form(page).getByRole('button', { name: '删除缩略图3' }).click();
  await expect(thumbnails(page)).toHaveCount(4);
  expect(await sources()).toEqual([after[0], after[1], after[3], after[4]]);
  await expect(form(page).getByRole('button', { name: '添加文章缩略图' })).toBeVisible();
});

test('two quick taps on 下一步 open one form; back from the form shows the editor again with its content', async ({
  page,
  openApp,
}) => {
  await openEditor(page, openApp);
  await titleField(page).fill('标题');
  await editorBody(page).fill('正文');
  // The second tap arrives while the first is still being handled, and it must not open a form of
  // its own.
  await nextStep(page).dblclick();
  await expect(submit(page)).toBeVisible();
  // A second form could open a little later, so the routes are read after a pause.
  await page.waitForTimeout(400);
  expect(await routeIds(page)).toEqual(['home', 'RealseWenZhangEdit', 'RealseWenZhang']);

  await pressBack(page);
  await expect.poll(() => routeIds(page)).toEqual(['home', 'RealseWenZhangEdit']);
  // The view was hidden while the form covered it and has to be shown again, still holding its
  // text.
  await expect(editorView(page)).toBeVisible();
  await expect(editorBody(page)).toHaveText('正文');
  await expect(titleField(page)).toHaveValue('标题');

  // Back on the editor hides its view and closes it.
  await pressBack(page);
  await expect.poll(() => routeIds(page)).toEqual(['home']);
});

test.describe('an editor page that answers', () => {
  for (const answer of ['empty', 'late'] as const) {
    test(`${answer}: 请输入内容 on every attempt, and no form`, async ({ page, openApp, dev }) => {
      // The answer applies from the editor page's next load, so it must be set before the editor
      // opens.
      await setEditorAnswer(dev, answer);
      await openEditor(page, openApp);
      await titleField(page).fill('标题');
      await editorBody(page).fill('正文');
      // The second round shows that nothing left behind by the first attempt, such as a late
      // answer, is taken for a fresh one.
      for (let attempt = 0; attempt < 2; attempt++) {
        await clearToasts(page);
        await nextStep(page).click();
        await expect(toast(page)).toHaveText('请输入内容');
        expect(await routeIds(page)).toEqual(['home', 'RealseWenZhangEdit']);
        // A late answer is still kept, but the next attempt removes it before it asks again.
        if (answer === 'late') await expect.poll(() => htmlStr(page)).toBe('正文');
        else expect(await htmlStr(page)).toBeNull();
      }
    });
  }
});

/** Records every value the app writes under htmlStr from now on. */
async function recordHtmlStrWrites(page: Page): Promise<() => Promise<string[]>> {
  // The patch lives in the app's own window: writes made by scripts inside a frame go through that
  // frame's own Storage and are not recorded, and a reload would remove it.
  await page.evaluate(() => {
    const writes: string[] = [];
    (window as unknown as { __htmlStrWrites: string[] }).__htmlStrWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.htmlStr') writes.push(value);
      // Passes the call on with the original `this`, so the app's storage keeps working while it
      // is watched.
      return setItem.call(this, key, value);
    };
  });
  // Hands back a reader, not the values, so a test can look at the writes after its own steps.
  return () => page.evaluate(() => [...(window as unknown as { __htmlStrWrites: string[] }).__htmlStrWrites]);
}

/**
 * Both channels look alike to a caller; only the name tells which one a message was sent on.
 */
type Channels = Record<'android' | 'VelumoChannel', { postMessage(text: string): void }>;

test('the editor channel hears only the editor frame, on its own channel', async ({ page, openApp }) => {
  await openEditor(page, openApp);
  const writes = await recordHtmlStrWrites(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Lets the added frame report that it has posted, so the messages below are certain to
        // come later.
        (window as unknown as { __forged: () => void }).__forged = resolve;
        const other = document.createElement('iframe');
        // A `srcdoc` frame inherits the origin of the page that holds it, so the origin alone
        // could not set this message apart from the app's own; what differs is the frame it comes
        // from.
        other.srcdoc = `<script>parent.postMessage({ velumo: 1, kind: 'channel', channel: 'VelumoChannel', message: '<p>forged</p>' }, '*'); parent.__forged()</script>`;
        document.body.appendChild(other);
      }),
  );
  const editor = await editorPageFrame(page);
  // Here the frame is the right one but the channel is not the editor's, which covers the other
  // half of the rule.
  await editor.evaluate(() => (window as unknown as Channels).android.postMessage('<p>android</p>'));
  await editor.evaluate(() => (window as unknown as Channels).VelumoChannel.postMessage('<p>own</p>'));
  // Messages reach the app in the order they were posted: by the time the own one is kept,
  // the others were heard and dropped.
  await expect.poll(() => htmlStr(page)).toBe('<p>own</p>');
  // Looking at the stored value alone would miss a wrong one that was overwritten; the list of
  // writes shows that there was just one.
  expect(await writes()).toEqual(['<p>own</p>']);
});

test.describe('with another host allowed for web pages', () => {
  // With this host allowed, the moved page can load, so the refusal checked below concerns the
  // channel and not the navigation.
  test.use({ controls: { config: { allowedWebHosts: ['localhost'] } } });

  test('the editor frame moved to another origin reaches no channel', async ({ page, openApp, dev }) => {
    await openEditor(page, openApp);
    const writes = await recordHtmlStrWrites(page);
    const elsewhere = `${dev.info.apiOrigin.replace('127.0.0.1', 'localhost')}/index/editor`;
    const editor = await editorPageFrame(page);
    await editor.evaluate((url) => location.assign(url), elsewhere);
    // The navigation goes on after the call that starts it has returned, so the new address is
    // polled for.
    await expect.poll(() => page.frames().some((f) => f.url() === elsewhere)).toBe(true);
    const moved = page.frames().find((f) => f.url() === elsewhere)!;
    // The frame may carry its new address before its scripts have run; the channel must exist
    // before it can be used.
    await moved.waitForFunction(() => 'VelumoChannel' in window);
    // The wait starts before the message is posted and is awaited afterwards, so the console line
    // cannot slip by in between.
    const refused = page.waitForEvent('console', (m) =>
      m.text().startsWith('script channel message refused'),
    );
    await moved.evaluate(() => (window as unknown as Channels).VelumoChannel.postMessage('<p>x</p>'));
    expect((await refused).text()).toContain('localhost');
    expect(await writes()).toEqual([]);
  });
});

test('a short balance: the message and the recharge over the form; after paying, no picture is uploaded again', async ({
  page,
  openApp,
  dev,
}) => {
  await dev.setWorld(['users', '1001', 'money'], '0.50');
  await openForm(page, openApp);
  for (const name of ['a.png', 'b.png']) await pickThumbnail(page, name);
  await submit(page).click();
  await expect(toast(page)).toHaveText('余额不足，请先充值');
  await expect(recharge(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // The uploads were finished before the server refused the article, so their addresses already
  // exist when the user returns from paying.
  expect(await dev.requestsFor('upload_image')).toHaveLength(2);
  // `data-local` marks a picture that still has to be uploaded; none is left here.
  await expect(thumbnails(page).locator('img[data-local]')).toHaveCount(0);

  await recharge(page).getByLabel('充值金额').fill('10');
  await recharge(page).getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect(recharge(page)).toHaveCount(0);
  await submit(page).click();
  await expect(toast(page)).toHaveText('发布成功');
  expect(await dev.requestsFor('upload_image')).toHaveLength(2);
  const creates = await dev.requestsFor('create_project');
  expect(creates).toHaveLength(2);
  // The second attempt sends the same addresses again, which is why the upload count above stays
  // at two.
  expect(creates[1]!.params.pic_images).toBe(creates[0]!.params.pic_images);
  await expect.poll(() => routeIds(page)).toEqual(['home']);
});

test('a failed upload sends nothing and keeps the picture; an aborted request closes the overlay', async ({
  page,
  openApp,
  dev,
}) => {
  await openForm(page, openApp);
  await pickThumbnail(page, 'a.png');
  // Only the first upload fails, so the second submit gets past this step and reaches the aborted
  // create request.
  await dev.reply('upload_image', { status: 500, raw: 'boom', times: 1 });
  await submit(page).click();
  await expect(toast(page)).toHaveText('缩略图上传失败,请重试');
  await expect(overlay(page)).toHaveCount(0);
  // The picture keeps its local mark, so the next submit will upload it without the user picking
  // it again.
  await expect(thumbnails(page).locator('img[data-local]')).toHaveCount(1);
  expect(await dev.requestsFor('create_project')).toHaveLength(0);

  await page.route('**/api/Projects.Main/create_project', (route) => route.abort());
  await submit(page).click();
  await expect(overlay(page)).toHaveCount(0);
  // The upload succeeded this time, and its result is kept although the request after it was
  // aborted.
  await expect(thumbnails(page).locator('img[data-local]')).toHaveCount(0);
  // The form stays open, so the user can try again with everything still in place.
  expect(await routeIds(page)).toEqual(['home', 'RealseWenZhangEdit', 'RealseWenZhang']);
});

test('without a class list the form refuses and sends nothing', async ({ page, openApp, dev }) => {
  // Set before the form opens, because that is when the class list is requested.
  await dev.reply('true_project_class', { body: { code: 0, msg: '', data: [] } });
  await openForm(page, openApp);
  await pickThumbnail(page, 'a.png');
  await expect(form(page).getByRole('heading', { name: '选择分类' })).toBeVisible();
  await expect(form(page).getByTestId('class-grid')).toHaveCount(0);
  await submit(page).click();
  await expect(toast(page)).toHaveText('分类加载失败,请返回重试');
  await expect(overlay(page)).toHaveCount(0);
  // The missing class is noticed before anything is uploaded, so a submit that cannot succeed
  // leaves no pictures on the server.
  expect(await dev.requestsFor('upload_image')).toHaveLength(0);
  expect(await dev.requestsFor('create_project')).toHaveLength(0);
});
