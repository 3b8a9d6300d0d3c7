/*
 * Checks how daysFromCsv turns spreadsheet text into dated prayer times, and what it reports when
 * it refuses a sheet. Accepted sheets are compared by the object returned. Most refusals start
 * from five good days, of which sheet replaces or removes some rows; faults then runs the reader
 * and returns the lines of its CsvRowsError. Those lines are compared word for word, so a change
 * to a message, a row number or the order of faults fails here.
 */
import { describe, expect, it } from 'vitest';
import { CsvRowsError, daysFromCsv } from './timetable_csv';

const HEADER = 'date,fajr,sunrise,dhuhr,asr,maghrib,isha';
/**
 * The default times are in rising order and valid, so a row fails only for what a test changes.
 * The date is put in unchecked, which lets tests pass forms such as 5/1/2026.
 */
const day = (date: string, times = '05:07,06:41,12:19,15:32,17:58,19:21') => `${date},${times}`;
const WEEK = ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04', '2026-01-05'].map((d) => day(d));

/** The sheet with the given rows (1-based data rows, row 2 being the first day) replaced. */
function sheet(replace: Record<number, string | null> = {}): string {
  // The header is row 1, so index 0 is row 2. The test uses "in" because null is a real value
  // here: it removes the row, and the rows after it move up. With { 4: null }, 2026-01-04 lands in
  // row 4, which is the row the expected message names.
  const rows = WEEK.map((row, i) => (i + 2 in replace ? replace[i + 2] : row)).filter((row): row is string => row !== null);
  return [HEADER, ...rows].join('\n');
}

/**
 * Gives the reported lines, or an empty list when the text is accepted, so a refusal test fails if
 * nothing is refused. An error of another class is rethrown and not mistaken for a report.
 */
function faults(text: string, year?: number): readonly string[] {
  try {
    daysFromCsv(text, year);
  } catch (error) {
    if (error instanceof CsvRowsError) return error.lines;
    throw error;
  }
  return [];
}

