/*
 * Checks the rules that turn an adhan and a stored choice into instants, along with the Hijri date
 * and the standby window. The cases sit where local time is awkward: clock changes, an Isha after
 * midnight, a device in another zone, month ends and short summer nights. iqamahTime knows just
 * the adhan's own date, while iqamahOf is given the whole day and so can place a fixed Isha time
 * on the next date. Where a fixed time falls before its adhan, both the resulting time and the
 * presence of a note are checked.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { PrayerTimes } from '../domain/prayer_times';
import { parseIqamah } from './mosque_settings';
import { hijriDateText, inStandby, iqamahOf, iqamahTime, isFriday, jumuahTimes } from './mosque_times';

/**
 * The texts give a zone but no offset, so the offset comes from the zone's rules for that date,
 * summer time included.
 */
const z = (text: string) => Temporal.ZonedDateTime.from(text);
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return { at: h * 60 + m };
};

describe('iqamahTime', () => {
  // Across the change, 00:50 GMT plus 20 minutes is 01:10 GMT, which the clock shows as 02:10. The
  // fixed 01:30 does not exist that night and moves on by the missing hour to 02:30.
  it.each([
    ['minutes after', '2026-06-10T13:02[Europe/London]', { after: 20 }, '2026-06-10T13:22:00+01:00[Europe/London]', false],
    ['no minutes after', '2026-06-10T13:02[Europe/London]', { after: 0 }, '2026-06-10T13:02:00+01:00[Europe/London]', false],
    ['a fixed time later', '2026-06-10T13:02[Europe/London]', at('13:30'), '2026-06-10T13:30:00+01:00[Europe/London]', false],
    ['a fixed time equal', '2026-06-10T13:02[Europe/London]', at('13:02'), '2026-06-10T13:02:00+01:00[Europe/London]', false],
    ['a fixed time earlier: the adhan', '2026-06-10T13:02[Europe/London]', at('12:45'), '2026-06-10T13:02:00+01:00[Europe/London]', true],
    // Clocks go forward at 01:00 GMT: twenty real minutes, and a skipped wall time read forwards.
    ['minutes across the clock change', '2026-03-29T00:50[Europe/London]', { after: 20 }, '2026-03-29T02:10:00+01:00[Europe/London]', false],
    ['a fixed time the clock change skips', '2026-03-29T00:50[Europe/London]', at('01:30'), '2026-03-29T02:30:00+01:00[Europe/London]', false],
    ['Isha minutes past midnight', '2026-06-20T23:40[Europe/London]', { after: 30 }, '2026-06-21T00:10:00+01:00[Europe/London]', false],
    // Without the day it belongs to, a fixed time is one of the adhan's own date.
    ['a fixed time the date of the adhan has passed: the adhan', '2026-06-20T23:40[Europe/London]', at('00:15'), '2026-06-20T23:40:00+01:00[Europe/London]', true],
  ])('%s', (_name, adhan, rule, expected, noted) => {
    const found = iqamahTime(z(adhan), rule);
    expect(found?.time.toString()).toBe(expected);
    expect(found?.note !== null).toBe(noted);
    if (noted) expect(found?.note).toMatch(/is before the adhan at .*; shown at the adhan/);
  });

  it('is null when off', () => {
    expect(iqamahTime(z('2026-06-10T13:02[Europe/London]'), null)).toBeNull();
  });
});

// A fixed Isha time before noon is put on the date after the prayer day, any other on the prayer
// day itself. So 00:15 follows a 23:40 adhan, while 23:50 lies before an adhan at 00:22 and gives
// way to it.
describe("iqamahOf: Isha's fixed time belongs to the evening and the night after it", () => {
  /** A day of 20 June in London whose Isha is at the given local date-time. */
  const dayWithIsha = (isha: string) => {
    const wall = (t: string) => z(`${t}[Europe/London]`);
    // Only Isha varies. An Isha at 00:22 on 21 June still belongs to the day of 20 June, whose
    // other prayers are fixed here.
    return new PrayerTimes({
      fajr: wall('2026-06-20T02:40'),
      sunrise: wall('2026-06-20T04:43'),
      dhuhr: wall('2026-06-20T13:02'),
      asr: wall('2026-06-20T17:25'),
      maghrib: wall('2026-06-20T21:21'),
      isha: wall(isha),
      sourceLabel: 'test',
      timezoneId: 'Europe/London',
    });
  };
  it.each([
    ['after the evening adhan', '2026-06-20T23:40', '23:55', '2026-06-20T23:55', false],
    ['before noon, after an evening adhan: after midnight', '2026-06-20T23:40', '00:15', '2026-06-21T00:15', false],
    ['after noon and before the adhan: at the adhan', '2026-06-20T23:40', '23:30', '2026-06-20T23:40', true],
    ['after an adhan that itself comes after midnight', '2026-06-21T00:22', '00:40', '2026-06-21T00:40', false],
    ['before an adhan after midnight: at the adhan', '2026-06-21T00:22', '00:10', '2026-06-21T00:22', true],
    ['in the evening, before an adhan after midnight: at the adhan', '2026-06-21T00:22', '23:50', '2026-06-21T00:22', true],
    ['minutes after an adhan after midnight', '2026-06-21T00:22', '+15', '2026-06-21T00:37', false],
  ])('%s', (_name, isha, rule, expected, noted) => {
    // parseIqamah gives undefined for a malformed rule; turning it into null reads it as off, so a
    // mistyped case fails on the missing time below.
    const found = iqamahOf(dayWithIsha(isha), 'isha', parseIqamah(rule) ?? null);
    expect(found?.time.toString()).toBe(`${expected}:00+01:00[Europe/London]`);
    expect(found?.note !== null).toBe(noted);
  });

  it('reads the other prayers on their own date', () => {
    // 00:15 stays on 20 June for Fajr, ahead of the 02:40 adhan, so the adhan is taken; the same
    // rule for Isha would move to the next date.
    const found = iqamahOf(dayWithIsha('2026-06-20T23:40'), 'fajr', at('00:15'));
    expect(found).toMatchObject({ time: z('2026-06-20T02:40[Europe/London]') });
    expect(found?.note).toMatch(/before the adhan/);
  });
});

