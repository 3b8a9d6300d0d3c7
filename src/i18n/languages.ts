// The languages Zaru is being written in, with the BCP 47 tag each one is formatted under.

export const LANGUAGES = ['en', 'ar', 'ur', 'fa', 'tr', 'id', 'ms', 'bn', 'fr', 'de', 'ru'] as const;

export type Language = (typeof LANGUAGES)[number];

/** English is the default: the text of a fresh device. */
export const DEFAULT_LANGUAGE: Language = 'en';

/** Written right to left: the screen mirrors for these. */
export const RIGHT_TO_LEFT: readonly Language[] = ['ar', 'ur', 'fa'];

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The hidden pseudo-language (see pseudo.ts): English accented and 40 % longer, for layout checks.
 * Not one of LANGUAGES and not offered in the Language menu; chosen by storing it as the language.
 */
export const PSEUDO_LANGUAGE = 'en-XA';
