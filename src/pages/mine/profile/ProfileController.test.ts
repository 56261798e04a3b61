/*
 * Tests the profile editor's controller and the converters for its server form and reply, with the
 * network calls, the IM platform and navigation mocked. setUp builds a controller on fake upload
 * dependencies and a known session record, and complete fills the fields that a save checks. The
 * save tests then settle, reject or hold back the mocked server answer and look at what followed:
 * toasts, the loading box, the session record, its stored copy and the IM profile.
 */
import { getMyProfile, profileForm, profileFromJson, updateUserProfile } from '../../../api/profile';
import { AppController } from '../../../common/AppController';
import { SESSION_KEY } from '../../../common/session';
import { kv } from '../../../platform/storage';
import { LoginUserData } from '../../../models/LoginUserData';
import { birthdayText, genderLabel, ProfileController, profileProblem } from './ProfileController';
import { fakeUploadDeps } from '../testDeps';
import { HttpFailure, ShownFailure } from '../../../common/Http';

// Jest hoists these mocks above the imports, so the controller already receives the fakes.
// requireActual keeps profileForm and profileFromJson real, because they are tested below; only
// the two server calls are replaced. A save succeeds unless a test queues another answer.
jest.mock('../../../api/profile', () => ({
  ...jest.requireActual('../../../api/profile'),
  getMyProfile: jest.fn(),
  updateUserProfile: jest.fn(async () => undefined),
}));
// An empty class is enough, since the controller gets the plain tim object made in setUp.
jest.mock('../../../common/TimHelper', () => ({ TimHelper: class {} }));
// The require stands inside the factory because a hoisted factory must not depend on this module's
// imports.
jest.mock('../../../platform/im', () => require('../../../../test/pageHarness').fakeImPlatformModule());
jest.mock('../../../common/navigation', () => ({ nav: { clearAndShow: jest.fn() } }));

// clearAllMocks forgets recorded calls but keeps implementations, so call counts start at zero
// while updateUserProfile goes on resolving by default.
beforeEach(() => jest.clearAllMocks());

/**
 * Shared by the tests and compared by identity, so nothing may change it in place.
 */
const RECORD = new LoginUserData({
  userID: 'kelto10001',
  avatar: 'avatar/10001.png',
  username: '小禾',
  gender: '2',
  token: 't0ken',
  auth: 'on',
  sellerAuth: 'off',
  balance: 12.5,
});

/**
 * An override replaces one fake dependency, such as upload or compressor. The tests read
 * closers[0] as the close function of the first box opened.
 */
function setUp(overrides = {}) {
  const { deps, closers } = fakeUploadDeps(overrides);
  const app = new AppController();
  app.loginUser = RECORD;
  // Storage outlives a single test; a record saved by an earlier one would otherwise break the
  // checks that nothing was stored.
  void kv.remove(SESSION_KEY);
  // Reads storage at the moment of the call, so a test can compare the state before and after an
  // answer.
  const stored = () => kv.getString(SESSION_KEY);
  const tim = { setSelfInfo: jest.fn(async () => true) };
  const c = new ProfileController({ ...deps, app, tim });
  return { c, deps, closers, app, tim, stored };
}

/**
 * Writes the fields directly, without the setters or any picker page. Photos and videos stay
 * empty, which a save accepts.
 */
function complete(c: ProfileController) {
  Object.assign(c, {
    avatar: '2024/3/new.png',
    nickname: '小禾禾',
    genderValue: '1',
    genderLabel: '男',
    birthday: '1990-07-05',
    region: '浙江-杭州',
    provinceId: '330000',
    cityId: '330100',
    signature: '第一行\n第二行',
  });
}

test.each<[string, string]>([
  ['0', '保密'],
  ['1', '男'],
  ['2', '女'],
  ['9', '女'],
])('gender %s reads %s', (value, label) => expect(genderLabel(value)).toBe(label));

test('a birthday is year-MM-DD', () => {
  // Month 7 and day 5 are padded to 07 and 05; 12 and 31 already have two digits.
  expect(birthdayText({ year: 1990, month: 7, day: 5 })).toBe('1990-07-05');
  expect(birthdayText({ year: 2003, month: 12, day: 31 })).toBe('2003-12-31');
});

