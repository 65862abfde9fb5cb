/**
 * What the web build gets for `@expo/vector-icons` (Metro points that import here): the Material
 * icons the app names, from a font of those glyphs only. The package's own index pulls every icon
 * family into the start bundle. Remake the subset with `npx tsx scripts/make-icon-font.ts`.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import font from './materialIcons.ttf';
import glyphMap from './materialIcons.json';

export const MaterialIcons = createIconSet(glyphMap, 'material', font);
