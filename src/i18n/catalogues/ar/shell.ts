// Arabic: the board's short units for hours and minutes; days, rarer, in words.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

/**
 * The clock notice nests its choices: sign gives تأخير for minus and تقديم for anything else, then
 * span decides which units appear. Minus with span days, 3 days, 2 hours and 5 minutes reads
 * "تأخير 3 أيام 2 س 5 د"; span hours leaves the days out, and any other span shows minutes alone.
 * The day word is spelled out, so it needs its own plural, where 1 and 2 print no digit. In both
 * catalogue notices, kept chooses between existing timetables and calculated times, and the full
 * stop outside the braces closes either ending.
 */
const shell: AreaOf<typeof english> = {
  'shell.settings': 'الإعدادات',
  'shell.readingSize': 'حجم النص',
  'shell.dimScreen': 'تعتيم الشاشة',
  'shell.views': 'العروض',
  'shell.prayerBoard': 'مواقيت الصلاة',
  'shell.quranPlayer': 'مشغّل القرآن',
  'shell.goToVerse': 'الانتقال إلى آية',
  'shell.start.quranFailed': 'تعذّر تشغيل Zaru: تعذّرت قراءة نص القرآن. أعد تشغيل التطبيق للمحاولة مرة أخرى.',
  'shell.start.failed': 'تعذّر تشغيل Zaru. أعد تشغيل التطبيق للمحاولة مرة أخرى.',
  'shell.notice.times': 'تعذّر حساب مواقيت الصلاة لهذا اليوم. تبقى الساعة تعمل.',
  'shell.notice.settingsNotRead': 'تتعذّر قراءة الإعدادات المحفوظة الآن: يعمل التطبيق بالإعدادات الافتراضية، وأي تغيير لا يبقى إلا حتى إعادة تشغيله.',
  'shell.notice.settingsNotSaved': 'يتعذّر حفظ الإعدادات الآن: أي تغيير لا يبقى إلا حتى إعادة تشغيل التطبيق.',
  'shell.notice.city': 'تعذّر استخدام المدينة المحفوظة؛ المعروض الآن {city}.',
  'shell.notice.catalogueRefused': 'تعذّر استخدام فهرس المواقيت الذي نُزِّل؛ {kept, select, timetables {تبقى جداول المواقيت الموجودة معمولًا بها} other {تُحسب المواقيت حتى يصل فهرس سليم}}.',
  'shell.notice.catalogueUnkept': 'تعذّر حفظ فهرس مواقيت أحدث على هذا التلفاز؛ {kept, select, timetables {تبقى جداول المواقيت الموجودة معمولًا بها} other {تُحسب المواقيت حتى يصل فهرس سليم}}.',
  'shell.notice.clock': 'صُحّحت الساعة عبر الشبكة: {sign, select, minus {تأخير} other {تقديم}} {span, select, days {{days, plural, zero {# يوم} one {يوم واحد} two {يومان} few {# أيام} many {# يومًا} other {# يوم}} {hours} س {minutes} د} hours {{hours} س {minutes} د} other {{minutes} د}}',
  'shell.notice.zoneRules': 'تعذّرت قراءة قواعد المناطق الزمنية: تتبع المواقيت بيانات المنطقة الزمنية في هذا التلفاز، وقد تكون قديمة.',
  'shell.notice.language': 'تعذّرت قراءة نصوص اللغة المختارة: يُعرض Zaru بالإنجليزية.',
};

export default shell;
