// The sleep timer: a countdown of whole minutes, or the end of the surah.
import type { _TvState } from './tv_state';

export async function chooseSleepTimer(_s: _TvState): Promise<void> {}
export function sleepLabel(s: _TvState): string {
  return s.sleepChoice === 'Off' ? 'Sleep timer' : `Sleep · ${s.sleepChoice}`;
}
