// The silence between two verses in Chromium: from one verse's "ended" to the next verse's
// "playing", streaming one-second verses from a local audio server that waits 80–150 ms before
// each answer, as a distant server does. Two copies of the app in the same run: one that fetches
// the next verse ahead, and one built with that turned off (the baseline). The two alternate, so
// both see the same machine load; on a loaded machine the baseline's gap grows with the load too.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { type AudioServer, startAudioServer } from '../e2e/audio_server';
import { appContext } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { type StaticServer, startStaticServer } from '../scripts/static_server';

const DELAY: [number, number] = [80, 150];
const VERSES = 10;
const ROUNDS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function build(audio: AudioServer, lookAhead: boolean): Promise<{ dir: string; server: StaticServer }> {
  const dir = mkdtempSync(join(tmpdir(), 'zaru-gap-'));
  const result = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, VITE_AUDIO_BASE_URL: audio.url, VITE_LOOK_AHEAD: lookAhead ? 'on' : 'off' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}\n${result.stderr}`);
  return { dir, server: await startStaticServer(dir) };
}

/** Plays from the first verse and returns the gaps between verses, in ms. */
async function gaps(browser: Browser, url: string): Promise<number[]> {
  const context = await appContext(browser);
  try {
    // A string, not a function: tsx would wrap a named function in a helper the page lacks.
    await context.addInitScript(`
      const Native = window.Audio;
      const log = [];
      window.zaruAudioLog = log;
      const Recorded = function (src) {
        const element = new Native(src);
        for (const type of ['ended', 'playing'])
          element.addEventListener(type, () => log.push({ type, src: element.currentSrc, t: performance.now() }));
        return element;
      };
      Recorded.prototype = Native.prototype;
      window.Audio = Recorded;
    `);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.board-cell').first().waitFor();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.locator('.verse-panel-text').first().waitFor();
    await page.keyboard.press('MediaPlayPause');
    await page.waitForFunction(
      (n) =>
        (window as unknown as { zaruAudioLog: { type: string }[] }).zaruAudioLog.filter((e) => e.type === 'ended')
          .length >= n,
      VERSES,
      { timeout: 120_000, polling: 100 },
    );
    const log = await page.evaluate(
      () => (window as unknown as { zaruAudioLog: { type: string; src: string; t: number }[] }).zaruAudioLog,
    );
    const result: number[] = [];
    log.forEach((e, i) => {
      if (e.type !== 'ended') return;
      const next = log.slice(i + 1).find((x) => x.type === 'playing' && x.src !== e.src);
      if (next) result.push(next.t - e.t);
    });
    return result;
  } finally {
    await context.close();
  }
}

export default async function recitationGap(): Promise<string[]> {
  if (!existsSync(join('public', 'assets', 'quran_full.json'))) throw new Error('assets are missing: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const audio = await startAudioServer();
  audio.firstByteDelay = DELAY;
  const [ahead, plain] = [await build(audio, true), await build(audio, false)];
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const withAhead: number[] = [];
  const without: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      without.push(...(await gaps(browser, plain.server.url)));
      withAhead.push(...(await gaps(browser, ahead.server.url)));
    }
  } finally {
    await browser.close();
    await Promise.all([ahead.server.close(), plain.server.close(), audio.close()]);
    for (const b of [ahead, plain]) rmSync(b.dir, { recursive: true, force: true });
  }
  const b = median(without);
  const a = median(withAhead);
  const worst = (xs: number[]) => Math.max(...xs).toFixed(0);
  return [
    `gap from "ended" to the next verse playing, one-second verses, first byte after ${DELAY[0]}–${DELAY[1]} ms, ${ROUNDS} rounds of ${VERSES} verses, alternating`,
    `without look-ahead (baseline): median ${b.toFixed(0)} ms, worst ${worst(without)} ms (${without.length} gaps)`,
    `with look-ahead: median ${a.toFixed(0)} ms, worst ${worst(withAhead)} ms (${withAhead.length} gaps), ratio ${(a / b).toFixed(2)} to the baseline (${(b / a).toFixed(1)}× shorter)`,
    '  timings include this machine’s load, which lengthens both alike',
  ];
}
