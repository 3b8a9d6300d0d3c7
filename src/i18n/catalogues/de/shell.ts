// German.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

/**
 * Text after a colon starts with a capital where a full sentence follows, as in "Die Zeiten
 * folgen", but the kept arms start in lower case because they continue the sentence after a
 * semicolon. Both arms leave the full stop to the text outside the braces. The clock notice has no
 * such stop, since its last unit, Min., already ends in one. Minus with span days, 1 day, 2 hours
 * and 5 minutes gives "-1 Tg. 2 Std. 5 Min."; span hours drops the day part, and any other span
 * leaves minutes alone. The abbreviations suit any number, so the units need no plural.
 */
const shell: AreaOf<typeof english> = {
  'shell.settings': 'Einstellungen',
  'shell.readingSize': 'Schriftgröße',
  'shell.dimScreen': 'Bildschirm abdunkeln',
  'shell.views': 'Ansichten',
  'shell.prayerBoard': 'Gebetszeiten',
  'shell.quranPlayer': 'Koran-Wiedergabe',
  'shell.goToVerse': 'Zum Vers',
  'shell.start.quranFailed': 'Zaru konnte nicht starten: Der Korantext konnte nicht gelesen werden. Starten Sie die App neu, um es noch einmal zu versuchen.',
  'shell.start.failed': 'Zaru konnte nicht starten. Starten Sie die App neu, um es noch einmal zu versuchen.',
  'shell.notice.times': 'Die Gebetszeiten für heute konnten nicht berechnet werden. Die Uhr läuft weiter.',
  'shell.notice.settingsNotRead': 'Gespeicherte Einstellungen können gerade nicht gelesen werden: Diese Sitzung nutzt die Standardwerte, und Änderungen gelten nur bis zum Neustart der App.',
  'shell.notice.settingsNotSaved': 'Einstellungen können gerade nicht gespeichert werden: Änderungen gelten nur bis zum Neustart der App.',
  'shell.notice.city': 'Die gespeicherte Stadt konnte nicht verwendet werden; angezeigt wird {city}.',
  'shell.notice.catalogueRefused': 'Der heruntergeladene Gebetszeitenkatalog konnte nicht verwendet werden; {kept, select, timetables {die vorhandenen Gebetszeitpläne bleiben in Kraft} other {die Zeiten werden berechnet, bis ein gültiger Katalog eintrifft}}.',
  'shell.notice.catalogueUnkept': 'Ein neuerer Gebetszeitenkatalog konnte auf diesem Fernseher nicht gespeichert werden; {kept, select, timetables {die vorhandenen Gebetszeitpläne bleiben in Kraft} other {die Zeiten werden berechnet, bis ein gültiger Katalog eintrifft}}.',
  'shell.notice.clock': 'Uhr über das Netzwerk korrigiert: {sign, select, minus {-} other {+}}{span, select, days {{days} Tg. {hours} Std. {minutes} Min.} hours {{hours} Std. {minutes} Min.} other {{minutes} Min.}}',
  'shell.notice.zoneRules': 'Die Zeitzonenregeln konnten nicht gelesen werden: Die Zeiten folgen den Zeitzonendaten dieses Fernsehers, die veraltet sein können.',
  'shell.notice.language': 'Die Texte der gewählten Sprache konnten nicht gelesen werden: Zaru wird auf Englisch angezeigt.',
};

export default shell;
