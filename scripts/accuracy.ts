// npm run --silent accuracy -- --catalogue FILE [--id ID] [--lat DEG --lng DEG] [--json]
// How closely each calculation method reproduces each timetable of a catalogue at its place,
// so a mosque can see which convention its printed timetable follows.

// First: zoned reckoning follows the app's own zone rules.
import './zone_rules_node';
import { pathToFileURL } from 'node:url';
import { Temporal } from 'temporal-polyfill/full';
import { AsrMethod } from '../src/domain/asr_method';
import { CalculationMethod } from '../src/domain/calculation_method';
import { PrayerCalculationInput } from '../src/domain/prayer_times';
import { prayerCalculationService } from '../src/services/prayer_calculation_service';
import type { TimetableRecord } from '../src/services/prayer_source';
import { readCatalogueFile, ToolError } from './catalogue_files';
import { SLOTS, type Slot } from './timetable_csv';
import { degrees, parseArgs } from './tool_args';
import type { Output } from './times';

/**
 * Each timetable record goes through every calculation method day by day, and the rounded minute
 * differences are reduced to shares, a largest value and a mean per method. The methods are then
 * sorted and numbered, and the result is printed either as JSON or as text lines. Data flows one
 * way, from `runAccuracy` through `fitTimetable` to `fitMethod`, and no state is kept between
 * timetables. The command only starts when the module is the program being run, so importing it
 * has no effect on the process.
 */
const USAGE = 'usage: accuracy --catalogue FILE [--id ID] [--lat DEG --lng DEG] [--json]';
/** The bands of the report: a day counts in each band its difference falls within. */
export const BANDS = [0, 1, 2, 5] as const;

export interface PrayerFit {
  /** Share of the compared days within 0, 1, 2 and 5 minutes, from 0 to 1. */
  within: Record<`${(typeof BANDS)[number]}`, number>;
  /** Largest difference in whole minutes; null when no day could be compared. */
  largest: number | null;
}

/**
 * With `--json` these objects are written out as they stand, so renaming a field changes the
 * tool's output.
 */
export interface MethodFit {
  rank: number;
  method: string;
  label: string;
  /** Mean difference over every prayer of every compared day, in minutes. */
  meanMinutes: number | null;
  /** Days the method gives no times for at this place (the sun never reaches its angle). */
  unavailableDays: number;
  prayers: Record<Slot, PrayerFit>;
}

export interface TimetableFit {
  id: string;
  name: string;
  timezone: string;
  asr: string;
  madeFor: string;
  place: { latitude: number; longitude: number; from: 'region centre' | 'given' };
  days: number;
  methods: MethodFit[];
}

/**
 * The rank is left out of the result because it is only known once all methods have been sorted
 * against each other. The casts check nothing at run time: the record must already hold a zone, an
 * Asr id and a time for each slot of each day.
 */
function fitMethod(record: TimetableRecord, method: CalculationMethod, latitude: number, longitude: number): Omit<MethodFit, 'rank'> {
  const zone = record.timezone as string;
  const asr = AsrMethod.fromId(record.appliesToAsr as string);
  const days = record.days as Record<string, Record<Slot, string>>;
  const differences: Record<Slot, number[]> = { fajr: [], sunrise: [], dhuhr: [], asr: [], maghrib: [], isha: [] };
  let unavailableDays = 0;
  for (const [date, day] of Object.entries(days)) {
    const plain = Temporal.PlainDate.from(date);
    // The date goes in as midnight UTC of the calendar day, whatever the timetable's zone; the
    // zone is passed separately.
    const input = new PrayerCalculationInput({
      latitude,
      longitude,
      date: plain.toZonedDateTime('UTC').toInstant(),
      timezoneId: zone,
      method,
      asrMethod: asr,
    });
    let times: ReturnType<typeof prayerCalculationService.calculate>;
    try {
      times = prayerCalculationService.calculate(input);
    } catch {
      // Any exception from the calculation counts the whole day as unavailable. Such a day adds no
      // differences, so shares and mean cover the remaining days only.
      unavailableDays++;
      continue;
    }
    for (const slot of SLOTS) {
      const [hour, minute] = day[slot].split(':').map(Number);
      // A local time read as the board reads it: the earlier of two, or after a gap.
      const printed = plain.toZonedDateTime({ timeZone: zone, plainTime: new Temporal.PlainTime(hour, minute) });
      // The absolute value keeps early and late days from cancelling out in the mean.
      const minutes = Math.abs(Number(times[slot].epochMilliseconds) - Number(printed.epochMilliseconds)) / 60_000;
      // Rounding comes before the bands are applied: 20 seconds off becomes 0 and counts as exact,
      // 90 seconds becomes 2 and misses the 1 minute band.
      differences[slot].push(Math.round(minutes));
    }
  }
  const prayers = {} as Record<Slot, PrayerFit>;
  let sum = 0;
  let count = 0;
  for (const slot of SLOTS) {
    const list = differences[slot];
    // Bands are cumulative: differences of 0, 1, 3 and 7 give 0.25, 0.5, 0.5 and 0.75 for 0, 1, 2
    // and 5 minutes. An empty list gives 0 instead of dividing by zero.
    const share = (band: number) => (list.length === 0 ? 0 : list.filter((d) => d <= band).length / list.length);
    // The keys repeat `BANDS` by hand, as does the wording in `reportLines`, so a changed band has
    // to be changed in all three places.
    prayers[slot] = {
      within: { 0: share(0), 1: share(1), 2: share(2), 5: share(5) },
      largest: list.length === 0 ? null : Math.max(...list),
    };
    for (const d of list) sum += d;
    count += list.length;
  }
  return {
    method: method.id,
    label: method.label,
    meanMinutes: count === 0 ? null : sum / count,
    unavailableDays,
    prayers,
  };
}

