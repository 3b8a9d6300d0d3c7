/*
 * Tests the reading of a mosque's sheet from its parts up to the whole: columnsOf on header lines,
 * sheetTime on single cells, then daysFromCsv on complete sheets. The whole sheets share one
 * header and a row builder that fills in an ordinary day, so each test states only the cells it
 * changes. Faults are compared as full messages, so their wording, row numbers and order are all
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { columnsOf, type Role, sheetTime } from './sheet_columns';
import { CsvRowsError, daysFromCsv } from './timetable_csv';

/**
 * Gives the faults if there are any and the roles otherwise, so one table can expect either. The
 * header is cut at every comma, so a quoted name with a comma in it cannot be used here.
 */
function roles(header: string): (Role | string)[] {
  const { columns, faults } = columnsOf(header.split(','));
  return faults.length > 0 ? faults : columns.map((c) => c.role);
}

const start = (slot: string) => ({ kind: 'start', slot });
const iqamah = (prayer: string) => ({ kind: 'iqamah', prayer });
const DATE = { kind: 'date' };
const JUMUAH = { kind: 'jumuah' };
/**
 * In the order of the day, which the cases below rely on when they slice it: slice(0, 3) ends with
 * dhuhr, slice(1) begins at sunrise.
 */
const STARTS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map(start);

describe('the columns of a sheet under the names mosques give them', () => {
  // A lone Jamaah takes the prayer of the latest start column, so it is a fault both before any
  // prayer and after sunrise, which has no iqamah. Jumu'ah columns may repeat and stand anywhere,
  // while a second column for the same start or iqamah is a fault.
  it.each([
    ['plain names', 'date,fajr,sunrise,dhuhr,asr,maghrib,isha', [DATE, ...STARTS]],
    [
      '"Fajr Iqamah" beside each prayer, any case',
      'Date,Fajr,FAJR IQAMAH,Sunrise,Dhuhr,dhuhr iqamah,Asr,Asr Iqamah,Maghrib,Maghrib Iqamah,Isha,Isha Iqamah',
      [DATE, start('fajr'), iqamah('fajr'), start('sunrise'), start('dhuhr'), iqamah('dhuhr'), start('asr'), iqamah('asr'), start('maghrib'), iqamah('maghrib'), start('isha'), iqamah('isha')],
    ],
    [
      'fajr_jamaat and the start as fajr_begins',
      'date,fajr_begins,fajr_jamaat,sunrise,zuhr_begins,zuhr_jamaat,asr_begins,asr_jamaat,maghrib_begins,maghrib_jamaat,isha_begins,isha_jamaat',
      [DATE, start('fajr'), iqamah('fajr'), start('sunrise'), start('dhuhr'), iqamah('dhuhr'), start('asr'), iqamah('asr'), start('maghrib'), iqamah('maghrib'), start('isha'), iqamah('isha')],
    ],
    ['"Fajr Jamat" and "Jamat Isha"', 'Date,Fajr,Fajr Jamat,Shuruq,Zohr,Asr,Magrib,Esha,Jamat Isha', [DATE, start('fajr'), iqamah('fajr'), ...STARTS.slice(1), iqamah('isha')]],
    [
      'a lone "Jamaah" after each prayer',
      'Date,Fajr,Jamaah,Sunrise,Dhuhr,JAMAAH,Asr,jamaah,Maghrib,Jama’ah,Isha,Jamaah',
      [DATE, start('fajr'), iqamah('fajr'), start('sunrise'), start('dhuhr'), iqamah('dhuhr'), start('asr'), iqamah('asr'), start('maghrib'), iqamah('maghrib'), start('isha'), iqamah('isha')],
    ],
    ["Jumu'ah columns", "date,fajr,sunrise,dhuhr,Jumu'ah 1,Jumuah 2,asr,maghrib,isha,2nd Jummah", [DATE, ...STARTS.slice(0, 3), JUMUAH, JUMUAH, ...STARTS.slice(3), JUMUAH]],
    ['a "Jamaah" with no prayer before it', 'Jamaah,date,fajr,sunrise,dhuhr,asr,maghrib,isha', ['column Jamaah: a Jamaah column must follow the column of its prayer']],
    ['a "Jamaah" after sunrise', 'date,fajr,sunrise,Jamaah,dhuhr,asr,maghrib,isha', ['column Jamaah: a Jamaah column must follow the column of its prayer']],
    ['a prayer given twice', 'date,fajr,Fajr Begins,sunrise,dhuhr,asr,maghrib,isha', ['columns fajr and Fajr Begins both give the fajr time']],
    ['an iqamah given twice', 'date,fajr,Fajr Iqamah,Fajr Jamaat,sunrise,dhuhr,asr,maghrib,isha', ['columns Fajr Iqamah and Fajr Jamaat both give the fajr iqamah']],
  ])('%s', (_, header, expected) => {
    expect(roles(header)).toEqual(expected);
  });

  // With AM or PM the hour must be 1 to 12 and is taken modulo 12 before PM adds 12: 12:10 PM
  // gives 0 + 12 = 12, and 12:30 am gives 0. So 0:30 AM and 13:15 PM are refused, though 13:15
  // alone would be read.
  it.each([
    ['05:38', '05:38'],
    ['5:38', '05:38'],
    ['23:59', '23:59'],
    ['5:38 AM', '05:38'],
    ['5:38am', '05:38'],
    ['5:38 a.m.', '05:38'],
    ['1:15 PM', '13:15'],
    ['1:15pm', '13:15'],
    ['12:10 PM', '12:10'],
    ['12:30 am', '00:30'],
    ['24:00', undefined],
    ['13:15 PM', undefined],
    ['0:30 AM', undefined],
    ['5:60', undefined],
    ['5.38', undefined],
    ['', undefined],
  ])('reads the time %j as %s', (text, hhmm) => {
    expect(sheetTime(text)?.hhmm).toBe(hhmm);
  });
});

