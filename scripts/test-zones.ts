/** Runs the date tests with the process in each zone the app's readers and sites live in. */
import { spawnSync } from 'node:child_process';

const ZONES = ['UTC', 'Africa/Luanda', 'Europe/Lisbon', 'America/Sao_Paulo'];

for (const zone of ZONES) {
  console.log(`Date tests with TZ=${zone}`);
  const result = spawnSync('npx', ['jest', '--silent', 'src/feed/formatDate'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone, ZOVA_EXPECT_TZ: zone },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
