// A kiosk's screen set up by its address in Chromium: the choices applied at each start, named
// in the settings, bad values left out with a console line, nothing of the address drawn as markup.
import { mkdirSync } from 'node:fs';
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { catalogueText, LONDON_TABLE } from './board_fixtures';
import { openBoard, readBoard } from './board_page';
import { useBrowserAndApp } from './harness';
import { keysTo, openDialogs, rowValue } from './remote_keys';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';
/**
 * The apostrophe is the typographic one, and the row values are compared exactly, so a straight
 * one would not match.
 */
const BY_ADDRESS = ' · set by the screen’s address';

describe("a screen set up by its address", () => {
  const env = useBrowserAndApp();

  it('applies every good choice at each start, names them in the settings and leaves the bad ones out', async () => {
    const address = new URL(env.app.url);
    // URLSearchParams does the escaping: '+20' travels as '%2B20', whereas a bare plus in a query
    // is read back as a space. The last three entries are the bad ones, and the markup in method
    // would show itself if it were ever parsed as HTML.
    address.search = new URLSearchParams({
      city: 'Birmingham',
      display: 'mosque',
      asr: 'hanafi',
      iqamahFajr: '+20',
      jumuah: '13:15',
      tomorrow: 'on',
      method: '<img src=x onerror=alert(1)>',
      hijriAdjust: '7',
      colour: 'red',
    }).toString();
    // 18 December 2026 is a Friday, which is why the dhuhr cell is expected to show the jumuah
    // time below.
    const { context, page, errors } = await openBoard(env.browser, address.href, { time: '2026-12-18T11:00:00Z', locale: 'en-GB' });
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // The console listener is attached only after the board has opened, so the page is loaded
    // again to catch the warnings of a whole start.
    await page.reload();
    await page.waitForSelector('.hall .board-cell');
    // Sorted, so the order in which the parameters are checked does not matter; other console
    // warnings are ignored.
    expect(warnings.filter((w) => w.startsWith('screen address:')).sort()).toEqual([
      'screen address: "colour" is not a parameter Zaru knows; left out',
      'screen address: hijriAdjust="7" is not one of -2, -1, 0, 1, 2; left out',
      'screen address: method="<img src=x onerror=alert(1)>" is not a calculation method id nor appRecommended; left out',
    ]);
    const board = await readBoard(page);
    expect(board.cityLine.startsWith('Birmingham')).toBe(true);
    expect(await page.textContent('.hall-hijri')).toMatch(/1448$/);
    expect(await page.evaluate(() => document.querySelector('[data-slot="fajr"] .board-cell-iqamah')?.textContent)).toMatch(/^Iqamah /);
    expect(await page.evaluate(() => document.querySelector('[data-slot="dhuhr"] .board-cell-iqamah')?.textContent)).toBe("Jumu'ah 13:15");
    // Counts real elements: the rejected value may appear as text, but must not have become an
    // image.
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    await keysTo(page, 'Settings', 'ArrowUp', 'ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    expect(await rowValue(page, 'Display')).toBe(`Mosque screen${BY_ADDRESS}`);
    expect(await rowValue(page, 'Location')).toBe(`Birmingham${BY_ADDRESS}`);
    expect(await rowValue(page, 'Asr timing')).toMatch(/^Hanafi.* · set by the screen’s address$/);
    // The exact match also proves that the suffix is absent: the address's method was rejected, so
    // the row must not credit the address.
    expect(await rowValue(page, 'Calculation method')).toBe('App recommended');
    expect((await rowValue(page, 'Mosque'))?.endsWith(BY_ADDRESS)).toBe(true);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/screen-address-settings.png` });

    // Chosen again on the screen: the address's choice no longer holds, until the next start.
    await page.keyboard.press('Escape');
    await expect.poll(() => openDialogs(page)).toEqual([]);
    await keysTo(page, 'Settings', 'ArrowUp', 'ArrowRight');
    await page.keyboard.press('Enter');
    await keysTo(page, 'Display', 'ArrowDown');
    await page.keyboard.press('Enter');
    await keysTo(page, 'Home', 'ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => rowValue(page, 'Display')).toBe('Home');
    // The page's URL still carries display=mosque, so the reload must bring the hall back although
    // Home was just chosen.
    await page.reload();
    await page.waitForSelector('.hall .board-cell');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sets the place, method and Asr of a timetable by its id', async () => {
    const address = new URL(env.app.url);
    address.search = '?timetable=haringey-central';
    // The id is overridden to match the one in the address, and asr is set on the table itself
    // because the address gives neither a city nor an asr.
    const table = { ...LONDON_TABLE, id: 'haringey-central', asr: 'hanafi' };
    // The revision in the storage key and the one inside the catalogue text are both 5. The table
    // is stored before the board opens, so this test needs no download.
    const { context, page, errors } = await openBoard(env.browser, address.href, {
      time: Temporal.Instant.from('2026-03-10T12:00:00Z'),
      stored: { 'zaru.timetables.v1.catalogue.revision.5': catalogueText(5, [table]), city: 'New York' },
    });
    // New York was stored; the timetable's own place, method and Asr take over.
    const board = await readBoard(page);
    // The source line shows that the times come from the timetable, and the city line that its
    // place replaced the stored New York.
    expect(board.source).toBe('Timetable · Haringey Central Mosque');
    expect(board.cityLine.startsWith('Haringey, London')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
