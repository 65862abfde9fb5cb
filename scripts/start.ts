/**
 * `npm start`: the demo site on 127.0.0.1:8787 and the app's web build pointed at it. Extra arguments
 * go to the demo site (for example `-- --host 0.0.0.0` to reach it from a phone on the same network).
 * The app's debug lines reach this terminal only with ZOVA_DEBUG=1.
 */
import { spawn } from 'node:child_process';

const sitePort = process.env.DEMO_SITE_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const siteArgs = ['tsx', 'demo/cli.ts', '--port', sitePort, ...process.argv.slice(2)];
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
