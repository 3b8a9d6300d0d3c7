/*
 * Builds a small mosque timetable in memory, resolves prayer times from it and checks the board
 * drawn at chosen London minutes. The parsed catalogue and its resolver are made once and shared;
 * `board` then builds a fresh model from a local time and raw stored settings, with
 * `fromCatalogue` as its schedule. The tests read that model's cells, next prayer and notices, so
 * each expectation follows from the fixture times and the minute asked for.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { PrayerOffsetSettings } from '../../domain/prayer_offset_settings';
import { CalculationMethod } from '../../domain/calculation_method';
import { PrayerCalculationInput, type PrayerTimes } from '../../domain/prayer_times';
import { PrayerSourceType } from '../../domain/prayer_source_type';
import { CalculatedPrayerSource, PrayerSourceResolver } from '../../services/prayer_source';
import type { schedule } from '../../services/schedule';
import { RemoteTimetableCatalogue } from '../../services/timetable_catalogue';
import { catalogueText, timetableJson } from '../../services/timetable_fixtures';
import { type BoardModel, buildBoard } from './board';
import { boardScreen } from './board_screen_fixture';

// Haringey's mosque from Thursday 25 to Monday 29 March 2027, the clocks going forward on the 28th.
const TIMES = { fajr: '05:00', sunrise: '06:40', dhuhr: '12:15', asr: '15:40', maghrib: '18:20', isha: '19:50' };
const SUMMER = { fajr: '05:55', sunrise: '06:36', dhuhr: '13:14', asr: '16:41', maghrib: '19:24', isha: '20:55' };
/**
 * The iqamah entries are uneven on purpose for the tests: Friday the 26th has no Dhuhr, Saturday
 * the 27th no entry at all, and Sunday the 28th no Asr or Maghrib. Filling a gap changes what
 * several tests expect.
 */
const catalogue = RemoteTimetableCatalogue.parse(
  catalogueText([
    timetableJson({
      id: 'haringey',
      name: 'Haringey Central Mosque',
      validFrom: '2027-03-25',
      dayCount: 5,
      // ISO dates sort as text in date order, so a plain string comparison gives the 28th and 29th
      // the summer times.
      times: (date) => (date >= '2027-03-28' ? SUMMER : TIMES),
      extra: {
        iqamah: {
          '2027-03-25': { fajr: '05:30', dhuhr: '13:00', asr: '16:00', maghrib: '18:25', isha: '20:15' },
          '2027-03-26': { fajr: '05:30', asr: '16:00', maghrib: '18:25', isha: '20:15' },
          '2027-03-28': { fajr: '06:20', dhuhr: '13:30', isha: '21:15' },
        },
        jumuah: [{ from: '2027-03-25', through: '2027-03-29', times: ['12:30', '13:30'] }],
        notices: [
          { text: 'Tarawih after Isha', from: '2027-03-25', through: '2027-03-29' },
          { text: '<b>Iftar</b> on Saturday', from: '2027-03-26', through: '2027-03-27' },
        ],
      },
    }),
  ]),
);
const resolver = new PrayerSourceResolver(CalculatedPrayerSource.standard, catalogue.timetables);
/**
 * Typed as `schedule` itself, so `buildBoard` can take it unchanged and a change of signature
 * fails to compile here. A missing method falls back to the Moonsighting Committee's.
 */
const fromCatalogue: typeof schedule = (date, city, method, asr, offsets = PrayerOffsetSettings.empty): PrayerTimes =>
  resolver.resolve(
    new PrayerCalculationInput({
      latitude: city.latitude,
      longitude: city.longitude,
      date,
      timezoneId: city.timezoneId,
      method: method ?? CalculationMethod.moonsightingCommittee,
      asrMethod: asr,
      offsets,
    }),
    PrayerSourceType.appRecommended,
  );

/**
 * The named zone applies the clock change: 05:58 on 28 March is 04:58 UTC, while 10:00 on the 25th
 * is 10:00 UTC.
 */
const at = (local: string) => Temporal.ZonedDateTime.from(`${local}[Europe/London]`).toInstant();
const board = (local: string, stored: Record<string, string | number> = {}): BoardModel =>
  buildBoard(boardScreen(stored), at(local), { hour24: true, schedule: fromCatalogue });
/**
 * Cells without an iqamah are left out, so `toEqual` on the result also proves which prayers show
 * none.
 */
const lines = (b: BoardModel) => Object.fromEntries(b.cells.filter((c) => c.iqamah).map((c) => [c.slot, c.iqamah]));

