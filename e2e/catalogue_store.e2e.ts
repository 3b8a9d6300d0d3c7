// The catalogue copies in a database of their own, in Chromium: a profile as the build before it
// left it (every copy in the settings database) moves on first start, and loses nothing.
import type { BrowserContext, Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { catalogueText, LONDON_TABLE } from './board_fixtures';
import { appContext, focusPlaced, readBoard, storeSettings } from './board_page';
import { collectErrors, useBrowserAndApp } from './harness';

const PREFIX = 'zaru.timetables.v1.catalogue.revision.';
const IN_FORCE = catalogueText(4, [LONDON_TABLE]);
const OLDER = catalogueText(3, [{ ...LONDON_TABLE, name: 'An older table' }]);
const TABLE_CELLS = { fajr: '04:50', sunrise: '06:40', dhuhr: '12:20', asr: '15:25', maghrib: '17:55', isha: '19:30' };
const VALIDATORS = JSON.stringify({ revision: 4, etag: '"r4"', lastModified: null });

/**
 * What the build before this one kept, in the one database it had: IndexedDB "zaru", object store
 * "settings", texts and integers under their keys, each downloaded copy under its revision's key.
 */
const PROFILE: Record<string, string | number> = {
  city: 'Haringey, London',
  asr: 'standard',
  appearance: 'dark',
  voice: 'Saad Al-Ghamdi',
  surah: 2,
  verse: 5,
  'zaru.timetables.v1.validators': VALIDATORS,
  [`${PREFIX}3`]: OLDER,
  [`${PREFIX}4`]: IN_FORCE,
};

/** Every row of one object store, with the JS type of each value. */
function rows(page: Page, database: string, store: string): Promise<Record<string, [string, unknown]>> {
  return page.evaluate(
    ([name, storeName]) =>
      new Promise((done, fail) => {
        const open = indexedDB.open(name);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            return done({});
          }
          const found: Record<string, [string, unknown]> = {};
          const cursor = db.transaction(storeName).objectStore(storeName).openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              db.close();
              return done(found);
            }
            found[String(c.key)] = [typeof c.value, c.value];
            c.continue();
          };
        };
      }),
    [database, store] as const,
  );
}

