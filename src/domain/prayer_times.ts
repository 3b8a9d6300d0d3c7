import { Temporal } from 'temporal-polyfill/full';
import { AsrMethod } from './asr_method';
import { CalculationMethod } from './calculation_method';
import { civilDateOf } from './civil_date';
import { HighLatitudeRule } from './high_latitude_rule';
import { PrayerOffsetSettings } from './prayer_offset_settings';
import { PrayerSlot } from './prayer_slot';
import { twoDigits } from './text_forms';

export { PrayerSlot } from './prayer_slot';

export interface PrayerTimesFields {
  readonly fajr: Temporal.ZonedDateTime;
  readonly sunrise: Temporal.ZonedDateTime;
  readonly dhuhr: Temporal.ZonedDateTime;
  readonly asr: Temporal.ZonedDateTime;
  readonly maghrib: Temporal.ZonedDateTime;
  readonly isha: Temporal.ZonedDateTime;
  /** Absent exactly when the times come from an official timetable. */
  readonly method?: CalculationMethod | null;
  readonly sourceLabel: string;
  readonly timezoneId: string;
  readonly offsets?: PrayerOffsetSettings;
  /** End of the Isha period, only when a timetable gives one. */
  readonly midnight?: Temporal.ZonedDateTime | null;
}

function zoned(value: unknown, field: string): Temporal.ZonedDateTime {
  if (!(value instanceof Temporal.ZonedDateTime)) {
    throw new TypeError(`PrayerTimes.${field} must be a Temporal.ZonedDateTime, got ${String(value)}`);
  }
  return value;
}

/** One civil day's six times for one place, all in the place's zone, with their provenance. */
export class PrayerTimes {
  readonly fajr: Temporal.ZonedDateTime;
  readonly sunrise: Temporal.ZonedDateTime;
  readonly dhuhr: Temporal.ZonedDateTime;
  readonly asr: Temporal.ZonedDateTime;
  readonly maghrib: Temporal.ZonedDateTime;
  readonly isha: Temporal.ZonedDateTime;
  readonly method: CalculationMethod | null;
  readonly sourceLabel: string;
  readonly timezoneId: string;
  readonly offsets: PrayerOffsetSettings;
  readonly midnight: Temporal.ZonedDateTime | null;

  constructor(fields: PrayerTimesFields) {
    this.fajr = zoned(fields.fajr, 'fajr');
    this.sunrise = zoned(fields.sunrise, 'sunrise');
    this.dhuhr = zoned(fields.dhuhr, 'dhuhr');
    this.asr = zoned(fields.asr, 'asr');
    this.maghrib = zoned(fields.maghrib, 'maghrib');
    this.isha = zoned(fields.isha, 'isha');
    const method = fields.method ?? null;
    if (method !== null && !(method instanceof CalculationMethod)) {
      throw new TypeError(`PrayerTimes.method must be a CalculationMethod or null, got ${String(method)}`);
    }
    this.method = method;
    if (typeof fields.sourceLabel !== 'string') throw new TypeError('PrayerTimes.sourceLabel must be a text');
    this.sourceLabel = fields.sourceLabel;
    if (typeof fields.timezoneId !== 'string' || fields.timezoneId === '') {
      throw new TypeError('PrayerTimes.timezoneId must be a zone name');
    }
    this.timezoneId = fields.timezoneId;
    this.offsets = fields.offsets ?? PrayerOffsetSettings.empty;
    this.midnight = fields.midnight == null ? null : zoned(fields.midnight, 'midnight');
    Object.freeze(this);
  }

  /** The time of one slot. */
  timeOf(slot: PrayerSlot): Temporal.ZonedDateTime {
    switch (slot) {
      case PrayerSlot.fajr:
        return this.fajr;
      case PrayerSlot.sunrise:
        return this.sunrise;
      case PrayerSlot.dhuhr:
        return this.dhuhr;
      case PrayerSlot.asr:
        return this.asr;
      case PrayerSlot.maghrib:
        return this.maghrib;
      case PrayerSlot.isha:
        return this.isha;
    }
    throw new TypeError(`Not a prayer slot: ${String(slot)}`);
  }

  /** The six (slot, time) pairs, fajr first; a fresh list each time. */
  get ordered(): Array<[PrayerSlot, Temporal.ZonedDateTime]> {
    return [
      [PrayerSlot.fajr, this.fajr],
      [PrayerSlot.sunrise, this.sunrise],
      [PrayerSlot.dhuhr, this.dhuhr],
      [PrayerSlot.asr, this.asr],
      [PrayerSlot.maghrib, this.maghrib],
      [PrayerSlot.isha, this.isha],
    ];
  }

  /** Slot id to HH:MM on the clock of each time's own zone, in slot order. */
  get debugMap(): Map<string, string> {
    const map = new Map<string, string>();
    for (const [slot, time] of this.ordered) map.set(slot.id, `${twoDigits(time.hour)}:${twoDigits(time.minute)}`);
    return map;
  }

  copyWith(change: { sourceLabel?: string }): PrayerTimes {
    return new PrayerTimes({ ...this, sourceLabel: change.sourceLabel ?? this.sourceLabel });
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
    this.highLatitudeRule = fields.highLatitudeRule ?? HighLatitudeRule.seventhOfNight;
    this.offsets = fields.offsets ?? PrayerOffsetSettings.empty;
    Object.freeze(this);
  }

  /** The civil date asked for (its UTC year, month and day). */
  get civilDate(): Temporal.PlainDate {
    return civilDateOf(this.date);
  }

  copyWith(change: { method?: CalculationMethod }): PrayerCalculationInput {
    return new PrayerCalculationInput({ ...this, method: change.method ?? this.method });
  }
}
