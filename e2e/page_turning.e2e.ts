// The pages of a long verse turning with its recitation in Chromium: the real audio element
// playing a local file of known length, the app built against that audio server.
import { rmSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { buildAppCopy } from './app_copy';
import { type AudioServer, startAudioServer } from './audio_server';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE, focusPlaced, storeSettings } from './board_page';
import { collectErrors, launchBrowser, newContext } from './harness';

let browser: Browser;
let audio: AudioServer;
let app: StaticServer;
let outDir: string;

beforeAll(async () => {
  [browser, audio] = await Promise.all([launchBrowser(), startAudioServer()]);
  outDir = buildAppCopy('turning', { VITE_AUDIO_BASE_URL: audio.url });
  app = await startStaticServer(outDir);
  audio.fallback = 'long'; // four seconds
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await audio?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

let context: BrowserContext | null = null;
let errors: string[] = [];
afterEach(async () => {
  await context?.close();
  context = null;
  expect(errors).toEqual([]);
});

/** What the panel showed, each time its page changed, and where the audio was then. */
interface Turn {
  heading: string;
  label: string;
  letters: number;
  time: number;
  duration: number;
}

/** The reader on 2:282, with every page change recorded from the start. */
async function openOn2282(): Promise<Page> {
  context = await newContext(browser, { width: 1920, height: 1080 });
  await context.route(CATALOGUE_PATTERN, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: EMPTY_CATALOGUE }),
  );
  await context.addInitScript(() => {
    const w = window as unknown as { zaruAudio?: HTMLAudioElement; zaruTurns: Turn[] };
    // The player keeps a second, muted element that fetches the next verse ahead: the one heard
    // is the unmuted one.
    const Native = window.Audio;
    const all: HTMLAudioElement[] = [];
    const Recorded = function (this: unknown, src?: string) {
      const element = new Native(src);
      all.push(element);
      return element;
    } as unknown as typeof Audio;
    Recorded.prototype = Native.prototype;
    Object.defineProperty(w, 'zaruAudio', { get: () => all.find((a) => !a.muted) });
    window.Audio = Recorded;
    w.zaruTurns = [];
    let last = '';
    new MutationObserver(() => {
      const heading = document.querySelector('.quran-heading')?.textContent ?? '';
      const label = document.querySelector('.verse-panel-label')?.textContent ?? '';
      if (`${heading}/${label}` === last) return;
      last = `${heading}/${label}`;
      const text = document.querySelector('.verse-panel-page')?.textContent ?? '';
      w.zaruTurns.push({
        heading,
        label,
        letters: text.replace(/\s+/g, '').length,
        time: w.zaruAudio?.currentTime ?? 0,
        duration: w.zaruAudio?.duration ?? Number.NaN,
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const seed = await context.newPage();
  await seed.goto(new URL('assets/icon.png', app.url).href);
  await storeSettings(seed, { surah: 1, verse: 281 });
  await seed.close();
  const page = await context.newPage();
  errors = collectErrors(page);
  await page.goto(app.url);
  await page.waitForSelector('.board-cell');
  await focusPlaced(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.verse-panel-label');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const turns = (page: Page) => page.evaluate(() => (window as unknown as { zaruTurns: Turn[] }).zaruTurns);
const label = (page: Page) => page.locator('.verse-panel-label').textContent();

describe('pages turning with the recitation', () => {
  it('shows each page of 2:282 for its share of the verse, in step with the audio', async () => {
    const page = await openOn2282();
    const pages = Number((await label(page))?.split(' of ')[1]);
    expect(pages).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('MediaPlayPause');
    // The verse ends and the next one opens.
    await page.waitForFunction(() => document.querySelector('.quran-heading')?.textContent?.includes('Verse 283 '), null, {
      timeout: 15_000,
    });
    const seen = (await turns(page)).filter((t) => t.label !== '' && t.heading.includes('Verse 282 '));
    // Page 1 on entry, then every page in order, each once.
    expect(seen.map((t) => t.label)).toEqual(Array.from({ length: pages }, (_, k) => `Page ${k + 1} of ${pages}`));
    const duration = seen[seen.length - 1].duration;
    expect(duration).toBeGreaterThan(3.5);
    const total = seen.reduce((sum, t) => sum + t.letters, 0);
    let start = 0;
    for (const [k, turn] of seen.entries()) {
      // A page comes up at its share's start, late by at most one time update of the element.
      if (k > 0) {
        expect(turn.time).toBeGreaterThanOrEqual(start - 0.01);
        expect(turn.time).toBeLessThan(start + 0.6);
      }
      start += (turn.letters / total) * duration;
    }
  });

  it('stops turning for the verse once a page is turned by hand, and while paused', async () => {
    const page = await openOn2282();
    await page.keyboard.press('MediaPlayPause');
    await page.waitForFunction(() => ((window as unknown as { zaruAudio?: HTMLAudioElement }).zaruAudio?.currentTime ?? 0) > 0.2);
    // Pause: the page stays, whatever the time says.
    await page.keyboard.press('MediaPlayPause');
    expect(await label(page)).toMatch(/^Page 1 of/);
    await page.getByRole('button', { name: 'Next text page' }).click();
    await page.getByRole('button', { name: 'Previous text page' }).click();
    expect(await label(page)).toMatch(/^Page 1 of/);
    await page.keyboard.press('MediaPlayPause');
    await page.waitForFunction(() => ((window as unknown as { zaruAudio?: HTMLAudioElement }).zaruAudio?.currentTime ?? 0) > 3.5);
    expect(await label(page)).toMatch(/^Page 1 of/);
  });
});
