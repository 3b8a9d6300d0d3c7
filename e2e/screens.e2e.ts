// Screenshots of the main screen at both TV sizes in both looks, for a person to look at, and a
// check that nothing on them is clipped or overlapping.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';

/** Text boxes that overflow their element or the screen, and pairs of controls or cells that overlap. */
function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (el: Element) => `${el.className || el.tagName}: ${(el.textContent ?? '').slice(0, 30)}`;
    const texts = document.querySelectorAll(
      '.header-title, .header-city, .board-caption, .board-next-label, .board-next-time, .board-countdown, .board-fasting-label, .board-fasting-time, .board-cell-label, .board-cell-time, .board-source, .bar-status, .btn',
    );
    const screen = { w: innerWidth, h: innerHeight };
    for (const el of texts) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Glyphs may reach past a tight line box without being cut; a hidden overflow cuts them.
      const slack = style.overflow === 'visible' ? Number.parseFloat(style.fontSize) * 0.3 : 1;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + slack) {
        faults.push(`clipped ${name(el)}`);
      }
      if (r.left < 0 || r.top < 0 || r.right > screen.w || r.bottom > screen.h) faults.push(`off screen ${name(el)}`);
    }
    const boxes = [...document.querySelectorAll('button, .board-cell, .board-next, .board-fasting, .header-city, .bar-status')];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].getBoundingClientRect();
        const b = boxes[j].getBoundingClientRect();
        if (boxes[i].contains(boxes[j]) || boxes[j].contains(boxes[i])) continue;
        if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5) {
          faults.push(`overlap ${name(boxes[i])} / ${name(boxes[j])}`);
        }
      }
    }
    return faults;
  });
}

describe('the main screen as a person sees it', () => {
  const env = useBrowserAndApp();
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  const scenes = [
    ['light', '2026-06-10T11:00:00Z', {}],
    ['dark-tomorrow', '2026-06-10T22:30:00Z', {}],
    ['fasting-light', '2026-03-01T13:00:00Z', { fastingMode: 'on', city: 'Birmingham' }],
    ['fasting-dark', '2026-03-01T19:00:00Z', { fastingMode: 'on', city: 'New York' }],
  ] as const;

  for (const [width, height] of [
    [1920, 1080],
    [1280, 720],
  ]) {
    it.each(scenes)(`%s at ${width}x${height}`, async (scene, time, stored) => {
      const { context, page, errors } = await openBoard(env.browser, env.app.url, { time, width, height, stored });
      await page.evaluate(() => document.fonts.ready);
      // The self-hosted faces, not a fallback, draw the board.
      expect(
        await page.evaluate(() =>
          [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`),
        ),
      ).toEqual(expect.arrayContaining(['NunitoSans 400', 'NunitoSans 700', 'NunitoSans 800', 'ZaruSerif 400 700']));
      expect(await layoutFaults(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/board-${scene}-${width}.png` });
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.quran-view');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${SHOTS}/quran-${scene}-${width}.png` });
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
