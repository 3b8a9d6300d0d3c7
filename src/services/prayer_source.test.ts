/*
 * Checks how a day's prayer times are picked: from a timetable, from the calculation, or from a
 * timetable whose gaps the calculation fills. Inputs come from one builder whose defaults fit the
 * fixture timetable, so a case needs to state just what it changes. Some timetables pass through
 * the real catalogue parser, while others are built straight from loose records to reach branches
 * that parsed ones do not. The resolver tests then put such timetables in order behind the shared
 * calculation, and the last groups test the place-to-method rules by themselves. Spies sit on
 * objects shared by the whole file, so they are removed after each test.
 */
import type { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerCalculationInput, PrayerSlot } from '../domain/prayer_times';
import { PrayerSourceType } from '../domain/prayer_source_type';
import { prayerCalculationService } from './prayer_calculation_service';
import {
  CalculatedPrayerSource,
  PrayerSourceResolver,
  recommendedMethodFor,
  recommendedMethodOver,
  TimetablePrayerSource,
  type TimetableRecord,
} from './prayer_source';
import { RemoteTimetableCatalogue } from './timetable_catalogue';
import { catalogueText, type TimetableOptions, timetableJson } from './timetable_fixtures';

/**
 * At 51.59 this place is past the 49 degree limit and outside the recommendation boxes, so
 * moonsightingCommittee, the builder's default, is kept here.
 */
const LONDON = { latitude: 51.59, longitude: -0.11, timezoneId: 'Europe/London' };
/**
 * Lies in the ummAlQura box, so App recommended changes the default method here. The resolver
 * tests use it when they need a second pass over the timetables.
 */
const MAKKAH = { latitude: 21.42, longitude: 39.83, timezoneId: 'Asia/Riyadh' };
const NEW_YORK = { latitude: 40.71, longitude: -74.01, timezoneId: 'America/New_York' };

interface InputOptions {
  place?: { latitude: number; longitude: number; timezoneId: string };
  date?: string;
  method?: CalculationMethod;
  asr?: AsrMethod;
  offsets?: PrayerOffsetSettings;
}

/**
 * The default date, 2 January 2026, is the middle day of the three-day table below. The default
 * zone, Asr convention and method must go on matching the fixture's, or the cases that pass no
 * options would get null instead of a timetable.
 */
function input(options: InputOptions = {}): PrayerCalculationInput {
  return new PrayerCalculationInput({
    ...(options.place ?? LONDON),
    date: civilDateInstant(options.date ?? '2026-01-02'),
    method: options.method ?? CalculationMethod.moonsightingCommittee,
    asrMethod: options.asr ?? AsrMethod.standard,
    offsets: options.offsets,
  });
}

/** Timetables as the parser accepts them, in catalogue order. */
function parsed(...options: TimetableOptions[]): TimetablePrayerSource[] {
  // Ids follow the position in the list (t0, t1), so several timetables in one catalogue stay
  // distinct. The options are spread last and can therefore override the id.
  return [...RemoteTimetableCatalogue.parse(catalogueText(options.map((o, i) => timetableJson({ id: `t${i}`, ...o })))).timetables];
}

/**
 * Drops the bracketed zone name but keeps the UTC offset, which is what tells apart the two 01:30s
 * of a day when clocks go back. Null passes through because a day may have no midnight.
 */
function clockOf(time: Temporal.ZonedDateTime | null): string | null {
  return time === null ? null : time.toString({ timeZoneName: 'never' });
}

