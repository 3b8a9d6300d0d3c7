// Recitation in Chromium: the real audio element streaming from a local audio server, with the
// app built against that server's address.
import { rmSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Temporal } from 'temporal-polyfill/full';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { buildAppCopy } from './app_copy';
import { type AudioServer, startAudioServer, versePath } from './audio_server';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE, timesOf } from './board_page';
import { collectErrors, launchBrowser, newContext } from './harness';

const AUDIO_ERROR = 'Audio unavailable. Check your connection and try again.';

let browser: Browser;
let audio: AudioServer;
let app: StaticServer;
let outDir: string;

beforeAll(async () => {
  [browser, audio] = await Promise.all([launchBrowser(), startAudioServer()]);
  // A copy of the app that streams from the local server instead of the real one.
  outDir = buildAppCopy('recitation', { VITE_AUDIO_BASE_URL: audio.url });
  app = await startStaticServer(outDir);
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
  audio.reset();
  expect(errors).toEqual([]);
});

interface Open {
  /** Integers stored under "surah" and "verse" before start. */
  position?: [number, number];
  /** The instant the page's clock starts at (it runs on from there). */
  time?: Temporal.Instant;
}

/** The app in the Qur'an player view; the page remembers the one audio element it creates. */
async function openPlayer(o: Open = {}): Promise<Page> {
  context = await newContext(browser);
  await context.route(CATALOGUE_PATTERN, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: EMPTY_CATALOGUE }),
  );
  await context.addInitScript(() => {
    const Native = window.Audio;
    const Recorded = function (this: unknown, src?: string) {
      const element = new Native(src);
      (window as unknown as { zaruAudio: HTMLAudioElement }).zaruAudio = element;
      return element;
    } as unknown as typeof Audio;
    Recorded.prototype = Native.prototype;
    window.Audio = Recorded;
  });
  if (o.position) {
    const seed = await context.newPage();
    await seed.goto(new URL('assets/icon.png', app.url).href);
    await seed.evaluate(
      ([surah, verse]) =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('zaru');
          open.onupgradeneeded = () => open.result.createObjectStore('settings');
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('settings', 'readwrite');
            tx.objectStore('settings').put(surah, 'surah');
            tx.objectStore('settings').put(verse, 'verse');
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
          };
        }),
      o.position,
    );
    await seed.close();
  }
  const page = await context.newPage();
  errors = collectErrors(page);
  if (o.time) await page.clock.install({ time: new Date(Number(o.time.epochMilliseconds)) });
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Qur’an player' }).click();
  await page.waitForSelector('.quran-heading');
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page) => page.locator('.quran-heading').textContent();
const playLabel = (page: Page) => page.locator('.quran-button-filled').textContent();
const errorText = (page: Page) =>
  page.evaluate(() => document.querySelector('.quran-audio-error')?.textContent ?? null);

interface AudioSnapshot {
  src: string;
  /** The element holds a source (it is dropped on stop). */
  holding: boolean;
  paused: boolean;
  time: number;
}
function element(page: Page): Promise<AudioSnapshot | null> {
  return page.evaluate(() => {
    const a = (window as unknown as { zaruAudio?: HTMLAudioElement }).zaruAudio;
    return a
      ? { src: a.currentSrc, holding: a.hasAttribute('src'), paused: a.paused, time: a.currentTime }
      : null;
  });
}

/** Waits until the element plays `path` and its position has moved past `after` seconds. */
async function playingPast(page: Page, path: string, after = 0): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => {
      const a = (window as unknown as { zaruAudio?: HTMLAudioElement }).zaruAudio;
      return !!a && a.currentSrc.endsWith(p as string) && !a.paused && a.currentTime > (t as number);
    },
    [path, after] as const,
  );
}