describe('a timetable spreadsheet read into days', () => {
  it('reads ISO dates, a one-digit hour, a BOM, semicolons and Windows line ends', () => {
    // The later day is written first and a blank line stands between the rows, so the expected
    // validFrom also shows that the range does not follow the order of the rows.
    const text = `\ufeff${HEADER.replaceAll(',', ';')}\r\n2026-01-02;5:07;06:41;12:19;15:32;17:58;19:21\r\n\r\n2026-01-01;05:06;06:42;12:18;15:31;17:57;19:20\r\n`;
    expect(daysFromCsv(text)).toEqual({
      validFrom: '2026-01-01',
      validThrough: '2026-01-02',
      days: {
        '2026-01-01': { fajr: '05:06', sunrise: '06:42', dhuhr: '12:18', asr: '15:31', maghrib: '17:57', isha: '19:20' },
        '2026-01-02': { fajr: '05:07', sunrise: '06:41', dhuhr: '12:19', asr: '15:32', maghrib: '17:58', isha: '19:21' },
      },
      notes: [],
    });
  });

  it('places MM-DD keys in the given year, dropping 29 February when that year has none', () => {
    const all: string[] = [];
    // 2028 is a leap year, so this makes 366 rows. Dates are built and read in UTC, as the
    // machine's own zone could shift the day; characters 5 to 10 of the ISO text are MM-DD.
    for (let d = new Date(Date.UTC(2028, 0, 1)); d.getUTCFullYear() === 2028; d.setUTCDate(d.getUTCDate() + 1)) {
      all.push(day(d.toISOString().slice(5, 10)));
    }
    const leap = daysFromCsv([HEADER, ...all].join('\n'), 2028);
    expect([leap.validFrom, leap.validThrough, Object.keys(leap.days).length]).toEqual(['2028-01-01', '2028-12-31', 366]);
    const plain = daysFromCsv([HEADER, ...all].join('\n'), 2027);
    expect(Object.keys(plain.days).length).toBe(365);
    // 29 February is the 60th day of a leap year (31 + 29), and the header takes row 1, hence row
    // 61. The dropped row is a note and not a fault.
    expect(plain.notes).toEqual(['row 61: 02-29 dropped, since 2027 has no 29 February']);
    // Without the last row the sheet ends at 30 December, day 365 in row 366. No later row exists
    // to carry the fault, so the message names the last row and says "after".
    expect(faults([HEADER, ...all.slice(0, -1)].join('\n'), 2028)).toEqual([
      "row 366, column date: the day 2028-12-31 is missing, after this row's 2028-12-30",
    ]);
    // Without a year no row can be placed, yet one line is expected, at the first row, and not 366
    // of them.
    expect(faults([HEADER, ...all].join('\n'))).toEqual(['row 2, column date: MM-DD dates need --year YYYY, the year the timetable is for']);
  });

  // Each case gives the rows to change and the full report expected. Where rows are removed, the
  // report counts the rows that are left: in the case with row 4 removed, the edit keyed 6 is
  // reported as row 5. Where "3:32" follows a dhuhr of 12:19, only asr is at fault, since 5:58 and
  // 7:21 each come after the time before them.
  it.each([
    ['an hour past 23', { 3: day('2026-01-02', '05:07,06:41,12:19,25:10,17:58,19:21') }, ['row 3, column asr: "25:10" is not a time HH:MM (00:00 to 23:59) or H:MM AM/PM']],
    ['a 12-hour time past 12', { 2: day('2026-01-01', '05:07,06:41,12:19,13:32 PM,17:58,19:21') }, ['row 2, column asr: "13:32 PM" is not a time HH:MM (00:00 to 23:59) or H:MM AM/PM']],
    ['12-hour times without AM or PM', { 2: day('2026-01-01', '5:07,6:41,12:19,3:32,5:58,7:21') }, ['row 2, column asr: 03:32 is not later than dhuhr 12:19 (write 24-hour times, or add PM)']],
    ['a time out of order', { 4: day('2026-01-03', '05:07,06:41,12:19,12:00,17:58,19:21') }, ['row 4, column asr: 12:00 is not later than dhuhr 12:19']],
    ['two equal times', { 2: day('2026-01-01', '05:07,05:07,12:19,15:32,17:58,19:21') }, ['row 2, column sunrise: 05:07 is not later than fajr 05:07']],
    ['an empty cell', { 6: day('2026-01-05', '05:07,06:41,12:19,15:32,17:58,') }, ['row 6, column isha: the time is missing']],
    ['a short row', { 6: '2026-01-05,05:07,06:41' }, ['row 6, column dhuhr: the time is missing; column asr: the time is missing; column maghrib: the time is missing; column isha: the time is missing']],
    [
      'a duplicate date, where the day it stands for is missing',
      { 5: day('2026-01-03') },
      ['row 5, column date: 2026-01-03 is given twice (first in row 4)', "row 6, column date: the day 2026-01-04 is missing, before this row's 2026-01-05"],
    ],
    [
      'a missing day among bad rows, in its place',
      { 2: day('2026-01-01', '05:07,06:41,12:19,25:10,17:58,19:21'), 4: null, 6: day('2026-01-05', '05:07,06:41,12:19,15:32,17:58,') },
      [
        'row 2, column asr: "25:10" is not a time HH:MM (00:00 to 23:59) or H:MM AM/PM',
        "row 4, column date: the day 2026-01-03 is missing, before this row's 2026-01-04",
        'row 5, column isha: the time is missing',
      ],
    ],
    ['a missing day', { 4: null }, ["row 4, column date: the day 2026-01-03 is missing, before this row's 2026-01-04"]],
    ['missing days', { 3: null, 4: null, 5: null }, ["row 3, column date: the days 2026-01-02 to 2026-01-04 are missing (3 days), before this row's 2026-01-05"]],
    ['a day that does not exist', { 6: day('2026-02-30') }, ['row 6, column date: 2026-02-30 names no day of the calendar']],
    ['a date in another form', { 6: day('5/1/2026') }, ['row 6, column date: "5/1/2026" is neither YYYY-MM-DD nor MM-DD']],
    ['MM-DD among ISO dates', { 6: day('01-05') }, ['row 6, column date: 01-05 is MM-DD but the rows before use YYYY-MM-DD']],
    [
      'several bad rows, one line each, every fault of a row on it',
      { 2: day('2026-01-01', '05:07,06:41,12:19,15:32,17:58,17:50'), 5: day('2026-01-04', '05:07,24:00,12:19,15:32,17:58,19:21') },
      ['row 2, column isha: 17:50 is not later than maghrib 17:58', 'row 5, column sunrise: "24:00" is not a time HH:MM (00:00 to 23:59) or H:MM AM/PM'],
    ],
  ])('refuses %s with its row and column', (_, replace, expected) => {
    // The whole list is compared, so an extra line fails as well. A row with a bad time must
    // therefore still count as its day, or a missing-day fault would follow it.
    expect(faults(sheet(replace))).toEqual(expected);
  });

  // Faults of the file as a whole, where sheet is of no use because the text itself is odd. In the
  // last case 2026 and 2027 have 365 days each, so 2028-01-02 is day 732, one past the limit. That
  // single line is expected, with no report of the missing days between.
  it.each([
    ['a header without isha', 'date,fajr,sunrise,dhuhr,asr,maghrib\n2026-01-01,05:07,06:41,12:19,15:32,17:58', [
      'row 1: the header lacks isha; it must name date,fajr,sunrise,dhuhr,asr,maghrib,isha (found date,fajr,sunrise,dhuhr,asr,maghrib)',
    ]],
    ['an empty file', '\ufeff\n', ['the file is empty: expected the header date,fajr,sunrise,dhuhr,asr,maghrib,isha']],
    ['a header alone', HEADER, ['the file has a header but no days']],
    ['an unclosed quote', `${HEADER}\n"2026-01-01,05:07`, ['not readable as CSV: Quote Not Closed: the parsing is finished with an opening quote at line 2']],
    [
      'more days than a timetable holds',
      `${HEADER}\n${day('2026-01-01')}\n${day('2028-01-02')}`,
      ['the rows run from 2026-01-01 (row 2) to 2028-01-02 (row 3), 732 days; a timetable covers at most 731'],
    ],
  ])('refuses %s', (_, text, expected) => {
    expect(faults(text)).toEqual(expected);
  });

  it('takes columns in any order and case, and ignores columns it does not know', () => {
    // The times stand in reverse order of the day under a mixed-case header, so a reader that went
    // by position would fail. Day and Notes are the unknown columns.
    const text = 'Date,Isha,Maghrib,Asr,Dhuhr,Sunrise,Fajr,Day,Notes\n2026-01-01,19:21,17:58,15:32,12:19,06:41,05:07,Thu,Dars after Maghrib';
    expect(daysFromCsv(text).days['2026-01-01']).toEqual({ fajr: '05:07', sunrise: '06:41', dhuhr: '12:19', asr: '15:32', maghrib: '17:58', isha: '19:21' });
  });
});
