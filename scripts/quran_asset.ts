// Builds public/assets/quran_full.json from the quran-json package: Uthmani Arabic with the
// Saheeh International English, each surah under its transliterated name and its Arabic one. Only
// the members the app reads are written. A source of the wrong shape or size fails the build.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const SURAH_COUNT = 114;
export const VERSE_COUNT = 6236;

export interface QuranAsset {
  surahs: { name: string; arabicName: string; ayat: { arabic: string; translation: string }[] }[];
}

function fail(message: string): never {
  throw new Error(`quran_full.json: ${message}`);
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(`${where} is not a non-empty text`);
  return value;
}

// The source writes the open tanween marks with the code points of an older Quran-font encoding
// (inverted damma, fatha with two dots, subscript alef); Amiri Quran draws the open tanween only
// at their own code points, and has no glyph at all for U+065E.
const OPEN_TANWEEN: Record<string, string> = {
  '\u0657': '\u08F0', // open fathatan
  '\u065E': '\u08F1', // open dammatan
  '\u0656': '\u08F2', // open kasratan
};

export function withOpenTanween(arabic: string): string {
  return arabic.replace(/[\u0656\u0657\u065E]/g, (mark) => OPEN_TANWEEN[mark]);
}

/** The asset from the package's English edition (an array of chapters with their verses). */
export function quranAssetFrom(source: unknown): QuranAsset {
  if (!Array.isArray(source)) fail('the source is not a list of chapters');
  if (source.length !== SURAH_COUNT) fail(`the source has ${source.length} chapters, not ${SURAH_COUNT}`);
  let verses = 0;
  const surahs = source.map((chapter: Record<string, unknown>, i) => {
    const where = `chapter ${i + 1}`;
    if (chapter === null || typeof chapter !== 'object') fail(`${where} is not an object`);
    if (chapter.id !== i + 1) fail(`${where} carries the number ${String(chapter.id)}`);
    const list = chapter.verses;
    if (!Array.isArray(list) || list.length === 0) fail(`${where} has no verse list`);
    if (chapter.total_verses !== undefined && chapter.total_verses !== list.length) {
      fail(`${where} lists ${list.length} verses but declares ${String(chapter.total_verses)}`);
    }
    verses += list.length;
    return {
      name: text(chapter.transliteration, `${where}'s transliterated name`),
      arabicName: text(chapter.name, `${where}'s Arabic name`),
      ayat: list.map((verse: Record<string, unknown>, j) => {
        const at = `${where}, verse ${j + 1}`;
        if (verse === null || typeof verse !== 'object') fail(`${at} is not an object`);
        if (verse.id !== j + 1) fail(`${at} carries the number ${String(verse.id)}`);
        return {
          arabic: withOpenTanween(text(verse.text, `${at}'s Arabic text`)),
          translation: text(verse.translation, `${at}'s translation`),
        };
      }),
    };
  });
  if (verses !== VERSE_COUNT) fail(`the source has ${verses} verses, not ${VERSE_COUNT}`);
  return { surahs };
}

export function buildQuranAsset(outDir = 'public/assets'): void {
  const require = createRequire(import.meta.url);
  const file = join(dirname(require.resolve('quran-json/package.json')), 'dist', 'quran_en.json');
  const asset = quranAssetFrom(JSON.parse(readFileSync(file, 'utf8')));
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'quran_full.json'), JSON.stringify(asset));
  console.log(`assets: quran_full.json (${asset.surahs.length} surahs)`);
}
