// The reading size of the Qur'an player.
import type { _TvState } from './tv_state';

export async function readingSize(_s: _TvState): Promise<void> {}
