// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { control, postForm, startTestServer } from '../testSupport';
import { LATE_ANSWER_MS } from './_editorPage';
import { GUIDE_ARTICLE_ID, HOSTILE_ARTICLE_ID, PAGE_SIZE, PUBLISH_PRICE } from './articles';
import { packageFor } from './packages';

const base = '/api/Projects.Main';
/**
 * This endpoint lies outside the articles' base path. The tests use it to read a user's balance
 * and level.
 */
const USER_INFO = '/api/User.Main/get_user_info';

/**
 * A code of 1 means done and 0 refused. When the balance is too short for a purchase, data is the
 * string 'pay'.
 */
type Envelope = { code: number; msg: string; data: unknown };
type Row = Record<string, unknown>;

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests spend money and add, edit and delete articles, so each one starts after a reset. Returning
// the promise makes the runner wait for it.
beforeEach(() => control(server, 'POST', 'reset'));

/**
 * A userId of null sends an empty token, that is, a caller who is not logged in. The body is read
 * only for status 200 and is null otherwise.
 */
async function call(key: string, userId: string | null, params: Record<string, string> = {}) {
  const path = key === 'getUserInfo' ? USER_INFO : `${base}/${key}`;
  const res = await postForm(server, path, { params, token: userId ? `dev-token-${userId}` : '' });
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as Envelope) : null };
}
/**
 * Expects status 200. For a refused login the body is null, so tests of a 401 use call instead.
 */
const reply = async (key: string, userId: string | null, params: Record<string, string> = {}) =>
  (await call(key, userId, params)).body!;
const rows = async (key: string, userId: string | null, params: Record<string, string> = {}) =>
  (await reply(key, userId, params)).data as Row[];
/**
 * The balance as the server's string, such as '12.00'. Tests compare the strings when nothing may
 * be charged and convert them when a price is taken off.
 */
const money = async (userId: string) => ((await reply('getUserInfo', userId)).data as Row).money;
/**
 * The article ids of the headline strip, in the order shown. They come from project_id, not from
 * the row's own id.
 */
const strip = async () => (await rows('index_top_project_list', null)).map((r) => r.project_id);

describe('the feed', () => {
  it('pages a class, pinned first and newest next, with the author as the card shows it', async () => {
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => rows('project_list', null, { class_id: '1', page })),
    );
    // Class 1 holds two articles more than one page. The third page lies past the end and is an
    // empty list.
    expect(pages.map((p) => p.length)).toEqual([PAGE_SIZE, 2, 0]);
    const first = pages[0]!;
    expect(first.slice(0, 2).map((r) => r.is_top)).toEqual(['T', 'T']);
    // Together with the line before, this fixes the number of pinned articles on the page at two,
    // both ahead of the others.
    expect(first.slice(2).every((r) => r.is_top === 'F')).toBe(true);
    expect(first.find((r) => r.id === GUIDE_ARTICLE_ID)).toMatchObject({
      user_id: '1001',
      user: { nickname: '小鹿', is_vip: 'T' },
    });
    expect(first.find((r) => r.user_id === '1002')).toMatchObject({
      user: { nickname: '阿青', is_vip: 'F' },
    });
    // Checks that the key itself is absent: a list row must not carry the article's body at all,
    // not even an empty one.
    expect(first.every((r) => !('content' in r))).toBe(true);
    expect(await rows('project_list', null, { class_id: '5', page: '1' })).toEqual([]);
  });

  it('gives every seeded article its pictures: no list shows a cover without one', async () => {
    // Five classes with two pages each make ten requests, sent together.
    const feeds = await Promise.all(
      ['1', '2', '3', '4', '5'].flatMap((class_id) =>
        ['1', '2'].map((page) => rows('project_list', null, { class_id, page })),
      ),
    );
    // The authors' own lists add what the feeds leave out, such as an article under review.
    const own = await Promise.all(['1001', '1002', '1003'].map((id) => rows('my_projects', id)));
    const listed = [...feeds.flat(), ...own.flat()];
    // Guards the checks below, which empty lists would pass. An article can count twice, once in a
    // feed and once in its author's list.
    expect(listed.length).toBeGreaterThanOrEqual(19);
    // Comparing ids with an empty list, rather than testing a boolean, makes a failure name the
    // articles concerned.
    expect(listed.filter((a) => (a.pic_album as string[]).length === 0).map((a) => a.id)).toEqual([]);
    expect(
      own
        .flat()
        .filter((a) => a.pic_images === '')
        .map((a) => a.id),
    ).toEqual([]);
    expect((await rows('index_top_project_list', null)).every((h) => h.pic_images !== '')).toBe(true);
  });

  it('sends the class ids as numbers', async () => {
    // Only the class list has numeric ids; an article's class_id and the request parameter are
    // strings, such as '4'.
    const classes = await rows('project_class', null);
    expect(classes.map((c) => typeof c.id)).toEqual(classes.map(() => 'number'));
  });

  it('an article under review is shown to nobody but its author', async () => {
    // Found by its state, so the test does not depend on a particular id.
    const review = (await rows('my_projects', '1001')).find((r) => r.status_text === '审核中')!;
    const everywhere = await Promise.all(
      ['1', '2', '3', '4'].map((class_id) => rows('project_list', null, { class_id, page: '1' })),
    );
    expect(everywhere.flat().some((r) => r.id === review.id)).toBe(false);
    // Knowing the id is not enough either: without a login the detail is refused.
    expect(await reply('project_detail', null, { project_id: String(review.id) })).toMatchObject({ code: 0 });
  });
});

