/*
 * Runs the asset builder's checks on the real files of the installed quran-json package, then on
 * damaged copies that must be refused with a message naming the place. It also compares the
 * committed Chinese font CSS with freshly generated text.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TRANSLATION_SOURCES, translationAssetFrom } from './translation_assets';

const require = createRequire(import.meta.url);
const dist = join(dirname(require.resolve('quran-json/package.json')), 'dist');
/**
 * Parses the file anew on each call, so a test may alter the result freely.
 */
const read = (file: string) => JSON.parse(readFileSync(join(dist, file), 'utf8'));

describe('translationAssetFrom', () => {
  it.each(Object.entries(TRANSLATION_SOURCES))('%s: 114 surahs, 6,236 verses, none empty', (code, file) => {
    const { verses } = translationAssetFrom(read(file), code === 'transliteration' ? 'transliteration' : 'translation', code);
    expect(verses).toHaveLength(114);
    expect(verses.flat()).toHaveLength(6236);
    expect(verses.flat().filter((v) => v.trim() === '')).toEqual([]);
    // Index 1 is surah 2, with 286 verses; totals alone would miss verses shifted between surahs.
    expect([verses[1]].map((s) => s.length)).toEqual([286]);
  });

  it.each([
    ['a chapter short', () => read('quran_id.json').slice(1), /114 chapters/],
    ['the Arabic-only edition', () => read('quran.json'), /chapter 1, verse 1 has no translation text/],
    [
      'an empty verse',
      () => {
        // Zero-based indexes: chapter 2, verse 255. Spaces count as empty.
        const source = read('quran_ur.json');
        source[1].verses[254].translation = '  ';
        return source;
      },
      /chapter 2, verse 255 has no translation/,
    ],
  ])('fails the build on %s', (_name, source, message) => {
    expect(() => translationAssetFrom(source(), 'translation', 'x')).toThrow(message);
  });
});

describe('the Chinese face', () => {
  it('the committed faces are the ones the translation needs (regenerate with scripts/chinese_font_faces.ts)', async () => {
    const { chineseFaces } = await import('./chinese_font_faces');
    // The path is relative, so tests must run from the project root.
    expect(readFileSync('src/core/fonts_chinese.css', 'utf8')).toBe(chineseFaces());
  });
});
