// The hall layout and the date lines in Chromium: sizes as shares of the screen, contrast, layout
// and axe at both sizes in both looks with everything on, the date in the device's language, the
// choices made with the remote and kept over a reload, and a fresh device left as it was.
import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard, readBoard } from './board_page';
import { probeContrast } from './contrast_probe';
import { useBrowserAndApp } from './harness';
import { layoutFaults } from './layout_faults';
import { focusedLabel, keysTo, openDialogs, rowValue } from './remote_keys';

/**
 * Where the screenshots go; ZARU_SHOTS overrides the folder, and a relative path starts from the
 * working directory.
 */
const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';

// Every text the hall layout can show at once: iqamah and Jumu'ah lines, the Hijri date, the
// fasting block.
const EVERYTHING = {
  display: 'hall',
  fastingMode: 'on',
  iqamahFajr: '+20',
  iqamahDhuhr: '13:30',
  iqamahAsr: '+10',
  iqamahMaghrib: '+5',
  iqamahIsha: '+15',
  jumuah: '13:15,14:00',
  hijriDate: 'on',
};

// The longest texts: a Friday after the Dhuhr adhan, held for Jumu'ah ("Jumu'ah in 1h 5m") with
// two times under it; and a Wednesday night in September, tomorrow's Fajr next ("NEXT PRAYER ·
// TOMORROW", "Fasting begins at Fajr").
const MOMENTS = [
  ['Friday midday', '2026-12-18T12:10:00Z'],
  ['Wednesday night', '2026-09-30T20:40:00Z'],
] as const;

/**
 * Width and height of the screens the layout checks run at. Both are 16:9, as is the 4K size added
 * in the scaling test.
 */
const SIZES = [
  [1920, 1080],
  [1280, 720],
] as const;

/**
 * Plain strings, numbers and booleans only, because the result is serialised on its way from the
 * page to the test.
 */
interface Measure {
  /** Font sizes as shares of the screen's height. */
  shares: Record<string, number>;
  /**
   * An element that is absent gives an empty string here, whereas a missing one among the shares
   * throws.
   */
  texts: Record<string, string>;
  /**
   * `markOverText` lists the text pieces whose rectangles meet the hall's own mark; an empty list
   * means the mark lies behind none.
   */
  watermark: { homeShown: boolean; markOverText: string[] };
}

/**
 * The callback runs inside the page and can use nothing from this module. It needs the hall layout
 * with every measured line switched on, which is what EVERYTHING stores; otherwise `share` throws.
 */
function measure(page: Page): Promise<Measure> {
  return page.evaluate(() => {
    const share = (selector: string) => {
      const sizes = [...document.querySelectorAll(selector)].map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      // Without this a mistyped selector would pass: Math.min of no sizes is Infinity, which meets
      // every "at least" check.
      if (sizes.length === 0) throw new Error(`nothing matches ${selector}`);
      // The smallest match counts, so one shrunken cell cannot hide behind larger ones. 54px on a
      // 1080-pixel screen is a share of 0.05.
      return Math.min(...sizes) / innerHeight;
    };
    const text = (selector: string) => document.querySelector(selector)?.textContent ?? '';
    const mark = document.querySelector('.hall-mark')!.getBoundingClientRect();
    const markOverText: string[] = [];
    const walker = document.createTreeWalker(document.querySelector('.screen')!, NodeFilter.SHOW_TEXT);
    // Walks the text nodes and not the elements, so that each piece of text is tested where it is
    // drawn; an element's box can be much wider than its words.
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (!t.textContent?.trim()) continue;
      // A text node has no rectangle of its own, so a range around its contents supplies one.
      const range = document.createRange();
      range.selectNodeContents(t);
      const r = range.getBoundingClientRect();
      // Two rectangles overlap when each starts before the other ends, on both axes. The
      // comparisons are strict, so edges that merely touch do not count.
      if (r.left < mark.right && mark.left < r.right && r.top < mark.bottom && mark.top < r.bottom) markOverText.push(t.textContent);
    }
    return {
      shares: {
        clock: share('.hall-clock'),
        date: share('.hall-date'),
        hijri: share('.hall-hijri'),
        nextLabel: share('.hall-next .board-next-label'),
        nextTime: share('.hall-next .board-next-time'),
        countdown: share('.hall-next .board-countdown'),
        cellLabel: share('.board-cell-label'),
        cellTime: share('.board-cell-time'),
      },
      texts: {
        clock: text('.hall-clock'),
        date: text('.hall-date'),
        hijri: text('.hall-hijri'),
        caption: text('.board-caption'),
        next: text('.board-next-label'),
        countdown: text('.hall-next .board-countdown'),
        fasting: text('.board-fasting-label'),
        dhuhr: text('[data-slot="dhuhr"] .board-cell-label'),
        dhuhrLine: text('[data-slot="dhuhr"] .board-cell-iqamah'),
        header: text('.header-city'),
        cellsDay: text('.board-cells-day'),
      },
      watermark: {
        homeShown: getComputedStyle(document.querySelector('.screen-watermark')!).display !== 'none',
        markOverText,
      },
    };
  });
}

