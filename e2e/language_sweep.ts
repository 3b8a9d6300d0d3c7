// Every screen in every language, and in the pseudo-language (English accented and 40 % longer),
// at both TV sizes: no English left but names, nothing clipped, off screen or overlapping, every
// text at 4.5:1 whatever its size, and no axe finding. The screens are opened by the names they
// have in the language, as a person reading it would find them.
import { mkdirSync, readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FONT_CREDITS } from '../src/core/font_credits';
import english from '../src/i18n/catalogues/en/index';
import type { MessageKey } from '../src/i18n/catalogue';
import { digitSystemOf } from '../src/i18n/digits';
import { LANGUAGES, type Language, PSEUDO_LANGUAGE, RIGHT_TO_LEFT } from '../src/i18n/languages';
import { loadCatalogue, Messages } from '../src/i18n/messages';
import { pseudoCatalogue } from '../src/i18n/pseudo';
import { openBoard } from './board_page';
import { probeContrast } from './contrast_probe';
import { englishLeft, foreignWords } from './english_left';
import { useBrowserAndApp } from './harness';
import { layoutFaults } from './layout_faults';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';

type Shown = Language | typeof PSEUDO_LANGUAGE;

async function messagesOf(language: Shown): Promise<Messages> {
  if (language === PSEUDO_LANGUAGE) return new Messages('en', pseudoCatalogue(english), 'latn');
  return new Messages(language, await loadCatalogue(language), digitSystemOf(language));
}

/** Words a language may keep (the names of languages and of preset cities among them) from English: the app's name and the conventions' abbreviations it writes as they are. */
const KEPT = ['English', 'Makkah', 'Zaru', 'tz', 'GeoNames', 'quran', 'json', 'quranenc', 'com', 'tanzil', 'net', 'Saheeh', 'International', 'Risan', 'Bagja', 'Pradana'];

/** Not the interface's words: the Qur'an, its translation, the names of places, reciters and surahs. */
// Text marked as English on purpose (the way back to English beside the Language row) is not left over.
// The dates are Intl's in the language (and English's in the pseudo-language), not the catalogue's.
const NAMES = ['[lang="en"]', '.header-date', '.header-hijri', '.hall-date', '.hall-hijri', '.quran-arabic', '.verse-translation', '.quran-translation', '.header-city', '.city-name', '.reciter-name'];

/** Names wherever they stand: the type faces and their licence in About, the surahs' names. */
const SURAHS = (JSON.parse(readFileSync('public/assets/quran_full.json', 'utf8')) as { surahs: { name: string }[] }).surahs.map((s) => s.name);
const FACES = [...new Set(FONT_CREDITS.flatMap((f) => [f.family, f.licence])), ...SURAHS];

