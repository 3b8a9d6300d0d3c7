// Turkish, in Diyanet's words.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'SONRAKİ NAMAZ',
  'board.nextPrayerTomorrow': 'SONRAKİ NAMAZ · YARIN',
  'board.tomorrow': 'Yarın',
  'board.jumuah': 'Cuma',
  'board.noTimeToday': 'Bugün vakit yok',
  'board.in': '{countdown} sonra',
  'board.iqamahIn': 'Kamet {countdown} sonra',
  'board.jumuahIn': 'Cuma {countdown} sonra',
  'board.iqamahAt': 'Kamet {time}',
  'board.fastBegins': 'Oruç imsakta başlar',
  'board.iftar': 'İftar akşam ezanında',
  'countdown.hours': '{hours} sa {minutes} dk',
  'countdown.minutes': '{minutes, plural, one {# dk} other {# dk}}',
};

export default board;
