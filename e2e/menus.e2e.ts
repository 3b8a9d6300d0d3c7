// Menus, settings, the About and Privacy cards and the dimmed screen, driven by the keyboard
// alone as a remote would drive them, on the built app in Chromium.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/static_server';
import { collectErrors, launchBrowser, newContext, serveApp } from './harness';
import { press, rowTo } from './remote_keys';

const SHOTS = process.env.ZARU_SHOTS ?? '/tmp/shots';
// 21:00 in London, outside Ramadan: after Maghrib, so the automatic look is dark, and only
// fasting "on" shows the fasting block.
const EVENING = new Date('2026-10-15T20:00:00Z');
const EMPTY_CATALOGUE = JSON.stringify({ schemaVersion: 1, revision: 1, timetables: [] });

/**
 * Computed styles give colours as "rgb(r, g, b)" with these spaces, and the comparisons are of
 * plain strings, so the constants must keep that form.
 */
const LIGHT_BACKGROUND = 'rgb(244, 239, 228)';
/**
 * Also the text colour expected on the gold focused row in the dark look.
 */
const DARK_BACKGROUND = 'rgb(7, 36, 30)';

let browser: Browser;
let app: StaticServer;
/**
 * Set by boot() and closed after each test. It stays undefined in the licence test, which never
 * opens a page.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), serveApp()]);
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(async () => {
  // A Playwright context has its own storage, so closing it keeps the settings chosen in one test
  // from reaching the next.
  await context?.close();
  context = undefined;
});

/**
 * Opens the app in a fresh context and returns once the board is drawn and the focus is on "Prayer
 * board", the place from which the tests' key routes start. `errors` goes on collecting while the
 * test runs, so the tests that check it do so at their end.
 */
async function boot(size: { width: number; height: number } = { width: 1920, height: 1080 }) {
  context = await newContext(browser, size);
  // Nothing leaves the machine: the catalogue service answers with no timetables, so every time
  // on the board is calculated, and the audio server is out of reach.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.request().url().endsWith('/catalogue.json')
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: EMPTY_CATALOGUE,
        })
      : route.abort(),
  );
  const page = await context.newPage();
  const errors = collectErrors(page);
  // Installed before the page is loaded, so the app reads EVENING from its first look at the
  // clock; installed later, the first board could be worked out from the machine's own time.
  await page.clock.install({ time: EVENING });
  await page.goto(app.url);
  await page.waitForSelector('[data-slot="asr"]');
  // The focus may arrive after the board is drawn, and a direction key pressed before that would
  // start from the wrong place.
  await expect.poll(() => focused(page)).toBe('Prayer board');
  return { page, errors };
}

/** What has the focus: a menu row's label, a control's tooltip or text, or a card's role. */
function focused(page: Page): Promise<string | null> {
  // The order of the tests matters. A menu row also contains its value, so its label is taken
  // alone before the general fallback to the whole text; an aria-label goes before text, for
  // controls that show an icon. Null means that nothing in particular has the focus.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const label = el.querySelector('.menu-row-label');
    if (label) return label.textContent;
    // A fixed name in lower case, told apart from "Dimmed screen", which is the label stack()
    // reports for the dialog around it.
    if (el.classList.contains('cards-dim')) return 'dimmed screen';
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? null;
  });
}

/** The labels of the open dialogs, bottom to top. */
function stack(page: Page): Promise<string[]> {
  // querySelectorAll answers in document order, so this counts on a later dialog standing later in
  // the document. The helpers that take the last open dialog as the top one count on the same. A
  // dialog without a label shows up as an empty string.
  return page.evaluate(() =>
    [...document.querySelectorAll('dialog[open]')].map((d) => d.getAttribute('aria-label') ?? ''),
  );
}

