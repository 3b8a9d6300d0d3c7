// Televisions overscan: every control and text of the board, the hall layout, the reader and the
// menus stays inside the 5 % title-safe area, at 1280x720 and at 1920x1080; and in Settings the
// focused row, walked to by keys down to "Done", is always whole inside the panel's visible box.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';
import { focusedLabel, keysTo, openDialogs } from './remote_keys';

const SIZES = [
  [1280, 720],
  [1920, 1080],
] as const;

// Everything the board can show at once: the date, the Hijri date, iqamah lines and fasting.
const EVERYTHING = {
  fastingMode: 'on',
  date: 'on',
  hijriDate: 'on',
  iqamahFajr: '+20',
  iqamahDhuhr: '13:30',
  iqamahAsr: '+10',
  iqamahMaghrib: '+5',
  iqamahIsha: '+15',
  surah: 1,
  verse: 254,
};

/**
 * Controls and texts that are shown (of some size, not hidden, not scrolled out of their list)
 * and reach outside the inset of 5 % of the screen on any side, described.
 */
function outsideTitleSafe(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const safe = { left: innerWidth * 0.05, top: innerHeight * 0.05, right: innerWidth * 0.95, bottom: innerHeight * 0.95 };
    // The top panel and what lies in it, or the screen when none is open.
    const dialogs = document.querySelectorAll('dialog[open]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.querySelector('.screen');
    if (!scope) return ['nothing on screen'];
    /** The part of a box that its scrolling or clipping ancestors let show. */
    const visible = (el: Element, r: DOMRect) => {
      let { left, top, right, bottom } = r;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0 && style.clip !== 'rect(0px, 0px, 0px, 0px)';
    };
    const faults: string[] = [];
    const check = (what: string, el: Element, r: DOMRect, slack = 0.5) => {
      if (!shown(el)) return;
      const v = visible(el, r);
      if (!v) return;
      const out =
        v.left < safe.left - slack || v.top < safe.top - slack || v.right > safe.right + slack || v.bottom > safe.bottom + slack;
      if (out) faults.push(`${what} at ${Math.round(v.left)},${Math.round(v.top)}..${Math.round(v.right)},${Math.round(v.bottom)}`);
    };
    for (const control of scope.querySelectorAll('button, [role="button"], input, select')) {
      check(`control "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}"`, control, control.getBoundingClientRect());
    }
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const text = t.textContent?.trim();
      if (!text || !t.parentElement) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      // A text's box is the face's ascent and descent, a little more than its line and its ink.
      const slack = Math.max(0.5, 0.1 * Number.parseFloat(getComputedStyle(t.parentElement).fontSize));
      for (const r of range.getClientRects()) check(`text "${text.slice(0, 30)}"`, t.parentElement, r, slack);
    }
    return faults;
  });
}

/** The focused row against the visible box of its list and of the panel. */
function focusedRowView(page: Page) {
  return page.evaluate(() => {
    const row = document.activeElement as HTMLElement;
    const list = row.closest('.menu-rows')!.getBoundingClientRect();
    const panel = row.closest('.menu-panel')!.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    const within = (b: DOMRect) => r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5 && r.left >= b.left - 0.5 && r.right <= b.right + 0.5;
    return {
      label: row.querySelector('.menu-row-label')?.textContent ?? '',
      inList: within(list),
      inPanel: within(panel),
    };
  });
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
}

describe('the title-safe area', () => {
  const env = useBrowserAndApp();

  it.each(SIZES)('at %ix%i: the board, the hall, the reader and every Settings row inside it', async (width, height) => {
    for (const display of ['home', 'hall']) {
      const { context, page, errors } = await openBoard(env.browser, env.app.url, {
        // A Friday noon in Ramadan-free June: the fasting block on, Jumu'ah's line under Dhuhr.
        time: '2026-06-12T11:00:00Z',
        width,
        height,
        stored: { ...EVERYTHING, display, jumuah: '13:15,14:00' },
      });
      await settled(page);
      expect(await outsideTitleSafe(page), `${display} board`).toEqual([]);
      if (display === 'hall') {
        expect(errors).toEqual([]);
        await context.close();
        continue;
      }
      await keysTo(page, 'Qur’an player', 'ArrowRight');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.verse-panel-text');
      await settled(page);
      expect(await outsideTitleSafe(page), 'reader').toEqual([]);

      await keysTo(page, 'Settings', 'ArrowUp', 'ArrowRight');
      await page.keyboard.press('Enter');
      await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
      await settled(page);
      const labels: string[] = [];
      for (let i = 0; i < 30 && labels.at(-1) !== 'Done'; i++) {
        const view = await focusedRowView(page);
        expect(view, `row ${i + 1}`).toMatchObject({ inList: true, inPanel: true });
        expect(await outsideTitleSafe(page), `Settings at "${view.label}"`).toEqual([]);
        labels.push(view.label);
        if (view.label !== 'Done') await page.keyboard.press('ArrowDown');
      }
      expect(labels[0]).toBe('Appearance');
      expect(labels.at(-1)).toBe('Done');
      expect(await focusedLabel(page)).toBe('Done');
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
