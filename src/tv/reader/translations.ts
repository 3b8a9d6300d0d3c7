// The translation shown under the Arabic: English from the Qur'an text itself, every other
// language from its own asset, read only when it is chosen; or none at all.
import type { MessageKey } from '../../i18n/catalogue';
import { activeLanguage, t } from '../../i18n/current';
import type { Language } from '../../i18n/languages';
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
  /** The credit in the screen's language, where it holds more than names. */
  readonly creditKey?: MessageKey;
  /** The label in the screen's language, where it is not the name of a language. */
  readonly labelKey?: MessageKey;
  readonly direction: 'ltr' | 'rtl';
  /** Written without spaces between words, so pages break between characters. */
  readonly unspaced?: boolean;
}

export const TRANSLATIONS: readonly Translation[] = [
  { code: 'en', label: 'English', credit: 'Saheeh International', direction: 'ltr' },
  { code: 'id', label: 'Bahasa Indonesia', credit: 'Indonesian Islamic Affairs Ministry · The Noble Qur’an Encyclopedia', creditKey: 'reader.creditIndonesian', direction: 'ltr' },
  { code: 'bn', label: 'বাংলা', credit: 'Muhiuddin Khan · tanzil.net', direction: 'ltr' },
  { code: 'es', label: 'Español', credit: 'Muhammad Isa García · tanzil.net', direction: 'ltr' },
  { code: 'fr', label: 'Français', credit: 'Muhammad Hamidullah · tanzil.net', direction: 'ltr' },
  { code: 'ru', label: 'Русский', credit: 'Elmir Kuliev · tanzil.net', direction: 'ltr' },
  { code: 'sv', label: 'Svenska', credit: 'Knut Bernström · tanzil.net', direction: 'ltr' },
  { code: 'tr', label: 'Türkçe', credit: 'Turkish Directorate of Religious Affairs · tanzil.net', creditKey: 'reader.creditTurkish', direction: 'ltr' },
  { code: 'ur', label: 'اردو', credit: 'Abul A’la Maududi · tanzil.net', direction: 'rtl' },
  { code: 'zh', label: '中文', credit: 'Muhammad Makin · The Noble Qur’an Encyclopedia', creditKey: 'reader.creditChinese', direction: 'ltr', unspaced: true },
  {
    code: 'transliteration',
    label: 'Transliteration',
    labelKey: 'reader.transliteration',
    credit: 'English transliteration · tanzil.net',
    creditKey: 'reader.creditTransliteration',
    direction: 'ltr',
  },
  { code: 'none', label: 'None', labelKey: 'reader.noTranslation', credit: '', direction: 'ltr' },
];

export function translationOf(code: string): Translation {
  return TRANSLATIONS.find((candidate) => candidate.code === code) ?? TRANSLATIONS[0];
}

/** The label the chooser and the settings show: a language by its own name, else in the screen's words. */
export function translationLabel(translation: Translation): string {
  return translation.labelKey ? t(translation.labelKey) : translation.label;
}

/** The credit line in the screen's language; empty for no translation. */
export function creditOf(translation: Translation): string {
  return translation.creditKey ? t(translation.creditKey) : translation.credit;
}

/** The translation in the language of the screen where there is one; English otherwise. */
export function translationFor(language: Language): string {
  return TRANSLATIONS.some((candidate) => candidate.code === language) ? language : DEFAULT_TRANSLATION;
}

/**
 * The stored choice; with none stored, the translation in the screen's language. An unknown
 * code reads as English, with a warning.
 */
export function storedTranslation(settings: Settings, language: Language = activeLanguage()): string {
  const stored = settings.readText(TRANSLATION_KEY);
  if (stored === undefined) return translationFor(language);
  if (TRANSLATIONS.some((candidate) => candidate.code === stored)) return stored;
  console.warn(`translation: unknown stored code "${stored}", showing English`);
  return DEFAULT_TRANSLATION;
}

// Screens on which the user chose a translation in this run, whether or not the store kept it.
const chosenHere = new WeakSet<ReaderScreen>();

/**
 * The screen's language changed: a translation never chosen follows it; a chosen one stays.
 * Called on every change of language or digits.
 */
export function followLanguage(s: ReaderScreen, language: Language = activeLanguage()): void {
  if (chosenHere.has(s) || s.settings.readText(TRANSLATION_KEY) !== undefined) return;
  const code = translationFor(language);
  if (code === s.translation) return;
  s.setTranslation(code);
  void loadTranslation(s, code);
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
const failures = new WeakMap<ReaderScreen, Map<string, FailureReason>>();

const FAILURE_LINES = {
  offline: 'reader.translationOffline',
  damaged: 'reader.translationDamaged',
  unreadable: 'reader.translationUnreadable',
} as const satisfies Record<string, MessageKey>;

type FailureReason = keyof typeof FAILURE_LINES;

/** Why a read failed. */
export function failureReason(error: unknown): FailureReason {
  // fetch() rejects with a TypeError when nothing answers: offline, and not kept from before.
  if (error instanceof TypeError) return 'offline';
  if (error instanceof SyntaxError || (error instanceof Error && error.message.startsWith('translation:'))) {
    return 'damaged';
  }
  return 'unreadable';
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
    const known = failures.get(s) ?? new Map<string, FailureReason>();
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
  return reason === undefined ? null : t(FAILURE_LINES[reason]);
}

/** The "Translation" choice, in the reader and in the settings: shown at once, then stored. */
export async function chooseTranslation(s: ReaderScreen): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('reader.translation'),
    items: TRANSLATIONS.map((translation) => translation.code),
    current: s.translation,
    labelOf: (code) => translationLabel(translationOf(code)),
  });
  if (chosen === undefined || !s.mounted) return;
  chosenHere.add(s);
  s.setTranslation(chosen);
  void loadTranslation(s, chosen);
  try {
    await s.settings.writeText(TRANSLATION_KEY, chosen);
  } catch (error) {
    console.error('settings: writing "translation" failed', error);
  }
}
