/*
 * Builds boards for chosen instants and checks their cells, heading, caption, Hijri line and
 * standby flag against prayer times asked of the schedule directly. Most tests are pure: stored
 * settings and an instant go in, a model comes out, and times a few minutes either side of an
 * adhan, iqamah or window edge show where the board turns. The last two instead drive a started
 * state, moving its clock and rebuilding to follow the dim dialog as it opens, closes and returns.
 * Builds share the record of notes already made, so what one test builds can silence a note in a
 * later one.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsrMethod } from '../../domain/asr_method';
import { PrayerDebug } from '../../services/prayer_debug';
import { civilDateInstant } from '../../domain/civil_date';
import { cityNamed, schedule } from '../../services/schedule';
import { startedState } from '../state_fixture';
import { type BoardModel, buildBoard } from './board';
import { boardScreen } from './board_screen_fixture';
import { WAKE_MS } from './night_standby';

const day = (date: string, city = 'Haringey, London') =>
  schedule(civilDateInstant(date), cityNamed(city), null, AsrMethod.standard);
/**
 * With no city given the fixture's own choice stands, and it has to be the place `day` defaults
 * to, or the expected times would not match. The 24-hour format is fixed so that cells compare
 * directly with `hhmm`.
 */
const board = (at: Temporal.Instant, stored: Record<string, string | number> = {}, city?: string): BoardModel =>
  buildBoard(boardScreen(stored, { city }), at, { hour24: true });
/**
 * The ISO text reads like 2026-06-10T13:05:00+01:00[Europe/London], so characters 11 to 15 are the
 * wall time, 13:05. Seconds are cut off, not rounded.
 */
const hhmm = (t: Temporal.ZonedDateTime) => t.toString().slice(11, 16);
/**
 * Gives a list rather than the first match, so a board that marked two cells at once would fail
 * the comparison.
 */
const held = (b: BoardModel) => b.cells.filter((c) => c.next).map((c) => c.slot);

afterEach(() => vi.restoreAllMocks());

/**
 * Mixes both kinds of rule: a signed number counts minutes from the adhan, a clock time is fixed.
 * Jumu'ah is set as well, so tests on other weekdays also show that it stays out of the way.
 */
const EVERYTHING = {
  iqamahFajr: '+20',
  iqamahDhuhr: '13:30',
  iqamahAsr: '+10',
  iqamahMaghrib: '+5',
  iqamahIsha: '+15',
  jumuah: '13:15,14:00',
  hijriDate: 'on',
  hijriAdjust: 0,
  standbyAfterIsha: 60,
  standbyBeforeFajr: 30,
};

describe('with every mosque choice off', () => {
  const june10 = day('2026-06-10');
  it.each([
    ['before Fajr', june10.fajr.toInstant().subtract({ minutes: 30 })],
    ['just after Dhuhr', june10.dhuhr.toInstant().add({ minutes: 3 })],
    ['after Isha', june10.isha.toInstant().add({ minutes: 90 })],
  ])('%s the board is what it always was', (_name, at) => {
    const off = board(at, { iqamahDhuhr: 'off', jumuah: 'off', hijriDate: 'off' });
    // Storing 'off' outright has to give the same model as storing nothing.
    expect(off).toEqual(board(at));
    // `toEqual` treats an undefined property like a missing one, so this check is what proves that
    // the key itself is absent from the cells.
    expect(off.cells.some((c) => 'iqamah' in c)).toBe(false);
    expect(off.hijri).toBeNull();
    expect(off.standby).toBe(false);
    // Matters most three minutes after Dhuhr, where a hold would make the lead "Iqamah in".
    expect(off.next.lead).toBe('In');
  });
});