/** Every method against one timetable, best first: fewest days without times, then the smallest mean. */
export function fitTimetable(record: TimetableRecord, at?: { latitude: number; longitude: number }): TimetableFit {
  const region = record.region as Record<string, number>;
  // A given coordinate of 0 is kept, since `??` only falls back on a missing value. Without one, a
  // region from 50 to 52 degrees is compared at 51.
  const latitude = at?.latitude ?? (region.minLat + region.maxLat) / 2;
  const longitude = at?.longitude ?? (region.minLng + region.maxLng) / 2;
  const fits = CalculationMethod.values.map((method) => fitMethod(record, method, latitude, longitude));
  // When both means are null, infinity minus infinity is NaN, which is falsy, so the comparison
  // moves on to the largest difference. Full ties keep the order of `CalculationMethod.values` and
  // still get separate ranks.
  fits.sort(
    (a, b) =>
      a.unavailableDays - b.unavailableDays ||
      (a.meanMinutes ?? Number.POSITIVE_INFINITY) - (b.meanMinutes ?? Number.POSITIVE_INFINITY) ||
      (largestOf(a) ?? 0) - (largestOf(b) ?? 0),
  );
  return {
    id: record.id as string,
    name: record.name as string,
    timezone: record.timezone as string,
    asr: record.appliesToAsr as string,
    madeFor: record.appliesToMethod as string,
    place: { latitude, longitude, from: at ? 'given' : 'region centre' },
    days: Object.keys(record.days as object).length,
    methods: fits.map((fit, i) => ({ rank: i + 1, ...fit })),
  };
}

/**
 * The worst difference over all prayers, used as the last tie-break. The empty case is handled
 * apart because `Math.max()` without arguments is -Infinity.
 */
function largestOf(fit: Omit<MethodFit, 'rank'>): number | null {
  const values = SLOTS.map((slot) => fit.prayers[slot].largest).filter((v): v is number => v !== null);
  return values.length === 0 ? null : Math.max(...values);
}

/**
 * Rounded for display, so a share of 0.996 prints as 100% although some day missed the band.
 */
const percent = (share: number) => `${Math.round(share * 100)}%`.padStart(5);

function reportLines(fit: TimetableFit): string[] {
  const { latitude, longitude, from } = fit.place;
  const lines = [
    `${JSON.stringify(fit.id)} (${fit.name}): ${fit.days} days in ${fit.timezone}, Asr ${fit.asr}, published for ${fit.madeFor}`,
    `  compared at ${latitude.toFixed(4)}, ${longitude.toFixed(4)} (${from}); share of days within 0, 1, 2 and 5 minutes, and the largest difference`,
  ];
  for (const m of fit.methods) {
    const mean = m.meanMinutes === null ? 'no times' : `mean ${m.meanMinutes.toFixed(2)} min`;
    const gaps = m.unavailableDays > 0 ? `, no times on ${m.unavailableDays} days` : '';
    lines.push(`  ${String(m.rank).padStart(2)}. ${m.label} (${m.method}): ${mean}${gaps}`);
    for (const slot of SLOTS) {
      const p = m.prayers[slot];
      const bands = BANDS.map((band) => percent(p.within[band])).join(' ');
      lines.push(`        ${slot.padEnd(8)}${bands}   largest ${p.largest === null ? '-' : `${p.largest} min`}`);
    }
  }
  return lines;
}

/** Runs the report; returns the exit status. */
export function runAccuracy(args: readonly string[], output: Output): number {
  try {
    const { options, operands } = parseArgs(args, ['--catalogue', '--id', '--lat', '--lng'], ['--json'], USAGE);
    if (operands.length > 0) throw new ToolError(`unexpected ${JSON.stringify(operands[0])}; ${USAGE}`);
    const file = options.get('--catalogue');
    if (file === undefined) throw new ToolError(`--catalogue FILE is required; ${USAGE}`);
    if (options.has('--lat') !== options.has('--lng')) throw new ToolError('give both --lat and --lng, or neither');
    // Presence is tested, not the value, so latitude 0 and longitude 0 count as a given place.
    const at = options.has('--lat')
      ? { latitude: degrees(options.get('--lat')!, '--lat', 90), longitude: degrees(options.get('--lng')!, '--lng', 180) }
      : undefined;
    const { catalogue } = readCatalogueFile(file);
    const id = options.get('--id');
    const records = catalogue.timetables.map((t) => t.record).filter((r) => id === undefined || r.id === id);
    // Only an id that matches nothing is an error; an empty catalogue without `--id` is reported
    // normally and exits with 0.
    if (id !== undefined && records.length === 0) throw new ToolError(`${file} has no timetable with the id ${JSON.stringify(id)}`);
    const fits = records.map((record) => fitTimetable(record, at));
    if (options.has('--json')) output.out(JSON.stringify({ revision: catalogue.revision, timetables: fits }));
    else {
      if (fits.length === 0) output.out('the catalogue holds no timetables');
      fits.forEach((fit, i) => {
        if (i > 0) output.out('');
        for (const line of reportLines(fit)) output.out(line);
      });
    }
    return 0;
  } catch (error) {
    // Only a `ToolError` becomes a one-line message and status 1; anything else is rethrown with
    // its stack.
    if (!(error instanceof ToolError)) throw error;
    output.err(`accuracy: ${error.message}`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // A report piped into head ends early; that is not a failure.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
  });
  // Setting `exitCode` instead of calling `process.exit` lets output still queued for a pipe be
  // written before the process ends.
  process.exitCode = runAccuracy(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
