// The Arabic board on the old engines, drawn as today's Chromium draws it: the same texts (the
// glossary's names, Arabic-Indic digits, the dates from the engine's own Intl), right to left,
// on the home and the hall layouts, nothing spilling out of its box.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMPTY_CATALOGUE, storeSettings } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { Engine } from './cdp';
import { EnginePage } from './engine_page';
import { ENGINES, enginePath } from './engines';

/**
 * Only the old engines' boards are pictured here; today's Chromium contributes the texts and flags
 * it is compared by, no image.
 */
const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/compat';
/**
 * A comma-separated list of majors, spaces allowed: "69, 80" gives [69, 80]. Each must be the
 * major of an entry in ENGINES, because the lookup in the suite below asserts that it finds one.
 */
const CHOSEN = (process.env.ZARU_ENGINES ?? ENGINES.map((e) => e.major).join(','))
  .split(',')
  .map((v) => Number(v.trim()));

// Friday 18 December 2026 in London, the Dhuhr adhan gone and Jumu'ah awaited: the countdown
// reads "1h 5m" for the next 55 seconds.
const AT = Date.UTC(2026, 11, 18, 12, 10, 5);
/**
 * Stored alike in both browsers, with `display` added per layout. At 12:10:05 the first Jumu'ah
 * time, 13:15, is 1 h 4 min 55 s away, which the countdown rounds up to 1 h 5 min.
 */
const STORED: Record<string, string> = {
  language: 'ar',
  jumuah: '13:15,14:00',
  iqamahAsr: '+10',
  hijriDate: 'on',
  date: 'on',
  fastingMode: 'on',
};
const LAYOUTS = ['home', 'hall'] as const;

/** What the board shows, read with ES5 alone so that every engine runs it. */
const READ = `(function () {
  var text = function (s) { var el = document.querySelector(s); return el ? el.textContent : null; };
  var cells = [].map.call(document.querySelectorAll('.board-cell'), function (cell) {
    var part = function (s) { var el = cell.querySelector(s); return el ? el.textContent : null; };
    return [cell.getAttribute('data-slot'), part('.board-cell-label'), part('.board-cell-time'), part('.board-cell-iqamah')].join(' | ');
  });
  var lefts = [].map.call(document.querySelectorAll('.board-cell'), function (cell) { return cell.getBoundingClientRect().left; });
  var rightToLeft = lefts.every(function (left, i) { return i === 0 || left < lefts[i - 1]; });
  var spilled = [].filter.call(document.querySelectorAll('.board-cell > *, .board-next > *, .hall-next-line > *, .board-fasting > *'), function (el) {
    return el.scrollWidth > el.clientWidth + 1;
  }).map(function (el) { return el.className; });
  return { dir: document.documentElement.dir, caption: text('.board-caption'), next: text('.board-next-label'),
    time: text('.board-next-time'), countdown: text('.board-next .board-countdown'), fasting: text('.board-fasting'),
    date: text('.header-date') || text('.hall-date'), hijri: text('.header-hijri') || text('.hall-hijri'),
    source: text('.board-source'), cells: cells, rightToLeft: rightToLeft, spilled: spilled };
})()`;

/** The same store the app reads, written with ES5 alone. */
function storeScript(values: Record<string, string>): string {
  // The promise settles on the transaction's `oncomplete`, not on each put, so the values are
  // committed before the caller navigates to the app. `onupgradeneeded` creates the store when the
  // database does not exist yet, as on an engine's fresh profile.
  return `new Promise(function (done, fail) {
    var open = indexedDB.open('zaru');
    open.onupgradeneeded = function () { open.result.createObjectStore('settings'); };
    open.onerror = function () { fail(open.error); };
    open.onsuccess = function () {
      var tx = open.result.transaction('settings', 'readwrite');
      var values = ${JSON.stringify(values)};
      Object.keys(values).forEach(function (k) { tx.objectStore('settings').put(values[k], k); });
      tx.oncomplete = function () { open.result.close(); done(true); };
      tx.onerror = function () { fail(tx.error); };
    };
  })`;
}

