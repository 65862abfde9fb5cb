/**
 * A real WordPress on this computer for tests: Debian's `wordpress` package under PHP's built-in
 * server on 127.0.0.1, with MariaDB on a socket in a temporary folder, seeded by seed.php. Nothing
 * is written outside the temporary folder; `close` stops both servers and removes it.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const WORDPRESS_DIR = '/usr/share/wordpress';
const here = __dirname;

export interface WordPressSite {
  url: string;
  close(): Promise<void>;
}

/** What is missing to run a real WordPress here; empty when everything is in place. */
export function missingParts(): string[] {
  const missing: string[] = [];
  if (!existsSync(path.join(WORDPRESS_DIR, 'wp-includes/version.php'))) missing.push('wordpress');
  if (!findProgram(['mariadbd', 'mysqld'])) missing.push('mariadb-server');
  const php = spawnSync('php', ['-r', 'echo extension_loaded("mysqli") ? "yes" : "no";'], { encoding: 'utf8' });
  if (php.status !== 0) missing.push('php-cli');
  else if (php.stdout.trim() !== 'yes') missing.push('php-mysql');
  return missing;
}

function findProgram(names: string[]): string | undefined {
  for (const dir of ['/usr/sbin', '/usr/bin', ...(process.env.PATH ?? '').split(':')]) {
    for (const name of names) if (existsSync(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Polls until `check` holds; the servers say they are ready only by answering. */
async function waitFor(what: string, check: () => boolean | Promise<boolean>, child: ChildProcess, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (child.exitCode !== null) throw new Error(`${what}: o processo terminou (código ${child.exitCode})`);
    if (Date.now() > deadline) throw new Error(`${what}: sem resposta após ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const canConnect = (options: net.NetConnectOpts) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(options);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { encoding: 'utf8', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${result.stderr || result.stdout}`);
}

/** Starts MariaDB and WordPress, installs and seeds the site; `appDir` is served at "/" when given. */
export async function startWordPress({ appDir, imagesDir }: { appDir?: string; imagesDir: string }): Promise<WordPressSite> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'zova-wordpress-'));
  const children: ChildProcess[] = [];
  const close = async () => {
    for (const child of children) {
      if (child.exitCode === null && child.pid !== undefined) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        // The whole group: PHP's server forks its workers, and they would outlive their parent.
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
    }
    rmSync(tmp, { recursive: true, force: true });
  };
  try {
    const dataDir = path.join(tmp, 'db');
    const socket = path.join(tmp, 'mysqld.sock');
    run(findProgram(['mariadb-install-db', 'mysql_install_db'])!, [
      '--no-defaults', `--datadir=${dataDir}`, '--user=root', '--skip-test-db', '--auth-root-authentication-method=socket',
    ]);
    const db = spawn(findProgram(['mariadbd', 'mysqld'])!, [
      '--no-defaults', `--datadir=${dataDir}`, `--socket=${socket}`, '--skip-networking', '--user=root',
      `--pid-file=${path.join(tmp, 'mysqld.pid')}`, `--log-error=${path.join(tmp, 'mysqld.log')}`,
      '--innodb-buffer-pool-size=32M', '--skip-log-bin',
    ], { stdio: 'ignore', detached: true });
    children.push(db);
    await waitFor('MariaDB', () => existsSync(socket) && canConnect({ path: socket }), db);
    run(findProgram(['mariadb', 'mysql'])!, ['--no-defaults', '-S', socket, '-u', 'root', '-e', 'CREATE DATABASE wordpress CHARACTER SET utf8mb4']);

    // WordPress's own files stay where Debian put them; the site folder links to them and holds its
    // own configuration and uploads.
    const site = path.join(tmp, 'site');
    mkdirSync(path.join(site, 'wp-content/uploads'), { recursive: true });
    mkdirSync(path.join(site, 'wp-content/plugins'));
    mkdirSync(path.join(site, 'wp-content/themes'));
    for (const entry of readdirSync(WORDPRESS_DIR)) {
      if (entry === 'wp-config.php' || entry === 'wp-content') continue;
      const from = path.join(WORDPRESS_DIR, entry);
      if (entry.endsWith('.php')) copyFileSync(from, path.join(site, entry));
      else symlinkSync(from, path.join(site, entry));
    }
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const keys = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'];
    writeFileSync(
      path.join(site, 'wp-config.php'),
      [
        '<?php',
        "define('DB_NAME', 'wordpress');",
        "define('DB_USER', 'root');",
        "define('DB_PASSWORD', '');",
        `define('DB_HOST', 'localhost:${socket}');`,
        "define('DB_CHARSET', 'utf8mb4');",
        "define('DB_COLLATE', '');",
        ...keys.map((key) => `define('${key}', '${randomBytes(24).toString('hex')}');`),
        `define('WP_HOME', '${url}');`,
        `define('WP_SITEURL', '${url}');`,
        "define('WP_CONTENT_DIR', __DIR__ . '/wp-content');",
        "define('DISABLE_WP_CRON', true);",
        "define('AUTOMATIC_UPDATER_DISABLED', true);",
        // The machine reaches no other site: oEmbed and update checks must fail at once, not time out.
        "define('WP_HTTP_BLOCK_EXTERNAL', true);",
        "$table_prefix = 'wp_';",
        "if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');",
        "require_once ABSPATH . 'wp-settings.php';",
        '',
      ].join('\n'),
    );
    run('php', [path.join(here, 'seed.php'), site, url, imagesDir]);
    const php = spawn('php', ['-S', `127.0.0.1:${port}`, '-t', site, path.join(here, 'router.php')], {
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, ...(appDir ? { ZOVA_APP_DIR: path.resolve(appDir) } : {}), PHP_CLI_SERVER_WORKERS: '4' },
    });
    children.push(php);
    await waitFor('WordPress', () => canConnect({ host: '127.0.0.1', port }), php);
    return { url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
