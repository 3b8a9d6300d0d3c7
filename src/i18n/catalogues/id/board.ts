// Indonesian, in Kemenag's words.
import type english from '../en/board';
import type { AreaOf } from '../../catalogue';

const board: AreaOf<typeof english> = {
  'board.nextPrayer': 'SALAT BERIKUTNYA',
  'board.nextPrayerTomorrow': 'SALAT BERIKUTNYA · BESOK',
  'board.tomorrow': 'Besok',
  'board.jumuah': 'Jumat',
  'board.noTimeToday': 'Tidak ada waktu hari ini',
  'board.in': '{countdown} lagi',
  'board.iqamahIn': 'Ikamah {countdown} lagi',
  'board.jumuahIn': 'Jumat {countdown} lagi',
  'board.iqamahAt': 'Ikamah {time}',
  'board.fastBegins': 'Puasa mulai saat Subuh',
  'board.iftar': 'Berbuka saat Magrib',
  'countdown.hours': '{hours} j {minutes} m',
  'countdown.minutes': '{minutes, plural, other {# mnt}}',
};

export default board;
