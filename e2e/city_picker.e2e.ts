// The world city picker by keys only, on the built app in Chromium: cities chosen from a fresh
// device, the board they give, what survives a reload, and how many presses each city takes.
import type { Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { runTimes } from '../scripts/times';
import { lookUpCity } from '../scripts/world_city_lookup';
import { appContext, clock, openBoard, readBoard, storeSettings } from './board_page';
import { Remote } from './city_remote';
import { collectErrors, useBrowserAndApp } from './harness';

/**
 * At this instant it is still 10 June in Karachi, Jakarta and Toronto (17:00, 19:00 and 08:00
 * there), so the reload test has one date in all three zones.
 */
const NOON_UTC = '2026-06-10T12:00:00Z';

/**
 * Throws with the candidates listed when the lookup settles on no single city, so an ambiguous
 * name fails as itself and not later as a wrong time or zone.
 */
function worldCity(query: string) {
  const found = lookUpCity(query);
  if (!('city' in found)) throw new Error(`${query}: ${found.candidates.join('; ')}`);
  return found.city;
}

/** Today's six times as the board writes them, from `npm run times` for the same city. */
function timesText(query: string, date: string): Record<string, string> {
  // Normal and error lines go into the same array. The status is checked before the first line is
  // parsed, so a failed run shows up as a wrong exit code and not as a JSON error.
  const out: string[] = [];
  expect(runTimes(['--city', query, '--date', date, '--json'], { out: (l) => out.push(l), err: (l) => out.push(l) })).toBe(0);
  const day = JSON.parse(out[0]);
  const slots = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
  // A ZonedDateTime can only be parsed from text that names its zone in brackets, so the city's
  // zone is appended to each printed time before it is written in the board's clock format.
  return Object.fromEntries(slots.map((slot) => [slot, clock(Temporal.ZonedDateTime.from(`${day[slot]}[${worldCity(query).timezoneId}]`))]));
}

/** The stored settings, less the timetable cache. */
function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((done) => {
        // Opened without a version number, so the database is read at whatever version the app
        // gave it. The app must have started once in this context, or there is no settings store
        // to read.
        const open = indexedDB.open('zaru');
        open.onsuccess = () => {
          const all: Record<string, unknown> = {};
          const cursor = open.result.transaction('settings').objectStore('settings').openCursor();
          // This handler runs once for each row, as continue() fires it again, and a last time
          // with a null cursor, which is what resolves the promise.
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return done(all);
            // Callers compare the whole result with toEqual, so keys the app writes for its
            // timetables would break them if they were let through.
            if (!String(c.key).startsWith('zaru.')) all[String(c.key)] = c.value;
            c.continue();
          };
        };
      }),
  );
}

