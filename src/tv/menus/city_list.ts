// The city picker's lists as the remote moves through them: narrowing by first letters, paging,
// and where each key puts the focus, on the letter grid or on a row. Pure: the view draws what
// this module says and owns no rule of its own.

/** The on-screen letters, row by row; the last key takes a letter back. */
export const DELETE = 'delete';
export const GRID: readonly (readonly string[])[] = [
  ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
  ['h', 'i', 'j', 'k', 'l', 'm', 'n'],
  ['o', 'p', 'q', 'r', 's', 't', 'u'],
  ['v', 'w', 'x', 'y', 'z', DELETE],
];
/** Where the focus first lands on the grid: its middle, a short way from every letter. */
export const GRID_START = { row: 1, col: 3 } as const;
/** Rows drawn at once, and how far a page key moves. */
export const PAGE_ROWS = 9;

export interface ListState {
  /** The letters typed so far, and those every match has after them. */
  readonly prefix: string;
  /** The prefix before each letter taken, so that Delete takes back a letter and what it filled in. */
  readonly previous: readonly string[];
  readonly area: 'list' | 'grid';
  /** The focused row, or the row the list would focus. */
  readonly index: number;
  /** The grid key the focus is on, or would go back to. */
  readonly row: number;
  readonly col: number;
}

export type PickerKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'pageUp' | 'pageDown' | { letter: string };

/** How many rows the level has under a prefix. */
export type RowCount = (prefix: string) => number;

/** What a level knows beyond its row counts; a level without them takes letters one by one. */
export interface Narrowing {
  /** The prefix with the letters that every match has next. */
  complete?(prefix: string): string;
  /** The grid's letters after the prefix, in the shape of GRID; the focus then lands in its middle. */
  layout?(prefix: string): Layout;
}

export type Layout = readonly (readonly string[])[];

/** The places of GRID's letters, nearest the middle first: there the focus lands. */
const SLOTS: readonly { row: number; col: number }[] = GRID.flatMap((keys, row) =>
  keys.flatMap((letter, col) => (letter === DELETE ? [] : [{ row, col }])),
).sort((a, b) => {
  const far = (p: { row: number; col: number }) => Math.abs(p.row - GRID_START.row) + Math.abs(p.col - GRID_START.col);
  // Along the row before across rows: the eye reads a row more easily than a column.
  return far(a) - far(b) || Math.abs(a.row - GRID_START.row) - Math.abs(b.row - GRID_START.row) || a.row - b.row || a.col - b.col;
});

/**
 * The grid with the letters most likely next nearest its middle, each a press or two from where
 * the focus lands; letters that lead nowhere fill the edges in alphabetical order. Delete keeps
 * its corner.
 */
export function predictiveLayout(weights: ReadonlyMap<string, number>): Layout {
  const letters = GRID.flat().filter((letter) => letter !== DELETE);
  const weight = (letter: string) => weights.get(letter) ?? 0;
  letters.sort((a, b) => weight(b) - weight(a) || (a < b ? -1 : 1));
  const layout = GRID.map((keys) => [...keys]);
  SLOTS.forEach((slot, i) => {
    layout[slot.row][slot.col] = letters[i];
  });
  return layout;
}

export interface Step {
  readonly state: ListState;
  /** Set when select was pressed on a row: that row's index. */
  readonly activate?: number;
}

export function listState(index = 0): ListState {
  return { prefix: '', previous: [], area: 'list', index, row: GRID_START.row, col: GRID_START.col };
}

/**
 * The indices of `order` whose key, or one of its other keys, starts with the prefix: those it
 * names exactly first ("Bar" before "Barcelona"), then the rest, each in the order given.
 */
export function narrow(
  keys: readonly string[],
  order: ArrayLike<number>,
  prefix: string,
  limit = Infinity,
  aliases?: ReadonlyMap<number, readonly string[]>,
): number[] {
  const exact: number[] = [];
  const rest: number[] = [];
  for (let n = 0; n < order.length && exact.length < limit; n++) {
    const i = order[n];
    const key = keys[i];
    const other = aliases?.get(i);
    if (key === prefix || other?.includes(prefix)) exact.push(i);
    else if (key.startsWith(prefix) || other?.some((k) => k.startsWith(prefix))) rest.push(i);
  }
  const found = exact.concat(rest);
  return found.length > limit ? found.slice(0, limit) : found;
}

/** Where a letter is on the grid. */
export function gridPlace(letter: string, layout: Layout = GRID): { row: number; col: number } | undefined {
  for (let row = 0; row < layout.length; row++) {
    const col = layout[row].indexOf(letter);
    if (col >= 0) return { row, col };
  }
  return undefined;
}

