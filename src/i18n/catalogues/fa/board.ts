// Persian.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'نماز بعدی',
  'board.nextPrayerTomorrow': 'نماز بعدی · فردا',
  'board.tomorrow': 'فردا',
  'board.jumuah': 'نماز جمعه',
  'board.noTimeToday': 'امروز وقتی نیست',
  'board.in': '{countdown} دیگر',
  'board.iqamahIn': 'اقامه {countdown} دیگر',
  'board.jumuahIn': 'نماز جمعه {countdown} دیگر',
  'board.iqamahAt': 'اقامه {time}',
  'board.jumuahAt': 'نماز جمعه {times}',
  'board.fastBegins': 'آغاز روزه در صبح',
  'board.iftar': 'افطار در مغرب',
  'board.hijriDate': '{day} {month} {year} ه\u200d.ق.',
  'board.calculated': 'محاسبه‌شده · {method}',
  'board.nearestLatitude': 'نزدیک‌ترین عرض جغرافیایی {latitude}°',
  'board.adjusted': 'تنظیم‌شده',
  'board.timetable': 'جدول اوقات · {name}',
  'board.noTimesSource': 'اوقات نماز این روز محاسبه نشد',
  'board.nextPrayerLine': 'نماز بعدی · {prayer} {time} · {countdown} دیگر',
  'board.nextPrayerLineHeld': 'نماز بعدی · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'نماز بعدی · امروز وقتی نیست',
  'board.statusLoading': 'در حال بارگیری · {surah} · آیه {verse}',
  'board.statusPlaying': 'در حال پخش · {surah} · آیه {verse}',
  'board.statusPaused': 'متوقف · {surah} · آیه {verse}',
  'board.announceNext': 'نماز بعدی: {prayer} ساعت {time}، {countdown} دیگر',
  'board.announceNextTomorrow': 'نماز بعدی، فردا: {prayer} ساعت {time}، {countdown} دیگر',
  'board.announceIqamah': '{prayer}: اقامه ساعت {time}، {countdown} دیگر',
  'board.announceJumuah': '{prayer}: ساعت {time}، {countdown} دیگر',
  'board.announceNoTime': 'امروز وقت نمازی نیست',
  'countdown.hours': '{hours} ساعت و {minutes} دقیقه',
  'countdown.minutes': '{minutes, plural, one {# دقیقه} other {# دقیقه}}',
};

export default board;
