/*
 * Exercises `schedule` and the preset city list from a civil day and a place through to labelled
 * times. A null method asks for the app's recommendation, while a named one is kept even when no
 * timetable serves it. Timetables reach `schedule` through a published slot and calculation blocks
 * leave through a replaceable sink. Both are shared module state, so tests that set them depend on
 * the hook that puts them back. The adjustment tests run `schedule` with and without offsets and
 * compare the two results slot by slot.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerSlot } from '../domain/prayer_slot';
import { mapText } from '../domain/text_forms';
import { PrayerDebug } from './prayer_debug';
import { cityNamed, PRESET_CITIES, schedule } from './schedule';
import { RemoteTimetableCatalogue } from './timetable_catalogue';
import { catalogueText, timetableJson } from './timetable_fixtures';
import { publishTimetableStore } from './timetable_slot';

/**
 * Taken by position, skipping Birmingham and Manchester: a reordered list would bind these names
 * to other cities without a type error.
 */
const [haringey, , , makkah, newYork] = PRESET_CITIES;

/**
 * Read while the module loads, before a test installs its own sink, so this is the one the hook
 * restores.
 */
const previousSink = PrayerDebug.sink;
// A catalogue left in the slot would turn a later "Calculated: …" label for Haringey on 15 January
// into the timetable's name, making results depend on test order.
afterEach(() => {
  publishTimetableStore(undefined);
  PrayerDebug.sink = previousSink;
});

/**
 * Signed, positive when `to` is later. It compares instants, so the zones do not matter, and it
 * does not round: a stray second would show as a fraction and fail an exact comparison.
 */
function minutesBetween(from: Temporal.ZonedDateTime, to: Temporal.ZonedDateTime): number {
  return (to.epochMilliseconds - from.epochMilliseconds) / 60_000;
}

describe('the preset cities', () => {
  it('are the five, in order, with the first as default', () => {
    expect(PRESET_CITIES.map((c) => [c.name, c.latitude, c.longitude, c.timezoneId])).toEqual([
      ['Haringey, London', 51.59, -0.11, 'Europe/London'],
      ['Birmingham', 52.48, -1.9, 'Europe/London'],
      ['Manchester', 53.48, -2.24, 'Europe/London'],
      ['Makkah', 21.42, 39.83, 'Asia/Riyadh'],
      ['New York', 40.71, -74.01, 'America/New_York'],
    ]);
    // `toBe` compares identity: the preset object itself comes back, not an equal copy.
    expect(cityNamed('Makkah')).toBe(makkah);
    // The match is exact, case included, so "makkah" falls back to the default just as an unknown
    // or missing name does.
    for (const name of ['makkah', 'Paris', '', undefined, null]) expect(cityNamed(name)).toBe(haringey);
  });
});

