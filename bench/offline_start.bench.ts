// Start-up with no network against start-up online, in Chromium on the built app: each run makes
// a first visit online (the baseline), waits until the service worker holds the app, then cuts
// the network and starts the app again in a new page of the same browser profile.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { appContext } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const RUNS = 7;

/**
 * Sorts a copy, so the caller's array keeps its order. With seven values the result is index 3,
 * the true middle; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Both figures are mark start times, counted from this page's own navigation, so the online and
 * offline starts compare directly. A mark the page never made comes back as NaN instead of
 * throwing.
 */
async function start(context: BrowserContext, url: string): Promise<{ splash: number; board: number }> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('.board-cell');
  const [splash, board] = await page.evaluate(() =>
    ['zaru:splash-drawn', 'zaru:board-shown'].map((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN),
  );
  // Holds the page open until a service worker is active. The offline start that follows in the
  // same context has no network to load from, so it depends on this.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.close();
  return { splash, board };
}

export default async function offlineStartup(): Promise<string[]> {
  if (!existsSync(join('dist', 'sw.js'))) throw new Error('dist/ has no service worker: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const server = await startStaticServer('dist');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const online = { splash: [] as number[], board: [] as number[] };
  const offline = { splash: [] as number[], board: [] as number[] };
  try {
    // Eight passes for seven kept: pass 0 is thrown away below.
    for (let i = 0; i <= RUNS; i++) {
      // A new context for each pass, shared by its two starts: the second needs the worker that
      // the first one registered.
      const context = await appContext(browser);
      const first = await start(context, server.url);
      await context.setOffline(true);
      const again = await start(context, server.url);
      await context.close();
      if (i === 0) continue; // warm-up
      online.splash.push(first.splash);
      online.board.push(first.board);
      offline.splash.push(again.splash);
      offline.board.push(again.board);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // A ratio above 1 means offline is slower: 300 ms against 200 ms gives 1.50.
  const line = (what: string, key: 'splash' | 'board') => {
    const a = median(online[key]);
    const b = median(offline[key]);
    return `${what} offline: ${b.toFixed(0)} ms against ${a.toFixed(0)} ms online (baseline), ratio ${(b / a).toFixed(2)} (median of ${RUNS})`;
  };
  return [line('splash drawn', 'splash'), line('first board', 'board')];
}
