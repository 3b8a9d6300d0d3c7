/*
 * Runs a started state through 2026 in four far northern cities, then through a day whose schedule
 * throws, to show that the board keeps being built either way. `boardAt` gives the state a city
 * and a clock the test can move; a test sets the instant first, then ticks or builds, and reads
 * the model the state holds. Notices outlive a single state, so they are reset after each test
 * along with disposing of the fixture.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { civilDateInstant } from '../../domain/civil_date';
import { PrayerTimesUnavailableException } from '../../domain/prayer_times_unavailable';
import { type City, schedule } from '../../services/schedule';
import { currentNotices, resetNotices } from '../../services/screen_notices';
import { cityRecordText } from '../../services/stored_city';
import type { Schedule } from '../../services/tick_schedules';
import { type Fixture, startedState } from '../state_fixture';
import { clockText, deviceUses24HourClock } from './clock_format';
import { NO_TIME_TODAY, NO_TIMES_SOURCE, TIMES_FAILED_NOTICE } from './board_without_times';

const world = (id: number, name: string, countryName: string, latitude: number, longitude: number, timezoneId: string): City =>
  Object.freeze({ id, name, country: 'NO', countryName, latitude, longitude, timezoneId });

/**
 * All four lie north of the Arctic Circle, from 68.97° to 78.22°, so each has days when the sun
 * does not set and days when it does not rise.
 */
const FAR_NORTH = [
  world(3133880, 'Tromsø', 'Norway', 69.65, 18.96, 'Europe/Oslo'),
  world(524305, 'Murmansk', 'Russia', 68.97, 33.07, 'Europe/Moscow'),
  world(1497337, 'Norilsk', 'Russia', 69.35, 88.2, 'Asia/Krasnoyarsk'),
  world(2729907, 'Longyearbyen', 'Svalbard and Jan Mayen', 78.22, 15.65, 'Arctic/Longyearbyen'),
];

/**
 * Kept out here so that `afterEach` can dispose of the state even when an expectation has thrown
 * midway.
 */
let fixture: Fixture | undefined;
afterEach(() => {
  fixture?.state.dispose();
  fixture = undefined;
  resetNotices();
});

function boardAt(city: City): { f: Fixture; at: (instant: Temporal.Instant) => void } {
  const f = startedState();
  fixture = f;
  f.settings.values.set('worldCity', cityRecordText(city));
  f.state.worldCity = city;
  let now = Temporal.Now.instant();
  f.state.deps.now = () => now;
  return {
    f,
    // Moves the clock and nothing more; the model stays as it was until the next tick or build.
    at: (instant) => {
      now = instant;
    },
  };
}

const SLOTS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
/**
 * Takes both 13:05 and 1:05 PM, since the format follows the device running the test.
 */
const TIME = /^\d{1,2}:\d{2}( [AP]M)?$/;
const hour24 = deviceUses24HourClock();
// Several instants of each local day: past midnight, the small hours, morning, noon, afternoon, evening, late.
const HOURS = [0.1, 3, 7, 12, 15.5, 19, 22, 23.9];