describe('project_detail', () => {
  it('gives the body and the author and counts the view', async () => {
    const before = await reply('project_detail', null, { project_id: GUIDE_ARTICLE_ID });
    const after = await reply('project_detail', null, { project_id: GUIDE_ARTICLE_ID });
    expect(before.data).toMatchObject({
      id: GUIDE_ARTICLE_ID,
      user_id: '1001',
      content: expect.stringContaining('<p>'),
    });
    // Only the difference between two reads is checked, so the seeded count may change freely.
    expect(Number((after.data as Row).see_num)).toBe(Number((before.data as Row).see_num) + 1);
    // An unknown article is a refusal inside a normal 200 answer, not an HTTP error.
    expect(await reply('project_detail', null, { project_id: '999' })).toMatchObject({ code: 0 });
  });

  it('keeps the hostile body as it was written: the client must make it safe', async () => {
    const { data } = await reply('project_detail', null, { project_id: HOSTILE_ARTICLE_ID });
    const content = String((data as Row).content);
    // Each piece needs its own handling by the client, so the server dropping any one of them must
    // fail here.
    for (const piece of ['<script>', 'onerror=', 'javascript:', '<iframe', '<form', 'position: fixed'])
      expect(content).toContain(piece);
  });
});

describe('search_projects', () => {
  // The whole result is compared, so one hit too many fails as well. '11' begins the ids 110, 114
  // and 119 yet finds nothing, because an id only matches whole. Article 102 belongs to user 1002
  // and is found by 1001, so the search is not limited to own articles.
  it.each([
    ['a word of a title', '读书会', ['102']],
    ['the exact id', '119', ['119']],
    ['a part of an id', '11', []],
    ['a word nobody wrote', '火星', []],
  ])('finds by %s', async (_name, keywords, ids) => {
    expect((await rows('search_projects', '1001', { keywords })).map((r) => r.id)).toEqual(ids);
  });
});

