// Going to a verse by remote in Chromium: "Go to verse" from the board, and verse numbers typed
// with the number keys in the reader.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type OpenBoard, openBoard } from './board_page';
import { useBrowserAndApp } from './harness';

/**
 * Called at module level, so one Chromium and one server serve every suite in the file. The object
 * is empty until its beforeAll has run: read env.browser and env.app only inside tests and hooks,
 * not while suites are being declared.
 */
const env = useBrowserAndApp();
/**
 * The running test's board, kept here so that afterEach can close it whether the test passed or
 * threw.
 */
let open: OpenBoard | null = null;
afterEach(async () => {
  // The errors are picked up before the board is let go and asserted last: a failing expectation
  // then leaves no context open and no stale board for the next test.
  const errors = open?.errors ?? [];
  await open?.context.close();
  open = null;
  expect(errors).toEqual([]);
});

const heading = (page: Page) => page.locator('.quran-heading').textContent();
/**
 * Names the focused element by its aria-label, else by its text: a surah row gives "1.
 * Al-Fatihah", the reader's container "Qur’an player". With nothing focused the answer is an empty
 * string.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

/**
 * Call it once per test: a second call would overwrite `open`, and afterEach would close only the
 * later board.
 */
async function board(stored: Record<string, string | number> = {}): Promise<Page> {
  open = await openBoard(env.browser, env.app.url, { time: '2026-06-10T11:00:00Z', stored });
  return open.page;
}

