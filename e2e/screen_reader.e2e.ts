// What a screen reader is given: the next prayer announced once a minute at most, not on every
// tick of the board, and the verse texts marked with their languages and directions.
import { describe, expect, it } from 'vitest';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';

describe('screen reader', () => {
  const env = useBrowserAndApp();

  it('announces the next prayer politely, once each time its minute text moves, over ten simulated minutes', async () => {
    // 11:00:05 in London, Dhuhr at about 13:02: the countdown counts down one minute at a time.
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: '2026-06-10T10:00:05Z',
      stored: { fastingMode: 'on' },
    });
    const region = page.locator('[aria-live]');
    expect(await region.count()).toBe(1);
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await region.getAttribute('role')).toBe('status');
    expect(await region.textContent()).toMatch(/^Next prayer: Dhuhr at 1:0\d PM, in 2h \d+m$/);
    await page.evaluate(() => {
      const w = window as unknown as { changes: { at: number; text: string }[] };
      w.changes = [];
      const live = document.querySelector('[aria-live]') as HTMLElement;
      new MutationObserver(() => w.changes.push({ at: Date.now(), text: live.textContent ?? '' })).observe(live, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // Sixty 10-second ticks, each of which redraws the board.
    await page.clock.runFor(10 * 60_000 - 1000);
    const changes = await page.evaluate(() => (window as unknown as { changes: { at: number; text: string }[] }).changes);
    // One change per minute boundary crossed, each a minute after the last, each a new text.
    expect(changes.length).toBeGreaterThanOrEqual(9);
    expect(changes.length).toBeLessThanOrEqual(10);
    for (let i = 1; i < changes.length; i++) expect(changes[i].at - changes[i - 1].at).toBe(60_000);
    expect(new Set(changes.map((c) => c.text)).size).toBe(changes.length);
    expect(changes.at(-1)?.text).toBe(await region.textContent());
    expect(await page.locator('.board-next .board-countdown').textContent()).toBe(
      `In ${(await region.textContent())?.split(', in ')[1]}`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('marks the Arabic verse ar and right to left and the translation en, whole and in pages', async () => {
    // 1:1 fits whole; 2:282, the longest verse, is paged.
    for (const verse of [
      { surah: 0, verse: 0, paged: false },
      { surah: 1, verse: 281, paged: true },
    ]) {
      const { context, page } = await openBoard(env.browser, env.app.url, {
        time: '2026-06-10T10:00:05Z',
        stored: { surah: verse.surah, verse: verse.verse },
      });
      await page.getByRole('button', { name: 'Qur’an player' }).click();
      await page.waitForSelector('.verse-panel-text');
      // The reciter button shows only a name; what it is for is in what it is called.
      expect(await page.getByRole('button', { name: 'Reciter: Mishary Rashid Alafasy', exact: true }).count()).toBe(1);
      const marks = () =>
        page.$$eval('.verse-panel-text', (els) =>
          els.map((el) => ({
            lang: el.getAttribute('lang'),
            dir: el.getAttribute('dir'),
            arabic: /[\u0600-\u06ff]/.test(el.textContent ?? ''),
          })),
        );
      if (!verse.paged) {
        expect(await marks()).toEqual([
          { lang: 'ar', dir: 'rtl', arabic: true },
          { lang: 'en', dir: 'ltr', arabic: false },
        ]);
      } else {
        expect(await marks()).toEqual([{ lang: 'ar', dir: 'rtl', arabic: true }]);
        const next = page.getByRole('button', { name: 'Next text page' });
        while (await next.isEnabled()) await next.click();
        expect(await marks()).toEqual([{ lang: 'en', dir: 'ltr', arabic: false }]);
      }
      await context.close();
    }
  });
});
