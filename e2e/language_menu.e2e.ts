// The Language row of the settings, driven by the remote's keys alone: the panel turns to the
// language chosen at once, the page says its language and direction, a reload keeps it, and
// English leads back. Screenshots of the panel in Arabic and German.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';
import { focusedLabel, openDialogs, press, rowTo, rowValue } from './remote_keys';

const SHOTS = process.env.ZARU_SHOTS ?? '/tmp/shots';
const EVENING = '2026-10-15T20:00:00Z';
const env = useBrowserAndApp();

/** What the page says of itself: `<html lang dir>`. */
const documentLanguage = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** The gear, found by its place (the header's last control), whatever its name in the language on screen. */
async function openSettings(page: Page, title: string): Promise<void> {
  // The optional chain with `?? false` answers false when nothing has the focus, so the walk
  // simply goes on.
  const onGear = () => page.evaluate(() => document.activeElement?.matches('header.header > button:last-child') ?? false);
  // Two presses up towards the header, then six to the right, then eight to the left. The last
  // button lies at the right end in a left-to-right page and at the left end in a mirrored one.
  // The Left presses outnumber the Right ones, so they can undo those and still go further.
  const keys = ['ArrowUp', 'ArrowUp', ...Array(6).fill('ArrowRight'), ...Array(8).fill('ArrowLeft')];
  for (const key of keys) {
    if (await onGear()) break;
    await press(page, key);
  }
  // The loop looks before each key and not after the last one, so a gear reached on the sixteenth
  // press is seen only here. Enter on any other control would open something else.
  expect(await onGear()).toBe(true);
  await press(page, 'Enter');
  // An exact list: the settings are the one open dialog, and their title is already in the
  // language expected.
  await expect.poll(() => openDialogs(page)).toEqual([title]);
}

/** Rows whose label or value is cut off, or that reach past the panel or the screen. */
function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('dialog[open]');
    // The last open dialog in document order is taken as the top one. With no dialog open, or none
    // holding a panel, this throws inside the page and the test fails, so callers open the dialog
    // first.
    const panel = dialogs[dialogs.length - 1].querySelector('.menu-panel')!;
    const box = panel.getBoundingClientRect();
    const faults: string[] = [];
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) faults.push('panel off screen');
    for (const el of panel.querySelectorAll<HTMLElement>('.menu-title, .menu-row-label, .menu-row-value')) {
      const r = el.getBoundingClientRect();
      // The title stands in no row, so it is held against the panel instead.
      const row = (el.closest('.menu-row') ?? panel).getBoundingClientRect();
      // scrollWidth and clientWidth are whole numbers, so one pixel of rounding is allowed: text
      // 301 wide in a box of 300 passes, 302 is reported by its text. The edges are fractions and
      // get half a pixel.
      if (el.scrollWidth > el.clientWidth + 1 || r.left < row.left - 0.5 || r.right > row.right + 0.5) faults.push(el.textContent ?? '');
    }
    return faults;
  });
}

