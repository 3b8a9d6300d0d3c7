// The interface's faces per language in Chromium: the prayer names drawn in the face meant for
// the language, only that language's files loaded (an English board loads no new one), and the
// tall Nastaliq letters of Urdu held inside their boxes on the board and in a menu row.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { GLOSSARY } from '../src/i18n/glossary';
import type { Language } from '../src/i18n/languages';
import { type OpenBoard, openBoard } from './board_page';
import { boxInk, inkOutside } from './box_ink';
import { useBrowserAndApp } from './harness';

const env = useBrowserAndApp();
let open: OpenBoard | null = null;
afterEach(async () => {
  const errors = open?.errors ?? [];
  await open?.context.close();
  open = null;
  expect(errors).toEqual([]);
});

/**
 * Each language's face, by the name the font file gives itself, and how its faces are declared
 * (family and range): a declared face is fetched only once text needs it, so a face loaded is a
 * file downloaded.
 */
const FACES = {
  ar: { face: 'Noto Sans Arabic', declared: (f: Loaded) => f.family === 'ZaruArabicSans' },
  ur: { face: 'Noto Nastaliq Urdu', declared: (f: Loaded) => f.family.startsWith('ZaruNastaliq') },
  fa: { face: 'Vazirmatn', declared: (f: Loaded) => f.family === 'ZaruPersian' },
  bn: { face: 'Noto Sans Bengali', declared: (f: Loaded) => f.family === 'NunitoSans' && f.range.includes('U+980') },
} as const;
type Scripted = keyof typeof FACES;
const SCRIPTED = Object.keys(FACES) as Scripted[];

async function board(language: Language, width = 1920, height = 1080): Promise<Page> {
  open = await openBoard(env.browser, env.app.url, { width, height, time: '2026-06-10T11:00:00Z', stored: { language } });
  return open.page;
}

/**
 * The glossary's prayer names in the cells and the next prayer's line, as the board shows them
 * once its texts come from the catalogues (written here so the test does not wait on them).
 */
async function showPrayerNames(page: Page, language: Language): Promise<void> {
  await page.evaluate((names) => {
    for (const cell of document.querySelectorAll<HTMLElement>('[data-slot]')) {
      const label = cell.querySelector('.board-cell-label');
      if (label) label.textContent = names[cell.dataset.slot as keyof typeof names];
    }
    const next = document.querySelector<HTMLElement>('[aria-current="time"]')?.dataset.slot;
    const line = document.querySelector('.board-next-label');
    if (line && next) line.textContent = names[next as keyof typeof names];
  }, GLOSSARY[language].prayers);
  await page.evaluate(() => document.fonts.ready);
}

interface Loaded {
  family: string;
  weight: string;
  range: string;
}

/** The declared faces whose files the page has loaded. */
function loadedFaces(page: Page): Promise<Loaded[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => ({ family: f.family.replace(/^"|"$/g, ''), weight: f.weight, range: f.unicodeRange })),
  );
}

/** What Chromium drew each element matching `selector` with: its faces, most glyphs first; "(system)" for a device font. */
async function drawnWith(page: Page, selector: string): Promise<Record<string, string[]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const drawn: Record<string, string[]> = {};
  for (const nodeId of nodeIds) {
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    drawn[outerHTML.replace(/<[^>]+>/g, '')] = [...fonts]
      .sort((a, b) => b.glyphCount - a.glyphCount)
      .map((f) => `${f.familyName}${f.isCustomFont ? '' : ' (system)'}`);
  }
  await cdp.detach();
  return drawn;
}

describe('the faces of the interface in each language', () => {
  it.each(SCRIPTED)('%s: the prayer names are drawn in its face, and no other script’s face is loaded', async (language) => {
    const page = await board(language);
    await showPrayerNames(page, language);
    const drawn = await drawnWith(page, '.board-cell-label, .board-next-label');
    expect(Object.keys(drawn)).toEqual(expect.arrayContaining(Object.values(GLOSSARY[language].prayers)));
    for (const [name, fonts] of Object.entries(drawn)) {
      // A space between two words comes from NunitoSans; every letter from the language's face.
      expect(fonts[0], name).toBe(FACES[language].face);
      expect(fonts.filter((f) => f !== FACES[language].face && !f.startsWith('Nunito Sans')), name).toEqual([]);
    }
    const loaded = await loadedFaces(page);
    expect(loaded.filter(FACES[language].declared).length).toBeGreaterThan(0);
    const others = SCRIPTED.filter((l) => l !== language).map((l) => FACES[l].declared);
    expect(loaded.filter((f) => others.some((declared) => declared(f)))).toEqual([]);
  });

  it('an English board loads only the Latin faces it always has', async () => {
    const page = await board('en');
    await page.evaluate(() => document.fonts.ready);
    const loaded = await loadedFaces(page);
    expect(loaded.length).toBeGreaterThan(0);
    // The faces without a range are the Latin files; every other script is a slice.
    expect(loaded.filter((f) => !['NunitoSans', 'ZaruSerif'].includes(f.family) || f.range !== 'U+0-10FFFF')).toEqual([]);
  });
});

