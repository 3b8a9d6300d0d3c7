// Builds one asset per translation the quran-json package ships besides English (and its
// English transliteration): public/assets/translations/<code>.json, read only when chosen.
// A source of the wrong shape or size fails the build.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { SURAH_COUNT, VERSE_COUNT } from './quran_asset';

/** The language codes and the package files they come from. */
export const TRANSLATION_SOURCES: Readonly<Record<string, string>> = {
  bn: 'quran_bn.json',
  es: 'quran_es.json',
  fr: 'quran_fr.json',
  id: 'quran_id.json',
  ru: 'quran_ru.json',
  sv: 'quran_sv.json',
  tr: 'quran_tr.json',
  ur: 'quran_ur.json',
  zh: 'quran_zh.json',
  transliteration: 'quran_transliteration.json',
};

/** The asset: each surah's verse texts, in order. */
export interface TranslationAsset {
  verses: string[][];
}

/** The verse texts of one edition; `member` is "translation" or "transliteration". */
export function translationAssetFrom(source: unknown, member: string, name: string): TranslationAsset {
  const fail = (message: string): never => {
    throw new Error(`translations/${name}.json: ${message}`);
  };
  if (!Array.isArray(source) || source.length !== SURAH_COUNT) fail(`the source is not a list of ${SURAH_COUNT} chapters`);
  let count = 0;
  const verses = (source as Record<string, unknown>[]).map((chapter, i) => {
    if (chapter === null || typeof chapter !== 'object' || chapter.id !== i + 1) fail(`chapter ${i + 1} is not chapter ${i + 1}`);
    if (!Array.isArray(chapter.verses) || chapter.verses.length === 0) fail(`chapter ${i + 1} has no verse list`);
    return (chapter.verses as Record<string, unknown>[]).map((verse, j) => {
      const text = verse?.[member];
      if (typeof text !== 'string' || text.trim() === '') fail(`chapter ${i + 1}, verse ${j + 1} has no ${member} text`);
      count += 1;
      return (text as string).trim();
    });
  });
  if (count !== VERSE_COUNT) fail(`the source has ${count} verses, not ${VERSE_COUNT}`);
  return { verses };
}

export function buildTranslationAssets(outDir = 'public/assets/translations'): void {
  const require = createRequire(import.meta.url);
  const dist = join(dirname(require.resolve('quran-json/package.json')), 'dist');
  mkdirSync(outDir, { recursive: true });
  for (const [code, file] of Object.entries(TRANSLATION_SOURCES)) {
    const source = JSON.parse(readFileSync(join(dist, file), 'utf8'));
    const member = code === 'transliteration' ? 'transliteration' : 'translation';
    writeFileSync(join(outDir, `${code}.json`), JSON.stringify(translationAssetFrom(source, member, code)));
  }
  console.log(`assets: translations/ (${Object.keys(TRANSLATION_SOURCES).length} editions)`);
}
