// The timetable catalogue: one JSON document of official timetables, accepted whole or not at
// all, so that a catalogue in force is always complete. Parsing keeps no state between calls.
import { Temporal } from 'temporal-polyfill/full';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { documentedTimetable } from './catalogue_members';
import { isIsoDate, isoDayNumber, NOT_CALENDAR_DATE, NOT_ISO_DATE } from './iso_days';
import {
  CatalogueFormatError,
  checkSize,
  decode,
  isObject,
  type JsonObject,
  kindOf,
  revisionLiteral,
} from './catalogue_text';
import { type TimetableRecord, TimetablePrayerSource } from './prayer_source';
import { checkMosqueMembers } from './timetable_mosque';

export { CatalogueFormatError, MAX_CATALOGUE_BYTES, utf8Length } from './catalogue_text';

export const MAX_TIMETABLES = 500;
/** validThrough may lie at most this many days after validFrom (731 days covered). */
export const MAX_VALIDITY_DAYS = 730;

const REQUIRED_TEXTS = [
  'id',
  'name',
  'timezone',
  'sourceUrl',
  'verifiedAt',
  'appliesToMethod',
  'appliesToAsr',
  'validFrom',
  'validThrough',
] as const;

const SLOT_IDS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

const REGION_BOUNDS = [
  ['minLat', 90],
  ['maxLat', 90],
  ['minLng', 180],
  ['maxLng', 180],
] as const;

// A calendar date, then optionally "T" or a space, a time of hours, minutes and seconds with an
// optional fraction, and an optional zone: Z or a signed hour offset (with or without minutes).
const VERIFIED_AT =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:[.,]\d+)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

/** The catalogue parse result: its revision and its timetables in priority order. */
export class RemoteTimetableCatalogue {
  readonly revision: number;
  readonly timetables: readonly TimetablePrayerSource[];

  constructor(revision: number, timetables: readonly TimetablePrayerSource[]) {
    this.revision = revision;
    this.timetables = Object.freeze([...timetables]);
    Object.freeze(this);
  }

  /** The catalogue a document text describes; throws `Error` (a CatalogueFormatError) otherwise. */
  static parse(text: string): RemoteTimetableCatalogue {
    if (typeof text !== 'string') throw new TypeError(`A catalogue is parsed from a text, got ${kindOf(text)}`);
    checkSize(text);
    const document = decode(text);
    const revision = checkHeader(document, text);
    const entries = document.timetables as unknown[];
    const ids = new Map<string, number>();
    const timetables: TimetablePrayerSource[] = [];
    for (let index = 0; index < entries.length; index++) {
      timetables.push(new TimetablePrayerSource(checkTimetable(entries[index], index, ids)));
    }
    return new RemoteTimetableCatalogue(revision, timetables);
  }

  /** The instant of 00:00 UTC of a YYYY-MM-DD text that names a real day. */
  static _date(text: string): Temporal.Instant {
    const day = isoDayNumber(text);
    if (day === NOT_ISO_DATE) throw new CatalogueFormatError('ISO date required', `${JSON.stringify(text)} is not YYYY-MM-DD`);
    if (day === NOT_CALENDAR_DATE) {
      throw new CatalogueFormatError('Invalid calendar date', `${JSON.stringify(text)} names no day of the calendar`);
    }
    return Temporal.Instant.fromEpochMilliseconds(day * 86_400_000);
  }
}

// ---- step 3: schema version, revision, timetables

function unsupported(detail: string): CatalogueFormatError {
  return new CatalogueFormatError('Unsupported catalogue', detail);
}

