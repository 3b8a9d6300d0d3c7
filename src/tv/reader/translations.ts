// The translation shown under the Arabic: English from the Qur'an text itself, every other
// language from its own asset, read only when it is chosen; or none at all.
import type { Settings } from '../settings_like';
import type { ReaderScreen } from './reader_screen';

export const TRANSLATION_KEY = 'translation';
export const DEFAULT_TRANSLATION = 'en';

export interface Translation {
  /** What the setting stores. */
  readonly code: string;
  /** The language by its own name. */
  readonly label: string;
  /** The credit line: the translation and its source as the text package names them. */
  readonly credit: string;
  readonly direction: 'ltr' | 'rtl';
  /** Written without spaces between words, so pages break between characters. */
  readonly unspaced?: boolean;
}

export const TRANSLATIONS: readonly Translation[] = [
  { code: 'en', label: 'English', credit: 'Saheeh International', direction: 'ltr' },
  { code: 'id', label: 'Bahasa Indonesia', credit: 'Indonesian Islamic Affairs Ministry · The Noble Qur’an Encyclopedia', direction: 'ltr' },
  { code: 'bn', label: 'বাংলা', credit: 'Muhiuddin Khan · tanzil.net', direction: 'ltr' },
  { code: 'es', label: 'Español', credit: 'Muhammad Isa García · tanzil.net', direction: 'ltr' },
  { code: 'fr', label: 'Français', credit: 'Muhammad Hamidullah · tanzil.net', direction: 'ltr' },
  { code: 'ru', label: 'Русский', credit: 'Elmir Kuliev · tanzil.net', direction: 'ltr' },
  { code: 'sv', label: 'Svenska', credit: 'Knut Bernström · tanzil.net', direction: 'ltr' },
  { code: 'tr', label: 'Türkçe', credit: 'Turkish Directorate of Religious Affairs · tanzil.net', direction: 'ltr' },
  { code: 'ur', label: 'اردو', credit: 'Abul A’la Maududi · tanzil.net', direction: 'rtl' },
  { code: 'zh', label: '中文', credit: 'Muhammad Makin · The Noble Qur’an Encyclopedia', direction: 'ltr', unspaced: true },
  { code: 'transliteration', label: 'Transliteration', credit: 'English transliteration · tanzil.net', direction: 'ltr' },
  { code: 'none', label: 'None', credit: '', direction: 'ltr' },
];

export function translationOf(code: string): Translation {
  return TRANSLATIONS.find((t) => t.code === code) ?? TRANSLATIONS[0];
}

/** The stored choice; an unknown code reads as English, with a warning. */
export function storedTranslation(settings: Settings): string {
  const stored = settings.readText(TRANSLATION_KEY);
  if (stored === undefined) return DEFAULT_TRANSLATION;
  if (TRANSLATIONS.some((t) => t.code === stored)) return stored;
  console.warn(`translation: unknown stored code "${stored}", showing English`);
  return DEFAULT_TRANSLATION;
}

export function translationAssetPath(code: string): string {
  return `assets/translations/${code}.json`;
}

/** The verse texts of a translation asset; throws on one of the wrong shape for this text. */
export function parseTranslation(text: string, verseCounts: readonly number[]): readonly (readonly string[])[] {
  const doc = JSON.parse(text) as { verses?: unknown };
  const verses = doc?.verses;
  if (!Array.isArray(verses) || verses.length !== verseCounts.length) throw new Error('translation: not one list per surah');
  verses.forEach((surah: unknown, i) => {
    if (!Array.isArray(surah) || surah.length !== verseCounts[i] || surah.some((v) => typeof v !== 'string')) {
      throw new Error(`translation: surah ${i + 1} does not match the text`);
    }
  });
  return verses as string[][];
}

// Loaded translations, by screen: kept for the run once read.
const loaded = new WeakMap<ReaderScreen, Map<string, readonly (readonly string[])[]>>();
const pending = new WeakMap<ReaderScreen, Set<string>>();
// Why a translation could not be read, by screen and code, until a later read succeeds.
const failures = new WeakMap<ReaderScreen, Map<string, string>>();

/** Why a read failed, in the reader's words. */
export function failureReason(error: unknown): string {
  // fetch() rejects with a TypeError when nothing answers: offline, and not kept from before.
  if (error instanceof TypeError) return 'no network';
  if (error instanceof SyntaxError || (error instanceof Error && error.message.startsWith('translation:'))) {
    return 'its file is damaged';
  }
  return 'its file could not be read';
}

/**
 * Reads a translation's asset once; a failure keeps the verse without it and says why (see
 * `translationProblem`). Called again after a failure, it tries again.
 */
export async function loadTranslation(s: ReaderScreen, code: string): Promise<void> {
  if (code === 'en' || code === 'none') return;
  const have = loaded.get(s) ?? new Map();
  loaded.set(s, have);
  const waiting = pending.get(s) ?? new Set();
  pending.set(s, waiting);
  if (have.has(code) || waiting.has(code)) return;
  waiting.add(code);
  try {
    const text = await s.deps.readAsset(translationAssetPath(code));
    have.set(code, parseTranslation(text, s.surahs.map((surah) => surah.ayat.length)));
    failures.get(s)?.delete(code);
    if (s.mounted) s.redraw();
  } catch (error) {
    const reason = failureReason(error);
    const known = failures.get(s) ?? new Map<string, string>();
    failures.set(s, known);
    if (known.get(code) !== reason) {
      console.warn(`translation ${code} not loaded:`, error instanceof Error ? error.message : error);
      known.set(code, reason);
      if (s.mounted) s.redraw();
    }
  } finally {
    waiting.delete(code);
  }
}

/** The text shown under the Arabic of a verse: empty for "None", or while the asset loads. */
export function shownTranslation(s: ReaderScreen, surah: number, verse: number): string {
  const code = s.translation;
  if (code === 'none') return '';
  if (code === 'en') return s.surahs[surah]?.ayat[verse]?.translation ?? '';
  return loaded.get(s)?.get(code)?.[surah]?.[verse] ?? '';
}

/** The line the reader shows in place of a translation that could not be read, or null. */
export function translationProblem(s: ReaderScreen): string | null {
  const reason = failures.get(s)?.get(s.translation);
  return reason === undefined ? null : `The translation could not be loaded: ${reason}.`;
}

/** The "Translation" choice, in the reader and in the settings: shown at once, then stored. */
export async function chooseTranslation(s: ReaderScreen): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: 'Translation',
    items: TRANSLATIONS.map((t) => t.code),
    current: s.translation,
    labelOf: (code) => translationOf(code).label,
  });
  if (chosen === undefined || !s.mounted) return;
  s.setTranslation(chosen);
  void loadTranslation(s, chosen);
  try {
    await s.settings.writeText(TRANSLATION_KEY, chosen);
  } catch (error) {
    console.error('settings: writing "translation" failed', error);
  }
}
