/**
 * `npm start`: the demo site on 127.0.0.1:8787 and the app's web build pointed at it. Extra arguments
 * go to the demo site (for example `-- --host 0.0.0.0` to reach it from a phone on the same network);
 * `-- --port N` (or DEMO_SITE_PORT) moves the site and the app follows it; WEB_PORT moves the app.
 * The app's debug lines reach this terminal only with ZOVA_DEBUG=1.
 */
import { spawn } from 'node:child_process';

const extra = process.argv.slice(2);
// The site's port is given once, to the site and to the app's build alike.
const portIndex = extra.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
let sitePort = process.env.DEMO_SITE_PORT ?? '8787';
if (portIndex >= 0) {
  const given = extra[portIndex].includes('=') ? extra[portIndex].split('=')[1] : extra[portIndex + 1];
  extra.splice(portIndex, extra[portIndex].includes('=') ? 1 : 2);
  if (!given || !/^\d+$/.test(given)) {
    console.error(`npm start: --port needs a port number, not "${given ?? ''}"`);
    process.exit(2);
  }
  sitePort = given;
}
const webPort = process.env.WEB_PORT ?? '8081';
const siteArgs = ['tsx', 'demo/cli.ts', '--port', sitePort, ...extra];
const hostIndex = siteArgs.indexOf('--host');
const siteHost = hostIndex >= 0 ? siteArgs[hostIndex + 1] : '127.0.0.1';
const origin = process.env.EXPO_PUBLIC_SITE_ORIGIN ?? `http://${siteHost === '0.0.0.0' ? '127.0.0.1' : siteHost}:${sitePort}`;

const site = spawn('npx', siteArgs, { stdio: 'inherit' });
const web = spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SITE_ORIGIN: origin,
    EXPO_PUBLIC_ZOVA_DEBUG: process.env.ZOVA_DEBUG === '1' ? '1' : '0',
    BROWSER: 'none',
  },
});
web.stdout?.on('data', (chunk: Buffer) => process.stdout.write(chunk));

let announced = false;
web.stdout?.on('data', (chunk: Buffer) => {
  if (!announced && /Web is waiting|Waiting on http/i.test(chunk.toString())) {
    announced = true;
    console.log(`\nZOVA: abra http://localhost:${webPort} no navegador (site de demonstração em ${origin}).\n`);
  }
});

const stop = () => {
  site.kill('SIGTERM');
  web.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
site.on('exit', (code) => {
  if (code) console.error(`O site de demonstração terminou (código ${code}).`);
  web.kill('SIGTERM');
});
web.on('exit', () => {
  site.kill('SIGTERM');
  process.exit(0);
});
