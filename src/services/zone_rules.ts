// The app's own time-zone rules, read from a pinned tz database (assets/zone_rules.json): the
// offset of every zone at any instant, and the names it goes by. A television keeps the zone data
// of its browser's release, years out of date; these rules are the same on every engine.
import { decodeZone, type YearlyChange, type ZoneData, type ZoneRulesDocument, yearlyChangeAt } from './zone_rules_format';

export const ZONE_RULES_ASSET = 'assets/zone_rules.json';
export const ZONE_RULES_FORMAT = 1;

interface DecodedZone {
  readonly initial: number;
  readonly times: Float64Array;
  readonly offsets: Int32Array;
  readonly rule: readonly [YearlyChange, YearlyChange] | null;
  /** The instant (seconds) from which the rule runs on: the start of the year after the last listed change. */
  readonly ruleFrom: number;
  /** Per year after the window: the two changes' instants, in the order of `rule`. */
  readonly years: Map<number, [number, number]>;
}

function fail(message: string): never {
  throw new Error(`zone_rules.json: ${message}`);
}

export class ZoneRules {
  /** The tz database's version, such as "2026f". */
  readonly version: string;
  /** Zone name → its text in the asset. */
  readonly #texts: Map<string, string>;
  /** Lower-case name → [the name as spelt, the zone it belongs to]. */
  readonly #names = new Map<string, readonly [string, string]>();
  readonly #decoded = new Map<string, DecodedZone>();

  private constructor(document: ZoneRulesDocument) {
    this.version = document.version;
    this.#texts = new Map(Object.entries(document.zones));
    for (const name of this.#texts.keys()) this.#names.set(name.toLowerCase(), [name, name]);
    for (const [alias, zone] of Object.entries(document.links)) {
      if (!this.#texts.has(zone)) fail(`the link ${alias} names the unknown zone ${zone}`);
      this.#names.set(alias.toLowerCase(), [alias, zone]);
    }
  }

  /** The rules from the asset's text; fails with what is wrong with it. */
  static parse(text: string): ZoneRules {
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      fail(`not JSON (${(error as Error).message})`);
    }
    return ZoneRules.from(document);
  }

  static from(document: unknown): ZoneRules {
    const d = document as Partial<ZoneRulesDocument> | null;
    if (typeof d !== 'object' || d === null) fail('not an object');
    if (d.format !== ZONE_RULES_FORMAT) fail(`format ${String(d.format)} is not ${ZONE_RULES_FORMAT}`);
    if (typeof d.version !== 'string' || !/^\d{4}[a-z]$/.test(d.version)) fail('"version" is not a tz version');
    const window = d.window;
    if (!Array.isArray(window) || window.length !== 2 || !window.every(Number.isSafeInteger)) fail('"window" is not two years');
    if (typeof d.zones !== 'object' || d.zones === null || Object.keys(d.zones).length === 0) fail('"zones" is empty');
    if (typeof d.links !== 'object' || d.links === null) fail('"links" is not an object');
    for (const [name, text] of [...Object.entries(d.zones), ...Object.entries(d.links)]) {
      if (typeof text !== 'string') fail(`${name} is not given by a text`);
    }
    return new ZoneRules(d as ZoneRulesDocument);
  }

  /** The name as the database spells it (an old name of a renamed zone stays itself), or undefined. */
  spelling(name: string): string | undefined {
    return this.#names.get(name.toLowerCase())?.[0];
  }

  /** The zone a name belongs to (Europe/Kiev → Europe/Kyiv), or undefined for a name it does not know. */
  canonical(name: string): string | undefined {
    return this.#names.get(name.toLowerCase())?.[1];
  }

  /** Every name the rules answer to: zones and links. */
  names(): string[] {
    return [...this.#names.values()].map(([spelt]) => spelt);
  }

  /** The zone's offset from UTC in seconds at the instant `epochSeconds`; a RangeError for an unknown name. */
  offsetSeconds(name: string, epochSeconds: number): number {
    return offsetIn(this.#zone(name), epochSeconds);
  }

  /** The zone's offset at an instant (seconds), as a function: the name is looked up once. */
  offsetsOf(name: string): (epochSeconds: number) => number {
    const zone = this.#zone(name);
    return (epochSeconds) => offsetIn(zone, epochSeconds);
  }

  /** The changes of offset listed for a zone (instants in seconds, the offset after each). */
  listedChanges(name: string): { at: number; offset: number }[] {
    const zone = this.#zone(name);
    return Array.from(zone.times, (at, i) => ({ at, offset: zone.offsets[i] }));
  }

  /** The yearly rule that runs on after the window, or null where the offset stays as it last was. */
  yearlyRule(name: string): readonly [YearlyChange, YearlyChange] | null {
    return this.#zone(name).rule;
  }

  #zone(name: string): DecodedZone {
    const zoneName = this.canonical(name);
    if (zoneName === undefined) throw new RangeError(`${name} is not a zone of the tz database ${this.version}`);
    let zone = this.#decoded.get(zoneName);
    if (zone === undefined) {
      // A zone of its own whose offsets are another's has them written once, under the other.
      let owner = zoneName;
      let text = this.#texts.get(owner) as string;
      if (text.startsWith('=')) {
        owner = text.slice(1);
        text = this.#texts.get(owner) ?? '';
        if (text === '' || text.startsWith('=')) fail(`${zoneName} shares the offsets of ${owner}, which has none`);
      }
      zone = this.#decoded.get(owner);
      if (zone === undefined) {
        try {
          zone = decoded(decodeZone(text));
        } catch (error) {
          fail(`${owner}: ${(error as Error).message}`);
        }
        this.#decoded.set(owner, zone);
      }
      this.#decoded.set(zoneName, zone);
    }
    return zone;
  }
}

function offsetIn(zone: DecodedZone, epochSeconds: number): number {
  if (zone.rule !== null && epochSeconds >= zone.ruleFrom) return ruleOffset(zone, epochSeconds);
  const { times } = zone;
  // The last change at or before the instant.
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (times[middle] <= epochSeconds) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? zone.initial : zone.offsets[low - 1];
}

function ruleOffset(zone: DecodedZone, epochSeconds: number): number {
  const rule = zone.rule as readonly [YearlyChange, YearlyChange];
  const year = new Date(epochSeconds * 1000).getUTCFullYear();
  // No zone changes in the first or last days of a year, so this year's and last year's changes
  // hold the one in force.
  let best = -Infinity;
  let offset = rule[1].offset;
  for (const y of [year - 1, year]) {
    let instants = zone.years.get(y);
    if (instants === undefined) {
      instants = [yearlyChangeAt(rule[0], y, rule[1].offset), yearlyChangeAt(rule[1], y, rule[0].offset)];
      if (zone.years.size > 64) zone.years.clear();
      zone.years.set(y, instants);
    }
    for (let i = 0; i < 2; i++) {
      if (instants[i] <= epochSeconds && instants[i] > best) {
        best = instants[i];
        offset = rule[i].offset;
      }
    }
  }
  return offset;
}

function decoded(data: ZoneData): DecodedZone {
  const last = data.changes[data.changes.length - 1];
  const ruleFrom = last === undefined ? 0 : Date.UTC(new Date(last.at * 1000).getUTCFullYear() + 1, 0, 1) / 1000;
  return {
    ruleFrom,
    initial: data.initial,
    times: Float64Array.from(data.changes, (c) => c.at),
    offsets: Int32Array.from(data.changes, (c) => c.offset),
    rule: data.rule,
    years: new Map(),
  };
}
