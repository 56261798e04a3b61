/*
 * Encodes RGB pixels as PNG files and draws the round avatar pictures. Both encoders write
 * signature, header, compressed rows and end mark through the same chunk writer, which adds the
 * checksum. Avatars are drawn first: small point tests on the unit square are combined into
 * figures, sampled for every pixel, and the finished buffer goes to the general encoder. The
 * checksum table is built once at load and is not changed afterwards.
 */
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit with the reflected CRC-32
 * polynomial. XOR yields signed 32-bit numbers in JavaScript, hence the final unsigned shift.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, whereas the checksum covers type and data but not the
 * length. IEND has no data and still needs its checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `width` × `height` truecolour pixels given row by row as RGB bytes. */
export function rgbPng(width: number, height: number, rgb: Buffer): Buffer {
  // Without this check a short buffer would leave the missing pixels black, since copy does not
  // complain about a short source.
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row starts with a filter byte, left at 0 for "no filter". With width 2 a row takes 7
  // bytes, so row 1 copies source bytes 6 to 11 to offset 8.
  const rows = Buffer.alloc((1 + width * 3) * height);
  for (let y = 0; y < height; y++) rgb.copy(rows, y * (1 + width * 3) + 1, y * width * 3, (y + 1) * width * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square PNG of one colour, so that seeded avatars are real pictures without shipping files. */
export function solidPng(size: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  // All entries are the same row buffer; concat copies it once per line.
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = readonly [number, number, number];

/** The figures an avatar can carry, each drawn in white on its disc. */
export type AvatarGlyph = 'person' | 'bell' | 'bottle' | 'bolt' | 'returnArrow' | 'coin' | 'check';

// Each glyph: whether a point of the unit square (0..1 across and down) lies on it.
type Shape = (x: number, y: number) => boolean;

const inCircle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Even-odd rule: each edge crossed to the right of the point flips the answer. The first condition
 * also rules out horizontal edges, so the division never meets a zero height.
 */
const inPolygon = (points: [number, number][]): Shape => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * Clamping t to 0..1 picks the nearest point on the segment, which gives the stroke round ends.
 * The two ends must differ, or t becomes NaN and no point matches; w is the full stroke width.
 */
const nearSegment = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2;
};
const any = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));
const except = (shape: Shape, hole: Shape): Shape => (x, y) => shape(x, y) && !hole(x, y);

/**
 * y grows downwards, so smaller values sit higher. Rings are a disc with a smaller one cut out,
 * such as the coin's between radius 0.2 and 0.26, and the two strokes of the tick share an end so
 * that their round caps join.
 */
const GLYPHS: Record<AvatarGlyph, Shape> = {
  person: any(inCircle(0.5, 0.38, 0.14), (x, y) => y >= 0.58 && y <= 0.76 && ((x - 0.5) / 0.24) ** 2 + ((y - 0.76) / 0.2) ** 2 <= 1),
  bell: any(
    (x, y) => y >= 0.26 && y <= 0.5 && ((x - 0.5) / 0.2) ** 2 + ((y - 0.5) / 0.24) ** 2 <= 1,
    (x, y) => y >= 0.5 && y <= 0.64 && Math.abs(x - 0.5) <= 0.2 + (y - 0.5) * 0.5,
    inRect(0.24, 0.62, 0.76, 0.67),
    inCircle(0.5, 0.72, 0.05),
  ),
  bottle: any(inRect(0.44, 0.22, 0.56, 0.38), inRect(0.41, 0.22, 0.59, 0.26), (x, y) => inRect(0.34, 0.38, 0.66, 0.78)(x, y) && !(y < 0.46 && Math.abs(x - 0.5) > 0.06 + (y - 0.38) * 2)),
  bolt: inPolygon([
    [0.56, 0.2],
    [0.32, 0.54],
    [0.48, 0.54],
    [0.42, 0.8],
    [0.68, 0.44],
    [0.52, 0.44],
  ]),
  returnArrow: any(inPolygon([[0.26, 0.42], [0.44, 0.26], [0.44, 0.58]]), except(inCircle(0.5, 0.56, 0.24), inCircle(0.5, 0.56, 0.14)), inRect(0.44, 0.32, 0.5, 0.42)),
  coin: any(except(inCircle(0.5, 0.5, 0.26), inCircle(0.5, 0.5, 0.2)), inRect(0.46, 0.36, 0.54, 0.64), inRect(0.4, 0.44, 0.6, 0.48), inRect(0.4, 0.52, 0.6, 0.56)),
  check: any(nearSegment(0.3, 0.52, 0.44, 0.66, 0.1), nearSegment(0.44, 0.66, 0.72, 0.36, 0.1)),
};

/**
 * A square avatar of `size` pixels: a disc of `colour` on a pale ground with a white figure,
 * smoothed by sampling each pixel four times four.
 */
export function avatarPng(size: number, colour: Rgb, glyph: AvatarGlyph): Buffer {
  const ground: Rgb = [0xf3, 0xf0, 0xfa];
  const white: Rgb = [0xff, 0xff, 0xff];
  const shape = GLYPHS[glyph];
  const disc = inCircle(0.5, 0.5, 0.48);
  const rgb = Buffer.alloc(size * size * 3);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 4 by 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel.
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          // The disc is tested first, so a figure reaching past its edge would be cut off there.
          const c = !disc(x, y) ? ground : shape(x, y) ? white : colour;
          for (let k = 0; k < 3; k++) sum[k] += c[k];
        }
      }
      // A pixel half ground and half colour gets the mean: red 243 and 43 give (8 × 243 + 8 × 43)
      // / 16 = 143.
      for (let k = 0; k < 3; k++) rgb[(py * size + px) * 3 + k] = Math.round(sum[k] / (n * n));
    }
  }
  return rgbPng(size, size, rgb);
}
