// French.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'PROCHAINE PRIÈRE',
  'board.nextPrayerTomorrow': 'PROCHAINE PRIÈRE · DEMAIN',
  'board.tomorrow': 'Demain',
  'board.jumuah': "Jumu'a",
  'board.noTimeToday': 'Pas d’horaire aujourd’hui',
  'board.in': 'Dans {countdown}',
  'board.iqamahIn': 'Iqama dans {countdown}',
  'board.jumuahIn': "Jumu'a dans {countdown}",
  'board.iqamahAt': 'Iqama {time}',
  'board.fastBegins': 'Début du jeûne au Fajr',
  'board.iftar': 'Iftar au Maghrib',
  'countdown.hours': '{hours} h {minutes} min',
  'countdown.minutes': '{minutes, plural, one {# min} many {# min} other {# min}}',
};

export default board;
