// Where a day's times come from: an official timetable of the catalogue that covers the place,
// date, zone and conventions, or the astronomical calculation; and, in App recommended mode,
// which calculation method suits the place.
import { Temporal } from 'temporal-polyfill/full';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { type PrayerCalculationInput, PrayerSlot, PrayerTimes } from '../domain/prayer_times';
import { PrayerSourceType } from '../domain/prayer_source_type';
import { civilFromDays, DAY_MS } from './iso_days';
import { type PrayerCalculationService, prayerCalculationService } from './prayer_calculation_service';
import { recommendedMethodOver } from './recommended_method';

export { inMalayArchipelago, methodOfCountry, recommendedMethodFor, recommendedMethodOver } from './recommended_method';
import { rememberTimetableDay } from './timetable_day';
import type { DayRecord, TimetableRecord } from './timetable_record';

export type { DayRecord, RegionRecord, TimetableRecord } from './timetable_record';

/** What both kinds of source do: answer an input with a day's times, or with nothing. */
export interface PrayerSource {
  answer(input: PrayerCalculationInput): PrayerTimes | null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function has(object: object, key: string): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is newer than the TV engines we build for
  return Object.prototype.hasOwnProperty.call(object, key);
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** A day-object member could not be read as a time of day. */
function badTime(source: TimetablePrayerSource, key: string, member: string, text: unknown): Error {
  return new Error(
    `timetable ${JSON.stringify(source.name)} day ${key}: "${member}" must be a time H:MM, found ${JSON.stringify(text)}`,
  );
}

const WHOLE = /^\d{1,2}$/;

/** Raised when a slot can be filled neither from the day nor from the calculation. */
class MissingSlotError extends Error {}

/** The keys of the civil date last asked for: the resolver asks every timetable about one date. */
let keyedDate: Temporal.Instant | undefined;
let keyedFull = '';
let keyedMonthDay = '';

function keysOf(date: Temporal.Instant): void {
  if (date === keyedDate) return;
  const [year, month, day] = civilFromDays(Math.floor(date.epochMilliseconds / DAY_MS));
  keyedMonthDay = `${pad2(month)}-${pad2(day)}`;
  keyedFull = `${String(year).padStart(4, '0')}-${keyedMonthDay}`;
  keyedDate = date;
}

/** Answers from one official timetable of the catalogue. */
export class TimetablePrayerSource implements PrayerSource {
  readonly record: TimetableRecord;

  // What the tests of buildMerged read, taken from the record once: the record never changes,
  // and a resolver asks hundreds of timetables for every day shown.
  private readonly _iso: boolean;
  private readonly _zone: string;
  private readonly _asr: unknown;
  private readonly _method: unknown;
  private readonly _hasRegion: boolean;
  private readonly _minLat: number;
  private readonly _maxLat: number;
  private readonly _minLng: number;
  private readonly _maxLng: number;
  private readonly _days: Readonly<Record<string, DayRecord>> | null;
  private readonly _validFrom: unknown;
  private readonly _validThrough: unknown;
  /** The calculation that fills a slot a day does not give. */
  private readonly _service: PrayerCalculationService;

  constructor(record: TimetableRecord, service: PrayerCalculationService = prayerCalculationService) {
    this.record = record;
    this._iso = record.dateKeys === 'iso';
    this._zone = typeof record.timezone === 'string' ? record.timezone : 'UTC';
    this._asr = present(record.appliesToAsr) ? record.appliesToAsr : undefined;
    this._method = present(record.appliesToMethod) ? record.appliesToMethod : undefined;
    const region = (present(record.region) ? record.region : null) as Record<string, number> | null;
    this._hasRegion = region !== null;
    this._minLat = region?.minLat as number;
    this._maxLat = region?.maxLat as number;
    this._minLng = region?.minLng as number;
    this._maxLng = region?.maxLng as number;
    this._days = present(record.days) && typeof record.days === 'object' ? (record.days ?? null) : null;
    this._validFrom = record.validFrom;
    this._validThrough = record.validThrough;
    this._service = service;
    Object.freeze(this);
  }