// The spies replace methods on the shared calculation service and on the timetable prototype. Left
// in place, they would still be there for later tests that count calls.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TimetablePrayerSource.buildMerged', () => {
  const [london] = parsed({ validFrom: '2026-01-01', dayCount: 3, name: 'East London Mosque' });

  it("gives the day's wall-clock times in the timetable's zone, labelled with its name", () => {
    const times = london.buildMerged(input({ date: '2026-01-01' }))!;
    expect(times.ordered.map(([slot, time]) => `${slot.id} ${clockOf(time)}`)).toEqual([
      'fajr 2026-01-01T05:07:00+00:00',
      'sunrise 2026-01-01T06:41:00+00:00',
      'dhuhr 2026-01-01T12:19:00+00:00',
      'asr 2026-01-01T15:32:00+00:00',
      'maghrib 2026-01-01T17:58:00+00:00',
      'isha 2026-01-01T19:21:00+00:00',
    ]);
    expect(times.sourceLabel).toBe('East London Mosque');
    // A timetable answer carries no method, even though the table was matched by one; a non-null
    // method is how the tests below recognise a calculated answer.
    expect(times.method).toBeNull();
    expect(times.midnight).toBeNull();
    expect(times.timezoneId).toBe('Europe/London');
    // Compared by identity: the source hands over the shared empty settings, whatever offsets the
    // input had.
    expect(times.offsets).toBe(PrayerOffsetSettings.empty);
  });

  // Three days from 1 January end on the 3rd. The last case has a month and day that the table
  // holds, but in another year: the full text 2027-01-02 sorts after 2026-01-03, so it is refused.
  it('answers only inside its validity range, both ends included', () => {
    const cases: [string, boolean][] = [
      ['2025-12-31', false],
      ['2026-01-01', true],
      ['2026-01-03', true],
      ['2026-01-04', false],
      ['2027-01-02', false],
    ];
    for (const [date, answers] of cases) expect(london.buildMerged(input({ date })) !== null, date).toBe(answers);
  });

  it('answers only for its zone, Asr convention, method and region', () => {
    // Each refused case changes a single property of an input that is otherwise accepted, so a
    // null can be traced to one test in buildMerged.
    const cases: [string, InputOptions, boolean][] = [
      ['the same of everything', {}, true],
      ['another zone, same region', { place: { ...LONDON, timezoneId: 'America/New_York' } }, false],
      ['hanafi asked of a standard table', { asr: AsrMethod.hanafi }, false],
      ['isna asked of a moonsightingCommittee table', { method: CalculationMethod.isna }, false],
      ['a place outside the region', { place: { ...LONDON, latitude: 52.0 } }, false],
    ];
    for (const [what, options, answers] of cases) expect(london.buildMerged(input(options)) !== null, what).toBe(answers);
  });

  it('never runs the calculation for a timetable the parser accepted', () => {
    // The timetable was built before this spy, yet is still observed: it holds the service object
    // and looks up calculate on it at each call. The spy also lets calls through, so it changes no
    // result.
    const calculate = vi.spyOn(prayerCalculationService, 'calculate');
    expect(london.buildMerged(input())).not.toBeNull();
    expect(calculate).not.toHaveBeenCalled();
  });

  // Calls buildMerged directly because the resolver removes offsets before it asks a timetable.
  // Here 05:07 plus 2 gives 05:09, 19:21 minus 3 gives 19:18, and dhuhr, which has no offset,
  // stays at 12:19.
  it('adds the input offsets to the timetable times', () => {
    const offsets = new PrayerOffsetSettings([
      [PrayerSlot.fajr, 2],
      [PrayerSlot.isha, -3],
    ]);
    const times = london.buildMerged(input({ date: '2026-01-01', offsets }))!;
    expect(clockOf(times.fajr)).toBe('2026-01-01T05:09:00+00:00');
    expect(clockOf(times.isha)).toBe('2026-01-01T19:18:00+00:00');
    expect(clockOf(times.dhuhr)).toBe('2026-01-01T12:19:00+00:00');
  });

  // On 29 March London skips from 01:00 to 02:00, so 01:30 becomes 02:30+01:00. On 25 October
  // 01:30 occurs twice and the first, still +01:00, is taken. Sunrise falls after the change and
  // must show the new offset, which proves that the offset is worked out for each time and not
  // once for the day.
  it('resolves wall times across clock changes as the zone database does (gap forward, overlap earlier)', () => {
    // fajr is put in the hour that is skipped or repeated on the day the clocks change.
    const cases: [string, string, string, string, string, string][] = [
      ['Europe/London', '2026-03-28', '05:07', '2026-03-28T05:07:00+00:00', '06:41', '2026-03-28T06:41:00+00:00'],
      ['Europe/London', '2026-03-29', '01:30', '2026-03-29T02:30:00+01:00', '06:41', '2026-03-29T06:41:00+01:00'],
      ['Europe/London', '2026-10-25', '01:30', '2026-10-25T01:30:00+01:00', '06:41', '2026-10-25T06:41:00+00:00'],
      ['America/New_York', '2026-03-08', '02:30', '2026-03-08T03:30:00-04:00', '06:41', '2026-03-08T06:41:00-04:00'],
      ['America/New_York', '2026-11-01', '01:30', '2026-11-01T01:30:00-04:00', '06:41', '2026-11-01T06:41:00-05:00'],
      ['America/New_York', '2026-11-02', '05:07', '2026-11-02T05:07:00-05:00', '06:41', '2026-11-02T06:41:00-05:00'],
    ];
    for (const [zone, date, fajr, expectedFajr, sunrise, expectedSunrise] of cases) {
      const place = zone === 'Europe/London' ? LONDON : NEW_YORK;
      // The region is moved to one degree around the place, since the fixture's own would not
      // cover New York and buildMerged would return null. The zone must equal the input's for the
      // same reason.
      const [timetable] = parsed({
        validFrom: date,
        dayCount: 1,
        timezone: zone,
        region: { minLat: place.latitude - 1, maxLat: place.latitude + 1, minLng: place.longitude - 1, maxLng: place.longitude + 1 },
        times: () => ({ fajr, sunrise, dhuhr: '12:19', asr: '15:32', maghrib: '17:58', isha: '19:21' }),
      });
      const times = timetable.buildMerged(input({ place, date }))!;
      expect(clockOf(times.fajr), `${zone} ${date}`).toBe(expectedFajr);
      expect(clockOf(times.sunrise), `${zone} ${date}`).toBe(expectedSunrise);
    }
  });
});

