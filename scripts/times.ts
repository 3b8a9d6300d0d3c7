// npm run --silent times -- (--city NAME | --lat DEG --lng DEG --zone IANA) --date YYYY-MM-DD
//   [--days N] [--method ID|appRecommended] [--asr standard|hanafi] [--catalogue FILE] [--json]
//   [--iqamah fajr=+20,dhuhr=13:30,…] [--jumuah 13:15,14:00] [--hijri-adjust N]
//   [--adjust fajr=+2,isha=-3]
// The times `schedule` gives for each day, as the screen would show them, with a mosque's
// iqamah and Jumu'ah times, the Hijri date and per-prayer adjustments when asked for.

// First: zoned reckoning follows the app's own zone rules.
import './zone_rules_node';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Temporal } from 'temporal-polyfill/full';
import { AsrMethod } from '../src/domain/asr_method';
import { CalculationMethod } from '../src/domain/calculation_method';
import { civilDateText } from '../src/domain/civil_date';
import type { PrayerOffsetSettings } from '../src/domain/prayer_offset_settings';
import type { PrayerTimes } from '../src/domain/prayer_times';
import { AdjustmentListError, parseAdjustmentList } from '../src/services/prayer_adjustments';
import { PrayerDebug } from '../src/services/prayer_debug';
import { type City, PRESET_CITIES, schedule } from '../src/services/schedule';
import { cityLabel } from '../src/services/stored_city';
import { CatalogueFormatError, knownZone, RemoteTimetableCatalogue } from '../src/services/timetable_catalogue';
import { publishTimetableStore, timetableStore } from '../src/services/timetable_slot';
import { quietPipe } from './quiet_pipe';
import { lookUpCity } from './world_city_lookup';
import { MosqueArgumentError, type MosqueRequest, mosqueJson, mosqueLines, mosqueRequest } from './times_mosque';

/**
 * Where the printed lines go. Callers pass a line without its line end; the block at the bottom of
 * the file adds the newline, and another caller can collect the lines instead.
 */
export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/**
 * The limit itself is accepted: request takes --days 3660 and refuses 3661.
 */
const MAX_DAYS = 3660;
/**
 * The options that need a value. A new one must be listed here, or options refuses it as unknown.
 * --json is left out because it takes none.
 */
const VALUED = [
  '--city',
  '--lat',
  '--lng',
  '--zone',
  '--date',
  '--days',
  '--method',
  '--asr',
  '--catalogue',
  '--iqamah',
  '--jumuah',
  '--hijri-adjust',
  '--adjust',
];
const USAGE =
  'usage: times (--city NAME | --lat DEG --lng DEG --zone IANA) --date YYYY-MM-DD [--days N] ' +
  '[--method ID|appRecommended] [--asr standard|hanafi] [--catalogue FILE] [--json] ' +
  '[--iqamah fajr=+20,dhuhr=13:30,...] [--jumuah 13:15,14:00] [--hijri-adjust N] [--adjust fajr=+2,isha=-3]';

/**
 * A fault in what the user typed. runTimes prints its message as one line and returns 1, while an
 * error of another class passes through as a failure of the program.
 */
class ArgumentError extends Error {}

interface Request {
  city: City;
  start: Temporal.Instant;
  days: number;
  /**
   * Null stands for appRecommended, which is also what a missing --method gives.
   */
  method: CalculationMethod | null;
  asr: AsrMethod;
  /**
   * Undefined leaves whatever timetable store is already published in use.
   */
  catalogue: RemoteTimetableCatalogue | undefined;
  json: boolean;
  mosque: MosqueRequest;
  /** The minutes added to calculated times; undefined without --adjust. */
  adjust: PrayerOffsetSettings | undefined;
  /** How --city was read, when the name was not exactly one city's own. */
  cityNote?: string;
}

/**
 * Reads both "--name value" and "--name=value" into a map from name to raw text. The values are
 * not checked here; request does that, so an empty value such as "--city=" still counts as given.
 */
