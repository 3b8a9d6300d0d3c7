// The verse panel in the real browser: the longest verses and a short one at both screen sizes
// and every reading size, laid out with the real fonts, never clipped, paged by the remote.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE, focusPlaced, storeSettings } from './board_page';
import { collectErrors, newContext, useBrowserAndApp } from './harness';
import { lineInk } from './line_ink';

const SHOTS = process.env.ZARU_SHOTS; // a folder: screenshots for a person to look at

interface Reader {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Writes settings (texts and integers) into the database the app reads at start. */
async function seed(context: BrowserContext, url: string, values: Record<string, string | number>): Promise<void> {
  const page = await context.newPage();
  // Any document of the app's origin will do; the icon keeps the app itself from starting.
  await page.goto(new URL('assets/icon.png', url).href);
  await storeSettings(page, values);
  await page.close();
}

/** Opens the app on a verse (1-based numbers) and goes to the Qur'an player with the keyboard. */
async function openReader(
  browser: Browser,
  url: string,
  o: { width: number; height: number; surah: number; verse: number; size?: string; time?: string },
): Promise<Reader> {
  const context = await newContext(browser, { width: o.width, height: o.height });
  await context.route(CATALOGUE_PATTERN, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: EMPTY_CATALOGUE,
    }),
  );
  const stored: Record<string, string | number> = { surah: o.surah - 1, verse: o.verse - 1 };
  if (o.size) stored.readingSizeV2 = o.size;
  await seed(context, url, stored);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.clock.install({ time: new Date(o.time ?? '2026-06-10T11:00:00Z') });
  await page.goto(url);
  await page.waitForSelector('.board-cell');
  await focusPlaced(page);
  expect(await focusedLabel(page)).toBe('Prayer board');
  await page.keyboard.press('ArrowRight');
  expect(await focusedLabel(page)).toBe('Qur’an player');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.verse-panel-text');
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('aria-label') ?? el.textContent ?? '';
  });
}

interface PanelState {
  heading: string;
  label: string | null;
  previousDisabled: boolean | null;
  nextDisabled: boolean | null;
  /** Text boxes that reach outside the panel's box, described. */
  outside: string[];
  /** The panel's content height over its box, when it is taller. */
  overflowing: string[];
  fontSize: string;
  text: string;
  transform: string;
}

function readPanel(page: Page): Promise<PanelState> {
  return page.evaluate(() => {
    const panel = document.querySelector('.verse-panel') as HTMLElement;
    const box = panel.getBoundingClientRect();
    const outside: string[] = [];
    for (const text of panel.querySelectorAll<HTMLElement>('.verse-panel-text, .verse-panel-label, button')) {
      const r = text.getBoundingClientRect();
      const inside = r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
      if (!inside) outside.push(`${text.className} ${Math.round(r.top)}..${Math.round(r.bottom)} in ${Math.round(box.top)}..${Math.round(box.bottom)}`);
    }
    // Whatever the fonts' own metrics do inside, the panel's content stays within its box.
    const overflowing = panel.scrollHeight > panel.clientHeight ? [`${panel.scrollHeight} > ${panel.clientHeight}`] : [];
    const button = (label: string) => panel.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
    const shown = panel.querySelector<HTMLElement>('.verse-panel-text')!;
    return {
      heading: document.querySelector('.quran-heading')?.textContent ?? '',
      label: panel.querySelector('.verse-panel-label')?.textContent ?? null,
      previousDisabled: button('Previous text page')?.disabled ?? null,
      nextDisabled: button('Next text page')?.disabled ?? null,
      outside,
      overflowing,
      fontSize: shown.style.fontSize,
      text: [...panel.querySelectorAll('.verse-panel-text')].map((t) => t.textContent).join('\n'),
      transform: panel.querySelector<HTMLElement>('.verse-panel-page')?.style.transform ?? '',
    };
  });
}

