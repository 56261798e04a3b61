/** A coordinate in its shortest decimal form, a whole number with ".0" (40 gives "40.0"). */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
