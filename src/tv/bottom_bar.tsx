// The bottom bar: the two view buttons, "Go to verse", and the playback status or the next prayer.
import type { Ref } from 'preact';
import { unchanged } from '../core/unchanged';
import type { BoardModel } from './board/board';
import { Btn } from './button';
import type { _TvState } from './tv_state';
import './bottom_bar.css';

interface BottomBarProps {
  /** For the buttons' actions only: what the bar shows comes in the props below. */
  state: _TvState;
  model: BoardModel | null;
  quranMode: boolean;
  firstRef?: Ref<HTMLButtonElement>;
}

/** Drawn again only when something it shows changes: most ticks change nothing here. */
export const BottomBar = unchanged(({ state, model, quranMode, firstRef }: BottomBarProps) => {
  const text = quranMode ? model?.nextPrayerLine : model?.status;
  return (
    <nav class="bar" aria-label="Views">
      <Btn
        label="Prayer board"
        first
        selected={!quranMode}
        buttonRef={firstRef}
        onPress={() => state.setState({ quranMode: false })}
      />
      <Btn label="Qur’an player" selected={quranMode} onPress={() => state.setState({ quranMode: true })} />
      {/* Beside the view buttons, so a verse is a few presses away from the board as well. */}
      <Btn label="Go to verse" onPress={() => state.goToVerse()} />
      <div class="bar-space" />
      {text && <div class="bar-status">{text}</div>}
    </nav>
  );
});