describe('add_index_top_project', () => {
  it('charges the package, puts the article first in the strip and refuses a short balance with "pay"', async () => {
    const before = Number(await money('1001'));
    // Package 43 is the seven-day one at 25.00.
    const bought = await reply('add_index_top_project', '1001', { project_id: '105', level_item_id: '43' });
    expect(bought.code).toBe(1);
    // The balances become floating-point numbers here, so they are compared to two decimals and
    // not for equality.
    expect(Number(await money('1001'))).toBeCloseTo(before - 25, 2);
    expect((await strip())[0]).toBe('105');

    // Article 102 is the user's own, so the balance is the only obstacle: 12.00 against a price of
    // 25.00.
    expect(
      await reply('add_index_top_project', '1002', { project_id: '102', level_item_id: '43' }),
    ).toMatchObject({
      code: 0,
      data: 'pay',
    });
    expect(await money('1002')).toBe('12.00');
  });

  // Each row is wrong in one way only: 102 belongs to user 1002, 99 is not among the packages 41
  // to 43, and 106 is under review. User 1001 can afford package 41, so the balance is not what
  // refuses them.
  it.each([
    ["another user's article", '1001', '102', '41'],
    ['an unknown package', '1001', '105', '99'],
    ['an article under review', '1001', '106', '41'],
  ])('refuses %s and charges nothing', async (_name, userId, project_id, level_item_id) => {
    const before = await money(userId);
    expect((await reply('add_index_top_project', userId, { project_id, level_item_id })).code).toBe(0);
    expect(await money(userId)).toBe(before);
  });

  it('needs a login, as the offer and the own articles do', async () => {
    // Uses call because the status matters here and a 401 has no body to read. The key is passed
    // as the message so that a failure names the endpoint.
    for (const key of ['add_index_top_project', 'index_top_project_detail', 'my_projects'])
      expect((await call(key, null)).status, key).toBe(401);
  });

  it('offers the packages and the earliest time', async () => {
    const { data } = await reply('index_top_project_detail', '1001');
    // The earliest time is checked for its shape only, a date with hours and minutes and no
    // seconds. The package ids and prices are those the purchase tests above rely on.
    expect(data).toMatchObject({
      min_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      level_scene_list: [
        { id: '41', days: '1', asset_number: '5.00' },
        { id: '42', days: '3', asset_number: '12.00' },
        { id: '43', days: '7', asset_number: '25.00' },
      ],
    });
  });
});

describe('my_projects', () => {
  it("lists the user's own articles with cover, state and refreshes left; a user without articles gets none", async () => {
    const mine = await rows('my_projects', '1001');
    expect(mine.every((r) => r.user_id === '1001')).toBe(true);
    // The refreshes left come as a string, here from an automatic order that is part of the seeds.
    expect(mine.find((r) => r.id === '119')).toMatchObject({ status_text: '已发布', shua_num: '3' });
    expect(mine[0]).toMatchObject({ id: '119', status_text: '已发布' });
    expect(mine.find((r) => r.id === GUIDE_ARTICLE_ID)?.pic_images).toMatch(/pic-1\.svg$/);
    // The customer service account writes no articles.
    await control(server, 'POST', 'world', { path: ['tokens', 'dev-token-1'], value: '1' });
    // The token written just above is the one call builds from the id '1', so this request counts
    // as logged in and the empty list is a real answer.
    expect(await rows('my_projects', '1')).toEqual([]);
  });
});

