/*
 * Checks the picker's movement rules as plain functions, with no DOM. `run` feeds a sequence of
 * keys through `press`, each state going into the next key, and the tables then name just the
 * fields a case is about. The row count comes from really narrowing NAMES where letters matter,
 * and from a fixed number where movement does. Window placement and key filtering are checked
 * apart, as input and output.
 */
import { describe, expect, it } from 'vitest';
import { DELETE, GRID, GRID_START, type ListState, listState, narrow, PAGE_ROWS, type PickerKey, press, typedLetter, windowStart } from './city_list';

const NAMES = ['karachi', 'karaj', 'kabul', 'kano', 'lagos', 'lahore', 'lima', 'london', 'paris'];
const order = NAMES.map((_, i) => i);
const rows = (prefix: string) => narrow(NAMES, order, prefix).length;
const long = (count: number) => () => count;

/**
 * Each pass overwrites `activate`, so the result tells what the last key did: 'down' then 'select'
 * from row 0 ends with 1, and a move after the select would clear it.
 */
function run(keys: readonly PickerKey[], from: ListState = listState(), count = rows) {
  let state = from;
  let activate: number | undefined;
  for (const key of keys) ({ state, activate } = press(state, key, count));
  return { ...state, activate };
}

const grid = (row: number, col: number): ListState => ({ ...listState(), area: 'grid', row, col });

describe('narrow', () => {
  it.each([
    ['', NAMES.length],
    ['k', 4],
    ['kar', 2],
    ['la', 2],
    ['x', 0],
  ])('"%s" keeps %i names, in the given order', (prefix, n) => {
    const found = narrow(NAMES, order, prefix);
    expect(found).toHaveLength(n);
    // `order` ascends here, so keeping it means ascending indices; without the comparator, sort
    // would compare them as strings.
    expect(found).toEqual([...found].sort((a, b) => a - b));
  });

  it('follows the order it is given and stops at a limit', () => {
    expect(narrow(NAMES, [7, 4, 0], 'l')).toEqual([7, 4]);
    expect(narrow(NAMES, order, 'l', 1)).toEqual([4]);
  });
});

describe('press', () => {
  // Counts are fixed, so the clamping can be read off the numbers: from row 45 of 50 a page key
  // aims at 54 and lands on 49, and down from grid column 6 lands on 5, as the last grid row has
  // six keys.
  it.each<[string, readonly PickerKey[], ListState, () => number, Partial<ReturnType<typeof run>>]>([
    ['down moves one row', ['down', 'down'], listState(), long(50), { area: 'list', index: 2 }],
    ['up stops at the first row', ['up'], listState(), long(50), { index: 0 }],
    ['down stops at the last row', ['down', 'down'], listState(8), long(9), { index: 8 }],
    ['a page key moves a page', ['pageDown', 'pageDown', 'pageUp'], listState(), long(50), { index: PAGE_ROWS }],
    ['a page key stops at the end', ['pageDown'], listState(45), long(50), { index: 49 }],
    ['a short list pages to its last row', ['pageDown'], listState(), long(6), { index: 5 }],
    ['left goes to the grid, where it was left', ['left'], { ...listState(3), row: 2, col: 5 }, long(50), { area: 'grid', row: 2, col: 5, index: 3 }],
    ['on the grid the arrows move key by key', ['up', 'left', 'left'], grid(1, 3), long(50), { row: 0, col: 1 }],
    ['the grid holds the focus at its edges', ['up', 'left'], grid(0, 0), long(50), { area: 'grid', row: 0, col: 0 }],
    ['down onto a shorter row keeps to its last key', ['down'], grid(2, 6), long(50), { row: 3, col: GRID[3].length - 1 }],
    ['right past a row goes back to the same list row', ['right'], { ...grid(0, 6), index: 4 }, long(50), { area: 'list', index: 4 }],
    ['a page key on the grid pages the list', ['pageDown'], grid(1, 1), long(50), { area: 'list', index: PAGE_ROWS }],
    ['select on a row activates it', ['down', 'select'], listState(), long(50), { activate: 1 }],
  ])('%s', (_what, keys, from, count, expected) => {
    expect(run(keys, from, count)).toMatchObject(expected);
  });

  // `count` stays at its default, so letters really narrow NAMES: 'kx' matches no name, and
  // `press` hands back the state that still holds 'k'.
  it.each<[string, readonly PickerKey[], ListState, Partial<ReturnType<typeof run>>]>([
    ['a letter on the grid narrows and takes the focus to the first row', ['select'], grid(1, 3), { prefix: 'k', area: 'list', index: 0 }],
    ['typed letters narrow one after another, in any case', [{ letter: 'K' }, { letter: 'a' }, { letter: 'r' }], listState(5), { prefix: 'kar', area: 'list', index: 0 }],
    ['a letter that leaves nothing is not taken', [{ letter: 'k' }, { letter: 'x' }], listState(), { prefix: 'k' }],
    ['going to the grid keeps the letters typed', [{ letter: 'l' }, { letter: 'o' }, 'left'], listState(), { prefix: 'lo', area: 'grid' }],
  ])('%s', (_what, keys, from, expected) => {
    expect(run(keys, from)).toMatchObject(expected);
  });

  it('deletes with the delete key, and does nothing more on an empty prefix', () => {
    const del = { ...grid(3, GRID[3].indexOf(DELETE)), prefix: 'lo' };
    expect(run(['select'], del)).toMatchObject({ prefix: 'l', area: 'grid' });
    expect(run(['select', 'select', 'select'], del)).toMatchObject({ prefix: '', area: 'grid' });
  });

  it('reaches every letter from the grid start in at most five moves', () => {
    // Row steps plus column steps. The farthest key is 'v' at row 3, column 0: two down and three
    // left of the start.
    const far = GRID.flatMap((keys, r) => keys.map((_, c) => Math.abs(r - GRID_START.row) + Math.abs(c - GRID_START.col)));
    expect(Math.max(...far)).toBeLessThanOrEqual(5);
  });
});

describe('windowStart', () => {
  // With nine rows drawn, row 9 needs start 9 - 9 + 1 = 1. Row 25 already lies within 22 to 30, so
  // the window stays, while row 21 pulls it back to 21.
  it.each([
    // [focused, rows, previous start, start]
    [0, 100, 0, 0],
    [8, 100, 0, 0],
    [9, 100, 0, 1],
    [30, 100, 0, 22],
    [25, 100, 22, 22],
    [21, 100, 22, 21],
    [99, 100, 0, 91],
    [3, 5, 0, 0],
    [0, 100, 50, 0],
  ])('row %i of %i, from %i, draws from %i', (index, count, previous, start) => {
    const got = windowStart(index, count, previous);
    expect(got).toBe(start);
    expect(index).toBeGreaterThanOrEqual(got);
    expect(index).toBeLessThan(got + PAGE_ROWS);
  });
});

describe('typedLetter', () => {
  // Digits pass as letters; 'Enter' fails because the pattern spans one character, and 'é' because
  // it is outside a to z.
  it.each([
    ['k', 'k'],
    ['K', 'k'],
    ['7', '7'],
    ['Enter', undefined],
    [' ', undefined],
    ['é', undefined],
  ])('%j gives %j', (key, letter) => {
    expect(typedLetter(key)).toBe(letter);
  });
});
