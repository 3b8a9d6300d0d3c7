// The shape every language's catalogue has: the English one names the keys, and each message is
// ICU MessageFormat text whose placeholders are the same in every language. A language's
// catalogue is split by the part of the screen its texts belong to, one file per part.
import type english from './catalogues/en';
import { GLOSSARY, type PrayerId } from './glossary';
import type { Language } from './languages';

export type MessageKey = keyof typeof english;

export type Catalogue = Readonly<Record<MessageKey, string>>;

/** One part of a language's catalogue: the keys of the same English part, each with its text. */
export type AreaOf<English> = Readonly<Record<keyof English, string>>;

/** The six prayer names of the language's glossary as messages. */
export function prayerMessages(language: Language): Readonly<Record<`prayer.${PrayerId}`, string>> {
  const names = GLOSSARY[language].prayers;
  return {
    'prayer.fajr': names.fajr,
    'prayer.sunrise': names.sunrise,
    'prayer.dhuhr': names.dhuhr,
    'prayer.asr': names.asr,
    'prayer.maghrib': names.maghrib,
    'prayer.isha': names.isha,
  };
}
