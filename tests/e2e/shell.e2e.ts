/*
 * Tests the tab shell: which tabs demand a login, that pages outlive a tab switch, when the red
 * dot shows, and how two back presses end the app. Tests get into the shell through the start
 * helpers, which install the test clock; `pauseClock` works only after that. Where a token must be
 * missing, it is removed after the shell is up. The last test runs two users side by side.
 */
import { expect, pressBack, test, users } from './fixtures';
import { pauseClock, forgetToken, shownTab, startIntoShell, startUserIntoShell, tab } from './shell-helpers';

test.describe('without a stored token', () => {
  // The group starts logged in all the same, because the start helper waits for the shell to open;
  // each test then calls `forgetToken`.
  test.use({ loggedIn: true });

  test('the chat room, tasks and mine tabs open the login page and the bar stays', async ({
    page,
    openApp,
  }) => {
    await startIntoShell(page, openApp);
    await forgetToken(page);
    // This tab opens without a token. It becomes the selected one that the loop expects to find
    // unchanged after every refused tab.
    await tab(page, '人脉').click();
    await expect(tab(page, '人脉')).toHaveAttribute('aria-selected', 'true');
    await expect(shownTab(page)).toHaveAttribute('data-tab', '1');

    for (const label of ['聊天室', '任务', '我的']) {
      await tab(page, label).click();
      const login = page.getByRole('button', { name: '手机号码一键登录' });
      await expect(login).toBeVisible();
      await pressBack(page); // the tip overlay
      await pressBack(page); // the login page
      // The login page must be gone before the next round, or its button would satisfy the next
      // check at once.
      await expect(login).toHaveCount(0);
      await expect(tab(page, '人脉')).toHaveAttribute('aria-selected', 'true');
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'false');
    }
    await tab(page, '首页').click();
    await expect(shownTab(page)).toHaveAttribute('data-tab', '0');
  });

  test("the home feed's search asks for a login", async ({ page, openApp }) => {
    await startIntoShell(page, openApp);
    await forgetToken(page);
    await page.getByRole('button', { name: '输入关键词或ID' }).click();
    await expect(page.getByRole('button', { name: '手机号码一键登录' })).toBeVisible();
  });
});

