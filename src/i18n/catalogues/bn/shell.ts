// Bengali.
import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

/**
 * Sign and span build the clock notice together. The sign arm is a bare - or + with no space after
 * it, so minus with span hours, 1 hour and 5 minutes gives "-1 ঘণ্টা 5 মিনিট". Span days adds the
 * day count in front, even when the hours are 0, and any span other than days or hours shows
 * minutes alone. Units are whole words that do not change with the number, so no plural is needed.
 * The arm names timetables, minus, days and hours are compared with the values passed in;
 * translating one would send its case to other.
 */
const shell: AreaOf<typeof english> = {
  'shell.settings': 'সেটিংস',
  'shell.readingSize': 'লেখার আকার',
  'shell.dimScreen': 'স্ক্রিন নিষ্প্রভ করুন',
  'shell.views': 'দৃশ্য',
  'shell.prayerBoard': 'নামাজের সময়সূচি',
  'shell.quranPlayer': 'কুরআন প্লেয়ার',
  'shell.goToVerse': 'আয়াতে যান',
  'shell.start.quranFailed': 'Zaru চালু করা যায়নি: কুরআনের পাঠ পড়া যায়নি। আবার চেষ্টা করতে অ্যাপটি নতুন করে চালু করুন।',
  'shell.start.failed': 'Zaru চালু করা যায়নি। আবার চেষ্টা করতে অ্যাপটি নতুন করে চালু করুন।',
  'shell.notice.times': 'আজকের নামাজের সময় হিসাব করা যায়নি। ঘড়ি চলতে থাকবে।',
  'shell.notice.settingsNotRead': 'সংরক্ষিত সেটিংস এখন পড়া যাচ্ছে না: এবার ডিফল্ট সেটিংস ব্যবহার হচ্ছে, আর কোনো পরিবর্তন অ্যাপ আবার চালু হওয়া পর্যন্তই থাকবে।',
  'shell.notice.settingsNotSaved': 'সেটিংস এখন সংরক্ষণ করা যাচ্ছে না: কোনো পরিবর্তন অ্যাপ আবার চালু হওয়া পর্যন্তই থাকবে।',
  'shell.notice.city': 'সংরক্ষিত শহরটি ব্যবহার করা যায়নি; {city} দেখানো হচ্ছে।',
  'shell.notice.catalogueRefused': 'ডাউনলোড করা সময়সূচির ক্যাটালগ ব্যবহার করা যায়নি; {kept, select, timetables {এখানে থাকা সময়সূচিই বহাল থাকছে} other {ঠিকঠাক ক্যাটালগ না আসা পর্যন্ত সময় হিসাব করে দেখানো হচ্ছে}}।',
  'shell.notice.catalogueUnkept': 'সময়সূচির নতুন ক্যাটালগ এই টিভিতে সংরক্ষণ করা যায়নি; {kept, select, timetables {এখানে থাকা সময়সূচিই বহাল থাকছে} other {ঠিকঠাক ক্যাটালগ না আসা পর্যন্ত সময় হিসাব করে দেখানো হচ্ছে}}।',
  'shell.notice.clock': 'নেটওয়ার্ক অনুযায়ী ঘড়ি ঠিক করা হয়েছে: {sign, select, minus {-} other {+}}{span, select, days {{days} দিন {hours} ঘণ্টা {minutes} মিনিট} hours {{hours} ঘণ্টা {minutes} মিনিট} other {{minutes} মিনিট}}',
  'shell.notice.zoneRules': 'টাইম জোনের নিয়ম পড়া যায়নি: সময় এই টিভির নিজস্ব টাইম জোন তথ্য অনুযায়ী চলছে, যা পুরোনো হতে পারে।',
  'shell.notice.language': 'বেছে নেওয়া ভাষার লেখা পড়া যায়নি: Zaru ইংরেজিতে দেখানো হচ্ছে।',
};

export default shell;
