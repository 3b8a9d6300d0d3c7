// The mosque screen's stored choices (iqamah, Jumu'ah, Hijri date, night standby) and their
// text forms, shared by the settings screen, the board and the times tool. All are off when absent,
// but for a timetable's own iqamah and Jumu'ah times, which show unless turned off.

/** The prayers an iqamah can follow, in board order. */
export const IQAMAH_SLOTS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type IqamahSlot = (typeof IQAMAH_SLOTS)[number];

/** Minutes after the adhan, or a fixed minute of the day; null is off. */
export type IqamahRule = { readonly after: number } | { readonly at: number } | null;

export const MAX_IQAMAH_MINUTES = 60;
export const HIJRI_ADJUSTMENTS = [-2, -1, 0, 1, 2] as const;
export const STANDBY_AFTER_ISHA = [30, 60, 90, 120] as const;
export const STANDBY_BEFORE_FAJR = [60, 30, 15] as const;
export const DEFAULT_STANDBY_BEFORE_FAJR = 30;

// Written once: every board tick reads all five.
const IQAMAH_KEYS = {} as Record<IqamahSlot, string>;
for (const slot of IQAMAH_SLOTS) IQAMAH_KEYS[slot] = `iqamah${slot[0].toUpperCase()}${slot.slice(1)}`;
export const iqamahKey = (slot: IqamahSlot): string => IQAMAH_KEYS[slot];
/** Text: one or two times of day, "13:15" or "13:15,14:00". */
export const JUMUAH_KEY = 'jumuah';
/** Text: "on" shows the Hijri date under the clock. */
export const HIJRI_DATE_KEY = 'hijriDate';
/** Integer: −2 … +2 days added to the Umm al-Qura date, for the screen and the fasting block alike. */
export const HIJRI_ADJUST_KEY = 'hijriAdjust';
/** Text: "off" keeps the timetable's own iqamah and Jumu'ah times off the board; absent or "timetable" shows them. */
export const MOSQUE_TIMES_KEY = 'mosqueTimes';
export const FROM_TIMETABLE = 'timetable';
/** Text: "on" shows tomorrow's time in a prayer's cell once the prayer (its iqamah, when it has one) has passed. */
export const TOMORROW_TIMES_KEY = 'tomorrowTimes';
/** Integers: minutes after Isha the standby starts, and minutes before Fajr it ends. */
export const STANDBY_AFTER_ISHA_KEY = 'standbyAfterIsha';
export const STANDBY_BEFORE_FAJR_KEY = 'standbyBeforeFajr';

export const OFF = 'off';

export interface Standby {
  readonly afterIsha: number;
  readonly beforeFajr: number;
}

export interface MosqueSettings {
  readonly iqamah: Readonly<Record<IqamahSlot, IqamahRule>>;
  /** Minutes of the day, ascending; empty when off. */
  readonly jumuah: readonly number[];
  /** The prayers whose iqamah was chosen on this screen (Off included): they override the timetable's. */
  readonly iqamahChosen: Readonly<Record<IqamahSlot, boolean>>;
  readonly jumuahChosen: boolean;
  /** Whether a timetable's own iqamah and Jumu'ah times are shown where nothing was chosen here. */
  readonly fromTimetable: boolean;
  /** Whether a prayer that has passed shows tomorrow's time. */
  readonly tomorrowTimes: boolean;
  readonly hijriDate: boolean;
  readonly hijriAdjust: number;
  readonly standby: Standby | null;
  /** The chosen end of the standby, kept while the standby itself is off. */
  readonly standbyBeforeFajr: number;
}

/** "13:15" (24-hour, two-digit) to the minute of the day, or undefined. */
export function parseTimeOfDay(text: string): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

