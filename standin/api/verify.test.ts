/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loginToken, post, rawRequest, withStandin } from '../../test/standin';
import { mineOf } from '../mine';

/**
 * Checks over HTTP how a user applies to be a taker, passes real-name verification and edits the
 * profile. The tests log in by mobile number for a token, send forms with `post`, and assert on
 * the reply's code, text or data. The operator's decision on an application goes through
 * `control`, which needs no token. Where a reply can't show the result, such as after a reset or
 * in the call log, they read `s.state` directly.
 */
const s = withStandin();

/**
 * All values are texts, as in a form; `life_pic` packs three object keys into one comma-separated
 * text. The first test never uploads these keys, so it shows only that they are stored and
 * returned unchanged.
 */
const APPLICATION = {
  face_pic: '2024/3/f.png',
  life_pic: '2024/3/a.png,2024/3/b.png,2024/3/c.png',
  video: '2024/3/video/v.mp4',
  province: '浙江',
  province_idx: '10',
  city: '杭州',
  city_idx: '0',
  detail: '文三路',
};

/**
 * Returns the raw response, since control routes answer with an HTTP status and not the `{code,
 * msg, data}` envelope. Callers that don't look at the status learn of a failure only from a later
 * assertion.
 */
async function control(name: string, body: unknown) {
  return rawRequest(`${s.url}/__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

test('an application waits for review, is refused with a remark, and once approved turns seller_auth on in the next session record', async () => {
  const token = await loginToken(s.url, '13800000003');
  expect((await post(s.url, 'user/getSellerAuthDetail', {}, token)).data).toEqual({ row: false, data: null });
  expect((await post(s.url, 'user/requestSellerAuth', APPLICATION, token)).code).toBe(200);
  expect((await post(s.url, 'user/requestSellerAuth', APPLICATION, token)).msg).toBe('您的申请正在审核中');
  // `toEqual` also fails on extra fields, so the record is exactly what was sent plus `status` and
  // `remark`.
  expect((await post(s.url, 'user/getSellerAuthDetail', {}, token)).data).toEqual({ row: true, data: { ...APPLICATION, status: 'wait', remark: '' } });

  expect((await control('sellerAuth', { mobile: '13800000003', status: 'off', remark: '视频不清晰' })).status).toBe(200);
  expect((await post(s.url, 'user/getSellerAuthDetail', {}, token)).data).toMatchObject({ data: { status: 'off', remark: '视频不清晰' } });
  // A refusal reopens the way: the form that was turned away while waiting is accepted again after
  // "off".
  expect((await post(s.url, 'user/requestSellerAuth', APPLICATION, token)).code).toBe(200);
  await control('sellerAuth', { mobile: '13800000003', status: 'on' });
  // The same token is used throughout, so the approval must show without a new login.
  expect((await post(s.url, 'user/loadUserInfo', {}, token)).data).toMatchObject({ seller_auth: 'on' });
});

test('the verified taker holds an approved application whose pictures and video are in the bucket, and cannot apply again', async () => {
  const token = await loginToken(s.url, '13800000002');
  const { row, data } = (await post(s.url, 'user/getSellerAuthDetail', {}, token)).data as { row: boolean; data: Record<string, string> };
  expect(row).toBe(true);
  expect(data).toMatchObject({ status: 'on', province: '浙江', province_idx: '10', city: '杭州', city_idx: '0', remark: '' });
  // One face picture, three life pictures and one video make the five keys expected below.
  const keys = [data.face_pic, ...data.life_pic.split(','), data.video];
  expect(keys).toHaveLength(5);
  // Reading from the bucket takes no credential; a key with no stored object would answer 404.
  for (const key of keys) expect((await rawRequest(`${s.url}/cos/${key}`)).status).toBe(200);
  expect((await post(s.url, 'user/requestSellerAuth', APPLICATION, token)).msg).toBe('您已是接单者');
  // A reset brings it back as it was.
  await control('sellerAuth', { mobile: '13800000002', status: 'off', remark: 'x' });
  s.state.reset();
  // 10002 is the user ID behind 13800000002. The application is looked up afresh after the reset,
  // which must undo the "off" and its remark.
  expect(mineOf(s.state).applications.get(10002)).toMatchObject({ status: 'on', remark: '' });
});

test("the profile editor's placeholder avatar is the app's own default avatar", async () => {
  const got = await rawRequest(`${s.url}/cos/assets/default_avatar.png`);
  expect(got.status).toBe(200);
  expect(got.headers['content-type']).toBe('image/png');
  expect(got.body.equals(readFileSync(path.resolve(__dirname, '../../assets/default_avatar.png')))).toBe(true);
});

test('real-name verification needs the passed face check that was issued for the same name and number', async () => {
  const token = await loginToken(s.url, '13800000003');
  const id = '11010519900307123X';
  const url = (await post(s.url, 'user/getAuthStepFaceCheckUrl', { name: '王小青', id }, token)).data as string;
  // The ticket is the last path segment of the face check's address.
  const ticket = url.split('/').pop()!;
  const form = { card1_pic: '', card2_pic: '', real_name: '王小青', card_number: id, code: '0', ticket };
  // The form already claims code "0", yet it is refused: the outcome counts only once the check
  // itself has passed.
  expect((await post(s.url, 'user/requestRealAuth', form, token)).msg).toBe('人脸验证未通过');

  const page = await rawRequest(url);
  expect(page.body.toString()).toContain('data-testid="face-pass"');
  const passed = JSON.parse((await rawRequest(`${url}/pass`, { method: 'POST' })).body.toString()) as { link: string };
  expect(passed.link).toBe(`qinhe://face?code=0&ticket=${ticket}&kind=auth`);

  // A mismatch must not use up the ticket, because the next call succeeds with the same one.
  expect((await post(s.url, 'user/requestRealAuth', { ...form, real_name: '别人' }, token)).msg).toBe('认证信息与人脸验证不符');
  expect((await post(s.url, 'user/requestRealAuth', form, token)).code).toBe(200);
  expect((await post(s.url, 'user/loadUserInfo', {}, token)).data).toMatchObject({ auth: 'on' });
  // A ticket works once; repeating the accepted form is refused.
  expect((await post(s.url, 'user/requestRealAuth', form, token)).msg).toBe('人脸验证已失效，请重新验证');
  // The number is a secret of the run, and the call log never holds it.
  expect(s.state.issuedSecrets.has(id)).toBe(true);
  // The whole log is searched as text, so a leak in any serialized field fails the test.
  expect(JSON.stringify(s.state.calls)).not.toContain(id);
  expect(JSON.stringify(s.state.calls)).not.toContain('王小青');
  expect(mineOf(s.state).faceChecks.get(ticket)?.used).toBe(true);
});

