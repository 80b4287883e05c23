/*
 * Drives the registration page and the password reset page in a browser and compares what the user
 * sees with what the development server received. A test opens the app, fills fields and clicks,
 * reads the toast, then asks the `dev` control for the recorded requests, the SMS code or a token.
 * The countdown tests run on Playwright's page clock, which is installed before the app opens and
 * is then moved by hand. The reset page is tried both without a user record and logged in, because
 * its phone field behaves differently in the two cases.
 */
import type { Page } from '@playwright/test';
import { closeLoginTip, expect, openPage, openRegistration, test, toast, type DevControl } from './fixtures';
import { startIntoShell } from './shell-helpers';

/**
 * Reads the navigator's routes out of the page, bottom first, so a page opened above login gives
 * ['login', 'auth/ResetPwd']. A route without a name becomes an empty string and keeps its place,
 * so a stray page still makes the exact comparisons fail.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __velumo: { navigator: { stack: { name?: string }[] } } }
    ).__velumo.navigator.stack.map((r) => r.name ?? ''),
  );

/** Pauses the page's clock just after the code reply started the countdown. */
async function pauseAfterCodeReply(page: Page) {
  // The time comes from the page, not from the test process, because the installed clock belongs
  // to the page. The pause must lie ahead of that time; 100 ms is enough for this and stays well
  // short of the countdown's one-second step.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/**
 * Gives the code the server holds for the number, so the code must have been requested before. The
 * pattern check also fails on a missing code, which is why the return can assert that there is
 * one.
 */
async function smsCode(dev: DevControl, mobile: string): Promise<string> {
  const { code } = await dev.sms(mobile);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

test.describe('registration', () => {
  test("every text field is set in the app's font", async ({ page, openApp }) => {
    await openApp();
    await openRegistration(page);
    const fields = page.locator('input');
    // Waits until the five inputs exist. `all()` does not wait, and with no inputs the loop below
    // would pass without checking anything.
    await expect(fields).toHaveCount(5);
    const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    for (const field of await fields.all())
      expect(await field.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(appFont);
  });

  test('checks each field in order, counts the code down, registers and the new user can log in', async ({
    page,
    openApp,
    dev,
  }) => {
    const mobile = '13912345678';
    // The clock is replaced before the app loads, so the countdown's timers are created on it and
    // obey `runFor`.
    await page.clock.install();
    await openApp();
    await openRegistration(page);
    const submit = page.getByRole('button', { name: '注册', exact: true });
    const codeButton = page.getByRole('button', { name: '获取验证码' });

    const phone = page.getByPlaceholder('请输入手机号');
    await phone.fill('139-1234-5678');
    // Cut to 11 characters first, then stripped to the digits among them.
    await expect(phone).toHaveValue('139123456');
    // The field is emptied again because the first step below expects the message for a missing
    // phone number.
    await phone.fill('');

    // Each pair holds the expected message and the field to fill before submitting. The first step
    // fills nothing; the second fills the phone number, so the complaint moves on to the login
    // password, and so on down to the SMS code.
    const steps: [string, string | null][] = [
      ['手机号码不能为空', null],
      ['密码不为空', '请输入手机号'],
      ['交易密码不为空', '请输入登录密码'],
      ['邀请码不能为空', '请输入交易密码'],
      ['手机验证码不能为空', '请输入邀请码'],
    ];
    // The payment password is typed with a letter in it: '6543a21' must end up as '654321', which
    // is checked after the loop and again in the request sent.
    const values: Record<string, string> = {
      请输入手机号: mobile,
      请输入登录密码: 'secret-01',
      请输入交易密码: '6543a21',
      请输入邀请码: 'VL1001',
    };
    for (const [message, fillFirst] of steps) {
      if (fillFirst) await page.getByPlaceholder(fillFirst).fill(values[fillFirst]!);
      await submit.click();
      await expect(toast(page)).toHaveText(message);
    }
    await expect(page.getByPlaceholder('请输入交易密码')).toHaveValue('654321');
    // The five refused submits must have been stopped in the page, without a request to the
    // server.
    expect(await dev.requestsFor('register')).toHaveLength(0);

    await codeButton.click();
    await expect(toast(page)).toHaveText('验证码已发送');
    // Stopped only after the toast, which needs the server's reply. From here the countdown moves
    // by `runFor` alone, so slow checks cannot skip a number.
    await pauseAfterCodeReply(page);
    const sent = await dev.requestsFor('getPhoneCode');
    expect(sent.map((r) => r.params.event)).toEqual(['register']);
    expect(sent[0]!.params.mobile).toBe(mobile);

    const label = page.locator('.sign-code-button');
    // One second is run for each number, from 59 down to 1. The 0 and the return to the button's
    // text take a second each after the loop, so the whole countdown covers 61 steps.
    for (let left = 59; left >= 1; left--) {
      await page.clock.runFor(1000);
      await expect(label).toHaveText(String(left));
      // A click halfway through the countdown must do nothing: no loading mark appears now, and
      // the request count after the countdown is still one.
      if (left === 30) {
        await label.click();
        await expect(page.getByTestId('loading')).toHaveCount(0);
      }
    }
    await page.clock.runFor(1000);
    await expect(label).toHaveText('0');
    await page.clock.runFor(1000);
    await expect(label).toHaveText('获取验证码');
    expect(await dev.requestsFor('getPhoneCode')).toHaveLength(1);
    // The rest of the test needs ordinary running time again for toasts and page changes.
    await page.clock.resume();

    await page.getByPlaceholder('请输入手机验证码').fill(await smsCode(dev, mobile));
    await submit.click();
    // With every field filled, the agreement is the last thing asked for, and this refusal sends
    // no request either.
    await expect(toast(page)).toHaveText('请阅读并同意用户协议');
    expect(await dev.requestsFor('register')).toHaveLength(0);

    await page.getByTestId('agree').click();
    await submit.click();
    await expect(toast(page)).toHaveText('注册成功');
    await expect(page.getByRole('button', { name: '注册', exact: true })).toHaveCount(0);
    // The registration page must be removed from the stack, not covered by a new login page.
    expect(await stackNames(page)).toEqual(['login']);
    const [sentRegistration] = await dev.requestsFor('register');
    expect(sentRegistration!.params).toMatchObject({
      mobile,
      password: 'secret-01',
      paypassword: '654321',
      invitation: 'VL1001',
    });

    // Asks the server directly as the new user, which shows that the account was really stored and
    // that the invitation VL1001 led to the name 小鹿.
    const token = await dev.tokenFor(mobile);
    const { json } = await dev.post('getUserInfo', {}, token);
    expect(json).toMatchObject({ code: 1, data: { mobile, p_name: '小鹿' } });

    // Back on the login page that opened the registration, the new account logs in through
    // the carrier sheet, its number typed over the demo one.
    await page.getByRole('button', { name: '手机号码一键登录' }).click();
    // The sheet and its button carry the same name, so the later look-ups go through the dialog to
    // stay apart from the page beneath.
    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
    await expect(sheet.getByLabel('本机号码')).toHaveValue('13800138000');
    await sheet.getByLabel('本机号码').fill(mobile);
    // The shown number keeps its first three and last four digits: 13912345678 becomes
    // 139****5678.
    await expect(sheet.getByTestId('carrier-mobile')).toHaveText('139****5678');
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(page.getByTestId('tabs')).toBeVisible();
    expect((await dev.requestsFor('login')).at(-1)!.params.mobile_token).toBe(`carrier:${mobile}`);
    // The token the app stored is tried against the server, so the test fails if the login went to
    // the demo number that the sheet offered first.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    const { json: me } = await dev.post('getUserInfo', {}, stored!);
    expect(me).toMatchObject({ code: 1, data: { mobile } });
  });

  test('a refused code request starts no countdown and may be repeated; closing the page stops a countdown', async ({
    page,
    openApp,
    dev,
  }) => {
    await page.clock.install();
    await openApp();
    await openRegistration(page);
    // An already registered number is refused.
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    // Found by its class because its text changes between the request label and the numbers.
    const label = page.locator('.sign-code-button');
    await label.click();
    await expect(toast(page)).toHaveText('该手机号已注册');
    // Two seconds would be enough for a wrongly started countdown to show a number.
    await page.clock.runFor(2000);
    await expect(label).toHaveText('获取验证码');

    await page.getByPlaceholder('请输入手机号').fill('13912340000');
    await label.click();
    await expect(toast(page)).toHaveText('验证码已发送');
    await page.clock.runFor(3000);
    await expect(label).not.toHaveText('获取验证码');
    // The refused request counts too, so the two clicks make two requests.
    expect(await dev.requestsFor('getPhoneCode')).toHaveLength(2);

    await page.getByRole('button', { name: '“用户协议”' }).click();
    await expect(page.getByTestId('web-view')).toHaveAttribute(
      'src',
      /\/dev-public\/pages\/agreement\.html$/,
    );
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('web-view')).toHaveCount(0);

    await page.getByRole('button', { name: '已有账号，去登录' }).click();
    await expect(page.getByRole('button', { name: '注册', exact: true })).toHaveCount(0);
    // A fresh registration page is opened while the earlier countdown would still have been
    // running. Its button must start with the label and keep it for three more seconds.
    await openPage(page, 'auth/SignPage');
    await expect(page.locator('.sign-code-button')).toHaveText('获取验证码');
    await page.clock.runFor(3000);
    await expect(page.locator('.sign-code-button')).toHaveText('获取验证码');
  });
});

test('without a user record the reset page starts empty and sends what was typed, unchecked', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await expect(page.locator('[data-route="login"]')).toHaveCount(1);
  await closeLoginTip(page);
  await openPage(page, 'auth/ResetPwd', { passwordKind: '0' });
  const phone = page.getByPlaceholder('请输入手机号');
  await expect(phone).toHaveValue('');
  await expect(phone).toBeEditable();
  await phone.fill('a1234567890123');
  // Here the letter is removed before the cut to 11 characters, unlike on the registration page:
  // cutting 'a1234567890123' first would leave only ten digits.
  await expect(phone).toHaveValue('12345678901');
  await phone.fill('');
  await page.getByRole('button', { name: '确认并保存' }).click();
  // The message answers a request that really went out with an empty number; the page itself stops
  // nothing.
  await expect(toast(page)).toHaveText('该手机号未注册');
  const [sent] = await dev.requestsFor('set_pwd');
  expect(sent!.params).toMatchObject({ mobile: '', new_password: '', code: '', pwd_type: '0' });
  expect(await stackNames(page)).toEqual(['login', 'auth/ResetPwd']);
});

test.describe('password reset', () => {
  test.use({ loggedIn: true });

  test('a login-password reset removes the token and leaves only the login page', async ({
    page,
    openApp,
    dev,
  }) => {
    await startIntoShell(page, openApp);
    await openPage(page, 'auth/ResetPwd', { passwordKind: '0' });
    const phone = page.getByPlaceholder('请输入手机号');
    await expect(phone).toHaveValue('13800138000');
    // With a user record the number is filled in and locked, so the code can only go to the
    // account's own phone.
    await expect(phone).not.toBeEditable();

    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码已发送');
    expect((await dev.requestsFor('getPhoneCode'))[0]!.params.event).toBe('reset_pwd');
    await page.getByPlaceholder('输入验证码').fill(await smsCode(dev, '13800138000'));
    // Spaces and an ampersand show that this field filters nothing and that the value survives the
    // encoding of the request.
    await page.getByPlaceholder('输入密码').fill('any length & chars 123');
    await expect(page.getByPlaceholder('输入密码')).toHaveValue('any length & chars 123');
    await page.getByRole('button', { name: '确认并保存' }).click();

    await expect(toast(page)).toHaveText('设置成功');
    await expect(page.locator('[data-route="login"]')).toHaveCount(1);
    // The fresh login page lays its tip over itself; beneath it nothing else is left.
    await closeLoginTip(page);
    // Polled because the tip may still be leaving the stack after it was closed.
    await expect.poll(() => stackNames(page)).toEqual(['login']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    const [sent] = await dev.requestsFor('set_pwd');
    expect(sent!.params).toMatchObject({
      mobile: '13800138000',
      new_password: 'any length & chars 123',
      pwd_type: '0',
    });
  });

  test('a payment-password reset returns to the page beneath; a refused save changes nothing', async ({
    page,
    openApp,
    dev,
  }) => {
    await startIntoShell(page, openApp);
    await openPage(page, 'tabs/settings/SettingsPage');
    await page.getByRole('button', { name: '设置安全密码' }).click();
    await expect(page.getByText('设置密码')).toBeVisible();

    const password = page.getByPlaceholder('输入密码');
    // For a payment password the letters are dropped and the digits cut to six, so 'ab12345678'
    // leaves '123456'.
    await password.fill('ab12345678');
    await expect(password).toHaveValue('123456');

    // The prepared refusal is used once; the second click reaches the server's normal answer.
    await dev.reply('getPhoneCode', { body: { code: 0, msg: '发送过于频繁', data: '' }, times: 1 });
    const codeButton = page.locator('.reset-pill').first();
    await codeButton.click();
    await expect(toast(page)).toHaveText('发送过于频繁');
    await expect(codeButton).toHaveText('获取验证码');
    await codeButton.click();
    await expect(toast(page)).toHaveText('验证码已发送');
    expect((await dev.requestsFor('getPhoneCode')).map((r) => r.params.event)).toEqual([
      'reset_paypwd',
      'reset_paypwd',
    ]);

    // A wrong code must leave the page open with the password still in it, since the next save
    // only replaces the code.
    await page.getByPlaceholder('输入验证码').fill('000000');
    await page.getByRole('button', { name: '确认并保存' }).click();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(page.getByText('设置密码')).toBeVisible();

    await page.getByPlaceholder('输入验证码').fill(await smsCode(dev, '13800138000'));
    await page.getByRole('button', { name: '确认并保存' }).click();
    await expect(toast(page)).toHaveText('设置成功');
    await expect(page.getByText('设置密码')).toHaveCount(0);
    await expect(page.getByText('消息免打扰')).toBeVisible();
    // The refused save was sent as well, so the last request is the one to compare.
    expect((await dev.requestsFor('set_pwd')).at(-1)!.params).toMatchObject({
      new_password: '123456',
      pwd_type: '1',
    });
  });
});