describe('a polar year on the board', () => {
  it.each(FAR_NORTH.map((city) => [city.name, city] as const))('%s: every instant of 2026 has a board with six times and a running clock', (_name, city) => {
    const { f, at } = boardAt(city);
    const tick = () => (f.state as unknown as { tick(): void }).tick();
    let previous = f.state.model;
    let ruleDays = 0;
    // 2026 is not a leap year, so 365 days reach 31 December; with eight instants a day that makes
    // 2920 boards for each city.
    for (let day = 0; day < 365; day++) {
      const date = Temporal.PlainDate.from('2026-01-01').add({ days: day });
      for (const hours of HOURS) {
        // Starts at local midnight and adds elapsed minutes: 0.1 gives 00:06 and 23.9 gives 23:54.
        // On the day Oslo's clocks go forward the last one lands at 00:54 on the next date, which
        // is still a valid instant to test.
        const instant = date
          .toZonedDateTime({ timeZone: city.timezoneId })
          .add({ minutes: Math.round(hours * 60) })
          .toInstant();
        at(instant);
        tick();
        const model = f.state.model;
        // Built afresh on every tick, never the last good board kept.
        expect(model).not.toBe(previous);
        previous = model;
        if (!model) throw new Error('no board');
        // The clock runs: it reads the instant's own minute in the city's zone.
        expect(model.clock).toBe(clockText(instant.toZonedDateTimeISO(city.timezoneId), hour24));
        expect(model.cells.map((cell) => cell.slot)).toEqual(SLOTS);
        for (const cell of model.cells) expect(cell.time).toMatch(TIME);
        expect(model.next.countdown).toMatch(/^(\d+ min|\d+h \d+m)$/);
        // Counts boards, not days. The bound below is 8 × 100 = 800, so the rule must show on the
        // equivalent of more than 100 full days.
        if (model.sourceLine.includes('nearest latitude 48.5°')) ruleDays++;
      }
    }
    expect(currentNotices()).toEqual([]);
    // The polar days did come, and the source line named their rule.
    expect(ruleDays).toBeGreaterThan(HOURS.length * 100);
  });

  it('a day whose times cannot be had at all: the cells say so, the clock runs on, the screen says why until times come again', () => {
    const city = FAR_NORTH[0];
    const { f, at } = boardAt(city);
    // The failure is logged with its cause; here that is the expected noise.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const noon = civilDateInstant('2026-06-21').add({ hours: 10 });
    const failing: Schedule = (date) => {
      throw new PrayerTimesUnavailableException(city.latitude, city.longitude, date);
    };
    // Fails for 21 June alone. `failing` always throws, so the real schedule is reached just for
    // other dates.
    const failingToday: Schedule = (date, ...rest) => {
      if (date.equals(civilDateInstant('2026-06-21'))) failing(date, ...rest);
      return schedule(date, ...rest);
    };
    const minutes = [0, 10, 20];
    const built = minutes.map((m) => {
      at(noon.add({ minutes: m }));
      f.state.build(failing);
      return f.state.model;
    });
    // A set compares objects by identity, so a size of three means each build made a new model
    // instead of keeping the last one.
    expect(new Set(built).size).toBe(3);
    expect(built.map((model) => model?.clock)).toEqual(minutes.map((m) => clockText(noon.add({ minutes: m }).toZonedDateTimeISO(city.timezoneId), hour24)));
    const model = built[2]!;
    // The six cells stay in their usual order, with the placeholder where each time would be.
    expect(model.cells.map((cell) => [cell.slot, cell.time])).toEqual(SLOTS.map((slot) => [slot, NO_TIME_TODAY]));
    expect([model.next.label, model.sourceLine]).toEqual([NO_TIME_TODAY, NO_TIMES_SOURCE]);
    expect(currentNotices().map((n) => [n.key, n.text])).toEqual([['times', TIMES_FAILED_NOTICE]]);
    expect(logged.mock.calls[0]).toEqual([TIMES_FAILED_NOTICE, expect.any(PrayerTimesUnavailableException)]);

    // Tomorrow still answers: the next prayer and its countdown come from it.
    f.state.build(failingToday);
    expect(f.state.model?.cells.every((cell) => cell.time === NO_TIME_TODAY)).toBe(true);
    expect(f.state.model?.next.label).toBe('Fajr');
    expect(f.state.model?.next.countdown).toMatch(/^\d+h \d+m$/);

    // Built without an argument, the state goes back to its usual schedule; the times return and
    // the notice clears by itself.
    f.state.build();
    expect(f.state.model?.cells.every((cell) => TIME.test(cell.time))).toBe(true);
    expect(currentNotices()).toEqual([]);
    logged.mockRestore();
  });
});
