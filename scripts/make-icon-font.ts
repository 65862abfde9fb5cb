/**
 * The app's Material icon font, on phones and the web: only the glyphs the app names (a few KB
 * instead of 357 KB).
 * Needs fontTools (apt-get install -y python3-fonttools). The output is committed; run this after
 * adding an icon (a unit test says when):
 *
 *   npx tsx scripts/make-icon-font.ts
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import { fullGlyphMapPath, subsetGlyphMapPath, usedIconNames } from './iconNames';

const fullFont = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
const glyphs: Record<string, number> = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8'));
const names = usedIconNames('src', glyphs);
const subset = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
const unicodes = [...new Set(Object.values(subset))].map((code) => code.toString(16)).join(',');
execFileSync('python3', ['-m', 'fontTools.subset', fullFont, `--unicodes=${unicodes}`, '--no-hinting', '--output-file=src/ui/icons/materialIcons.ttf'], {
  stdio: 'inherit',
});
writeFileSync(subsetGlyphMapPath, JSON.stringify(subset, null, 1) + '\n');
console.log(`${names.length} icons: ${names.join(' ')}`);
