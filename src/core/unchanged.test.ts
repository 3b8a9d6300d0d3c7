/*
 * Checks the two comparisons that decide whether a component wrapped by `unchanged` draws again.
 * `sameProps` matches keys and passes each pair of values to `sameValue`, which walks lists itself
 * and sends plain records back to `sameProps`, so the suites enter one recursion from both ends.
 * Table rows hold a fixture against a rebuilt or altered copy and state whether the two count as
 * the same.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill/full';
import { sameProps, sameValue } from './unchanged';

describe('sameProps', () => {
  const cell = { slot: 'asr', label: 'Asr', time: '3:12 PM', next: false };
  it.each([
    ['the same texts in a new object', { ...cell }, true],
    ['a time that moved', { ...cell, time: '3:13 PM' }, false],
    ['the next prayer moving onto it', { ...cell, next: true }, false],
    ['an iqamah line added', { ...cell, iqamah: 'Iqamah 3:30 PM' }, false],
    ['a prop dropped', { slot: 'asr', label: 'Asr', time: '3:12 PM' }, false],
    ['a prop swapped for another of the same count', { slot: 'asr', label: 'Asr', time: '3:12 PM', iqamah: false }, false],
  ])('%s: %s', (_name, next, same) => {
    expect(sameProps(cell, next)).toBe(same);
  });

  // Both records have one key and both reads give undefined, so neither the key count nor the
  // values tell them apart; the `key in b` test alone does.
  it('tells an absent prop from one set to undefined the other way round too', () => {
    expect(sameProps({ a: undefined }, { b: undefined })).toBe(false);
    expect(sameProps({ a: undefined }, { a: undefined })).toBe(true);
  });
});

describe('sameValue', () => {
  // `at` is the one value object here: it is compared through its own `equals`, while the rest is
  // walked as lists and plain records.
  const model = {
    caption: 'NEXT PRAYER',
    next: { slot: 'asr', label: 'Asr', time: '3:12 PM', countdown: '1h 5m' },
    fasting: null,
    cells: [
      { slot: 'fajr', time: '5:01 AM', next: false },
      { slot: 'asr', time: '3:12 PM', next: true },
    ],
    at: Temporal.Instant.from('2026-03-27T15:12:00Z'),
  };
  const state = { quranMode: false };
  const callback = () => undefined;
  it.each([
    [
      'the model rebuilt with the same texts and an equal instant',
      {
        ...model,
        next: { ...model.next },
        cells: model.cells.map((c) => ({ ...c })),
        at: Temporal.Instant.from('2026-03-27T15:12:00Z'),
      },
      true,
    ],
    ['no instant where there was one', { ...model, at: null }, false],
    ['a countdown a minute on, deep inside', { ...model, next: { ...model.next, countdown: '1h 4m' } }, false],
    ['a cell that is no longer the next', { ...model, cells: [model.cells[0], { ...model.cells[1], next: false }] }, false],
    ['a cell fewer', { ...model, cells: [model.cells[0]] }, false],
    ['another instant', { ...model, at: Temporal.Instant.from('2026-03-27T15:13:00Z') }, false],
    ['a fasting block where there was none', { ...model, fasting: { label: 'Iftar at Maghrib' } }, false],
  ])('%s', (_name, other, same) => {
    expect(sameValue(model, other)).toBe(same);
  });

  it('takes an object that is not a plain record or a value only as the very same one', () => {
    class Holder {
      constructor(readonly text: string) {}
    }
    // Holder has no `equals` method, so two instances with the same text still differ.
    const holder = new Holder('a');
    expect(sameValue({ state: holder }, { state: holder })).toBe(true);
    expect(sameValue({ state: holder }, { state: new Holder('a') })).toBe(false);
    expect(sameValue({ onPress: callback }, { onPress: callback })).toBe(true);
    // Functions match by identity alone, so a callback made afresh in each draw forces a redraw.
    expect(sameValue({ onPress: callback }, { onPress: () => undefined })).toBe(false);
    expect(sameValue({ state }, { state: { quranMode: false } })).toBe(true);
    // The indexes and values agree, but a list never equals a record.
    expect(sameValue([1, 2], { 0: 1, 1: 2 })).toBe(false);
  });
});
