// The app built against a local audio server, opened in the Qur'an player view, and the probes
// the recitation browser tests read it with.
import { rmSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Temporal } from 'temporal-polyfill/full';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { buildAppCopy } from './app_copy';
import { type AudioServer, startAudioServer } from './audio_server';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE } from './board_page';
import { collectErrors, launchBrowser, newContext } from './harness';

export const AUDIO_ERROR = 'Audio unavailable. Check your connection and try again.';

export interface Open {
  /** Integers stored under "surah" and "verse" before start. */
  position?: [number, number];
  /** The instant the page's clock starts at (it runs on from there). */
  time?: Temporal.Instant;
}

export interface Recitation {
  readonly audio: AudioServer;
  /** Console errors of the open page; the suite expects none unless a test clears what it expects. */
  errors: string[];
  openPlayer(o?: Open): Promise<Page>;
  /** How many times a path was requested. */
  requestsOf(path: string): number;
}

/** Chromium, the audio server and the app built against it, for the calling suite. */
export function useRecitation(): Recitation {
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

  /** The app in the Qur'an player view; the page remembers the audio elements it creates. */
  async function openPlayer(o: Open = {}): Promise<Page> {
    context = await newContext(browser);
    await context.route(CATALOGUE_PATTERN, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: EMPTY_CATALOGUE }),
    );
    await context.addInitScript(() => {
      // The player keeps a second, muted element that fetches the next verse ahead; the two trade
      // places when that verse starts. `zaruAudio` is the one heard, `zaruAhead` the muted one.
      const Native = window.Audio;
      const all: HTMLAudioElement[] = [];
      const Recorded = function (this: unknown, src?: string) {
        const element = new Native(src);
        all.push(element);
        return element;
      } as unknown as typeof Audio;
      Recorded.prototype = Native.prototype;
      window.Audio = Recorded;
      Object.defineProperty(window, 'zaruAudio', { get: () => all.find((a) => !a.muted) });
      Object.defineProperty(window, 'zaruAhead', { get: () => all.find((a) => a.muted) });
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

  return {
    get audio() {
      return audio;
    },
    get errors() {
      return errors;
    },
    set errors(value) {
      errors = value;
    },
    openPlayer,
    requestsOf: (path) => audio.requests.filter((p) => p === path).length,
  };
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const heading = (page: Page) => page.locator('.quran-heading').textContent();
export const playLabel = (page: Page) => page.locator('.quran-button-filled').textContent();
export const errorText = (page: Page) =>
  page.evaluate(() => document.querySelector('.quran-audio-error')?.textContent ?? null);

export interface AudioSnapshot {
  src: string;
  /** The element holds a source (it is dropped on stop). */
  holding: boolean;
  paused: boolean;
  time: number;
}
export function element(page: Page): Promise<AudioSnapshot | null> {
  return page.evaluate(() => {
    const a = (window as unknown as { zaruAudio?: HTMLAudioElement }).zaruAudio;
    return a
      ? { src: a.currentSrc, holding: a.hasAttribute('src'), paused: a.paused, time: a.currentTime }
      : null;
  });
}

/** Waits until the element plays `path` and its position has moved past `after` seconds. */
export async function playingPast(page: Page, path: string, after = 0): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => {
      const a = (window as unknown as { zaruAudio?: HTMLAudioElement }).zaruAudio;
      return !!a && a.currentSrc.endsWith(p as string) && !a.paused && a.currentTime > (t as number);
    },
    [path, after] as const,
  );
}

export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}
