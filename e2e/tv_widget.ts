// The Tizen widget as a television gets it: the TV build, packed by the packaging code, unpacked into a folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { zipEntries } from '../scripts/package_archives';
import { TV_MODE } from '../scripts/file_page_plugin';
import { writeTizenWidget } from '../scripts/tv_packages';

/** Builds, packs and unpacks the widget under `work`; returns the file:// address of its start page. */
export function unpackedWidget(work: string, env: NodeJS.ProcessEnv = {}): string {
  const built = join(work, 'build');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', TV_MODE, '--outDir', built, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
  const wgt = join(work, 'zaru.wgt');
  writeTizenWidget(built, wgt, JSON.parse(readFileSync('package.json', 'utf8')).version);
  const folder = join(work, 'widget');
  for (const [path, bytes] of zipEntries(readFileSync(wgt))) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), bytes);
  }
  return pathToFileURL(join(folder, 'index.html')).href;
}
