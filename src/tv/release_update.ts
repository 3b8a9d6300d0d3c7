// A kiosk that never restarts still updates: a release that has installed and waits takes over
// at a quiet moment, during the night standby or after an hour with no key, no recitation and no
// open panel. Never during recitation, and never while a menu is open.
import type { Temporal } from 'temporal-polyfill/full';
import type { WaitingRelease } from '../platform/service_worker';

/** An hour with nothing asked of the screen. */
export const QUIET_MS = 60 * 60_000;
/** The server is asked for a newer release at most this often. */
export const CHECK_EVERY_MS = 60 * 60_000;

export interface ReleaseState {
  /** The last key, recitation or start: an hour after it the screen is quiet. */
  busyAt: Temporal.Instant | null;
  checkedAt: Temporal.Instant | null;
}

/** What a release asks of the screen before it takes over. */
export interface ReleaseScreen {
  readonly wantsPlayback: boolean;
  readonly loading: boolean;
  readonly standby: { readonly dimmed: { readonly isOpen: boolean } | null };
  readonly dialogs: { readonly depth: number };
  readonly release: ReleaseState;
}

export function newReleaseState(): ReleaseState {
  return { busyAt: null, checkedAt: null };
}

/** A key, or a tick with recitation on: the quiet hour starts again. */
export function noteBusy(r: ReleaseState, now: Temporal.Instant): void {
  r.busyAt = now;
}

/** Whether a waiting release may take over now. */
export function quietMoment(s: ReleaseScreen, now: Temporal.Instant): boolean {
  if (s.wantsPlayback || s.loading) return false;
  // The night standby is the one panel under which the screen is not watched.
  if (s.standby.dimmed?.isOpen) return s.dialogs.depth === 1;
  if (s.dialogs.depth !== 0) return false;
  return s.release.busyAt !== null && now.epochMilliseconds - s.release.busyAt.epochMilliseconds >= QUIET_MS;
}

/** Called on every tick: asks for a newer release now and then, and lets a waiting one in when quiet. */
export function offerRelease(s: ReleaseScreen, release: WaitingRelease | undefined, now: Temporal.Instant): void {
  const r = s.release;
  // A panel's own keys (Back among them) go no further than the panel: a tick with one open
  // counts as a key, as does one with recitation on.
  const panel = s.dialogs.depth !== 0 && !s.standby.dimmed?.isOpen;
  if (r.busyAt === null || s.wantsPlayback || s.loading || panel) noteBusy(r, now);
  if (!release) return;
  if (r.checkedAt === null || now.epochMilliseconds - r.checkedAt.epochMilliseconds >= CHECK_EVERY_MS) {
    r.checkedAt = now;
    release.check();
  }
  if (release.waiting() && quietMoment(s, now)) release.takeOver();
}