async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('recitation in Chromium', () => {
  it('plays the current verse, and pause then play resumes mid-verse without a new request', async () => {
    audio.fallback = 'long';
    const page = await openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0), 0.3);
    expect(await playLabel(page)).toBe('Pause');
    const requests = audio.requests.length;

    await button(page, 'Pause').click();
    const paused = (await element(page))!;
    expect(paused.paused).toBe(true);
    expect(await playLabel(page)).toBe('Play');

    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0), paused.time + 0.1);
    expect(audio.requests).toHaveLength(requests);
    expect(await heading(page)).toBe('Al-Fatihah · Verse 1 of 7');
  });

  it('moves on to the next verse when one ends', async () => {
    const page = await openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 1));
    expect(await heading(page)).toBe('Al-Fatihah · Verse 2 of 7');
    expect(audio.requests.slice(0, 2)).toEqual([versePath(0, 0), versePath(0, 1)]);
  });

  it('three quick presses of "Next verse" play only the third verse on', async () => {
    audio.fallback = 'long';
    const page = await openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    // Verses in between are held back, so they are still loading when the next press comes.
    audio.behaviour.set(versePath(0, 1), 'hold');
    audio.behaviour.set(versePath(0, 2), 'hold');
    for (let i = 0; i < 3; i += 1) await button(page, 'Next verse').click();
    await playingPast(page, versePath(0, 3), 0.2);
    expect(await heading(page)).toBe('Al-Fatihah · Verse 4 of 7');
    expect(audio.requests.at(-1)).toBe(versePath(0, 3));
    // The held verses arriving late change nothing.
    audio.release();
    await page.waitForTimeout(300);
    expect((await element(page))!.src.endsWith(versePath(0, 3))).toBe(true);
    expect(await playLabel(page)).toBe('Pause');
    expect(await errorText(page)).toBeNull();
  });

  it.each([
    ['a missing file', 'missing'],
    ['a dropped connection', 'drop'],
  ] as const)('%s shows the message, and Play retries the same verse', async (_, failure) => {
    audio.behaviour.set(versePath(0, 0), failure);
    const page = await openPlayer();
    await button(page, 'Play').click();
    await page.waitForSelector('.quran-audio-error');
    expect(await errorText(page)).toBe(AUDIO_ERROR);
    expect(await page.getByRole('alert').textContent()).toBe(AUDIO_ERROR);
    expect(await playLabel(page)).toBe('Play');

    audio.behaviour.delete(versePath(0, 0));
    audio.fallback = 'long';
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    expect(await errorText(page)).toBeNull();
    expect(await heading(page)).toBe('Al-Fatihah · Verse 1 of 7');
    // The browser logs the failed request itself; that is the one error expected here.
    expect(errors).toEqual([expect.stringMatching(/^Failed to load resource: /)]);
    errors = [];
  });

  it('a verse whose server never answers reads "Loading…", and after 15 s fails; Play retries it', async () => {
    audio.behaviour.set(versePath(0, 0), 'hold');
    const start = timesOf('2026-06-10').dhuhr.toInstant().subtract({ hours: 2 });
    const page = await openPlayer({ time: start });
    // From here the page's clock moves only when told to.
    await page.clock.pauseAt(new Date(Number(start.add({ seconds: 10 }).epochMilliseconds)));
    await button(page, 'Play').click();
    await until(() => audio.held === 1, 'the verse request');
    const shown = () =>
      page.evaluate(() => {
        const toggle = document.querySelector('.quran-button-filled') as HTMLElement;
        return {
          label: toggle.textContent,
          spinning: getComputedStyle(toggle.querySelector('svg')!).animationName,
          focused: document.activeElement === toggle,
          error: document.querySelector('.quran-audio-error')?.textContent ?? null,
        };
      });
    expect(await shown()).toEqual({ label: 'Loading…', spinning: 'quran-spin', focused: true, error: null });
    await button(page, 'Prayer board').click();
    expect(await page.locator('.bar-status').textContent()).toBe('Loading · Al-Fatihah · Verse 1');
    await button(page, 'Qur’an player').click();
    await button(page, 'Loading…').focus();

    await page.clock.runFor(14_999);
    expect((await shown()).label).toBe('Loading…');
    await page.clock.runFor(1);
    await page.waitForSelector('.quran-audio-error');
    expect(await shown()).toEqual({ label: 'Play', spinning: 'none', focused: true, error: AUDIO_ERROR });
    // The request that never answered is dropped, and the element lets go of it.
    await until(async () => (await element(page))?.holding === false, 'the player to let go');
    await button(page, 'Prayer board').click();
    expect(await page.locator('.bar-status').count()).toBe(0);
    await button(page, 'Qur’an player').click();

    audio.behaviour.delete(versePath(0, 0));
    audio.fallback = 'long';
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    expect(await shown()).toMatchObject({ label: 'Pause', error: null });
    expect(audio.requests).toEqual([versePath(0, 0), versePath(0, 0)]);
  });

  it('a verse whose connection breaks while it plays reads "Play" with the message, and Play retries it', async () => {
    audio.behaviour.set(versePath(0, 0), 'cut');
    const page = await openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    expect(await playLabel(page)).toBe('Pause');
    await page.waitForSelector('.quran-audio-error', { timeout: 30_000 });
    expect(await errorText(page)).toBe(AUDIO_ERROR);
    expect(await playLabel(page)).toBe('Play');

    audio.behaviour.delete(versePath(0, 0));
    audio.fallback = 'long';
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    expect(await errorText(page)).toBeNull();
    // The browser logs the refused retry itself.
    errors = errors.filter((e) => !e.startsWith('Failed to load resource: '));
  });

  async function goToBackground(page: Page): Promise<void> {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  async function backToForeground(page: Page): Promise<void> {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  it('going to the background abandons a load; coming back does not play', async () => {
    audio.fallback = 'hold';
    const page = await openPlayer();
    await button(page, 'Play').click();
    await until(() => audio.held === 1, 'the verse request');
    await goToBackground(page);
    expect(await playLabel(page)).toBe('Play');
    audio.release();
    await backToForeground(page);
    await page.waitForTimeout(500);
    expect((await element(page))!.paused).toBe(true);
    expect(await errorText(page)).toBeNull();
  });

  it('going to the background pauses, and Play later resumes where it stopped', async () => {
    audio.fallback = 'long';
    const page = await openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0), 0.3);
    await goToBackground(page);
    expect((await element(page))!.paused).toBe(true);
    await backToForeground(page);
    expect(await playLabel(page)).toBe('Play');
    const at = (await element(page))!.time;
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0), at + 0.1);
    expect(audio.requests).toEqual([versePath(0, 0)]);
  });

  it('the end of the last verse of the last surah stops there', async () => {
    const page = await openPlayer({ position: [113, 5] });
    expect(await heading(page)).toBe('An-Nas · Verse 6 of 6');
    await button(page, 'Play').click();
    await until(async () => (await playLabel(page)) === 'Play' && audio.requests.length === 1, 'the end');
    await until(async () => (await element(page))?.holding === false, 'the player to let go');
    expect(await heading(page)).toBe('An-Nas · Verse 6 of 6');
    expect(audio.requests).toEqual([versePath(113, 5)]);
  });

  it('recitation playing a minute before Dhuhr pauses at Dhuhr', async () => {
    const dhuhr = timesOf('2026-06-10').dhuhr.toInstant();
    audio.fallback = 'long';
    const page = await openPlayer({ time: dhuhr.subtract({ minutes: 5 }) });
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    // From here the page's clock moves only when told to; the audio plays on in real time.
    await page.clock.pauseAt(new Date(Number(dhuhr.subtract({ minutes: 1 }).epochMilliseconds)));
    await page.clock.runFor(59_999);
    expect(await playLabel(page)).toBe('Pause');
    await page.clock.runFor(1);
    await until(async () => (await playLabel(page)) === 'Play', 'the prayer pause');
    const stopped = (await element(page))!;
    expect(stopped.paused).toBe(true);
    expect(stopped.holding).toBe(true);
    expect(await page.locator('.bar-status').textContent()).toMatch(/^Next prayer · Asr /);
  });

  it('the audio library opens once however quickly it is pressed; a collection track plays the verse it names', async () => {
    audio.fallback = 'long';
    const page = await openPlayer();
    await button(page, 'Audio library').dblclick();
    const panel = (title: string) => page.getByRole('dialog', { name: title });
    await panel('Audio library').getByRole('button', { name: 'Browse collections' }).click();
    await panel('Collections').getByRole('button', { name: 'Protection' }).click();
    await panel('Protection').getByRole('button', { name: 'Ayat al-Kursi (2:255)' }).click();
    await playingPast(page, versePath(1, 254));
    expect(await heading(page)).toBe('Al-Baqarah · Verse 255 of 286');
    // Every panel closed with the choice; a second library would still be open here.
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });

  it('media keys act in the Qur’an view with nothing open, and not on the board or over a list', async () => {
    audio.fallback = 'long';
    const page = await openPlayer();
    await page.keyboard.press('MediaPlayPause');
    await playingPast(page, versePath(0, 0));
    await page.keyboard.press('MediaTrackNext');
    await playingPast(page, versePath(0, 1));
    await page.keyboard.press('MediaTrackPrevious');
    await playingPast(page, versePath(0, 0));

    await page.locator('.quran-reciter').click();
    await page.waitForSelector('dialog[open]');
    await page.keyboard.press('MediaPlayPause');
    expect(await playLabel(page)).toBe('Pause');
    await page.keyboard.press('Escape');
    await page.waitForSelector('dialog[open]', { state: 'detached' });
    await page.keyboard.press('MediaPlayPause');
    expect(await playLabel(page)).toBe('Play');

    await button(page, 'Prayer board').click();
    await page.keyboard.press('MediaPlayPause');
    await page.keyboard.press('MediaTrackNext');
    await page.waitForTimeout(200);
    expect((await element(page))!.paused).toBe(true);
    expect(await page.locator('.bar-status').textContent()).toBe('Paused · Al-Fatihah · Verse 1');
  });
});