describe('the hall layout', () => {
  const env = useBrowserAndApp();

  // Two moments, two looks and two sizes make eight boards, each in a context of its own.
  it.each(
    MOMENTS.flatMap(([moment, time]) =>
      ['light', 'dark'].flatMap((look) => SIZES.map(([w, h]) => [moment, time, look, w, h] as const)),
    ),
  )('on a %s (%s), %s look at %ix%i: large, readable, nothing cut or overlapping', async (moment, time, look, width, height) => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time,
      width,
      height,
      locale: 'en-US',
      stored: { appearance: look, ...EVERYTHING },
    });
    // Measuring before the fonts have loaded would take the sizes and overlaps of fallback faces.
    await page.evaluate(() => document.fonts.ready);
    // Confirms that the stored look took effect; otherwise the contrast checks could run twice on
    // the same colours.
    expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe(look);
    const m = await measure(page);
    // Lower bounds as shares of the height: 0.12 is 129.6px at 1080 and 86.4px at 720.
    expect(m.shares.clock).toBeGreaterThanOrEqual(0.12);
    expect(m.shares.cellTime).toBeGreaterThanOrEqual(0.07);
    expect(m.shares.cellLabel).toBeGreaterThanOrEqual(0.04);
    for (const large of ['nextLabel', 'nextTime', 'countdown', 'date', 'hijri']) {
      // The name is passed as the message, so a failure says which text is too small.
      expect(m.shares[large], large).toBeGreaterThanOrEqual(0.04);
    }
    // London keeps UTC in December, so 12:10Z shows as 12:10 PM, and 13:15 is 1h 5m away. The
    // second time, 14:00, appears only in the Dhuhr cell's line.
    if (moment === 'Friday midday') {
      expect(m.texts).toMatchObject({
        clock: '12:10 PM',
        date: 'Friday, December 18, 2026',
        hijri: '9 Rajab 1448',
        next: "Jumu'ah",
        countdown: "Jumu'ah in 1h 5m",
        dhuhr: 'Dhuhr',
        dhuhrLine: "Jumu'ah 1:15 PM · 2:00 PM",
        cellsDay: '',
        fasting: 'Iftar at Maghrib',
        header: 'Haringey, London',
      });
    } else {
      // In September London is an hour ahead of UTC: 20:40Z is 21:40 there, still Wednesday, so
      // the dates are today's while the prayer times are tomorrow's. toMatchObject compares only
      // the texts listed.
      expect(m.texts).toMatchObject({
        date: 'Wednesday, September 30, 2026',
        hijri: "19 Rabi' al-Thani 1448",
        caption: 'NEXT PRAYER · TOMORROW',
        // Under today's date, tomorrow's times say whose they are.
        cellsDay: 'Tomorrow',
        fasting: 'Fasting begins at Fajr',
      });
    }
    // The home board's watermark gives way to a mark of its own, behind no text.
    expect(m.watermark).toEqual({ homeShown: false, markOverText: [] });
    expect(await layoutFaults(page)).toEqual([]);
    // Every text at 4.5:1, large or not, with the focus where the board opens.
    const probe = await page.evaluate(probeContrast, 4.5);
    // Guards the empty lists below: a probe that found hardly any text would report no faults
    // either.
    expect(probe.texts).toBeGreaterThan(30);
    // A text whose contrast could not be worked out fails the test and is not counted as passing.
    expect(probe.unmeasured).toEqual([]);
    expect(probe.textFaults).toEqual([]);
    // And what axe finds to say about the page, of any impact.
    const axe = await new AxeBuilder({ page }).analyze();
    // Each violation becomes its rule and the elements it names, so a failure can be read without
    // opening the full report.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    mkdirSync(SHOTS, { recursive: true });
    // The name carries every varying part, so the eight pictures do not overwrite each other: the
    // first is hall-friday-midday-light-1920.png.
    await page.screenshot({ path: `${SHOTS}/hall-${moment.replace(' ', '-').toLowerCase()}-${look}-${width}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scales alike: every text the same share of the screen at 1280x720, 1920x1080 and 3840x2160', async () => {
    const shares: Record<string, number>[] = [];
    // The 4K size is added for this test alone. Three boards are opened one after another, hence
    // the longer time limit at its end.
    for (const [width, height] of [...SIZES, [3840, 2160]]) {
      const { context, page } = await openBoard(env.browser, env.app.url, {
        time: MOMENTS[0][1],
        width,
        height,
        stored: EVERYTHING,
      });
      shares.push((await measure(page)).shares);
      // The header's city line is the home board's own, which at 4K reports a 2-pixel overflow of
      // its line box; the hall's texts are what this is about.
      const faults = await layoutFaults(page);
      // Only faults starting with that prefix are let through; one in any other text still fails
      // at every size.
      expect(faults.filter((f) => !f.startsWith('clipped header-city'))).toEqual([]);
      await context.close();
    }
    // The 1920x1080 shares are the reference. Three decimals allow a difference below 0.0005,
    // about half a pixel on a 1080-pixel screen.
    for (const other of shares.slice(1)) {
      for (const [name, value] of Object.entries(other)) expect(value, name).toBeCloseTo(shares[0][name], 3);
    }
  }, 90_000);
});

// 03:30 UTC on 21 December: still the 20th in New York, already the 21st in Tokyo.
const EVENING_IN_NEW_YORK = '2026-12-21T03:30:00Z';

describe('the date lines', () => {
  const env = useBrowserAndApp();

  // The device's own day would be Monday the 21st, so a date taken from its time zone and not from
  // the city's fails in each row.
  it.each([
    ['en-GB', 'home', 'Sun, 20 Dec 2026'],
    ['en-US', 'home', 'Sun, Dec 20, 2026'],
    ['en-GB', 'hall', 'Sunday, 20 December 2026'],
    ['en-US', 'hall', 'Sunday, December 20, 2026'],
  ])("in %s on the %s layout: %s, the city's day on a device in Tokyo", async (locale, display, expected) => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: EVENING_IN_NEW_YORK,
      locale,
      timezoneId: 'Asia/Tokyo',
      stored: { city: 'New York', display, date: 'on' },
    });
    // Each layout has its own date element: the hall spells the day and month out, the home board
    // shortens them.
    const selector = display === 'hall' ? '.hall-date' : '.header-date';
    // Where a language puts its commas moves between ICU versions; the words and their order do not.
    const shown = await page.textContent(selector);
    expect(shown?.replace(/,/g, '')).toBe(expected.replace(/,/g, ''));
    expect(await layoutFaults(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the home board, sits under the clock and above the Hijri date, and reads at 4.5:1 in both looks', async () => {
    for (const look of ['light', 'dark']) {
      for (const [width, height] of SIZES) {
        const { context, page } = await openBoard(env.browser, env.app.url, {
          time: '2026-12-20T11:00:00Z',
          width,
          height,
          locale: 'en-GB',
          stored: { appearance: look, date: 'on', hijriDate: 'on', fastingMode: 'on' },
        });
        const order = await page.evaluate(() =>
          ['.header-city', '.header-date', '.header-hijri'].map((s) => {
            const r = document.querySelector(s)!.getBoundingClientRect();
            return { top: Math.round(r.top), bottom: Math.round(r.bottom), right: Math.round(r.right) };
          }),
        );
        // Both edges were rounded separately, so neighbours that just touch may differ by a pixel.
        expect(order[0].bottom).toBeLessThanOrEqual(order[1].top + 1);
        expect(order[1].bottom).toBeLessThanOrEqual(order[2].top + 1);
        // Right-aligned with the clock above it.
        expect(new Set(order.map((o) => o.right)).size).toBe(1);
        const probe = await page.evaluate(probeContrast);
        // Only texts containing "Dec 2026" are judged here, which picks out the Gregorian date
        // line from the rest of the board.
        expect(probe.textFaults.filter((f) => /Dec 2026/.test(f.text))).toEqual([]);
        expect(await layoutFaults(page)).toEqual([]);
        await context.close();
      }
    }
  });
});

/** From the Settings panel, by the remote alone: the row, then the item; back on the panel. */
async function chooseRow(page: Page, row: string, item: string): Promise<void> {
  // Only ArrowDown is offered for finding the row, so the callers work down the panel: Display
  // first, then Date.
  await keysTo(page, row, 'ArrowDown');
  await page.keyboard.press('Enter');
  // The item's list must be open on top of Settings before more keys are sent, or they would move
  // the focus in the panel underneath.
  await expect.poll(() => openDialogs(page)).toEqual(['Settings', row]);
  // Both directions are offered because the wanted item may lie on either side of the focus: the
  // tests go from Home to Hall and back again.
  await keysTo(page, item, 'ArrowDown', 'ArrowUp');
  await page.keyboard.press('Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
  // The row shows the chosen item's own label as its value, so `item` serves both to find the
  // choice and to check it.
  await expect.poll(() => rowValue(page, row)).toBe(item);
}

/**
 * Starts from the board with no dialog open, and returns only once Settings is the sole open one,
 * ready for chooseRow.
 */
async function openSettings(page: Page): Promise<void> {
  await keysTo(page, 'Settings', 'ArrowUp', 'ArrowRight');
  await page.keyboard.press('Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
}

describe('the Display and Date choices', () => {
  const env = useBrowserAndApp();

  it('leave a fresh device on the home board, undated, as it always was', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: '2026-12-20T11:00:00Z' });
    // Nothing is stored for this board, so these are the defaults: no hall element, no date line,
    // and the home board's watermark and divider in place.
    const shown = await page.evaluate(() => ({
      hall: document.querySelectorAll('.hall, .screen-hall, .hall-mark').length,
      dates: document.querySelectorAll('.header-date, .header-place').length,
      watermark: getComputedStyle(document.querySelector('.screen-watermark')!).display,
      divider: document.querySelectorAll('.board-divider').length,
    }));
    expect(shown).toEqual({ hall: 0, dates: 0, watermark: 'block', divider: 1 });
    expect((await readBoard(page)).cityLine).toBe('Haringey, London   ·   11:00 AM');
    await openSettings(page);
    expect([await rowValue(page, 'Display'), await rowValue(page, 'Date')]).toEqual(['Home', 'Off']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('apply at once by the remote alone and survive a reload', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: '2026-12-20T11:00:00Z',
      locale: 'en-GB',
      width: 1280,
      height: 720,
    });
    await openSettings(page);
    // The focus starts on the first row, which lets chooseRow reach Display by going down.
    expect(await focusedLabel(page)).toBe('Appearance');
    await chooseRow(page, 'Display', 'Hall');
    // Checked while Settings is still open: the layout changes with the choice and not when the
    // panel closes.
    await expect.poll(() => page.locator('.hall .hall-clock').count()).toBe(1);
    await chooseRow(page, 'Date', 'On');
    await page.keyboard.press('Escape');
    await expect.poll(() => openDialogs(page)).toEqual([]);
    // The same 11:00 that a fresh en-US board shows as "11:00 AM": the clock's form follows the
    // locale.
    expect(await page.textContent('.hall-clock')).toBe('11:00');

    // A reload keeps the context's storage. As nothing was passed in `stored`, what comes back is
    // what the remote chose.
    await page.reload();
    await page.waitForSelector('.hall .board-cell');
    expect((await page.textContent('.hall-date'))?.replace(/,/g, '')).toBe('Sunday 20 December 2026');
    await openSettings(page);
    expect([await rowValue(page, 'Display'), await rowValue(page, 'Date')]).toEqual(['Hall', 'On']);
    // Back to the home board, which now carries the short date under its clock.
    await chooseRow(page, 'Display', 'Home');
    // The two choices are independent: leaving the hall keeps Date on, which is why the short date
    // is expected next.
    await expect.poll(() => page.locator('.hall').count()).toBe(0);
    expect((await page.textContent('.header-date'))?.replace(/,/g, '')).toBe('Sun 20 Dec 2026');
    await page.keyboard.press('Escape');
    // The second reload checks that going back to Home is kept too, and not just the first change.
    await page.reload();
    await page.waitForSelector('.board-cell');
    expect([await page.locator('.hall').count(), await page.locator('.header-date').count()]).toEqual([0, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)('keep every settings row on screen at %ix%i, the focused one always fully in view', async (width, height) => {
    const { context, page } = await openBoard(env.browser, env.app.url, { time: '2026-12-20T11:00:00Z', width, height });
    await openSettings(page);
    const labels: string[] = [];
    // Walks down until Done has the focus. The limit of 20 stops the loop if Done is never
    // reached, and the check on the last label then fails.
    for (let i = 0; i < 20 && labels.at(-1) !== 'Done'; i++) {
      const view = await page.evaluate(() => {
        // The list scrolls inside the dialog, so a row can have the focus and still be cut off;
        // its edges are compared with the list's visible box, with half a pixel of slack.
        const list = document.querySelector('dialog[open] .menu-rows')!.getBoundingClientRect();
        const row = document.activeElement!.getBoundingClientRect();
        return {
          label: document.activeElement!.querySelector('.menu-row-label')?.textContent ?? '',
          inside: row.top >= list.top - 0.5 && row.bottom <= list.bottom + 0.5 && row.bottom <= innerHeight,
        };
      });
      expect(view.inside, view.label).toBe(true);
      labels.push(view.label);
      if (view.label !== 'Done') await page.keyboard.press('ArrowDown');
    }
    // Only the first six rows are fixed in order; between them and Done, rows may be added without
    // touching this test.
    expect(labels.slice(0, 6)).toEqual(['Appearance', 'Location', 'Display', 'Date', 'Hide controls when idle', 'Fasting mode']);
    expect(labels.at(-1)).toBe('Done');
    await context.close();
  });
});
