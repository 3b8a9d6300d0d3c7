// Indonesian.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

/**
 * Units in the clock notice are full words, where the board's countdown shortens them. Minus with
 * span days, 1 day, 2 hours and 5 minutes gives "-1 hari 2 jam 5 menit"; the words do not change
 * with the number, so no plural is needed. Span hours leaves out the days, and any span besides
 * those two shows only minutes, so the caller's span decides what is seen, not whether a count is
 * 0. For kept, the value timetables says the existing schedules still apply; any other value says
 * times are calculated until a good catalogue arrives.
 */
const shell: AreaOf<typeof english> = {
  'shell.settings': 'Pengaturan',
  'shell.readingSize': 'Ukuran teks',
  'shell.dimScreen': 'Redupkan layar',
  'shell.views': 'Tampilan',
  'shell.prayerBoard': 'Jadwal salat',
  'shell.quranPlayer': 'Pemutar Al-Qur’an',
  'shell.goToVerse': 'Buka ayat',
  'shell.start.quranFailed': 'Zaru tidak dapat dimulai: teks Al-Qur’an tidak dapat dibaca. Mulai ulang aplikasi untuk mencoba lagi.',
  'shell.start.failed': 'Zaru tidak dapat dimulai. Mulai ulang aplikasi untuk mencoba lagi.',
  'shell.notice.times': 'Jadwal salat hari ini tidak dapat dihitung. Jam tetap berjalan.',
  'shell.notice.settingsNotRead': 'Pengaturan tersimpan tidak dapat dibaca saat ini: sesi ini memakai pengaturan bawaan, dan perubahan hanya berlaku sampai aplikasi dimulai ulang.',
  'shell.notice.settingsNotSaved': 'Pengaturan tidak dapat disimpan saat ini: perubahan hanya berlaku sampai aplikasi dimulai ulang.',
  'shell.notice.city': 'Kota tersimpan tidak dapat dipakai; menampilkan {city}.',
  'shell.notice.catalogueRefused': 'Katalog jadwal yang diunduh tidak dapat dipakai; {kept, select, timetables {jadwal yang sudah ada tetap berlaku} other {waktu salat dihitung sampai katalog yang baik tiba}}.',
  'shell.notice.catalogueUnkept': 'Katalog jadwal yang lebih baru tidak dapat disimpan di TV ini; {kept, select, timetables {jadwal yang sudah ada tetap berlaku} other {waktu salat dihitung sampai katalog yang baik tiba}}.',
  'shell.notice.clock': 'Jam dikoreksi oleh jaringan: {sign, select, minus {-} other {+}}{span, select, days {{days} hari {hours} jam {minutes} menit} hours {{hours} jam {minutes} menit} other {{minutes} menit}}',
  'shell.notice.zoneRules': 'Aturan zona waktu tidak dapat dibaca: waktu mengikuti data zona waktu TV ini sendiri, yang mungkin sudah usang.',
  'shell.notice.language': 'Teks bahasa yang dipilih tidak dapat dibaca: Zaru ditampilkan dalam bahasa Inggris.',
};

export default shell;
