// Start-up in Chromium against the built app: time to the splash and to the first board, each
// against a minimal page served the same way in the same run; and the gzip size of the initial
// JavaScript (against the 120 KB budget) and of the Qur'an text (against its raw size).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { appContext } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const RUNS = 9;
const JS_BUDGET = 120 * 1024;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The scripts index.html loads before anything else: the entry and its preloaded chunks. */
function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+)"/g)].map((m) => m[1]);
  return refs.map((ref) => join(dist, ref.replace(/^\.?\//, '')));
}

async function timings(browser: Browser, url: string, app: boolean): Promise<{ splash: number; board: number }> {
  const context = await appContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  if (app) await page.waitForSelector('.board-cell');
  else await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  // No named helpers inside: tsx would wrap them in a function the page does not have.
  const [splash, board, paint] = await page.evaluate(() =>
    ['zaru:splash-drawn', 'zaru:board-shown', 'first-contentful-paint'].map(
      (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN,
    ),
  );
  await context.close();
  return app ? { splash, board } : { splash: paint, board: paint };
}

export default async function startup(): Promise<string[]> {
  const dist = 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');

  const blankDir = mkdtempSync(join(tmpdir(), 'zaru-blank-'));
  writeFileSync(join(blankDir, 'index.html'), '<!doctype html><html><body><p>.</p></body></html>');
  const [appServer, blankServer] = await Promise.all([startStaticServer(dist), startStaticServer(blankDir)]);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const splash: number[] = [];
  const board: number[] = [];
  const blank: number[] = [];
  try {
    // One warm-up of each, then alternate so both see the same machine load.
    await timings(browser, blankServer.url, false);
    await timings(browser, appServer.url, true);
    for (let i = 0; i < RUNS; i++) {
      blank.push((await timings(browser, blankServer.url, false)).splash);
      const t = await timings(browser, appServer.url, true);
      splash.push(t.splash);
      board.push(t.board);
    }
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close()]);
    rmSync(blankDir, { recursive: true, force: true });
  }

  const js = initialScripts(dist).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  const quranRaw = readFileSync(join(dist, 'assets', 'quran_full.json'));
  const quran = gzipSync(quranRaw, { level: 9 }).length;
  const b = median(blank);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return [
    `blank page first paint (baseline): ${b.toFixed(0)} ms (median of ${RUNS})`,
    `splash drawn: ${median(splash).toFixed(0)} ms, ratio ${(median(splash) / b).toFixed(2)} to the blank page`,
    `first board: ${median(board).toFixed(0)} ms, ratio ${(median(board) / b).toFixed(2)} to the blank page`,
    `initial JavaScript: ${kb(js)} gzip, ratio ${(js / JS_BUDGET).toFixed(2)} to the 120 KB budget${js > JS_BUDGET ? ' (OVER BUDGET)' : ''}`,
    `Qur'an text: ${kb(quran)} gzip of ${kb(quranRaw.length)}, ratio ${(quran / quranRaw.length).toFixed(2)} to its raw size`,
  ];
}
