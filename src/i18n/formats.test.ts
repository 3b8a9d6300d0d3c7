/*
 * Pins down the text that the digit, time and date helpers write, language by language.
 * digitSystemOf picks the digits for a language, and its result goes into localDigits, timeText,
 * dateText or hijriDateText. The expected strings rest on the language data of the engine running
 * the tests, so an engine update can change them. The formatter cache in formats.ts lives across
 * cases, but its key holds the tag and all the options, so the order of the cases does not matter.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { digitSystemOf, localDigits } from './digits';
import { dateText, hijriDateText, languageUses24HourClock, timeText } from './formats';
import { LANGUAGES, type Language } from './languages';

describe('digits', () => {
  it.each([
    ['ar', '٠١٢٣٤٥٦٧٨٩'],
    ['fa', '۰۱۲۳۴۵۶۷۸۹'],
    ['bn', '০১২৩৪৫৬৭৮৯'],
    ['ur', '0123456789'],
    ['en', '0123456789'],
    ['tr', '0123456789'],
  ] as const)('%s writes 0–9 as %s, and leaves other text alone', (language, digits) => {
    expect(localDigits('0123456789', digitSystemOf(language))).toBe(digits);
    // Only 0–9 are replaced, so the ١ already in the text survives: Bengali gives "In ২h ١".
    expect(localDigits('In 2h ١', digitSystemOf(language))).toBe(`In ${digits[2]}h ١`);
  });

  it.each([
    ['arab', 'Fajr ١٢:١٨ | ١ h'],
    ['arabext', 'Fajr ۱۲:۱۸ | ۱ h'],
    ['beng', 'Fajr ১২:১৮ · ১ h'],
    ['latn', 'Fajr 12:18 · 1 h'],
  ] as const)('beside %s digits, whose zero may be a dot, a middle dot between words becomes a bar: %s', (system, text) => {
    expect(localDigits('Fajr 12:18 · 1 h', system)).toBe(text);
  });

  it('keeps Western digits in every language when the setting says so', () => {
    for (const language of LANGUAGES) expect(digitSystemOf(language, 'western')).toBe('latn');
  });
});

const at = (iso: string) => Temporal.ZonedDateTime.from(iso);

describe('times of day', () => {
  it.each([
    ['en', false, '5:07 AM'],
    ['en', true, '05:07'],
    ['de', undefined, '05:07'],
    ['ar', true, '٠٥:٠٧'],
    ['fa', true, '۰۵:۰۷'],
    ['bn', true, '০৫:০৭'],
    // Intl's day period in these two is Latin "AM": left off, as their timetables do.
    ['ur', undefined, '5:07'],
    ['bn', false, '৫:০৭'],
    ['ar', false, '٥:٠٧ ص'],
  ] as const)('%s, 24-hour %s: %s', (language, hour24, text) => {
    expect(timeText(at('2026-12-20T05:07[Asia/Karachi]'), language, digitSystemOf(language), hour24)).toBe(text);
  });

  it('reads the hour in the instant’s own zone, across the date line', () => {
    // 23:30 at UTC+14 is 09:30 UTC, which is 09:30 in London in December and 22:30 on the day
    // before at UTC−11.
    const instant = at('2026-12-20T23:30[Pacific/Kiritimati]');
    expect(timeText(instant, 'de', 'latn')).toBe('23:30');
    expect(timeText(instant.withTimeZone('Pacific/Pago_Pago'), 'de', 'latn')).toBe('22:30');
    expect(timeText(instant.withTimeZone('Europe/London'), 'de', 'latn')).toBe('09:30');
  });

  it.each([
    ['en', false],
    ['de', true],
    ['tr', true],
    ['ru', true],
    ['fr', true],
  ] as const)('%s takes the 24-hour clock: %s', (language, h24) => {
    expect(languageUses24HourClock(language)).toBe(h24);
  });
});

describe('dates', () => {
  const day = { year: 2026, month: 12, day: 20 };

  it.each([
    ['en', 'long', 'Sunday, December 20, 2026'],
    ['en', 'short', 'Sun, Dec 20, 2026'],
    ['de', 'long', 'Sonntag, 20. Dezember 2026'],
    ['tr', 'long', '20 Aralık 2026 Pazar'],
    ['fr', 'long', 'dimanche 20 décembre 2026'],
    ['ru', 'long', /^воскресенье, 20 декабря 2026/],
    ['ar', 'long', /الأحد، ٢٠ ديسمبر ٢٠٢٦/],
    ['bn', 'long', /রবিবার, ২০ ডিসেম্বর, ২০২৬/],
  ] as const)('%s, %s: %s', (language, style, text) => {
    const written = dateText(day, style, language as Language, digitSystemOf(language as Language));
    // The patterns leave the end open, since Russian, for one, writes "г." after the year.
    if (typeof text === 'string') expect(written).toBe(text);
    else expect(written).toMatch(text);
  });

  it('writes the same civil day whatever the device zone', () => {
    // A slip of one day here would change the weekday, the month and the year at once.
    expect(dateText({ year: 2027, month: 1, day: 1 }, 'short', 'en', 'latn')).toBe('Fri, Jan 1, 2027');
  });

  it.each([
    ['ar', /رجب ١٤٤٨/],
    ['tr', /Recep 1448/],
    ['en', /Rajab 11, 1448/],
  ] as const)('the Hijri month in %s', (language, text) => {
    // 20 December 2026 is 11 Rajab 1448; the day number is checked only in English, the month and
    // year in all three.
    expect(hijriDateText(day, language, digitSystemOf(language))).toMatch(text);
  });
});
