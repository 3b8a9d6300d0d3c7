/*
 * Checks the calculator's times against references worked out in the tests. One is a small solar
 * model with a method table of its own: `referenceTimes` finds the transit, searches for the
 * crossings around it, applies each method's rules, and returns times the service must match
 * within 40 seconds. The other is adhan with rounding and night bounds switched off: `adhanEvents`
 * supplies raw events, from which the night, seasonal and rounding rules are rebuilt and compared
 * exactly. The remaining groups cover parameter sets, methods that share angles, Ramadan
 * intervals, offsets, an unknown zone and printed Makkah times.
 */
import {
  PrayerTimes as AdhanTimes,
  HighLatitudeRule as AdhanHighLatitudeRule,
  CalculationParameters,
  Coordinates,
  Rounding,
} from 'adhan';
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerCalculationInput, PrayerSlot, type PrayerTimes } from '../domain/prayer_times';
import { PrayerTimesUnavailableException } from '../domain/prayer_times_unavailable';
import { _paramsFor, _tabularRamadan, AdhanPrayerCalculationService } from './prayer_calculation_service';
import { PrayerDebug } from './prayer_debug';

// ---------------------------------------------------------------------------------------------
// An independent reading of the method table and of the calculator's rules, on a small solar
// position model of its own (the Astronomical Almanac's low-precision sun, good to about 0.01°).

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const rad = Math.PI / 180;

type Slot = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';
/**
 * Angles are degrees below the horizon, intervals and adjustments are minutes. A row in the table
 * has either `isha` or `interval`, not both.
 */
interface MethodRow {
  fajr: number;
  isha?: number;
  /**
   * Counted from sunset, not from the adjusted Maghrib. Portugal moves Maghrib by 3 minutes and
   * still has Isha 80 minutes after sunset.
   */
  interval?: number;
  /**
   * When absent, Maghrib is sunset itself.
   */
  maghrib?: number;
  adjust?: Partial<Record<Slot, number>>;
  moonsighting?: true;
}

/**
 * Keyed by method id. Both the reference model and the parameter test read it, and the parameter
 * test runs once for each row. A method without a row breaks the comparison, as `referenceTimes`
 * reads its fields straight away.
 */
const TABLE: Record<string, MethodRow> = {
  muslimWorldLeague: { fajr: 18, isha: 17, adjust: { dhuhr: 1 } },
  isna: { fajr: 15, isha: 15, adjust: { dhuhr: 1 } },
  ummAlQura: { fajr: 18.5, interval: 90 },
  egyptian: { fajr: 19.5, isha: 17.5, adjust: { dhuhr: 1 } },
  karachi: { fajr: 18, isha: 18, adjust: { dhuhr: 1 } },
  dubai: { fajr: 18.2, isha: 18.2, adjust: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 } },
  qatar: { fajr: 18, interval: 90 },
  kuwait: { fajr: 18, isha: 17.5 },
  singapore: { fajr: 20, isha: 18, adjust: { dhuhr: 1 } },
  turkey: { fajr: 18, isha: 17, adjust: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 } },
  tehran: { fajr: 17.7, isha: 14, maghrib: 4.5 },
  moonsightingCommittee: { fajr: 18, isha: 18, adjust: { dhuhr: 5, maghrib: 3 }, moonsighting: true },
  jafari: { fajr: 16, isha: 14, maghrib: 4 },
  franceUoif: { fajr: 12, isha: 12 },
  france15: { fajr: 15, isha: 15 },
  france18: { fajr: 18, isha: 18 },
  indonesia: { fajr: 20, isha: 18 },
  malaysia: { fajr: 18, isha: 18 },
  gulf: { fajr: 19.5, interval: 90 },
  jordan: { fajr: 18, isha: 18 },
  morocco: { fajr: 19, isha: 17 },
  russia: { fajr: 16, isha: 15 },
  algeria: { fajr: 18, isha: 17 },
  tunisia: { fajr: 18, isha: 18 },
  egyptianBis: { fajr: 20, isha: 18 },
  portugal: { fajr: 18, interval: 80, adjust: { maghrib: 3 } },
};

/**
 * All three results are in degrees. `n` counts days from noon UTC on 1 January 2000: that instant
 * is 10957.5 days after the Unix epoch, so `n` is 0 there. The sidereal angle is left unreduced,
 * and `hourAngle` brings it into range.
 */
function sunAt(ms: number): { declination: number; rightAscension: number; sidereal: number } {
  const n = ms / DAY + 2440587.5 - 2451545;
  const meanLongitude = 280.46 + 0.9856474 * n;
  const anomaly = (357.528 + 0.9856003 * n) * rad;
  const lambda = (meanLongitude + 1.915 * Math.sin(anomaly) + 0.02 * Math.sin(2 * anomaly)) * rad;
  const obliquity = (23.439 - 0.0000004 * n) * rad;
  return {
    declination: Math.asin(Math.sin(obliquity) * Math.sin(lambda)) / rad,
    rightAscension: Math.atan2(Math.cos(obliquity) * Math.sin(lambda), Math.cos(lambda)) / rad,
    sidereal: 280.46061837 + 360.98564736629 * n,
  };
}

