// The offline start: after one visit online, the app starts with no network at all, after a
// reload and after a reboot of the browser; a new release takes over at the next start, or on a
// screen that never restarts after a quiet hour, never under an open menu.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { catalogueText, LONDON_TABLE } from './board_fixtures';
import { focusedLabel, keysTo, openDialogs } from './remote_keys';
import { CATALOGUE_PATTERN, readBoard } from './board_page';
import { collectErrors } from './harness';
import {
  assetText,
  buildChanged,
  checkForUpdate,
  deploy,
  firstPage,
  offlineCopyReady,
  scratchDir,
  startTv as launchTv,
} from './offline_profile';

// 10:00 in London on a day the cached mosque table covers.
const MORNING = new Date('2026-03-10T10:00:00Z');
const MOSQUE_SOURCE = 'Timetable · Haringey Central Mosque';
const MOSQUE_TIMES = {
  fajr: '4:50 AM',
  sunrise: '6:40 AM',
  dhuhr: '12:20 PM',
  asr: '3:25 PM',
  maghrib: '5:55 PM',
  isha: '7:30 PM',
};

const scratch: string[] = [];
function dir(name: string): string {
  const d = scratchDir(name);
  scratch.push(d);
  return d;
}
afterAll(() => {
  for (const d of scratch) rmSync(d, { recursive: true, force: true });
});

// A test that fails half-way still shuts its browser down.
const running = new Set<BrowserContext>();
async function startTv(profile: string): Promise<BrowserContext> {
  const tv = await launchTv(profile);
  running.add(tv);
  tv.on('close', () => running.delete(tv));
  return tv;
}
afterEach(async () => {
  await Promise.all([...running].map((tv) => tv.close()));
});

interface CatalogueLog {
  requests: number;
  failed: number;
  finished: number;
}

/** The catalogue service answers with the mosque table while online; every request is counted. */
async function catalogueService(context: BrowserContext, online: boolean): Promise<CatalogueLog> {
  const log = { requests: 0, failed: 0, finished: 0 };
  await context.route(CATALOGUE_PATTERN, (route) => {
    log.requests++;
    if (!online) return route.abort('internetdisconnected');
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
      body: catalogueText(5, [LONDON_TABLE]),
    });
  });
  context.on('requestfailed', async (request) => {
    if (!request.url().endsWith('/catalogue.json')) return;
    // Chromium reports a streamed body read to its end as aborted now and then (the page lets go
    // of the body before the network's completion arrives): the whole answer came, so it counts
    // as finished. A request cut off before its answer has no response.
    const response = await request.response().catch(() => null);
    if (response?.status() === 200) log.finished++;
    else log.failed++;
  });
  context.on('requestfinished', (request) => {
    if (request.url().endsWith('/catalogue.json')) log.finished++;
  });
  return log;
}

async function boardShown(page: Page): Promise<void> {
  await page.waitForSelector('[data-slot="asr"]', { timeout: 20_000 });
  await expect.poll(() => focusedLabel(page)).toBe('Prayer board');
}

/** Settings, then Appearance, then the given look, by the remote alone; back to the board. */
async function chooseLook(page: Page, look: 'Light' | 'Dark'): Promise<void> {
  await keysTo(page, 'Settings', 'ArrowUp', 'ArrowRight');
  await page.keyboard.press('Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
  await keysTo(page, 'Appearance', 'ArrowUp');
  await page.keyboard.press('Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Appearance']);
  await keysTo(page, look, 'ArrowDown');
  await page.keyboard.press('Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
  // The row shows the new value once the choice is stored and applied.
  await expect.poll(() => page.locator('dialog[open] .menu-row', { hasText: 'Appearance' }).innerText()).toContain(look);
  await page.keyboard.press('Escape');
  await expect.poll(() => openDialogs(page)).toEqual([]);
}

/** The About card's version line, opened and closed by the remote. */
async function aboutVersion(page: Page): Promise<string> {
  await keysTo(page, 'Settings', 'ArrowUp', 'ArrowRight');
  await page.keyboard.press('Enter');
  await keysTo(page, 'About Zaru', 'ArrowDown');
  await page.keyboard.press('Enter');
  await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'About Zaru']);
  const version = await page.locator('dialog[open] .cards-version').innerText();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => openDialogs(page)).toEqual([]);
  return version;
}