describe('writing articles', () => {
  // Passes each check as it stands; tests replace single fields. Pictures travel as one
  // comma-separated string.
  const draft = {
    title: '我的新文章',
    content: '<p>正文</p>',
    class_id: '4',
    pic_images: 'http://x/a.jpg,http://x/b.jpg',
  };
  // Fetches the list anew on each call, so a check after a change does not see old rows.
  const mine = async () => rows('my_projects', '1001');

  it('publishes at the publishing price to the class feed and the own list, pictures in order', async () => {
    const before = Number(await money('1001'));
    const created = await reply('create_project', '1001', draft);
    expect(created).toMatchObject({ code: 1, msg: '发布成功' });
    expect(Number(await money('1001'))).toBeCloseTo(before - PUBLISH_PRICE, 2);
    const id = (created.data as Row).id;
    // The new article leads the own list. The comma-separated pictures come back as the list
    // pic_album, and the first of them is also the cover in pic_images.
    expect((await mine())[0]).toMatchObject({
      id,
      title: '我的新文章',
      content: '<p>正文</p>',
      class_id: '4',
      pic_album: ['http://x/a.jpg', 'http://x/b.jpg'],
      pic_images: 'http://x/a.jpg',
      status_text: '已发布',
      shua_num: '0',
    });
    // Read without a login, so the article is public at once, with no review in between.
    expect((await rows('project_list', null, { class_id: '4', page: '1' })).map((r) => r.id)).toContain(id);
  });

  it('answers "pay" when the balance is short and keeps nothing', async () => {
    await control(server, 'POST', 'world', { path: ['users', '1001', 'money'], value: '0.50' });
    expect(await reply('create_project', '1001', draft)).toMatchObject({ code: 0, data: 'pay' });
    // A refused payment must not leave the article behind in the author's list.
    expect((await mine()).some((r) => r.title === draft.title)).toBe(false);
  });

  // A body of one space counts as empty, and ',' splits into two empty entries, which count as no
  // picture.
  it.each([
    ['an empty title', { title: '' }, '请输入文章标题'],
    ['an empty body', { content: ' ' }, '请输入内容'],
    ['an unknown class', { class_id: '9' }, '请选择分类'],
    ['no picture, only empty entries', { pic_images: ',' }, '请上传图片'],
  ])('refuses %s, for a new article and an edit alike', async (_name, change, msg) => {
    const before = await money('1001');
    expect(await reply('create_project', '1001', { ...draft, ...change })).toMatchObject({ code: 0, msg });
    // The same faulty draft goes to the edit endpoint for an own article, so both must apply the
    // same checks and give the same message.
    expect(
      await reply('edit_project', '1001', { ...draft, ...change, project_id: GUIDE_ARTICLE_ID }),
    ).toMatchObject({ code: 0, msg });
    // Compared as strings: neither of the two refusals may touch the balance.
    expect(await money('1001')).toBe(before);
  });

  it("saves an edit of an own article for free, and of nobody else's", async () => {
    const before = await money('1001');
    const edited = await reply('edit_project', '1001', { ...draft, project_id: GUIDE_ARTICLE_ID });
    expect(edited).toMatchObject({ code: 1, msg: '修改成功' });
    expect((await mine()).find((r) => r.id === GUIDE_ARTICLE_ID)).toMatchObject({
      title: '我的新文章',
      class_id: '4',
    });
    expect(await money('1001')).toBe(before);
    // Article 102 belongs to user 1002, so user 1001 may not save it even with a valid draft.
    expect((await reply('edit_project', '1001', { ...draft, project_id: '102' })).code).toBe(0);
  });

  it("deletes an own article with its headline slot, and nobody else's", async () => {
    expect((await reply('delete_project', '1002', { project_id: '114' })).code).toBe(1);
    // The headline slot has to go along with the article, or the strip would point to one that no
    // longer exists.
    expect(await strip()).not.toContain('114');
    expect((await reply('delete_project', '1001', { project_id: '102' })).code).toBe(0);
    // Looked up in the owner's list, which shows that the refused delete left the article there.
    expect((await rows('my_projects', '1002')).map((r) => r.id)).toContain('102');
  });
});

