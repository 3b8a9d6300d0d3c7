// German.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'NÄCHSTES GEBET',
  'board.nextPrayerTomorrow': 'NÄCHSTES GEBET · MORGEN',
  'board.tomorrow': 'Morgen',
  'board.jumuah': 'Freitagsgebet',
  'board.noTimeToday': 'Heute keine Zeit',
  'board.in': 'In {countdown}',
  'board.iqamahIn': 'Iqama in {countdown}',
  'board.jumuahIn': 'Freitagsgebet in {countdown}',
  'board.iqamahAt': 'Iqama {time}',
  'board.fastBegins': 'Fastenbeginn zum Fadschr',
  'board.iftar': 'Iftar zum Maghrib',
  'countdown.hours': '{hours} Std. {minutes} Min.',
  'countdown.minutes': '{minutes, plural, one {# Min.} other {# Min.}}',
};

export default board;