test('the profile is saved whole and read back with its region', async () => {
  expect((await post(s.url, 'user/myProfile', {}, await loginToken(s.url, '13800000003'))).data).toMatchObject({
    username: '阿青',
    region: null,
    signature: null,
    birth: null,
    gallery: [],
    video: [],
  });
  const token = await loginToken(s.url, '13800000001');
  // The editor starts from what the public page shows.
  expect((await post(s.url, 'user/myProfile', {}, token)).data).toMatchObject({ region: '浙江-杭州', signature: '今天也要开心', birth: null });
  // Lists travel as text here, `gallery` joined by commas and `video` as JSON, and are read back
  // below as arrays.
  const profile = {
    avatar: '2024/3/a.png',
    username: '小禾禾',
    gender: '1',
    province_id: '330000',
    city_id: '330100',
    birth: '1990-07-05',
    signature: '一\n二',
    gallery: 'p.png,q.png',
    video: JSON.stringify([{ video: 'v.mp4', thumbnail: '' }]),
  };
  // Only the city differs from the form saved next, so it is the pair 330000 and 110100 that is
  // refused.
  expect((await post(s.url, 'user/updateUserProfile', { ...profile, city_id: '110100' }, token)).msg).toBe('请选择地区');
  expect((await post(s.url, 'user/updateUserProfile', profile, token)).code).toBe(200);
  // `region` was never sent: it comes back as the names for 330000 and 330100.
  expect((await post(s.url, 'user/myProfile', {}, token)).data).toEqual({
    avatar: '2024/3/a.png',
    username: '小禾禾',
    gender: '1',
    region: '浙江-杭州',
    signature: '一\n二',
    video: [{ video: 'v.mp4', thumbnail: '' }],
    gallery: ['p.png', 'q.png'],
    birth: '1990-07-05',
    province_id: '330000',
    city_id: '330100',
  });
  expect((await post(s.url, 'user/loadUserInfo', {}, token)).data).toMatchObject({ avatar: '2024/3/a.png', username: '小禾禾' });
  const other = await loginToken(s.url, '13800000002');
  expect((await post(s.url, 'member/ucenter', { uid: '10001' }, other)).data).toMatchObject({
    info: { username: '小禾禾', gender: '1', region: '浙江-杭州', signature: '一\n二', gallery: [`${s.url}/cos/p.png`, `${s.url}/cos/q.png`] },
  });
});
