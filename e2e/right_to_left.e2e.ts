// The screen in a language read right to left: the board, Settings, the city picker and the reader
// mirrored and walked by keys, Left going to what is on the left; English laid out as before. The
// walk finds controls by their place and markup, not their texts, which each language writes.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';
import { layoutFaults } from './layout_faults';
import { openDialogs } from './remote_keys';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';
// 1 March 2026, 13:00 in London: Ramadan, so the fasting block and the Hijri date are on the board.
const TIME = '2026-03-01T13:00:00Z';
const STORED = { fastingMode: 'on', hijriDate: 'on', iqamahMaghrib: '+5' };
const SIZES = [
  [1920, 1080],
  [1280, 720],
] as const;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The screen boxes of the elements a selector finds, in document order. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
}

/** How a row of boxes runs across the screen, in document order. */
function runs(row: Box[]): 'left to right' | 'right to left' | 'neither' {
  if (row.length < 2) return 'neither';
  const pairs = row.slice(1).map((b, i) => [row[i], b]);
  if (pairs.every(([a, b]) => b.left >= a.right - 0.5)) return 'left to right';
  if (pairs.every(([a, b]) => b.right <= a.left + 0.5)) return 'right to left';
  return 'neither';
}

function focusedBox(page: Page): Promise<(Box & { tag: string; css: string }) | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, tag: el.tagName, css: el.className };
  });
}

/** Presses a key and answers where the focus went: left or right of where it was, or nowhere. */
async function step(page: Page, key: 'ArrowLeft' | 'ArrowRight'): Promise<'left' | 'right' | 'stayed'> {
  const before = await focusedBox(page);
  await page.keyboard.press(key);
  const after = await focusedBox(page);
  if (!before || !after || (after.left === before.left && after.top === before.top)) return 'stayed';
  return after.left + after.right < before.left + before.right ? 'left' : 'right';
}

