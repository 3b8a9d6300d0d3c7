// The shell in the language in use: the notices (a clock corrected by the app's own server, a
// stored city that cannot be used) in Arabic, right to left, and in Russian; the bottom bar's and
// the gear's accessible names in Arabic; a catalogue that cannot be read, said in English; a
// start that fails, said in the language whose catalogue came in first.
import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { digitSystemOf } from '../src/i18n/digits';
import type { Language } from '../src/i18n/languages';
import { loadCatalogue, Messages } from '../src/i18n/messages';
import { correctionParts } from '../src/services/clock_skew';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { appContext, focusPlaced, openBoard, storeSettings } from './board_page';
import { collectErrors, useBrowserAndApp } from './harness';
import { layoutFaults } from './layout_faults';
import { focusedLabel, openDialogs } from './remote_keys';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';
/**
 * The time the browser is given. The skewed server's date is counted from it, so the gap between
 * the two stays the same whenever the tests run.
 */
const DEVICE_TIME = '2026-06-10T11:00:00Z';
const MIN = 60_000;
/**
 * The city the app falls back to when the stored one cannot be used; it appears in the translated
 * notice and in the English log line.
 */
const CITY = 'Haringey, London';

/**
 * Expected texts come from the app's own catalogues, with the digits of that language, so
 * rewording a translation needs no change in these tests.
 */
async function messagesOf(language: Language): Promise<Messages> {
  return new Messages(language, await loadCatalogue(language), digitSystemOf(language));
}

/** The lines shown, as "tone: text". */
function lines(page: Page): Promise<string[]> {
  // Removing the shared class prefix leaves the tone: 'notice notice-failure' becomes 'failure'.
  // The two classes must stand in this order, and an extra class would show up in the result.
  return page.$$eval('[role="status"][data-notices] .notice', (els) =>
    els.map((el) => `${el.className.replace('notice notice-', '')}: ${el.textContent}`),
  );
}

