// Pauses recitation at the instant of the next prayer.
import type { Temporal } from 'temporal-polyfill/full';
import type { _TvState } from './tv_state';

export function schedulePrayerPause(_s: _TvState, _at: Temporal.Instant): void {}
