// Controls that step aside: on the prayer board, a while without a key fades the buttons and the
// focus ring away; the next key only brings them back, wherever the focus was.
import type { KeyDown } from '../platform/key_events';
import { hideControlsSetting } from '../services/stored_settings';
import type { SettingsReader } from '../services/stored_settings';

/** Without a key this long, the controls step aside. */
export const IDLE_MS = 30_000;

export interface IdleState {
  /** The one wait in progress; none while the controls are hidden. */
  timer: ReturnType<typeof setTimeout> | null;
  /** The key whose press brought the controls back: its repeats belong to that press. */
  wakeKey: string | null;
}

/** What stepping aside reads of the screen, and the one field it changes. */
export interface IdleScreen {
  readonly idle: IdleState;
  readonly settings: SettingsReader;
  readonly mounted: boolean;
  readonly quranMode: boolean;
  readonly controlsHidden: boolean;
  readonly dialogs: { readonly depth: number };
  setControlsHidden(hidden: boolean): void;
}

export function newIdleState(): IdleState {
  return { timer: null, wakeKey: null };
}

/** Starts the wait again from now. One timer, reset by each key: nothing runs while all is still. */
export function restartIdle(s: IdleScreen): void {
  const idle = s.idle;
  if (idle.timer !== null) clearTimeout(idle.timer);
  idle.timer = setTimeout(() => {
    idle.timer = null;
    stepAside(s);
  }, IDLE_MS);
}

export function stopIdle(s: IdleScreen): void {
  if (s.idle.timer !== null) clearTimeout(s.idle.timer);
  s.idle.timer = null;
}

/**
 * Only the board steps aside: the reader's controls and its media keys are what it is for, and a
 * panel open over the board is being read. Either way the wait begins again with the next key,
 * or with the focus coming back to the screen when a panel closes.
 */
function stepAside(s: IdleScreen): void {
  if (!s.mounted || s.controlsHidden || s.quranMode || s.dialogs.depth !== 0) return;
  if (!hideControlsSetting(s.settings)) return;
  s.setControlsHidden(true);
}

/** Brings the controls back if they were hidden and starts the wait again. */
export function wakeControls(s: IdleScreen): void {
  restartIdle(s);
  if (s.controlsHidden) s.setControlsHidden(false);
}

function keyName(event: KeyDown): string {
  return `${event.key}/${event.keyCode}`;
}

/**
 * Sees every key before the rest of the key handling. While the controls are hidden the first
 * press only brings them back and is taken, whatever the key; holding it on does nothing more.
 * Answers whether it took the key.
 */
export function idleKey(s: IdleScreen, event: KeyDown): boolean {
  const type = (event as { type?: unknown }).type;
  if (type !== undefined && type !== 'keydown') return false;
  const idle = s.idle;
  if (event.repeat && idle.wakeKey === keyName(event)) {
    restartIdle(s);
    return true;
  }
  if (!event.repeat) idle.wakeKey = null;
  const wasHidden = s.controlsHidden;
  wakeControls(s);
  // Over a panel that opened by itself, the key is the panel's.
  if (!wasHidden || s.dialogs.depth !== 0) return false;
  idle.wakeKey = keyName(event);
  return true;
}
