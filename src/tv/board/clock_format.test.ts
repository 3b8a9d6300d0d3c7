/*
 * Checks the clock text in both formats and the choice of format by locale. Each format check
 * passes a locale explicitly, so the remembered answer for the device never comes into play.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockText, deviceUses24HourClock } from './clock_format';

describe('clockText', () => {
  const at = (time: string) => Temporal.PlainDateTime.from(`2026-03-01T${time}`).toZonedDateTime('America/New_York');
  // Both ends of the 12-hour clock are covered, as are seconds, which are dropped rather than
  // rounded: 23:59:59 stays 23:59.
  it.each([
    ['00:00', '12:00 AM', '00:00'],
    ['05:07', '5:07 AM', '05:07'],
    ['11:59', '11:59 AM', '11:59'],
    ['12:30', '12:30 PM', '12:30'],
    ['13:05', '1:05 PM', '13:05'],
    ['23:59:59', '11:59 PM', '23:59'],
  ])('%s reads %s or %s', (time, twelve, twentyFour) => {
    expect(clockText(at(time), false)).toBe(twelve);
    expect(clockText(at(time), true)).toBe(twentyFour);
  });

  it("reads the time in the instant's own zone, not the device's", () => {
    const instant = Temporal.Instant.from('2026-03-01T17:30:00Z');
    expect(clockText(instant.toZonedDateTimeISO('America/New_York'), true)).toBe('12:30');
    expect(clockText(instant.toZonedDateTimeISO('Asia/Riyadh'), false)).toBe('8:30 PM');
  });
});

describe('deviceUses24HourClock', () => {
  // The hc extension overrides the region's habit, so British English can give false and American
  // English true.
  const locales = [
    ['en-US', false],
    ['en-GB', true],
    ['en-GB-u-hc-h12', false],
    ['en-US-u-hc-h23', true],
  ] as const;
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(locales)('%s: %s', (locale, expected) => {
    expect(deviceUses24HourClock(locale)).toBe(expected);
  });

  // Older engines resolve hour12 but no hourCycle.
  it.each(locales)('%s without hourCycle: %s', (locale, expected) => {
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    // A plain function rather than an arrow, because the real method needs the formatter as its
    // receiver.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
      const { hourCycle: _, ...rest } = real.call(this);
      return rest;
    });
    expect(deviceUses24HourClock(locale)).toBe(expected);
  });
});
