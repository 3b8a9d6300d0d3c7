// The prayer board: the next prayer with its countdown, the fasting block, the six times, the source.
import type { BoardModel } from './board';
import './board_view.css';

export function BoardView({ model }: { model: BoardModel }) {
  const { next, fasting } = model;
  return (
    <div class="board">
      <div class={fasting ? 'board-next-row board-thirds' : 'board-next-row'}>
        <div class="board-next">
          <div class="board-caption">{model.caption}</div>
          <div class="board-next-label">{next.label}</div>
          <div class="board-next-time">{next.time}</div>
          <div class="board-countdown">{`${next.lead ?? 'In'} ${next.countdown}`}</div>
        </div>
        {fasting && (
          <div class="board-fasting">
            <div class="board-fasting-label">{fasting.label}</div>
            <div class="board-fasting-time">{fasting.time}</div>
            <div class="board-countdown">{`In ${fasting.countdown}`}</div>
          </div>
        )}
        {fasting && <div class="board-share" />}
      </div>
      <div class="board-cells">
        {model.cells.map((cell) => (
          <div
            key={cell.slot}
            class={cell.next ? 'board-cell board-cell-next' : 'board-cell'}
            data-slot={cell.slot}
            aria-current={cell.next ? 'time' : undefined}
          >
            <div class="board-cell-label">{cell.label}</div>
            <div class="board-cell-time">{cell.time}</div>
            {cell.iqamah && <div class="board-cell-iqamah">{cell.iqamah}</div>}
          </div>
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
}
