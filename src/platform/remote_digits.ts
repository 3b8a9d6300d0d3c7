// Numbers typed with the remote's number keys, digit by digit, or moved by steps, within 1 … count.

/** A typed number opens after this long without another digit. */
export const TYPED_VERSE_PAUSE_MS = 2_000;

/**
 * The typed text after one more digit, for a number from 1 to `count`: the digit is appended
 * when that still names a verse, else it starts a new number, else it is ignored (a lone 0, a
 * digit beyond a short surah).
 */
export function typedNumber(typed: string, digit: number, count: number): string {
  const appended = String(Number(`${typed}${digit}`));
  if (Number(appended) >= 1 && Number(appended) <= count) return appended;
  if (digit >= 1 && digit <= count) return String(digit);
  return typed;
}

/** A verse number moved by `delta`, kept within 1 … `count`. */
export function nudged(value: number, delta: number, count: number): number {
  return Math.max(1, Math.min(count, value + delta));
}