describe('schedule', () => {
  const day = civilDateInstant('2026-01-15');

  it('App recommended with no catalogue calculates with the method recommended for each city', () => {
    const labels = PRESET_CITIES.map((city) => {
      // With a null method the input is still filled with Moonsighting Committee, but the resolver
      // is asked for the recommendation. Makkah and New York show that the filled-in method is not
      // simply used. Presets carry no country, so the recommendation has to work without one.
      const times = schedule(day, city, null, AsrMethod.standard);
      return [city.name, times.sourceLabel, times.method?.id, times.timezoneId];
    });
    expect(labels).toEqual([
      ['Haringey, London', 'Calculated: Moonsighting Committee', 'moonsightingCommittee', 'Europe/London'],
      ['Birmingham', 'Calculated: Moonsighting Committee', 'moonsightingCommittee', 'Europe/London'],
      ['Manchester', 'Calculated: Moonsighting Committee', 'moonsightingCommittee', 'Europe/London'],
      ['Makkah', 'Calculated: Umm al-Qura, Makkah', 'ummAlQura', 'Asia/Riyadh'],
      ['New York', 'Calculated: ISNA (North America)', 'isna', 'America/New_York'],
    ]);
  });

  it('keeps Isha two hours after Maghrib in Makkah in Ramadan, and an hour and a half the day before', () => {
    // Found through the Umm al-Qura calendar rather than written as a fixed date. Changing the
    // calendar keeps the same day and only alters the fields it is read by.
    const firstOfRamadan = Temporal.PlainDate.from({ calendar: 'islamic-umalqura', year: 1447, month: 9, day: 1 }).withCalendar('iso8601');
    const inRamadan = schedule(civilDateInstant(firstOfRamadan), makkah, null, AsrMethod.standard);
    // Two adjacent days pin the change to the month's boundary; dates further apart would let it
    // drift unnoticed.
    const before = schedule(civilDateInstant(firstOfRamadan.subtract({ days: 1 })), makkah, null, AsrMethod.standard);
    // Whole minutes can be expected because this method sets Isha at a fixed interval after
    // Maghrib, not by an angle of the sun.
    expect(minutesBetween(inRamadan.maghrib, inRamadan.isha)).toBe(120);
    expect(minutesBetween(before.maghrib, before.isha)).toBe(90);
  });

  it('a chosen method without a timetable for it is marked as such', () => {
    // Naming a method makes `schedule` ask for a local timetable. None is published here, so the
    // times are calculated with that method and the label gains its suffix.
    const times = schedule(day, haringey, CalculationMethod.isna, AsrMethod.standard);
    expect(times.sourceLabel).toBe('Calculated: ISNA (North America) \u00b7 timetable unavailable for this date');
    expect(times.method).toBe(CalculationMethod.isna);
  });

  it('reads the catalogue in force through the slot, on every call', () => {
    const catalogue = RemoteTimetableCatalogue.parse(
      catalogueText([timetableJson({ name: 'Haringey Mosque', validFrom: '2026-01-15', dayCount: 1 })]),
    );
    // A store without a catalogue is a different state from no store at all; both must end in an
    // empty list of timetables.
    publishTimetableStore({ catalogue: undefined });
    expect(schedule(day, haringey, null, AsrMethod.standard).sourceLabel).toBe('Calculated: Moonsighting Committee');
    publishTimetableStore({ catalogue });
    const today = schedule(day, haringey, null, AsrMethod.standard);
    expect(today.sourceLabel).toBe('Haringey Mosque');
    // A null method is what tells a day read from a timetable from a calculated one.
    expect(today.method).toBeNull();
    // Leaving out the zone name drops the bracketed "[Europe/London]" and keeps the offset, which
    // is +00:00 in January.
    expect(today.fajr.toString({ timeZoneName: 'never' })).toBe('2026-01-15T05:07:00+00:00');
    expect(schedule(day, haringey, CalculationMethod.moonsightingCommittee, AsrMethod.standard).sourceLabel).toBe('Haringey Mosque');
    // The next day is resolved on its own: the timetable covers only today.
    const tomorrow = schedule(day.add({ hours: 24 }), haringey, null, AsrMethod.standard);
    expect(tomorrow.sourceLabel).toBe('Calculated: Moonsighting Committee');
    // Other cities and conventions are not the timetable's.
    expect(schedule(day, newYork, null, AsrMethod.standard).sourceLabel).toBe('Calculated: ISNA (North America)');
    expect(schedule(day, haringey, null, AsrMethod.hanafi).sourceLabel).toBe('Calculated: Moonsighting Committee');
  });

  it('bounds Fajr and Isha by the rule of the latitude, and the block names it', () => {
    const blocks: string[] = [];
    PrayerDebug.sink = (entry) => blocks.push(entry);
    const june = civilDateInstant('2026-06-21');
    // Only latitude and method vary, so a difference between two results cannot come from the
    // date, longitude or zone.
    const at = (latitude: number, method: CalculationMethod) =>
      schedule(june, { name: 'Here', latitude, longitude: 16.37, timezoneId: 'Europe/Vienna' }, method, AsrMethod.standard);
    // At 19.5° twilight lasts all night at both latitudes; only the bound decides Fajr.
    expect(at(47.9, CalculationMethod.egyptian).debugMap.get('fajr')).toBe('00:56');
    // The two latitudes lie only 0.2° apart, on either side of the change of rule. The middle of
    // the night gives 00:56, one-seventh of the night gives 03:46.
    expect(at(48.1, CalculationMethod.egyptian).debugMap.get('fajr')).toBe('03:46');
    schedule(june, makkah, null, AsrMethod.standard);
    schedule(june, haringey, CalculationMethod.isna, AsrMethod.standard);
    // Index 5 is the sixth line of a block. Blocks arrive in call order: 47.9°, 48.1°, Makkah at
    // 21.42° and Haringey at 51.59°, so an extra `schedule` call above would shift this list.
    expect(blocks.map((block) => block.split('\n')[5])).toEqual([
      '  highLatRule: Middle of the night',
      '  highLatRule: One-seventh of the night',
      '  highLatRule: Middle of the night',
      '  highLatRule: One-seventh of the night',
    ]);
  });

  it('gives a place the sun cannot serve the day of the nearest latitude, named in the label', () => {
    // On 21 June the sun does not set at this latitude, so there is no local sunset for Maghrib to
    // follow.
    const tromso = { name: 'Tromsø', latitude: 69.65, longitude: 18.96, timezoneId: 'Europe/Oslo' };
    expect(schedule(civilDateInstant('2024-06-21'), tromso, null, AsrMethod.standard).sourceLabel).toBe(
      'Calculated: Moonsighting Committee · nearest latitude 48.5°',
    );
    // Both remarks can apply at once; the latitude comes before the timetable remark.
    expect(schedule(civilDateInstant('2024-06-21'), tromso, CalculationMethod.isna, AsrMethod.standard).sourceLabel).toBe(
      'Calculated: ISNA (North America) · nearest latitude 48.5° · timetable unavailable for this date',
    );
  });
});

