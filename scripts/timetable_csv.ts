// Reads a mosque's timetable spreadsheet (CSV) into the days of a catalogue timetable, with one
// line per bad row so the publisher can fix the sheet.
import { parse } from 'csv-parse/sync';
import { isoDateText, isoDayNumber, NOT_ISO_DATE } from '../src/services/iso_days';
import { type IqamahTable, isFridayNumber, type JumuahPeriod } from '../src/services/timetable_mosque';
import { type Column, columnsOf, SLOTS, type Slot, sheetTime, TIME_FORMS } from './sheet_columns';
import { dayMinutesOf, iqamahTable, jumuahSeasons, rowIqamah, rowJumuah, type SheetRow } from './sheet_mosque';

export { SLOTS, type Slot } from './sheet_columns';
export type DayTimes = Record<Slot, string>;

/** Most days one timetable may cover. */
const MAX_DAYS = 731;

export interface CsvDays {
  validFrom: string;
  validThrough: string;
  /** By ISO date, in date order. */
  days: Record<string, DayTimes>;
  /** The iqamah times of the days that have any, when the sheet has iqamah columns. */
  iqamah?: IqamahTable;
  /** The Jumu'ah times of its Fridays, season by season, when the sheet has a Jumu'ah column. */
  jumuah?: readonly JumuahPeriod[];
  /** Things done that the publisher should know of, such as a 29 February dropped. */
  notes: string[];
}

export class CsvRowsError extends Error {
  constructor(readonly lines: readonly string[]) {
    super(lines.join('\n'));
    this.name = 'CsvRowsError';
  }
}

/** The separator of the file: a header written with semicolons (as many European spreadsheets save) uses them. */
function separatorOf(text: string): ',' | ';' {
  const header = text.replace(/^\ufeff/, '').split(/\r?\n/, 1)[0] ?? '';
  return header.includes(';') && !header.includes(',') ? ';' : ',';
}

/**
 * The days of a timetable from CSV text. `year` places MM-DD keys; ISO dates need none.
 * Throws CsvRowsError with one line per fault (header, row, or a day missing) and nothing else.
 */
export function daysFromCsv(text: string, year?: number): CsvDays {
  let records: { record: string[]; info: { lines: number } }[];
  try {
    // With info, each record comes with the line it ends on: the row number a spreadsheet shows.
    records = parse(text, {
      bom: true,
      delimiter: separatorOf(text),
      info: true,
      trim: true,
      skip_empty_lines: true,
      relax_column_count: true,
    }) as unknown as typeof records;
  } catch (error) {
    throw new CsvRowsError([`not readable as CSV: ${(error as Error).message}`]);
  }
  if (records.length === 0) throw new CsvRowsError(['the file is empty: expected the header date,fajr,sunrise,dhuhr,asr,maghrib,isha']);

  const { columns, faults: headerFaults } = columnsOf(records[0].record);
  if (headerFaults.length > 0) throw new CsvRowsError(headerFaults.map((fault) => `row ${records[0].info.lines}: ${fault}`));
  const dateColumn = columns.find((c) => c.role.kind === 'date') as Column;
  const startColumn = {} as Record<Slot, Column>;
  for (const c of columns) if (c.role.kind === 'start') startColumn[c.role.slot] = c;

  // Faults with their row, so a day missing is told in its place among the bad rows.
  const faults: { line: number; text: string }[] = [];
  const notes: string[] = [];
  const rows: SheetRow[] = [];
  // Every row whose date reads, good times or not: the days the sheet has.
  const dated: { line: number; date: string }[] = [];
  const seen = new Map<string, number>();
  let keyForm: 'iso' | 'month-day' | undefined;
  for (const { record, info } of records.slice(1)) {
    const line = info.lines;
    const cell = (c: Column) => record[c.index] ?? '';
    const problems: string[] = [];
    const dateText = cell(dateColumn);
    let date: string | undefined;
    const form = /^\d{4}-\d{2}-\d{2}$/.test(dateText) ? 'iso' : /^\d{2}-\d{2}$/.test(dateText) ? 'month-day' : undefined;
    if (form === undefined) {
      problems.push(`column ${dateColumn.name}: ${JSON.stringify(dateText)} is neither YYYY-MM-DD nor MM-DD`);
    } else if (keyForm !== undefined && form !== keyForm) {
      problems.push(`column ${dateColumn.name}: ${dateText} is ${form === 'iso' ? 'YYYY-MM-DD' : 'MM-DD'} but the rows before use ${keyForm === 'iso' ? 'YYYY-MM-DD' : 'MM-DD'}`);
    } else {
      keyForm = form;
      if (form === 'month-day' && year === undefined) {
        throw new CsvRowsError([`row ${line}, column ${dateColumn.name}: MM-DD dates need --year YYYY, the year the timetable is for`]);
      }
      const full = form === 'iso' ? dateText : `${String(year).padStart(4, '0')}-${dateText}`;
      if (isoDayNumber(full) >= NOT_ISO_DATE) {
        if (form === 'month-day' && dateText === '02-29') {
          notes.push(`row ${line}: 02-29 dropped, since ${year} has no 29 February`);
          continue;
        }
        problems.push(`column ${dateColumn.name}: ${dateText} names no day of the calendar${form === 'month-day' ? ` in ${year}` : ''}`);
      } else if (seen.has(full)) {
        problems.push(`column ${dateColumn.name}: ${dateText} is given twice (first in row ${seen.get(full)})`);
      } else {
        seen.set(full, line);
        date = full;
        dated.push({ line, date });
      }
    }

    const times = {} as DayTimes;
    let previous: { slot: Slot; hhmm: string; minutes: number } | undefined;
    const before = problems.length;
    for (const slot of SLOTS) {
      const column = startColumn[slot];
      const raw = cell(column);
      const time = sheetTime(raw);
      if (!time) {
        problems.push(raw === '' ? `column ${column.name}: the time is missing` : `column ${column.name}: ${JSON.stringify(raw)} is not ${TIME_FORMS}`);
        previous = undefined;
        continue;
      }
      if (previous && time.minutes <= previous.minutes) {
        problems.push(`column ${column.name}: ${time.hhmm} is not later than ${previous.slot} ${previous.hhmm}${twelveHourHint(previous, time)}`);
      }
      times[slot] = time.hhmm;
      previous = { slot, ...time };
    }
    // Iqamah and Jumu'ah cells are checked against the adhan only when the day's times are good.
    const starts = problems.length === before && date !== undefined ? dayMinutesOf(times) : undefined;
    const iqamah = rowIqamah(columns, cell, starts, problems);
    const jumuah = rowJumuah(columns, cell, date, starts, problems);
    if (problems.length > 0) faults.push({ line, text: `row ${line}, ${problems.join('; ')}` });
    else if (date !== undefined) rows.push({ line, date, times, iqamah, jumuah });
  }
  if (dated.length === 0 && faults.length === 0) throw new CsvRowsError(['the file has a header but no days']);
  // The days missing are told beside the bad rows, not only once those are mended.
  faults.push(...coverageFaults(dated, keyForm === 'month-day' ? year : undefined, dateColumn.name));
  if (faults.length > 0) throw new CsvRowsError(faults.sort((a, b) => a.line - b.line).map((fault) => fault.text));

  const numbered = rows.map((row) => ({ ...row, day: isoDayNumber(row.date) })).sort((a, b) => a.day - b.day);
  const wanted = spanOf(numbered, keyForm === 'month-day' ? year : undefined);
  const days: Record<string, DayTimes> = {};
  for (const row of numbered) days[row.date] = row.times;
  const unread = fridayless(records.slice(1), columns);
  if (unread > 0) notes.push(`${unread} Jumu'ah cell${unread === 1 ? '' : 's'} on days other than Friday not read`);
  return {
    validFrom: isoDateText(wanted.from),
    validThrough: isoDateText(wanted.through),
    days,
    iqamah: iqamahTable(numbered),
    jumuah: jumuahSeasons(numbered),
    notes,
  };
}

