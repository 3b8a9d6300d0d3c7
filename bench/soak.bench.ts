// Memory over days of ticks in Chromium: the JS heap and the DOM counters after garbage
// collection, right after start-up and after each simulated day of 8,640 ten-second ticks, for
// the prayer board and the Qur'an player view. A blank page whose own 10-second timer rewrites
// one text, under the same clock, is the baseline: what the clock machinery alone adds. Then
// recitation in real time, verse after verse from a local audio server: the same counters after
// the first verses against those after many more, so a per-verse leak (an element listener, a
// held response) shows as growth between the two. Then a day with the reader open: the counters
// after its first hour against those after 24 hours with 200 verses recited in between, and the
// same day again in an engine whose optimising compilers are off, which tells the app's data from
// the code the engine optimises as functions get hot. Last, the views and two menus opened and
// closed with the remote's keys, many times over.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { startAudioServer } from '../e2e/audio_server';
import { appContext } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const DAY_MS = 86_400_000;
const DAYS = 3;
const START = new Date('2026-03-27T20:00:30Z');
const WARM_VERSES = 10;
const VERSES = 60;
const BROWSE_WARM = 3;
const BROWSE_ROUNDS = 30;
const HOUR_MS = 3_600_000;
const DAY_VERSES = 200;
/** V8 with Maglev and TurboFan off: bytecode and baseline code only. */
const UNOPTIMISED = '--js-flags=--no-opt --no-maglev';

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
}

/** Waits for an element without taking a handle to it: a handle would keep it alive. */
function shown(page: Page, selector: string): Promise<void> {
  return page.locator(selector).first().waitFor();
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // Twice: the first pass can leave garbage that only a second one frees (weak references).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function soak(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<Sample[]> {
  const context = await appContext(browser);
  try {
    const page = await context.newPage();
    await page.clock.install({ time: START });
    await page.goto(url);
    await ready(page);
    await page.clock.pauseAt(new Date(START.getTime() + 30_000));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const samples = [await sample(cdp)];
    for (let day = 0; day < DAYS; day++) {
      await page.clock.runFor(DAY_MS);
      samples.push(await sample(cdp));
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** Switches the views and opens and closes two menus, with keys, a few times and then many. */
async function browse(browser: Browser, url: string): Promise<Sample[]> {
  const context = await appContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await shown(page, '.board-cell');
    const menu = async (label: string) => {
      await page.locator(`.header button:text-is("${label}"), .header button[aria-label="${label}"]`).focus();
      await page.keyboard.press('Enter');
      await shown(page, 'dialog[open]');
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('dialog[open]'));
    };
    const round = async () => {
      await page.locator('.bar button', { hasText: 'Qur’an player' }).focus();
      await page.keyboard.press('Enter');
      await shown(page, '.verse-panel-text');
      await menu('Sleep timer');
      await menu('Settings');
      await page.locator('.bar button', { hasText: 'Prayer board' }).focus();
      await page.keyboard.press('Enter');
      await shown(page, '.board-cell');
    };
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < BROWSE_WARM; i++) await round();
    const samples = [await sample(cdp)];
    for (let i = 0; i < BROWSE_ROUNDS; i++) await round();
    samples.push(await sample(cdp));
    return samples;
  } finally {
    await context.close();
  }
}

/** Plays from the first verse on, in real time, sampling after the first and the last verses. */
async function recite(browser: Browser, url: string, verses: () => number): Promise<Sample[]> {
  const context = await appContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await shown(page, '.board-cell');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await shown(page, '.verse-panel-text');
    const cdp = await context.newCDPSession(page);
    const samples = [await sample(cdp)];
    await page.keyboard.press('MediaPlayPause');
    for (const count of [WARM_VERSES, VERSES]) {
      const deadline = Date.now() + 300_000;
      while (verses() < count) {
        if (Date.now() > deadline) throw new Error(`recitation stalled after ${verses()} verses`);
        await new Promise((done) => setTimeout(done, 50));
      }
      samples.push(await sample(cdp));
    }
    return samples;
  } finally {
    await context.close();
  }
}

/**
 * A day with the reader open: an hour of ticks, then 200 verses recited in real time from the
 * local server (the page's clock held still meanwhile), then the other 23 hours of ticks. The
 * counters after the first hour against those at the end of the day.
 */