describe('TimetablePrayerSource.coversLocation', () => {
  const [timetable] = parsed({ region: { minLat: 51.3, maxLat: 51.7, minLng: -0.5, maxLng: 0.3 } });

  it('includes the bounds and nothing beyond them', () => {
    // The accepted cases sit exactly on a bound; the refused ones step a millionth of a degree
    // past one bound each, covering all four sides.
    const cases: [number, number, boolean][] = [
      [51.3, 0, true],
      [51.7, 0.3, true],
      [51.5, -0.5, true],
      [51.299999, 0, false],
      [51.700001, 0, false],
      [51.5, 0.300001, false],
      [51.5, -0.500001, false],
    ];
    for (const [lat, lng, covered] of cases) expect(timetable.coversLocation(lat, lng), `${lat}, ${lng}`).toBe(covered);
  });

  // Without a region the method returns before comparing. The stored bounds are undefined then,
  // and comparing a number with undefined is false, so going on would refuse every place.
  it('covers every place when the record has no region', () => {
    expect(new TimetablePrayerSource({ name: 'x' }).coversLocation(-89, 179)).toBe(true);
  });
});

/**
 * Builds a day by hand, without the parser. Extra members replace a slot's time or add a midnight,
 * which is absent by default.
 */
const dayOf = (extra: Record<string, string> = {}) => ({
  fajr: '05:07',
  sunrise: '06:41',
  dhuhr: '12:19',
  asr: '15:32',
  maghrib: '17:58',
  isha: '19:21',
  ...extra,
});

