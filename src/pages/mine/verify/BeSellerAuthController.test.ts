/*
 * Tests the seller application's controller without a screen. The two server calls are mocked,
 * while picker, compressor, thumbnails, upload and toasts come from fake deps, so a test can fail
 * or delay any single step. The cases follow an application's path: the form checks, what each
 * status permits, loading a stored application, the uploads, and the submission with its delayed
 * close. Two rules recur: a failed step leaves the earlier values in place, and a disposed
 * controller no longer acts on its page.
 */
import { getSellerAuthDetail, requestSellerAuth } from '../../../api/verify';
import { BeSellerAuthController, canSubmit, sellerAuthProblem, uploadsLocked } from './BeSellerAuthController';
import { fakeUploadDeps } from '../testDeps';
import { HttpFailure, ShownFailure } from '../../../common/Http';

// Jest hoists this above the imports, so the controller receives the fakes as well.
// `requireActual` keeps the module's other exports working.
jest.mock('../../../api/verify', () => ({
  ...jest.requireActual('../../../api/verify'),
  getSellerAuthDetail: jest.fn(async () => undefined),
  requestSellerAuth: jest.fn(async () => undefined),
}));

// Clears the recorded calls but keeps the default implementations, so the two api fakes still
// resolve to undefined in each test.
beforeEach(() => jest.clearAllMocks());

function setUp(overrides = {}) {
  const { deps, closers } = fakeUploadDeps(overrides);
  const hooks = { closePage: jest.fn() };
  // The third argument turns an object key into a URL; the test of a loaded application relies on
  // it to recognise the address given to the thumbnailer.
  const c = new BeSellerAuthController(hooks, deps, (key) => `http://cos.test/${key}`);
  return { c, deps, closers, hooks };
}

/**
 * A form that passes the checks. Each case below changes only what it names, so the expected toast
 * can come from that change alone.
 */
const FILLED = { facePic: 'f', lifePics: ['a', 'b', 'c'], videoKey: 'v', provinceLabel: '浙江', cityLabel: '杭州', detail: '文三路' };

// The order of the checks matters: with face photo, video and address all missing, only the face
// photo's toast is given. Three life photos are the minimum, not an exact count, and an address of
// spaces passes.
test.each<[string, Partial<typeof FILLED>, string | undefined]>([
  ['no face photo', { facePic: '' }, '请上传正脸照'],
  ['two life photos', { lifePics: ['a', 'b'] }, '生活照不能少于三张'],
  ['no video', { videoKey: '' }, '请上传个人短视频'],
  ['no province (a city chosen first)', { provinceLabel: '' }, '请选择省份'],
  ['no city', { cityLabel: '' }, '请选择城市'],
  ['no address', { detail: '' }, '请填写详细地址'],
  ['everything missing: the first check speaks', { facePic: '', videoKey: '', detail: '' }, '请上传正脸照'],
  ['an address of spaces', { detail: '   ' }, undefined],
  ['more than three life photos', { lifePics: ['a', 'b', 'c', 'd'] }, undefined],
])('checks: %s', (_name, change, toast) => {
  expect(sellerAuthProblem({ ...FILLED, ...change })).toBe(toast);
});

// The two answers are not opposites: an unknown status leaves the uploads open but hides the
// submit button. "null" and "off" allow both, "wait" and "on" neither.
test.each([
  ['null', false, true],
  ['wait', true, false],
  ['off', false, true],
  ['on', true, false],
  ['unknown', false, false],
])('status %s: uploads locked %s, submit shown %s', (status, locked, submit) => {
  expect([uploadsLocked(status), canSubmit(status)]).toEqual([locked, submit]);
});

