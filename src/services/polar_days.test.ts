import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerCalculationInput } from '../domain/prayer_times';
import { fromNearestLatitude, standInLatitude } from './polar_days';
import { AdhanPrayerCalculationService } from './prayer_calculation_service';
import { PrayerDebug } from './prayer_debug';

const service = new AdhanPrayerCalculationService();

function calculate(latitude: number, longitude: number, zone: string, date: string, method: string) {
  const blocks: string[] = [];
  const previous = PrayerDebug.sink;
  PrayerDebug.sink = (block) => blocks.push(block);
  try {
    const input = new PrayerCalculationInput({
      latitude,
      longitude,
      date: civilDateInstant(date),
      timezoneId: zone,
      method: CalculationMethod.fromId(method),
      asrMethod: AsrMethod.standard,
    });
    return { times: service.calculate(input), lines: blocks[0].split('\n').slice(0, -1) };
  } finally {
    PrayerDebug.sink = previous;
  }
}

const ALL_SIX = 'fajr, sunrise, dhuhr, asr, maghrib, isha';

describe('days without a time take the day of the nearest latitude', () => {
  it.each([
    // Midnight sun: no sunset, so no Maghrib, and no night to bound Fajr and Isha by.
    ['Tromsø at midsummer', 69.65, 18.96, 'Europe/Oslo', '2026-06-21', 'muslimWorldLeague', 'fajr, sunrise, maghrib, isha'],
    ['Longyearbyen in the April midnight sun', 78.22, 15.65, 'Arctic/Longyearbyen', '2026-04-25', 'moonsightingCommittee', 'fajr, sunrise, maghrib, isha'],
    // Polar night: the sun never rises; the twilight angles it does reach at noon, while the
    // Committee's Fajr and Isha hang on a sunrise and a sunset.
    ['Tromsø at midwinter', 69.65, 18.96, 'Europe/Oslo', '2026-12-21', 'muslimWorldLeague', 'sunrise, maghrib'],
    ['Norilsk in the polar night', 69.35, 88.2, 'Asia/Krasnoyarsk', '2026-01-05', 'moonsightingCommittee', 'fajr, sunrise, maghrib, isha'],
    ['Murmansk in the polar night', 68.97, 33.07, 'Europe/Moscow', '2026-12-10', 'muslimWorldLeague', 'sunrise, maghrib'],
    // The sun still clears the horizon, but barely: the times it gives fall out of order.
    ['an Asr after sunset before the polar night', 69.65, 18.96, 'Europe/Oslo', '2024-11-23', 'muslimWorldLeague', ''],
    ['a sunrise after noon on the last day of the sun', 69.65, 18.96, 'Europe/Oslo', '2024-11-27', 'moonsightingCommittee', ''],
    // The south takes 48.5° S.
    ['70.5° S in July', -70.5, 0, 'UTC', '2026-07-26', 'isna', ''],
    // Below the Arctic Circle: a Maghrib depression that the June sun never reaches.
    ['Trondheim in June, Jafari (4°)', 63.43, 10.39, 'Europe/Oslo', '2026-06-21', 'jafari', 'maghrib'],
    ['Reykjavik in June, Tehran (4.5°)', 64.15, -21.94, 'Atlantic/Reykjavik', '2026-06-21', 'tehran', 'maghrib'],
  ])('%s', (_case, latitude, longitude, zone, date, method, missing) => {
    const { times, lines } = calculate(latitude, longitude, zone, date, method);
    const standIn = latitude < 0 ? -48.5 : 48.5;
    const there = calculate(standIn, longitude, zone, date, method).times;
    expect(times.epochMilliseconds).toEqual(there.epochMilliseconds);
    expect(times.timezoneId).toBe(zone);
    expect(times.sourceLabel).toBe(`Calculated: ${CalculationMethod.fromId(method).label} · nearest latitude 48.5°`);
    expect(fromNearestLatitude(times.sourceLabel)).toBe(true);
    // The place's own coordinates stay in the block; a twelfth line names the rule and what it gave.
    expect(lines[1]).toContain(`${latitude}`);
    const why = missing ? `the sun gives no ${missing} here` : 'the times here fall out of order';
    expect(lines).toHaveLength(12);
    expect(lines[11]).toBe(`  no-time day: nearest latitude ${standIn}° gave ${ALL_SIX} (${why})`);
  });

  it.each([
    // The 18° and 17° twilight never ends on these June nights, but sunrise and sunset exist: the
    // one-seventh bound settles Fajr and Isha, and the place keeps its own day.
    ['Trondheim, Muslim World League', 63.43, 10.39, 'Europe/Oslo', 'muslimWorldLeague'],
    ['Reykjavik, Karachi (18°)', 64.15, -21.94, 'Atlantic/Reykjavik', 'karachi'],
    ['Oulu, Moonsighting Committee', 65.01, 25.47, 'Europe/Helsinki', 'moonsightingCommittee'],
  ])('%s in June keeps its own day', (_case, latitude, longitude, zone, method) => {
    const { times, lines } = calculate(latitude, longitude, zone, '2026-06-21', method);
    expect(times.sourceLabel).toBe(`Calculated: ${CalculationMethod.fromId(method).label}`);
    expect(lines).toHaveLength(11);
    const tomorrow = calculate(latitude, longitude, zone, '2026-06-22', method).times;
    // Isha: sunset plus a seventh of the night at most (the Committee's own bound is shorter still).
    const night = tomorrow.msOf(tomorrow.ordered[1][0]) - times.maghrib.epochMilliseconds;
    const isha = times.isha.epochMilliseconds - times.maghrib.epochMilliseconds;
    expect(isha).toBeGreaterThan(0);
    expect(isha).toBeLessThanOrEqual(night / 7 + 4 * 60_000);
  });

  it('a place no nearer the pole than 48.5° has no nearer latitude', () => {
    expect([standInLatitude(48.5), standInLatitude(-48.5), standInLatitude(10), standInLatitude(48.6), standInLatitude(-90)]).toEqual([
      null,
      null,
      null,
      48.5,
      -48.5,
    ]);
  });
});
