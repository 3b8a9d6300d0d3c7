// What of a catalogue document is read and kept: a bound on its nesting and the documented members.
import type { TimetableRecord } from './timetable_record';

/**
 * Deepest nesting of objects and arrays a catalogue may have. Its own shape needs five levels
 * (document, timetables, timetable, days, day); the rest is room for ignored members. Deeper
 * documents are refused before decoding: JSON.parse takes seconds over a million levels on a
 * television, and the older engines it runs on decode recursively and overflow their stack.
 */
export const MAX_NESTING = 64;

/** Whether objects and arrays in the text nest deeper than `limit`; any text, valid JSON or not. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      // Skip the string: to the next quote not escaped by an odd run of backslashes.
      for (;;) {
        const quote = text.indexOf('"', i + 1);
        if (quote === -1) return false;
        let backslashes = 0;
        while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
        i = quote;
        if (backslashes % 2 === 0) break;
      }
    } else if (code === 0x7b || code === 0x5b) {
      if (++depth > limit) return true;
    } else if (code === 0x7d || code === 0x5d) {
      depth--;
    }
  }
  return false;
}

/**
 * The members of a checked timetable that the program reads, and nothing else: other members
 * of the document are dropped with it, whatever they hold. Its day objects hold exactly the six
 * times once checked, so "days" is kept as decoded. The mosque's members, checked apart, follow
 * the days when the timetable has them.
 */
export function documentedTimetable(
  entry: Readonly<Record<string, unknown>>,
  // The mosque's members as timetable_mosque checked them; only kept here, never read.
  mosque: { readonly iqamah?: unknown; readonly jumuah?: unknown; readonly notices?: unknown } = {},
): TimetableRecord {
  const region = entry.region as Readonly<Record<string, number>>;
  return Object.freeze({
    id: entry.id,
    name: entry.name,
    kind: entry.kind,
    timezone: entry.timezone,
    sourceUrl: entry.sourceUrl,
    verifiedAt: entry.verifiedAt,
    appliesToMethod: entry.appliesToMethod,
    appliesToAsr: entry.appliesToAsr,
    validFrom: entry.validFrom,
    validThrough: entry.validThrough,
    region: Object.freeze({ minLat: region.minLat, maxLat: region.maxLat, minLng: region.minLng, maxLng: region.maxLng }),
    days: entry.days as TimetableRecord['days'],
    dateKeys: 'iso',
    ...mosque,
  });
}
