import type { Temporal } from 'temporal-polyfill/full';
import type { PrayerCalculationInput, PrayerSlot, PrayerTimes } from '../domain/prayer_times';
import { decimalText, mapText, twoDigits } from '../domain/text_forms';
import { type NearestLatitudeDay, nearestLatitudeLine } from './polar_days';

export type PrayerDebugSink = (entry: string) => void;

const DAY_MS = 86_400_000;

// Under Vite, import.meta.env describes the build; under Node tools it is absent. Only a
// development build talks to the console: release builds, test runs and command-line tools
// stay silent unless they install a sink of their own.
const env = (import.meta as ImportMeta & { env?: { PROD?: boolean; MODE?: string } }).env;
const writesToConsole = env !== undefined && env.PROD !== true && env.MODE !== 'test';

function discard(_entry: string): void {}

function writeToConsole(entry: string): void {
  console.log(entry);
}

/** A signed duration as [-]H:MM:SS.ffffff (whole hours unpadded, microseconds). */
export function durationText(duration: Temporal.Duration): string {
  const wholeSeconds = ((duration.days * 24 + duration.hours) * 60 + duration.minutes) * 60 + duration.seconds;
  const totalNs =
    wholeSeconds * 1e9 + duration.milliseconds * 1e6 + duration.microseconds * 1e3 + duration.nanoseconds;
  const sign = totalNs < 0 ? '-' : '';
  const abs = Math.abs(totalNs);
  const totalSeconds = Math.floor(abs / 1e9);
  const micros = Math.floor((abs - totalSeconds * 1e9) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${sign}${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** HH:MM of an instant read in UTC. */
function utcClock(instant: Temporal.Instant): string {
  const ms = instant.epochMilliseconds;
  const ofDay = ((ms % DAY_MS) + DAY_MS) % DAY_MS;
  const minutes = Math.floor(ofDay / 60_000);
  return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

function isoDate(date: Temporal.Instant): string {
  const day = new Date(date.epochMilliseconds);
  const year = day.getUTCFullYear();
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${yearText}-${twoDigits(day.getUTCMonth() + 1)}-${twoDigits(day.getUTCDate())}`;
}

export const PrayerDebug = {
  /** The sink that throws every block away; composing a block for it is skipped. */
  discard: discard as PrayerDebugSink,

  /** Receives each finished block; replaced by tools and tests that want to see them. */
  sink: (writesToConsole ? writeToConsole : discard) as PrayerDebugSink,

  /** Whether a block handed over now would reach anything. */
  get enabled(): boolean {
    return PrayerDebug.sink !== discard;
  },

  /** The block of one successful calculation, eleven lines, each ending in a line feed. */
  compose(
    input: PrayerCalculationInput,
    rawTimes: ReadonlyMap<PrayerSlot, Temporal.Instant>,
    zoneOffset: Temporal.Duration,
    times: PrayerTimes,
    standIn?: NearestLatitudeDay,
  ): string {
    const raw = new Map<string, string>();
    for (const [slot, instant] of rawTimes) raw.set(slot.id, utcClock(instant));
    return (
      '\u2500\u2500 Prayer calculation ' +
      '\u2500'.repeat(26) +
      '\n' +
      `  location   : ${decimalText(input.latitude)}, ${decimalText(input.longitude)}\n` +
      `  timezone   : ${input.timezoneId} (offset ${durationText(zoneOffset)})\n` +
      `  method     : ${input.method.label}\n` +
      `  asr        : ${input.asrMethod.label}\n` +
      `  highLatRule: ${input.highLatitudeRule.label}\n` +
      `  date       : ${isoDate(input.date)}\n` +
      `  raw times  : ${mapText(raw)}\n` +
      `  offsets    : ${input.offsets.toString()}\n` +
      `  source     : ${times.sourceLabel}\n` +
      `  final      : ${mapText(times.debugMap)}\n` +
      // A day without a time says which rule gave its times: a twelfth line, on such days only.
      (standIn ? `  no-time day: ${nearestLatitudeLine(standIn)}\n` : '')
    );
  },

  logCalculation(
    input: PrayerCalculationInput,
    rawTimes: ReadonlyMap<PrayerSlot, Temporal.Instant>,
    zoneOffset: Temporal.Duration,
    times: PrayerTimes,
    standIn?: NearestLatitudeDay,
  ): void {
    const sink = PrayerDebug.sink;
    if (sink === discard) return;
    sink(PrayerDebug.compose(input, rawTimes, zoneOffset, times, standIn));
  },
};
