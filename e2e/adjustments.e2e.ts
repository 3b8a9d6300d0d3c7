// Per-prayer adjustments in Chromium: chosen with the remote's keys alone, moving every
// calculated cell at once and after a reload, never an official timetable's; a fresh device
// and one with every adjustment back at 0 draw the same board.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill/full';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueText, LONDON_TABLE } from './board_fixtures';
import { clock, openBoard, readBoard, redrawNow, timesOf } from './board_page';
import { useBrowserAndApp } from './harness';
import { focusedLabel, openDialogs, press, rowTo } from './remote_keys';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';
/**
 * In the order of the day. The names also build the setting keys below, so they must match those
 * apart from the capital letter.
 */
const SLOTS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
/**
 * The app writes negative minutes with the true minus sign, not the keyboard hyphen, and labels
 * are compared as exact text. The two look alike in a failure message, as do the no-break space
 * and an ordinary one.
 */
const MINUS = '\u2212';
const NBSP = '\u00a0';

/** A different adjustment for every time, so that no cell can pass for another. */
const EVERY_SLOT = { adjustFajr: 5, adjustSunrise: -2, adjustDhuhr: 1, adjustAsr: 3, adjustMaghrib: 4, adjustIsha: -6 };
/**
 * The values of EVERY_SLOT again, in the order of the day, because cellsOf matches minutes to
 * times by position. The two must be changed together.
 */
const EVERY_MINUTES = [5, -2, 1, 3, 4, -6];

const june10 = timesOf('2026-06-10');

/**
 * The cells the board should show, keyed by slot id. The minutes need one entry for each time: [2,
 * 0, 3, 0, 0, -3] moves Fajr 2 minutes later, Dhuhr 3 later and Isha 3 earlier. They are added
 * before formatting, so a change of hour comes out right.
 */
function cellsOf(times: ReturnType<typeof timesOf>, minutes: readonly number[] = [0, 0, 0, 0, 0, 0]) {
  return Object.fromEntries(times.ordered.map(([slot, time], i) => [slot.id, clock(time.add({ minutes: minutes[i] }))]));
}

/**
 * Searches the last open dialog in document order, which is the top layer here, since the panels
 * beneath stay open. Gives null when there is no dialog, no such row or no value in it.
 */
const rowValue = (page: Page, label: string) =>
  page.evaluate((wanted) => {
    const dialogs = document.querySelectorAll('dialog[open]');
    const rows = [...(dialogs[dialogs.length - 1]?.querySelectorAll('.menu-row') ?? [])];
    const row = rows.find((b) => b.querySelector('.menu-row-label')?.textContent === wanted);
    return row?.querySelector('.menu-row-value')?.textContent ?? null;
  }, label);

/** From the board: up to Settings, into it and down to Prayer adjustments, and into that. */
async function openAdjustments(page: Page): Promise<void> {
  // The walk counts on starting at this button, so a caller must have closed all dialogs first;
  // otherwise it stops here with a clear mismatch.
  expect(await focusedLabel(page)).toBe('Prayer board');
  await press(page, 'ArrowUp');
  expect(await focusedLabel(page)).toBe('Settings');
  await press(page, 'Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
  await rowTo(page, 'Prayer adjustments');
  await press(page, 'Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Prayer adjustments']);
  expect(await focusedLabel(page)).toBe('Fajr');
}

/** On the panel: the row of a time, its list, `steps` keys down (or up, when negative), Enter. */
async function adjust(page: Page, label: string, steps: number): Promise<void> {
  await rowTo(page, label);
  await press(page, 'Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Prayer adjustments', `${label} adjustment`]);
  // Remembered so that the last line can prove the keys changed the choice. A step count of 0, or
  // a push against the end of the list, would otherwise pass unnoticed.
  const current = await focusedLabel(page);
  // One key is one minute, with larger values further down. From "0 min", 3 steps reach "+3 min";
  // on a later visit the list opens at that value, and -3 steps lead back to 0.
  await press(page, steps > 0 ? 'ArrowDown' : 'ArrowUp', Math.abs(steps));
  const text = await focusedLabel(page);
  await press(page, 'Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Prayer adjustments']);
  expect(await focusedLabel(page)).toBe(label);
  // The row shows the choice once it is stored.
  await expect.poll(() => rowValue(page, label)).toBe(text);
  expect(current).not.toBe(text);
}

/** In the top dialog: rows off the screen or overlapping, and labels or values cut. */
const panelFaults = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = [];
    const dialogs = document.querySelectorAll('dialog[open]');
    // With no dialog open this throws and fails the test, where an empty list of rows would look
    // like a panel without faults.
    const rows = [...dialogs[dialogs.length - 1].querySelectorAll('.menu-row')];
    const boxes = rows.map((row) => row.getBoundingClientRect());
    rows.forEach((row, i) => {
      const r = boxes[i];
      const name = row.textContent;
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) faults.push(`off screen ${name}`);
      for (const part of row.querySelectorAll('.menu-row-label, .menu-row-value')) {
        const p = part.getBoundingClientRect();
        // A scroll width above the client width means that text is cut inside its own box. Both
        // are rounded to whole pixels, so a difference of 1 is allowed.
        if (part.scrollWidth > part.clientWidth + 1 || p.left < r.left || p.right > r.right) faults.push(`cut ${part.textContent}`);
      }
      // Compares each row with the one before it, which relies on the rows being stacked in
      // document order. Half a pixel is left for fractional layout.
      if (i > 0 && boxes[i - 1].bottom > r.top + 0.5) faults.push(`overlap ${rows[i - 1].textContent} / ${name}`);
    });
    return faults;
  });

