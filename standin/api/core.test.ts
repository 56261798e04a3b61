/** @jest-environment node */
import { control, loginToken, post, rawRequest, withStandin } from '../../test/standin';

/**
 * The first test switches the update flag on and expects a reset to undo it.
 */
const s = withStandin();

describe('start-up paths', () => {
  // The flag is read three times, before the switch, after it and after the reset, so both changes
  // are seen to take effect without a restart.
  it('checkUpdate starts in the full mode and follows the v1 flag; a reset brings the full mode back', async () => {
    expect(await post(s.url, 'action/checkUpdate')).toEqual({ code: 200, msg: 'success', data: { v1: false } });
    await control(s.url, 'v1', { value: true });
    expect((await post(s.url, 'action/checkUpdate')).data).toEqual({ v1: true });
    await control(s.url, 'reset', {});
    expect((await post(s.url, 'action/checkUpdate')).data).toEqual({ v1: false });
  });

  it('loadConfig gives the bucket, the price range and the top-up amounts', async () => {
    const { data } = await post(s.url, 'action/loadConfig');
    // The amounts themselves are left open here; the lines below only require a non-empty list of
    // numbers.
    expect(data).toEqual({ cosDomain: `${s.url}/cos/`, price: { low_price: 1, high_price: 20 }, charge: expect.any(Array) });
    expect(data.charge.length).toBeGreaterThan(0);
    for (const amount of data.charge) expect(typeof amount).toBe('number');
  });

  it('loadConfig names the bucket by the address the client used', async () => {
    // Sends a Host header that differs from the address really connected to, as an emulator's
    // client would. The bucket address must repeat that host, not the server's own.
    const res = await rawRequest(`${s.url}/api/action/loadConfig`, { method: 'POST', headers: { host: `10.0.2.2:${s.standin.port}` } });
    expect(JSON.parse(res.body.toString()).data.cosDomain).toBe(`http://10.0.2.2:${s.standin.port}/cos/`);
  });

  it('loadUserInfo answers the same record as login, with the asking token', async () => {
    const login = await post(s.url, 'action/login', { mobile: '13800000002', password: '123456' });
    const info = await post(s.url, 'user/loadUserInfo', {}, login.data.token);
    // Compares the whole replies, token included, so loadUserInfo must hand back the asking token
    // and not open a new session.
    expect(info).toEqual(login);
    expect(info.data).toMatchObject({ userID: 'kelto10002', username: '青松', gender: '1', auth: 'on', seller_auth: 'on' });
  });

  it('getAuthorization gives 30-minute credentials in the shape the client reads', async () => {
    const token = await loginToken(s.url, '13800000001');
    const { code, data } = await post(s.url, 'cos/getAuthorization', {}, token);
    expect(code).toBe(200);
    expect(data.credentials).toEqual({ sessionToken: expect.any(String), tmpSecretId: expect.any(String), tmpSecretKey: expect.any(String) });
    // Times are in seconds: 1800 is 30 minutes.
    expect(data.expiredTime - data.startTime).toBe(1800);
    // Dividing by 1000 brings the clock to seconds; the 5 seconds allow for rounding and a slow
    // run.
    expect(Math.abs(data.startTime - Date.now() / 1000)).toBeLessThan(5);
  });
});