/** The first row drawn: the window moves only as far as it must to keep the focused row in it. */
export function windowStart(index: number, count: number, previous: number): number {
  const last = Math.max(0, count - PAGE_ROWS);
  let start = Math.min(Math.max(previous, index - PAGE_ROWS + 1), index);
  start = Math.max(0, Math.min(start, last));
  return start;
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

function withLetter(state: ListState, letter: string, rows: RowCount, more: Narrowing): ListState {
  const typed = state.prefix + letter.toLowerCase();
  // A letter that would leave nothing is not taken: the list never goes empty.
  if (rows(typed) === 0) return state;
  const prefix = more.complete ? more.complete(typed) : typed;
  return { ...state, prefix, previous: [...state.previous, state.prefix], area: 'list', index: 0 };
}

/** The last letter taken back, with the letters it filled in; the focus stays where it is. */
export function withoutLetter(state: ListState): ListState {
  if (state.prefix === '') return state;
  const previous = state.previous.slice(0, -1);
  const prefix = state.previous.length > 0 ? state.previous[state.previous.length - 1] : state.prefix.slice(0, -1);
  return { ...state, prefix, previous, index: 0 };
}

/** Onto the grid: its middle, on the likeliest letter, where the level lays it out; else back where it was. */
function toGrid(state: ListState, more: Narrowing): ListState {
  return more.layout ? { ...state, area: 'grid', row: GRID_START.row, col: GRID_START.col } : { ...state, area: 'grid' };
}

/** Which side of the list the grid is drawn on: its right in a language written right to left. */
export type GridSide = 'left' | 'right';

function inList(state: ListState, key: PickerKey, count: number, more: Narrowing, side: GridSide): Step {
  const last = Math.max(0, count - 1);
  switch (key) {
    case 'up':
      return { state: { ...state, index: clamp(state.index - 1, 0, last) } };
    case 'down':
      return { state: { ...state, index: clamp(state.index + 1, 0, last) } };
    case 'pageUp':
      return { state: { ...state, index: clamp(state.index - PAGE_ROWS, 0, last) } };
    case 'pageDown':
      return { state: { ...state, index: clamp(state.index + PAGE_ROWS, 0, last) } };
    case 'left':
    case 'right':
      return { state: key === side ? toGrid(state, more) : state };
    case 'select':
      return count > 0 ? { state, activate: state.index } : { state };
    default:
      return { state };
  }
}

function inGrid(state: ListState, key: PickerKey, rows: RowCount, more: Narrowing, side: GridSide): Step {
  const { row, col } = state;
  switch (key) {
    case 'up':
    case 'down': {
      const next = clamp(row + (key === 'up' ? -1 : 1), 0, GRID.length - 1);
      return { state: { ...state, row: next, col: Math.min(col, GRID[next].length - 1) } };
    }
    // The letters run left to right on either side: past the edge that faces the list, the focus
    // goes on to the list.
    case 'left':
      if (col > 0) return { state: { ...state, col: col - 1 } };
      return { state: side === 'right' ? { ...state, area: 'list' } : state };
    case 'right':
      if (col + 1 < GRID[row].length) return { state: { ...state, col: col + 1 } };
      return { state: side === 'left' ? { ...state, area: 'list' } : state };
    case 'pageUp':
    case 'pageDown':
      return inList({ ...state, area: 'list' }, key, rows(state.prefix), more, side);
    case 'select': {
      const letter = (more.layout?.(state.prefix) ?? GRID)[row][col];
      return { state: letter === DELETE ? withoutLetter(state) : withLetter(state, letter, rows, more) };
    }
    default:
      return { state };
  }
}

/**
 * One key press on a level: the state after it, and the row to open or choose when there is one.
 * Left and Right move by what is on screen, the grid on `side` of the list.
 */
export function press(state: ListState, key: PickerKey, rows: RowCount, more: Narrowing = {}, side: GridSide = 'left'): Step {
  if (typeof key === 'object') return { state: withLetter(state, key.letter, rows, more) };
  return state.area === 'grid' ? inGrid(state, key, rows, more, side) : inList(state, key, rows(state.prefix), more, side);
}

/**
 * The letter a typed key stands for, or undefined: a Latin letter as the grid has it, or a letter
 * of the scripts the countries are named in beside Latin (a keyboard typing "مصر" or "Египет"),
 * as a name's search key holds it.
 */
export function typedLetter(key: string): string | undefined {
  if (/^[a-z0-9]$/i.test(key)) return key.toLowerCase();
  if (!/^[\p{Script=Arabic}\p{Script=Cyrillic}\p{Script=Bengali}]$/u.test(key) || !/^[\p{L}\p{M}]$/u.test(key)) return undefined;
  // As country_list's nameKey writes it, without its accents, vowel marks or hamza signs.
  return (
    key
      .normalize('NFD')
      .replace(/[\u0300-\u036f\u064B-\u065F\u0670]/g, '')
      .toLowerCase() || undefined
  );
}