describe('catalogue copies apart from the settings', () => {
  const env = useBrowserAndApp();

  async function start(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.clock.install({ time: new Date('2026-03-10T12:00:00Z') });
    await page.goto(env.app.url);
    await page.waitForSelector('.board-cell');
    await focusPlaced(page);
    return { page, errors };
  }

  it('moves the copies of a profile from the build before, keeping every setting and the catalogue in force', async () => {
    const context = await appContext(env.browser, { locale: 'en-GB' });
    const seed = await context.newPage();
    await seed.goto(new URL('assets/icon.png', env.app.url).href);
    await storeSettings(seed, PROFILE);

    const first = await start(context);
    // The cached catalogue is in force on the very first board, as it was before the move.
    const board = await readBoard(first.page);
    expect([board.source, board.cells]).toEqual(['Timetable · Haringey Central Mosque', TABLE_CELLS]);
    expect(board.brightness).toBe('dark');

    // Each copy left the settings only once the new store held it, exactly as downloaded.
    await seed.waitForFunction(
      async () =>
        new Promise<boolean>((done) => {
          const open = indexedDB.open('zaru');
          open.onsuccess = () => {
            const get = open.result.transaction('settings').objectStore('settings').getAllKeys();
            get.onsuccess = () => {
              open.result.close();
              done(!get.result.some((k) => String(k).startsWith('zaru.timetables.v1.catalogue')));
            };
          };
        }),
    );
    const settings = await rows(seed, 'zaru', 'settings');
    const { 'zaru.timetables.v1.reach': reach, ...kept } = settings;
    expect(kept).toEqual({
      city: ['string', 'Haringey, London'],
      asr: ['string', 'standard'],
      appearance: ['string', 'dark'],
      voice: ['string', 'Saad Al-Ghamdi'],
      surah: ['number', 2],
      verse: ['number', 5],
      'zaru.timetables.v1.validators': ['string', VALIDATORS],
    });
    // Where the copy in force answers, for the next start to know without reading it.
    expect(JSON.parse(String(reach?.[1]))).toEqual({ revision: 4, regions: [[51.3, 51.8, -0.6, 0.4]] });
    // Beside them, once the board is drawn: the copy's timetables for this place, for the next first board.
    await expect.poll(async () => Object.keys(await rows(seed, 'zaru-catalogues', 'copies')).length).toBe(3);
    const { 'zaru.timetables.v1.slice': slice, ...copies } = await rows(seed, 'zaru-catalogues', 'copies');
    expect(copies).toEqual({
      [`${PREFIX}3`]: ['string', OLDER],
      [`${PREFIX}4`]: ['string', IN_FORCE],
    });
    const sliced = JSON.parse(String(slice?.[1]));
    expect([sliced.revision, sliced.latitude, sliced.longitude, JSON.parse(sliced.document)]).toEqual([4, 51.59, -0.11, JSON.parse(IN_FORCE)]);
    expect(first.errors).toEqual([]);
    await first.page.close();

    // The next start reads the copy from its own store: the same board, the same settings.
    const again = await start(context);
    expect(await readBoard(again.page)).toEqual(board);
    await again.page.getByRole('button', { name: 'Qur’an player' }).click();
    expect(await again.page.locator('.quran-heading').innerText()).toMatch(/Imran · Verse 6 of 200$/);
    expect(again.errors).toEqual([]);
    await context.close();
  });

  it('draws the first board before reading a copy that cannot change it, and puts the copy in force once drawn', async () => {
    const context = await appContext(env.browser, { locale: 'en-GB' });
    const seed = await context.newPage();
    await seed.goto(new URL('assets/icon.png', env.app.url).href);
    const now = Temporal.Now.plainDateISO('Europe/London');
    const today = catalogueText(4, [{ ...LONDON_TABLE, from: now.subtract({ days: 1 }).toString(), through: now.add({ days: 1 }).toString() }]);
    // A start after the move, with a reach that (wrongly, to make the order visible) keeps London
    // out of the copy's regions: the board is drawn calculated, and the copy read after it.
    await seed.evaluate(
      ([key, text]) =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('zaru-catalogues');
          open.onupgradeneeded = () => open.result.createObjectStore('copies');
          open.onsuccess = () => {
            const tx = open.result.transaction('copies', 'readwrite');
            tx.objectStore('copies').put(text, key);
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
        }),
      [`${PREFIX}4`, today] as const,
    );
    await storeSettings(seed, { 'zaru.timetables.v1.reach': JSON.stringify({ revision: 4, regions: [[21, 22, 39, 40]] }) });

    const page = await context.newPage();
    const errors = collectErrors(page);
    // What the board showed when its first frame was drawn.
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const w = window as unknown as { firstSource?: string };
          if (e.name === 'zaru:board-drawn') w.firstSource = document.querySelector('.board-source')?.textContent ?? '';
        }
      }).observe({ entryTypes: ['mark'] });
    });
    // The real clock: the page's marks are what tell the first frame, and a faked clock keeps none.
    await page.goto(env.app.url);
    await page.waitForFunction(() => document.querySelector('.board-source')?.textContent?.includes('Haringey Central Mosque'));
    const first = await page.waitForFunction(() => (window as unknown as { firstSource?: string }).firstSource);
    expect(await first.jsonValue()).toMatch(/^Calculated/);
    expect((await readBoard(page)).cells).toEqual(TABLE_CELLS);
    // The reach of the copy now in force replaces the wrong one.
    expect(JSON.parse(String((await rows(seed, 'zaru', 'settings'))['zaru.timetables.v1.reach']?.[1]))).toEqual({
      revision: 4,
      regions: [[51.3, 51.8, -0.6, 0.4]],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