/** The Back key of a Samsung remote: keyCode 10009, a key name the browser does not know. */
async function tizenBack(page: Page): Promise<void> {
  // Playwright's keyboard rejects key names it does not know, so the event is made by hand. It
  // must bubble to reach handlers above the focused element. Being synthetic, it sets off no
  // default action of the browser, so whatever closes after it was closed by the app's own
  // handler.
  await page.evaluate(() => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'XF86Back', keyCode: 10009, bubbles: true, cancelable: true }),
    );
  });
}

/** Moves the focus with the direction keys until the named control has it. */
async function arrowTo(page: Page, label: string, keys: readonly string[]): Promise<void> {
  // The keys are a route walked in order, with the focus checked before each press, so the rest is
  // left out once the label is reached. A route may thus be longer than needed: openSettings gives
  // four ArrowRight, and fewer are pressed if the gear comes sooner. The check after the loop
  // covers the last press and fails the test if the route ran out.
  for (const key of keys) {
    if ((await focused(page)) === label) return;
    await page.keyboard.press(key);
  }
  expect(await focused(page)).toBe(label);
}

/**
 * Expects no open dialog and a focus from which this route leads to the gear; if the gear has the
 * focus already, no direction key is pressed. It returns with the panel open on "Appearance".
 */
async function openSettings(page: Page): Promise<void> {
  await arrowTo(page, 'Settings', ['ArrowUp', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight']);
  await press(page, 'Enter');
  await expect.poll(() => stack(page)).toEqual(['Settings']);
  expect(await focused(page)).toBe('Appearance');
}

/** From the settings panel: opens the row's choice list, picks the item, and is back on the panel. */
async function choose(page: Page, row: string, item: string): Promise<void> {
  await rowTo(page, row);
  await press(page, 'Enter');
  // The choice list is a dialog labelled like the row that opened it, so `row` names both.
  await expect.poll(() => stack(page)).toEqual(['Settings', row]);
  await rowTo(page, item);
  await press(page, 'Enter');
  await expect.poll(() => stack(page)).toEqual(['Settings']);
  // The focus is back, but the row's new value is not checked here: it may appear a little later,
  // so callers poll rowValue() for it.
  expect(await focused(page)).toBe(row);
}

function rowValue(page: Page, label: string): Promise<string | null> {
  // Looks through the open dialogs from the bottom up and takes the first row with this label.
  // Null stands both for a row that shows no value and for a label that is not found.
  return page.evaluate((label) => {
    for (const row of document.querySelectorAll('dialog[open] .menu-row')) {
      if (row.querySelector('.menu-row-label')?.textContent === label) {
        return row.querySelector('.menu-row-value')?.textContent ?? null;
      }
    }
    return null;
  }, label);
}

/** Waits until the top card has finished its opening animation, so its boxes have their final size. */
function settled(page: Page): Promise<void> {
  // getAnimations() without the subtree option covers the card's own animations, not those of
  // elements inside it. With no dialog open or nothing running, the list is empty and this
  // resolves at once.
  return page.evaluate(async () => {
    const dialogs = document.querySelectorAll('dialog[open]');
    const card = dialogs[dialogs.length - 1]?.firstElementChild;
    await Promise.all((card?.getAnimations() ?? []).map((a) => a.finished));
  });
}

const text = (page: Page, selector: string) => page.locator(selector).first().innerText();
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('the settings panel', () => {
  it('opens from the gear, and back leaves every level, one at a time, with the focus where it was', async () => {
    const { page, errors } = await boot();
    await openSettings(page);

    // Rows: the focused one gold with text in the background colour, the others transparent.
    const colours = () =>
      page.evaluate(() =>
        // Appearance, where the panel opens, and the row under it; Language sits above.
        [...document.querySelectorAll('dialog[open] .menu-row')].slice(1, 3).map((row) => {
          const style = getComputedStyle(row);
          return [style.backgroundColor, style.color];
        }),
      );
    expect(await colours()).toEqual([
      ['rgb(203, 163, 90)', DARK_BACKGROUND],
      ['rgba(0, 0, 0, 0)', 'rgb(243, 247, 244)'],
    ]);
    await press(page, 'ArrowDown');
    expect(await colours()).toEqual([
      ['rgba(0, 0, 0, 0)', 'rgb(243, 247, 244)'],
      ['rgb(203, 163, 90)', DARK_BACKGROUND],
    ]);
    await press(page, 'ArrowUp');

    // Holding select opens the list once and does not go on to choose in it.
    await page.keyboard.down('Enter');
    // A second down without an up between them is sent by Playwright as an auto-repeat, as a held
    // key would be. Were the repeat taken as a choice, the list would have closed and the stack
    // below would be "Settings" alone.
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'Appearance']);
    expect(await focused(page)).toBe('Auto · Sunrise to Maghrib');
    await press(page, 'Escape');
    await expect.poll(() => stack(page)).toEqual(['Settings']);

    // The two kinds of Back take turns over the rows: n is 0 for "Appearance", so Escape; 1 for
    // "Fasting mode", so the remote's key; then Escape again for "Location", and so on. Both must
    // close the list alone and leave the row's value as it was.
    const backs = [() => press(page, 'Escape'), () => tizenBack(page)];
    let n = 0;
    for (const row of ['Appearance', 'Fasting mode', 'Location', 'Calculation method', 'Asr timing']) {
      await rowTo(page, row);
      const before = await rowValue(page, row);
      await press(page, 'Enter');
      await expect.poll(() => stack(page)).toEqual(['Settings', row]);
      await backs[n++ % 2]();
      await expect.poll(() => stack(page)).toEqual(['Settings']);
      expect(await focused(page)).toBe(row);
      expect(await rowValue(page, row)).toBe(before);
    }

    await rowTo(page, 'About Zaru');
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'About Zaru']);
    await tizenBack(page);
    await expect.poll(() => stack(page)).toEqual(['Settings']);
    expect(await focused(page)).toBe('About Zaru');

    await press(page, 'Escape');
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await focused(page)).toBe('Settings');

    // "Done" closes it too, and the next opening starts on Appearance again.
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings']);
    expect(await focused(page)).toBe('Appearance');
    await rowTo(page, 'Done');
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await focused(page)).toBe('Settings');
    expect(errors).toEqual([]);
  });

  it('takes a close request of the platform (a system back gesture, a touch beside the card) like back: the top one only', async () => {
    const { page, errors } = await boot();
    await openSettings(page);
    await rowTo(page, 'Location');
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'Location']);
    // requestClose() fires a cancel event, which the page may refuse, before it closes; close()
    // shuts the dialog at once and fires just the close event. In the second case the app learns
    // of it after the fact and has to bring its own state into line.
    const closeTop = (how: 'requestClose' | 'close') =>
      page.evaluate((how) => {
        const dialogs = document.querySelectorAll('dialog[open]');
        (dialogs[dialogs.length - 1] as HTMLDialogElement)[how]();
      }, how);
    await closeTop('requestClose');
    await expect.poll(() => stack(page)).toEqual(['Settings']);
    expect(await focused(page)).toBe('Location');
    expect(await rowValue(page, 'Location')).toBe('Haringey, London');
    // A touch on the barrier beside a card closes that card without a choice.
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'Location']);
    await page.mouse.click(20, 20);
    await expect.poll(() => stack(page)).toEqual(['Settings']);
    expect(await rowValue(page, 'Location')).toBe('Haringey, London');
    await closeTop('close');
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await focused(page)).toBe('Settings');
    // Still a working stack afterwards.
    await press(page, 'Enter');
    // Opening again shows that a dialog closed from outside left no stale entry behind that would
    // block or double the next one.
    await expect.poll(() => stack(page)).toEqual(['Settings']);
    expect(errors).toEqual([]);
  });

  it('applies each of the five choices to the board at once and restores them all after a reload', async () => {
    const { page, errors } = await boot();
    // The times are kept as baselines and later compared for being different or equal, so no exact
    // prayer time is written into the test.
    const asrBefore = await text(page, '[data-slot="asr"] .board-cell-time');
    const fajrLondon = await text(page, '[data-slot="fajr"] .board-cell-time');
    // The starting state is the opposite of what is chosen below, dark and without the fasting
    // block, so each of those changes can be seen.
    expect(await bodyBackground(page)).toBe(DARK_BACKGROUND);
    expect(await page.locator('.board-fasting').count()).toBe(0);
    await openSettings(page);

    await choose(page, 'Appearance', 'Light');
    await expect.poll(() => rowValue(page, 'Appearance')).toBe('Light');
    await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND);
    // Read once the body has turned light: the open panel must take the new look too, not just the
    // board behind it.
    const panelSurface = await page.evaluate(
      () => getComputedStyle(document.querySelector('dialog[open] .menu-panel')!).backgroundColor,
    );
    expect(panelSurface).toBe('rgb(251, 248, 241)');

    await choose(page, 'Asr timing', 'Hanafi');
    await expect.poll(() => rowValue(page, 'Asr timing')).toBe('Hanafi');
    // Read without polling, so the board must show the new time as soon as the row shows the new
    // choice.
    const asrHanafi = await text(page, '[data-slot="asr"] .board-cell-time');
    expect(asrHanafi).not.toBe(asrBefore);

    await choose(page, 'Calculation method', 'Umm al-Qura, Makkah');
    await expect.poll(() => rowValue(page, 'Calculation method')).toBe('Umm al-Qura, Makkah');
    await expect.poll(() => text(page, '.board-source')).toBe('Calculated · Umm al-Qura');

    await choose(page, 'Location', 'Makkah');
    await expect.poll(() => rowValue(page, 'Location')).toBe('Makkah');
    await expect.poll(() => text(page, '.header-city')).toMatch(/^Makkah\s+·\s+/);
    const fajrMakkah = await text(page, '[data-slot="fajr"] .board-cell-time');
    expect(fajrMakkah).not.toBe(fajrLondon);
    // Asr is read again because the new place and method change it; asrHanafi was the time for
    // London and could not be compared after the reload.
    const asrMakkah = await text(page, '[data-slot="asr"] .board-cell-time');

    // Last, because its row changes only once the write is done: the writes before it are done too.
    await choose(page, 'Fasting mode', 'Always on');
    await expect.poll(() => rowValue(page, 'Fasting mode')).toBe('Always on');
    await expect.poll(() => page.locator('.board-fasting').count()).toBe(1);

    // The reload stays in the same context, so storage survives while everything held in memory is
    // lost. What comes back below was therefore read from what the app had stored.
    await page.reload();
    await page.waitForSelector('[data-slot="asr"]');
    await expect.poll(() => text(page, '.header-city')).toMatch(/^Makkah\s+·\s+/);
    expect(await text(page, '[data-slot="fajr"] .board-cell-time')).toBe(fajrMakkah);
    expect(await text(page, '[data-slot="asr"] .board-cell-time')).toBe(asrMakkah);
    expect(await text(page, '.board-source')).toBe('Calculated · Umm al-Qura');
    expect(await page.locator('.board-fasting').count()).toBe(1);
    await expect.poll(() => bodyBackground(page)).toBe(LIGHT_BACKGROUND);

    // The reload puts the focus back at the start, and openSettings() must not press its first key
    // before that has happened.
    await expect.poll(() => focused(page)).toBe('Prayer board');
    await openSettings(page);
    const values = [];
    for (const row of ['Appearance', 'Fasting mode', 'Location', 'Calculation method', 'Asr timing']) {
      values.push(await rowValue(page, row));
    }
    expect(values).toEqual(['Light', 'Always on', 'Makkah', 'Umm al-Qura, Makkah', 'Hanafi']);

    // Each list opens on the stored choice, marked as selected.
    await rowTo(page, 'Asr timing');
    await press(page, 'Enter');
    expect(await focused(page)).toBe('Hanafi');
    // The mark is checked apart from the focus, as a list of every marked row, so a second mark
    // left on an earlier choice would fail as well.
    const marked = await page.evaluate(() =>
      [...document.querySelectorAll('dialog[open] [aria-label="Selected"]')].map(
        (m) => m.closest('.menu-row')?.querySelector('.menu-row-label')?.textContent,
      ),
    );
    expect(marked).toEqual(['Hanafi']);
    expect(errors).toEqual([]);
  });

  it('scrolls the 27 calculation methods so that the focused row is always fully in view', async () => {
    const { page } = await boot({ width: 1280, height: 720 });
    await openSettings(page);
    await rowTo(page, 'Calculation method');
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'Calculation method']);
    expect(await focused(page)).toBe('App recommended');

    // Measures the focused row against the visible part of the list, with half a pixel allowed for
    // fractional positions. The title must end above the list's top edge, which holds while it
    // stays put and the rows scroll beneath it.
    const view = () =>
      page.evaluate(() => {
        const dialogs = document.querySelectorAll('dialog[open]');
        const top = dialogs[dialogs.length - 1];
        const list = top.querySelector('.menu-rows')!.getBoundingClientRect();
        const row = (document.activeElement as HTMLElement).getBoundingClientRect();
        const title = top.querySelector('.menu-title')!.getBoundingClientRect();
        return {
          rows: top.querySelectorAll('.menu-row').length,
          inside: row.top >= list.top - 0.5 && row.bottom <= list.bottom + 0.5,
          titleShown: title.top >= 0 && title.bottom <= list.top,
          scrolled: top.querySelector('.menu-rows')!.scrollTop,
        };
      });
    // The boxes are measured on screen, so an opening animation still under way would give false
    // positions.
    await settled(page);
    const first = await view();
    expect(first).toMatchObject({ rows: 27, inside: true, titleShown: true, scrolled: 0 });
    // 27 rows take 26 steps, so i runs from 1 to 26 and the last press lands on the last row.
    for (let i = 1; i < 27; i++) {
      await press(page, 'ArrowDown');
      expect(await view(), `after ${i} steps down`).toMatchObject({ inside: true, titleShown: true });
    }
    expect(await focused(page)).toBe('Portugal (Comunidade Islâmica de Lisboa)');
    // Without this, a list tall enough to show every row would pass the checks above with no
    // scrolling at all.
    expect((await view()).scrolled).toBeGreaterThan(0);
    // Going back up tries the other edge: here a row comes into view at the top of the list
    // instead of the bottom.
    for (let i = 1; i < 27; i++) {
      await press(page, 'ArrowUp');
      expect(await view(), `after ${i} steps up`).toMatchObject({ inside: true, titleShown: true });
    }
    expect(await focused(page)).toBe('App recommended');
  });

  it('lets a long value wrap before the label does', async () => {
    const { page } = await boot({ width: 1280, height: 720 });
    await openSettings(page);
    await choose(page, 'Calculation method', 'Portugal (Comunidade Islâmica de Lisboa)');
    await expect.poll(() => rowValue(page, 'Calculation method')).toBe('Portugal (Comunidade Islâmica de Lisboa)');
    const lines = await page.evaluate(() => {
      // Lines are counted as height over line height, rounded: a box 52 px high with lines of 26
      // px counts as 2. This needs a line height that computes to pixels, since "normal" would
      // give NaN.
      const count = (el: Element) => Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight));
      const out: Record<string, number> = {};
      for (const row of document.querySelectorAll('dialog[open] .menu-row')) {
        out[row.querySelector('.menu-row-label')!.textContent!] = count(row.querySelector('.menu-row-label')!);
        const value = row.querySelector('.menu-row-value');
        // Values are stored under the label with " value" added, so both counts of a row can be
        // compared side by side. Rows without a value add no second entry.
        if (value) out[`${row.querySelector('.menu-row-label')!.textContent} value`] = count(value);
      }
      return out;
    });
    expect(lines).toMatchObject({ 'Calculation method': 1, 'Calculation method value': 2, Appearance: 1, Location: 1 });
    // Every value still ends at the row's end, just before its chevron.
    const gaps = await page.evaluate(() =>
      [...document.querySelectorAll('dialog[open] .menu-row')].flatMap((row) => {
        // A row without a chevron gives an empty array, which flatMap drops, so the result also
        // counts the rows that have one. Math.round turns -0.3 into -0, which toEqual tells apart
        // from 0; Math.abs makes it a plain 0.
        const chevron = row.querySelector('.menu-row-chevron');
        const end = row.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(row).paddingRight);
        return chevron ? [Math.abs(Math.round(end - chevron.getBoundingClientRect().right))] : [];
      }),
    );
    // One gap per valued row, "Language" to "Board in two languages", each of them 0.
    expect(gaps).toEqual(Array(14).fill(0));
  });
});

