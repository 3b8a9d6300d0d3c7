// Runs the unit tests once per device zone, so that any read of the device's local time
// instead of the place's zone shows up as a failure in at least one of them.
import { spawnSync } from 'node:child_process';

const zones = ['UTC', 'Pacific/Chatham'];
const extra = process.argv.slice(2);
for (const zone of zones) {
  console.log(`\n# unit tests with TZ=${zone}`);
  const run = spawnSync('npx', ['vitest', 'run', ...extra], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone, LANG: 'C', LC_ALL: 'C' },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
