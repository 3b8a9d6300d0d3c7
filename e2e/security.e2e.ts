// The build's security policy in Chromium: the whole app runs under it with no violation, and
// only a host on an allowed origin may frame the app and drive its recitation.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';
import { type AudioServer, startAudioServer, versePath } from './audio_server';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE } from './board_page';
import { collectErrors, launchBrowser, newContext } from './harness';
import { frameIn, type HostPage, hostReceived, postToFrame, startHostPage } from './host_page';

/**
 * Messages in both directions carry this channel name: the host's calls, the app's replies and its
 * "playing" events.
 */
const CHANNEL = 'zaru.tv/remote';

let browser: Browser;
let audio: AudioServer;
/**
 * Two hosts started the same way. They differ in that only the first one's origin is built into
 * the app as a permitted framer.
 */
let allowed: HostPage;
let other: HostPage;
let app: StaticServer;
let outDir: string;

beforeAll(async () => {
  // These must be running before the build, which needs the audio server's address and the first
  // host's origin.
  [browser, audio, allowed, other] = await Promise.all([
    launchBrowser(),
    startAudioServer(),
    startHostPage(),
    startHostPage(),
  ]);
  // A copy of the app that streams from the local audio server and lets the first host frame it.
  outDir = mkdtempSync(join(tmpdir(), 'zaru-security-'));
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, VITE_AUDIO_BASE_URL: audio.url, VITE_REMOTE_ORIGINS: allowed.origin },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed by a signal, and that counts
  // as a failure too.
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
  app = await startStaticServer(outDir);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await audio?.close();
  await allowed?.close();
  await other?.close();
  // The directory is only named once the servers are up, so after an early failure there is
  // nothing to remove.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * The current test's context, kept here so that it is closed even when the test fails halfway.
 */
let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
  // The walk and the allowed host's test fill the audio server's request list, while the last test
  // expects it to be empty.
  audio.reset();
});

/** A context whose catalogue requests are answered, and whose pages record policy violations. */
async function securedContext(): Promise<BrowserContext> {
  context = await newContext(browser);
  await context.route(CATALOGUE_PATTERN, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: EMPTY_CATALOGUE,
    }),
  );
  // The script runs in each new document, frames included, before the page's own scripts.
  // Violations during start-up are therefore caught, and a framed app has a list of its own.
  await context.addInitScript(() => {
    const seen: string[] = [];
    // The window and the listener share this one array, so later entries show up without another
    // assignment.
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  return context;
}

/**
 * Takes a frame as well as a page, because a framed app records its violations on its own window.
 */
const violations = (page: Page | Frame) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

/** The labels of the open dialogs, bottom to top. */
const stack = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((d) => d.getAttribute('aria-label') ?? ''));

/**
 * The match is exact because a loose one ignores case and accepts part of a name: "Play" would
 * also find "Qur’an player".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Clicks a row of the top dialog and waits for what it opens. */
async function openRow(page: Page, label: string, opens: unknown[]): Promise<void> {
  // Only the top dialog is searched, since those beneath it stay open with rows of their own. The
  // expected stack may hold matchers such as expect.any(String) where a title does not matter.
  await page.locator('dialog[open]').last().locator('.menu-row', { hasText: label }).first().click();
  await expect.poll(() => stack(page)).toEqual(opens);
}

/**
 * One Escape should close only the top dialog; `leaves` is the whole stack that must remain.
 */
async function back(page: Page, leaves: string[]): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => stack(page)).toEqual(leaves);
}

/**
 * Reads the policy out of the built HTML and turns escaped apostrophes back, so that it can be
 * compared with the header's text. Without the tag it gives undefined, which fails the checks that
 * follow.
 */
const policyMeta = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replaceAll('&#39;', "'");

