// The iqamah and Jumu'ah cells of one row of a mosque's sheet, checked as the catalogue parser
// checks them, and the Fridays of a sheet gathered into seasons of the same Jumu'ah times.
import { isoDayNumber } from '../src/services/iso_days';
import {
  type DayMinutes,
  type IqamahPrayer,
  type IqamahTable,
  iqamahFault,
  isFridayNumber,
  type JumuahPeriod,
  jumuahFault,
  MAX_JUMUAH_TIMES,
} from '../src/services/timetable_mosque';
import { type Column, type Slot, sheetTime, TIME_FORMS } from './sheet_columns';

export interface SheetRow {
  readonly line: number;
  readonly date: string;
  readonly times: Record<Slot, string>;
  readonly iqamah: Partial<Record<IqamahPrayer, string>>;
  /** On a Friday with Jumu'ah, its times in order; otherwise empty. */
  readonly jumuah: readonly string[];
}

/**
 * The iqamah times of one row, each cell checked as a time and against its adhan; an empty cell
 * means no iqamah that day. `starts` is absent when the row's start times are bad: the cells are
 * then checked as times only.
 */
export function rowIqamah(
  columns: readonly Column[],
  cell: (c: Column) => string,
  starts: DayMinutes | undefined,
  problems: string[],
): Partial<Record<IqamahPrayer, string>> {
  const iqamah: Partial<Record<IqamahPrayer, string>> = {};
  for (const c of columns) {
    if (c.role.kind !== 'iqamah') continue;
    const raw = cell(c);
    if (raw === '') continue;
    const time = sheetTime(raw);
    if (!time) {
      problems.push(`column ${c.name}: ${JSON.stringify(raw)} is not ${TIME_FORMS}`);
      continue;
    }
    const fault = starts === undefined ? null : iqamahFault(c.role.prayer, time.minutes, starts);
    if (fault !== null) problems.push(`column ${c.name}: ${fault}`);
    else iqamah[c.role.prayer] = time.hhmm;
  }
  return iqamah;
}

/**
 * The Jumu'ah times of a Friday row from its Jumu'ah columns (a cell may hold several, as
 * "1:15 PM / 2:00 PM"); other days' cells are not read. Checked against the day's Dhuhr and Asr.
 */
export function rowJumuah(
  columns: readonly Column[],
  cell: (c: Column) => string,
  date: string | undefined,
  starts: DayMinutes | undefined,
  problems: string[],
): string[] {
  if (date === undefined || !isFridayNumber(isoDayNumber(date))) return [];
  const found: { hhmm: string; minutes: number }[] = [];
  for (const c of columns) {
    if (c.role.kind !== 'jumuah') continue;
    for (const part of cell(c).split(/\s*(?:[,/&;|+]|\band\b)\s*/i)) {
      if (part === '') continue;
      const time = sheetTime(part);
      if (!time) {
        problems.push(`column ${c.name}: ${JSON.stringify(part)} is not ${TIME_FORMS}`);
        continue;
      }
      const fault = starts === undefined ? null : jumuahFault(time.minutes, starts);
      if (fault !== null) problems.push(`column ${c.name}: ${fault}`);
      else found.push(time);
    }
  }
  found.sort((a, b) => a.minutes - b.minutes);
  const times = found.filter((t, i) => i === 0 || t.minutes !== found[i - 1].minutes).map((t) => t.hhmm);
  if (times.length > MAX_JUMUAH_TIMES) {
    problems.push(`Jumu'ah: ${times.length} times (${times.join(', ')}); at most ${MAX_JUMUAH_TIMES} are allowed`);
    return [];
  }
  return times;
}

/** The day's start times in minutes, from a row whose times are good. */
export function dayMinutesOf(times: Record<Slot, string>): DayMinutes {
  const m = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  return { fajr: m(times.fajr), sunrise: m(times.sunrise), dhuhr: m(times.dhuhr), asr: m(times.asr), maghrib: m(times.maghrib), isha: m(times.isha) };
}

/** The iqamah table of rows in date order, or undefined when no row has one. */
export function iqamahTable(rows: readonly SheetRow[]): IqamahTable | undefined {
  const table: Record<string, Partial<Record<IqamahPrayer, string>>> = {};
  for (const row of rows) if (Object.keys(row.iqamah).length > 0) table[row.date] = row.iqamah;
  return Object.keys(table).length > 0 ? table : undefined;
}

/**
 * Consecutive Fridays with the same Jumu'ah times as one season, from its first Friday through
 * its last; a Friday without times ends a season. Undefined when no Friday has any.
 */
export function jumuahSeasons(rows: readonly SheetRow[]): JumuahPeriod[] | undefined {
  const periods: { from: string; through: string; times: readonly string[] }[] = [];
  let open: (typeof periods)[number] | undefined;
  for (const row of rows) {
    if (!isFridayNumber(isoDayNumber(row.date))) continue;
    if (row.jumuah.length === 0) {
      open = undefined;
      continue;
    }
    if (open && open.times.join() === row.jumuah.join()) open.through = row.date;
    else {
      open = { from: row.date, through: row.date, times: row.jumuah };
      periods.push(open);
    }
  }
  return periods.length > 0 ? periods : undefined;
}
