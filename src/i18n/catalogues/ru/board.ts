// Russian: "через" takes the accusative, so one minute is "минуту".
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

/**
 * A value such as {countdown} or {prayer} is found by the name in its braces, so the name stays in
 * English while the words around it move freely; a name with no value makes Messages.text fail.
 * Below an hour the countdown follows Russian plural rules: 21 gives "21 минуту", 3 gives "3
 * минуты", 12 and 0 give "12 минут" and "0 минут", and other is left for fractions. From an hour
 * up, short units need no plural: 126 becomes "2 ч 6 мин".
 */
const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'СЛЕДУЮЩИЙ НАМАЗ',
  'board.nextPrayerTomorrow': 'СЛЕДУЮЩИЙ НАМАЗ · ЗАВТРА',
  'board.tomorrow': 'Завтра',
  'board.jumuah': 'Джума',
  'board.noTimeToday': 'Сегодня нет времени',
  'board.in': 'Через {countdown}',
  'board.iqamahIn': 'Икамат через {countdown}',
  'board.jumuahIn': 'Джума через {countdown}',
  'board.iqamahAt': 'Икамат {time}',
  'board.jumuahAt': 'Джума {times}',
  'board.fastBegins': 'Пост начинается с Фаджра',
  'board.iftar': 'Ифтар в Магриб',
  'board.hijriDate': '{day} {month} {year} г. х.',
  'board.calculated': 'Расчёт · {method}',
  'board.nearestLatitude': 'ближайшая широта {latitude}°',
  'board.adjusted': 'с поправками',
  'board.timetable': 'Расписание · {name}',
  'board.noTimesSource': 'Не удалось рассчитать время намазов на этот день',
  'board.nextPrayerLine': 'Следующий намаз · {prayer} {time} · через {countdown}',
  'board.nextPrayerLineHeld': 'Следующий намаз · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'Следующий намаз · Сегодня нет времени',
  'board.statusLoading': 'Загрузка · {surah} · Аят {verse}',
  'board.statusPlaying': 'Воспроизведение · {surah} · Аят {verse}',
  'board.statusPaused': 'Пауза · {surah} · Аят {verse}',
  'board.announceNext': 'Следующий намаз: {prayer} в {time}, через {countdown}',
  'board.announceNextTomorrow': 'Следующий намаз завтра: {prayer} в {time}, через {countdown}',
  'board.announceIqamah': '{prayer}: икамат в {time}, через {countdown}',
  'board.announceJumuah': '{prayer}: намаз в {time}, через {countdown}',
  'board.announceNoTime': 'Сегодня нет времени намаза',
  'countdown.hours': '{hours} ч {minutes} мин',
  'countdown.minutes': '{minutes, plural, one {# минуту} few {# минуты} many {# минут} other {# минуты}}',
};

/**
 * The texts leave here as ICU source. English was imported as a type alone, so that import brings
 * no English text in at run time.
 */
export default board;