async function at(page: Page, instant: Temporal.Instant): Promise<void> {
  // Playwright's pauseAt jumps forward to the given time and does not go back, so callers open the
  // page some seconds before the instant they want. The redraw then brings the board to that
  // instant without waiting for a timer.
  await page.clock.pauseAt(new Date(Number(instant.epochMilliseconds)));
  await redrawNow(page);
}

describe('per-prayer adjustments in Chromium', () => {
  const env = useBrowserAndApp();
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  it('a fresh device and one with every adjustment at 0 draw the same board and settings', async () => {
    const drawn: string[] = [];
    // Builds the setting names from the slots, 'fajr' becoming 'adjustFajr', each with a stored 0.
    const zeros = Object.fromEntries(SLOTS.map((slot) => [`adjust${slot[0].toUpperCase()}${slot.slice(1)}`, 0]));
    for (const stored of [undefined, zeros]) {
      const now = june10.asr.toInstant().subtract({ minutes: 40 });
      const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: now, stored });
      await at(page, now.add({ seconds: 20 }));
      const board = await readBoard(page);
      expect(board.source).toBe('Calculated · Moonsighting');
      expect(board.cells).toEqual(cellsOf(june10));
      // Taken before any key is pressed, so the focus moves and the open settings do not enter the
      // comparison of the two runs.
      drawn.push(await page.evaluate(() => document.getElementById('app')?.innerHTML ?? ''));
      await press(page, 'ArrowUp');
      await press(page, 'Enter');
      await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
      expect(await rowValue(page, 'Prayer adjustments')).toBe('None');
      expect(errors).toEqual([]);
      // Each round has its own context, so nothing stored for one device reaches the other.
      await context.close();
    }
    expect(drawn[1]).toBe(drawn[0]);
  });

  it('chosen with the remote, they move the board at once and survive a reload', async () => {
    const now = june10.dhuhr.toInstant().subtract({ minutes: 30 });
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: now.subtract({ seconds: 20 }) });
    await openAdjustments(page);
    expect(await rowValue(page, 'Fajr')).toBe('0 min');
    await adjust(page, 'Fajr', 2);
    expect(await rowValue(page, 'Fajr')).toBe('+2 min');
    await adjust(page, 'Dhuhr', 3);
    await adjust(page, 'Isha', -3);
    expect(await rowValue(page, 'Isha')).toBe(`${MINUS}3 min`);
    // Back out: the settings row sums them up in the order of the day.
    await press(page, 'Escape');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    expect(await focusedLabel(page)).toBe('Prayer adjustments');
    // Times left at 0 are not listed. The no-break spaces join each name to its number, so a line
    // can break after a comma but not between the two.
    expect(await rowValue(page, 'Prayer adjustments')).toBe(`Fajr${NBSP}+2, Dhuhr${NBSP}+3, Isha${NBSP}${MINUS}3`);
    await press(page, 'Escape');
    await expect.poll(() => openDialogs(page)).toEqual([]);

    const minutes = [2, 0, 3, 0, 0, -3];
    // The clock stands 30 minutes before the calculated Dhuhr, and the adjustment adds 3, so the
    // countdown must read 33 minutes: it has to follow the adjusted time, not the calculated one.
    const expected = {
      source: 'Calculated · Moonsighting · adjusted',
      cells: cellsOf(june10, minutes),
      next: 'Dhuhr',
      nextTime: clock(june10.dhuhr.add({ minutes: 3 })),
      countdown: 'In 33 min',
    };
    const shown = async () => {
      const b = await readBoard(page);
      return { source: b.source, cells: b.cells, next: b.next, nextTime: b.nextTime, countdown: b.countdown };
    };
    await at(page, now);
    expect(await shown()).toEqual(expected);
    // Start-up needs running timers: the clock runs through the reload, then stops a minute on.
    await page.clock.resume();
    await page.reload();
    await page.waitForSelector('.board-cell');
    // The reload must take less than this minute, as the clock cannot be paused at a time already
    // passed. One minute on, 33 has become 32.
    await at(page, now.add({ minutes: 1 }));
    expect(await shown()).toEqual({ ...expected, countdown: 'In 32 min' });

    // Set back to 0 with the remote, the board is the calculation's own again.
    await openAdjustments(page);
    // The opposite of the steps taken before the reload. They end at 0 only if each list opens at
    // the value that was stored, so this also checks the stored choices.
    for (const [label, steps] of [
      ['Fajr', -2],
      ['Dhuhr', -3],
      ['Isha', 3],
    ] as const) {
      await adjust(page, label, steps);
      expect(await rowValue(page, label)).toBe('0 min');
    }
    await press(page, 'Escape');
    expect(await rowValue(page, 'Prayer adjustments')).toBe('None');
    await press(page, 'Escape');
    await redrawNow(page);
    expect((await readBoard(page)).cells).toEqual(cellsOf(june10));
    expect((await readBoard(page)).source).toBe('Calculated · Moonsighting');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves each calculated cell by its own minutes and the countdown with it', async () => {
    // One minute after the calculated Fajr, four before the adjusted one.
    const now = june10.fajr.toInstant().add({ minutes: 1 });
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: now.subtract({ seconds: 20 }),
      stored: EVERY_SLOT,
    });
    await at(page, now);
    const board = await readBoard(page);
    expect(board.cells).toEqual(cellsOf(june10, EVERY_MINUTES));
    expect([board.next, board.nextTime, board.countdown, board.current]).toEqual([
      'Fajr',
      clock(june10.fajr.add({ minutes: 5 })),
      'In 4 min',
      'fajr',
    ]);
    expect(board.source).toBe('Calculated · Moonsighting · adjusted');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("never moves an official timetable's times, and moves the calculated day after it", async () => {
    // The table covers March; on its last evening after Isha the board shows 1 April, calculated.
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: '2026-03-31T11:00:00Z',
      locale: 'en-GB',
      stored: { ...EVERY_SLOT, 'zaru.timetables.v1.catalogue.revision.5': catalogueText(5, [LONDON_TABLE]) },
    });
    await redrawNow(page);
    let board = await readBoard(page);
    expect(board.source).toBe('Timetable · Haringey Central Mosque');
    expect(board.cells).toEqual({ fajr: '04:50', sunrise: '06:40', dhuhr: '12:20', asr: '15:25', maghrib: '17:55', isha: '19:30' });
    expect([board.next, board.nextTime]).toEqual(['Dhuhr', '12:20']);
    const april1 = timesOf('2026-04-01');
    // 21:00 in London, after the table's Isha at 19:30.
    await at(page, Temporal.Instant.from('2026-03-31T20:00:00Z'));
    board = await readBoard(page);
    expect(board.source).toBe('Calculated · Moonsighting · adjusted');
    // The same sum as in cellsOf, written out because this page runs in en-GB and needs the other
    // form of clock, asked for by the true.
    expect(board.cells).toEqual(
      Object.fromEntries(april1.ordered.map(([slot, t], i) => [slot.id, clock(t.add({ minutes: EVERY_MINUTES[i] }), true)])),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const [width, height] of [
    [1920, 1080],
    [1280, 720],
  ]) {
    it(`the panel and its list at ${width}x${height}: nothing clipped, the focused row in view`, async () => {
      // The values -30 and 30 are the two ends of the list, so the rows carry wide texts and the
      // list has to open scrolled to its far end.
      const { context, page, errors } = await openBoard(env.browser, env.app.url, {
        time: june10.dhuhr.toInstant().subtract({ minutes: 30 }),
        width,
        height,
        stored: { ...EVERY_SLOT, adjustSunrise: -30, adjustMaghrib: 30 },
      });
      await page.evaluate(() => document.fonts.ready);
      expect((await readBoard(page)).source).toBe('Calculated · Moonsighting · adjusted');
      await page.screenshot({ path: `${SHOTS}/adjustments-board-${width}.png` });
      await press(page, 'ArrowUp');
      await press(page, 'Enter');
      await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
      await rowTo(page, 'Prayer adjustments');
      // Waits for the animations running at this moment, since boxes measured or pictures taken
      // halfway through an opening would be wrong. An endless animation on the page would make it
      // wait for ever.
      const settled = () => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await settled();
      await page.screenshot({ path: `${SHOTS}/adjustments-settings-${width}.png` });
      await press(page, 'Enter');
      await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Prayer adjustments']);
      await settled();
      expect(await panelFaults(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/adjustments-panel-${width}.png` });
      await rowTo(page, 'Maghrib');
      await press(page, 'Enter');
      await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Prayer adjustments', 'Maghrib adjustment']);
      expect(await focusedLabel(page)).toBe('+30 min');
      await settled();
      // Checks top and bottom only, the directions in which the list scrolls, and gives false when
      // nothing has the focus.
      const inView = () =>
        page.evaluate(() => {
          const r = document.activeElement?.getBoundingClientRect();
          return !!r && r.top >= 0 && r.bottom <= innerHeight;
        });
      expect(await inView()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/adjustments-list-${width}.png` });
      // From +30 to -30 is 60 steps of one minute, so this crosses the whole list and ends on its
      // first entry.
      await press(page, 'ArrowUp', 60);
      expect(await focusedLabel(page)).toBe(`${MINUS}30 min`);
      expect(await inView()).toBe(true);
      // Back leaves the list without choosing: the focus had reached -30, yet the row must still
      // show +30.
      await press(page, 'Escape');
      await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Prayer adjustments']);
      expect(await rowValue(page, 'Maghrib')).toBe('+30 min');
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
