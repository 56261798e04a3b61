import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { control, expect, test } from './fixtures';

/**
 * The IM id of the account behind MOBILE.A. Its number, 10001, also appears alone in the follow
 * row ids and, in base 36, in the invite link.
 */
const A = 'kelto10001';
const MOBILE = { A: '13800000001', B: '13800000002' };

/**
 * Needs the tab bar in reach, so tests call it after a login or a reload, not from a page opened
 * on top of the tabs.
 */
async function toMine(page: Page): Promise<void> {
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

/** Reads the QR code in a PNG (base64) through the browser's decoder; gives its text and the picture's size. */
async function decodeQr(page: Page, base64: string): Promise<{ text: string | undefined; width: number; height: number }> {
  // The decoding runs in the page because Node has no canvas. The pixels come back as a plain
  // array, since the result of evaluate has to be serialised.
  const pixels = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Until the picture is decoded its width and height may still be 0, which would give an empty
    // canvas.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return { width: img.width, height: img.height, data: Array.from(ctx.getImageData(0, 0, img.width, img.height).data) };
  }, base64);
  // jsQR expects four bytes a pixel, so a 100 by 100 picture is 40,000 numbers. It gives null when
  // it finds no code; the text is then undefined and the caller's comparison fails.
  const found = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  return { text: found?.data, width: pixels.width, height: pixels.height };
}

/** The logged-in user B with a chat from A open. */
async function chatFromA(app: Parameters<Parameters<typeof test>[2]>[0]['app']): Promise<Page> {
  // The message goes first so that B has a conversation with A to open.
  await control(app.standin, 'im/sendText', { from: A, to: 'kelto10002', text: '你好呀' });
  return app.openChat(MOBILE.B, A);
}

test('a public page from a chat avatar: follow, the follow list, photos and a video', async ({ app }) => {
  test.setTimeout(120_000);
  const page = await chatFromA(app);
  await page.getByTestId('conversation-detail-page').getByTestId('im-avatar').first().click();
  const ucenter = page.getByTestId('ucenter-page');
  await expect(ucenter.getByTestId('ucenter-name')).toHaveText('小禾');
  await expect(ucenter.getByTestId('ucenter-gender')).toHaveText('女 24岁');
  await expect(ucenter.getByTestId('ucenter-region')).toHaveText('所在地：杭州');
  await expect(ucenter).toContainText('照片 (3张)');

  await ucenter.getByTestId('ucenter-follow').click();
  await expect(ucenter.getByTestId('ucenter-follow')).toHaveText('已关注');

  // The third photo opens the gallery there; a tap closes it.
  await ucenter.getByTestId('ucenter-photo-2').click();
  const viewer = page.getByTestId('photo-view-simple-screen');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('picture-page-2')).toBeVisible();
  await viewer.getByTestId('picture-page-2').click();
  await expect(viewer).toHaveCount(0);

  await ucenter.getByTestId('ucenter-video-0').click();
  await expect(page.getByTestId('video-page')).toBeVisible();
  // The sample video loads: its length replaces the empty figure.
  await expect(page.getByTestId('video-duration')).not.toHaveText(/^0:00:00$/, { timeout: 15_000 });
  // The log holds the paths of the calls, enough to show that the follow reached the server and
  // was not just a changed label.
  const calls = await app.calls();
  expect(calls).toContain('user/addFollow');

  // The follow list of the mine tab shows her; her row opens her page, which says followed.
  await page.reload();
  // The reload drops the chat, the public page and the video page in one step, and makes the
  // followed state come from outside the old page's memory.
  await toMine(page);
  await page.getByTestId('mine-row-follow').click();
  const follow = page.getByTestId('follow-page');
  await expect(follow.getByTestId('follow-row-10001')).toContainText('小禾');
  await follow.getByTestId('follow-avatar-10001').click();
  await expect(page.getByTestId('ucenter-page').getByTestId('ucenter-follow')).toHaveText('已关注');
  await page.getByTestId('ucenter-page').getByTestId('nav-back').click();

  // Unfollowing from the list takes the row away at once.
  await follow.getByTestId('follow-cancel-10001').click();
  await expect(follow.getByTestId('follow-row-10001')).toHaveCount(0);
});