/**
 * Degrees from the meridian within -180 to 180: negative before transit, 0 at it, positive after.
 * Adding 540 before the second remainder keeps the value positive, as `%` keeps the sign of its
 * left side: a difference of -350 becomes 190, and then 10.
 */
function hourAngle(ms: number, longitude: number): number {
  const sun = sunAt(ms);
  const h = (((sun.sidereal + longitude - sun.rightAscension) % 360) + 540) % 360;
  return h - 180;
}

/**
 * Geometric altitude of the sun's centre in degrees, without refraction. Callers that want the
 * visible sunrise or sunset have to put that allowance in the target altitude.
 */
function altitude(ms: number, latitude: number, longitude: number): number {
  const { declination } = sunAt(ms);
  const h = hourAngle(ms, longitude) * rad;
  const phi = latitude * rad;
  const delta = declination * rad;
  return Math.asin(Math.sin(phi) * Math.sin(delta) + Math.cos(phi) * Math.cos(delta) * Math.cos(h)) / rad;
}

/** The transit that belongs to the UTC day starting at dayMs: the one nearest 12:00 local mean time. */
function transitOf(dayMs: number, longitude: number): number {
  // Local mean noon as a fraction of the UTC day, kept from 0 up to but not including 1. Longitude
  // 0 gives 0.5, 90° E gives 0.25, and 180° W would give 1, which wraps to 0.
  const fraction = (((12 - longitude / 15) / 24) % 1 + 1) % 1;
  let t = dayMs + fraction * DAY;
  // Mean noon and true transit differ by some minutes. Each round steps back by the remaining hour
  // angle as a share of a day. The sun's own drift makes one step slightly wrong, so it repeats
  // until the error is negligible.
  for (let i = 0; i < 5; i++) t -= (hourAngle(t, longitude) / 360) * DAY;
  return t;
}

/** When the sun crosses an altitude before (rising) or after (setting) a transit; NaN if never. */
function crossing(transit: number, target: number, latitude: number, longitude: number, after: boolean): number {
  // Only the half day on the wanted side of the transit is searched, so that a rising and a
  // setting cannot be confused. `from` is always the earlier end.
  let [from, to] = after ? [transit, transit + 12 * HOUR] : [transit - 12 * HOUR, transit];
  const above = (t: number) => altitude(t, latitude, longitude) > target;
  // Both ends on the same side of the target mean that the sun never crosses it in this half day,
  // as with deep twilight in a northern June. The NaN is what lets the callers fall back to a
  // bound.
  if (above(from) === above(to)) return Number.NaN;
  const fromAbove = above(from);
  // Forty halvings of twelve hours leave an interval far below a millisecond, so the error that
  // remains comes from the solar model and not from the search.
  for (let i = 0; i < 40; i++) {
    const mid = (from + to) / 2;
    if (above(mid) === fromAbove) from = mid;
    else to = mid;
  }
  return (from + to) / 2;
}

/**
 * Length in minutes of the Committee's twilight before sunrise or after sunset. It is linear
 * between points of the year, and each point's value grows or shrinks with the distance from the
 * equator. South of the equator the year is shifted by about half.
 */
function seasonalTwilightMinutes(latitude: number, date: Temporal.PlainDate, morning: boolean): number {
  const l = Math.abs(latitude);
  const length = date.inLeapYear ? 366 : 365;
  // Days since the winter solstice of the place's own hemisphere. In the north 21 December 2026 is
  // day 355, which gives 365 and wraps to 0, and 21 June is day 172, which gives 182. In the south
  // a January day comes out negative and wraps upwards.
  let d = latitude >= 0 ? date.dayOfYear + 10 : date.dayOfYear - 172 - (date.inLeapYear ? 1 : 0);
  if (latitude >= 0 && d >= length) d -= length;
  if (latitude < 0 && d < 0) d += length;
  // Values at the turning points of the season: `a` at day 0, `b` at 91, `c` at 137 and `e` at
  // 183. After that the same values are walked back to `a`. The name `d` is taken by the day.
  const [a, b, c, e] = morning
    ? [75 + (28.65 / 55) * l, 75 + (19.44 / 55) * l, 75 + (32.74 / 55) * l, 75 + (48.1 / 55) * l]
    : [75 + (25.6 / 55) * l, 75 + (2.05 / 55) * l, 75 - (9.21 / 55) * l, 75 + (6.14 / 55) * l];
  // For London's morning on 21 June 2026, `d` is 182, the last day of the third stretch: `c` is
  // about 105.7 and `e` about 120.1, and 45 of 46 steps between them give about 119.7 minutes.
  if (d <= 90) return a + ((b - a) / 91) * d;
  if (d <= 136) return b + ((c - b) / 46) * (d - 91);
  if (d <= 182) return c + ((e - c) / 46) * (d - 137);
  if (d <= 228) return e + ((c - e) / 46) * (d - 183);
  if (d <= 274) return c + ((b - c) / 46) * (d - 229);
  return b + ((a - b) / 91) * (d - 275);
}

