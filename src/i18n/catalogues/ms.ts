// Malay, in JAKIM's words.
import { catalogueOf } from '../catalogue';

/**
 * Passes the code ms and these texts to catalogueOf and exports the result. Malay has one plural
 * category, so other alone covers the minutes: 1 gives "1 min" and 5 gives "5 min".
 */
export default catalogueOf('ms', {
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
});
