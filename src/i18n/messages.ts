// The texts of one language from its catalogue: ICU MessageFormat through intl-messageformat,
// each message parsed once, the result written in the language's digits. Only the catalogue of
// the language in use is loaded.
import { IntlMessageFormat } from 'intl-messageformat';
import type { Catalogue, MessageKey } from './catalogue';
import english from './catalogues/en/index';
import { type DigitSystem, localDigits } from './digits';
import type { Language } from './languages';

export type MessageValues = Readonly<Record<string, string | number>>;

const LOADERS: Readonly<Record<Language, () => Promise<{ default: Catalogue }>>> = {
  // English is built in (see current.ts); the others arrive only when chosen.
  en: () => Promise.resolve({ default: english }),
  ar: () => import('./catalogues/ar/index'),
  ur: () => import('./catalogues/ur/index'),
  fa: () => import('./catalogues/fa/index'),
  tr: () => import('./catalogues/tr/index'),
  id: () => import('./catalogues/id/index'),
  ms: () => import('./catalogues/ms/index'),
  bn: () => import('./catalogues/bn/index'),
  fr: () => import('./catalogues/fr/index'),
  de: () => import('./catalogues/de/index'),
  ru: () => import('./catalogues/ru/index'),
};

export async function loadCatalogue(language: Language): Promise<Catalogue> {
  return (await LOADERS[language]()).default;
}

export class Messages {
  private readonly parsed = new Map<MessageKey, IntlMessageFormat>();

  constructor(
    readonly language: Language,
    readonly catalogue: Catalogue,
    readonly digits: DigitSystem,
  ) {}

  /** The message with its placeholders filled; a value missing from `values` is an error. */
  text(key: MessageKey, values?: MessageValues): string {
    let format = this.parsed.get(key);
    if (!format) {
      // Western digits in the formatting, switched after: the same on every engine.
      format = new IntlMessageFormat(this.catalogue[key], `${this.language}-u-nu-latn`);
      this.parsed.set(key, format);
    }
    return localDigits(String(format.format(values)), this.digits);
  }

  /**
   * The time left in whole minutes: "12 min" below an hour, else "2h 6m" (in English), as the
   * board's countdown reads.
   */
  countdown(minutesLeft: number): string {
    const m = Math.max(0, minutesLeft);
    if (m < 60) return this.text('countdown.minutes', { minutes: m });
    return this.text('countdown.hours', { hours: Math.floor(m / 60), minutes: m % 60 });
  }
}