describe("the board with a timetable that carries its mosque's times", () => {
  it('shows each day its iqamah, and holds a prayer from its adhan until its iqamah', () => {
    const thursday = board('2027-03-25T10:00');
    expect(thursday.sourceLine).toBe('Timetable · Haringey Central Mosque');
    expect(lines(thursday)).toEqual({ fajr: 'Iqamah 05:30', dhuhr: 'Iqamah 13:00', asr: 'Iqamah 16:00', maghrib: 'Iqamah 18:25', isha: 'Iqamah 20:15' });
    expect(thursday.timetableMosque).toBe(true);
    // 15:50 falls between Asr's adhan at 15:40 and its iqamah at 16:00, so Asr is still next and
    // the notices stay hidden.
    const waiting = board('2027-03-25T15:50');
    expect([waiting.next.slot, waiting.next.lead, waiting.next.time, waiting.noticesHidden]).toEqual(['asr', 'Iqamah in', '16:00', true]);
    const after = board('2027-03-25T16:01');
    expect([after.next.slot, after.next.lead, after.noticesHidden]).toEqual(['maghrib', 'In', false]);
  });

  it("shows Jumu'ah on the Friday, and the next Sunday's iqamah after the clocks go forward", () => {
    const friday = board('2027-03-26T12:20');
    expect(friday.cells.find((c) => c.slot === 'dhuhr')).toMatchObject({ label: 'Dhuhr', iqamah: "Jumu'ah 12:30 · 13:30" });
    // Dhuhr's adhan was at 12:15, so at 12:20 the board waits for the first of the two Jumu'ah
    // times.
    expect([friday.next.slot, friday.next.lead, friday.next.time]).toEqual(['dhuhr', "Jumu'ah in", '12:30']);
    // The timetable gives Friday no Dhuhr iqamah: Jumu'ah takes its place.
    expect(Object.keys(lines(friday))).toEqual(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']);
    // The Jumu'ah range covers this Saturday too, yet no line appears: it belongs to Friday alone,
    // and Friday's iqamah times are not carried over.
    expect(lines(board('2027-03-27T10:00'))).toEqual({});
    const sunday = board('2027-03-28T05:58');
    expect(sunday.cells.find((c) => c.slot === 'fajr')).toMatchObject({ time: '05:55', iqamah: 'Iqamah 06:20' });
    // Fajr's adhan came at 05:55; from 05:58 to the iqamah at 06:20 is 22 minutes.
    expect([sunday.next.slot, sunday.next.lead, sunday.next.countdown]).toEqual(['fajr', 'Iqamah in', '22 min']);
  });

  it('lets a choice made on this screen override a prayer, and Off keep them all away', () => {
    const chosen = board('2027-03-25T10:00', { iqamahDhuhr: '+10', iqamahAsr: 'off', jumuah: 'off' });
    // `+10` counts from the adhan, 12:15 to 12:25, and replaces the timetable's 13:00. Asr's line
    // goes, and the untouched prayers keep the mosque's times.
    expect(lines(chosen)).toEqual({ fajr: 'Iqamah 05:30', dhuhr: 'Iqamah 12:25', maghrib: 'Iqamah 18:25', isha: 'Iqamah 20:15' });
    expect(board('2027-03-26T12:20', { jumuah: 'off' }).cells.find((c) => c.slot === 'dhuhr')?.iqamah).toBeUndefined();
    expect(lines(board('2027-03-25T10:00', { mosqueTimes: 'off' }))).toEqual({});
  });

  it("shows tomorrow's time, marked, in the cells of the prayers gone by, once asked to", () => {
    const cells = (b: BoardModel) => b.cells.map((c) => [c.label, c.time, c.iqamah ?? '', c.tomorrow === true]);
    expect(board('2027-03-25T16:01').cells.some((c) => c.tomorrow)).toBe(false);
    // Asr's adhan has come but not its iqamah: Asr keeps today's time until 16:00.
    expect(cells(board('2027-03-25T15:59', { tomorrowTimes: 'on' })).map((c) => c[3])).toEqual([true, true, true, false, false, false]);
    // Friday's adhan times equal Thursday's, so Dhuhr's Jumu'ah line is what proves that the first
    // four cells really hold the next day.
    expect(cells(board('2027-03-25T16:01', { tomorrowTimes: 'on' }))).toEqual([
      ['Fajr', '05:00', 'Iqamah 05:30', true],
      ['Sunrise', '06:40', '', true],
      ['Dhuhr', '12:15', "Jumu'ah 12:30 · 13:30", true],
      ['Asr', '15:40', 'Iqamah 16:00', true],
      ['Maghrib', '18:20', 'Iqamah 18:25', false],
      ['Isha', '19:50', 'Iqamah 20:15', false],
    ]);
    // Saturday evening: Sunday's times are the summer ones, an hour on.
    const saturday = cells(board('2027-03-27T18:21', { tomorrowTimes: 'on' }));
    expect(saturday.slice(0, 2)).toEqual([
      ['Fajr', '05:55', 'Iqamah 06:20', true],
      ['Sunrise', '06:36', '', true],
    ]);
    // Saturday has no iqamah in the timetable: Maghrib has passed with its adhan.
    expect(saturday[4]).toEqual(['Maghrib', '19:24', '', true]);
  });

  it('gives the notices of the day, shown as written', () => {
    expect(board('2027-03-25T10:00').notices).toEqual(['Tarawih after Isha']);
    // The second notice starts on the 26th, and its tags must come through as plain characters.
    expect(board('2027-03-26T10:00').notices).toEqual(['Tarawih after Isha', '<b>Iftar</b> on Saturday']);
  });
});
