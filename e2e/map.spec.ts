import type { Page } from '@playwright/test';
import type { MapOptions } from '../src/platform/map/types';
import { webMapPageHtml } from '../src/platform/map/webMapPage';
import { control, expect, test } from './fixtures';

/*
 * The map page of a location from the chat: a tile map served by the stand-in that pans and
 * zooms, with zoom buttons, a scale bar, the own location and one marker, and nothing fetched
 * from anywhere else.
 */

const A = 'kelto10001';
const B = 'kelto10002';

/** The zoom levels of the tiles drawn now. */
async function tileZooms(page: Page): Promise<number[]> {
  const srcs = await page.locator('img.leaflet-tile-loaded').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  return [...new Set(srcs.map((src) => Number(/\/tile\/(\d+)\//.exec(src)?.[1])))];
}

test('a location opens a tile map that pans and zooms, with its controls, the own location and one marker, all from the stand-in', async ({ app }) => {
  const foreign: string[] = [];
  app.page.on('request', (r) => {
    if (!r.url().startsWith(app.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) foreign.push(r.url());
  });
  await control(app.standin, 'order', { publisher: 10001, taker: 10002, state: 'on' });
  await control(app.standin, 'im/sendText', { from: B, to: A, text: '在吗' });
  const a = await app.openChat('13800000001', B);
  await a.getByTestId('plus-button').click();
  await a.getByTestId('tool-location').click();
  const bubble = a.getByTestId('chat-messages').getByTestId('location-bubble').last();
  await expect(bubble).toBeVisible();
  // The bubble keeps the static picture.
  await expect(bubble.getByTestId('location-map')).toBeVisible();
  await bubble.click();

  const page = a.getByTestId('map-page');
  await expect(page).toBeVisible();
  await expect(page.getByTestId('map-name')).toHaveText('在人民广场附近');
  const tiles = page.locator('img.leaflet-tile-loaded');
  await expect.poll(() => tiles.count()).toBeGreaterThan(3);
  expect(await tileZooms(a)).toEqual([18]);
  await expect(tiles.first()).toHaveAttribute('src', /\/map\/tile\/18\/\d+\/\d+\.png\?key=/);
  // One marker, the app's own; the tiles draw none.
  await expect(page.getByTestId('map-marker')).toHaveCount(1);
  await expect(page.locator('.map-own-location')).toHaveCount(1);
  await expect(page.locator('.leaflet-control-scale-line')).toHaveText(/\d+ (m|km)/);

  // The zoom buttons.
  const scale = await page.locator('.leaflet-control-scale-line').textContent();
  await page.locator('.leaflet-control-zoom-in').click();
  await expect.poll(() => tileZooms(a)).toEqual([19]);
  await expect(page.locator('.leaflet-control-scale-line')).not.toHaveText(scale!);
  await page.locator('.leaflet-control-zoom-out').click();
  await expect.poll(() => tileZooms(a)).toEqual([18]);
  await page.locator('.leaflet-control-zoom-out').click();
  await expect.poll(() => tileZooms(a)).toEqual([17]);

  // A drag pans the map: the marker moves with it.
  const marker = page.getByTestId('map-marker');
  const before = (await marker.boundingBox())!;
  const map = (await page.getByTestId('map-tiles').boundingBox())!;
  await a.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  await a.mouse.down();
  await a.mouse.move(map.x + map.width / 2 - 120, map.y + map.height / 2 + 80, { steps: 10 });
  await a.mouse.up();
  const after = (await marker.boundingBox())!;
  // With the drag, and a little further as the map glides out.
  expect(after.x - before.x).toBeGreaterThan(-170);
  expect(after.x - before.x).toBeLessThan(-115);
  expect(after.y - before.y).toBeGreaterThan(75);
  expect(after.y - before.y).toBeLessThan(115);

  await page.getByTestId('map-back').click();
  await expect(a.getByTestId('map-page')).toHaveCount(0);
  expect(foreign).toEqual([]);
});

test("the phone's map page (the WebView's) draws the same tiles, controls and marker", async ({ app }) => {
  const page = app.page;
  // The options that count for the page (the map page's own start, as it builds it).
  const options = {
    center: { latitude: 31.238215, longitude: 121.481891 },
    zoomLevel: 18,
    zoomControlsEnabled: true,
    scaleControlEnabled: true,
    scrollEnabled: true,
    zoomEnabled: true,
    zoomEnabledWithDoubleClick: true,
  } as MapOptions;
  const html = webMapPageHtml({ options, tileKey: 'k' });
  // As the WebView does: the page over the tile service's address.
  await page.goto(`${app.url}/map/lib/leaflet.css`);
  await page.setContent(html.replace('<head>', `<head><base href="${app.url}/map/">`));
  await expect.poll(() => page.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3);
  expect(await tileZooms(page)).toEqual([18]);
  await expect(page.locator('.leaflet-control-zoom-in')).toBeVisible();
  await expect(page.locator('.leaflet-control-scale-line')).toHaveText(/\d+ (m|km)/);
  await page.evaluate(() => (window as unknown as { addMarker(lat: number, lng: number, url: string): void }).addMarker(31.238215, 121.481891, 'lib/none.png'));
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);
  await page.locator('.leaflet-control-zoom-in').click();
  await expect.poll(() => tileZooms(page)).toEqual([19]);
});
