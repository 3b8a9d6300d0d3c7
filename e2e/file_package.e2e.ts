// The TV package from file://, as Tizen and webOS open it: the unpacked widget starts, draws the
// board with its fonts, shows a verse, and breaks no rule of its security policy. The flag
// --allow-file-access-from-files grants what the TV runtimes grant a package's own files.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE, focusPlaced } from './board_page';
import { collectErrors, launchBrowser, newContext } from './harness';
import { unpackedWidget } from './tv_widget';

let work: string;
let start: string;
let browser: Browser;

// Unpacking and launching happen once and both tests share the result; each test opens its own
// context, so stored settings and init scripts do not carry over.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'zaru-file-package-'));
  start = unpackedWidget(work);
  browser = await launchBrowser(['--allow-file-access-from-files']);
}, 180_000);

// Runs after a setup that failed partway too, so the browser and the folder may each be unset
// here.
afterAll(async () => {
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the Tizen widget opened from file://', () => {
  it('draws the board and the Qur’an view with its fonts, with no error and no policy violation', async () => {
    const context = await newContext(browser);
    await context.route(CATALOGUE_PATTERN, (route) =>
      route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: EMPTY_CATALOGUE }),
    );
    // An init script runs before the page's own scripts, so violations raised while the page loads
    // are recorded too.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    // Must come before `goto`, so that the app already reads this time as it starts.
    await page.clock.install({ time: new Date('2026-06-10T11:00:00Z') });
    await page.goto(start);
    await page.waitForSelector('.board-cell');
    expect(page.url()).toMatch(/^file:\/\/\/.*\/widget\/index\.html$/);
    // `count()` does not wait; the wait for `.board-cell` above is what gives the board time to be
    // drawn.
    expect(await page.locator('[data-slot]').count()).toBe(6);
    // What a module script or a crossorigin load would need, a package page cannot give.
    const shape = await page.evaluate(() => ({
      policy: Boolean(document.querySelector('meta[http-equiv="Content-Security-Policy"]')),
      corsLoads: document.querySelectorAll('script[type="module"], [crossorigin]').length,
      styled: getComputedStyle(document.body).backgroundColor !== 'rgba(0, 0, 0, 0)',
    }));
    expect(shape).toEqual({ policy: true, corsLoads: 0, styled: true });

    // Key presses go to whatever holds the focus, so the arrows below count from the right control
    // only once it is placed.
    await focusPlaced(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.verse-panel-text');
    // The first verse, as the package's Qur'an text holds it: the app read that file from file://.
    const first = JSON.parse(readFileSync(new URL('assets/quran_full.json', start), 'utf8')).surahs[0].ayat[0];
    expect(await page.locator('.verse-panel-text[lang="ar"]').textContent()).toBe(first.arabic);
    expect(await page.locator('.verse-panel-text[lang="en"]').textContent()).toBe(first.translation);
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // Keeps faces that failed or are still loading. "unloaded" passes because a browser fetches
      // a face only when some text uses it; the leading space stops " loaded" from matching it, so
      // both checks are needed.
      return [...document.fonts].map((f) => `${f.family} ${f.weight} ${f.status}`).filter((f) => !f.endsWith(' loaded') && !f.endsWith(' unloaded'));
    });
    expect(fonts).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks "Leave Zaru?" on Back at the board, even with no runtime around it, and leaves on Yes', async () => {
    const context = await newContext(browser);
    await context.route(CATALOGUE_PATTERN, (route) =>
      route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: EMPTY_CATALOGUE }),
    );
    // Replaces `window.close` before the app can call it, so leaving is counted and the page stays
    // open to be asked.
    await context.addInitScript(() => {
      const w = window as unknown as { closeCalls: number; close: () => void };
      w.closeCalls = 0;
      w.close = () => {
        w.closeCalls += 1;
      };
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.clock.install({ time: new Date('2026-06-10T11:00:00Z') });
    await page.goto(start);
    await page.waitForSelector('.board-cell');
    await focusPlaced(page);
    await page.keyboard.press('Escape');
    await page.waitForSelector('dialog[aria-label="Leave Zaru?"]');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Read once, without polling: the close must have happened by the time the key press returns,
    // and exactly once.
    expect(await page.evaluate(() => (window as unknown as { closeCalls: number }).closeCalls)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
