// Russian: "через" takes the accusative, so one minute is "минуту".
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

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
  'board.fastBegins': 'Пост начинается с Фаджра',
  'board.iftar': 'Ифтар в Магриб',
  'countdown.hours': '{hours} ч {minutes} мин',
  'countdown.minutes': '{minutes, plural, one {# минуту} few {# минуты} many {# минут} other {# минуты}}',
};

export default board;
