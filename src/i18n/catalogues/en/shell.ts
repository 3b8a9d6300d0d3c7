// English: exactly the texts the shell shows today.
// The header and the bottom bar, the question before leaving, the start-up failures, and the
// notices, each notice's words as its module gives them (`shell.notice.*`).
export default {
  'shell.settings': 'Settings',
  'shell.readingSize': 'Reading size',
  'shell.dimScreen': 'Dim screen',
  'shell.views': 'Views',
  'shell.prayerBoard': 'Prayer board',
  'shell.quranPlayer': 'Qur’an player',
  'shell.goToVerse': 'Go to verse',
  'shell.start.quranFailed': 'Zaru could not start: the Qur’an text could not be read. Restart the app to try again.',
  'shell.start.failed': 'Zaru could not start. Restart the app to try again.',
  'shell.notice.times': 'Prayer times could not be worked out for today. The clock keeps running.',
  'shell.notice.settingsNotRead':
    'Saved settings cannot be read just now: this run uses the defaults, and a change holds only until the app restarts.',
  'shell.notice.settingsNotSaved': 'Settings cannot be saved just now: a change holds only until the app restarts.',
  'shell.notice.city': 'The saved city could not be used; showing {city}.',
  'shell.notice.catalogueRefused':
    'The downloaded timetable catalogue could not be used; {kept, select, timetables {the timetables already here stay in force} other {the times are calculated until a good one arrives}}.',
  'shell.notice.catalogueUnkept':
    'A newer timetable catalogue could not be saved on this TV; {kept, select, timetables {the timetables already here stay in force} other {the times are calculated until a good one arrives}}.',
  'shell.notice.clock':
    'Clock corrected by the network: {sign, select, minus {-} other {+}}{span, select, days {{days} d {hours} h {minutes} min} hours {{hours} h {minutes} min} other {{minutes} min}}',
  'shell.notice.zoneRules': 'The time-zone rules could not be read: times follow this TV’s own zone data, which may be out of date.',
  'shell.notice.language': 'The texts of the chosen language could not be read: Zaru is shown in English.',
};
