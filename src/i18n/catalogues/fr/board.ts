// French.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'PROCHAINE PRIÈRE',
  'board.nextPrayerTomorrow': 'PROCHAINE PRIÈRE · DEMAIN',
  'board.tomorrow': 'Demain',
  'board.jumuah': "Jumu'a",
  'board.noTimeToday': 'Pas d’horaire aujourd’hui',
  'board.in': 'Dans {countdown}',
  'board.iqamahIn': 'Iqama dans {countdown}',
  'board.jumuahIn': "Jumu'a dans {countdown}",
  'board.iqamahAt': 'Iqama {time}',
  'board.jumuahAt': "Jumu'a {times}",
  'board.fastBegins': 'Début du jeûne au Fajr',
  'board.iftar': 'Iftar au Maghrib',
  'board.hijriDate': '{day} {month} {year} H',
  'board.calculated': 'Calculé · {method}',
  'board.nearestLatitude': 'latitude la plus proche {latitude}°',
  'board.adjusted': 'ajusté',
  'board.timetable': 'Horaires · {name}',
  'board.noTimesSource': 'Les horaires de prière de ce jour n’ont pas pu être calculés',
  'board.nextPrayerLine': 'Prochaine prière · {prayer} {time} · {countdown}',
  'board.nextPrayerLineHeld': 'Prochaine prière · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'Prochaine prière · Pas d’horaire aujourd’hui',
  'board.statusLoading': 'Chargement · {surah} · Verset {verse}',
  'board.statusPlaying': 'Lecture · {surah} · Verset {verse}',
  'board.statusPaused': 'En pause · {surah} · Verset {verse}',
  'board.announceNext': 'Prochaine prière\u00a0: {prayer} à {time}, dans {countdown}',
  'board.announceNextTomorrow': 'Prochaine prière demain\u00a0: {prayer} à {time}, dans {countdown}',
  'board.announceIqamah': '{prayer}\u00a0: iqama à {time}, dans {countdown}',
  'board.announceJumuah': '{prayer}\u00a0: prière à {time}, dans {countdown}',
  'board.announceNoTime': 'Pas d’horaire de prière aujourd’hui',
  'countdown.hours': '{hours} h {minutes} min',
  'countdown.minutes': '{minutes, plural, one {# min} many {# min} other {# min}}',
};

export default board;
