// Malay, in JAKIM's words.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

/**
 * The word dalam comes before {countdown}, so 1 hour and 5 minutes gives "Dalam 1j 5m", with no
 * space between number and unit. Minutes alone go through the plural, whose single other arm
 * covers whatever number comes, as Malay has one category: 1 gives "1 min". board.nextPrayerLine
 * sets the countdown after a dot without dalam, while the announcements keep it because they read
 * as sentences. board.jumuahAt expects {times}, not the {time} used by board.iqamahAt; a changed
 * name inside the braces would no longer match the value handed in.
 */
const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'SOLAT SETERUSNYA',
  'board.nextPrayerTomorrow': 'SOLAT SETERUSNYA · ESOK',
  'board.tomorrow': 'Esok',
  'board.jumuah': 'Jumaat',
  'board.noTimeToday': 'Tiada waktu hari ini',
  'board.in': 'Dalam {countdown}',
  'board.iqamahIn': 'Iqamah dalam {countdown}',
  'board.jumuahIn': 'Jumaat dalam {countdown}',
  'board.iqamahAt': 'Iqamah {time}',
  'board.jumuahAt': 'Jumaat {times}',
  'board.fastBegins': 'Puasa bermula waktu Subuh',
  'board.iftar': 'Berbuka waktu Maghrib',
  'board.hijriDate': '{day} {month} {year} H',
  'board.calculated': 'Kiraan · {method}',
  'board.nearestLatitude': 'latitud terdekat {latitude}°',
  'board.adjusted': 'dilaraskan',
  'board.timetable': 'Jadual · {name}',
  'board.noTimesSource': 'Waktu solat untuk hari ini tidak dapat dikira',
  'board.nextPrayerLine': 'Solat seterusnya · {prayer} {time} · {countdown}',
  'board.nextPrayerLineHeld': 'Solat seterusnya · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'Solat seterusnya · Tiada waktu hari ini',
  'board.statusLoading': 'Memuatkan · {surah} · Ayat {verse}',
  'board.statusPlaying': 'Sedang dimainkan · {surah} · Ayat {verse}',
  'board.statusPaused': 'Dijeda · {surah} · Ayat {verse}',
  'board.announceNext': 'Solat seterusnya: {prayer} pada {time}, dalam {countdown}',
  'board.announceNextTomorrow': 'Solat seterusnya esok: {prayer} pada {time}, dalam {countdown}',
  'board.announceIqamah': '{prayer}: iqamah pada {time}, dalam {countdown}',
  'board.announceJumuah': '{prayer}: solat pada {time}, dalam {countdown}',
  'board.announceNoTime': 'Tiada waktu solat hari ini',
  'countdown.hours': '{hours}j {minutes}m',
  'countdown.minutes': '{minutes, plural, other {# min}}',
};

export default board;
