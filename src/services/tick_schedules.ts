// One tick's schedules: the appearance and the board ask for the same day within one tick, and
// it is made once for both. A new tick makes it afresh; nothing is kept from one tick to the next.
import { Temporal } from 'temporal-polyfill/full';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { schedule } from './schedule';

export type Schedule = typeof schedule;

/**
 * What tells two arguments apart: a date by its instant, an enumeration member by its id,
 * anything else by its JSON.
 */
function keyOf(argument: unknown): string {
  if (argument == null) return '';
  // An instant's JSON is its ISO text, costly to write on a slow engine; its count says the same.
  if (argument instanceof Temporal.Instant) return `@${argument.epochNanoseconds}`;
  // Its minutes are a Map, which JSON would write as {} whatever it holds.
  if (argument instanceof PrayerOffsetSettings) return JSON.stringify(argument.toJson());
  const id = (argument as { id?: unknown }).id;
  if (typeof argument === 'object' && typeof id === 'string') return id;
  return JSON.stringify(argument);
}

/** A `schedule` that answers a repeated question with the times it made for it the first time. */
export function tickSchedules(make: Schedule = schedule): Schedule {
  const made = new Map<string, ReturnType<Schedule>>();
  return (...args: Parameters<Schedule>) => {
    const key = args.map(keyOf).join('|');
    let times = made.get(key);
    if (!times) {
      times = make(...args);
      made.set(key, times);
    }
    return times;
  };
}