/** The Qur'an player view shows the stored verse's Arabic and English text; then back to the board. */
async function quranText(page: Page): Promise<{ arabic: string; english: string }> {
  await keysTo(page, 'Qur’an player', 'ArrowRight');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.verse-panel-text');
  const text = await page.evaluate(() => ({
    arabic: document.querySelector('.verse-panel-text[lang="ar"]')?.textContent ?? '',
    english: document.querySelector('.verse-panel-text[lang="en"]')?.textContent ?? '',
  }));
  await keysTo(page, 'Prayer board', 'ArrowLeft');
  await page.keyboard.press('Enter');
  return text;
}

/**
 * Console errors and uncaught exceptions of the page, less the browser's own line for the failed
 * catalogue request, which is the network's failure logged by the engine, not the app's.
 */
function appErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    if (msg.text().startsWith('Failed to load resource') && msg.location().url.endsWith('/catalogue.json')) return;
    errors.push(`${msg.text()} (${msg.location().url})`);
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Every address held in the origin's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });
}

const brightness = (page: Page) => page.evaluate(() => document.documentElement.dataset.brightness);
const VERSION = `Version ${JSON.parse(readFileSync('package.json', 'utf8')).version}`;

describe('the offline start in Chromium', () => {
  let served: string;
  let app: StaticServer;

  beforeAll(async () => {
    served = dir('served');
    deploy('dist', served);
    app = await startStaticServer(served);
  });
  afterAll(() => app?.close());

  it('starts with no network after one visit: after a reload and after a reboot, from the cached catalogue', async () => {
    const profile = dir('profile');
    let tv = await startTv(profile);
    const online = await catalogueService(tv, true);
    let page = await firstPage(tv);
    await page.clock.install({ time: MORNING });
    await page.goto(app.url);
    await boardShown(page);
    await expect.poll(async () => (await readBoard(page)).source).toBe(MOSQUE_SOURCE);
    expect(online.requests).toBe(1);
    expect(await offlineCopyReady(page)).toBe(new URL('sw.js', app.url).href);

    // The network goes: the browser is offline and the app's own server is gone too.
    await tv.setOffline(true);
    await tv.unrouteAll();
    const cut = await catalogueService(tv, false);
    await app.close();
    const errors = appErrors(page);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await boardShown(page);
    let board = await readBoard(page);
    expect(board.source).toBe(MOSQUE_SOURCE);
    expect(board.cells).toEqual(MOSQUE_TIMES);
    // The start-up check went out, failed, and changed nothing: no cache of the worker answers it.
    await expect.poll(() => cut.failed).toBe(1);
    expect((await readBoard(page)).source).toBe(MOSQUE_SOURCE);
    expect(await cachedAddresses(page)).not.toContainEqual(expect.stringContaining('catalogue'));
    expect(await cachedAddresses(page)).toContainEqual(expect.stringContaining('assets/quran_full.json'));

    const verse = await quranText(page);
    expect(verse.arabic).toMatch(/[\u0600-\u06FF]/);
    expect(verse.english).toMatch(/[A-Za-z]/);
    expect(await brightness(page)).toBe('light');
    await chooseLook(page, 'Dark');
    // The look fades over 200 ms of the page's clock, which the test drives.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(100);
          return brightness(page);
        },
        { timeout: 10_000 },
      )
      .toBe('dark');
    expect(await aboutVersion(page)).toBe(VERSION);
    expect(errors).toEqual([]);
    await tv.close();

    // A reboot with the network still down: a new browser on the same profile.
    tv = await startTv(profile);
    await tv.setOffline(true);
    const rebooted = await catalogueService(tv, false);
    page = await firstPage(tv);
    const rebootErrors = appErrors(page);
    await page.clock.install({ time: MORNING });
    const started = await page.goto(app.url);
    expect(started?.fromServiceWorker()).toBe(true);
    await boardShown(page);
    board = await readBoard(page);
    expect(board.source).toBe(MOSQUE_SOURCE);
    expect(board.cells).toEqual(MOSQUE_TIMES);
    // The look chosen offline was kept.
    expect(await brightness(page)).toBe('dark');
    expect((await quranText(page)).arabic).toBe(verse.arabic);
    await expect.poll(() => rebooted.requests).toBe(1);
    expect(rebootErrors).toEqual([]);
    await tv.close();
  });
});

