// The whole app in Arabic by the remote's keys alone, as an Arabic reader would drive it: the
// mirrored board, Settings, the city picker and the reader, each found by its Arabic name, the
// arrows moving by what is on screen (Left goes to what lies to the left).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MessageKey } from '../src/i18n/catalogue';
import { digitSystemOf } from '../src/i18n/digits';
import { loadCatalogue, Messages } from '../src/i18n/messages';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';
import { focusedLabel, keysTo, openDialogs, press } from './remote_keys';

const ar = new Messages('ar', await loadCatalogue('ar'), digitSystemOf('ar'));
const text = (key: MessageKey, values?: Record<string, string | number>) => ar.text(key, values);

/** The focused control's centre, in CSS pixels from the screen's left. */
function focusedX(page: Page): Promise<number> {
  return page.evaluate(() => {
    const r = (document.activeElement as HTMLElement).getBoundingClientRect();
    return r.left + r.width / 2;
  });
}

/** Waits for the focus to be in the top panel: it is placed there as the panel opens. */
function inPanel(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const top = [...document.querySelectorAll('dialog[open]')].pop();
    return top?.contains(document.activeElement) === true;
  });
}

describe('Arabic by the remote', () => {
  const env = useBrowserAndApp();

  it('walks the board, Settings, the city picker and the reader, mirrored, by keys only', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: '2026-06-10T11:00:00Z',
      stored: { language: 'ar' },
    });
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);

    // The board: Fajr on the right, Isha on the left, its names and digits Arabic.
    const cells = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-slot]')].map((c) => ({
        slot: c.dataset.slot,
        x: c.getBoundingClientRect().left,
        text: c.textContent ?? '',
      })),
    );
    expect(cells.map((c) => c.slot)).toEqual(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);
    expect(cells[0].x).toBeGreaterThan(cells[5].x);
    expect(cells[0].text).toContain(text('prayer.fajr'));
    expect(cells.map((c) => c.text).join('')).toMatch(/[٠-٩]/);
    expect(cells.map((c) => c.text).join('')).not.toMatch(/[0-9]/);

    // The bar starts on the prayer board, the rightmost view button; Left goes on to the Qur'an player.
    expect(await focusedLabel(page)).toBe(text('shell.prayerBoard'));
    const boardX = await focusedX(page);
    await press(page, 'ArrowLeft');
    expect(await focusedLabel(page)).toBe(text('shell.quranPlayer'));
    expect(await focusedX(page)).toBeLessThan(boardX);
    await press(page, 'ArrowRight');
    expect(await focusedLabel(page)).toBe(text('shell.prayerBoard'));

    // Settings, in the header's far corner: up, then toward it.
    await keysTo(page, text('shell.settings'), 'ArrowUp', 'ArrowLeft');
    await press(page, 'Enter');
    expect(await openDialogs(page)).toEqual([text('menus.settings')]);
    await inPanel(page);
    await keysTo(page, text('menus.location'), 'ArrowDown');
    await press(page, 'Enter');
    await page.waitForFunction((title) => [...document.querySelectorAll('dialog[open]')].pop()?.getAttribute('aria-label') === title, text('picker.title'));
    await inPanel(page);
    const dialogs = await openDialogs(page);
    expect(dialogs[dialogs.length - 1]).toBe(text('picker.title'));
    // The picker's rows are right-aligned on a mirrored screen: the list's first row is focused.
    const row = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { dir: getComputedStyle(el).direction, right: el.getBoundingClientRect().right, width: innerWidth };
    });
    expect(row.dir).toBe('rtl');
    expect(row.right).toBeGreaterThan(row.width / 2);
    await press(page, 'Escape');
    await press(page, 'Escape');
    expect(await openDialogs(page)).toEqual([]);

    // The reader, from the bar, and its player by keys.
    await keysTo(page, text('shell.quranPlayer'), 'ArrowDown', 'ArrowLeft');
    await press(page, 'Enter');
    await page.waitForSelector('.quran-view');
    await keysTo(page, text('reader.play'), 'ArrowUp', 'ArrowLeft');
    const previous = await page.getByRole('button', { name: text('reader.previousVerse'), exact: true }).boundingBox();
    const next = await page.getByRole('button', { name: text('reader.nextVerse'), exact: true }).boundingBox();
    // Mirrored: the previous verse lies to the right of the next one.
    expect(previous && next && previous.x > next.x).toBe(true);
    // The Qur'an keeps its own direction and face.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.verse-panel-text[lang="ar"]') as Element).direction)).toBe('rtl');
    expect(errors).toEqual([]);
    await context.close();
  });
});
