// What a timetable may say of its mosque beside the start times: each day's iqamah times, the
// Jumu'ah times of each season, and short notices. They sit at the timetable's level, never in a
// day, so that readers which do not know them drop them and read the days as before.
import { isoDateText, isoDayNumber, NOT_ISO_DATE } from './iso_days';
import { type CatalogueFormatError, isObject, type JsonObject, kindOf } from './catalogue_text';

/** The prayers an iqamah can follow, in day order. */
export const IQAMAH_PRAYERS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type IqamahPrayer = (typeof IQAMAH_PRAYERS)[number];

/** Most seasons of Jumu'ah times in one timetable (one per Friday of 731 days), and most Jumu'ah prayers on one Friday. */
export const MAX_JUMUAH_PERIODS = 105;
export const MAX_JUMUAH_TIMES = 3;
export const MAX_NOTICES = 50;
/** Characters (code points) of a notice, once its direction controls are removed. */
export const MAX_NOTICE_CHARS = 200;

/** Per ISO date, the iqamah HH:MM of the prayers that have one that day. */
export type IqamahTable = Readonly<Record<string, Readonly<Partial<Record<IqamahPrayer, string>>>>>;

/** Jumu'ah times (HH:MM, ascending) on the Fridays from `from` through `through`, both inclusive. */
export interface JumuahPeriod {
  readonly from: string;
  readonly through: string;
  readonly times: readonly string[];
}

/** A short text shown on the days from `from` through `through`, both inclusive. */
export interface Notice {
  readonly text: string;
  readonly from: string;
  readonly through: string;
}

export interface MosqueMembers {
  readonly iqamah?: IqamahTable;
  readonly jumuah?: readonly JumuahPeriod[];
  readonly notices?: readonly Notice[];
}

/** Minutes since midnight of an HH:MM text (00:00 to 23:59), or -1. */
export function minutesOfDay(value: unknown): number {
  if (typeof value !== 'string') return -1;
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(value);
  return match ? Number(match[1]) * 60 + Number(match[2]) : -1;
}

/** Whether a day number (days since 1970-01-01, a Thursday) is a Friday. */
export function isFridayNumber(day: number): boolean {
  return (((day - 1) % 7) + 7) % 7 === 0;
}

/** The start times of one day, minutes since midnight by slot id. */
export type DayMinutes = Readonly<Record<'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha', number>>;

const NEXT_ADHAN: Readonly<Record<Exclude<IqamahPrayer, 'isha'>, keyof DayMinutes>> = {
  fajr: 'sunrise',
  dhuhr: 'asr',
  asr: 'maghrib',
  maghrib: 'isha',
};

