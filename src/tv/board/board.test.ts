/*
 * Builds the main screen's model at fixed instants and checks its text, times and next prayer.
 * Expected times come from the same schedule code the board uses, so the cases test how the board
 * picks, labels and shifts times, not the astronomy. Each case goes from a stored-settings fixture
 * through one helper into `buildBoard`. Two pieces of state are shared between cases, the
 * published timetable store and the call record of the spied schedule module, and a hook resets
 * both after each test.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueText, LONDON_TABLE } from '../../../e2e/board_fixtures';
import { AsrMethod } from '../../domain/asr_method';
import { CalculationMethod } from '../../domain/calculation_method';
import { civilDateInstant } from '../../domain/civil_date';
import * as scheduleModule from '../../services/schedule';
import { cityNamed, schedule } from '../../services/schedule';
import { RemoteTimetableCatalogue } from '../../services/timetable_catalogue';
import { publishTimetableStore } from '../../services/timetable_slot';
import { type BoardModel, buildBoard } from './board';
import type { BoardScreen } from './board_screen';
import { boardScreen } from './board_screen_fixture';

// With `spy: true` the real functions still run and their calls are recorded, so the times stay
// genuine while a test can count computations. The `schedule` imported above is the same spy, so
// calls made by the `day` helper are counted too.
vi.mock('../../services/schedule', { spy: true });

interface Fields {
  city?: string;
  method?: CalculationMethod | null;
  loading?: boolean;
  resumable?: boolean;
  wantsPlayback?: boolean;
  stored?: Record<string, string | number>;
}

/**
 * `stored` is split off because the fixture takes the saved settings apart from the live state.
 * The index 1 is zero-based, which is why the status lines below say "Verse 2".
 */
function state({ stored, ...fields }: Fields = {}): BoardScreen {
  return boardScreen(stored, {
    ...fields,
    surahs: [{ name: 'Al-Fatihah', ayat: [{ arabic: 'a', translation: 't' }, { arabic: 'b', translation: 'u' }] }],
    verseIndex: 1,
  });
}

/**
 * The plain times of a day, with no adjustments; cases that store adjustments add the minutes
 * themselves.
 */
const day = (date: string, city = 'Haringey, London', method: CalculationMethod | null = null) =>
  schedule(civilDateInstant(date), cityNamed(city), method, AsrMethod.standard);

function board(at: Temporal.Instant, f: Fields = {}, hour24 = true): BoardModel {
  return buildBoard(state(f), at, { hour24 });
}

// Without the first reset, a timetable published by one test would replace the calculated London
// times in the next. The second drops the calls recorded so far, including those made by `day`
// while the describe bodies ran, which the counting test relies on.
afterEach(() => {
  publishTimetableStore(undefined);
  vi.mocked(scheduleModule.schedule).mockClear();
});

