import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : productFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.fixtures\.ts$/.test(entry.name) ? [full] : [];
  });
}

// The values (not the types) the app takes from the package.
function paperValueImports(): Set<string> {
  const values = new Set<string>();
  for (const file of productFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      for (const raw of match[2].split(',')) {
        const spec = raw.trim();
        if (!spec) continue;
        if (match[1] || spec.startsWith('type ')) continue;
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
    const missing = [...values].filter((name) => webPaper[name] === undefined);
    expect(missing).toEqual([]);
  });
});
