/*
 * Checks the zone rules read from the built asset in three ways: against facts written by hand,
 * against the ICU of the engine running the tests, and against themselves, where a yearly rule
 * must agree with the listed changes before it. One parsed rule set serves all the lookup tests,
 * while the tests of damaged assets parse altered copies of the same text. Instants and offsets
 * are in seconds throughout; milliseconds appear only where Date or Intl needs them. The
 * comparison loops gather their mismatches in a list and assert once at the end, so a failure
 * shows several instants together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ZONE_RULES_FILE } from '../../scripts/zone_rules_asset';
import { ZoneRules } from './zone_rules';
import { yearlyChangeAt } from './zone_rules_format';

// The asset the build makes (the unit tests' set-up makes it afresh).
const text = readFileSync(ZONE_RULES_FILE, 'utf8');
/**
 * Parsed while the module loads, so an asset that cannot be parsed fails the whole file before any
 * test runs.
 */
const rules = ZoneRules.parse(text);
/**
 * Seconds in an hour. The fractional offsets used below stay whole seconds, so exact comparison
 * works: 5.75 * H is 20700.
 */
const H = 3600;
const at = (iso: string) => Date.parse(iso) / 1000;

// Node's own ICU, an independent reckoning. Intl.DateTimeFormat is the tests' stand-in that
// answers from the rules; its prototype is the engine's, whose constructor is the engine's own.
const EngineFormat = Intl.DateTimeFormat.prototype.constructor as typeof Intl.DateTimeFormat;
/**
 * One format per zone, because building one is slow and the half-day sweep alone asks for 11688
 * instants in each zone.
 */
const engineFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The engine's offset in seconds, which Intl does not give as a number. The instant is printed as
 * the zone's wall time, those fields are read back as if they were UTC, and the instant is
 * subtracted: noon UTC in Asia/Kathmandu prints 17:45:00, which gives 20700. The h23 cycle
 * matters, since a midnight printed as 24 would roll Date.UTC on to the next day and add 86400.
 */
function icuOffset(zone: string, seconds: number): number {
  let format = engineFormats.get(zone);
  if (!format) {
    format = new EngineFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    engineFormats.set(zone, format);
  }
  // The separators between the fields share the type "literal", so they end up under one key that
  // is not read.
  const p = Object.fromEntries(format.formatToParts(seconds * 1000).map((part) => [part.type, Number(part.value)]));
  // Date.UTC counts months from 0. The seconds field is kept because an offset need not be whole
  // minutes, as Monrovia's -2670 shows.
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000 - seconds;
}

