import {
  HighLatitudeRule as AdhanHighLatitudeRule,
  PrayerTimes as AdhanPrayerTimes,
  CalculationMethod as BuiltInSets,
  CalculationParameters,
  Coordinates,
  Madhab,
  Rounding,
} from 'adhan';
import { Temporal } from 'temporal-polyfill/full';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { HighLatitudeRule } from '../domain/high_latitude_rule';
import { type PrayerCalculationInput, PrayerSlot, PrayerTimes } from '../domain/prayer_times';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerTimesUnavailableException } from '../domain/prayer_times_unavailable';
import { lastAnswers } from './calculation_memo';
import { type NearestLatitudeDay, NEAREST_LATITUDE_NOTE, nearestLatitudeTimes } from './polar_days';
import { PrayerDebug } from './prayer_debug';
import { lookUpZone, solarDayShift } from './solar_day';

export interface PrayerCalculationService {
  calculate(input: PrayerCalculationInput): PrayerTimes;
}

/** The calculator's failure when the sun never reaches an altitude the day needs. */
const NOT_FINITE = 'value should not be infinite or NaN';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const NS_PER_MS = 1_000_000n;

function custom(fajrAngle: number, ishaAngle: number, ishaInterval = 0, maghribAngle = 0): CalculationParameters {
  // 'Other' keeps adhan from applying any method-specific rule (the Moonsighting Committee's).
  return new CalculationParameters('Other', fajrAngle, ishaAngle, ishaInterval, maghribAngle);
}

/** The parameter set of a method, all adjustments 0. */
export function _paramsFor(method: CalculationMethod): CalculationParameters {
  switch (method) {
    case CalculationMethod.muslimWorldLeague:
      return BuiltInSets.MuslimWorldLeague();
    case CalculationMethod.isna:
      return BuiltInSets.NorthAmerica();
    case CalculationMethod.ummAlQura:
      return BuiltInSets.UmmAlQura();
    case CalculationMethod.egyptian:
      return BuiltInSets.Egyptian();
    case CalculationMethod.karachi:
      return BuiltInSets.Karachi();
    case CalculationMethod.dubai:
      return BuiltInSets.Dubai();
    case CalculationMethod.qatar:
      return BuiltInSets.Qatar();
    case CalculationMethod.kuwait:
      return BuiltInSets.Kuwait();
    case CalculationMethod.singapore: {
      // adhan's Singapore set rounds every time up; all methods here round to the nearest minute.
      const params = BuiltInSets.Singapore();
      params.rounding = Rounding.Nearest;
      return params;
    }
    case CalculationMethod.turkey:
      return BuiltInSets.Turkey();
    case CalculationMethod.tehran:
      return BuiltInSets.Tehran();
    case CalculationMethod.moonsightingCommittee:
      return BuiltInSets.MoonsightingCommittee();
    case CalculationMethod.jafari:
      return custom(16, 14, 0, 4);
    case CalculationMethod.franceUoif:
      return custom(12, 12);
    case CalculationMethod.france15:
      return custom(15, 15);
    case CalculationMethod.france18:
      return custom(18, 18);
    case CalculationMethod.indonesia:
      return custom(20, 18);
    case CalculationMethod.malaysia:
      return custom(18, 18);
    case CalculationMethod.gulf:
      return custom(19.5, 0, 90);
    case CalculationMethod.jordan:
      return custom(18, 18);
    case CalculationMethod.morocco:
      return custom(19, 17);
    case CalculationMethod.russia:
      return custom(16, 15);
    case CalculationMethod.algeria:
      return custom(18, 17);
    case CalculationMethod.tunisia:
      return custom(18, 18);
    case CalculationMethod.egyptianBis:
      return custom(20, 18);
    case CalculationMethod.portugal: {
      const params = custom(18, 0, 80);
      params.methodAdjustments.maghrib = 3;
      return params;
    }
  }
  throw new TypeError(`Not a calculation method: ${String(method)}`);
}

/**
 * Month and day of the arithmetical (tabular) Hijri calendar for a Julian day number. It never
 * strays more than a couple of days from Umm al-Qura, and costs nothing next to a calendar
 * conversion.
 */
function tabularHijri(julianDay: number): { month: number; day: number } {
  let l = julianDay - 1948440 + 10632;
  const n = Math.floor((l - 1) / 10631);
  l = l - 10631 * n + 354;
  const j =
    Math.floor((10985 - l) / 5316) * Math.floor((50 * l) / 17719) +
    Math.floor(l / 5670) * Math.floor((43 * l) / 15238);
  l = l - Math.floor((30 - j) / 15) * Math.floor((17719 * j) / 50) - Math.floor(j / 16) * Math.floor((15238 * j) / 43) + 29;
  const month = Math.floor((24 * l) / 709);
  return { month, day: l - Math.floor((709 * month) / 24) };
}

