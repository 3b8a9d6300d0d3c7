// Nobody reads a television's console: a failure that matters (a day without times, a store that
// is memory-only, a city that cannot be restored, a catalogue refused, a corrected clock) is said
// on screen in words through this one module, and logged as well. The screen draws the current
// notices; a feature says or clears its own by a key of its own.

export type NoticeTone = 'failure' | 'info';

export interface ScreenNotice {
  /** Who said it: a later notice with the same key replaces it, `clearNotice` removes it. */
  readonly key: string;
  /** The line the screen shows, in plain words. */
  readonly text: string;
  readonly tone: NoticeTone;
}

const notices = new Map<string, ScreenNotice>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Says `text` on screen under `key` until cleared or replaced; a failure also goes to the console
 * with its cause. Saying the same text again changes nothing.
 */
export function sayOnScreen(key: string, text: string, options: { tone?: NoticeTone; cause?: unknown } = {}): void {
  const tone = options.tone ?? 'failure';
  if (tone === 'failure') console.error(`${text}`, ...(options.cause === undefined ? [] : [options.cause]));
  else console.info(text);
  const before = notices.get(key);
  if (before && before.text === text && before.tone === tone) return;
  notices.set(key, Object.freeze({ key, text, tone }));
  changed();
}

/** Removes the notice said under `key`, if any. */
export function clearNotice(key: string): void {
  if (notices.delete(key)) changed();
}

/** The notices in force, oldest first. */
export function currentNotices(): readonly ScreenNotice[] {
  return [...notices.values()];
}

/** Calls `listener` after every change of the notices; returns the function that stops it. */
export function onNoticesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every notice (a test's fresh start). */
export function resetNotices(): void {
  notices.clear();
  changed();
}
