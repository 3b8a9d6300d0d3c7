import { Temporal } from 'temporal-polyfill/full';
import { AsrMethod } from './asr_method';
import { CalculationMethod } from './calculation_method';
import { civilDateOf } from './civil_date';
import { HighLatitudeRule } from './high_latitude_rule';
import { PrayerOffsetSettings } from './prayer_offset_settings';
import { PrayerSlot } from './prayer_slot';
import { twoDigits } from './text_forms';

export { PrayerSlot } from './prayer_slot';

/** Everything of a PrayerTimes but the six times. */
export interface PrayerTimesProvenance {
  /** Absent exactly when the times come from an official timetable. */
  readonly method?: CalculationMethod | null;
  readonly sourceLabel: string;
  readonly timezoneId: string;
  readonly offsets?: PrayerOffsetSettings;
  /** End of the Isha period, only when a timetable gives one. */
  readonly midnight?: Temporal.ZonedDateTime | null;
}

export interface PrayerTimesFields extends PrayerTimesProvenance {
  readonly fajr: Temporal.ZonedDateTime;
  readonly sunrise: Temporal.ZonedDateTime;
  readonly dhuhr: Temporal.ZonedDateTime;
  readonly asr: Temporal.ZonedDateTime;
  readonly maghrib: Temporal.ZonedDateTime;
  readonly isha: Temporal.ZonedDateTime;
}

function zoned(value: unknown, field: string): Temporal.ZonedDateTime {
  if (!(value instanceof Temporal.ZonedDateTime)) {
    throw new TypeError(`PrayerTimes.${field} must be a Temporal.ZonedDateTime, got ${String(value)}`);
  }
  return value;
}

const NS_PER_MS = 1_000_000n;
const FROM_EPOCH: unique symbol = Symbol('fromEpochMilliseconds');

/**
 * One civil day's six times for one place, all in the place's zone, with their provenance.
 *
 * A zoned value is costly to make and many readers look at only some of the six, so a result
 * made from epoch milliseconds builds each zoned value the first time it is read, once.
 */
export class PrayerTimes {
  readonly method: CalculationMethod | null;
  readonly sourceLabel: string;
  readonly timezoneId: string;
  readonly offsets: PrayerOffsetSettings;
  readonly midnight: Temporal.ZonedDateTime | null;
  /**
   * The six instants, fajr first: cheap to compare, and what equality of two results sees. The
   * list is the result's own copy, typed read-only rather than frozen (freezing a list of
   * doubles costs more than a whole calculation's bookkeeping).
   */
  readonly epochMilliseconds: readonly number[];
  readonly #times: Array<Temporal.ZonedDateTime | undefined>;
  readonly #zone: string;