  get name(): string {
    const name = this.record.name;
    return typeof name === 'string' && name !== '' ? name : 'Official timetable';
  }

  get timezoneId(): string {
    return this._zone;
  }

  get appliesToMethod(): string | null {
    const method = this.record.appliesToMethod;
    return typeof method === 'string' ? method : null;
  }

  answer(input: PrayerCalculationInput): PrayerTimes | null {
    return this.buildMerged(input);
  }

  /** The day's times from this timetable, or null when it does not apply to the input. */
  buildMerged(input: PrayerCalculationInput): PrayerTimes | null {
    if (this._iso && this._zone !== input.timezoneId) return null;
    if (this._asr !== undefined && this._asr !== input.asrMethod.id) return null;
    if (this._method !== undefined && this._method !== input.method.id) return null;
    if (!this.coversLocation(input.latitude, input.longitude)) return null;
    const day = this._entryFor(input.date);
    if (day === null) return null;
    try {
      return this._timesOf(day, input);
    } catch (error) {
      if (error instanceof MissingSlotError) return null;
      throw error;
    }
  }

  private _timesOf(day: DayRecord, input: PrayerCalculationInput): PrayerTimes {
    const zone = this.timezoneId;
    const dayNumber = Math.floor(input.date.epochMilliseconds / DAY_MS);
    const [year, month, dayOfMonth] = civilFromDays(dayNumber);
    const key = `${year}-${pad2(month)}-${pad2(dayOfMonth)}`;
    const date = Temporal.PlainDate.from({ year, month, day: dayOfMonth }, { overflow: 'reject' });
    // Resolves the zone first, so an unknown name fails here whatever the day holds.
    date.toZonedDateTime({ timeZone: zone });

    const wallTime = (member: string, on: Temporal.PlainDate): Temporal.ZonedDateTime => {
      const text = day[member];
      const parts = typeof text === 'string' ? text.split(':') : [];
      if (parts.length !== 2 || !WHOLE.test(parts[0]) || !WHOLE.test(parts[1])) throw badTime(this, key, member, text);
      const hour = Number(parts[0]);
      const minute = Number(parts[1]);
      if (hour > 23 || minute > 59) throw badTime(this, key, member, text);
      // A wall time in a gap is moved forward by the gap, one that occurs twice is the earlier.
      return on.toZonedDateTime({ timeZone: zone, plainTime: new Temporal.PlainTime(hour, minute) });
    };

    let midnight: Temporal.ZonedDateTime | null = null;
    if (typeof day.midnight === 'string') {
      const hour = Number(day.midnight.split(':')[0]);
      // The end of Isha before noon belongs to the night after the asked date.
      midnight = wallTime('midnight', hour < 12 ? date.add({ days: 1 }) : date);
    }

    let calculated: PrayerTimes | undefined;
    const times: Temporal.ZonedDateTime[] = [];
    for (const slot of PrayerSlot.values) {
      if (typeof day[slot.id] === 'string') {
        let time = wallTime(slot.id, date);
        const offset = input.offsets.forPrayer(slot);
        if (offset !== 0) time = time.toInstant().add({ minutes: offset }).toZonedDateTimeISO(zone);
        times.push(time);
      } else {
        calculated ??= this._service.calculate(input);
        const fill = calculated.timeOf(slot) as Temporal.ZonedDateTime | null | undefined;
        if (fill == null) {
          throw new MissingSlotError(`timetable "${this.name}" missing ${slot.id} with no fallback`);
        }
        times.push(fill);
      }
    }
    const answer = new PrayerTimes({
      fajr: times[0],
      sunrise: times[1],
      dhuhr: times[2],
      asr: times[3],
      maghrib: times[4],
      isha: times[5],
      method: null,
      sourceLabel: this.name,
      timezoneId: zone,
      offsets: PrayerOffsetSettings.empty,
      midnight,
    });
    rememberTimetableDay(answer, this.record, key);
    return answer;
  }

