// English: exactly the texts the board shows today.
// The board's texts; the prayer names come from the glossary.
export default {
  'board.nextPrayer': 'NEXT PRAYER',
  'board.nextPrayerTomorrow': 'NEXT PRAYER · TOMORROW',
  'board.tomorrow': 'Tomorrow',
  'board.jumuah': "Jumu'ah",
  'board.noTimeToday': 'No time today',
  'board.in': 'In {countdown}',
  'board.iqamahIn': 'Iqamah in {countdown}',
  'board.jumuahIn': "Jumu'ah in {countdown}",
  'board.iqamahAt': 'Iqamah {time}',
  'board.fastBegins': 'Fasting begins at Fajr',
  'board.iftar': 'Iftar at Maghrib',
  'countdown.hours': '{hours}h {minutes}m',
  'countdown.minutes': '{minutes, plural, one {# min} other {# min}}',
};
