import { Temporal } from 'temporal-polyfill/full';
import { civilDateAt, civilDateOf, civilDatePlus } from './civil_date';
import { PrayerSlot, type PrayerTimes } from './prayer_times';

/** The civil date a day's times belong to: the place's own date of its Dhuhr. */
export function prayerDateOf(times: PrayerTimes): Temporal.PlainDate {
  return times.dhuhr.toPlainDate();
}

const NOON_MINUTE = 12 * 60;

/**
 * One day's prayers at a place: they run from its Fajr until the next day's Fajr. Its Isha, and
 * an iqamah after it, may come after local midnight and still belong to the evening before.
 */
export class PrayerDay {
  /** The civil date (the instant of its 00:00 UTC) whose times these are. */
  readonly date: Temporal.Instant;
  readonly times: PrayerTimes;

  constructor(date: Temporal.Instant, times: PrayerTimes) {
    this.date = date;
    this.times = times;
    Object.freeze(this);
  }

  get civilDate(): Temporal.PlainDate {
    return civilDateOf(this.date);
  }

  /** The next day's civil date. */
  get following(): Temporal.Instant {
    return civilDatePlus(this.date, 1);
  }

  /** True when the slot's time falls on a later local date than the day's own. */
  afterMidnight(slot: PrayerSlot): boolean {
    return Temporal.PlainDate.compare(this.times.timeOf(slot).toPlainDate(), this.civilDate) > 0;
  }

  /**
   * A clock time (minutes from 00:00) of this day's evening and night: a time before noon is
   * one of the small hours after it, on the next date; any other is on the day's own date.
   */
  eveningClock(minute: number): Temporal.ZonedDateTime {
    const date = minute < NOON_MINUTE ? this.civilDate.add({ days: 1 }) : this.civilDate;
    const plainTime = new Temporal.PlainTime(Math.floor(minute / 60), minute % 60);
    // A time that a clock change skips is read forwards, as a wall clock would show it.
    return date.toZonedDateTime({ timeZone: this.times.timezoneId, plainTime });
  }
}

/**
 * The prayer day that holds an instant at a place: from the local date's Fajr on it is that
 * date's, before it the day before's (whose Isha may still be to come).
 */
export function prayerDayAt(
  instant: Temporal.Instant,
  timeZone: string,
  timesOn: (date: Temporal.Instant) => PrayerTimes,
): PrayerDay {
  const today = civilDateAt(instant, timeZone);
  const todays = timesOn(today);
  if (instant.epochMilliseconds >= todays.msOf(PrayerSlot.fajr)) return new PrayerDay(today, todays);
  const yesterday = civilDatePlus(today, -1);
  return new PrayerDay(yesterday, timesOn(yesterday));
}
