/*
 * Checks that a prayer day runs from one Fajr to the next even when its Isha falls after local
 * midnight. The times are fixed wall times repeated on every date, so no calculation takes part.
 * One group finds the day holding an instant through a timetable callback; the other builds a day
 * directly and reads it.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { civilDateInstant, civilDateText } from './civil_date';
import { PrayerDay, prayerDateOf, prayerDayAt } from './prayer_day';
import { PrayerSlot, PrayerTimes } from './prayer_times';

const ZONE = 'America/Anchorage';
const wall = (text: string) => Temporal.ZonedDateTime.from(`${text}[${ZONE}]`);

/** A summer day in Anchorage whose Isha comes at 00:22 on the next date. */
function summerDay(date: string): PrayerTimes {
  const next = Temporal.PlainDate.from(date).add({ days: 1 }).toString();
  return new PrayerTimes({
    fajr: wall(`${date}T03:41`),
    sunrise: wall(`${date}T04:20`),
    dhuhr: wall(`${date}T14:07`),
    asr: wall(`${date}T18:46`),
    maghrib: wall(`${date}T23:46`),
    isha: wall(`${next}T00:22`),
    sourceLabel: 'test',
    timezoneId: ZONE,
  });
}

const timesOn = (date: Temporal.Instant) => summerDay(civilDateText(date));

describe('prayerDayAt', () => {
  it.each([
    ['the evening, before its late Isha', '2026-06-21T23:50', '2026-06-21'],
    ['after midnight, before that Isha', '2026-06-22T00:10', '2026-06-21'],
    ['after midnight, after that Isha', '2026-06-22T00:30', '2026-06-21'],
    ['at the next Fajr', '2026-06-22T03:41', '2026-06-22'],
    ['the morning after it', '2026-06-22T09:00', '2026-06-22'],
  ])('%s (%s) is in the prayer day of %s', (_name, at, date) => {
    // At 00:10 on the 22nd the local date's Fajr, 03:41, is still ahead, so the callback is asked
    // a second time, for the 21st.
    const day = prayerDayAt(wall(at).toInstant(), ZONE, timesOn);
    expect(day.civilDate.toString()).toBe(date);
    // The date is read again from Dhuhr, so a day labelled with one date but carrying another's
    // times fails.
    expect(prayerDateOf(day.times).toString()).toBe(date);
  });
});

describe('PrayerDay', () => {
  const day = new PrayerDay(civilDateInstant('2026-06-21'), summerDay('2026-06-21'));
  it('knows which of its times fall after local midnight', () => {
    expect(PrayerSlot.values.filter((slot) => day.afterMidnight(slot)).map((slot) => slot.id)).toEqual(['isha']);
    expect(civilDateText(day.following)).toBe('2026-06-22');
  });

  it.each([
    ['00:10', '2026-06-22T00:10:00-08:00'],
    ['11:59', '2026-06-22T11:59:00-08:00'],
    ['12:00', '2026-06-21T12:00:00-08:00'],
    ['23:30', '2026-06-21T23:30:00-08:00'],
  ])('reads the clock time %s of its evening and night as %s', (hhmm, expected) => {
    const [h, m] = hhmm.split(':').map(Number);
    // Noon is the turning point: 11:59 is minute 719 and goes to the next date, 12:00 is minute
    // 720 and stays.
    expect(day.eveningClock(h * 60 + m).toString({ timeZoneName: 'never' })).toBe(expected);
  });
});
