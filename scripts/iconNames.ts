/** The Material icon names the app's source spells out, for the icon font subset every build ships. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const fullGlyphMapPath = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
export const subsetGlyphMapPath = 'src/ui/icons/materialIcons.json';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.fixtures\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Every string literal of `src` that names a Material icon (a few plain words may come along). */
export function usedIconNames(root = 'src', glyphs: Record<string, number> = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8'))): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(root)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9_-]{2,40})['"`]/g)) {
      if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}
