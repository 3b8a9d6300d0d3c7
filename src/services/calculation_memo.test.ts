/*
 * Pins down when a kept calculation answer may be given again. The first group drives lastAnswers
 * with functions that count or record their calls, so a reused answer shows as a count that did
 * not rise. The second runs the real prayerCalculationService on the same inputs. CHANGES feeds
 * both groups with one altered field at a time, so a field left out of the comparison would show
 * up as a wrong hit.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { HighLatitudeRule } from '../domain/high_latitude_rule';
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerCalculationInput, PrayerSlot } from '../domain/prayer_times';
import { lastAnswers } from './calculation_memo';
import { prayerCalculationService } from './prayer_calculation_service';

// A summer day far enough north that the twilight never ends: there the high-latitude rule,
// like every other field, changes the answer.
const BASE = {
  latitude: 55.95,
  longitude: -3.19,
  date: Temporal.Instant.from('2026-06-21T00:00:00Z'),
  timezoneId: 'Europe/London',
  method: CalculationMethod.muslimWorldLeague,
  asrMethod: AsrMethod.standard,
  highLatitudeRule: HighLatitudeRule.seventhOfNight,
  offsets: PrayerOffsetSettings.empty,
};

/** One change of each field of the input. */
const CHANGES: Record<string, Partial<typeof BASE>> = {
  latitude: { latitude: 55.5 },
  longitude: { longitude: -4.25 },
  date: { date: Temporal.Instant.from('2026-06-22T00:00:00Z') },
  timezoneId: { timezoneId: 'Europe/Dublin' },
  method: { method: CalculationMethod.ummAlQura },
  asrMethod: { asrMethod: AsrMethod.hanafi },
  highLatitudeRule: { highLatitudeRule: HighLatitudeRule.middleOfNight },
  offsets: { offsets: new PrayerOffsetSettings([[PrayerSlot.isha, 2]]) },
};

/**
 * Builds a new object on each call, so a hit must come from comparing fields and not from
 * identity.
 */
const input = (change: Partial<typeof BASE> = {}) => new PrayerCalculationInput({ ...BASE, ...change });

describe('lastAnswers', () => {
  it('has a change of every field of the input in its table', () => {
    // A field added to the input fails here until CHANGES has a row for it, and that row then
    // fails in the next test unless sameInput compares the field.
    expect(Object.keys(CHANGES).sort()).toEqual(Object.keys(input()).sort());
  });

  it.each(Object.entries(CHANGES))('asks again when only the %s differs, and keeps the first answer', (_, change) => {
    const asked: PrayerCalculationInput[] = [];
    const memo = lastAnswers((i: PrayerCalculationInput) => {
      asked.push(i);
      // A fresh object per call lets toBe tell a kept answer from a recomputed one.
      return { for: i };
    });
    const first = memo(input());
    const changed = memo(input(change));
    expect(asked).toHaveLength(2);
    expect(changed).not.toBe(first);
    // An equal input made afresh is the same question.
    expect(memo(input())).toBe(first);
    // Both answers are still held, because the default size of 3 has room for the two inputs.
    expect(memo(input(change))).toBe(changed);
    expect(asked).toHaveLength(2);
  });

  it('sees offsets of the same minutes as the same, whatever object holds them', () => {
    let calls = 0;
    const memo = lastAnswers(() => ++calls);
    memo(input({ offsets: new PrayerOffsetSettings([[PrayerSlot.fajr, 3]]) }));
    memo(input({ offsets: new PrayerOffsetSettings([[PrayerSlot.fajr, 3]]) }));
    // A zero entry adds nothing, like no entry.
    memo(input({ offsets: new PrayerOffsetSettings([[PrayerSlot.fajr, 0]]) }));
    memo(input());
    // Two questions in all: Fajr moved by 3, asked twice, and no offset, asked once as an explicit
    // 0 and once as the empty settings.
    expect(calls).toBe(2);
  });

  it('keeps the inputs asked last, up to its size, and forgets the oldest', () => {
    let calls = 0;
    // With size 2 the kept days run, newest first: 01; then 02, 01; then 01, 02 after the repeated
    // question; then 03, 01. Without the move to the front, day 03 would push out 01 instead of
    // 02.
    const memo = lastAnswers(() => ++calls, 2);
    const day = (d: string) => input({ date: Temporal.Instant.from(`2026-06-${d}T00:00:00Z`) });
    memo(day('01'));
    memo(day('02'));
    memo(day('01')); // now the newest
    memo(day('03')); // forgets 02
    expect(calls).toBe(3);
    memo(day('01'));
    expect(calls).toBe(3);
    memo(day('02'));
    // Day 02 was dropped, so it is calculated afresh as the fourth call.
    expect(calls).toBe(4);
  });

  it('keeps no failure: the same input fails again, and a later success is kept', () => {
    let calls = 0;
    let fail = true;
    const memo = lastAnswers(() => {
      calls += 1;
      if (fail) throw new Error('no sun');
      return calls;
    });
    expect(() => memo(input())).toThrow('no sun');
    expect(() => memo(input())).toThrow('no sun');
    fail = false;
    // The two failures were calls 1 and 2, so the first success answers 3. The second 3 shows that
    // this success was kept, since another calculation would have given 4.
    expect(memo(input())).toBe(3);
    expect(memo(input())).toBe(3);
  });
});

describe('the calculation service with its kept answers', () => {
  it('gives a result of its own for every call, equal to the first', () => {
    const a = prayerCalculationService.calculate(input());
    const b = prayerCalculationService.calculate(input());
    // lastAnswers returns the same kept object on a hit; the service must still give each caller a
    // separate one with equal times.
    expect(b).not.toBe(a);
    expect(b.epochMilliseconds).toEqual(a.epochMilliseconds);
    expect(b.isha.toString()).toBe(a.isha.toString());
    expect(b.sourceLabel).toBe(a.sourceLabel);
  });

  it.each(Object.entries(CHANGES))('answers a changed %s with the times of the changed input', (_, change) => {
    const before = prayerCalculationService.calculate(input());
    const after = prayerCalculationService.calculate(input(change));
    // The zone id is compared along with the times because London and Dublin show the same clock
    // time in June, so the times alone might not reveal that change.
    const shown = (t: typeof before) => [t.timezoneId, ...t.ordered.map(([, time]) => time.toString())];
    expect(shown(after)).not.toEqual(shown(before));
  });
});
