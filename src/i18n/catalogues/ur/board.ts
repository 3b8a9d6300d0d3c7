// Urdu.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

/**
 * The middle dots need their space on both sides. When Urdu is set to arab or arabext digits,
 * localDigits turns a dot between spaces into a bar, so "اگلی نماز · کل" is shown with "|"; a dot
 * without the spaces would stay and could be read as a zero. With Urdu's default Western digits
 * the dots remain. The postposition "میں" follows the countdown, and the comma is the
 * Arabic-script "،".
 */
const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'اگلی نماز',
  'board.nextPrayerTomorrow': 'اگلی نماز · کل',
  'board.tomorrow': 'کل',
  'board.jumuah': 'جمعہ',
  'board.noTimeToday': 'آج کوئی وقت نہیں',
  'board.in': '{countdown} میں',
  'board.iqamahIn': 'اقامت {countdown} میں',
  'board.jumuahIn': 'جمعہ {countdown} میں',
  'board.iqamahAt': 'اقامت {time}',
  'board.jumuahAt': 'جمعہ {times}',
  'board.fastBegins': 'روزہ فجر سے شروع',
  'board.iftar': 'افطار مغرب پر',
  'board.hijriDate': '{day} {month}، {year} ہجری',
  'board.calculated': 'حساب شدہ · {method}',
  'board.nearestLatitude': 'قریب ترین عرض البلد {latitude}°',
  'board.adjusted': 'ترمیم شدہ',
  'board.timetable': 'نظام الاوقات · {name}',
  'board.noTimesSource': 'اس دن کے نماز کے اوقات معلوم نہ ہو سکے',
  'board.nextPrayerLine': 'اگلی نماز · {prayer} {time} · {countdown} میں',
  'board.nextPrayerLineHeld': 'اگلی نماز · {prayer} {time} · {line}',
  'board.nextPrayerLineNoTime': 'اگلی نماز · آج کوئی وقت نہیں',
  'board.statusLoading': 'لوڈ ہو رہا ہے · {surah} · آیت {verse}',
  'board.statusPlaying': 'تلاوت جاری · {surah} · آیت {verse}',
  'board.statusPaused': 'رکی ہوئی · {surah} · آیت {verse}',
  'board.announceNext': 'اگلی نماز: {prayer}، {time} پر، {countdown} میں',
  'board.announceNextTomorrow': 'کل کی اگلی نماز: {prayer}، {time} پر، {countdown} میں',
  'board.announceIqamah': '{prayer}: اقامت {time} پر، {countdown} میں',
  'board.announceJumuah': '{prayer}: نماز {time} پر، {countdown} میں',
  'board.announceNoTime': 'آج نماز کا کوئی وقت نہیں',
  'countdown.hours': '{hours} گھنٹے {minutes} منٹ',
  'countdown.minutes': '{minutes, plural, one {# منٹ} other {# منٹ}}',
};

/**
 * Both branches of countdown.minutes say "منٹ", as the word is the same for one and for many: "1
 * منٹ", "5 منٹ".
 */
export default board;
