/*
 * Checks what Intl.DateTimeFormat answers once the built zone rules stand behind it, both when
 * called directly and through Temporal, whose zone arithmetic is reckoned from that formatter.
 * Expected values are either written out or asked of the engine's own constructor, kept as
 * EngineFormat. The rules in force are state shared by the tests: answerZonesFrom sets them, one
 * test removes them, and the hook after each test puts them back.
 */
import { readFileSync } from 'node:fs';
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it } from 'vitest';
import { ZONE_RULES_FILE } from '../scripts/zone_rules_asset';
import { knownZone } from '../src/services/timetable_catalogue';
import { ZoneRules } from '../src/services/zone_rules';
import { answerZonesFrom } from '../src/platform/zone_format';

// The tests' set-up has put the stand-in in place and given it the built rules.
const rules = ZoneRules.parse(readFileSync(ZONE_RULES_FILE, 'utf8'));
/**
 * Reached through the prototype because the name Intl.DateTimeFormat now gives the replacement.
 * The comparisons below prove something only while this leads to the engine's own class.
 */
const EngineFormat = Intl.DateTimeFormat.prototype.constructor as typeof Intl.DateTimeFormat;
const JULY = Date.UTC(2026, 6, 15, 12);

/** temporal-polyfill's own request, as it makes it for every zone. */
const temporalOptions = (timeZone: string): Intl.DateTimeFormatOptions => ({
  calendar: 'iso8601',
  timeZone,
  era: 'short',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/**
 * Numbers are compared by value, so "07" equals "7". A part that is not a number, such as the era,
 * keeps its text, and so does a zero, since 0 is falsy: "00" and "0" would differ.
 */
const fields = (parts: Intl.DateTimeFormatPart[]) =>
  Object.fromEntries(parts.filter((p) => p.type !== 'literal').map((p) => [p.type, Number(p.value) || p.value]));

// Without this, the test that passes null would leave later tests running on the engine's zones.
afterEach(() => answerZonesFrom(rules));

describe('Intl.DateTimeFormat with the zone rules', () => {
  it("reckons temporal-polyfill's request as the engine would read it, for a zone both know alike", () => {
    const engine = new EngineFormat('en-u-hc-h23', temporalOptions('Europe/Paris'));
    const ours = new Intl.DateTimeFormat('en-u-hc-h23', temporalOptions('Europe/Paris'));
    // The two March instants straddle the start of summer time in Paris: 00:59:59 UTC reads
    // 01:59:59, and one second later the clock reads 03:00:00. The last instant is already 1
    // January 2100 there.
    for (const ms of [0, Date.UTC(2026, 2, 29, 0, 59, 59), Date.UTC(2026, 2, 29, 1), JULY, Date.UTC(2099, 11, 31, 23, 59, 59)]) {
      expect(fields(ours.formatToParts(ms))).toEqual(fields(engine.formatToParts(ms)));
    }
    expect(ours).toBeInstanceOf(Intl.DateTimeFormat);
  });

  it.each([
    ['Africa/Cairo', JULY, '2026-07-15T15:00:00+03:00[Africa/Cairo]'],
    ['Asia/Almaty', Date.UTC(2026, 0, 15, 12), '2026-01-15T17:00:00+05:00[Asia/Almaty]'],
    ['Asia/Tehran', JULY, '2026-07-15T15:30:00+03:30[Asia/Tehran]'],
    ['Europe/Kyiv', JULY, '2026-07-15T15:00:00+03:00[Europe/Kyiv]'],
    ['America/Nuuk', JULY, '2026-07-15T11:00:00-01:00[America/Nuuk]'],
  ])('gives Temporal the offsets of %s', (zone, ms, text) => {
    expect(Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone).toString()).toBe(text);
  });

  it("gives Temporal a day's gaps and folds: Cairo skips 00:00-01:00 on 24 April 2026 and repeats 23:00 on 29 October", () => {
    // 00:30 does not exist that day; Temporal's default moves it on by the length of the gap, to
    // 01:30.
    const gap = Temporal.PlainDateTime.from('2026-04-24T00:30').toZonedDateTime('Africa/Cairo');
    expect(gap.toString()).toBe('2026-04-24T01:30:00+03:00[Africa/Cairo]');
    expect(Temporal.PlainDate.from('2026-04-24').toZonedDateTime('Africa/Cairo').hoursInDay).toBe(23);
    // 23:30 comes twice, first at +03:00 and then at +02:00; "later" picks the second.
    const fold = Temporal.PlainDateTime.from('2026-10-29T23:30').toZonedDateTime('Africa/Cairo', { disambiguation: 'later' });
    expect(fold.offset).toBe('+02:00');
  });

  it('makes an old name the same zone as the new one', () => {
    const instant = Temporal.Instant.fromEpochMilliseconds(JULY);
    const [kiev, kyiv] = [instant.toZonedDateTimeISO('Europe/Kiev'), instant.toZonedDateTimeISO('Europe/Kyiv')];
    expect(kiev.equals(kyiv)).toBe(true);
    // Temporal keeps the name it was given, though it compares equal; the formatter below resolves
    // to the new name instead.
    expect(kiev.timeZoneId).toBe('Europe/Kiev');
    expect(kiev.until(kyiv.add({ hours: 1 })).hours).toBe(1);
    expect(new Intl.DateTimeFormat('en', { timeZone: 'Europe/Kiev' }).resolvedOptions().timeZone).toBe('Europe/Kyiv');
  });

  it('spells every name of the rules in Temporal as the rules do, so a stored zone is found again', () => {
    // Collects the names that differ, so a failure lists them all.
    const differ = rules.names().filter((name) => new Temporal.ZonedDateTime(0n, name).timeZoneId !== name);
    expect(differ).toEqual([]);
    for (const name of ['Europe/Kyiv', 'Europe/Kiev', 'America/Nuuk', 'America/Ciudad_Juarez', 'Asia/Qostanay']) {
      expect(knownZone(name)).toBe(name);
    }
  });

  it('lets the engine format any other request, of the instant moved by the offset, and names the zone by its offset', () => {
    const time = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Tehran', hour: 'numeric', minute: 'numeric', timeZoneName: 'short' });
    expect(time.format(JULY)).toBe('15:30 GMT+3:30');
    expect(time.formatToParts(JULY).find((p) => p.type === 'timeZoneName')?.value).toBe('GMT+3:30');
    const full = new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Cairo', dateStyle: 'full', timeStyle: 'full' });
    // The comma after the weekday is optional because locale data differ on it between engines.
    expect(full.format(JULY)).toMatch(/^Wednesday,? 15 July 2026 at 15:00:00 GMT\+03:00$/);
    const arabic = new Intl.DateTimeFormat('ar-EG', { timeZone: 'Asia/Almaty', hour: 'numeric', minute: 'numeric', hour12: false });
    // Noon UTC plus five hours is 17:00, so the engine's text for 17:00 in UTC must match, digits
    // included.
    expect(arabic.format(Date.UTC(2026, 0, 15, 12))).toBe(new EngineFormat('ar-EG', { timeZone: 'UTC', hour: 'numeric', minute: 'numeric', hour12: false }).format(Date.UTC(2026, 0, 15, 17)));
    expect(full.resolvedOptions().timeZone).toBe('Africa/Cairo');
  });

  it.each([
    ['no zone', undefined, Intl.DateTimeFormat().resolvedOptions().timeZone],
    ['UTC', 'UTC', 'UTC'],
    ['a zone the rules do not know', 'Mars/Olympus_Mons', RangeError],
  ])('leaves a request with %s to the engine', (_what, timeZone, answer) => {
    // A function, so that toThrow can catch an error from the constructor.
    const make = () => new Intl.DateTimeFormat('en', { timeZone, hour: 'numeric' }).resolvedOptions().timeZone;
    if (answer === RangeError) expect(make).toThrow(RangeError);
    else expect(make()).toBe(new EngineFormat('en', { timeZone, hour: 'numeric' }).resolvedOptions().timeZone);
  });

  it('leaves every request to the engine when there are no rules', () => {
    answerZonesFrom(null);
    // Asked of the engine, not written out, because the spelling it resolves to depends on its own
    // zone data.
    const engine = new EngineFormat('en', { timeZone: 'Europe/Kyiv' }).resolvedOptions().timeZone;
    expect(new Intl.DateTimeFormat('en', { timeZone: 'Europe/Kyiv' }).resolvedOptions().timeZone).toBe(engine);
  });
});