test('a loaded application fills the page; positions come from their text, a missing remark is ""', async () => {
  jest.mocked(getSellerAuthDetail).mockResolvedValueOnce({
    status: 'off',
    facePic: 'f.png',
    lifePics: ['a', 'b', 'c', 'd'],
    video: '2024/3/video/v.mp4',
    province: '台湾',
    city: '台北',
    provinceIdx: 33,
    cityIdx: 0,
    detail: ' 路 ',
    remark: '',
  });
  const { c, deps } = setUp();
  await c.getDetail();
  expect(c).toMatchObject({ authStatus: 'off', lifePics: ['a', 'b', 'c', 'd'], provinceIndex: 33, detail: ' 路 ', rejectReason: '' });
  expect(deps.thumbnails.thumbnail).toHaveBeenCalledWith('http://cos.test/2024/3/video/v.mp4', { timeMs: 0, quality: 10 });
  // `getDetail` may resolve before the thumbnail is stored; the zero timeout lets the pending
  // promise callbacks run first.
  await new Promise((r) => setTimeout(r, 0));
  expect(c.videoThumbnail).toBe('file:///cache/new-thumb.jpg');

  // Four life photos keep the plus tile, and a fifth is refused after the permission.
  await c.uploadLifePic();
  expect(deps.picker.requestPermission).toHaveBeenCalled();
  expect(deps.showToast).toHaveBeenCalledWith('生活照仅上传3张即可');
  expect(deps.picker.pickImage).not.toHaveBeenCalled();
});

// The province picker's result must drop the city, since a city position only has meaning within
// its province's list. `undefined` is what a picker hands back when it is closed, so it has to
// leave all three fields alone.
test('a new province clears the chosen city; closing a picker changes nothing', () => {
  const { c } = setUp();
  c.chooseCity({ idx: 0, label: '北京' });
  c.chooseProvince({ idx: 10, label: '浙江' });
  expect([c.provinceIndex, c.provinceLabel, c.cityLabel]).toEqual([10, '浙江', '']);
  c.chooseCity(undefined);
  c.chooseProvince(undefined);
  expect([c.provinceIndex, c.provinceLabel, c.cityLabel]).toEqual([10, '浙江', '']);
});