export function timeOfDayText(minute: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minute / 60))}:${two(minute % 60)}`;
}

/** "off", "+20" (0 … 60 minutes after the adhan) or "13:30"; undefined when it is none of these. */
export function parseIqamah(text: string): IqamahRule | undefined {
  if (text === OFF) return null;
  const after = /^\+(\d{1,2})$/.exec(text);
  if (after) {
    const minutes = Number(after[1]);
    return minutes <= MAX_IQAMAH_MINUTES ? { after: minutes } : undefined;
  }
  const at = parseTimeOfDay(text);
  return at === undefined ? undefined : { at };
}

export function iqamahText(rule: IqamahRule): string {
  if (rule === null) return OFF;
  return 'after' in rule ? `+${rule.after}` : timeOfDayText(rule.at);
}

/** "off", or one or two different times of day separated by a comma, kept in order. */
export function parseJumuah(text: string): readonly number[] | undefined {
  if (text === OFF) return [];
  const parts = text.split(',').map((part) => parseTimeOfDay(part.trim()));
  if (parts.length > 2 || parts.some((p) => p === undefined)) return undefined;
  const times = (parts as number[]).slice().sort((a, b) => a - b);
  return times.length === 2 && times[0] === times[1] ? undefined : times;
}

export function jumuahText(times: readonly number[]): string {
  return times.length === 0 ? OFF : times.map(timeOfDayText).join(',');
}

interface Reader {
  readText(key: string): string | undefined;
  readInteger(key: string): number | undefined;
}

// Every build reads these; a bad value is reported once, not every ten seconds.
const warned = new Set<string>();
function warn(key: string, value: unknown): void {
  const said = `${key}=${String(value)}`;
  if (warned.has(said)) return;
  warned.add(said);
  console.warn(`settings: "${key}" holds ${JSON.stringify(value)}, which is not a choice; it counts as Off`);
}

function text<T>(store: Reader, key: string, parse: (text: string) => T | undefined, off: T): T {
  const stored = store.readText(key);
  if (stored === undefined) return off;
  const parsed = typeof stored === 'string' ? parse(stored) : undefined;
  if (parsed === undefined) warn(key, stored);
  return parsed ?? off;
}

function integer(store: Reader, key: string, allowed: readonly number[]): number | undefined {
  const stored = store.readInteger(key);
  if (stored === undefined) return undefined;
  if (allowed.includes(stored)) return stored;
  warn(key, stored);
  return undefined;
}

/** Whether a valid choice is stored under the key: a bad one counts as none. */
function chosen<T>(store: Reader, key: string, parse: (text: string) => T | undefined): boolean {
  const stored = store.readText(key);
  return typeof stored === 'string' && parse(stored) !== undefined;
}

/** The mosque choices as stored; anything absent, unknown or out of range is Off. */
export function mosqueSettings(store: Reader): MosqueSettings {
  const iqamah = {} as Record<IqamahSlot, IqamahRule>;
  const iqamahChosen = {} as Record<IqamahSlot, boolean>;
  for (const slot of IQAMAH_SLOTS) {
    iqamah[slot] = text(store, iqamahKey(slot), parseIqamah, null);
    iqamahChosen[slot] = chosen(store, iqamahKey(slot), parseIqamah);
  }
  const afterIsha = integer(store, STANDBY_AFTER_ISHA_KEY, STANDBY_AFTER_ISHA);
  const beforeFajr = integer(store, STANDBY_BEFORE_FAJR_KEY, STANDBY_BEFORE_FAJR) ?? DEFAULT_STANDBY_BEFORE_FAJR;
  return {
    iqamah,
    jumuah: text(store, JUMUAH_KEY, parseJumuah, []),
    iqamahChosen,
    jumuahChosen: chosen(store, JUMUAH_KEY, parseJumuah),
    tomorrowTimes: text(store, TOMORROW_TIMES_KEY, (t) => (t === 'on' ? true : t === OFF ? false : undefined), false),
    fromTimetable: text(store, MOSQUE_TIMES_KEY, (t) => (t === FROM_TIMETABLE ? true : t === OFF ? false : undefined), true),
    hijriDate: text(store, HIJRI_DATE_KEY, (t) => (t === 'on' ? true : t === OFF ? false : undefined), false),
    hijriAdjust: integer(store, HIJRI_ADJUST_KEY, HIJRI_ADJUSTMENTS) ?? 0,
    standby: afterIsha === undefined ? null : { afterIsha, beforeFajr },
    standbyBeforeFajr: beforeFajr,
  };
}
