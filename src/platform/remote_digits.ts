// Numbers typed with the remote's number keys, digit by digit, or moved by steps, within 1 … count.

/** A typed number opens after this long without another digit. */
export const TYPED_VERSE_PAUSE_MS = 2_000;

export interface Typing {
  /** The number typed so far, '' for none. */
  readonly typed: string;
  /** The digit would have gone past `count`: it was refused and the number kept as it was. */
  readonly refused: boolean;
}

/**
 * The typed text after one more digit, for a number from 1 to `count`: the digit is appended
 * when that still names a number of the range; a number past `count` is refused, leaving the
 * text as it was; a lone 0 names nothing and is ignored.
 */
export function typedNumber(typed: string, digit: number, count: number): Typing {
  const appended = Number(`${typed}${digit}`);
  if (appended >= 1 && appended <= count) return { typed: String(appended), refused: false };
  return { typed, refused: appended > count };
}

/** The typed text with its last digit taken back. */
export function withoutLastDigit(typed: string): string {
  return typed.slice(0, -1);
}

/** A verse number moved by `delta`, kept within 1 … `count`. */
export function nudged(value: number, delta: number, count: number): number {
  return Math.max(1, Math.min(count, value + delta));
}
