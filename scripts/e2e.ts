// Browser tests: finds (or on Debian installs) Chromium, then runs the e2e suite against dist/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './chromium';

const chromium = ensureChromium();
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run npm run build first');
  process.exit(1);
}
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
