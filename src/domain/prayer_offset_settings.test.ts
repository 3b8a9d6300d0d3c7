/*
 * Checks how per-slot minute offsets are stored, read, written as JSON and printed, and which
 * input the constructor refuses.
 */
import { describe, expect, it } from 'vitest';
import { PrayerOffsetSettings } from './prayer_offset_settings';
import { PrayerSlot } from './prayer_slot';

describe('PrayerOffsetSettings', () => {
  // An explicit 0 counts as no offset, so the fajr 0 row gives the same results as the empty one.
  it.each([
    ['empty', PrayerOffsetSettings.empty, {}, false, 'none'],
    ['only fajr 0', new PrayerOffsetSettings([[PrayerSlot.fajr, 0]]), {}, false, 'none'],
    [
      'isha -3 then fajr 2',
      new PrayerOffsetSettings([
        [PrayerSlot.isha, -3],
        [PrayerSlot.fajr, 2],
      ]),
      { isha: -3, fajr: 2 },
      true,
      '{isha: -3, fajr: 2}',
    ],
  ])('%s', (_case, offsets, json, hasAny, text) => {
    expect(offsets.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the keys are compared as lists: isha was given first and
    // must stay first.
    expect(Object.keys(offsets.toJson())).toEqual(Object.keys(json));
    expect(offsets.hasAny).toBe(hasAny);
    expect(offsets.toString()).toBe(text);
  });

  it('gives 0 for a slot it does not hold and keeps its own copy of the map', () => {
    const minutes = new Map([[PrayerSlot.asr, 4]]);
    const offsets = new PrayerOffsetSettings(minutes);
    // Changing the caller's map afterwards must not reach the settings: asr stays 4, not 9.
    minutes.set(PrayerSlot.asr, 9);
    expect(offsets.forPrayer(PrayerSlot.asr)).toBe(4);
    expect(offsets.forPrayer(PrayerSlot.dhuhr)).toBe(0);
    expect(PrayerOffsetSettings.empty.forPrayer(PrayerSlot.fajr)).toBe(0);
  });

  it('rejects minutes that are not whole and keys that are not slots', () => {
    expect(() => new PrayerOffsetSettings([[PrayerSlot.asr, 1.5]])).toThrow(/whole number of minutes/);
    // The slot's id is not the slot; the cast gets the text past the compiler.
    expect(() => new PrayerOffsetSettings([['asr' as never, 1]])).toThrow(TypeError);
  });
});