describe('the security policy', () => {
  it('is in the page, and in the headers with frame-ancestors and the header-only protections', async () => {
    const meta = policyMeta(readFileSync(join(outDir, 'index.html'), 'utf8'));
    expect(meta).toContain(`media-src ${audio.url};`);
    expect(meta).toContain("connect-src 'self' https://timetables.zaru.tv;");
    const response = await fetch(app.url);
    // Browsers ignore frame-ancestors in a meta tag, so the header has to repeat the page's policy
    // and add that directive.
    expect(response.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors ${allowed.origin}`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('is never violated over a walk through the board, the menus, the reader and the library', async () => {
    audio.fallback = 'long';
    const page = await (await securedContext()).newPage();
    const errors = collectErrors(page);
    await page.goto(app.url);
    await page.waitForSelector('[data-slot="asr"]');

    await button(page, 'Settings').click();
    await expect.poll(() => stack(page)).toEqual(['Settings']);
    for (const row of ['Appearance', 'Fasting mode', 'Location', 'Calculation method', 'Asr timing']) {
      await openRow(page, row, ['Settings', row]);
      await back(page, ['Settings']);
    }
    await openRow(page, 'Appearance', ['Settings', 'Appearance']);
    // Choosing a look closes the Appearance panel by itself, so the stack is back to Settings
    // without an Escape.
    await openRow(page, 'Light', ['Settings']);
    await openRow(page, 'About Zaru', ['Settings', 'About Zaru']);
    await button(page, 'Privacy policy').click();
    // Only the depth is checked here; the title of the third dialog is left open.
    await expect.poll(() => stack(page)).toHaveLength(3);
    await back(page, ['Settings', 'About Zaru']);
    await back(page, ['Settings']);
    await back(page, []);

    await button(page, 'Qur’an player').click();
    await page.waitForSelector('.quran-heading');
    await button(page, 'Play').click();
    // versePath counts from zero: (0, 0) is the first verse of the first surah, Next verse leads
    // to (0, 1), and choosing surah 2 below leads to (1, 0). The requests are polled because they
    // follow the click at some later moment.
    await expect.poll(() => audio.requests).toContain(versePath(0, 0));
    await expect.poll(() => page.locator('.quran-button-filled').textContent()).toBe('Pause');
    await button(page, 'Next verse').click();
    await expect.poll(() => audio.requests).toContain(versePath(0, 1));
    await button(page, 'Pause').click();
    for (const menu of ['Reading size', 'Sleep timer', 'Mishary Rashid Alafasy']) {
      // Matched by part of the name, unlike button(), since the accessible name may hold more than
      // the text given here.
      await page.getByRole('button', { name: menu }).click();
      await expect.poll(() => stack(page)).toHaveLength(1);
      await back(page, []);
    }
    await button(page, 'Audio library').click();
    await expect.poll(() => stack(page)).toHaveLength(1);
    await openRow(page, 'Browse collections', [expect.any(String), expect.any(String)]);
    // The argument is evaluated before back presses Escape, so it takes the library's own title
    // from the bottom of the stack while both dialogs are open.
    await back(page, (await stack(page)).slice(0, 1));
    await openRow(page, 'Choose a surah', [expect.any(String), expect.any(String)]);
    // The text "2. " also occurs in "12. ", so the first match is taken.
    await page.locator('dialog[open]').last().locator('.menu-row', { hasText: '2. ' }).first().click();
    await expect.poll(() => audio.requests).toContain(versePath(1, 0));
    await button(page, 'Dim screen').click();
    await expect.poll(() => stack(page)).toHaveLength(1);
    await back(page, []);

    // The faces came from the style sheet, as the policy allows.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // A family loaded in several weights appears once, and sorting makes the order independent
      // of loading.
      return [...new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family))].sort();
    });
    expect(loaded.map((f) => f.replaceAll('"', ''))).toEqual(['NunitoSans', 'ZaruArabic', 'ZaruSerif']);
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);

    // And the listener does see what the policy refuses.
    await page.evaluate(() => {
      // This has to come after the check for no violations, because it causes some on purpose. An
      // empty list would prove little if the listener did not work.
      const style = document.createElement('style');
      style.textContent = 'body { outline: 1px solid red }';
      document.head.append(style);
    });
    // (Once for the page's policy and once for the header's: both are in force.)
    await expect.poll(() => violations(page)).toEqual([
      expect.stringMatching(/^style-src-elem inline /),
      expect.stringMatching(/^style-src-elem inline /),
    ]);
  });
});

describe('a host framing the app', () => {
  // The button names what a press would do, so "Pause" means that the recitation is playing.
  const playLabel = (frame: Frame) => frame.locator('.quran-button-filled').textContent();

  it('on an allowed origin drives play and pause and hears "playing"', async () => {
    audio.fallback = 'long';
    const page = await (await securedContext()).newPage();
    const frame = await frameIn(page, allowed, app.url);
    await frame.waitForSelector('[data-slot="asr"]');
    await frame.getByRole('button', { name: 'Qur’an player', exact: true }).click();
    await frame.waitForSelector('.quran-heading');

    await postToFrame(page, { channel: CHANNEL, method: 'play', id: 1 });
    // Waiting for the label before sending pause makes sure the first command has taken effect.
    await expect.poll(() => playLabel(frame)).toBe('Pause');
    await expect.poll(() => audio.requests).toContain(versePath(0, 0));
    await postToFrame(page, { channel: CHANNEL, method: 'pause', id: 2 });
    await expect.poll(() => playLabel(frame)).toBe('Play');
    // Each call is answered once the command has started, so a reply and the state it caused may
    // come in either order; each kind comes in its own order.
    await expect.poll(async () => (await hostReceived(page)).length).toBe(4);
    const received = (await hostReceived(page)) as { method?: string; id?: number }[];
    // Events carry a method and replies do not, which is how the two kinds are separated here and
    // below.
    expect(received.filter((m) => m.method === 'playing')).toEqual([
      { channel: CHANNEL, method: 'playing', argument: true },
      { channel: CHANNEL, method: 'playing', argument: false },
    ]);
    expect(received.filter((m) => m.method === undefined)).toEqual([
      { channel: CHANNEL, id: 1, result: null },
      { channel: CHANNEL, id: 2, result: null },
    ]);
    expect(await violations(frame)).toEqual([]);
  });

  it('on another origin is refused the frame, so it can neither drive the app nor hear from it', async () => {
    const page = await (await securedContext()).newPage();
    // The listener is attached before the frame is opened, or the refusal could be logged unheard.
    // If no such message comes, the promise stays pending and the test times out.
    const refused = new Promise<string>((done) =>
      page.on('console', (m) => m.text().includes('frame-ancestors') && done(m.text())),
    );
    const frame = await frameIn(page, other, app.url);
    expect(await refused).toContain(`frame-ancestors ${allowed.origin}`);
    await postToFrame(page, { channel: CHANNEL, method: 'play', id: 1 });
    // Nothing is expected to happen, so there is no condition to poll; the pause gives a wrong
    // reaction time to show before the checks.
    await page.waitForTimeout(300);
    expect(await frame.locator('[data-slot]').count()).toBe(0);
    expect(audio.requests).toEqual([]);
    expect(await hostReceived(page)).toEqual([]);
  });
});
