// Builds public/assets/zone_rules.json, the app's own time-zone rules, from the tz database as the
// moment-timezone package carries it (pinned in package.json; only its data files are read). Every
// zone lists its changes of offset from 1970 to 2037; a zone whose clocks still change then gets the
// yearly rule that runs on, found from its last two years and checked against the package's
// changes up to 2499. A rule that does not hold, or a source of the wrong shape, fails the build.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ZONE_RULES_FORMAT, ZoneRules } from '../src/services/zone_rules';
import {
  encodeZone,
  type YearlyChange,
  type ZoneData,
  type ZoneRulesDocument,
  yearlyChangeAt,
} from '../src/services/zone_rules_format';

export const ZONE_RULES_FILE = join('public', 'assets', 'zone_rules.json');
export const WINDOW: [number, number] = [1970, 2037];
const DAY = 86400;

interface PackedData {
  version: string;
  zones: string[];
  links: string[];
}

interface MetaData {
  zones: Record<string, unknown>;
}

/** A zone as the package has it: the offset of each period and the instant it ends (seconds). */
export interface SourceZone {
  name: string;
  offsets: number[];
  untils: number[];
}

function fail(message: string): never {
  throw new Error(`zone_rules.json: ${message}`);
}

function digit60(code: number): number {
  return code > 96 ? code - 87 : code > 64 ? code - 29 : code - 48;
}

function base60(text: string): number {
  const negative = text.charCodeAt(0) === 45;
  const point = text.indexOf('.');
  const end = point < 0 ? text.length : point;
  let value = 0;
  for (let i = negative ? 1 : 0; i < end; i++) value = value * 60 + digit60(text.charCodeAt(i));
  let scale = 1;
  for (let i = end + 1; i < text.length; i++) {
    scale /= 60;
    value += digit60(text.charCodeAt(i)) * scale;
  }
  return negative ? -value : value;
}

/** A zone of the package's packed form: offsets in minutes west of UTC, ends in minutes from the one before. */
export function unpackZone(packed: string): SourceZone {
  const fields = packed.split('|');
  if (fields.length < 5) fail(`the packed zone "${packed.slice(0, 40)}" has ${fields.length} fields`);
  const offsets = fields[2].split(' ').map(base60);
  const periods = fields[3].split('').map(base60);
  const steps = fields[4] === '' ? [] : fields[4].split(' ').map(base60);
  let end = 0;
  const untils = periods.map((_, i) => {
    if (i === periods.length - 1) return Number.POSITIVE_INFINITY;
    end += steps[i] * 60;
    return Math.round(end);
  });
  return { name: fields[0], offsets: periods.map((p) => Math.round(-offsets[p] * 60)), untils };
}

/** The zone's changes of offset (the instant, the offsets before and after), no-ops left out. */
interface Change {
  at: number;
  before: number;
  after: number;
}

function changesOf(zone: SourceZone): Change[] {
  const changes: Change[] = [];
  for (let i = 0; i + 1 < zone.offsets.length; i++) {
    if (zone.offsets[i] !== zone.offsets[i + 1]) {
      changes.push({ at: zone.untils[i], before: zone.offsets[i], after: zone.offsets[i + 1] });
    }
  }
  return changes;
}

const yearOf = (seconds: number) => new Date(seconds * 1000).getUTCFullYear();

