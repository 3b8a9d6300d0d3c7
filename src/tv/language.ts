// Which language the screen is written in, and the switch to another: the stored choice, else
// the device's language where Zaru has it, else English. Only the catalogue in use is loaded;
// one that cannot be read leaves English on screen and says so.
import { activeLanguage, ENGLISH, textDirection, useMessages } from '../i18n/current';
import { DIGIT_SYSTEMS, type DigitSetting, type DigitSystem, digitSystemOf } from '../i18n/digits';
import { languageUses24HourClock } from '../i18n/formats';
import { DEFAULT_LANGUAGE, isLanguage, type Language, PSEUDO_LANGUAGE } from '../i18n/languages';
import { loadCatalogue, Messages } from '../i18n/messages';
import { clearNotice, sayOnScreen } from '../services/screen_notices';
import { DIGITS_KEY, LANGUAGE_KEY, SECOND_LANGUAGE_KEY, type SettingsReader } from '../services/stored_settings';
import { deviceUses24HourClock } from './board/clock_format';

const LANGUAGE_FAILED = 'The texts of the chosen language could not be read: Zaru is shown in English.';

/** The first of the device's languages ("ar-EG", "fr") that Zaru offers; English when none is. */
export function deviceLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return DEFAULT_LANGUAGE;
}

function devicePreferences(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** The stored language, or the device's where none was chosen. */
export function chosenLanguage(settings: SettingsReader, preferred: readonly string[] = devicePreferences()): Language {
  const stored = settings.readText(LANGUAGE_KEY);
  return stored !== undefined && isLanguage(stored) ? stored : deviceLanguage(preferred);
}

export function digitSetting(settings: SettingsReader): DigitSetting {
  const stored = settings.readText(DIGITS_KEY);
  if (stored === 'western') return 'western';
  return (DIGIT_SYSTEMS as readonly string[]).includes(stored ?? '') ? (stored as DigitSystem) : 'language';
}

/** The language that names the prayers a second time on the board, or null for one language. */
export function secondLanguage(settings: SettingsReader): Language | null {
  const stored = settings.readText(SECOND_LANGUAGE_KEY);
  return stored !== undefined && isLanguage(stored) && stored !== activeLanguage() ? stored : null;
}

/**
 * Whether times are written on the 24-hour clock: the device's own choice when the screen is in the
 * device's language (an English set in Britain says 24, one in America 12), else the language's
 * convention.
 */
export function uses24HourClock(language: Language = activeLanguage(), preferred: readonly string[] = devicePreferences()): boolean {
  return deviceLanguage(preferred) === language ? deviceUses24HourClock() : languageUses24HourClock(language);
}

/** The html element says the language and its direction: CSS, fonts and screen readers follow. */
function markDocument(language: Language, tag: string = language): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = tag;
  document.documentElement.dir = textDirection(language);
}

/** The messages of a language in the digits of the setting; English, said on screen, when they cannot be read. */
export async function messagesFor(language: Language, digits: DigitSetting): Promise<Messages> {
  if (language === DEFAULT_LANGUAGE && digitSystemOf(language, digits) === ENGLISH.digits) return ENGLISH;
  try {
    const catalogue = await loadCatalogue(language);
    clearNotice('language');
    return new Messages(language, catalogue, digitSystemOf(language, digits));
  } catch (error) {
    sayOnScreen('language', LANGUAGE_FAILED, { cause: error, message: { id: 'shell.notice.language' } });
    return new Messages(DEFAULT_LANGUAGE, ENGLISH.catalogue, digitSystemOf(DEFAULT_LANGUAGE, digits));
  }
}

/** Puts the stored (or the device's) language in use: before the first screen is drawn. */
export async function startLanguage(settings: SettingsReader): Promise<void> {
  if (settings.readText(LANGUAGE_KEY) === PSEUDO_LANGUAGE) {
    // The hidden pseudo-language for layout checks: English's rules, digits and direction.
    const { pseudoCatalogue } = await import('../i18n/pseudo');
    markDocument(DEFAULT_LANGUAGE, PSEUDO_LANGUAGE);
    useMessages(new Messages(DEFAULT_LANGUAGE, pseudoCatalogue(ENGLISH.catalogue), 'latn'));
    return;
  }
  const messages = await messagesFor(chosenLanguage(settings), digitSetting(settings));
  markDocument(messages.language);
  useMessages(messages);
}

/** What a change of language or digits needs of the settings store. */
export interface LanguageSettings extends SettingsReader {
  writeText(key: string, value: string): Promise<unknown>;
}

/**
 * The screen in another language or other digits at once; stored for the next start. A failed
 * write keeps the new choice on screen for this run.
 */
export async function changeLanguage(settings: LanguageSettings, change: { language?: Language; digits?: DigitSetting }): Promise<void> {
  const language = change.language ?? activeLanguage();
  const digits = change.digits ?? digitSetting(settings);
  const messages = await messagesFor(language, digits);
  markDocument(messages.language);
  useMessages(messages);
  try {
    if (change.language !== undefined) await settings.writeText(LANGUAGE_KEY, change.language);
    if (change.digits !== undefined) await settings.writeText(DIGITS_KEY, change.digits);
  } catch (error) {
    console.error('settings: writing the language failed', error);
  }
}
