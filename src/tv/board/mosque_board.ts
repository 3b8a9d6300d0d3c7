// What the mosque choices add to one build of the board: iqamah lines, the Jumu'ah cell, the
// prayer held from its adhan until its iqamah, the Hijri date and the night standby.
import { Temporal } from 'temporal-polyfill/full';
import { PrayerSlot, type PrayerTimes } from '../../domain/prayer_times';
import { IQAMAH_SLOTS, type IqamahRule, type IqamahSlot, type MosqueSettings } from '../../services/mosque_settings';
import { type TimetableDay, timetableDayOf } from '../../services/timetable_day';
import { PrayerDebug } from '../../services/prayer_debug';
import { separatorsOf, t } from '../../i18n/current';
import { boardTime } from './clock_format';
import { type Iqamah, iqamahOf, inStandby, jumuahTimes } from '../../services/mosque_times';

// The Hijri line is the mosque's rule, in services/ beside the iqamah; builds take it from here.
export { hijriLine } from '../../services/mosque_times';

export const JUMUAH_LABEL = "Jumu'ah";

/** A prayer whose adhan has come and whose iqamah (or Jumu'ah) has not. */
export interface Held {
  readonly slot: string;
  /** Which wait it is, by its English name; the screen's words come from the catalogue. */
  readonly word: 'Iqamah' | typeof JUMUAH_LABEL;
  readonly target: Temporal.ZonedDateTime;
}

export interface MosqueDay {
  /** Per slot id: the line under the time ("Iqamah 1:20 PM", or "Jumu'ah 1:15 PM · 2:00 PM" in English). */
  readonly lines: Readonly<Record<string, string>>;
  /** True on a Friday with Jumu'ah set: the heading reads "Jumu'ah" while Dhuhr is next. */
  readonly jumuah: boolean;
  /** The targets after each adhan, by slot id; Dhuhr's are the Jumu'ah times on Fridays. */
  readonly targets: Readonly<Record<string, readonly Temporal.ZonedDateTime[]>>;
}

// A fixed iqamah before the adhan is noted once per day and prayer, not on every tick.
const noted = new Set<string>();
function note(day: string, slot: string, text: string | null): void {
  if (text === null || noted.has(`${day} ${slot} ${text}`)) return;
  noted.add(`${day} ${slot} ${text}`);
  if (PrayerDebug.enabled) PrayerDebug.sink(`${day} ${slot}: ${text}\n`);
}

/**
 * The iqamah rule of a prayer on a day: the one chosen on this screen, else the timetable's own
 * time when it gives one and the screen takes them, else none.
 */
function ruleOf(slot: IqamahSlot, m: MosqueSettings, timetable: TimetableDay): IqamahRule {
  if (m.iqamahChosen[slot]) return m.iqamah[slot];
  const at = m.fromTimetable ? timetable.iqamah[slot] : undefined;
  return at === undefined ? null : { at };
}

/** The Jumu'ah minutes of a day, chosen on this screen or else the timetable's. */
function jumuahOf(m: MosqueSettings, timetable: TimetableDay): readonly number[] {
  if (m.jumuahChosen) return m.jumuah;
  return m.fromTimetable ? timetable.jumuah : [];
}

/** The iqamah and Jumu'ah times of one day's prayers, with their lines in clock format. */
export function mosqueDay(times: PrayerTimes, m: MosqueSettings, hour24: boolean, timetable: TimetableDay = timetableDayOf(times)): MosqueDay {
  const lines: Record<string, string> = {};
  const targets: Record<string, Temporal.ZonedDateTime[]> = {};
  // Every tick builds the day; with nothing set it asks the times for nothing.
  let day: string | undefined;
  const keep = (slot: string, found: readonly Iqamah[]) => {
    for (const f of found) {
      if (f.note === null) continue;
      day ??= times.fajr.toPlainDate().toString();
      note(day, slot, f.note);
    }
    targets[slot] = found.map((f) => f.time);
  };
  const jumuahMinutes = jumuahOf(m, timetable);
  const jumuah = jumuahMinutes.length > 0 ? jumuahTimes(times.dhuhr, jumuahMinutes) : [];
  for (const slot of IQAMAH_SLOTS) {
    if (slot === 'dhuhr' && jumuah.length > 0) {
      keep(slot, jumuah);
      lines[slot] = t('board.jumuahAt', { times: separatorsOf(jumuah.map((j) => boardTime(j.time, hour24)).join(' · ')) });
      continue;
    }
    const rule = ruleOf(slot, m, timetable);
    if (rule === null) continue;
    const iqamah = iqamahOf(times, slot, rule);
    if (!iqamah) continue;
    keep(slot, [iqamah]);
    lines[slot] = t('board.iqamahAt', { time: boardTime(iqamah.time, hour24) });
  }
  return { lines, jumuah: jumuah.length > 0, targets };
}

/** The day's slot of each of IQAMAH_SLOTS. */
const IQAMAH_PRAYER_SLOTS: readonly PrayerSlot[] = IQAMAH_SLOTS.map((slot) => PrayerSlot.fromId(slot));

/**
 * The prayer held on the board at now: the latest prayer whose adhan has come, while one of its
 * targets lies ahead. A later adhan ends the hold, whatever time the earlier iqamah was set for.
 */
export function heldPrayer(times: PrayerTimes, day: MosqueDay, now: Temporal.Instant): Held | null {
  const nowMs = now.epochMilliseconds;
  let slot: IqamahSlot | undefined;
  for (let i = 0; i < IQAMAH_SLOTS.length; i++) {
    if (times.msOf(IQAMAH_PRAYER_SLOTS[i]) <= nowMs) slot = IQAMAH_SLOTS[i];
  }
  if (slot === undefined) return null;
  const target = (day.targets[slot] ?? []).find((t) => Temporal.Instant.compare(t.toInstant(), now) > 0);
  return target ? { slot, word: slot === 'dhuhr' && day.jumuah ? JUMUAH_LABEL : 'Iqamah', target } : null;
}

/** The last iqamah (or Jumu'ah) of a day's prayers, or null when none is set. */
function lastTarget(times: PrayerTimes, m: MosqueSettings): Temporal.Instant | null {
  let last: Temporal.Instant | null = null;
  for (const found of Object.values(mosqueDay(times, m, true).targets)) {
    for (const t of found) {
      const at = t.toInstant();
      if (last === null || Temporal.Instant.compare(at, last) > 0) last = at;
    }
  }
  return last;
}

/**
 * Whether the night standby holds now: after tonight's Isha the window runs to tomorrow's Fajr;
 * before today's Fajr it is last night's, so yesterday's times are asked for only then. The
 * screen never dims while the board still counts down to the evening's last iqamah.
 */
export function standbyNow(
  m: MosqueSettings,
  now: Temporal.Instant,
  today: PrayerTimes,
  tomorrowFajr: () => Temporal.ZonedDateTime,
  yesterday: () => PrayerTimes,
): boolean {
  if (!m.standby) return false;
  if (Temporal.Instant.compare(now, today.fajr.toInstant()) < 0) {
    const evening = yesterday();
    return inStandby(now, evening.isha, today.fajr, m.standby, lastTarget(evening, m));
  }
  if (Temporal.Instant.compare(now, today.isha.toInstant()) < 0) return false;
  return inStandby(now, today.isha, tomorrowFajr(), m.standby, lastTarget(today, m));
}

export const ISHA = PrayerSlot.isha.id;
