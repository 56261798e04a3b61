/** @jest-environment node */
import { loginToken, post, withStandin } from '../../test/standin';

const s = withStandin();

describe('member area', () => {
  it('the public page carries complete addresses; a follow toggles and shows in the follow list', async () => {
    const b = await loginToken(s.url, '13800000002');
    const page = await post(s.url, 'member/ucenter', { uid: '10001' }, b);
    // The seed clears all follows, so B starts out following nobody.
    expect(page.data.is_follow).toBe(false);
    expect(page.data.info).toMatchObject({ username: '小禾', gender: '2', region: '浙江-杭州', age: 24 });
    expect(page.data.info.gallery).toHaveLength(3);
    // Five addresses: the avatar, three photos and one video. They are stored as bare object keys,
    // and the route puts the request's origin and "/cos/" in front.
    for (const url of [page.data.info.avatar, ...page.data.info.gallery, page.data.info.video[0].video]) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cos\//);
    }

    expect((await post(s.url, 'user/addFollow', { uid: '10001' }, b)).code).toBe(200);
    expect((await post(s.url, 'member/ucenter', { uid: '10001' }, b)).data.is_follow).toBe(true);
    const list = await post(s.url, 'user/follows', { page: '1' }, b);
    expect(list.data).toEqual([{ follow_id: 10001, avatar: expect.stringMatching(/\/cos\/avatar\/10001\.png$/), username: '小禾' }]);
    // The same call again finds 10001 in B's list and takes it out, leaving the list empty.
    await post(s.url, 'user/addFollow', { uid: '10001' }, b);
    expect((await post(s.url, 'user/follows', { page: '1' }, b)).data).toEqual([]);
  });

  // "abc" fails the digits test, while "99999" passes it and then matches no user. "__proto__" is
  // compared with the four known switch names and is none of them. The report lacks its content
  // field, which defaults to empty and is refused.
  it.each([
    ['member/ucenter', { uid: 'abc' }, '参数错误'],
    ['member/ucenter', { uid: '99999' }, '用户不存在'],
    ['user/addFollow', { uid: '10002' }, '不能关注自己'],
    ['user/updateNotificationStatus', { key: '__proto__', value: 'on' }, '参数错误'],
    ['user/updateNotificationStatus', { key: 'sound', value: 'true' }, '参数错误'],
    ['account/feedback', { userId: 'kelto10001', type: '违法犯罪' }, '参数不完整'],
  ])('%s %j is refused with %s', async (path, form, msg) => {
    // This logs in user 10002, which is what makes the follow of uid 10002 a follow of oneself.
    const b = await loginToken(s.url, '13800000002');
    expect(await post(s.url, path, form, b)).toMatchObject({ code: 400, msg });
  });

  it('a switch answers all four flags and the next session record holds them', async () => {
    const a = await loginToken(s.url, '13800000001');
    // Switches arrive as "on" or "off" and are kept as booleans. The route copies the old setting
    // and replaces one key, so the other three flags stay true.
    const reply = await post(s.url, 'user/updateNotificationStatus', { key: 'vibration', value: 'off' }, a);
    expect(reply.data).toEqual({ sound: true, vibration: false, status: true, detail: true });
    expect((await post(s.url, 'user/loadUserInfo', {}, a)).data.notification_setting.vibration).toBe(false);
  });
});
