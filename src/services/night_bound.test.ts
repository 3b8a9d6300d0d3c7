// How far Fajr and Isha may lie from sunrise and sunset: the bound that follows the latitude.
import { PrayerTimes as AdhanTimes, CalculationParameters, Coordinates, Rounding } from 'adhan';
import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import { HighLatitudeRule } from '../domain/high_latitude_rule';
import { PrayerCalculationInput } from '../domain/prayer_times';
import { _paramsFor, AdhanPrayerCalculationService } from './prayer_calculation_service';

/**
 * Milliseconds, the unit in which every comparison with epochMilliseconds below is made.
 */
const MINUTE = 60_000;
const service = new AdhanPrayerCalculationService();

/**
 * Rounds an epoch time to the minute with the half going up: 30.000 s past 03:43 gives 03:44,
 * while 29.999 s gives 03:43. The double remainder keeps the part into the minute between 0 and 59
 * 999 even for times before 1970, where a single % would be negative.
 */
function nearestMinute(ms: number): number {
  const into = ((ms % MINUTE) + MINUTE) % MINUTE;
  return ms - into + (into >= 30_000 ? MINUTE : 0);
}

/** adhan's unbounded angle times and the day's night, to the second, as the oracle of the sun. */
function sunEvents(latitude: number, longitude: number, date: string, method: CalculationMethod) {
  // The angles are borrowed from the service, so this oracle judges which of angle and bound wins,
  // not whether the angles themselves are right.
  const { fajrAngle, ishaAngle } = _paramsFor(method);
  const run = (day: Date) => {
    const params = new CalculationParameters('Other', fajrAngle, ishaAngle);
    params.rounding = Rounding.None;
    // A NaN portion turns adhan's own bound into an invalid date, and comparisons with it are
    // false. The angle time therefore stands where the sun reaches the angle, and stays NaN where
    // it never does.
    params.nightPortions = () => ({ fajr: Number.NaN, isha: Number.NaN });
    return new AdhanTimes(new Coordinates(latitude, longitude), day, params);
  };
  const [year, month, day] = date.split('-').map(Number);
  // Date counts months from 0, hence month - 1. Noon keeps the calendar day clear of any clock
  // change around midnight.
  const today = run(new Date(year, month - 1, day, 12));
  // Date rolls day + 1 over at the end of a month. The following sunrise is needed because the
  // night runs from this sunset to the next morning.
  const tomorrow = run(new Date(year, month - 1, day + 1, 12));
  return {
    angleFajr: today.fajr.getTime(),
    angleIsha: today.isha.getTime(),
    sunrise: today.sunrise.getTime(),
    sunset: today.sunset.getTime(),
    night: tomorrow.sunrise.getTime() - today.sunset.getTime(),
  };
}