describe('buildBoard: the next prayer through the day', () => {
  // Computed while the tests are being collected, before any test publishes a timetable, so these
  // are calculated times.
  const today = day('2026-06-10');
  const tomorrow = day('2026-06-11');
  const i = (z: Temporal.ZonedDateTime) => z.toInstant();
  // Each row gives the instant, the expected next slot, whether the board has turned to tomorrow,
  // and the day whose times it shows. A prayer stops being next at its exact instant, so Dhuhr's
  // own instant already gives Asr. Sunrise has a cell but is skipped as a next prayer: at sunrise
  // the answer is Dhuhr. In the last row 22:59 UTC is 23:59 in London, on summer time.
  it.each([
    ['after midnight, before Fajr', i(today.fajr).subtract({ hours: 1 }), 'fajr', false, today],
    ['between sunrise and Dhuhr', i(today.sunrise).add({ minutes: 1 }), 'dhuhr', false, today],
    ['at the exact instant of sunrise', i(today.sunrise), 'dhuhr', false, today],
    ['at the exact instant of Dhuhr', i(today.dhuhr), 'asr', false, today],
    ['one minute before Isha', i(today.isha).subtract({ minutes: 1 }), 'isha', false, today],
    ['at the exact instant of Isha', i(today.isha), 'fajr', true, tomorrow],
    ['at 23:59', Temporal.Instant.from('2026-06-10T22:59:00Z'), 'fajr', true, tomorrow],
  ])('%s', (_name, at, slot, afterIsha, shown) => {
    const b = board(at);
    expect(b.next.slot).toBe(slot);
    expect(b.afterIsha).toBe(afterIsha);
    expect(b.caption).toBe(afterIsha ? 'NEXT PRAYER · TOMORROW' : 'NEXT PRAYER');
    expect(b.cellsDay).toBe(afterIsha ? 'Tomorrow' : null);
    expect(b.announcement).toBe(
      `Next prayer${afterIsha ? ' tomorrow' : ''}: ${b.next.label} at ${b.next.time}, in ${b.next.countdown}`,
    );
    // Characters 11 to 15 of a zoned ISO string are the local "HH:MM", so this compares wall-clock
    // times in the city's zone.
    expect(b.cells.map((c) => c.time)).toEqual(shown.ordered.map(([, t]) => `${t.toString().slice(11, 16)}`));
    // Comparing the whole filtered list also proves that exactly one cell is marked as next.
    expect(b.cells.filter((c) => c.next).map((c) => c.slot)).toEqual([slot]);
    // The slot is looked up by id in the shown day, so after Isha this must be tomorrow's Fajr.
    // `equals` is needed because two Temporal objects for one instant are not identical.
    expect(b.nextPrayerAt.equals(shown.timeOf(shown.ordered.find(([s]) => s.id === slot)![0]).toInstant())).toBe(true);
  });

  it('writes the labels, times and countdowns of the page', () => {
    // The remaining 2 h 5 min 10 s must read "2h 6m": a started minute counts as whole. The last
    // argument switches to the 12-hour clock.
    const b = board(i(today.dhuhr).subtract({ hours: 2, minutes: 5, seconds: 10 }), {}, false);
    expect(b.next.label).toBe('Dhuhr');
    expect(b.next.countdown).toBe('2h 6m');
    expect(b.cells.map((c) => c.label)).toEqual(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
    expect(b.next.time).toMatch(/^1:\d\d PM$/);
    expect(b.cityLine).toMatch(/^Haringey, London {3}· {3}1[01]:\d\d AM$/);
    expect(b.nextPrayerLine).toBe(`Next prayer · Dhuhr ${b.next.time} · 2h 6m`);
  });

  it('computes tomorrow only after Isha', () => {
    // A function, so that the count is read afresh after `mockClear`.
    const calls = () => vi.mocked(scheduleModule.schedule).mock.calls.length;
    board(i(today.asr));
    expect(calls()).toBe(1);
    vi.mocked(scheduleModule.schedule).mockClear();
    // Two calls are today's and tomorrow's schedules. Fasting is on, and its block also needs
    // tomorrow's Fajr, so it must share that schedule and not ask for a third.
    board(i(today.isha).add({ minutes: 5 }), { stored: { fastingMode: 'on' } });
    expect(calls()).toBe(2);
  });
});

describe('buildBoard: the city and its zone', () => {
  it("shows New York's local times whatever the device's zone", () => {
    const ny = day('2026-03-01', 'New York');
    const b = board(ny.asr.toInstant().subtract({ minutes: 1 }), { city: 'New York' });
    expect(b.next.slot).toBe('asr');
    expect(b.next.time).toBe(ny.asr.toString().slice(11, 16));
    expect(b.cityLine).toBe(`New York   ·   ${ny.asr.subtract({ minutes: 1 }).toString().slice(11, 16)}`);
  });

  it('takes "today" from the city, not from UTC: 01:30 in Makkah is still the evening before in UTC', () => {
    const at = Temporal.Instant.from('2026-06-09T22:30:00Z');
    const b = board(at, { city: 'Makkah' });
    const makkah = day('2026-06-10', 'Makkah');
    expect(b.next.slot).toBe('fajr');
    expect(b.nextPrayerAt.equals(makkah.fajr.toInstant())).toBe(true);
  });
});

describe('buildBoard: the layout and the date line', () => {
  // 03:30 UTC on 21 December is still the evening of the 20th in New York.
  const at = Temporal.Instant.from('2026-12-21T03:30:00Z');
  // The locale is fixed so that the order and names in the date do not depend on the machine. In
  // New York the instant is 22:30 on the 20th.
  const dated = (stored: Record<string, string>, city = 'New York') =>
    buildBoard(state({ city, stored }), at, { hour24: true, locale: 'en-GB' });
  // Only the exact text "on" dates the home layout, while the hall layout carries its long date
  // even with the setting off. "Hall" with a capital is not recognised and falls back to home.
  it.each([
    ['a fresh device', {}, 'home', null],
    ['"Date" on', { date: 'on' }, 'home', 'Sun 20 Dec 2026'],
    ['"Date" set to anything else', { date: 'On' }, 'home', null],
    ['the hall layout', { display: 'hall' }, 'hall', 'Sunday 20 December 2026'],
    ['the hall layout with "Date" off', { display: 'hall', date: 'off' }, 'hall', 'Sunday 20 December 2026'],
    ['an unknown layout', { display: 'Hall', date: 'on' }, 'home', 'Sun 20 Dec 2026'],
  ])("with %s: %s, dated in the city's own day", (_name, stored, layout, date) => {
    const b = dated(stored);
    expect(b.layout).toBe(layout);
    // Commas are removed because locale data may or may not put one after the weekday. The `??
    // null` turns the undefined of a missing date back into null.
    expect(b.date?.replace(/,/g, '') ?? null).toBe(date);
    expect(b.cityName).toBe('New York');
  });

  it('moves to the next day in a city already past midnight', () => {
    // 03:30 UTC is 06:30 on Monday the 21st in Makkah.
    expect(dated({ date: 'on' }, 'Makkah').date?.replace(/,/g, '')).toBe('Mon 21 Dec 2026');
  });
});

describe('buildBoard: source line and status text', () => {
  it('names the method for calculated times', () => {
    const at = Temporal.Instant.from('2026-06-10T11:00:00Z');
    expect(board(at, { method: CalculationMethod.muslimWorldLeague }).sourceLine).toBe('Calculated · MWL');
    expect(board(at).sourceLine).toBe('Calculated · Moonsighting');
  });

  it("names the timetable, and after Isha describes tomorrow's times", () => {
    // The table ends on 31 March: that evening, tomorrow's board is calculated again.
    const catalogue = RemoteTimetableCatalogue.parse(catalogueText(3, [LONDON_TABLE]));
    publishTimetableStore({ catalogue });
    // 11:00 UTC is noon in London, before the table's Dhuhr at 12:20; 20:00 UTC below is 21:00,
    // past its Isha at 19:30.
    const noon = board(Temporal.Instant.from('2026-03-31T11:00:00Z'));
    expect(noon.sourceLine).toBe('Timetable · Haringey Central Mosque');
    expect(noon.cells.map((c) => c.time)).toEqual(['04:50', '06:40', '12:20', '15:25', '17:55', '19:30']);
    const late = board(Temporal.Instant.from('2026-03-31T20:00:00Z'));
    expect(late.afterIsha).toBe(true);
    expect(late.sourceLine).toBe('Calculated · Moonsighting');
  });

  it('shows the timetable name without direction controls and cut to 200 characters', () => {
    const name = `\u202eHaringey\u202c ${'Central Mosque '.repeat(20)}`;
    publishTimetableStore({ catalogue: RemoteTimetableCatalogue.parse(catalogueText(3, [{ ...LONDON_TABLE, name }])) });
    const line = board(Temporal.Instant.from('2026-03-31T11:00:00Z')).sourceLine;
    // "Haringey " is 9 characters, 190 more make 199, and the ellipsis brings the name to exactly
    // 200. The prefix "Timetable · " is not counted in that limit.
    expect(line).toBe(`Timetable · Haringey ${'Central Mosque '.repeat(20).slice(0, 190).trimEnd()}\u2026`);
  });

  // The surah and verse are set in every row, so the first shows that a position alone gives no
  // status; the flags decide it. Loading takes the place of "Now playing" while playback is
  // wanted.
  it.each([
    ['nothing loaded', {}, null],
    ['a paused verse', { resumable: true }, 'Paused · Al-Fatihah · Verse 2'],
    ['a verse loading to play', { loading: true, wantsPlayback: true }, 'Loading · Al-Fatihah · Verse 2'],
    ['a verse playing', { resumable: true, wantsPlayback: true }, 'Now playing · Al-Fatihah · Verse 2'],
  ])('status with %s', (_name, f, text) => {
    expect(board(Temporal.Instant.from('2026-06-10T11:00:00Z'), f).status).toBe(text);
  });
});

describe('buildBoard: the fasting block', () => {
  // A missing setting behaves as auto, which shows the block only in Ramadan; on and off override
  // the calendar in either direction.
  it.each([
    ['auto outside Ramadan', 'auto', '2026-06-10T11:00:00Z', null],
    ['absent outside Ramadan', undefined, '2026-06-10T11:00:00Z', null],
    ['on at noon', 'on', '2026-06-10T11:00:00Z', 'Iftar at Maghrib'],
    ['off in Ramadan', 'off', '2026-03-01T12:00:00Z', null],
    ['auto in Ramadan', 'auto', '2026-03-01T12:00:00Z', 'Iftar at Maghrib'],
  ])('%s', (_name, mode, at, label) => {
    const b = board(Temporal.Instant.from(at), { stored: mode ? { fastingMode: mode } : {} });
    expect(b.fasting?.label ?? null).toBe(label);
  });

  it("counts down to tomorrow's Fajr after Maghrib", () => {
    const today = day('2026-03-01');
    const tomorrow = day('2026-03-02');
    // One minute after Maghrib, Isha is still ahead, so the block turns to tomorrow's Fajr before
    // the rest of the board does.
    const at = today.maghrib.toInstant().add({ minutes: 1 });
    const b = board(at, { stored: { fastingMode: 'auto' } });
    expect(b.fasting).toEqual({
      label: 'Fasting begins at Fajr',
      time: tomorrow.fajr.toString().slice(11, 16),
      countdown: expect.stringMatching(/^\d+h \d+m$/),
    });
  });
});

describe('buildBoard: with per-prayer adjustments', () => {
  const ADJUST = { adjustFajr: 5, adjustSunrise: -2, adjustDhuhr: 1, adjustAsr: 3, adjustMaghrib: 4, adjustIsha: -6 };
  // The same minutes as `ADJUST`, in the order of `ordered` (Fajr to Isha); the two must be
  // changed together. All six differ, so a shift applied to the wrong prayer shows up.
  const MINUTES = [5, -2, 1, 3, 4, -6];
  const hhmm = (z: Temporal.ZonedDateTime) => z.toString().slice(11, 16);
  const shifted = (times: ReturnType<typeof day>) => times.ordered.map(([, t], n) => hhmm(t.add({ minutes: MINUTES[n] })));
  const today = day('2026-06-10');
  const tomorrow = day('2026-06-11');

  it('moves every calculated cell, the next prayer and its countdown, and says so in the source line', () => {
    const at = today.dhuhr.toInstant().subtract({ minutes: 10 });
    const b = board(at, { stored: ADJUST });
    expect(b.cells.map((c) => c.time)).toEqual(shifted(today));
    expect(b.sourceLine).toBe('Calculated · Moonsighting · adjusted');
    // Ten minutes to the calculated Dhuhr plus its adjustment of 1 gives 11.
    expect([b.next.slot, b.next.time, b.next.countdown]).toEqual(['dhuhr', hhmm(today.dhuhr.add({ minutes: 1 })), '11 min']);
    expect(b.nextPrayerAt.equals(today.dhuhr.toInstant().add({ minutes: 1 }))).toBe(true);
    expect(board(at, { stored: ADJUST, method: CalculationMethod.isna }).sourceLine).toBe('Calculated · ISNA · adjusted');
  });

  it('keeps the board of a fresh device when every adjustment is 0 or unreadable', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const at = today.asr.toInstant().subtract({ minutes: 1 });
    const fresh = board(at);
    // The second set holds values that must be refused, not rounded or clamped: 31, a text and a
    // fraction. Each then counts as no adjustment, so the source line also lacks "adjusted".
    const unmoved: Record<string, string | number>[] = [
      { adjustFajr: 0, adjustIsha: 0 },
      { adjustFajr: 31, adjustAsr: '+3', adjustIsha: 2.5 },
    ];
    for (const stored of unmoved) {
      expect(board(at, { stored })).toEqual(fresh);
    }
    expect(fresh.sourceLine).toBe('Calculated · Moonsighting');
  });

  it('holds the next prayer until its adjusted time, and turns to tomorrow at the adjusted Isha', () => {
    // Two minutes after the calculated Maghrib, four before the adjusted one.
    const b = board(today.maghrib.toInstant().add({ minutes: 2 }), { stored: { ...ADJUST, fastingMode: 'on' } });
    expect([b.next.slot, b.next.countdown]).toEqual(['maghrib', '2 min']);
    expect(b.fasting).toEqual({ label: 'Iftar at Maghrib', time: hhmm(today.maghrib.add({ minutes: 4 })), countdown: '2 min' });
    // Three minutes before the calculated Isha, three after the adjusted one.
    const late = board(today.isha.toInstant().subtract({ minutes: 3 }), { stored: { ...ADJUST, fastingMode: 'on' } });
    expect(late.afterIsha).toBe(true);
    expect(late.cellsDay).toBe('Tomorrow');
    expect(late.cells.map((c) => c.time)).toEqual(shifted(tomorrow));
    expect([late.next.slot, late.next.time]).toEqual(['fajr', hhmm(tomorrow.fajr.add({ minutes: 5 }))]);
    expect(late.fasting?.time).toBe(hhmm(tomorrow.fajr.add({ minutes: 5 })));
  });

  it('puts the iqamah after the adjusted adhan', () => {
    const b = board(today.dhuhr.toInstant(), { stored: { ...ADJUST, iqamahAsr: '+10' } });
    // 13 is the Asr adjustment of 3 plus the iqamah delay of 10.
    expect(b.cells.find((c) => c.slot === 'asr')?.iqamah).toBe(`Iqamah ${hhmm(today.asr.add({ minutes: 13 }))}`);
  });

  it("never moves an official timetable's times", () => {
    publishTimetableStore({ catalogue: RemoteTimetableCatalogue.parse(catalogueText(3, [LONDON_TABLE])) });
    const b = board(Temporal.Instant.from('2026-03-31T11:00:00Z'), { stored: ADJUST });
    expect(b.sourceLine).toBe('Timetable · Haringey Central Mosque');
    expect(b.cells.map((c) => c.time)).toEqual(['04:50', '06:40', '12:20', '15:25', '17:55', '19:30']);
    // Dhuhr stays at 12:20, although `ADJUST` would make it 12:21, and the source line carries no
    // "adjusted".
    expect([b.next.slot, b.next.time]).toEqual(['dhuhr', '12:20']);
  });
});