async function readingDay(browser: Browser, url: string, verses: () => number): Promise<Sample[]> {
  const context = await appContext(browser);
  try {
    const page = await context.newPage();
    await page.clock.install({ time: START });
    await page.goto(url);
    await shown(page, '.board-cell');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await shown(page, '.verse-panel-text');
    await page.clock.pauseAt(new Date(START.getTime() + 30_000));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.clock.runFor(HOUR_MS);
    const samples = [await sample(cdp)];
    const before = verses();
    await page.keyboard.press('MediaPlayPause');
    const deadline = Date.now() + 900_000;
    // One more than the verses played: the verse after the last is fetched ahead while it plays.
    while (verses() < before + DAY_VERSES + 1) {
      if (Date.now() > deadline) throw new Error(`recitation stalled after ${verses() - before} verses`);
      await new Promise((done) => setTimeout(done, 100));
    }
    await page.keyboard.press('MediaPlayPause');
    await page.clock.runFor(DAY_MS - HOUR_MS);
    samples.push(await sample(cdp));
    return samples;
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function report(name: string, s: Sample[]): string[] {
  const first = s[0];
  return [
    `${name}: heap at start-up ${kb(first.heap)}, DOM ${first.nodes} nodes, ${first.listeners} listeners`,
    ...s.slice(1).map(
      (x, i) =>
        `  after ${i + 1} day(s): heap ${kb(x.heap)}, ratio ${(x.heap / first.heap).toFixed(3)} to start-up` +
        ` (${(x.heap / s[i].heap).toFixed(3)} to the day before); DOM nodes ratio ${(x.nodes / first.nodes).toFixed(3)},` +
        ` listeners ${x.listeners}`,
    ),
  ];
}

export default async function soakMemory(): Promise<string[]> {
  const dist = 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');

  const blankDir = mkdtempSync(join(tmpdir(), 'zaru-tick-'));
  writeFileSync(
    join(blankDir, 'index.html'),
    '<!doctype html><html><body><p id="t">.</p><script>' +
      'setInterval(() => { document.getElementById("t").textContent = new Date().toISOString().slice(0, 16); }, 10000);' +
      '</script></body></html>',
  );
  const [appServer, blankServer] = await Promise.all([startStaticServer(dist), startStaticServer(blankDir)]);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const blank = await soak(browser, blankServer.url, async (page) => {
      await shown(page, '#t');
    });
    const board = await soak(browser, appServer.url, async (page) => {
      await shown(page, '.board-cell');
    });
    const player = await soak(browser, appServer.url, async (page) => {
      await shown(page, '.board-cell');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await shown(page, '.verse-panel-text');
    });
    const [browsed, rounds] = [await browse(browser, appServer.url), BROWSE_WARM + BROWSE_ROUNDS];
    const audio = await startAudioServer();
    // A copy of the app that streams from the local server instead of the real one.
    const reciting = mkdtempSync(join(tmpdir(), 'zaru-recite-'));
    let played: Sample[];
    let day: Sample[];
    let unoptimised: Sample[];
    try {
      const build = spawnSync('npx', ['vite', 'build', '--outDir', reciting, '--logLevel', 'error'], {
        env: { ...process.env, VITE_AUDIO_BASE_URL: audio.url },
        encoding: 'utf8',
      });
      if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
      const server = await startStaticServer(reciting);
      try {
        played = await recite(browser, server.url, () => new Set(audio.requests).size);
        audio.reset();
        day = await readingDay(browser, server.url, () => new Set(audio.requests).size);
        audio.reset();
        // The same day in an engine that only interprets and baseline-compiles: what the day
        // adds there is the app's own data, without the optimised code of functions that
        // became hot over the day's ticks.
        const plain = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, UNOPTIMISED] });
        try {
          unoptimised = await readingDay(plain, server.url, () => new Set(audio.requests).size);
        } finally {
          await plain.close();
        }
      } finally {
        await server.close();
      }
    } finally {
      await audio.close();
      rmSync(reciting, { recursive: true, force: true });
    }
    const [idle, warm, long] = played;
    const [hour, end] = day;
    const [plainHour, plainEnd] = unoptimised;
    return [
      `${DAYS} simulated days of 10-second ticks from ${START.toISOString()}, Haringey, London`,
      ...report('blank page with a 10 s timer (baseline)', blank),
      ...report('prayer board', board),
      ...report('Qur’an player view', player),
      `recitation in real time: heap ${kb(idle.heap)} before play, ${kb(warm.heap)} after ${WARM_VERSES} verses, ${kb(long.heap)} after ${VERSES}`,
      `  ${VERSES} verses against ${WARM_VERSES}: heap ratio ${(long.heap / warm.heap).toFixed(3)}, DOM nodes ratio ${(long.nodes / warm.nodes).toFixed(3)}, listeners ${warm.listeners} then ${long.listeners}`,
      `a day with the Qur’an player open and ${DAY_VERSES} verses recited: heap ${kb(hour.heap)} after the first hour, ${kb(end.heap)} after 24 hours,` +
        ` ratio ${(end.heap / hour.heap).toFixed(3)}; DOM nodes ratio ${(end.nodes / hour.nodes).toFixed(3)}; listeners ${hour.listeners} then ${end.listeners} (goal: within 5 %)`,
      `  the same day with the engine's optimising compilers off (${UNOPTIMISED}): heap ${kb(plainHour.heap)} after the first hour, ${kb(plainEnd.heap)} after 24 hours,` +
        ` ratio ${(plainEnd.heap / plainHour.heap).toFixed(3)} (the difference from the line above is code the engine optimised as functions got hot)`,
      `views and menus, ${rounds} rounds against ${BROWSE_WARM}: heap ratio ${(browsed[1].heap / browsed[0].heap).toFixed(3)}, DOM nodes ratio ${(browsed[1].nodes / browsed[0].nodes).toFixed(3)}, listeners ${browsed[0].listeners} then ${browsed[1].listeners}`,
    ];
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close()]);
    rmSync(blankDir, { recursive: true, force: true });
  }
}
