// What an hour of 10-second ticks does to the DOM of the idle prayer board, under Playwright's
// clock: the mutation records a MutationObserver sees over the whole document, and how many of
// the 360 ticks changed anything. The baseline is a blank page whose own 10-second timer
// rewrites one text every tick, under the same clock in the same run. Counts, not times, so the
// machine's load does not enter.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { appContext } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const START = new Date('2026-03-27T10:00:05Z');
const HOUR_MS = 3_600_000;
const TICK_MS = 10_000;

interface Changes {
  records: number;
  ticksWithChanges: number;
}

async function hourOfTicks(browser: Browser, url: string, ready: string): Promise<Changes> {
  const context = await appContext(browser);
  try {
    const page = await context.newPage();
    await page.clock.install({ time: START });
    await page.goto(url);
    await page.locator(ready).first().waitFor();
    await page.clock.pauseAt(new Date(START.getTime() + 30_000));
    // A string, not a function: tsx would wrap a named function in a helper the page lacks.
    await page.evaluate(`
      window.zaruMutations = { records: 0, batch: 0 };
      new MutationObserver((list) => { window.zaruMutations.records += list.length; window.zaruMutations.batch += list.length; })
        .observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    `);
    let ticksWithChanges = 0;
    for (let t = 0; t < HOUR_MS; t += TICK_MS) {
      await page.clock.runFor(TICK_MS);
      // Mutation records are delivered at the end of a microtask checkpoint; one evaluate is past it.
      const batch = await page.evaluate('(() => { const b = window.zaruMutations.batch; window.zaruMutations.batch = 0; return b; })()');
      if ((batch as number) > 0) ticksWithChanges += 1;
    }
    const records = (await page.evaluate('window.zaruMutations.records')) as number;
    return { records, ticksWithChanges };
  } finally {
    await context.close();
  }
}

export default async function tvTicks(): Promise<string[]> {
  const dist = 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const blankDir = mkdtempSync(join(tmpdir(), 'zaru-ticks-'));
  writeFileSync(
    join(blankDir, 'index.html'),
    '<!doctype html><html><body><p id="t">.</p><script>' +
      'setInterval(() => { document.getElementById("t").textContent = new Date().toISOString().slice(0, 19); }, 10000);' +
      '</script></body></html>',
  );
  const [appServer, blankServer] = await Promise.all([startStaticServer(dist), startStaticServer(blankDir)]);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const blank = await hourOfTicks(browser, blankServer.url, '#t');
    const board = await hourOfTicks(browser, appServer.url, '.board-cell');
    const ticks = HOUR_MS / TICK_MS;
    return [
      `an hour of ${ticks} ten-second ticks from ${START.toISOString()} (Haringey, London), mutation records over the whole document`,
      `blank page rewriting one text each tick (baseline): ${blank.records} records, ${blank.ticksWithChanges} of ${ticks} ticks changed the DOM`,
      `prayer board: ${board.records} records, ratio ${(board.records / blank.records).toFixed(2)} to the baseline; ${board.ticksWithChanges} of ${ticks} ticks changed the DOM (a minute's clock and countdown change every sixth tick)`,
    ];
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close()]);
    rmSync(blankDir, { recursive: true, force: true });
  }
}
