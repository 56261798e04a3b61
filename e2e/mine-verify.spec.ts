import type { Page } from '@playwright/test';
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { solidPng } from '../standin/png';
import { control, expect, test, treatAsSecret } from './fixtures';

/**
 * The accounts differ in their starting state: C has neither a seller application nor real-name
 * verification approved, B's application is already approved, and A has a profile with photos and
 * a video to edit.
 */
const MOBILE = { A: '13800000001', B: '13800000002', C: '13800000003' };

/** Small pictures made for the run, and one of the app's own generated videos as the picked clip. */
function makeFiles() {
  // Each call gets a directory of its own, so tests running side by side do not overwrite each
  // other's files.
  const dir = mkdtempSync(path.join(tmpdir(), 'mine-verify-'));
  const png = (name: string, rgb: [number, number, number]) => {
    const file = path.join(dir, name);
    writeFileSync(file, solidPng(48, rgb));
    return file;
  };
  const clip = path.join(dir, 'clip.mp4');
  // Resolved from this spec's directory, so the copy works whatever directory the run was started
  // in.
  copyFileSync(path.resolve(__dirname, '../assets/video/11.mp4'), clip);
  return {
    face: png('face.png', [200, 120, 90]),
    life: [png('life1.png', [90, 160, 200]), png('life2.png', [120, 200, 90]), png('life3.png', [200, 200, 90])],
    avatar: png('avatar.png', [127, 90, 255]),
    photos: [png('photo1.png', [10, 10, 10]), png('photo2.png', [250, 250, 250])],
    clip,
  };
}

/** Taps `testID` and hands `files` to the file chooser it opens. */
async function pick(page: Page, testID: string, files: string | string[]): Promise<void> {
  // The wait starts before the tap and is awaited only after it. Awaiting it first would block the
  // tap that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  // A tap that cannot land (something over the tile) fails here with what covers it.
  await page.getByTestId(testID).first().click({ timeout: 15_000 });
  // Passing several files at once works only where the chooser accepts multiple files, as the
  // profile's photo tile must; the seller form's pictures are handed over one by one.
  await (await chooser).setFiles(files);
}

async function uploaded(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0, { timeout: 20_000 });
}

async function callsOf(app: { standin: Parameters<typeof control>[0] }, p: string) {
  // The query travels inside the action, since `control` just appends it to the address, and
  // encoding turns the slash of "user/updateUserProfile" into %2F. The log is cleared by the
  // fixture's reset, so it holds calls of the current test only.
  return (await control(app.standin, `calls?path=${encodeURIComponent(p)}`, undefined, 'GET')) as { form: Record<string, string> }[];
}

/**
 * Anchored at both ends, so a full address or a local file name in the form fails; the submitted
 * value has to be the bare storage key.
 */
const KEY = /^\d{4}\/\d{1,2}\/[0-9a-f]{32}\.png$/;
const VIDEO_KEY = /^\d{4}\/\d{1,2}\/video\/[0-9a-f]{32}\.mp4$/;

