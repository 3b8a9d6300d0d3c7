// Times of day on the main screen: the hour and minute in the city's zone, never seconds.
import type { Temporal } from 'temporal-polyfill/full';
import { activeLanguage, digitsOf, timeOf } from '../../i18n/current';
import { timeText } from '../../i18n/formats';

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

/**
 * A time of day on the board in the language in use: English keeps the board's own "5:07 AM" and
 * "05:07"; the other languages write theirs through Intl. Digits follow the setting either way.
 */
export function boardTime(time: Temporal.ZonedDateTime, hour24: boolean): string {
  const language = activeLanguage();
  if (language === 'en') return digitsOf(clockText(time, hour24));
  if (!hour24 || time.hour !== 0) return timeOf(time, hour24);
  // Where a language's own clock is the 12-hour one, some engines write midnight "24:05" when
  // asked for 24 hours; the board says "00:05".
  return digitsOf(timeText(time, language, 'latn', true).replace(/^24/, '00'));
}

const DIGIT = '0-9\u0660-\u0669\u06f0-\u06f9\u09e6-\u09ef';

/** A time of day split around its digits: the "AM" or "ÖS" before or after them, where there is one. */
export function meridiemParts(text: string): { before: string; digits: string; after: string } | null {
  const parts = new RegExp(`^([^${DIGIT}]*)([${DIGIT}](?:.*[${DIGIT}])?)([^${DIGIT}]*)$`).exec(text);
  return parts && { before: parts[1], digits: parts[2], after: parts[3] };
}

const dayPeriodCache = new Map<string, readonly string[]>();

/** The words a 12-hour time of the language carries beside its digits ("AM", "PM"; "ص", "م"). */
export function dayPeriods(language = activeLanguage()): readonly string[] {
  let words = dayPeriodCache.get(language);
  if (!words) {
    const format = new Intl.DateTimeFormat(`${language}-u-nu-latn`, { hour: 'numeric', hour12: true, timeZone: 'UTC' });
    words = [Date.UTC(2000, 0, 1, 3), Date.UTC(2000, 0, 1, 15)].flatMap((ms) =>
      format
        .formatToParts(ms)
        .filter((p) => p.type === 'dayPeriod')
        .map((p) => p.value.trim()),
    );
    dayPeriodCache.set(language, words);
  }
  return words;
}