test.describe('logged in', () => {
  test.use({ loggedIn: true });

  test('all five pages are created at once and survive switching without a reload', async ({
    page,
    openApp,
    dev,
  }) => {
    await startIntoShell(page, openApp);
    // Limited to the home route and not filtered by `hidden`, so the four pages out of sight are
    // counted too.
    const pages = page.locator('[data-route="home"] .tabs-page');
    await expect(pages).toHaveCount(5);
    // Mark every page's DOM: a rebuilt page would lose the mark.
    await pages.evaluateAll((els) =>
      els.forEach((el, i) => ((el.firstElementChild as HTMLElement).dataset.mark = `m${i}`)),
    );
    // A list shown for the first time may ask for its next page; only reloads count here.
    const reloads = async () =>
      (await dev.requests()).filter((r) => r.key !== 'contacts_list' || r.params.page === '1').length;
    // Taken after the shell is up, so the requests of the first load belong to the baseline and
    // later growth means a reload.
    const before = await reloads();
    for (const label of ['我的', '首页', '聊天室', '任务', '人脉', '我的']) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    }
    await expect(shownTab(page)).toHaveAttribute('data-tab', '4');
    // The marks are compared in order, which proves both that no page was rebuilt and that none
    // changed its place.
    expect(
      await pages.evaluateAll((els) => els.map((el) => (el.firstElementChild as HTMLElement).dataset.mark)),
    ).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
    // Gives a request set off by the last switch time to reach the server's log before counting.
    await page.waitForTimeout(300);
    expect(await reloads()).toBe(before);
  });

  test('the red dot on the chat room follows both flags', async ({ page, openApp, dev }) => {
    const dot = page.getByTestId('tab-dot');
    /** Sets both replies, lets `trigger` start the refreshes and waits for their answers. */
    const step = async (unread: unknown, pending: unknown, trigger: () => Promise<unknown>) => {
      // Both replies are in place and the length of the log is noted before the trigger runs, so
      // the poll below sees just the requests this step caused.
      await dev.reply('no_read_num', { body: unread });
      await dev.reply('get_my_please_num', { body: pending });
      const seen = (await dev.requests()).length;
      await trigger();
      await expect
        .poll(
          async () =>
            (await dev.requests())
              .slice(seen)
              .filter((r) => r.key === 'no_read_num' || r.key === 'get_my_please_num').length,
        )
        .toBeGreaterThan(0);
      // The log shows that the request arrived, not that the page has handled the answer; this
      // pause covers the rest of the way.
      await page.waitForTimeout(150);
    };
    const unreadFrame = () => dev.push('1001', 'chat_list', { id: '9' });
    const pendingFrame = () => dev.push('1001', 'friend_please_num', { status: '1' });

    // data absent: its text form "null" differs from "0", so the flag is set
    await dev.reply('no_read_num', { body: { code: 1, msg: '' } });
    await dev.reply('get_my_please_num', { body: { code: 1, data: 0 } });
    await startIntoShell(page, openApp);
    await expect(dot).toHaveCount(1);
    // A pushed frame needs an open line, so the steps wait until the server lists one for this
    // user.
    await expect.poll(async () => (await dev.sockets())['1001'] ?? 0).toBe(1);

    // At this point unread is set and pending is clear. The first step sets pending as well, the
    // second clears unread, and the third clears pending; the dot goes only when both are clear.
    await step({ code: 1, data: 0 }, { code: 1, data: '2' }, pendingFrame);
    await expect(dot).toHaveCount(1);
    await step({ code: 1, data: 0 }, { code: 1, data: '2' }, unreadFrame);
    await expect(dot).toHaveCount(1); // the pending flag still holds it
    await step({ code: 1, data: 0 }, { code: 1, data: 0 }, pendingFrame);
    await expect(dot).toHaveCount(0);
    // a reply whose code is not "1" changes nothing
    await step({ code: 0, data: 5 }, { code: 0, data: 5 }, unreadFrame);
    await expect(dot).toHaveCount(0);
  });

  test('two back presses within 1000 ms exit; 1001 ms apart shows the hint again', async ({
    page,
    openApp,
  }) => {
    await startIntoShell(page, openApp);
    // With the clock stopped, the time between two presses is exactly what `runFor` adds.
    await pauseClock(page);
    const hint = page.getByRole('status').filter({ hasText: '再按一次退出程序' });
    await pressBack(page);
    await expect(hint).toBeVisible();
    await page.clock.runFor(1001);
    // At 1001 ms this press no longer counts as the second. It acts as a new first press, so the
    // window starts again here and the press after exactly 1000 ms ends the app.
    await pressBack(page);
    await expect(page.getByText('Velumo 已退出')).toHaveCount(0);
    await expect(hint).toBeVisible();
    await page.clock.runFor(1000);
    await pressBack(page);
    await expect(page.getByText('Velumo 已退出')).toBeVisible();
  });

  test('the ended app shows no hint left over from the first press', async ({ page, openApp }) => {
    await startIntoShell(page, openApp);
    await pauseClock(page);
    const hint = page.getByRole('status').filter({ hasText: '再按一次退出程序' });
    await pressBack(page);
    await expect(hint).toBeVisible();
    // 300 ms is inside the exit window and leaves the first hint still on screen, the state in
    // which it could be left over.
    await page.clock.runFor(300);
    await pressBack(page);
    await expect(page.getByText('Velumo 已退出')).toBeVisible();
    await expect(hint).toHaveCount(0);
  });
});

test('two users each reach their own shell in browser contexts of their own', async ({ openUser }) => {
  const [first, second] = await Promise.all([
    startUserIntoShell(openUser, users.xiaolu.mobile),
    startUserIntoShell(openUser, users.aqing.mobile),
  ]);
  // `as const` keeps each entry a fixed pair, so `page` and `user` get their own types when taken
  // apart.
  for (const [page, user] of [
    [first, users.xiaolu],
    [second, users.aqing],
  ] as const) {
    await tab(page, '我的').click();
    await expect(shownTab(page).getByText(user.nickname, { exact: true })).toBeVisible();
  }
});
