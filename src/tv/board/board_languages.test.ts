/*
 * Checks the words, digits, clocks and dates the board model carries in eleven languages, against
 * literal expected text. A case first installs a language through speak, then builds the model
 * from a fixture screen at a fixed instant and compares its strings. The active messages are state
 * shared by the whole module, so the language has to be in place before the build, and it is put
 * back to English after every case. Other cases cover a day without times, isolation marks around
 * times, the second language, and the splitting of a line into words that may wrap.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it } from 'vitest';
import { AsrMethod } from '../../domain/asr_method';
import { civilDateInstant } from '../../domain/civil_date';
import { ENGLISH, useMessages } from '../../i18n/current';
import { type DigitSetting, digitSystemOf } from '../../i18n/digits';
import type { Language } from '../../i18n/languages';
import { loadCatalogue, Messages } from '../../i18n/messages';
import { cityNamed, schedule } from '../../services/schedule';
import { buildBoard } from './board';
import { boardScreen } from './board_screen_fixture';
import { boardWithoutTimes } from './board_without_times';
import { wordsOf } from './wrapping';

/**
 * Loads the catalogue and makes it the active one for every later lookup. Callers must await it: a
 * board built before it resolves would still speak the previous language. The digits default to
 * the language's own; another setting changes the numerals without changing the words.
 */
async function speak(language: Language, digits: DigitSetting = 'language'): Promise<void> {
  useMessages(new Messages(language, await loadCatalogue(language), digitSystemOf(language, digits)));
}

// The active messages outlive a case, so without this a case that never calls speak, such as the
// English half of the isolation test, would depend on which case ran before it.
afterEach(() => useMessages(ENGLISH));

/**
 * Uses the same city, null method and standard Asr as the fixture screen's defaults, so an instant
 * taken from here is exactly the one the board counts down to.
 */
const day = (date: string) => schedule(civilDateInstant(date), cityNamed('Haringey, London'), null, AsrMethod.standard);
// Wednesday 16 December 2026 in London: Asr at 13:35, 7 Rajab 1448.
const ASR = day('2026-12-16').asr.toInstant();
/**
 * The hall layout gives the long date without a date setting. Maghrib is at 15:54 on this day, so
 * its "+5" yields the 15:59 seen in the iqamah lines.
 */
const HALL = { display: 'hall', iqamahMaghrib: '+5', hijriDate: 'on' };

interface Written {
  /** The countdown line 1, 2, 3, 11, 21 and 90 minutes before Asr. */
  lines: string[];
  /**
   * The wording for a prayer still to come today; every instant used with this table lies before
   * Asr, so the "tomorrow" caption is not reached.
   */
  caption: string;
  /**
   * The six cell labels in the order of the day, joined by spaces. A label may itself hold a
   * space, so this text can't be split back into cells.
   */
  cells: string;
  /** The clock and Maghrib's iqamah line on the 12-hour clock, then on the 24-hour clock. */
  h12: [string, string];
  h24: [string, string];
  /**
   * The long form. The test passes en-GB as the locale for every row, yet the rows expect their
   * own language's date: the locale settles only how English is written.
   */
  date: string;
  hijri: string;
}

