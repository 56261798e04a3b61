import { control, expect, test } from './fixtures';

/* The app shell in the browser: the browser's back is the phone's back, and a load asks for nothing that is missing. */

const CONSENT = '欢迎使用青禾伙伴';

test.describe("the browser's back is the system back", () => {
  test('it closes the top page and stays in the app; on the first page it leaves', async ({ app, page }) => {
    await app.open();
    await page.getByTestId('privacy-link-privacy').click();
    await expect(page.getByText('一、我们如何收集和使用您的个人信息').first()).toBeVisible();
    await page.goBack();
    await expect(page.getByText(CONSENT)).toBeVisible();
    await expect(page.getByText('一、我们如何收集和使用您的个人信息')).toHaveCount(0);
    expect(page.url()).toContain(app.url);

    // Twice more: the page can be opened and closed again the same way.
    await page.getByTestId('privacy-link-user').click();
    await expect(page.getByText('二、账号注册').first()).toBeVisible();
    await page.goBack();
    await expect(page.getByText(CONSENT)).toBeVisible();

    // Nothing left to close: the back leaves the app, as the phone's does.
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(app.url);
  });

  test('from the tab shell it closes the chat, then its dialog first when one is open', async ({ app, page }) => {
    await control(app.standin, 'v1', { value: false });
    await control(app.standin, 'im/sendText', { from: 'kelto10002', to: 'kelto10001', text: '你好' });
    await app.openChat('13800000001', 'kelto10002');
    await page.getByTestId('banner-invitation-button').click();
    await expect(page.getByTestId('change-price-dialog')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('change-price-dialog')).toHaveCount(0);
    await expect(page.getByTestId('conversation-detail-page')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('conversation-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
    expect(page.url()).toContain(app.url);
  });
});

test('a load and a login ask for nothing that is missing (no 404, the icon included)', async ({ app, page }) => {
  const missing: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400) missing.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  await app.agreeAndLogin();
  await page.reload();
  await expect(page.getByTestId('tab-navigator')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
  // The browser fetches the page's icon on its own, out of the page's sight: follow the link.
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href!, app.url).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/png');
});

test('sizes follow the window: the tab shell drawn at one width takes the sizes of the next, and still answers taps', async ({ app, page }) => {
  await app.agreeAndLogin();
  const bar = page.getByTestId('tab-message');
  const before = (await bar.boundingBox())!;
  const shell = (await page.getByTestId('tab-navigator').boundingBox())!;
  expect(shell.width).toBeCloseTo(400, 0);

  await page.setViewportSize({ width: 300, height: 800 });
  await expect.poll(async () => (await page.getByTestId('tab-navigator').boundingBox())!.width).toBeCloseTo(300, 0);
  // Every size in the design's units scales with the width: 300 over 400. The shell's width is
  // the browser's own layout; the sizes in design units follow once the app has heard of the new
  // width and drawn again, a render later.
  await expect.poll(async () => {
    const after = (await bar.boundingBox())!;
    return { width: Math.abs(after.width - before.width * 0.75) < 0.5, height: Math.abs(after.height - before.height * 0.75) < 0.5 };
  }).toEqual({ width: true, height: true });
  // The stack measures its new height after the resize, one layout pass after the width.
  await expect.poll(async () => {
    const fitted = (await page.getByTestId('tab-navigator').boundingBox())!;
    return [Math.round(fitted.x), Math.round(fitted.y + fitted.height)];
  }).toEqual([0, 800]);

  await bar.click();
  await expect(page.getByTestId('conversation-pager')).toBeVisible();
});
