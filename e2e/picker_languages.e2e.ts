// The city picker, About and Privacy in other languages, on the built app in Chromium: Arabic
// mirrored with its countries' names by keys, Russian typed in its own letters, the English names
// when the language's cannot be read, and how each screen looks at both sizes.
import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import arabic from '../src/i18n/catalogues/ar/picker';
import bengali from '../src/i18n/catalogues/bn/picker';
import german from '../src/i18n/catalogues/de/picker';
import persian from '../src/i18n/catalogues/fa/picker';
import french from '../src/i18n/catalogues/fr/picker';
import indonesian from '../src/i18n/catalogues/id/picker';
import malay from '../src/i18n/catalogues/ms/picker';
import russian from '../src/i18n/catalogues/ru/picker';
import turkish from '../src/i18n/catalogues/tr/picker';
import urdu from '../src/i18n/catalogues/ur/picker';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE, focusPlaced, openBoard, storeSettings } from './board_page';
import { collectErrors, useBrowserAndApp } from './harness';

const NOON_UTC = '2026-06-10T12:00:00Z';
const SHOTS = 'test-results/picker_languages';
mkdirSync(SHOTS, { recursive: true });

const SIZES = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
] as const;

function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return el.querySelector('.menu-row-label')?.textContent ?? el.getAttribute('aria-label') ?? el.textContent;
  });
}

function topDialog(page: Page): Promise<string> {
  return page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((d) => d.getAttribute('aria-label') ?? '').pop() ?? '');
}

function rowLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.city-row .menu-row-label')].map((el) => el.textContent ?? ''));
}

/** What a person would see as broken in the top dialog: text cut off, or past the screen's edge. */
function dialogFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('dialog[open]');
    const top = dialogs[dialogs.length - 1];
    const faults: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('h2, p, button, .menu-row-label, .city-row-detail')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      const style = getComputedStyle(el);
      const name = `${el.className || el.tagName}: ${(el.textContent ?? '').slice(0, 30)}`;
      // A row's label may end in an ellipsis by design; anything else must fit.
      if (style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) faults.push(`clipped ${name}`);
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) faults.push(`off screen ${name}`);
    }
    return faults;
  });
}

/** axe's findings on the page as it stands, once the dialogs have finished opening. */
async function axeFindings(page: Page): Promise<string[]> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
  // A control's accessible name must hold the text it shows (label in name), in every language.
  const result = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function shoot(page: Page, name: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await dialogFaults(page), `${name} at ${size.width}x${size.height}`).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  }
  await page.setViewportSize(SIZES[0]);
}

/** A letter on the grid by the arrows: onto the grid from the list with `toGrid`, across, and OK. */
async function gridLetter(page: Page, letter: string, toGrid: 'ArrowLeft' | 'ArrowRight'): Promise<void> {
  const onGrid = await page.evaluate(() => document.activeElement?.hasAttribute('data-key') ?? false);
  if (!onGrid) await page.keyboard.press(toGrid);
  const place = (selector: string) =>
    page.evaluate((selector) => (document.querySelector(selector)?.getAttribute('data-key') ?? '').split('-').map(Number), selector);
  const [row] = await place(':focus');
  const [targetRow, targetCol] = await place(`.city-key[aria-label="${letter.toUpperCase()}"]`);
  for (let i = 0; i < Math.abs(targetRow - row); i++) await page.keyboard.press(targetRow > row ? 'ArrowDown' : 'ArrowUp');
  const [, nowCol] = await place(':focus');
  // The letters run left to right in every language: Right goes to the next column.
  for (let i = 0; i < Math.abs(targetCol - nowCol); i++) await page.keyboard.press(targetCol > nowCol ? 'ArrowRight' : 'ArrowLeft');
  expect(await focused(page)).toBe(letter.toUpperCase());
  await page.keyboard.press('Enter');
}

async function chooseRow(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 40 && (await focused(page)) !== label; i++) await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toBe(label);
  await page.keyboard.press('Enter');
}

/** From the board, a letter typed opens the picker; Backspace takes the letter back. */
async function openPicker(page: Page, title: string): Promise<void> {
  await page.keyboard.press('c');
  await expect.poll(() => topDialog(page)).toBe(title);
  await page.waitForSelector('[data-world="ready"]');
  await page.keyboard.press('Backspace');
}

