// The built app on the old headless Chromium engines that televisions run: start-up to the
// board, the next prayer for a fixed instant, the settings by keys, the Qur'an view with a long
// verse in pages, a verse played from the local audio server, and Back one layer at a time; and
// the Tizen widget started from file://, as the TV runtimes start a package.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { type AudioServer, startAudioServer, versePath } from '../e2e/audio_server';
import { clock, EMPTY_CATALOGUE, timesOf } from '../e2e/board_page';
import { unpackedWidget } from '../e2e/tv_widget';
import { scriptFaults, styleFaults } from './bundle_check';
import { Engine } from './cdp';
import { EnginePage } from './engine_page';
import { BOARD_TEXT, boardAt, WORLD_BOARDS, ZONED_BOARDS } from './world_boards';
import { type BoardLayout, engineLayout, type LayoutScene, layoutDifferences, todaysChromium, todaysLayout } from './board_layout';
import { ENGINES, enginePath } from './engines';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/compat';
/**
 * Engine majors to run, as a comma list with optional spaces: "69, 87" becomes [69, 87]. Each
 * number must be a major listed in ENGINES, because the launches below look it up there and assert
 * that it was found.
 */
const CHOSEN = (process.env.ZARU_ENGINES ?? ENGINES.map((e) => e.major).join(','))
  .split(',')
  .map((v) => Number(v.trim()));

// 2h 5m 50s before Maghrib in London on 10 December 2026: the countdown reads "In 2h 6m" for 50
// seconds. A winter afternoon: an engine that reads zone offsets on the 12-hour clock is 12 hours off.
const DAY = timesOf('2026-12-10');
const NOW = DAY.maghrib.toInstant().subtract({ hours: 2, minutes: 5, seconds: 50 });
/**
 * Compared as text with getComputedStyle, which gives an opaque colour in this exact spelling:
 * rgb, decimal numbers, a comma and a space. A hex value here would never match.
 */
const DARK_BACKGROUND = 'rgb(7, 36, 30)';

/**
 * Filled in by beforeAll, in the order audio, outDir, app. Any of them may still be undefined when
 * afterAll runs after a failed set-up, hence the guards there.
 */
let audio: AudioServer;
let app: StaticServer;
let outDir: string;

beforeAll(async () => {
  // Started before the build, because its URL is written into the bundle as VITE_AUDIO_BASE_URL.
  audio = await startAudioServer();
  // A copy of the app that streams from the local audio server and reads its catalogue from its
  // own origin; the server reads files as asked, so it can start before the build fills it.
  outDir = mkdtempSync(join(tmpdir(), 'zaru-compat-'));
  // The app's own URL is also a build variable, since the catalogue address is made from it. The
  // server must therefore be listening on the folder while that is still empty.
  app = await startStaticServer(outDir);
  // The folder lies outside the project, where Vite does not empty it unless told to, so
  // --emptyOutDir is given explicitly. The two URLs come after process.env in the spread and so
  // win over variables of the same name in the shell.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, VITE_AUDIO_BASE_URL: audio.url, VITE_CATALOGUE_URL: `${app.url}catalogue.json` },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was ended by a signal, so comparing
  // with 0 catches those cases as well as an ordinary failed build.
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
  // Has to follow the build: --emptyOutDir would delete a catalogue written earlier, and the app
  // would then find no file at the address built into it.
  writeFileSync(join(outDir, 'catalogue.json'), EMPTY_CATALOGUE);
  mkdirSync(SHOTS, { recursive: true });
}, 180_000);

// The board in English and in Arabic (mirrored), home at both TV sizes and hall, with every
// block it can show, as today's Chromium draws it: the drawings the old engines are held to. The
// English home board last, as the tests after these expect it.
const LAYOUT_SCENES = (
  [
    ['hall', 1920],
    ['home', 1920],
    ['home', 1280],
  ] as const
).flatMap(([display, width]) =>
  (['ar', 'en'] as const).map((language) => ({
    name: `${language} ${display} ${width}`,
    width,
    height: (width * 9) / 16,
    stored: { language, appearance: 'light', display, fastingMode: 'on', hijriDate: 'on', iqamahMaghrib: '+5' },
  })),
);
const todays = new Map<string, BoardLayout>();

