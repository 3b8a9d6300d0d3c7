// Turkish.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

/**
 * The apostrophe in "Kur’an" is the typographic one, which ICU text treats as a plain letter; the
 * ASCII one can start quoted text when a brace follows it. {city} stands as a bare subject,
 * because a Turkish case ending would have to change with the vowels of each name. For the clock,
 * a sign other than minus with hours, 3 and 4 reads "+3 sa 4 dk"; the days value is needed only in
 * the days branch.
 */
const shell: AreaOf<typeof english> = {
  'shell.settings': 'Ayarlar',
  'shell.readingSize': 'Yazı boyutu',
  'shell.dimScreen': 'Ekranı karart',
  'shell.views': 'Görünümler',
  'shell.prayerBoard': 'Namaz vakitleri',
  'shell.quranPlayer': 'Kur’an-ı Kerim',
  'shell.goToVerse': 'Ayete git',
  'shell.start.quranFailed': 'Zaru başlatılamadı: Kur’an metni okunamadı. Tekrar denemek için uygulamayı yeniden başlatın.',
  'shell.start.failed': 'Zaru başlatılamadı. Tekrar denemek için uygulamayı yeniden başlatın.',
  'shell.notice.times': 'Bugünün namaz vakitleri hesaplanamadı. Saat çalışmaya devam ediyor.',
  'shell.notice.settingsNotRead': 'Kayıtlı ayarlar şu an okunamıyor: bu oturumda varsayılan ayarlar kullanılıyor ve yapılan değişiklikler yalnızca uygulama yeniden başlayana kadar geçerli.',
  'shell.notice.settingsNotSaved': 'Ayarlar şu an kaydedilemiyor: yapılan değişiklikler yalnızca uygulama yeniden başlayana kadar geçerli.',
  'shell.notice.city': 'Kayıtlı şehir kullanılamadı; {city} gösteriliyor.',
  'shell.notice.catalogueRefused': 'İndirilen vakit kataloğu kullanılamadı; {kept, select, timetables {buradaki vakit çizelgeleri geçerli kalıyor} other {sağlam bir katalog gelene kadar vakitler hesaplanıyor}}.',
  'shell.notice.catalogueUnkept': 'Daha yeni bir vakit kataloğu bu televizyona kaydedilemedi; {kept, select, timetables {buradaki vakit çizelgeleri geçerli kalıyor} other {sağlam bir katalog gelene kadar vakitler hesaplanıyor}}.',
  'shell.notice.clock': 'Saat ağ üzerinden düzeltildi: {sign, select, minus {-} other {+}}{span, select, days {{days} gün {hours} sa {minutes} dk} hours {{hours} sa {minutes} dk} other {{minutes} dk}}',
  'shell.notice.zoneRules': 'Saat dilimi kuralları okunamadı: vakitler bu televizyonun kendi saat dilimi verilerine göre gösteriliyor; bu veriler eski olabilir.',
  'shell.notice.language': 'Seçilen dilin metinleri okunamadı: Zaru İngilizce gösteriliyor.',
};

/**
 * A kept value other than timetables takes the branch that says times are being calculated, so a
 * new state would read that way until it has a branch of its own.
 */
export default shell;
