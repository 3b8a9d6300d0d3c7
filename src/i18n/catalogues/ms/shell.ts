// Malay.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

/**
 * Two values shape the clock notice: sign gives - for minus and + for anything else, and span
 * chooses the units. A sign other than minus with span hours, 1 hour and 30 minutes reads "+1 jam
 * 30 minit"; span days puts the day count in front, and any other span shows minutes only, so 4
 * minutes reads "+4 minit". Malay nouns do not change after a number, so the units need no plural.
 * The other arm also catches unexpected values of kept, which then say times are calculated. Each
 * choice needs that arm, because the message syntax does not allow a select without it.
 */
const shell: AreaOf<typeof english> = {
  'shell.settings': 'Tetapan',
  'shell.readingSize': 'Saiz teks',
  'shell.dimScreen': 'Malapkan skrin',
  'shell.views': 'Paparan',
  'shell.prayerBoard': 'Waktu solat',
  'shell.quranPlayer': 'Pemain Al-Quran',
  'shell.goToVerse': 'Pergi ke ayat',
  'shell.start.quranFailed': 'Zaru tidak dapat dimulakan: teks Al-Quran tidak dapat dibaca. Mulakan semula aplikasi untuk mencuba lagi.',
  'shell.start.failed': 'Zaru tidak dapat dimulakan. Mulakan semula aplikasi untuk mencuba lagi.',
  'shell.notice.times': 'Waktu solat hari ini tidak dapat dikira. Jam terus berjalan.',
  'shell.notice.settingsNotRead': 'Tetapan yang disimpan tidak dapat dibaca buat masa ini: sesi ini menggunakan tetapan lalai, dan sebarang perubahan hanya kekal sehingga aplikasi dimulakan semula.',
  'shell.notice.settingsNotSaved': 'Tetapan tidak dapat disimpan buat masa ini: sebarang perubahan hanya kekal sehingga aplikasi dimulakan semula.',
  'shell.notice.city': 'Bandar yang disimpan tidak dapat digunakan; memaparkan {city}.',
  'shell.notice.catalogueRefused': 'Katalog jadual waktu yang dimuat turun tidak dapat digunakan; {kept, select, timetables {jadual waktu yang sedia ada terus digunakan} other {waktu dikira sehingga katalog yang baik tiba}}.',
  'shell.notice.catalogueUnkept': 'Katalog jadual waktu yang lebih baharu tidak dapat disimpan dalam TV ini; {kept, select, timetables {jadual waktu yang sedia ada terus digunakan} other {waktu dikira sehingga katalog yang baik tiba}}.',
  'shell.notice.clock': 'Jam dibetulkan oleh rangkaian: {sign, select, minus {-} other {+}}{span, select, days {{days} hari {hours} jam {minutes} minit} hours {{hours} jam {minutes} minit} other {{minutes} minit}}',
  'shell.notice.zoneRules': 'Peraturan zon waktu tidak dapat dibaca: waktu mengikut data zon waktu TV ini sendiri, yang mungkin sudah lapuk.',
  'shell.notice.language': 'Teks bahasa yang dipilih tidak dapat dibaca: Zaru dipaparkan dalam bahasa Inggeris.',
};

export default shell;