describe("Jumu'ah", () => {
  // 12:30 on Friday in Auckland is Thursday evening in Los Angeles: the city's own day counts.
  const aucklandFriday = z('2026-06-12T12:30[Pacific/Auckland]');
  it("is Friday in the city's zone whatever the device's zone", () => {
    // Days of the week count from Monday as 1, so 4 is Thursday: the same instant is 17:30 the day
    // before in Los Angeles.
    expect(aucklandFriday.withTimeZone('America/Los_Angeles').dayOfWeek).toBe(4);
    expect(isFriday(aucklandFriday)).toBe(true);
    expect(jumuahTimes(aucklandFriday, [13 * 60 + 15, 14 * 60]).map((j) => j.time.toPlainTime().toString())).toEqual([
      '13:15:00',
      '14:00:00',
    ]);
  });
  it('gives nothing on another day, and never a time before Dhuhr', () => {
    expect(jumuahTimes(z('2026-06-11T12:30[Pacific/Auckland]'), [13 * 60 + 15])).toEqual([]);
    // 12:00 lies before the 12:30 Dhuhr, so Dhuhr itself is returned with a note rather than the
    // entry being dropped.
    const early = jumuahTimes(aucklandFriday, [12 * 60]);
    expect(early[0].time.equals(aucklandFriday)).toBe(true);
    expect(early[0].note).not.toBeNull();
  });
});

// The adjustment moves the civil date before it is converted, so month lengths take care of
// themselves: 17 February plus one day becomes 1 Ramadan, not a 30th of Sha'ban.
describe('the Hijri date and its adjustment', () => {
  it.each([
    ['2026-03-01', 0, '12 Ramadan 1447'],
    ['2026-03-01', 2, '14 Ramadan 1447'],
    // Sha'ban 1447 has 29 days, Ramadan 30.
    ['2026-02-17', 0, "29 Sha'ban 1447"],
    ['2026-02-17', 1, '1 Ramadan 1447'],
    ['2026-02-18', -1, "29 Sha'ban 1447"],
    ['2026-03-19', 0, '30 Ramadan 1447'],
    ['2026-03-19', 1, '1 Shawwal 1447'],
    ['2026-03-20', -1, '30 Ramadan 1447'],
    ['2026-03-20', -2, '29 Ramadan 1447'],
  ])('%s adjusted by %i reads %s', (date, adjust, text) => {
    expect(hijriDateText(Temporal.PlainDate.from(date), adjust)).toBe(text);
  });
});

// With 60 and 30 minutes the window runs from 19:00 to 05:30; its start is included and its end is
// not.
describe('the night standby window', () => {
  const isha = z('2026-01-10T18:00[Europe/London]');
  const fajr = z('2026-01-11T06:00[Europe/London]');
  const standby = { afterIsha: 60, beforeFajr: 30 };
  it.each([
    ['before it starts', '2026-01-10T18:59', false],
    ['as it starts', '2026-01-10T19:00', true],
    ['across midnight', '2026-01-11T00:30', true],
    ['a minute before it ends', '2026-01-11T05:29', true],
    ['as it ends', '2026-01-11T05:30', false],
  ])('%s', (_name, now, holds) => {
    expect(inStandby(z(`${now}[Europe/London]`).toInstant(), isha, fajr, standby)).toBe(holds);
  });
  it('never holds on a night too short for it', () => {
    const late = z('2026-06-20T23:30[Europe/London]');
    const early = z('2026-06-21T01:00[Europe/London]');
    // The start would be 01:30 (23:30 plus 120 minutes) and the end 00:00 (01:00 less 60), so no
    // instant is both at or after the start and before the end. 00:45 lies between the two, where
    // a check that swapped them would wrongly hold.
    expect(inStandby(z('2026-06-21T00:45[Europe/London]').toInstant(), late, early, { afterIsha: 120, beforeFajr: 60 })).toBe(false);
  });
});