/** The ways a change's date and time can be written as a yearly change, the likeliest first. */
function candidates(at: number, before: number, after: number): YearlyChange[] {
  const found: YearlyChange[] = [];
  for (const utc of [false, true]) {
    const local = utc ? at : at + before;
    const day = Math.floor(local / DAY);
    for (const shift of [0, -1, 1]) {
      const date = new Date((day + shift) * DAY * 1000);
      const time = local - (day + shift) * DAY;
      const month = date.getUTCMonth() + 1;
      const dayOfMonth = date.getUTCDate();
      const weekday = date.getUTCDay();
      const daysInMonth = new Date(Date.UTC(date.getUTCFullYear(), month, 0)).getUTCDate();
      const days = dayOfMonth + 7 > daysInMonth ? [0] : [];
      for (const start of [1, 8, 15, 22]) if (dayOfMonth >= start && dayOfMonth < start + 7) days.push(start);
      for (let start = dayOfMonth - 6; start <= dayOfMonth; start++) if (start >= 1 && !days.includes(start)) days.push(start);
      for (const d of days) found.push({ month, day: d, weekday, time, utc, offset: after });
    }
  }
  return found;
}

/** The yearly rule that gives the changes of `year - 1` and `year` and holds for most years before. */
function ruleOf(byYear: ReadonlyMap<number, Change[]>, year: number): [YearlyChange, YearlyChange] | undefined {
  const last = byYear.get(year) ?? [];
  if (last.length !== 2 || byYear.get(year - 1)?.length !== 2) return undefined;
  // Of the ways to write the year's changes that also give the year before's, the one that holds
  // for the most years before them (last Thursday at 24:00 and last Friday at 00:00 part where
  // October ends on a Thursday).
  const rule = last.map((change) => {
    let best: YearlyChange | undefined;
    let bestYears = 0;
    for (const c of candidates(change.at, change.before, change.after)) {
      let years = 0;
      for (let y = year - 1; ; y--) {
        const then = byYear.get(y)?.find((x) => x.after === change.after);
        if (!then || yearlyChangeAt(c, y, then.before) !== then.at) break;
        years++;
      }
      if (years > bestYears) [best, bestYears] = [c, years];
    }
    return best;
  });
  return rule[0] && rule[1] ? [rule[0], rule[1]] : undefined;
}

/** Whether every change after `year` is one of the rule's, two a year. */
function holdsAfter(rule: readonly [YearlyChange, YearlyChange], changes: readonly Change[], year: number): boolean {
  const after = changes.filter((c) => yearOf(c.at) > year);
  if (after.length !== new Set(after.map((c) => yearOf(c.at))).size * 2) return false;
  return after.every((change) => {
    const i = rule.findIndex((c) => c.offset === change.after);
    return i >= 0 && yearlyChangeAt(rule[i], yearOf(change.at), change.before) === change.at;
  });
}

/**
 * The last year listed change by change (the window's last, or later where the changes follow no
 * yearly rule until then, as Palestine's, which follow Ramadan until 2086) and the yearly rule
 * from the two years ending there, checked against every change the package lists after it up to
 * 2499; no rule where the clocks stop changing within the window.
 */
export function yearlyRule(zone: SourceZone, window = WINDOW): { lastYear: number; rule: [YearlyChange, YearlyChange] | null } {
  const changes = changesOf(zone);
  const lastChange = changes.at(-1);
  if (!lastChange || yearOf(lastChange.at) <= window[1]) return { lastYear: window[1], rule: null };
  const byYear = new Map<number, Change[]>();
  for (const change of changes) {
    const year = yearOf(change.at);
    byYear.set(year, [...(byYear.get(year) ?? []), change]);
  }
  for (let year = window[1]; year < yearOf(lastChange.at); year++) {
    const rule = ruleOf(byYear, year);
    if (rule && holdsAfter(rule, changes, year)) return { lastYear: year, rule };
  }
  fail(`${zone.name}: its changes after ${window[1]} follow no yearly rule`);
}

/** The zone's data over the window (and further where its rule sets in later). */
export function zoneData(zone: SourceZone, window = WINDOW): ZoneData {
  const start = Date.UTC(window[0], 0, 1) / 1000;
  const { lastYear, rule } = yearlyRule(zone, window);
  const end = Date.UTC(lastYear + 1, 0, 1) / 1000;
  const inForce = zone.untils.findIndex((until) => until > start);
  const changes = changesOf(zone)
    .filter((c) => c.at >= start && c.at < end)
    .map((c) => ({ at: c.at, offset: c.after }));
  return { initial: zone.offsets[inForce], changes, rule };
}