describe('promoting an own article', () => {
  // Reads the current row from the author's list on each call. An id that is not there gives
  // undefined, so the first field read from it throws.
  const article = async (id: string) => (await rows('my_projects', '1001')).find((r) => r.id === id)!;

  it.each([
    ['top_project', '0', 'is_top', '置顶成功，已置顶'],
    ['tui_project', '1', 'is_tui', '推荐成功，已推荐'],
  ] as const)('%s charges the package of scene %s and sets the flag', async (key, scene, flag, msg) => {
    // Scene 0 gives item 1011 and scene 1 gives 1111.
    const itemId = String(1000 + Number(scene) * 100 + 11);
    // Price and days are taken from the packages module, so a change of the price table does not
    // break this test.
    const pack = packageFor(scene, itemId)!;
    const before = Number(await money('1001'));
    const done = await reply(key, '1001', { project_id: '110', level_item_id: itemId });
    expect(done).toMatchObject({ code: 1, msg: `${msg}${pack.days}天` });
    expect(Number(await money('1001'))).toBeCloseTo(before - Number(pack.asset_number), 2);
    expect((await article('110'))[flag]).toBe('T');

    // With an empty balance the same package must answer 'pay'. Article 105 is used because 110
    // already has the flag.
    await control(server, 'POST', 'world', { path: ['users', '1001', 'money'], value: '0.00' });
    expect(await reply(key, '1001', { project_id: '105', level_item_id: itemId })).toMatchObject({
      code: 0,
      data: 'pay',
    });
    expect((await reply(key, '1001', { project_id: '110', level_item_id: '2011' })).code).toBe(0);
  });

  it('refreshes once at the level price, and "pay" when short', async () => {
    const before = Number(await money('1001'));
    expect(await reply('shua_project', '1001', { project_id: '110' })).toMatchObject({ code: 1 });
    // 0.2 is the refresh price of user 1001's level; other levels have other prices.
    expect(Number(await money('1001'))).toBeCloseTo(before - 0.2, 2);
    expect((await article('110')).is_shua).toBe('T');
    // The refreshed article leads its feed's unpinned articles again.
    const feed = await rows('project_list', null, { class_id: '1', page: '1' });
    // Pinned articles stay above a refreshed one, so the first unpinned row is the place to look.
    expect(feed.find((r) => r.is_top === 'F')?.id).toBe('110');
    // 0.10 is less than one refresh costs.
    await control(server, 'POST', 'world', { path: ['users', '1001', 'money'], value: '0.10' });
    expect(await reply('shua_project', '1001', { project_id: '110' })).toMatchObject({ data: 'pay' });
  });

  it('orders automatic refreshes at count × price; a second order adds to those still to come', async () => {
    const before = Number(await money('1001'));
    // Sends the interval in minutes and the number of refreshes, both as text, the way a form
    // delivers them.
    const order = (mintinue: string, shua_num: string) =>
      reply('auto_shua_project', '1001', { project_id: '110', mintinue, shua_num });
    // '010' must be read as the decimal number ten, despite its leading zero.
    expect((await order('30', '010')).code).toBe(1);
    expect((await article('110')).shua_num).toBe('10');
    expect((await order('30', '2')).code).toBe(1);
    // Ten and two refreshes are charged at the time of ordering: 12 × 0.2 = 2.40.
    expect(Number(await money('1001'))).toBeCloseTo(before - 12 * 0.2, 2);
    expect((await article('110')).shua_num).toBe('12');
    // Zero is no valid count, an empty interval has its own message, and '5a' is refused rather
    // than read as 5.
    for (const [mintinue, shua_num, msg] of [
      ['30', '0', '请填写刷新次数'],
      ['', '5', '请填写间隔时间'],
      ['30', '5a', '请填写刷新次数'],
    ]) {
      expect(await order(mintinue, shua_num)).toMatchObject({ code: 0, msg });
    }
    // None of the refused orders changed the twelve refreshes already ordered.
    expect((await article('110')).shua_num).toBe('12');
  });

  it('carries the refreshes out at their interval: the count falls and the article leads its feed', async () => {
    // The id of the first unpinned article in class 1, or undefined when there is none.
    const unpinned = async () =>
      (await rows('project_list', null, { class_id: '1', page: '1' })).filter((r) => r.is_top === 'F')[0]?.id;
    // Lets the given minutes pass for the article through the control API, so the test need not
    // wait. The count comes back as a number here, while the article lists send it as a string.
    const age = (minutes: number) =>
      control<{ shua_num: number }>(server, 'POST', 'articles/age', { projectId: '110', minutes });
    // Checked beforehand, so that leading the feed later can only come from the refresh.
    expect(await unpinned()).not.toBe('110');
    expect(
      (await reply('auto_shua_project', '1001', { project_id: '110', mintinue: '30', shua_num: '3' })).code,
    ).toBe(1);
    // Nothing is due before the first interval has passed.
    expect(await age(29)).toMatchObject({ shua_num: 3 });
    expect(await unpinned()).not.toBe('110');
    // Ageing adds up: 29 and 1 minutes make the first full interval of 30, so one of the three
    // refreshes is carried out.
    expect(await age(1)).toMatchObject({ shua_num: 2 });
    expect(await unpinned()).toBe('110');
    expect((await article('110')).shua_num).toBe('2');
    // A long quiet spell carries out what came due, never more than was ordered.
    expect(await age(24 * 60)).toMatchObject({ shua_num: 0 });
    expect((await article('110')).shua_num).toBe('0');
    // With the order used up, more time changes nothing and the count does not go below zero.
    expect(await age(60)).toMatchObject({ shua_num: 0 });
  });

  it('the seeded order counts down too, and ageing refuses what names no article', async () => {
    expect((await article('119')).shua_num).toBe('3');
    await control(server, 'POST', 'articles/age', { projectId: '119', minutes: 120 });
    // The 120 minutes carried out two of the three refreshes.
    expect((await article('119')).shua_num).toBe('1');
    // control rejects when the server answers with an error status, and the pattern looks for 400
    // in its message. An unknown article and minutes that are not a number are both refused this
    // way.
    await expect(control(server, 'POST', 'articles/age', { projectId: '999', minutes: 1 })).rejects.toThrow(
      /400/,
    );
    await expect(control(server, 'POST', 'articles/age', { projectId: '119', minutes: 'x' })).rejects.toThrow(
      /400/,
    );
  });

  it('every level record names its refresh price', async () => {
    const prices = await Promise.all(
      ['1001', '1002', '1003'].map(async (id) => ((await reply('getUserInfo', id)).data as Row).level_info),
    );
    // Promise.all keeps the order of the ids, so the prices belong to users 1001, 1002 and 1003 in
    // turn. The first is the 0.2 that the refresh tests calculate with.
    expect(prices.map((info) => (info as Row).shua_every_price)).toEqual(['0.2', '0.3', '0.15']);
  });
});

