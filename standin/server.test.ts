/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { control, loginToken, post, rawRequest, withStandin } from '../test/standin';
import { startStandin } from './server';

/**
 * Built while the module loads rather than in a beforeAll, since withStandin below takes the
 * directory at load time.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
mkdirSync(path.join(dist, 'assets'));
// Each asset holds its own extension as text, so the body alone tells the content-type table below
// which file was served.
for (const ext of ['css', 'woff2', 'ttf', 'png', 'jpg', 'mp4', 'mp3', 'json']) writeFileSync(path.join(dist, 'assets', `f.${ext}`), ext);
// A file next to the build, which no request may reach.
const outside = path.join(path.dirname(dist), 'standin-outside.txt');
// This text is the marker the traversal tests search for in a reply body.
writeFileSync(outside, 'secret');
afterAll(() => {
  // The outside file is a sibling of dist, so the recursive removal does not cover it and it needs
  // its own.
  rmSync(dist, { recursive: true, force: true });
  rmSync(outside, { force: true });
});

const s = withStandin({ distDir: dist });

describe('envelope and the token rule', () => {
  // Paths from three areas that needsToken guards; the router must know each one, or the answer
  // would be 404 instead of 403.
  const guarded = ['user/loadUserInfo', 'user/modifyPwd', 'account/clearAccount', 'cos/getAuthorization'];

  it.each(guarded)('%s without a live token answers 403 in an HTTP 200', async (path) => {
    // Both cases end in userByToken giving undefined: a missing header is read as an empty string,
    // and an unknown token has no entry in the sessions map.
    for (const token of [undefined, 'not-a-session']) {
      const res = await rawRequest(`${s.url}/api/${path}`, { method: 'POST', headers: token ? { token } : {} });
      expect(res.status).toBe(200);
      expect(JSON.parse(res.body.toString())).toEqual({ code: 403, msg: '登录已过期，请重新登录', data: null });
    }
  });

  it('a path of a guarded area that nobody serves yet is still unknown, not expired', async () => {
    // handleApi asks the router before answer looks at the token, so an unserved path gives 404
    // even without a session.
    const res = await rawRequest(`${s.url}/api/order/nothing`, { method: 'POST' });
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body.toString())).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('action paths need no token', async () => {
    expect((await post(s.url, 'action/checkUpdate')).code).toBe(200);
  });

  it('the API takes POST only', async () => {
    expect((await rawRequest(`${s.url}/api/action/checkUpdate`)).status).toBe(405);
  });

  it('refuses an oversized form', async () => {
    // The value alone is one byte over the 1 MiB limit of the API, and the field name adds seven
    // more.
    const res = await rawRequest(`${s.url}/api/action/login`, { method: 'POST', body: `mobile=${'1'.repeat(1024 * 1024 + 1)}` });
    expect(res.status).toBe(413);
  });
});

describe('controls', () => {
  it('failNext answers one call with the given envelope, then the path works again', async () => {
    await control(s.url, 'failNext', { path: 'action/login', code: 500, msg: '服务器繁忙' });
    const form = { mobile: '13800000001', password: '123456' };
    // The form is a valid login, so the failure can only come from the fault. Reading a fault also
    // deletes it, which is why the same form succeeds on the next line.
    expect(await post(s.url, 'action/login', form)).toEqual({ code: 500, msg: '服务器繁忙', data: null });
    expect((await post(s.url, 'action/login', form)).code).toBe(200);
  });

  it('failNext with an HTTP status answers that status without an envelope', async () => {
    // A fault with a status takes the early return in handleApi, so no envelope is built.
    await control(s.url, 'failNext', { path: 'action/checkUpdate', status: 502 });
    const res = await rawRequest(`${s.url}/api/action/checkUpdate`, { method: 'POST' });
    expect(res.status).toBe(502);
  });

  it('hangNext holds one reply back for the given time', async () => {
    await control(s.url, 'hangNext', { path: 'action/checkUpdate', ms: 400 });
    let t = Date.now();
    expect((await post(s.url, 'action/checkUpdate')).code).toBe(200);
    // Ten milliseconds under the hold, to allow for timer rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(390);
    t = Date.now();
    await post(s.url, 'action/checkUpdate');
    // Well under the 400 ms hold, which shows that takeHang used the entry up on the first call.
    expect(Date.now() - t).toBeLessThan(300);
  });

  it('a held-back call still takes effect after the client gave up', async () => {
    await control(s.url, 'hangNext', { path: 'action/getCode', ms: 300 });
    // The client gives up at 100 ms while the server sleeps until about 300 ms.
    const call = rawRequest(`${s.url}/api/action/getCode`, { method: 'POST', body: 'mobile=13800000001&type=login', timeoutMs: 100 });
    await expect(call).rejects.toThrow('timeout');
    // The hold comes before the handler runs, so no code exists yet at this point.
    expect(s.state.pendingSmsCode('13800000001')).toBeUndefined();
    // Counted from the client's timeout, this reaches about 500 ms, past the end of the 300 ms
    // hold.
    await new Promise((r) => setTimeout(r, 400));
    expect(s.state.pendingSmsCode('13800000001')).toMatch(/^\d{6}$/);
    expect((await post(s.url, 'action/checkUpdate')).code).toBe(200);
  });

  it('logs calls with their forms, secrets masked', async () => {
    await post(s.url, 'action/login', { mobile: '13800000001', password: '123456' });
    await post(s.url, 'action/checkUpdate');
    const { json } = await control(s.url, 'calls');
    // The comparison is exact and in order, so the log must be empty when this test begins.
    expect(json.map((c: { path: string }) => c.path)).toEqual(['action/login', 'action/checkUpdate']);
    // Masking goes by field name: "password" matches the secret pattern in the state, "mobile"
    // does not.
    expect(json[0].form).toEqual({ mobile: '13800000001', password: '***' });
    expect(typeof json[0].at).toBe('number');
    expect((await control(s.url, 'calls?path=action/checkUpdate')).json).toHaveLength(1);
  });

  it('setUserField changes what the session record says', async () => {
    expect((await control(s.url, 'setUserField', { mobile: '13800000001', field: 'auth', value: 'on' })).status).toBe(200);
    // Id 10001 is the seeded account with the mobile used above, so both ways of naming a user
    // reach the same record.
    await control(s.url, 'setUserField', { id: 10001, field: 'notification_setting', value: { sound: false } });
    const { data } = await post(s.url, 'action/login', { mobile: '13800000001', password: '123456' });
    expect(data.auth).toBe('on');
    // Only sound was sent; the other three keep their seeded true, so an object value is merged
    // and does not replace the whole setting.
    expect(data.notification_setting).toEqual({ sound: false, vibration: true, status: true, detail: true });
  });

  // The first three name an existing user and fail on the field or its value, hence 400; the last
  // has a valid field but an unknown mobile, hence 404.
  it.each([
    [{ mobile: '13800000001', field: 'id', value: 1 }, 400],
    [{ mobile: '13800000001', field: 'balance', value: 'lots' }, 400],
    [{ mobile: '13800000001', field: 'nope', value: 1 }, 400],
    [{ mobile: '13899999999', field: 'auth', value: 'on' }, 404],
  ])('setUserField refuses %j', async (body, status) => {
    expect((await control(s.url, 'setUserField', body)).status).toBe(status);
  });

  it('reset brings back the seed: accounts, sessions, flags, faults and the call log', async () => {
    // The token is taken before the reset, so that the 403 further down can show its session is
    // gone.
    const token = await loginToken(s.url, '13800000001');
    await post(s.url, 'account/clearAccount', {}, token);
    await control(s.url, 'v1', { value: true });
    await control(s.url, 'failNext', { path: 'action/checkUpdate', code: 500, msg: 'x' });
    let hookRuns = 0;
    // The counter hook goes straight into the array that State.reset runs through.
    s.state.resetHooks.push(() => hookRuns++);

    expect((await control(s.url, 'reset', {})).json).toEqual({ ok: true });
    // A reset does not empty the hook list, so the counter must be taken off again or later resets
    // would still run it. The pop relies on it being the last entry.
    s.state.resetHooks.pop();

    expect(hookRuns).toBe(1);
    // Checked before the next posts, since each of them adds to the call log.
    expect((await control(s.url, 'calls')).json).toEqual([]);
    // One reply proves two things: the pending fault is gone, as it would have given null data,
    // and the flag is false again.
    expect((await post(s.url, 'action/checkUpdate')).data).toEqual({ v1: false });
    expect((await post(s.url, 'user/loadUserInfo', {}, token)).code).toBe(403);
    expect((await post(s.url, 'action/login', { mobile: '13800000001', password: '123456' })).data.userID).toBe('kelto10001');
  });

  it('refuses malformed control bodies', async () => {
    // Sent raw because the body has to be broken JSON.
    const res = await rawRequest(`${s.url}/__control/v1`, { method: 'POST', body: '{oops' });
    expect(res.status).toBe(400);
    expect((await control(s.url, 'v1', { value: 'no' })).status).toBe(400);
    expect((await control(s.url, 'hangNext', { path: 'x' })).status).toBe(400);
  });
});

describe('web build', () => {
  // The last row names no file and has no extension, and gets the index page so that the app can
  // route the address itself.
  it.each([
    ['/', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/f.css', 'text/css; charset=utf-8', 'css'],
    ['/assets/f.woff2', 'font/woff2', 'woff2'],
    ['/assets/f.ttf', 'font/ttf', 'ttf'],
    ['/assets/f.png', 'image/png', 'png'],
    ['/assets/f.jpg', 'image/jpeg', 'jpg'],
    ['/assets/f.mp4', 'video/mp4', 'mp4'],
    ['/assets/f.mp3', 'audio/mpeg', 'mp3'],
    ['/assets/f.json', 'application/json; charset=utf-8', 'json'],
    ['/login/deep/page', 'text/html; charset=utf-8', '<html>app</html>'],
  ])('GET %s', async (url, type, body) => {
    const res = await rawRequest(`${s.url}${url}`);
    expect([res.status, res.headers['content-type'], res.body.toString()]).toEqual([200, type, body]);
  });

  it('a missing asset is a 404, not the page', async () => {
    expect((await rawRequest(`${s.url}/assets/missing.png`)).status).toBe(404);
  });

  // The same escape in four spellings: plain dots, encoded dots, encoded slashes and an encoded
  // backslash. The server routes on the path as sent, so the encoded forms arrive at the file
  // server undecoded.
  it.each(['/../standin-outside.txt', '/%2e%2e/standin-outside.txt', '/assets/..%2f..%2fstandin-outside.txt', '/..%5cstandin-outside.txt'])(
    'never serves a file outside the build: %s',
    async (url) => {
      const res = await rawRequest(`${s.url}${url}`);
      // Only the content matters here, so a refusal and the index page both pass.
      expect(res.body.toString()).not.toContain('secret');
    },
  );
});

describe('server', () => {
  it('hands WebSocket upgrades to the handler of their path and drops the others', async () => {
    const reached: string[] = [];
    // A separate server, because the upgrade handler has to be registered through the attach
    // option.
    const other = await startStandin({
      port: 0,
      attach: (ctx) =>
        ctx.upgrade.set('/probe', (req, socket) => {
          reached.push(req.url ?? '');
          // Ending the socket after the answer lets the client see a close, which is what resolves
          // knock.
          socket.end('HTTP/1.1 101 Switching Protocols\r\n\r\n');
        }),
    });
    // Speaks HTTP over a bare socket and resolves with whatever arrived before the close; an empty
    // string means the server dropped the connection without a word.
    const knock = (url: string) =>
      new Promise<string>((resolve) => {
        let answer = '';
        const sock = connect(other.port, '127.0.0.1', () =>
          sock.write(`GET ${url} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n`),
        );
        sock.on('data', (d) => (answer += d.toString()));
        sock.on('close', () => resolve(answer));
      });
    try {
      expect(await knock('/probe?x=1')).toContain('101');
      expect(await knock('/elsewhere')).toBe('');
      // The lookup ignores the query, yet the handler still sees the full URL. The dropped path
      // left no entry.
      expect(reached).toEqual(['/probe?x=1']);
    } finally {
      // In a finally block, so that a failed expectation does not leave the server listening.
      await other.close();
    }
  });

  it('closes even while a reply is held back', async () => {
    const other = await startStandin({ port: 0 });
    await control(other.url, 'hangNext', { path: 'action/checkUpdate', ms: 60_000 });
    // The catch is attached at once, so the rejection caused by closing is already handled when it
    // comes.
    const pending = post(other.url, 'action/checkUpdate').catch(() => 'aborted');
    // Gives the request time to arrive and enter its hold; closing sooner would not test a held
    // reply.
    await new Promise((r) => setTimeout(r, 50));
    const t = Date.now();
    await other.close();
    expect(await pending).toBe('aborted');
    // Far below the 60 s hold, so closing cannot have waited for it to run out.
    expect(Date.now() - t).toBeLessThan(1000);
  });
});