test.each<[string, Record<string, string | undefined>, string | undefined]>([
  ['no avatar', { avatar: undefined }, '请上传头像'],
  ['an empty nickname', { nickname: '' }, '请填写昵称'],
  ['no gender', { genderValue: undefined }, '请选择性别'],
  ['no birthday', { birthday: '' }, '请选择出生年月'],
  ['no region', { region: undefined }, '请选择地区'],
  ['no signature', { signature: undefined }, '请填写个性签名'],
  ['nothing at all: the avatar speaks first', { avatar: undefined, nickname: undefined, signature: undefined }, '请上传头像'],
  ['all there', {}, undefined],
])('save checks: %s', (_name, change, toast) => {
  // Gender "0" is a non-empty string and therefore truthy, so choosing "保密" passes the check.
  const all = { avatar: 'a', nickname: 'n', genderValue: '0', birthday: '1990-01-01', region: 'r', signature: 's' };
  // The change is spread last, so an explicit undefined in a row wipes out the valid value above
  // it.
  expect(profileProblem({ ...all, ...change })).toBe(toast);
});

describe('the profile reply', () => {
  test("single values as they come (absent stays absent), the two lists replace the page's", () => {
    // The gender comes as the number 2 and has to leave as the text "2", the form genderLabel
    // compares with.
    const p = profileFromJson({
      avatar: 'a.png',
      username: '小禾',
      gender: 2,
      gallery: ['p.png'],
      video: [{ video: 'v.mp4', thumbnail: 't.jpg' }],
      province_id: '330000',
    });
    expect(p).toMatchObject({
      avatar: 'a.png',
      gender: '2',
      region: undefined,
      birth: undefined,
      gallery: ['p.png'],
      video: [{ video: 'v.mp4', thumbnail: 't.jpg' }],
    });
  });

  test.each([
    ['no "video"', { gallery: [] }],
    ['"gallery" not a list', { video: [], gallery: 'a,b' }],
    ['a gallery entry that is no text', { video: [], gallery: [3] }],
    ['a video without its key', { video: [{ thumbnail: '' }], gallery: [] }],
  ])('%s fails the load', (_name, reply) => {
    // Each row leaves the other list valid, so the throw can only come from the fault in its name.
    expect(() => profileFromJson(reply)).toThrow();
  });

  test('a failed load shows its text and leaves the placeholders', async () => {
    jest.mocked(getMyProfile).mockRejectedValueOnce(new HttpFailure('资料读取失败'));
    const { c, deps } = setUp();
    // getDetail resolves even though the request was rejected: loadOrToast shows the text and
    // returns nothing, so the method ends before it assigns any field.
    await c.getDetail();
    expect(deps.showToast).toHaveBeenCalledWith('资料读取失败');
    expect(c.nickname).toBeUndefined();
  });
});