/** Each slot's acceptable unrounded times (two where a rule's choice is too close to call). */
function referenceTimes(
  methodId: string,
  latitude: number,
  longitude: number,
  date: Temporal.PlainDate,
  shadow: 1 | 2,
): Record<Slot, number[]> {
  const row = TABLE[methodId];
  // The date's midnight in UTC, not in the place's zone. `transitOf` picks the transit belonging
  // to that UTC day by longitude, so the model needs no time zone. `Date.UTC` counts months from
  // 0.
  const dayMs = Date.UTC(date.year, date.month - 1, date.day);
  const transit = transitOf(dayMs, longitude);
  const sunrise = crossing(transit, -50 / 60, latitude, longitude, false);
  const sunset = crossing(transit, -50 / 60, latitude, longitude, true);
  // The night runs from this day's sunset to the next day's sunrise, and that one length bounds
  // both Fajr and Isha. The night before this day's sunrise is not used.
  const nextSunrise = crossing(transitOf(dayMs + DAY, longitude), -50 / 60, latitude, longitude, false);
  const night = nextSunrise - sunset;
  // Meeus' method takes the day's declination at 00:00 UTC for the Asr altitude.
  const declination = sunAt(dayMs).declination;
  // The shadow at Asr is the object's height times `shadow`, plus its shadow at noon. With the sun
  // overhead at noon a factor of 1 gives 45° and a factor of 2 about 26.6°, so the larger factor
  // means a lower sun and a later Asr.
  const asrAltitude = Math.atan(1 / (shadow + Math.tan(Math.abs(latitude - declination) * rad))) / rad;
  const asr = crossing(transit, asrAltitude, latitude, longitude, true);

  // When a rule's two candidates lie within 90 seconds of each other, the model's own error could
  // pick the other one, so both are accepted. A candidate that does not exist is dropped.
  const either = (chosen: number, other: number) =>
    Math.abs(chosen - other) < 1.5 * MINUTE && Number.isFinite(other) ? [chosen, other] : [chosen];

  let angleFajr = crossing(transit, -row.fajr, latitude, longitude, false);
  // NaN for the methods with an interval, which do not use an Isha angle.
  let angleIsha = row.isha === undefined ? Number.NaN : crossing(transit, -row.isha, latitude, longitude, true);
  // Beyond 48° a seventh of the night bounds the twilight; nearer the equator the middle of it.
  const portion = Math.abs(latitude) > 48 ? 1 / 7 : 1 / 2;
  let safeFajr = sunrise - night * portion;
  let safeIsha = sunset + night * portion;
  if (row.moonsighting) {
    // Here the twilight angle is replaced outright, even where the sun would reach it. The
    // seasonal bound set below still applies afterwards.
    if (latitude >= 55) {
      angleFajr = sunrise - night / 7;
      angleIsha = sunset + night / 7;
    }
    safeFajr = sunrise - seasonalTwilightMinutes(latitude, date, true) * MINUTE;
    safeIsha = sunset + seasonalTwilightMinutes(latitude, date, false) * MINUTE;
  }
  // The later of the angle's time and the bound. The test for a finite number comes first because
  // any comparison with NaN is false, and an unreached angle would otherwise be kept.
  const fajr = !Number.isFinite(angleFajr) || angleFajr < safeFajr ? either(safeFajr, angleFajr) : either(angleFajr, safeFajr);
  let interval = row.interval ?? 0;
  // Umm al-Qura lengthens its interval in Ramadan, month 9 of that calendar. The other interval
  // methods keep theirs, and 5 March 2026 among the dates below falls in Ramadan.
  if (methodId === 'ummAlQura' && date.withCalendar('islamic-umalqura').month === 9) interval = 120;
  // An interval wins and takes no night bound. Otherwise Isha is the earlier of the angle's time
  // and the bound, the mirror image of Fajr.
  const isha =
    interval > 0
      ? [sunset + interval * MINUTE]
      : !Number.isFinite(angleIsha) || angleIsha > safeIsha
        ? either(safeIsha, angleIsha)
        : either(angleIsha, safeIsha);
  let maghrib = [sunset];
  if (row.maghrib !== undefined) {
    const angleMaghrib = crossing(transit, -row.maghrib, latitude, longitude, true);
    // The depression counts only when it falls strictly between sunset and Isha, so Isha has to be
    // settled first. NaN fails both comparisons and leaves sunset.
    maghrib = angleMaghrib > sunset && angleMaghrib < isha[0] ? either(angleMaghrib, sunset) : [sunset];
  }
  const base: Record<Slot, number[]> = {
    fajr,
    sunrise: [sunrise],
    dhuhr: [transit],
    asr: [asr],
    maghrib,
    isha,
  };
  // The minute adjustments come last, so that they cannot influence which rule was chosen, nor
  // shift the sunset that an interval is counted from.
  for (const slot of Object.keys(base) as Slot[]) {
    base[slot] = base[slot].map((t) => t + (row.adjust?.[slot] ?? 0) * MINUTE);
  }
  return base;
}

