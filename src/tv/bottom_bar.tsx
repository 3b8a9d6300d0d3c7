// The bottom bar: the two view buttons, "Go to verse", and the playback status or the next prayer.
import type { Ref } from 'preact';
import { unchanged } from '../core/unchanged';
import { t } from '../i18n/current';
import type { Messages } from '../i18n/messages';
import type { BoardModel } from './board/board';
import { Btn } from './button';
import type { _TvState } from './tv_state';
import './bottom_bar.css';

interface BottomBarProps {
  /** For the buttons' actions only: what the bar shows comes in the props below. */
  state: _TvState;
  /** The status or the next-prayer line, for the view shown. */
  text: string | null | undefined;
  quranMode: boolean;
  firstRef?: Ref<HTMLButtonElement>;
  /** The messages in use: the labels are drawn again when they change. */
  messages: Messages;
}

/** The bar's text: the playback status on the board, the next prayer in the Qur'an player view. */
export function barText(model: BoardModel | null, quranMode: boolean): string | null | undefined {
  return quranMode ? model?.nextPrayerLine : model?.status;
}

/** Drawn again only when something it shows changes: on the board, hardly ever. */
export const BottomBar = unchanged(({ state, text, quranMode, firstRef }: BottomBarProps) => {
  return (
    <nav class="bar" aria-label={t('shell.views')}>
      <Btn
        label={t('shell.prayerBoard')}
        first
        selected={!quranMode}
        buttonRef={firstRef}
        onPress={() => state.setState({ quranMode: false })}
      />
      <Btn label={t('shell.quranPlayer')} selected={quranMode} onPress={() => state.setState({ quranMode: true })} />
      {/* Beside the view buttons, so a verse is a few presses away from the board as well. */}
      <Btn label={t('shell.goToVerse')} onPress={() => state.goToVerse()} />
      <div class="bar-space" />
      {text && <div class="bar-status">{text}</div>}
    </nav>
  );
});
