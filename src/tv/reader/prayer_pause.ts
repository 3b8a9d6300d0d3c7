// Pauses recitation at the instant of the next prayer.
import type { Temporal } from 'temporal-polyfill/full';
import type { ReaderScreen } from './reader_screen';

// setTimeout overflows past this delay and would fire at once.
const MAX_DELAY_MS = 2 ** 31 - 1;

/** Re-armed by every build with the next prayer's instant; the same instant changes nothing. */
export function schedulePrayerPause(s: ReaderScreen, at: Temporal.Instant): void {
  if (s.prayerPauseAt?.equals(at)) return;
  // A build at (or just after) the prayer instant already sees the following prayer; the timer
  // for the instant just reached may not have run yet, and cancelling it would skip the pause.
  const missed =
    s.prayerPauseTimer !== null &&
    s.prayerPauseAt !== null &&
    s.prayerPauseAt.epochMilliseconds <= s.now().epochMilliseconds;
  s.prayerPauseAt = at;
  if (s.prayerPauseTimer !== null) clearTimeout(s.prayerPauseTimer);
  arm(s, at);
  if (missed) pause(s);
}

function pause(s: ReaderScreen): void {
  if (s.mounted && s.wantsPlayback) s.toggle();
}

function arm(s: ReaderScreen, at: Temporal.Instant): void {
  const delay = at.epochMilliseconds - s.now().epochMilliseconds;
  s.prayerPauseTimer = setTimeout(
    () => {
      s.prayerPauseTimer = null;
      // Fired before the instant: the delay was capped, or the device clock was set back since.
      if (s.now().epochMilliseconds < at.epochMilliseconds) {
        arm(s, at);
        return;
      }
      pause(s);
    },
    Math.min(Math.max(delay, 0), MAX_DELAY_MS),
  );
}