describe('a new release in Chromium', () => {
  const CHANGED = 'assets/zaru_audio.json';
  let release1: string;
  let release2: string;
  let broken: string;
  let served: string;
  let app: StaticServer;

  beforeAll(async () => {
    release1 = dir('release1');
    release2 = dir('release2');
    served = dir('served');
    deploy('dist', release1);
    const library = readFileSync(`public/${CHANGED}`, 'utf8');
    await buildChanged(release2, { [CHANGED]: library.replace('"Protection"', '"Protection and healing"') });
    // A release whose upload lost a file: its worker cannot cache everything, so it must not install.
    broken = dir('broken');
    deploy(release2, broken);
    // (Files a release shares with the one in force are not fetched again, so the lost one is the new one.)
    rmSync(join(broken, CHANGED));
    app = await startStaticServer(served);
  }, 120_000);
  afterAll(() => app?.close());

  /** A first start on release 1, then a reload, so the worker of release 1 serves the page. */
  async function onRelease1(profile: string) {
    deploy(release1, served);
    const tv = await startTv(profile);
    const catalogue = await catalogueService(tv, true);
    const page = await firstPage(tv);
    await page.goto(app.url);
    await boardShown(page);
    await offlineCopyReady(page);
    // A reload while the first check is still in flight would abort it: let it settle first.
    await expect.poll(() => catalogue.finished + catalogue.failed, { timeout: 15_000 }).toBeGreaterThan(0);
    const before = { finished: catalogue.finished, failed: catalogue.failed };
    // The first visit ran from the network; from the next load on, the worker serves the app.
    await page.reload();
    await boardShown(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    // A check the controlled page makes (the hourly throttle may hold it back, depending on how
    // far the first one got) passes through the worker to the service and does not fail.
    await expect
      .poll(() => catalogue.requests - catalogue.finished - catalogue.failed, { timeout: 15_000 })
      .toBe(0);
    expect(catalogue.failed).toBe(before.failed);
    return { tv, page };
  }

  it('installs in the background and takes over at the next start, not before', async () => {
    const profile = dir('profile');
    let { tv, page } = await onRelease1(profile);
    const first = await assetText(page, CHANGED);
    expect(first).toContain('"Protection"');

    deploy(release2, served);
    expect(await checkForUpdate(page)).toBe('waiting');
    // The running app keeps its version, and so does a reload, which never leaves the page's
    // origin without a client of the old version.
    expect(await assetText(page, CHANGED)).toBe(first);
    await page.reload();
    await boardShown(page);
    expect(await assetText(page, CHANGED)).toBe(first);
    await tv.close();

    tv = await startTv(profile);
    await catalogueService(tv, true);
    page = await firstPage(tv);
    const errors = collectErrors(page);
    await page.goto(app.url);
    await boardShown(page);
    expect(await assetText(page, CHANGED)).toContain('"Protection and healing"');
    expect(errors).toEqual([]);
    await tv.close();
  });

  it('on a screen that never restarts, takes over after a quiet hour, never while a menu is open', async () => {
    const profile = dir('profile');
    const { page } = await onRelease1(profile);
    const first = await assetText(page, CHANGED);
    deploy(release2, served);
    expect(await checkForUpdate(page)).toBe('waiting');
    // From here the page's clock is the test's: the hour is jumped over, not waited out.
    await page.clock.install();
    await page.reload();
    await boardShown(page);
    const errors = collectErrors(page);
    // A menu left open for two hours holds the release back.
    await keysTo(page, 'Settings', 'ArrowUp', 'ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    await page.clock.fastForward('02:00:00');
    await page.clock.fastForward('00:00:10');
    expect(await assetText(page, CHANGED)).toBe(first);
    expect(await openDialogs(page)).toEqual(['Settings']);
    // Closed by its key, then an hour with nothing asked of the screen: the new release starts.
    await page.keyboard.press('Escape');
    await expect.poll(() => openDialogs(page)).toEqual([]);
    await page.clock.fastForward('00:59:00');
    await page.clock.fastForward('00:00:10');
    expect(await assetText(page, CHANGED)).toBe(first);
    const started = page.waitForEvent('load');
    await page.clock.fastForward('00:01:00');
    await page.clock.fastForward('00:00:10');
    await started;
    await boardShown(page);
    expect(await assetText(page, CHANGED)).toContain('"Protection and healing"');
    expect(errors).toEqual([]);
  });

  it('keeps the running version when a new one fails to install', async () => {
    const profile = dir('profile');
    let { tv, page } = await onRelease1(profile);
    deploy(broken, served);
    expect(await checkForUpdate(page)).toBe('none');
    await tv.close();

    tv = await startTv(profile);
    await catalogueService(tv, true);
    page = await firstPage(tv);
    const errors = collectErrors(page);
    await page.goto(app.url);
    await boardShown(page);
    expect(await assetText(page, CHANGED)).toContain('"Protection"');
    expect(await assetText(page, 'assets/quran_full.json')).toMatch(/^\{"surahs":/);
    expect(errors).toEqual([]);
    await tv.close();
  });
});
