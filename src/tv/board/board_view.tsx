// The prayer board: the next prayer with its countdown, the fasting block, the six times, the source.
import { unchanged } from '../../core/unchanged';
import { t } from '../../i18n/current';
import type { BoardCell, BoardModel } from './board';
import type { SecondLanguage } from './board_words';
import './board_view.css';
import { SecondName } from './second_name';
import { Wrapping } from './wrapping';

/** One prayer's cell; most ticks change none of its texts, and then it is not drawn again. */
const Cell = unchanged(
  ({ slot, label, second, time, next, iqamah, tomorrow, missing, language }: BoardCell & { language: SecondLanguage | null }) => (
    <div class={next ? 'board-cell board-cell-next' : 'board-cell'} data-slot={slot} aria-current={next ? 'time' : undefined}>
      {tomorrow && <div class="board-cell-tomorrow">{t('board.tomorrow')}</div>}
      <div class="board-cell-label">{label}</div>
      <SecondName class="board-cell-second" name={second} language={language} />
      {/* Isolated: "5:07 PM" keeps its order on a right-to-left board. */}
      <div class={missing ? 'board-cell-time board-cell-missing' : 'board-cell-time'}>
        <bdi>{time}</bdi>
      </div>
      {iqamah && <Wrapping class="board-cell-iqamah" text={iqamah} />}
    </div>
  ),
);

/** Drawn again only when a text of the model changes: five ticks in six change none. */
export const BoardView = unchanged(({ model }: { model: BoardModel }) => {
  const { next, fasting } = model;
  return (
    <div class={model.second ? 'board board-two' : 'board'}>
      <div class={fasting ? 'board-next-row board-thirds' : 'board-next-row'}>
        <div class="board-next">
          <div class="board-caption">{model.caption}</div>
          <div class="board-next-label">{next.label}</div>
          <SecondName class="board-next-second" name={next.second} language={model.second} />
          <div class="board-next-time">
            <bdi>{next.time}</bdi>
          </div>
          <div class="board-countdown">{next.line}</div>
        </div>
        {fasting && (
          <div class="board-fasting">
            <div class="board-fasting-label">{fasting.label}</div>
            <div class="board-fasting-time">
              <bdi>{fasting.time}</bdi>
            </div>
            <div class="board-countdown">{t('board.in', { countdown: fasting.countdown })}</div>
          </div>
        )}
        {fasting && <div class="board-share" />}
      </div>
      {/* Always there, empty and out of the layout on today's times: a redraw changes its text, never the tree. */}
      <div class={model.cellsDay ? 'board-cells-day' : 'board-cells-day board-cells-today'}>{model.cellsDay ?? ''}</div>
      <div class="board-cells">
        {model.cells.map((cell) => (
          <Cell key={cell.slot} {...cell} language={model.second} />
        ))}
      </div>
      <div class="board-source">{model.sourceLine}</div>
      <hr class="board-divider" />
      {/* The visible countdown redraws every tick; this says it again only when its text moves. */}
      <p class="board-announcement" role="status" aria-live="polite" aria-atomic="true">
        {model.announcement}
      </p>
    </div>
  );
});
