// What one build of the main screen shows, computed from the state and the instant.
import type { Temporal } from 'temporal-polyfill/full';
import type { _TvState } from './tv_state';

export interface BoardModel {
  /** The instant the prayer pause is armed for: the next prayer of the shown times. */
  readonly nextPrayerAt: Temporal.Instant;
}

export function buildBoard(_s: _TvState, now: Temporal.Instant): BoardModel {
  return { nextPrayerAt: now.add({ hours: 1 }) };
}
