/*
 * Checks that a tickSchedules function asks its maker once for each distinct set of arguments and
 * hands back the same object on a repeat. Most cases wrap the real schedule in a call counter, ask
 * through a fresh tickSchedules, then compare object identity and the count. The real schedule
 * also serves as the yardstick for the times.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerSlot } from '../domain/prayer_slot';
import { cityNamed, schedule } from './schedule';
import { type Schedule, tickSchedules } from './tick_schedules';

const DAY = Temporal.Instant.from('2026-03-27T00:00:00Z');
const NEXT_DAY = Temporal.Instant.from('2026-03-28T00:00:00Z');
const LONDON = cityNamed('Haringey, London');
const MAKKAH = cityNamed('Makkah');
/**
 * Same coordinates as LONDON but a numeric id. keyOf takes an id as the key only when it is a
 * string, so this record is keyed by its whole JSON.
 */
const WORLD_CITY = { ...LONDON, name: 'Tottenham', id: 2635650, country: 'GB', countryName: 'United Kingdom' };

/**
 * The count is read through a function because a plain number in the returned object would stay at
 * its initial 0.
 */
function counted(): { make: Schedule; calls: () => number } {
  let calls = 0;
  return {
    make: (...args) => {
      calls += 1;
      return schedule(...args);
    },
    calls: () => calls,
  };
}

describe('tickSchedules', () => {
  it('makes a day once in a tick, and the same times as schedule', () => {
    const { make, calls } = counted();
    const days = tickSchedules(make);
    const first = days(DAY, LONDON, null, AsrMethod.standard);
    // The appearance reads the stored city as a new record of the same place.
    const again = days(DAY, { ...LONDON }, null, AsrMethod.standard);
    expect(again).toBe(first);
    expect(calls()).toBe(1);
    expect(first.fajr.toString()).toBe(schedule(DAY, LONDON, null, AsrMethod.standard).fajr.toString());
  });

  it.each([
    ['another day', [NEXT_DAY, LONDON, null, AsrMethod.standard]],
    ['another city', [DAY, MAKKAH, null, AsrMethod.standard]],
    ['a world city at the same place', [DAY, WORLD_CITY, null, AsrMethod.standard]],
    ['a chosen method', [DAY, LONDON, CalculationMethod.muslimWorldLeague, AsrMethod.standard]],
    ['the other Asr', [DAY, LONDON, null, AsrMethod.hanafi]],
  ] as const)('asks again for %s', (_name, other) => {
    const { make, calls } = counted();
    const days = tickSchedules(make);
    const first = days(DAY, LONDON, null, AsrMethod.standard);
    const second = days(...(other as unknown as Parameters<Schedule>));
    expect(calls()).toBe(2);
    expect(second).not.toBe(first);
  });

  it('tells adjustments apart by their minutes', () => {
    const { make, calls } = counted();
    const days = tickSchedules(make);
    const fajr = new PrayerOffsetSettings([[PrayerSlot.fajr, 2]]);
    const isha = new PrayerOffsetSettings([[PrayerSlot.isha, -3]]);
    const first = days(DAY, LONDON, null, AsrMethod.standard, fajr);
    expect(days(DAY, LONDON, null, AsrMethod.standard, isha)).not.toBe(first);
    expect(days(DAY, LONDON, null, AsrMethod.standard)).not.toBe(first);
    // A new settings object with equal minutes gives the same JSON key, so the first object
    // returns. The makes are fajr, isha and no adjustments: three calls for four questions.
    expect(days(DAY, LONDON, null, AsrMethod.standard, new PrayerOffsetSettings([[PrayerSlot.fajr, 2]]))).toBe(first);
    expect(calls()).toBe(3);
    expect(first.fajr.toString()).toBe(schedule(DAY, LONDON, null, AsrMethod.standard, fajr).fajr.toString());
  });

  it('keeps nothing for the next tick, and no failure', () => {
    const { make, calls } = counted();
    tickSchedules(make)(DAY, LONDON, null, AsrMethod.standard);
    tickSchedules(make)(DAY, LONDON, null, AsrMethod.standard);
    expect(calls()).toBe(2);
    let failures = 0;
    // The throw leaves the returned function before anything is stored under the key, so the
    // second identical question reaches the maker again and failures becomes 2.
    const failing = tickSchedules(() => {
      failures += 1;
      throw new Error('no sun');
    });
    expect(() => failing(DAY, LONDON, null, AsrMethod.standard)).toThrow('no sun');
    expect(() => failing(DAY, LONDON, null, AsrMethod.standard)).toThrow('no sun');
    expect(failures).toBe(2);
  });
});
