// Persian: units joined by و, as the board's countdown writes them.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

/**
 * The clock notice puts the amount first and the direction last, the reverse of a leading plus or
 * minus. Minus with span hours, 1 hour and 5 minutes ends "1 ساعت و 5 دقیقه عقب"; any sign other
 * than minus ends in جلو. The space between the two choices is part of the text and keeps the last
 * unit apart from that word. Span days adds the day count in front, and a span that is neither
 * days nor hours shows minutes alone. Units stay singular after numbers, so they need no plural
 * choice.
 */
const shell: AreaOf<typeof english> = {
  'shell.settings': 'تنظیمات',
  'shell.readingSize': 'اندازهٔ متن',
  'shell.dimScreen': 'کم‌نور کردن صفحه',
  'shell.views': 'نماها',
  'shell.prayerBoard': 'اوقات نماز',
  'shell.quranPlayer': 'پخش قرآن',
  'shell.goToVerse': 'رفتن به آیه',
  'shell.start.quranFailed': 'Zaru اجرا نشد: متن قرآن خوانده نشد. برای تلاش دوباره، برنامه را از نو اجرا کنید.',
  'shell.start.failed': 'Zaru اجرا نشد. برای تلاش دوباره، برنامه را از نو اجرا کنید.',
  'shell.notice.times': 'اوقات نماز امروز محاسبه نشد. ساعت همچنان کار می‌کند.',
  'shell.notice.settingsNotRead': 'تنظیمات ذخیره‌شده فعلاً خوانده نمی‌شود: این بار تنظیمات پیش‌فرض به کار می‌رود و هر تغییری فقط تا اجرای دوبارهٔ برنامه می‌ماند.',
  'shell.notice.settingsNotSaved': 'تنظیمات فعلاً ذخیره نمی‌شود: هر تغییری فقط تا اجرای دوبارهٔ برنامه می‌ماند.',
  'shell.notice.city': 'شهر ذخیره‌شده قابل استفاده نبود؛ {city} نمایش داده می‌شود.',
  'shell.notice.catalogueRefused': 'فهرست اوقاتِ دریافت‌شده قابل استفاده نبود؛ {kept, select, timetables {جدول‌های اوقاتِ موجود همچنان معتبرند} other {تا رسیدن فهرستی سالم، اوقات محاسبه می‌شود}}.',
  'shell.notice.catalogueUnkept': 'فهرست اوقاتِ جدیدتر روی این تلویزیون ذخیره نشد؛ {kept, select, timetables {جدول‌های اوقاتِ موجود همچنان معتبرند} other {تا رسیدن فهرستی سالم، اوقات محاسبه می‌شود}}.',
  'shell.notice.clock': 'ساعت از روی شبکه تنظیم شد: {span, select, days {{days} روز و {hours} ساعت و {minutes} دقیقه} hours {{hours} ساعت و {minutes} دقیقه} other {{minutes} دقیقه}} {sign, select, minus {عقب} other {جلو}}',
  'shell.notice.zoneRules': 'قواعد منطقه‌های زمانی خوانده نشد: اوقات از دادهٔ منطقهٔ زمانیِ خودِ این تلویزیون پیروی می‌کند که شاید قدیمی باشد.',
  'shell.notice.language': 'متن‌های زبان انتخاب‌شده خوانده نشد: Zaru به انگلیسی نمایش داده می‌شود.',
};

export default shell;
