// catalogue diff OLD NEW: what an upload changes on the screens, timetable by timetable and
// day by day.
import { isoDateText, isoDayNumber } from '../src/services/iso_days';
import type { TimetableRecord } from '../src/services/prayer_source';
import { readCatalogueFile, ToolError } from './catalogue_files';
import { mosqueChanges } from './catalogue_diff_mosque';
import { SLOTS } from './timetable_csv';
import type { Output } from './times';

/**
 * Quoted again by `runDiff` when the arguments do not fit, so the wording lives in one place.
 */
export const DIFF_USAGE = 'usage: catalogue diff OLD.json NEW.json';

/**
 * Date, then slot, to the time as text: the view that `changes` takes of a record's days.
 */
type Days = Record<string, Record<string, string>>;

const FIELDS = ['name', 'timezone', 'sourceUrl', 'verifiedAt', 'appliesToMethod', 'appliesToAsr'] as const;

/** Consecutive dates as "A to B (N days)" runs. */
function runs(dates: readonly string[]): string {
  // Sorted as numbers because the run search below needs ascending order, and a default sort would
  // compare them as text.
  const numbers = dates.map(isoDayNumber).sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < numbers.length; ) {
    let j = i;
    // Extends the run while the next day number is exactly one higher. Day numbers 10, 11, 12, 20
    // give one run of three days and then a single date, and `i` resumes after the run.
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j] + 1) j++;
    parts.push(i === j ? isoDateText(numbers[i]) : `${isoDateText(numbers[i])} to ${isoDateText(numbers[j])} (${j - i + 1} days)`);
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * Two files yield separate region objects, so the edges are compared as text; their order follows
 * the S,W,N,E label of the line that prints them.
 */
function regionText(record: TimetableRecord): string {
  const r = record.region as Record<string, number>;
  return `${r.minLat},${r.minLng},${r.maxLat},${r.maxLng}`;
}

function label(record: TimetableRecord): string {
  return `${JSON.stringify(record.id)} (${record.name})`;
}

/** The lines of what changed in one timetable; empty when nothing did. */
function changes(before: TimetableRecord, after: TimetableRecord, oldPlace: number, newPlace: number): string[] {
  const lines: string[] = [];
  // Timetables are matched by id, so one whose neighbours ahead of it were added or removed is
  // reported here too: second in the old file and first in the new reads position 2 → 1.
  if (oldPlace !== newPlace) lines.push(`  priority: position ${oldPlace + 1} → ${newPlace + 1}`);
  for (const field of FIELDS) {
    if (before[field] !== after[field]) lines.push(`  ${field}: ${JSON.stringify(before[field])} → ${JSON.stringify(after[field])}`);
  }
  if (regionText(before) !== regionText(after)) lines.push(`  region (S,W,N,E): ${regionText(before)} → ${regionText(after)}`);
  if (before.validFrom !== after.validFrom || before.validThrough !== after.validThrough) {
    lines.push(`  validity: ${before.validFrom} to ${before.validThrough} → ${after.validFrom} to ${after.validThrough}`);
  }
  const oldDays = before.days as Days;
  const newDays = after.days as Days;
  const added = Object.keys(newDays).filter((date) => !(date in oldDays));
  const removed = Object.keys(oldDays).filter((date) => !(date in newDays));
  if (added.length > 0) lines.push(`  days added: ${runs(added)}`);
  if (removed.length > 0) lines.push(`  days removed: ${runs(removed)}`);
  // Takes the dates present in both versions; the others were reported above as runs, and would
  // have no old day to look up here. ISO keys sort as text into date order.
  const moved = Object.keys(newDays)
    .filter((date) => date in oldDays)
    .sort()
    .flatMap((date) => {
      const shifts = SLOTS.filter((slot) => oldDays[date][slot] !== newDays[date][slot]).map(
        (slot) => `${slot} ${oldDays[date][slot]} → ${newDays[date][slot]}`,
      );
      // An empty array vanishes in flatMap, so `moved.length` counts the days with at least one
      // shifted slot.
      return shifts.length === 0 ? [] : [`  ${date}: ${shifts.join(', ')}`];
    });
  if (moved.length > 0) lines.push(`  times moved on ${moved.length} day${moved.length === 1 ? '' : 's'}:`, ...moved.map((l) => `  ${l}`));
  lines.push(...mosqueChanges(before, after));
  return lines;
}

/** Runs `catalogue diff`; returns 0 whether or not they differ, 1 when a file is not a valid catalogue. */
export function runDiff(args: readonly string[], output: Output): number {
  try {
    if (args.length !== 2 || args.some((a) => a.startsWith('--'))) throw new ToolError(DIFF_USAGE);
    const [before, after] = args.map(readCatalogueFile);
    const oldTables = before.catalogue.timetables.map((t) => t.record);
    const newTables = after.catalogue.timetables.map((t) => t.record);
    const oldIds = oldTables.map((t) => t.id as string);
    const newIds = newTables.map((t) => t.id as string);
    output.out(`revision ${before.catalogue.revision} → ${after.catalogue.revision}`);
    // Equal revisions count as not higher, so comparing a file with itself prints this line as
    // well.
    if (after.catalogue.revision <= before.catalogue.revision) {
      output.out('  the new revision is not higher: screens holding the old catalogue will not take it');
    }
    for (const record of oldTables) {
      if (!newIds.includes(record.id as string)) output.out(`removed ${label(record)}`);
    }
    let same = 0;
    for (const [place, record] of newTables.entries()) {
      // A timetable whose id changed has no match, so it shows as one removed and one added.
      const oldPlace = oldIds.indexOf(record.id as string);
      if (oldPlace < 0) {
        output.out(`added ${label(record)}: ${record.validFrom} to ${record.validThrough}`);
        continue;
      }
      const lines = changes(oldTables[oldPlace], record, oldPlace, place);
      if (lines.length === 0) same++;
      else for (const line of [`changed ${label(record)}`, ...lines]) output.out(line);
    }
    output.out(`unchanged: ${same} timetable${same === 1 ? '' : 's'}`);
    return 0;
  } catch (error) {
    // A ToolError carries a message for the user; an error of another kind is passed on to the
    // caller.
    if (!(error instanceof ToolError)) throw error;
    output.err(`catalogue diff: ${error.message}`);
    return 1;
  }
}