describe("a record without the parser's guarantees", () => {

  it('keyed by month and day answers every year, in UTC when it names no zone, with the default label', () => {
    // With no dateKeys the day is looked up by month and day, the validity range is not consulted,
    // and the zone need not match: the input is for Europe/London, yet the times come back in UTC.
    // With no appliesToMethod, isna is accepted too.
    const source = new TimetablePrayerSource({ days: { '03-01': dayOf() } });
    expect(source.name).toBe('Official timetable');
    expect(source.timezoneId).toBe('UTC');
    expect(source.appliesToMethod).toBeNull();
    for (const year of [2024, 2026, 2031]) {
      const times = source.buildMerged(input({ date: `${year}-03-01`, method: CalculationMethod.isna }))!;
      expect(clockOf(times.fajr)).toBe(`${year}-03-01T05:07:00+00:00`);
      expect(times.sourceLabel).toBe('Official timetable');
    }
    expect(source.buildMerged(input({ date: '2026-03-02' }))).toBeNull();
  });

  it('puts a "midnight" before noon on the following day, and one after noon on the day', () => {
    // The hour alone decides: 11:59 has hour 11 and moves to 2 March, while 12:00 has hour 12 and
    // stays on 1 March.
    const cases: [string, string][] = [
      ['00:30', '2026-03-02T00:30:00+00:00'],
      ['23:50', '2026-03-01T23:50:00+00:00'],
      ['11:59', '2026-03-02T11:59:00+00:00'],
      ['12:00', '2026-03-01T12:00:00+00:00'],
    ];
    for (const [midnight, expected] of cases) {
      const source = new TimetablePrayerSource({ timezone: 'Europe/London', days: { '03-01': dayOf({ midnight }) } });
      expect(clockOf(source.buildMerged(input({ date: '2026-03-01' }))!.midnight)).toBe(expected);
    }
  });

  it('fills a missing time from one calculation of the same input', () => {
    const calculate = vi.spyOn(prayerCalculationService, 'calculate');
    // Widened to a plain string record so that the compiler allows slots to be deleted.
    const day: Record<string, string> = dayOf();
    delete day.isha;
    delete day.sunrise;
    const source = new TimetablePrayerSource({ timezone: 'Europe/London', name: 'Partial', days: { '03-01': day } });
    const asked = input({ date: '2026-03-01' });
    const times = source.buildMerged(asked)!;
    const calculated = prayerCalculationService.calculate(asked);
    // One call comes from buildMerged, which reuses its result for both missing slots, and one
    // from the test itself on the line above. A third would mean a calculation for each slot.
    expect(calculate).toHaveBeenCalledTimes(2);
    expect(times.isha.equals(calculated.isha)).toBe(true);
    expect(times.sunrise.equals(calculated.sunrise)).toBe(true);
    expect(clockOf(times.fajr)).toBe('2026-03-01T05:07:00+00:00');
    expect(times.sourceLabel).toBe('Partial');
    expect(times.method).toBeNull();
  });

  it('fails clearly on a time that is not H:MM and on a zone the database does not know', () => {
    // Each record fails at a different point: "five" has no colon, 25:00 has the right shape but
    // too large an hour, 0:3x has a non-digit minute, and the unknown zone fails before any time
    // is read. These errors must reach the caller, unlike a slot that cannot be filled, which
    // buildMerged turns into null.
    const bad: [TimetableRecord, RegExp][] = [
      [{ name: 'T', days: { '03-01': dayOf({ fajr: 'five' }) } }, /timetable "T" day 2026-03-01: "fajr" must be a time H:MM, found "five"/],
      [{ name: 'T', days: { '03-01': dayOf({ asr: '25:00' }) } }, /"asr" must be a time H:MM/],
      [{ name: 'T', days: { '03-01': dayOf({ midnight: '0:3x' }) } }, /"midnight" must be a time H:MM/],
      [{ timezone: 'Mars/Olympus', days: { '03-01': dayOf() } }, /Mars\/Olympus/],
    ];
    for (const [record, message] of bad) {
      expect(() => new TimetablePrayerSource(record).buildMerged(input({ date: '2026-03-01' }))).toThrow(message);
    }
  });
});

