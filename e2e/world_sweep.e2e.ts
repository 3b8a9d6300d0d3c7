// The world sweep in today's Chromium: each place's board at its instant (the date line, an Isha
// after midnight, days at the nearest latitude, zones whose rules changed) is the one the
// command-line tool's calculation gives, on a device set to another zone.
import { describe, expect, it } from 'vitest';
import { expectedBoard, PLACES } from '../scripts/world_sweep';
import { cityRecordText, WORLD_CITY_KEY } from '../src/services/stored_city';
import { openBoard, readBoard } from './board_page';
import { useBrowserAndApp } from './harness';

const BOARDS = PLACES.map((place) => ({ label: place.label, expected: expectedBoard(place) }));

describe('the world sweep on the board', () => {
  const env = useBrowserAndApp();

  it.each(BOARDS)('$label at $expected.at', async ({ expected }) => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: expected.at,
      timezoneId: 'Asia/Tokyo',
      stored: { [WORLD_CITY_KEY]: cityRecordText(expected.city) },
    });
    try {
      const board = await readBoard(page);
      expect({
        city: board.cityLine,
        caption: board.caption,
        next: board.next,
        time: board.nextTime,
        countdown: board.countdown,
        cells: JSON.stringify(board.cells),
        source: board.source,
      }).toEqual({ ...expected.board, source: expected.source });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