interface InkState {
  /** Where the Arabic text's ink reaches, from each word's canvas ink box on its line. */
  inkTop: number;
  inkBottom: number;
  /** The top of the first line box and the bottom of the last, as the text's ranges give them. */
  linesTop: number;
  linesBottom: number;
  /** Each word box's height over the face's ascent plus descent: 1 unless the page is scaled. */
  factors: number[];
  headingBottom: number;
  /** The translation's top (its element or its text, whichever is higher), when it is shown. */
  translationTop: number | null;
  navTop: number | null;
  paged: boolean;
  arabic: boolean;
}

/** The shown Arabic text's ink against its neighbours, in CSS pixels of the viewport. */
function readInk(page: Page): Promise<InkState> {
  return page.evaluate(() => {
    const panel = document.querySelector('.verse-panel') as HTMLElement;
    const arabic = panel.querySelector<HTMLElement>('.verse-panel-text[lang="ar"]');
    const translation = panel.querySelector<HTMLElement>('.verse-panel-text[lang="en"]');
    const heading = document.querySelector('.quran-heading') as HTMLElement;
    const nav = panel.querySelector<HTMLElement>('.verse-panel-nav');
    const state = {
      inkTop: Number.POSITIVE_INFINITY,
      inkBottom: Number.NEGATIVE_INFINITY,
      linesTop: Number.POSITIVE_INFINITY,
      linesBottom: Number.NEGATIVE_INFINITY,
      factors: [] as number[],
      headingBottom: heading.getBoundingClientRect().bottom,
      translationTop: null as number | null,
      navTop: nav ? nav.getBoundingClientRect().top : null,
      paged: nav !== null,
      arabic: arabic !== null,
    };
    if (translation) {
      const range = document.createRange();
      range.selectNodeContents(translation);
      state.translationTop = Math.min(translation.getBoundingClientRect().top, range.getBoundingClientRect().top);
    }
    if (!arabic) return state;
    const node = arabic.firstChild as Text;
    const style = getComputedStyle(arabic);
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    ctx.font = `${style.fontSize} ${style.fontFamily}`;
    ctx.direction = 'rtl';
    for (const match of node.data.matchAll(/\S+/g)) {
      const ink = ctx.measureText(match[0]);
      const box = ink.fontBoundingBoxAscent + ink.fontBoundingBoxDescent;
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      for (const r of range.getClientRects()) {
        // A text box spans the face's ascent and descent around the baseline; the ink is measured
        // from that baseline, scaled as the box is.
        const factor = r.height / box;
        const baseline = r.top + ink.fontBoundingBoxAscent * factor;
        state.factors.push(factor);
        state.inkTop = Math.min(state.inkTop, baseline - ink.actualBoundingBoxAscent * factor);
        state.inkBottom = Math.max(state.inkBottom, baseline + ink.actualBoundingBoxDescent * factor);
        state.linesTop = Math.min(state.linesTop, r.top);
        state.linesBottom = Math.max(state.linesBottom, r.bottom);
      }
    }
    return state;
  });
}

/** The Qur'an text as the app has it. */
async function verseText(page: Page, surah: number, verse: number): Promise<{ arabic: string; translation: string }> {
  return page.evaluate(
    async ([s, v]) => {
      const response = await fetch('assets/quran_full.json');
      const doc = await response.json();
      return doc.surahs[s - 1].ayat[v - 1];
    },
    [surah, verse],
  );
}

const words = (text: string) => text.split(/\s+/).filter((w) => w !== '');

