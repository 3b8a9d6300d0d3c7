// Screenshots of the main screen at both TV sizes in both looks, for a person to look at, and a
// check that nothing on them is clipped or overlapping.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';
import { layoutFaults } from './layout_faults';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';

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