function layoutScene({ width, height, stored }: (typeof LAYOUT_SCENES)[number]): LayoutScene {
  return { appUrl: app.url, at: Number(NOW.epochMilliseconds), width, height, stored };
}

beforeAll(async () => {
  const browser = await todaysChromium();
  try {
    for (const scene of LAYOUT_SCENES) todays.set(scene.name, await todaysLayout(browser, layoutScene(scene)));
  } finally {
    await browser.close();
  }
}, 120_000);

afterAll(async () => {
  await app?.close();
  await audio?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the shipped bundle', () => {
  it('parses on Chromium 69 and names no newer platform function without a shim or a check', () => {
    // Looks at dist, not at the temporary copy built above, so a finished build must already be
    // there. Comparing with an empty list makes a failure print the faults themselves.
    expect(scriptFaults('dist')).toEqual([]);
  });

  it('uses no CSS that Chromium 69 drops', () => {
    expect(styleFaults('dist')).toEqual([]);
  });
});

for (const major of CHOSEN) {
  describe.sequential(`Chromium ${major}`, () => {
    let engine: Engine;
    let page: EnginePage;

    beforeAll(async () => {
      engine = await Engine.launch(enginePath(ENGINES.find((e) => e.major === major)!), { TZ: 'UTC', LANG: 'en_US.UTF-8' });
      expect(await engine.version()).toMatch(new RegExp(`^HeadlessChrome/${major}\\.`));
      page = await EnginePage.open(await engine.newPage(), 1920, 1080);
      await page.startAt(Number(NOW.epochMilliseconds));
      // Stored before start: the longest verse, at the reading size that pages it on a 720p screen.
      await page.goto(`${app.url}assets/icon.png`);
      await page.evaluate(`new Promise(function (done, fail) {
        var open = indexedDB.open('zaru');
        open.onupgradeneeded = function () { open.result.createObjectStore('settings'); };
        open.onerror = function () { fail(open.error); };
        open.onsuccess = function () {
          var tx = open.result.transaction('settings', 'readwrite');
          var store = tx.objectStore('settings');
          store.put(1, 'surah');
          store.put(281, 'verse');
          store.put('Large', 'readingSizeV2');
          store.put('on', 'hijriDate');
          store.put('+5', 'iqamahMaghrib');
          tx.oncomplete = function () { open.result.close(); done(true); };
          tx.onerror = function () { fail(tx.error); };
        };
      })`);
    }, 120_000);

    afterAll(async () => {
      await engine?.close();
    });

    it('starts up to the board with the next prayer and its countdown, and no error', async () => {
      await page.goto(app.url);
      await page.waitFor(`document.querySelector('.board-cell')`, 'the board');
      await page.waitFor(`document.activeElement && document.activeElement.textContent === 'Prayer board'`, 'the focus');
      const board = await page.evaluate<Record<string, string>>(BOARD_TEXT);
      expect(board).toEqual({
        city: `Haringey, London   ·   ${clock(NOW.toZonedDateTimeISO('Europe/London'))}`,
        caption: 'NEXT PRAYER',
        next: 'Maghrib',
        time: clock(DAY.maghrib),
        countdown: 'In 2h 6m',
        cells: JSON.stringify(Object.fromEntries(DAY.ordered.map(([slot, time]) => [slot.id, clock(time)]))),
      });
      await page.evaluate('document.fonts.ready.then(function () { return true; })');
      await page.screenshot(join(SHOTS, `board-chromium-${major}.png`));
      expect(page.errors).toEqual([]);
    });

    it('opens the settings by keys, chooses a look, and Back closes one layer at a time', async () => {
      await page.moveTo('Settings', 'ArrowUp', 1);
      await page.press('Enter');
      await page.waitForLayers(['Settings']);
      expect(await page.focused()).toBe('Appearance');
      await page.press('Enter');
      await page.waitForLayers(['Settings', 'Appearance']);
      await page.moveTo('Dark', 'ArrowDown');
      await page.press('Enter');
      await page.waitForLayers(['Settings']);
      expect(await page.focused()).toBe('Appearance');
      await page.waitFor(`getComputedStyle(document.body).backgroundColor === '${DARK_BACKGROUND}'`, 'the dark look');

      // Back from a list returns to the panel, and from the panel to the board.
      await page.press('Enter');
      await page.waitForLayers(['Settings', 'Appearance']);
      await page.press('Escape');
      await page.waitForLayers(['Settings']);
      expect(await page.focused()).toBe('Appearance');
      await page.press('Escape');
      await page.waitForLayers([]);
      expect(await page.focused()).toBe('Settings');
      expect(page.errors).toEqual([]);
    });

    it("knows Ramadan by the engine's Umm al-Qura calendar: the fasting block shows by itself", async () => {
      // 1 March 2026 is 12 Ramadan 1447; 13:00 in London is between Fajr and Maghrib.
      await page.startAt(Date.parse('2026-03-01T13:00:00Z'));
      await page.goto(app.url);
      await page.waitFor(`document.querySelector('.board-cell')`, 'the board');
      const times = timesOf('2026-03-01');
      expect(await page.evaluate(`(document.querySelector('.board-fasting-label') || {}).textContent`)).toBe('Iftar at Maghrib');
      expect(await page.evaluate(`(document.querySelector('.board-fasting-time') || {}).textContent`)).toBe(
        clock(times.maghrib),
      );
      // The mosque screen's Hijri date and iqamah come from the same engine calendar and zone data.
      expect(await page.evaluate(`(document.querySelector('.header-hijri') || {}).textContent`)).toBe('12 Ramadan 1447');
      expect(await page.evaluate(`document.querySelector('[data-slot="maghrib"] .board-cell-iqamah').textContent`)).toBe(
        `Iqamah ${clock(times.maghrib.add({ minutes: 5 }))}`,
      );
      expect(page.errors).toEqual([]);
    });

    it('draws the hall layout, chosen by keys: its sizes as shares of the screen, nothing overlapping', async () => {
      // Still 1 March 2026 at 13:00: the fasting block and the Hijri date are on the board too.
      await page.moveTo('Settings', 'ArrowUp', 1);
      await page.press('Enter');
      await page.waitForLayers(['Settings']);
      await page.moveTo('Display', 'ArrowDown');
      await page.press('Enter');
      await page.waitForLayers(['Settings', 'Display']);
      await page.moveTo('Hall', 'ArrowDown');
      await page.press('Enter');
      await page.waitForLayers(['Settings']);
      await page.press('Escape');
      await page.waitFor(`document.querySelector('.hall .hall-clock')`, 'the hall layout');
      await page.evaluate('document.fonts.ready.then(function () { return true; })');
      const hall = await page.evaluate<Record<string, unknown>>(`(function () {
        var share = function (s) { return parseFloat(getComputedStyle(document.querySelector(s)).fontSize) / innerHeight; };
        var text = function (s) { var el = document.querySelector(s); return el ? el.textContent : ''; };
        var boxes = [].slice.call(document.querySelectorAll('.hall-now, .hall-next, .hall-mark, .board-fasting, .board-cell, .board-source, .bar button'));
        var overlaps = [];
        boxes.forEach(function (a, i) {
          boxes.slice(i + 1).forEach(function (b) {
            var p = a.getBoundingClientRect(), q = b.getBoundingClientRect();
            if (p.left < q.right - 0.5 && q.left < p.right - 0.5 && p.top < q.bottom - 0.5 && q.top < p.bottom - 0.5) overlaps.push(a.className + ' / ' + b.className);
          });
        });
        var cells = [].map.call(document.querySelectorAll('.board-cell'), function (c) { return c.getBoundingClientRect(); });
        var row = cells.every(function (r, i) { return Math.abs(r.top - cells[0].top) < 1 && (i === 0 || r.left > cells[i - 1].right); });
        return { clock: share('.hall-clock') >= 0.12, cellTime: share('.board-cell-time') >= 0.07, cellLabel: share('.board-cell-label') >= 0.04,
          row: row && cells[5].right <= innerWidth, overlaps: overlaps, date: text('.hall-date').replace(/,/g, ''), hijri: text('.hall-hijri'),
          fasting: text('.board-fasting-label') };
      })()`);
      expect(hall).toEqual({
        clock: true,
        cellTime: true,
        cellLabel: true,
        row: true,
        overlaps: [],
        date: 'Sunday March 1 2026',
        hijri: '12 Ramadan 1447',
        fasting: 'Iftar at Maghrib',
      });
      await page.screenshot(join(SHOTS, `hall-chromium-${major}.png`));
      // Back to the home board for what follows.
      await page.moveTo('Settings', 'ArrowUp', 3);
      await page.press('Enter');
      await page.waitForLayers(['Settings']);
      await page.moveTo('Display', 'ArrowDown');
      await page.press('Enter');
      await page.moveTo('Home', 'ArrowUp');
      await page.press('Enter');
      await page.waitForLayers(['Settings']);
      await page.press('Escape');
      await page.waitFor(`!document.querySelector('.hall')`, 'the home board');
      expect(page.errors).toEqual([]);
    });

    it("shows 2:282 in pages in the Qur'an view and plays a verse from the audio server", async () => {
      await page.resize(1280, 720);
      await page.goto(app.url);
      await page.waitFor(`document.activeElement && document.activeElement.textContent === 'Prayer board'`, 'the board');
      await page.press('ArrowRight');
      await page.press('Enter');
      await page.waitFor(`document.querySelector('.verse-panel-text')`, "the Qur'an view");
      const heading = await page.evaluate<string>(`document.querySelector('.quran-heading').textContent`);
      expect(heading).toMatch(/ · Verse 282 of 286$/);
      const label = `(document.querySelector('.verse-panel-label') || {}).textContent`;
      const first = await page.evaluate<string>(label);
      const count = Number(/^Page 1 of (\d+)$/.exec(first)?.[1]);
      expect(count, first).toBeGreaterThanOrEqual(2);
      // Whatever the engine makes of the fonts' metrics, each page stays inside the panel.
      const outside = `(function () {
        var panel = document.querySelector('.verse-panel');
        var box = panel.getBoundingClientRect();
        var faults = [].filter.call(panel.querySelectorAll('.verse-panel-text, .verse-panel-label, button'), function (el) {
          var r = el.getBoundingClientRect();
          return r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5;
        }).map(function (el) { return el.className; });
        if (panel.scrollHeight > panel.clientHeight) faults.push('panel ' + panel.scrollHeight + ' > ' + panel.clientHeight);
        return faults;
      })()`;
      expect(await page.evaluate(outside)).toEqual([]);
      await page.evaluate(`document.querySelector('button[aria-label="Next text page"]').focus()`);
      for (let k = 2; k <= count; k++) {
        await page.press('Enter');
        await page.waitFor(`${label} === 'Page ${k} of ${count}'`, `page ${k}`);
        expect(await page.evaluate(outside), `page ${k}`).toEqual([]);
        if (k === 2) await page.screenshot(join(SHOTS, `quran-chromium-${major}.png`));
      }

      await page.evaluate(`document.querySelector('.quran-button-filled').focus()`);
      await page.press('Enter');
      const path = versePath(1, 281);
      await page.waitFor(
        `window.zaruAudio && /${path.replace(/\//g, '\\/')}$/.test(window.zaruAudio.currentSrc) && !window.zaruAudio.paused && window.zaruAudio.currentTime > 0.2`,
        'the verse playing',
      );
      expect(audio.requests).toContain(path);
      expect(await page.evaluate(`document.querySelector('.quran-button-filled').textContent`)).toBe('Pause');
      await page.press('Enter');
      await page.waitFor(`window.zaruAudio.paused`, 'the pause');
      expect(page.errors).toEqual([]);
    });

    // Faces measure a label a few pixels wider or narrower from engine to engine; a margin on
    // the wrong side, a side that does not mirror, or a block out of its row is off by more.
    it.each(LAYOUT_SCENES)('draws the $name board where today’s Chromium does', async (scene) => {
      const layout = await engineLayout(page, layoutScene(scene));
      expect(layoutDifferences(layout, todays.get(scene.name)!, 6)).toEqual([]);
      await page.screenshot(join(SHOTS, `board-${scene.name.replace(/ /g, '-')}-chromium-${major}.png`));
      expect(page.errors).toEqual([]);
    });

    // Where the engine's own zone data is out of date (Cairo keeps summer time again since 2023,
    // Almaty is at +5 since 2024) or lacks the zone (Kyiv): the board is today's Chromium's.
    it.each(ZONED_BOARDS)('shows the board of $city.name at $at as today’s Chromium does', async ({ city, at, board }) => {
      expect(await boardAt(page, app.url, city, at)).toEqual(board);
      expect(page.errors).toEqual([]);
    });

    // The world sweep: the board at each place's instant is the one the command-line tool's
    // calculation gives (its zones checked against a current ICU in scripts/world_sweep.test.ts).
    it.each(WORLD_BOARDS)('shows the board of $label at $expected.at as the tool reckons it', async ({ expected }) => {
      expect(await boardAt(page, app.url, expected.city, expected.at)).toEqual(expected.board);
      expect(await page.evaluate(`(document.querySelector('.board-source') || {}).textContent`)).toBe(expected.source);
      expect(page.errors).toEqual([]);
    });
  });
}

