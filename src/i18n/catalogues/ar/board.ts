// Arabic: the minutes take all six plural forms.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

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
  'board.fastBegins': 'يبدأ الصيام عند الفجر',
  'board.iftar': 'الإفطار عند المغرب',
  'countdown.hours': '{hours} س {minutes} د',
  'countdown.minutes':
    '{minutes, plural, zero {# دقيقة} one {دقيقة واحدة} two {دقيقتان} few {# دقائق} many {# دقيقة} other {# دقيقة}}',
};

export default board;