describe('uploads', () => {
  test('the face photo goes up under year/month/name with the file\'s extension, inside "上传中..."', async () => {
    const { c, deps, closers } = setUp();
    await c.uploadFacePic();
    expect(deps.showLoading).toHaveBeenCalledWith('上传中...');
    const [key, source] = jest.mocked(deps.upload).mock.calls[0] as unknown as [string, { filePath: string }];
    // The month has no leading zero: March 2024 gives "2024/3/". The name is 32 hex digits plus
    // the picked file's own extension.
    expect(key).toMatch(/^2024\/3\/[0-9a-f]{32}\.png$/);
    expect(source).toEqual({ filePath: 'file:///dcim/a.png' });
    expect(c.facePic).toBe(key);
    expect(closers[0]).toHaveBeenCalledTimes(1);
  });

  test('a refused permission shows its toast and picks nothing; "wait" and "on" upload nothing', async () => {
    const { c, deps } = setUp();
    deps.picker.requestPermission.mockResolvedValueOnce(false);
    await c.uploadFacePic();
    expect(deps.showToast).toHaveBeenCalledWith('没有相册访问权限，请打开相关权限');
    // Set after the refused pick to show the second barrier: with a locked status the video is not
    // even asked for, although the permission would now be granted.
    c.authStatus = 'wait';
    await c.uploadVideo();
    expect(deps.picker.pickImage).not.toHaveBeenCalled();
    expect(deps.picker.pickVideo).not.toHaveBeenCalled();
  });

  test('a video is compressed (preset 3, 30 fps, original kept) and stored under year/month/video/<md5>.mp4', async () => {
    const { c, deps } = setUp();
    await c.uploadVideo();
    expect(deps.picker.pickVideo).toHaveBeenCalledWith({ maxDurationSeconds: 20 });
    expect(deps.compressor.compress).toHaveBeenCalledWith('file:///dcim/v.mov', { quality: 3, frameRate: 30, deleteOrigin: false });
    expect(c.videoKey).toMatch(/^2024\/3\/video\/[0-9a-f]{32}\.mp4$/);
    // The compressed copy is uploaded, not the picked file, and it goes under the same key that
    // the page then keeps.
    expect(deps.upload).toHaveBeenCalledWith(c.videoKey, { filePath: 'file:///dcim/v.mov.compressed.mp4' });
    expect(c.videoThumbnail).toBe('file:///cache/new-thumb.jpg');
  });

  // The two failures sit on either side of the upload: one has no file to send, the other is
  // rejected while sending. In both, key and thumbnail must remain the old pair, or the page would
  // show the picture of one video and submit another.
  test.each([
    ['the upload fails', { upload: jest.fn(async () => Promise.reject(new ShownFailure('上传错误'))) }],
    ['the compressor gives no file', { compressor: { compress: jest.fn(async () => undefined) } }],
  ])('when %s the old video and its picture stay together, and the box closes', async (_name, overrides) => {
    // The failed upload is noted in the debug log; that is expected here.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { c, closers } = setUp(overrides);
    c.videoKey = '2024/1/video/old.mp4';
    c.videoThumbnail = 'file:///cache/old-thumb.jpg';
    await c.uploadVideo();
    expect(c.videoKey).toBe('2024/1/video/old.mp4');
    expect(c.videoThumbnail).toBe('file:///cache/old-thumb.jpg');
    expect(closers[0]).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  test('a page closed during the pick opens no box, and the uploaded key is dropped', async () => {
    const { c, deps } = setUp();
    // Disposing inside the pick puts the page's end between the choice and the loading box. The
    // upload still runs to its end; only its outcome is ignored, so `facePic` stays empty.
    deps.picker.pickImage.mockImplementationOnce(async () => {
      c.dispose();
      return { uri: 'file:///dcim/a.png', name: 'a.png', path: '/dcim/a.png' };
    });
    await c.uploadFacePic();
    expect(deps.showLoading).not.toHaveBeenCalled();
    expect(deps.upload).toHaveBeenCalled();
    expect(c.facePic).toBe('');
  });
});

describe('submission', () => {
  // A controller ready to submit. Its address is two spaces and its city position 0, so the
  // submission must send both as they are rather than treat them as missing.
  function filled() {
    const s = setUp();
    Object.assign(s.c, {
      facePic: 'f.png',
      lifePics: ['a', 'b', 'c'],
      videoKey: 'v.mp4',
      provinceIndex: 33,
      provinceLabel: '台湾',
      cityIndex: 0,
      cityLabel: '台北',
      detail: '  ',
    });
    return s;
  }

  test('sends the form, shows its toast, and closes its own page 2 s later unless it was left', async () => {
    jest.useFakeTimers();
    try {
      const { c, deps, hooks } = filled();
      await c.doAuth();
      expect(requestSellerAuth).toHaveBeenCalledWith({
        facePic: 'f.png',
        lifePics: ['a', 'b', 'c'],
        videoKey: 'v.mp4',
        provinceLabel: '台湾',
        provinceIndex: 33,
        cityLabel: '台北',
        cityIndex: 0,
        detail: '  ',
      });
      expect(deps.showToast).toHaveBeenCalledWith('提交成功！请耐心等待工作人员的审核哦~');
      // One millisecond short of the 2 s, then the last one, pins the delay from both sides.
      jest.advanceTimersByTime(1999);
      expect(hooks.closePage).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(hooks.closePage).toHaveBeenCalledTimes(1);

      // A second controller with its own hooks: disposing it after the successful submission must
      // cancel the close, or a page opened in the meantime could be closed instead.
      const left = filled();
      await left.c.doAuth();
      left.c.dispose();
      jest.advanceTimersByTime(2000);
      expect(left.hooks.closePage).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refusal shows the server text, closes the box and keeps the fields; a second tap submits again', async () => {
    // The second tap succeeds and arms the page's 2 s close, which must not outlive the test.
    jest.useFakeTimers();
    const { c, deps, closers } = filled();
    // Rejects one call only; the next falls back to the default that resolves, so the second tap
    // succeeds. It also shows that a refusal does not leave the controller stuck as busy.
    jest.mocked(requestSellerAuth).mockRejectedValueOnce(new HttpFailure('您的申请正在审核中'));
    await c.doAuth();
    expect(deps.showToast).toHaveBeenCalledWith('您的申请正在审核中');
    expect(closers[0]).toHaveBeenCalled();
    expect(c.facePic).toBe('f.png');
    await c.doAuth();
    expect(requestSellerAuth).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
