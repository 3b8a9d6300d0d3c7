// The mosque screen in Chromium: iqamah, Jumu'ah, the Hijri date and the night standby, chosen in
// the settings, kept over a reload, drawn at both sizes in both looks; and with all of it off,
// the board exactly as it is without these settings.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill/full';
import { beforeAll, describe, expect, it } from 'vitest';
import { clock, openBoard, readBoard, redrawNow, timesOf } from './board_page';
import { useBrowserAndApp } from './harness';
import { layoutFaults } from './layout_faults';

/**
 * A relative path counts from the directory the tests run in; `beforeAll` makes the folder, so it
 * exists before the first screenshot.
 */
const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';

/**
 * Three forms of stored value: '+10' is minutes after the adhan, '13:30' a fixed time of day, and
 * `jumuah` a comma-separated list of times. The Friday test's expected texts are worked out from
 * these numbers, so changing one here means changing them there.
 */
const EVERYTHING = {
  iqamahFajr: '+20',
  iqamahDhuhr: '13:30',
  iqamahAsr: '+10',
  iqamahMaghrib: '+5',
  iqamahIsha: '+15',
  jumuah: '13:15,14:00',
  hijriDate: 'on',
  hijriAdjust: 0,
  standbyAfterIsha: 60,
  standbyBeforeFajr: 30,
  fastingMode: 'on',
};

// 12 June 2026 is a Friday; 26 Dhu al-Hijjah 1447 by Umm al-Qura.
const friday = timesOf('2026-06-12');

/**
 * Leaves the page's clock standing still at `at`, so a countdown read afterwards cannot tick on
 * between two checks. `pauseAt` only goes forward: the calls within one test must be in time
 * order, none earlier than the time the board was opened at.
 */
async function moveTo(page: Page, at: Temporal.Instant | Temporal.ZonedDateTime): Promise<void> {
  const instant = at instanceof Temporal.ZonedDateTime ? at.toInstant() : at;
  await page.clock.pauseAt(new Date(Number(instant.epochMilliseconds)));
  await redrawNow(page);
}

/**
 * The selector goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test. Null means no such element, which is different from an element with empty
 * text.
 */
const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent ?? null, selector);
/**
 * The texts of the cell's direct children, in order. Comparing the whole list also proves what is
 * absent: a cell with no iqamah line gives two entries instead of three, and a missing cell gives
 * an empty list.
 */
const cell = (page: Page, slot: string) =>
  page.evaluate((s) => {
    const el = document.querySelector(`[data-slot="${s}"]`);
    return [...(el?.children ?? [])].map((c) => c.textContent);
  }, slot);

/**
 * Chooses a button by its label, focuses it and sends a real Enter, so the app's own key handling
 * is exercised without counting arrow presses.
 */