describe('iqamah on the board', () => {
  const june10 = day('2026-06-10');
  it('shows the iqamah under each adhan', () => {
    const b = board(june10.sunrise.toInstant(), EVERYTHING);
    // Cell order is Fajr, sunrise, Dhuhr, Asr, Maghrib, Isha. Sunrise has no iqamah, hence the
    // undefined, and 10 June is a Wednesday, so Dhuhr keeps its 13:30 although Jumu'ah times are
    // set.
    expect(b.cells.map((c) => c.iqamah)).toEqual([
      `Iqamah ${hhmm(june10.fajr.add({ minutes: 20 }))}`,
      undefined,
      'Iqamah 13:30',
      `Iqamah ${hhmm(june10.asr.add({ minutes: 10 }))}`,
      `Iqamah ${hhmm(june10.maghrib.add({ minutes: 5 }))}`,
      `Iqamah ${hhmm(june10.isha.add({ minutes: 15 }))}`,
    ]);
  });

  it('holds the prayer from its adhan to its iqamah, while the pause arms at the next adhan', () => {
    const asr = june10.asr.toInstant();
    const during = board(asr.add({ minutes: 3 }), EVERYTHING);
    expect(during.next).toMatchObject({ slot: 'asr', label: 'Asr', lead: 'Iqamah in', countdown: '7 min' });
    expect(during.next.time).toBe(hhmm(june10.asr.add({ minutes: 10 })));
    expect(held(during)).toEqual(['asr']);
    // Two targets live side by side here: the heading counts to Asr's iqamah, while the instant
    // the pause waits for is already Maghrib's adhan.
    expect(during.nextPrayerAt.equals(june10.maghrib.toInstant())).toBe(true);
    expect(during.nextPrayerLine).toBe(`Next prayer · Asr ${during.next.time} · Iqamah in 7 min`);
    // A target counts as ahead only when it is strictly later than now, so the hold ends at the
    // very instant of the iqamah.
    const after = board(asr.add({ minutes: 10 }), EVERYTHING);
    expect(after.next).toMatchObject({ slot: 'maghrib', lead: 'In' });
  });

  it('lets the next adhan end a hold that an iqamah set too late would make', () => {
    // Asr's 23:00 still lies ahead, but the hold looks at the latest prayer whose adhan has come.
    // That is Maghrib, which has no iqamah set here, so nothing is held and Isha is next.
    const b = board(june10.maghrib.toInstant().add({ minutes: 1 }), { iqamahAsr: '23:00' });
    expect(held(b)).toEqual(['isha']);
    expect(b.next.lead).toBe('In');
  });

  it('shows a fixed iqamah before the adhan at the adhan, noted once in the debug output', () => {
    const notes: string[] = [];
    // The sink is shared by everything that logs, so it is put back in the `finally` even when an
    // expectation throws.
    const sink = PrayerDebug.sink;
    PrayerDebug.sink = (entry) => notes.push(entry);
    try {
      const at = june10.sunrise.toInstant().add({ minutes: 7 });
      // Three builds ten seconds apart must leave one note. The record of notes lasts as long as
      // the module and is keyed by day, prayer and text, and it is filled even while debug output
      // is off. An earlier test using this same Asr rule on 10 June would therefore leave the list
      // empty.
      for (let i = 0; i < 3; i++) {
        const b = board(at.add({ seconds: 10 * i }), { iqamahAsr: '12:00' });
        expect(b.cells.find((c) => c.slot === 'asr')?.iqamah).toBe(`Iqamah ${hhmm(june10.asr)}`);
      }
    } finally {
      PrayerDebug.sink = sink;
    }
    expect(notes.filter((n) => n.includes('iqamah'))).toEqual([
      `2026-06-10 asr: iqamah 12:00 is before the adhan at ${hhmm(june10.asr)}; shown at the adhan\n`,
    ]);
  });

  it("keeps today's board on Isha until its iqamah, then turns to tomorrow", () => {
    const isha = june10.isha.toInstant();
    const during = board(isha.add({ minutes: 5 }), EVERYTHING);
    // Isha's adhan is five minutes past, yet the evening counts as over only once its iqamah, ten
    // minutes further on, has come.
    expect(during.afterIsha).toBe(false);
    expect(during.caption).toBe('NEXT PRAYER');
    expect(during.cellsDay).toBeNull();
    expect(held(during)).toEqual(['isha']);
    expect(during.next.countdown).toBe('10 min');
    expect(during.nextPrayerAt.equals(day('2026-06-11').fajr.toInstant())).toBe(true);
    expect(board(isha.add({ minutes: 15 }), EVERYTHING)).toMatchObject({ afterIsha: true, cellsDay: 'Tomorrow' });
  });
});

