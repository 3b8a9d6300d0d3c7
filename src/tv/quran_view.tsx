// The Qur'an player view: heading, verse panel, reciter and credit, the playback controls.
import type { _TvState } from './tv_state';

export function QuranView({ state }: { state: _TvState }) {
  const verse = state.verses[state.verseIndex];
  const surah = state.surahs[state.surahIndex];
  return (
    <div class="quran-view">
      <div class="quran-heading">
        {surah?.name} · Verse {state.verseIndex + 1} of {surah?.ayat.length}
      </div>
      <div class="verse-arabic" dir="rtl">
        {verse?.arabic}
      </div>
      <div class="verse-translation">{verse?.translation}</div>
    </div>
  );
}
