import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : productFiles(full);
    // Tests and fixtures are left out, so a component used just by them need not be in the web
    // list.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.fixtures\.ts$/.test(entry.name) ? [full] : [];
  });
}

// The values (not the types) the app takes from the package.
function paperValueImports(): Set<string> {
  const values = new Set<string>();
  for (const file of productFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // The braces part also matches across line breaks, so an import list spread over several lines
    // is read whole.
    for (const match of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      for (const raw of match[2].split(',')) {
        const spec = raw.trim();
        if (!spec) continue;
        if (match[1] || spec.startsWith('type ')) continue;
        // The exported name counts, not the local one: `Button as PaperButton` adds Button.
        values.add(spec.split(/\s+as\s+/)[0]);
      }
    }
  }
  return values;
}

describe('the web build’s Paper', () => {
  it('exports every Paper component and value the app imports', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const webPaper = require('./webPaper') as Record<string, unknown>;
    const values = paperValueImports();
    expect(values.size).toBeGreaterThan(5);
    // Reading a property runs its getter, so a listed component whose module path no longer
    // resolves throws here, while an unlisted one gives undefined.
    const missing = [...values].filter((name) => webPaper[name] === undefined);
    expect(missing).toEqual([]);
  });
});

describe('the web build’s Paper colour table', () => {
  const paper = path.dirname(require.resolve('react-native-paper/package.json'));
  const modules = path.join(paper, 'lib', 'module');
  const table = path.join(modules, 'styles', 'themes', 'v2', 'colors');

  function jsFiles(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? jsFiles(path.join(dir, entry.name)) : entry.name.endsWith('.js') ? [path.join(dir, entry.name)] : [],
    );
  }

  /** Every name Paper's modules (but its index, which the web build does not load) read from the table. */
  function namesRead(): Set<string> {
    const names = new Set<string>();
    for (const file of jsFiles(modules)) {
      if (file === path.join(modules, 'index.js')) continue;
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/import\s+([^;]*?)\s+from\s+'([^']+)'/gs)) {
        // Specifiers are relative to the importing file: '../v2/colors' in styles/themes/v3
        // resolves to the table.
        if (path.resolve(path.dirname(file), m[2]) !== table) continue;
        const star = m[1].match(/\*\s+as\s+(\w+)/);
        // With `* as colors`, a later `colors.black` adds black.
        if (star) for (const use of text.matchAll(new RegExp(`\\b${star[1]}\\.(\\w+)`, 'g'))) names.add(use[1]);
        for (const spec of (m[1].match(/\{([^}]*)\}/)?.[1] ?? '').split(',')) if (spec.trim()) names.add(spec.trim().split(/\s+as\s+/)[0]);
      }
    }
    return names;
  }

  it('has every name Paper reads, with Paper’s own value', () => {
    const original = readFileSync(`${table}.js`, 'utf8');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const slim = require('./paperColors') as Record<string, string>;
    const names = namesRead();
    expect(names.size).toBeGreaterThan(3);
    for (const name of names) {
      // The name sits on both sides so that a failure shows which colour differs.
      expect([name, slim[name]]).toEqual([name, original.match(new RegExp(`export const ${name} = '([^']+)'`))?.[1]]);
    }
  });
});