// Each test works in a browser context that it closes at the end. IndexedDB belongs to the
// context, so a city chosen in one test is not there in the next.
describe('the world city picker in Chromium', () => {
  const env = useBrowserAndApp();

  // The columns are the city, its country as the board writes it, the letter picked on the grid to
  // narrow the countries, and the country's row label.
  it.each([
    ['Karachi', 'Pakistan', 'p', 'Pakistan'],
    ['Jakarta', 'Indonesia', 'i', 'Indonesia'],
    ['Toronto', 'Canada', 'c', 'Canada'],
  ])('picks %s through its country from a fresh device; the board and a reload keep it', async (name, country, letter, countryRow) => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC });
    const remote = new Remote(page);
    await remote.openPicker();
    await remote.press('PageDown');
    await remote.chooseRow('Choose a country\u2026');
    await remote.gridLetters(letter);
    await remote.chooseRow(countryRow);
    // Entering the country puts the focus on the wanted city straight away, with no walk down the
    // rows.
    expect(await remote.focused()).toBe(name);
    // Back climbs one level at a time and finds the focus where it was.
    await remote.press('Escape');
    expect(await remote.focused()).toBe(countryRow);
    await remote.press('Escape');
    expect(await remote.focused()).toBe('Choose a country\u2026');
    // The two Escapes went back to the picker's first level, so the whole way in is walked again,
    // this time to the choice itself.
    await remote.press('Enter');
    await remote.gridLetters(letter);
    await remote.chooseRow(countryRow);
    await remote.chooseRow(name);
    // Choosing a city closes the picker but leaves Settings open, with the focus back on the row
    // that opened it. The stack is polled because the closing may not be finished when the key
    // press returns.
    await expect.poll(() => remote.stack()).toEqual(['Settings']);
    expect(await remote.focused()).toBe('Location');
    await remote.press('Escape');

    const city = worldCity(name);
    const now = Temporal.Instant.from(NOON_UTC).toZonedDateTimeISO(city.timezoneId);
    const board = await readBoard(page);
    expect(board.cityLine).toMatch(new RegExp(`^${name}, ${country} {3}\u00b7 {3}(.*)$`));
    const shownClock = board.cityLine.split('\u00b7').pop()!.trim();
    // The minute may turn between opening the board and reading it, so for Karachi both 17:00 and
    // 17:01 pass.
    expect([clock(now), clock(now.add({ minutes: 1 }))]).toContain(shownClock);
    // The date handed to the script is the city's own, taken from its zone, not that of the
    // machine running the test.
    expect(board.cells).toEqual(timesText(name, now.toPlainDate().toString()));
    // The city is stored as JSON text under a single key, so the zone is looked for as a piece of
    // that text, written without spaces as JSON.stringify does.
    expect(await storedSettings(page)).toMatchObject({ worldCity: expect.stringContaining(`"zone":"${city.timezoneId}"`) });

    await page.reload();
    await page.waitForSelector('.board-cell');
    const again = await readBoard(page);
    // Only the part before the clock is compared, since the time shown may have moved on during
    // the reload.
    expect(again.cityLine.startsWith(`${name}, ${country}`)).toBe(true);
    expect(again.cells).toEqual(board.cells);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pages the countries with the channel keys of Tizen and webOS', async () => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC });
    const remote = new Remote(page);
    await remote.openPicker();
    await remote.press('PageDown');
    await remote.chooseRow('Choose a country\u2026');
    // The key name is left as Unidentified, so the page can only go by the key code. The event
    // bubbles so that a listener above the focused element receives it too.
    const channel = (keyCode: number) =>
      page.evaluate((keyCode) => {
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Unidentified', keyCode, bubbles: true, cancelable: true }));
      }, keyCode);
    const position = () => page.evaluate(() => document.querySelector('.city-position')?.textContent);
    expect(await position()).toMatch(/^1\u20139 of \d{3}$/);
    await channel(428); // Tizen ChannelDown
    await channel(34); // webOS ChannelDown
    const third = await remote.focused();
    // Two presses move the window on by ten rows, from 1–9 to 11–19, and not by two full pages of
    // nine, which would give 19–27.
    expect(await position()).toMatch(/^11\u201319 of /);
    await channel(427); // Tizen ChannelUp
    await channel(33); // webOS ChannelUp
    expect(await remote.focused()).toBe('Afghanistan');
    // The same two steps with one platform's code alone must land on the row reached before with
    // one code of each, so both codes move equally far.
    await channel(34);
    await channel(34);
    expect(await remote.focused()).toBe(third);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('credits the city data on the About card', async () => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC });
    const remote = new Remote(page);
    await remote.press('ArrowUp');
    await remote.press('Enter');
    await expect.poll(() => remote.stack()).toEqual(['Settings']);
    // Down the settings rows, however many stand before it.
    for (let i = 0; i < 20 && (await remote.focused()) !== 'About Zaru'; i++) await remote.press('ArrowDown');
    expect(await remote.focused()).toBe('About Zaru');
    await remote.press('Enter');
    await expect.poll(() => remote.stack()).toEqual(['Settings', 'About Zaru']);
    expect(await page.locator('dialog[aria-label="About Zaru"]').textContent()).toContain('City data: GeoNames, CC BY 4.0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a letter typed the moment the picker appears', async () => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC });
    const remote = new Remote(page);
    await remote.press('ArrowUp');
    await remote.press('Enter');
    await remote.press('ArrowDown');
    // The letter goes in as soon as the dialog is in the page, before any frame is drawn.
    const typed = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          // An observer's callback runs as a microtask right after the change to the page, before
          // the browser can paint. It watches only the direct children of body, and it is set up
          // before the click so that the dialog cannot be missed.
          new MutationObserver((_, observer) => {
            if (!document.querySelector('dialog[aria-label="Location"]')) return;
            // Disconnected before the key is sent, so that changes the letter causes cannot run
            // the callback a second time.
            observer.disconnect();
            document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'k', bubbles: true, cancelable: true }));
            done(document.querySelector('.city-typed')?.textContent ?? '');
          }).observe(document.body, { childList: true });
          (document.activeElement as HTMLElement).click();
        }),
    );
    // Read in the same turn as the key event, the line still shows its prompt. The poll below then
    // proves that the letter was kept and applied afterwards.
    expect(typed).toBe('Type or pick letters');
    await expect.poll(() => page.evaluate(() => document.querySelector('.city-typed')?.textContent)).toBe('Starts with K');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds a city by the spellings people use, typed on the board, the far larger one first', async () => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC });
    const remote = new Remote(page);
    const firstRow = () =>
      page.evaluate(() => {
        const row = document.querySelector('.city-row[data-index="0"]');
        return `${row?.querySelector('.menu-row-label')?.textContent}, ${row?.querySelector('.city-row-detail')?.textContent}`;
      });
    // The other spelling appears in brackets only when it was the one typed: mecca gives plain
    // Mecca, makkah gives Mecca (Makkah).
    const cases = [
      ['grozny', 'Groznyy, Russia'],
      ['mecca', 'Mecca, Saudi Arabia'],
      ['makkah', 'Mecca (Makkah), Saudi Arabia'],
      ['medina', 'Medina, Saudi Arabia'],
      ['madinah', 'Medina (Madinah), Saudi Arabia'],
      ['paris', 'Paris, France'],
      ['dhaka', 'Dhaka, Bangladesh'],
      ['lagos', 'Lagos, Nigeria'],
      ['moscow', 'Moscow, Russia'],
      ['zurich', 'Zürich, Switzerland'],
    ];
    const seen: string[][] = [];
    for (const [typed] of cases) {
      // The first letter, typed on the board, opens the picker. The rest waits until the world
      // list is ready, so grozny goes in as g and then rozny.
      await remote.typed(typed[0]);
      await expect.poll(() => remote.stack()).toEqual(['Settings', 'Location']);
      await page.waitForSelector('[data-world="ready"]');
      await remote.typed(typed.slice(1));
      seen.push([typed, await firstRow()]);
      // One Escape closes Location and the other Settings. The letters typed do not take a press
      // of their own to clear.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect.poll(() => remote.stack()).toEqual([]);
      expect(await remote.focused()).toBe('Prayer board');
    }
    // Compared in one go after the loop, so a failure shows the result for every spelling and not
    // just the first wrong one.
    expect(seen).toEqual(cases);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves a device with a stored preset as it was', async () => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC, stored: { city: 'Birmingham' } });
    expect((await readBoard(page)).cityLine).toMatch(/^Birmingham {3}·/);
    const remote = new Remote(page);
    await remote.openPicker();
    expect(await remote.focused()).toBe('Birmingham');
    await remote.press('Escape');
    await expect.poll(() => remote.stack()).toEqual(['Settings']);
    expect(await remote.focused()).toBe('Location');
    // Opening the picker and leaving it without a choice writes no setting: the preset is still
    // there and no worldCity has appeared beside it.
    expect(await storedSettings(page)).toEqual({ city: 'Birmingham' });
    expect(errors).toEqual([]);
    await context.close();
  });

  // The first record lacks countryName, the second names a zone that does not exist, the third has
  // a latitude of 124 where 90 is the limit, and the last breaks off after the colon.
  it.each([
    ['a missing field', JSON.stringify({ id: 1174872, name: 'Karachi', country: 'PK', latitude: 24.861, longitude: 67.01, zone: 'Asia/Karachi' })],
    ['a bad zone', JSON.stringify({ id: 1, name: 'X', country: 'PK', countryName: 'Pakistan', latitude: 24, longitude: 67, zone: 'Asia/Nowhere' })],
    ['coordinates out of range', JSON.stringify({ id: 1, name: 'X', country: 'PK', countryName: 'Pakistan', latitude: 124, longitude: 67, zone: 'Asia/Karachi' })],
    ['text that is not JSON', '{"id":'],
  ])('starts with the default city, and says so on screen, when the stored city has %s', async (_what, record) => {
    const context = await appContext(env.browser);
    const seed = await context.newPage();
    // An image of the app's origin gives access to the same IndexedDB without running the app, so
    // the bad record is in place before the first start.
    await seed.goto(new URL('assets/icon.png', env.app.url).href);
    await storeSettings(seed, { worldCity: record });
    await seed.close();
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(env.app.url);
    await page.waitForSelector('.board-cell');
    expect((await readBoard(page)).cityLine).toMatch(/^Haringey, London {3}·/);
    const said = 'The saved city could not be used; showing Haringey, London.';
    await page.waitForSelector('[data-notice="city"].notice-failure');
    expect(await page.locator('[role="status"][data-notices]').innerText()).toBe(said);
    // Logged once, with what was wrong, though start-up and every tick read the city.
    expect(errors).toEqual([expect.stringMatching(/^The saved city could not be used.*the stored city is unusable/)]);
    await context.close();
  });

  // Each route from the board: letters picked on the grid (or typed), the rows walked down to.
  // The counts include the way in: up to the gear, into Settings, one row down to Location.
  const table: [string, string, { grid?: string; typed?: string; country?: [string, string] }, number][] = [
    ['Karachi', 'Pakistan', { country: ['p', 'Pakistan'] }, 20],
    ['Jakarta', 'Indonesia', { grid: 'j' }, 20],
    ['Istanbul', 'Türkiye', { grid: 'i' }, 20],
    ['Cairo', 'Egypt', { grid: 'c' }, 20],
    ['Lagos', 'Nigeria', { grid: 'l' }, 20],
    ['Toronto', 'Canada', { country: ['c', 'Canada'] }, 20],
    ['Melbourne', 'Australia', { grid: 'me' }, 20],
    ['Kuala Lumpur', 'Malaysia', { country: ['m', 'Malaysia'] }, 20],
    ['Dhaka', 'Bangladesh', { grid: 'd' }, 20],
    ['Casablanca', 'Morocco', { grid: 'ca' }, 20],
    ['Paris', 'France', { grid: 'p' }, 20],
    ['Leicester', 'United Kingdom', { grid: 'le' }, 20],
    ['Karachi', 'Pakistan', { typed: 'kar' }, 12],
    ['Jakarta', 'Indonesia', { typed: 'jak' }, 12],
    ['Istanbul', 'Türkiye', { typed: 'ist' }, 12],
    ['Cairo', 'Egypt', { typed: 'cai' }, 12],
    ['Lagos', 'Nigeria', { typed: 'lag' }, 12],
    ['Toronto', 'Canada', { typed: 'tor' }, 12],
    ['Melbourne', 'Australia', { typed: 'mel' }, 12],
    ['Kuala Lumpur', 'Malaysia', { typed: 'kua' }, 12],
    ['Dhaka', 'Bangladesh', { typed: 'dha' }, 12],
    ['Casablanca', 'Morocco', { typed: 'cas' }, 12],
    ['Paris', 'France', { typed: 'par' }, 12],
    ['Leicester', 'United Kingdom', { typed: 'lei' }, 12],
    // A slip of the keyboard taken back with Backspace.
    ['Leicester', 'United Kingdom', { typed: 'lo\bei' }, 12],
  ];

  // All routes run on one page, one after another, so each begins with the city of the route
  // before it in force.
  it('reaches every city of the table within its count of presses', async () => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC });
    const counts: string[] = [];
    for (const [name, country, route, most] of table) {
      const remote = new Remote(page);
      await remote.openPicker();
      if (route.country) {
        await remote.press('PageDown');
        await remote.chooseRow('Choose a country\u2026');
        await remote.gridLetters(route.country[0]);
        await remote.chooseRow(route.country[1]);
      } else if (route.grid) await remote.gridLetters(route.grid);
      else await remote.typed(route.typed!);
      await remote.chooseRow(name);
      await expect.poll(() => remote.stack()).toEqual(['Settings']);
      await remote.press('Escape');
      await expect.poll(() => remote.stack()).toEqual([]);
      // The spaces and the dot are part of the match, so a country name that merely begins with
      // the expected one does not pass.
      expect((await readBoard(page)).cityLine.startsWith(`${name}, ${country}   ·`)).toBe(true);
      // One is taken off for the Escape above, which went through the remote and was counted: 13
      // presses on the remote are 12 for the route, just within a limit of 12.
      counts.push(`${name} ${JSON.stringify(route)}: ${remote.presses - 1}`);
      // The press that closed Settings is not part of the choice.
      expect(remote.presses - 1, name).toBeLessThanOrEqual(most);
      // The next route starts from the board as a fresh one would.
      for (const key of ['ArrowDown', 'ArrowLeft', 'ArrowLeft']) {
        // Sent through the page's keyboard and not the remote, so finding the way back to the
        // board adds nothing to a count. Keys are sent only until the board has the focus.
        if ((await remote.focused()) !== 'Prayer board') await page.keyboard.press(key);
      }
      expect(await remote.focused()).toBe('Prayer board');
    }
    console.log(counts.join('\n'));
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
