// The written form of the zone rules, one text per zone, and its reading; the build writes it
// (scripts/zone_rules_asset.ts) and the app reads it, both through this module.
//
// A zone is "offsets|periods|changes|rule":
// - offsets: the zone's distinct offsets from UTC, in seconds, base 36, separated by spaces;
// - periods: one character per period (base 36), the index of its offset: the period before the
//   first listed change, then one after each change;
// - changes: the instants (seconds since 1970, base 36) of the changes, the first in full, each
//   next one as its distance from the one before;
// - rule: empty, or the two yearly changes that run on after the window, separated by a comma,
//   each "month day weekday time basis offset" (decimal): day 0 is the month's last such
//   weekday, any other day the first such weekday on or after it; weekday 0 is Sunday; time in
//   seconds from 00:00 (it may pass 24:00); basis "u" for UTC, "w" for the wall clock before the
//   change; offset the one after the change, in seconds.
// A zone whose offsets are another's is "=" and that zone's name.

/** The asset as a whole. */
export interface ZoneRulesDocument {
  format: number;
  /** The tz database's version, such as "2026f". */
  version: string;
  /** The first and last years whose changes are listed one by one. */
  window: [number, number];
  /** Zone name → its text (above). */
  zones: Record<string, string>;
  /** Other name → the zone it names (Europe/Kiev → Europe/Kyiv). */
  links: Record<string, string>;
}

/** One change of a yearly rule. */
export interface YearlyChange {
  readonly month: number;
  /** 0: the last such weekday of the month; otherwise the first such weekday on or after this day. */
  readonly day: number;
  /** 0 Sunday … 6 Saturday. */
  readonly weekday: number;
  /** Seconds from 00:00 of that day; may be negative or pass 24:00. */
  readonly time: number;
  /** The time is UTC (true) or the wall clock just before the change (false). */
  readonly utc: boolean;
  /** The offset after the change, in seconds. */
  readonly offset: number;
}

export interface ZoneData {
  /** The offset before the first listed change. */
  readonly initial: number;
  readonly changes: readonly { readonly at: number; readonly offset: number }[];
  readonly rule: readonly [YearlyChange, YearlyChange] | null;
}

const DAY = 86400;

/** The instant (seconds) of a yearly change in `year`, given the offset in force before it. */
export function yearlyChangeAt(change: YearlyChange, year: number, offsetBefore: number): number {
  const month = change.month - 1;
  let day: number;
  if (change.day === 0) {
    const last = new Date(Date.UTC(year, month + 1, 0));
    day = last.getUTCDate() - ((last.getUTCDay() - change.weekday + 7) % 7);
  } else {
    const first = new Date(Date.UTC(year, month, change.day)).getUTCDay();
    day = change.day + ((change.weekday - first + 7) % 7);
  }
  const local = Date.UTC(year, month, day) / 1000 + change.time;
  return change.utc ? local : local - offsetBefore;
}

function base36(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error(`${value} is not a whole number of seconds`);
  return value.toString(36);
}

function number36(text: string): number {
  const value = Number.parseInt(text, 36);
  if (!/^-?[0-9a-z]+$/.test(text) || !Number.isSafeInteger(value)) throw new Error(`"${text}" is not a base-36 number`);
  return value;
}

function changeText(c: YearlyChange): string {
  return [c.month, c.day, c.weekday, c.time, c.utc ? 'u' : 'w', c.offset].join(' ');
}

function changeFrom(text: string): YearlyChange {
  const [month, day, weekday, time, basis, offset] = text.split(' ');
  const change = {
    month: Number(month),
    day: Number(day),
    weekday: Number(weekday),
    time: Number(time),
    utc: basis === 'u',
    offset: Number(offset),
  };
  const fine =
    Number.isInteger(change.month) &&
    change.month >= 1 &&
    change.month <= 12 &&
    Number.isInteger(change.day) &&
    change.day >= 0 &&
    change.day <= 31 &&
    Number.isInteger(change.weekday) &&
    change.weekday >= 0 &&
    change.weekday <= 6 &&
    Number.isInteger(change.time) &&
    Math.abs(change.time) <= 3 * DAY &&
    (basis === 'u' || basis === 'w') &&
    Number.isInteger(change.offset);
  if (!fine) throw new Error(`"${text}" is not a yearly change`);
  return change;
}

/** A zone's text from its data. */
export function encodeZone(data: ZoneData): string {
  const offsets = [...new Set([data.initial, ...data.changes.map((c) => c.offset)])];
  if (offsets.length > 36) throw new Error(`${offsets.length} offsets are more than one character can index`);
  const periods = [data.initial, ...data.changes.map((c) => c.offset)].map((o) => offsets.indexOf(o).toString(36)).join('');
  const changes = data.changes.map((c, i) => base36(i === 0 ? c.at : c.at - data.changes[i - 1].at)).join(' ');
  const rule = data.rule ? data.rule.map(changeText).join(',') : '';
  return [offsets.map(base36).join(' '), periods, changes, rule].join('|');
}

/** A zone's data from its text; fails with what is wrong with it. */
export function decodeZone(text: string): ZoneData {
  const fields = text.split('|');
  if (fields.length !== 4) throw new Error('not four fields');
  const offsets = fields[0].split(' ').map(number36);
  const periods = Array.from(fields[1], (c) => {
    const offset = offsets[Number.parseInt(c, 36)];
    if (offset === undefined) throw new Error(`the period "${c}" has no offset`);
    return offset;
  });
  const steps = fields[2] === '' ? [] : fields[2].split(' ').map(number36);
  if (periods.length !== steps.length + 1) throw new Error(`${periods.length} periods for ${steps.length} changes`);
  let at = 0;
  const changes = steps.map((step, i) => {
    if (i > 0 && step <= 0) throw new Error('the changes are not in order');
    at += step;
    return { at, offset: periods[i + 1] };
  });
  let rule: [YearlyChange, YearlyChange] | null = null;
  if (fields[3] !== '') {
    const parts = fields[3].split(',');
    if (parts.length !== 2) throw new Error('the rule is not two changes');
    rule = [changeFrom(parts[0]), changeFrom(parts[1])];
  }
  return { initial: periods[0], changes, rule };
}
