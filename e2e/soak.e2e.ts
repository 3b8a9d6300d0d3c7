// Days of the real app under Playwright's clock: every 10-second tick runs, and the screen is read
// each simulated hour against the times computed here for that instant.
import type { Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { cityNamed } from '../src/services/schedule';
import { clock, openBoard, readBoard, timesOf } from './board_page';
import { useBrowserAndApp } from './harness';

const HOUR_MS = 3_600_000;
const LABELS: Record<string, string> = {
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
};

/** The remaining time as the screen writes it: any part of a minute counts as a whole one. */
function remaining(from: Temporal.Instant, to: Temporal.Instant): string {
  const m = Math.ceil((to.epochMilliseconds - from.epochMilliseconds) / 60_000);
  return m < 60 ? `${m} min` : `${Math.floor(m / 60)}h ${m % 60}m`;
}

/**
 * What the screen must show at `at` in `city`: today's times until Isha, then tomorrow's; the
 * light look from sunrise to Maghrib.
 */
function expectedAt(at: Temporal.Instant, city: string) {
  const local = at.toZonedDateTimeISO(cityNamed(city).timezoneId);
  const date = local.toPlainDate();
  const today = timesOf(date.toString(), city);
  const afterIsha = Temporal.Instant.compare(today.isha.toInstant(), at) <= 0;
  const shown = afterIsha ? timesOf(date.add({ days: 1 }).toString(), city) : today;
  const next = shown.ordered.find(([slot, time]) => slot.id !== 'sunrise' && Temporal.Instant.compare(time.toInstant(), at) > 0);
  if (!next) throw new Error(`no prayer after ${local}`);
  const [slot, time] = next;
  const light =
    Temporal.Instant.compare(today.sunrise.toInstant(), at) <= 0 && Temporal.Instant.compare(at, today.maghrib.toInstant()) < 0;
  return {
    date: date.toString(),
    afterIsha,
    cityLine: `${city}   ·   ${clock(local)}`,
    caption: afterIsha ? 'NEXT PRAYER · TOMORROW' : 'NEXT PRAYER',
    next: LABELS[slot.id],
    nextTime: clock(time),
    countdown: `In ${remaining(at, time.toInstant())}`,
    current: slot.id,
    brightness: light ? 'light' : 'dark',
    cells: Object.fromEntries(shown.ordered.map(([s, t]) => [s.id, clock(t)])),
    nextPrayerLine: `Next prayer · ${LABELS[slot.id]} ${clock(time)} · ${remaining(at, time.toInstant())}`,
  };
}

/** Every node of the document, text included. */
function nodeCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let n = 0;
    while (walker.nextNode()) n++;
    return n;
  });
}

/** Counts nodes added to the page from now on: a redraw should change text, never rebuild elements. */
async function watchInsertions(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __added: number };
    w.__added = 0;
    new MutationObserver((records) => {
      for (const r of records) w.__added += r.addedNodes.length;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __added: number }).__added);
}

function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return el === document.body ? 'body' : (el.getAttribute('aria-label') ?? el.textContent ?? '');
  });
}

// Each test has its own page and clock; side by side they take the time of the longest.
/** Reads the board and compares it with what `at` must show; returns that. */
async function checkBoard(page: Page, at: Temporal.Instant, city: string) {
  const want = expectedAt(at, city);
  const board = await readBoard(page);
  expect(
    {
      cityLine: board.cityLine,
      caption: board.caption,
      next: board.next,
      nextTime: board.nextTime,
      countdown: board.countdown,
      current: board.current,
      brightness: board.brightness,
      cells: board.cells,
    },
    `board at ${at}`,
  ).toEqual({
    cityLine: want.cityLine,
    caption: want.caption,
    next: want.next,
    nextTime: want.nextTime,
    countdown: want.countdown,
    current: want.current,
    brightness: want.brightness,
    cells: want.cells,
  });
  return want;
}