describe('an Isha iqamah past midnight', () => {
  // Late June in Manchester Isha comes near midnight: 45 minutes after it is the next day.
  const june20 = day('2026-06-20', 'Manchester');
  const june21 = day('2026-06-21', 'Manchester');
  const iqamah = june20.isha.add({ minutes: 60 });
  it('keeps last night on the board until the iqamah, then shows the new day', () => {
    // Guards the premise: if the iqamah fell before midnight, the checks below would pass without
    // testing the change of date.
    expect(iqamah.toPlainDate().toString()).toBe('2026-06-21');
    // 56 minutes after Isha the date is already 21 June, so the held Isha has to come from the day
    // before.
    const before = board(iqamah.toInstant().subtract({ minutes: 4 }), { iqamahIsha: '+60' }, 'Manchester');
    expect(held(before)).toEqual(['isha']);
    expect(before.next).toMatchObject({ lead: 'Iqamah in', countdown: '4 min', time: hhmm(iqamah) });
    expect(before.cells.find((c) => c.slot === 'isha')?.time).toBe(hhmm(june20.isha));
    expect(before.cellsDay).toBeNull();
    // The pause still waits for the next adhan, this morning's Fajr.
    expect(before.nextPrayerAt.equals(june21.fajr.toInstant())).toBe(true);
    const after = board(iqamah.toInstant(), { iqamahIsha: '+60' }, 'Manchester');
    expect(after.next).toMatchObject({ slot: 'fajr', lead: 'In' });
    expect(after.cells.find((c) => c.slot === 'isha')?.time).toBe(hhmm(june21.isha));
    // Past midnight the cells are the new day's: today's, not tomorrow's.
    expect(after.cellsDay).toBeNull();
  });
});

describe("Jumu'ah", () => {
  // 12 June 2026 is a Friday.
  const friday = day('2026-06-12');
  it('names the Jumu\'ah times under Dhuhr\'s adhan and in the heading, held to the last one', () => {
    const before = board(friday.sunrise.toInstant(), EVERYTHING);
    const dhuhr = before.cells.find((c) => c.slot === 'dhuhr');
    // Jumu'ah takes the place of the 13:30 iqamah on a Friday, while the cell keeps Dhuhr's name
    // and adhan.
    expect(dhuhr).toMatchObject({ label: 'Dhuhr', time: hhmm(friday.dhuhr), iqamah: "Jumu'ah 13:15 · 14:00" });
    expect(before.next.label).toBe("Jumu'ah");
    // At 13:20 the first time, 13:15, has gone by, so the hold moves on to the next one ahead:
    // 14:00, 40 minutes away.
    const between = board(Temporal.ZonedDateTime.from('2026-06-12T13:20[Europe/London]').toInstant(), EVERYTHING);
    expect(between.next).toMatchObject({ slot: 'dhuhr', label: "Jumu'ah", lead: "Jumu'ah in", countdown: '40 min' });
  });
  it('leaves Thursday alone', () => {
    const b = board(day('2026-06-11').sunrise.toInstant(), EVERYTHING);
    expect(b.cells.find((c) => c.slot === 'dhuhr')).toMatchObject({ label: 'Dhuhr', iqamah: 'Iqamah 13:30' });
  });
});

describe('the Hijri date and the fasting block agree', () => {
  // 17 February 2026 is 29 Sha'ban 1447 by Umm al-Qura; a sighting a day early makes it Ramadan.
  const noon = Temporal.ZonedDateTime.from('2026-02-17T12:00[Europe/London]').toInstant();
  it.each([
    [0, "29 Sha'ban 1447", null],
    [1, '1 Ramadan 1447', 'Iftar at Maghrib'],
  ])('adjusted by %i', (adjust, hijri, fasting) => {
    // The date line and the fasting block must flip together: one day's adjustment carries the
    // last day of Sha'ban into Ramadan, and automatic fasting follows it.
    const b = board(noon, { hijriDate: 'on', hijriAdjust: adjust, fastingMode: 'auto' });
    expect(b.hijri).toBe(hijri);
    expect(b.fasting?.label ?? null).toBe(fasting);
  });
  it('moves the fasting test even with the date hidden', () => {
    expect(board(noon, { hijriAdjust: 1 }).fasting?.label).toBe('Iftar at Maghrib');
  });
});

