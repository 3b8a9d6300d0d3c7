// Every place's times fall on its own civil date: checked against the engine's own zone data
// (Intl), which reckons the local date and offset independently of the calculation.
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerSlot, type PrayerTimes } from '../domain/prayer_times';
import { type City, schedule } from './schedule';

// Named as a test title shows it.
const place = (name: string, latitude: number, longitude: number, timezoneId: string): City =>
  Object.assign({ name, latitude, longitude, timezoneId }, { toString: () => name });

/**
 * Apia lies west of the 180th meridian but keeps the date of the eastern side: by the sun it would
 * be about 11.45 hours behind UTC (171.77 / 15), while its zone is 13 ahead. A date reckoned from
 * longitude alone would be a day off.
 */
const APIA = place('Apia', -13.83, -171.77, 'Pacific/Apia');
const NUKUALOFA = place("Nuku'alofa", -21.14, -175.2, 'Pacific/Tongatapu');
const KIRITIMATI = place('Kiritimati', 1.87, -157.4, 'Pacific/Kiritimati');
/**
 * Etc zone names carry the sign the other way round: GMT+12 is twelve hours behind UTC.
 */
const BAKER = place('Baker Island', 0.19, -176.48, 'Etc/GMT+12');
const AUCKLAND = place('Auckland', -36.85, 174.76, 'Pacific/Auckland');
const ANCHORAGE = place('Anchorage', 61.22, -149.9, 'America/Anchorage');
const TRONDHEIM = place('Trondheim', 63.43, 10.39, 'Europe/Oslo');
const VAASA = place('Vaasa', 63.1, 21.62, 'Europe/Helsinki');
const LONDON = place('London', 51.51, -0.13, 'Europe/London');

/** The local date and the offset in hours that Intl gives for an instant in a zone. */
function intlLocal(ms: number, timeZone: string): { date: string; offsetHours: number; minuteOfDay: number } {
  // Reading the fields as parts makes the locale's order and separators irrelevant. With h23,
  // midnight reads 00; a 24 would push minuteOfDay to 1440 or more.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZoneName: 'longOffset',
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // At zero offset the name is plain GMT, as for London in winter, so the signed group is optional
  // and the offset falls to 0. GMT-09:00 gives -9.
  const offset = /GMT(?:([+-])(\d\d):(\d\d))?/.exec(get('timeZoneName'));
  const sign = offset?.[1] === '-' ? -1 : 1;
  const offsetHours = offset?.[2] ? sign * (Number(offset[2]) + Number(offset[3]) / 60) : 0;
  return {
    date: `${get('year')}-${get('month')}-${get('day')}`,
    offsetHours,
    minuteOfDay: Number(get('hour')) * 60 + Number(get('minute')),
  };
}

const timesOn = (date: string, city: City): PrayerTimes =>
  schedule(civilDateInstant(date), city, CalculationMethod.muslimWorldLeague, AsrMethod.standard);

/**
 * Yields the same YYYY-MM-DD text as intlLocal's date, so the two compare as strings.
 */
const nextDate = (date: string) => Temporal.PlainDate.from(date).add({ days: 1 }).toString();

describe("each place's times fall on its own civil date", () => {
  it.each([
    [APIA, '2026-03-11'],
    [APIA, '2026-03-13'],
    // Samoa crossed the date line at the end of 2011: -10 before, +14 after (30 December skipped).
    [APIA, '2011-12-29'],
    [APIA, '2011-12-31'],
    [NUKUALOFA, '2026-03-11'],
    [KIRITIMATI, '2026-03-11'],
    [BAKER, '2026-03-11'],
    [AUCKLAND, '2026-03-11'],
    [ANCHORAGE, '2026-01-15'],
    [LONDON, '2026-03-29'],
    [LONDON, '2026-10-25'],
  ])('%s on %s', (city, date) => {
    const times = timesOn(date, city);
    for (const [slot, time] of times.ordered) {
      expect(intlLocal(time.epochMilliseconds, city.timezoneId).date, slot.id).toBe(date);
    }
    // Dhuhr lies within half an hour of mean solar noon on the local clock.
    const dhuhr = intlLocal(times.dhuhr.epochMilliseconds, city.timezoneId);
    // Noon shifts an hour for 15 degrees of longitude, and the offset turns it into clock time.
    // Apia at +13: 12 + 11.45 + 13 = 36.45 hours, or 2187 minutes, which wraps to 747 (12:27).
    // Adding 1440 before the second remainder brings a negative value into range, since % keeps
    // the sign.
    const meanNoon = ((((12 - city.longitude / 15 + dhuhr.offsetHours) * 60) % 1440) + 1440) % 1440;
    // The sun strays at most about 17 minutes from its mean, so 30 allows for that but not for an
    // offset wrong by an hour.
    expect(Math.abs(dhuhr.minuteOfDay - meanNoon)).toBeLessThan(30);
  });

  it('the next day of a place east of the date line is a day later, not two', () => {
    const first = timesOn('2026-03-11', APIA).dhuhr.epochMilliseconds;
    const second = timesOn('2026-03-12', APIA).dhuhr.epochMilliseconds;
    // Solar noon drifts by mere seconds from one day to the next, while a skipped date would show
    // as 48 hours.
    expect(Math.abs(second - first - 86_400_000)).toBeLessThan(60_000);
  });
});

describe('an Isha after local midnight belongs to the evening before', () => {
  it.each([
    [ANCHORAGE, '2026-06-21'],
    [TRONDHEIM, '2026-06-21'],
    [VAASA, '2026-06-21'],
  ])('%s on %s: Isha in the small hours of the next date, after Maghrib', (city, date) => {
    const times = timesOn(date, city);
    const isha = intlLocal(times.isha.epochMilliseconds, city.timezoneId);
    expect(isha.date).toBe(nextDate(date));
    // In late June solar midnight comes near 02:00 on Anchorage's clock, 01:18 on Trondheim's and
    // 01:34 on Vaasa's, so an Isha before it can still fall after 00:00.
    expect(isha.minuteOfDay).toBeLessThan(3 * 60);
    expect(intlLocal(times.maghrib.epochMilliseconds, city.timezoneId).date).toBe(date);
    expect(times.msOf(PrayerSlot.isha)).toBeGreaterThan(times.msOf(PrayerSlot.maghrib));
    // And before the next day's Fajr.
    expect(times.msOf(PrayerSlot.isha)).toBeLessThan(timesOn(nextDate(date), city).msOf(PrayerSlot.fajr));
  });

  it('London in June keeps its Isha before midnight', () => {
    const times = timesOn('2026-06-21', LONDON);
    expect(intlLocal(times.isha.epochMilliseconds, LONDON.timezoneId).date).toBe('2026-06-21');
  });
});