// What the board writes in each language: the countdown through the plural forms (Arabic's
// dual and few, Russian's one/few/many), the digits, the two clocks, the dates of the day.
const WRITTEN: [Language, Written][] = [
  ['en', {
    lines: ['In 1 min', 'In 2 min', 'In 3 min', 'In 11 min', 'In 21 min', 'In 1h 30m'],
    caption: 'NEXT PRAYER',
    cells: 'Fajr Sunrise Dhuhr Asr Maghrib Isha',
    h12: ['1:32 PM', 'Iqamah 3:59 PM'],
    h24: ['13:32', 'Iqamah 15:59'],
    date: 'Wednesday 16 December 2026',
    hijri: '7 Rajab 1448',
  }],
  ['ar', {
    lines: ['بعد دقيقة واحدة', 'بعد دقيقتين', 'بعد ٣ دقائق', 'بعد ١١ دقيقة', 'بعد ٢١ دقيقة', 'بعد ١ س ٣٠ د'],
    caption: 'الصلاة القادمة',
    cells: 'الفجر الشروق الظهر العصر المغرب العشاء',
    h12: ['١:٣٢ م', 'الإقامة ٣:٥٩ م'],
    h24: ['١٣:٣٢', 'الإقامة ١٥:٥٩'],
    date: 'الأربعاء، ١٦ ديسمبر ٢٠٢٦',
    hijri: '٧ رجب ١٤٤٨ هـ',
  }],
  ['ur', {
    lines: ['1 منٹ میں', '2 منٹ میں', '3 منٹ میں', '11 منٹ میں', '21 منٹ میں', '1 گھنٹے 30 منٹ میں'],
    caption: 'اگلی نماز',
    cells: 'فجر طلوعِ آفتاب ظہر عصر مغرب عشاء',
    h12: ['1:32', 'اقامت 3:59'],
    h24: ['13:32', 'اقامت 15:59'],
    date: 'بدھ، 16 دسمبر، 2026',
    hijri: '7 رجب، 1448 ہجری',
  }],
  ['fa', {
    lines: ['۱ دقیقه دیگر', '۲ دقیقه دیگر', '۳ دقیقه دیگر', '۱۱ دقیقه دیگر', '۲۱ دقیقه دیگر', '۱ ساعت و ۳۰ دقیقه دیگر'],
    caption: 'نماز بعدی',
    cells: 'صبح طلوع آفتاب ظهر عصر مغرب عشا',
    h12: ['۱:۳۲ ب.ظ.', 'اقامه ۳:۵۹ ب.ظ.'],
    h24: ['۱۳:۳۲', 'اقامه ۱۵:۵۹'],
    date: 'چهارشنبه ۱۶ دسامبر ۲۰۲۶',
    hijri: '۷ رجب ۱۴۴۸ ه\u200d.ق.',
  }],
  ['tr', {
    lines: ['1 dk sonra', '2 dk sonra', '3 dk sonra', '11 dk sonra', '21 dk sonra', '1 sa 30 dk sonra'],
    caption: 'SONRAKİ NAMAZ',
    cells: 'İmsak Güneş Öğle İkindi Akşam Yatsı',
    h12: ['ÖS 1:32', 'Kamet ÖS 3:59'],
    h24: ['13:32', 'Kamet 15:59'],
    date: '16 Aralık 2026 Çarşamba',
    hijri: '7 Recep 1448',
  }],
  ['id', {
    lines: ['1 mnt lagi', '2 mnt lagi', '3 mnt lagi', '11 mnt lagi', '21 mnt lagi', '1 j 30 m lagi'],
    caption: 'SALAT BERIKUTNYA',
    cells: 'Subuh Terbit Zuhur Asar Magrib Isya',
    h12: ['1.32 PM', 'Ikamah 3.59 PM'],
    h24: ['13.32', 'Ikamah 15.59'],
    date: 'Rabu, 16 Desember 2026',
    hijri: '7 Rajab 1448 H',
  }],
  ['ms', {
    lines: ['Dalam 1 min', 'Dalam 2 min', 'Dalam 3 min', 'Dalam 11 min', 'Dalam 21 min', 'Dalam 1j 30m'],
    caption: 'SOLAT SETERUSNYA',
    cells: 'Subuh Syuruk Zohor Asar Maghrib Isyak',
    h12: ['1:32 PTG', 'Iqamah 3:59 PTG'],
    h24: ['13:32', 'Iqamah 15:59'],
    date: 'Rabu, 16 Disember 2026',
    hijri: '7 Rejab 1448 H',
  }],
  ['bn', {
    lines: ['১ মিনিট পর', '২ মিনিট পর', '৩ মিনিট পর', '১১ মিনিট পর', '২১ মিনিট পর', '১ ঘ ৩০ মি পর'],
    caption: 'পরবর্তী নামাজ',
    cells: 'ফজর সূর্যোদয় যোহর আসর মাগরিব এশা',
    h12: ['১:৩২', 'ইকামত ৩:৫৯'],
    h24: ['১৩:৩২', 'ইকামত ১৫:৫৯'],
    date: 'বুধবার, ১৬ ডিসেম্বর, ২০২৬',
    hijri: '৭ রজব, ১৪৪৮ হিজরি',
  }],
  ['fr', {
    lines: ['Dans 1 min', 'Dans 2 min', 'Dans 3 min', 'Dans 11 min', 'Dans 21 min', 'Dans 1 h 30 min'],
    caption: 'PROCHAINE PRIÈRE',
    cells: 'Fajr Chourouq Dhouhr Asr Maghrib Icha',
    h12: ['1:32 PM', 'Iqama 3:59 PM'],
    h24: ['13:32', 'Iqama 15:59'],
    date: 'mercredi 16 décembre 2026',
    hijri: '7 rajab 1448 H',
  }],
  ['de', {
    lines: ['In 1 Min.', 'In 2 Min.', 'In 3 Min.', 'In 11 Min.', 'In 21 Min.', 'In 1 Std. 30 Min.'],
    caption: 'NÄCHSTES GEBET',
    cells: 'Fadschr Sonnenaufgang Dhuhr Asr Maghrib Ischa',
    h12: ['1:32 PM', 'Iqama 3:59 PM'],
    h24: ['13:32', 'Iqama 15:59'],
    date: 'Mittwoch, 16. Dezember 2026',
    hijri: '7. Radschab 1448 n. H.',
  }],
  ['ru', {
    lines: ['Через 1 минуту', 'Через 2 минуты', 'Через 3 минуты', 'Через 11 минут', 'Через 21 минуту', 'Через 1 ч 30 мин'],
    caption: 'СЛЕДУЮЩИЙ НАМАЗ',
    cells: 'Фаджр Восход Зухр Аср Магриб Иша',
    h12: ['1:32 PM', 'Икамат 3:59 PM'],
    h24: ['13:32', 'Икамат 15:59'],
    date: 'среда, 16 декабря 2026 г.',
    hijri: '7 раджаб 1448 г. х.',
  }],
];

