/*
 * Checks the zone rules made from the installed moment-timezone data, in memory and without
 * writing the asset. The packed data and zone table are read once at load and turned into one
 * document, which the tests of names and links inspect. The tests of yearly rules go a level
 * lower: they unpack a single zone, or make one up, and pass it to the rule finder.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { yearlyChangeAt } from '../src/services/zone_rules_format';
import { type SourceZone, sourceData, unpackZone, yearlyRule, zoneData, zoneRulesDocument } from './zone_rules_asset';

const { packed, meta } = sourceData();
const document = zoneRulesDocument(packed, meta);
/**
 * The bar after the name makes the prefix match a whole name. Only names the package packs offsets
 * under are found; for a link's name `find` gives undefined and `unpackZone` throws.
 */
const source = (name: string) => unpackZone(packed.zones.find((z) => z.startsWith(`${name}|`)) as string);
const at = (iso: string) => Date.parse(iso) / 1000;

/** A zone at +2, with a summer hour from `spring` to `autumn` (ISO instants) in each given year. */
function zoneWith(name: string, summers: [string, string][]): SourceZone {
  const offsets = [7200];
  const untils: number[] = [];
  for (const [spring, autumn] of summers) {
    untils.push(at(spring), at(autumn));
    offsets.push(10800, 7200);
  }
  // The last period never ends, and this entry keeps both arrays the same length: one summer gives
  // offsets 7200, 10800, 7200 and three ends.
  untils.push(Number.POSITIVE_INFINITY);
  return { name, offsets, untils };
}

describe('the zone rules asset', () => {
  it('reads the packed zones: offsets east of UTC in seconds, changes in seconds', () => {
    const monrovia = source('Africa/Monrovia');
    // The last period's end is infinite, so the last real change ends the period at -2. Its offset
    // is -2670 s, which puts local midnight at 00:44:30 UTC.
    expect(monrovia.offsets.at(-2)).toBe(-(44 * 60 + 30));
    expect(monrovia.untils.at(-2)).toBe(at('1972-01-07T00:44:30Z'));
  });

  it.each([
    ['Europe/Kyiv', 'Europe/Kiev'],
    ['America/Nuuk', 'America/Godthab'],
    ['Asia/Yangon', 'Asia/Rangoon'],
    ['Pacific/Kanton', 'Pacific/Enderbury'],
    ['America/Indiana/Indianapolis', 'America/Fort_Wayne'],
    ['Asia/Kolkata', 'Asia/Calcutta'],
    ['Etc/UTC', 'UTC'],
  ])("keeps %s a zone and %s a link to it, whichever the package writes the offsets under", (zone, link) => {
    expect(document.zones[zone]).toMatch(/\|/);
    expect(document.links[link]).toBe(zone);
  });

  it("gives each zone of the zone table a zone of its own, though it shares another's offsets", () => {
    expect(Object.keys(meta.zones).filter((name) => !(name in document.zones))).toEqual([]);
    // A value starting with "=" points to the zone whose offsets it shares; one with a bar carries
    // its own.
    expect(document.zones['Africa/Asmara']).toBe('=Africa/Nairobi');
    expect(document.zones['Indian/Cocos']).toBe('=Asia/Yangon');
    expect(document.zones['Asia/Qostanay']).toMatch(/\|/);
    expect(document.zones['America/Ciudad_Juarez']).toMatch(/\|/);
  });

  it('finds the rule that holds for the years before the last two: last Thursday at 24:00, not last Friday at 00:00', () => {
    // Both readings give 2036 and 2037. October 2030 ends on a Thursday, so there the Friday
    // reading gives the 25th and drops out, while the Thursday one holds for more years.
    const { rule, lastYear } = yearlyRule(source('Africa/Cairo'));
    expect(lastYear).toBe(2037);
    const autumn = rule?.find((change) => change.offset === 2 * 3600);
    // 31 October 2041 is a Thursday: the change is at its end, not on the last Friday (the 25th).
    expect(autumn && yearlyChangeAt(autumn, 2041, 3 * 3600)).toBe(at('2041-10-31T21:00:00Z'));
  });

  it("lists Palestine's changes until they follow a yearly rule (they follow Ramadan until 2086)", () => {
    const { rule, lastYear } = yearlyRule(source('Asia/Gaza'));
    expect(lastYear).toBeGreaterThanOrEqual(2086);
    expect(rule).not.toBeNull();
  });

  it.each([
    ['America/Asuncion', '-3 all year since October 2024'],
    ['Asia/Almaty', '+5 since March 2024'],
    ['Asia/Tehran', 'no summer time since 2022'],
  ])('gives %s no yearly rule (%s)', (zone) => {
    // The last change falls within the window, so `yearlyRule` returns before looking for a rule.
    expect(zoneData(source(zone)).rule).toBeNull();
  });

  it('fails the build for changes after the window that no yearly rule gives', () => {
    const summers: [string, string][] = [];
    // The March day runs from 1 to 7 and starts over, so its weekday differs between any two
    // successive years and no weekday rule fits both. The years must run past 2037, or the result
    // would be a null rule instead of an error.
    for (let year = 2030; year <= 2045; year++) summers.push([`${year}-03-0${1 + (year % 7)}T00:00:00Z`, `${year}-10-15T00:00:00Z`]);
    expect(() => yearlyRule(zoneWith('Test/Irregular', summers))).toThrow(
      'zone_rules.json: Test/Irregular: its changes after 2037 follow no yearly rule',
    );
  });

  it('is the version the README names', () => {
    // Runs of whitespace become one space, so a line break inside the README's phrase does not
    // matter.
    expect(readFileSync('README.md', 'utf8').replace(/\s+/g, ' ')).toContain(`tz database (version ${packed.version},`);
  });
});