/**
 * Umm al-Qura's Ramadan as far as the tabular calendar settles it: true well inside the tabular
 * Ramadan, false well outside, undefined within three days of its ends.
 */
export function _tabularRamadan(epochMs: number): boolean | undefined {
  const { month, day } = tabularHijri(Math.floor(epochMs / DAY_MS) + 2440588);
  if (month === 9) return day >= 4 && day <= 26 ? true : undefined;
  return (month === 8 && day >= 27) || (month === 10 && day <= 3) ? undefined : false;
}

/** Whether the civil date falls in Ramadan of the Umm al-Qura calendar. */
function isUmmAlQuraRamadan(epochMs: number, year: number, month: number, day: number): boolean {
  // The calendar conversion is by far the dearest step of a calculation; the tabular calendar
  // settles all but a few days around the start and the end of the month.
  const settled = _tabularRamadan(epochMs);
  if (settled !== undefined) return settled;
  return new Temporal.PlainDate(year, month, day).withCalendar('islamic-umalqura').month === 9;
}

/**
 * A day for adhan, which reads the civil date from a Date's local fields: local noon of the day
 * has them, except on a day the device's zone skips altogether; then a Date whose local fields
 * are its UTC ones stands in (slower for adhan, hence not always).
 */
function civilDay(year: number, month: number, day: number): Date {
  const local = new Date(year, month - 1, day, 12);
  if (local.getFullYear() === year && local.getMonth() === month - 1 && local.getDate() === day) return local;
  return new CivilDay(year, month, day);
}

class CivilDay extends Date {
  constructor(year: number, month: number, day: number) {
    super(0);
    this.setUTCFullYear(year, month - 1, day);
    this.setUTCHours(12, 0, 0, 0);
  }
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
}

const MONTH_STARTS = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** The Moonsighting Committee's morning twilight, in seconds before rounding. */
function morningTwilightSeconds(latitude: number, year: number, month: number, day: number): number {
  const leap = isLeapYear(year);
  const yearLength = leap ? 366 : 365;
  const dayOfYear = MONTH_STARTS[month - 1] + day + (leap && month > 2 ? 1 : 0);
  let d: number;
  if (latitude >= 0) {
    d = dayOfYear + 10;
    if (d >= yearLength) d -= yearLength;
  } else {
    d = dayOfYear - 172 - (leap ? 1 : 0);
    if (d < 0) d += yearLength;
  }
  const l = Math.abs(latitude);
  const a = 75 + (28.65 / 55) * l;
  const b = 75 + (19.44 / 55) * l;
  const c = 75 + (32.74 / 55) * l;
  const e = 75 + (48.1 / 55) * l;
  let minutes: number;
  if (d < 91) minutes = a + ((b - a) / 91) * d;
  else if (d < 137) minutes = b + ((c - b) / 46) * (d - 91);
  else if (d < 183) minutes = c + ((e - c) / 46) * (d - 137);
  else if (d < 229) minutes = e + ((c - e) / 46) * (d - 183);
  else if (d < 275) minutes = c + ((b - c) / 46) * (d - 229);
  else minutes = b + ((a - b) / 91) * (d - 275);
  return minutes * 60;
}

/** Epoch milliseconds of a UTC wall time; safe for every year, unlike Date.UTC with years below 100. */
function utcMs(year: number, month: number, day: number, hour: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, 0, 0, 0);
  return date.getTime();
}

/** To the nearest whole minute, 30 seconds rounding up. */
function roundToMinute(ms: number): number {
  const intoMinute = ((ms % MINUTE_MS) + MINUTE_MS) % MINUTE_MS;
  return ms - intoMinute + (intoMinute >= 30_000 ? MINUTE_MS : 0);
}

function finiteOrFail(ms: number): number {
  if (!Number.isFinite(ms)) throw new RangeError(NOT_FINITE);
  return ms;
}

/**
 * The astronomical calculator: adhan, plus what the system requires of a calculator and adhan
 * leaves out. Returns the six times (fajr..isha) as epoch milliseconds, or throws a RangeError
 * whose message is NOT_FINITE when the sun never reaches an altitude the day needs.
 */
