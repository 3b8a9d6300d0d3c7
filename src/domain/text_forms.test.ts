/*
 * Checks that number texts convert back to the same double, and that map texts keep insertion
 * order.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, mapText } from './text_forms';

describe('decimal text form', () => {
  it.each([
    [51.59, '51.59'],
    [-0.11, '-0.11'],
    [21, '21.0'],
    [-5, '-5.0'],
    [0, '0.0'],
    [69.65, '69.65'],
    [0.1 + 0.2, '0.30000000000000004'],
    [180, '180.0'],
    [1e-7, '1e-7'],
  ])('%d reads back as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // `toBe` compares by Object.is, so 0.1 + 0.2 must keep every digit.
    expect(Number(text)).toBe(value);
  });
});

describe('map text form', () => {
  it('writes bare keys and values in the map order', () => {
    expect(
      mapText(
        new Map<string, unknown>([
          ['fajr', 2],
          ['isha', -3],
        ]),
      ),
    ).toBe('{fajr: 2, isha: -3}');
    // A plain object takes the Object.entries path; isha before fajr shows nothing sorts the keys.
    expect(mapText({ isha: -3, fajr: 2 })).toBe('{isha: -3, fajr: 2}');
    expect(mapText(new Map())).toBe('{}');
    expect(mapText({})).toBe('{}');
  });
});