function options(args: readonly string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Only the first equals sign splits the argument, since values can hold more of them:
    // "--iqamah=fajr=+20" gives the name --iqamah and the value "fajr=+20".
    const equals = arg.indexOf('=');
    const name = arg.startsWith('--') && equals > 0 ? arg.slice(0, equals) : arg;
    // "--json=yes" does not match here and is then refused below, as --json is not in VALUED. A
    // repeated --json does no harm.
    if (name === '--json' && equals < 0) {
      found.set(name, '');
      continue;
    }
    if (!VALUED.includes(name)) throw new ArgumentError(`unknown argument ${JSON.stringify(arg)}; ${USAGE}`);
    if (found.has(name)) throw new ArgumentError(`${name} is given twice`);
    let value: string | undefined;
    if (equals > 0) value = arg.slice(equals + 1);
    else {
      // Takes the next argument and steps over it, so the loop does not read it as an option. An
      // exact option name there means the value was forgotten, as in "--city --json". A negative
      // number such as "--lng -73.9" has a single dash and passes.
      value = args[++i];
      if (value === undefined || (value.startsWith('--') && VALUED.concat('--json').includes(value))) {
        throw new ArgumentError(`${name} needs a value`);
      }
    }
    found.set(name, value);
  }
  return found;
}

/**
 * Reads a signed decimal whose size is at most the limit, both ends included.
 */
function degrees(text: string, name: string, limit: number): number {
  // The pattern comes first because Number alone would read an empty text as 0 and would also take
  // "1e2" or "0x10".
  const value = /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text.trim()) ? Number(text) : Number.NaN;
  // Written as a negated comparison so that NaN fails too; "value > limit" would be false for NaN
  // and let it through.
  if (!(Math.abs(value) <= limit)) {
    throw new ArgumentError(`${name} must be a number of degrees from -${limit} to ${limit}, got ${JSON.stringify(text)}`);
  }
  return value;
}

/**
 * Reading and parsing have separate try blocks, so the message can tell a file that cannot be read
 * from one whose content is refused.
 */
function readCatalogue(file: string): RemoteTimetableCatalogue {
  let text: string;
  try {
    // With fatal set, bytes that are not UTF-8 throw a TypeError, which the catch below turns into
    // its own message. Without it they would silently become replacement characters.
    text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(file));
  } catch (error) {
    const reason = error instanceof TypeError ? 'it is not UTF-8 text' : (error as Error).message;
    throw new ArgumentError(`--catalogue ${file}: cannot read: ${reason}`);
  }
  try {
    return RemoteTimetableCatalogue.parse(text);
  } catch (error) {
    const detail = error instanceof CatalogueFormatError && error.detail ? ` (${error.detail})` : '';
    throw new ArgumentError(`--catalogue ${file}: invalid: ${(error as Error).message}${detail}`);
  }
}

/** A preset by its exact name, else the one city of the world list that the name gives. */
function namedCity(name: string): { city: City; note?: string } {
  // Presets come first and need the exact spelling and case, so a preset wins even where the world
  // list has several cities of that name.
  const preset = PRESET_CITIES.find((c) => c.name === name);
  if (preset) return { city: preset };
  const found = lookUpCity(name);
  if ('city' in found) return found;
  if (found.candidates.length > 0) {
    throw new ArgumentError(
      `--city ${JSON.stringify(name)} is ambiguous; add the country code or region, or give the id:\n  ${found.candidates.join('\n  ')}`,
    );
  }
  const names = PRESET_CITIES.map((c) => JSON.stringify(c.name)).join(', ');
  throw new ArgumentError(
    `--city ${JSON.stringify(name)} is neither a preset city (${names}) nor a city of the world list`,
  );
}

/**
 * Turns the arguments into a Request or throws at the first fault found, so the user sees one
 * message at a time. Nothing shared is changed here, which lets runTimes return early without
 * restoring anything.
 */