function checkHeader(document: JsonObject, text: string): number {
  if (document.schemaVersion !== 1) {
    throw unsupported(`"schemaVersion" is ${kindOf(document.schemaVersion)}; only 1 is supported`);
  }
  const revision = document.revision;
  if (typeof revision !== 'number' || !Number.isInteger(revision) || revision <= 0) {
    throw unsupported(`"revision" must be a whole number above 0, found ${kindOf(revision)}`);
  }
  if (revision > Number.MAX_SAFE_INTEGER) {
    throw unsupported(`"revision" must be at most ${Number.MAX_SAFE_INTEGER}, found ${kindOf(revision)}`);
  }
  const literal = revisionLiteral(text);
  if (literal === undefined || !/^\d+$/.test(literal)) {
    throw unsupported(`"revision" must be written as an integer (no fraction, no exponent), found ${literal}`);
  }
  const timetables = document.timetables;
  if (!Array.isArray(timetables)) {
    throw unsupported(`"timetables" must be an array, found ${kindOf(timetables)}`);
  }
  if (timetables.length > MAX_TIMETABLES) {
    throw unsupported(`"timetables" holds ${timetables.length} timetables; at most ${MAX_TIMETABLES} are accepted`);
  }
  return revision;
}

// ---- step 4: one timetable

function place(index: number, id: string | undefined): string {
  return id === undefined ? `timetables[${index}]` : `timetables[${index}] (id ${JSON.stringify(id)})`;
}

function checkTimetable(entry: unknown, index: number, ids: Map<string, number>): TimetableRecord {
  if (!isObject(entry)) {
    throw new CatalogueFormatError(
      `${place(index, undefined)} must be a JSON object, found ${kindOf(entry)}`,
      undefined,
      index,
    );
  }
  const knownId = typeof entry.id === 'string' && entry.id !== '' ? entry.id : undefined;
  const at = place(index, knownId);
  const fail = (message: string, detail: string) => new CatalogueFormatError(message, `${at}: ${detail}`, index, knownId);
  const readerFailure = (detail: string) => new CatalogueFormatError(`${at}: ${detail}`, undefined, index, knownId);

  for (const key of REQUIRED_TEXTS) {
    const value = entry[key];
    if (typeof value !== 'string' || value === '') {
      const found = value === undefined ? 'is absent' : value === '' ? 'is empty' : `must be a text, found ${kindOf(value)}`;
      throw fail(`Missing ${key}`, `"${key}" ${found}`);
    }
  }
  const id = entry.id as string;
  const method = entry.appliesToMethod as string;
  const asr = entry.appliesToAsr as string;
  const identity = 'Invalid source identity or method';
  const earlier = ids.get(id);
  if (earlier !== undefined) throw fail(identity, `the id is already used by timetables[${earlier}]`);
  if (entry.kind !== 'prayer-starts') throw fail(identity, `"kind" must be "prayer-starts", found ${kindOf(entry.kind)}`);
  if (CalculationMethod.tryFromId(method) === undefined) {
    throw fail(identity, `"appliesToMethod" ${JSON.stringify(method)} is not a calculation method id`);
  }
  if (AsrMethod.tryFromId(asr) === undefined) {
    throw fail(identity, `"appliesToAsr" must be "standard" or "hanafi", found ${JSON.stringify(asr)}`);
  }
  ids.set(id, index);

  checkSourceUrl(entry.sourceUrl as string, fail, readerFailure);
  checkVerifiedAt(entry.verifiedAt as string, readerFailure);
  checkZone(entry.timezone as string, readerFailure);

  const validFrom = entry.validFrom as string;
  const validThrough = entry.validThrough as string;
  const firstDay = dayOf(validFrom, `"validFrom"`, fail);
  const lastDay = dayOf(validThrough, `"validThrough"`, fail);
  if (lastDay < firstDay || lastDay - firstDay > MAX_VALIDITY_DAYS) {
    throw fail(
      'Invalid validity range',
      lastDay < firstDay
        ? `"validThrough" ${validThrough} is before "validFrom" ${validFrom}`
        : `${validFrom} to ${validThrough} spans ${lastDay - firstDay + 1} days; at most ${MAX_VALIDITY_DAYS + 1} are allowed`,
    );
  }

  checkRegion(entry.region, fail, readerFailure);
  checkDays(entry.days, validFrom, validThrough, lastDay - firstDay + 1, fail, readerFailure);

  return documentedTimetable(entry, checkMosqueMembers(entry, fail));
}

