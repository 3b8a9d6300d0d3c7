// Media keys, number keys and Back in the Qur'an player view, and the "zaru.tv/remote" channel.
import type { KeyDown } from '../platform/key_events';
import { digitOf, isDeleteKey, remoteKeyOf } from '../platform/remote_keys';
import { cancelTypedVerse, deleteTypedDigit, openTypedVerse, typeVerseDigit } from './reader/go_to_verse';
import { backLeaves, offerToLeave } from './leave_app';
import type { AppExit } from '../platform/tv_platform';
import type { ReaderScreen } from './reader/reader_screen';

/** What the remote drives: the reader, and the way back to the board or out of the app. */
export interface RemoteScreen extends ReaderScreen {
  readonly quranMode: boolean;
  readonly dialogs: ReaderScreen['dialogs'] & { readonly depth: number; leave(): Promise<boolean> };
  readonly deps: ReaderScreen['deps'] & { readonly exit?: AppExit };
  /** Puts the focus on the "Prayer board" button while the screen is shown. */
  readonly focusBoardTab: (() => void) | null;
  /** Back to the prayer board. */
  closeReader(): void;
  step(delta: number, play: boolean): void;
}

/** Stop: playback ends and the verse stays current; the next Play starts it from its beginning. */
function stop(s: RemoteScreen): void {
  if (s.wantsPlayback || s.loading || s.resumable) void s.selectVerse(s.surahIndex, s.verseIndex, false);
}

/**
 * The hardware key handler: the media keys drive the player only in the Qur'an player view with
 * nothing open above the main screen, and Back there returns to the prayer board. On the board
 * Back belongs to the platform, except in a TV package, where it offers to leave the app.
 * Answers whether it took the key.
 */
export function remoteKey(s: RemoteScreen, event: KeyDown): boolean {
  const type = (event as { type?: unknown }).type;
  if (type !== undefined && type !== 'keydown') return false;
  // Holding a key down gives one action, not one per repeat.
  if (event.repeat) return false;
  if (s.dialogs.depth !== 0) return false;
  const key = remoteKeyOf(event);
  if (!s.quranMode) {
    if (key !== 'back' || !backLeaves(s.deps.exit)) return false;
    void offerToLeave({ exit: s.deps.exit, dialogs: s.dialogs, mounted: s.mounted });
    return true;
  }
  const digit = digitOf(key);
  if (digit !== undefined) {
    typeVerseDigit(s, digit);
    return true;
  }
  // While a number is typed, OK opens it, Backspace takes its last digit back and Back drops it;
  // none of them reaches the focused control.
  if (s.typedVerse !== '' || s.typedRefusal !== '') {
    if (isDeleteKey(event)) {
      deleteTypedDigit(s);
      return true;
    }
  }
  if ((s.typedVerse !== '' || s.typedRefusal !== '') && (key === 'select' || key === 'back')) {
    if (key === 'select') openTypedVerse(s);
    else cancelTypedVerse(s);
    return true;
  }
  switch (key) {
    case 'back':
      s.closeReader();
      s.focusBoardTab?.();
      return true;
    case 'playPause':
      s.toggle();
      return true;
    // Play and Pause are the separate keys of Samsung and LG remotes: each only ever goes its own way.
    case 'play':
      if (!s.wantsPlayback) s.toggle();
      return true;
    case 'pause':
      if (s.wantsPlayback) s.toggle();
      return true;
    case 'stop':
      stop(s);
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
export function onChannelCall(s: RemoteScreen, method: string, _argument: unknown): void {
  if (method === 'toggle') s.toggle();
  else if (method === 'play') {
    if (!s.wantsPlayback) s.toggle();
  } else if (method === 'pause') {
    if (s.wantsPlayback) s.toggle();
  }
}
