// Malay, in JAKIM's words.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'SOLAT SETERUSNYA',
  'board.nextPrayerTomorrow': 'SOLAT SETERUSNYA · ESOK',
  'board.tomorrow': 'Esok',
  'board.jumuah': 'Jumaat',
  'board.noTimeToday': 'Tiada waktu hari ini',
  'board.in': 'Dalam {countdown}',
  'board.iqamahIn': 'Iqamah dalam {countdown}',
  'board.jumuahIn': 'Jumaat dalam {countdown}',
  'board.iqamahAt': 'Iqamah {time}',
  'board.fastBegins': 'Puasa bermula waktu Subuh',
  'board.iftar': 'Berbuka waktu Maghrib',
  'countdown.hours': '{hours}j {minutes}m',
  'countdown.minutes': '{minutes, plural, other {# min}}',
};

export default board;