describe('the board in each language', () => {
  it.each(WRITTEN)('%s', async (language, written) => {
    await speak(language);
    // At 90 minutes before Asr it is 12:05 and Dhuhr has already come. No iqamah is stored here,
    // so nothing holds the board on Dhuhr and Asr is the target for all six instants.
    const lines = [1, 2, 3, 11, 21, 90].map((m) => buildBoard(boardScreen(), ASR.subtract({ minutes: m }), { hour24: true }).next.line);
    const at = ASR.subtract({ minutes: 3 });
    // Both the clock and the locale are given explicitly, so the result does not depend on the
    // settings of the machine running the tests. Three minutes before 13:35 gives the 13:32 of the
    // table.
    const h12 = buildBoard(boardScreen(HALL), at, { hour24: false, locale: 'en-GB' });
    const h24 = buildBoard(boardScreen(HALL), at, { hour24: true, locale: 'en-GB' });
    // Compared as one object, so a failing language shows all its differences at once. Index 4 is
    // Maghrib, the only cell with an iqamah stored.
    expect({
      lines,
      caption: h12.caption,
      cells: h12.cells.map((c) => c.label).join(' '),
      h12: [h12.clock, h12.cells[4].iqamah],
      h24: [h24.clock, h24.cells[4].iqamah],
      // Commas are left out of the English date: where en-GB puts them moves between ICU versions.
      date: language === 'en' ? h12.date?.replace(/,/g, '') : h12.date,
      hijri: h12.hijri,
    }).toEqual(written);
  });

  it('writes the digits the setting asks for, in English too', async () => {
    await speak('ar', 'western');
    const western = buildBoard(boardScreen(HALL), ASR, { hour24: true });
    // Built at the very instant of Asr. The next prayer must lie strictly after now, and Asr has
    // no iqamah to wait for, so the countdown runs to Maghrib: 13:35 to 15:54 is 2 h 19 min.
    expect([western.clock, western.next.line, western.hijri]).toEqual(['13:35', 'بعد 2 س 19 د', '7 رجب 1448 هـ']);
    await speak('en', 'arab');
    const eastern = buildBoard(boardScreen(HALL), ASR.subtract({ minutes: 12 }), { hour24: true });
    expect([eastern.clock, eastern.next.line, eastern.cells[4].iqamah, eastern.hijri]).toEqual([
      '١٣:٢٣',
      'In ١٢ min',
      'Iqamah ١٥:٥٩',
      '٧ Rajab ١٤٤٨',
    ]);
  });

  it('writes midnight 00 on the 24-hour clock in a language whose own clock has 12 hours', async () => {
    // London is on UTC in December, so this instant is 00:05 on the board's clock as well.
    const midnight = Temporal.Instant.from('2026-12-16T00:05:00Z');
    for (const [language, clock] of [['ar', '٠٠:٠٥'], ['ms', '00:05'], ['bn', '০০:০৫'], ['en', '00:05']] as const) {
      await speak(language);
      // The language is passed as the message, since four languages share this one case and a bare
      // mismatch would not tell which failed.
      expect(buildBoard(boardScreen(), midnight, { hour24: true }).clock, language).toBe(clock);
    }
  });

  it('words the held prayer, the source, the status and the announcement in the language', async () => {
    await speak('tr');
    // Friday 18 December: Dhuhr's adhan has come, the Jumu'ah at 13:15 is awaited.
    const friday = Temporal.Instant.from('2026-12-18T12:10:00Z');
    // Dhuhr stays held until the first Jumu'ah time: 12:10 to 13:15 is the 1 h 5 min expected
    // below. Loading is set so that the status line has a state to word.
    const b = buildBoard(boardScreen({ jumuah: '13:15,14:00', iqamahAsr: '+10' }, { loading: true }), friday, { hour24: true });
    expect(b.next).toMatchObject({ label: 'Cuma', time: '13:15', line: 'Cuma 1 sa 5 dk sonra' });
    // Only the heading turns to Jumu'ah. The cell keeps Dhuhr's name and lists both stored times
    // on its line.
    expect(b.cells[2]).toMatchObject({ label: 'Öğle', iqamah: 'Cuma 13:15 · 14:00' });
    expect(b.nextPrayerLine).toBe('Sonraki namaz · Cuma 13:15 · Cuma 1 sa 5 dk sonra');
    expect(b.announcement).toBe('Cuma: namaz saat 13:15, 1 sa 5 dk sonra');
    expect(b.sourceLine).toBe('Hesaplanan · Moonsighting');
    // The verse index counts from zero, so index 0 is written as verse 1. The surah's name comes
    // from the screen's data and is not translated.
    expect(b.status).toBe('Yükleniyor · Al-Fatihah · 1. ayet');
    // The adjustment has to be a number: the fixture's readInteger answers undefined for a stored
    // string. The pattern leaves the method's name open and pins only the words around it.
    const adjusted = buildBoard(boardScreen({ adjustFajr: 2 }), friday, { hour24: true });
    expect(adjusted.sourceLine).toMatch(/^Hesaplanan · .+ · düzeltilmiş$/);
  });

  it('says in the language what a day without times lacks', async () => {
    await speak('ar');
    const failing = () => {
      throw new Error('no times');
    };
    // The throwing schedule replaces the real one through the same option buildBoard takes, so no
    // prayer time can be obtained for the day.
    const { model } = boardWithoutTimes(boardScreen(), ASR, { hour24: true, schedule: failing });
    // Words in place of the times, which may wrap in their cells.
    expect(model.cells.map((c) => [c.time, c.missing])).toEqual(Array(6).fill(['لا وقت اليوم', true]));
    expect([model.caption, model.next.label, model.sourceLine, model.announcement]).toEqual([
      'الصلاة القادمة',
      'لا وقت اليوم',
      'تعذّر حساب مواقيت الصلاة لهذا اليوم',
      'لا وقت صلاة اليوم',
    ]);
  });
});