/** From the board: Settings, down to its last row (Done), up to About, and into it. */
async function openAbout(page: Page, title: string): Promise<void> {
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('dialog[open]').length)).toBe(1);
  let before: string | null = null;
  for (let i = 0; i < 30 && (await focused(page)) !== before; i++) {
    before = await focused(page);
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect.poll(() => topDialog(page)).toBe(title);
}

function storedCity(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const open = indexedDB.open('zaru');
        open.onsuccess = () => {
          const get = open.result.transaction('settings').objectStore('settings').get('worldCity');
          get.onsuccess = () => done(typeof get.result === 'string' ? JSON.parse(get.result) : get.result);
        };
      }),
  );
}

/** The app in a language, with its requests for the countries' names answered by `names`. */
async function openWithNames(browser: Browser, url: string, language: string, names: (path: string) => number) {
  // No service worker, so that every request reaches the route.
  const context = await browser.newContext({ viewport: SIZES[0], locale: 'en-US', timezoneId: 'UTC', serviceWorkers: 'block' });
  await context.route(CATALOGUE_PATTERN, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: EMPTY_CATALOGUE }),
  );
  await context.route('**/assets/countries/*.json', (route) => route.fulfill({ status: names(new URL(route.request().url()).pathname), body: 'gone' }));
  const seed = await context.newPage();
  await seed.goto(new URL('assets/icon.png', url).href);
  await storeSettings(seed, { language });
  await seed.close();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.clock.install({ time: new Date(NOON_UTC) });
  await page.goto(url);
  await page.waitForSelector('.board-cell', { timeout: 20_000 });
  await focusPlaced(page);
  return { context, page, errors };
}

