/*
 * Runs the box inspector as a separate process on files written to a temporary folder, and checks
 * its exit status, JSON and error text. A sound file comes first, then the same bytes with a
 * cut-off frame appended.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { encodeFrame } from '../src/news/box/codec';
import { concat, tempDir } from '../src/news/box/__tests__/files';

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/**
 * A run that prints nothing yields an empty object, so the test fails on its status or fields
 * rather than on parsing.
 */
function inspect(path: string): { status: number | null; json: Record<string, unknown>; stderr: string } {
  const run = spawnSync(tsx, [join(root, 'scripts', 'box-inspect.ts'), path], { encoding: 'utf8', timeout: 30_000 });
  return { status: run.status, json: JSON.parse(run.stdout || '{}') as Record<string, unknown>, stderr: run.stderr };
}

it('prints the live keys of a box file as JSON and reports a damaged tail, leaving the file as it was', () => {
  const tmp = tempDir('zinspect-');
  try {
    const good = concat([encodeFrame('notificationsEnabled', true), encodeFrame('lastPostId', 7)]);
    tmp.write('app.zbox', good);
    const clean = inspect(tmp.path('app.zbox'));
    expect(clean.status).toBe(0);
    expect(clean.json).toMatchObject({ damage: null, liveKeys: 2 });
    expect((clean.json.entries as { key: string; value: unknown }[]).map((e) => [e.key, e.value])).toEqual([
      ['notificationsEnabled', true],
      ['lastPostId', 7],
    ]);

    // Nine bytes keep the frame's stated length of 20 but not its content, so damage starts where
    // the good frames end, at offset 61.
    const torn = concat([good, encodeFrame('x', 'torn').subarray(0, 9)]);
    tmp.write('app.zbox', torn);
    const damaged = inspect(tmp.path('app.zbox'));
    expect(damaged.status).toBe(1);
    expect(damaged.json.damage).toEqual({
      offset: good.length,
      reason: 'frame length 20 runs past the end of the file (9 bytes left)',
      bytes: 9,
    });
    expect(damaged.stderr).toMatch(/damaged tail at offset 61/);
    // The damaged bytes must still be there: inspecting does not trim the tail.
    expect(tmp.read('app.zbox')).toEqual(torn);
  } finally {
    tmp.remove();
  }
}, 30_000);