describe('times in lines of text on a right-to-left screen', () => {
  it('isolates the time and the city, so "1:35" keeps its place in Urdu; English is as it was', async () => {
    const at = ASR.subtract({ minutes: 12 });
    const english = buildBoard(boardScreen(), at, { hour24: false });
    expect([english.cityLine, english.nextPrayerLine]).toEqual(['Haringey, London   ·   1:23 PM', 'Next prayer · Asr 1:35 PM · 12 min']);
    await speak('ur');
    const urdu = buildBoard(boardScreen(), at, { hour24: false });
    // U+2068 and U+2069 open and close an isolate, which keeps the enclosed text from being
    // reordered with the right-to-left words around it. The countdown is a phrase of the language
    // itself and carries no marks.
    expect([urdu.cityLine, urdu.nextPrayerLine]).toEqual([
      '\u2068Haringey, London\u2069   ·   \u20681:23\u2069',
      'اگلی نماز · عصر \u20681:35\u2069 · 12 منٹ میں',
    ]);
  });
});

describe('the board in two languages', () => {
  const friday = Temporal.Instant.from('2026-12-18T12:10:00Z');
  it('names each prayer, and the next one, in the second language from its glossary', async () => {
    await speak('tr');
    const b = buildBoard(boardScreen({ secondLanguage: 'ar', jumuah: '13:15' }), friday, { hour24: true });
    expect(b.second).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(b.cells.map((c) => `${c.label}/${c.second}`)).toEqual([
      'İmsak/الفجر',
      'Güneş/الشروق',
      'Öğle/الظهر',
      'İkindi/العصر',
      'Akşam/المغرب',
      'Yatsı/العشاء',
    ]);
    // The heading's second name is looked up as Jumu'ah, while the Dhuhr cell above keeps its own
    // in both languages.
    expect([b.next.label, b.next.second]).toEqual(['Cuma', 'الجمعة']);
    // A Wednesday with nothing held, to cover the ordinary path where the heading and the cell
    // share one name.
    const after = buildBoard(boardScreen({ secondLanguage: 'ar' }), ASR, { hour24: true });
    expect([after.next.label, after.next.second]).toEqual(['Akşam', 'المغرب']);
  });

  it.each([
    ['absent', {}],
    ['off', { secondLanguage: 'off' }],
    ['the first language itself', { secondLanguage: 'tr' }],
    ['a code Zaru does not have', { secondLanguage: 'xx' }],
  ])('is one language when the choice is %s', async (_name, stored) => {
    // Turkish must be active for the third row to mean anything: the fixture drops a second
    // language equal to the active one.
    await speak('tr');
    const b = buildBoard(boardScreen(stored), friday, { hour24: true });
    expect(b.second).toBeNull();
    // Tests for the key, not its value: the model leaves the property out altogether when there is
    // no second language.
    expect(b.cells.some((c) => 'second' in c)).toBe(false);
    expect('second' in b.next).toBe(false);
  });
});

describe('the words of a line that wraps', () => {
  // A time and its period mark stay one word whether the mark follows the digits, as in English
  // and Arabic, or precedes them, as in Turkish. The separator dot is a word of its own, so a line
  // can break on either side of it.
  it.each([
    ["Jumu'ah 1:15 PM · 2:00 PM", ['AM', 'PM'], ["Jumu'ah", '1:15 PM', '·', '2:00 PM']],
    ['Cuma ÖS 1:15 · ÖS 2:00', ['ÖÖ', 'ÖS'], ['Cuma', 'ÖS 1:15', '·', 'ÖS 2:00']],
    ['الإقامة ٣:٥٩ م', ['ص', 'م'], ['الإقامة', '٣:٥٩ م']],
    ['Iqamah 15:59', ['AM', 'PM'], ['Iqamah', '15:59']],
  ])('%s', (text, periods, words) => {
    expect(wordsOf(text, periods).map((w) => w.word)).toEqual(words);
  });
});
