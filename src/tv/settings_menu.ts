// The settings panel and its five choices.
import type { _TvState } from './tv_state';

export async function settings(_s: _TvState): Promise<void> {}
