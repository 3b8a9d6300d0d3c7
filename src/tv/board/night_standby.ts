// The night standby: the dim screen comes by itself while the board says so, unless the remote
// was used lately; any key wakes it, and it lifts by itself before Fajr. It never touches playback.
import type { Temporal } from 'temporal-polyfill/full';
import type { BoardScreen, StandbyState } from './board_screen';

/** After a key, the screen stays lit this long before the standby comes back. */
export const WAKE_MS = 10 * 60_000;

export type { StandbyState } from './board_screen';

export function newStandbyState(): StandbyState {
  return { dimmed: null, lastKeyAt: null };
}

/** Called on every build with whether the standby window holds now. */
export function keepStandby(s: BoardScreen, wanted: boolean, now: Temporal.Instant): void {
  const st = s.standby;
  if (st.dimmed && !st.dimmed.isOpen) {
    // Closed, and a build came before its result did (the focus coming back redraws at once):
    // it was woken or lifted all the same.
    st.dimmed = null;
    st.lastKeyAt = now;
  }
  if (!wanted) {
    st.dimmed?.close();
    st.dimmed = null;
    return;
  }
  if (st.dimmed || s.dialogs.depth !== 0) return;
  if (st.lastKeyAt && now.epochMilliseconds - st.lastKeyAt.epochMilliseconds < WAKE_MS) return;
  const handle = s.dialogs.standby();
  st.dimmed = handle;
  void handle.result.then(() => {
    // Woken by a key (or lifted at the window's end): stay lit for a while either way.
    st.lastKeyAt = s.now();
    if (st.dimmed === handle) st.dimmed = null;
  });
}
