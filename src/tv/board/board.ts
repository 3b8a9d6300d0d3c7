// What one build of the main screen shows, computed from the state and the instant.
import { Temporal } from 'temporal-polyfill/full';
import { civilDateAt, civilDatePlus } from '../../domain/civil_date';
import { prayerDayAt } from '../../domain/prayer_day';
import { PrayerSlot, type PrayerTimes } from '../../domain/prayer_times';
import { cityNamed } from '../../services/schedule';
import { type Schedule, tickSchedules } from '../../services/tick_schedules';
import { timetableDayOf } from '../../services/timetable_day';
import { cityLabel } from '../../services/stored_city';
import { type MosqueSettings, mosqueSettings } from '../../services/mosque_settings';
import { prayerAdjustments } from '../../services/prayer_adjustments';
import { type DisplaySetting, dateSetting, displaySetting, fastingModeSetting } from '../../services/stored_settings';
import { t } from '../../i18n/current';
import { boardTime } from './clock_format';
import { countdown, type FastingResult, fastingCountdown, fastingLabel } from './countdowns';
import { boardDate, boardHijri } from './date_line';
import { heldPrayer, ISHA, JUMUAH_LABEL, type MosqueDay, mosqueDay, standbyNow } from './mosque_board';
import type { BoardScreen } from './board_screen';
import {
  cityLineOf,
  isolated,
  prayerName,
  type SecondLanguage,
  secondLanguageOf,
  secondNameOf,
  sourceLineOf,
  statusLine,
} from './board_words';

/** The prayers' English names; the board's own come from the catalogue in use. */
export const SLOT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
});

export interface BoardCell {
  readonly slot: string;
  readonly label: string;
  /** The prayer's name in the board's second language, when it has one. */
  readonly second?: string;
  readonly time: string;
  readonly next: boolean;
  /** The iqamah or Jumu'ah line under the time; absent when none is set. */
  readonly iqamah?: string;
  /** True when the cell shows tomorrow's time, the prayer having passed today. */
  readonly tomorrow?: boolean;
  /** True when the cell holds words in place of a time: they may wrap. */
  readonly missing?: boolean;
}

export interface Countdown {
  readonly label: string;
  /** The target's time of day in clock format. */
  readonly time: string;
  /** The remaining time, without the leading "In ". */
  readonly countdown: string;
  /** What comes before the countdown: "In", or "Iqamah in" while a prayer waits for its iqamah (English, as the model's name for it). */
  readonly lead?: string;
}

/** The next prayer: its countdown line as shown ("In 2h 6m"), and its name in the second language. */
export interface NextPrayer extends Countdown {
  readonly slot: string;
  readonly line: string;
  readonly second?: string;
}

export interface BoardModel {
  /** The instant the prayer pause is armed for: the next prayer of the shown times. */
  readonly nextPrayerAt: Temporal.Instant;
  /** The home board or the hall layout, as stored. */
  readonly layout: DisplaySetting;
  readonly cityName: string;
  /** The city name, the separator and the clock. */
  readonly cityLine: string;
  readonly clock: string;
  readonly afterIsha: boolean;
  readonly caption: string;
  readonly next: NextPrayer;
  readonly fasting: Countdown | null;
  readonly cells: readonly BoardCell[];
  /** Said over the cells when they are not today's: "Tomorrow" after Isha, otherwise null. */
  readonly cellsDay: string | null;
  readonly sourceLine: string;
  /** The bottom bar's text in the board view, or null when nothing is loaded. */
  readonly status: string | null;
  /** The bottom bar's text in the Qur'an player view. */
  readonly nextPrayerLine: string;
  /** What a screen reader is told: changes only when the next prayer or its minute count does. */
  readonly announcement: string;
  /** The Gregorian date: in full in the hall layout, short on the home board with "Date" on, else null. */
  readonly date: string | null;
  /** The Hijri date under the clock, when shown. */
  readonly hijri: string | null;
  /** True while the night standby should dim the screen. */
  readonly standby: boolean;
  /** The timetable's notices of the day, shown one at a time in the hall layout. */
  readonly notices: readonly string[];
  /** True from a prayer's adhan until its iqamah, when the notices give way. */
  readonly noticesHidden: boolean;
  /** Whether the timetable of the day gives iqamah or Jumu'ah times of its own. */
  readonly timetableMosque: boolean;
  /** The language that names the prayers a second time, or null for a board in one language. */
  readonly second: SecondLanguage | null;
}

