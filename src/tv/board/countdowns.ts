// The countdown text of the prayer board and the fasting block's rule.
import { Temporal } from 'temporal-polyfill/full';
import { PrayerSlot, type PrayerTimes } from '../../domain/prayer_times';
import { countdownOf, t } from '../../i18n/current';

type When = Temporal.Instant | Temporal.ZonedDateTime;

function epochNs(value: When): bigint {
  return value.epochNanoseconds;
}

/** The whole minutes from now to the target; any part of a minute counts as a whole one. */
export function minutesLeft(now: When, target: When): number {
  // BigInt division truncates towards zero: whole milliseconds, as measured.
  const ms = Number((epochNs(target) - epochNs(now)) / 1_000_000n);
  return Math.max(0, Math.ceil(ms / 60_000));
}

/**
 * The time left from now to the target in the language in use: "45 min" below an hour, else
 * "2h 5m" in English. The last minute before the target reads "1 min".
 */
export function countdown(now: When, target: When): string {
  return countdownOf(minutesLeft(now, target));
}

export const FAST_BEGINS = 'Fasting begins at Fajr';
export const IFTAR = 'Iftar at Maghrib';

/** The fasting block's words in the language in use. */
export function fastingLabel(label: FastingResult['label']): string {
  return t(label === FAST_BEGINS ? 'board.fastBegins' : 'board.iftar');
}

export interface FastingResult {
  readonly label: typeof FAST_BEGINS | typeof IFTAR;
  readonly target: Temporal.ZonedDateTime;
}

const DAY_NS = 86_400_000_000_000n;

let lastRamadan = { key: '', answer: false };

/**
 * True when the civil date (the instant of its 00:00 UTC) falls in Ramadan by Umm al-Qura,
 * moved by the local moon-sighting adjustment in days, as the Hijri date on screen is.
 */
export function inRamadan(civilDate: Temporal.Instant, hijriAdjust = 0): boolean {
  // The calendar conversion is the dearest step of an idle tick on a slow engine, and every tick
  // of a day asks about the same date: the last answer is kept with the question it answers.
  const key = `${civilDate.epochNanoseconds}|${hijriAdjust}`;
  if (key !== lastRamadan.key) {
    const date = civilDate.toZonedDateTimeISO('UTC').toPlainDate().add({ days: hijriAdjust });
    lastRamadan = { key, answer: date.withCalendar('islamic-umalqura').month === 9 };
  }
  return lastRamadan.answer;
}

/**
 * The fasting block, or null when none is shown. "off" never shows it, "on" always does, and
 * every other mode shows it only when the fasting day is in Ramadan; from Maghrib on, the
 * fasting day is tomorrow. `tomorrowFajr` is asked only when the block needs it.
 */
export function fastingCountdown(
  mode: string,
  now: Temporal.ZonedDateTime,
  today: Temporal.Instant,
  times: PrayerTimes,
  tomorrowFajr: () => Temporal.ZonedDateTime,
  hijriAdjust = 0,
): FastingResult | null {
  if (mode === 'off') return null;
  const nowMs = now.epochMilliseconds;
  const afterMaghrib = nowMs >= times.msOf(PrayerSlot.maghrib);
  if (mode !== 'on') {
    const fastingDay = afterMaghrib ? Temporal.Instant.fromEpochNanoseconds(today.epochNanoseconds + DAY_NS) : today;
    if (!inRamadan(fastingDay, hijriAdjust)) return null;
  }
  if (afterMaghrib) return { label: FAST_BEGINS, target: tomorrowFajr() };
  if (nowMs < times.msOf(PrayerSlot.fajr)) {
    return { label: FAST_BEGINS, target: times.fajr };
  }
  return { label: IFTAR, target: times.maghrib };
}
