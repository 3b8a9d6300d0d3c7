// The one entry through which the program obtains a day's prayer times, and the preset cities.
import type { Temporal } from 'temporal-polyfill/full';
import type { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { HighLatitudeRule } from '../domain/high_latitude_rule';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerCalculationInput, type PrayerTimes } from '../domain/prayer_times';
import { PrayerSourceType } from '../domain/prayer_source_type';
import { CalculatedPrayerSource, PrayerSourceResolver } from './prayer_source';
import { timetableStore } from './timetable_slot';

/**
 * A place: its shown name, coordinates in decimal degrees (north and east positive) and IANA zone.
 * A city of the world list also carries its GeoNames id and its country (ISO code and English name).
 */
export interface City {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly timezoneId: string;
  readonly id?: number;
  readonly country?: string;
  readonly countryName?: string;
}

function city(name: string, latitude: number, longitude: number, timezoneId: string): City {
  return Object.freeze({ name, latitude, longitude, timezoneId });
}

/** The preset cities in the order they are offered; the first is the default. */
export const PRESET_CITIES: readonly City[] = Object.freeze([
  city('Haringey, London', 51.59, -0.11, 'Europe/London'),
  city('Birmingham', 52.48, -1.9, 'Europe/London'),
  city('Manchester', 53.48, -2.24, 'Europe/London'),
  city('Makkah', 21.42, 39.83, 'Asia/Riyadh'),
  city('New York', 40.71, -74.01, 'America/New_York'),
]);

/** The preset city of exactly this name, or the default city. */
export function cityNamed(name: string | null | undefined): City {
  return PRESET_CITIES.find((preset) => preset.name === name) ?? PRESET_CITIES[0];
}

/**
 * The times of one civil day (the instant of 00:00 UTC of it) at a city: `method` null means
 * App recommended. `offsets` are the user's adjustments, added to calculated times only.
 * Failures of the calculation or of a timetable pass on.
 */
export function schedule(
  date: Temporal.Instant,
  city: City,
  method: CalculationMethod | null,
  asrMethod: AsrMethod,
  offsets: PrayerOffsetSettings = PrayerOffsetSettings.empty,
): PrayerTimes {
  const input = new PrayerCalculationInput({
    latitude: city.latitude,
    longitude: city.longitude,
    date,
    timezoneId: city.timezoneId,
    method: method ?? CalculationMethod.moonsightingCommittee,
    asrMethod,
    highLatitudeRule: HighLatitudeRule.forLatitude(city.latitude),
    offsets,
  });
  const timetables = timetableStore()?.catalogue?.timetables ?? [];
  const resolver = new PrayerSourceResolver(CalculatedPrayerSource.standard, timetables);
  return resolver.resolve(input, method == null ? PrayerSourceType.appRecommended : PrayerSourceType.localTimetable, city.country);
}
