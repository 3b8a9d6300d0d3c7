// Every stored setting's key and the rule that turns a missing or unexpected value into a
// usable one, in one place: screens read their settings through these functions only.
import { RECITERS } from '../core/constants';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { PRESET_CITIES } from './schedule';

export const APPEARANCE_KEY = 'appearance';
export const CITY_KEY = 'city';
export const METHOD_KEY = 'method';
export const ASR_KEY = 'asr';
export const FASTING_MODE_KEY = 'fastingMode';
export const READING_SIZE_KEY = 'readingSizeV2';
/** Only read: older versions stored the reading size here. */
export const LEGACY_READING_SIZE_KEY = 'readingSize';
export const VOICE_KEY = 'voice';
export const SURAH_KEY = 'surah';
export const VERSE_KEY = 'verse';
/** Text: "hall" for the layout read from across a prayer hall; anything else is the home board. */
export const DISPLAY_KEY = 'display';
/** Text: "on" adds the Gregorian date to the board. */
export const DATE_KEY = 'date';
/** Text: "on" or "off"; absent, the controls hide in the hall layout only. */
export const HIDE_CONTROLS_KEY = 'hideControls';
/** Text: the interface language's code ("ar"); absent, the device's language where Zaru has it. */
export const LANGUAGE_KEY = 'language';
/** Text: "language" (the language's own digits, the default), "western", or a digit system ("arab"). */
export const DIGITS_KEY = 'digits';
/** Text: a language's code to name the prayers a second time on the board; absent or "off", one language. */
export const SECOND_LANGUAGE_KEY = 'secondLanguage';
// The catalogue cache keys belong to the timetable store, which alone reads and writes them.
export { CATALOGUE_KEY, CATALOGUE_REVISION_PREFIX } from './remote_timetables';

/** The method value that stands for "App recommended" rather than a member. */
export const APP_RECOMMENDED = 'appRecommended';

/** What these rules need of the settings store. */
export interface SettingsReader {
  readText(key: string): string | undefined;
  readInteger(key: string): number | undefined;
}

export type AppearanceSetting = 'auto' | 'light' | 'dark';

export function appearanceSetting(store: SettingsReader): AppearanceSetting {
  const stored = store.readText(APPEARANCE_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'auto';
}

export type DisplaySetting = 'home' | 'hall';

export function displaySetting(store: SettingsReader): DisplaySetting {
  return store.readText(DISPLAY_KEY) === 'hall' ? 'hall' : 'home';
}

export function dateSetting(store: SettingsReader): boolean {
  return store.readText(DATE_KEY) === 'on';
}

/** A stored "on" or "off" wins; otherwise the controls step aside only in the hall layout. */
export function hideControlsSetting(store: SettingsReader): boolean {
  const stored = store.readText(HIDE_CONTROLS_KEY);
  if (stored === 'on') return true;
  if (stored === 'off') return false;
  return displaySetting(store) === 'hall';
}

/** The stored text as it is ("auto" when absent): the countdown treats unknown values as "auto". */
export function fastingModeSetting(store: SettingsReader): string {
  return store.readText(FASTING_MODE_KEY) ?? 'auto';
}

/** Always the name of a preset city: the first one for an absent or unknown name. */
export function storedCityName(store: SettingsReader): string {
  const stored = store.readText(CITY_KEY);
  return PRESET_CITIES.some((city) => city.name === stored) ? (stored as string) : PRESET_CITIES[0].name;
}

/** The user's method, or null for App recommended; an unknown id counts as Muslim World League. */
export function selectedCalculationMethod(store: SettingsReader): CalculationMethod | null {
  const stored = store.readText(METHOD_KEY);
  if (stored === undefined || stored === APP_RECOMMENDED) return null;
  return CalculationMethod.fromId(stored);
}

export function asrSetting(store: SettingsReader): AsrMethod {
  return AsrMethod.fromId(store.readText(ASR_KEY));
}

export const READING_MODES = ['Really small', 'Small', 'Large'] as const;

/**
 * The reading size label. A stored new-style value wins whatever it is; otherwise the legacy
 * key gives "Small" for "Small" or "Really small" (one step larger) and "Large" for anything else.
 */
export function readingMode(store: SettingsReader): string {
  const stored = store.readText(READING_SIZE_KEY);
  if (stored !== undefined) return stored;
  const legacy = store.readText(LEGACY_READING_SIZE_KEY);
  return legacy === 'Small' || legacy === 'Really small' ? 'Small' : 'Large';
}

/** The factor of a reading size label; an unknown label reads at full size. */
export function readingScale(mode: string): number {
  switch (mode) {
    case 'Really small':
      return 0.52;
    case 'Small':
      return 0.7;
    default:
      return 1.0;
  }
}

/** A reciter's display name: the stored one when it is in the table, else the first. */
export function voiceSetting(store: SettingsReader): string {
  const stored = store.readText(VOICE_KEY);
  return RECITERS.some((reciter) => reciter.name === stored) ? (stored as string) : RECITERS[0].name;
}

/** The last selected verse, clamped into the text: the surah first, then the verse within it. */
export function restoredPosition(
  store: SettingsReader,
  surahs: readonly { readonly ayat: readonly unknown[] }[],
): { surahIndex: number; verseIndex: number } {
  const surahIndex = clamp(store.readInteger(SURAH_KEY) ?? 0, surahs.length - 1);
  const verseIndex = clamp(store.readInteger(VERSE_KEY) ?? 0, (surahs[surahIndex]?.ayat.length ?? 0) - 1);
  return { surahIndex, verseIndex };
}

function clamp(value: number, last: number): number {
  return Math.max(0, Math.min(value, last));
}
