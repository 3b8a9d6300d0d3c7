// The fonts of the first board in each language whose script has faces of its own (Arabic, Urdu, Persian,
// Bengali) against the English board, in Chromium on the built app with the CPU throttled 1× and
// 6×: each start on a fresh profile (no offline copy, no cache), as a screen's first start.
// Figures: the board drawn, the moment its faces have all arrived (document.fonts.ready after the
// board), and the font bytes the page fetched by then. English is the baseline of the same run.
// ZARU_BENCH_DIST=folder measures another build the same way (a build of the commit before, say).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { appContext, storeSettings } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const RATES = [1, 6];
const RUNS = 5;
const LANGUAGES = ['en', 'ar', 'ur', 'fa', 'bn'] as const;

const ANNOUNCE = `new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name === 'zaru:board-drawn') console.debug('bench:board-drawn');
}).observe({ entryTypes: ['mark'] });`;

interface Start {
  drawn: number;
  faces: number;
  fontBytes: number;
  fontFiles: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function start(browser: Browser, url: string, language: string, rate: number): Promise<Start> {
  const context = await appContext(browser);
  try {
    await context.addInitScript(ANNOUNCE);
    if (language !== 'en') {
      const seed = await context.newPage();
      await seed.goto(new URL('assets/icon.png', url).href);
      await storeSettings(seed, { language });
      await seed.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:board-drawn', timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await drawn;
    // No named helpers inside: tsx would wrap them in a function the page does not have.
    return await page.evaluate(async () => {
      await document.fonts.ready;
      const faces = performance.now();
      const fonts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
        /\.woff2?$/.test(e.name),
      );
      return {
        drawn: performance.getEntriesByName('zaru:board-drawn')[0]?.startTime ?? Number.NaN,
        faces,
        fontBytes: fonts.reduce((sum, e) => sum + e.encodedBodySize, 0),
        fontFiles: fonts.length,
      };
    });
  } finally {
    await context.close();
  }
}

export default async function languageStartup(): Promise<string[]> {
  const dist = process.env.ZARU_BENCH_DIST ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/ is missing: run npm run build first`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const server = await startStaticServer(dist);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const lines = [`build: ${dist}`];
  try {
    for (const rate of RATES) {
      const starts = new Map<string, Start[]>(LANGUAGES.map((l) => [l, []]));
      // One warm-up, then round by round, so that every language sees the same machine load.
      await start(browser, server.url, 'en', rate);
      for (let i = 0; i < RUNS; i++) {
        for (const language of LANGUAGES) starts.get(language)?.push(await start(browser, server.url, language, rate));
      }
      const english = starts.get('en') ?? [];
      const baseDrawn = median(english.map((s) => s.drawn));
      const baseFaces = median(english.map((s) => s.faces));
      lines.push(`CPU throttled ${rate}× (medians of ${RUNS} first starts; English is the baseline):`);
      for (const [language, runs] of starts) {
        const drawn = median(runs.map((s) => s.drawn));
        const faces = median(runs.map((s) => s.faces));
        const bytes = median(runs.map((s) => s.fontBytes));
        const files = median(runs.map((s) => s.fontFiles));
        lines.push(
          `  ${language}: board drawn ${drawn.toFixed(0)} ms (ratio ${(drawn / baseDrawn).toFixed(2)}), ` +
            `its faces all in ${faces.toFixed(0)} ms (ratio ${(faces / baseFaces).toFixed(2)}), ` +
            `${files} font files, ${(bytes / 1024).toFixed(1)} KiB`,
        );
      }
    }
    lines.push('  goal: English fetches the font files it did before this change (the same bytes), and no board waits on its faces');
    return lines;
  } finally {
    await browser.close();
    await server.close();
  }
}