describe('the editor page', () => {
  // Fetched with a plain GET and no token: the page needs no login.
  const page = async () => {
    const res = await fetch(`${server.apiOrigin}/index/editor`);
    return { type: res.headers.get('content-type'), body: await res.text() };
  };

  it('is served with the bridge and the editor, answering at once unless told otherwise', async () => {
    const shown = await page();
    expect(shown.type).toMatch(/^text\/html/);
    expect(shown.body).toContain('/dev-public/bridge/bridge.js');
    expect(shown.body).toContain('contenteditable="true"');
    // The answer mode when the world holds no setting for it.
    expect(shown.body).toContain('data-answer="at-once"');
    // The mode is read anew for each request, so writing it into the world changes the very next
    // page.
    for (const answer of ['empty', 'late']) {
      await control(server, 'POST', 'world', { path: ['areas', 'articles', 'editorAnswer'], value: answer });
      expect((await page()).body).toContain(`data-answer="${answer}"`);
    }
    // The page is still in late mode here. The delay is compared with the imported constant, so
    // the test follows when it changes.
    expect((await page()).body).toContain(`data-late-ms="${LATE_ANSWER_MS}"`);
    await control(server, 'POST', 'world', {
      path: ['areas', 'articles', 'editorAnswer'],
      value: '"><script>',
    });
    // The setting ends up inside an HTML attribute, and this value would close it and open a tag.
    // A value that is not a known mode is replaced by the default instead of being written out.
    expect((await page()).body).toContain('data-answer="at-once"');
  });
});
