// Turkish, in Diyanet's words.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

/**
 * Turkish puts "sonra" after the length of time, so each message carries the word itself and
 * callers pass only the countdown: 126 minutes reads "2 sa 6 dk sonra". Both plural branches are
 * alike because "dk" does not change, giving "1 dk" and "5 dk". The point in "{verse}. ayet" makes
 * the number an ordinal. The headings are stored in capitals because upper-casing without Turkish
 * rules would turn i into I, not İ.
 */
const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'SONRAKİ NAMAZ',
  'board.nextPrayerTomorrow': 'SONRAKİ NAMAZ · YARIN',
  'board.tomorrow': 'Yarın',
  'board.jumuah': 'Cuma',
  'board.noTimeToday': 'Bugün vakit yok',
  'board.in': '{countdown} sonra',
  'board.iqamahIn': 'Kamet {countdown} sonra',
  'board.jumuahIn': 'Cuma {countdown} sonra',
  'board.iqamahAt': 'Kamet {time}',
  'board.jumuahAt': 'Cuma {times}',
  'board.fastBegins': 'Oruç imsakta başlar',
  'board.iftar': 'İftar akşam ezanında',
  'board.hijriDate': '{day} {month} {year}',
  'board.calculated': 'Hesaplanan · {method}',
  'board.nearestLatitude': 'en yakın enlem {latitude}°',
  'board.adjusted': 'düzeltilmiş',
  'board.timetable': 'Vakit cetveli · {name}',
  'board.noTimesSource': 'Bu günün namaz vakitleri hesaplanamadı',
  'board.nextPrayerLine': 'Sonraki namaz · {prayer} {time} · {countdown} sonra',
  'board.nextPrayerLineHeld': 'Sonraki namaz · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'Sonraki namaz · Bugün vakit yok',
  'board.statusLoading': 'Yükleniyor · {surah} · {verse}. ayet',
  'board.statusPlaying': 'Okunuyor · {surah} · {verse}. ayet',
  'board.statusPaused': 'Duraklatıldı · {surah} · {verse}. ayet',
  'board.announceNext': 'Sonraki namaz: {prayer}, saat {time}, {countdown} sonra',
  'board.announceNextTomorrow': 'Sonraki namaz yarın: {prayer}, saat {time}, {countdown} sonra',
  'board.announceIqamah': '{prayer}: kamet saat {time}, {countdown} sonra',
  'board.announceJumuah': '{prayer}: namaz saat {time}, {countdown} sonra',
  'board.announceNoTime': 'Bugün namaz vakti yok',
  'countdown.hours': '{hours} sa {minutes} dk',
  'countdown.minutes': '{minutes, plural, one {# dk} other {# dk}}',
};

/**
 * "imsakta" and "akşam" match the glossary's Turkish names for fajr and maghrib but are written
 * out here, so a change there has to be repeated.
 */
export default board;
