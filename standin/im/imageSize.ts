/**
 * Recognises a picture by its leading bytes and reads its pixel size straight from the header,
 * without decoding it. The formats are tried in turn, each after a length check that covers the
 * fixed offsets it reads, while a JPEG is handed to a walk over its segments. Input that is
 * unknown, too short or broken off before the size gives undefined. A separate helper shrinks a
 * size to a limit and keeps its proportions.
 */
export interface ImageInfo {
  width: number;
  height: number;
  contentType: string;
}

/** Width, height and type of a PNG, JPEG, GIF, WebP or BMP picture from its header. */
export function imageInfo(b: Buffer): ImageInfo | undefined {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('ascii', 12, 16) === 'IHDR') {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), contentType: 'image/png' };
  }
  if (b.length >= 10 && (b.toString('ascii', 0, 6) === 'GIF87a' || b.toString('ascii', 0, 6) === 'GIF89a')) {
    return { width: b.readUInt16LE(6), height: b.readUInt16LE(8), contentType: 'image/gif' };
  }
  if (b.length >= 26 && b.toString('ascii', 0, 2) === 'BM') {
    return { width: Math.abs(b.readInt32LE(18)), height: Math.abs(b.readInt32LE(22)), contentType: 'image/bmp' };
  }
  if (b.length >= 30 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP') {
    const kind = b.toString('ascii', 12, 16);
    if (kind === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3), contentType: 'image/webp' };
    if (kind === 'VP8L') {
      const bits = b.readUInt32LE(21);
      // Width minus one fills the low 14 bits and height minus one the next 14, so stored values
      // 719 and 359 mean 720 by 360. The mask also drops the sign bits that >> can bring in.
      return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff), contentType: 'image/webp' };
    }
    if (kind === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff, contentType: 'image/webp' };
    return undefined;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegInfo(b);
  return undefined;
}

// Start-of-frame markers carry the size; the others (DHT, JPG, DAC) share the range but do not.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegInfo(b: Buffer): ImageInfo | undefined {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    const length = b.readUInt16BE(i + 2);
    if (length < 2) return undefined;
    if (SOF.has(marker)) return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5), contentType: 'image/jpeg' };
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // puts the next marker at 20.
    i += 2 + length;
  }
  return undefined;
}

/** The size of a picture scaled down so that its longer side is at most `limit` (never up). */
export function fitWithin(width: number, height: number, limit: number): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= limit || long === 0) return { width, height };
  const k = limit / long;
  // For 1000 by 1 and a limit of 198, the height would round to 0, so it is held at 1.
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}
