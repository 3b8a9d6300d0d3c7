// What the timetable that gave a day's times says of its mosque that day: the iqamah times, the
// Jumu'ah times on a Friday and the notices. The times themselves stay plain PrayerTimes; the
// link to their timetable is kept beside them, for as long as the times are alive.
import type { PrayerTimes } from '../domain/prayer_times';
import { isoDayNumber } from './iso_days';
import type { TimetableRecord } from './timetable_record';
import {
  IQAMAH_PRAYERS,
  type IqamahPrayer,
  type IqamahTable,
  isFridayNumber,
  type JumuahPeriod,
  minutesOfDay,
  type Notice,
} from './timetable_mosque';

export interface TimetableDay {
  /** Minutes since midnight of each prayer's iqamah that day; an Isha one before Maghrib is after midnight. */
  readonly iqamah: Readonly<Partial<Record<IqamahPrayer, number>>>;
  /** On a Friday of a Jumu'ah season, its times in minutes since midnight; otherwise empty. */
  readonly jumuah: readonly number[];
  /** The notices of that date, in the timetable's order. */
  readonly notices: readonly string[];
  /** Whether the timetable gives iqamah or Jumu'ah times at all, on any day. */
  readonly hasMosqueTimes: boolean;
}

const answered = new WeakMap<PrayerTimes, { record: TimetableRecord; date: string }>();
const read = new WeakMap<PrayerTimes, TimetableDay>();

/** Called by the timetable source for each day it answers. */
export function rememberTimetableDay(times: PrayerTimes, record: TimetableRecord, date: string): void {
  if (record.iqamah !== undefined || record.jumuah !== undefined || record.notices !== undefined) answered.set(times, { record, date });
}

const NONE: TimetableDay = Object.freeze({ iqamah: Object.freeze({}), jumuah: Object.freeze([]), notices: Object.freeze([]), hasMosqueTimes: false });

/** The mosque's day of these times; empty when they are calculated or their timetable says nothing of its mosque. */
export function timetableDayOf(times: PrayerTimes): TimetableDay {
  const known = read.get(times);
  if (known) return known;
  const source = answered.get(times);
  if (!source) return NONE;
  const { record, date } = source;
  const table = (record.iqamah ?? {}) as IqamahTable;
  const iqamah: Partial<Record<IqamahPrayer, number>> = {};
  for (const prayer of IQAMAH_PRAYERS) {
    const minutes = minutesOfDay(table[date]?.[prayer]);
    if (minutes >= 0) iqamah[prayer] = minutes;
  }
  const periods = (record.jumuah ?? []) as readonly JumuahPeriod[];
  const season = isFridayNumber(isoDayNumber(date)) ? periods.find((p) => p.from <= date && date <= p.through) : undefined;
  const notices = ((record.notices ?? []) as readonly Notice[]).filter((n) => n.from <= date && date <= n.through).map((n) => n.text);
  const day: TimetableDay = Object.freeze({
    iqamah: Object.freeze(iqamah),
    jumuah: Object.freeze(season ? season.times.map(minutesOfDay) : []),
    notices: Object.freeze(notices),
    hasMosqueTimes: record.iqamah !== undefined || record.jumuah !== undefined,
  });
  read.set(times, day);
  return day;
}