describe('schedule with adjustments', () => {
  const day = civilDateInstant('2026-01-15');
  // Minutes each slot moved, in the order of `times.ordered`, positive for later. Slots are paired
  // by identity, not by position.
  const moved = (times: ReturnType<typeof schedule>, plain: ReturnType<typeof schedule>) =>
    times.ordered.map(([slot, time]) => minutesBetween(plain.timeOf(slot) as Temporal.ZonedDateTime, time));

  it.each(PrayerSlot.values.map((slot) => [slot.id, slot] as const))('moves calculated %s by its minutes and nothing else', (_id, slot) => {
    for (const minutes of [-30, 7, 30]) {
      const offsets = new PrayerOffsetSettings([[slot, minutes]]);
      // Makkah matters here because its Isha is reckoned from Maghrib.
      for (const [city, method] of [
        [haringey, null],
        [makkah, null],
        [haringey, CalculationMethod.isna],
      ] as const) {
        const times = schedule(day, city, method, AsrMethod.standard, offsets);
        // Moving Maghrib by 7 in Makkah must give 7 for Maghrib and 0 for Isha, which narrows the
        // interval from 90 to 83 minutes. Isha must therefore be reckoned from the unadjusted
        // Maghrib.
        const expected = PrayerSlot.values.map((s) => (s === slot ? minutes : 0));
        expect(moved(times, schedule(day, city, method, AsrMethod.standard)), `${city.name} ${minutes}`).toEqual(expected);
        expect(times.offsets).toBe(offsets);
      }
    }
  });

  it('keeps the label and prints the offsets in the calculation block', () => {
    const blocks: string[] = [];
    PrayerDebug.sink = (entry) => blocks.push(entry);
    const offsets = new PrayerOffsetSettings([
      [PrayerSlot.fajr, 2],
      [PrayerSlot.isha, -3],
    ]);
    // The plain call has to come first: the blocks are later unpacked by position as `before` and
    // `after`.
    const plain = schedule(day, haringey, null, AsrMethod.standard);
    const times = schedule(day, haringey, null, AsrMethod.standard, offsets);
    expect(times.sourceLabel).toBe(plain.sourceLabel);
    const [before, after] = blocks.map((block) => block.split('\n'));
    expect([before[8], after[8]]).toEqual(['  offsets    : none', '  offsets    : {fajr: 2, isha: -3}']);
    // Raw times come before the offsets: the same in both blocks.
    expect(after[7]).toBe(before[7]);
    expect(after[10]).toBe(`  final      : ${mapText(times.debugMap)}`);
    // Without this, the check above would also pass if the offsets reached neither the times nor
    // the printed line.
    expect(after[10]).not.toBe(before[10]);
  });

  it("never moves an official timetable's times", () => {
    // Every slot gets an offset, so a leak into any one of them shows as a 5.
    const offsets = new PrayerOffsetSettings(PrayerSlot.values.map((slot) => [slot, 5] as const));
    const catalogue = RemoteTimetableCatalogue.parse(
      catalogueText([
        timetableJson({ name: 'Haringey Mosque', validFrom: '2026-01-15', dayCount: 1 }),
        timetableJson({
          id: 'makkah',
          name: 'Makkah table',
          timezone: 'Asia/Riyadh',
          appliesToMethod: 'ummAlQura',
          region: { minLat: 21, maxLat: 22, minLng: 39.5, maxLng: 40.5 },
          validFrom: '2026-01-15',
          dayCount: 1,
        }),
      ]),
    );
    publishTimetableStore({ catalogue });
    // The first pass (London) and the pass with the recommended method (Makkah) alike.
    for (const city of [haringey, makkah]) {
      const plain = schedule(day, city, null, AsrMethod.standard);
      const times = schedule(day, city, null, AsrMethod.standard, offsets);
      // Confirms a timetable served the day; otherwise the zeros below could come from calculated
      // times whose offsets were lost.
      expect(times.method).toBeNull();
      expect(moved(times, plain)).toEqual([0, 0, 0, 0, 0, 0]);
      // The result carries the empty settings, not those passed in, so it never claims adjustments
      // that were not applied.
      expect(times.offsets).toBe(PrayerOffsetSettings.empty);
    }
    // The day after is calculated again, and moved.
    const tomorrow = day.add({ hours: 24 });
    // Each table covers one day, so the next falls back to calculation and all six slots move by
    // 5.
    expect(moved(schedule(tomorrow, haringey, null, AsrMethod.standard, offsets), schedule(tomorrow, haringey, null, AsrMethod.standard))).toEqual([
      5, 5, 5, 5, 5, 5,
    ]);
  });
});
