import type { Page } from '@playwright/test';
import { control, expect, test, type AppDriver } from './fixtures';

/** The code the stand-in last texted to `mobile`. */
async function smsCode(app: AppDriver, mobile: string): Promise<string> {
  const reply = (await control(app.standin, `smsCode?mobile=${mobile}`, undefined, 'GET')) as { code: string };
  return reply.code;
}

/** Agrees on the consent page and stays on the root login page. */
async function toLoginPage(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await page.getByText('我已阅读并同意《用户协议》和《隐私政策》').click();
  await expect(page.getByText('登录到聊天')).toBeVisible();
}

/** Asks for a code on the current page and gives it once the countdown has started. */
async function requestCode(app: AppDriver, page: Page, mobile: string): Promise<string> {
  await page.getByTestId('send-code').click();
  await expect(page.getByText('验证码发送成功，请注意查收')).toBeVisible();
  // Two values pass because a second may tick away between the tap and the first look. The window
  // is short: a countdown already at 58 when first seen no longer matches, and the check fails.
  await expect(page.getByTestId('send-code')).toHaveText(/^(60|59)S重新获取$/);
  return smsCode(app, mobile);
}

test.describe('account pages', () => {
  test('a new number registers with its SMS code, chooses a province and a city, and reaches the tab shell logged in', async ({ app, page }) => {
    const mobile = '13912345678';
    await toLoginPage(app, page);
    await page.getByTestId('to-reg').click();
    await expect(page.getByText('已有账号，去登录')).toBeVisible();
    // The login page's close button is absent in root mode, and so is it here.
    await expect(page.getByTestId('login-close')).toHaveCount(0);

    // A number that already has an account is refused with the server's text.
    await page.getByTestId('reg-mobile').fill('13800000001');
    await page.getByTestId('send-code').click();
    await expect(page.getByText('该手机号已注册')).toBeVisible();
    // The first label is still there, so the refusal started no countdown and `requestCode` can
    // tap the same button for the new number.
    await expect(page.getByTestId('send-code')).toHaveText('获取验证码');

    await page.getByTestId('reg-mobile').fill(mobile);
    const code = await requestCode(app, page, mobile);
    await page.getByTestId('reg-code').fill(code);
    await page.getByTestId('reg-password').fill('secret123');
    // Submitted with the box unticked: agreeing on the consent page does not count here. The
    // fields keep their values, so ticking the box and submitting again is enough.
    await page.getByTestId('reg-submit').click();
    await expect(page.getByText('请先同意隐私政策和用户协议')).toBeVisible();
    await page.getByTestId('agree-box').click();
    await page.getByTestId('reg-submit').click();

    await expect(page.getByText('你的性别是')).toBeVisible();
    await page.getByTestId('reg-finish-submit').click();
    await expect(page.getByText('请选择您的性别')).toBeVisible();
    await page.getByText('女生').click();
    await page.getByTestId('pick-province').click();
    await expect(page.getByText('选择省份')).toBeVisible();
    // Rows are picked by number, so this relies on the order of the area list. The label checks
    // after each picker catch a shifted list.
    await page.getByTestId('area-row-18').click();
    // The picker closes with its animation; a tap before it has gone lands on the closing page.
    await expect(page.getByTestId('select-province-page')).toHaveCount(0);
    await expect(page.getByTestId('pick-province')).toContainText('广东');
    await page.getByTestId('pick-city').click();
    await expect(page.getByText('选择城市')).toBeVisible();
    await page.getByTestId('area-row-15').click();
    await expect(page.getByTestId('select-city-page')).toHaveCount(0);
    await expect(page.getByTestId('pick-city')).toContainText('深圳');
    await page.getByTestId('reg-finish-submit').click();

    await expect(page.getByText('注册成功')).toBeVisible();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
    const saved = (await control(app.standin, 'calls?path=user/saveUserBaseInfo', undefined, 'GET')) as { form: Record<string, string> }[];
    // Comparing the whole array demands exactly one save with exactly these fields: 女生 is sent as
    // '2', 广东 as '440000', 深圳 as '440300'. The submit refused for want of a gender must therefore
    // have sent nothing.
    expect(saved.map((c) => c.form)).toEqual([{ gender: '2', province_id: '440000', city_id: '440300' }]);

    // The session was stored: the next start goes straight to the tab shell.
    await page.reload();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
  });

  test('SMS-code login: a wrong code shows the server text, the right one reaches the tab shell', async ({ app, page }) => {
    const mobile = '13800000002';
    await toLoginPage(app, page);
    await page.getByTestId('to-code-login').click();
    await expect(page.getByText('账号密码登录')).toBeVisible();
    await page.getByTestId('code-login-mobile').fill(mobile);
    const code = await requestCode(app, page, mobile);
    await page.getByTestId('agree-box').click();
    // The wrong code must differ from the real one: '000000' serves unless that is the code sent,
    // and then '111111' is typed.
    await page.getByTestId('code-login-code').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('code-login-submit').click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    // No second code is requested, so a wrong attempt must not use up the first one. The agreement
    // box stays ticked and is not tapped again.
    await page.getByTestId('code-login-code').fill(code);
    await page.getByTestId('code-login-submit').click();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
    expect(await app.calls()).toContain('action/codeLogin');
  });

  test('password recovery from the root login page ends on a login page, where the new password works', async ({ app, page }) => {
    const mobile = '13800000003';
    await toLoginPage(app, page);
    await page.getByTestId('to-forgot').click();
    // Without `exact`, `getByText` also matches longer texts containing these words, and the check
    // fails when several elements match.
    await expect(page.getByText('忘记密码', { exact: true })).toBeVisible();

    await page.getByTestId('forgot-mobile').fill('13899990000');
    await page.getByTestId('send-code').click();
    await expect(page.getByText('该手机号未注册')).toBeVisible();

    await page.getByTestId('forgot-mobile').fill(mobile);
    const code = await requestCode(app, page, mobile);
    await page.getByTestId('forgot-code').fill(code);
    // Three characters fall below the 6 to 20 allowed. The next submit reuses the same SMS code,
    // so this refusal must leave it valid.
    await page.getByTestId('forgot-password').fill('123');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByText('密码长度为6-20位')).toBeVisible();
    await page.getByTestId('forgot-password').fill('brandnew1');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByText('密码修改成功！')).toBeVisible();

    // Nothing lay below the recovery page: a root login page takes its place.
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('login-close')).toHaveCount(0);
    await page.getByTestId('login-mobile').fill(mobile);
    // A password other than the new one has to fail first; otherwise the login below would prove
    // nothing about the change.
    await page.getByTestId('login-password').fill('123456');
    await page.getByTestId('agree-box').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await page.getByTestId('login-password').fill('brandnew1');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
  });
});
