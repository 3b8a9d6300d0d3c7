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
import { t } from '../../i18n/current';
import type { BoardModel } from './board';
import { cityLineOf, isolated, prayerName, secondLanguageOf, secondNameOf, sourceLineOf, statusLine } from './board_words';
import { boardTime } from './clock_format';
import { countdown } from './countdowns';
import { boardHijri } from './date_line';

/** A cell's words where its time could not be had (in English; the screen's from the catalogue). */
export const NO_TIME_TODAY = 'No time today';

/** The source line when the day gave no times at all (in English). */
export const NO_TIMES_SOURCE = 'Prayer times could not be worked out for this day';

/** What the screen says while a day's times cannot be had (in English). */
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
  const hour24 = orNull(() => options.hour24 ?? s.uses24HourClock()) ?? false;
  const second = orNull(() => secondLanguageOf(s));
  const noTime = t('board.noTimeToday');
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
  const clock = boardTime(now, hour24);
  const nextLabel = upcoming ? prayerName(upcoming[0].id) : noTime;
  const nextTime = upcoming ? boardTime(upcoming[1], hour24) : '';
  const nextCountdown = upcoming ? countdown(nowInstant, upcoming[1]) : '';
  const spoken = { prayer: nextLabel, time: isolated(nextTime), countdown: nextCountdown };
  const mosque = orNull(() => mosqueSettings(s.settings));
  const pauseAt = upcoming ? upcoming[1].toInstant() : null;
  const model: BoardModel = {
    nextPrayerAt: pauseAt ?? nowInstant,
    layout: orNull(() => displaySetting(s.settings)) ?? 'home',
    cityName: cityLabel(city),
    cityLine: cityLineOf(cityLabel(city), clock),
    clock,
    afterIsha: false,
    cellsDay: null,
    caption: t('board.nextPrayer'),
    next: {
      slot: upcoming?.[0].id ?? '',
      label: nextLabel,
      ...(upcoming && second ? { second: secondNameOf(second, upcoming[0].id) } : {}),
      time: nextTime,
      countdown: nextCountdown,
      lead: upcoming ? 'In' : '',
      line: upcoming ? t('board.in', { countdown: nextCountdown }) : '',
    },
    fasting: null,
    cells: PrayerSlot.values.map((slot) => ({
      slot: slot.id,
      label: prayerName(slot.id),
      ...(second ? { second: secondNameOf(second, slot.id) } : {}),
      time: todays ? boardTime(todays.timeOf(slot), hour24) : noTime,
      ...(todays ? {} : { missing: true }),
      next: todayNext?.[0] === slot,
    })),
    sourceLine: (todays && orNull(() => sourceLineOf(s, todays))) ?? t('board.noTimesSource'),
    status: statusLine(s),
    nextPrayerLine: upcoming ? t('board.nextPrayerLine', spoken) : t('board.nextPrayerLineNoTime'),
    announcement: upcoming ? t('board.announceNext', spoken) : t('board.announceNoTime'),
    date: null,
    hijri: mosque && orNull(() => boardHijri(mosque, now)),
    standby: false,
    notices: [],
    noticesHidden: false,
    timetableMosque: false,
    second,
  };
  return { model, pauseAt };
}