/**
 * The zone of each of the package's groups of names: the package writes a group's offsets under
 * its first name in the alphabet (Europe/Kiev for Kyiv); the tz database's own zones are the ones
 * of its zone table, the package's meta data. Names of that table keep zones of their own.
 */
export function zoneRulesDocument(packed: PackedData, meta: MetaData): ZoneRulesDocument {
  if (!/^\d{4}[a-z]$/.test(packed.version)) fail(`the package's version "${packed.version}" is not a tz version`);
  const tableZones = new Set(Object.keys(meta.zones));
  const groups = new Map<string, string[]>();
  const sources = new Map<string, SourceZone>();
  for (const text of packed.zones) {
    const zone = unpackZone(text);
    sources.set(zone.name, zone);
    groups.set(zone.name, [zone.name]);
  }
  for (const link of packed.links) {
    const [target, alias] = link.split('|');
    const group = groups.get(target);
    if (!group || !alias) fail(`the link "${link}" names no zone`);
    group.push(alias);
  }
  const zones: Record<string, string> = {};
  const links: Record<string, string> = {};
  for (const [name, group] of [...groups].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const table = group.filter((n) => tableZones.has(n)).sort();
    const area = name.split('/')[0];
    const primary = tableZones.has(name) ? name : (table.find((n) => n.split('/')[0] === area) ?? table[0] ?? name);
    zones[primary] = encodeZone(zoneData(sources.get(name) as SourceZone));
    for (const other of group) {
      if (other === primary) continue;
      if (tableZones.has(other)) zones[other] = `=${primary}`;
      else links[other] = primary;
    }
  }
  for (const name of tableZones) if (!(name in zones)) fail(`the zone table's ${name} has no offsets in the package`);
  return { format: ZONE_RULES_FORMAT, version: packed.version, window: WINDOW, zones, links };
}

/** Every offset the rules give equals the package's, just before and at each change up to 2499 and between. */
export function checkAgainstSource(rules: ZoneRules, packed: PackedData): void {
  const start = Date.UTC(WINDOW[0], 0, 1) / 1000;
  for (const text of packed.zones) {
    const zone = unpackZone(text);
    for (let i = 0; i < zone.offsets.length; i++) {
      const from = i === 0 ? start : Math.max(start, zone.untils[i - 1]);
      const until = Math.min(zone.untils[i], Date.UTC(2500, 0, 1) / 1000);
      if (until <= start) continue;
      for (const at of [from, Math.floor((from + until) / 2), until - 1]) {
        const offset = rules.offsetSeconds(zone.name, at);
        if (offset !== zone.offsets[i]) {
          fail(`${zone.name} at ${new Date(at * 1000).toISOString()}: ${offset} s, the package says ${zone.offsets[i]} s`);
        }
      }
    }
  }
}

/** The package's data: the packed zones and the zone table. */
export function sourceData(): { packed: PackedData; meta: MetaData } {
  const require = createRequire(import.meta.url);
  const read = (file: string) => JSON.parse(readFileSync(require.resolve(`moment-timezone/data/${file}`), 'utf8'));
  return { packed: read('packed/latest.json'), meta: read('meta/latest.json') };
}

/** The asset's text, checked against the package's offsets unless told not to (the build checks). */
export function zoneRulesText({ check = true } = {}): string {
  const { packed, meta } = sourceData();
  const text = JSON.stringify(zoneRulesDocument(packed, meta));
  if (check) checkAgainstSource(ZoneRules.parse(text), packed);
  return text;
}

export function buildZoneRulesAsset(file = ZONE_RULES_FILE): { bytes: number; gzipped: number } {
  const text = zoneRulesText();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return { bytes: Buffer.byteLength(text), gzipped: gzipSync(text).length };
}
