// The mosque options of the times tool: --iqamah, --jumuah and --hijri-adjust, read and printed
// by the same rules as the board; without them, the iqamah, Jumu'ah and notices of a timetable.
import type { Temporal } from 'temporal-polyfill/full';
import { prayerDateOf } from '../src/domain/prayer_day';
import type { PrayerTimes } from '../src/domain/prayer_times';
import {
  HIJRI_ADJUSTMENTS,
  IQAMAH_SLOTS,
  type IqamahRule,
  type IqamahSlot,
  parseIqamah,
  parseJumuah,
} from '../src/services/mosque_settings';
import { timetableDayOf } from '../src/services/timetable_day';
import { hijriDateText, iqamahOf, jumuahTimes } from '../src/services/mosque_times';
import { terminalText } from './terminal_text';

/**
 * Kept apart from the ArgumentError of the times tool, which catches both and prints them alike.
 * The message names its option, since nothing is added later to tell which one was wrong.
 */
export class MosqueArgumentError extends Error {}

/**
 * Null in a field means that the option was not given, which the printing code treats differently
 * from an option that yields nothing.
 */
export interface MosqueRequest {
  readonly iqamah: Partial<Record<IqamahSlot, IqamahRule>> | null;
  readonly jumuah: readonly number[] | null;
  readonly hijriAdjust: number | null;
}

/**
 * Reads the raw texts of the three options; undefined means not given. Throws MosqueArgumentError
 * at the first fault.
 */
export function mosqueRequest(iqamah?: string, jumuah?: string, hijri?: string): MosqueRequest {
  let rules: Partial<Record<IqamahSlot, IqamahRule>> | null = null;
  if (iqamah !== undefined) {
    rules = {};
    for (const part of iqamah.split(',')) {
      // "fajr=+20" gives the slot fajr and the value "+20"; a bare "fajr" gives an empty value.
      // Spaces are not trimmed, so a slot written after a comma and a space is refused.
      const [slot, value = ''] = part.split('=');
      if (!(IQAMAH_SLOTS as readonly string[]).includes(slot)) {
        throw new MosqueArgumentError(`--iqamah: ${JSON.stringify(slot)} is not one of ${IQAMAH_SLOTS.join(', ')}`);
      }
      const rule = parseIqamah(value);
      if (rule === undefined) {
        throw new MosqueArgumentError(
          `--iqamah ${slot}: ${JSON.stringify(value)} is neither +MINUTES (0 to 60) nor a time HH:MM, nor off`,
        );
      }
      if (slot in rules) throw new MosqueArgumentError(`--iqamah: ${slot} is given twice`);
      rules[slot as IqamahSlot] = rule;
    }
  }
  // Two absent values with different meanings: null when --jumuah was not given, undefined when
  // parseJumuah could not read it.
  const times = jumuah === undefined ? null : parseJumuah(jumuah);
  if (times === undefined) {
    throw new MosqueArgumentError(`--jumuah must be one or two different times HH:MM, such as 13:15,14:00; got ${JSON.stringify(jumuah)}`);
  }
  let adjust: number | null = null;
  if (hijri !== undefined) {
    // One digit with an optional sign. "+1" becomes 1 and is found in the list; "-3" passes the
    // pattern but is not in the list; "10" becomes NaN, which is not in it either.
    adjust = /^[+-]?\d$/.test(hijri) ? Number(hijri) : Number.NaN;
    if (!(HIJRI_ADJUSTMENTS as readonly number[]).includes(adjust)) {
      throw new MosqueArgumentError(`--hijri-adjust must be a whole number of days from -2 to 2, got ${JSON.stringify(hijri)}`);
    }
  }
  return { iqamah: rules, jumuah: times, hijriAdjust: adjust };
}

const iso = (t: Temporal.ZonedDateTime) => t.toString({ timeZoneName: 'never' });
/**
 * Cuts the seconds off and does not round: 13:15:59 prints as 13:15.
 */
const hhmm = (t: Temporal.ZonedDateTime) => t.toPlainTime().toString({ smallestUnit: 'minute' });

