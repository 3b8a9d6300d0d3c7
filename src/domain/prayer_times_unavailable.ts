import type { Temporal } from 'temporal-polyfill/full';
import { civilDateOf } from './civil_date';
import { decimalText } from './text_forms';

/** The sun gives no valid time for a required event of the day (polar day or night, or a
 * depression angle it never reaches). */
export class PrayerTimesUnavailableException extends Error {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly date: Temporal.Instant,
  ) {
    const day = civilDateOf(date);
    super(
      `Prayer times unavailable for ${decimalText(latitude)}, ${decimalText(longitude)} on ` +
        `${day.year}-${day.month}-${day.day}`,
    );
    this.name = 'PrayerTimesUnavailableException';
  }

  override toString(): string {
    return this.message;
  }
}
