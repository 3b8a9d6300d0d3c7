/*
 * Checks that the look resolved for an instant switches at sunrise and Maghrib, and that the
 * notifier reports changes. Expected times come from the real `schedule`, called through `times`,
 * so the tests pin down which side of a boundary an instant falls on and not the prayer times
 * themselves. Settings come from an in-memory `store`. The schedule spy and the published
 * timetable slot are shared by the tests, so both are reset after each one.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueText, LONDON_TABLE } from '../../e2e/board_fixtures';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import * as scheduleModule from '../services/schedule';
import { cityNamed, schedule } from '../services/schedule';
import { RemoteTimetableCatalogue } from '../services/timetable_catalogue';
import { publishTimetableStore } from '../services/timetable_slot';
import { AppearanceNotifier, resolveAppearance } from './appearance';

// With `spy: true` the module keeps its real behaviour and only records calls, so `times` still
// returns genuine schedules.
vi.mock('../services/schedule', { spy: true });

function store(values: Record<string, string | number>) {
  const read: string[] = [];
  return {
    read,
    readText: (key: string) => {
      // Recorded before the lookup, so keys without a value are listed too; integer reads leave no
      // trace in `read`.
      read.push(key);
      const value = values[key];
      return typeof value === 'string' ? value : undefined;
    },
    readInteger: (key: string) => {
      const value = values[key];
      return typeof value === 'number' ? value : undefined;
    },
  };
}

const times = (date: string, city = 'Haringey, London') =>
  schedule(civilDateInstant(date), cityNamed(city), null, AsrMethod.standard);

afterEach(() => {
  // A timetable left in the slot would replace the calculated times in later tests. `mockClear`
  // drops the recorded calls but keeps the implementation.
  publishTimetableStore(undefined);
  vi.mocked(scheduleModule.schedule).mockClear();
});

describe('resolveAppearance', () => {
  // Computed while the suite is being collected, because the `it.each` table below needs the
  // instants before any test runs.
  const london = times('2026-06-10');
  const sunrise = london.sunrise.toInstant();
  const maghrib = london.maghrib.toInstant();

  // The light span includes sunrise and excludes Maghrib. The last row, 22:59 UTC, is 23:59 in
  // London's summer time, so still the same local day.
  it.each([
    ['one minute before sunrise', sunrise.subtract({ minutes: 1 }), 'dark'],
    ['the exact instant of sunrise', sunrise, 'light'],
    ['one nanosecond before Maghrib', maghrib.subtract({ nanoseconds: 1 }), 'light'],
    ['the exact instant of Maghrib', maghrib, 'dark'],
    ['just before midnight', Temporal.Instant.from('2026-06-10T22:59:00Z'), 'dark'],
  ])('automatic, at %s: %s', (_name, at, look) => {
    expect(resolveAppearance(store({}), at)).toBe(look);
    // The capital letter matters: `Light` is not a recognised look and falls back to automatic.
    expect(resolveAppearance(store({ appearance: 'Light' }), at)).toBe(look);
  });

  it.each(['light', 'dark'] as const)('"%s" holds at any time and reads nothing else', (look) => {
    // One instant lies before London's sunrise and one after it, so a fixed look is tried on both
    // sides of the switch.
    for (const at of [sunrise.subtract({ hours: 2 }), sunrise.add({ hours: 6 })]) {
      const s = store({ appearance: look, city: 'New York' });
      expect(resolveAppearance(s, at)).toBe(look);
      expect(s.read).toEqual(['appearance']);
    }
    expect(scheduleModule.schedule).not.toHaveBeenCalled();
  });

  it("decides in the city's own zone", () => {
    const ny = times('2026-06-10', 'New York');
    // 06:00 in London is long after its sunrise, but still night in New York.
    const at = ny.sunrise.toInstant().subtract({ minutes: 1 });
    expect(resolveAppearance(store({ city: 'New York' }), at)).toBe('dark');
    expect(resolveAppearance(store({}), at)).toBe('light');
    expect(resolveAppearance(store({ city: 'New York' }), ny.sunrise.toInstant())).toBe('light');
    // Just before Maghrib in New York it is already the next day in UTC: the local day decides.
    const evening = ny.maghrib.toInstant().subtract({ minutes: 1 });
    // Guards the premise: taking the day from UTC would use the schedule of 11 June, whose sunrise
    // is still ahead, and give dark.
    expect(evening.toZonedDateTimeISO('UTC').day).toBe(11);
    expect(resolveAppearance(store({ city: 'New York' }), evening)).toBe('light');
  });

  it.each([
    ['absent', {}],
    ['unknown', { city: 'Paris' }],
  ])('with the city %s it uses Haringey, London', (_name, values) => {
    resolveAppearance(store(values), sunrise);
    // Argument 1 of the first recorded call is the city.
    expect(vi.mocked(scheduleModule.schedule).mock.calls[0][1].name).toBe('Haringey, London');
  });

  it.each([
    ['absent', {}, null],
    ['appRecommended', { method: 'appRecommended' }, null],
    ['isna', { method: 'isna', asr: 'hanafi' }, CalculationMethod.isna],
  ])('asks the schedule for the stored method (%s) and Asr', (_name, values, method) => {
    resolveAppearance(store(values), sunrise);
    const [date, , m, asr] = vi.mocked(scheduleModule.schedule).mock.calls[0];
    expect(date.equals(civilDateInstant('2026-06-10'))).toBe(true);
    expect(m).toBe(method);
    expect(asr).toBe('asr' in values ? AsrMethod.hanafi : AsrMethod.standard);
  });

  it('follows the adjusted sunrise and Maghrib', () => {
    const adjusted = store({ adjustSunrise: 3, adjustMaghrib: -5 });
    // With +3, sunrise plus 2 minutes is still dark and plus 3 is light; with -5, dark begins five
    // minutes before the calculated Maghrib.
    expect(resolveAppearance(adjusted, sunrise.add({ minutes: 2 }))).toBe('dark');
    expect(resolveAppearance(adjusted, sunrise.add({ minutes: 3 }))).toBe('light');
    expect(resolveAppearance(adjusted, maghrib.subtract({ minutes: 5, nanoseconds: 1 }))).toBe('light');
    expect(resolveAppearance(adjusted, maghrib.subtract({ minutes: 5 }))).toBe('dark');
  });

  it('follows an official timetable in force', () => {
    // The table's sunrise is 06:40 local; the calculated one is near 06:20.
    publishTimetableStore({ catalogue: RemoteTimetableCatalogue.parse(catalogueText(1, [LONDON_TABLE])) });
    // London is on UTC in early March, so 06:39Z is 06:39 local. The calculated sunrise has
    // already passed by then, so dark here proves that the table wins.
    expect(resolveAppearance(store({}), Temporal.Instant.from('2026-03-10T06:39:00Z'))).toBe('dark');
    expect(resolveAppearance(store({}), Temporal.Instant.from('2026-03-10T06:40:00Z'))).toBe('light');
  });
});

describe('AppearanceNotifier', () => {
  it('notifies on a change only', () => {
    const n = new AppearanceNotifier('dark');
    const seen: string[] = [];
    const stop = n.subscribe((v) => seen.push(v));
    n.value = 'dark';
    n.value = 'light';
    n.value = 'light';
    stop();
    // A real change, absent from `seen` only because `stop` has ended the subscription.
    n.value = 'dark';
    expect(seen).toEqual(['light']);
  });
});