  constructor(fields: PrayerTimesFields);
  constructor(
    tag: typeof FROM_EPOCH,
    fields: PrayerTimesProvenance,
    epochMs: readonly number[],
    zone: string,
    made?: Array<Temporal.ZonedDateTime | undefined>,
  );
  constructor(
    fieldsOrTag: PrayerTimesFields | typeof FROM_EPOCH,
    provenance?: PrayerTimesProvenance,
    epochMs?: readonly number[],
    zone?: string,
    made?: Array<Temporal.ZonedDateTime | undefined>,
  ) {
    let fields: PrayerTimesProvenance;
    if (fieldsOrTag === FROM_EPOCH) {
      fields = provenance as PrayerTimesProvenance;
      this.#times = made ?? [undefined, undefined, undefined, undefined, undefined, undefined];
      this.epochMilliseconds = epochMs as readonly number[];
      this.#zone = zone as string;
    } else {
      fields = fieldsOrTag;
      this.#times = [
        zoned(fieldsOrTag.fajr, 'fajr'),
        zoned(fieldsOrTag.sunrise, 'sunrise'),
        zoned(fieldsOrTag.dhuhr, 'dhuhr'),
        zoned(fieldsOrTag.asr, 'asr'),
        zoned(fieldsOrTag.maghrib, 'maghrib'),
        zoned(fieldsOrTag.isha, 'isha'),
      ];
      this.epochMilliseconds = this.#times.map((time) => (time as Temporal.ZonedDateTime).epochMilliseconds);
      this.#zone = fieldsOrTag.timezoneId;
    }
    const method = fields.method ?? null;
    if (method !== null && !(method instanceof CalculationMethod)) {
      throw new TypeError(`PrayerTimes.method must be a CalculationMethod or null, got ${String(method)}`);
    }
    if (typeof fields.sourceLabel !== 'string') throw new TypeError('PrayerTimes.sourceLabel must be a text');
    if (typeof fields.timezoneId !== 'string' || fields.timezoneId === '') {
      throw new TypeError('PrayerTimes.timezoneId must be a zone name');
    }
    this.method = method;
    this.sourceLabel = fields.sourceLabel;
    this.timezoneId = fields.timezoneId;
    this.offsets = fields.offsets ?? PrayerOffsetSettings.empty;
    this.midnight = fields.midnight == null ? null : zoned(fields.midnight, 'midnight');
    Object.freeze(this);
  }

  /**
   * The six times, fajr first, as whole epoch milliseconds expressed in `zone`: a zone name
   * that Temporal accepts (the caller has looked it up already).
   */
  static fromEpochMilliseconds(
    epochMs: readonly number[],
    zone: string,
    provenance: PrayerTimesProvenance,
  ): PrayerTimes {
    let whole = epochMs.length === 6;
    for (let i = 0; i < epochMs.length; i++) whole &&= Number.isSafeInteger(epochMs[i]);
    if (!whole) throw new RangeError(`PrayerTimes needs six whole epoch milliseconds, got ${String(epochMs)}`);
    return new PrayerTimes(FROM_EPOCH, provenance, epochMs.slice(), zone);
  }

  #time(index: number): Temporal.ZonedDateTime {
    const made = this.#times[index];
    if (made !== undefined) return made;
    const time = new Temporal.ZonedDateTime(BigInt(this.epochMilliseconds[index]) * NS_PER_MS, this.#zone);
    this.#times[index] = time;
    return time;
  }

  get fajr(): Temporal.ZonedDateTime {
    return this.#time(0);
  }
  get sunrise(): Temporal.ZonedDateTime {
    return this.#time(1);
  }
  get dhuhr(): Temporal.ZonedDateTime {
    return this.#time(2);
  }
  get asr(): Temporal.ZonedDateTime {
    return this.#time(3);
  }
  get maghrib(): Temporal.ZonedDateTime {
    return this.#time(4);
  }
  get isha(): Temporal.ZonedDateTime {
    return this.#time(5);
  }

  /**
   * The whole epoch milliseconds of one slot's time. Against an instant's own `epochMilliseconds`
   * it orders as the instants do (the times are whole milliseconds), and makes no zoned value:
   * what a tick compares with now.
   */
  msOf(slot: PrayerSlot): number {
    return this.epochMilliseconds[slot.index];
  }

  /** The time of one slot. */
  timeOf(slot: PrayerSlot): Temporal.ZonedDateTime {
    if (!(slot instanceof PrayerSlot)) throw new TypeError(`Not a prayer slot: ${String(slot)}`);
    return this.#time(slot.index);
  }

  /** The six (slot, time) pairs, fajr first; a fresh list each time. */
  get ordered(): Array<[PrayerSlot, Temporal.ZonedDateTime]> {
    return PrayerSlot.values.map((slot) => [slot, this.#time(slot.index)]);
  }

  /** Slot id to HH:MM on the clock of each time's own zone, in slot order. */
  get debugMap(): Map<string, string> {
    const map = new Map<string, string>();
    for (const slot of PrayerSlot.values) {
      const time = this.#time(slot.index);
      map.set(slot.id, `${twoDigits(time.hour)}:${twoDigits(time.minute)}`);
    }
    return map;
  }

  /**
   * A copy with another source label; the only change ever made to a result. The copy holds the
   * same six instants in the same zone, so the zoned values either has made serve both.
   */
  copyWith(change: { sourceLabel?: string }): PrayerTimes {
    const provenance: PrayerTimesProvenance = {
      method: this.method,
      sourceLabel: change.sourceLabel ?? this.sourceLabel,
      timezoneId: this.timezoneId,
      offsets: this.offsets,
      midnight: this.midnight,
    };
    return new PrayerTimes(FROM_EPOCH, provenance, this.epochMilliseconds, this.#zone, this.#times);
  }
}

export interface PrayerCalculationInputFields {
  readonly latitude: number;
  readonly longitude: number;
  /** The civil date asked for, as the instant of 00:00 UTC of that date. */
  readonly date: Temporal.Instant;
  readonly timezoneId: string;
  readonly method: CalculationMethod;
  readonly asrMethod: AsrMethod;
  readonly highLatitudeRule?: HighLatitudeRule;
  readonly offsets?: PrayerOffsetSettings;
}

/** The request of one calculation. */
export class PrayerCalculationInput {
  readonly latitude: number;
  readonly longitude: number;
  readonly date: Temporal.Instant;
  readonly timezoneId: string;
  readonly method: CalculationMethod;
  readonly asrMethod: AsrMethod;
  readonly highLatitudeRule: HighLatitudeRule;
  readonly offsets: PrayerOffsetSettings;

  constructor(fields: PrayerCalculationInputFields) {
    const { latitude, longitude, date, timezoneId, method, asrMethod } = fields;
    if (typeof latitude !== 'number' || !(latitude >= -90 && latitude <= 90)) {
      throw new RangeError(`Latitude must be a number of degrees from -90 to 90, got ${String(latitude)}`);
    }
    if (typeof longitude !== 'number' || !(longitude >= -180 && longitude <= 180)) {
      throw new RangeError(`Longitude must be a number of degrees from -180 to 180, got ${String(longitude)}`);
    }
    if (!(date instanceof Temporal.Instant)) {
      throw new TypeError(`PrayerCalculationInput.date must be a Temporal.Instant, got ${String(date)}`);
    }
    if (typeof timezoneId !== 'string' || timezoneId === '') {
      throw new TypeError('PrayerCalculationInput.timezoneId must be a zone name');
    }
    if (!(method instanceof CalculationMethod)) {
      throw new TypeError(`PrayerCalculationInput.method must be a CalculationMethod, got ${String(method)}`);
    }
    if (!(asrMethod instanceof AsrMethod)) {
      throw new TypeError(`PrayerCalculationInput.asrMethod must be an AsrMethod, got ${String(asrMethod)}`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
    this.date = date;
    this.timezoneId = timezoneId;
    this.method = method;
    this.asrMethod = asrMethod;
    this.highLatitudeRule = fields.highLatitudeRule ?? HighLatitudeRule.forLatitude(latitude);
    this.offsets = fields.offsets ?? PrayerOffsetSettings.empty;
    Object.freeze(this);
  }

  /** The civil date asked for (its UTC year, month and day). */
  get civilDate(): Temporal.PlainDate {
    return civilDateOf(this.date);
  }

  copyWith(change: { method?: CalculationMethod; offsets?: PrayerOffsetSettings }): PrayerCalculationInput {
    return new PrayerCalculationInput({
      ...this,
      method: change.method ?? this.method,
      offsets: change.offsets ?? this.offsets,
    });
  }
}