describe('PrayerSourceResolver', () => {
  const calculated = CalculatedPrayerSource.standard;
  const resolve = (timetables: TimetablePrayerSource[], options: InputOptions, type: PrayerSourceType) =>
    new PrayerSourceResolver(calculated, timetables).resolve(input(options), type);

  // Zone and region are set to fit Makkah, leaving the method as the thing that decides which of
  // two such tables answers.
  const riyadh = (method: string, name: string) => ({
    name,
    timezone: 'Asia/Riyadh',
    appliesToMethod: method,
    region: { minLat: 21, maxLat: 22, minLng: 39.5, maxLng: 40.5 },
  });

  it('App recommended asks for the method given first, then for the recommended one, then calculates', () => {
    const [mc, uq] = parsed(riyadh('moonsightingCommittee', 'MC table'), riyadh('ummAlQura', 'UQ table'));
    const makkah = { place: MAKKAH, date: '2026-01-02' };
    // The ummAlQura table stands first in the list but loses, because the whole list is searched
    // for the input's own method before the recommended one is tried.
    expect(resolve([uq, mc], makkah, PrayerSourceType.appRecommended).sourceLabel).toBe('MC table');
    expect(resolve([uq], makkah, PrayerSourceType.appRecommended).sourceLabel).toBe('UQ table');
    const fallback = resolve([], makkah, PrayerSourceType.appRecommended);
    expect(fallback.sourceLabel).toBe('Calculated: Umm al-Qura, Makkah');
    expect(fallback.method).toBe(CalculationMethod.ummAlQura);
  });

  it('App recommended does not try the timetables twice when the recommendation keeps the method', () => {
    const [other] = parsed({ appliesToMethod: 'isna' });
    // Spied on the prototype because the instances are frozen and cannot take a replaced method.
    // With one timetable, one call means one pass.
    const buildMerged = vi.spyOn(TimetablePrayerSource.prototype, 'buildMerged');
    const times = resolve([other], {}, PrayerSourceType.appRecommended);
    expect(times.sourceLabel).toBe('Calculated: Moonsighting Committee');
    expect(buildMerged).toHaveBeenCalledTimes(1);
  });

  it('local timetable marks a calculation made for want of a timetable', () => {
    const [mc] = parsed({});
    expect(resolve([mc], {}, PrayerSourceType.localTimetable).sourceLabel).toBe('East London Mosque');
    // At this latitude App recommended would turn isna into moonsightingCommittee and find the
    // table. Local timetable never changes the method, so it calculates with isna and adds the
    // suffix to the label.
    const times = resolve([mc], { method: CalculationMethod.isna }, PrayerSourceType.localTimetable);
    expect(times.sourceLabel).toBe('Calculated: ISNA (North America) \u00b7 timetable unavailable for this date');
    expect(times.method).toBe(CalculationMethod.isna);
  });

  it('takes the first timetable that answers, in catalogue order', () => {
    const [early, late, wide] = parsed(
      { name: 'Ends early', validFrom: '2026-01-01', dayCount: 2 },
      { name: 'Later', validFrom: '2026-01-01', dayCount: 10 },
      { name: 'Wide', validFrom: '2026-01-01', dayCount: 10, region: { minLat: 50, maxLat: 55, minLng: -5, maxLng: 5 } },
    );
    // The second row moves on to the next table because the first ended on 2 January. The third
    // shows that position decides, not how closely a region fits: the wide table wins once it is
    // listed first.
    const order: [TimetablePrayerSource[], string, string][] = [
      [[early, late, wide], '2026-01-02', 'Ends early'],
      [[early, late, wide], '2026-01-03', 'Later'],
      [[wide, early, late], '2026-01-02', 'Wide'],
    ];
    for (const [timetables, date, name] of order) {
      expect(resolve(timetables, { date }, PrayerSourceType.localTimetable).sourceLabel).toBe(name);
    }
  });

  it("ends the search at a timetable's failure", () => {
    // The month-day key matches the builder's default date, so the malformed time is really read.
    // The good table behind it could answer, but the error leaves the loop before it is asked.
    const broken = new TimetablePrayerSource({ name: 'Broken', days: { '01-02': { fajr: '5h07' } } });
    const [good] = parsed({});
    const resolver = new PrayerSourceResolver(calculated, [broken, good]);
    expect(() => resolver.resolve(input(), PrayerSourceType.localTimetable)).toThrow(/timetable "Broken"/);
  });

  it('asks the timetables without the offsets, and calculates with them', () => {
    const offsets = new PrayerOffsetSettings([
      [PrayerSlot.fajr, 2],
      [PrayerSlot.sunrise, -4],
      [PrayerSlot.isha, -3],
    ]);
    // A table that leaves sunrise to the calculation: the filled slot is the timetable's too.
    const day: Record<string, string> = dayOf();
    delete day.sunrise;
    const partial = new TimetablePrayerSource({ timezone: 'Europe/London', name: 'Partial', days: { '03-01': day } });
    const plain = resolve([partial], { date: '2026-03-01' }, PrayerSourceType.appRecommended);
    const asked = resolve([partial], { date: '2026-03-01', offsets }, PrayerSourceType.appRecommended);
    expect(asked.sourceLabel).toBe('Partial');
    // The sunrise filled in by calculation must be unmoved as well: the offsets are removed from
    // the input before the timetable passes it to the service, so the -4 never reaches it.
    expect(asked.ordered.map(([, t]) => clockOf(t))).toEqual(plain.ordered.map(([, t]) => clockOf(t)));
    expect(asked.offsets).toBe(PrayerOffsetSettings.empty);

    for (const type of [PrayerSourceType.appRecommended, PrayerSourceType.localTimetable]) {
      // A day the table does not hold.
      const options = { date: '2026-03-02', method: CalculationMethod.isna };
      const calculated = resolve([partial], { ...options, offsets }, type);
      // Resolved with the same type as the shifted answer, so both use the same method, whether
      // App recommended has replaced isna or not. The difference in minutes is then the offsets
      // alone, in slot order from fajr to isha.
      const unmoved = resolve([partial], options, type);
      expect(calculated.method, type.id).not.toBeNull();
      expect(calculated.offsets).toBe(offsets);
      expect(calculated.ordered.map(([slot, t]) => (t.epochMilliseconds - unmoved.timeOf(slot).epochMilliseconds) / 60_000)).toEqual([
        2, -4, 0, 0, 0, -3,
      ]);
    }
  });

  it('keeps the input itself when the recommendation does not change the method', () => {
    const resolver = new PrayerSourceResolver(calculated, []);
    const london = input();
    // Identity matters here: an unchanged method must give back the very same object, not an equal
    // copy.
    expect(resolver._recommendedInput(london)).toBe(london);
    const makkah = input({ place: MAKKAH });
    const recommended = resolver._recommendedInput(makkah);
    expect(recommended.method).toBe(CalculationMethod.ummAlQura);
    // With the method blanked on both sides, the remaining fields must be equal, so a copy that
    // lost the place, date or offsets would fail.
    expect({ ...recommended, method: null }).toEqual({ ...makkah, method: null });
  });
});

