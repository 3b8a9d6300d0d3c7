// German.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

/**
 * Std. and Min. are abbreviations that do not change with the number, so both plural arms read
 * alike: 1 gives "1 Min." and 5 gives "5 Min.". They bring their own full stop, which is why the
 * texts with {countdown} end on it without another. The stop after {day} in board.hijriDate marks
 * the ordinal, so day 12 prints as "12." before the month. Headings are typed in capitals here,
 * while the one-line form of the same words is in mixed case. In board.nextPrayerLine the
 * countdown stands bare after the dot, without "in".
 */
const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'NÄCHSTES GEBET',
  'board.nextPrayerTomorrow': 'NÄCHSTES GEBET · MORGEN',
  'board.tomorrow': 'Morgen',
  'board.jumuah': 'Freitagsgebet',
  'board.noTimeToday': 'Heute keine Zeit',
  'board.in': 'In {countdown}',
  'board.iqamahIn': 'Iqama in {countdown}',
  'board.jumuahIn': 'Freitagsgebet in {countdown}',
  'board.iqamahAt': 'Iqama {time}',
  'board.jumuahAt': 'Freitagsgebet {times}',
  'board.fastBegins': 'Fastenbeginn zum Fadschr',
  'board.iftar': 'Iftar zum Maghrib',
  'board.hijriDate': '{day}. {month} {year} n. H.',
  'board.calculated': 'Berechnet · {method}',
  'board.nearestLatitude': 'nächster Breitengrad {latitude}°',
  'board.adjusted': 'angepasst',
  'board.timetable': 'Gebetskalender · {name}',
  'board.noTimesSource': 'Die Gebetszeiten dieses Tages konnten nicht berechnet werden',
  'board.nextPrayerLine': 'Nächstes Gebet · {prayer} {time} · {countdown}',
  'board.nextPrayerLineHeld': 'Nächstes Gebet · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'Nächstes Gebet · Heute keine Zeit',
  'board.statusLoading': 'Wird geladen · {surah} · Vers {verse}',
  'board.statusPlaying': 'Wiedergabe · {surah} · Vers {verse}',
  'board.statusPaused': 'Pausiert · {surah} · Vers {verse}',
  'board.announceNext': 'Nächstes Gebet: {prayer} um {time}, in {countdown}',
  'board.announceNextTomorrow': 'Nächstes Gebet morgen: {prayer} um {time}, in {countdown}',
  'board.announceIqamah': '{prayer}: Iqama um {time}, in {countdown}',
  'board.announceJumuah': '{prayer}: um {time}, in {countdown}',
  'board.announceNoTime': 'Heute keine Gebetszeit',
  'countdown.hours': '{hours} Std. {minutes} Min.',
  'countdown.minutes': '{minutes, plural, one {# Min.} other {# Min.}}',
};

export default board;
