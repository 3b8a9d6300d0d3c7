/*
 * Pins down how per-prayer minutes become offsets along two paths: from a settings store, where a
 * bad value counts as 0 with a warning, and from a typed list, where it throws. Both paths end in
 * slot order and in the one shared empty object when nothing moves. The reader remembers reported
 * values for as long as the module is loaded, across tests, so a test that expects a warning must
 * use a key and value that no earlier test has reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { AdjustmentListError, adjustmentKey, parseAdjustmentList, prayerAdjustments } from './prayer_adjustments';
import { PrayerSlot } from '../domain/prayer_slot';

function store(values: Record<string, string | number>) {
  return {
    readText: (k: string) => (typeof values[k] === 'string' ? (values[k] as string) : undefined),
    readInteger: (k: string) => (typeof values[k] === 'number' ? (values[k] as number) : undefined),
  };
}

// Puts console.warn back and drops the spy's call counts, but does not empty the module's memory
// of values already reported.
afterEach(() => vi.restoreAllMocks());

describe('the stored keys', () => {
  it('are one per time of the day, in the style of the other per-prayer keys', () => {
    expect(PrayerSlot.values.map(adjustmentKey)).toEqual([
      'adjustFajr',
      'adjustSunrise',
      'adjustDhuhr',
      'adjustAsr',
      'adjustMaghrib',
      'adjustIsha',
    ]);
  });
});

describe('prayerAdjustments', () => {
  it('is the shared empty settings for an empty store and for all zeros, without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // toBe asks for the same object, not an equal one, so callers may compare by identity.
    expect(prayerAdjustments(store({}))).toBe(PrayerOffsetSettings.empty);
    const zeros = Object.fromEntries(PrayerSlot.values.map((slot) => [adjustmentKey(slot), 0]));
    expect(prayerAdjustments(store(zeros))).toBe(PrayerOffsetSettings.empty);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads every slot in day order, whatever order the store holds them in', () => {
    // Both ends of the range, 30 and -30, are accepted, and the stored 0 for Maghrib leaves no
    // entry in the result.
    const offsets = prayerAdjustments(
      store({ adjustIsha: -3, adjustFajr: 2, adjustSunrise: 30, adjustDhuhr: -30, adjustAsr: 1, adjustMaghrib: 0 }),
    );
    expect(offsets.toString()).toBe('{fajr: 2, sunrise: 30, dhuhr: -30, asr: 1, isha: -3}');
  });

  it.each([
    ['above the range', 31],
    ['below the range', -31],
    ['far out', 1_000_000],
    ['with a fraction', 2.5],
    ['stored as a text', '+2'],
    ['a text of digits', '2'],
  ])('counts a value %s as 0 with a warning, keeping the others', (_what, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const offsets = prayerAdjustments(store({ adjustFajr: bad, adjustIsha: -3 }));
    expect(offsets.toString()).toBe('{isha: -3}');
    // Holds because the six bad values differ in type or content, so none was reported by an
    // earlier row.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/"adjustFajr" holds .*it counts as 0/);
  });

  it('warns once about the same bad value, however often it is read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Each pass builds a new store, so the single warning depends on the key and value alone, not
    // on the store object.
    for (let i = 0; i < 5; i++) expect(prayerAdjustments(store({ adjustAsr: 45 }))).toBe(PrayerOffsetSettings.empty);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('parseAdjustmentList', () => {
  it.each([
    ['fajr=+2,isha=-3', '{fajr: 2, isha: -3}'],
    ['isha=-3,fajr=2', '{fajr: 2, isha: -3}'],
    [' maghrib = 5 ', '{maghrib: 5}'],
    ['sunrise=-30,dhuhr=+30', '{sunrise: -30, dhuhr: 30}'],
    ['asr=0', 'none'],
    ['asr=-0,fajr=+0', 'none'],
  ])('reads %j', (text, offsets) => {
    // A text of "-0" parses to negative zero, which still equals 0 and is dropped, giving "none".
    // Entries typed as isha, fajr come out in day order.
    expect(parseAdjustmentList(text).toString()).toBe(offsets);
  });

  it('gives the shared empty settings when nothing moves', () => {
    expect(parseAdjustmentList('fajr=0')).toBe(PrayerOffsetSettings.empty);
  });

  it.each([
    ['', /"" is not SLOT=MINUTES with SLOT one of fajr, sunrise, dhuhr, asr, maghrib, isha/],
    ['fajr', /"fajr" is not SLOT=MINUTES/],
    ['Fajr=2', /"Fajr=2" is not SLOT=MINUTES/],
    ['midnight=5', /"midnight" is not one of fajr, sunrise, dhuhr, asr, maghrib, isha/],
    ['fajr=+31', /"fajr=\+31": \+31 minutes is outside -30 to \+30/],
    ['isha=-45', /-45 minutes is outside -30 to \+30/],
    ['fajr=1.5', /"fajr=1.5": the minutes must be a whole number from -30 to \+30/],
    ['fajr=two', /the minutes must be a whole number/],
    ['fajr=', /the minutes must be a whole number/],
    ['fajr=2,', /"" is not SLOT=MINUTES/],
    ['fajr=2,fajr=3', /fajr is given twice/],
  ])('refuses %j', (text, message) => {
    // toThrow checks one thing at a time, so the text is parsed twice: once for the error class,
    // once for the message. The shape is judged before the slot name, which is why "midnight=5"
    // gets a different message from "Fajr=2".
    expect(() => parseAdjustmentList(text)).toThrow(AdjustmentListError);
    expect(() => parseAdjustmentList(text)).toThrow(message);
  });
});