test('a notification switch moves with the server, survives a reload, and a failed switch stays', async ({ app }) => {
  const page = app.page;
  await app.agreeAndLogin(MOBILE.A);
  await toMine(page);
  await page.getByTestId('mine-row-notice').click();
  // The checked state belongs to the input inside the switch, not to the element carrying the test
  // id.
  const vibration = page.getByTestId('notice-switch-vibration').locator('input');
  await expect(vibration).toBeChecked();
  await vibration.click();
  await expect(vibration).not.toBeChecked();
  const [call] = (await control(app.standin, 'calls?path=user/updateNotificationStatus', undefined, 'GET')) as { form: Record<string, string> }[];
  // Only the switch that moved is sent, as a key with on or off as text.
  expect(call.form).toEqual({ key: 'vibration', value: 'off' });

  await page.reload();
  await toMine(page);
  await page.getByTestId('mine-row-notice').click();
  await expect(page.getByTestId('notice-switch-vibration').locator('input')).not.toBeChecked();
  // The other switch is still on, so saving one setting did not disturb its neighbour.
  await expect(page.getByTestId('notice-switch-sound').locator('input')).toBeChecked();

  // Set before the tap, so that the sound switch's request is the one refused.
  await control(app.standin, 'failNext', { path: 'user/updateNotificationStatus', code: 500, msg: '服务繁忙' });
  const sound = page.getByTestId('notice-switch-sound').locator('input');
  await sound.click();
  // One call from the vibration switch and one from this tap make two. Without the wait, the next
  // check would pass before the request had even been made, as the switch starts out on.
  await expect.poll(async () => (await app.calls()).filter((p) => p === 'user/updateNotificationStatus').length).toBe(2);
  await expect(sound).toBeChecked();
  // The failure is silent: the switch stays on and no message appears.
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('settings: the cache size drops when cleared; logout ends on the login page with no session', async ({ app }) => {
  test.setTimeout(120_000);
  const page = await chatFromA(app);
  // Her public page puts her photos into the picture cache.
  await page.getByTestId('conversation-detail-page').getByTestId('im-avatar').first().click();
  // Waiting for the third photo lets the pictures load before the page is left.
  await expect(page.getByTestId('ucenter-photo-2').locator('img')).toBeVisible();
  await page.getByTestId('ucenter-page').getByTestId('nav-back').click();
  await page.reload();
  await toMine(page);
  await page.getByTestId('mine-row-setting').click();
  const size = page.getByTestId('setting-cache-size');
  // The pattern refuses 0KB, so the later drop to 0KB is a real change. The figure is read after a
  // reload, which shows that the cache outlives the page.
  await expect(size).toHaveText(/^[1-9]\d*KB$/);
  await page.getByTestId('setting-clear').click();
  await expect(size).toHaveText('0KB');
  await expect(page.getByTestId('toast')).toHaveText('清除成功');

  // Cancel leaves everything; confirm logs out without a server call.
  await page.getByTestId('setting-logout').click();
  await page.getByTestId('exit-dialog-cancel').click();
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
  await expect(page.getByTestId('setting-page')).toBeVisible();
  // The length of the log now; slicing from it later leaves only newer calls. With 12 entries
  // before and 12 after, the slice is empty.
  const before = (await app.calls()).length;
  await page.getByTestId('setting-logout').click();
  await page.getByTestId('exit-dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-navigator')).toHaveCount(0);
  expect((await app.calls()).slice(before)).toEqual([]);
  // No stored key may still contain this name; a leftover session record would be found here.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('loginUserData')))).toEqual([]);
  // A second load must not bring the session back.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the invite page: a QR code of the invite link, the invited users, both shares recorded', async ({ app }) => {
  const page = app.page;
  await app.agreeAndLogin(MOBILE.A);
  await toMine(page);
  await page.getByTestId('mine-row-invite').click();
  await expect(page.getByTestId('share-invited-0')).toContainText('阿青');
  // The code is the user number in base 36, in capitals: 10001 is 7 × 1296 + 25 × 36 + 29, which
  // gives 7PT.
  const link = `${app.url}/invite?code=${(10001).toString(36).toUpperCase()}`;

  const qr = page.getByTestId('share-qr');
  // A screenshot takes the code as drawn on screen, so this tests what a camera would read and not
  // the value handed to the component.
  const png = await qr.screenshot();
  expect((await decodeQr(page, png.toString('base64'))).text).toBe(link);

  await page.getByTestId('share-link').click();
  await expect(page.getByTestId('toast')).toHaveText('网页版不能打开微信：已记录分享的链接');
  await page.getByTestId('share-poster').click();
  await expect(page.getByTestId('toast')).toHaveText('网页版不能打开微信：已记录分享的海报');
  // Shares are recorded on the window in the order of the taps: entry 0 is the link, entry 1 the
  // poster. The cast is needed because the Window type does not know this property.
  const shares = await page.evaluate(() => (window as unknown as { __wechatShares: Record<string, unknown>[] }).__wechatShares);
  expect(shares[0]).toMatchObject({ kind: 'webpage', scene: 'session', webpageUrl: link, title: '搭讪交友？来青禾伙伴', compressThumbnail: true });
  expect(shares[1]).toMatchObject({ kind: 'image', scene: 'session', sameThumb: true, description: '同城单男单女都在这里，快来一起加入畅聊' });
  // The poster is the capture region alone, one image pixel per logical pixel: a square with the code.
  const poster = await page.evaluate(() => {
    const share = (window as unknown as { __wechatShares: { imageData: Uint8Array }[] }).__wechatShares[1];
    let binary = '';
    // btoa wants one character per byte, so the bytes are turned into characters one at a time.
    // Base64 then carries the image out of the page in the form decodeQr takes.
    for (const b of share.imageData) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  const decoded = await decodeQr(page, poster);
  expect(decoded.text).toBe(link);
  const box = (await qr.boundingBox())!;
  // The box on screen can have a fractional width while an image has whole pixels, hence the
  // rounding.
  expect(decoded.width).toBe(Math.round(box.width));
  expect(decoded.height).toBe(decoded.width);
});

test('report a user from the chat tool box; the peer page report only pretends and closes nothing', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await chatFromA(app);
  await page.getByTestId('plus-button').click();
  await page.getByTestId('tool-feedback').click();
  const form = page.getByTestId('feedback-page');
  await expect(form).toBeVisible();
  // No type is chosen yet, so this submit is refused.
  await form.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请选择举报类型');
  await form.getByTestId('feedback-type').click();
  await page.getByTestId('feedback-type-1').click();
  await expect(form.getByTestId('feedback-type')).toContainText('违法犯罪');
  // A single space is accepted as content and sent as it is, untrimmed.
  await form.getByTestId('feedback-content').fill(' ');
  await form.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  const sent = (await control(app.standin, 'calls?path=account/feedback', undefined, 'GET')) as { form: Record<string, string> }[];
  // Comparing the whole list also shows that the refused submit sent nothing.
  expect(sent.map((c) => c.form)).toEqual([{ userId: A, type: '违法犯罪', content: ' ' }]);
  // Success does not close the form, so the test goes back by hand before using the chat's menu.
  await expect(form).toBeVisible();
  await form.getByTestId('nav-back').click();

  await page.getByTestId('chat-more').click();
  await page.getByTestId('to-report').click();
  const report = page.getByTestId('report-page');
  await report.getByTestId('report-reason-6').click();
  await report.getByTestId('report-content').fill('骚扰');
  // Counted just before the submit, so that the check at the end covers only what this report
  // sends.
  const before = (await app.calls()).length;
  await report.getByTestId('report-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功，我们将对您提交的问题进行排查。24小时之内反馈你的举报', { timeout: 6000 });
  await expect(report).toBeVisible();
  // Attached, not visible: the user's detail page lies underneath the report page, which is still
  // open.
  await expect(page.getByTestId('chat-user-detail-page')).toBeAttached();
  expect((await app.calls()).slice(before)).toEqual([]);
});
