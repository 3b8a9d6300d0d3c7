// The texts of one language from its catalogue: ICU MessageFormat through intl-messageformat,
// the result written in the language's digits. Only the catalogue of the language in use is
// loaded. The build hands each catalogue over already parsed (scripts/catalogue_plugin.ts), so
// the shipped app carries no message parser; in tests and the dev server the texts are parsed
// here, once each.
import { IntlMessageFormat } from 'intl-messageformat';
import type { MessageKey } from './catalogue';
import english from './catalogues/en/index';
import { type DigitSystem, localDigits } from './digits';
import type { Language } from './languages';

export type MessageValues = Readonly<Record<string, string | number>>;

/** A message parsed: the syntax tree of its ICU text. */
export type MessageTree = ReturnType<IntlMessageFormat['getAst']>;

/** A catalogue as it arrives: ICU texts from the source, or their syntax trees from the build. */
export type LoadedCatalogue = Readonly<Record<MessageKey, string | MessageTree>>;

const LOADERS: Readonly<Record<Language, () => Promise<{ default: LoadedCatalogue }>>> = {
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

export async function loadCatalogue(language: Language): Promise<LoadedCatalogue> {
  return (await LOADERS[language]()).default;
}

export class Messages {
  private readonly parsed = new Map<MessageKey, IntlMessageFormat>();

  constructor(
    readonly language: Language,
    readonly catalogue: LoadedCatalogue,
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
