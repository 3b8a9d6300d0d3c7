// Screenshots of a built app on today's Chromium at both TV sizes (board, menus, Qur'an view),
// and a pixel comparison of two such sets: proves a layout rewrite for old engines changed nothing.
// Usage: tsx compat/look.ts shoot <dist> <outDir> | tsx compat/look.ts diff <dirA> <dirB>
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE, focusPlaced } from '../e2e/board_page';
import { launchBrowser, newContext } from '../e2e/harness';

/**
 * The names become part of the screenshot file names, and the instants are in UTC.
 */
const SCENES = [
  ['day', '2026-06-10T11:00:00Z'],
  ['night', '2026-10-15T20:00:00Z'],
] as const;

/**
 * Waits until the picture stops changing: fonts first, then the animations present at that moment,
 * then a short pause. An animation that repeats forever would never finish and would hold this up.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The finished promise rejects when an animation is cancelled, which here counts as ended.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
  await page.waitForTimeout(150);
}

async function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return el.querySelector('.menu-row-label')?.textContent ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? null;
  });
}

/**
 * Walks the same path by keyboard for two sizes and two scenes, taking six pictures each time, 24
 * in all. The steps depend on one another: each key press starts from the focus that the previous
 * one left.
 */
async function shoot(dist: string, out: string): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  mkdirSync(out, { recursive: true });
  const [browser, app] = await Promise.all([launchBrowser(), startStaticServer(dist)]);
  try {
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      for (const [scene, time] of SCENES) {
        // A new context starts with empty storage, so nothing stored in one scene carries over
        // into the next.
        const context = await newContext(browser, { width, height });
        // Set before the first navigation, so the catalogue request gets this fixed answer and the
        // pictures do not depend on the network.
        await context.route(CATALOGUE_PATTERN, (r) =>
          r.fulfill({ status: 200, contentType: 'application/json', body: EMPTY_CATALOGUE }),
        );
        const page = await context.newPage();
        // The clock stands still at this instant, so two runs show the same time however long each
        // takes.
        await page.clock.setFixedTime(new Date(time));
        await page.goto(app.url);
        await page.waitForSelector('.board-cell');
        // Size and scene go into the name, as in board-day-1920.png, which lets diff pair the
        // pictures of two runs.
        const snap = async (name: string) => {
          await settle(page);
          await page.screenshot({ path: join(out, `${name}-${scene}-${width}.png`) });
        };
        await snap('board');
        await focusPlaced(page);
        // The first press goes up from the board, the later ones to the right; the label is read
        // before each press, so the loop stops as soon as Settings has the focus.
        for (let i = 0; i < 6 && (await focusedLabel(page)) !== 'Settings'; i++) {
          await page.keyboard.press(i === 0 ? 'ArrowUp' : 'ArrowRight');
        }
        await page.keyboard.press('Enter');
        await snap('settings');
        await page.keyboard.press('Enter');
        await snap('choices');
        await page.keyboard.press('Escape');
        for (let i = 0; i < 12 && (await focusedLabel(page)) !== 'About Zaru'; i++) await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        await snap('about');
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('Enter');
        await snap('privacy');
        // Loading the page again drops the open menus, so the walk to the next view starts from
        // the board.
        await page.goto(app.url);
        await page.waitForSelector('.board-cell');
        await settle(page);
        await focusPlaced(page);
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('Enter');
        await page.waitForSelector('.quran-view');
        await snap('quran');
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

// Plain text, so the test runner's transform adds no helpers to what runs in the page.
const COMPARE = `async ([ua, ub]) => {
  const load = (src) => new Promise((done, fail) => {
    const img = new Image();
    img.onload = () => done(img);
    img.onerror = fail;
    img.src = src;
  });
  const [ia, ib] = await Promise.all([load(ua), load(ub)]);
  if (ia.width !== ib.width || ia.height !== ib.height) return { differ: -1, at: 'size' };
  const data = (img) => {
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    return g.getImageData(0, 0, c.width, c.height).data;
  };
  const da = data(ia);
  const db = data(ib);
  let differ = 0;
  let at = '';
  for (let i = 0; i < da.length; i += 4) {
    if (da[i] !== db[i] || da[i + 1] !== db[i + 1] || da[i + 2] !== db[i + 2]) {
      if (!differ) at = (i / 4) % ia.width + ',' + Math.floor(i / 4 / ia.width);
      differ++;
    }
  }
  return { differ, at };
}`;

/** Counts the pixels that differ between same-named PNGs of two folders, decoding them in Chromium. */
async function diff(a: string, b: string): Promise<number> {
  // A path already set in the environment wins, and ensureChromium is then not called.
  process.env.CHROMIUM_PATH ??= ensureChromium();
  const browser = await launchBrowser();
  const page = await browser.newPage();
  let bad = 0;
  // The first folder decides what is compared; a name that the second lacks makes readFileSync
  // throw.
  for (const name of readdirSync(a).filter((f) => f.endsWith('.png'))) {
    // Data URLs keep the canvas readable: an image from another origin would taint it and
    // getImageData would throw.
    const urls = [a, b].map((dir) => `data:image/png;base64,${readFileSync(join(dir, name)).toString('base64')}`);
    // The text is a function expression, called in the page with both URLs as one array. It
    // compares red, green and blue per pixel and notes the first difference as column,row: at
    // width 1920, byte index 7688 is pixel 1922, hence "2,1". Images of unequal size give -1.
    const result = (await page.evaluate(`(${COMPARE})(${JSON.stringify(urls)})`)) as { differ: number; at: string };
    console.log(`${name}: ${result.differ === 0 ? 'same' : `${result.differ} pixels differ (first at ${result.at})`}`);
    // Counts pictures, not pixels, and -1 for unequal sizes counts too.
    if (result.differ !== 0) bad++;
  }
  await browser.close();
  return bad;
}

/**
 * The exit code tells a calling script the outcome of diff: 0 when all pictures match, 1 when some
 * differ; 2 means an unknown mode.
 */
const [mode, x, y] = process.argv.slice(2);
if (mode === 'shoot') await shoot(x, y);
else if (mode === 'diff') process.exit((await diff(x, y)) ? 1 : 0);
else {
  console.error('usage: tsx compat/look.ts shoot <dist> <outDir> | diff <dirA> <dirB>');
  process.exit(2);
}