/** A time that is not later than the one before it in a sheet of 12-hour times without AM/PM. */
function twelveHourHint(previous: { minutes: number }, time: { minutes: number }): string {
  return time.minutes < 12 * 60 && previous.minutes >= 11 * 60 ? ' (write 24-hour times, or add PM)' : '';
}

/** The Jumu'ah cells filled on rows that are not Fridays: sheets that repeat the week's time. */
function fridayless(records: readonly { record: string[] }[], columns: readonly Column[]): number {
  const date = columns.find((c) => c.role.kind === 'date') as Column;
  let count = 0;
  for (const { record } of records) {
    const day = isoDayNumber(record[date.index] ?? '');
    if (day >= NOT_ISO_DATE || isFridayNumber(day)) continue;
    for (const c of columns) if (c.role.kind === 'jumuah' && (record[c.index] ?? '') !== '') count++;
  }
  return count;
}

/** The days a timetable of these rows covers: the whole year of MM-DD keys, or first to last date. */
function spanOf(numbered: readonly { day: number }[], year: number | undefined): { from: number; through: number } {
  if (year !== undefined) {
    const yyyy = String(year).padStart(4, '0');
    return { from: isoDayNumber(`${yyyy}-01-01`), through: isoDayNumber(`${yyyy}-12-31`) };
  }
  return { from: numbered[0].day, through: numbered[numbered.length - 1].day };
}

/** Every day between the first and the last must have its row, and a timetable has at most 731. */
function coverageFaults(
  dated: readonly { line: number; date: string }[],
  year: number | undefined,
  column: string,
): { line: number; text: string }[] {
  if (dated.length === 0) return [];
  const numbered = dated.map((row) => ({ ...row, day: isoDayNumber(row.date) })).sort((a, b) => a.day - b.day);
  const first = numbered[0];
  const last = numbered[numbered.length - 1];
  const wanted = spanOf(numbered, year);
  if (wanted.through - wanted.from + 1 > MAX_DAYS) {
    const text = `the rows run from ${first.date} (row ${first.line}) to ${last.date} (row ${last.line}), ${last.day - first.day + 1} days; a timetable covers at most ${MAX_DAYS}`;
    return [{ line: last.line, text }];
  }
  const gaps: { line: number; text: string }[] = [];
  let expected = wanted.from;
  for (const row of numbered) {
    if (row.day > expected) gaps.push({ line: row.line, text: missing(expected, row.day - 1, row.line, `before this row's ${row.date}`, column) });
    expected = row.day + 1;
  }
  if (expected <= wanted.through) {
    gaps.push({ line: last.line, text: missing(expected, wanted.through, last.line, `after this row's ${last.date}`, column) });
  }
  return gaps;
}

function missing(from: number, through: number, line: number, where: string, column: string): string {
  const span =
    from === through
      ? `the day ${isoDateText(from)} is missing`
      : `the days ${isoDateText(from)} to ${isoDateText(through)} are missing (${through - from + 1} days)`;
  return `row ${line}, column ${column}: ${span}, ${where}`;
}
