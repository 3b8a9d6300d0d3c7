/*
 * Runs buildLicences twice into temporary folders: once with the real list and installed packages,
 * once with made-up sources whose second text fails its check.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_CREDITS } from '../src/core/font_credits';
import { buildLicences, LICENCES } from './licenses';

describe('licence texts of the build', () => {
  it('copies the OFL of each font family and the Qur’an text’s licence', () => {
    const out = mkdtempSync(join(tmpdir(), 'zaru-licenses-'));
    buildLicences(out);
    // Both sides are sorted because only the set of names matters. Two entries sharing a name
    // would fail here, since the folder would hold one file fewer than the list.
    expect(readdirSync(out).sort()).toEqual(LICENCES.map((l) => l.name).sort());
    for (const credit of FONT_CREDITS) {
      const text = readFileSync(join(out, basename(credit.file)), 'utf8');
      expect(text, credit.family).toContain('SIL OPEN FONT LICENSE Version 1.1');
      expect(text, credit.family).toContain('PERMISSION & CONDITIONS');
      // About shows the line; it must be the one the licence itself carries.
      expect(text, credit.family).toContain(credit.copyright);
    }
  });

  it('refuses a licence file that no longer holds the expected text, and writes nothing', () => {
    const pkg = mkdtempSync(join(tmpdir(), 'zaru-pkg-'));
    writeFileSync(join(pkg, 'LICENSE'), 'MIT License\n');
    const out = join(mkdtempSync(join(tmpdir(), 'zaru-out-')), 'licenses');
    // Both sources read the same MIT file. The good one comes first to show that it is not written
    // either: all texts are checked before the folder is created.
    const sources = [
      { name: 'a.txt', pkg: 'a', file: 'LICENSE', mustContain: 'MIT License' },
      { name: 'b.txt', pkg: 'b', file: 'LICENSE', mustContain: 'SIL OPEN FONT LICENSE' },
    ];
    expect(() => buildLicences(out, sources, () => pkg)).toThrow(/does not hold "SIL OPEN FONT LICENSE"/);
    // Reading the folder throws because it was never made.
    expect(() => readdirSync(out)).toThrow();
  });
});