function _runCalculator(
  latitude: number,
  longitude: number,
  year: number,
  month: number,
  day: number,
  params: CalculationParameters,
): number[] {
  const coordinates = new Coordinates(latitude, longitude);
  const date = civilDay(year, month, day);
  // Rounding is done below, once every time is settled to the second; the set is the caller's
  // own fresh copy.
  params.rounding = Rounding.None;
  const adhan = new AdhanPrayerTimes(coordinates, date, params);
  const { adjustments: a, methodAdjustments: m } = params;
  const fajrAdj = ((a.fajr || 0) + (m.fajr || 0)) * MINUTE_MS;
  const sunriseAdj = ((a.sunrise || 0) + (m.sunrise || 0)) * MINUTE_MS;
  const dhuhrAdj = ((a.dhuhr || 0) + (m.dhuhr || 0)) * MINUTE_MS;
  const asrAdj = ((a.asr || 0) + (m.asr || 0)) * MINUTE_MS;
  const maghribAdj = ((a.maghrib || 0) + (m.maghrib || 0)) * MINUTE_MS;
  const ishaAdj = ((a.isha || 0) + (m.isha || 0)) * MINUTE_MS;

  const sunrise = finiteOrFail(adhan.sunrise.getTime() - sunriseAdj);
  const sunset = finiteOrFail(adhan.sunset.getTime());
  const dhuhr = finiteOrFail(adhan.dhuhr.getTime() - dhuhrAdj);
  const asr = finiteOrFail(adhan.asr.getTime() - asrAdj);
  // The corrected hour angle divides by the sine of the hour angle, so on the days the sun
  // barely clears the horizon it can land on the wrong side of noon or past sunset: such a
  // day has no valid time, as when the sun never reaches the altitude at all.
  if (!(sunrise < dhuhr && dhuhr < sunset && dhuhr <= asr && asr < sunset)) throw new RangeError(NOT_FINITE);

  // adhan adds a fraction of the night in fractional seconds; the bound is in whole seconds
  // (the fraction dropped), so only the sub-second part differs and is taken away here. The +1
  // absorbs a product like night x (1/7) landing one millisecond short of a whole second.
  let fajr = Math.ceil((adhan.fajr.getTime() - fajrAdj) / 1000) * 1000;
  const isha = finiteOrFail(Math.floor((adhan.isha.getTime() - ishaAdj + 1) / 1000) * 1000);

  if (params.method === 'MoonsightingCommittee') {
    // adhan rounds the morning twilight with Math.round of a negative number, which takes an
    // exact half towards zero; the bound takes it away from zero, one second earlier.
    const seconds = morningTwilightSeconds(latitude, year, month, day);
    const adhanSeconds = -Math.round(-seconds);
    const awayFromZero = Math.round(seconds);
    if (awayFromZero !== adhanSeconds && fajr === sunrise - adhanSeconds * 1000) fajr = sunrise - awayFromZero * 1000;
  }
  fajr = finiteOrFail(fajr);

  let maghrib = adhan.maghrib.getTime() - maghribAdj;
  if (params.maghribAngle) {
    if (maghrib === sunset) {
      // adhan falls back to sunset when the depression is never reached; the system fails then.
      // Isha at that angle with no night bound is exactly the angle-based Maghrib.
      const probe = custom(params.fajrAngle, params.maghribAngle);
      probe.rounding = Rounding.None;
      probe.nightPortions = () => ({ fajr: Number.NaN, isha: Number.NaN });
      finiteOrFail(new AdhanPrayerTimes(coordinates, date, probe).isha.getTime());
    } else if (maghrib >= isha) {
      maghrib = sunset;
    }
  }
  maghrib = finiteOrFail(maghrib);

  return [
    roundToMinute(fajr + fajrAdj),
    roundToMinute(sunrise + sunriseAdj),
    roundToMinute(dhuhr + dhuhrAdj),
    roundToMinute(asr + asrAdj),
    roundToMinute(maghrib + maghribAdj),
    roundToMinute(isha + ishaAdj),
  ];
}

/** One calculation's raw results (UTC, before offsets) and its finished times. */
interface Calculated {
  readonly raw: readonly number[];
  readonly times: PrayerTimes;
  /** Set when the sun gave the place no time and the nearest latitude's day stands in. */
  readonly standIn?: NearestLatitudeDay;
}

/** The calculation proper: a function of the input alone, so its last answers are kept. */
const calculated = lastAnswers(_calculate);