describe('the verse panel', () => {
  const env = useBrowserAndApp();

  const screens = [
    { width: 1920, height: 1080 },
    { width: 1280, height: 720 },
  ];
  const sizes = ['Really small', 'Small', 'Large'];
  const verses = [
    [2, 282],
    [2, 102],
    [24, 31],
    [112, 1],
  ] as const;

  describe.each(screens)('at $width x $height', (screen) => {
    it.each(verses)('shows %i:%i whole or in pages, never clipped, at every reading size', async (surah, verse) => {
      for (const size of sizes) {
        const { context, page, errors } = await openReader(env.browser, env.app.url, { ...screen, surah, verse, size });
        const source = await verseText(page, surah, verse);
        const first = await readPanel(page);
        expect(first.heading).toMatch(new RegExp(` · Verse ${verse} of \\d+$`));
        const seen: string[] = [];
        let state = first;
        if (first.label === null) {
          // Whole: both texts as stored, line breaks and all.
          expect(first.text).toBe(`${source.arabic}\n${source.translation}`);
        } else {
          const count = Number(/^Page 1 of (\d+)$/.exec(first.label)?.[1]);
          expect(count, first.label).toBeGreaterThanOrEqual(2);
          expect(first.previousDisabled).toBe(true);
          await page.focus('button[aria-label="Next text page"]');
          for (let k = 1; ; k++) {
            expect(state.label).toBe(`Page ${k} of ${count}`);
            expect(state.previousDisabled).toBe(k === 1);
            expect(state.nextDisabled).toBe(k === count);
            expect(state.outside, `${size} page ${k}`).toEqual([]);
            expect(state.overflowing, `${size} page ${k}`).toEqual([]);
            seen.push(state.text);
            if (k === count) break;
            await page.keyboard.press('Enter');
            state = await readPanel(page);
          }
          // At the end the focus went over to the back chevron, which walks back to page 1.
          expect(await focusedLabel(page)).toBe('Previous text page');
          for (let k = count - 1; k >= 1; k--) {
            await page.keyboard.press('Enter');
            expect((await readPanel(page)).label).toBe(`Page ${k} of ${count}`);
          }
          expect(await focusedLabel(page)).toBe('Next text page');
          // Arabic pages first, then the translation's; no word lost or repeated.
          const arabicPages = seen.filter((t) => /[\u0600-\u06ff]/.test(t));
          expect(seen.slice(0, arabicPages.length)).toEqual(arabicPages);
          expect(words(arabicPages.join(' '))).toEqual(words(source.arabic));
          expect(words(seen.slice(arabicPages.length).join(' '))).toEqual(words(source.translation));
        }
        expect(first.outside, size).toEqual([]);
        expect(first.overflowing, size).toEqual([]);
        if (SHOTS) {
          await page.screenshot({ path: `${SHOTS}/verse-${screen.width}-${surah}_${verse}-${size.replace(' ', '-')}.png` });
        }
        expect(errors).toEqual([]);
        await context.close();
      }
    });
  });

  // Amiri's stop marks stand up to 1.82 em above the baseline and its tails down to 1.05 em below,
  // outside its line box: the verses whose first or last words reach furthest.
  it.each([
    [1, 1, 'tails'],
    [52, 21, 'tails'],
    [80, 37, 'tails'],
    [70, 38, 'tails'],
    [2, 173, 'tails'],
    [3, 34, 'marks'],
    [3, 74, 'marks'],
    // Long enough to go to pages at the larger sizes: each Arabic page against the heading and the
    // navigation row.
    [2, 282, 'marks'],
  ] as const)('keeps the ink of %i:%i (its %s) clear of the heading and the translation', async (surah, verse, reach) => {
    for (const screen of screens) {
      for (const size of sizes) {
        const { context, page, errors } = await openReader(env.browser, env.app.url, { ...screen, surah, verse, size });
        const where = `${screen.width}x${screen.height} ${size}`;
        if (SHOTS) {
          await page.screenshot({ path: `${SHOTS}/ink-${screen.width}-${surah}_${verse}-${size.replace(' ', '-')}.png` });
        }
        let ink = await readInk(page);
        if (ink.paged) await page.focus('button[aria-label="Next text page"]');
        let seenReach = false;
        for (let k = 1; ink.arabic; k++) {
          const at = `${where} page ${k}`;
          for (const factor of ink.factors) expect(factor, at).toBeCloseTo(ink.paged ? ink.factors[0] : 1, 2);
          if (!ink.paged) expect(ink.factors[0], at).toBeCloseTo(1, 2);
          // The measure sees what the face does: the marks or tails leave the line boxes.
          seenReach ||= reach === 'tails' ? ink.inkBottom > ink.linesBottom + 1 : ink.inkTop < ink.linesTop - 1;
          expect(ink.inkTop, at).toBeGreaterThanOrEqual(ink.headingBottom);
          if (ink.translationTop !== null) expect(ink.inkBottom, at).toBeLessThanOrEqual(ink.translationTop);
          if (ink.navTop !== null) expect(ink.inkBottom, at).toBeLessThanOrEqual(ink.navTop);
          if (!ink.paged) break;
          await page.keyboard.press('Enter');
          ink = await readInk(page);
        }
        expect(seenReach, where).toBe(true);
        expect(errors).toEqual([]);
        await context.close();
      }
    }
  });

  it('sets a short verse whole at the starting size, the translation at 0.52 of it', async () => {
    const { context, page } = await openReader(env.browser, env.app.url, { width: 1280, height: 720, surah: 112, verse: 1 });
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.verse-panel-text')].map((t) => Number.parseFloat(getComputedStyle(t).fontSize)),
    );
    // 1280 logical pixels wide: 0.059 x 1280 = 75.52, at 16 CSS pixels per rem.
    expect(sizes[0]).toBeCloseTo(75.52, 1);
    expect(sizes[1]).toBeCloseTo(0.52 * 75.52, 1);
    expect(await page.$('.verse-panel-nav')).toBeNull();
    await context.close();
  });

  it('keeps the page it is on through changes of the window size, even through a whole view', async () => {
    const { context, page } = await openReader(env.browser, env.app.url, { width: 1280, height: 720, surah: 2, verse: 282, size: 'Large' });
    const label = () => page.evaluate(() => document.querySelector('.verse-panel-label')?.textContent ?? 'whole');
    const settled = (text: string) =>
      page.waitForFunction((t) => (document.querySelector('.verse-panel-label')?.textContent ?? 'whole') === t, text);
    expect(await label()).toBe('Page 1 of 4');
    // Up from the bottom bar, over the controls and the reciter, to the one enabled chevron.
    const path: string[] = [];
    for (let i = 0; i < 4 && path.at(-1) !== 'Next text page'; i++) {
      await page.keyboard.press('ArrowUp');
      path.push(await focusedLabel(page));
    }
    expect(path.at(-1), path.join(' > ')).toBe('Next text page');
    await page.keyboard.press('Enter');
    expect(await label()).toBe('Page 2 of 4');
    // The same shape larger: the layout is in logical pixels, so the pages stay as they were.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await settled('Page 2 of 4');
    // Wider: the verse fits whole, so there are no pages to show ...
    await page.setViewportSize({ width: 2800, height: 720 });
    await settled('whole');
    // ... and back on the first screen the panel is still on the page the user moved to.
    await page.setViewportSize({ width: 1280, height: 720 });
    await settled('Page 2 of 4');
    const state = await readPanel(page);
    expect(state.outside).toEqual([]);
    expect(state.overflowing).toEqual([]);
    await context.close();
  });

  it.each([
    [112, 1],
    [2, 282],
  ])('leaves the page alone on a redraw that changes nothing (%i:%i)', async (surah, verse) => {
    const { context, page } = await openReader(env.browser, env.app.url, { width: 1280, height: 720, surah, verse, size: 'Large' });
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const record = (list: MutationRecord[]) => {
        for (const m of list) seen.push(`${m.type} ${(m.target as Element).className ?? m.target.nodeName}`);
      };
      new MutationObserver(record).observe(document.querySelector('.quran-view')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      new MutationObserver(record).observe(document.body, { childList: true });
    });
    // Three ticks of the main screen, each a full redraw.
    await page.clock.runFor(30_000);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
    await context.close();
  });

  it('re-lays the verse out from page 1 at a newly chosen reading size, and stores it', async () => {
    const { context, page, errors } = await openReader(env.browser, env.app.url, { width: 1280, height: 720, surah: 2, verse: 282, size: 'Large' });
    const label = () => page.evaluate(() => document.querySelector('.verse-panel-label')?.textContent ?? 'whole');
    const arabicSize = () => page.evaluate(() => getComputedStyle(document.querySelector('.verse-panel-text')!).fontSize);
    const pick = async (size: string) => {
      await page.click('button:text-is("Reading size")');
      await page.waitForSelector('dialog[open] .menu-row');
      const rows = await page.$$eval('dialog[open] .menu-row', (all) =>
        all.map((r) => `${r.querySelector('.menu-row-label')?.textContent}${r.querySelector('[aria-label="Selected"]') ? ' ✓' : ''}`),
      );
      const focused = await focusedLabel(page);
      await page.click(`dialog[open] .menu-row:has(.menu-row-label:text-is("${size}"))`);
      await page.waitForSelector('dialog[open]', { state: 'detached' });
      return { rows, focused };
    };
    await page.focus('button[aria-label="Next text page"]');
    await page.keyboard.press('Enter');
    expect(await label()).toBe('Page 2 of 4');
    // The same size again: stored again, nothing visible changes.
    expect(await pick('Large')).toEqual({ rows: ['Really small', 'Small', 'Large ✓'], focused: 'Large' });
    expect(await label()).toBe('Page 2 of 4');
    expect((await pick('Small')).rows).toEqual(['Really small', 'Small', 'Large ✓']);
    await page.waitForFunction(() => !document.querySelector('.verse-panel-label'));
    // Whole, somewhere between the small size's start (0.7 x 75.52) and its floor (0.7 x 28).
    const small = Number.parseFloat(await arabicSize());
    expect(small).toBeLessThanOrEqual(0.7 * 75.52 + 0.01);
    expect(small).toBeGreaterThanOrEqual(0.7 * 28 - 0.01);
    expect((await pick('Large')).rows).toEqual(['Really small', 'Small ✓', 'Large']);
    await page.waitForFunction(() => document.querySelector('.verse-panel-label')?.textContent === 'Page 1 of 4');
    const stored = await page.evaluate(
      () =>
        new Promise((done) => {
          const open = indexedDB.open('zaru');
          open.onsuccess = () => {
            const get = open.result.transaction('settings').objectStore('settings').get('readingSizeV2');
            get.onsuccess = () => done(get.result);
          };
        }),
    );
    expect(stored).toBe('Large');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the next verse on its first page', async () => {
    const { context, page } = await openReader(env.browser, env.app.url, { width: 1280, height: 720, surah: 2, verse: 282, size: 'Large' });
    await page.focus('button[aria-label="Next text page"]');
    await page.keyboard.press('Enter');
    expect((await readPanel(page)).label).toMatch(/^Page 2 of/);
    await page.click('text=Previous verse');
    await page.click('text=Next verse');
    await page.waitForFunction(() => document.querySelector('.quran-heading')?.textContent?.includes('Verse 282'));
    expect((await readPanel(page)).label).toMatch(/^Page 1 of/);
    await context.close();
  });
});

