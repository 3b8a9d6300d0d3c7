// Going to a verse by remote in Chromium: "Go to verse" from the board, and verse numbers typed
// with the number keys in the reader.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type OpenBoard, openBoard } from './board_page';
import { useBrowserAndApp } from './harness';

/**
 * Called at module level, so one browser and one server serve both suites below.
 */
const env = useBrowserAndApp();
/**
 * The board of the running test, set by board() and taken down by the hook below, so the tests
 * need no closing code of their own.
 */
let open: OpenBoard | null = null;
// The errors are asserted last, after the context is closed and `open` is cleared. An assertion
// that fails earlier would leave the context open and hand the old board to the next test. If
// board() never got as far as assigning `open`, the list is empty and the hook adds no second
// failure.
afterEach(async () => {
  const errors = open?.errors ?? [];
  await open?.context.close();
  open = null;
  expect(errors).toEqual([]);
});

const heading = (page: Page) => page.locator('.quran-heading').textContent();
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

/**
 * `stored` seeds the device's saved settings; left out, the test starts as a fresh device.
 */
async function board(stored: Record<string, string | number> = {}): Promise<Page> {
  open = await openBoard(env.browser, env.app.url, { time: '2026-06-10T11:00:00Z', stored });
  return open.page;
}

describe('Go to verse', () => {
  it('opens 2:282 from the board in eight presses and a pause', async () => {
    const page = await board();
    // Three presses open the surah list, two pick the second surah and three type the number,
    // which makes eight. The slices below split them at the points where a dialog has to appear
    // first.
    const presses = ['ArrowRight', 'ArrowRight', 'Enter', 'ArrowDown', 'Enter', '2', '8', '2'];
    for (const key of presses.slice(0, 3)) await page.keyboard.press(key);
    await page.waitForSelector('dialog[aria-label="Go to verse"]');
    expect(await focused(page)).toBe('1. Al-Fatihah');
    for (const key of presses.slice(3, 5)) await page.keyboard.press(key);
    await page.waitForSelector('dialog[aria-label="2. Al-Baqarah"]');
    for (const key of presses.slice(5)) await page.keyboard.press(key);
    expect(await page.locator('.verse-number-value').textContent()).toBe('Verse 282');
    expect(presses.length).toBeLessThanOrEqual(8);
    // No Enter is sent: the pause itself submits the number. runFor moves the page's clock, so the
    // test does not wait two real seconds.
    await page.clock.runFor(2_000);
    await page.waitForSelector('.quran-heading');
    expect(await heading(page)).toBe('Al-Baqarah · Verse 282 of 286');
    expect(await page.locator('dialog').count()).toBe(0);
  });

  it('moves the number by one with the arrows and by ten with the page keys; Back changes nothing', async () => {
    // Stored positions count from zero: surah 1, verse 9 is shown as "2. Al-Baqarah" and "Verse
    // 10".
    const page = await board({ surah: 1, verse: 9 });
    for (const key of ['ArrowRight', 'ArrowRight', 'Enter']) await page.keyboard.press(key);
    await page.waitForSelector('dialog[aria-label="Go to verse"]');
    expect(await focused(page)).toBe('2. Al-Baqarah');
    await page.keyboard.press('Enter');
    const value = page.locator('.verse-number-value');
    expect(await value.textContent()).toBe('Verse 10');
    // From 10: 20, 30, 31, 30, 29, and PageDown ends at 19.
    for (const key of ['PageUp', 'PageUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'PageDown']) await page.keyboard.press(key);
    expect(await value.textContent()).toBe('Verse 19');
    await page.keyboard.press('Escape');
    expect(await page.locator('dialog').count()).toBe(0);
    expect(await page.locator('.quran-heading').count()).toBe(0);
    // These two presses reopen the list and take the same surah, which works only if Escape gave
    // the focus back to "Go to verse". The number starts at 10 again, so one PageUp makes 20; had
    // the dropped 19 been kept, it would be 29.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    for (const key of ['PageUp', 'Enter']) await page.keyboard.press(key);
    await page.waitForSelector('.quran-heading');
    expect(await heading(page)).toBe('Al-Baqarah · Verse 20 of 286');
  });
});

describe('number keys in the reader', () => {
  it('type a verse of the surah shown, with an overlay; OK or the pause opens it, Back drops it', async () => {
    // Zero-based again, so the reader opens at Al-Baqarah, verse 1.
    const page = await board({ surah: 1, verse: 0 });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.quran-heading');
    await page.keyboard.press('2');
    await page.keyboard.press('5');
    expect(await page.locator('.quran-typed').textContent()).toBe('Verse 25');
    // The third digit extends 25 to 255, and Enter opens it without the pause.
    await page.keyboard.press('5');
    await page.keyboard.press('Enter');
    // The space after the number matters: it keeps a longer number with the same beginning from
    // matching.
    await page.waitForFunction(() => document.querySelector('.quran-heading')?.textContent?.includes('Verse 255 '));
    expect(await page.locator('.quran-typed').count()).toBe(0);
    expect(await focused(page)).toBe('Qur’an player');
    // Back with a number typed drops it and stays in the reader.
    await page.keyboard.press('7');
    await page.keyboard.press('Escape');
    expect(await page.locator('.quran-typed').count()).toBe(0);
    // Longer than the two seconds that submit a number elsewhere in these tests, so a timer left
    // over from the dropped 7 would have moved the verse by now.
    await page.clock.runFor(3_000);
    expect(await heading(page)).toBe('Al-Baqarah · Verse 255 of 286');
    // The pause: typed on the number row of a TV remote (key codes only).
    await page.keyboard.press('Digit1');
    await page.keyboard.press('Digit2');
    await page.clock.runFor(2_000);
    await page.waitForFunction(() => document.querySelector('.quran-heading')?.textContent?.includes('Verse 12 '));
  });
});
