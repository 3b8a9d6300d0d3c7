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
  /** The letters typed so far. */
  readonly prefix: string;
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

export interface Step {
  readonly state: ListState;
  /** Set when select was pressed on a row: that row's index. */
  readonly activate?: number;
}

export function listState(index = 0): ListState {
  return { prefix: '', area: 'list', index, row: GRID_START.row, col: GRID_START.col };
}

/** The indices of `order` whose key starts with the prefix, in that order. */
export function narrow(keys: readonly string[], order: ArrayLike<number>, prefix: string, limit = Infinity): number[] {
  const found: number[] = [];
  for (let i = 0; i < order.length && found.length < limit; i++) {
    if (keys[order[i]].startsWith(prefix)) found.push(order[i]);
  }
  return found;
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

function withLetter(state: ListState, letter: string, rows: RowCount): ListState {
  const prefix = state.prefix + letter.toLowerCase();
  // A letter that would leave nothing is not taken: the list never goes empty.
  if (rows(prefix) === 0) return state;
  return { ...state, prefix, area: 'list', index: 0 };
}

/** The last letter taken back; the focus stays where it is. */
export function withoutLetter(state: ListState): ListState {
  return state.prefix === '' ? state : { ...state, prefix: state.prefix.slice(0, -1), index: 0 };
}

function inList(state: ListState, key: PickerKey, count: number): Step {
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
      return { state: { ...state, area: 'grid' } };
    case 'select':
      return count > 0 ? { state, activate: state.index } : { state };
    default:
      return { state };
  }
}

function inGrid(state: ListState, key: PickerKey, rows: RowCount): Step {
  const { row, col } = state;
  switch (key) {
    case 'up':
    case 'down': {
      const next = clamp(row + (key === 'up' ? -1 : 1), 0, GRID.length - 1);
      return { state: { ...state, row: next, col: Math.min(col, GRID[next].length - 1) } };
    }
    case 'left':
      return { state: { ...state, col: Math.max(0, col - 1) } };
    case 'right':
      // Past the end of its row the focus goes on to the list beside the grid.
      if (col + 1 < GRID[row].length) return { state: { ...state, col: col + 1 } };
      return { state: { ...state, area: 'list' } };
    case 'pageUp':
    case 'pageDown':
      return inList({ ...state, area: 'list' }, key, rows(state.prefix));
    case 'select': {
      const letter = GRID[row][col];
      return { state: letter === DELETE ? withoutLetter(state) : withLetter(state, letter, rows) };
    }
    default:
      return { state };
  }
}

/** One key press on a level: the state after it, and the row to open or choose when there is one. */
export function press(state: ListState, key: PickerKey, rows: RowCount): Step {
  if (typeof key === 'object') return { state: withLetter(state, key.letter, rows) };
  return state.area === 'grid' ? inGrid(state, key, rows) : inList(state, key, rows(state.prefix));
}

/** The letter a typed key stands for, or undefined. */
export function typedLetter(key: string): string | undefined {
  return /^[a-z0-9]$/i.test(key) ? key.toLowerCase() : undefined;
}
