// The words of prayer in each language, as the community that prays in it writes them, with the
// authority or usage each list follows. The catalogues take their prayer names from here.
import type { Language } from './languages';

/**
 * The keys of a day's times. Sunrise is not a prayer but the end of the time for fajr, so code
 * that needs prayers alone has to leave it out.
 */
export type PrayerId = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

/**
 * No field is optional, so an entry that lacks a word does not compile. The values are plain words
 * with no placeholders.
 */
export interface GlossaryEntry {
  /**
   * Keyed by PrayerId, so a new id has to be named in every language before the code compiles.
   */
  readonly prayers: Readonly<Record<PrayerId, string>>;
  readonly iqamah: string;
  /**
   * Some languages name the prayer itself, as German "Freitagsgebet" and Persian "نماز جمعه" do,
   * so adding a word for prayer beside this one could say it twice.
   */
  readonly jumuah: string;
  /**
   * The grammar differs: French has an adjective, "hégirien", and Russian a phrase, "по хиджре".
   * One fixed pattern around the word would not suit every language.
   */
  readonly hijri: string;
  readonly fasting: string;
  /** Whose usage the words follow. */
  readonly source: string;
}

/**
 * A language added to LANGUAGES needs an entry here before the code compiles. Compare prayers by
 * their id and not by these words: "Maghrib" is the same in English, Malay, French and German,
 * while fajr is "İmsak" in Turkish and "صبح" in Persian. The Russian, Turkish and Urdu board texts
 * write their words for iqamah and jumuah out in full, so changing "Икамат" or "Kamet" here leaves
 * those messages as they were.
 */
export const GLOSSARY: Readonly<Record<Language, GlossaryEntry>> = {
  en: {
    prayers: { fajr: 'Fajr', sunrise: 'Sunrise', dhuhr: 'Dhuhr', asr: 'Asr', maghrib: 'Maghrib', isha: 'Isha' },
    iqamah: 'Iqamah',
    jumuah: "Jumu'ah",
    hijri: 'Hijri',
    fasting: 'Fasting',
    source: 'The English of mosque timetables in Britain and North America, as Zaru shows today',
  },
  ar: {
    prayers: { fajr: 'الفجر', sunrise: 'الشروق', dhuhr: 'الظهر', asr: 'العصر', maghrib: 'المغرب', isha: 'العشاء' },
    iqamah: 'الإقامة',
    jumuah: 'الجمعة',
    hijri: 'هجري',
    fasting: 'الصيام',
    source: 'The Arabic of mosque and ministry timetables (Umm al-Qura calendar, Awqaf ministries)',
  },
  ur: {
    prayers: { fajr: 'فجر', sunrise: 'طلوعِ آفتاب', dhuhr: 'ظہر', asr: 'عصر', maghrib: 'مغرب', isha: 'عشاء' },
    iqamah: 'اقامت',
    jumuah: 'جمعہ',
    hijri: 'ہجری',
    fasting: 'روزہ',
    source: 'The Urdu of mosque timetables in Pakistan and India (اوقاتِ نماز)',
  },
  fa: {
    prayers: { fajr: 'صبح', sunrise: 'طلوع آفتاب', dhuhr: 'ظهر', asr: 'عصر', maghrib: 'مغرب', isha: 'عشا' },
    iqamah: 'اقامه',
    jumuah: 'نماز جمعه',
    hijri: 'هجری قمری',
    fasting: 'روزه',
    source: 'The Persian of the mosques\u2019 prayer tables in Iran and Afghanistan (اوقات شرعی: اذان صبح، طلوع آفتاب، اذان ظهر …)',
  },
  tr: {
    prayers: { fajr: 'İmsak', sunrise: 'Güneş', dhuhr: 'Öğle', asr: 'İkindi', maghrib: 'Akşam', isha: 'Yatsı' },
    iqamah: 'Kamet',
    jumuah: 'Cuma',
    hijri: 'Hicri',
    fasting: 'Oruç',
    source: 'Diyanet İşleri Başkanlığı, namaz vakitleri',
  },
  id: {
    prayers: { fajr: 'Subuh', sunrise: 'Terbit', dhuhr: 'Zuhur', asr: 'Asar', maghrib: 'Magrib', isha: 'Isya' },
    iqamah: 'Ikamah',
    jumuah: 'Jumat',
    hijri: 'Hijriah',
    fasting: 'Puasa',
    source: 'Kementerian Agama RI (Kemenag), jadwal salat; KBBI spelling for ikamah and Hijriah',
  },
  ms: {
    prayers: { fajr: 'Subuh', sunrise: 'Syuruk', dhuhr: 'Zohor', asr: 'Asar', maghrib: 'Maghrib', isha: 'Isyak' },
    iqamah: 'Iqamah',
    jumuah: 'Jumaat',
    hijri: 'Hijrah',
    fasting: 'Puasa',
    source: 'JAKIM (e-Solat), waktu solat',
  },
  bn: {
    prayers: { fajr: 'ফজর', sunrise: 'সূর্যোদয়', dhuhr: 'যোহর', asr: 'আসর', maghrib: 'মাগরিব', isha: 'এশা' },
    iqamah: 'ইকামত',
    jumuah: 'জুমা',
    hijri: 'হিজরি',
    fasting: 'রোজা',
    source: 'The Bengali of mosque timetables in Bangladesh (Islamic Foundation Bangladesh)',
  },
  fr: {
    prayers: { fajr: 'Fajr', sunrise: 'Chourouq', dhuhr: 'Dhouhr', asr: 'Asr', maghrib: 'Maghrib', isha: 'Icha' },
    iqamah: 'Iqama',
    jumuah: "Jumu'a",
    hijri: 'hégirien',
    fasting: 'Jeûne',
    source: 'The French of mosque timetables in France (Grande Mosquée de Paris and its federations)',
  },
  de: {
    prayers: { fajr: 'Fadschr', sunrise: 'Sonnenaufgang', dhuhr: 'Dhuhr', asr: 'Asr', maghrib: 'Maghrib', isha: 'Ischa' },
    iqamah: 'Iqama',
    jumuah: 'Freitagsgebet',
    hijri: 'Hidschri',
    fasting: 'Fasten',
    source: 'The German of mosque timetables in Germany (Zentralrat der Muslime, German-speaking mosques)',
  },
  ru: {
    prayers: { fajr: 'Фаджр', sunrise: 'Восход', dhuhr: 'Зухр', asr: 'Аср', maghrib: 'Магриб', isha: 'Иша' },
    iqamah: 'Икамат',
    jumuah: 'Джума',
    hijri: 'по хиджре',
    fasting: 'Пост',
    source: 'The Russian of mosque timetables in Russia (Духовное управление мусульман РФ)',
  },
};
