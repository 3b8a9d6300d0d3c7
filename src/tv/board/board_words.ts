// The board's words in the language in use: the prayers' names (and in a second language under
// them), the source of the times, the recitation's status. The services' own labels stay English
// for the tools and the log; the screen's are built here from what those labels stand for.
import type { PrayerTimes } from '../../domain/prayer_times';
import { separatorsOf, t, textDirection } from '../../i18n/current';
import { GLOSSARY, type PrayerId } from '../../i18n/glossary';
import type { Language } from '../../i18n/languages';
import { fromNearestLatitude, NEAREST_LATITUDE } from '../../services/polar_days';
import { shownTimetableName } from '../../services/shown_name';
import type { BoardScreen } from './board_screen';

/**
 * A time or a name set in a line of text that the views show as one string (the header's city
 * line, the bar's next prayer): on a right-to-left screen it is isolated, so "5:07 PM" or a
 * city's Latin name keeps its own order. Left-to-right screens get the text as it is.
 */
export function isolated(text: string): string {
  return textDirection() === 'rtl' ? `\u2068${text}\u2069` : text;
}

/** The city line: the city, the separator and the clock. */
export function cityLineOf(city: string, clock: string): string {
  return separatorsOf(`${isolated(city)}${CITY_CLOCK_SEPARATOR}${isolated(clock)}`);
}

export const CITY_CLOCK_SEPARATOR = '   ·   ';

/** The prayer's name in the language in use. */
export function prayerName(slot: string): string {
  return t(`prayer.${slot as PrayerId}`);
}

/** The board's second language, with the direction its names are written in. */
export interface SecondLanguage {
  readonly lang: Language;
  readonly dir: 'ltr' | 'rtl';
}

export function secondLanguageOf(s: BoardScreen): SecondLanguage | null {
  const lang = s.secondLanguage();
  return lang && { lang, dir: textDirection(lang) };
}

/** A prayer's name (or Jumu'ah's) in the second language, from its glossary: no catalogue is loaded. */
export function secondNameOf(second: SecondLanguage, slot: string): string {
  const words = GLOSSARY[second.lang];
  return slot === 'jumuah' ? words.jumuah : words.prayers[slot as PrayerId];
}

/**
 * Where the times came from: the method's short label, or the timetable's own name; a day the
 * sun could not serve names the rule that gave its times; adjusted times say so.
 */
export function sourceLineOf(s: BoardScreen, times: PrayerTimes): string {
  if (!times.method) return t('board.timetable', { name: shownTimetableName(times.sourceLabel) });
  const parts = [t('board.calculated', { method: s.methodShortLabel(times.method) })];
  if (fromNearestLatitude(times.sourceLabel)) parts.push(t('board.nearestLatitude', { latitude: NEAREST_LATITUDE }));
  if (times.offsets.hasAny) parts.push(t('board.adjusted'));
  return separatorsOf(parts.join(' · '));
}

/** The bottom bar's words on the board: what the recitation is doing, or null when nothing is loaded. */
export function statusLine(s: BoardScreen): string | null {
  if (!s.loading && !s.resumable) return null;
  const key = s.loading ? 'board.statusLoading' : s.wantsPlayback ? 'board.statusPlaying' : 'board.statusPaused';
  return t(key, { surah: s.surahs[s.surahIndex]?.name ?? '', verse: s.verseIndex + 1 });
}
