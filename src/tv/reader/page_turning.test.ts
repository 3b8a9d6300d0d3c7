import { describe, expect, it } from 'vitest';
import { pageAtTime } from './page_turning';
import type { TextPage } from './verse_layout';

const ar = (letters: number): TextPage => ({ text: 'ب'.repeat(letters), arabic: true });
const en = (letters: number): TextPage => ({ text: 'e'.repeat(letters), arabic: false });

describe('pageAtTime', () => {
  // Two Arabic pages of 300 and 100 letters and a translation page of 100: 60 %, 20 %, 20 %.
  const pages = [ar(300), ar(100), en(100)];

  it.each([
    [0, 0],
    [5.99, 0],
    [6, 1],
    [7.99, 1],
    [8, 2],
    [10, 2], // the end of the verse stays on the last page
    [12, 2],
  ])('at %f s of 10 s shows page %i', (time, page) => {
    expect(pageAtTime(pages, time, 10)).toBe(page);
  });

  it('counts letters, not the spaces between words', () => {
    const spaced = [{ text: 'a b c d e f', arabic: false }, en(6)];
    expect([pageAtTime(spaced, 4.9, 10), pageAtTime(spaced, 5, 10)]).toEqual([0, 1]);
  });

  it.each([NaN, Infinity, 0])('leaves the page alone while the duration is %f', (duration) => {
    expect(pageAtTime(pages, 3, duration)).toBeNull();
  });
});
