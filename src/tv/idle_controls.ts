// Controls that step aside: on the prayer board, a while without a key fades the buttons and the
// focus ring away; the next key only brings them back, wherever the focus was.
import type { KeyDown } from '../platform/key_events';
import { hideControlsSetting } from '../services/stored_settings';
import type { _TvState } from './tv_state';

/** Without a key this long, the controls step aside. */
export const IDLE_MS = 30_000;

export interface IdleState {
  /** The one wait in progress; none while the controls are hidden. */
  timer: ReturnType<typeof setTimeout> | null;
  /** The key whose press brought the controls back: its repeats belong to that press. */
  wakeKey: string | null;
}

export function newIdleState(): IdleState {
  return { timer: null, wakeKey: null };
}

/** Starts the wait again from now. One timer, reset by each key: nothing runs while all is still. */
export function restartIdle(s: _TvState): void {
  const idle = s.idle;
  if (idle.timer !== null) clearTimeout(idle.timer);
  idle.timer = setTimeout(() => {
    idle.timer = null;
    stepAside(s);
  }, IDLE_MS);
}

export function stopIdle(s: _TvState): void {
  if (s.idle.timer !== null) clearTimeout(s.idle.timer);
  s.idle.timer = null;
}

/**
 * Only the board steps aside: the reader's controls and its media keys are what it is for, and a
 * panel open over the board is being read. Either way the wait begins again with the next key,
 * or with the focus coming back to the screen when a panel closes.
 */
function stepAside(s: _TvState): void {
  if (!s.mounted || s.controlsHidden || s.quranMode || s.dialogs.depth !== 0) return;
  if (!hideControlsSetting(s.settings)) return;
  s.setState({ controlsHidden: true });
}

/** Brings the controls back if they were hidden and starts the wait again. */
export function wakeControls(s: _TvState): void {
  restartIdle(s);
  if (s.controlsHidden) s.setState({ controlsHidden: false });
}

function keyName(event: KeyDown): string {
  return `${event.key}/${event.keyCode}`;
}

/**
 * Sees every key before the rest of the key handling. While the controls are hidden the first
 * press only brings them back and is taken, whatever the key; holding it on does nothing more.
 * Answers whether it took the key.
 */
export function idleKey(s: _TvState, event: KeyDown): boolean {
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
