// Old-engine tests: fetches the headless Chromium builds once (see compat/engines.ts), then runs
// the compatibility suite against dist/ on the engines named (Chromium majors), or on all six.
// Usage: tsx scripts/compat.ts [69 83 ...] [-- vitest options]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ENGINES, engineOf, enginePath } from '../compat/engines';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const named = (split < 0 ? args : args.slice(0, split)).map(Number);
const extra = split < 0 ? [] : args.slice(split + 1);
const chosen = named.length ? named.map(engineOf) : ENGINES;

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run npm run build first');
  process.exit(1);
}
for (const engine of chosen) enginePath(engine);
console.log(`old-engine tests on Chromium ${chosen.map((e) => e.major).join(', ')}`);
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.compat.config.ts', ...extra], {
  stdio: 'inherit',
  env: { ...process.env, ZARU_ENGINES: chosen.map((e) => e.major).join(',') },
});
process.exit(run.status ?? 1);