describe('recommendedMethodFor', () => {
  it('takes the first box of the table that contains the point, bounds included', () => {
    const m = CalculationMethod;
    // Rows are counted from 1 in the order of the box table. Doha lies in rows 1 and 2 and gets
    // the first; Bahrain, at 26.3, is above row 1's limit of 26.2 and falls to row 2. Reordering
    // the boxes would change such answers.
    const cases: [string, number, number, CalculationMethod | null][] = [
      ['Doha, rows 1 and 2', 25.6, 50.8, m.qatar],
      ['Bahrain, row 2 only', 26.3, 50.5, m.gulf],
      ['Kuwait', 29.37, 47.98, m.kuwait],
      ['Dubai', 25.2, 55.27, m.dubai],
      ['Muscat', 23.6, 58.4, m.gulf],
      ['Amman, rows 6 and 7', 31.95, 35.93, m.jordan],
      ['Makkah', 21.42, 39.83, m.ummAlQura],
      ['row 7 at its lower corner', 16.0, 34.5, m.ummAlQura],
      ['just below row 7', 15.999, 40.0, null],
      ['Cairo', 30.04, 31.24, m.egyptian],
      ['Karachi', 24.86, 67.0, m.karachi],
      ['Dhaka', 23.8, 90.4, m.karachi],
      ['Kabul', 34.5, 69.2, m.karachi],
      ['Istanbul', 41.0, 28.97, m.turkey],
      ['Jakarta', -6.2, 106.8, m.indonesia],
      ['Tunis', 36.8, 10.18, m.tunisia],
      ['Casablanca', 33.57, -7.59, m.morocco],
      ['Algiers', 36.75, 3.06, m.algeria],
      ['Paris', 48.85, 2.35, m.franceUoif],
      ['Lisbon', 38.72, -9.14, m.portugal],
      ['New York', 40.71, -74.01, m.isna],
      ['49.0 in North America', 49.0, -97.0, m.isna],
      ['Almaty', 43.24, 76.9, m.russia],
      ['Haringey, London', 51.59, -0.11, null],
      ['Manchester', 53.48, -2.24, null],
      ['Sydney', -33.87, 151.2, null],
    ];
    for (const [where, lat, lng, method] of cases) expect(recommendedMethodFor(lat, lng), where).toBe(method);
  });

  it('decides the Malay Archipelago box by the zone of the point alone', () => {
    const m = CalculationMethod;
    const cases: [string, number, number, CalculationMethod | null][] = [
      ['Kuala Lumpur', 3.139, 101.687, m.malaysia],
      ['Kuching', 1.55, 110.35, m.malaysia],
      ['Kota Kinabalu (Asia/Kuching)', 5.98, 116.07, m.malaysia],
      ['Singapore', 1.35, 103.82, m.singapore],
      ['Dumai (Asia/Jakarta)', 1.67, 101.45, m.indonesia],
      ['Pontianak zone', 0.9, 109.9, m.indonesia],
      ['Tarakan (Asia/Makassar)', 3.3, 117.6, m.indonesia],
      // Row 13 (indonesia) contains these points, but the box decides and names none.
      ['Bandar Seri Begawan (Asia/Brunei)', 4.9, 114.9, null],
      ['Hat Yai (Asia/Bangkok)', 7.0, 100.47, null],
      ['Sulu Sea (Asia/Manila)', 6.05, 119.0, null],
    ];
    for (const [where, lat, lng, method] of cases) expect(recommendedMethodFor(lat, lng), where).toBe(method);
    // Just south of the box's 0.8 limit the zone is no longer asked, and the ordinary table gives
    // indonesia through its own row. The Pontianak case at 0.9 reaches the same method through the
    // zone.
    expect(recommendedMethodFor(0.79, 109.9)).toBe(m.indonesia);
  });
});

