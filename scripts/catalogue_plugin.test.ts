/*
 * Exercises the check and the parsing of the message catalogues, once on the project's own files
 * and twice on damaged copies. `doctored` copies `src/i18n` to a temporary folder and edits one
 * file there, so the project is left alone; the copy is then given to `checkedCatalogues` or to a
 * Vite build. Paths resolve from the working directory, which has to be the project root. The
 * edits match exact message text, so rewording such a message makes an edit do nothing and its
 * test fail.
 */
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { CATALOGUES } from '../src/i18n/catalogue_build';
import type { MessageKey } from '../src/i18n/catalogue';
import { type LoadedCatalogue, Messages } from '../src/i18n/messages';
import { cataloguePlugin, checkedCatalogues } from './catalogue_plugin';

/** A copy of the project's catalogues in a folder of its own, with `doctor` applied to a file. */
function doctored(file: string, doctor: (text: string) => string): string {
  const root = mkdtempSync(join(tmpdir(), 'zaru-catalogues-'));
  cpSync(resolve('src/i18n'), join(root, 'src/i18n'), { recursive: true });
  // The copied modules, and the plugin's lookup of intl-messageformat, resolve packages from this
  // root.
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'));
  const path = join(root, 'src/i18n/catalogues', file);
  writeFileSync(path, doctor(readFileSync(path, 'utf8')));
  return root;
}

describe('the build’s catalogue check', () => {
  it('passes the project’s catalogues and hands each language over parsed', async () => {
    const parsed = await checkedCatalogues(process.cwd());
    expect(Object.keys(parsed)).toHaveLength(11);
    expect(parsed.ar['board.in']).toEqual([
      { type: 0, value: 'بعد ' },
      { type: 1, value: 'countdown' },
    ]);
    // The trees say what the texts say: each language's countdown and leads, formatted both ways.
    for (const [language, source] of Object.entries(CATALOGUES)) {
      const fromText = new Messages(language as never, source, 'latn');
      const fromTrees = new Messages(language as never, parsed[language] as LoadedCatalogue, 'latn');
      for (const minutes of [0, 1, 2, 3, 11, 21, 100, 126]) expect(fromTrees.countdown(minutes)).toBe(fromText.countdown(minutes));
      for (const key of Object.keys(source) as MessageKey[]) {
        // Texts with a brace need arguments and are skipped; the countdown loop above covers
        // formatting with numbers.
        if (!/\{/.test(String(source[key]))) expect(fromTrees.text(key)).toBe(fromText.text(key));
      }
    }
  });

  it('stops at a key missing, a placeholder renamed and a plural form dropped, naming language and key', async () => {
    // Three separate edits, one for each fault expected below; they also show that the check
    // reports the faults together instead of stopping at the first.
    const root = doctored('ar/board.ts', (text) =>
      text
        .replace(/^\s*'board\.tomorrow':.*\n/m, '')
        .replace("'الإقامة بعد {countdown}'", "'الإقامة بعد {countdwn}'")
        .replace(' two {دقيقتين}', ''),
    );
    const faults = await checkedCatalogues(root).then(
      () => '',
      (error: Error) => error.message,
    );
    expect(faults).toMatch(/^the message catalogues have 3 faults:/);
    expect(faults).toContain('ar: board.tomorrow is missing');
    expect(faults).toContain('ar: board.iqamahIn has {countdwn} where en has {countdown}');
    expect(faults).toContain('ar: countdown.minutes {minutes} lacks the forms two');
  });

  it('fails a build with a message that does not parse', async () => {
    const root = doctored('de/board.ts', (text) => text.replace(/'board\.in': '([^']*)\{countdown\}'/, "'board.in': '$1{countdown'"));
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./src/i18n/messages.ts"></script>');
    // `configFile: false` keeps the project's own Vite settings out, so the plugin listed here is
    // what stops the build, and `write: false` produces no output files.
    const built = build({ root, configFile: false, logLevel: 'silent', plugins: [cataloguePlugin()], build: { write: false } });
    await expect(built).rejects.toThrow(/the message catalogues have 1 fault:\n {2}de: board\.in does not parse/);
  });
});
