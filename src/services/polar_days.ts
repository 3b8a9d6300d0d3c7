// Days without a time: where the sun gives the place no sunrise, sunset, Asr or Maghrib on a day
// (midnight sun, polar night, the days either side of them, a Maghrib depression never reached),
// the day's times are those of the nearest latitude at which every time exists: 48.5°.
//
// Why this rule ("aqrab al-bilad", the nearest land, as jurists give it for such days): it always
// gives a whole day (at 48.5° the sun rises and sets every day of the year, and the one-seventh
// bound settles Fajr and Isha), and it costs one calculation more. The nearest day
// that has the times ("aqrab al-ayyam") was weighed and left: at 78° N it lies two months away,
// and a board asks for it on every tick. One rule is in use, so it is no setting.
//
// The whole day comes from 48.5°, not only the missing times: a local Asr beside a borrowed
// sunset, or a local sunset beside a borrowed Maghrib, can fall out of order; one latitude's day
// never does. Dhuhr hardly moves, as the sun's transit depends on the longitude, which is kept.
import type { PrayerTimes as AdhanPrayerTimes } from 'adhan';
import { PrayerSlot } from '../domain/prayer_slot';

/** The latitude whose day stands in, north or south as the place lies. */
export const NEAREST_LATITUDE = 48.5;

/** What the source label of such a day carries after the method. */
export const NEAREST_LATITUDE_NOTE = ' · nearest latitude 48.5°';

/** A day whose times came from the nearest latitude, and why. */
export interface NearestLatitudeDay {
  /** The latitude calculated for (48.5 or -48.5). */
  readonly latitude: number;
  /** The slots the sun gives no time for at the place itself; empty when its times fall out of order. */
  readonly missing: readonly PrayerSlot[];
}

/** The latitude that stands in for `latitude`, or null when the place is no nearer the pole than it. */
export function standInLatitude(latitude: number): number | null {
  if (Math.abs(latitude) <= NEAREST_LATITUDE) return null;
  return latitude < 0 ? -NEAREST_LATITUDE : NEAREST_LATITUDE;
}

/**
 * The slots adhan gives no time for (an Invalid Date; it never throws for them). A Maghrib
 * depression that is never reached it answers with sunset, so that counts as missing too.
 */
export function missingSlots(times: AdhanPrayerTimes, maghribAngle: number | undefined): PrayerSlot[] {
  const made = [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha];
  const angleUnmet = Boolean(maghribAngle) && times.maghrib.getTime() === times.sunset.getTime();
  return PrayerSlot.values.filter(
    (slot, i) => Number.isNaN(made[i].getTime()) || (slot === PrayerSlot.maghrib && angleUnmet),
  );
}

/**
 * The day's six raw times at the nearest latitude, or null when the place is no nearer the pole
 * than it (the rule cannot help there). `calculateAt` runs the calculator at a latitude and throws
 * as it does; `adhanAt` gives adhan's own times at a latitude, to say what the place lacks.
 */
export function nearestLatitudeTimes(
  latitude: number,
  calculateAt: (latitude: number) => number[],
  adhanAt: (latitude: number) => AdhanPrayerTimes,
  maghribAngle: number | undefined,
): { raw: number[]; day: NearestLatitudeDay } | null {
  const standIn = standInLatitude(latitude);
  if (standIn === null) return null;
  const raw = calculateAt(standIn);
  const missing = Object.freeze(missingSlots(adhanAt(latitude), maghribAngle));
  return { raw, day: Object.freeze({ latitude: standIn, missing }) };
}

/** True when the times' source label says they came from the nearest latitude. */
export function fromNearestLatitude(sourceLabel: string): boolean {
  return sourceLabel.includes(NEAREST_LATITUDE_NOTE);
}

/** The debug block's line for such a day: the rule, which times it gave, and why. */
export function nearestLatitudeLine(day: NearestLatitudeDay): string {
  const gave = PrayerSlot.values.map((slot) => slot.id).join(', ');
  const why = day.missing.length
    ? `the sun gives no ${day.missing.map((slot) => slot.id).join(', ')} here`
    : 'the times here fall out of order';
  return `nearest latitude ${day.latitude}° gave ${gave} (${why})`;
}