export interface BoardOptions {
  hour24?: boolean;
  fastingMode?: string;
  /** The language of the date line; the device's when absent. */
  locale?: string;
  /** The schedule of this build's tick, shared with the appearance; a fresh one by default. */
  schedule?: Schedule;
}

/** The first (slot, time) of the times, Sunrise left out, that lies after `nowMs`. */
function nextAfter(times: PrayerTimes, nowMs: number): [PrayerSlot, Temporal.ZonedDateTime] | undefined {
  for (const slot of PrayerSlot.values) {
    if (slot !== PrayerSlot.sunrise && times.msOf(slot) > nowMs) return [slot, times.timeOf(slot)];
  }
  return undefined;
}

/** Tomorrow's times and mosque lines, for the cells of the prayers that have passed today. */
interface Passed {
  readonly slots: ReadonlySet<string>;
  readonly times: PrayerTimes;
  readonly day: MosqueDay;
}

/** The prayers whose last iqamah (or adhan, when none) lies at or before now; null when none has passed. */
function passedPrayers(
  times: PrayerTimes,
  day: MosqueDay,
  nowMs: number,
  following: () => PrayerTimes,
  mosque: MosqueSettings,
  hour24: boolean,
): Passed | null {
  const slots = new Set<string>();
  for (const [slot, time] of times.ordered) {
    const targets = day.targets[slot.id] ?? [];
    const last = targets.length > 0 ? targets[targets.length - 1] : time;
    if (last.toInstant().epochMilliseconds <= nowMs) slots.add(slot.id);
  }
  if (slots.size === 0) return null;
  const next = following();
  return { slots, times: next, day: mosqueDay(next, mosque, hour24) };
}

function cellsOf(
  shown: PrayerTimes,
  day: MosqueDay,
  nextSlot: PrayerSlot,
  hour24: boolean,
  passed: Passed | null,
  second: SecondLanguage | null,
): BoardCell[] {
  return shown.ordered.map(([slot, time]) => {
    const tomorrow = passed?.slots.has(slot.id) === true;
    const times = tomorrow && passed ? passed.times : shown;
    const lines = tomorrow && passed ? passed.day : day;
    return {
      slot: slot.id,
      label: prayerName(slot.id),
      ...(second ? { second: secondNameOf(second, slot.id) } : {}),
      time: boardTime(tomorrow ? times.timeOf(slot) : time, hour24),
      next: slot === nextSlot,
      ...(lines.lines[slot.id] ? { iqamah: lines.lines[slot.id] } : {}),
      ...(tomorrow ? { tomorrow: true } : {}),
    };
  });
}

/**
 * One build's values. The board shows one prayer day, from its Fajr until its Isha has come
 * and its iqamah too (after local midnight, when that is when they come); then the next day's.
 * Each day's times are made at most once a build, and tomorrow's only when asked for.
 */
