import { describe, expect, it } from 'vitest';
import { sameProps } from './unchanged';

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

  it('tells an absent prop from one set to undefined the other way round too', () => {
    expect(sameProps({ a: undefined }, { b: undefined })).toBe(false);
    expect(sameProps({ a: undefined }, { a: undefined })).toBe(true);
  });
});