describe('the About and Privacy cards', () => {
  it('About opens on "Close"; Privacy goes over it; back returns to About, then to the panel', async () => {
    const { page, errors } = await boot();
    await openSettings(page);
    await rowTo(page, 'About Zaru');
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'About Zaru']);
    expect(await focused(page)).toBe('Close');

    await settled(page);
    const qr = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('dialog[open] img.cards-qr')!;
      const box = img.getBoundingClientRect();
      // `complete` is also true for an image that failed to load, so a natural width above 0 is
      // what shows that the picture is there.
      return {
        alt: img.alt,
        loaded: img.complete && img.naturalWidth > 0,
        rendering: getComputedStyle(img).imageRendering,
        width: box.width,
        height: box.height,
      };
    });
    expect(qr).toMatchObject({ alt: 'QR code for the Zaru website', loaded: true, rendering: 'pixelated' });
    // 176 logical pixels at 1.5 device pixels per logical one.
    expect(qr.width).toBeCloseTo(264, 0);
    expect(qr.height).toBeCloseTo(264, 0);

    const credits = await page.$$eval('dialog[open] .cards-credits p', (ps) => ps.map((p) => p.textContent));
    // The credits are joined with line breaks, which [\s\S]* can cross and a dot could not. The
    // pattern also fixes the order in which the three sources are named.
    expect(credits.join('\n')).toMatch(/The Noble Qur’an Encyclopedia[\s\S]*Saheeh International[\s\S]*quran-json/);
    expect(credits.join('\n')).toMatch(/Nunito Sans, Amiri Quran and Fraunces, under the SIL Open Font License/);

    await press(page, 'ArrowLeft');
    expect(await focused(page)).toBe('Privacy policy');
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'About Zaru', 'Privacy policy']);
    expect(await focused(page)).toBe('Close');
    expect(await page.locator('dialog[open] img[alt="QR code for the Zaru privacy policy"]').count()).toBe(1);

    await press(page, 'Escape');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'About Zaru']);
    expect(await focused(page)).toBe('Privacy policy');
    await tizenBack(page);
    await expect.poll(() => stack(page)).toEqual(['Settings']);
    expect(await focused(page)).toBe('About Zaru');

    // The cards' own Close buttons take the same way back.
    await press(page, 'Enter');
    // About opens on "Close", so one step left reaches "Privacy policy". That card opens on its
    // own "Close" too, which is why a bare Enter shuts it further down.
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'About Zaru', 'Privacy policy']);
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings', 'About Zaru']);
    // Closing Privacy gave the focus back to the button that opened it, so About's "Close" is one
    // step to the right again.
    await arrowTo(page, 'Close', ['ArrowRight']);
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Settings']);
    expect(await focused(page)).toBe('About Zaru');
    expect(errors).toEqual([]);
  });
});

