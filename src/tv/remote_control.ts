// Media keys, number keys and Back in the Qur'an player view, and the "zaru.tv/remote" channel.
import type { KeyDown } from '../platform/key_events';
import { digitOf, remoteKeyOf } from '../platform/remote_keys';
import { cancelTypedVerse, openTypedVerse, typeVerseDigit } from './reader/go_to_verse';
import type { _TvState } from './tv_state';

/**
 * The hardware key handler: the media keys drive the player only in the Qur'an player view with
 * nothing open above the main screen, and Back there returns to the prayer board. On the board
 * Back is not taken: what it does at the root is the platform's. Answers whether it took the key.
 */
export function remoteKey(s: _TvState, event: KeyDown): boolean {
  const type = (event as { type?: unknown }).type;
  if (type !== undefined && type !== 'keydown') return false;
  // Holding a key down gives one action, not one per repeat.
  if (event.repeat) return false;
  if (!s.quranMode || s.dialogs.depth !== 0) return false;
  const key = remoteKeyOf(event);
  const digit = digitOf(key);
  if (digit !== undefined) {
    typeVerseDigit(s, digit);
    return true;
  }
  // While a number is typed, OK opens it and Back drops it; neither reaches the focused control.
  if (s.typedVerse !== '' && (key === 'select' || key === 'back')) {
    if (key === 'select') openTypedVerse(s);
    else cancelTypedVerse(s);
    return true;
  }
  switch (key) {
    case 'back':
      s.setState({ quranMode: false });
      s.focusBoardTab?.();
      return true;
    case 'playPause':
      s.toggle();
      return true;
    case 'nextTrack':
      s.step(1, s.wantsPlayback);
      return true;
    case 'previousTrack':
      s.step(-1, s.wantsPlayback);
      return true;
    default:
      return false;
  }
}

/** A call from the host: acts in every view and over open panels; other names do nothing. */
export function onChannelCall(s: _TvState, method: string, _argument: unknown): void {
  if (method === 'toggle') s.toggle();
  else if (method === 'play') {
    if (!s.wantsPlayback) s.toggle();
  } else if (method === 'pause') {
    if (s.wantsPlayback) s.toggle();
  }
}
