// Runs every bench/*.bench.ts in turn. Each file's default export is an async function that
// measures its subject against a baseline in the same run and returns the lines to print.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Benchmark = () => Promise<readonly string[]>;

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`# ${file}`);
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: Benchmark };
    if (typeof module.default !== 'function') throw new Error('no default export to run');
    for (const line of await module.default()) console.log(line);
  } catch (error) {
    failed = true;
    console.error(`${file} failed:`, error);
  }
}
process.exit(failed ? 1 : 0);
