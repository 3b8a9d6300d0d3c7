// The first board in English and in Arabic (language "ar" stored), against the built app in
// Chromium, the CPU at 1× and throttled 6× as on a television: the time to the first board and the
// JavaScript fetched before it (gzip, each file as the build wrote it). English is measured against
// a blank page served the same way and against the first JavaScript's 120 KB budget; Arabic against
// English in the same run.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { appContext, storeSettings } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const RATES = [1, 6];
const RUNS = 7;
const JS_BUDGET = 120 * 1024;
const DIST = 'dist';

interface Start {
  board: number;
  /** The paths of the scripts fetched before the first board, from the site's root. */
  scripts: string[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function start(browser: Browser, url: string, rate: number, language: string | null): Promise<Start> {
  const context = await appContext(browser);
  try {
    if (language) {
      // Any document of the app's origin will do; the icon keeps the app itself from starting.
      const seed = await context.newPage();
      await seed.goto(new URL('assets/icon.png', url).href);
      await storeSettings(seed, { language });
      await seed.close();
    }
    const page = await context.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName(location.pathname.endsWith('blank.html') ? 'first-contentful-paint' : 'zaru:board-shown').length > 0,
      null,
      { timeout: 60_000, polling: 50 },
    );
    // No named helpers inside: tsx would wrap them in a function the page does not have.
    return await page.evaluate(() => {
      const board = (performance.getEntriesByName('zaru:board-shown')[0] ?? performance.getEntriesByName('first-contentful-paint')[0]).startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < board && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      for (const s of document.querySelectorAll('script[src]')) scripts.push(new URL((s as HTMLScriptElement).src).pathname);
      return { board, scripts: [...new Set(scripts)] };
    });
  } finally {
    await context.close();
  }
}

function gzipBytes(paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(DIST, path.replace(/^\//, ''))), { level: 9 }).length, 0);
}

export default async function languageStartup(): Promise<string[]> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const blankDir = mkdtempSync(join(tmpdir(), 'zaru-language-blank-'));
  writeFileSync(join(blankDir, 'blank.html'), '<!doctype html><html><body><p>.</p></body></html>');
  const [appServer, blankServer] = await Promise.all([startStaticServer(DIST), startStaticServer(blankDir)]);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const blankUrl = new URL('blank.html', blankServer.url).href;
  const lines: string[] = [];
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  try {
    for (const rate of RATES) {
      const blank: number[] = [];
      const english: Start[] = [];
      const arabic: Start[] = [];
      // One warm-up of each, then in turn so that all three see the same machine load.
      await start(browser, blankUrl, rate, null);
      await start(browser, appServer.url, rate, null);
      await start(browser, appServer.url, rate, 'ar');
      for (let i = 0; i < RUNS; i++) {
        blank.push((await start(browser, blankUrl, rate, null)).board);
        english.push(await start(browser, appServer.url, rate, null));
        arabic.push(await start(browser, appServer.url, rate, 'ar'));
      }
      const b = median(blank);
      const en = median(english.map((s) => s.board));
      const ar = median(arabic.map((s) => s.board));
      const enJs = gzipBytes(english[0].scripts);
      const arJs = gzipBytes(arabic[0].scripts);
      const over = (n: number) => (n > JS_BUDGET ? ' (OVER BUDGET)' : '');
      lines.push(
        `CPU throttled ${rate}× (medians of ${RUNS} runs):`,
        `  blank page first paint (baseline): ${b.toFixed(0)} ms`,
        `  English first board: ${en.toFixed(0)} ms, ratio ${(en / b).toFixed(2)} to the blank page`,
        `  Arabic first board: ${ar.toFixed(0)} ms, ratio ${(ar / en).toFixed(2)} to English`,
      );
      if (rate === RATES[0]) {
        lines.push(
          `  English first JavaScript: ${kb(enJs)} gzip in ${english[0].scripts.length} files, ratio ${(enJs / JS_BUDGET).toFixed(2)} to the 120 KB budget${over(enJs)}`,
          `  Arabic first JavaScript: ${kb(arJs)} gzip in ${arabic[0].scripts.length} files, ratio ${(arJs / enJs).toFixed(2)} to English, ${(arJs / JS_BUDGET).toFixed(2)} to the 120 KB budget${over(arJs)}`,
        );
      }
    }
    return lines;
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close()]);
    rmSync(blankDir, { recursive: true, force: true });
  }
}
