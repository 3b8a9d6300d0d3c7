// A surah's name as the screen writes it: in Arabic script for the languages written in it, where
// the text asset has that name, else transliterated as every Latin-script language reads it.
import { activeLanguage, t } from '../../i18n/current';
import type { Language } from '../../i18n/languages';
import type { Surah } from './quran';

const ARABIC_SCRIPT: readonly Language[] = ['ar', 'ur', 'fa'];

export function surahName(surah: Surah | undefined, language: Language = activeLanguage()): string {
  if (!surah) return '';
  return ARABIC_SCRIPT.includes(language) && surah.arabicName ? surah.arabicName : surah.name;
}

/** The surah's number and name, as the surah lists show it ("2. Al-Baqarah"). */
export function numberedSurah(surahs: readonly Surah[], index: number): string {
  return t('reader.numberedSurah', { number: index + 1, surah: surahName(surahs[index]) });
}
