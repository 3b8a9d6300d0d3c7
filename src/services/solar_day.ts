// The place's zone and its solar day: its offset at an instant, and which UTC day the calculator
// is asked for when the times must keep the place's civil date.
import { Temporal } from 'temporal-polyfill/full';

const DAY_MS = 86_400_000;
const NS_PER_MS = 1_000_000n;

const knownZones = new Map<string, string>();

/**
 * The zone's name as Temporal holds it; throws Temporal's failure for a name it does not know.
 * A name found once stays found: the database does not change while the program runs.
 */
export function lookUpZone(name: string): string {
  let id = knownZones.get(name);
  if (id === undefined) {
    id = new Temporal.ZonedDateTime(0n, name).timeZoneId;
    knownZones.set(name, id);
  }
  return id;
}

/** One stretch of a zone's history with a single UTC offset: [fromMs, toMs). */
interface OffsetSpan {
  readonly fromMs: number;
  readonly toMs: number;
  readonly offsetMs: number;
}

const offsetSpans = new Map<string, OffsetSpan[]>();
const SPANS_KEPT = 32;

let lastZone = '';
let lastSpan: OffsetSpan = { fromMs: 0, toMs: 0, offsetMs: 0 };

/**
 * The zone's UTC offset at an instant, in milliseconds. A zone changes its offset a few times a
 * year at most, so the stretch between its transitions is kept and most days are answered
 * without asking the zone database at all.
 */
function offsetMsAt(zone: string, ms: number): number {
  if (zone === lastZone && lastSpan.fromMs <= ms && ms < lastSpan.toMs) return lastSpan.offsetMs;
  const span = _spanAt(zone, ms);
  lastZone = zone;
  lastSpan = span;
  return span.offsetMs;
}

function _spanAt(zone: string, ms: number): OffsetSpan {
  let spans = offsetSpans.get(zone);
  if (spans === undefined) {
    spans = [];
    offsetSpans.set(zone, spans);
  }
  for (const span of spans) if (span.fromMs <= ms && ms < span.toMs) return span;
  const at = new Temporal.ZonedDateTime(BigInt(ms) * NS_PER_MS, zone);
  const before = at.getTimeZoneTransition('previous');
  const after = at.getTimeZoneTransition('next');
  const span = {
    fromMs: before ? before.epochMilliseconds : Number.NEGATIVE_INFINITY,
    toMs: after ? after.epochMilliseconds : Number.POSITIVE_INFINITY,
    offsetMs: at.offsetNanoseconds / 1_000_000,
  };
  spans.unshift(span);
  if (spans.length > SPANS_KEPT) spans.pop();
  return span;
}

/**
 * The UTC day whose solar noon falls on the place's own civil date, as days from that date:
 * 0 almost everywhere, -1 where the zone runs a day ahead of the sun (Apia, Tonga, the Line
 * Islands: noon on the 11th there is late on the 10th in UTC), +1 where it runs a day behind.
 * The calculator reckons each day as a UTC day; the place's date is what the times must keep.
 */
export function solarDayShift(zone: string, longitude: number, civilDateMs: number): number {
  // Mean solar noon on the UTC day of the date; the equation of time (a quarter of an hour at
  // most) cannot move it across a local midnight, which lies half a day away for any real zone.
  const noonMs = Math.round(civilDateMs + DAY_MS / 2 - (longitude / 15) * (DAY_MS / 24));
  const localDay = Math.floor((noonMs + offsetMsAt(zone, noonMs)) / DAY_MS);
  return Math.floor(civilDateMs / DAY_MS) - localDay;
}
