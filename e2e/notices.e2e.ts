// What the screen says in words: a clock corrected by the app's own server, a stored city that
// cannot be used, a refused catalogue; where the lines stand on the home board, the hall board
// and in the reader, at both TV sizes.
import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill/full';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { appContext, clock, openBoard, readBoard } from './board_page';
import { probeContrast } from './contrast_probe';
import { collectErrors, useBrowserAndApp } from './harness';
import { layoutFaults } from './layout_faults';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';
const DEVICE_TIME = '2026-06-10T11:00:00Z';
const MIN = 60_000;
const CLOCK_LINE = 'Clock corrected by the network: +1 h 3 min';
const CITY_LINE = 'The saved city could not be used; showing Haringey, London.';

/** The lines shown, as "tone: text". */
function lines(page: Page): Promise<string[]> {
  return page.$$eval('[role="status"][data-notices] .notice', (els) =>
    els.map((el) => `${el.className.replace('notice notice-', '')}: ${el.textContent}`),
  );
}

/** Each line's box against the 5 % title-safe area and against the board's times and the clock. */
function placement(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const w = innerWidth;
    const h = innerHeight;
    const keep = [...document.querySelectorAll('.board-cell, .board-next, .header-city, .hall-clock, .quran-heading, .btn')];
    for (const line of document.querySelectorAll('.notice')) {
      const r = line.getBoundingClientRect();
      if (r.left < 0.05 * w || r.right > 0.95 * w || r.top < 0.05 * h || r.bottom > 0.95 * h) {
        faults.push(`outside the title-safe area: ${line.textContent} ${JSON.stringify([r.left, r.top, r.right, r.bottom])}`);
      }
      for (const el of keep) {
        const b = el.getBoundingClientRect();
        if (r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom) {
          faults.push(`over ${el.className}: ${line.textContent}`);
        }
      }
    }
    return faults;
  });
}

describe('lines said on screen', () => {
  const env = useBrowserAndApp();
  let skewed: StaticServer;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The app's own server, whose clock is an hour and three minutes ahead of the device's.
    skewed = await startStaticServer('dist', 0, '127.0.0.1', { date: () => Date.parse(DEVICE_TIME) + 63 * MIN });
  });
  afterAll(() => skewed?.close());

  it('with no Date from its server, the device clock stands and nothing is said', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: DEVICE_TIME });
    expect((await readBoard(page)).cityLine).toMatch(/ {3}12:00 PM$/);
    expect(await lines(page)).toEqual([]);
    // The region is there, empty and taking no room, for a screen reader to announce what comes.
    expect(await page.$eval('[role="status"][data-notices]', (el) => el.getBoundingClientRect().height)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const [width, height] of [
    [1920, 1080],
    [1280, 720],
  ] as const) {
    it(`runs on the server's time and says so, at ${width}x${height} on both boards and in the reader`, async () => {
      for (const display of ['home', 'hall']) {
        const { context, page, errors } = await openBoard(env.browser, skewed.url, {
          time: DEVICE_TIME,
          width,
          height,
          stored: { display, worldCity: '{"id":' },
        });
        await page.evaluate(() => document.fonts.ready);
        // 11:00 UTC is 12:00 in London by the device; the server says 13:03.
        const corrected = Temporal.Instant.from(DEVICE_TIME).add({ minutes: 63 }).toZonedDateTimeISO('Europe/London');
        if (display === 'home') expect((await readBoard(page)).cityLine).toMatch(new RegExp(` {3}${clock(corrected)}$`));
        else expect(await page.textContent('.hall-clock')).toContain(clock(corrected).replace(/ (AM|PM)$/, ''));
        await page.waitForFunction(() => document.querySelectorAll('.notice').length === 2);
        // Newest last, and which comes first is start-up's timing: the server's Date arrives with
        // the first response, the stored city is read once the zone rules are in.
        const shown = await lines(page);
        expect(shown.slice().sort()).toEqual([`failure: ${CITY_LINE}`, `info: ${CLOCK_LINE}`]);
        expect(await placement(page)).toEqual([]);
        expect(await layoutFaults(page)).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/notices-${display}-${width}.png` });
        if (display === 'home') {
          await page.keyboard.press('ArrowRight');
          await page.keyboard.press('Enter');
          await page.waitForSelector('.quran-view');
          await page.evaluate(() => document.fonts.ready);
          expect(await lines(page)).toEqual(shown);
          expect(await placement(page)).toEqual([]);
          await page.screenshot({ path: `${SHOTS}/notices-reader-${width}.png` });
        }
        expect(errors).toEqual([expect.stringMatching(/^The saved city could not be used/)]);
        await context.close();
      }
    });
  }

  it.each(['light', 'dark'])('reads clearly in the %s look, to a person and to axe', async (look) => {
    const { context, page } = await openBoard(env.browser, skewed.url, {
      time: DEVICE_TIME,
      width: 1280,
      height: 720,
      stored: { appearance: look, worldCity: '[]' },
      bypassCSP: true,
    });
    await page.waitForFunction(() => document.querySelectorAll('.notice').length === 2);
    await page.evaluate(() => document.fonts.ready);
    const probe = await page.evaluate(probeContrast);
    expect(probe.textFaults).toEqual([]);
    const result = await new AxeBuilder({ page }).include('[data-notices]').analyze();
    expect(result.violations.map((v) => v.id)).toEqual([]);
    expect(result.passes.map((p) => p.id)).toContain('color-contrast');
    await page.screenshot({ path: `${SHOTS}/notices-${look}-1280.png` });
    await context.close();
  });

  it('says a refused catalogue quietly, and takes it back when a good one arrives', async () => {
    let answer = '{"schemaVersion": 1, "revision": 2, "timetables": [';
    const context = await appContext(env.browser);
    await context.unroute('https://timetables.zaru.tv/**');
    await context.route('https://timetables.zaru.tv/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: answer }),
    );
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.clock.install({ time: new Date(DEVICE_TIME) });
    await page.goto(env.app.url);
    await page.waitForSelector('.notice');
    expect(await lines(page)).toEqual([
      'info: The downloaded timetable catalogue could not be used; the times are calculated until a good one arrives.',
    ]);
    answer = JSON.stringify({ schemaVersion: 1, revision: 2, timetables: [] });
    // The next check is an hour later, at a tick; nothing more is run on the page's clock, whose
    // eight seconds would otherwise end the download before the answer has come.
    await page.clock.fastForward('01:00:10');
    await page.waitForFunction(() => document.querySelectorAll('.notice').length === 0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
