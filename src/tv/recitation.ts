// Verse-by-verse recitation: selectVerse, toggle, step, changeReciter and the end of a verse.
import type { ProcessingState } from '../platform/audio_player';
import type { _TvState } from './tv_state';

export async function selectVerse(_s: _TvState, _surah: number, _verse: number, _play: boolean): Promise<void> {}
export function toggle(_s: _TvState): void {}
export function step(_s: _TvState, _delta: number, _play: boolean): void {}
export async function changeReciter(_s: _TvState): Promise<void> {}
export function onProcessingState(_s: _TvState, _state: ProcessingState): void {}