interface Found {
  readonly iqamah: [IqamahSlot, Temporal.ZonedDateTime][];
  readonly jumuah: Temporal.ZonedDateTime[];
  readonly notes: string[];
}

/** The options' rules, else the iqamah and Jumu'ah of the timetable that gave the day, as the board takes them. */
function found(times: PrayerTimes, m: MosqueRequest): Found {
  // The fields are readonly but their arrays are filled in place below, in slot order.
  const out: Found = { iqamah: [], jumuah: [], notes: [] };
  const timetable = timetableDayOf(times);
  for (const slot of IQAMAH_SLOTS) {
    const own = timetable.iqamah[slot];
    // Chosen slot by slot. With --iqamah fajr=+20, fajr follows the option while dhuhr still takes
    // the timetable's own time, if it has one, as a fixed time.
    const rule = m.iqamah?.[slot] ?? (own === undefined ? undefined : { at: own });
    if (rule === undefined) continue;
    const iqamah = iqamahOf(times, slot, rule);
    if (!iqamah) continue;
    out.iqamah.push([slot, iqamah.time]);
    if (iqamah.note) out.notes.push(`${slot} ${iqamah.note}`);
  }
  // Unlike the iqamah, the option replaces the timetable's list as a whole.
  for (const j of jumuahTimes(times.dhuhr, m.jumuah ?? timetable.jumuah)) {
    out.jumuah.push(j.time);
    if (j.note) out.notes.push(j.note);
  }
  return out;
}

/** The text lines of one day, after its times. */
export function mosqueLines(times: PrayerTimes, m: MosqueRequest): string[] {
  const f = found(times, m);
  const lines: string[] = [];
  // An iqamah after midnight carries its date, as the day's times do.
  const date = prayerDateOf(times);
  const dated = (t: Temporal.ZonedDateTime) => (t.toPlainDate().equals(date) ? hhmm(t) : `${hhmm(t)} (${t.toPlainDate()})`);
  // When --iqamah was given but no slot has an iqamah, the line says "none"; without the option an
  // empty result prints no line.
  if (m.iqamah || f.iqamah.length > 0) lines.push(`  iqamah     : ${f.iqamah.map(([slot, t]) => `${slot} ${dated(t)}`).join(', ') || 'none'}`);
  if (f.jumuah.length > 0) lines.push(`  jumuah     : ${f.jumuah.map(hhmm).join(', ')}`);
  // Notices are the timetable's own words, so they pass through terminalText before they are
  // printed; mosqueJson hands them on unchanged.
  for (const notice of timetableDayOf(times).notices) lines.push(`  notice     : ${terminalText(notice)}`);
  for (const note of f.notes) lines.push(`  note       : ${note}`);
  // The date is taken from fajr, because a later time such as isha can fall on the next date. An
  // adjustment of 0 still prints the line, as only null means not asked for.
  if (m.hijriAdjust !== null) lines.push(`  hijri      : ${hijriDateText(times.fajr.toPlainDate(), m.hijriAdjust)}`);
  return lines;
}

/** The fields added to a day's JSON line, only for the options given. */
export function mosqueJson(times: PrayerTimes, m: MosqueRequest): Record<string, unknown> {
  const f = found(times, m);
  const notices = timetableDayOf(times).notices;
  // A field also appears when the timetable supplied its values without an option. With --iqamah
  // and no resulting time, iqamah is an empty object, so a reader can tell "asked for, none" from
  // "not asked for".
  return {
    ...(m.iqamah || f.iqamah.length > 0 ? { iqamah: Object.fromEntries(f.iqamah.map(([slot, t]) => [slot, iso(t)])) } : {}),
    ...(m.jumuah || f.jumuah.length > 0 ? { jumuah: f.jumuah.map(iso) } : {}),
    ...(notices.length > 0 ? { notices } : {}),
    ...(m.hijriAdjust !== null ? { hijri: hijriDateText(times.fajr.toPlainDate(), m.hijriAdjust) } : {}),
    ...(f.notes.length > 0 ? { notes: f.notes } : {}),
  };
}
