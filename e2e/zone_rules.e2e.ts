/*
 * Opens the board in Chromium at a fixed instant and checks the clock and next prayer it shows
 * against the time-zone rules the app loads from its own asset. One case keeps a stored city
 * through a reload with the shipped rules, one swaps in altered rules, and one makes the rules
 * fail to load. The last two change what the server answers after the first load, so only the
 * reload that follows shows the effect.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openBoard, readBoard, storeSettings } from './board_page';
import { collectErrors, useBrowserAndApp } from './harness';

const KYIV = JSON.stringify({
  id: 703448,
  name: 'Kyiv',
  country: 'UA',
  countryName: 'Ukraine',
  latitude: 50.455,
  longitude: 30.524,
  zone: 'Europe/Kyiv',
});

describe("the app's own zone rules in Chromium", () => {
  const env = useBrowserAndApp();

  it('keep a stored Kyiv through a restart, with its own clock', async () => {
    // 15:14:10 in Kyiv (+03:00).
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: '2026-07-15T12:14:10Z',
      stored: { worldCity: KYIV },
    });
    expect((await readBoard(page)).cityLine).toBe('Kyiv, Ukraine   ·   3:14 PM');
    await page.reload();
    await page.waitForSelector('.board-cell');
    const board = await readBoard(page);
    expect(board.cityLine).toBe('Kyiv, Ukraine   ·   3:14 PM');
    expect([board.next, board.nextTime]).toEqual(['Asr', '5:20 PM']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("are the ones today's Chromium reckons with, not its own Temporal's or Intl's zone data", async () => {
    // Rules in which Cairo keeps +04:00 all year: the board follows them.
    const rules = JSON.parse(readFileSync('dist/assets/zone_rules.json', 'utf8'));
    // The offset is written as seconds in base 36: 4 * 3600 = 14400 becomes "b40". Only Cairo's
    // entry is replaced; the other zones keep the built rules.
    rules.zones['Africa/Cairo'] = `${(4 * 3600).toString(36)}|0||`;
    const { context, page } = await openBoard(env.browser, env.app.url, { time: '2026-07-15T12:00:10Z' });
    // A route affects only requests made after it is set, so it has to be in place before the
    // reload that fetches the rules again.
    await page.route('**/assets/zone_rules.json', (route) => route.fulfill({ status: 200, body: JSON.stringify(rules) }));
    const errors = collectErrors(page);
    const cairo = JSON.stringify({ id: 360630, name: 'Cairo', country: 'EG', countryName: 'Egypt', latitude: 30.063, longitude: 31.25, zone: 'Africa/Cairo' });
    await storeSettings(page, { worldCity: cairo });
    await page.reload();
    await page.waitForSelector('.board-cell');
    const board = await readBoard(page);
    // 12:00 UTC reads 4:00 PM only at +04:00; Cairo's real summer offset of +03:00 would show 3:00
    // PM.
    expect(board.cityLine).toBe('Cairo, Egypt   ·   4:00 PM');
    // Asr at 16:37 at +03:00 is 17:37 at +04:00.
    expect([board.next, board.nextTime]).toEqual(['Asr', '5:37 PM']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('that cannot be read leave the zones to the engine, and the failure is said', async () => {
    const { context, page } = await openBoard(env.browser, env.app.url, { time: '2026-07-15T12:14:10Z' });
    await page.route('**/assets/zone_rules.json', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const errors = collectErrors(page);
    await page.reload();
    await page.waitForSelector('.board-cell');
    // London's zone is the same in the engine's data: the board is as it was.
    expect((await readBoard(page)).cityLine).toBe('Haringey, London   ·   1:14 PM');
    // The s flag lets .* cross line breaks, since the collected errors are joined with newlines.
    expect(errors.join('\n')).toMatch(/time-zone rules could not be read.*zone_rules\.json could not be read: HTTP 404/s);
    await context.close();
  });
});