function request(args: readonly string[]): Request {
  const given = options(args);
  const cityName = given.get('--city');
  // Holds the coordinate options that were given. With --city a single one is already a conflict;
  // without it all three are needed.
  const coordinates = ['--lat', '--lng', '--zone'].filter((name) => given.has(name));
  let city: City;
  let cityNote: string | undefined;
  if (cityName !== undefined) {
    if (coordinates.length > 0) throw new ArgumentError('give either --city or --lat, --lng and --zone, not both');
    ({ city, note: cityNote } = namedCity(cityName));
  } else {
    if (coordinates.length !== 3) throw new ArgumentError(`give --city NAME, or all of --lat, --lng and --zone; ${USAGE}`);
    const latitude = degrees(given.get('--lat')!, '--lat', 90);
    const longitude = degrees(given.get('--lng')!, '--lng', 180);
    const zone = given.get('--zone')!;
    // The database's own spelling of the zone. A different spelling is refused with the right one
    // named, not corrected, so the city below always carries the listed form.
    const spelled = knownZone(zone);
    if (spelled === undefined) throw new ArgumentError(`--zone ${JSON.stringify(zone)} is not a zone of the IANA time-zone database`);
    if (spelled !== zone) throw new ArgumentError(`--zone must be spelt ${JSON.stringify(spelled)}`);
    // The name is built from the coordinates as typed, so the heading shows "51.50, -0.1" and not
    // a reformatted number.
    city = { name: `${given.get('--lat')}, ${given.get('--lng')}`, latitude, longitude, timezoneId: zone };
  }

  const dateText = given.get('--date');
  if (dateText === undefined) throw new ArgumentError(`--date YYYY-MM-DD is required; ${USAGE}`);
  let start: Temporal.Instant;
  try {
    // The catalogue's own date reader is used, so --date and the dates of a timetable are read by
    // the same rule.
    start = RemoteTimetableCatalogue._date(dateText);
  } catch (error) {
    throw new ArgumentError(`--date: ${(error as Error).message}, got ${JSON.stringify(dateText)}`);
  }

  const daysText = given.get('--days') ?? '1';
  // Digits only: "1.5", "+3" and an empty text become NaN, which the negated range check below
  // refuses together with 0.
  const days = /^\d+$/.test(daysText) ? Number(daysText) : Number.NaN;
  if (!(days >= 1 && days <= MAX_DAYS)) {
    throw new ArgumentError(`--days must be a whole number from 1 to ${MAX_DAYS}, got ${JSON.stringify(daysText)}`);
  }

  const methodId = given.get('--method') ?? 'appRecommended';
  let method: CalculationMethod | null = null;
  if (methodId !== 'appRecommended') {
    const found = CalculationMethod.tryFromId(methodId);
    if (!found) {
      const ids = ['appRecommended', ...CalculationMethod.values.map((m) => m.id)].join(', ');
      throw new ArgumentError(`--method ${JSON.stringify(methodId)} is not one of ${ids}`);
    }
    method = found;
  }

  const asrId = given.get('--asr') ?? 'standard';
  const asr = AsrMethod.tryFromId(asrId);
  if (!asr) throw new ArgumentError(`--asr must be standard or hanafi, got ${JSON.stringify(asrId)}`);

  const file = given.get('--catalogue');
  // The file is opened after the place, date, days, method and asr have passed, so a fault in
  // those is reported without touching it.
  const catalogue = file === undefined ? undefined : readCatalogue(file);
  const mosque = mosqueRequest(given.get('--iqamah'), given.get('--jumuah'), given.get('--hijri-adjust'));
  const adjustText = given.get('--adjust');
  let adjust: PrayerOffsetSettings | undefined;
  if (adjustText !== undefined) {
    try {
      adjust = parseAdjustmentList(adjustText);
    } catch (error) {
      // Only a fault in the list itself becomes a message for the user; anything else is rethrown
      // unchanged.
      if (!(error instanceof AdjustmentListError)) throw error;
      throw new ArgumentError(`--adjust: ${error.message}`);
    }
  }
  return { city, start, days, method, asr, catalogue, json: given.has('--json'), mosque, adjust, cityNote };
}

/**
 * Keeps the UTC offset but leaves out the bracketed zone name, as in 2026-01-01T05:07:00+01:00.
 */
function iso(time: Temporal.ZonedDateTime): string {
  return time.toString({ timeZoneName: 'never' });
}

function jsonLine(date: string, times: PrayerTimes, asked: Request): string {
  return JSON.stringify({
    date,
    fajr: iso(times.fajr),
    sunrise: iso(times.sunrise),
    dhuhr: iso(times.dhuhr),
    asr: iso(times.asr),
    maghrib: iso(times.maghrib),
    isha: iso(times.isha),
    midnight: times.midnight === null ? null : iso(times.midnight),
    method: times.method === null ? null : times.method.id,
    sourceLabel: times.sourceLabel,
    // The minutes actually added: none for a timetable's times.
    ...(asked.adjust ? { offsets: times.offsets.toJson() } : {}),
    ...mosqueJson(times, asked.mosque),
  });
}

