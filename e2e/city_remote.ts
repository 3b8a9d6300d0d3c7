// The remote for the city picker's browser tests: presses keys and counts them, and reads where
// the focus is.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { GRID } from '../src/tv/menus/city_list';

/** Counts every key it presses. */
export class Remote {
  presses = 0;
  constructor(readonly page: Page) {}

  async press(key: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      await this.page.keyboard.press(key);
      this.presses += 1;
    }
  }

  focused(): Promise<string | null> {
    return this.page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      return el.querySelector('.menu-row-label')?.textContent ?? el.getAttribute('aria-label') ?? el.textContent;
    });
  }

  stack(): Promise<string[]> {
    return this.page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((d) => d.getAttribute('aria-label') ?? ''));
  }

  /** From the board: the gear, Settings, down to Location, and into the picker. */
  async openPicker(): Promise<void> {
    expect(await this.focused()).toBe('Prayer board');
    await this.press('ArrowUp');
    expect(await this.focused()).toBe('Settings');
    await this.press('Enter');
    await expect.poll(() => this.stack()).toEqual(['Settings']);
    await this.press('ArrowDown');
    expect(await this.focused()).toBe('Location');
    await this.press('Enter');
    await expect.poll(() => this.stack()).toEqual(['Settings', 'Location']);
    await this.page.waitForSelector('[data-world="ready"]');
  }

  /** Letters picked on the on-screen grid with the arrows, each found where the grid has put it. */
  async gridLetters(letters: string): Promise<void> {
    for (const letter of letters) await this.gridLetter(letter);
  }

  /** Onto the grid (Left lands in its middle), across to the letter, and OK. */
  async gridLetter(letter: string): Promise<void> {
    const onGrid = await this.page.evaluate(() => document.activeElement?.hasAttribute('data-key') ?? false);
    if (!onGrid) await this.press('ArrowLeft');
    const place = (selector: string) =>
      this.page.evaluate((selector) => (document.querySelector(selector)?.getAttribute('data-key') ?? '').split('-').map(Number), selector);
    const [row, col] = await place(':focus');
    const [targetRow, targetCol] = await place(`.city-key[aria-label="${letter.toUpperCase()}"]`);
    await this.press(targetRow > row ? 'ArrowDown' : 'ArrowUp', Math.abs(targetRow - row));
    const nowCol = Math.min(col, GRID[targetRow].length - 1);
    await this.press(targetCol > nowCol ? 'ArrowRight' : 'ArrowLeft', Math.abs(targetCol - nowCol));
    expect(await this.focused()).toBe(letter.toUpperCase());
    await this.press('Enter');
  }

  /** Down the list to the row, then select it. */
  async chooseRow(label: string): Promise<void> {
    for (let i = 0; i < 40 && (await this.focused()) !== label; i++) await this.press('ArrowDown');
    expect(await this.focused()).toBe(label);
    await this.press('Enter');
  }

  async typed(text: string): Promise<void> {
    for (const ch of text) await this.press(ch === '\b' ? 'Backspace' : ch);
  }
}