/** Text boxes inside the top dialog that are cut or reach off the screen. */
function dialogFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('dialog[open]');
    const scope = dialogs[dialogs.length - 1];
    if (!scope) return [];
    const faults: string[] = [];
    for (const el of scope.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      const name = `${el.className || el.tagName}: ${(el.textContent ?? '').slice(0, 40)}`;
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`clipped ${name}`);
      if (r.width > 0 && (r.left < -1 || r.right > innerWidth + 1)) faults.push(`off screen ${name}`);
    }
    return faults;
  });
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (let round = 0; round < 10; round++) {
      await frame();
      const short = document.getAnimations().filter((a) => a.playState === 'running' && Number(a.effect?.getTiming().duration) <= 1000);
      if (short.length === 0) break;
      await Promise.all(short.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Presses the top dialog's (or the screen's) control of this name, as the remote's OK would. */
async function press(page: Page, name: string): Promise<void> {
  const found = await page.evaluate((wanted) => {
    const dialogs = document.querySelectorAll('dialog[open]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const button = [...scope.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) =>
        b.getAttribute('aria-label')?.startsWith(wanted) ||
        b.querySelector('.menu-row-label')?.textContent === wanted ||
        b.textContent?.trim().startsWith(wanted),
    );
    button?.focus();
    return button !== undefined;
  }, name);
  expect(found, `no control named “${name}”`).toBe(true);
  await page.keyboard.press('Enter');
  await page.waitForTimeout(80);
}

/** Every language and the pseudo-language at one TV size, each a test of its own. */
export function sweepLanguages(width: number, height: number): void {
  describe(`every screen in every language at ${width}x${height}`, () => {
    const env = useBrowserAndApp();
    const languages: Shown[] = [...LANGUAGES, PSEUDO_LANGUAGE];
    it.each(languages)(`%s at ${width}x${height}`, async (language) => {
      mkdirSync(SHOTS, { recursive: true });
      const m = await messagesOf(language);
      const text = (key: MessageKey) => m.text(key);
      const words = language === 'en' ? [] : foreignWords(language === PSEUDO_LANGUAGE ? {} : (m.catalogue as Record<string, string>), KEPT);
      const findings: string[] = [];
      const check = async (page: Page, screen: string, options: { axe?: boolean } = {}) => {
        await settle(page);
        const where = (f: string) => `${screen}: ${f}`;
        // The board's own checks over the board; a panel open over it is checked on its own.
        const over = await page.evaluate(() => document.querySelector('dialog[open]') !== null);
        findings.push(...(over ? await dialogFaults(page) : await layoutFaults(page)).map(where));
        if (words.length > 0) findings.push(...(await englishLeft(page, words, NAMES, FACES, language !== PSEUDO_LANGUAGE)).map((f) => where(`English left, ${f}`)));
        const probe = await page.evaluate(probeContrast, 4.5);
        findings.push(...probe.textFaults.map((f) => where(`contrast ${f.ratio.toFixed(2)} < ${f.needed} “${f.text}”`)));
        if (options.axe !== false) {
          const result = await new AxeBuilder({ page }).analyze();
          findings.push(...result.violations.map((v) => where(`axe ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)));
        }
        await page.screenshot({ path: `${SHOTS}/lang-${language}-${screen}-${width}.png` });
      };

      // Midday in London in Ramadan with a mosque's iqamah times and both dates: all the board can show.
      const stored = {
        language,
        fastingMode: 'on',
        date: 'on',
        hijriDate: 'on',
        iqamahFajr: '+20',
        iqamahDhuhr: '13:30',
        iqamahIsha: '+15',
      };
      const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: '2026-03-01T11:00:00Z', width, height, stored });
      const dir = RIGHT_TO_LEFT.includes(language as Language) ? 'rtl' : 'ltr';
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      await check(page, 'board');
      await press(page, text('shell.settings'));
      await check(page, 'settings');
      await press(page, text('menus.location'));
      await check(page, 'city-picker');
      await page.keyboard.press('Escape');
      for (const [key, screen] of [
        ['menus.method', 'method-choice'],
        ['menus.adjustments', 'adjustments'],
        ['menus.mosque', 'mosque'],
      ] as const) {
        await press(page, text(key));
        await check(page, screen);
        await page.keyboard.press('Escape');
      }
      await press(page, text('menus.about'));
      await check(page, 'about');
      await press(page, text('about.privacyPolicy'));
      await check(page, 'privacy');
      for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
      await page.waitForTimeout(80);
      await press(page, text('shell.quranPlayer'));
      await page.waitForSelector('.quran-view');
      await check(page, 'reader');
      await press(page, text('reader.audioLibrary'));
      await page.waitForSelector('dialog[open] .menu-row');
      await check(page, 'audio-library');
      await page.keyboard.press('Escape');
      await press(page, text('reader.sleepTimer'));
      await check(page, 'sleep-timer');
      await page.keyboard.press('Escape');
      await press(page, text('shell.goToVerse'));
      await check(page, 'go-to-verse');
      await page.keyboard.press('Escape');
      await context.close();

      const hall = await openBoard(env.browser, env.app.url, {
        time: '2026-03-01T11:00:00Z',
        width,
        height,
        stored: { ...stored, display: 'hall' },
      });
      await check(hall.page, 'hall');
      await hall.context.close();

      expect(findings).toEqual([]);
      expect([...errors, ...hall.errors]).toEqual([]);
    }, 180_000);
  });
}