describe('the zone rules', () => {
  it('are checked against the engine itself, not the stand-in', () => {
    expect(EngineFormat).not.toBe(Intl.DateTimeFormat);
    // A built-in function prints this marker instead of a body, whereas one written in script
    // prints its source.
    expect(String(EngineFormat)).toContain('[native code]');
  });

  it('are the pinned tz database, every zone and the old names of renamed ones', () => {
    expect(rules.version).toBe('2026f');
    expect(rules.names().length).toBeGreaterThan(590);
    expect(rules.names()).toEqual(expect.arrayContaining(['Europe/Kyiv', 'Europe/Kiev', 'America/Nuuk', 'America/Godthab']));
  });

  // Facts of the tz database written by hand, each at a stated instant.
  it.each([
    ['Africa/Cairo', '2026-07-15T12:00:00Z', 3 * H, 'summer time again since 2023'],
    ['Africa/Cairo', '2026-01-15T12:00:00Z', 2 * H, 'winter'],
    ['Asia/Tehran', '2026-07-15T12:00:00Z', 3.5 * H, 'no summer time since 2022'],
    ['America/Mexico_City', '2026-07-15T12:00:00Z', -6 * H, 'no summer time since 2022'],
    ['Asia/Amman', '2026-01-15T12:00:00Z', 3 * H, '+3 all year since 2022'],
    ['Asia/Damascus', '2026-01-15T12:00:00Z', 3 * H, '+3 all year since 2022'],
    ['Asia/Almaty', '2026-01-15T12:00:00Z', 5 * H, '+5 since March 2024'],
    ['Asia/Almaty', '2024-02-29T17:59:59Z', 6 * H, 'the last second at +6'],
    ['Asia/Almaty', '2024-02-29T18:00:00Z', 5 * H, 'the first at +5'],
    ['America/Asuncion', '2026-07-15T12:00:00Z', -3 * H, '-3 all year since October 2024'],
    ['America/Asuncion', '2026-01-15T12:00:00Z', -3 * H, '-3 all year since October 2024'],
    ['Europe/Kyiv', '2026-07-15T12:00:00Z', 3 * H, 'summer'],
    ['Europe/Kiev', '2026-01-15T12:00:00Z', 2 * H, 'the old name, winter'],
    ['America/Nuuk', '2026-01-15T12:00:00Z', -2 * H, '-2 since 2023'],
    ['America/Ciudad_Juarez', '2026-07-15T12:00:00Z', -6 * H, 'split from Ojinaga in 2022, US summer time'],
    ['Asia/Qostanay', '2026-01-15T12:00:00Z', 5 * H, 'Kazakhstan at +5'],
    ['Asia/Kathmandu', '2026-01-15T12:00:00Z', 5.75 * H, 'a quarter hour'],
    ['Pacific/Chatham', '2026-01-15T12:00:00Z', 13.75 * H, 'southern summer'],
    ['Africa/Monrovia', '1971-06-01T00:00:00Z', -(44 * 60 + 30), 'seconds in an offset, before 1972'],
    // After the listed years, the yearly rule.
    ['America/New_York', '2040-03-11T06:59:59Z', -5 * H, 'second Sunday of March 2040, before 02:00'],
    ['America/New_York', '2040-03-11T07:00:00Z', -4 * H, 'and at 02:00'],
    ['Europe/London', '2045-10-29T00:59:59Z', 1 * H, 'last Sunday of October 2045, before 01:00 UTC'],
    ['Europe/London', '2045-10-29T01:00:00Z', 0, 'and at 01:00 UTC'],
    ['America/Nuuk', '2040-03-25T00:59:59Z', -2 * H, 'the EU rule at 01:00 UTC, a Saturday evening on the wall'],
    ['America/Nuuk', '2040-03-25T01:00:00Z', -1 * H, 'the EU rule at 01:00 UTC'],
    ['Africa/Cairo', '2041-10-31T20:59:59Z', 3 * H, 'last Thursday of October 2041 at 24:00, the 31st'],
    ['Africa/Cairo', '2041-10-31T21:00:00Z', 2 * H, 'last Thursday of October 2041 at 24:00'],
    ['Australia/Sydney', '2050-01-15T12:00:00Z', 11 * H, 'southern summer under the rule'],
    ['Asia/Tehran', '2050-07-15T12:00:00Z', 3.5 * H, 'no rule: the last offset stays'],
  ])('%s at %s is %i s (%s)', (zone, instant, offset) => {
    // The second of a change already belongs to the new offset, which is why the facts come in
    // pairs: Asia/Almaty has 21600 at 17:59:59 and 18000 at 18:00:00.
    expect(rules.offsetSeconds(zone, at(instant))).toBe(offset);
  });

  // Zones whose rules Node's ICU (tz 2025c here) has as the pinned database does; those changed
  // since (Morocco, Canada's west, Cuba, Moldova's times) are the hand-written facts' to check.
  const CURRENT_IN_NODE = [
    'Africa/Cairo',
    'Asia/Tehran',
    'America/Mexico_City',
    'Asia/Amman',
    'Asia/Damascus',
    'Asia/Almaty',
    'America/Asuncion',
    'Europe/London',
    'Europe/Paris',
    'Europe/Kyiv',
    'Europe/Istanbul',
    'America/New_York',
    'America/Sao_Paulo',
    'America/Santiago',
    'America/St_Johns',
    'America/Nuuk',
    'America/Ciudad_Juarez',
    'Asia/Qostanay',
    'Asia/Jerusalem',
    'Asia/Beirut',
    'Asia/Gaza',
    'Asia/Kolkata',
    'Asia/Karachi',
    'Asia/Dhaka',
    'Asia/Jakarta',
    'Asia/Riyadh',
    'Australia/Sydney',
    'Australia/Lord_Howe',
    'Pacific/Auckland',
    'Pacific/Chatham',
    'Pacific/Apia',
    'Antarctica/Troll',
  ];

  it.each(CURRENT_IN_NODE)("%s changes where Node's ICU changes, 1990-2037, a second either side", (zone) => {
    const wrong: string[] = [];
    for (const { at: change } of rules.listedChanges(zone)) {
      if (change < at('1990-01-01T00:00:00Z')) continue;
      // The last second of the old offset and the first of the new one, so a change that is one
      // second off is caught.
      for (const t of [change - 1, change]) {
        const [ours, icu] = [rules.offsetSeconds(zone, t), icuOffset(zone, t)];
        if (ours !== icu) wrong.push(`${new Date(t * 1000).toISOString()}: ${ours} s, ICU ${icu} s`);
      }
    }
    // And every day at noon and midnight UTC over the years, where a change may be missing.
    for (let t = at('2015-01-01T00:00:00Z'); t < at('2031-01-01T00:00:00Z'); t += 12 * H) {
      // The loop above visits only changes the rules list, so it cannot notice one they lack;
      // these fixed steps can.
      const [ours, icu] = [rules.offsetSeconds(zone, t), icuOffset(zone, t)];
      if (ours !== icu) wrong.push(`${new Date(t * 1000).toISOString()}: ${ours} s, ICU ${icu} s`);
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it.each(CURRENT_IN_NODE.filter((zone) => zone !== 'Asia/Gaza'))("%s follows its yearly rule as Node's ICU does, 2038-2060", (zone) => {
    const wrong: string[] = [];
    const rule = rules.yearlyRule(zone);
    for (let year = 2038; year <= 2060; year++) {
      // A change set by wall time needs the offset in force before it, and in a pair that is the
      // other change's offset. New York's 02:00 in March 2040 is read at -5 hours, giving 07:00
      // UTC. A zone without a rule has no change to probe, so the first of July stands in.
      const changes = rule ? rule.map((c, i) => yearlyChangeAt(c, year, rule[1 - i].offset)) : [at(`${year}-07-01T00:00:00Z`)];
      for (const change of changes) {
        // The third sample is 180 days on, away from the change itself. It may pass the next
        // change too: from 4 November 2040 in New York it lands on 3 May 2041, in summer time
        // again.
        for (const t of [change - 1, change, change + 6 * 30 * 86400]) {
          const [ours, icu] = [rules.offsetSeconds(zone, t), icuOffset(zone, t)];
          if (ours !== icu) wrong.push(`${new Date(t * 1000).toISOString()}: ${ours} s, ICU ${icu} s`);
        }
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('give each yearly rule the listed changes of the last two listed years', () => {
    const wrong: string[] = [];
    for (const zone of rules.names()) {
      const rule = rules.yearlyRule(zone);
      if (!rule) continue;
      // Two changes a year over two years make four.
      const listed = rules.listedChanges(zone).slice(-4);
      for (const [i, change] of listed.entries()) {
        const year = new Date(change.at * 1000).getUTCFullYear();
        const which = rule.findIndex((c) => c.offset === change.offset);
        // The first of the four has no predecessor in the slice, so the offset of the rule's other
        // change is used.
        const before = i > 0 ? listed[i - 1].offset : rule[1 - which].offset;
        if (which < 0 || yearlyChangeAt(rule[which], year, before) !== change.at) wrong.push(`${zone} ${year}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['Europe/Kiev', 'Europe/Kiev', 'Europe/Kyiv'],
    ['europe/KYIV', 'Europe/Kyiv', 'Europe/Kyiv'],
    ['Asia/Calcutta', 'Asia/Calcutta', 'Asia/Kolkata'],
    ['America/Godthab', 'America/Godthab', 'America/Nuuk'],
    ['UTC', 'UTC', 'Etc/UTC'],
    // A zone of the zone table keeps its own name, though its offsets are Nairobi's since 1970.
    ['Africa/Asmara', 'Africa/Asmara', 'Africa/Asmara'],
    ['Mars/Olympus_Mons', undefined, undefined],
  ])('know %s as %s of the zone %s', (name, spelt, zone) => {
    // Spelling corrects only the case and keeps an old name, while canonical goes on to the
    // current zone. An unknown name gives undefined from both, where offsetSeconds throws.
    expect([rules.spelling(name), rules.canonical(name)]).toEqual([spelt, zone]);
  });

  it('give a zone that shares its offsets the offsets it shares', () => {
    for (const t of [at('1975-01-01T00:00:00Z'), at('2026-07-15T12:00:00Z')]) {
      // Both instants are after 1970, the span over which the two zones are said to agree.
      expect(rules.offsetSeconds('Africa/Asmara', t)).toBe(rules.offsetSeconds('Africa/Nairobi', t));
    }
  });

  it('refuse a name they do not know with a RangeError', () => {
    // Intl.DateTimeFormat throws the same error type for an unknown time zone.
    expect(() => rules.offsetSeconds('Mars/Olympus_Mons', 0)).toThrow(RangeError);
  });
});

describe('the zone rules asset', () => {
  const document = JSON.parse(text);
  const withChange = (change: (d: typeof document) => void) => {
    // Each row damages its own deep copy, so no change reaches the shared document or another row.
    const copy = structuredClone(document);
    change(copy);
    return JSON.stringify(copy);
  };

  it.each([
    ['not JSON', '{"format": 1,', /not JSON/],
    ['another format', withChange((d) => (d.format = 2)), /format 2 is not 1/],
    ['no version', withChange((d) => delete d.version), /"version" is not a tz version/],
    ['no zones', withChange((d) => (d.zones = {})), /"zones" is empty/],
    ['a link to nowhere', withChange((d) => (d.links['Europe/Kiev'] = 'Europe/Nowhere')), /Europe\/Kiev names the unknown zone/],
    ['a zone that is no text', withChange((d) => (d.zones['Africa/Cairo'] = 7)), /Africa\/Cairo is not given by a text/],
  ])('is refused when %s', (_what, bad, message) => {
    expect(() => ZoneRules.parse(bad)).toThrow(message);
  });

  it.each([
    ['three fields', '0|0|', /not four fields/],
    ['more periods than changes', '0 2s0|010|1|', /3 periods for 1 changes/],
    ['a period without its offset', '0|01|1|', /the period "1" has no offset/],
    ['changes out of order', '0 2s0|010|9 -1|', /not in order/],
    ['a rule of one change', '0 2s0|01|9|3 0 0 3600 u 3600', /not two changes/],
    ['a rule with a month 13', '0 2s0|01|9|13 0 0 3600 u 3600,10 0 0 3600 u 0', /not a yearly change/],
  ])('names the zone whose text has %s, when it is first used', (_what, zoneText, message) => {
    const broken = ZoneRules.parse(withChange((d) => (d.zones['Africa/Cairo'] = zoneText)));
    // A zone's text is decoded only on first use, so one bad zone neither stops the parse nor
    // affects Paris, which was at +1 hour in 1970.
    expect(broken.offsetSeconds('Europe/Paris', 0)).toBe(H);
    expect(() => broken.offsetSeconds('Africa/Cairo', 0)).toThrow(/zone_rules\.json: Africa\/Cairo: /);
    // The second call must fail as the first did: a failed decoding may not leave a half-read zone
    // that answers later.
    expect(() => broken.offsetSeconds('Africa/Cairo', 0)).toThrow(message);
  });
});
