// Copies the licence texts of what ships inside the build (the fonts, the Qur'an text) into
// public/licenses/, so that dist/ carries them beside the files they cover.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { FONT_CREDITS } from '../src/core/font_credits.ts';

export interface LicenceSource {
  /** The file name under licenses/. */
  name: string;
  /** The package whose licence file it is. */
  pkg: string;
  /** The licence file inside the package. */
  file: string;
  /** A line the text must hold, so a package that changed its licence stops the build. */
  mustContain: string;
}

const OFL = 'SIL OPEN FONT LICENSE Version 1.1';

export const LICENCES: readonly LicenceSource[] = [
  // Every face the app ships, from the list About credits.
  ...FONT_CREDITS.map((c) => ({ name: basename(c.file), pkg: c.pkg, file: 'LICENSE', mustContain: OFL })),
  {
    name: 'quran-json-CC-BY-SA-4.0.txt',
    pkg: 'quran-json',
    file: 'LICENSE.txt',
    mustContain: 'Attribution-ShareAlike 4.0 International',
  },
];

const require = createRequire(import.meta.url);

function packageDir(pkg: string): string {
  return dirname(require.resolve(`${pkg}/package.json`));
}

/** Writes each licence text to outDir; throws, writing nothing more, on a text without its line. */
export function buildLicences(
  outDir = 'public/licenses',
  sources: readonly LicenceSource[] = LICENCES,
  dirOf: (pkg: string) => string = packageDir,
): string[] {
  const texts = sources.map((s) => {
    const path = join(dirOf(s.pkg), s.file);
    const text = readFileSync(path, 'utf8');
    if (!text.includes(s.mustContain)) throw new Error(`${path} does not hold "${s.mustContain}"`);
    return [s.name, text] as const;
  });
  mkdirSync(outDir, { recursive: true });
  for (const [name, text] of texts) writeFileSync(join(outDir, name), text);
  console.log(`licenses: ${texts.map(([name]) => name).join(', ')}`);
  return texts.map(([name]) => name);
}