describe('the night bound follows the latitude', () => {
  // Fajr and Isha local times, and which of them the bound decides ('' where the angles do).
  // The last column is what a seventh of the night at every latitude gave: nearer the equator
  // than 48° it moved times that twilight itself settles.
  it.each([
    ['Makkah 21° in June', 21.42, 39.83, 'Asia/Riyadh', '2026-06-21', 'indonesia', '04:03', '20:31', '', '04:09 20:31'],
    ['Makkah 21° in December', 21.42, 39.83, 'Asia/Riyadh', '2026-12-21', 'indonesia', '05:25', '19:03', '', '05:25 19:03'],
    ['Dubai 25° in June', 25.2, 55.27, 'Asia/Dubai', '2026-06-21', 'dubai', '03:59', '20:43', '', '04:01 20:40'],
    ['Cairo 30° in June', 30.04, 31.24, 'Africa/Cairo', '2026-06-21', 'egyptian', '04:08', '21:33', '', '04:29 21:24'],
    ['Cairo 30° in December', 30.04, 31.24, 'Africa/Cairo', '2026-12-21', 'egyptian', '05:14', '18:23', '', '05:14 18:23'],
    ['Ankara 40° in May', 39.939382, 32.819713, 'Europe/Istanbul', '2019-05-15', 'turkey', '03:44', '21:40', '', '04:12 21:19'],
    ['New York 40° in March', 40.71, -74.01, 'America/New_York', '2026-03-25', 'indonesia', '05:07', '20:46', '', '05:12 20:46'],
    ['47.9° in June, twilight all night at 19.5°', 47.9, 16.37, 'Europe/Vienna', '2026-06-21', 'egyptian', '00:56', '23:59', 'fajr', '03:47 22:06'],
    ['47.9° in December', 47.9, 16.37, 'Europe/Vienna', '2026-12-21', 'egyptian', '05:38', '17:55', '', '05:38 17:55'],
    ['48.1° in June: a seventh of the night', 48.1, 16.37, 'Europe/Vienna', '2026-06-21', 'egyptian', '03:46', '22:06', 'fajr isha', '03:46 22:06'],
    ['48.1° in December', 48.1, 16.37, 'Europe/Vienna', '2026-12-21', 'egyptian', '05:38', '17:54', '', '05:38 17:54'],
    ['52° in June: a seventh of the night', 52, 13.4, 'Europe/Berlin', '2026-06-21', 'muslimWorldLeague', '03:44', '22:33', 'fajr isha', '03:44 22:33'],
    ['52° in December', 52, 13.4, 'Europe/Berlin', '2026-12-21', 'muslimWorldLeague', '06:06', '17:56', '', '06:06 17:56'],
    ['-25° in December', -25, 28, 'Africa/Johannesburg', '2026-12-21', 'indonesia', '03:34', '20:26', '', '03:47 20:25'],
  ])('%s', (_case, latitude, longitude, zone, date, id, fajr, isha, bound, seventhEverywhere) => {
    const method = CalculationMethod.fromId(id);
    const input = new PrayerCalculationInput({
      latitude,
      longitude,
      date: civilDateInstant(date),
      timezoneId: zone,
      method,
      asrMethod: AsrMethod.standard,
    });
    const times = service.calculate(input);
    expect([times.debugMap.get('fajr'), times.debugMap.get('isha')]).toEqual([fajr, isha]);

    // Which of angle and bound decided, read from the sun's events on their own.
    const e = sunEvents(latitude, longitude, date, method);
    // The portion is cut to whole seconds before use: a night of 28 800 s has a seventh of 4114.28
    // s, which counts as 4114 s. The comparison is strict, so exactly 48° would still take half
    // the night; the rows at 47.9° and 48.1° stand on either side of it.
    const part = Math.floor((e.night * (Math.abs(latitude) > 48 ? 1 / 7 : 1 / 2)) / 1000) * 1000;
    const fajrBound = e.sunrise - part;
    const ishaBound = e.sunset + part;
    // An empty bound column includes neither name, so both angle times are expected. The methods
    // in these rows have no minute adjustment of their own for Fajr or Isha, so none is added
    // here.
    expect(times.fajr.epochMilliseconds).toBe(nearestMinute(bound.includes('fajr') ? fajrBound : e.angleFajr));
    expect(times.isha.epochMilliseconds).toBe(nearestMinute(bound.includes('isha') ? ishaBound : e.angleIsha));

    // Same input, but with the rule named explicitly in place of the one that follows the
    // latitude. Cairo in June shows the difference: 04:08 by the angle, 04:29 with a seventh of
    // the night.
    const seventh = service.calculate(new PrayerCalculationInput({ ...input, highLatitudeRule: HighLatitudeRule.seventhOfNight }));
    expect(`${seventh.debugMap.get('fajr')} ${seventh.debugMap.get('isha')}`).toBe(seventhEverywhere);
  });

  it("Ankara, 15 May 2019: within a minute of Diyanet's published 03:44 and 21:39", () => {
    const input = new PrayerCalculationInput({
      latitude: 39.939382,
      longitude: 32.819713,
      date: civilDateInstant('2019-05-15'),
      timezoneId: 'Europe/Istanbul',
      method: CalculationMethod.turkey,
      asrMethod: AsrMethod.standard,
    });
    const times = service.calculate(input);
    const published = { fajr: '2019-05-15T03:44', isha: '2019-05-15T21:39' };
    for (const slot of ['fajr', 'isha'] as const) {
      // Both sides are local wall clock times, and the difference is signed, hence the Math.abs
      // below. Isha calculates as 21:40 in the table above, so it sits exactly on the permitted
      // one minute.
      const off = times[slot].toPlainDateTime().since(published[slot]).total('minutes');
      expect(Math.abs(off), slot).toBeLessThanOrEqual(1);
    }
  });
});
