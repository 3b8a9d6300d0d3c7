// A change of language while the screen is shown: the notices, the bottom bar and the gear are
// written again at once in the new language, though nothing else they show has changed.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { digitSystemOf } from '../src/i18n/digits';
import { loadCatalogue, Messages } from '../src/i18n/messages';
import { launchBrowser } from './harness';
import { type ModulePage, openModules, serveModules } from './module_page';

/**
 * Merging into the global `TestModules` gives `window.modules.shell` its type, so the calls made
 * inside page.evaluate are checked against the real exports. The name `shell` has to be the same
 * here and in the serveModules call below. The import is of types alone, so no page code runs in
 * the test process.
 */
declare global {
  interface TestModules {
    shell: typeof import('./live_language_page');
  }
}

let browser: Browser;
let modules: ModulePage;
beforeAll(async () => {
  [browser, modules] = await Promise.all([launchBrowser(), serveModules({ shell: 'e2e/live_language_page.tsx' })]);
}, 120_000);
afterAll(async () => {
  // If beforeAll failed, one or both of these were never assigned; the optional calls keep that
  // first error as the one reported.
  await browser?.close();
  await modules?.close();
});

/** The notice, the bar's name and buttons, and the gear's name and tooltip, as drawn. */
function drawn(page: Page) {
  // A missing element gives undefined or null here instead of throwing, so the comparison fails
  // with a readable difference.
  return page.evaluate(() => {
    const gear = document.querySelector('.header .btn-icon');
    return {
      notice: document.querySelector('.notice')?.textContent,
      bar: document.querySelector('nav.bar')?.getAttribute('aria-label'),
      buttons: [...document.querySelectorAll('nav.bar .btn')].map((b) => b.textContent),
      gear: [gear?.getAttribute('aria-label'), gear?.getAttribute('title')],
    };
  });
}

describe('a change of language on a shown screen', () => {
  it('writes the notice, the bar and the gear again in the new language', async () => {
    const page = await browser.newPage();
    await openModules(page, modules);
    await page.evaluate(() => {
      window.modules.shell.showScreen();
      window.modules.shell.sayCity();
    });
    await page.waitForSelector('.notice');
    expect(await drawn(page)).toEqual({
      notice: 'The saved city could not be used; showing Haringey, London.',
      bar: 'Views',
      buttons: ['Prayer board', 'Qur’an player', 'Go to verse'],
      gear: ['Settings', 'Settings'],
    });
    for (const language of ['ru', 'ar'] as const) {
      // The expected words come from the same catalogue that speak() loads in the page, so a
      // reworded translation does not break the test.
      const messages = new Messages(language, await loadCatalogue(language), digitSystemOf(language));
      await page.evaluate((l) => window.modules.shell.speak(l), language);
      // The wait watches the notice alone. The bar and the gear are then read once, without
      // polling, so they must have changed by the time the notice has.
      await page.waitForFunction((text) => document.querySelector('.notice')?.textContent === text, messages.text('shell.notice.city', { city: 'Haringey, London' }));
      expect(await drawn(page)).toEqual({
        notice: messages.text('shell.notice.city', { city: 'Haringey, London' }),
        bar: messages.text('shell.views'),
        buttons: [messages.text('shell.prayerBoard'), messages.text('shell.quranPlayer'), messages.text('shell.goToVerse')],
        gear: [messages.text('shell.settings'), messages.text('shell.settings')],
      });
    }
    await page.close();
  });
});
