/*
 * Checks the countdown text and the fasting block's choice of label and target against fixed
 * dates, with no reading of the real clock. Wall-clock strings become London times, and one
 * made-up timetable serves every date, so a case differs only in mode, date and time of day. A
 * helper runs the fasting rule and also counts how often it asks for tomorrow's Fajr. The Ramadan
 * test is then checked alone, including the answer it keeps between calls.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { civilDateInstant } from '../../domain/civil_date';
import { PrayerTimes } from '../../domain/prayer_times';
import { countdown, FAST_BEGINS, fastingCountdown, IFTAR, inRamadan } from './countdowns';

const ZONE = 'Europe/London';
const at = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(ZONE);

describe('countdown', () => {
  const target = Temporal.Instant.from('2026-03-01T12:00:00Z');
  // Each row is the gap before the target. Part minutes round up before the hours are split off:
  // 59 min 1 s is 3,541,000 ms, which rounds up to 60 minutes and reads "1h 0m". Nanoseconds are
  // cut to whole milliseconds first, so 999,999 ns counts as nothing left.
  it.each([
    ['59 min 1 s', { minutes: 59, seconds: 1 }, '1h 0m'],
    ['59 min exactly', { minutes: 59 }, '59 min'],
    ['30 s', { seconds: 30 }, '1 min'],
    ['1 ms', { milliseconds: 1 }, '1 min'],
    ['a fraction of a millisecond is dropped', { nanoseconds: 999_999 }, '0 min'],
    ['60 min exactly', { minutes: 60 }, '1h 0m'],
    ['2 h 5 min 10 s', { hours: 2, minutes: 5, seconds: 10 }, '2h 6m'],
    ['13 h 45 min', { hours: 13, minutes: 45 }, '13h 45m'],
    ['no time left', { seconds: 0 }, '0 min'],
  ])('%s before the target reads %s', (_name, before, text) => {
    expect(countdown(target.subtract(before), target)).toBe(text);
  });

  it('takes zoned instants as well, whatever their zones', () => {
    // Only epoch nanoseconds are subtracted, so the two zones' offsets never enter the 90 minutes.
    const now = target.subtract({ minutes: 90 }).toZonedDateTimeISO('Pacific/Chatham');
    expect(countdown(now, target.toZonedDateTimeISO('America/New_York'))).toBe('1h 30m');
  });
});

/**
 * Fajr at 05:00 and Maghrib at 18:00 are the edges that the fasting rows below step on; moving
 * either means moving those rows too.
 */
function day(date: string): PrayerTimes {
  return new PrayerTimes({
    fajr: at(`${date}T05:00`),
    sunrise: at(`${date}T06:30`),
    dhuhr: at(`${date}T12:15`),
    asr: at(`${date}T15:00`),
    maghrib: at(`${date}T18:00`),
    isha: at(`${date}T19:30`),
    method: null,
    sourceLabel: 'test',
    timezoneId: ZONE,
  });
}

