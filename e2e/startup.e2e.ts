/*
 * Drives the app's start-up in a real Chromium page and controls the answer to the Qur'an text
 * request, so that the splash can be examined before the board replaces it. The start-up helper
 * returns with that request still open; a test then reads the splash or just lets the answer
 * through, and waits for the first board cell. The failure cases answer the request themselves
 * with unusable replies and expect a message instead of a board. Routes and the fake clock have to
 * be in place before the page goes to the app, and the tests close the contexts they open.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE } from './board_page';
import { collectErrors, newContext, useBrowserAndApp } from './harness';

const QURAN = '**/assets/quran_full.json';

describe('start-up in Chromium', () => {
  const env = useBrowserAndApp();

  /** A page whose Qur'an text request is held until `release` is called. */
  async function heldStart(time: string | null, width = 1920, height = 1080) {
    const context = await newContext(env.browser, { width, height });
    await context.route(CATALOGUE_PATTERN, (r) =>
      r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: EMPTY_CATALOGUE }),
    );
    let held!: (route: Route) => void;
    // The promise executor runs at once, so `held` is set before the route handler below can be
    // called.
    const requested = new Promise<Route>((ok) => (held = ok));
    await context.route(QURAN, (route) => held(route));
    const page = await context.newPage();
    const errors = collectErrors(page);
    // Installed before the page loads, so that the app's first look at the time already gets this
    // one; null leaves the real clock running.
    if (time) await page.clock.install({ time: new Date(time) });
    await page.goto(env.app.url);
    // Once this resolves the app is waiting for its text, so the caller sees the splash at rest,
    // however slow the machine is.
    const route = await requested;
    return { context, page, errors, release: () => route.continue() };
  }

  function splashLook(page: Page) {
    return page.evaluate(() => {
      const splash = document.querySelector('.splash') as HTMLElement;
      const logo = splash.querySelector('.splash-logo') as HTMLElement;
      const s = getComputedStyle(logo);
      return {
        fill: getComputedStyle(splash).backgroundColor,
        tag: logo.tagName,
        hidden: logo.getAttribute('aria-hidden'),
        width: logo.getBoundingClientRect().width,
        tint: s.backgroundColor,
        mask: s.webkitMaskImage,
        loaded: logo instanceof HTMLImageElement ? logo.complete && logo.naturalWidth > 0 : null,
      };
    });
  }

  it('draws a light splash with the tinted logo in daylight, then the board', async () => {
    const { context, page, errors, release } = await heldStart('2026-06-10T11:00:00Z');
    const look = await splashLook(page);
    // In the light look the logo is a DIV: its background colour shows through the mask image,
    // which is why both are checked. `loaded` is null here, as it only applies to an IMG.
    expect(look).toMatchObject({ fill: 'rgb(244, 239, 228)', tag: 'DIV', hidden: 'true', tint: 'rgb(7, 36, 30)' });
    expect(look.mask).toMatch(/assets\/logo-mark\.png/);
    // 112 logical px at 1.5 device px per logical px
    expect(look.width).toBeCloseTo(168, 0);
    await release();
    await page.waitForSelector('.board-cell');
    expect(await page.$('.splash')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws a dark splash with the logo in its own colours at night', async () => {
    const { context, page, release } = await heldStart('2026-06-10T23:30:00Z', 1280, 720);
    const look = await splashLook(page);
    expect(look).toMatchObject({ fill: 'rgb(4, 30, 25)', tag: 'IMG', hidden: 'true', loaded: true });
    // At 1280x720 the logo is 112 px wide, against 168 at 1920x1080: the same 8.75% of the screen
    // width.
    expect(look.width).toBeCloseTo(112, 0);
    await release();
    await page.waitForSelector('.board-cell');
    await context.close();
  });

  it('paints the splash before it asks for the Qur’an text', async () => {
    // On the real clock: the fake one stubs out the performance timeline.
    const { context, page, release } = await heldStart(null);
    await release();
    await page.waitForSelector('.board-cell');
    const order = await page.evaluate(() => ({
      splash: performance.getEntriesByName('zaru:splash-drawn')[0]?.startTime,
      quran: performance.getEntriesByType('resource').find((e) => e.name.endsWith('/assets/quran_full.json'))?.startTime,
      board: performance.getEntriesByName('zaru:board-shown')[0]?.startTime,
    }));
    expect(order.splash).toBeTypeOf('number');
    // A resource's startTime is when its fetch began, not when the answer came, so this compares
    // the request itself with the splash mark.
    expect(order.quran).toBeGreaterThan(order.splash!);
    expect(order.board).toBeGreaterThan(order.quran!);
    await context.close();
  });

  // Three stages of failure: an HTTP error, JSON cut off in the middle, and valid JSON whose
  // `surahs` is an object instead of a list. The first item of each row only completes the test's
  // title.
  it.each([
    ['cannot be fetched', { status: 500, body: 'broken' }],
    ['is not JSON', { status: 200, body: '{"surahs": [' }],
    ['has no surahs list', { status: 200, body: '{"surahs": {}}' }],
  ])('keeps the splash with a message when the Qur’an text %s', async (_name, answer) => {
    const context = await newContext(env.browser);
    await context.route(CATALOGUE_PATTERN, (r) =>
      r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: EMPTY_CATALOGUE }),
    );
    await context.route(QURAN, (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
    const page = await context.newPage();
    await page.goto(env.app.url);
    const message = await page.waitForSelector('.splash [role="alert"]');
    expect(await message.textContent()).toBe(
      'Zaru could not start: the Qur’an text could not be read. Restart the app to try again.',
    );
    expect(await page.$('.board-cell')).toBeNull();
    await context.close();
  });
});
