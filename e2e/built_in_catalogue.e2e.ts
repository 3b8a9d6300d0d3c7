// A build that carries its own timetable catalogue, in Chromium: on a fresh device with no
// network, against a service with newer and older revisions, and built with no service at all.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { catalogueText, LONDON_TABLE } from './board_fixtures';
import { readBoard, storeSettings } from './board_page';
import { collectErrors, launchBrowser, newContext } from './harness';

/**
 * Revision 5 is the mark the other copies are measured against: the tests offer revisions 6 and 7
 * as higher, 4 and 3 as lower.
 */
const BUILT_IN = catalogueText(5, [LONDON_TABLE]);
const BUILT_IN_CELLS = { fajr: '04:50', sunrise: '06:40', dhuhr: '12:20', asr: '15:25', maghrib: '17:55', isha: '19:30' };
/**
 * Differs from BUILT_IN_CELLS in every slot (Fajr 04:45 against 04:50, Isha 19:33 against 19:30),
 * so the cells alone tell which catalogue the board is using.
 */
const SERVICE_TIMES = { fajr: '04:45', sunrise: '06:38', dhuhr: '12:21', asr: '15:27', maghrib: '17:57', isha: '19:33' };
/**
 * The spread keeps the rest of LONDON_TABLE, its id included, so this stands for a new edition of
 * the same timetable; only the name, the times and the revision change.
 */
const fromService = (revision: number) => catalogueText(revision, [{ ...LONDON_TABLE, name: 'Service Mosque', times: SERVICE_TIMES }]);
const NOON = new Date('2026-03-10T12:00:00Z');

/**
 * Runs a real Vite build in a child process and settles when it exits. Entries in `env` win over
 * inherited variables of the same name. Output is gathered from both streams only to go into the
 * error; any status but 0 rejects, including the null of a build killed by a signal.
 */
function build(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], { env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (status) => (status === 0 ? done() : fail(new Error(`vite build failed:\n${output}`))));
  });
}

let browser: Browser;
let folder: string;
let withService: StaticServer;
let withoutService: StaticServer;

// The limit of 240 seconds has to cover two full builds in a row, the browser launch and the start
// of both servers.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zaru-built-in-e2e-'));
  const file = join(folder, 'catalogue.json');
  writeFileSync(file, BUILT_IN);
  const [a, b] = [join(folder, 'service'), join(folder, 'none')];
  // One build after the other: the browser tests of other files run meanwhile, some in real time.
  await build(a, { VITE_BUILT_IN_CATALOGUE: file });
  // Same catalogue file as the first build, so the service address is the one setting in which the
  // two apps differ.
  await build(b, { VITE_BUILT_IN_CATALOGUE: file, VITE_CATALOGUE_URL: 'none' });
  browser = await launchBrowser();
  [withService, withoutService] = await Promise.all([startStaticServer(a), startStaticServer(b)]);
}, 240_000);

// The optional calls matter when beforeAll failed part way: whatever was not yet started is still
// undefined, and the rest is cleaned up all the same.
afterAll(async () => {
  await browser?.close();
  await withService?.close();
  await withoutService?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

interface Opened {
  /**
   * Holds the stored data of one test. Each test closes it at its end, and the next one starts
   * from an empty device.
   */
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every address the page asked for, the app's own included. */
  requests: string[];
}

/**
 * The app at noon on 10 March 2026 on a device that has never run it. Only the app's own
 * server answers; `catalogue` (when given) is the service's answer, and every other address
 * fails as with the network cut.
 */
async function open(app: StaticServer, o: { catalogue?: string; stored?: Record<string, string> } = {}): Promise<Opened> {
  const context = await newContext(browser, { locale: 'en-GB' });
  const requests: string[] = [];
  // Registered before any page exists, so nothing is missed. Requests the route below aborts are
  // listed too, which lets a test prove that none was even tried.
  context.on('request', (request) => requests.push(request.url()));
  await context.route('**/*', (route) => {
    const url = route.request().url();
    // The app's own address is let through first; the server's url ends in a slash, so the prefix
    // match covers everything below it. Without `catalogue`, the service's address falls through
    // to the abort like any other.
    if (url.startsWith(app.url)) return route.continue();
    if (o.catalogue !== undefined && url === 'https://timetables.zaru.tv/timetables/v1/catalogue.json') {
      return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: o.catalogue });
    }
    return route.abort('internetdisconnected');
  });
  // Must be finished before the app's page opens, since the app reads its storage at start. Both
  // pages share the context and so the same IndexedDB.
  if (o.stored) {
    const seed = await context.newPage();
    await seed.goto(new URL('assets/icon.png', app.url).href);
    await storeSettings(seed, o.stored);
    await seed.close();
  }
  const page = await context.newPage();
  const errors = collectErrors(page).filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'));
  // Installed before the page loads, so that the app's first reading of the time is already NOON.
  await page.clock.install({ time: NOON });
  await page.goto(app.url);
  await page.waitForSelector('.board-cell', { timeout: 20_000 });

  return { context, page, errors, requests };
}

