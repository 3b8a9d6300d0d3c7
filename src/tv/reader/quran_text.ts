// Reading the Qur'an text asset: its "surahs" list, checked to the shape every reader relies on.
import type { Surah } from './quran';

/** The surah list of the asset's text; fails with a readable reason on any other shape. */
export function surahsFrom(text: string): Surah[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new Error(`the Qur'an text is not JSON: ${(error as Error).message}`);
  }
  const surahs = (document as { surahs?: unknown } | null)?.surahs;
  if (!Array.isArray(surahs)) throw new Error('the Qur\'an text has no "surahs" list');
  if (surahs.length === 0) throw new Error('the Qur\'an text holds no surah');
  surahs.forEach((surah: Partial<Surah> | null, i) => {
    const where = `surah ${i + 1}`;
    if (typeof surah?.name !== 'string') throw new Error(`${where} has no name`);
    if (surah.arabicName !== undefined && typeof surah.arabicName !== 'string') throw new Error(`${where} has an Arabic name that is not a text`);
    if (!Array.isArray(surah.ayat) || surah.ayat.length === 0) throw new Error(`${where} has no "ayat" list`);
    surah.ayat.forEach((verse, j) => {
      if (typeof verse?.arabic !== 'string' || typeof verse?.translation !== 'string') {
        throw new Error(`${where}, verse ${j + 1} lacks its Arabic text or translation`);
      }
    });
  });
  return surahs as Surah[];
}