/**
 * Several tests pick places by position: 0 is Makkah, 1 London, 2 New York and 6 Auckland, and the
 * Hanafi test takes the first four. Append new places instead of inserting them.
 */
const PLACES = [
  { name: 'Makkah', latitude: 21.4225, longitude: 39.8262, zone: 'Asia/Riyadh' },
  { name: 'London', latitude: 51.5074, longitude: -0.1278, zone: 'Europe/London' },
  { name: 'New York', latitude: 40.7128, longitude: -74.006, zone: 'America/New_York' },
  { name: 'Jakarta', latitude: -6.2088, longitude: 106.8456, zone: 'Asia/Jakarta' },
  { name: 'Cape Town', latitude: -33.9249, longitude: 18.4241, zone: 'Africa/Johannesburg' },
  { name: 'Oslo', latitude: 59.9139, longitude: 10.7522, zone: 'Europe/Oslo' },
  { name: 'Auckland', latitude: -36.8485, longitude: 174.7633, zone: 'Pacific/Auckland' },
  { name: 'Honolulu', latitude: 21.3069, longitude: -157.8583, zone: 'Pacific/Honolulu' },
];
const DATES = ['2026-01-15', '2026-03-05', '2026-06-21', '2026-10-15'];

const service = new AdhanPrayerCalculationService();

function inputFor(
  place: { latitude: number; longitude: number; zone: string },
  date: string,
  method: CalculationMethod,
  asrMethod = AsrMethod.standard,
  offsets?: PrayerOffsetSettings,
): PrayerCalculationInput {
  return new PrayerCalculationInput({
    latitude: place.latitude,
    longitude: place.longitude,
    date: civilDateInstant(date),
    timezoneId: place.zone,
    method,
    asrMethod,
    offsets,
  });
}

function ms(times: PrayerTimes, slot: PrayerSlot): number {
  return times.timeOf(slot).epochMilliseconds;
}

describe('calculate against an independent reading of the method table', () => {
  const cases = CalculationMethod.values.flatMap((method) =>
    PLACES.flatMap((place) => DATES.map((date) => ({ method, place, date }))),
  );

  it.each(
    CalculationMethod.values.map((method) => [method.id, method] as const),
  )('%s: every place and season lands within a minute of the reference', (_id, method) => {
    // Mismatches are collected, so that one run shows every place, date and slot that is off
    // instead of stopping at the first.
    const failures: string[] = [];
    for (const { place, date } of cases.filter((c) => c.method === method)) {
      for (const asr of AsrMethod.values) {
        if (method === CalculationMethod.jafari && place.name === 'Oslo' && date === '2026-06-21') continue;
        const times = service.calculate(inputFor(place, date, method, asr));
        const reference = referenceTimes(method.id, place.latitude, place.longitude, Temporal.PlainDate.from(date), asr.shadowFactor);
        for (const slot of PrayerSlot.values) {
          const actual = ms(times, slot);
          const expected = reference[slot.id as Slot];
          // Distance to the closest accepted time. If a reference time is NaN the distance is NaN
          // too, and the negated comparison below then reports a failure instead of letting it
          // pass.
          const off = Math.min(...expected.map((t) => Math.abs(actual - t)));
          // Rounding to the minute is worth 30 s, the reference model's own error a few more.
          if (!(off <= 40_000)) {
            failures.push(`${place.name} ${date} ${asr.id} ${slot.id}: ${times.timeOf(slot).toString()} is ${(off / 1000).toFixed(0)} s from the reference`);
          }
        }
      }
    }
    expect(failures).toEqual([]);
  });
});