describe('recommendedMethodOver', () => {
  it('keeps jafari and tehran, sends other methods to moonsighting at 49 degrees and beyond, else asks the table', () => {
    const m = CalculationMethod;
    // The two rows at 49.0, -97.0 take different routes: isna is replaced by the latitude rule,
    // while moonsightingCommittee is exempt from it and goes to the table, whose isna box includes
    // 49.0. At 49.1 no box matches, so the current method stays. The -49.5 row shows that the
    // limit holds in the south too.
    const cases: [CalculationMethod, number, number, CalculationMethod][] = [
      [m.jafari, 21.42, 39.83, m.jafari],
      [m.tehran, 60, 10, m.tehran],
      [m.isna, 49.0, -97.0, m.moonsightingCommittee],
      [m.muslimWorldLeague, -49.5, 70, m.moonsightingCommittee],
      [m.moonsightingCommittee, 49.0, -97.0, m.isna],
      [m.moonsightingCommittee, 49.1, -97.0, m.moonsightingCommittee],
      [m.moonsightingCommittee, 51.59, -0.11, m.moonsightingCommittee],
      [m.muslimWorldLeague, 21.42, 39.83, m.ummAlQura],
      [m.karachi, -33.87, 151.2, m.karachi],
    ];
    for (const [current, lat, lng, expected] of cases) {
      expect(recommendedMethodOver(current, lat, lng), `${current} at ${lat}, ${lng}`).toBe(expected);
    }
  });
});
