/*
 * Holds the day arithmetic to Temporal as an independent reference. The first property turns day
 * numbers into dates and back over years 0 to 9999; the second feeds near-miss texts to both text
 * readers, which repeat the digit checks separately and so could drift apart.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { civilFromDays, daysFromCivil, isIsoDate, isoDateText, isoDayNumber, NOT_CALENDAR_DATE, NOT_ISO_DATE } from './iso_days';

describe('ISO day arithmetic', () => {
  it('counts days as the calendar does, both ways', () => {
    fc.assert(
      fc.property(fc.integer({ min: daysFromCivil(0, 1, 1), max: daysFromCivil(9999, 12, 31) }), (days) => {
        const date = Temporal.PlainDate.from('1970-01-01').add({ days });
        expect(civilFromDays(days)).toEqual([date.year, date.month, date.day]);
        expect(daysFromCivil(date.year, date.month, date.day)).toBe(days);
        expect(isoDateText(days)).toBe(date.toString());
        expect(isoDayNumber(date.toString())).toBe(days);
      }),
    );
  });

  it('tells real days from other texts, with and without the count', () => {
    // The alphabet sits on the edges of the digit test: '/' and ':' are the character codes just
    // below '0' and just above '9', and '٣' is a digit outside ASCII.
    const nearDates = fc
      .array(fc.constantFrom('0', '1', '2', '3', '9', '-', ':', '/', '٣', ' '), { minLength: 10, maxLength: 10 })
      .map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.oneof(nearDates, fc.string({ maxLength: 11 })), (text) => {
        let expected: number;
        if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) expected = NOT_ISO_DATE;
        else {
          try {
            expected = Temporal.PlainDate.from(text).since('1970-01-01').days;
          } catch {
            expected = NOT_CALENDAR_DATE;
          }
        }
        expect(isoDayNumber(text)).toBe(expected);
        // Both failure codes are at or above NOT_ISO_DATE, while real day numbers stay far below
        // it, so one comparison separates them.
        expect(isIsoDate(text)).toBe(expected < NOT_ISO_DATE);
      }),
      { numRuns: 5000 },
    );
    for (const text of ['2024-02-29', '2100-02-28', '2000-02-29']) expect(isIsoDate(text), text).toBe(true);
    // ':' minus 48 is 10, which passes the bit mask in isIsoDate; the month range (10 * 10 + 1 =
    // 101) and the `m1 > 9` test must refuse these two.
    for (const text of ['2023-02-29', '2100-02-29', '2024-04-31', '2024-:1-01', '2024-1:-01']) expect(isIsoDate(text), text).toBe(false);
  });
});
