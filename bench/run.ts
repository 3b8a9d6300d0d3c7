// Runs every bench/*.bench.ts in turn, each in a Node process of its own, so that no bench's
// figures depend on what the benches before it left in the heap or the compiled code. Each
// file's default export is an async function that measures its subject against a baseline in
// the same run and returns the lines to print.

// First: zoned reckoning follows the app's own zone rules.
import '../scripts/zone_rules_node';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Benchmark = () => Promise<readonly string[]>;

const here = dirname(fileURLToPath(import.meta.url));
const ONE = '--one';

async function runOne(file: string): Promise<void> {
  const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: Benchmark };
  if (typeof module.default !== 'function') throw new Error('no default export to run');
  for (const line of await module.default()) console.log(line);
}

if (process.argv[2] === ONE) {
  const file = process.argv[3];
  try {
    await runOne(file);
  } catch (error) {
    console.error(`${file} failed:`, error);
    process.exit(1);
  }
  process.exit(0);
}

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`# ${file}`);
  // The same Node with the same loader (tsx's flags are in execArgv), this script, one file.
  const run = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ONE, file], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
