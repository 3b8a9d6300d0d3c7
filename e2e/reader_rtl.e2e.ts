// The Qur'an reader in Arabic, walked by remote in Chromium: the screen mirrored, the controls
// named and numbered in Arabic, Left going to what is on the left, the media keys keeping their
// meaning, and the Qur'an's own text as it is.
import { mkdirSync, rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { buildAppCopy } from './app_copy';
import { type AudioServer, startAudioServer, versePath } from './audio_server';
import { type OpenBoard, openBoard } from './board_page';
import { launchBrowser } from './harness';
import { layoutFaults } from './layout_faults';
import { focusedLabel, keysTo, openDialogs } from './remote_keys';
import { playLabel, until } from './recitation_page';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';

let browser: Browser;
let audio: AudioServer;
let app: StaticServer;
let outDir = '';
let open: OpenBoard | null = null;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [browser, audio] = await Promise.all([launchBrowser(), startAudioServer()]);
  // A copy of the app that streams from the local server instead of the real one.
  outDir = buildAppCopy('reader-rtl', { VITE_AUDIO_BASE_URL: audio.url });
  app = await startStaticServer(outDir);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await audio?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

afterEach(async () => {
  const errors = open?.errors ?? [];
  await open?.context.close();
  open = null;
  audio.reset();
  expect(errors).toEqual([]);
});

/** The board in Arabic, then the Qur'an player by keys: its view button lies left of the board's. */
async function arabicReader(size: { width: number; height: number }, stored: Record<string, string | number> = {}): Promise<Page> {
  open = await openBoard(browser, app.url, { time: '2026-06-10T11:00:00Z', ...size, stored: { language: 'ar', ...stored } });
  const { page } = open;
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.quran-view');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const heading = (page: Page) => page.locator('.quran-heading').textContent();

/** The verse's file was asked for and the button reads "Pause": it plays. */
async function plays(page: Page, path: string): Promise<void> {
  await until(async () => audio.requests.includes(path) && (await playLabel(page)) === 'إيقاف مؤقت', `${path} to play`);
}

/** The player's controls, in the order they stand in the markup, with where each one is drawn. */
function controls(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.quran-controls button')].map((b) => ({
      text: b.textContent?.trim() ?? '',
      left: b.getBoundingClientRect().left,
    })),
  );
}