/** The faces loaded and a panel's opening animation over: boxes and pictures as they stay. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
}

async function shoot(page: Page, name: string, width: number): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/rtl-${name}-${width}.png` });
}

describe('the screen in a language read right to left', () => {
  const env = useBrowserAndApp();
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  // The board's rows, as English lays them out and as each right-to-left language mirrors them.
  it.each([
    ['en', 'ltr', 'left to right'],
    ['ar', 'rtl', 'right to left'],
    ['ur', 'rtl', 'right to left'],
    ['fa', 'rtl', 'right to left'],
    ['tr', 'ltr', 'left to right'],
  ] as const)('%s: the html says %s, and the cells, header and bar run %s', async (language, dir, order) => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: TIME, stored: { ...STORED, language } });
    await settle(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    expect(runs(await boxes(page, '[data-slot]'))).toBe(order);
    expect(runs(await boxes(page, '.header-icon, .header-title, .header > .btn-icon'))).toBe(order);
    expect(runs(await boxes(page, '.bar > .btn'))).toBe(order);
    expect(runs(await boxes(page, '.board-next, .board-fasting'))).toBe(order);
    // English draws its header line as one text, as it always has.
    if (dir === 'ltr') expect(await page.$$('.header-city bdi')).toHaveLength(0);
    expect(await layoutFaults(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const [width, height] of SIZES) {
    it(`Arabic at ${width}x${height}: the home board mirrored, then the hall`, async () => {
      const { context, page, errors } = await openBoard(env.browser, env.app.url, {
        time: TIME,
        width,
        height,
        stored: { ...STORED, language: 'ar' },
      });
      await settle(page);
      const content = (await boxes(page, '.screen-content'))[0];
      const padding = width * 0.05;
      // Fajr, the day's first, is rightmost; the next prayer's block starts at the right edge.
      const fajr = (await boxes(page, '[data-slot="fajr"]'))[0];
      const isha = (await boxes(page, '[data-slot="isha"]'))[0];
      expect(fajr.right).toBeCloseTo(content.right - padding, 0);
      expect(isha.left).toBeCloseTo(content.left + padding, 0);
      const next = (await boxes(page, '.board-next-label'))[0];
      expect(next.right).toBeCloseTo(content.right - padding, 0);
      // The city's Latin name keeps its own direction inside the header's line.
      // Either form will do: a <bdi>, or the isolating marks in the line's own text.
      const line = await page.$eval('.header-city', (el) => ({ text: el.textContent, bdi: el.querySelector('bdi')?.textContent }));
      expect(line.bdi === 'Haringey, London' || line.text!.includes('\u2068Haringey, London\u2069'), JSON.stringify(line)).toBe(true);
      // The watermark stands across from the next prayer, on the left.
      const mark = (await boxes(page, '.screen-watermark'))[0];
      expect(mark.right).toBeLessThan(width / 2);
      // The bar's first button is on the right, where the focus starts.
      const bar = await boxes(page, '.bar > .btn');
      expect(bar[0].right).toBeCloseTo(content.right - padding, 0);
      expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-first'))).toBe(true);
      expect(await layoutFaults(page)).toEqual([]);
      await shoot(page, 'board', width);
      await context.close();

      const hall = await openBoard(env.browser, env.app.url, {
        time: TIME,
        width,
        height,
        stored: { ...STORED, language: 'ar', display: 'hall' },
      });
      await settle(hall.page);
      expect(runs(await boxes(hall.page, '[data-slot]'))).toBe('right to left');
      // The clock on the right, the next prayer left of it, set off by the rule on its right side.
      expect(runs(await boxes(hall.page, '.hall-now, .hall-next, .hall-mark'))).toBe('right to left');
      const rule = await hall.page.$eval('.hall-next', (el) => {
        const s = getComputedStyle(el);
        return { right: s.borderRightWidth, left: s.borderLeftWidth, padding: s.paddingRight };
      });
      expect(rule.left).toBe('0px');
      expect(Number.parseFloat(rule.right)).toBeGreaterThan(0);
      expect(Number.parseFloat(rule.padding)).toBeGreaterThan(0);
      expect(await layoutFaults(hall.page)).toEqual([]);
      await shoot(hall.page, 'hall', width);
      expect([...errors, ...hall.errors]).toEqual([]);
      await hall.context.close();
    });
  }

  for (const [width, height] of SIZES) {
    it(`Arabic at ${width}x${height}: the board, Settings, the city picker and the reader walked by keys`, async () => {
      const { context, page, errors } = await openBoard(env.browser, env.app.url, {
        time: TIME,
        width,
        height,
        // A verse long enough to be paged, so the page arrows show.
        stored: { ...STORED, language: 'ar', surah: 1, verse: 281, readingSizeV2: 'Large' },
      });
      await settle(page);

      // The bar: Left goes to the button on the left, Right back.
      expect(await step(page, 'ArrowLeft')).toBe('left');
      expect(await step(page, 'ArrowRight')).toBe('right');
      expect(await step(page, 'ArrowRight')).toBe('stayed');

      // Up to the gear, at the top left, and into Settings.
      await page.keyboard.press('ArrowUp');
      const gear = await focusedBox(page);
      expect(gear?.css).toContain('btn-icon');
      expect(gear!.right).toBeLessThan(width / 2);
      await page.keyboard.press('Enter');
      await page.waitForSelector('dialog[open] .menu-row');
      await settle(page);
      // Each row: its label at the right, the value left of it, the chevron leftmost and pointing left.
      const rows = await page.$$eval('dialog[open] .menu-row-valued', (els) =>
        els.map((row) => {
          const box = (s: string) => row.querySelector(s)!.getBoundingClientRect();
          const r = row.getBoundingClientRect();
          const label = box('.menu-row-label');
          const value = box('.menu-row-value');
          const chevron = box('.menu-row-chevron');
          const pad = Number.parseFloat(getComputedStyle(row).paddingRight);
          return {
            labelAtRight: Math.abs(label.right - (r.right - pad)) < 1,
            textAtRight: (() => {
              const range = document.createRange();
              range.selectNodeContents(row.querySelector('.menu-row-label')!);
              return Math.abs(range.getBoundingClientRect().right - label.right) < 1;
            })(),
            valueLeftOfLabel: value.right <= label.left + 0.5,
            chevronLeftmost: chevron.right <= value.left + 0.5 && chevron.left >= r.left,
            chevronMirrored: getComputedStyle(row.querySelector('.menu-row-chevron')!).transform,
          };
        }),
      );
      expect(rows.length).toBeGreaterThan(5);
      for (const row of rows) {
        expect(row).toEqual({
          labelAtRight: true,
          textAtRight: true,
          valueLeftOfLabel: true,
          chevronLeftmost: true,
          chevronMirrored: 'matrix(-1, 0, 0, 1, 0, 0)',
        });
      }
      expect(runs(await boxes(page, 'dialog[open] .menu-title-logo, dialog[open] .menu-title'))).toBe('right to left');
      await shoot(page, 'settings', width);

      // Down to the row that shows the city (its value is the city's name in any language), and open the picker.
      for (let i = 0; i < 12; i++) {
        const value = await page.evaluate(() => document.activeElement?.querySelector('.menu-row-value')?.textContent);
        if (value?.replace(/[\u2066-\u2069]/g, '') === 'Haringey, London') break;
        await page.keyboard.press('ArrowDown');
      }
      await page.keyboard.press('Enter');
      await page.waitForSelector('dialog[open] .city-key');
      await settle(page);
      expect(await openDialogs(page)).toHaveLength(2);
      // The grid at the right, the list left of it (the letters may run either way: they are
      // Latin); the city's name at the row's right, read left to right.
      const [grid] = await boxes(page, 'dialog[open] .city-grid');
      const [list] = await boxes(page, 'dialog[open] .city-list');
      expect(grid.left).toBeGreaterThanOrEqual(list.right);
      const city = await page.$eval('dialog[open] .city-row[data-first] .menu-row-label', (el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return { text: range.getBoundingClientRect(), box: el.getBoundingClientRect(), shown: el.textContent };
      });
      expect(city.shown?.replace(/[\u2066-\u2069]/g, '')).toBe('Haringey, London');
      expect(city.text.right).toBeCloseTo(city.box.right, 0);
      await shoot(page, 'city-picker', width);
      // From the list Right goes onto the grid; Left then walks the row leftwards and on to the list.
      expect((await focusedBox(page))?.css).toContain('city-row');
      expect(await step(page, 'ArrowRight')).toBe('right');
      expect((await focusedBox(page))?.css).toContain('city-key');
      let lefts = 0;
      while ((await focusedBox(page))?.css.includes('city-key') && lefts < 10) {
        expect(await step(page, 'ArrowLeft')).toBe('left');
        lefts++;
      }
      expect((await focusedBox(page))?.css).toContain('city-row');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelectorAll('dialog[open]').length === 0);

      // Back on the bar: the reader is the button left of the board's.
      await page.keyboard.press('ArrowDown');
      for (let i = 0; i < 4 && (await step(page, 'ArrowRight')) === 'right'; i++);
      expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-first'))).toBe(true);
      expect(await step(page, 'ArrowLeft')).toBe('left');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.verse-panel-text');
      await settle(page);
      // The controls run right to left in their order (the library, previous, play, next), and
      // Left from Play goes on to the next verse.
      expect(runs(await boxes(page, '.quran-controls > button'))).toBe('right to left');
      await page.focus('.quran-button-filled');
      expect(await step(page, 'ArrowLeft')).toBe('left');
      expect(await page.evaluate(() => [...document.querySelectorAll('.quran-controls > button')].indexOf(document.activeElement as HTMLButtonElement))).toBe(3);
      // The Qur'an's text keeps its own direction and face; the page arrows point the way the pages go.
      const verse = await page.$eval('.verse-panel-text[lang="ar"]', (el) => {
        const s = getComputedStyle(el);
        return { direction: s.direction, font: s.fontFamily.split(',')[0].replace(/"/g, '') };
      });
      expect(verse).toEqual({ direction: 'rtl', font: 'ZaruArabic' });
      expect(runs(await boxes(page, '.verse-panel-nav > *'))).toBe('right to left');
      // Each page arrow points outward, to its own side of the page label, as it is drawn.
      const arrows = await page.$$eval('.verse-panel-nav > .verse-panel-chevron', (buttons) => {
        const label = document.querySelector('.verse-panel-label')!.getBoundingClientRect();
        return buttons.map((button) => {
          const svg = button.querySelector('svg')!;
          const drawn = svg.classList.contains('lucide-chevron-right') ? 'right' : 'left';
          const turned = getComputedStyle(svg).transform.startsWith('matrix(-1');
          const points = turned ? (drawn === 'right' ? 'left' : 'right') : drawn;
          return { points, side: button.getBoundingClientRect().left > label.left ? 'right' : 'left' };
        });
      });
      expect(arrows).toEqual([
        { points: 'right', side: 'right' },
        { points: 'left', side: 'left' },
      ]);
      await shoot(page, 'reader', width);

      // A reciter's Latin name reads left to right in the list, its bracket at its end, at the row's right.
      await page.click('.quran-reciter');
      await page.waitForSelector('dialog[open] .menu-row');
      const name = await page.$$eval('dialog[open] .menu-row-label', (labels) => {
        const label = labels.find((l) => l.textContent?.replace(/[\u2066-\u2069]/g, '') === 'Abdul Basit Abdul Samad (Mujawwad)');
        if (!label) return labels.map((l) => l.textContent);
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        let text: Text | null = null;
        while (walker.nextNode()) if (walker.currentNode.textContent?.includes(')')) text = walker.currentNode as Text;
        const at = text!.data.lastIndexOf(')');
        const range = document.createRange();
        range.selectNodeContents(label);
        const whole = range.getBoundingClientRect();
        range.setStart(text!, at);
        range.setEnd(text!, at + 1);
        const bracket = range.getBoundingClientRect();
        const row = label.closest('.menu-row')!;
        const pad = Number.parseFloat(getComputedStyle(row).paddingRight);
        return {
          bracketLast: Math.abs(bracket.right - whole.right) < 1,
          atRight: Math.abs(whole.right - (row.getBoundingClientRect().right - pad)) < 1,
        };
      });
      expect(name).toEqual({ bracketLast: true, atRight: true });
      await page.keyboard.press('Escape');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it("keeps the Qur'an's text as it is in English, and each translation in its own direction", async () => {
    const read = async (language: string) => {
      const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: TIME, stored: { language } });
      await page.evaluate(() => (document.querySelectorAll('.bar > .btn')[1] as HTMLElement).click());
      await page.waitForSelector('.verse-panel-text[lang="ar"]');
      await settle(page);
      const texts = await page.$$eval('.verse-panel-text', (els) =>
        els.map((el) => {
          const s = getComputedStyle(el);
          return { dir: el.getAttribute('dir'), direction: s.direction, font: s.fontFamily, size: s.fontSize, align: s.textAlign };
        }),
      );
      expect(errors).toEqual([]);
      await context.close();
      return texts;
    };
    const [english, arabic] = [await read('en'), await read('ar')];
    expect(arabic[0]).toEqual(english[0]);
    expect(arabic[0].direction).toBe('rtl');
    for (const text of [...english, ...arabic]) expect(text.direction).toBe(text.dir);
  });
});
