// French: a no-break space before the colon, the semicolon and the question mark.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

const shell: AreaOf<typeof english> = {
  'shell.settings': 'Paramètres',
  'shell.readingSize': 'Taille du texte',
  'shell.dimScreen': 'Assombrir l’écran',
  'shell.views': 'Vues',
  'shell.prayerBoard': 'Horaires de prière',
  'shell.quranPlayer': 'Lecteur du Coran',
  'shell.goToVerse': 'Aller au verset',
  'shell.start.quranFailed': 'Zaru n’a pas pu démarrer\u00a0: le texte du Coran n’a pas pu être lu. Redémarrez l’application pour réessayer.',
  'shell.start.failed': 'Zaru n’a pas pu démarrer. Redémarrez l’application pour réessayer.',
  'shell.notice.times': 'Les horaires de prière n’ont pas pu être calculés pour aujourd’hui. L’horloge continue de tourner.',
  'shell.notice.settingsNotRead': 'Les paramètres enregistrés ne peuvent pas être lus pour l’instant\u00a0: cette session utilise les valeurs par défaut, et toute modification ne vaut que jusqu’au redémarrage de l’application.',
  'shell.notice.settingsNotSaved': 'Les paramètres ne peuvent pas être enregistrés pour l’instant\u00a0: toute modification ne vaut que jusqu’au redémarrage de l’application.',
  'shell.notice.city': 'La ville enregistrée n’a pas pu être utilisée\u00a0; affichage de {city}.',
  'shell.notice.catalogueRefused': 'Le catalogue d’horaires téléchargé n’a pas pu être utilisé\u00a0; {kept, select, timetables {les horaires déjà présents restent en vigueur} other {les horaires sont calculés jusqu’à l’arrivée d’un catalogue valide}}.',
  'shell.notice.catalogueUnkept': 'Un catalogue d’horaires plus récent n’a pas pu être enregistré sur ce téléviseur\u00a0; {kept, select, timetables {les horaires déjà présents restent en vigueur} other {les horaires sont calculés jusqu’à l’arrivée d’un catalogue valide}}.',
  'shell.notice.clock': 'Horloge corrigée par le réseau\u00a0: {sign, select, minus {-} other {+}}{span, select, days {{days} j {hours} h {minutes} min} hours {{hours} h {minutes} min} other {{minutes} min}}',
  'shell.notice.zoneRules': 'Les règles des fuseaux horaires n’ont pas pu être lues\u00a0: les horaires suivent les données de fuseau de ce téléviseur, qui peuvent être périmées.',
  'shell.notice.language': 'Les textes de la langue choisie n’ont pas pu être lus\u00a0: Zaru s’affiche en anglais.',
};

export default shell;
