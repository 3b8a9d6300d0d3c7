// Urdu.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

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
  'board.fastBegins': 'روزہ فجر سے شروع',
  'board.iftar': 'افطار مغرب پر',
  'countdown.hours': '{hours} گھنٹے {minutes} منٹ',
  'countdown.minutes': '{minutes, plural, one {# منٹ} other {# منٹ}}',
};

export default board;