describe.concurrent('days of ticks in Chromium', () => {
  const env = useBrowserAndApp();

  /**
   * Opens the app in `city` just before `start` (half a minute past a whole hour, so the last tick
   * before each reading falls in the same minute as the reading and after any prayer instant), then
   * runs the clock an hour at a time; `check` reads the screen after each hour.
   */
  async function soak(
    city: string,
    start: string,
    hours: number,
    check: (page: Page, at: Temporal.Instant) => Promise<void>,
    quranView = false,
  ) {
    const at0 = Temporal.Instant.from(start);
    const opened = await openBoard(env.browser, env.app.url, {
      time: at0.subtract({ seconds: 30 }),
      stored: city === 'Haringey, London' ? undefined : { city },
    });
    const { page, errors } = opened;
    await page.clock.pauseAt(new Date(at0.epochMilliseconds));
    if (quranView) {
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.quran-view');
    }
    // One hour of ticks first, so every view is in its steady shape before the counts are taken.
    await page.clock.runFor(HOUR_MS);
    let at = at0.add({ hours: 1 });
    const nodes = await nodeCount(page);
    const added = await watchInsertions(page);
    for (let h = 0; h < hours; h++) {
      await page.clock.runFor(HOUR_MS);
      at = at.add({ hours: 1 });
      await check(page, at);
      expect(await nodeCount(page), `nodes at ${at}`).toBe(nodes);
    }
    expect(await added(), 'nodes inserted by redraws').toBe(0);
    expect(errors).toEqual([]);
    return opened;
  }

  it.each([
    // Clocks go forward at 01:00 UTC on 29 March.
    ['Haringey, London', '2026-03-27T20:00:30Z', 54],
    // Clocks go back at 06:00 UTC on 1 November.
    ['New York', '2026-10-30T22:00:30Z', 36],
  ])('%s from %s for %i hours: clock, next prayer and day follow the instant', async (city, start, hours) => {
    const seen = { tomorrow: 0, midnights: 0, offsets: new Set<string>(), looks: new Set<string>() };
    let lastDate = '';
    const { context, page } = await soak(city, start, hours, async (page, at) => {
      const want = await checkBoard(page, at, city);
      if (want.afterIsha) seen.tomorrow++;
      if (lastDate && want.date !== lastDate) {
        seen.midnights++;
        // The first reading of a new day shows that day's own times, not the evening's "tomorrow".
        expect(want.caption).toBe('NEXT PRAYER');
      }
      lastDate = want.date;
      seen.looks.add(want.brightness);
      seen.offsets.add(at.toZonedDateTimeISO(cityNamed(city).timezoneId).offset);
    });
    // The run covered evenings after Isha, midnights, both looks and both sides of the clock change.
    expect(seen.tomorrow).toBeGreaterThan(3);
    expect(seen.midnights).toBeGreaterThanOrEqual(2);
    expect(seen.offsets.size).toBe(2);
    expect(seen.looks.size).toBe(2);

    expect(await focusedLabel(page)).toBe('Prayer board');
    await page.keyboard.press('ArrowRight');
    expect(await focusedLabel(page)).toBe('Qur’an player');
    await context.close();
  });

  it('a clock that jumps weeks ahead and then back shows the new instant from the next tick on', async () => {
    const city = 'Haringey, London';
    const at0 = Temporal.Instant.from('2026-06-10T08:00:30Z');
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: at0.subtract({ seconds: 30 }) });
    await page.clock.pauseAt(new Date(at0.epochMilliseconds));
    await page.clock.runFor(HOUR_MS);
    const nodes = await nodeCount(page);
    const added = await watchInsertions(page);
    // A box that started on a stale clock and then synchronised, and later one set back by hand.
    const ahead = Temporal.Instant.from('2026-07-21T20:30:30Z');
    await page.clock.fastForward(ahead.epochMilliseconds - at0.add({ hours: 1 }).epochMilliseconds);
    await page.clock.runFor(HOUR_MS);
    await checkBoard(page, ahead.add({ hours: 1 }), city);
    const back = Temporal.Instant.from('2026-06-10T12:00:30Z');
    await page.clock.setSystemTime(new Date(back.epochMilliseconds));
    await page.clock.runFor(HOUR_MS);
    await checkBoard(page, back.add({ hours: 1 }), city);
    expect(await nodeCount(page)).toBe(nodes);
    expect(await added()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the Qur’an player view over the October clock change in London keeps its next-prayer line', async () => {
    const city = 'Haringey, London';
    // Clocks go back at 01:00 UTC on 25 October.
    const { context, page } = await soak(
      city,
      '2026-10-24T12:00:30Z',
      26,
      async (page, at) => {
        const want = expectedAt(at, city);
        const shown = await page.evaluate(() => ({
          city: document.querySelector('.header-city')?.textContent,
          bar: document.querySelector('.bar-status')?.textContent,
        }));
        expect(shown, `player view at ${at}`).toEqual({ city: want.cityLine, bar: want.nextPrayerLine });
      },
      true,
    );
    expect(await focusedLabel(page)).toBe('Qur’an player');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedLabel(page)).toBe('Prayer board');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.board-cell');
    await context.close();
  });
});
