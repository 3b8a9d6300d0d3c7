// Memory over days of ticks in Chromium: the JS heap and the DOM counters after garbage
// collection, right after start-up and after each simulated day of 8,640 ten-second ticks, for
// the prayer board and the Qur'an player view. A blank page whose own 10-second timer rewrites
// one text, under the same clock, is the baseline: what the clock machinery alone adds.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const DAY_MS = 86_400_000;
const DAYS = 3;
const START = new Date('2026-03-27T20:00:30Z');

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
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
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, timezoneId: 'UTC' });
  await context.route(CATALOGUE_PATTERN, (r) =>
    r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: EMPTY_CATALOGUE }),
  );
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

function report(name: string, s: Sample[]): string[] {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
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
      await page.waitForSelector('#t');
    });
    const board = await soak(browser, appServer.url, async (page) => {
      await page.waitForSelector('.board-cell');
    });
    const player = await soak(browser, appServer.url, async (page) => {
      await page.waitForSelector('.board-cell');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.verse-panel-text');
    });
    return [
      `${DAYS} simulated days of 10-second ticks from ${START.toISOString()}, Haringey, London`,
      ...report('blank page with a 10 s timer (baseline)', blank),
      ...report('prayer board', board),
      ...report('Qur’an player view', player),
    ];
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close()]);
    rmSync(blankDir, { recursive: true, force: true });
  }
}
