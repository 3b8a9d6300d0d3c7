// The remote as a test drives it: what has the focus, which panels are open, and arrow keys
// pressed until the focus reaches a named control or menu row.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A menu row's label, else a control's tooltip or text; null when nothing has the focus. */
export function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return el.querySelector('.menu-row-label')?.textContent ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? null;
  });
}

/** The labels of the open panels, bottom to top. */
export function openDialogs(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((d) => d.getAttribute('aria-label') ?? ''));
}

export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Presses the keys in turn (the last one repeated) until the focus is on `label`; fails if it never gets there. */
export async function keysTo(page: Page, label: string, ...keys: string[]): Promise<void> {
  for (let i = 0; i < 30 && (await focusedLabel(page)) !== label; i++) {
    await page.keyboard.press(keys[Math.min(i, keys.length - 1)]);
  }
  expect(await focusedLabel(page)).toBe(label);
}

/** Up or down through the top panel, the fewest presses, to the row with this label. */
export async function rowTo(page: Page, label: string): Promise<void> {
  const { labels, at } = await page.evaluate(() => {
    const dialogs = document.querySelectorAll('dialog[open]');
    const rows = [...dialogs[dialogs.length - 1].querySelectorAll('.menu-row')];
    return {
      labels: rows.map((r) => r.querySelector('.menu-row-label')?.textContent ?? ''),
      at: rows.indexOf(document.activeElement as Element),
    };
  });
  const target = labels.indexOf(label);
  expect(target, `no row "${label}" in ${labels.join(', ')}`).toBeGreaterThanOrEqual(0);
  await press(page, target > at ? 'ArrowDown' : 'ArrowUp', Math.abs(target - at));
  expect(await focusedLabel(page)).toBe(label);
}

/** The value a row of an open panel shows beside its label, or null when no open panel has that row. */
export function rowValue(page: Page, label: string): Promise<string | null> {
  return page.evaluate((wanted) => {
    for (const row of document.querySelectorAll('dialog[open] .menu-row')) {
      if (row.querySelector('.menu-row-label')?.textContent === wanted) return row.querySelector('.menu-row-value')?.textContent ?? null;
    }
    return null;
  }, label);
}
