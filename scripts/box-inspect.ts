/**
 * The box inspector: prints what a box file holds, as JSON, without changing it.
 *
 *   npm run box -- path/to/wp_cache.zbox [--max-text=N]
 *
 * Every live key with its value, the value's kind and the kinds inside it; the frame counts; and
 * a damaged tail (where it starts and what is wrong), or a frame the store could not decode.
 * Exit status: 0 for a sound file, 1 when the file has a damaged tail or an undecodable frame,
 * 2 when it cannot be read.
 */
import { existsSync, readFileSync } from 'node:fs';

import { inspectBox } from '../src/news/box/inspect';

function usage(message?: string): never {
  if (message) process.stderr.write(`${message}\n`);
  process.stderr.write('usage: npm run box -- <path/to/name.zbox> [--max-text=N]\n');
  process.exit(2);
}

function main(argv: readonly string[]): number {
  let path: string | undefined;
  let maxText: number | undefined;
  for (const arg of argv) {
    if (arg === '-h' || arg === '--help') usage();
    const m = /^--max-text=(\d+)$/.exec(arg);
    if (m) maxText = Number(m[1]);
    else if (arg.startsWith('--')) usage(`unknown option ${arg}`);
    else if (path === undefined) path = arg;
    else usage('one file at a time');
  }
  if (path === undefined) usage();
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(readFileSync(path));
  } catch (error) {
    process.stderr.write(`cannot read ${path}: ${(error as Error).message}\n`);
    return 2;
  }
  const report = inspectBox(bytes, { maxText });
  const compactionFile = path.endsWith('.zbox') && existsSync(`${path}c`) ? `${path}c` : null;
  process.stdout.write(`${JSON.stringify({ file: path, compactionFile, ...report }, null, 2)}\n`);
  if (report.damage !== null) {
    process.stderr.write(
      `damaged tail at offset ${report.damage.offset} (${report.damage.bytes} bytes): ${report.damage.reason}\n`,
    );
  }
  if (report.error !== null) {
    process.stderr.write(
      `undecodable frame at offset ${report.error.offset}: ${report.error.reason} (the store would refuse to open this box)\n`,
    );
  }
  return report.damage !== null || report.error !== null ? 1 : 0;
}

process.exitCode = main(process.argv.slice(2));
