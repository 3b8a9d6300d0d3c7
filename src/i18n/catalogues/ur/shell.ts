// Urdu: one hour is گھنٹہ, more are گھنٹے.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

/**
 * The clock notice puts its direction last and in words, "پیچھے" for minus and "آگے" otherwise,
 * where Russian and Turkish lead with a sign. Within the span branches a plural on hours picks the
 * noun, and # there is the hours value: hours, 1, 5 and minus ends in "1 گھنٹہ 5 منٹ پیچھے", while
 * 2 hours takes "گھنٹے". Zero hours also takes the other form, as can happen in the days branch.
 */
const shell: AreaOf<typeof english> = {
  'shell.settings': 'ترتیبات',
  'shell.readingSize': 'متن کا سائز',
  'shell.dimScreen': 'اسکرین مدھم کریں',
  'shell.views': 'مناظر',
  'shell.prayerBoard': 'اوقاتِ نماز',
  'shell.quranPlayer': 'قرآن پلیئر',
  'shell.goToVerse': 'آیت پر جائیں',
  'shell.start.quranFailed': 'Zaru شروع نہیں ہو سکا: قرآن کا متن پڑھا نہیں جا سکا۔ دوبارہ کوشش کے لیے ایپ دوبارہ شروع کریں۔',
  'shell.start.failed': 'Zaru شروع نہیں ہو سکا۔ دوبارہ کوشش کے لیے ایپ دوبارہ شروع کریں۔',
  'shell.notice.times': 'آج کے اوقاتِ نماز معلوم نہیں کیے جا سکے۔ گھڑی چلتی رہے گی۔',
  'shell.notice.settingsNotRead': 'محفوظ ترتیبات ابھی پڑھی نہیں جا سکتیں: اس بار طے شدہ ترتیبات استعمال ہو رہی ہیں، اور کوئی بھی تبدیلی ایپ دوبارہ شروع ہونے تک ہی رہے گی۔',
  'shell.notice.settingsNotSaved': 'ترتیبات ابھی محفوظ نہیں کی جا سکتیں: کوئی بھی تبدیلی ایپ دوبارہ شروع ہونے تک ہی رہے گی۔',
  'shell.notice.city': 'محفوظ شہر استعمال نہیں ہو سکا؛ {city} دکھایا جا رہا ہے۔',
  'shell.notice.catalogueRefused': 'ڈاؤن لوڈ کیا گیا اوقات کا کیٹلاگ استعمال نہیں ہو سکا؛ {kept, select, timetables {یہاں موجود نظام الاوقات ہی نافذ رہیں گے} other {درست کیٹلاگ آنے تک اوقات حساب سے نکالے جائیں گے}}۔',
  'shell.notice.catalogueUnkept': 'اوقات کا نیا کیٹلاگ اس ٹی وی پر محفوظ نہیں ہو سکا؛ {kept, select, timetables {یہاں موجود نظام الاوقات ہی نافذ رہیں گے} other {درست کیٹلاگ آنے تک اوقات حساب سے نکالے جائیں گے}}۔',
  'shell.notice.clock': 'نیٹ ورک نے گھڑی درست کی: {span, select, days {{days} دن {hours, plural, one {# گھنٹہ} other {# گھنٹے}} {minutes} منٹ} hours {{hours, plural, one {# گھنٹہ} other {# گھنٹے}} {minutes} منٹ} other {{minutes} منٹ}} {sign, select, minus {پیچھے} other {آگے}}',
  'shell.notice.zoneRules': 'ٹائم زون کے قواعد پڑھے نہیں جا سکے: اوقات اس ٹی وی کے اپنے ٹائم زون ڈیٹا کے مطابق ہیں، جو پرانا ہو سکتا ہے۔',
  'shell.notice.language': 'منتخب زبان کے متن پڑھے نہیں جا سکے: Zaru انگریزی میں دکھایا جا رہا ہے۔',
};

/**
 * Sentences end with the Urdu stop "۔", which in the two catalogue notices sits outside the select
 * so that both branches share it.
 */
export default shell;
