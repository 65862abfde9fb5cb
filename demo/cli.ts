/**
 * Starts the demo site:  npm run demo-site -- [flags]
 *
 *   --port N              port (default 8787; 0 picks a free one)
 *   --host H              address to bind (default 127.0.0.1; e.g. 0.0.0.0 to try the app on a phone)
 *   --app DIR             also serve a static web export (e.g. dist) at /
 *   --api-fail STATUS     the API answers STATUS (e.g. 500)
 *   --api-delay MS        the API answers after MS milliseconds
 *   --api-malformed       the API answers a body that is not a JSON array
 *   --api-stall           the API holds requests open
 *   --api-times N         the API failure applies to the next N requests only
 *   --stream MODE         ok | broken | stall (the live channel)
 *   --stream-status S     status of a broken stream (default 404)
 *   --publish-every SEC   publish a new post every SEC seconds (for notification demos)
 *   --archive N           N older posts under the seeded ones (long lists, paging)
 */
import { parseApiMode, parseStreamMode } from './controls';
import { startDemoSite, type DemoSiteOptions } from './server';

export interface CliOptions extends DemoSiteOptions {
  publishEverySeconds?: number;
}

export class UsageError extends Error {}

function value(args: string[], i: number, flag: string): string {
  const v = args[i + 1];
  if (v === undefined || v.startsWith('--')) throw new UsageError(`${flag} needs a value`);
  return v;
}

function int(text: string, flag: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new UsageError(`${flag}: expected a whole number from ${min} to ${max}, got "${text}"`);
  }
  return Number(text);
}

/** Parses the command line (flags as `--flag value` or `--flag=value`). */
export function parseArgs(argv: string[]): CliOptions {
  const args = argv.flatMap((a) => (/^--[^=]+=/.test(a) ? [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)] : [a]));
  const opts: CliOptions = { port: 8787 };
  const api = new Map<string, string>();
  const stream = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    switch (flag) {
      case '--port':
        opts.port = int(value(args, i++, flag), flag, 0, 65535);
        break;
      case '--host':
        opts.host = value(args, i++, flag);
        break;
      case '--app':
        opts.appDir = value(args, i++, flag);
        break;
      case '--api-fail':
        api.set('mode', 'status').set('status', String(int(value(args, i++, flag), flag, 400, 599)));
        break;
      case '--api-delay':
        api.set('mode', 'delay').set('ms', String(int(value(args, i++, flag), flag, 0, 600000)));
        break;
      case '--api-malformed':
        api.set('mode', 'malformed');
        break;
      case '--api-stall':
        api.set('mode', 'stall');
        break;
      case '--api-times':
        api.set('times', String(int(value(args, i++, flag), flag, 1, 1000000)));
        break;
      case '--stream':
        stream.set('mode', value(args, i++, flag));
        break;
      case '--stream-status':
        stream.set('status', String(int(value(args, i++, flag), flag, 400, 599)));
        break;
      case '--archive':
        opts.archive = int(value(args, i++, flag), flag, 0, 5000);
        break;
      case '--publish-every':
        opts.publishEverySeconds = int(value(args, i++, flag), flag, 1, 86400);
        break;
      case '--help':
      case '-h':
        throw new UsageError('');
      default:
        throw new UsageError(`unknown flag: ${flag}`);
    }
  }
  try {
    if (api.has('mode')) {
      const { mode, times } = parseApiMode(api);
      opts.api = mode;
      opts.apiTimes = times;
    }
    if (stream.has('mode') || stream.has('status')) {
      if (!stream.has('mode')) stream.set('mode', 'broken');
      opts.stream = parseStreamMode(stream, Date.now());
    }
  } catch (e) {
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
  return opts;
}

const USAGE = `usage: npm run demo-site -- [--port N] [--host H] [--app DIR]
  [--api-fail STATUS | --api-delay MS | --api-malformed | --api-stall] [--api-times N]
  [--stream ok|broken|stall] [--stream-status S] [--publish-every SECONDS]`;

async function main(): Promise<void> {
  let opts: CliOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    if (e instanceof UsageError) {
      if (e.message) console.error(`demo-site: ${e.message}`);
      console.error(USAGE);
      process.exit(e.message ? 2 : 0);
    }
    throw e;
  }
  const site = await startDemoSite(opts);
  const lan = opts.host && opts.host !== '127.0.0.1' ? ` (bound to ${opts.host})` : '';
  console.log(`ZOVA demo site at ${site.url}${lan}`);
  console.log(`  REST API:   ${site.url}/wp-json/wp/v2/posts?_embed`);
  console.log(`  live:       ${site.url}/hls/zova/zova.m3u8`);
  console.log(`  controls:   ${site.url}/demo/  (publish, api, stream, stats, reset)`);
  if (opts.appDir) console.log(`  web app:    ${site.url}/  (from ${opts.appDir})`);
  if (opts.publishEverySeconds) {
    const timer = setInterval(() => {
      const post = site.state.publish();
      console.log(`published post ${post.id}: ${post.title.raw}`);
    }, opts.publishEverySeconds * 1000);
    timer.unref();
  }
  const stop = (): void => {
    void site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error('demo-site:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
