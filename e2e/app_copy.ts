// A production build of the app into a folder of its own, with build variables of a test's choosing.
// Test files build side by side, so each build passes Vite's lock on the project.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Builds the app with `vars` into a new temporary folder named after `name`, and returns the folder. */
export function buildAppCopy(name: string, vars: Record<string, string>, outDir = mkdtempSync(join(tmpdir(), `zaru-${name}-`))): string {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, ...vars },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
  return outDir;
}
