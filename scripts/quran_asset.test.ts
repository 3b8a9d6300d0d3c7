/*
 * Runs quranAssetFrom on the quran-json package's own files, first for what it keeps and rewrites,
 * then for the sources it must refuse. The parsed English edition is shared by all the cases, so
 * the damaged sources are built as copies and leave it unchanged.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { quranAssetFrom, VERSE_COUNT } from './quran_asset';

const require = createRequire(import.meta.url);
const dist = join(dirname(require.resolve('quran-json/package.json')), 'dist');
const english = JSON.parse(readFileSync(join(dist, 'quran_en.json'), 'utf8'));

describe('quranAssetFrom', () => {
  it('takes the transliterated names, the Uthmani text and the Saheeh International English', () => {
    const { surahs } = quranAssetFrom(english);
    expect(surahs).toHaveLength(114);
    expect(surahs.reduce((n, s) => n + s.ayat.length, 0)).toBe(VERSE_COUNT);
    expect(surahs[0].name).toBe('Al-Fatihah');
    expect([surahs[1].arabicName, surahs[113].arabicName]).toEqual(['البقرة', 'الناس']);
    expect(surahs[0].ayat[1].translation).toBe('[All] praise is [due] to Allah, Lord of the worlds');
    expect(surahs[0].ayat[0].arabic).toMatch(/^بِسۡمِ/);
    expect(surahs[113].ayat).toHaveLength(6);
    // Comparing the key lists, not just the values, shows that no other member of the source, such
    // as id or total_verses, gets into the asset.
    expect(Object.keys(surahs[1])).toEqual(['name', 'arabicName', 'ayat']);
    expect(Object.keys(surahs[1].ayat[0])).toEqual(['arabic', 'translation']);
  });

  it('writes the open tanween at the code points the Arabic face draws', () => {
    const { surahs } = quranAssetFrom(english);
    const baqarah = surahs[1].ayat;
    // 2:2 هُدًى, 2:7 عَظِيمٌ, 2:20 شَيْءٍ, each with its open tanween
    expect(baqarah[1].arabic).toContain('هُدࣰى');
    expect(baqarah[6].arabic).toContain('عَظِيمࣱ');
    expect(baqarah[19].arabic).toContain('شَيۡءࣲ');
    // All verses are joined into one string, so a single old mark left anywhere fails the test.
    const all = surahs.flatMap((s) => s.ayat.map((a) => a.arabic)).join('');
    expect(all).not.toMatch(/[\u0656\u0657\u065E]/);
  });

  // Takes the last verse from the chapter at a zero-based index. Clearing total_verses skips the
  // chapter's own count check, so the fault surfaces only in the sum over all chapters: 6236 - 1 =
  // 6235.
  const drop = (source: typeof english, surah: number) =>
    source.map((c: { verses: unknown[] }, i: number) =>
      i === surah ? { ...c, total_verses: undefined, verses: c.verses.slice(0, -1) } : c,
    );

  // Each message also pins which check speaks first: without its first chapter the list has wrong
  // chapter numbers too, but the length is tested before them.
  it.each([
    ['a source without translations', JSON.parse(readFileSync(join(dist, 'quran.json'), 'utf8')), /verse 1's translation/],
    ['a chapter too few', english.slice(1), /113 chapters, not 114/],
    ['a verse too few', drop(english, 1), /6235 verses, not 6236/],
    ['a chapter out of order', [english[1], english[0], ...english.slice(2)], /chapter 1 carries the number 2/],
    ['not a list', { chapters: english }, /not a list/],
  ])('fails the build for %s', (_name, source, message) => {
    expect(() => quranAssetFrom(source)).toThrow(message);
  });
});