type Fail = (message: string, detail: string) => CatalogueFormatError;
type ReaderFailure = (detail: string) => CatalogueFormatError;

function checkSourceUrl(text: string, fail: Fail, readerFailure: ReaderFailure): void {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw readerFailure(`"sourceUrl" is not a valid absolute URL: ${JSON.stringify(text)}`);
  }
  // The URL parser mends "https:///path" and "https:host" into a host; as written, such a
  // text names no host, so its authority is required in the text itself.
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start++;
  const writtenAuthority = /^https:[/\\]{2}[^/\\?#]/i.test(text.slice(start));
  if (url.protocol !== 'https:' || url.hostname === '' || !writtenAuthority) {
    throw fail(
      'Source must be HTTPS',
      url.protocol !== 'https:'
        ? `"sourceUrl" ${JSON.stringify(text)} uses ${url.protocol.slice(0, -1)}, not https`
        : `"sourceUrl" ${JSON.stringify(text)} names no host`,
    );
  }
}

function checkVerifiedAt(text: string, readerFailure: ReaderFailure): void {
  const match = VERIFIED_AT.exec(text);
  const valid =
    match !== null &&
    isoDayNumber(match[1]) < NOT_ISO_DATE &&
    (match[2] === undefined || (Number(match[2]) <= 23 && Number(match[3]) <= 59 && Number(match[4]) <= 59)) &&
    (match[5] === undefined || Number(match[5]) <= 23) &&
    (match[6] === undefined || Number(match[6]) <= 59);
  if (!valid) {
    throw readerFailure(
      `"verifiedAt" must be an ISO-8601 date or date-time such as 2025-01-31 or 2025-01-31T09:30:00Z, found ${JSON.stringify(text)}`,
    );
  }
}

const zoneCache = new Map<string, string | undefined>();

/** The database's own spelling of a zone name, or undefined when it does not know the zone. */
export function knownZone(name: string): string | undefined {
  if (zoneCache.has(name)) return zoneCache.get(name);
  let spelled: string | undefined;
  // Offsets such as +03:00 are zones to Temporal, but not names in the IANA database.
  if (!/^[+\-\u2212]/.test(name)) {
    try {
      spelled = new Temporal.ZonedDateTime(0n, name).timeZoneId;
    } catch {
      spelled = undefined;
    }
  }
  // A memo of the engine's answers, bounded so that documents full of made-up names cannot grow it.
  if (zoneCache.size >= 1000) zoneCache.clear();
  zoneCache.set(name, spelled);
  return spelled;
}

function checkZone(name: string, readerFailure: ReaderFailure): void {
  const spelled = knownZone(name);
  if (spelled === undefined) {
    throw readerFailure(`"timezone" ${JSON.stringify(name)} is not a zone of the IANA time-zone database`);
  }
  // A zone name in the wrong case is found by the database but would never equal a place's
  // zone, so the timetable could never answer.
  if (spelled !== name) {
    throw readerFailure(`"timezone" must be spelt ${JSON.stringify(spelled)}, found ${JSON.stringify(name)}`);
  }
}

function dayOf(text: string, what: string, fail: Fail): number {
  const day = isoDayNumber(text);
  if (day === NOT_ISO_DATE) throw fail('ISO date required', `${what} ${JSON.stringify(text)} is not YYYY-MM-DD`);
  if (day === NOT_CALENDAR_DATE) {
    throw fail('Invalid calendar date', `${what} ${JSON.stringify(text)} names no day of the calendar`);
  }
  return day;
}

function checkRegion(region: unknown, fail: Fail, readerFailure: ReaderFailure): void {
  if (!isObject(region)) throw readerFailure(`"region" must be a JSON object, found ${kindOf(region)}`);
  for (const [key, limit] of REGION_BOUNDS) {
    const value = region[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
      throw fail('Invalid region', `"region"."${key}" must be a number from -${limit} to ${limit}, found ${kindOf(value)}`);
    }
  }
  const { minLat, maxLat, minLng, maxLng } = region as Record<string, number>;
  if (!(minLat < maxLat)) throw fail('Empty region', `"minLat" ${minLat} is not below "maxLat" ${maxLat}`);
  if (!(minLng < maxLng)) throw fail('Empty region', `"minLng" ${minLng} is not below "maxLng" ${maxLng}`);
}