test.describe('mine: verification and the profile', () => {
  test('an order-taker application with pictures and a video comes back on reopening, and the review turns seller_auth on', async ({ app, page }) => {
    const files = makeFiles();
    await app.agreeAndLogin(MOBILE.C);
    // This notice is the way into the form: its "去修改信息" is tapped here and again each time the
    // form is reopened to see the new review state.
    await control(app.standin, 'im/notice', {
      to: 'kelto10003',
      kind: 'systemSellerAuthRes',
      payload: { msg: '您的接单认证未通过', remark: '请补充资料', status: 'fail' },
    });
    await page.getByTestId('tab-message').click();
    await page.getByTestId('msg-tab-system').click();
    await page.getByTestId('conversation-c2c_system').click();
    await page.getByText('去修改信息').click();
    const form = page.getByTestId('be-seller-auth-page');
    await expect(form).toBeVisible();

    await page.getByTestId('seller-submit').click();
    await expect(page.getByText('请上传正脸照')).toBeVisible();

    await pick(page, 'face-pic-tile', files.face);
    await uploaded(page);
    await expect(page.getByTestId('face-pic')).toBeVisible();
    for (const life of files.life) {
      await pick(page, 'life-pic-add', life);
      await uploaded(page);
    }
    await expect(page.getByTestId('life-pic-2')).toBeVisible();
    // Three pictures are the limit: test ids count from 0, so `life-pic-2` is the third, and with
    // it the tile for adding more goes away.
    await expect(page.getByTestId('life-pic-add')).toHaveCount(0);
    await pick(page, 'video-tile', files.clip);
    await uploaded(page);
    await expect(page.getByTestId('video-thumbnail')).toBeVisible();

    // A city first lists 北京's; a province chosen afterwards clears it.
    await page.getByTestId('seller-province').click();
    // Row numbers count from 0 and are sent along with the names: this row arrives as province_idx
    // "10" with 浙江, and the city's row 0 below as city_idx "0" with 杭州.
    await page.getByTestId('select-province-page').getByTestId('area-row-10').click();
    // The picker closes with its animation; a tap before it has gone lands on the closing page.
    await expect(page.getByTestId('select-province-page')).toHaveCount(0);
    await expect(page.getByTestId('seller-province')).toContainText('浙江');
    await page.getByTestId('seller-city').click();
    await page.getByTestId('select-city-page').getByTestId('area-row-0').click();
    await expect(page.getByTestId('select-city-page')).toHaveCount(0);
    await expect(page.getByTestId('seller-city')).toContainText('杭州');
    await page.getByTestId('seller-submit').click();
    await expect(page.getByText('请填写详细地址')).toBeVisible();
    await page.getByTestId('seller-detail').fill('文三路 1 号');
    await page.getByTestId('seller-submit').click();
    await expect(page.getByText('提交成功！请耐心等待工作人员的审核哦~')).toBeVisible();
    await expect(form).toHaveCount(0, { timeout: 5000 });

    // Takes the first recorded call. The two refused submits above must not have sent anything, or
    // an incomplete form would stand here and fail the checks that follow.
    const [sent] = await callsOf(app, 'user/requestSellerAuth');
    // Compares names and order at once, so a field added, dropped or moved fails even if its value
    // is right.
    expect(Object.keys(sent.form)).toEqual(['face_pic', 'life_pic', 'video', 'province', 'province_idx', 'city', 'city_idx', 'detail']);
    expect(sent.form).toMatchObject({ province: '浙江', province_idx: '10', city: '杭州', city_idx: '0', detail: '文三路 1 号' });
    expect(sent.form.face_pic).toMatch(KEY);
    expect(sent.form.life_pic.split(',')).toHaveLength(3);
    expect(sent.form.video).toMatch(VIDEO_KEY);
    // One face picture, three life pictures and one video make five keys; each must be served,
    // which shows that the files were stored and not just named in the form.
    for (const key of [sent.form.face_pic, ...sent.form.life_pic.split(','), sent.form.video]) {
      expect((await fetch(`${app.url}/cos/${key}`)).status).toBe(200);
    }

    await page.getByText('去修改信息').click();
    await expect(page.getByTestId('seller-auth-banner')).toHaveText('管理员正在审核中，请耐心等待');
    // While the review is pending the form shows what was sent but offers no submit button; the
    // rejection below brings the button back.
    await expect(page.getByTestId('seller-submit')).toHaveCount(0);
    await expect(page.getByTestId('seller-province')).toContainText('浙江');
    await expect(page.getByTestId('seller-city')).toContainText('杭州');
    await expect(page.getByTestId('seller-detail')).toHaveValue('文三路 1 号');
    await expect(page.getByTestId('life-pic-2')).toBeVisible();
    await expect(page.getByTestId('video-thumbnail')).toBeVisible();

    await control(app.standin, 'sellerAuth', { mobile: MOBILE.C, status: 'off', remark: '视频不清晰' });
    await form.getByTestId('nav-back').click();
    await page.getByText('去修改信息').click();
    await expect(page.getByTestId('seller-auth-banner')).toHaveText('审核驳回！理由：视频不清晰');
    await expect(page.getByTestId('seller-submit')).toBeVisible();

    await control(app.standin, 'sellerAuth', { mobile: MOBILE.C, status: 'on' });
    expect(app.standin.state.userByMobile(MOBILE.C)!.seller_auth).toBe('on');
  });

  test('real-name verification goes through the stand-in face-check page: a failed check, then a passed one submits', async ({ app, page, context }) => {
    const name = '王小青';
    const idNumber = '11010519900307123X';
    // Registered before either text is typed. The number ends in X, so the log check looks for it
    // as a plain substring and not by the whole-number rule for digits.
    treatAsSecret(idNumber);
    treatAsSecret(name);
    await app.agreeAndLogin(MOBILE.C);
    // The home page's throw button asks the server and, for a user without real-name
    // verification, shows the prompt that leads here.
    await page.getByTestId('home-throw').click();
    await page.getByTestId('to-auth-dialog-go').click();
    const form = page.getByTestId('user-auth-base-page');
    await expect(form).toBeVisible();
    await page.getByTestId('auth-submit').click();
    await expect(page.getByText('请填写您的真实姓名')).toBeVisible();
    await page.getByTestId('auth-name').fill(name);
    await page.getByTestId('auth-id-number').fill(idNumber);
    await expect(page.getByTestId('auth-type')).toHaveValue('身份证');

    // The face check opens a page of its own. The wait for it starts before the tap so the event
    // is not missed, and the helper returns once that page has closed, when the app can show the
    // result.
    const faceCheck = async (button: 'face-pass' | 'face-fail') => {
      const opened = context.waitForEvent('page');
      await page.getByTestId('auth-submit').click();
      const external = await opened;
      await external.getByTestId(button).click();
      await external.waitForEvent('close');
    };

    await faceCheck('face-fail');
    await expect(page.getByText('人脸验证不通过，请重试')).toBeVisible();
    // A failed check must stop before the request is sent; this also makes the single entry read
    // below the one from the passed check.
    expect(await callsOf(app, 'user/requestRealAuth')).toHaveLength(0);

    await faceCheck('face-pass');
    await expect(page.getByText('提交成功！请耐心等待工作人员的审核哦~')).toBeVisible();
    await expect(form).toHaveCount(0, { timeout: 5000 });
    const [sent] = await callsOf(app, 'user/requestRealAuth');
    expect(Object.keys(sent.form)).toEqual(['card1_pic', 'card2_pic', 'real_name', 'card_number', 'code', 'ticket', 'kind']);
    // The call log masks the number, so this shows that the field was sent but not which value it
    // held.
    expect(sent.form.card_number).toBe('***');
    // Nothing is approved by hand here, unlike the seller application, where a separate control
    // call sets the status.
    expect(app.standin.state.userByMobile(MOBILE.C)!.auth).toBe('on');
  });

  test('the edited profile (avatar, name, gender, birthday, region, signature, photos, video) is saved and reaches the public page and the IM profile the peer sees', async ({
    app,
    page,
    browser,
  }) => {
    const files = makeFiles();
    await app.agreeAndLogin(MOBILE.A);
    // The message gives the peer a conversation row that carries A's nickname. It is checked
    // before the edit, so the later change from 小禾 to 小禾禾 is known to come from the save.
    await control(app.standin, 'im/sendText', { from: 'kelto10001', to: 'kelto10002', text: '你好' });
    const peer = await app.secondUser(browser, MOBILE.B);
    await peer.page.getByTestId('tab-message').click();
    await expect(peer.page.getByTestId('conversation-c2c_kelto10001')).toContainText('小禾');

    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mine-header').click();
    await expect(page.getByTestId('profile-nickname-value')).toHaveText('小禾');
    await expect(page.getByTestId('profile-gender-value')).toHaveText('女');
    // The account has no birthday yet, so this save is refused; the birthday is filled in further
    // down.
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('请选择出生年月')).toBeVisible();

    await pick(page, 'profile-avatar', files.avatar);
    await uploaded(page);

    await page.getByTestId('profile-nickname').click();
    // An empty nickname is refused and the editor stays open, which is why the next fill goes into
    // the same field without opening it again.
    await page.getByTestId('input-page-field').fill('');
    await page.getByTestId('editor-done').click();
    await expect(page.getByText('请填写昵称')).toBeVisible();
    await page.getByTestId('input-page-field').fill('小禾禾');
    await page.getByTestId('editor-done').click();
    await expect(page.getByTestId('profile-nickname-value')).toHaveText('小禾禾');

    await page.getByTestId('profile-gender').click();
    await expect(page.getByTestId('gender-row-2').getByTestId('gender-check')).toBeVisible();
    // A single check mark in the whole list: with the row check above it sits on row 2, the 女
    // shown before. Row 1 then reaches the server as gender "1".
    await expect(page.getByTestId('gender-check')).toHaveCount(1);
    await page.getByTestId('gender-row-1').click();
    await expect(page.getByTestId('profile-gender-value')).toHaveText('男');

    await page.getByTestId('profile-birthday').click();
    // Confirming with nothing chosen must leave the sheet open. The picks below use plain numbers,
    // and the value pads them: month 7 and day 5 become "07" and "05".
    await page.getByTestId('birthday-confirm').click();
    await expect(page.getByTestId('birthday-sheet')).toBeVisible();
    await page.getByTestId('birthday-year-1990').click();
    await page.getByTestId('birthday-month-7').click();
    await page.getByTestId('birthday-day-5').click();
    await page.getByTestId('birthday-confirm').click();
    await expect(page.getByTestId('profile-birthday-value')).toHaveText('1990-07-05');

    await page.getByTestId('profile-region').click();
    await page.getByTestId('area-done').click();
    await expect(page.getByText('请选择城市')).toBeVisible();
    await page.getByTestId('area-province-33').click();
    // Choosing the city ends the picker without another tap on done. The rows are positions in the
    // lists, while the form carries area codes: rows 33 and 3 arrive as "710000" and "711900".
    await page.getByTestId('area-city-3').click();
    await expect(page.getByTestId('profile-region-value')).toHaveText('台湾-嘉义');

    await page.getByTestId('profile-signature').click();
    await page.getByTestId('user-sign-field').fill('第一行\n第二行');
    await page.getByTestId('editor-done').click();
    await expect(page.getByTestId('user-sign-page')).toHaveCount(0);
    // The profile row shows both lines run together, but the line break itself is kept, as the
    // stored signature checked after saving shows.
    await expect(page.getByTestId('profile-signature-value')).toHaveText('第一行第二行');

    await pick(page, 'profile-photo-add', files.photos);
    await uploaded(page);
    // The demo account already shows three photos and one video; new ones go first.
    await expect(page.getByTestId('profile-photos-title')).toHaveText('照片 (5张)');
    await pick(page, 'profile-video-add', files.clip);
    await uploaded(page);
    await expect(page.getByTestId('profile-video-1')).toBeVisible();

    await page.getByTestId('profile-save').click();
    await expect(page.getByText('更新成功')).toBeVisible();
    const [sent] = await callsOf(app, 'user/updateUserProfile');
    expect(Object.keys(sent.form)).toEqual(['avatar', 'username', 'gender', 'province_id', 'city_id', 'birth', 'signature', 'gallery', 'video']);
    expect(sent.form).toMatchObject({ username: '小禾禾', gender: '1', province_id: '710000', city_id: '711900', birth: '1990-07-05' });
    // The call log masks "signature" with the secrets; the account shows what arrived.
    expect(app.standin.state.userByMobile(MOBILE.A)!.signature).toBe('第一行\n第二行');
    expect(sent.form.avatar).toMatch(KEY);
    // Three photos from the account plus the two picked make five, joined by commas.
    expect(sent.form.gallery.split(',')).toHaveLength(5);
    // The videos travel as JSON text. New ones go first, so the first element is the clip just
    // uploaded, with a thumbnail key beside its video key.
    const [video] = JSON.parse(sent.form.video) as { video: string; thumbnail: string }[];
    expect(video.video).toMatch(VIDEO_KEY);
    expect(video.thumbnail).toMatch(/^\d{4}\/\d{1,2}\/video\/thumbnail\/[0-9a-f]{32}\.jpg$/);

    // The peer's app, started again, shows the new IM nickname.
    await peer.page.reload();
    await peer.page.getByTestId('tab-message').click();
    await expect(peer.page.getByTestId('conversation-c2c_kelto10001')).toContainText('小禾禾');

    // The peer opens the public page from the chat avatar: it shows the saved profile.
    await peer.page.getByTestId('conversation-c2c_kelto10001').click();
    await peer.page.getByTestId('conversation-detail-page').getByTestId('im-avatar').first().click();
    await expect(peer.page.getByTestId('ucenter-name')).toHaveText('小禾禾');
    await expect(peer.page.getByTestId('ucenter-gender')).toContainText('男');
    await expect(peer.page.getByTestId('ucenter-region')).toContainText('嘉义');
    await expect(peer.page.getByText('个性签名：第一行')).toBeVisible();
    await expect(peer.page.getByTestId('ucenter-photo-4')).toBeVisible();
    await expect(peer.page.getByTestId('ucenter-video-1')).toBeVisible();

    // The mine tab's header follows the session record; opened again, the editor loads what was saved.
    await page.getByTestId('profile-page').getByTestId('nav-back').click();
    await expect(page.getByTestId('profile-page')).toHaveCount(0);
    await expect(page.getByTestId('mine-name')).toHaveText('小禾禾');
    await page.getByTestId('mine-header').click();
    await expect(page.getByTestId('profile-nickname-value')).toHaveText('小禾禾');
    await expect(page.getByTestId('profile-gender-value')).toHaveText('男');
    await expect(page.getByTestId('profile-birthday-value')).toHaveText('1990-07-05');
    await expect(page.getByTestId('profile-region-value')).toHaveText('台湾-嘉义');
    await expect(page.getByTestId('profile-signature-value')).toHaveText('第一行第二行');
    await expect(page.getByTestId('profile-photos-title')).toHaveText('照片 (5张)');
    await expect(page.getByTestId('profile-video-1')).toBeVisible();
  });
});