async function press(page: Page, label: string): Promise<void> {
  await page.evaluate((wanted) => {
    // Panels open on top of one another, so only the last open dialog in document order is
    // searched; a row with the same label in a panel behind it cannot be picked.
    const dialogs = document.querySelectorAll('dialog[open]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    // A menu row's full text holds its label and its value together, so 'Mosque' would not equal
    // the text of a row showing 'Off'; the label element is compared instead. Plain choices match
    // by their whole text, and icon buttons by `aria-label`.
    const button = [...scope.querySelectorAll('button')].find(
      (b) =>
        b.getAttribute('aria-label') === wanted ||
        b.querySelector('.menu-row-label')?.textContent === wanted ||
        b.textContent?.trim() === wanted,
    );
    // Stops the test here; otherwise Enter would go to whatever had the focus before.
    if (!button) throw new Error(`no button ${wanted}`);
    (button as HTMLButtonElement).focus();
  }, label);
  await page.keyboard.press('Enter');
  // A press may open a panel, close one or do both, so there is no single selector to wait for
  // before the next step.
  await page.waitForTimeout(50);
}

/**
 * Looks through all open dialogs, not just the top one, and gives null when the row or its value
 * is missing.
 */
const rowValue = (page: Page, label: string) =>
  page.evaluate((wanted) => {
    const rows = [...document.querySelectorAll('dialog[open] button')];
    const row = rows.find((b) => b.querySelector('.menu-row-label')?.textContent === wanted);
    return row?.querySelector('.menu-row-value')?.textContent ?? null;
  }, label);

describe('the mosque screen in Chromium', () => {
  const env = useBrowserAndApp();
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  it('a fresh device and one with every mosque choice Off draw the same board', async () => {
    const drawn: string[] = [];
    for (const stored of [
      undefined,
      {
        iqamahFajr: 'off',
        iqamahDhuhr: 'off',
        iqamahAsr: 'off',
        iqamahMaghrib: 'off',
        iqamahIsha: 'off',
        jumuah: 'off',
        hijriDate: 'off',
        hijriAdjust: 0,
      },
    ]) {
      // A Friday after Isha: the day every choice would show something.
      const at = friday.isha.toInstant().add({ minutes: 75 });
      const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: at, stored });
      // Both boards are frozen at the same instant, so the countdown text cannot make their markup
      // differ.
      await moveTo(page, at.add({ seconds: 20 }));
      drawn.push(await page.evaluate(() => document.getElementById('app')?.innerHTML ?? ''));
      // 75 minutes after Isha is past the 60 minutes used in the next test, so a dialog here would
      // mean the standby runs without being chosen.
      expect(await page.locator('dialog[open]').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    }
    expect(drawn[1]).toBe(drawn[0]);
    // Equality alone would also hold if both boards drew an iqamah line, so the words and the
    // Hijri class are ruled out separately.
    expect(drawn[0]).not.toMatch(/Iqamah|Jumu|Hijjah|header-hijri/);
  });

  it('a Friday with everything on: Jumu\'ah, the iqamah countdown, the Hijri date, standby and a key waking it', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: friday.dhuhr.toInstant().subtract({ minutes: 30 }),
      stored: EVERYTHING,
    });
    await moveTo(page, friday.dhuhr.subtract({ minutes: 20 }));
    // On a Friday the two Jumu'ah times take the place of the stored 13:30 iqamah in the Dhuhr
    // cell.
    expect(await cell(page, 'dhuhr')).toEqual(['Dhuhr', clock(friday.dhuhr), "Jumu'ah 1:15 PM · 2:00 PM"]);
    expect(await cell(page, 'asr')).toEqual(['Asr', clock(friday.asr), `Iqamah ${clock(friday.asr.add({ minutes: 10 }))}`]);
    expect(await cell(page, 'sunrise')).toEqual(['Sunrise', clock(friday.sunrise)]);
    expect(await text(page, '.header-hijri')).toBe('26 Dhu al-Hijjah 1447');
    let board = await readBoard(page);
    // Before the adhan the countdown runs to the adhan itself, and the cell marked as current is
    // already that of the coming prayer.
    expect([board.next, board.countdown, board.current]).toEqual(["Jumu'ah", 'In 20 min', 'dhuhr']);

    // The first Jumu'ah, 13:15, is past, so the board counts to the second: 14:00 less 13:40 is 20
    // minutes. Dhuhr stays current until then.
    await moveTo(page, Temporal.ZonedDateTime.from('2026-06-12T13:40[Europe/London]'));
    board = await readBoard(page);
    expect([board.next, board.nextTime, board.countdown, board.current]).toEqual(["Jumu'ah", '2:00 PM', "Jumu'ah in 20 min", 'dhuhr']);

    await moveTo(page, friday.asr.add({ minutes: 3 }));
    board = await readBoard(page);
    expect([board.next, board.countdown, board.current]).toEqual(['Asr', 'Iqamah in 7 min', 'asr']);
    // Exactly at the iqamah, not a minute later, the hold on Asr ends and Maghrib becomes current.
    await moveTo(page, friday.asr.add({ minutes: 10 }));
    expect((await readBoard(page)).current).toBe('maghrib');

    // Night standby: the dim screen by itself an hour after Isha; any key wakes it.
    await moveTo(page, friday.isha.add({ minutes: 59 }));
    // One minute on either side of the stored 60: still lit at 59, dimmed at 61.
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await moveTo(page, friday.isha.add({ minutes: 61 }));
    expect(await page.locator('dialog[open].dialog-dim').count()).toBe(1);
    expect(await text(page, 'dialog[open] .cards-dim-hint')).toBe('Press any key to wake the screen');
    await page.keyboard.press('ArrowDown');
    expect(await page.locator('dialog[open]').count()).toBe(0);
    // Still within the standby hours: once woken, the screen must not dim again a few minutes
    // later.
    await moveTo(page, friday.isha.add({ minutes: 65 }));
    expect(await page.locator('dialog[open]').count()).toBe(0);
    // Nothing played by itself throughout.
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused))).toBe(false);
    expect((await readBoard(page)).status).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the night standby waits for a late iqamah: the screen stays lit while the board counts down to it', async () => {
    // Manchester, 22 June: Isha near 23:00, its iqamah an hour later; the standby set at 30 min.
    const june22 = timesOf('2026-06-22', 'Manchester');
    const iqamah = june22.isha.add({ minutes: 60 });
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: june22.isha.toInstant().add({ minutes: 5 }),
      stored: { city: 'Manchester', iqamahIsha: '+60', standbyAfterIsha: 30, standbyBeforeFajr: 30 },
    });
    // 23 minutes before the iqamah is 37 minutes after Isha, already past the 30 set for the
    // standby, so only the pending iqamah keeps the screen lit. One minute after the iqamah it
    // dims.
    await moveTo(page, iqamah.subtract({ minutes: 23 }));
    expect((await readBoard(page)).countdown).toBe('Iqamah in 23 min');
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await moveTo(page, iqamah.add({ minutes: 1 }));
    expect(await page.locator('dialog[open].dialog-dim').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('choices made with the remote apply at once and survive a reload', async () => {
    // A Wednesday, so no Jumu'ah line comes into play.
    const weekday = timesOf('2026-06-10');
    const at = weekday.asr.toInstant().subtract({ minutes: 30 });
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: at });
    await press(page, 'Settings');
    expect(await rowValue(page, 'Mosque')).toBe('Off');
    // Choosing a value returns to the Mosque panel, so the next row can be pressed without an
    // Escape between. 'Fixed time' goes one list deeper, and picking the time comes back from
    // both.
    await press(page, 'Mosque');
    await press(page, 'Asr iqamah');
    await press(page, '10 min after adhan');
    await press(page, 'Isha iqamah');
    await press(page, 'Fixed time');
    // The list of times opens at a typical hour, in five-minute steps.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('20:00');
    await press(page, '23:55');
    await press(page, 'Hijri date');
    await press(page, 'Under the clock');
    await press(page, 'Hijri adjustment');
    await press(page, '+1 day');
    await press(page, 'Night standby');
    await press(page, '90 min after Isha');
    expect(await rowValue(page, 'Asr iqamah')).toBe('10 min after adhan');
    expect(await rowValue(page, 'Isha iqamah')).toBe('23:55');
    expect(await rowValue(page, 'Hijri adjustment')).toBe('+1 day');
    expect(await rowValue(page, 'Night standby')).toBe('90 min after Isha');
    // The first Escape returns to Settings, where the Mosque row now sums up the choices as On;
    // the second closes Settings and leaves the board to be read.
    await page.keyboard.press('Escape');
    expect(await rowValue(page, 'Mosque')).toBe('On');
    await page.keyboard.press('Escape');
    const shown = async () => ({
      asr: await cell(page, 'asr'),
      isha: await cell(page, 'isha'),
      hijri: await text(page, '.header-hijri'),
    });
    // The 12th is 26 Dhu al-Hijjah, so the 10th is the 24th, and the +1 day adjustment makes it
    // the 25th. The 23:55 picked in the settings reads 11:55 PM on the board.
    const expected = {
      asr: ['Asr', clock(weekday.asr), `Iqamah ${clock(weekday.asr.add({ minutes: 10 }))}`],
      isha: ['Isha', clock(weekday.isha), 'Iqamah 11:55 PM'],
      hijri: '25 Dhu al-Hijjah 1447',
    };
    expect(await shown()).toEqual(expected);
    await page.reload();
    await page.waitForSelector('.board-cell');
    expect(await shown()).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const [width, height] of [
    [1920, 1080],
    [1280, 720],
  ]) {
    for (const look of ['light', 'dark']) {
      it(`every option on at ${width}x${height}, ${look}: nothing clipped or overlapping`, async () => {
        const { context, page, errors } = await openBoard(env.browser, env.app.url, {
          time: '2026-06-12T12:40:00Z',
          width,
          height,
          stored: { ...EVERYTHING, appearance: look, city: 'Birmingham' },
        });
        // Text changes width when its font arrives, so boxes are measured only after the fonts are
        // in.
        await page.evaluate(() => document.fonts.ready);
        // Five lines, one for each prayer and none for sunrise: without this count, the layout
        // check could pass on a board that lacks the lines it is meant to test.
        expect(await page.locator('.board-cell-iqamah').count()).toBe(5);
        expect(await page.locator('.board-fasting').count()).toBe(1);
        expect(await layoutFaults(page)).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/board-mosque-${look}-${width}.png` });
        // The header with the Hijri date beside the player's buttons.
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('Enter');
        await page.waitForSelector('.quran-view');
        await page.evaluate(() => document.fonts.ready);
        expect(await layoutFaults(page)).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/quran-mosque-${look}-${width}.png` });
        await press(page, 'Settings');
        await press(page, 'Mosque');
        // Waits for the panels' opening animations to end before the picture. An animation that
        // repeats forever would never finish and would hold the test here until its time limit.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
        await page.screenshot({ path: `${SHOTS}/settings-mosque-${look}-${width}.png` });
        // The panel's rows scroll within the screen: the focused one is always in view.
        await press(page, 'Standby ends');
        await page.keyboard.press('Escape');
        // Both edges must be within the screen's height, so a row cut off at the top or bottom
        // fails too.
        const focusedBox = await page.evaluate(() => {
          const r = document.activeElement?.getBoundingClientRect();
          return r && r.top >= 0 && r.bottom <= innerHeight;
        });
        expect(focusedBox).toBe(true);
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  }
});
