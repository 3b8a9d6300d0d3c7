/*
 * Checks what the prayer board shows in Chromium when the page's clock stands at chosen instants.
 * Expected times are worked out in the test process and compared with the text read back from the
 * page. The first suite mostly freezes the clock at one instant and forces a redraw; the second
 * lets the clock run across a boundary and compares the board before and after. Each test opens a
 * context of its own and closes it, while the browser and the app come from the suite's shared
 * environment. A page error fails the test even when the board reads correctly.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { CalculationMethod } from '../src/domain/calculation_method';
import { catalogueText, LONDON_TABLE } from './board_fixtures';
import { type BoardOpen, clock, openBoard, readBoard, redrawNow, timesOf } from './board_page';
import { useBrowserAndApp } from './harness';

describe('the prayer board in Chromium', () => {
  const env = useBrowserAndApp();

  /** Opens the board 20 s before `at`, then redraws at exactly `at` with the clock paused. */
  async function boardAt(at: Temporal.Instant, o: Omit<BoardOpen, 'time'> = {}) {
    // The early start leaves room for loading: Playwright's pauseAt only moves a clock forward, so
    // the page must still be behind `at` when it is called.
    const opened = await openBoard(env.browser, env.app.url, { ...o, time: at.subtract({ seconds: 20 }) });
    await opened.page.clock.pauseAt(new Date(Number(at.epochMilliseconds)));
    await redrawNow(opened.page);
    const board = await readBoard(opened.page);
    expect(opened.errors).toEqual([]);
    await opened.context.close();
    return board;
  }

  const june10 = timesOf('2026-06-10');
  const june11 = timesOf('2026-06-11');
  const at = (z: Temporal.ZonedDateTime) => z.toInstant();
  // Gives the same shape as the cells read from the page, slot id to written time, so one toEqual
  // covers the whole row.
  const cellsOf = (times: typeof june10, hour24 = false) =>
    Object.fromEntries(times.ordered.map(([slot, time]) => [slot.id, clock(time, hour24)]));

  // A prayer stops being next at its own instant: exactly at Dhuhr the board already names Asr,
  // and exactly at Isha it turns to tomorrow's Fajr and tomorrow's cells. A null countdown is not
  // compared.
  it.each([
    ['before Fajr', at(june10.fajr).subtract({ minutes: 30 }), 'NEXT PRAYER', 'Fajr', june10.fajr, 'In 30 min', june10],
    ['between sunrise and Dhuhr', at(june10.sunrise).add({ minutes: 1 }), 'NEXT PRAYER', 'Dhuhr', june10.dhuhr, null, june10],
    ['at the exact instant of Dhuhr', at(june10.dhuhr), 'NEXT PRAYER', 'Asr', june10.asr, null, june10],
    ['at the exact instant of Isha', at(june10.isha), 'NEXT PRAYER · TOMORROW', 'Fajr', june11.fajr, null, june11],
    ['after Isha', at(june10.isha).add({ minutes: 20 }), 'NEXT PRAYER · TOMORROW', 'Fajr', june11.fajr, null, june11],
  ])('%s', async (_name, now, caption, next, time, countdown, shown) => {
    const board = await boardAt(now);
    expect(board.caption).toBe(caption);
    expect(board.next).toBe(next);
    expect(board.nextTime).toBe(clock(time));
    // The cell marked current is the upcoming prayer's, not that of the prayer whose time has
    // begun: at Dhuhr it is "asr".
    expect(board.current).toBe(next.toLowerCase());
    expect(board.cells).toEqual(cellsOf(shown));
    // Compares by identity, which works because the rows above hold the june10 and june11 objects
    // themselves.
    expect(board.cellsDay).toBe(shown === june11 ? 'Tomorrow' : '');
    if (countdown) expect(board.countdown).toBe(countdown);
    expect(board.source).toBe('Calculated · Moonsighting');
    expect(board.status).toBeNull();
  });

  // Part of a minute counts as a whole one. 59 min 1 s becomes 60 minutes and reads "1h 0m", while
  // 59 min exactly stays 59; 2 h 5 min 10 s reads "2h 6m".
  it.each([
    [{ minutes: 59, seconds: 1 }, 'In 1h 0m'],
    [{ minutes: 59 }, 'In 59 min'],
    [{ seconds: 30 }, 'In 1 min'],
    [{ hours: 2, minutes: 5, seconds: 10 }, 'In 2h 6m'],
  ])('countdown %o before Asr reads %s', async (before, text) => {
    const board = await boardAt(at(june10.asr).subtract(before));
    expect(board.next).toBe('Asr');
    expect(board.countdown).toBe(text);
  });

  it("shows New York's times and clock on a device in Tokyo", async () => {
    // The device's zone is 13 hours ahead of New York in June, so a clock or cell written in the
    // device's zone could not match.
    const ny = timesOf('2026-06-10', 'New York');
    const now = at(ny.dhuhr).subtract({ minutes: 10 });
    const board = await boardAt(now, { timezoneId: 'Asia/Tokyo', stored: { city: 'New York' } });
    expect(board.cityLine).toBe(`New York   ·   ${clock(ny.dhuhr.subtract({ minutes: 10 }))}`);
    expect(board.next).toBe('Dhuhr');
    expect(board.cells).toEqual(cellsOf(ny));
    expect(board.source).toBe('Calculated · ISNA');
  });

  it.each([
    ['en-US', false],
    ['en-GB', true],
  ])('writes times for a device set to %s', async (locale, hour24) => {
    // Three hours before London's June Maghrib is early evening, where 12-hour and 24-hour writing
    // differ in the city line as well as in the cells.
    const now = at(june10.maghrib).subtract({ hours: 3 });
    const board = await boardAt(now, { locale });
    expect(board.cells).toEqual(cellsOf(june10, hour24));
    expect(board.cityLine).toBe(`Haringey, London   ·   ${clock(june10.maghrib.subtract({ hours: 3 }), hour24)}`);
  });

  it('names the stored method in the source line', async () => {
    const board = await boardAt(Temporal.Instant.from('2026-06-10T11:00:00Z'), { stored: { method: 'muslimWorldLeague' } });
    // Expected times use the same method as the stored setting, so a board that changed only its
    // label would fail on the cells.
    const mwl = timesOf('2026-06-10', 'Haringey, London', CalculationMethod.muslimWorldLeague as never);
    expect(board.source).toBe('Calculated · MWL');
    expect(board.cells).toEqual(cellsOf(mwl));
  });

  it('takes the first board from a cached official timetable', async () => {
    // The date lies within the table's March range, and noon GMT is 20 minutes before its Dhuhr.
    // The en-GB locale writes 24-hour times, so the cells can be compared with the table's own
    // strings.
    const board = await boardAt(Temporal.Instant.from('2026-03-10T12:00:00Z'), {
      locale: 'en-GB',
      stored: { 'zaru.timetables.v1.catalogue.revision.5': catalogueText(5, [LONDON_TABLE]) },
    });
    expect(board.source).toBe('Timetable · Haringey Central Mosque');
    expect(board.cells).toEqual({ fajr: '04:50', sunrise: '06:40', dhuhr: '12:20', asr: '15:25', maghrib: '17:55', isha: '19:30' });
    expect(board.next).toBe('Dhuhr');
  });

  it.each([
    [1920, 1080],
    [1280, 720],
  ])('shows a long timetable name with direction controls clean, cut and on the screen at %ix%i', async (width, height) => {
    // The name carries a right-to-left override, a pop-isolate and a right-to-left mark, and is
    // far longer than the line allows.
    const name = `\u202eHaringey\u2069\u200f ${'Central Mosque '.repeat(30)}`;
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      width,
      height,
      time: '2026-03-10T12:00:00Z',
      stored: { 'zaru.timetables.v1.catalogue.revision.5': catalogueText(5, [{ ...LONDON_TABLE, name }]) },
    });
    const board = await readBoard(page);
    // The controls are gone and the name is cut to 200 characters: "Haringey " gives 9, the slice
    // 190, the ellipsis 1.
    expect(board.source).toBe(`Timetable · Haringey ${'Central Mosque '.repeat(30).slice(0, 190).trimEnd()}\u2026`);
    const box = await page.locator('.board-source').boundingBox();
    // A hidden element has a null box, which fails here as well.
    expect(box && box.x >= 0 && box.x + box.width <= width && box.y + box.height <= height).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the DOM alone on a redraw that changes no text, and only swaps texts on one that does', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: '2026-06-10T11:00:00Z' });
    await page.clock.pauseAt(new Date('2026-06-10T11:00:30Z'));
    await redrawNow(page);
    // The observer has to outlive this evaluate call, so its stop function is kept on the page's
    // window for a later call to fetch the records.
    const watch = () =>
      page.evaluate(() => {
        const seen: string[] = [];
        const observer = new MutationObserver((records) => {
          for (const r of records) seen.push(r.type === 'attributes' ? `attr ${r.attributeName}` : r.type);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        (window as unknown as { stopWatch: () => string[] }).stopWatch = () => {
          observer.disconnect();
          return seen;
        };
      });
    const stop = () => page.evaluate(() => (window as unknown as { stopWatch: () => string[] }).stopWatch());
    await watch();
    await redrawNow(page);
    expect(await stop()).toEqual([]);
    // A minute of ticks later the clock and the countdown have changed: text only, nothing else.
    await watch();
    // Moving from 11:00:30 to 11:01:30 crosses a minute, so the written clock has to change.
    await page.clock.pauseAt(new Date('2026-06-10T11:01:30Z'));
    await redrawNow(page);
    const changes = await stop();
    expect(changes.length).toBeGreaterThan(0);
    // Only characterData means existing text nodes were edited in place; replacing a node would be
    // recorded as childList, and a class or style change as an attribute.
    expect(new Set(changes)).toEqual(new Set(['characterData']));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets a cached timetable decide the first look', async () => {
    // 06:30 GMT: after the calculated sunrise (about 06:22), before the table's 06:40.
    const now = Temporal.Instant.from('2026-03-10T06:30:00Z');
    // Guards the premise: unless the calculated sunrise is already past, both boards below would
    // be dark and the comparison would prove nothing.
    expect(timesOf('2026-03-10').sunrise.toInstant().epochMilliseconds).toBeLessThan(now.epochMilliseconds);
    const cached = { 'zaru.timetables.v1.catalogue.revision.5': catalogueText(5, [LONDON_TABLE]) };
    expect((await boardAt(now, { stored: cached })).brightness).toBe('dark');
    expect((await boardAt(now)).brightness).toBe('light');
  });

  // The rows with nothing stored expect the block in Ramadan, so an unset mode has to act like
  // "auto". In Ramadan the label depends on Fajr: 04:00 is before it, 11:00 after.
  it.each([
    ['"on" outside Ramadan', { fastingMode: 'on' }, '2026-06-10T11:00:00Z', 'Iftar at Maghrib'],
    ['"auto" in Ramadan', {}, '2026-03-01T11:00:00Z', 'Iftar at Maghrib'],
    ['"auto" in Ramadan before Fajr', {}, '2026-03-01T04:00:00Z', 'Fasting begins at Fajr'],
    ['"off" in Ramadan', { fastingMode: 'off' }, '2026-03-01T11:00:00Z', null],
    ['"auto" outside Ramadan', { fastingMode: 'auto' }, '2026-06-10T11:00:00Z', null],
  ])('fasting block with %s', async (_name, stored, time, label) => {
    const now = Temporal.Instant.from(time);
    const board = await boardAt(now, { stored });
    expect(board.fasting?.label ?? null).toBe(label);
    if (label) {
      // The day is taken from the instant in London's zone, whatever zone the test process runs
      // in.
      const day = timesOf(now.toZonedDateTimeISO('Europe/London').toPlainDate().toString());
      const target = label === 'Iftar at Maghrib' ? day.maghrib : day.fajr;
      expect(board.fasting!.time).toBe(clock(target));
      expect(board.fasting!.countdown).toMatch(/^In (\d+ min|\d+h \d+m)$/);
    }
  });
});

