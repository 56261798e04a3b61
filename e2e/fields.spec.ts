/*
 * Clicks into text inputs and reads the computed outline of the focused element, collecting what
 * would be drawn. `ringOf` measures one field and `everyFieldOf` runs it over the visible ones of
 * a container. The single test goes through login, the seller form and the wallet in one session,
 * with "v1" switched off before the app opens because the fixture starts it as true.
 */
import type { Locator } from '@playwright/test';
import { control, expect, test } from './fixtures';

/*
 * Text fields draw no square focus ring of the browser's, on every form: the login fields and
 * the seller form's "详细地址" and the withdrawal amount, each focused by a click as a user does.
 */

async function ringOf(field: Locator): Promise<string> {
  await field.click();
  await expect(field).toBeFocused();
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    // Either condition alone means nothing is drawn; otherwise the style and width come back, so a
    // failure reads like "auto 1px".
    return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

async function everyFieldOf(container: Locator): Promise<string[]> {
  const rings: string[] = [];
  for (const field of await container.locator('input:visible, textarea:visible').all()) rings.push(await ringOf(field));
  // Without this a container with no visible field would give an empty list and pass.
  expect(rings.length).toBeGreaterThan(0);
  return rings.filter((r) => r !== 'none');
}

test('no text field shows the browser focus ring', async ({ app, page }) => {
  await control(app.standin, 'v1', { value: false });
  await app.open();
  await page.getByText('我已阅读并同意《用户协议》和《隐私政策》').click();
  expect(await ringOf(page.getByTestId('login-mobile'))).toBe('none');
  await app.login('13800000003');

  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-row-seller').click();
  const seller = page.getByTestId('be-seller-auth-page');
  await expect(seller).toBeVisible();
  expect(await ringOf(page.getByTestId('seller-detail'))).toBe('none');
  expect(await everyFieldOf(seller)).toEqual([]);
  await seller.getByTestId('nav-back').click();

  await expect(page.getByTestId('my-page')).toBeVisible();
  await page.getByText('我的钱包', { exact: true }).click();
  await page.getByTestId('wallet-withdraw').click();
  await expect(page.getByTestId('withdraw-page')).toBeVisible();
  expect(await ringOf(page.getByTestId('withdraw-amount'))).toBe('none');
});