describe('save', () => {
  test('the form in the server\'s order: codes, not the region text; no photos gives "", no videos "[]"', () => {
    expect(
      profileForm({
        avatar: 'a',
        username: 'n',
        gender: '1',
        provinceId: '330000',
        cityId: '330100',
        birth: '1990-07-05',
        signature: 'x\ny',
        gallery: [],
        video: [],
      }),
    ).toEqual({
      avatar: 'a',
      username: 'n',
      gender: '1',
      province_id: '330000',
      city_id: '330100',
      birth: '1990-07-05',
      signature: 'x\ny',
      gallery: '',
      video: '[]',
    });
    // Photos are joined with commas, so two give "p,q" and none gives an empty text, while videos
    // travel as JSON text and an empty list is "[]". Missing region codes are sent as empty texts.
    expect(
      profileForm({ avatar: 'a', username: 'n', gender: '1', birth: 'b', signature: 's', gallery: ['p', 'q'], video: [{ video: 'v', thumbnail: '' }] }),
    ).toMatchObject({
      province_id: '',
      city_id: '',
      gallery: 'p,q',
      video: '[{"video":"v","thumbnail":""}]',
    });
  });

  test('success: "更新成功", the IM profile gets the name and the bare avatar key, the session record the same and is stored', async () => {
    const { c, deps, app, tim, stored, closers } = setUp();
    complete(c);
    await c.submit();
    expect(deps.showLoading).toHaveBeenCalledWith('操作中...');
    expect(closers[0]).toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledWith('更新成功');
    expect(tim.setSelfInfo).toHaveBeenCalledWith({ userID: 'kelto10001', nickName: '小禾禾', faceUrl: '2024/3/new.png' });
    // The save must put a new record in place; changing the old one would also alter RECORD for
    // the tests that follow.
    expect(app.loginUser).not.toBe(RECORD);
    // Only the avatar and the name differ. Token, balance 12.5 and the other values carry over
    // from the old record.
    expect(app.loginUser.jsonData).toEqual({ ...RECORD.jsonData, avatar: '2024/3/new.png', username: '小禾禾' });
    expect(JSON.parse(stored()!)).toEqual(app.loginUser.jsonData);
    // The page keeps the saved values; a second "完成" sends them again.
    await c.submit();
    // The second call gets through only because submit clears its saving flag after the answer.
    expect(updateUserProfile).toHaveBeenCalledTimes(2);
  });

  test('failure: the server text, the box closed, and neither the record nor the IM profile touched', async () => {
    jest.mocked(updateUserProfile).mockRejectedValueOnce(new HttpFailure('昵称已被占用'));
    const { c, deps, app, tim, stored, closers } = setUp();
    complete(c);
    await c.submit();
    expect(closers[0]).toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledWith('昵称已被占用');
    expect(tim.setSelfInfo).not.toHaveBeenCalled();
    // Identity, not equality: on failure submit returns before it builds a new record.
    expect(app.loginUser).toBe(RECORD);
    expect(stored()).toBeUndefined();
  });

  test('an answer after the page was left shows nothing, but the record and the IM profile follow the server', async () => {
    let answer!: () => void;
    // The promise's resolve function is kept in answer, so the test decides when the server
    // replies. It is assigned only once updateUserProfile has been called.
    jest.mocked(updateUserProfile).mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    const { c, deps, app, tim, closers } = setUp();
    complete(c);
    const saving = c.submit();
    // submit waits for the loading box before it calls the server. This turn of the timer queue
    // lets it get that far; otherwise answer would still be unassigned below.
    await new Promise((r) => setTimeout(r, 0));
    // A second tap while the first save runs sends nothing.
    await c.submit();
    // The page is left while the request is pending, so alive is false by the time the answer
    // arrives.
    c.dispose();
    answer();
    await saving;
    expect(updateUserProfile).toHaveBeenCalledTimes(1);
    expect(closers[0]).toHaveBeenCalled();
    expect(deps.showToast).not.toHaveBeenCalledWith('更新成功');
    expect(tim.setSelfInfo).toHaveBeenCalled();
    expect(app.loginUser.username).toBe('小禾禾');
  });
});