  /** True when the place lies in the timetable's region, bounds included, or it has none. */
  coversLocation(latitude: number, longitude: number): boolean {
    if (!this._hasRegion) return true;
    return this._minLat <= latitude && latitude <= this._maxLat && this._minLng <= longitude && longitude <= this._maxLng;
  }

  /** The day object for a civil date (00:00 UTC of it), or null. */
  _entryFor(date: Temporal.Instant): DayRecord | null {
    const days = this._days;
    if (days === null) return null;
    keysOf(date);
    let key = keyedMonthDay;
    if (this._iso) {
      const validFrom = this._validFrom;
      const validThrough = this._validThrough;
      if (typeof validFrom !== 'string' || typeof validThrough !== 'string') return null;
      // Four-digit YYYY-MM-DD texts order as their dates, so both ends are included.
      if (keyedFull < validFrom || keyedFull > validThrough) return null;
      key = keyedFull;
    }
    if (!has(days, key)) return null;
    const entry = (days as Record<string, unknown>)[key];
    return typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as DayRecord) : null;
  }
}

/** Answers every input by calculation. */
export class CalculatedPrayerSource implements PrayerSource {
  constructor(readonly service: PrayerCalculationService) {
    Object.freeze(this);
  }

  /** The one instance of the system, over the one calculation service. */
  static readonly standard = new CalculatedPrayerSource(prayerCalculationService);

  answer(input: PrayerCalculationInput): PrayerTimes {
    return this.service.calculate(input);
  }
}

const UNAVAILABLE_SUFFIX = ' \u00b7 timetable unavailable for this date';

/** Chooses between the catalogue's timetables, in catalogue order, and the calculation. */
export class PrayerSourceResolver {
  constructor(
    readonly calculatedSource: CalculatedPrayerSource,
    readonly timetables: readonly TimetablePrayerSource[],
  ) {
    Object.freeze(this);
  }

  /** `country`, the ISO code of a city of the world list, lets App recommended follow its authority. */
  resolve(input: PrayerCalculationInput, sourceType: PrayerSourceType, country?: string): PrayerTimes {
    if (sourceType === PrayerSourceType.appRecommended) {
      const asked = this._firstTimetable(input);
      if (asked !== null) return asked;
      const recommended = this._recommendedInput(input, country);
      if (recommended.method !== input.method) {
        const answer = this._firstTimetable(recommended);
        if (answer !== null) return answer;
      }
      return this.calculatedSource.answer(recommended);
    }
    if (sourceType === PrayerSourceType.localTimetable) {
      const answer = this._firstTimetable(input);
      if (answer !== null) return answer;
      const calculated = this.calculatedSource.answer(input);
      return calculated.copyWith({ sourceLabel: calculated.sourceLabel + UNAVAILABLE_SUFFIX });
    }
    throw new TypeError(`Not a prayer source type: ${String(sourceType)}`);
  }

  /**
   * The answer of the first timetable that applies, or null. A timetable's failure ends the search.
   * Timetables are asked without the input's offsets: an official table is shown as published.
   */
  _firstTimetable(input: PrayerCalculationInput): PrayerTimes | null {
    const asked = input.offsets.hasAny ? input.copyWith({ offsets: PrayerOffsetSettings.empty }) : input;
    for (const timetable of this.timetables) {
      const answer = timetable.buildMerged(asked);
      if (answer !== null) return answer;
    }
    return null;
  }

  /** The input itself, or a copy with the method recommended for its place. */
  _recommendedInput(input: PrayerCalculationInput, country?: string): PrayerCalculationInput {
    const method = recommendedMethodOver(input.method, input.latitude, input.longitude, country);
    return method === input.method ? input : input.copyWith({ method });
  }
}