describe('the Arabic lines', () => {
  const env = useBrowserAndApp();
  // The verses with the most pause signs and stacked marks, whole and in pages.
  it.each([
    [2, 255],
    [2, 282],
    [24, 31],
  ] as const)('of %i:%i never touch the line above, at every reading size on both screens', async (surah, verse) => {
    let compared = 0;
    for (const screen of [
      { width: 1920, height: 1080 },
      { width: 1280, height: 720 },
    ]) {
      for (const size of ['Really small', 'Small', 'Large']) {
        const { context, page, errors } = await openReader(env.browser, env.app.url, { ...screen, surah, verse, size });
        const paged = (await page.locator('.verse-panel-nav').count()) > 0;
        if (paged) await page.focus('button[aria-label="Next text page"]');
        for (let k = 1; (await page.locator('.verse-panel-text[lang="ar"]').count()) > 0; k++) {
          const ink = await lineInk(page);
          const at = `${screen.width}x${screen.height} ${size} page ${k}: ${ink.lines} lines`;
          expect(ink.touching.slice(0, 5), at).toEqual([]);
          if (ink.lines > 1) compared += 1;
          if (!paged) break;
          await page.keyboard.press('Enter');
        }
        expect(errors).toEqual([]);
        await context.close();
      }
    }
    // The text did wrap, so lines were laid one under another and compared.
    expect(compared).toBeGreaterThan(0);
  });
});