describe('the night standby', () => {
  const jan10 = day('2026-01-10');
  const jan11 = day('2026-01-11');
  const standby = { standbyAfterIsha: 60, standbyBeforeFajr: 30 };
  // The window includes its start and excludes its end: it holds from exactly 60 minutes after
  // Isha and has lifted at exactly 30 minutes before Fajr. The 01:00 case comes before that day's
  // Fajr, so it is judged by the previous evening's Isha.
  it.each([
    ['59 min after Isha', jan10.isha.toInstant().add({ minutes: 59 }), false],
    ['60 min after Isha', jan10.isha.toInstant().add({ minutes: 60 }), true],
    ['after midnight', Temporal.ZonedDateTime.from('2026-01-11T01:00[Europe/London]').toInstant(), true],
    ['31 min before Fajr', jan11.fajr.toInstant().subtract({ minutes: 31 }), true],
    ['30 min before Fajr', jan11.fajr.toInstant().subtract({ minutes: 30 }), false],
  ])('%s: %s', (_name, at, holds) => {
    expect(board(at, standby).standby).toBe(holds);
  });

  describe('waits for the evening\'s last iqamah', () => {
    // Manchester's Isha of 22 June comes late, and its iqamah an hour later, past midnight.
    const june22 = day('2026-06-22', 'Manchester');
    const iqamah = june22.isha.toInstant().add({ minutes: 60 });
    // The standby alone would start 30 minutes after Isha, but the iqamah comes at 60, so the
    // iqamah decides. At 37 minutes the screen must still be lit.
    const late = { ...standby, standbyAfterIsha: 30, iqamahIsha: '+60' };
    it.each([
      ['7 min after the standby would start', june22.isha.toInstant().add({ minutes: 37 }), false],
      ['a minute before the iqamah', iqamah.subtract({ minutes: 1 }), false],
      ['at the iqamah', iqamah, true],
      ['an hour after the iqamah', iqamah.add({ minutes: 60 }), true],
    ])('%s', (_name, at, holds) => {
      const b = board(at, late, 'Manchester');
      expect(b.standby).toBe(holds);
      if (!holds) expect(b.next.lead).toBe('Iqamah in');
    });
    it('a Friday\'s Jumu\'ah never holds off the night', () => {
      const fri = day('2026-01-09');
      // The day's last target is 14:00, hours before Isha, so the ordinary 60 minutes decide and
      // 61 is inside the window.
      const at = fri.isha.toInstant().add({ minutes: 61 });
      expect(board(at, { ...standby, jumuah: '13:15,14:00' }).standby).toBe(true);
    });
  });

  it('dims by itself, wakes on a key, comes back after a quiet while and lifts before Fajr', () => {
    const f = startedState();
    for (const [k, v] of Object.entries(standby)) f.settings.values.set(k, v);
    let now = jan10.isha.toInstant().add({ minutes: 61 });
    // The function reads the variable at each call, so assigning `now` further down moves the
    // state's clock.
    (f.state.deps as { now?: () => Temporal.Instant }).now = () => now;
    f.state.build();
    expect(f.dialogs.top).toMatchObject({ kind: 'dim', title: 'standby' });
    expect(f.state.wantsPlayback).toBe(false);
    f.dialogs.back();
    f.keys.press('ArrowDown');
    f.state.build();
    expect(f.dialogs.depth).toBe(0);
    // One second past the ten lit minutes, and still well inside the night's window, so the next
    // build dims again.
    now = now.add({ milliseconds: WAKE_MS + 1000 });
    f.state.build();
    expect(f.dialogs.top?.title).toBe('standby');
    // Past the lift at 30 minutes before Fajr, so the build itself closes the dialog without a
    // key.
    now = jan11.fajr.toInstant().subtract({ minutes: 29 });
    f.state.build();
    expect(f.dialogs.depth).toBe(0);
    expect(f.player.calls.filter((c) => c.startsWith('play'))).toEqual([]);
    f.state.dispose();
  });

  it('stays lifted when a build comes between its closing and its result', () => {
    // In the browser the waking key goes no further than the standby, and the focus coming
    // back to the screen redraws before the closed standby's result is handled.
    const f = startedState();
    for (const [k, v] of Object.entries(standby)) f.settings.values.set(k, v);
    const now = jan10.isha.toInstant().add({ minutes: 61 });
    (f.state.deps as { now?: () => Temporal.Instant }).now = () => now;
    f.state.build();
    expect(f.dialogs.top?.title).toBe('standby');
    f.dialogs.back();
    // Nothing is awaited, so the closed dialog's result has not been handled yet. The build finds
    // the handle no longer open, clears it and records now as the last key. That record is what
    // stops a second dim, since the window still holds 61 minutes after Isha.
    f.state.build();
    expect(f.dialogs.depth).toBe(0);
    f.state.dispose();
  });
});