test.describe('mine: the verified taker in the full mode', () => {
  // Set as an option so that the fixture applies it right after its reset and before the app is
  // opened; the other tests in this file keep the fixture's default of true.
  test.use({ reducedMode: false });

  test('"成为接单者" opens on the approved application, and the profile editor\'s placeholder avatar loads', async ({ app, page }) => {
    await app.agreeAndLogin(MOBILE.B);
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mine-row-seller').click();
    const form = page.getByTestId('be-seller-auth-page');
    await expect(form.getByTestId('seller-province')).toContainText('浙江');
    await expect(form.getByTestId('seller-city')).toContainText('杭州');
    await expect(form.getByTestId('face-pic')).toBeVisible();
    await expect(form.getByTestId('life-pic-2')).toBeVisible();
    // Approved: no review banner, nothing to submit, no further uploads.
    await expect(form.getByTestId('seller-auth-banner')).toHaveCount(0);
    await expect(form.getByTestId('seller-submit')).toHaveCount(0);
    await expect(form.getByTestId('life-pic-add')).toHaveCount(0);
    for (const key of ['seller/10002/face.png', 'seller/10002/life-1.png', 'video/sample.mp4']) {
      expect((await fetch(`${app.url}/cos/${key}`)).status).toBe(200);
    }
    await form.getByTestId('nav-back').click();
    await expect(form).toHaveCount(0);

    // The profile answers late, so the editor shows its placeholder picture first.
    await control(app.standin, 'hangNext', { path: 'user/myProfile', ms: 1500 });
    // The wait is set up before the tap, since the picture may be requested as soon as the editor
    // opens. The nickname checked last appears once the delayed profile has arrived.
    const placeholder = page.waitForResponse((r) => r.url().endsWith('/cos/assets/default_avatar.png'));
    await page.getByTestId('mine-header').click();
    expect((await placeholder).status()).toBe(200);
    await expect(page.getByTestId('profile-nickname-value')).toHaveText('青松');
  });
});
