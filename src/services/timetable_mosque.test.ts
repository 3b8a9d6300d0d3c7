/*
 * Checks how a catalogue's iqamah, jumuah and notices members are parsed, and which single iqamah
 * times a day allows. mosqueTimetable puts a case's members into the text of a catalogue with one
 * timetable; a test then looks at the parsed record, or at the error that failure catches.
 * Expected dates and times in those tests come from the seven generated days, so a change to the
 * fixtures' clock times changes them too. The last suite calls iqamahFault directly with a day of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { type CatalogueFormatError, RemoteTimetableCatalogue } from './timetable_catalogue';
import { catalogueText, timetableJson } from './timetable_fixtures';
import { type DayMinutes, iqamahFault, type IqamahPrayer, MAX_NOTICE_CHARS } from './timetable_mosque';

// Seven days from Thursday 2026-01-01; Friday 2026-01-02 has dhuhr 12:19 and asr 15:33.
// Day 0: fajr 05:07 sunrise 06:41 dhuhr 12:19 asr 15:32 maghrib 17:58 isha 19:21.
function mosqueTimetable(extra: Record<string, unknown>): string {
  // The fixture spreads extra into the timetable object itself, beside days, which is where the
  // parser looks for these members. Seven days make validThrough 2026-01-07, so 2026-01-08 is the
  // first date outside the range.
  return catalogueText([timetableJson({ id: 'm', dayCount: 7, extra })]);
}

/**
 * The second day lists only two prayers, and the remaining five days have no entry: both are
 * allowed. Its isha 00:30 is minute 30, below that day's maghrib and fajr, so it counts as after
 * midnight and passes.
 */
const IQAMAH = {
  '2026-01-01': { fajr: '05:45', dhuhr: '12:45', asr: '15:45', maghrib: '18:03', isha: '19:45' },
  '2026-01-02': { fajr: '05:45', isha: '00:30' },
};
/**
 * The second period starts the day after the first ends, the closest two periods may come. Only
 * the first holds a Friday, 2026-01-02, so only 12:30 and 13:30 are compared with a day's dhuhr
 * and asr.
 */
const JUMUAH = [
  { from: '2026-01-01', through: '2026-01-03', times: ['12:30', '13:30'] },
  { from: '2026-01-04', through: '2026-01-07', times: ['13:00'] },
];

function failure(text: string): CatalogueFormatError {
  try {
    RemoteTimetableCatalogue.parse(text);
  } catch (error) {
    return error as CatalogueFormatError;
  }
  // Stands outside the try, so the catch cannot take it for the parser's error: an accepted
  // catalogue fails the test.
  throw new Error('the catalogue was accepted');
}