export function buildBoard(s: BoardScreen, nowInstant: Temporal.Instant, options: BoardOptions = {}): BoardModel {
  const hour24 = options.hour24 ?? s.uses24HourClock();
  const second = secondLanguageOf(s);
  const city = s.worldCity ?? cityNamed(s.city);
  const now = nowInstant.toZonedDateTimeISO(city.timezoneId);
  const today = civilDateAt(nowInstant, city.timezoneId);
  const offsets = prayerAdjustments(s.settings);
  const schedule = options.schedule ?? tickSchedules();
  const timesOn = (date: Temporal.Instant): PrayerTimes => schedule(date, city, s.method, s.asr, offsets);
  const todays = timesOn(today);
  const tomorrow = (): PrayerTimes => timesOn(civilDatePlus(today, 1));
  const yesterdays = (): PrayerTimes => timesOn(civilDatePlus(today, -1));
  const nowMs = nowInstant.epochMilliseconds;
  const mosque = mosqueSettings(s.settings);
  const prayerDay = prayerDayAt(nowInstant, city.timezoneId, timesOn);
  const dayTimes = prayerDay.times;
  // From a prayer's adhan until its iqamah the board stays on that prayer.
  const dayMosque = mosqueDay(dayTimes, mosque, hour24);
  const held = heldPrayer(dayTimes, dayMosque, nowInstant);
  const ishaCome = dayTimes.msOf(PrayerSlot.isha) <= nowMs;
  const shownDate = ishaCome && held?.slot !== ISHA ? prayerDay.following : prayerDay.date;
  const shown = shownDate.equals(prayerDay.date) ? dayTimes : timesOn(shownDate);
  // The next adhan: after the day's Isha it is the next day's Fajr, whatever the board holds.
  const upcoming = nextAfter(ishaCome ? timesOn(prayerDay.following) : dayTimes, nowMs);
  if (!upcoming) throw new Error(`No prayer after ${now.toString()} in the times shown`);
  // "Tomorrow" is the place's own: at 00:30 the day shown after a late Isha is today.
  const afterIsha = Temporal.Instant.compare(shownDate, today) > 0;
  const day = shown === dayTimes ? dayMosque : mosqueDay(shown, mosque, hour24);
  const nextSlot = held ? PrayerSlot.fromId(held.slot) : upcoming[0];
  const nextTime = held ? held.target : upcoming[1];
  const fasting: FastingResult | null = fastingCountdown(
    options.fastingMode ?? fastingModeSetting(s.settings),
    now,
    today,
    todays,
    () => tomorrow().fajr,
    mosque.hijriAdjust,
  );
  const clock = boardTime(now, hour24);
  // On a Friday the heading names Jumu'ah; the cell keeps Dhuhr's name, its line the Jumu'ah times.
  const jumuahNext = nextSlot === PrayerSlot.dhuhr && day.jumuah;
  const nextLabel = jumuahNext ? t('board.jumuah') : prayerName(nextSlot.id);
  // With the choice on, a prayer gone by today shows tomorrow's time in its cell.
  const passedToday =
    mosque.tomorrowTimes && shown === dayTimes ? passedPrayers(dayTimes, day, nowMs, () => timesOn(prayerDay.following), mosque, hour24) : null;
  const nextCountdown = countdown(nowInstant, nextTime);
  const nextTimeText = boardTime(nextTime, hour24);
  const lead = held ? `${held.word} in` : 'In';
  const leadKey = !held ? 'board.in' : held.word === JUMUAH_LABEL ? 'board.jumuahIn' : 'board.iqamahIn';
  const countdownLine = t(leadKey, { countdown: nextCountdown });
  const spoken = { prayer: nextLabel, time: isolated(nextTimeText), countdown: nextCountdown };
  const layout = displaySetting(s.settings);
  // The hall layout always carries the date; the home board only when asked to.
  const dateStyle = layout === 'hall' ? 'long' : dateSetting(s.settings) ? 'short' : null;
  const date = dateStyle && boardDate(now.toPlainDate(), dateStyle, options.locale);
  return {
    nextPrayerAt: upcoming[1].toInstant(),
    layout,
    cityName: cityLabel(city),
    cityLine: cityLineOf(cityLabel(city), clock),
    clock,
    afterIsha,
    caption: t(afterIsha ? 'board.nextPrayerTomorrow' : 'board.nextPrayer'),
    next: {
      slot: nextSlot.id,
      label: nextLabel,
      ...(second ? { second: secondNameOf(second, jumuahNext ? 'jumuah' : nextSlot.id) } : {}),
      time: nextTimeText,
      countdown: nextCountdown,
      lead,
      line: countdownLine,
    },
    fasting: fasting && {
      label: fastingLabel(fasting.label),
      time: boardTime(fasting.target, hour24),
      countdown: countdown(nowInstant, fasting.target),
    },
    cells: cellsOf(shown, day, nextSlot, hour24, passedToday, second),
    cellsDay: afterIsha ? t('board.tomorrow') : null,
    sourceLine: sourceLineOf(s, shown),
    status: statusLine(s),
    nextPrayerLine: held ? t('board.nextPrayerLineHeld', { ...spoken, line: countdownLine }) : t('board.nextPrayerLine', spoken),
    announcement: held
      ? t(held.word === JUMUAH_LABEL ? 'board.announceJumuah' : 'board.announceIqamah', spoken)
      : t(afterIsha ? 'board.announceNextTomorrow' : 'board.announceNext', spoken),
    date,
    hijri: boardHijri(mosque, now),
    standby: standbyNow(mosque, nowInstant, todays, () => tomorrow().fajr, yesterdays),
    notices: timetableDayOf(todays).notices,
    noticesHidden: held !== null,
    timetableMosque: timetableDayOf(dayTimes).hasMosqueTimes,
    second,
  };
}
