// Bengali.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

/**
 * Bengali puts পর after the span of time, so {countdown} comes before it: 12 minutes gives "12
 * মিনিট পর". The two plural arms read the same because the noun does not change after a number; 0
 * and 1 both take one, and larger whole numbers take other. The other arm must stay, since the
 * message syntax requires it. In the announcements the ending -এ is joined to {time} by a hyphen,
 * so it can follow whatever time is filled in. Names inside braces are matched by the caller and
 * stay in English, though their order is free.
 */
const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'পরবর্তী নামাজ',
  'board.nextPrayerTomorrow': 'পরবর্তী নামাজ · আগামীকাল',
  'board.tomorrow': 'আগামীকাল',
  'board.jumuah': 'জুমা',
  'board.noTimeToday': 'আজ কোনো সময় নেই',
  'board.in': '{countdown} পর',
  'board.iqamahIn': 'ইকামত {countdown} পর',
  'board.jumuahIn': 'জুমা {countdown} পর',
  'board.iqamahAt': 'ইকামত {time}',
  'board.jumuahAt': 'জুমা {times}',
  'board.fastBegins': 'ফজরে রোজা শুরু',
  'board.iftar': 'মাগরিবে ইফতার',
  'board.hijriDate': '{day} {month}, {year} হিজরি',
  'board.calculated': 'গণনাকৃত · {method}',
  'board.nearestLatitude': 'নিকটতম অক্ষাংশ {latitude}°',
  'board.adjusted': 'সমন্বিত',
  'board.timetable': 'সময়সূচি · {name}',
  'board.noTimesSource': 'এই দিনের নামাজের সময় নির্ণয় করা যায়নি',
  'board.nextPrayerLine': 'পরবর্তী নামাজ · {prayer} {time} · {countdown} পর',
  'board.nextPrayerLineHeld': 'পরবর্তী নামাজ · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'পরবর্তী নামাজ · আজ কোনো সময় নেই',
  'board.statusLoading': 'লোড হচ্ছে · {surah} · আয়াত {verse}',
  'board.statusPlaying': 'তিলাওয়াত চলছে · {surah} · আয়াত {verse}',
  'board.statusPaused': 'বিরতি · {surah} · আয়াত {verse}',
  'board.announceNext': 'পরবর্তী নামাজ: {prayer}, {time}-এ, {countdown} পর',
  'board.announceNextTomorrow': 'আগামীকালের পরবর্তী নামাজ: {prayer}, {time}-এ, {countdown} পর',
  'board.announceIqamah': '{prayer}: ইকামত {time}-এ, {countdown} পর',
  'board.announceJumuah': '{prayer}: নামাজ {time}-এ, {countdown} পর',
  'board.announceNoTime': 'আজ নামাজের কোনো সময় নেই',
  'countdown.hours': '{hours} ঘ {minutes} মি',
  'countdown.minutes': '{minutes, plural, one {# মিনিট} other {# মিনিট}}',
};

export default board;