describe('the mosque members of a timetable', () => {
  it('keeps iqamah, Jumuah and notices, frozen, with the direction controls of a notice removed', () => {
    // The colour member is absent from the expected notice because the parser builds a new object
    // from text, from and through alone.
    const notices = [{ text: '\u202eEid prayer at 08:00\u202c in the main hall', from: '2026-01-03', through: '2026-01-05', colour: 'red' }];
    const record = RemoteTimetableCatalogue.parse(mosqueTimetable({ iqamah: IQAMAH, jumuah: JUMUAH, notices })).timetables[0].record;
    expect(record.iqamah).toEqual(IQAMAH);
    expect(record.jumuah).toEqual(JUMUAH);
    expect(record.notices).toEqual([{ text: 'Eid prayer at 08:00 in the main hall', from: '2026-01-03', through: '2026-01-05' }]);
    // Object.isFrozen is also true for undefined, so the equality checks above are what prove that
    // the members exist.
    for (const member of [record.iqamah, record.jumuah, record.notices]) expect(Object.isFrozen(member)).toBe(true);
    // Freezing is shallow; each day's times need a freeze of their own.
    expect(Object.isFrozen((record.iqamah as Record<string, object>)['2026-01-01'])).toBe(true);
  });

  it('leaves a timetable without them as it was', () => {
    const record = RemoteTimetableCatalogue.parse(mosqueTimetable({})).timetables[0].record;
    // Tests for the keys themselves, since a member set to undefined would still be found by "in".
    expect(['iqamah', 'jumuah', 'notices'].filter((key) => key in record)).toEqual([]);
  });

  const long = 'x'.repeat(MAX_NOTICE_CHARS + 1);
  // An acceptable notice, in an array, whose fields a case replaces one at a time.
  const notice = (fields: Record<string, unknown>) => [{ text: 'Fundraising dinner on Saturday', from: '2026-01-02', through: '2026-01-03', ...fields }];
  // Each row gives the members, the error's message and a part of its detail. Several sit exactly
  // on a limit: an isha at 05:07 equals day 0's fajr and must be earlier, and a period from
  // 2026-01-03 meets the last day of the one ahead. The 106 equal periods overlap as well, but the
  // count is checked first.
  it.each([
    ['iqamah not an object', { iqamah: [] }, 'Invalid iqamah', '"iqamah" must be an object of dates'],
    ['an iqamah date outside the range', { iqamah: { '2026-01-08': { fajr: '05:45' } } }, 'Invalid iqamah', 'outside 2026-01-01 to 2026-01-07'],
    ['an iqamah date not a date', { iqamah: { '2026-1-2': { fajr: '05:45' } } }, 'Invalid iqamah', 'must be a date YYYY-MM-DD'],
    ['a sunrise iqamah', { iqamah: { '2026-01-01': { sunrise: '06:50' } } }, 'Invalid iqamah', '"sunrise" is not one of fajr, dhuhr, asr, maghrib, isha'],
    ['an iqamah in 12-hour form', { iqamah: { '2026-01-01': { dhuhr: '1:00' } } }, 'Invalid iqamah', '"dhuhr" must be a time HH:MM'],
    ['an iqamah before its adhan', { iqamah: { '2026-01-01': { asr: '15:31' } } }, 'Iqamah order', 'asr iqamah 15:31 is before the adhan 15:32'],
    ['a fajr iqamah after sunrise', { iqamah: { '2026-01-01': { fajr: '06:41' } } }, 'Iqamah order', 'fajr iqamah 06:41 is not before sunrise 06:41'],
    ['an isha iqamah between maghrib and isha', { iqamah: { '2026-01-01': { isha: '19:00' } } }, 'Iqamah order', 'isha iqamah 19:00 is before the adhan 19:21'],
    ['an isha iqamah past the next fajr', { iqamah: { '2026-01-01': { isha: '05:07' } } }, 'Iqamah order', 'not before fajr 05:07'],
    ['jumuah not an array', { jumuah: { times: ['13:00'] } }, 'Invalid jumuah', '"jumuah" must be an array'],
    ['a jumuah period ending before it starts', { jumuah: [{ from: '2026-01-03', through: '2026-01-02', times: ['13:00'] }] }, 'Invalid jumuah', 'is before "from"'],
    ['overlapping jumuah periods', { jumuah: [JUMUAH[0], { ...JUMUAH[1], from: '2026-01-03' }] }, 'Invalid jumuah', 'before the period ahead of it ends'],
    ['four jumuah times', { jumuah: [{ ...JUMUAH[0], times: ['12:30', '13:00', '13:30', '14:00'] }] }, 'Invalid jumuah', 'an array of 1 to 3 times'],
    ['jumuah times out of order', { jumuah: [{ ...JUMUAH[0], times: ['13:30', '12:30'] }] }, 'Invalid jumuah', '12:30 is not later'],
    ['a jumuah before dhuhr on a Friday', { jumuah: [{ ...JUMUAH[0], times: ['12:00'] }] }, 'Iqamah order', "on 2026-01-02: Jumu'ah 12:00 is before dhuhr 12:19"],
    ['106 jumuah periods', { jumuah: Array(106).fill(JUMUAH[0]) }, 'Invalid jumuah', 'at most 105'],
    ['a notice too long', { notices: notice({ text: long }) }, 'Invalid notice', `has ${MAX_NOTICE_CHARS + 1} characters`],
    ['a notice of only direction marks', { notices: notice({ text: '\u200f\u200e ' }) }, 'Invalid notice', '"text" is empty'],
    ['a notice of two lines', { notices: notice({ text: 'Eid\nprayer' }) }, 'Invalid notice', 'one line of plain text'],
    ['a notice without text', { notices: notice({ text: 5 }) }, 'Invalid notice', '"text" must be a text'],
    ['a notice past the validity', { notices: notice({ through: '2026-01-08' }) }, 'Invalid notice', 'outside 2026-01-01 to 2026-01-07'],
    ['51 notices', { notices: Array(51).fill(notice({})[0]) }, 'Invalid notice', 'at most 50'],
  ])('refuses %s', (_, extra, message, detail) => {
    const error = failure(mosqueTimetable(extra));
    expect(error.message).toBe(message);
    expect(error.detail).toContain(detail);
    expect(error.timetableId).toBe('m');
  });

  it('counts a notice in characters, not UTF-16 units', () => {
    // This character takes two UTF-16 units, so the text has a length of 400 but 200 code points,
    // just at the limit.
    const text = '\u{1F54C}'.repeat(MAX_NOTICE_CHARS);
    const record = RemoteTimetableCatalogue.parse(mosqueTimetable({ notices: [{ text, from: '2026-01-01', through: '2026-01-01' }] })).timetables[0].record;
    expect((record.notices as { text: string }[])[0].text).toBe(text);
  });
});

describe('an iqamah against its adhan', () => {
  const day: DayMinutes = { fajr: 5 * 60, sunrise: 6 * 60 + 30, dhuhr: 12 * 60, asr: 15 * 60, maghrib: 20 * 60, isha: 22 * 60 + 30 };
  // Cuts at fixed positions, so hours need two digits: '20:05' gives 20 * 60 + 5 = 1205.
  const at = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
  // The pairs a minute apart pin both ends: the adhan's own minute is allowed, the next adhan's is
  // not. Fajr runs from 300 through 389, as sunrise is 390. An isha at 21:00 is 1260, between
  // maghrib 1200 and isha 1350, so it is neither late enough nor after midnight.
  it.each<[IqamahPrayer, string, boolean]>([
    ['fajr', '05:00', true],
    ['fajr', '04:59', false],
    ['fajr', '06:29', true],
    ['fajr', '06:30', false],
    ['maghrib', '20:05', true],
    ['maghrib', '22:30', false],
    ['isha', '22:30', true],
    ['isha', '23:59', true],
    // Earlier than the evening's Maghrib: after midnight, up to Fajr.
    ['isha', '00:15', true],
    ['isha', '04:59', true],
    ['isha', '05:00', false],
    ['isha', '21:00', false],
  ])('%s at %s is allowed: %s', (prayer, time, allowed) => {
    expect(iqamahFault(prayer, at(time), day) === null).toBe(allowed);
  });
});