describe('letters held inside their boxes', () => {
  /** Where the ink of `selector` reaches past its box, and the boxes above it that cut it. */
  async function faults(page: Page, selector: string): Promise<string[]> {
    const ink = await boxInk(page, selector);
    expect(ink.inside, `${selector} draws nothing`).toBeGreaterThan(0);
    return [...inkOutside(ink), ...ink.clippedBy.map((c) => `cut by ${c}`)];
  }

  it.each(
    SCRIPTED.flatMap((language) => [
      [language, 1920, 1080],
      [language, 1280, 720],
    ]),
  )('%s at %ix%i: each prayer name in its cell and the next prayer’s line', async (language, width, height) => {
    const page = await board(language as Scripted, width as number, height as number);
    await showPrayerNames(page, language as Scripted);
    const found: Record<string, string[]> = {};
    for (const slot of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']) {
      found[slot] = await faults(page, `[data-slot="${slot}"] .board-cell-label`);
    }
    found.next = await faults(page, '.board-next-label');
    expect(found).toEqual({ fajr: [], sunrise: [], dhuhr: [], asr: [], maghrib: [], isha: [], next: [] });
  });

  // The hall sets the next prayer's name largest, over its time, above the fasting line.
  it.each([
    [1920, 1080],
    [1280, 720],
  ])('Urdu in the hall at %ix%i: the names in their boxes, the next prayer’s time clear of the fasting line', async (width, height) => {
    open = await openBoard(env.browser, env.app.url, {
      width,
      height,
      time: '2026-06-10T11:00:00Z',
      stored: { language: 'ur', display: 'hall', date: 'on', hijriDate: 'on', fastingMode: 'on' },
    });
    const page = open.page;
    await showPrayerNames(page, 'ur');
    expect(await faults(page, '.board-next-label')).toEqual([]);
    expect(await faults(page, '[data-slot="sunrise"] .board-cell-label')).toEqual([]);
    const boxes = await page.evaluate(() =>
      ['.hall-next .board-next-label', '.hall-next-line', '.hall-fasting'].map((sel) => {
        const r = document.querySelector(sel)?.getBoundingClientRect();
        return r ? { top: r.top, bottom: r.bottom } : null;
      }),
    );
    const [label, line, fasting] = boxes;
    expect(label && line && fasting, 'the hall shows the next prayer and the fasting line').toBeTruthy();
    if (!label || !line || !fasting) return;
    expect(label.bottom).toBeLessThanOrEqual(line.top + 0.5);
    expect(line.bottom).toBeLessThanOrEqual(fasting.top + 0.5);
  });

  // The countdown's hours (گھنٹے) climb the highest of the board's Urdu words.
  it.each([
    [1920, 1080],
    [1280, 720],
  ])('Urdu at %ix%i: the countdown and a menu row', async (width, height) => {
    const page = await board('ur', width, height);
    await page.evaluate(() => {
      const countdown = document.querySelector('.board-next .board-countdown');
      if (countdown) countdown.textContent = '2 گھنٹے 5 منٹ میں';
    });
    await page.evaluate(() => document.fonts.ready);
    expect(await faults(page, '.board-next .board-countdown')).toEqual([]);
    await page.focus('.header .btn-icon');
    await page.keyboard.press('Enter');
    await page.waitForSelector('dialog[open] .menu-row-label');
    // The first row has the focus (its gold fill shows where its box ends).
    await page.evaluate(() => {
      const label = document.querySelector('dialog[open] .menu-row-label');
      if (label) label.textContent = 'طلوعِ آفتاب کے گھنٹے';
    });
    await page.evaluate(() => document.fonts.ready);
    expect(await faults(page, 'dialog[open] .menu-row-label')).toEqual([]);
    expect(await faults(page, 'dialog[open] .menu-title')).toEqual([]);
  });
});
