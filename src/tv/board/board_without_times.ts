// The board of a build whose times could not be had: the clock, the city and whatever times the
// day still gives run on; a cell without a time says so in words. Nothing here may throw.
import { Temporal } from 'temporal-polyfill/full';
import { civilDateInstant } from '../../domain/civil_date';
import { PrayerSlot, type PrayerTimes } from '../../domain/prayer_times';
import { mosqueSettings } from '../../services/mosque_settings';
import { prayerAdjustments } from '../../services/prayer_adjustments';
import { cityNamed, schedule as plainSchedule } from '../../services/schedule';
import { cityLabel } from '../../services/stored_city';
import { displaySetting } from '../../services/stored_settings';
import type { Schedule } from '../../services/tick_schedules';
import type { BoardScreen } from './board_screen';
import { type BoardModel, CITY_CLOCK_SEPARATOR, prayerSourceLabel, SLOT_LABELS } from './board';
import { clockText, deviceUses24HourClock } from './clock_format';
import { countdown } from './countdowns';
import { hijriLine } from './mosque_board';

/** A cell's words where its time could not be had. */
export const NO_TIME_TODAY = 'No time today';

/** The source line when the day gave no times at all. */
export const NO_TIMES_SOURCE = 'Prayer times could not be worked out for this day';

/** What the screen says while a day's times cannot be had. */
export const TIMES_FAILED_NOTICE = 'Prayer times could not be worked out for today. The clock keeps running.';

const DAY_NS = 86_400_000_000_000n;

function orNull<T>(make: () => T): T | null {
  try {
    return make();
  } catch {
    return null;
  }
}

/**
 * The board for `nowInstant` from the days that still answer: today's times in the cells (or the
 * words of `NO_TIME_TODAY`), the next prayer among today's and tomorrow's when either answers.
 * `pauseAt` is that prayer's instant, or null when no time lies ahead; the model's `nextPrayerAt`
 * is then now itself, which nothing is armed for.
 */
export function boardWithoutTimes(
  s: BoardScreen,
  nowInstant: Temporal.Instant,
  options: { hour24?: boolean; schedule?: Schedule } = {},
): { model: BoardModel; pauseAt: Temporal.Instant | null } {
  const hour24 = orNull(() => options.hour24 ?? deviceUses24HourClock()) ?? false;
  const city = s.worldCity ?? cityNamed(s.city);
  // A zone the engine does not know still leaves a clock: UTC's.
  const now = orNull(() => nowInstant.toZonedDateTimeISO(city.timezoneId)) ?? nowInstant.toZonedDateTimeISO('UTC');
  const today = civilDateInstant(now.toPlainDate());
  const schedule = options.schedule ?? plainSchedule;
  const offsets = orNull(() => prayerAdjustments(s.settings)) ?? undefined;
  const dayOf = (date: Temporal.Instant): PrayerTimes | null =>
    orNull(() => schedule(date, city, s.method, s.asr, offsets));
  const todays = dayOf(today);
  const nowMs = nowInstant.epochMilliseconds;
  const after = (times: PrayerTimes | null) =>
    times?.ordered.find(([slot, time]) => slot !== PrayerSlot.sunrise && time.epochMilliseconds > nowMs);
  const todayNext = after(todays);
  const upcoming = todayNext ?? after(dayOf(Temporal.Instant.fromEpochNanoseconds(today.epochNanoseconds + DAY_NS)));
  const clock = clockText(now, hour24);
  const nextLabel = upcoming ? SLOT_LABELS[upcoming[0].id] : NO_TIME_TODAY;
  const nextTime = upcoming ? clockText(upcoming[1], hour24) : '';
  const nextCountdown = upcoming ? countdown(nowInstant, upcoming[1]) : '';
  const surah = s.surahs[s.surahIndex];
  const mosque = orNull(() => mosqueSettings(s.settings));
  const pauseAt = upcoming ? upcoming[1].toInstant() : null;
  const model: BoardModel = {
    nextPrayerAt: pauseAt ?? nowInstant,
    layout: orNull(() => displaySetting(s.settings)) ?? 'home',
    cityName: cityLabel(city),
    cityLine: `${cityLabel(city)}${CITY_CLOCK_SEPARATOR}${clock}`,
    clock,
    afterIsha: false,
    cellsDay: null,
    caption: 'NEXT PRAYER',
    next: { slot: upcoming?.[0].id ?? '', label: nextLabel, time: nextTime, countdown: nextCountdown, lead: upcoming ? 'In' : '' },
    fasting: null,
    cells: PrayerSlot.values.map((slot) => ({
      slot: slot.id,
      label: SLOT_LABELS[slot.id],
      time: todays ? clockText(todays.timeOf(slot), hour24) : NO_TIME_TODAY,
      next: todayNext?.[0] === slot,
    })),
    sourceLine: todays ? prayerSourceLabel(todays) : NO_TIMES_SOURCE,
    status:
      s.loading || s.resumable
        ? `${s.loading ? 'Loading' : s.wantsPlayback ? 'Now playing' : 'Paused'} · ${surah?.name ?? ''} · Verse ${s.verseIndex + 1}`
        : null,
    nextPrayerLine: upcoming ? `Next prayer · ${nextLabel} ${nextTime} · ${nextCountdown}` : `Next prayer · ${NO_TIME_TODAY}`,
    announcement: upcoming ? `Next prayer: ${nextLabel} at ${nextTime}, in ${nextCountdown}` : 'No prayer time today',
    date: null,
    hijri: mosque && orNull(() => hijriLine(mosque, now)),
    standby: false,
    notices: [],
    noticesHidden: false,
    timetableMosque: false,
  };
  return { model, pauseAt };
}
