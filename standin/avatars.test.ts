/** @jest-environment node */
import { inflateSync } from 'node:zlib';
import { ACCOUNT_PROFILES, SERVER_ACCOUNTS } from './im/store';
import { DEFAULT_AVATAR } from './state';
import { rawRequest, withStandin } from '../test/standin';

const s = withStandin();

/** The pixels of a truecolour PNG as the stand-in writes them (one IDAT, no row filters). */
function pixels(png: Buffer): { width: number; colours: Set<string>; centre: string; corner: string } {
  // A PNG starts with one non-text byte followed by these three letters.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The size follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type,
  // hence offsets 16 and 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const at = png.indexOf('IDAT');
  // A chunk's length stands just before its type and its data just after.
  const rows = inflateSync(png.subarray(at + 4, at + 4 + png.readUInt32BE(at - 4)));
  // A row is one filter byte plus three bytes per pixel. At width 64 that is 193 bytes, so pixel
  // (1, 1) starts at 193 + 1 + 3 = 197.
  const px = (x: number, y: number) => rows.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3).toString('hex');
  const colours = new Set<string>();
  // Every second pixel in both directions is enough to collect the colours.
  for (let y = 0; y < height; y += 2) for (let x = 0; x < width; x += 2) colours.add(px(x, y));
  return { width, colours, centre: px(width >> 1, (height * 0.62) | 0), corner: px(1, 1) };
}

test('the notice accounts, the demo users and new users get drawn pictures: a figure on a disc, each account its own', async () => {
  const keys = [...SERVER_ACCOUNTS.map((a) => ACCOUNT_PROFILES[a].faceUrl), DEFAULT_AVATAR, 'avatar/10001.png'];
  const seen = new Set<string>();
  for (const key of keys) {
    const res = await rawRequest(`${s.url}/cos/${key}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const { width, colours, centre, corner } = pixels(res.body);
    expect(width).toBeGreaterThanOrEqual(64);
    // Ground, disc, white figure and the smoothed edges between them; no flat square.
    expect(colours.size).toBeGreaterThan(4);
    expect(colours.has('ffffff')).toBe(true);
    expect(centre).not.toBe(corner);
    seen.add(res.body.toString('base64'));
  }
  // Identical pictures would collapse in the set and make it smaller than the key list.
  expect(seen.size).toBe(keys.length);
});
