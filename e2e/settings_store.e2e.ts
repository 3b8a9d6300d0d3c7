/*
 * Exercises SettingsStore in real Chromium pages, where its values have to outlive the page that
 * wrote them. The first test writes through one store, reloads and reads through a new one. The
 * second keeps a store open in one tab while another tab writes, then asks the first to reload.
 * The browser and the module server are shared by both tests, but each test has its own context
 * and so its own database.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as SettingsStoreModule from '../src/services/settings_store';
import { collectErrors, launchBrowser, newContext } from './harness';
import { type ModulePage, openModules, serveModules } from './module_page';

declare global {
  // This interface merges with the declaration in remote_timetables.e2e.ts, which has the same
  // property, so both must give it the same type.
  interface TestModules {
    settings_store: typeof SettingsStoreModule;
  }
}

describe('SettingsStore on Chromium IndexedDB', () => {
  let browser: Browser;
  let modules: ModulePage;
  beforeAll(async () => {
    [browser, modules] = await Promise.all([
      launchBrowser(),
      serveModules({ settings_store: 'src/services/settings_store.ts' }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await modules?.close();
  });

  it('keeps texts, integers and removals across a page reload', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openModules(page, modules);
    const written = await page.evaluate(async () => {
      // The store lives in the page, so each evaluate call opens its own and hands back only plain
      // values.
      const store = await window.modules.settings_store.SettingsStore.open();
      // The six writes are started together, without waiting for one another, and each must report
      // true.
      const results = await Promise.all([
        store.writeText('city', 'Makkah'),
        store.writeText('five', '5'),
        store.writeInteger('surah', 112),
        store.writeInteger('verse', -3),
        store.writeText('gone', 'soon'),
        store.writeText('zaru.timetables.v1.catalogue.revision.4', '{"revision": 4}'),
      ]);
      // Removed only after its write has finished, so the reload below tests a removal of a stored
      // value.
      await store.removeKey('gone');
      return results;
    });
    expect(written).toEqual([true, true, true, true, true, true]);

    await page.reload();
    // The reload starts the page's scripts again, and window.modules is missing until they have
    // run.
    await page.waitForFunction(() => 'modules' in window);
    const read = await page.evaluate(async () => {
      const store = await window.modules.settings_store.SettingsStore.open();
      const keys = ['city', 'five', 'surah', 'verse', 'gone', 'zaru.timetables.v1.catalogue.revision.4'];
      return {
        keys: store.listKeys().sort(),
        values: keys.map((key) => [key, store.readText(key) ?? null, store.readInteger(key) ?? null]),
      };
    });
    expect(read.keys).toEqual(['city', 'five', 'surah', 'verse', 'zaru.timetables.v1.catalogue.revision.4']);
    expect(read.values).toEqual([
      ['city', 'Makkah', null],
      ['five', '5', null],
      ['surah', null, 112],
      ['verse', null, -3],
      ['gone', null, null],
      ['zaru.timetables.v1.catalogue.revision.4', '{"revision": 4}', null],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reloads what another tab persisted meanwhile', async () => {
    const context = await newContext(browser);
    // Two pages of one context share an origin's IndexedDB, as two tabs of one browser do.
    const [first, second] = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all([openModules(first, modules), openModules(second, modules)]);
    await first.evaluate(async () => {
      const store = await window.modules.settings_store.SettingsStore.open();
      // Kept on the window so that the later evaluate call meets this same instance, with what it
      // already holds in memory. A newly opened store would not show whether reloadAll works.
      (window as unknown as { store: unknown }).store = store;
      await store.writeText('voice', 'Saad Al-Ghamdi');
    });
    await second.evaluate(async () => {
      const store = await window.modules.settings_store.SettingsStore.open();
      await store.writeText('voice', 'Yasser Al-Dosari');
      await store.writeInteger('surah', 2);
    });
    const seen = await first.evaluate(async () => {
      const store = (window as unknown as { store: SettingsStoreModule.SettingsStore }).store;
      // Read before the reload, this still gives the first tab's own value although the second has
      // already saved another. Afterwards both the changed voice and the new "surah" key are
      // visible.
      const before = store.readText('voice');
      await store.reloadAll();
      return [before, store.readText('voice'), store.readInteger('surah')];
    });
    expect(seen).toEqual(['Saad Al-Ghamdi', 'Yasser Al-Dosari', 2]);
    await context.close();
  });
});
