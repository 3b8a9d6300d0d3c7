// Arabic: the minutes take all six plural forms.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

/**
 * The plural arms follow the Arabic number rules: 0 takes zero, 1 one, 2 two, 3 to 10 few, 11 to
 * 99 many, and 100 falls to other. In Latin digits, 5 gives "5 دقائق" and 25 gives "25 دقيقة",
 * while 1 and 2 print words alone because their arms hold no #. The two arm is دقيقتين, the form
 * needed after بعد, which stands before {countdown} throughout. Hours and minutes together use the
 * fixed marks س and د, so they need no plural. No بعد precedes {line} in board.nextPrayerLineHeld,
 * so that value must read well by itself.
 */
const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'الصلاة القادمة',
  'board.nextPrayerTomorrow': 'الصلاة القادمة · غدًا',
  'board.tomorrow': 'غدًا',
  'board.jumuah': 'الجمعة',
  'board.noTimeToday': 'لا وقت اليوم',
  'board.in': 'بعد {countdown}',
  'board.iqamahIn': 'الإقامة بعد {countdown}',
  'board.jumuahIn': 'الجمعة بعد {countdown}',
  'board.iqamahAt': 'الإقامة {time}',
  'board.jumuahAt': 'الجمعة {times}',
  'board.fastBegins': 'يبدأ الصيام عند الفجر',
  'board.iftar': 'الإفطار عند المغرب',
  'board.hijriDate': '{day} {month} {year} هـ',
  'board.calculated': 'محسوبة · {method}',
  'board.nearestLatitude': 'أقرب خط عرض {latitude}°',
  'board.adjusted': 'معدّلة',
  'board.timetable': 'جدول المواقيت · {name}',
  'board.noTimesSource': 'تعذّر حساب مواقيت الصلاة لهذا اليوم',
  'board.nextPrayerLine': 'الصلاة القادمة · {prayer} {time} · بعد {countdown}',
  'board.nextPrayerLineHeld': 'الصلاة القادمة · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'الصلاة القادمة · لا وقت اليوم',
  'board.statusLoading': 'جارٍ التحميل · {surah} · الآية {verse}',
  'board.statusPlaying': 'تُتلى الآن · {surah} · الآية {verse}',
  'board.statusPaused': 'متوقفة مؤقتًا · {surah} · الآية {verse}',
  'board.announceNext': 'الصلاة القادمة: {prayer} عند {time}، بعد {countdown}',
  'board.announceNextTomorrow': 'الصلاة القادمة غدًا: {prayer} عند {time}، بعد {countdown}',
  'board.announceIqamah': '{prayer}: الإقامة عند {time}، بعد {countdown}',
  'board.announceJumuah': '{prayer}: الصلاة عند {time}، بعد {countdown}',
  'board.announceNoTime': 'لا وقت صلاة اليوم',
  'countdown.hours': '{hours} س {minutes} د',
  'countdown.minutes':
    '{minutes, plural, zero {# دقيقة} one {دقيقة واحدة} two {دقيقتين} few {# دقائق} many {# دقيقة} other {# دقيقة}}',
};

export default board;