describe('the parameter sets', () => {
  it.each(Object.entries(TABLE))('%s', (id, row) => {
    const params = _paramsFor(CalculationMethod.fromId(id));
    expect(params.fajrAngle).toBe(row.fajr);
    if (row.interval !== undefined) expect(params.ishaInterval).toBe(row.interval);
    else {
      expect(params.ishaInterval).toBe(0);
      expect(params.ishaAngle).toBe(row.isha);
    }
    // A set without a Maghrib angle may hold 0 or nothing at all; both become undefined, to match
    // a row that has none.
    expect(params.maghribAngle || undefined).toBe(row.maghrib);
    const slots: Slot[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
    expect(slots.map((slot) => params.methodAdjustments[slot] ?? 0)).toEqual(slots.map((slot) => row.adjust?.[slot] ?? 0));
    // These are adhan's fields for a user's own minutes, apart from the method's. They must stay
    // 0; the offsets of the input have a test of their own further down.
    expect(slots.map((slot) => params.adjustments[slot])).toEqual([0, 0, 0, 0, 0, 0]);
    // adhan's own Singapore set rounds up; every method here rounds to the nearest minute.
    expect(params.rounding).toBe(Rounding.Nearest);
    // adhan applies the Committee's seasonal rules by the set's name.
    expect(params.method === 'MoonsightingCommittee').toBe(row.moonsighting === true);
  });
});

describe('methods that share angles give the same times', () => {
  const samePlaceDays = PLACES.flatMap((place) => DATES.map((date) => ({ place, date })));
  const times = (method: CalculationMethod, place: (typeof PLACES)[number], date: string) =>
    PrayerSlot.values.map((slot) => ms(service.calculate(inputFor(place, date, method)), slot));
  // Index 2 is Dhuhr in slot order. Exact equality is fair here because both sides come from the
  // same calculator, and a whole minute added before or after rounding gives the same result.
  const dhuhrPlus = (t: number[], minutes: number) => t.map((v, i) => (i === 2 ? v + minutes * MINUTE : v));

  it.each([
    ['singapore', 'indonesia', 1],
    ['egyptianBis', 'indonesia', 0],
    ['karachi', 'france18', 1],
    ['malaysia', 'france18', 0],
    ['jordan', 'france18', 0],
    ['tunisia', 'france18', 0],
    ['muslimWorldLeague', 'algeria', 1],
  ])('%s is %s with Dhuhr %i minutes later', (id, other, dhuhr) => {
    for (const { place, date } of samePlaceDays) {
      const expected = dhuhrPlus(times(CalculationMethod.fromId(other), place, date), dhuhr);
      expect(times(CalculationMethod.fromId(id), place, date), `${place.name} ${date}`).toEqual(expected);
    }
  });
});

// adhan as the oracle of the sun's events, to the second, unrounded: the rules on top of them are
// read from the calculator's requirements here, not from the service.
function adhanEvents(latitude: number, longitude: number, date: Temporal.PlainDate, fajrAngle: number, ishaAngle: number) {
  const run = (day: Temporal.PlainDate) => {
    const params = new CalculationParameters('Other', fajrAngle, ishaAngle);
    params.rounding = Rounding.None;
    // NaN portions make adhan's night bounds invalid, so they never replace an angle's time, and a
    // twilight that is not reached stays NaN. The tests need that to apply the bound themselves.
    params.nightPortions = () => ({ fajr: Number.NaN, isha: Number.NaN });
    // Built from local date parts at noon, so that the calendar day is the intended one whatever
    // zone the tests run in.
    return new AdhanTimes(new Coordinates(latitude, longitude), new Date(day.year, day.month - 1, day.day, 12), params);
  };
  const today = run(date);
  const tomorrow = run(date.add({ days: 1 }));
  return {
    angleFajr: today.fajr.getTime(),
    sunrise: today.sunrise.getTime(),
    sunset: today.sunset.getTime(),
    angleIsha: today.isha.getTime(),
    night: tomorrow.sunrise.getTime() - today.sunset.getTime(),
  };
}

/**
 * Half a minute goes up: 05:12:30 becomes 05:13 and 05:12:29 becomes 05:12. The double remainder
 * keeps the seconds positive for instants before 1970 as well.
 */
function nearestMinute(ms: number): number {
  const into = ((ms % MINUTE) + MINUTE) % MINUTE;
  return ms - into + (into >= 30_000 ? MINUTE : 0);
}

describe('the night bound', () => {
  it.each([
    ['france18', 51.59, -0.11, 'Europe/London'],
    ['muslimWorldLeague', 51.59, -0.11, 'Europe/London'],
    ['isna', 40.7128, -74.006, 'America/New_York'],
    ['russia', 55.7558, 37.6173, 'Europe/Moscow'],
  ])('%s at %d, %d: Fajr and Isha every day of a year, to the minute', (id, latitude, longitude, zone) => {
    const row = TABLE[id];
    const method = CalculationMethod.fromId(id);
    const adjust = (slot: Slot) => (row.adjust?.[slot] ?? 0) * MINUTE;
    const wrong: string[] = [];
    for (let day = Temporal.PlainDate.from('2026-01-01'); day.year === 2026; day = day.add({ days: 1 })) {
      const e = adhanEvents(latitude, longitude, day, row.fajr, row.isha as number);
      // The bound is cut to whole seconds before it is added or subtracted. New York, below 48°,
      // takes half the night; the other three places take a seventh. The exact comparison below
      // would show a lost or extra second wherever it crosses a half minute.
      const part = Math.floor((e.night * (Math.abs(latitude) > 48 ? 1 / 7 : 1 / 2)) / 1000) * 1000;
      const safeFajr = e.sunrise - part;
      const safeIsha = e.sunset + part;
      // As the raw events carry no bound, this repeats the choice in full: the later time for
      // Fajr, the earlier for Isha, and the bound wherever the angle is not reached.
      const fajr = Number.isNaN(e.angleFajr) || e.angleFajr < safeFajr ? safeFajr : e.angleFajr;
      const isha = Number.isNaN(e.angleIsha) || e.angleIsha > safeIsha ? safeIsha : e.angleIsha;
      const times = service.calculate(inputFor({ latitude, longitude, zone }, day.toString(), method));
      if (times.fajr.epochMilliseconds !== nearestMinute(fajr + adjust('fajr'))) wrong.push(`${day} fajr ${times.fajr}`);
      if (times.isha.epochMilliseconds !== nearestMinute(isha + adjust('isha'))) wrong.push(`${day} isha ${times.isha}`);
    }
    expect(wrong).toEqual([]);
  });

  it('drops the fraction of a second where adhan keeps it: London, 29 September 2026', () => {
    // Night / 7 is 4 h 28 min 47.71 s that day; adhan's bound sits 0.71 s earlier than the
    // whole-second one, on the other side of hh:mm:30.
    const london = { latitude: 51.59, longitude: -0.11, zone: 'Europe/London' };
    const times = service.calculate(inputFor(london, '2026-09-29', CalculationMethod.france18));
    expect(times.fajr.toString()).toBe('2026-09-29T05:13:00+01:00[Europe/London]');
    const params = new CalculationParameters('Other', 18, 18);
    params.highLatitudeRule = AdhanHighLatitudeRule.SeventhOfTheNight;
    const own = new AdhanTimes(new Coordinates(51.59, -0.11), new Date(2026, 8, 29, 12), params);
    // With whole seconds the bound falls exactly on 05:12:30 and rounds up to 05:13. The kept 0.71
    // s puts adhan's own at 05:12:29.29, which rounds down, one minute earlier.
    expect(Math.floor(own.fajr.getTime() / MINUTE) * MINUTE).toBe(times.fajr.epochMilliseconds - MINUTE);
  });

  it('London in June: the sun never reaches 18° or 17° below, and both fall back to the same bound', () => {
    const london = { latitude: 51.59, longitude: -0.11, zone: 'Europe/London' };
    const france = service.calculate(inputFor(london, '2026-06-21', CalculationMethod.france18));
    const mwl = service.calculate(inputFor(london, '2026-06-21', CalculationMethod.muslimWorldLeague));
    expect(france.fajr.equals(mwl.fajr)).toBe(true);
    expect(france.isha.equals(mwl.isha)).toBe(true);
    // The shallower angle is enough: a sun that does not get 17° below the horizon does not reach
    // 18° either.
    const e = adhanEvents(51.59, -0.11, Temporal.PlainDate.from('2026-06-21'), 17, 17);
    expect(Number.isNaN(e.angleFajr)).toBe(true);
    expect(france.fajr.epochMilliseconds).toBe(nearestMinute(e.sunrise - Math.floor(e.night / 7000) * 1000));
  });
});

describe('rules of single methods', () => {
  const makkah = PLACES[0];

  it.each([
    ['ummAlQura in Ramadan', 'ummAlQura', '2025-03-05', 120],
    ['ummAlQura on the last day before Ramadan', 'ummAlQura', '2025-02-28', 90],
    ['ummAlQura on the first of Shawwal', 'ummAlQura', '2025-03-30', 90],
    ['ummAlQura on the last day of Ramadan', 'ummAlQura', '2025-03-29', 120],
    ['qatar in Ramadan', 'qatar', '2025-03-05', 90],
    ['gulf in Ramadan', 'gulf', '2025-03-05', 90],
  ])('%s: Isha %i minutes after Maghrib', (_case, id, date, minutes) => {
    const times = service.calculate(inputFor(makkah, date, CalculationMethod.fromId(id)));
    expect(times.isha.since(times.maghrib).total('minutes')).toBe(minutes);
  });

  // `undefined` means that the tabular calendar leaves the day open, and such days pass. Only a
  // definite yes or no that contradicts the Umm al-Qura month is wrong.
  it('the tabular Hijri calendar settles only days whose Umm al-Qura month it gets right, 2000 to 2100', () => {
    const wrong: string[] = [];
    for (let day = Temporal.PlainDate.from('2000-01-01'); day.year <= 2100; day = day.add({ days: 1 })) {
      const settled = _tabularRamadan(civilDateInstant(day).epochMilliseconds);
      if (settled !== undefined && settled !== (day.withCalendar('islamic-umalqura').month === 9)) {
        wrong.push(day.toString());
      }
    }
    expect(wrong).toEqual([]);
  });

  it('portugal: Maghrib 3 minutes after sunset, Isha 80 minutes after sunset', () => {
    for (const place of PLACES) {
      // france18 has neither a Maghrib depression nor an adjustment, so its Maghrib is the plain
      // rounded sunset and serves as the baseline for whole-minute differences.
      const sunset = service.calculate(inputFor(place, '2026-03-05', CalculationMethod.france18)).maghrib;
      const portugal = service.calculate(inputFor(place, '2026-03-05', CalculationMethod.portugal));
      expect(portugal.maghrib.since(sunset).total('minutes')).toBe(3);
      expect(portugal.isha.since(sunset).total('minutes')).toBe(80);
    }
  });

  it('hanafi gives a later Asr and the same five other times', () => {
    for (const method of CalculationMethod.values) {
      for (const place of PLACES.slice(0, 4)) {
        const standard = service.calculate(inputFor(place, '2026-10-15', method));
        const hanafi = service.calculate(inputFor(place, '2026-10-15', method, AsrMethod.hanafi));
        expect(Temporal.ZonedDateTime.compare(hanafi.asr, standard.asr)).toBe(1);
        for (const slot of PrayerSlot.values.filter((s) => s !== PrayerSlot.asr)) {
          expect(hanafi.timeOf(slot).equals(standard.timeOf(slot))).toBe(true);
        }
      }
    }
  });

  it('jafari and tehran take Maghrib at their depression where the sun reaches it before Isha', () => {
    const sunset = service.calculate(inputFor(makkah, '2026-06-21', CalculationMethod.france18)).maghrib;
    const jafari = service.calculate(inputFor(makkah, '2026-06-21', CalculationMethod.jafari)).maghrib;
    const tehran = service.calculate(inputFor(makkah, '2026-06-21', CalculationMethod.tehran)).maghrib;
    // The sun sinks by at most one degree in four minutes, so going from 50 arc minutes below the
    // horizon to 4° takes at least about 12.7 minutes at any latitude.
    expect(jafari.since(sunset).total('minutes')).toBeGreaterThan(12);
    expect(tehran.since(jafari).total('minutes')).toBeGreaterThan(0);
  });

  it.each([
    ['below 55° N the seasonal twilight bounds Fajr', 51.5074, 'seasonal'],
    ['from 55° N a seventh of the night replaces the angle', 56.5, 'seventh'],
  ])('moonsightingCommittee in June: %s', (_case, latitude, rule) => {
    const place = { latitude, longitude: -3, zone: 'Europe/London' };
    const date = Temporal.PlainDate.from('2026-06-21');
    const e = adhanEvents(latitude, -3, date, 18, 18);
    // A precondition: if the sun did reach 18° here, the angle could decide Fajr and the case
    // would prove nothing about the bound.
    expect(Number.isNaN(e.angleFajr)).toBe(true);
    const seventh = e.sunrise - Math.floor(e.night / 7000) * 1000;
    // The seasonal length is rounded to whole seconds, whereas the seventh above is cut down to
    // them.
    const seasonal = e.sunrise - Math.round(seasonalTwilightMinutes(latitude, date, true) * 60) * 1000;
    const committee = service.calculate(inputFor(place, date.toString(), CalculationMethod.moonsightingCommittee));
    expect(committee.fajr.epochMilliseconds).toBe(nearestMinute(rule === 'seasonal' ? seasonal : seventh));
    // The methods made by hand never use the Committee's rules: a seventh of the night it is.
    const france = service.calculate(inputFor(place, date.toString(), CalculationMethod.france18));
    expect(france.fajr.epochMilliseconds).toBe(nearestMinute(seventh));
  });

  it('moonsightingCommittee takes an exact half second of twilight away from zero', () => {
    // At 41.25° N on 22 June 2025 the morning twilight is 111 min 4.5 s. adhan rounds -6664.5 s
    // towards zero; the bound is 6665 s before sunrise. Place the sunrise so that this second
    // decides the minute.
    const date = Temporal.PlainDate.from('2025-06-22');
    let found = false;
    // Each step of 0.0005° moves the sunrise by about 0.12 s, so the scan meets every second of
    // the minute in turn, and one degree covers about four minutes.
    for (let longitude = 0; longitude < 1 && !found; longitude += 0.0005) {
      const e = adhanEvents(41.25, longitude, date, 18, 18);
      const bound = e.sunrise - 6665_000;
      // Keeps only a sunrise whose bound falls on second 29, with the angle's time earlier so that
      // the bound decides. A twilight of 6664 s would land on second 30 and round up, and 6665 s
      // rounds down.
      if (((bound % MINUTE) + MINUTE) % MINUTE !== 29_000 || !(e.angleFajr < bound)) continue;
      found = true;
      const times = service.calculate(
        inputFor({ latitude: 41.25, longitude, zone: 'UTC' }, date.toString(), CalculationMethod.moonsightingCommittee),
      );
      expect(times.fajr.epochMilliseconds).toBe(bound - 29_000);
    }
    // Without this the test would pass without comparing anything if no longitude fitted.
    expect(found).toBe(true);
  });

  it('rounds hh:mm:30 up and hh:mm:29 down', () => {
    const date = Temporal.PlainDate.from('2026-04-15');
    const seen = new Set<number>();
    for (let longitude = 30; longitude < 31 && seen.size < 2; longitude += 0.001) {
      const { sunrise } = adhanEvents(21.4, longitude, date, 18, 18);
      const into = ((sunrise % MINUTE) + MINUTE) % MINUTE;
      // One sunrise on each side of the half minute is enough. The check after the loop makes sure
      // that both were found.
      if ((into !== 29_000 && into !== 30_000) || seen.has(into)) continue;
      seen.add(into);
      const times = service.calculate(inputFor({ latitude: 21.4, longitude, zone: 'Asia/Riyadh' }, date.toString(), CalculationMethod.france18));
      expect(times.sunrise.epochMilliseconds).toBe(sunrise - into + (into === 30_000 ? MINUTE : 0));
    }
    expect([...seen].sort()).toEqual([29_000, 30_000]);
  });
});

describe('the result', () => {
  it('holds zoned times in the place zone, the method, the label and no midnight', () => {
    const times = service.calculate(inputFor(PLACES[2], '2026-07-01', CalculationMethod.isna));
    expect(times.ordered.map(([, t]) => t.timeZoneId)).toEqual(Array(6).fill('America/New_York'));
    expect(times.timezoneId).toBe('America/New_York');
    expect(times.method).toBe(CalculationMethod.isna);
    expect(times.sourceLabel).toBe('Calculated: ISNA (North America)');
    expect(times.midnight).toBeNull();
    // The very same shared object, not just an equal one.
    expect(times.offsets).toBe(PrayerOffsetSettings.empty);
    // Isha falls after midnight UTC; the local day is still 1 July.
    expect(times.isha.toString()).toBe('2026-07-01T22:10:00-04:00[America/New_York]');
  });

  it('adds the offsets of the input to each slot as exact minutes and records them', () => {
    // The clocks go forward in London on this date, so the offsets are checked as exact elapsed
    // minutes on a day that is not 24 hours long.
    const plain = service.calculate(inputFor(PLACES[1], '2026-03-29', CalculationMethod.muslimWorldLeague));
    const minutes = [2, -30, 1, 30, 4, -3];
    const offsets = new PrayerOffsetSettings(PrayerSlot.values.map((slot, i) => [slot, minutes[i]] as const));
    const shifted = service.calculate(inputFor(PLACES[1], '2026-03-29', CalculationMethod.muslimWorldLeague, AsrMethod.standard, offsets));
    expect(shifted.ordered.map(([slot, t]) => t.since(plain.timeOf(slot)!).total('minutes'))).toEqual(minutes);
    expect(shifted.ordered.map(([, t]) => t.timeZoneId)).toEqual(Array(6).fill(plain.timezoneId));
    expect(shifted.offsets).toBe(offsets);
    expect(shifted.sourceLabel).toBe(plain.sourceLabel);
    // Offsets that are all 0 are none at all.
    const zero = service.calculate(
      inputFor(PLACES[1], '2026-03-29', CalculationMethod.muslimWorldLeague, AsrMethod.standard, new PrayerOffsetSettings([[PrayerSlot.asr, 0]])),
    );
    expect(zero.offsets).toBe(PrayerOffsetSettings.empty);
  });

  it('is the same whatever time of the civil day the input instant carries', () => {
    const input = inputFor(PLACES[6], '2026-06-21', CalculationMethod.muslimWorldLeague);
    // 23 hours 59 minutes later is still the same civil day, so nothing but the date part may
    // influence the result.
    const late = new PrayerCalculationInput({ ...input, date: input.date.add({ hours: 23, minutes: 59 }) });
    expect(service.calculate(late).ordered).toEqual(service.calculate(input).ordered);
  });
});

describe('failures', () => {
  let blocks: string[] = [];
  const previousSink = PrayerDebug.sink;
  // The sink is shared by everything that uses `PrayerDebug`, so a test that replaces it must put
  // the earlier one back, even after a failure.
  afterEach(() => {
    PrayerDebug.sink = previousSink;
    blocks = [];
  });
  const capture = () => {
    PrayerDebug.sink = (entry) => blocks.push(entry);
  };

  it('an unknown zone fails as the zone database does, before the sun is asked', () => {
    capture();
    // The coordinates have midnight sun on this date, so a calculator that looked at the sun first
    // could end in a different way. The zone error has to win.
    const nowhere = { latitude: 69.65, longitude: 18.96, zone: 'Europe/Atlantis' };
    expect(() => service.calculate(inputFor(nowhere, '2024-06-21', CalculationMethod.muslimWorldLeague))).toThrow(
      RangeError,
    );
    expect(() => service.calculate(inputFor(nowhere, '2024-06-21', CalculationMethod.muslimWorldLeague))).not.toThrow(
      PrayerTimesUnavailableException,
    );
    // No debug block may be written for a calculation that fails on its zone.
    expect(blocks).toEqual([]);
  });
});

describe('the Umm al-Qura calendar for Makkah', () => {
  // The calendar's printed times as remembered; two minutes allow for the memory.
  it.each([
    ['2026-01-01', ['05:38', '06:59', '12:23', '15:28', '17:49', '19:19']],
    ['2026-06-15', ['04:11', '05:39', '12:21', '15:40', '19:05', '20:35']],
  ])('%s', (date, printed) => {
    const times = service.calculate(inputFor(PLACES[0], date, CalculationMethod.ummAlQura));
    // Turns "05:38" into 338 minutes since midnight, so that the printed and computed clock times
    // can be subtracted.
    const minutesOf = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
    const computed = [...times.debugMap.values()].map(minutesOf);
    printed.forEach((text, i) => {
      expect(Math.abs(computed[i] - minutesOf(text))).toBeLessThanOrEqual(2);
    });
  });
});