function documentLanguage(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

/** Each notice line inside the screen's 5 % title-safe area. */
function outsideTitleSafe(page: Page): Promise<string[]> {
  // Returns the texts of the lines that break the limit, so an empty list is a pass. At 1920x1080
  // a line must lie between 96 and 1824 across and end by 1026. The top edge is not measured.
  return page.$$eval('.notice', (els) =>
    els
      .map((el) => ({ text: el.textContent, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.left < 0.05 * innerWidth || r.right > 0.95 * innerWidth || r.bottom > 0.95 * innerHeight)
      .map(({ text }) => String(text)),
  );
}

describe('the shell in the language in use', () => {
  const env = useBrowserAndApp();
  let skewed: StaticServer;
  // A server apart from `env.app`, used only by the tests that expect the clock notice. It serves
  // `dist`, so the app must be built first. Its date is fixed at 12:03 UTC against the device's
  // 11:00.
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The app's own server, an hour and three minutes ahead of the device.
    skewed = await startStaticServer('dist', 0, '127.0.0.1', { date: () => Date.parse(DEVICE_TIME) + 63 * MIN });
  });
  // If the setup failed before the server started, there is nothing to close, and the optional
  // call keeps a second error from covering the first.
  afterAll(() => skewed?.close());

  /** Arabic chosen before the app starts. */
  async function storeArabic(context: BrowserContext): Promise<void> {
    // Storage belongs to an origin, so a page of that origin must be open to write to it. An image
    // will do: it runs none of the app's code, which would otherwise start before the language is
    // stored. The setting stays in the context after this page closes, but applies to `env.app`
    // only, not to the skewed server.
    const seed = await context.newPage();
    await seed.goto(new URL('assets/icon.png', env.app.url).href);
    await storeSettings(seed, { language: 'ar' });
    await seed.close();
  }

  // `as const` keeps 'ar' and 'ru' as literal types, which `messagesOf` needs for its `Language`
  // parameter.
  for (const [language, dir] of [
    ['ar', 'rtl'],
    ['ru', 'ltr'],
  ] as const) {
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ] as const) {
      it(`says the notices in ${language}, at ${width}x${height}; the log keeps English`, async () => {
        const messages = await messagesOf(language);
        // Two causes for two notices: the skewed server brings the clock correction, and the
        // stored city is JSON cut off in the middle, which cannot be parsed.
        const { context, page, errors } = await openBoard(env.browser, skewed.url, {
          time: DEVICE_TIME,
          width,
          height,
          stored: { language, worldCity: '{"id":' },
        });
        // The notices need not appear together, so the checks wait until both are there; a third
        // would make this time out.
        await page.waitForFunction(() => document.querySelectorAll('.notice').length === 2);
        await page.evaluate(() => document.fonts.ready);
        expect(await documentLanguage(page)).toEqual({ lang: language, dir });
        const city = messages.text('shell.notice.city', { city: CITY });
        // 63 minutes, the server's lead over the device, split into the values the message takes.
        const clock = messages.text('shell.notice.clock', { ...correctionParts(63 * MIN) });
        // Both sides are sorted because the order of the two lines is not part of what is tested.
        expect((await lines(page)).sort()).toEqual([`failure: ${city}`, `info: ${clock}`].sort());
        // No line marked as fallen back to English.
        expect(await page.$$eval('.notice[lang]', (els) => els.length)).toBe(0);
        expect(await outsideTitleSafe(page)).toEqual([]);
        expect(await layoutFaults(page)).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/notices-${language}-${width}.png` });
        // What a person cannot read on a TV stays for whoever reads the log: in English.
        expect(errors).toEqual([expect.stringMatching(/^The saved city could not be used; showing Haringey, London\./)]);
        await context.close();
      });
    }
  }

  it('names the bottom bar, its buttons and the gear in Arabic', async () => {
    const ar = await messagesOf('ar');
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: DEVICE_TIME, stored: { language: 'ar' } });
    const bar = page.getByRole('navigation', { name: ar.text('shell.views') });
    expect(await bar.count()).toBe(1);
    const buttons = await bar.getByRole('button').evaluateAll((els) => els.map((el) => el.textContent));
    // Compared unsorted: the order of the buttons in the bar counts here.
    expect(buttons).toEqual([ar.text('shell.prayerBoard'), ar.text('shell.quranPlayer'), ar.text('shell.goToVerse')]);
    const gear = page.getByRole('button', { name: ar.text('shell.settings') });
    expect(await gear.getAttribute('title')).toBe(ar.text('shell.settings'));
    // The reader's header tools, once in the Qur'an player view.
    await page.getByRole('button', { name: ar.text('shell.quranPlayer') }).click();
    // `count()` does not wait, so the view must be there before its tools are counted.
    await page.waitForSelector('.quran-view');
    expect(await page.getByRole('button', { name: ar.text('shell.dimScreen') }).count()).toBe(1);
    expect(await page.getByRole('button', { name: ar.text('shell.readingSize') }).count()).toBe(1);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/shell-reader-ar-1920.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives axe nothing to find in the Arabic notices, bar and header', async () => {
    // `bypassCSP` is needed because axe is injected into the page as a script, which a content
    // security policy can block.
    const { context, page } = await openBoard(env.browser, skewed.url, {
      time: DEVICE_TIME,
      width: 1280,
      height: 720,
      stored: { language: 'ar', worldCity: '{"id":' },
      bypassCSP: true,
    });
    await page.waitForFunction(() => document.querySelectorAll('.notice').length === 2);
    await page.evaluate(() => document.fonts.ready);
    // Each `include` adds a region, so these three are examined and the rest of the page is left
    // out.
    const result = await new AxeBuilder({ page }).include('[data-notices]').include('nav.bar').include('.header').analyze();
    // Turned into rule names and selectors, so a failure shows what is wrong and where without the
    // full axe report.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    await context.close();
  });

  it('asks "Leave Zaru?" of a webOS package in Arabic, No focused', async () => {
    const ar = await messagesOf('ar');
    const context = await appContext(env.browser, { width: 1280, height: 720 });
    // Has to be registered on the context before the app's page opens, so that the global exists
    // when the app's first script runs. That is why this test builds its own context instead of
    // calling `openBoard`.
    await context.addInitScript(() => {
      (window as unknown as Record<string, unknown>).webOS = { platformBack: () => {} };
    });
    await storeArabic(context);
    const page = await context.newPage();
    // Errors are collected and the clock is set before the page loads, so that the app's start is
    // covered by both.
    const errors = collectErrors(page);
    await page.clock.install({ time: new Date(DEVICE_TIME) });
    await page.goto(env.app.url);
    await page.waitForSelector('.board-cell');
    await focusPlaced(page);
    // 461 is the Back key of a webOS remote, which Playwright's keyboard has no name for, so the
    // event is made by hand. It starts at the focused element, hence the wait for focus above, and
    // bubbles to reach listeners further up.
    await page.evaluate(() =>
      (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: 461, bubbles: true })),
    );
    expect(await openDialogs(page)).toEqual([ar.text('picker.leave')]);
    expect(await page.locator('dialog[open] button').allTextContents()).toEqual([ar.text('picker.no'), ar.text('picker.yes')]);
    expect(await focusedLabel(page)).toBe(ar.text('picker.no'));
    expect(await page.textContent('dialog[open] h2')).toBe(ar.text('picker.leave'));
    // The panel fades in: looked at once it is in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `${SHOTS}/leave-ar-1280.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says in English that the chosen language cannot be read, and shows English', async () => {
    const context = await appContext(env.browser);
    // Makes the Arabic catalogue's script fail to load while the rest of the app arrives as usual.
    // The pattern follows the built file's name, 'ar-' and a suffix; if that naming changes,
    // nothing is aborted and the app comes up in Arabic.
    await context.route(/\/assets\/ar-[^/]+\.js$/, (route) => route.abort());
    await storeArabic(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.clock.install({ time: new Date(DEVICE_TIME) });
    await page.goto(env.app.url);
    await page.waitForSelector('.notice');
    expect(await lines(page)).toEqual(['failure: The texts of the chosen language could not be read: Zaru is shown in English.']);
    expect(await documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
    expect(await page.getByRole('navigation', { name: 'Views' }).getByRole('button').allTextContents()).toEqual([
      'Prayer board',
      'Qur’an player',
      'Go to verse',
    ]);
    // One matching entry is enough, since the browser may log the aborted request as well.
    expect(errors.some((e) => e.startsWith('The texts of the chosen language could not be read'))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/notices-language-failed-1280.png` });
    await context.close();
  });

  it('says a start that failed in the language whose catalogue came in', async () => {
    const ar = await messagesOf('ar');
    const context = await appContext(env.browser);
    await storeArabic(context);
    // Created before the route below, whose handler uses this page to see which language is in
    // use.
    const page = await context.newPage();
    // The text fails only once the Arabic catalogue is in use.
    await context.route('**/assets/quran_full.json', async (route) => {
      // Holds back the answer for the text until the document is in Arabic. This works only while
      // the app loads the catalogue without waiting for the text; if it waited, each would be held
      // up by the other and the test would time out.
      await page.waitForFunction(() => document.documentElement.lang === 'ar');
      await route.fulfill({ status: 500, body: 'broken' });
    });
    await page.goto(env.app.url);
    // The failure is shown on the splash screen itself, so there is no board to wait for.
    const message = await page.waitForSelector('.splash [role="alert"]');
    expect(await message.textContent()).toBe(ar.text('shell.start.quranFailed'));
    await page.screenshot({ path: `${SHOTS}/start-failed-ar-1920.png` });
    await context.close();
  });
});