describe('an answer that comes after the session changed', () => {
  const OTHER = new LoginUserData({ userID: 'kelto10002', avatar: 'avatar/10002.png', username: '青松', token: 'other', auth: 'on', sellerAuth: 'on', balance: 0 });
  // Only logout is supplied, hence the cast through unknown to the helper type that
  // teardownSession takes.
  const quietHelper = { logout: jest.fn(async () => true) } as unknown as Parameters<AppController['teardownSession']>[0];

  // Starts a save, changes the session while the request is pending, leaves the page and only then
  // lets the server answer. submit took its session mark before the change, so holdsSession has to
  // refuse it afterwards.
  async function saveWhile(change: (app: AppController) => void) {
    let answer!: () => void;
    jest.mocked(updateUserProfile).mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    const set = setUp();
    complete(set.c);
    const saving = set.c.submit();
    await new Promise((r) => setTimeout(r, 0));
    change(set.app);
    set.c.dispose();
    // Taken after the session change but before the answer, so any later difference comes from the
    // late answer alone.
    const before = { record: set.app.loginUser, stored: set.stored() };
    answer();
    await saving;
    return { ...set, before };
  }

  test('after a logout: the guest record stays a guest and nothing is stored, so the next start is no session', async () => {
    const { app, tim, stored, closers, before } = await saveWhile((a) => a.teardownSession(quietHelper));
    expect(before.stored).toBeUndefined();
    expect(closers[0]).toHaveBeenCalled();
    // The same object as before the answer, so the saved name was not merged into the guest
    // record.
    expect(app.loginUser).toBe(before.record);
    expect(app.loginUser.username).toBe('请先登录');
    expect(stored()).toBeUndefined();
    expect(tim.setSelfInfo).not.toHaveBeenCalled();
  });

  test("after another account logged in: that account's record, stored copy and IM profile keep its own name", async () => {
    const { app, tim, stored, before } = await saveWhile((a) => a.setLoginUser(OTHER));
    expect(app.loginUser).toBe(before.record);
    expect(app.loginUser.username).toBe('青松');
    expect(JSON.parse(stored()!)).toEqual(OTHER.jsonData);
    expect(tim.setSelfInfo).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  const file = (n: string) => ({ uri: `file:///dcim/${n}.jpg`, name: `${n}.jpg`, path: `/dcim/${n}.jpg` });

  test('an avatar that fails to upload keeps the old one and closes the box', async () => {
    // The failed upload is noted in the debug log; that is expected here.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { c, closers } = setUp({ upload: jest.fn(async () => Promise.reject(new ShownFailure('上传错误'))) });
    c.avatar = 'avatar/old.png';
    await c.pickerImage();
    // pickerImage returns without waiting for the upload. The timer lets the detached upload fail
    // and its follow-up close the box before the checks run.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.avatar).toBe('avatar/old.png');
    expect(closers[0]).toHaveBeenCalled();
    debug.mockRestore();
  });

  test('photos A, B, C before P, Q stand C, A, P, Q when B fails; the box closes after the batch', async () => {
    // The failed upload is noted in the debug log; that is expected here.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const upload = jest.fn(async (key: string) => {
      // Jest records a call before running its implementation, so the length is already 2 during
      // the second upload, which is B.
      if (upload.mock.calls.length === 2) throw new ShownFailure('上传错误');
      return void key;
    });
    const { c, deps, closers } = setUp({ upload });
    deps.picker.pickImages.mockResolvedValueOnce([file('A'), file('B'), file('C')]);
    c.photos = ['P', 'Q'];
    await c.uploadPic();
    const keys = upload.mock.calls.map((call) => call[0] as string);
    // Each success is put in front: P, Q becomes A, P, Q; B adds nothing; C then gives C, A, P, Q.
    expect(c.photos).toEqual([keys[2], keys[0], 'P', 'Q']);
    expect(keys.every((k) => /^2024\/3\/[0-9a-f]{32}\.jpg$/.test(k))).toBe(true);
    expect(closers[0]).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  test('a cancelled multi-pick opens and closes the box and adds nothing', async () => {
    const { c, closers } = setUp();
    await c.uploadPic();
    // The box opens after the picker has returned, so with no files the loop is skipped and close
    // still runs.
    expect(closers[0]).toHaveBeenCalledTimes(1);
    expect(c.photos).toEqual([]);
  });

  test('a video goes first with its thumbnail key; the thumbnail is the first frame of the picked file, sent as bytes', async () => {
    const { c, deps } = setUp();
    c.videos = [{ video: 'old.mp4', thumbnail: 'old.jpg' }];
    await c.uploadVideo();
    expect(deps.thumbnails.thumbnail).toHaveBeenCalledWith('file:///dcim/v.mov', { timeMs: 0, quality: 10 });
    const [entry] = c.videos;
    // The picked file is a .mov, yet the key ends in .mp4.
    expect(entry.video).toMatch(/^2024\/3\/video\/[0-9a-f]{32}\.mp4$/);
    expect(entry.thumbnail).toMatch(/^2024\/3\/video\/thumbnail\/[0-9a-f]{32}\.jpg$/);
    // The thumbnail upload has to be the last one, after the video itself.
    expect(deps.upload).toHaveBeenLastCalledWith(entry.thumbnail, { rawData: new Uint8Array([1, 2, 3]) });
    expect(c.videos[1]).toEqual({ video: 'old.mp4', thumbnail: 'old.jpg' });
  });

  test.each([
    ['no thumbnail can be made: the entry keeps "thumbnail" ""', { thumbnails: { thumbnail: jest.fn(async () => undefined) } }, 1, ''],
    ['the compressor gives nothing: silently nothing', { compressor: { compress: jest.fn(async () => undefined) } }, 0, undefined],
  ])('%s', async (_name, overrides, count, thumbnail) => {
    const { c, deps, closers } = setUp(overrides);
    await c.uploadVideo();
    expect(c.videos).toHaveLength(count);
    // The second row expects no entry at all, so it has no thumbnail to compare.
    if (thumbnail !== undefined) expect(c.videos[0].thumbnail).toBe(thumbnail);
    expect(deps.showToast).not.toHaveBeenCalled();
    // The compressor row returns early from inside the try block; the finally block still closes
    // the box, and just once.
    expect(closers[0]).toHaveBeenCalledTimes(1);
  });

  test('a failed video upload says "Exception: 上传错误" and adds nothing', async () => {
    const { c, deps, closers } = setUp({ upload: jest.fn(async () => Promise.reject(new ShownFailure('上传错误'))) });
    await c.uploadVideo();
    expect(deps.showToast).toHaveBeenCalledWith('Exception: 上传错误');
    expect(c.videos).toEqual([]);
    // A rejected upload passes through both catch and finally, and the box must not be closed
    // twice.
    expect(closers[0]).toHaveBeenCalledTimes(1);
  });
});
