// The main screen `Tv`: the watermark, then header, view and bottom bar, drawn from the state.
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { sameValue } from '../core/unchanged';
import { activeMessages } from '../i18n/current';
import { BoardView } from './board/board_view';
import { HallView } from './board/hall_view';
import { BottomBar, barText } from './bottom_bar';
import { Header, headerPlace } from './header';
import { noticeLines } from './notice_lines';
import { Notices } from './notices';
import { QuranView, readerShown } from './reader/quran_view';
import type { _TvState } from './tv_state';
import './screen.css';
import './idle_controls.css';

/**
 * All that the screen draws from the state, as plain values: on the board its model, in the
 * Qur'an player view the header's and the bar's lines and the reader's own values; the notices
 * as written, and the messages in use (another language or other digits draw every label again).
 */
function shownValues(state: _TvState): object {
  const { controlsHidden, city, sleepLabel, model } = state;
  const notices = noticeLines(state.notices);
  const messages = activeMessages();
  if (!state.quranMode) return { board: model, controlsHidden, city, sleepLabel, notices, messages };
  return {
    messages,
    place: headerPlace(model),
    bar: barText(model, true),
    reader: readerShown(state),
    controlsHidden,
    city,
    sleepLabel,
    notices,
  };
}

export function Tv({ state }: { state: _TvState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const first = useRef<HTMLButtonElement>(null);
  const screen = useRef<HTMLDivElement>(null);
  const drawn = useRef<object | null>(null);
  useLayoutEffect(() => {
    drawn.current = shownValues(state);
  });
  useLayoutEffect(
    () =>
      state.subscribe(() => {
        // Every build reaches the screen; a build whose values are all as drawn (five ticks in
        // six on the board, nearly all in the player view) has nothing to change, and the
        // screen is not diffed for it.
        if (sameValue(shownValues(state), drawn.current)) return;
        redraw(0);
      }),
    [state],
  );
  useLayoutEffect(() => {
    // In the first frame, not here: focus lays the page out at once, and the first layout (the
    // fonts' set-up with it) would join the board's long first task instead of being the frame's.
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (!active || active === document.body) first.current?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  useLayoutEffect(() => {
    state.focusBoardTab = () => first.current?.focus({ preventScroll: true });
    return () => {
      state.focusBoardTab = null;
    };
  }, [state]);
  useLayoutEffect(() => {
    // The focus coming back from a panel that closed (Back, or a key that woke the night standby).
    const el = screen.current;
    const back = () => state.wakeControls();
    el?.addEventListener('focusin', back);
    return () => el?.removeEventListener('focusin', back);
  }, [state]);
  const model = state.model;
  const hall = model?.layout === 'hall';
  const messages = activeMessages();
  return (
    <div ref={screen} class={`screen${hall ? ' screen-hall' : ''}${state.controlsHidden ? ' screen-idle' : ''}`}>
      <div class="screen-watermark" aria-hidden="true" />
      <div class="screen-content">
        <Header
          state={state}
          place={headerPlace(model)}
          quranMode={state.quranMode}
          city={state.city}
          sleepLabel={state.sleepLabel}
          messages={messages}
        />
        <main class="screen-view">
          {state.quranMode ? <QuranView state={state} /> : model && (hall ? <HallView model={model} /> : <BoardView model={model} />)}
        </main>
        <Notices lines={noticeLines(state.notices)} />
        <BottomBar
          state={state}
          text={barText(model, state.quranMode)}
          quranMode={state.quranMode}
          firstRef={first}
          messages={messages}
        />
      </div>
    </div>
  );
}
