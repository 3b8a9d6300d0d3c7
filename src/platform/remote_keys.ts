// One table that turns the keys of every TV platform into the few keys the app acts on.

export type RemoteKey =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'select'
  | 'back'
  | 'playPause'
  | 'play'
  | 'pause'
  | 'stop'
  | 'nextTrack'
  | 'previousTrack'
  | 'pageUp'
  | 'pageDown'
  | Digit;

/** The remote's number keys, one per digit. */
export type Digit = 'digit0' | 'digit1' | 'digit2' | 'digit3' | 'digit4' | 'digit5' | 'digit6' | 'digit7' | 'digit8' | 'digit9';

/** The digit a number key stands for, or undefined for every other key. */
export function digitOf(key: RemoteKey | undefined): number | undefined {
  return key?.startsWith('digit') ? Number(key.slice(5)) : undefined;
}

const BY_KEY: Record<string, RemoteKey> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  Enter: 'select',
  Accept: 'select',
  Escape: 'back',
  Esc: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaStop: 'stop',
  MediaTrackNext: 'nextTrack',
  MediaTrackPrevious: 'previousTrack',
  // Fast-forward and rewind move by a verse, as next and previous track do: a verse is the unit here.
  MediaFastForward: 'nextTrack',
  MediaRewind: 'previousTrack',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  ChannelUp: 'pageUp',
  ChannelDown: 'pageDown',
};
for (let d = 0; d <= 9; d += 1) BY_KEY[String(d)] = `digit${d}` as Digit;

const BY_CODE: Record<number, RemoteKey> = {
  38: 'up',
  40: 'down',
  37: 'left',
  39: 'right',
  13: 'select',
  27: 'back',
  10009: 'back', // Tizen Return
  461: 'back', // webOS Back
  10252: 'playPause', // Tizen MediaPlayPause
  10233: 'nextTrack', // Tizen MediaTrackNext
  10232: 'previousTrack', // Tizen MediaTrackPrevious
  415: 'play', // Tizen and webOS Play
  19: 'pause', // Tizen and webOS Pause
  413: 'stop', // Tizen and webOS Stop
  417: 'nextTrack', // Tizen and webOS Fast-forward
  412: 'previousTrack', // Tizen and webOS Rewind
  179: 'playPause',
  178: 'stop',
  176: 'nextTrack',
  177: 'previousTrack',
  33: 'pageUp', // PageUp; webOS ChannelUp
  34: 'pageDown', // PageDown; webOS ChannelDown
  427: 'pageUp', // Tizen ChannelUp
  428: 'pageDown', // Tizen ChannelDown
};
// The number keys: 48-57 on Tizen and webOS as on a keyboard, 96-105 on a keyboard's keypad.
for (let d = 0; d <= 9; d += 1) {
  BY_CODE[48 + d] = `digit${d}` as Digit;
  BY_CODE[96 + d] = `digit${d}` as Digit;
}

export interface KeyLike {
  key?: string;
  keyCode?: number;
  target?: EventTarget | null;
}

function inTextField(target: EventTarget | null | undefined): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || el.isContentEditable === true;
}

/** The remote key an event stands for, or undefined for every other key. */
export function remoteKeyOf(event: KeyLike): RemoteKey | undefined {
  if (event.key === 'Backspace') return inTextField(event.target) ? undefined : 'back';
  if (event.key && event.key !== 'Unidentified' && BY_KEY[event.key]) return BY_KEY[event.key];
  if (typeof event.keyCode === 'number' && BY_CODE[event.keyCode]) return BY_CODE[event.keyCode];
  return undefined;
}

/**
 * Backspace, which is Back everywhere else, deletes the last digit while a number is typed; a
 * TV remote has no such key, a keyboard does.
 */
export function isDeleteKey(event: KeyLike): boolean {
  return event.key === 'Backspace' && !inTextField(event.target);
}

/** The key code lrud-spatial expects for a direction. */
export const DIRECTION_CODES: Record<'up' | 'down' | 'left' | 'right', number> = {
  left: 37,
  up: 38,
  right: 39,
  down: 40,
};

/**
 * Left and Right as steps along a row that a view lays out itself (the city picker's letter
 * grid): 'left' toward the row's start, 'right' toward its end. On a row that reads right to
 * left the start is on the right, so each key still moves to what is on its side of the screen.
 */
export function alongRow(key: RemoteKey | undefined, rightToLeft: boolean): RemoteKey | undefined {
  if (!rightToLeft || (key !== 'left' && key !== 'right')) return key;
  return key === 'left' ? 'right' : 'left';
}

/** Whether an element's rows run right to left (its computed direction). */
export function readsRightToLeft(el: Element): boolean {
  const view = el.ownerDocument?.defaultView;
  return view ? view.getComputedStyle(el).direction === 'rtl' : false;
}