describe('the board moves on by itself', () => {
  const env = useBrowserAndApp();

  /** Opens the board 15 s before `at`, reads it, lets 30 s of ticks pass, reads it again. */
  async function across(at: Temporal.Instant, o: Omit<BoardOpen, 'time'> = {}) {
    // Running 30 s from 15 s before lands about 15 s past the boundary, with the page's timers
    // firing on the way and no forced redraw.
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { ...o, time: at.subtract({ seconds: 15 }) });
    const before = await readBoard(page);
    await page.clock.runFor(30_000);
    const after = await readBoard(page);
    // Read once, after the boundary, so it gives the new palette's colour.
    const background = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--zaru-background').trim(),
    );
    expect(errors).toEqual([]);
    await context.close();
    return { before, after, background };
  }

  const june10 = timesOf('2026-06-10');

  it('from Dhuhr to Asr at the tick, without any input', async () => {
    const { before, after } = await across(june10.dhuhr.toInstant());
    expect([before.next, before.current]).toEqual(['Dhuhr', 'dhuhr']);
    expect([after.next, after.current]).toEqual(['Asr', 'asr']);
  });

  it.each([
    ['sunrise', june10.sunrise, 'dark', 'light', '#f4efe4'],
    ['Maghrib', june10.maghrib, 'light', 'dark', '#07241e'],
  ])('switches the look at %s and fades to the new palette', async (_name, time, from, to, background) => {
    const run = await across(time.toInstant());
    expect(run.before.brightness).toBe(from);
    expect(run.after.brightness).toBe(to);
    expect(run.background).toBe(background);
  });

  it('rolls over at midnight: tomorrow becomes today', async () => {
    const midnight = Temporal.ZonedDateTime.from('2026-06-11T00:00[Europe/London]').toInstant();
    // After Isha the board already shows the coming day's cells, so at midnight the times stay as
    // they were and only the caption loses "TOMORROW".
    const { before, after } = await across(midnight);
    expect(before.caption).toBe('NEXT PRAYER · TOMORROW');
    expect(after.caption).toBe('NEXT PRAYER');
    expect(after.next).toBe('Fajr');
    expect(after.cells).toEqual(before.cells);
    expect(after.nextTime).toBe(before.nextTime);
  });

  // Each instant is the moment the offset changes. At 01:00Z on 29 March London goes from 12:59 AM
  // to 2:00 AM; in October the same hour takes it from 1:59 AM back to 1:00 AM.
  it.each([
    ['London, spring forward', 'Haringey, London', '2026-03-29T01:00:00Z', '12:59 AM', '2:00 AM', '2026-03-29'],
    ['London, fall back', 'Haringey, London', '2026-10-25T01:00:00Z', '1:59 AM', '1:00 AM', '2026-10-25'],
    ['New York, spring forward', 'New York', '2026-03-08T07:00:00Z', '1:59 AM', '3:00 AM', '2026-03-08'],
    ['New York, fall back', 'New York', '2026-11-01T06:00:00Z', '1:59 AM', '1:00 AM', '2026-11-01'],
  ])('keeps local time across the clock change: %s', async (_name, city, change, clockBefore, clockAfter, date) => {
    const { before, after } = await across(Temporal.Instant.from(change), { stored: { city } });
    expect(before.cityLine).toBe(`${city}   ·   ${clockBefore}`);
    expect(after.cityLine).toBe(`${city}   ·   ${clockAfter}`);
    // Fajr and Isha both fall after the change, so the cells must carry the new offset.
    const day = timesOf(date, city);
    expect(after.cells.fajr).toBe(clock(day.fajr));
    expect(after.cells.isha).toBe(clock(day.isha));
  });
});
