/*
 * Checks keyboard focus on the main screen in Chromium: where it starts, how a focused and a
 * merely selected button are painted, and where arrows, Enter and Escape take it. Each test opens
 * a board of its own at a fixed time through openBoard, presses keys, reads the label of the
 * active element, and closes its context at the end. The browser and the served app are shared by
 * the whole suite. The tests name controls by aria-label or visible text, so a changed label
 * breaks them even if focus still moves correctly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';

describe('focus on the main screen', () => {
  const env = useBrowserAndApp();

  // The aria-label wins over the text, so icon buttons can be named too. The body is reported as
  // 'body' because its text content would be that of the whole page.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return el === document.body ? 'body' : (el.getAttribute('aria-label') ?? el.textContent ?? '');
    });

  // A label that matches no button leaves `button` undefined, and getComputedStyle then throws
  // inside the page, so a renamed button fails the test instead of passing with empty styles.
  function styleOf(page: Page, label: string) {
    return page.evaluate((text) => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent === text || b.getAttribute('aria-label') === text,
      )!;
      const s = getComputedStyle(button);
      const wash = getComputedStyle(button, '::before');
      return {
        background: s.backgroundColor,
        color: s.color,
        outline: `${s.outlineWidth} ${s.outlineStyle} ${s.outlineColor}`,
        wash: wash.content === 'none' || wash.display === 'none' ? null : `${wash.backgroundColor} ${wash.opacity}`,
      };
    }, label);
  }

  // The ring is 3 logical pixels: 4.5 px where 1280 x 720 logical fills 1920 x 1080, drawn as 4.
  it.each([
    ['light', '2026-06-10T11:00:00Z', 'rgb(18, 58, 48)', 'rgb(128, 97, 42)', 1920, 1080, '4px'],
    ['dark', '2026-06-10T23:00:00Z', 'rgb(243, 247, 244)', 'rgb(203, 163, 90)', 1280, 720, '3px'],
  ])('starts on "Prayer board" with the focus style of the %s look', async (_look, time, ink, gold, width, height, ring) => {
    // The look follows from the time alone here, as no appearance is stored: 11:00 UTC in June
    // gives the light colours, 23:00 UTC the dark ones.
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time, width, height });
    expect(await focused(page)).toBe('Prayer board');
    expect(await styleOf(page, 'Prayer board')).toEqual({
      background: 'rgb(231, 210, 160)',
      color: 'rgb(4, 30, 25)',
      outline: `${ring} solid ${ink}`,
      wash: null,
    });
    // Only background and colour are compared for the button that is neither focused nor selected.
    expect(await styleOf(page, 'Qur’an player')).toMatchObject({ background: 'rgba(0, 0, 0, 0)', color: ink });
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Qur’an player');
    // selected but no longer focused: gold at 20 %
    expect((await styleOf(page, 'Prayer board')).wash).toBe(`${gold} 0.2`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves with the arrows, opens the player with Enter and finds the header', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: '2026-06-10T11:00:00Z' });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.quran-view');
    const tools = await page.$$eval('.header button', (bs) => bs.map((b) => b.getAttribute('aria-label') ?? b.textContent));
    // All four header buttons are counted, but the second one's label is left out of the
    // comparison below.
    expect(tools).toHaveLength(4);
    expect([tools[0], tools[2], tools[3]]).toEqual(['Reading size', 'Dim screen', 'Settings']);
    // At 11:00 UTC in June it is 12:00 in London, so 1h 5m points to a Dhuhr of about 1:05 PM. The
    // pattern pins the countdown but accepts any PM time.
    expect(await page.textContent('.bar-status')).toMatch(/^Next prayer · Dhuhr \d+:\d\d PM · 1h 5m$/);
    // Six presses are more than the way up needs. Which header button receives the focus is left
    // open, so the check accepts any of the four.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowUp');
    expect(tools).toContain(await focused(page));
    // Three steps reach the last of four buttons from any of them, provided that further presses
    // at the right end stay there.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Settings');
    expect(await page.getAttribute('[aria-label="Settings"]', 'title')).toBe('Settings');
    // The surplus presses again make the result independent of the starting column: down to the
    // bottom row, then left to its first button.
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('Prayer board');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.board-cell');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes back from the player to the board and its tab; Back on the board changes nothing', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: '2026-06-10T11:00:00Z' });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.quran-view');
    // The focus has to leave the bottom row first; otherwise finding it on "Prayer board" after
    // Escape would say less about its being put there.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    expect(await focused(page)).not.toBe('Prayer board');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.board-cell');
    expect(await focused(page)).toBe('Prayer board');
    // Kept to show that a second Escape, with no view left to close, does not navigate either.
    const url = page.url();
    await page.keyboard.press('Escape');
    expect([await page.$$eval('.quran-view', (v) => v.length), await focused(page), page.url()]).toEqual([
      0,
      'Prayer board',
      url,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('puts a lost focus back on the first control with the next arrow', async () => {
    const { context, page } = await openBoard(env.browser, env.app.url, { time: '2026-06-10T11:00:00Z' });
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    expect(await focused(page)).toBe('body');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('Prayer board');
    await context.close();
  });
});
