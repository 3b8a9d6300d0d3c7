// The digits each language writes, and the switch from Western digits to them. Text is always
// formatted with Western digits first and switched here, so every engine writes the same.
import type { Language } from './languages';

export type DigitSystem = 'latn' | 'arab' | 'arabext' | 'beng';

/**
 * "language" writes the language's own digits; "western" keeps 0–9 in every language; a digit
 * system by name (a mosque that wants Eastern Arabic digits under Urdu) writes that one.
 */
export type DigitSetting = 'language' | 'western' | DigitSystem;

export const DIGIT_SYSTEMS: readonly DigitSystem[] = ['latn', 'arab', 'arabext', 'beng'];

const ZEROS: Readonly<Record<DigitSystem, number>> = {
  latn: 0x30,
  arab: 0x660,
  arabext: 0x6f0,
  beng: 0x9e6,
};

/** Urdu keeps Western digits, as its clocks and timetables mostly do. */
export const LANGUAGE_DIGITS: Readonly<Record<Language, DigitSystem>> = {
  en: 'latn',
  ar: 'arab',
  ur: 'latn',
  fa: 'arabext',
  tr: 'latn',
  id: 'latn',
  ms: 'latn',
  bn: 'beng',
  fr: 'latn',
  de: 'latn',
  ru: 'latn',
};

export function digitSystemOf(language: Language, setting: DigitSetting = 'language'): DigitSystem {
  if (setting === 'western') return 'latn';
  return setting === 'language' ? LANGUAGE_DIGITS[language] : setting;
}

/**
 * Arabic-Indic and Persian digits write zero as a dot: a middle dot parting the words of a line
 * beside them ("١٢:١٨ · ١ س") would read as one, so a vertical bar parts them instead.
 */
export function localSeparators(text: string, system: DigitSystem): string {
  return system === 'arab' || system === 'arabext' ? text.replace(/(\s)\u00b7(?=\s)/g, '$1|') : text;
}

/** The text with each Western digit written in the system's, and its separators as they read beside them. */
export function localDigits(text: string, system: DigitSystem): string {
  if (system === 'latn') return text;
  const zero = ZEROS[system];
  return localSeparators(
    text.replace(/[0-9]/g, (d) => String.fromCharCode(zero + d.charCodeAt(0) - 0x30)),
    system,
  );
}
