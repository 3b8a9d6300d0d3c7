// Nobody reads a television's console: a failure that matters (a day without times, a store that
// is memory-only, a city that cannot be restored, a catalogue refused, a corrected clock) is said
// on screen in words through this one module, and logged as well. The screen draws the current
// notices; a feature says or clears its own by a key of its own. A notice carries its English
// line for the console and the log, and its words as a message the screen writes in the
// language in use.

export type NoticeTone = 'failure' | 'info';

/** Every message a notice says: the screen's catalogues hold each one in every language. */
export const NOTICE_MESSAGES = [
  'shell.notice.times',
  'shell.notice.settingsNotRead',
  'shell.notice.settingsNotSaved',
  'shell.notice.city',
  'shell.notice.catalogueRefused',
  'shell.notice.catalogueUnkept',
  'shell.notice.clock',
  'shell.notice.zoneRules',
  'shell.notice.language',
  'picker.countryNamesUnread',
] as const;

export type NoticeMessageId = (typeof NOTICE_MESSAGES)[number];

/** A notice's words as the screen writes them in any language: a message of the catalogues and its values. */
export interface NoticeMessage {
  readonly id: NoticeMessageId;
  /** Numbers and names only, or a choice the message selects on: never English words. */
  readonly values?: Readonly<Record<string, string | number>>;
}

export interface ScreenNotice {
  /** Who said it: a later notice with the same key replaces it, `clearNotice` removes it. */
  readonly key: string;
  /** The line in plain English words: the console's and the log's, and the screen's in English. */
  readonly text: string;
  readonly tone: NoticeTone;
  /** The same words for the screen, in the language in use. */
  readonly message: NoticeMessage;
}

export interface SayOptions {
  readonly message: NoticeMessage;
  readonly tone?: NoticeTone;
  /** What went wrong, for the log only: an exception's or a parser's detail stays in English. */
  readonly cause?: unknown;
}

function sameMessage(a: NoticeMessage, b: NoticeMessage): boolean {
  return a.id === b.id && JSON.stringify(a.values ?? {}) === JSON.stringify(b.values ?? {});
}

const notices = new Map<string, ScreenNotice>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Says `options.message` on screen under `key` until cleared or replaced; `text` is its English
 * line, for the console with the cause. Saying the same again changes nothing.
 */
export function sayOnScreen(key: string, text: string, options: SayOptions): void {
  const tone = options.tone ?? 'failure';
  const cause = options.cause === undefined ? [] : [options.cause];
  if (tone === 'failure') console.error(`${text}`, ...cause);
  else console.info(text, ...cause);
  const before = notices.get(key);
  if (before && before.text === text && before.tone === tone && sameMessage(before.message, options.message)) return;
  notices.set(key, Object.freeze({ key, text, tone, message: options.message }));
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