describe('fastingCountdown', () => {
  // 2026-02-18 is 1 Ramadan 1447 and 2026-03-19 its last day (30th) by Umm al-Qura.
  function block(mode: string, date: string, time: string) {
    let asked = 0;
    const next = Temporal.PlainDate.from(date).add({ days: 1 }).toString();
    // The Hijri adjustment is left out, so these cases run with 0.
    const result = fastingCountdown(mode, at(`${date}T${time}`), civilDateInstant(date), day(date), () => {
      asked += 1;
      return day(next).fajr;
    });
    // The target is compared as text, which carries the date, offset and zone; a null result
    // passes through unchanged.
    return { result: result && { label: result.label, target: result.target.toString() }, asked };
  }
  const fajrOf = (date: string) => day(date).fajr.toString();
  const maghribOf = (date: string) => day(date).maghrib.toString();

  // Both edges belong to the later side. On 17 February, 17:59 still tests that day and gives
  // null, while 18:00 tests 18 February, the first of Ramadan. On 19 March, 18:00 tests 20 March,
  // which is past the month.
  it.each([
    ['on, outside Ramadan, at noon', 'on', '2026-06-01', '12:00', { label: IFTAR, target: maghribOf('2026-06-01') }],
    ['on, before Fajr', 'on', '2026-06-01', '04:59', { label: FAST_BEGINS, target: fajrOf('2026-06-01') }],
    ['on, at the exact instant of Fajr', 'on', '2026-06-01', '05:00', { label: IFTAR, target: maghribOf('2026-06-01') }],
    ['on, at the exact instant of Maghrib', 'on', '2026-06-01', '18:00', { label: FAST_BEGINS, target: fajrOf('2026-06-02') }],
    ['auto, eve of Ramadan, before Maghrib', 'auto', '2026-02-17', '17:59', null],
    ['auto, eve of Ramadan, after Maghrib', 'auto', '2026-02-17', '18:00', { label: FAST_BEGINS, target: fajrOf('2026-02-18') }],
    ['auto, in Ramadan, afternoon', 'auto', '2026-03-01', '15:00', { label: IFTAR, target: maghribOf('2026-03-01') }],
    ['auto, last day of Ramadan, before Maghrib', 'auto', '2026-03-19', '17:00', { label: IFTAR, target: maghribOf('2026-03-19') }],
    ['auto, last day of Ramadan, from Maghrib on', 'auto', '2026-03-19', '18:00', null],
    ['an unknown mode behaves as auto', 'sometimes', '2026-06-01', '12:00', null],
    ['an unknown mode in Ramadan', 'sometimes', '2026-03-01', '12:00', { label: IFTAR, target: maghribOf('2026-03-01') }],
    ['off in Ramadan', 'off', '2026-03-01', '12:00', null],
  ])('%s', (_name, mode, date, time, expected) => {
    expect(block(mode, date, time).result).toEqual(expected);
  });

  it('asks for tomorrow only after Maghrib when the block is shown', () => {
    expect(block('off', '2026-03-01', '20:00').asked).toBe(0);
    // At 20:00 the fasting day is 2 June, outside Ramadan, so the rule returns before it needs a
    // Fajr.
    expect(block('auto', '2026-06-01', '20:00').asked).toBe(0);
    expect(block('on', '2026-06-01', '12:00').asked).toBe(0);
    expect(block('on', '2026-06-01', '20:00').asked).toBe(1);
  });
});

describe('inRamadan', () => {
  // The fasting test reads the same adjusted Hijri date as the line under the clock.
  it.each([
    ['2026-02-17', 0, false],
    ['2026-02-17', 1, true],
    ['2026-02-16', 2, true],
    ['2026-03-19', 0, true],
    ['2026-03-19', 1, false],
    ['2026-03-20', -1, true],
  ])('on %s with %i says Ramadan: %s', (date, adjust, ramadan) => {
    // The adjustment moves the date before it is converted: 16 February plus 2 is 18 February, the
    // first day of the month.
    expect(inRamadan(civilDateInstant(date), adjust)).toBe(ramadan);
  });

  it('answers each date and adjustment for itself, whatever was asked just before', () => {
    // Asked in turn, so a kept answer for the wrong question would show: the eve and the first
    // day of Ramadan 1447, and the eve again moved a day on by the local sighting.
    const asked: [string, number, boolean][] = [
      ['2026-02-17', 0, false],
      ['2026-02-18', 0, true],
      ['2026-02-18', 0, true],
      ['2026-02-17', 0, false],
      ['2026-02-17', 1, true],
      ['2026-02-17', 0, false],
      ['2026-03-20', -1, true],
      ['2026-03-20', 0, false],
    ];
    // One test walks the whole list because the order matters: the repeated 18 February row meets
    // the kept answer, and the rows around it change the date or only the adjustment.
    for (const [date, adjust, expected] of asked) {
      // The date and adjustment sit on both sides so that a failure shows which question went
      // wrong.
      expect([date, adjust, inRamadan(civilDateInstant(date), adjust)]).toEqual([date, adjust, expected]);
    }
  });
});