function hhmm(minutes: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/**
 * Why an iqamah at `minutes` cannot follow the prayer's adhan on this day, or null when it can.
 * An iqamah is not before its adhan and comes before the next prayer's adhan. An Isha iqamah
 * earlier than the evening's Maghrib is after midnight, and must come before the day's Fajr time
 * (the next morning's differs from it by a minute or two).
 */
export function iqamahFault(prayer: IqamahPrayer, minutes: number, day: DayMinutes): string | null {
  const adhan = day[prayer];
  if (prayer === 'isha') {
    if (minutes >= adhan) return null;
    if (minutes < day.maghrib) {
      return minutes < day.fajr ? null : `isha iqamah ${hhmm(minutes)} is after midnight but not before fajr ${hhmm(day.fajr)}`;
    }
    return `isha iqamah ${hhmm(minutes)} is before the adhan ${hhmm(adhan)}`;
  }
  if (minutes < adhan) return `${prayer} iqamah ${hhmm(minutes)} is before the adhan ${hhmm(adhan)}`;
  const next = NEXT_ADHAN[prayer];
  if (minutes >= day[next]) return `${prayer} iqamah ${hhmm(minutes)} is not before ${next} ${hhmm(day[next])}`;
  return null;
}

/** Why a Jumu'ah at `minutes` cannot be held on a Friday of these times, or null: from Dhuhr, before Asr. */
export function jumuahFault(minutes: number, day: DayMinutes): string | null {
  if (minutes < day.dhuhr) return `Jumu'ah ${hhmm(minutes)} is before dhuhr ${hhmm(day.dhuhr)}`;
  if (minutes >= day.asr) return `Jumu'ah ${hhmm(minutes)} is not before asr ${hhmm(day.asr)}`;
  return null;
}

// Marks and embeddings that turn the order of a text around on screen; a notice never needs them.
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the class is the control characters a line of text never holds
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** The text a notice shows, or why it cannot be shown: direction controls removed, one plain line. */
export function noticeText(value: unknown): { text: string } | { fault: string } {
  if (typeof value !== 'string') return { fault: `"text" must be a text, found ${kindOf(value)}` };
  const text = value.replace(DIRECTION_CONTROLS, '').trim();
  if (text === '') return { fault: '"text" is empty' };
  if (CONTROL.test(text)) return { fault: '"text" must be one line of plain text, without control characters' };
  const length = Array.from(text).length;
  if (length > MAX_NOTICE_CHARS) return { fault: `"text" has ${length} characters; at most ${MAX_NOTICE_CHARS} are allowed` };
  return { text };
}

type Fail = (message: string, detail: string) => CatalogueFormatError;

interface Range {
  readonly validFrom: string;
  readonly validThrough: string;
}

/** A date member inside the validity range, as its day number. */
function dateIn(value: unknown, what: string, range: Range, message: string, fail: Fail): number {
  const day = typeof value === 'string' ? isoDayNumber(value) : NOT_ISO_DATE;
  if (day >= NOT_ISO_DATE) throw fail(message, `${what} must be a date YYYY-MM-DD, found ${kindOf(value)}`);
  const text = value as string;
  if (text < range.validFrom || text > range.validThrough) {
    throw fail(message, `${what} ${text} is outside ${range.validFrom} to ${range.validThrough}`);
  }
  return day;
}

function dayMinutes(day: JsonObject): DayMinutes {
  return {
    fajr: minutesOfDay(day.fajr),
    sunrise: minutesOfDay(day.sunrise),
    dhuhr: minutesOfDay(day.dhuhr),
    asr: minutesOfDay(day.asr),
    maghrib: minutesOfDay(day.maghrib),
    isha: minutesOfDay(day.isha),
  };
}

function checkIqamah(value: unknown, days: JsonObject, range: Range, fail: Fail): IqamahTable {
  const message = 'Invalid iqamah';
  if (!isObject(value)) throw fail(message, `"iqamah" must be an object of dates, found ${kindOf(value)}`);
  const table: Record<string, Readonly<Partial<Record<IqamahPrayer, string>>>> = {};
  for (const date of Object.keys(value)) {
    dateIn(date, '"iqamah" date', range, message, fail);
    const entry = value[date];
    if (!isObject(entry)) throw fail(message, `"iqamah"."${date}" must be an object, found ${kindOf(entry)}`);
    const starts = dayMinutes(days[date] as JsonObject);
    const times: Partial<Record<IqamahPrayer, string>> = {};
    for (const key of Object.keys(entry)) {
      if (!(IQAMAH_PRAYERS as readonly string[]).includes(key)) {
        throw fail(message, `"iqamah"."${date}": ${JSON.stringify(key)} is not one of ${IQAMAH_PRAYERS.join(', ')}`);
      }
      const prayer = key as IqamahPrayer;
      const minutes = minutesOfDay(entry[key]);
      if (minutes < 0) {
        throw fail(message, `"iqamah"."${date}"."${prayer}" must be a time HH:MM from 00:00 to 23:59, found ${kindOf(entry[key])}`);
      }
      const fault = iqamahFault(prayer, minutes, starts);
      if (fault !== null) throw fail('Iqamah order', `"iqamah"."${date}": ${fault}`);
      times[prayer] = entry[key] as string;
    }
    table[date] = Object.freeze(times);
  }
  return Object.freeze(table);
}

function checkJumuah(value: unknown, days: JsonObject, range: Range, fail: Fail): readonly JumuahPeriod[] {
  const message = 'Invalid jumuah';
  if (!Array.isArray(value)) throw fail(message, `"jumuah" must be an array of periods, found ${kindOf(value)}`);
  if (value.length > MAX_JUMUAH_PERIODS) {
    throw fail(message, `"jumuah" holds ${value.length} periods; at most ${MAX_JUMUAH_PERIODS} are allowed`);
  }
  const periods: JumuahPeriod[] = [];
  let previousThrough = Number.NEGATIVE_INFINITY;
  value.forEach((period, index) => {
    const at = `"jumuah"[${index}]`;
    if (!isObject(period)) throw fail(message, `${at} must be an object, found ${kindOf(period)}`);
    const from = dateIn(period.from, `${at}."from"`, range, message, fail);
    const through = dateIn(period.through, `${at}."through"`, range, message, fail);
    if (through < from) throw fail(message, `${at}: "through" ${period.through} is before "from" ${period.from}`);
    if (from <= previousThrough) throw fail(message, `${at} begins on ${period.from}, before the period ahead of it ends`);
    previousThrough = through;
    const times = period.times;
    if (!Array.isArray(times) || times.length === 0 || times.length > MAX_JUMUAH_TIMES) {
      throw fail(message, `${at}."times" must be an array of 1 to ${MAX_JUMUAH_TIMES} times, found ${kindOf(times)}`);
    }
    let earlier = -1;
    for (const time of times) {
      const minutes = minutesOfDay(time);
      if (minutes < 0) throw fail(message, `${at}."times": ${kindOf(time)} is not a time HH:MM from 00:00 to 23:59`);
      if (minutes <= earlier) throw fail(message, `${at}."times": ${time} is not later than the time before it`);
      earlier = minutes;
    }
    for (let day = from; day <= through; day++) {
      if (!isFridayNumber(day)) continue;
      const starts = dayMinutes(days[isoDateText(day)] as JsonObject);
      for (const time of times) {
        const fault = jumuahFault(minutesOfDay(time), starts);
        if (fault !== null) throw fail('Iqamah order', `${at} on ${isoDateText(day)}: ${fault}`);
      }
    }
    periods.push(Object.freeze({ from: period.from as string, through: period.through as string, times: Object.freeze([...times]) }));
  });
  return Object.freeze(periods);
}

function checkNotices(value: unknown, range: Range, fail: Fail): readonly Notice[] {
  const message = 'Invalid notice';
  if (!Array.isArray(value)) throw fail(message, `"notices" must be an array, found ${kindOf(value)}`);
  if (value.length > MAX_NOTICES) throw fail(message, `"notices" holds ${value.length} notices; at most ${MAX_NOTICES} are allowed`);
  return Object.freeze(
    value.map((notice, index) => {
      const at = `"notices"[${index}]`;
      if (!isObject(notice)) throw fail(message, `${at} must be an object, found ${kindOf(notice)}`);
      const shown = noticeText(notice.text);
      if ('fault' in shown) throw fail(message, `${at}: ${shown.fault}`);
      const from = dateIn(notice.from, `${at}."from"`, range, message, fail);
      const through = dateIn(notice.through, `${at}."through"`, range, message, fail);
      if (through < from) throw fail(message, `${at}: "through" ${notice.through} is before "from" ${notice.from}`);
      return Object.freeze({ text: shown.text, from: notice.from as string, through: notice.through as string });
    }),
  );
}

/**
 * The mosque members of a timetable whose days are already checked, each checked like the rest;
 * absent members stay absent. Throws CatalogueFormatError through `fail`.
 */
export function checkMosqueMembers(entry: JsonObject, fail: Fail): MosqueMembers {
  const range = { validFrom: entry.validFrom as string, validThrough: entry.validThrough as string };
  const days = entry.days as JsonObject;
  const members: { -readonly [K in keyof MosqueMembers]: MosqueMembers[K] } = {};
  if (entry.iqamah !== undefined) members.iqamah = checkIqamah(entry.iqamah, days, range, fail);
  if (entry.jumuah !== undefined) members.jumuah = checkJumuah(entry.jumuah, days, range, fail);
  if (entry.notices !== undefined) members.notices = checkNotices(entry.notices, range, fail);
  return members;
}