describe('Go to verse', () => {
  it('opens 2:282 from the board in eight presses and a pause', async () => {
    const page = await board();
    // One list for the whole route, sent in three slices because each dialog must be up before its
    // keys arrive: three presses open the surah list, two move to surah 2 and open it, three type
    // 282.
    const presses = ['ArrowRight', 'ArrowRight', 'Enter', 'ArrowDown', 'Enter', '2', '8', '2'];
    for (const key of presses.slice(0, 3)) await page.keyboard.press(key);
    await page.waitForSelector('dialog[aria-label="Go to verse"]');
    expect(await focused(page)).toBe('1. Al-Fatihah');
    for (const key of presses.slice(3, 5)) await page.keyboard.press(key);
    await page.waitForSelector('dialog[aria-label="2. Al-Baqarah"]');
    for (const key of presses.slice(5)) await page.keyboard.press(key);
    expect(await page.locator('.verse-number-value').textContent()).toBe('Verse 282');
    expect(presses.length).toBeLessThanOrEqual(8);
    // No Enter was pressed, so the pause alone has to open the verse. The page's clock is moved on
    // by two seconds instead of waiting for them.
    await page.clock.runFor(2_000);
    await page.waitForSelector('.quran-heading');
    expect(await heading(page)).toBe('Al-Baqarah · Verse 282 of 286');
    expect(await page.locator('dialog').count()).toBe(0);
  });

  it('moves the number by one with the arrows and by ten with the page keys; Back changes nothing', async () => {
    // Both stored values count from zero: surah 1 is focused as "2. Al-Baqarah" and verse 9 shows
    // as "Verse 10".
    const page = await board({ surah: 1, verse: 9 });
    for (const key of ['ArrowRight', 'ArrowRight', 'Enter']) await page.keyboard.press(key);
    await page.waitForSelector('dialog[aria-label="Go to verse"]');
    expect(await focused(page)).toBe('2. Al-Baqarah');
    await page.keyboard.press('Enter');
    const value = page.locator('.verse-number-value');
    expect(await value.textContent()).toBe('Verse 10');
    // Up raises the number and Down lowers it. From 10: 20, 30, 31, 30, 29, and PageDown leaves
    // 19.
    for (const key of ['PageUp', 'PageUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'PageDown']) await page.keyboard.press(key);
    expect(await value.textContent()).toBe('Verse 19');
    // One Escape leaves both the number and the surah list, and no verse opens.
    await page.keyboard.press('Escape');
    expect(await page.locator('dialog').count()).toBe(0);
    expect(await page.locator('.quran-heading').count()).toBe(0);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // PageUp starts from 10 again and gives 20. Had the dropped 19 been kept, the heading would
    // read 29.
    for (const key of ['PageUp', 'Enter']) await page.keyboard.press(key);
    await page.waitForSelector('.quran-heading');
    expect(await heading(page)).toBe('Al-Baqarah · Verse 20 of 286');
  });
});

/** Presses each key once and counts it, so the count is of every press made. */
async function pressAll(page: Page, keys: readonly string[]): Promise<number> {
  // Each press is awaited before the next, so digits arrive in the order they are typed.
  for (const key of keys) await page.keyboard.press(key);
  return keys.length;
}

const digits = (n: number) => String(n).split('');

describe('any verse within ten presses from the board', () => {
  // The sum is 3 presses to the list, the surah's digits, Enter, the verse's digits, Enter. 18:110
  // is the tightest at 3 + 2 + 1 + 3 + 1 = 10; the other rows take 9.
  it.each([
    // [surah, verse, heading]
    [36, 58, 'Ya-Sin · Verse 58 of 83'],
    [2, 255, 'Al-Baqarah · Verse 255 of 286'],
    [114, 6, 'An-Nas · Verse 6 of 6'],
    [18, 110, 'Al-Kahf · Verse 110 of 110'],
  ])('%i:%i', async (surah, verse, shown) => {
    const page = await board();
    // To "Go to verse" and open it; the surah's number; open it; the verse's number; open it.
    let presses = await pressAll(page, ['ArrowRight', 'ArrowRight', 'Enter']);
    await page.waitForSelector('dialog[aria-label="Go to verse"]');
    presses += await pressAll(page, digits(surah));
    // The surah's name is the part of the heading before the dot, so 36 expects "36. Ya-Sin". The
    // digits alone move the focus; Enter comes after.
    expect(await focused(page)).toBe(`${surah}. ${shown.split(' · ')[0]}`);
    presses += await pressAll(page, ['Enter']);
    // Only the start of the label is matched, number, full stop and space, which the list's own
    // "Go to verse" label cannot satisfy.
    await page.waitForSelector(`dialog[aria-label^="${surah}. "]`);
    presses += await pressAll(page, [...digits(verse), 'Enter']);
    await page.waitForSelector('.quran-heading');
    expect(await heading(page)).toBe(shown);
    expect(await page.locator('dialog').count()).toBe(0);
    expect(presses).toBeLessThanOrEqual(10);
    // The focus waits on Play: one more press recites the verse.
    expect(await focused(page)).toBe('Play');
  });
});

describe('the verse number', () => {
  it('refuses a number past the surah with a line; Backspace takes a digit back; the hint names the remote’s keys', async () => {
    const page = await board();
    for (const key of ['ArrowRight', 'ArrowRight', 'Enter']) await page.keyboard.press(key);
    await page.waitForSelector('dialog[aria-label="Go to verse"]');
    await pressAll(page, ['3', 'Enter']);
    await page.waitForSelector('dialog[aria-label="3. Ali \'Imran"]');
    const value = page.locator('.verse-number-value');
    expect(await page.locator('.verse-number-hint').textContent()).toContain('CH +/−');
    // 2 and 25 are within the surah's 200 verses, 255 is not: the last digit is refused and 25
    // stays.
    await pressAll(page, ['2', '5', '5']);
    expect(await value.textContent()).toBe('Verse 25');
    expect(await page.locator('.verse-number-refusal').textContent()).toBe("Ali 'Imran has 200 verses");
    // The refused number does not open by itself.
    await page.clock.runFor(3_000);
    // Three seconds is longer than the two that open an accepted number in the first test, so a
    // dialog still open means the refusal holds the number back.
    expect(await page.locator('dialog').count()).toBe(1);
    await page.keyboard.press('Backspace');
    expect(await value.textContent()).toBe('Verse 2');
    expect(await page.locator('.verse-number-refusal').count()).toBe(0);
    await page.keyboard.press('Backspace');
    expect(await value.textContent()).toBe('Verse 1');
    // With all digits taken back the value rests at 1, but that 1 is not a typed digit: 1, 9, 9
    // makes 199 and not 1199.
    await pressAll(page, ['1', '9', '9', 'Enter']);
    await page.waitForSelector('.quran-heading');
    expect(await heading(page)).toBe("Ali 'Imran · Verse 199 of 200");
  });
});

describe('the surah list', () => {
  /** The focused row's number, and whether it lies wholly inside the list's visible box. */
  const focusedRow = (page: Page) =>
    page.evaluate(() => {
      // Needs the focus on a row inside .menu-rows; anywhere else `list` is null and the measuring
      // throws. parseInt takes the leading number, so "11. Hud" would give 11, and a pixel of
      // slack allows for fractional edges.
      const row = document.activeElement as HTMLElement;
      const list = row.closest('.menu-rows') as HTMLElement;
      const r = row.getBoundingClientRect();
      const l = list.getBoundingClientRect();
      return { number: Number.parseInt(row.textContent ?? '', 10), visible: r.top >= l.top - 1 && r.bottom <= l.bottom + 1 };
    });
  // Sends a key known only by its keyCode, with no usable name for keyboard.press. It bubbles so
  // that handlers on ancestors hear it, and is cancelable so that they can prevent its default.
  const channel = (page: Page, keyCode: number) =>
    page.evaluate((code) => {
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: code, bubbles: true, cancelable: true }));
    }, keyCode);

  it('the page keys (and CH +/− of Tizen) move the focus a screenful with the page, never off it', async () => {
    const page = await board();
    for (const key of ['ArrowRight', 'ArrowRight', 'Enter']) await page.keyboard.press(key);
    await page.waitForSelector('dialog[aria-label="Go to verse"]');
    const first = await focusedRow(page);
    expect(first).toEqual({ number: 1, visible: true });
    await page.keyboard.press('PageDown');
    const second = await focusedRow(page);
    expect(second.visible).toBe(true);
    expect(second.number).toBeGreaterThan(5);
    // The page size is measured, not fixed, as it depends on the layout. If PageDown lands on row
    // 9, a page is 8 rows, and ChannelDown must reach 17 and ChannelUp return to 9.
    const perPage = second.number - 1;
    await channel(page, 428); // Tizen ChannelDown
    expect(await focusedRow(page)).toEqual({ number: 1 + 2 * perPage, visible: true });
    await channel(page, 427); // Tizen ChannelUp
    expect(await focusedRow(page)).toEqual({ number: 1 + perPage, visible: true });
    // More PageDowns than the list has pages: the focus stops on the last row and does not wrap
    // round to the first.
    for (let i = 0; i < 20; i++) await page.keyboard.press('PageDown');
    expect(await focusedRow(page)).toEqual({ number: 114, visible: true });
    await page.keyboard.press('PageUp');
    expect(await focusedRow(page)).toEqual({ number: 114 - perPage, visible: true });
  });

  it('the number keys go to a surah; past 114 is refused with a line, and after a pause a new number starts', async () => {
    const page = await board();
    for (const key of ['ArrowRight', 'ArrowRight', 'Enter']) await page.keyboard.press(key);
    await page.waitForSelector('dialog[aria-label="Go to verse"]');
    // 1 and 11 are surahs, 115 is not, so the focus stays on 11.
    await pressAll(page, ['1', '1', '5']);
    expect(await focusedRow(page)).toEqual({ number: 11, visible: true });
    expect(await page.locator('.menu-refusal').textContent()).toBe('The Qur’an has 114 surahs');
    // The pause ends the typed number and clears its refusal line; the 9s that follow build 99
    // from nothing.
    await page.clock.runFor(2_000);
    expect(await page.locator('.menu-refusal').count()).toBe(0);
    await pressAll(page, ['9', '9']);
    expect(await focusedRow(page)).toEqual({ number: 99, visible: true });
    // Any other key ends the number too.
    await pressAll(page, ['1', 'PageUp', '3']);
    // Row 3 and not 13: PageUp between the digits dropped the 1.
    expect(await focusedRow(page)).toEqual({ number: 3, visible: true });
  });
});

