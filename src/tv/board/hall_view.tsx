// The hall layout of the prayer board, read from the back of a prayer hall: a large clock with
// the dates, the next prayer and its countdown, the six times across the width, the source.
import { unchanged } from '../../core/unchanged';
import { t } from '../../i18n/current';
import type { BoardCell, BoardModel } from './board';
import type { SecondLanguage } from './board_words';
import { meridiemParts } from './clock_format';
import './board_view.css';
import './hall_view.css';
import { Wrapping } from './wrapping';
import { NoticeLine } from './notice_line';
import { SecondName } from './second_name';

/**
 * A time of day with its "AM" or "PM" (or a language's word before the digits) set smaller, so
 * the digits take the room; the text is unchanged. Isolated, so it keeps its order on a
 * right-to-left board.
 */
function Time({ class: cls, text }: { class: string; text: string }) {
  const split = meridiemParts(text);
  if (!split || (!split.before && !split.after)) {
    return (
      <div class={cls}>
        <bdi>{text}</bdi>
      </div>
    );
  }
  return (
    <div class={cls}>
      <bdi>
        {split.before && <span class="hall-meridiem">{split.before}</span>}
        {split.digits}
        {split.after && <span class="hall-meridiem">{split.after}</span>}
      </bdi>
    </div>
  );
}

/** One prayer's cell; most ticks change none of its texts, and then it is not drawn again. */
const Cell = unchanged(
  ({ slot, label, second, time, next, iqamah, tomorrow, missing, language }: BoardCell & { language: SecondLanguage | null }) => (
    <div class={next ? 'board-cell board-cell-next' : 'board-cell'} data-slot={slot} aria-current={next ? 'time' : undefined}>
      {tomorrow && <div class="board-cell-tomorrow">{t('board.tomorrow')}</div>}
      <div class="board-cell-label">{label}</div>
      <SecondName class="board-cell-second" name={second} language={language} />
      <Time class={missing ? 'board-cell-time board-cell-missing' : 'board-cell-time'} text={time} />
      {iqamah && <Wrapping class="board-cell-iqamah" text={iqamah} />}
    </div>
  ),
);

/** Drawn again only when a text of the model changes: five ticks in six change none. */
export const HallView = unchanged(({ model }: { model: BoardModel }) => {
  const { next, fasting } = model;
  return (
    <div class={model.second ? 'board hall board-two' : 'board hall'}>
      <div class="hall-top">
        <div class="hall-now">
          <Time class="hall-clock" text={model.clock} />
          <div class="hall-dates">
            <span class="hall-date">{model.date}</span>
            {model.hijri && <span class="hall-hijri">{model.hijri}</span>}
          </div>
        </div>
        <div class="board-next hall-next">
          <div class="board-caption">{model.caption}</div>
          <div class="board-next-label">{next.label}</div>
          <SecondName class="board-next-second" name={next.second} language={model.second} />
          <div class="hall-next-line">
            <Time class="board-next-time" text={next.time} />
            <div class="board-countdown">{next.line}</div>
          </div>
        </div>
        {/* The logo mark in a place of its own, so it never lies behind a text. */}
        <div class="hall-mark" aria-hidden="true" />
      </div>
      {fasting && (
        <div class="board-fasting hall-fasting">
          <div class="board-fasting-label">{fasting.label}</div>
          <Time class="board-fasting-time" text={fasting.time} />
          <div class="board-countdown">{t('board.in', { countdown: fasting.countdown })}</div>
        </div>
      )}
      {/* Always there, empty and out of the layout on today's times: a redraw changes its text, never the tree. */}
      <div class={model.cellsDay ? 'board-cells-day' : 'board-cells-day board-cells-today'}>{model.cellsDay ?? ''}</div>
      <div class="board-cells">
        {model.cells.map((cell) => (
          <Cell key={cell.slot} {...cell} language={model.second} />
        ))}
      </div>
      <NoticeLine notices={model.notices} hidden={model.noticesHidden} />
      <div class="board-source">{model.sourceLine}</div>
      <p class="board-announcement" role="status" aria-live="polite" aria-atomic="true">
        {model.announcement}
      </p>
    </div>
  );
});
