import type { LatLng } from './types';

/** A coordinate in its shortest decimal form, a whole number with ".0" (40 gives "40.0"). */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

const TILE = 256;

function worldPixel({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Where `point` lies in pixels from the middle of a map centred on `center` at `zoom` (Web Mercator). */
export function offsetFromCenter(center: LatLng, point: LatLng, zoom: number): { dx: number; dy: number } {
  const c = worldPixel(center, zoom);
  const p = worldPixel(point, zoom);
  return { dx: p.x - c.x, dy: p.y - c.y };
}
