// Where the board's parts stand on screen, read the same way on an old engine and on today's
// Chromium, so that the two drawings can be compared: the English board, and the Arabic one that
// mirrors it.
import type { Browser } from 'playwright-core';
import { appContext, storeSettings } from '../e2e/board_page';
import { launchBrowser } from '../e2e/harness';
import { ensureChromium } from '../scripts/chromium';
import type { EnginePage } from './engine_page';

/** A part's box on screen, whole pixels: left, top, right, bottom. */
export type Edges = [number, number, number, number];

export interface BoardLayout {
  dir: string;
  /** The board's parts by name, with where each stands. */
  parts: Record<string, Edges>;
  /** Which side of its box each text keeps to, read from the text's own extent. */
  sides: Record<string, 'left' | 'right' | 'centre'>;
  /**
   * The bar's buttons after the first, as wide as their labels (which faces measure differently
   * from engine to engine): the space from the one before, negative where a button stands to its left.
   */
  gaps: Record<string, number>;
}

/**
 * The board's layout, as a plain ES5 expression for every engine: the header's parts, the next
 * prayer and the fasting block, the six cells, the source line and the bar's buttons; on the
 * hall layout its clock, next prayer and mark as well.
 */
export const BOARD_LAYOUT = `(function () {
  var parts = {};
  var sides = {};
  var edges = function (r) { return [Math.round(r.left), Math.round(r.top), Math.round(r.right), Math.round(r.bottom)]; };
  var put = function (name, el) { if (el) parts[name] = edges(el.getBoundingClientRect()); };
  var side = function (name, el) {
    if (!el) return;
    var box = el.getBoundingClientRect();
    var range = document.createRange();
    range.selectNodeContents(el);
    var text = range.getBoundingClientRect();
    var left = text.left - box.left, right = box.right - text.right;
    sides[name] = Math.abs(left - right) < 2 ? 'centre' : left < right ? 'left' : 'right';
  };
  var one = function (s) { return document.querySelector(s); };
  put('icon', one('.header-icon'));
  put('title', one('.header-title'));
  put('gear', one('.header > .btn-icon'));
  put('next', one('.board-next'));
  put('fasting', one('.board-fasting'));
  put('source', one('.board-source'));
  put('nextLabel', one('.board-next-label'));
  put('clock', one('.hall-now'));
  put('hallNext', one('.hall-next'));
  put('hallMark', one('.hall-mark'));
  [].forEach.call(document.querySelectorAll('[data-slot]'), function (cell) { put(cell.getAttribute('data-slot'), cell); });
  var gaps = {};
  var bar = [].slice.call(document.querySelectorAll('.bar > .btn'));
  put('bar0', bar[0]);
  bar.slice(1).forEach(function (button, i) {
    var a = bar[i].getBoundingClientRect(), b = button.getBoundingClientRect();
    gaps['bar' + (i + 1)] = Math.round(b.left >= a.right ? b.left - a.right : b.right - a.left);
  });
  side('city', one('.header-city'));
  side('caption', one('.board-caption'));
  side('nextLabel', one('.board-next-label'));
  side('source', one('.board-source'));
  return { dir: document.documentElement.dir, parts: parts, sides: sides, gaps: gaps };
})()`;

/**
 * The parts that stand elsewhere in `seen` than in `expected`, by more than `slack` pixels at any
 * edge (faces measure a little differently from engine to engine), and the texts that changed side.
 */
export function layoutDifferences(seen: BoardLayout, expected: BoardLayout, slack: number): string[] {
  const faults: string[] = [];
  if (seen.dir !== expected.dir) faults.push(`dir ${seen.dir}, not ${expected.dir}`);
  for (const [name, want] of Object.entries(expected.parts)) {
    const got = seen.parts[name];
    if (!got) faults.push(`${name} missing`);
    else if (got.some((v, i) => Math.abs(v - want[i]) > slack)) faults.push(`${name} at ${got.join(',')}, not ${want.join(',')}`);
  }
  for (const name of Object.keys(seen.parts)) if (!expected.parts[name]) faults.push(`${name} not expected`);
  for (const [name, want] of Object.entries(expected.gaps)) {
    const got = seen.gaps[name];
    if (got === undefined || Math.abs(got - want) > slack) faults.push(`${name} ${got} from the one before, not ${want}`);
  }
  for (const [name, want] of Object.entries(expected.sides)) {
    if (seen.sides[name] !== want) faults.push(`${name} keeps to the ${seen.sides[name]}, not the ${want}`);
  }
  return faults;
}

export interface LayoutScene {
  appUrl: string;
  /** The instant the page's clock starts at, in epoch milliseconds. */
  at: number;
  width: number;
  height: number;
  stored: Record<string, string | number>;
}

/** Today's Chromium (the system's), for the drawings the old engines are held to. */
export async function todaysChromium(): Promise<Browser> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  return launchBrowser();
}

/** The board's layout on today's Chromium with these settings stored, at the scene's instant. */
export async function todaysLayout(browser: Browser, scene: LayoutScene): Promise<BoardLayout> {
  const context = await appContext(browser, { width: scene.width, height: scene.height });
  try {
    const seed = await context.newPage();
    await seed.goto(new URL('assets/icon.png', scene.appUrl).href);
    await storeSettings(seed, scene.stored);
    await seed.close();
    const page = await context.newPage();
    await page.clock.install({ time: new Date(scene.at) });
    await page.goto(scene.appUrl);
    await page.waitForSelector('.board-cell');
    await page.evaluate(() => document.fonts.ready);
    return (await page.evaluate(BOARD_LAYOUT)) as BoardLayout;
  } finally {
    await context.close();
  }
}

/** The board's layout on an old engine with these settings stored, at the scene's instant. */
export async function engineLayout(page: EnginePage, scene: LayoutScene): Promise<BoardLayout> {
  await page.resize(scene.width, scene.height);
  await page.startAt(scene.at);
  await page.goto(`${scene.appUrl}assets/icon.png`);
  await page.evaluate(`new Promise(function (done, fail) {
    var values = ${JSON.stringify(scene.stored)};
    var open = indexedDB.open('zaru');
    open.onsuccess = function () {
      var tx = open.result.transaction('settings', 'readwrite');
      Object.keys(values).forEach(function (key) { tx.objectStore('settings').put(values[key], key); });
      tx.oncomplete = function () { open.result.close(); done(true); };
      tx.onerror = function () { fail(tx.error); };
    };
    open.onerror = function () { fail(open.error); };
  })`);
  await page.goto(scene.appUrl);
  await page.waitFor(`document.querySelector('.board-cell')`, 'the board');
  await page.evaluate('document.fonts.ready.then(function () { return true; })');
  return page.evaluate<BoardLayout>(BOARD_LAYOUT);
}
