// Bengali.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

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
  'board.fastBegins': 'ফজরে রোজা শুরু',
  'board.iftar': 'মাগরিবে ইফতার',
  'countdown.hours': '{hours} ঘ {minutes} মি',
  'countdown.minutes': '{minutes, plural, one {# মিনিট} other {# মিনিট}}',
};

export default board;
