// The device clock checked against the Date headers of the responses the app already receives:
// a TV that boots after a power cut without network often runs with a wrong clock, and every
// "next prayer" is then wrong. Past two minutes the board runs on the corrected time.
import { Temporal } from 'temporal-polyfill/full';
import { clearNotice, sayOnScreen } from './screen_notices';

/** A difference up to this is the device's own business (and within what a Date header can tell). */
export const SKEW_LIMIT_MS = 2 * 60_000;
/** A sample whose round trip is longer than this says too little to move the clock by. */
const LONGEST_ROUND_TRIP_MS = 30_000;

/** The headers a response offers (a `Headers`, or anything with its `get`). */
export interface HeaderReader {
  get(name: string): string | null;
}

/** What one response says about the time, and the device clock's readings around it. */
export interface ClockSample {
  /** The `Date` header, absent when the response has none or does not expose it (CORS). */
  readonly date: string | null;
  /** The `Age` header: seconds the response spent in a cache after its Date. */
  readonly age: string | null;
  /** The device's wall clock (epoch ms) when the request was sent and when the response head came. */
  readonly sentAt: number;
  readonly receivedAt: number;
}

export function sampleOf(headers: HeaderReader, sentAt: number, receivedAt: number): ClockSample {
  return { date: headers.get('date'), age: headers.get('age'), sentAt, receivedAt };
}

/**
 * The range of (server time − device time) one sample allows, in ms; null when it tells nothing.
 * The server wrote its Date (whole seconds, rounded down) at some moment between send and receipt;
 * a cache's Age (whole seconds too) adds to it.
 */
export function offsetRange(sample: ClockSample): { low: number; high: number } | null {
  if (sample.date === null) return null;
  const date = Date.parse(sample.date);
  if (!Number.isFinite(date)) return null;
  const trip = sample.receivedAt - sample.sentAt;
  if (!(trip >= 0 && trip <= LONGEST_ROUND_TRIP_MS)) return null;
  let age = 0;
  let ageSlack = 0;
  if (sample.age !== null) {
    if (!/^\s*[0-9]+\s*$/.test(sample.age)) return null;
    age = Number(sample.age) * 1000;
    ageSlack = 1000;
  }
  const written = date + age;
  return { low: written - sample.receivedAt, high: written + 1000 + ageSlack - sample.sentAt };
}

/** A correction in whole minutes, as the screen says it: which way, and the days and hours when there are any. */
export interface CorrectionParts {
  readonly sign: 'plus' | 'minus';
  /** The largest unit said: "days" says days, hours and minutes; "hours" hours and minutes. */
  readonly span: 'days' | 'hours' | 'minutes';
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
}

export function correctionParts(ms: number): CorrectionParts {
  let minutes = Math.round(Math.abs(ms) / 60_000);
  const days = Math.floor(minutes / 1440);
  minutes -= days * 1440;
  const hours = Math.floor(minutes / 60);
  minutes -= hours * 60;
  const span = days > 0 ? 'days' : hours > 0 ? 'hours' : 'minutes';
  return { sign: ms < 0 ? 'minus' : 'plus', span, days, hours, minutes };
}

/** "+1 h 3 min", "-5 min", "+2 d 4 h 0 min": the sign, then the days and hours when there are any, then minutes. */
export function correctionText(ms: number): string {
  const { sign, span, days, hours, minutes } = correctionParts(ms);
  const parts: string[] = [];
  if (span === 'days') parts.push(`${days} d`);
  if (span !== 'minutes') parts.push(`${hours} h`);
  parts.push(`${minutes} min`);
  return `${sign === 'minus' ? '-' : '+'}${parts.join(' ')}`;
}

export const CLOCK_NOTICE = 'clock';

/**
 * Keeps the correction of the device clock. A sample that disagrees with the time in force by
 * more than two minutes, whatever its uncertainty, makes a new correction pending; `adopt` puts
 * it in force, at a moment the screen chooses (its next tick), so time never jumps in the middle
 * of a redraw. A correction within two minutes of none is none.
 */
export class ClockSkew {
  private inForce = 0;
  private pending: number | null = null;

  constructor(private readonly wallClock: () => number = () => Date.now()) {}

  /** The correction in force, in ms to add to the device clock. */
  get correction(): number {
    return this.inForce;
  }

  /** Takes what one response says; a response without a usable Date changes nothing. */
  addSample(sample: ClockSample): void {
    const range = offsetRange(sample);
    if (!range) return;
    const current = this.pending ?? this.inForce;
    // Only a disagreement beyond doubt moves the clock: a sample as vague as a second either way
    // never nudges the time back and forth.
    if (range.low - current <= SKEW_LIMIT_MS && current - range.high <= SKEW_LIMIT_MS) return;
    const estimate = Math.round((range.low + range.high) / 2);
    const next = range.low <= SKEW_LIMIT_MS && range.high >= -SKEW_LIMIT_MS ? 0 : estimate;
    this.pending = next === this.inForce ? null : next;
  }

  /** Puts a pending correction in force; true when the time in force changed. */
  adopt(): boolean {
    if (this.pending === null) return false;
    this.inForce = this.pending;
    this.pending = null;
    if (this.inForce === 0) clearNotice(CLOCK_NOTICE);
    else {
      sayOnScreen(CLOCK_NOTICE, `Clock corrected by the network: ${correctionText(this.inForce)}`, {
        tone: 'info',
        message: { id: 'shell.notice.clock', values: { ...correctionParts(this.inForce) } },
      });
    }
    return true;
  }

  /** The device clock with the correction in force, in epoch ms. */
  correctedMs(): number {
    return this.wallClock() + this.inForce;
  }

  correctedNow(): Temporal.Instant {
    return Temporal.Instant.fromEpochMilliseconds(this.correctedMs());
  }
}

/** The run's one clock: every place that reads the time for the board reads it here. */
export const deviceClock = new ClockSkew();

export function correctedNow(): Temporal.Instant {
  return deviceClock.correctedNow();
}