describe('the licence texts', () => {
  it('ship with the build: the OFL of each font family and the Qur’an text’s CC BY-SA', async () => {
    for (const [file, line] of [
      ['nunito-sans-OFL.txt', 'SIL OPEN FONT LICENSE Version 1.1'],
      ['amiri-quran-OFL.txt', 'SIL OPEN FONT LICENSE Version 1.1'],
      ['fraunces-OFL.txt', 'SIL OPEN FONT LICENSE Version 1.1'],
      ['quran-json-CC-BY-SA-4.0.txt', 'Attribution-ShareAlike 4.0 International'],
    ]) {
      // This request is made by the test process, not by a page, so the context's routing plays no
      // part and the files come straight from the served build.
      const response = await fetch(new URL(`licenses/${file}`, app.url));
      expect(response.status, file).toBe(200);
      expect(await response.text(), file).toContain(line);
    }
  });
});

describe('the dimmed screen', () => {
  it('darkens everything to 7 %, holds the focus, fades its hint in the fourth second, and back restores', async () => {
    const { page, errors } = await boot();
    await arrowTo(page, 'Qur’an player', ['ArrowRight']);
    await press(page, 'Enter');
    await page.waitForSelector('[aria-label="Dim screen"]');
    // The route goes up first and then right, and arrowTo() stops as soon as "Dim screen" has the
    // focus.
    await arrowTo(page, 'Dim screen', ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowRight', 'ArrowRight']);
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Dimmed screen']);
    expect(await focused(page)).toBe('dimmed screen');

    // A black backdrop at 0.93 lets 1 - 0.93 = 0.07 of the light through, the 7 % of the test's
    // name.
    const looks = await page.evaluate(() => {
      const dialog = document.querySelector('dialog[open]')!;
      const hint = dialog.querySelector('.cards-dim-hint')!;
      const style = getComputedStyle(hint);
      return {
        barrier: getComputedStyle(dialog, '::backdrop').backgroundColor,
        hint: hint.textContent,
        colour: style.color,
        family: style.fontFamily,
        weight: style.fontWeight,
        size: Number.parseFloat(style.fontSize),
        lineHeight: Number.parseFloat(style.lineHeight),
        above: window.innerHeight - hint.getBoundingClientRect().bottom,
      };
    });
    expect(looks).toMatchObject({
      barrier: 'rgba(0, 0, 0, 0.93)',
      hint: 'Press Back to restore brightness',
      colour: 'rgb(231, 210, 160)',
      family: 'NunitoSans, sans-serif',
      weight: '600',
    });
    // 17 px type with a 1.3 line height, 24 px above the bottom edge, at 1.5 device pixels each.
    expect(looks.size).toBeCloseTo(25.5, 1);
    // The line height follows from the size: 17 × 1.5 = 25.5, and 25.5 × 1.3 = 33.15. The gap
    // below is 24 × 1.5 = 36. One decimal digit in toBeCloseTo allows a difference under 0.05, and
    // none allows one under 0.5.
    expect(looks.lineHeight).toBeCloseTo(33.15, 1);
    expect(looks.above).toBeCloseTo(36, 0);

    // The fade is a CSS animation; its timeline is read at set points rather than waited out.
    const opacityAt = (ms: number) =>
      page.evaluate((ms) => {
        const hint = document.querySelector('dialog[open] .cards-dim-hint')!;
        const [fade] = hint.getAnimations();
        // Paused before its time is set, so it cannot run on between the setting and the reading
        // of the opacity.
        fade.pause();
        fade.currentTime = ms;
        return Number(getComputedStyle(hint).opacity);
      }, ms);
    expect(await opacityAt(0)).toBe(1);
    expect(await opacityAt(2990)).toBe(1);
    // The hint is still full just before 3000 ms and gone at 4000 ms, so halfway, at 3500 ms, a
    // linear fade stands at 0.5. The sample at 10000 ms shows that the end state is held and the
    // hint does not come back.
    expect(await opacityAt(3500)).toBeCloseTo(0.5, 2);
    expect(await opacityAt(4000)).toBe(0);
    expect(await opacityAt(10000)).toBe(0);

    // The direction keys find nothing to move to underneath.
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
      await press(page, key);
      expect(await focused(page)).toBe('dimmed screen');
    }

    await tizenBack(page);
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await focused(page)).toBe('Dim screen');

    // A touch anywhere restores it as well.
    await press(page, 'Enter');
    await expect.poll(() => stack(page)).toEqual(['Dimmed screen']);
    await page.mouse.click(20, 20);
    await expect.poll(() => stack(page)).toEqual([]);
    expect(await focused(page)).toBe('Dim screen');
    expect(errors).toEqual([]);
  });
});

