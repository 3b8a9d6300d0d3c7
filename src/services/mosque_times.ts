// The mosque screen's rules: iqamah and Jumu'ah instants from the adhan, the Hijri date, and
// whether the night standby holds. Pure: values in, values out.
import { Temporal } from 'temporal-polyfill/full';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerDay, prayerDateOf } from '../domain/prayer_day';
import type { PrayerTimes } from '../domain/prayer_times';
import type { IqamahRule, IqamahSlot, MosqueSettings, Standby } from './mosque_settings';

export interface Iqamah {
  readonly time: Temporal.ZonedDateTime;
  /** Set when a fixed time lay before the adhan and the adhan was taken instead. */
  readonly note: string | null;
}

function atMinuteOfDay(adhan: Temporal.ZonedDateTime, minute: number): Temporal.ZonedDateTime {
  const plainTime = new Temporal.PlainTime(Math.floor(minute / 60), minute % 60);
  // A time that a clock change skips is read forwards, as a wall clock would show it.
  return adhan.toPlainDate().toZonedDateTime({ timeZone: adhan.timeZoneId, plainTime });
}

/** Never before the prayer time: an earlier fixed time gives the adhan itself, with a note. */
function notBefore(adhan: Temporal.ZonedDateTime, time: Temporal.ZonedDateTime, what: string): Iqamah {
  if (Temporal.ZonedDateTime.compare(time, adhan) >= 0) return { time, note: null };
  const hhmm = (t: Temporal.ZonedDateTime) => t.toPlainTime().toString({ smallestUnit: 'minute' });
  return { time: adhan, note: `${what} ${hhmm(time)} is before the adhan at ${hhmm(adhan)}; shown at the adhan` };
}

/** The iqamah of one prayer on its day, or null when off. Minutes after the adhan are real minutes. */
export function iqamahTime(adhan: Temporal.ZonedDateTime, rule: IqamahRule, label = 'iqamah'): Iqamah | null {
  if (rule === null) return null;
  if ('after' in rule) return { time: adhan.add({ minutes: rule.after }), note: null };
  return notBefore(adhan, atMinuteOfDay(adhan, rule.at), label);
}

/**
 * The iqamah of one of a day's prayers. Isha's fixed time is a time of the evening and the
 * night after it: one before noon (00:10) comes after midnight, on the next date.
 */
export function iqamahOf(times: PrayerTimes, slot: IqamahSlot, rule: IqamahRule): Iqamah | null {
  const adhan = times[slot];
  if (slot !== 'isha' || rule === null || !('at' in rule)) return iqamahTime(adhan, rule);
  const day = new PrayerDay(civilDateInstant(prayerDateOf(times)), times);
  return notBefore(adhan, day.eveningClock(rule.at), 'iqamah');
}

/** True when the civil day of this instant, in its own zone, is a Friday. */
export function isFriday(time: Temporal.ZonedDateTime): boolean {
  return time.dayOfWeek === 5;
}

/** On a Friday, the Jumu'ah instants of that day (never before Dhuhr); otherwise none. */
export function jumuahTimes(dhuhr: Temporal.ZonedDateTime, minutes: readonly number[]): Iqamah[] {
  if (!isFriday(dhuhr)) return [];
  return minutes.map((minute) => notBefore(dhuhr, atMinuteOfDay(dhuhr, minute), "Jumu'ah"));
}

export const HIJRI_MONTHS: readonly string[] = [
  'Muharram',
  'Safar',
  "Rabi' al-Awwal",
  "Rabi' al-Thani",
  'Jumada al-Awwal',
  'Jumada al-Thani',
  'Rajab',
  "Sha'ban",
  'Ramadan',
  'Shawwal',
  "Dhu al-Qi'dah",
  'Dhu al-Hijjah',
];

/** The Umm al-Qura date of a civil date, moved by the local moon-sighting adjustment in days. */
export function hijriDate(civil: Temporal.PlainDate, adjust: number): Temporal.PlainDate {
  return civil.add({ days: adjust }).withCalendar('islamic-umalqura');
}

/** "12 Ramadan 1447". */
export function hijriDateText(civil: Temporal.PlainDate, adjust: number): string {
  const date = hijriDate(civil, adjust);
  return `${date.day} ${HIJRI_MONTHS[date.month - 1]} ${date.year}`;
}

/**
 * Night standby: from `afterIsha` minutes after the evening's Isha until `beforeFajr` minutes
 * before the next morning's Fajr, and never before `notBefore` (the evening's last iqamah). A window
 * that comes to nothing (short summer nights) never holds.
 */
export function inStandby(
  now: Temporal.Instant,
  eveningIsha: Temporal.ZonedDateTime,
  morningFajr: Temporal.ZonedDateTime,
  standby: Standby,
  notBefore: Temporal.Instant | null = null,
): boolean {
  const afterIsha = eveningIsha.toInstant().add({ minutes: standby.afterIsha });
  const from = notBefore && Temporal.Instant.compare(notBefore, afterIsha) > 0 ? notBefore : afterIsha;
  const until = morningFajr.toInstant().subtract({ minutes: standby.beforeFajr });
  return Temporal.Instant.compare(from, now) <= 0 && Temporal.Instant.compare(now, until) < 0;
}

/** The Hijri date of the city's civil day, or null when not shown. */
export function hijriLine(m: MosqueSettings, now: Temporal.ZonedDateTime): string | null {
  return m.hijriDate ? hijriDateText(now.toPlainDate(), m.hijriAdjust) : null;
}
