// Indonesian, in Kemenag's words.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

/**
 * Indonesian has a single plural category, so other is the whole set: 1 gives "1 mnt" and 5 gives
 * "5 mnt". Adding a one arm would have no effect under the language's rules. The word lagi follows
 * {countdown}, so 1 hour and 5 minutes reads "1 j 5 m lagi"; here minutes are m beside hours but
 * mnt when alone. In board.nextPrayerLineHeld, {line} takes the place of both the countdown and
 * lagi, so nothing is added after it. The announcements put pukul before {time} to mark a time of
 * day, not a length.
 */
const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'SALAT BERIKUTNYA',
  'board.nextPrayerTomorrow': 'SALAT BERIKUTNYA · BESOK',
  'board.tomorrow': 'Besok',
  'board.jumuah': 'Jumat',
  'board.noTimeToday': 'Tidak ada waktu hari ini',
  'board.in': '{countdown} lagi',
  'board.iqamahIn': 'Ikamah {countdown} lagi',
  'board.jumuahIn': 'Jumat {countdown} lagi',
  'board.iqamahAt': 'Ikamah {time}',
  'board.jumuahAt': 'Jumat {times}',
  'board.fastBegins': 'Puasa mulai saat Subuh',
  'board.iftar': 'Berbuka saat Magrib',
  'board.hijriDate': '{day} {month} {year} H',
  'board.calculated': 'Dihitung · {method}',
  'board.nearestLatitude': 'lintang terdekat {latitude}°',
  'board.adjusted': 'disesuaikan',
  'board.timetable': 'Jadwal · {name}',
  'board.noTimesSource': 'Waktu salat untuk hari ini tidak dapat dihitung',
  'board.nextPrayerLine': 'Salat berikutnya · {prayer} {time} · {countdown} lagi',
  'board.nextPrayerLineHeld': 'Salat berikutnya · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'Salat berikutnya · Tidak ada waktu hari ini',
  'board.statusLoading': 'Memuat · {surah} · Ayat {verse}',
  'board.statusPlaying': 'Sedang diputar · {surah} · Ayat {verse}',
  'board.statusPaused': 'Dijeda · {surah} · Ayat {verse}',
  'board.announceNext': 'Salat berikutnya: {prayer} pukul {time}, {countdown} lagi',
  'board.announceNextTomorrow': 'Salat berikutnya besok: {prayer} pukul {time}, {countdown} lagi',
  'board.announceIqamah': '{prayer}: ikamah pukul {time}, {countdown} lagi',
  'board.announceJumuah': '{prayer}: salat pukul {time}, {countdown} lagi',
  'board.announceNoTime': 'Tidak ada waktu salat hari ini',
  'countdown.hours': '{hours} j {minutes} m',
  'countdown.minutes': '{minutes, plural, other {# mnt}}',
};

export default board;