describe('screenshots', () => {
  // Every panel in both looks at both screen sizes, each checked to lie wholly on screen.
  it.each([
    [1920, 1080],
    [1280, 720],
  ])('at %ix%i', async (width, height) => {
    const { page } = await boot({ width, height });
    // Clipping is tested on cards of the class `cards-card` alone, so a menu list, which is meant
    // to scroll, does not fail here. The extra pixel allows for the rounding of scrollHeight and
    // clientHeight.
    const onScreen = () =>
      page.evaluate(() => {
        const dialogs = document.querySelectorAll('dialog[open]');
        const el = dialogs[dialogs.length - 1].firstElementChild!;
        const card = el.getBoundingClientRect();
        // A card scrolls rather than grows past the screen: a card that must scroll is clipped.
        const clipped = el.classList.contains('cards-card') && el.scrollHeight > el.clientHeight + 1;
        return card.top >= 0 && card.left >= 0 && card.bottom <= innerHeight && card.right <= innerWidth && !clipped;
      });
    // With "disabled", Playwright takes finite animations to their end before the picture, which
    // gives steady images of the panels. The name is passed to expect so that a failure says which
    // panel ran off the screen.
    const shoot = async (name: string, animations: 'allow' | 'disabled' = 'disabled') => {
      await settled(page);
      expect(await onScreen(), name).toBe(true);
      await page.screenshot({ path: `${SHOTS}/menus-${name}-${width}x${height}.png`, animations });
    };
    // The second pass starts where the first ended, with the player shown, so openSettings() has
    // to find the gear from there as well.
    for (const look of ['Dark', 'Light']) {
      await openSettings(page);
      await choose(page, 'Appearance', look);
      const name = look.toLowerCase();
      await expect.poll(() => bodyBackground(page)).toBe(look === 'Dark' ? DARK_BACKGROUND : LIGHT_BACKGROUND);
      await shoot(`settings-${name}`);
      for (const row of ['Appearance', 'Calculation method']) {
        await rowTo(page, row);
        await press(page, 'Enter');
        await shoot(`${row === 'Appearance' ? 'choice' : 'methods'}-${name}`);
        // Back instead of a choice, so the look and the method stay as they are for the pictures
        // that follow.
        await press(page, 'Escape');
      }
      await rowTo(page, 'About Zaru');
      await press(page, 'Enter');
      await shoot(`about-${name}`);
      await press(page, 'ArrowLeft');
      await press(page, 'Enter');
      await shoot(`privacy-${name}`);
      // Three presses for three open dialogs: Privacy, About and the settings panel.
      await press(page, 'Escape', 3);
      await expect.poll(() => stack(page)).toEqual([]);

      // The dim control comes with the player. The first pass has to open that view; in the second
      // it is still shown, and this step is left out.
      if ((await page.locator('[aria-label="Dim screen"]').count()) === 0) {
        await arrowTo(page, 'Qur’an player', ['ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowRight']);
        await press(page, 'Enter');
        await page.waitForSelector('[aria-label="Dim screen"]');
      }
      // In the second pass the focus is on the gear here, since the settings have just closed,
      // while the first pass comes from opening the player. One route serves both because
      // arrowTo() checks the focus before each key.
      await arrowTo(page, 'Dim screen', ['ArrowLeft', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowRight', 'ArrowRight']);
      await press(page, 'Enter');
      await expect.poll(() => stack(page)).toEqual(['Dimmed screen']);
      // While the hint is still shown: a finished animation would have faded it out.
      await shoot(`dim-${name}`, 'allow');
      // Leaves the dimmed screen, so the next look can begin by opening the settings from the view
      // beneath.
      await press(page, 'Escape');
    }
  });
});