describe('the reader in Arabic', () => {
  it('plays, steps and goes to 2:255 by keys, mirrored, in Arabic words and digits', async () => {
    audio.fallback = 'long';
    const page = await arabicReader({ width: 1920, height: 1080 });
    expect(await heading(page)).toBe('الفاتحة | الآية ١ من ٧');
    // The row runs from right to left: the library, the previous verse, play, the next verse.
    const row = await controls(page);
    expect(row.map((c) => c.text)).toEqual(['المكتبة الصوتية', 'الآية السابقة', 'تشغيل', 'الآية التالية']);
    for (let i = 1; i < row.length; i += 1) expect(row[i].left).toBeLessThan(row[i - 1].left);
    expect(await page.locator('.quran-reciter').getAttribute('aria-label')).toBe('القارئ: Mishary Rashid Alafasy');
    expect(await page.locator('.quran-translation').getAttribute('aria-label')).toBe('الترجمة: English، Saheeh International');
    // The Qur'an's text keeps its own direction and face inside the mirrored screen.
    const arabic = page.locator('.verse-panel-text[lang="ar"]');
    expect(await arabic.getAttribute('dir')).toBe('rtl');
    expect(await arabic.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('ZaruArabic');

    // Up from the view buttons reaches the row at its right end; Left walks it leftwards.
    await page.keyboard.press('ArrowUp');
    expect(await focusedLabel(page)).toBe('المكتبة الصوتية');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedLabel(page)).toBe('الآية السابقة');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedLabel(page)).toBe('تشغيل');
    await page.keyboard.press('Enter');
    await plays(page, versePath(0, 0));
    expect(await focusedLabel(page)).toBe('إيقاف مؤقت');

    await page.keyboard.press('ArrowLeft');
    expect(await focusedLabel(page)).toBe('الآية التالية');
    await page.keyboard.press('Enter');
    await plays(page, versePath(0, 1));
    expect(await heading(page)).toBe('الفاتحة | الآية ٢ من ٧');
    // The remote's previous-track key goes back a verse, whichever way the screen reads.
    await page.keyboard.press('MediaTrackPrevious');
    await plays(page, versePath(0, 0));
    expect(await heading(page)).toBe('الفاتحة | الآية ١ من ٧');
    await page.keyboard.press('MediaTrackNext');
    await plays(page, versePath(0, 1));
    await page.screenshot({ path: `${SHOTS}/reader-ar-1920.png` });

    // Down to the view buttons, then on to "Go to verse", the leftmost of them.
    await page.keyboard.press('ArrowDown');
    for (let i = 0; i < 3 && !(await page.evaluate(() => document.activeElement === document.querySelectorAll('.bar button')[2])); i += 1) {
      await page.keyboard.press('ArrowLeft');
    }
    await page.keyboard.press('Enter');
    await page.waitForSelector('dialog[aria-label="الانتقال إلى آية"]');
    expect(await focusedLabel(page)).toBe('١. الفاتحة');
    await page.keyboard.press('2');
    expect(await focusedLabel(page)).toBe('٢. البقرة');
    await page.keyboard.press('Enter');
    await page.waitForSelector('dialog[aria-label="٢. البقرة"]');
    for (const key of ['2', '5', '5', 'Enter']) await page.keyboard.press(key);
    await page.waitForFunction(() => document.querySelector('.quran-heading')?.textContent === 'البقرة | الآية ٢٥٥ من ٢٨٦');
    expect(await openDialogs(page)).toEqual([]);
    // Recitation was playing, so the verse plays, and the focus waits on its button.
    await plays(page, versePath(1, 254));
    expect(await focusedLabel(page)).toBe('إيقاف مؤقت');
    expect(await layoutFaults(page)).toEqual([]);
  });

  it('says in Arabic that a verse could not be played, and Play tries it again', async () => {
    audio.behaviour.set(versePath(0, 0), 'missing');
    const page = await arabicReader({ width: 1280, height: 720 });
    await page.keyboard.press('MediaPlayPause');
    await page.waitForSelector('.quran-audio-error');
    expect(await page.locator('.quran-audio-error').textContent()).toBe('تعذّر تشغيل الصوت. تحقّق من الاتصال وحاول مرة أخرى.');
    expect(await playLabel(page)).toBe('تشغيل');
    audio.behaviour.delete(versePath(0, 0));
    await page.keyboard.press('MediaPlayPause');
    await plays(page, versePath(0, 0));
    expect(await page.locator('.quran-audio-error').count()).toBe(0);
    // The browser's own line for the missing file is the one error expected.
    const errors = open?.errors ?? [];
    expect(errors).toEqual([expect.stringContaining('404')]);
    errors.length = 0;
  });

  it('pages a long verse with the previous page on the right, pointing right', async () => {
    const page = await arabicReader({ width: 1280, height: 720 }, { surah: 1, verse: 281, readingSizeV2: 'Large' });
    expect(await heading(page)).toBe('البقرة | الآية ٢٨٢ من ٢٨٦');
    const label = page.locator('.verse-panel-label');
    await page.waitForFunction(() => /^صفحة ١ من [٢-٩]$/.test(document.querySelector('.verse-panel-label')?.textContent ?? ''));
    const chevrons = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLButtonElement>('.verse-panel-chevron')].map((b) => ({
        name: b.getAttribute('aria-label'),
        left: b.getBoundingClientRect().left,
        icon: b.querySelector('svg')?.getAttribute('class') ?? '',
        disabled: b.disabled,
      })),
    );
    expect(chevrons.map((c) => [c.name, c.disabled])).toEqual([
      ['صفحة النص السابقة', true],
      ['صفحة النص التالية', false],
    ]);
    expect(chevrons[0].left).toBeGreaterThan(chevrons[1].left);
    expect(chevrons[0].icon).toContain('chevron-right');
    expect(chevrons[1].icon).toContain('chevron-left');
    // Up from the view buttons: the library, the reciter, then the one chevron that can be taken.
    await keysTo(page, 'صفحة النص التالية', 'ArrowUp');
    await page.keyboard.press('Enter');
    expect(await label.textContent()).toMatch(/^صفحة ٢ من/);
    // Right goes to the chevron on the right: the previous page.
    await page.keyboard.press('ArrowRight');
    expect(await focusedLabel(page)).toBe('صفحة النص السابقة');
    await page.screenshot({ path: `${SHOTS}/reader-ar-1280.png` });
    await page.keyboard.press('Enter');
    expect(await label.textContent()).toMatch(/^صفحة ١ من/);
    expect(await layoutFaults(page)).toEqual([]);
  });
});
