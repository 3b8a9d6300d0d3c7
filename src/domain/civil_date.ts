import { Temporal } from 'temporal-polyfill/full';

// A civil date travels as the instant of 00:00 UTC of that day; only its UTC year, month and
// day mean anything, so reading it never involves the device's or the place's zone.

/** The year, month and day that the instant stands for, read in UTC. */
export function civilDateOf(date: Temporal.Instant): Temporal.PlainDate {
  return date.toZonedDateTimeISO('UTC').toPlainDate();
}

/** The instant of 00:00 UTC of a civil date. */
export function civilDateInstant(date: Temporal.PlainDate | Temporal.PlainDateLike | string): Temporal.Instant {
  return Temporal.PlainDate.from(date).toZonedDateTime('UTC').toInstant();
}

/** YYYY-MM-DD of the civil date an instant stands for. */
export function civilDateText(date: Temporal.Instant): string {
  return civilDateOf(date).toString();
}

const DAY_NS = 86_400_000_000_000n;

/** The place's own civil date at an instant: its local calendar day in the zone. */
export function civilDateAt(instant: Temporal.Instant, timeZone: string): Temporal.Instant {
  return civilDateInstant(instant.toZonedDateTimeISO(timeZone).toPlainDate());
}

/** The civil date `days` later (earlier when negative). */
export function civilDatePlus(date: Temporal.Instant, days: number): Temporal.Instant {
  return Temporal.Instant.fromEpochNanoseconds(date.epochNanoseconds + BigInt(days) * DAY_NS);
}
