// The shape every language's catalogue has: the English one names the keys, and each message is
// ICU MessageFormat text whose placeholders are the same in every language.
import { GLOSSARY, type PrayerId } from './glossary';
import type { Language } from './languages';

export type MessageKey =
  | `prayer.${PrayerId}`
  | 'board.nextPrayer'
  | 'board.nextPrayerTomorrow'
  | 'board.tomorrow'
  | 'board.jumuah'
  | 'board.noTimeToday'
  | 'board.in'
  | 'board.iqamahIn'
  | 'board.jumuahIn'
  | 'board.iqamahAt'
  | 'board.fastBegins'
  | 'board.iftar'
  | 'countdown.hours'
  | 'countdown.minutes';

export type Catalogue = Readonly<Record<MessageKey, string>>;

/** The board's texts but the prayer names, which come from the glossary. */
export type BoardMessages = Omit<Catalogue, `prayer.${PrayerId}`>;

/** A whole catalogue: the language's glossary names with its board texts. */
export function catalogueOf(language: Language, board: BoardMessages): Catalogue {
  const names = GLOSSARY[language].prayers;
  return {
    'prayer.fajr': names.fajr,
    'prayer.sunrise': names.sunrise,
    'prayer.dhuhr': names.dhuhr,
    'prayer.asr': names.asr,
    'prayer.maghrib': names.maghrib,
    'prayer.isha': names.isha,
    ...board,
  };
}