async function shoot(page: Page, name: string, width: number, height: number): Promise<void> {
  await page.evaluate(async () => {
    const dialogs = document.querySelectorAll('dialog[open]');
    // A panel still moving would be measured and pictured out of its place. Only the animations of
    // the dialog's first child itself are awaited; with no dialog or no animation the list is
    // empty and the wait ends at once.
    await Promise.all((dialogs[dialogs.length - 1]?.firstElementChild?.getAnimations() ?? []).map((a) => a.finished));
  });
  // Measured before the picture is taken, so a cut label fails the test with the name of the shot
  // and leaves no screenshot of it.
  expect(await clipped(page), name).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/language-${name}-${width}x${height}.png` });
}

describe('the Language row', () => {
  it('turns the panel Arabic at once, mirrors the page, keeps it over a reload, and English leads back', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: EVENING });
    // The starting state, without which the Arabic values below would not prove a change.
    expect(await documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
    await openSettings(page, 'Settings');
    expect(await focusedLabel(page)).toBe('Appearance');
    expect(await rowValue(page, 'Language')).toBe('English');

    await rowTo(page, 'Language');
    await press(page, 'Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Language']);
    expect(await focusedLabel(page)).toBe('English');
    // Each language in its own name, marked so that fonts and direction follow it.
    const marks = await page.evaluate(() =>
      [...document.querySelectorAll('dialog[open]:last-of-type .menu-row-label bdi')].map((b) => `${b.getAttribute('lang')} ${b.getAttribute('dir')}`),
    );
    // The order is that of the list on screen, and a mark that is missing would read "null". A
    // language added to the list or moved in it must be added or moved here too.
    expect(marks).toEqual(['en ltr', 'ar rtl', 'ur rtl', 'fa rtl', 'tr ltr', 'id ltr', 'ms ltr', 'bn ltr', 'fr ltr', 'de ltr', 'ru ltr']);
    await rowTo(page, 'العربية');
    await press(page, 'Enter');
    // One dialog left: the choice closed its list, and the settings under it changed their title
    // without being opened again.
    await expect.poll(() => openDialogs(page)).toEqual(['الإعدادات']);
    expect(await documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    // The focus stays on the Language row, named in English too as the way back.
    expect(await focusedLabel(page)).toBe('اللغة · Language');
    expect(await rowValue(page, 'اللغة · Language')).toBe('العربية');
    // A row that was not touched, to show that the whole panel is translated and not just the row
    // of the choice.
    expect(await rowValue(page, 'المظهر')).toBe('تلقائي');

    await page.reload();
    // The reload closes the settings, so the wait is for the board, and the panel is opened anew
    // with its first row focused.
    await page.waitForSelector('.board-cell');
    expect(await documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    await openSettings(page, 'الإعدادات');
    expect(await focusedLabel(page)).toBe('المظهر');
    await rowTo(page, 'اللغة · Language');
    await press(page, 'Enter');
    // The list's title is the Arabic word alone; only the row that leads to it carries the English
    // beside it.
    await expect.poll(() => openDialogs(page)).toEqual(['الإعدادات', 'اللغة']);
    expect(await focusedLabel(page)).toBe('العربية');
    await rowTo(page, 'English');
    await press(page, 'Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    expect(await documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
    expect(await focusedLabel(page)).toBe('Language');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [1920, 1080],
    [1280, 720],
  ])('draws the panel in Arabic and in German, nothing cut off, at %ix%i', async (width, height) => {
    // Creates the parents as well and does not mind a folder that exists, so both sizes can run
    // it.
    mkdirSync(SHOTS, { recursive: true });
    for (const [language, title] of [
      ['ar', 'الإعدادات'],
      ['de', 'Einstellungen'],
    ]) {
      // The language comes from the stored settings, so the menu need not be walked to reach it.
      // The second language is Turkish beside Arabic and Arabic beside German, so the two never
      // coincide.
      const { context, page, errors } = await openBoard(env.browser, env.app.url, {
        time: EVENING,
        width,
        height,
        stored: { language, secondLanguage: language === 'ar' ? 'tr' : 'ar', iqamahFajr: '+20', standbyAfterIsha: 60 },
      });
      await openSettings(page, title);
      await shoot(page, `settings-${language}`, width, height);
      // The end of the list, where the longest labels are.
      await rowTo(page, language === 'ar' ? 'تم' : 'Fertig');
      await shoot(page, `settings-end-${language}`, width, height);
      await rowTo(page, language === 'ar' ? 'المسجد' : 'Moschee');
      await press(page, 'Enter');
      // Counting the dialogs spares the test the panel's title in each language.
      await expect.poll(async () => (await openDialogs(page)).length).toBe(2);
      await shoot(page, `mosque-${language}`, width, height);
      // Leaves the settings alone on screen, so that the next count of two means the language list
      // and not this panel.
      await press(page, 'Escape');
      await rowTo(page, language === 'ar' ? 'اللغة · Language' : 'Sprache · Language');
      await press(page, 'Enter');
      await expect.poll(async () => (await openDialogs(page)).length).toBe(2);
      await shoot(page, `list-${language}`, width, height);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('fits every row of the panel and of the Mosque panel, in every language, at 1280x720', async () => {
    // Filled across the whole loop and compared once at the end, so one run names the misfits of
    // all eleven languages, each as "de mosque: " and the label.
    const faults: string[] = [];
    for (const language of ['en', 'ar', 'ur', 'fa', 'tr', 'id', 'ms', 'bn', 'fr', 'de', 'ru']) {
      const { context, page, errors } = await openBoard(env.browser, env.app.url, {
        time: EVENING,
        width: 1280,
        height: 720,
        stored: { language, iqamahFajr: '+20', standbyAfterIsha: 60, hijriAdjust: -1 },
      });
      const title = await page.evaluate(() => document.documentElement.lang);
      // Proves that the stored language took effect; otherwise the loop could measure the same
      // English panel again and again.
      expect(title).toBe(language);
      await press(page, 'ArrowUp');
      // The gear is the header's last control; its name is the shell's, in the language on screen.
      await page.focus('header.header > button:last-child');
      await press(page, 'Enter');
      await expect.poll(async () => (await openDialogs(page)).length).toBe(1);
      // Measured as it opens and again after PageDown. Both passes take in the panel's rows
      // wherever it is scrolled.
      for (const step of ['top', 'end']) {
        if (step === 'end') await press(page, 'PageDown', 3);
        faults.push(...(await clipped(page)).map((f) => `${language} settings: ${f}`));
      }
      // The Mosque panel, the eleventh row.
      const labels = await page.evaluate(() => [...document.querySelectorAll('dialog[open] .menu-row-label')].map((l) => l.textContent ?? ''));
      // Index 10 counts from zero. The label is read from the page, so no translation is needed
      // here, but a row added or removed above the Mosque row shifts this number.
      await rowTo(page, labels[10]);
      await press(page, 'Enter');
      await expect.poll(async () => (await openDialogs(page)).length).toBe(2);
      faults.push(...(await clipped(page)).map((f) => `${language} mosque: ${f}`));
      expect(errors).toEqual([]);
      await context.close();
    }
    expect(faults).toEqual([]);
  });
});