/** The keys of the cached copies, in the database the copies have to themselves. */
const catalogueKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const request = indexedDB.open('zaru-catalogues');
        // Opening a database that does not exist creates it. Making the store here lets a device
        // without cached copies answer with an empty list; without it the transaction below would
        // throw.
        request.onupgradeneeded = () => request.result.createObjectStore('copies');
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const keys = request.result.transaction('copies').objectStore('copies').getAllKeys();
          keys.onsuccess = () => {
            // An open connection could block a later version upgrade of the database, so it is
            // closed before the keys are handed over.
            request.result.close();
            done((keys.result as string[]).filter((k) => k.startsWith('zaru.timetables.v1.catalogue')));
          };
        };
      }),
  );

describe('a catalogue built into the app', () => {
  it('shows its times on a fresh device with the network cut, read from the app’s own origin', async () => {
    const { context, page, errors, requests } = await open(withService);
    const board = await readBoard(page);
    expect([board.source, board.cells]).toEqual(['Timetable · Haringey Central Mosque', BUILT_IN_CELLS]);
    expect(requests).toContain(`${withService.url}assets/built_in_catalogue.json`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives way to a higher revision from the service, which is then cached', async () => {
    const { context, page, errors } = await open(withService, { catalogue: fromService(6) });
    // The board first appears with the built-in times, as open() waits only for a cell. Reading it
    // before the service's answer has taken effect would find the old ones.
    await page.waitForFunction(() => document.querySelector('.board-source')?.textContent === 'Timetable · Service Mosque');
    expect((await readBoard(page)).cells).toEqual(SERVICE_TIMES);
    expect(await catalogueKeys(page)).toEqual(['zaru.timetables.v1.catalogue.revision.6']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays in force under a higher revision from the service that lacks its timetable, also after a restart', async () => {
    // The service's table covers the same place under another id: the build's own comes first.
    const other = catalogueText(6, [{ ...LONDON_TABLE, id: 'service-london', name: 'Service Mosque', times: SERVICE_TIMES }]);
    const { context, page, errors } = await open(withService, { catalogue: other });
    // Nothing on the board changes in this case, so the stored key is the sign that the download
    // has been dealt with.
    await expect.poll(() => catalogueKeys(page)).toEqual(['zaru.timetables.v1.catalogue.revision.6']);
    for (const when of ['after the download', 'after a restart']) {
      if (when === 'after a restart') {
        // A reload keeps the context, so revision 6 is still cached when the app starts again.
        await page.reload();
        await page.waitForSelector('.board-cell', { timeout: 20_000 });
      }
      const board = await readBoard(page);
      // `when` stands on both sides so that a failure names the round it happened in.
      expect([when, board.source, board.cells]).toEqual([when, 'Timetable · Haringey Central Mosque', BUILT_IN_CELLS]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is not written over by a lower revision from the service', async () => {
    const { context, page, errors, requests } = await open(withService, { catalogue: fromService(4) });
    // The refresh has run its course once its answer is read and nothing came of it.
    await expect.poll(() => requests.includes('https://timetables.zaru.tv/timetables/v1/catalogue.json')).toBe(true);
    await page.waitForTimeout(1000);
    const board = await readBoard(page);
    expect([board.source, board.cells]).toEqual(['Timetable · Haringey Central Mosque', BUILT_IN_CELLS]);
    // Empty means two things: revision 4 was not stored, and the built-in catalogue is not copied
    // into the cache either.
    expect(await catalogueKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Revisions 7 and 3 lie on either side of the built-in 5. No `catalogue` is passed, so the
  // service cannot be reached and the result rests on the stored copy and the build alone.
  it.each([
    ['a cached copy of a higher revision replaces it', 7, 'Timetable · Service Mosque', SERVICE_TIMES],
    ['a cached copy of a lower revision does not', 3, 'Timetable · Haringey Central Mosque', BUILT_IN_CELLS],
  ])('at start-up, %s', async (_, revision, source, cells) => {
    const { context, page, errors } = await open(withService, {
      stored: { [`zaru.timetables.v1.catalogue.revision.${revision}`]: fromService(revision) },
    });
    const board = await readBoard(page);
    expect([board.source, board.cells]).toEqual([source, cells]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('built with VITE_CATALOGUE_URL=none, makes no catalogue request at all, not even after hours', async () => {
    const { context, page, errors, requests } = await open(withoutService);
    // Fires the page's timers through three hours, from 12:00 to 15:00, without waiting that long,
    // so a refresh set for later would show up in `requests`.
    await page.clock.runFor(3 * 3_600_000);
    const board = await readBoard(page);
    expect([board.source, board.cells]).toEqual(['Timetable · Haringey Central Mosque', BUILT_IN_CELLS]);
    expect(requests.filter((url) => !url.startsWith(withoutService.url))).toEqual([]);
    expect(requests).toContain(`${withoutService.url}assets/built_in_catalogue.json`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
