// The first board with 8 MiB catalogues cached against the first board with none, in Chromium on
// the built app with the CPU throttled 1× and 6×. Each profile starts as the build before the
// catalogue store left it (every copy in the settings database); one untimed start lets the app
// settle it, and the starts after it are timed. Two cached copies, as a device holds after an
// update (the one in force and one older fallback): out of the first board's place's reach (the
// grid of the large fixture misses London), and with a London timetable in the copy in force.
// ZARU_BENCH_DIST=folder measures another build the same way (a build of the commit before, say).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { MAX_CATALOGUE_BYTES } from '../src/services/catalogue_text';
import { largeCatalogueText, timetableJson } from '../src/services/timetable_fixtures';
import { appContext, storeSettings } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const RATES = [1, 6];
const RUNS = 5;
const PREFIX = 'zaru.timetables.v1.catalogue.revision.';

const ANNOUNCE = `new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name === 'zaru:board-drawn') console.debug('bench:board-drawn');
}).observe({ entryTypes: ['mark'] });`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A copy of `revision` near the size cap; `london` puts a timetable for the first board's place in it. */
function copy(revision: number, london: boolean): string {
  const room = london ? MAX_CATALOGUE_BYTES - 120_000 : MAX_CATALOGUE_BYTES;
  const document = JSON.parse(largeCatalogueText(room, revision)) as { timetables: unknown[] };
  if (london) document.timetables.unshift(timetableJson({ id: 'london', dayCount: 731, validFrom: '2026-01-01' }));
  const text = JSON.stringify(document);
  if (Buffer.byteLength(text) > MAX_CATALOGUE_BYTES) throw new Error('the fixture grew past the cap');
  return text;
}

const CASES: Record<string, Record<string, string>> = {
  'no catalogue': {},
  '2 copies of 8 MiB, out of the place’s reach': { [`${PREFIX}7`]: copy(7, false), [`${PREFIX}8`]: copy(8, false) },
  '2 copies of 8 MiB, one timetable for the place': { [`${PREFIX}7`]: copy(7, true), [`${PREFIX}8`]: copy(8, true) },
};

/** A profile written as the build before did, then started once untimed. */
async function profile(browser: Browser, url: string, rows: Record<string, string>, rate: number): Promise<BrowserContext> {
  const context = await appContext(browser);
  await context.addInitScript(ANNOUNCE);
  const seed = await context.newPage();
  await seed.goto(new URL('assets/icon.png', url).href);
  await storeSettings(seed, rows);
  await seed.close();
  await firstBoard(context, url, rate);
  return context;
}

/** One start in a new page of the profile: ms to the first board (rendered), once its frame is drawn. */
async function firstBoard(context: BrowserContext, url: string, rate: number): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:board-drawn', timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await drawn;
    const board = await page.evaluate(() => performance.getEntriesByName('zaru:board-shown')[0]?.startTime ?? Number.NaN);
    // The work after the board (a copy read, its reach kept) ends before the page does.
    await page.waitForTimeout(1500 * rate);
    return board;
  } finally {
    await page.close();
  }
}

export default async function catalogueStartup(): Promise<string[]> {
  const dist = process.env.ZARU_BENCH_DIST ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/ is missing: run npm run build first`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const server = await startStaticServer(dist);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const lines = [`build: ${dist}`];
  try {
    for (const rate of RATES) {
      const contexts = new Map<string, BrowserContext>();
      for (const [name, rows] of Object.entries(CASES)) contexts.set(name, await profile(browser, server.url, rows, rate));
      const times = new Map<string, number[]>([...contexts.keys()].map((name) => [name, []]));
      // Round by round, so that every case sees the same machine load.
      for (let i = 0; i < RUNS; i++) {
        for (const [name, context] of contexts) times.get(name)?.push(await firstBoard(context, server.url, rate));
      }
      for (const context of contexts.values()) await context.close();
      const none = median(times.get('no catalogue') ?? []);
      lines.push(`CPU throttled ${rate}× (medians of ${RUNS} starts; the first board with no catalogue is the baseline):`);
      for (const [name, ms] of times) {
        const m = median(ms);
        const each = ms.map((x) => x.toFixed(0)).join(' / ');
        lines.push(`  first board, ${name}: ${m.toFixed(0)} ms, ratio ${(m / none).toFixed(2)} to none (starts: ${each})`);
      }
    }
    lines.push('  goal: the first board with 8 MiB cached out of its place’s reach no slower than with none (ratio ≤ 1)');
    return lines;
  } finally {
    await browser.close();
    await server.close();
  }
}
