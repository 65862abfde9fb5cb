/**
 * What every build (phones and web) gets for `@expo/vector-icons` (Metro points that import here):
 * the Material icons the app names, from a font of those glyphs only. The package's own index brings
 * every icon family and its font (about 4 MB on a phone). Remake the subset with
 * `npx tsx scripts/make-icon-font.ts`.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import font from './materialIcons.ttf';
import glyphMap from './materialIcons.json';

export const MaterialIcons = createIconSet(glyphMap, 'material', font);
