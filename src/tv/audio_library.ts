// The audio library: a whole surah, or a collection track expanded into a queue.
import type { _TvState } from './tv_state';

export interface AudioLibraryDeps {
  readAsset(path: string): Promise<string>;
}

export async function library(_s: _TvState): Promise<void> {}
