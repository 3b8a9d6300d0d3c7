// Start-up and idle on a television-class CPU: the built app in Chromium with the CPU throttled
// 1× and 6× (DevTools' Emulation.setCPUThrottlingRate), each figure against a blank page served
// the same way under the same throttling in the same run. Start-up: the splash, the first board,
// the longest main-thread task up to the first board (from a trace), the JS heap after it. Idle:
// main-thread time in each of the board's first minutes of real time (Performance.getMetrics
// TaskDuration), against a blank page whose own 10-second timer rewrites one text. This machine's load slows
// the app and the blank page alike; the ratios are what to compare, the milliseconds less so.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { appContext } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const RATES = [1, 6];
const RUNS = 5;
const IDLE_MINUTES = 4;
/** The minutes after the engine has settled (counted from 1): the idle board's own figure. */
const SETTLED = [3, 4];
interface Start {
  splash: number;
  board: number;
  drawn: number;
  longestTask: number;
  heap: number;
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The longest task of the renderer's main thread that parsed or ran the page, in ms: the longest
 * top-level event of that thread, whatever its name. A task is not always a RunTask: the microtask
 * checkpoint that follows a resolved fetch is an event of its own at the top level, and missing it
 * would miss the work that a resolved promise starts (reading the text, drawing the board).
 */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const pageThreads = new Set(
    events
      .filter((e) => (e.name === 'ParseHTML' || e.name === 'FunctionCall') && mains.has(`${e.pid}:${e.tid}`))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tops = events
    .filter((e) => e.ph === 'X' && (e.cat ?? '').split(',').includes('toplevel') && pageThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let longest = 0;
  const outerEnd = new Map<string, number>();
  for (const e of tops) {
    const thread = `${e.pid}:${e.tid}`;
    // Nested top-level events (a mojo message inside a RunTask) belong to the task around them.
    if (e.ts < (outerEnd.get(thread) ?? -1)) continue;
    outerEnd.set(thread, e.ts + (e.dur ?? 0));
    longest = Math.max(longest, e.dur ?? 0);
  }
  return longest / 1000;
}

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function heapOf(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// The page itself says when the moment to wait for has come. Playwright's own waiting evaluates
// its helper script in the page and polls every frame: at 6× that alone was a 100–130 ms task in
// the middle of the app's start-up, charged to the app and hardly to the blank page.
const ANNOUNCE = `new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name === 'zaru:board-drawn' || e.name === 'first-contentful-paint') console.debug('bench:' + e.name);
}).observe({ entryTypes: ['mark', 'paint'] });`;

/**
 * One start of the app (or the blank page). Traced, it gives only the longest task: tracing the
 * timeline slows every call of script, which the app makes many of and the blank page hardly any,
 * so the times of a traced start are not the app's. Untraced, it gives the times and the heap.
 */
async function start(browser: Browser, url: string, app: boolean, rate: number, traced: boolean): Promise<Partial<Start>> {
  const context = await appContext(browser);
  try {
    await context.addInitScript(ANNOUNCE);
    const page = await context.newPage();
    const cdp = await throttled(page, rate);
    const wanted = `bench:${app ? 'zaru:board-drawn' : 'first-contentful-paint'}`;
    const reached = page.waitForEvent('console', { predicate: (m) => m.text() === wanted, timeout: 60_000 });
    if (traced) await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await page.goto(url, { waitUntil: 'commit' });
    await reached;
    if (traced) return { longestTask: longestTask(await browser.stopTracing()) };
    // No named helpers inside: tsx would wrap them in a function the page does not have.
    const [splash, board, drawn, paint] = await page.evaluate(() =>
      ['zaru:splash-drawn', 'zaru:board-shown', 'zaru:board-drawn', 'first-contentful-paint'].map(
        (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN,
      ),
    );
    return {
      splash: app ? splash : paint,
      board: app ? board : paint,
      drawn: app ? drawn : paint,
      heap: await heapOf(cdp),
    };
  } finally {
    await context.close();
  }
}

/** Untraced and traced starts in turn, so that both kinds see the same machine load. */
async function starts(browser: Browser, url: string, app: boolean, rate: number, into: Start[]): Promise<void> {
  const times = await start(browser, url, app, rate, false);
  const { longestTask } = await start(browser, url, app, rate, true);
  into.push({ ...(times as Start), longestTask: longestTask ?? Number.NaN });
}

/**
 * Main-thread time of an idle page in each of its first IDLE_MINUTES minutes after it is ready,
 * in ms. The engine itself takes a couple of minutes to settle after a start, a blank page as
 * much as the app (collections of start-up's garbage, its allocators' purges on a lengthening
 * interval): the first two minutes run at about twice what every later one does.
 */
async function idle(browser: Browser, url: string, ready: string, rate: number): Promise<number[]> {
  const context = await appContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await throttled(page, rate);
    await page.goto(url);
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    const minutes: number[] = [];
    let before = await taskSeconds();
    for (let i = 0; i < IDLE_MINUTES; i++) {
      await page.waitForTimeout(60_000);
      const after = await taskSeconds();
      minutes.push((after - before) * 1000);
      before = after;
    }
    // The baseline must really tick: a wrong address serves the page without the timer.
    if (ready === '#t' && (await page.textContent(ready)) === '.') throw new Error(`${url}: the 10 s timer never ran`);
    return minutes;
  } finally {
    await context.close();
  }
}

export default async function tvStartup(): Promise<string[]> {
  const dist = 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const blankDir = mkdtempSync(join(tmpdir(), 'zaru-tv-blank-'));
  writeFileSync(join(blankDir, 'index.html'), '<!doctype html><html><body><p id="t">.</p></body></html>');
  writeFileSync(
    join(blankDir, 'tick.html'),
    '<!doctype html><html><body><p id="t">.</p><script>' +
      'setInterval(() => { document.getElementById("t").textContent = new Date().toISOString().slice(0, 16); }, 10000);' +
      '</script></body></html>',
  );
  const [appServer, blankServer] = await Promise.all([startStaticServer(dist), startStaticServer(blankDir)]);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const lines: string[] = [];
  try {
    for (const rate of RATES) {
      const apps: Start[] = [];
      const blanks: Start[] = [];
      // One warm-up of each, then alternate so both see the same machine load.
      await starts(browser, blankServer.url, false, rate, []);
      await starts(browser, appServer.url, true, rate, []);
      for (let i = 0; i < RUNS; i++) {
        await starts(browser, blankServer.url, false, rate, blanks);
        await starts(browser, appServer.url, true, rate, apps);
      }
      // Side by side, so both minutes see the same load.
      const [boardMinutes, tickingMinutes] = await Promise.all([
        idle(browser, appServer.url, '.board-cell', rate),
        // The server's address ends in a slash; "//tick.html" would be read as a host and serve the index.
        idle(browser, new URL('tick.html', blankServer.url).href, '#t', rate),
      ]);
      const settled = (minutes: number[]) => SETTLED.reduce((sum, k) => sum + minutes[k - 1], 0) / SETTLED.length;
      const board = settled(boardMinutes);
      const ticking = settled(tickingMinutes);
      const byMinute = (minutes: number[]) => minutes.map((x) => x.toFixed(0)).join(' / ');
      const m = (xs: Start[], key: keyof Start) => median(xs.map((x) => x[key]));
      const paint = m(blanks, 'board');
      const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
      const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
      const share = (msPerMinute: number) => `${((msPerMinute / 60_000) * 100).toFixed(3)} % of a core`;
      lines.push(
        `CPU throttled ${rate}× (medians of ${RUNS} runs; blank page served the same way is the baseline):`,
        `  blank page first paint: ${paint.toFixed(0)} ms`,
        `  splash drawn: ${m(apps, 'splash').toFixed(0)} ms, ratio ${ratio(m(apps, 'splash'), paint)} to the blank page`,
        `  first board: ${m(apps, 'board').toFixed(0)} ms, ratio ${ratio(m(apps, 'board'), paint)} to the blank page${rate === 6 ? ' (goal: at most 4)' : ''}`,
        `  first board drawn (the frame after it): ${m(apps, 'drawn').toFixed(0)} ms, ratio ${ratio(m(apps, 'drawn'), paint)} to the blank page`,
        `  longest main-thread task up to the first board: ${m(apps, 'longestTask').toFixed(0)} ms, ratio ${ratio(m(apps, 'longestTask'), m(blanks, 'longestTask'))} to the blank page's ${m(blanks, 'longestTask').toFixed(0)} ms${rate === 6 ? ' (goal: at most 200 ms)' : ''}`,
        `  JS heap after start-up: ${kb(m(apps, 'heap'))}, ratio ${ratio(m(apps, 'heap'), m(blanks, 'heap'))} to the blank page's ${kb(m(blanks, 'heap'))}`,
        `  idle board, main thread in each minute from the board: ${byMinute(boardMinutes)} ms; a blank page with a 10 s timer, side by side: ${byMinute(tickingMinutes)} ms`,
        `  idle board once settled (minutes ${SETTLED.join(' and ')}): ${board.toFixed(0)} ms of main thread per minute, ${share(board)}, ratio ${ratio(board, ticking)} to the blank page with a 10 s timer (${ticking.toFixed(0)} ms, ${share(ticking)})${rate === 6 ? ' (goal: under 0.2 %)' : ''}`,
      );
    }
    lines.push('  the machine is shared and loaded: absolute times vary from run to run, the ratios less');
    return lines;
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close()]);
    rmSync(blankDir, { recursive: true, force: true });
  }
}