describe('the city picker, About and Privacy in other languages', () => {
  const env = useBrowserAndApp();

  it('walks to Egypt and Cairo by keys in Arabic: mirrored, the grid on the right and its letters Latin', async () => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC, stored: { language: 'ar' }, bypassCSP: true });
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
    await openPicker(page, arabic['picker.title']);
    expect(await page.textContent('.city-picker .menu-title')).toBe(arabic['picker.title']);
    expect(await page.textContent('.city-typed')).toBe(arabic['picker.typeOrPick']);
    await shoot(page, 'ar-places');

    await page.keyboard.press('PageDown');
    await chooseRow(page, arabic['picker.chooseCountryRow']);
    await expect.poll(() => page.textContent('.city-picker .menu-title')).toBe(arabic['picker.chooseCountry']);
    // The names in Arabic, in Arabic order: the first rows under alif.
    await expect.poll(async () => (await rowLabels(page))[0]).toMatch(/^[\u0621-\u0627]/);
    const side = await page.evaluate(() => {
      const box = (s: string) => document.querySelector(s)?.getBoundingClientRect() as DOMRect;
      return { grid: box('.city-grid').left > box('.city-list').right - 1, a: box('[data-key="1-0"]').left < box('[data-key="1-1"]').left };
    });
    expect(side).toEqual({ grid: true, a: true });
    await shoot(page, 'ar-countries');
    expect(await axeFindings(page)).toEqual([]);

    // Egypt by the letters of its English name on the grid, shown by its Arabic one.
    await gridLetter(page, 'e', 'ArrowRight');
    await gridLetter(page, 'g', 'ArrowRight');
    expect(await page.textContent('.city-typed')).toBe('يبدأ بـ EGYPT');
    await chooseRow(page, 'مصر (Egypt)');
    await expect.poll(() => page.textContent('.city-picker .menu-title')).toBe('مصر');
    expect(await focused(page)).toBe('Cairo');
    await shoot(page, 'ar-cities');
    // Back climbs a level; the focus is where it was.
    await page.keyboard.press('Escape');
    expect(await focused(page)).toBe('مصر (Egypt)');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Cairo');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('dialog[open]').length)).toBe(1);
    // The city is stored as the world list has it: GeoNames' name, the English country. The write
    // follows the recent list's, after the panel has closed.
    await expect.poll(() => storedCity(page)).toMatchObject({ name: 'Cairo', country: 'EG', countryName: 'Egypt' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds a country typed in Russian letters, and by its English name on the grid', async () => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC, stored: { language: 'ru' } });
    await openPicker(page, russian['picker.title']);
    await page.keyboard.press('PageDown');
    await chooseRow(page, russian['picker.chooseCountryRow']);
    await expect.poll(async () => (await rowLabels(page))[0]).toMatch(/^[А-Я]/);
    // A keyboard's own letters: the names' first letters in Cyrillic.
    // (The test's keyboard has no Cyrillic layout: the keys go in as a keyboard that has one sends them.)
    for (const key of ['Е', 'г']) {
      await page.evaluate((key) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })), key);
    }
    await expect.poll(() => rowLabels(page)).toEqual(['Египет']);
    // "е" alone names Egypt only, so it stood for the whole name: one Backspace takes it back.
    await page.keyboard.press('Backspace');
    await expect.poll(() => page.textContent('.city-typed')).toBe(russian['picker.typeOrPick']);
    await gridLetter(page, 'g', 'ArrowLeft');
    await gridLetter(page, 'e', 'ArrowLeft');
    expect(await rowLabels(page)).toEqual(['Германия (Germany)', 'Грузия (Georgia)']);
    await shoot(page, 'ru-countries');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['ur', urdu],
    ['fa', persian],
    ['tr', turkish],
    ['id', indonesian],
    ['ms', malay],
    ['bn', bengali],
    ['fr', french],
    ['de', german],
  ] as const)('%s: the countries in the language, nothing cut off at either size', async (language, texts) => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC, stored: { language } });
    await openPicker(page, texts['picker.title']);
    await page.keyboard.press('PageDown');
    await chooseRow(page, texts['picker.chooseCountryRow']);
    await expect.poll(() => page.textContent('.city-picker .menu-title')).toBe(texts['picker.chooseCountry']);
    await page.waitForSelector(`[data-country-names="${language}"]`);
    await shoot(page, `${language}-countries`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the countries in English, and says so, when the language’s names cannot be read', async () => {
    const { page, context } = await openWithNames(env.browser, env.app.url, 'ar', () => 404);
    await openPicker(page, arabic['picker.title']);
    await page.keyboard.press('PageDown');
    await chooseRow(page, arabic['picker.chooseCountryRow']);
    await expect.poll(() => page.textContent('[data-notice="country-names"]')).toBe(arabic['picker.countryNamesUnread']);
    expect((await rowLabels(page)).slice(0, 2)).toEqual(['Afghanistan', 'Åland Islands']);
    await shoot(page, 'ar-countries-english');
    await gridLetter(page, 'e', 'ArrowRight');
    await gridLetter(page, 'g', 'ArrowRight');
    await chooseRow(page, 'Egypt');
    await expect.poll(() => page.textContent('.city-picker .menu-title')).toBe('Egypt');
    // The notice goes with the picker.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('dialog[open]').length)).toBe(1);
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-notice="country-names"]') === null)).toBe(true);
    await context.close();
  });

  it.each([
    ['ar', arabic],
    ['ru', russian],
    ['ur', urdu],
    ['fa', persian],
    ['tr', turkish],
    ['id', indonesian],
    ['ms', malay],
    ['bn', bengali],
    ['fr', french],
    ['de', german],
  ] as const)('%s: About and Privacy in the language, by keys', async (language, texts) => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC, stored: { language }, bypassCSP: true });
    await openAbout(page, texts['about.title']);
    expect(await page.textContent('.cards-about-title')).toBe(texts['about.title']);
    const lines = await page.evaluate(() => [...document.querySelectorAll('.cards-credits p')].map((p) => p.textContent));
    expect(lines).toContain(texts['about.arabicText']);
    expect(lines.at(-1)).toBe(texts['about.cityData'].replace('{licence}', 'CC BY 4.0'));
    expect(await page.textContent('.cards-zones')).toMatch(/tz 20\d\d[a-z]$/);
    expect(await page.getAttribute('.cards-about .cards-qr', 'alt')).toBe(texts['about.websiteQr']);
    expect(await focused(page)).toBe(texts['about.close']);
    await shoot(page, `${language}-about`);
    expect(await axeFindings(page)).toEqual([]);

    for (const key of ['ArrowLeft', 'ArrowRight']) if ((await focused(page)) !== texts['about.privacyPolicy']) await page.keyboard.press(key);
    expect(await focused(page)).toBe(texts['about.privacyPolicy']);
    await page.keyboard.press('Enter');
    await expect.poll(() => topDialog(page)).toBe(texts['about.privacyPolicy']);
    expect(await page.textContent('.cards-privacy .cards-text')).toBe(texts['about.privacyStatement']);
    await shoot(page, `${language}-privacy`);
    expect(await axeFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => topDialog(page)).toBe(texts['about.title']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
