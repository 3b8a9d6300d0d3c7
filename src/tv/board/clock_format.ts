// Times of day on the main screen: the hour and minute in the city's zone, never seconds.
import type { Temporal } from 'temporal-polyfill/full';

/**
 * Whether the device is set to the 24-hour clock. The hour option is needed: without a time
 * field in the format, resolvedOptions() carries no hourCycle at all. Older TV engines never
 * give an hourCycle; their hour12 says the same.
 */
export function deviceUses24HourClock(locale?: string): boolean {
  // The device's own answer is read once: a page's default locale is fixed for its life, and a
  // new date format every tick is the most costly step of an idle board's redraw.
  if (locale === undefined) {
    deviceHour24 ??= hour24Of(undefined);
    return deviceHour24;
  }
  return hour24Of(locale);
}

let deviceHour24: boolean | undefined;

function hour24Of(locale: string | undefined): boolean {
  const resolved = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
  if (resolved.hourCycle === undefined) return resolved.hour12 === false;
  return resolved.hourCycle === 'h23' || resolved.hourCycle === 'h24';
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "05:07" on the 24-hour clock, else "5:07 AM" (12 for the hours 0 and 12). */
export function clockText(time: Temporal.ZonedDateTime, hour24: boolean): string {
  if (hour24) return `${two(time.hour)}:${two(time.minute)}`;
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${two(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
