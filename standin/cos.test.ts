/** @jest-environment node */
import { loginToken, post, rawRequest, withStandin } from '../test/standin';
import { validObjectKey } from './cos';
import { COS_TTL_S } from './state';

const s = withStandin();

async function credentials() {
  const token = await loginToken(s.url, '13800000001');
  return (await post(s.url, 'cos/getAuthorization', {}, token)).data.credentials as {
    sessionToken: string;
    tmpSecretId: string;
  };
}

/**
 * The key goes into the URL exactly as given, which lets the tests below send their own
 * percent-encoded spellings.
 */
function put(key: string, body: string | Buffer, headers: Record<string, string>) {
  return rawRequest(`${s.url}/cos/${key}`, { method: 'PUT', headers, body });
}

describe('object storage', () => {
  it('stores an upload made with a live credential and serves it back with its type', async () => {
    const c = await credentials();
    // These bytes are not valid UTF-8, so handling the body as text anywhere on the way would
    // change them.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]);
    const res = await put('2024/3/0a1b.jpg', bytes, { 'x-cos-security-token': c.sessionToken, 'x-cos-secret-id': c.tmpSecretId });
    expect(res.status).toBe(200);
    expect(res.headers.etag).toMatch(/^"[0-9a-f]{32}"$/);

    const got = await rawRequest(`${s.url}/cos/2024/3/0a1b.jpg`);
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.body.equals(bytes)).toBe(true);

    // Both ends of an HTTP range are included, so 1-2 means two bytes, while subarray leaves its
    // end out: (1, 3).
    const part = await rawRequest(`${s.url}/cos/2024/3/0a1b.jpg`, { headers: { range: 'bytes=1-2' } });
    expect(part.status).toBe(206);
    expect(part.body.equals(bytes.subarray(1, 3))).toBe(true);
  });

  it('keeps a declared content type and falls back to the extension for generic ones', async () => {
    const c = await credentials();
    const auth = { 'x-cos-security-token': c.sessionToken };
    // No secret id is sent here: the token alone is enough, and the id is compared only when
    // present. The generic type gives way to the one for ".mp4".
    await put('2024/3/video/a.mp4', 'v', { ...auth, 'content-type': 'application/octet-stream' });
    // The extension says JPEG, but a specific declared type wins.
    await put('2024/3/b.jpg', 'p', { ...auth, 'content-type': 'image/webp' });
    expect((await rawRequest(`${s.url}/cos/2024/3/video/a.mp4`)).headers['content-type']).toBe('video/mp4');
    expect((await rawRequest(`${s.url}/cos/2024/3/b.jpg`)).headers['content-type']).toBe('image/webp');
  });

  it('serves the seeded avatars and the sample video', async () => {
    const res = await rawRequest(`${s.url}/cos/avatar/10001.png`);
    expect(res.status).toBe(200);
    expect(res.body.subarray(1, 4).toString()).toBe('PNG');
    const video = await rawRequest(`${s.url}/cos/video/sample.mp4`, { headers: { range: 'bytes=0-11' } });
    expect(video.status).toBe(206);
    expect(video.headers['content-type']).toBe('video/mp4');
    // An MP4 file begins with a 4-byte box size, so the type "ftyp" stands at bytes 4 to 7.
    expect(video.body.subarray(4, 8).toString()).toBe('ftyp');
  });

  it('refuses uploads without a live credential', async () => {
    const c = await credentials();
    // Each case breaks one thing. The last pairs a live token with a foreign id, so only the id
    // comparison can refuse it.
    const cases: [string, Record<string, string>][] = [
      ['no token', {}],
      ['unknown token', { 'x-cos-security-token': 'forged' }],
      ['the login token instead', { 'x-cos-security-token': await loginToken(s.url, '13800000001') }],
      ['a secret id of another credential', { 'x-cos-security-token': c.sessionToken, 'x-cos-secret-id': 'AKIDother' }],
    ];
    for (const [name, headers] of cases) {
      // The case name is compared along with the status so that a failure shows which case it was.
      expect([name, (await put('2024/3/x.jpg', 'x', headers)).status]).toEqual([name, 403]);
    }
    const now = Date.now();
    // Moves the server's clock one second past the credential's lifetime, so nothing has to wait.
    s.state.clock = () => now + COS_TTL_S * 1000 + 1000;
    try {
      expect((await put('2024/3/x.jpg', 'x', { 'x-cos-security-token': c.sessionToken })).status).toBe(403);
    } finally {
      // Restored even when the expectation fails, or later requests would still run on the shifted
      // clock.
      s.state.clock = () => Date.now();
    }
    // None of the refused uploads to this key may have left an object behind.
    expect((await rawRequest(`${s.url}/cos/2024/3/x.jpg`)).status).toBe(404);
  });

  it('credentials die with the account', async () => {
    const token = await loginToken(s.url, '13800000001');
    // The credential is fetched while the account still exists, so its later refusal comes from
    // clearing the account and not from a missing token.
    const c = (await post(s.url, 'cos/getAuthorization', {}, token)).data.credentials;
    await post(s.url, 'account/clearAccount', {}, token);
    expect((await put('2024/3/x.jpg', 'x', { 'x-cos-security-token': c.sessionToken })).status).toBe(403);
  });

  // The handler decodes each segment before checking the key, so "%2e%2e" is judged as "..", "%2F"
  // as a slash and "%5C" as a backslash. The unencoded cases cover an empty segment and a "."
  // segment.
  it.each(['2024/%2e%2e/x.jpg', '%2e%2e/api/x', '2024/..%2Fx.jpg', '2024%5Cx.jpg', '%2Fetc/passwd', '2024//x.jpg', '2024/%00.jpg', 'a/./b.jpg'])(
    'refuses the key %s over HTTP',
    async (key) => {
      const c = await credentials();
      // Taken before the upload, so the comparison does not depend on which objects are seeded.
      const seeded = [...s.state.cosObjects.keys()];
      const res = await put(key, 'x', { 'x-cos-security-token': c.sessionToken });
      expect(res.status).toBe(400);
      // Only the seeded objects: nothing was stored under any spelling of the key.
      expect([...s.state.cosObjects.keys()]).toEqual(seeded);
    },
  );

  // Calls the check directly with decoded keys. "a..b" climbs nowhere but is refused too, since
  // ".." is not allowed at any place in a key.
  it.each([
    ['2024/3/abc.jpg', true],
    ['2024/3/video/thumbnail/abc-thumbnail.jpg', true],
    ['', false],
    ['../x', false],
    ['a/../../x', false],
    ['a..b', false],
    ['/abs.jpg', false],
    ['C:/x.jpg', false],
    ['a\\b', false],
    ['dir/', false],
  ])('validObjectKey(%j) is %s', (key, valid) => {
    expect(validObjectKey(key)).toBe(valid);
  });
});