// Thursday 1 to Friday 9 January 2026, jamaat beside each prayer in 12-hour times, as UK mosques print them.
const HEADER = 'Date,Fajr Begins,Fajr Jamaat,Sunrise,Zuhr Begins,Zuhr Jamaat,Jumuah,Asr Begins,Asr Jamaat,Maghrib,Maghrib Jamaat,Isha Begins,Isha Jamaat';
/**
 * The cells must stay in the order of HEADER's 13 columns. An undefined cell takes the default,
 * but an empty string is kept, which is how a test leaves a cell blank.
 */
function row(date: string, cells: Partial<Record<'fajrJ' | 'dhuhrJ' | 'jumuah' | 'ishaJ' | 'asr', string>> = {}): string {
  return [date, '6:26 AM', cells.fajrJ ?? '7:00 AM', '8:07 AM', '12:10 PM', cells.dhuhrJ ?? '12:45 PM', cells.jumuah ?? '', cells.asr ?? '1:45 PM', '2:15 PM', '4:05 PM', '4:10 PM', '5:38 PM', cells.ishaJ ?? '7:30 PM'].join(',');
}
const DATES = ['01', '02', '03', '04', '05', '06', '07', '08', '09'].map((d) => `2026-01-${d}`);

/**
 * Returns an empty list when the sheet is read without fault; an error of another kind is thrown
 * on, so it cannot pass for a reported fault.
 */
function faults(text: string): readonly string[] {
  try {
    daysFromCsv(text);
  } catch (error) {
    if (error instanceof CsvRowsError) return error.lines;
    throw error;
  }
  return [];
}

describe('a sheet with jamaat and Jumuah columns', () => {
  it("reads each day's iqamah, and the Fridays' Jumuah as seasons", () => {
    const rows = DATES.map((date) =>
      row(date, {
        jumuah: date === '2026-01-02' ? '12:30 PM / 1:30 PM' : date === '2026-01-09' ? '1:00 PM' : '1:00 PM',
        ishaJ: date === '2026-01-03' ? '' : undefined,
      }),
    );
    // Joined with CRLF here and with a bare newline in the next test, so both line endings are
    // covered.
    const sheet = daysFromCsv([HEADER, ...rows].join('\r\n'));
    expect(sheet.days['2026-01-01']).toEqual({ fajr: '06:26', sunrise: '08:07', dhuhr: '12:10', asr: '13:45', maghrib: '16:05', isha: '17:38' });
    expect(sheet.iqamah?.['2026-01-01']).toEqual({ fajr: '07:00', dhuhr: '12:45', asr: '14:15', maghrib: '16:10', isha: '19:30' });
    // An empty cell: no iqamah for that prayer that day.
    expect(sheet.iqamah?.['2026-01-03']).toEqual({ fajr: '07:00', dhuhr: '12:45', asr: '14:15', maghrib: '16:10' });
    // The slash in the cell of 2 January separates two Jumu'ah times, which come out as one season
    // with both.
    expect(sheet.jumuah).toEqual([
      { from: '2026-01-02', through: '2026-01-02', times: ['12:30', '13:30'] },
      { from: '2026-01-09', through: '2026-01-09', times: ['13:00'] },
    ]);
    // Every row has a Jumuah cell, but only 2 and 9 January are Fridays, so 9 - 2 = 7 are left
    // unread.
    expect(sheet.notes).toEqual(["7 Jumu'ah cells on days other than Friday not read"]);
  });

  it('reports every bad cell of the sheet in one run, each with its row and column', () => {
    // The header is row 1, so index i lands on row i + 2. The filter drops 7 January after the
    // rows are built, which moves 8 January up to row 8, where the gap is reported.
    const rows = DATES.map((date, i) => {
      if (i === 0) return row(date, { fajrJ: '7:00 XM' });
      if (i === 1) return row(date, { jumuah: '12:00 PM' });
      if (i === 2) return row(date, { dhuhrJ: '12:05 PM', ishaJ: '6:30 AM' });
      if (i === 4) return row(date, { asr: '25:00', fajrJ: 'soon' });
      return row(date);
    }).filter((_, i) => i !== 6);
    // Faults of the same row share one line, joined by a semicolon. In row 6 the start time's
    // fault comes before the iqamah's, although its column stands further right.
    expect(faults([HEADER, ...rows].join('\n'))).toEqual([
      'row 2, column Fajr Jamaat: "7:00 XM" is not a time HH:MM (00:00 to 23:59) or H:MM AM/PM',
      "row 3, column Jumuah: Jumu'ah 12:00 is before dhuhr 12:10",
      'row 4, column Zuhr Jamaat: dhuhr iqamah 12:05 is before the adhan 12:10; column Isha Jamaat: isha iqamah 06:30 is after midnight but not before fajr 06:26',
      'row 6, column Asr Begins: "25:00" is not a time HH:MM (00:00 to 23:59) or H:MM AM/PM; column Fajr Jamaat: "soon" is not a time HH:MM (00:00 to 23:59) or H:MM AM/PM',
      "row 8, column Date: the day 2026-01-07 is missing, before this row's 2026-01-08",
    ]);
  });
});