function textLines(date: string, times: PrayerTimes, adjust: PrayerOffsetSettings | undefined): string[] {
  // A time on another local date than the day's own (an Isha after midnight) carries its date.
  const clock = times.ordered
    .map(([slot, time]) => {
      // The clock text comes from debugMap; the time itself serves only to find the local date. On
      // the day 2026-06-21, an isha that falls on 2026-06-22 gets "(2026-06-22)" after it.
      const hhmm = times.debugMap.get(slot.id);
      const on = time.toPlainDate().toString();
      return on === date ? `${slot.id} ${hhmm}` : `${slot.id} ${hhmm} (${on})`;
    })
    .join(', ');
  const midnight = times.midnight === null ? '' : `, midnight ${iso(times.midnight)}`;
  const lines = [`  times      : ${clock}${midnight}`, `  source     : ${times.sourceLabel}`];
  if (adjust) lines.push(`  adjusted   : ${adjustedText(times, adjust)}`);
  return lines;
}

/** What became of the adjustments asked for: the offsets added, or why none were. */
function adjustedText(times: PrayerTimes, adjust: PrayerOffsetSettings): string {
  // A method is present when the times were calculated, so the offsets really added are shown.
  // Without one the day came from a timetable, and the text depends on whether any adjustment was
  // asked for.
  if (times.method !== null) return times.offsets.toString();
  return adjust.hasAny ? 'not applied: an official timetable is shown as published' : 'none';
}

/** Runs the tool; returns the exit status. */
export function runTimes(args: readonly string[], output: Output): number {
  let asked: Request;
  try {
    asked = request(args);
  } catch (error) {
    if (!(error instanceof ArgumentError || error instanceof MosqueArgumentError)) throw error;
    output.err(`times: ${error.message}`);
    return 1;
  }
  // On stderr, so that --json output stays one JSON object a line.
  if (asked.cityNote) output.err(`times: --city ${asked.cityNote}`);
  // The store and the sink are shared by the whole process. Both are saved here and put back in
  // the finally block, so a caller that runs this in its own process finds them as before.
  const previousStore = timetableStore();
  const previousSink = PrayerDebug.sink;
  if (asked.catalogue) publishTimetableStore({ catalogue: asked.catalogue });
  // Must be set before the first schedule call. In text mode one trailing newline is cut from each
  // block because output.out stands for a whole line; in JSON mode the blocks are dropped, as they
  // are not JSON.
  PrayerDebug.sink = asked.json ? PrayerDebug.discard : (block) => output.out(block.replace(/\n$/, ''));
  let failed = false;
  try {
    for (let i = 0; i < asked.days; i++) {
      // The start is an Instant, which has no calendar days to add, so each day is a fixed 24
      // hours. A clock change in the city's zone therefore cannot shift the step.
      const date = asked.start.add({ hours: 24 * i });
      const dateText = civilDateText(date);
      if (!asked.json) output.out(`${dateText}  ${cityLabel(asked.city)} (${asked.city.timezoneId})`);
      // The try is inside the loop, so a day that fails prints its error in its place and the
      // later days still run. The exit status then is 1 even if the other days succeeded.
      try {
        const times = schedule(date, asked.city, asked.method, asked.asr, asked.adjust);
        if (asked.json) output.out(jsonLine(dateText, times, asked));
        else for (const line of [...textLines(dateText, times, asked.adjust), ...mosqueLines(times, asked.mosque)]) output.out(line);
      } catch (error) {
        failed = true;
        const message = error instanceof Error ? error.message : String(error);
        output.out(asked.json ? JSON.stringify({ date: dateText, error: message }) : `  error      : ${message}`);
      }
    }
  } finally {
    PrayerDebug.sink = previousSink;
    if (asked.catalogue) publishTimetableStore(previousStore);
  }
  return failed ? 1 : 0;
}

// Runs only when this module is the script being executed; importing runTimes starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  quietPipe();
  // Sets exitCode and does not call process.exit, which could end the process before pending
  // output is written.
  process.exitCode = runTimes(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