let app: StaticServer;
let outDir: string;
/** Per layout: what today's Chromium shows. */
const today: Record<string, unknown> = {};

beforeAll(async () => {
  // A copy of the app that reads its catalogue from its own origin.
  outDir = mkdtempSync(join(tmpdir(), 'zaru-compat-ar-'));
  // The server starts on the still empty folder because its URL has to be known before the build,
  // which takes the catalogue's address from it.
  app = await startStaticServer(outDir);
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, VITE_CATALOGUE_URL: `${app.url}catalogue.json` },
    encoding: 'utf8',
  });
  // A build that could not be started or was killed has a null status, so it throws here too.
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
  // Written after the build: `--emptyOutDir` clears the folder first and would delete it.
  writeFileSync(join(outDir, 'catalogue.json'), EMPTY_CATALOGUE);
  mkdirSync(SHOTS, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    for (const layout of LAYOUTS) {
      // A new context per layout starts with empty storage. UTC and en-US match the TZ and LANG
      // given to the old engines, so dates and times can be compared as text.
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'en-US', timezoneId: 'UTC' });
      const seed = await context.newPage();
      // An image on the app's origin opens the same IndexedDB without running the app, so the
      // settings are in place before its first load.
      await seed.goto(`${app.url}assets/icon.png`);
      await storeSettings(seed, { ...STORED, display: layout });
      const page = await context.newPage();
      // Installed before the navigation, so the app's first reading of the time is already AT.
      await page.clock.install({ time: new Date(AT) });
      await page.goto(app.url);
      await page.waitForSelector('.board-cell');
      today[layout] = await page.evaluate(READ);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}, 180_000);

afterAll(async () => {
  // Both guards matter when the set-up failed before the server or the folder existed.
  await app?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe("the Arabic board in today's Chromium", () => {
  it.each(LAYOUTS)('the %s layout reads right to left in Arabic, with nothing spilled', (layout) => {
    // Literal Arabic is expected here because the engine suites only compare with this reading: a
    // fault shared by both browsers would pass there.
    expect(today[layout]).toMatchObject({ dir: 'rtl', next: 'الجمعة', countdown: 'الجمعة بعد ١ س ٥ د', rightToLeft: true, spilled: [] });
  });
});

for (const major of CHOSEN) {
  // Sequential because both layouts drive the same page and the same profile.
  describe.sequential(`Chromium ${major}`, () => {
    let engine: Engine;
    let page: EnginePage;

    beforeAll(async () => {
      engine = await Engine.launch(enginePath(ENGINES.find((e) => e.major === major)!), { TZ: 'UTC', LANG: 'en_US.UTF-8' });
      page = await EnginePage.open(await engine.newPage(), 1280, 720);
      await page.startAt(AT);
    }, 120_000);

    afterAll(async () => {
      await engine?.close();
    });

    it.each(LAYOUTS)('draws the Arabic %s layout as today’s Chromium does', async (layout) => {
      // The profile keeps the previous layout's settings. Both layouts write the same keys, so
      // each put replaces the old value and `display` goes from home to hall.
      await page.goto(`${app.url}assets/icon.png`);
      await page.evaluate(storeScript({ ...STORED, display: layout }));
      await page.goto(app.url);
      await page.waitFor(`document.querySelector('.board-cell')`, 'the board');
      const shown = await page.evaluate(READ);
      // Taken before the assertions, so a board that differs still leaves its picture.
      await page.screenshot(join(SHOTS, `board-ar-${layout}-chromium-${major}.png`));
      // The whole reading must be equal, with no tolerance; positions enter it only as the
      // `rightToLeft` flag and the `spilled` list, so small differences in font measure do not
      // count.
      expect(shown).toEqual(today[layout]);
      expect(page.errors).toEqual([]);
    });
  });
}
