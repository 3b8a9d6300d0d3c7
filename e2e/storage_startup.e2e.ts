// Start-up beside other pages of the same database: a blocked upgrade, and a newer version's upgrade.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appContext, storeSettings } from './board_page';
import { collectErrors, useBrowserAndApp } from './harness';

interface Held {
  /** What happened to the page's open, in order: "blocked", "opened 2", "versionchange". */
  events: string[];
}
declare global {
  interface Window {
    held?: Held;
  }
}

describe('start-up beside other pages of the database', () => {
  const env = useBrowserAndApp();

  /** A page of the app's origin that is not the app (the icon keeps the app from starting). */
  async function bystander(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(new URL('assets/icon.png', env.app.url).href);
    return page;
  }

  /** Waits until the database held on `page` has `verse` as the stored verse. */
  function verseStored(page: Page, verse: number) {
    return page.waitForFunction(
      (want) =>
        new Promise<boolean>((done) => {
          const db = (window as unknown as { db: IDBDatabase }).db;
          const get = db.transaction('settings').objectStore('settings').get('verse');
          get.onsuccess = () => done(get.result === want);
        }),
      verse,
    );
  }

  /** Opens "zaru" (at `version`, or as it is) and keeps the connection; `stubborn` ignores upgrades. */
  function hold(page: Page, version: number | null, stubborn: boolean): Promise<void> {
    return page.evaluate(
      ([v, s]) => {
        const held: Held = { events: [] };
        window.held = held;
        const request = v === null ? indexedDB.open('zaru') : indexedDB.open('zaru', v);
        request.onblocked = () => held.events.push('blocked');
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains('settings')) request.result.createObjectStore('settings');
        };
        request.onsuccess = () => {
          const db = request.result;
          held.events.push(`opened ${db.version}`);
          db.onversionchange = () => {
            held.events.push('versionchange');
            if (!s) db.close();
          };
          (window as unknown as { db: IDBDatabase }).db = db;
        };
      },
      [version, stubborn] as const,
    );
  }
  const events = (page: Page) => page.evaluate(() => window.held?.events ?? []);

  it('reaches the board from memory when another page holds a blocked upgrade', async () => {
    const context = await appContext(env.browser);
    const seed = await bystander(context);
    await storeSettings(seed, { appearance: 'dark' });
    // An old version that never lets go of the database, and a newer one waiting to upgrade it.
    const old = await bystander(context);
    await hold(old, null, true);
    await old.waitForFunction(() => window.held?.events.includes('opened 1'));
    const newer = await bystander(context);
    await hold(newer, 2, false);
    await newer.waitForFunction(() => window.held?.events.includes('blocked'));

    const page = await context.newPage();
    const errors = collectErrors(page);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.clock.install({ time: new Date('2026-06-10T11:00:00Z') });
    await page.goto(env.app.url);
    // Its open waits behind the pending upgrade: nothing is drawn until the bound runs out.
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.clock.runFor(1500);
    expect(await page.$('#app > *')).toBeNull();
    await page.clock.runFor(600);
    await page.waitForSelector('.board-cell');
    expect(warnings).toContainEqual(
      expect.stringMatching(/^settings kept in memory for this run: opening database "zaru" did not answer/),
    );
    // From memory: the stored dark appearance is not seen, so daylight gives the light look.
    expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe('light');

    // When the old page goes, the upgrade lands: the app's abandoned open holds nothing.
    await old.close();
    await newer.waitForFunction(() => window.held?.events.includes('opened 2'));
    expect(await events(newer)).toEqual(['blocked', 'opened 2']);
    const newest = await bystander(context);
    await hold(newest, 3, false);
    await newest.waitForFunction(() => window.held?.events.includes('opened 3'));
    expect(await events(newest)).toEqual(['opened 3']);
    // The screen says that the saved settings could not be read (the catalogue has a database of its own).
    expect(errors).toEqual([expect.stringMatching(/^Saved settings cannot be read just now/)]);
    await context.close();
  });

  it('says that a change holds only until a restart, and keeps changes once the database opens again', async () => {
    const context = await appContext(env.browser);
    const old = await bystander(context);
    await hold(old, null, true);
    await old.waitForFunction(() => window.held?.events.includes('opened 1'));
    const newer = await bystander(context);
    await hold(newer, 2, false);
    await newer.waitForFunction(() => window.held?.events.includes('blocked'));
    const stored = (key: string) =>
      newer.evaluate(
        (k) =>
          new Promise<unknown>((done) => {
            const db = (window as unknown as { db: IDBDatabase }).db;
            const get = db.transaction('settings').objectStore('settings').get(k);
            get.onsuccess = () => done(get.result);
          }),
        key,
      );

    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.clock.install({ time: new Date('2026-06-10T11:00:00Z') });
    await page.goto(env.app.url);
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.clock.runFor(2100);
    await page.waitForSelector('.board-cell');
    await page.getByRole('button', { name: 'Qur’an player' }).click();
    await page.getByRole('button', { name: 'Next verse', exact: true }).click();
    const line = page.locator('[data-notice="settings"]');
    await line.waitFor();
    expect(await line.innerText()).toBe(
      'Saved settings cannot be read just now: this run uses the defaults, and a change holds only until the app restarts.',
    );

    // The old page goes and the upgrade lands; a minute after the refused change the app tries again.
    await old.close();
    await newer.waitForFunction(() => window.held?.events.includes('opened 2'));
    // A jump, not a run: the try's own two seconds then pass as real time while the database opens.
    await page.clock.fastForward(60_000);
    await line.waitFor({ state: 'detached' });
    expect(await stored('verse')).toBe(1);
    await page.getByRole('button', { name: 'Next verse', exact: true }).click();
    await verseStored(newer, 2);
    expect(await page.$('[data-notice]')).toBeNull();
    expect(errors).toEqual([expect.stringMatching(/^Saved settings cannot be read just now/)]);
    await context.close();
  });

  it('steps aside for a newer version, and goes on writing to the upgraded database', async () => {
    const context = await appContext(env.browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(env.app.url);
    await page.waitForSelector('.board-cell');
    await page.getByRole('button', { name: 'Qur’an player' }).click();
    await page.waitForSelector('.quran-heading');

    const newer = await bystander(context);
    await hold(newer, 2, false);
    await newer.waitForFunction(() => window.held?.events.includes('opened 2'));
    expect(await events(newer)).toEqual(['opened 2']);

    // The verse the app moves to is written over a new connection, into the upgraded database.
    await page.getByRole('button', { name: 'Next verse', exact: true }).click();
    await verseStored(newer, 1);
    const stored = await newer.evaluate(() => (window as unknown as { db: IDBDatabase }).db.version);
    expect(stored).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
