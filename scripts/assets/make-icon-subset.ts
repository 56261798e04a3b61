// `npx tsx scripts/assets/make-icon-subset.ts`: the subset of the standard icon font with the
// glyphs listed in src/common/iconNames.ts, as assets/fonts/MaterialIconsSubset.ttf, and its
// glyph map as src/common/iconGlyphs.json.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { ICON_NAMES } from '../../src/common/iconNames';

const root = path.resolve(__dirname, '../..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
/**
 * Maps icon names to code points.
 */
const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8')) as Record<string, number>;

async function main(): Promise<void> {
  const map: Record<string, number> = {};
  // Sorting a copy leaves the imported list untouched and keeps the JSON's order independent of
  // the list's; a name listed twice still gets one entry.
  for (const name of [...ICON_NAMES].sort()) {
    const code = fullMap[name];
    // Stops before either output is written, so an unknown name leaves the earlier font and map as
    // they were.
    if (typeof code !== 'number') throw new Error(`no icon "${name}" in the standard set`);
    map[name] = code;
  }
  // The subset is chosen by text, so the code points become one string holding a character per
  // icon.
  const text = Object.values(map)
    .map((c) => String.fromCodePoint(c))
    .join('');
  const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts/MaterialIcons.ttf')), text, { targetFormat: 'truetype' });
  writeFileSync(path.join(root, 'assets/fonts/MaterialIconsSubset.ttf'), font);
  // Font and map come from the same entries and must be replaced together.
  writeFileSync(path.join(root, 'src/common/iconGlyphs.json'), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${Object.keys(map).length} glyphs, ${font.length} bytes`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