/** Minutes since midnight of an HH:MM text (00:00 to 23:59), or -1. */
function minutesOf(value: unknown): number {
  if (typeof value !== 'string' || value.length !== 5 || value.charCodeAt(2) !== 58) return -1;
  const h0 = value.charCodeAt(0) - 48;
  const h1 = value.charCodeAt(1) - 48;
  const m0 = value.charCodeAt(3) - 48;
  const m1 = value.charCodeAt(4) - 48;
  if (h0 < 0 || h0 > 2 || h1 < 0 || h1 > 9 || (h0 === 2 && h1 > 3)) return -1;
  if (m0 < 0 || m0 > 5 || m1 < 0 || m1 > 9) return -1;
  return (h0 * 10 + h1) * 60 + m0 * 10 + m1;
}

/** The failure of slot `s` of a day: its text is not a time, or it is not later than the one before. */
function slotFault(day: JsonObject, key: string, s: number, fail: Fail): CatalogueFormatError {
  const slot = SLOT_IDS[s];
  if (minutesOf(day[slot]) < 0) {
    return fail(`Invalid ${slot}`, `${key}: "${slot}" must be a time HH:MM from 00:00 to 23:59, found ${kindOf(day[slot])}`);
  }
  const before = SLOT_IDS[s - 1];
  return fail('Prayer order', `${key}: "${slot}" ${day[slot]} is not later than "${before}" ${day[before]}`);
}

function checkDays(
  days: unknown,
  validFrom: string,
  validThrough: string,
  dayCount: number,
  fail: Fail,
  readerFailure: ReaderFailure,
): void {
  if (!isObject(days)) throw readerFailure(`"days" must be a JSON object, found ${kindOf(days)}`);
  const keys = Object.keys(days);
  if (keys.length !== dayCount) {
    throw fail(
      'Missing dates',
      `"days" holds ${keys.length} days, but ${validFrom} to ${validThrough} has ${dayCount}` +
        (keys.length < dayCount ? ' (a date missing, or given twice)' : ''),
    );
  }
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    if (!isIsoDate(key)) {
      dayOf(key, 'day key', (message, detail) => fail(message, `"days": ${detail}`));
    }
    // Texts of the same YYYY-MM-DD form order as their dates.
    if (key < validFrom || key > validThrough) {
      throw fail('Date outside validity', `"days" has ${key}, outside ${validFrom} to ${validThrough}`);
    }
    const day = days[key];
    if (!isObject(day)) throw readerFailure(`"days"."${key}" must be a JSON object, found ${kindOf(day)}`);
    // Named reads, one per slot: the day objects share one shape, so each read stays cheap.
    const fajr = minutesOf(day.fajr);
    if (fajr < 0) throw slotFault(day, key, 0, fail);
    const sunrise = minutesOf(day.sunrise);
    if (sunrise <= fajr) throw slotFault(day, key, 1, fail);
    const dhuhr = minutesOf(day.dhuhr);
    if (dhuhr <= sunrise) throw slotFault(day, key, 2, fail);
    const asr = minutesOf(day.asr);
    if (asr <= dhuhr) throw slotFault(day, key, 3, fail);
    const maghrib = minutesOf(day.maghrib);
    if (maghrib <= asr) throw slotFault(day, key, 4, fail);
    const isha = minutesOf(day.isha);
    if (isha <= maghrib) throw slotFault(day, key, 5, fail);
    let members = 0;
    for (const _ in day) members++;
    if (members !== 6) {
      const extra = Object.keys(day).filter((name) => !(SLOT_IDS as readonly string[]).includes(name));
      throw fail('Unexpected prayer', `${key}: unexpected ${extra.map((name) => JSON.stringify(name)).join(', ')}`);
    }
  }
}