function _calculate(input: PrayerCalculationInput): Calculated {
  const params = _paramsFor(input.method);
  params.madhab = input.asrMethod === AsrMethod.hanafi ? Madhab.Hanafi : Madhab.Shafi;

  // Only the civil date's year, month and day count, whatever time of it the instant holds.
  const dateMs = Math.floor(input.date.epochMilliseconds / DAY_MS) * DAY_MS;
  const civil = new Date(dateMs);
  const year = civil.getUTCFullYear();
  const month = civil.getUTCMonth() + 1;
  const day = civil.getUTCDate();
  if (input.method === CalculationMethod.ummAlQura && isUmmAlQuraRamadan(dateMs, year, month, day)) {
    params.ishaInterval = 120;
  }
  params.highLatitudeRule =
    input.highLatitudeRule === HighLatitudeRule.middleOfNight
      ? AdhanHighLatitudeRule.MiddleOfTheNight
      : AdhanHighLatitudeRule.SeventhOfTheNight;
  const zone = lookUpZone(input.timezoneId);
  // The calculator's day is a UTC day; the one asked of it is the day whose noon is the place's date.
  const shift = solarDayShift(zone, input.longitude, dateMs);
  const solar = shift === 0 ? civil : new Date(dateMs + shift * DAY_MS);

  const solarYear = shift === 0 ? year : solar.getUTCFullYear();
  const solarMonth = shift === 0 ? month : solar.getUTCMonth() + 1;
  const solarDay = shift === 0 ? day : solar.getUTCDate();

  let raw: number[];
  let standIn: NearestLatitudeDay | undefined;
  try {
    raw = _runCalculator(input.latitude, input.longitude, solarYear, solarMonth, solarDay, params);
  } catch (error) {
    if (!(error instanceof RangeError && error.message === NOT_FINITE)) throw error;
    // A day without a time: the nearest latitude's day stands in (polar_days.ts says why).
    const nearest = nearestTimes(input, solarYear, solarMonth, solarDay, params);
    if (nearest === null) throw new PrayerTimesUnavailableException(input.latitude, input.longitude, input.date);
    ({ raw, day: standIn } = nearest);
  }

  const offsets = input.offsets;
  const final = offsets.hasAny
    ? PrayerSlot.values.map((slot, i) => raw[i] + offsets.forPrayer(slot) * MINUTE_MS)
    : raw;
  const times = PrayerTimes.fromEpochMilliseconds(final, zone, {
    method: input.method,
    sourceLabel: `Calculated: ${input.method.label}${standIn ? NEAREST_LATITUDE_NOTE : ''}`,
    timezoneId: input.timezoneId,
    // What was added, so that whoever shows the times can say they are adjusted.
    offsets: offsets.hasAny ? offsets : PrayerOffsetSettings.empty,
    midnight: null,
  });
  return { raw, times, standIn };
}

/** The nearest latitude's raw times, or null when it cannot help; its own failure is the day's. */
function nearestTimes(input: PrayerCalculationInput, year: number, month: number, day: number, params: CalculationParameters) {
  const { latitude, longitude } = input;
  try {
    return nearestLatitudeTimes(
      latitude,
      (at) => _runCalculator(at, longitude, year, month, day, params),
      (at) => new AdhanPrayerTimes(new Coordinates(at, longitude), civilDay(year, month, day), params),
      params.maghribAngle,
    );
  } catch (error) {
    if (error instanceof RangeError && error.message === NOT_FINITE) return null;
    throw error;
  }
}

export class AdhanPrayerCalculationService implements PrayerCalculationService {
  calculate(input: PrayerCalculationInput): PrayerTimes {
    const { raw, times: kept, standIn } = calculated(input);
    // A result of its own for every call; the zoned values it is made of are shared, being values.
    const times = kept.copyWith({});
    if (PrayerDebug.enabled) {
      const rawTimes = new Map<PrayerSlot, Temporal.Instant>(
        PrayerSlot.values.map((slot, i) => [slot, Temporal.Instant.fromEpochMilliseconds(raw[i])]),
      );
      // Only the block shows the offset: the zone's offset at 12:00 UTC of the date.
      const date = new Date(input.date.epochMilliseconds);
      const noonMs = utcMs(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), 12);
      const noon = new Temporal.ZonedDateTime(BigInt(noonMs) * NS_PER_MS, lookUpZone(input.timezoneId));
      const zoneOffset = Temporal.Duration.from({ nanoseconds: noon.offsetNanoseconds });
      PrayerDebug.logCalculation(input, rawTimes, zoneOffset, times, standIn);
    }
    return times;
  }
}

/** The one shared instance; the service holds no state. */
export const prayerCalculationService: PrayerCalculationService = new AdhanPrayerCalculationService();