describe.sequential('the Tizen widget from file://', () => {
  let work: string;
  let start: string;

  // One widget is unpacked for all the chosen engines, and each of them opens the same start
  // address.
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'zaru-compat-widget-'));
    // No catalogue answers here (a closed loopback port): the board comes from calculation.
    start = unpackedWidget(work, { VITE_CATALOGUE_URL: 'http://127.0.0.1:9/catalogue.json' });
  }, 180_000);

  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('carries script and styles that Chromium 69 parses and keeps, as the hosted build does', () => {
    // Resolving '.' against the start page's URL gives the folder that holds it, which is then
    // turned into a file path for the checks.
    const folder = fileURLToPath(new URL('.', start));
    expect([...scriptFaults(folder), ...styleFaults(folder)]).toEqual([]);
  });

  for (const major of CHOSEN) {
    it(`starts on Chromium ${major} with the board, then shows the first verse, with no error or policy violation`, async () => {
      // The flag grants what the TV runtimes grant a package's own files.
      const engine = await Engine.launch(enginePath(ENGINES.find((e) => e.major === major)!), { TZ: 'UTC', LANG: 'en_US.UTF-8' }, [
        '--allow-file-access-from-files',
      ]);
      // Each test here launches its own engine, so closing it in finally keeps a failed
      // expectation from leaving a browser process behind.
      try {
        const page = await EnginePage.open(await engine.newPage(), 1920, 1080);
        // Registered before the navigation, because it applies to documents created afterwards and
        // runs ahead of their own scripts. A listener added after loading would miss violations
        // during start-up.
        await page.page.send('Page.addScriptToEvaluateOnNewDocument', {
          source: `window.violations = []; document.addEventListener('securitypolicyviolation', function (e) {
            window.violations.push(e.effectiveDirective + ' ' + e.blockedURI); });`,
        });
        await page.goto(start);
        await page.waitFor(`document.activeElement && document.activeElement.textContent === 'Prayer board'`, 'the board');
        expect(await page.evaluate(`document.querySelectorAll('[data-slot]').length`)).toBe(6);
        await page.press('ArrowRight');
        await page.press('Enter');
        await page.waitFor(`document.querySelector('.verse-panel-text[lang="ar"]')`, "the Qur'an view");
        // The expected text is read from the widget's own data file, so the test follows the
        // packaged text. No position is stored beforehand in this test, and the view is expected
        // to open at the first verse of the first surah.
        const first = JSON.parse(readFileSync(new URL('assets/quran_full.json', start), 'utf8')).surahs[0].ayat[0];
        expect(await page.evaluate(`document.querySelector('.verse-panel-text[lang="ar"]').textContent`)).toBe(first.arabic);
        await page.screenshot(join(SHOTS, `file-widget-chromium-${major}.png`));
        expect(await page.evaluate('window.violations')).toEqual([]);
        expect(page.errors).toEqual([]);
      } finally {
        await engine.close();
      }
    });
  }
});
