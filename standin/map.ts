import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendBytes, sendStatus } from './http';
import { rgbPng } from './png';

/*
 * The static-map picture service of location bubbles: "GET /map/staticimage/v2" with "ak",
 * "center" (longitude,latitude), "width", "height" and "zoom" answers a drawn PNG: a street grid
 * that shifts with the place, and a marker in the middle. "GET /map/tile/{z}/{x}/{y}.png" with
 * "key" answers one tile of the map page's tile map; "GET /map/lib/leaflet.js" and ".css" are the
 * map library that the phone's map page (a WebView over this address) loads.
 */

const MAX_SIDE = 1024;

type Rgb = [number, number, number];
const GROUND: Rgb = [0xf2, 0xef, 0xe9];
const STREET: Rgb = [0xff, 0xff, 0xff];
const AVENUE: Rgb = [0xfc, 0xd6, 0x8a];
const WATER: Rgb = [0xaa, 0xd3, 0xdf];
const MARKER: Rgb = [0xe8, 0x3b, 0x2e];

function side(text: string | null): number | undefined {
  if (!text || !/^\d{1,4}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= MAX_SIDE ? n : undefined;
}

function centre(text: string | null): { lng: number; lat: number } | undefined {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return undefined;
  const [lng, lat] = parts.map((p) => (/^-?\d+(\.\d+)?$/.test(p.trim()) ? Number(p) : NaN));
  if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) return undefined;
  return { lng, lat };
}

/** The drawn map of a place, `width` × `height` pixels. */
export function drawMap(width: number, height: number, lng: number, lat: number, zoom: number): Buffer {
  const px = Buffer.alloc(width * height * 3);
  const cell = Math.max(8, Math.round(zoom * 2.5));
  // The grid's offset follows the coordinates, so two places do not look the same.
  const ox = Math.floor(Math.abs(lng * 1e4)) % cell;
  const oy = Math.floor(Math.abs(lat * 1e4)) % cell;
  const cx = Math.floor(width / 2);
  const cy = Math.floor(height / 2);
  const riverAt = Math.floor(Math.abs(lng * 1e3)) % Math.max(1, width);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c = GROUND;
      if (Math.abs(x - riverAt - (y >> 2)) < 6) c = WATER;
      else if ((x + ox) % (cell * 4) < 3 || (y + oy) % (cell * 4) < 3) c = AVENUE;
      else if ((x + ox) % cell < 1 || (y + oy) % cell < 1) c = STREET;
      const dx = x - cx;
      const dy = y - cy;
      // A round pin head over a short point.
      if (dx * dx + (dy + 8) * (dy + 8) <= 36 || (dy >= -4 && dy <= 4 && Math.abs(dx) <= (4 - dy) / 2)) c = MARKER;
      px.set(c, (y * width + x) * 3);
    }
  }
  return rgbPng(width, height, px);
}

/** The map library's files that the phone's map page loads from here, by name and type. */
const MAP_LIBRARY: Readonly<Record<string, string>> = { 'leaflet.js': 'text/javascript', 'leaflet.css': 'text/css' };

const TILE = 256;
/** Street spacing in world pixels at zoom 18; avenues every fourth street. */
const STREET_AT_18 = 96;

/**
 * One 256-pixel tile of the web map at zoom `z`, column `x`, row `y` (the usual Web Mercator
 * tile grid). Streets, avenues and a river are laid out in world coordinates, so neighbouring
 * tiles and zoom levels line up. No marker: the map page draws its own.
 */
export function drawTile(z: number, x: number, y: number): Buffer {
  const px = Buffer.alloc(TILE * TILE * 3);
  const scale = 2 ** (z - 18);
  const street = STREET_AT_18 * scale;
  const avenue = street * 4;
  // Streets narrower than a few pixels apart would be a grey blur: from there on only avenues.
  const showStreets = street >= 12;
  const showAvenues = avenue >= 12;
  const avenueWidth = Math.max(2, Math.round(10 * scale));
  const streetWidth = Math.max(1, Math.round(4 * scale));
  const riverWidth = Math.max(3, 40 * scale);
  for (let py = 0; py < TILE; py++) {
    const wy = y * TILE + py;
    for (let pxX = 0; pxX < TILE; pxX++) {
      const wx = x * TILE + pxX;
      let c = GROUND;
      // A river running from north-west to south-east through the world.
      const river = (wx - wy * 0.5) % (avenue * 7 || 1);
      if (showAvenues && Math.abs(river) < riverWidth / 2) c = WATER;
      else if (showAvenues && (wx % avenue < avenueWidth || wy % avenue < avenueWidth)) c = AVENUE;
      else if (showStreets && (wx % street < streetWidth || wy % street < streetWidth)) c = STREET;
      px.set(c, (py * TILE + pxX) * 3);
    }
  }
  return rgbPng(TILE, TILE, px);
}

function tile(path: string): { z: number; x: number; y: number } | undefined {
  const m = /^tile\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (!m) return undefined;
  const [z, x, y] = m.slice(1).map(Number);
  if (z < 1 || z > 19 || x >= 2 ** z || y >= 2 ** z) return undefined;
  return { z, x, y };
}

/** Answers one request under "/map/"; `path` is what follows it. */
export function handleMap(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendStatus(res, 405, 'method not allowed');
  if (path.startsWith('lib/')) {
    const name = path.slice(4);
    if (!Object.hasOwn(MAP_LIBRARY, name)) return sendStatus(res, 404, 'not found');
    return sendBytes(req, res, readFileSync(require.resolve(`leaflet/dist/${name}`)), MAP_LIBRARY[name], { 'Cache-Control': 'public, max-age=86400' });
  }
  if (path.startsWith('tile/')) {
    if (!query.get('key')) return sendStatus(res, 403, 'missing key');
    const at = tile(path);
    if (!at) return sendStatus(res, 400, 'bad tile');
    return sendBytes(req, res, drawTile(at.z, at.x, at.y), 'image/png', { 'Cache-Control': 'public, max-age=86400' });
  }
  if (path !== 'staticimage/v2') return sendStatus(res, 404, 'not found');
  if (!query.get('ak')) return sendStatus(res, 403, 'missing ak');
  const width = side(query.get('width'));
  const height = side(query.get('height'));
  const at = centre(query.get('center'));
  const zoomText = query.get('zoom') ?? '15';
  const zoom = /^\d{1,2}$/.test(zoomText) ? Number(zoomText) : NaN;
  if (!width || !height || !at || !(zoom >= 3 && zoom <= 19)) return sendStatus(res, 400, 'bad map request');
  const png = drawMap(width, height, at.lng, at.lat, zoom);
  sendBytes(req, res, png, 'image/png', { 'Cache-Control': 'public, max-age=86400' });
}
