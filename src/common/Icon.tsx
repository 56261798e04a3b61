import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './iconGlyphs.json';
import type { IconName } from './iconNames';

export type { IconName } from './iconNames';

// Every listed name must have its glyph: a name missing from the map fails here.
const glyphMap: Record<IconName, number> = glyphs;

/** An icon of the standard set, from the app's subset of its font: only the listed names compile. */
export const Icon = createIconSet(glyphMap, 'MaterialIconsSubset', require('../../assets/fonts/MaterialIconsSubset.ttf'));
