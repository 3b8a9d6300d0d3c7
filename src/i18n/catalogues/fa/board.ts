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
  'board.fastBegins': 'آغاز روزه در صبح',
  'board.iftar': 'افطار در مغرب',
  'countdown.hours': '{hours} ساعت و {minutes} دقیقه',
  'countdown.minutes': '{minutes, plural, one {# دقیقه} other {# دقیقه}}',
};

export default board;
