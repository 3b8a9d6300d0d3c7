import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { gregorianDateText } from './date_line';

// Commas are left out of the comparison: where a language puts them moves between ICU versions.
const bare = (text: string) => text.replace(/,/g, '');

describe('gregorianDateText', () => {
  it.each([
    ['2026-12-20', 'long', 'en-GB', 'Sunday 20 December 2026'],
    ['2026-12-20', 'long', 'en-US', 'Sunday December 20 2026'],
    ['2026-12-20', 'short', 'en-GB', 'Sun 20 Dec 2026'],
    ['2026-12-20', 'short', 'en-US', 'Sun Dec 20 2026'],
    // The first and last days of a year: no slip into a neighbouring day in any device zone.
    ['2027-01-01', 'long', 'en-GB', 'Friday 1 January 2027'],
    ['2026-12-31', 'short', 'en-GB', 'Thu 31 Dec 2026'],
    ['2028-02-29', 'long', 'en-US', 'Tuesday February 29 2028'],
  ] as const)('%s %s in %s reads %s', (date, style, locale, expected) => {
    expect(bare(gregorianDateText(Temporal.PlainDate.from(date), style, locale))).toBe(expected);
  });

  it.each(['ar-SA', 'ar-SA-u-ca-islamic-umalqura', 'en-GB-u-ca-islamic'])(
    'stays Gregorian for %s, whose own calendar is another',
    (locale) => {
      const text = gregorianDateText(Temporal.PlainDate.from('2026-12-20'), 'long', locale);
      const digits = text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
      expect(digits).toContain('2026');
      expect(digits).not.toContain('1448');
    },
  );
});
