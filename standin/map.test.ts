/** @jest-environment node */
import { rawRequest, withStandin } from '../test/standin';

/**
 * The map answers depend on the request alone, so no test leaves state behind that the next would
 * need reset.
 */
const s = withStandin({ resetEach: false });

/**
 * The overrides are spread last, so a test replaces just the field it is about.
 */
const query = (q: Record<string, string>) =>
  new URLSearchParams({ ak: 'dev-map-key', mcode: '000000', center: '121.4737,31.2304', width: '460', height: '220', zoom: '15', ...q }).toString();

describe('static map pictures', () => {
  it('draws a PNG of the asked size for the app\'s query', async () => {
    const res = await rawRequest(`${s.url}/map/staticimage/v2?ak=dev-map-key&mcode=000000&center=121.4737,31.2304&width=460&height=220&zoom=15`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Eight signature bytes, a four-byte chunk length and the four-byte IHDR type come first,
    // which puts the width at byte 16 and the height at byte 20.
    expect([res.body.readUInt32BE(16), res.body.readUInt32BE(20)]).toEqual([460, 220]);
  });

  it('draws different places differently', async () => {
    const a = await rawRequest(`${s.url}/map/staticimage/v2?${query({})}`);
    const b = await rawRequest(`${s.url}/map/staticimage/v2?${query({ center: '116.404,39.915' })}`);
    // The river's top column follows the longitude: 121473 % 460 starts it at 33 for the first
    // place, against about 24 for the second.
    expect(a.body.equals(b.body)).toBe(false);
  });

  // Each row spoils one field of a good query, so the status can be traced to it. A width of 5000
  // and a zoom of 40 have the right number of digits and fail on range.
  it.each<[string, string, number]>([
    ['no key', query({ ak: '' }), 403],
    ['a centre that is no coordinate', query({ center: 'abc' }), 400],
    ['a latitude past the pole', query({ center: '10.0,91.0' }), 400],
    ['an oversized picture', query({ width: '5000' }), 400],
    ['a zoom out of range', query({ zoom: '40' }), 400],
  ])('refuses %s', async (_name, q, status) => {
    expect((await rawRequest(`${s.url}/map/staticimage/v2?${q}`)).status).toBe(status);
  });

  it('serves GET on its one path only', async () => {
    expect((await rawRequest(`${s.url}/map/other?${query({})}`)).status).toBe(404);
    // The method is tested before the path and the key, so a POST gets 405 even with a valid
    // query.
    expect((await rawRequest(`${s.url}/map/staticimage/v2?${query({})}`, { method: 'POST' })).status).toBe(405);
  });
});

describe('map tiles', () => {
  it('draws a 256-pixel PNG per tile, different tiles differently', async () => {
    const a = await rawRequest(`${s.url}/map/tile/18/219563/107128.png?key=k`);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('image/png');
    expect([a.body.readUInt32BE(16), a.body.readUInt32BE(20)]).toEqual([256, 256]);
    const b = await rawRequest(`${s.url}/map/tile/18/219564/107128.png?key=k`);
    // At zoom 18 avenues lie 384 world pixels apart. Column 219563 starts at remainder 128 and
    // ends before the next avenue, while column 219564 starts at remainder 0 and has one along its
    // left edge.
    expect(a.body.equals(b.body)).toBe(false);
  });

  // Zoom 2 has columns 0 to 3, so column 4 is refused.
  it.each<[string, string, number]>([
    ['no key', '18/1/1.png', 403],
    ['a column past the zoom level', '2/4/0.png?key=k', 400],
    ['a zoom out of range', '25/0/0.png?key=k', 400],
    ['no tile name', '18/1.png?key=k', 400],
  ])('refuses %s', async (_name, path, status) => {
    expect((await rawRequest(`${s.url}/map/tile/${path}`)).status).toBe(status);
  });
});

it('serves the map library of the phone\'s map page, and nothing else from there', async () => {
  const js = await rawRequest(`${s.url}/map/lib/leaflet.js`);
  expect(js.status).toBe(200);
  expect(js.headers['content-type']).toMatch(/^text\/javascript/);
  expect((await rawRequest(`${s.url}/map/lib/leaflet.css`)).headers['content-type']).toMatch(/^text\/css/);
  expect((await rawRequest(`${s.url}/map/lib/package.json`)).status).toBe(404);
  // The name is an inherited property of plain objects, so this holds the lookup to the table's
  // own entries.
  expect((await rawRequest(`${s.url}/map/lib/constructor`)).status).toBe(404);
});