describe('number keys in the reader', () => {
  it('type a verse of the surah shown, with an overlay; OK or the pause opens it, Back drops it', async () => {
    const page = await board({ surah: 1, verse: 0 });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.quran-heading');
    await page.keyboard.press('2');
    await page.keyboard.press('5');
    expect(await page.locator('.quran-typed').textContent()).toBe('Verse 25');
    await page.keyboard.press('5');
    await page.keyboard.press('Enter');
    // The space after the number matters here and below: without it "Verse 12" would also match a
    // heading for verse 120.
    await page.waitForFunction(() => document.querySelector('.quran-heading')?.textContent?.includes('Verse 255 '));
    expect(await page.locator('.quran-typed').count()).toBe(0);
    expect(await focused(page)).toBe('Qur’an player');
    // Back with a number typed drops it and stays in the reader.
    await page.keyboard.press('7');
    await page.keyboard.press('Escape');
    expect(await page.locator('.quran-typed').count()).toBe(0);
    // Longer than the pause that opens a number, so a 7 still pending after Back would have
    // changed the heading by now.
    await page.clock.runFor(3_000);
    expect(await heading(page)).toBe('Al-Baqarah · Verse 255 of 286');
    // The pause: typed on the number row of a TV remote (key codes only).
    await page.keyboard.press('Digit1');
    await page.keyboard.press('Digit2');
    await page.clock.runFor(2_000);
    await page.waitForFunction(() => document.querySelector('.quran-heading')?.textContent?.includes('Verse 12 '));
    // Past the surah's end: refused with a line; Backspace takes back the last digit shown.
    await pressAll(page, ['2', '8', '7']);
    // textContent joins the number and the refusal with no space between them. 287 is past 286, so
    // 28 is kept.
    expect(await page.locator('.quran-typed').textContent()).toBe('Verse 28Al-Baqarah has 286 verses');
    await page.keyboard.press('Backspace');
    expect(await page.locator('.quran-typed').textContent()).toBe('Verse 2');
    // The 2 left by Backspace is still being typed, so 8 and 6 complete 286, the last verse, which
    // must be accepted.
    await pressAll(page, ['8', '6', 'Enter']);
    await page.waitForFunction(() => document.querySelector('.quran-heading')?.textContent?.includes('Verse 286 '));
  });
});
