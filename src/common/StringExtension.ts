/** The font family of the app's own icons. */
export const ICON_FONT = 'iconfont';

const HEX = /^[0-9a-fA-F]+$/;

/**
 * The colour of a hexadecimal colour text, as "#rrggbbaa" for the view layer. "#" and spaces are
 * dropped and three digits are doubled ("f0c" is "ff00cc"); the text is read behind an opaque
 * alpha, so six digits give an opaque colour and eight digits (AARRGGBB) keep their own alpha.
 */
export function color(text: string): string {
  let digits = text.replace(/[# ]/g, '');
  if (!HEX.test(digits)) throw new Error(`not a hexadecimal colour: ${text}`);
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  // The low 32 bits of "ff" + digits are its last eight hexadecimal digits; longer texts thus
  // behave like the eight digits they end with instead of overflowing.
  const argb = `ff${digits}`.slice(-8).padStart(8, '0').toLowerCase();
  const [a, r, g, b] = [argb.slice(0, 2), argb.slice(2, 4), argb.slice(4, 6), argb.slice(6, 8)];
  return `#${r}${g}${b}${a}`;
}

/** The glyph of the icon font for an icon code text ("6a1" gives U+E6A1); show it in `ICON_FONT`. */
export function icon(code: string): string {
  if (!/^[0-9a-fA-F]+$/.test(code)) throw new Error(`not a hexadecimal icon code: ${code}`);
  const point = parseInt(`e${code}`, 16);
  if (!Number.isSafeInteger(point) || point > 0x10ffff) throw new Error(`icon code out of range: ${code}`);
  return String.fromCodePoint(point);
}
