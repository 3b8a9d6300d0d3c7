// The texts of one language from its catalogue: ICU MessageFormat through intl-messageformat,
// each message parsed once, the result written in the language's digits. Only the catalogue of
// the language in use is loaded.
import { IntlMessageFormat } from 'intl-messageformat';
import type { Catalogue, MessageKey } from './catalogue';
import { type DigitSystem, localDigits } from './digits';
import type { Language } from './languages';

export type MessageValues = Readonly<Record<string, string | number>>;

const LOADERS: Readonly<Record<Language, () => Promise<{ default: Catalogue }>>> = {
  en: () => import('./catalogues/en'),
  ar: () => import('./catalogues/ar'),
  ur: () => import('./catalogues/ur'),
  fa: () => import('./catalogues/fa'),
  tr: () => import('./catalogues/tr'),
  id: () => import('./catalogues/id'),
  ms: () => import('./catalogues/ms'),
  bn: () => import('./catalogues/bn'),
  fr: () => import('./catalogues/fr'),
  de: () => import('./catalogues/de'),
  ru: () => import('./catalogues/ru'),
};

export async function loadCatalogue(language: Language): Promise<Catalogue> {
  return (await LOADERS[language]()).default;
}

export class Messages {
  private readonly parsed = new Map<MessageKey, IntlMessageFormat>();

  constructor(
    readonly language: Language,
    private readonly catalogue: Catalogue,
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
