// The board in another language in Chromium: Arabic mirrored with its own names and digits, and
// a board in two languages (a second name under each prayer's), at both sizes in both layouts,
// with nothing clipped or overlapping even for the longest names.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GLOSSARY } from '../src/i18n/glossary';
import type { Language } from '../src/i18n/languages';
import { AxeBuilder } from '@axe-core/playwright';
import { openBoard } from './board_page';
import { probeContrast } from './contrast_probe';
import { useBrowserAndApp } from './harness';
import { layoutFaults } from './layout_faults';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';

// Friday midday in London: Jumu'ah held, its two times under Dhuhr, the fasting block and the
// Hijri date on: the most the board writes at once.
const FRIDAY = '2026-12-18T12:10:00Z';
const EVERYTHING = { fastingMode: 'on', iqamahAsr: '+10', jumuah: '13:15,14:00', hijriDate: 'on', date: 'on' };

const SIZES = [
  [1920, 1080],
  [1280, 720],
] as const;
const LAYOUTS = ['home', 'hall'] as const;

const SLOTS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

interface Shown {
  dir: string;
  lang: string;
  labels: string[];
  seconds: { text: string; lang: string | null; dir: string | null }[];
  nextLabel: string;
  nextSecond: { text: string; lang: string | null; dir: string | null } | null;
  /** The board's texts with digits in them: clock, times, countdown, dates. */
  numbers: string[];
  /** The cells' left edges, Fajr first. */
  lefts: number[];
  /** Second names wider than their cell, or outside it; the next prayer's texts outside its block. */
  secondFaults: string[];
}

function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
    const text = (el: Element | null) => el?.textContent ?? '';
    const second = (el: HTMLElement) => ({ text: text(el), lang: el.getAttribute('lang'), dir: el.getAttribute('dir') });
    const nextSecond = document.querySelector<HTMLElement>('.board-next-second');
    const secondFaults: string[] = [];
    // The next prayer's texts stay inside its block: none runs onto the fasting line or the cells.
    const block = document.querySelector('.board-next')!.getBoundingClientRect();
    for (const el of all('.board-next > *, .hall-next-line > *')) {
      const r = el.getBoundingClientRect();
      if (r.top < block.top - 0.5 || r.bottom > block.bottom + 0.5) secondFaults.push(`outside the next prayer: ${text(el)}`);
    }
    for (const el of all('.board-second')) {
      const cell = el.closest('.board-cell, .board-next')!.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 1 || r.left < cell.left - 0.5 || r.right > cell.right + 0.5) {
        secondFaults.push(text(el));
      }
    }
    return {
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      labels: all('.board-cell-label').map(text),
      seconds: all('.board-cell-second').map(second),
      nextLabel: text(document.querySelector('.board-next-label')),
      nextSecond: nextSecond && second(nextSecond),
      numbers: all(
        '.board-cell-time, .board-cell-iqamah, .board-next-time, .board-countdown, .board-fasting-time, .hall-clock, .hall-date, .hall-hijri',
      ).map(text),
      lefts: all('.board-cell').map((el) => el.getBoundingClientRect().left),
      secondFaults,
    };
  });
}

async function open(
  env: ReturnType<typeof useBrowserAndApp>,
  stored: Record<string, string>,
  layout: string,
  width: number,
  height: number,
) {
  const board = await openBoard(env.browser, env.app.url, {
    time: FRIDAY,
    width,
    height,
    bypassCSP: true,
    stored: { ...EVERYTHING, display: layout, ...stored },
  });
  await board.page.evaluate(() => document.fonts.ready);
  return board;
}

/** Every text at 4.5:1, and nothing for axe to say. */
async function readable(page: Page): Promise<void> {
  const probe = await page.evaluate(probeContrast, 4.5);
  expect(probe.unmeasured).toEqual([]);
  expect(probe.textFaults).toEqual([]);
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const names = (language: Language) => SLOTS.map((slot) => GLOSSARY[language].prayers[slot]);

describe('the board in Arabic', () => {
  const env = useBrowserAndApp();

  it.each(LAYOUTS.flatMap((layout) => SIZES.map(([w, h]) => [layout, w, h] as const)))(
    'the %s layout at %ix%i: right to left, Arabic names and digits, nothing cut or overlapping',
    async (layout, width, height) => {
      const { context, page, errors } = await open(env, { language: 'ar' }, layout, width, height);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/board-ar-${layout}-${width}.png` });
      const s = await shown(page);
      expect([s.lang, s.dir]).toEqual(['ar', 'rtl']);
      expect(s.labels).toEqual(names('ar'));
      expect(s.nextLabel).toBe('الجمعة');
      expect(s.seconds).toEqual([]);
      // Every number in Arabic-Indic digits, none in Western ones.
      for (const n of s.numbers) expect(n, n).toMatch(/^[^0-9]*[٠-٩][^0-9]*$/);
      // Fajr on the right, Isha on the left.
      expect([...s.lefts].sort((a, b) => b - a)).toEqual(s.lefts);
      expect(await layoutFaults(page)).toEqual([]);
      await readable(page);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('keeps Western digits when the setting asks for them', async () => {
    const { context, page } = await open(env, { language: 'ar', digits: 'western' }, 'home', 1920, 1080);
    const s = await shown(page);
    expect(s.labels).toEqual(names('ar'));
    for (const n of s.numbers) expect(n, n).not.toMatch(/[٠-٩]/);
    await context.close();
  });
});

describe('the board in two languages', () => {
  const env = useBrowserAndApp();

  it.each(SIZES.flatMap(([w, h]) => LAYOUTS.map((layout) => [layout, w, h] as const)))(
    'Turkish with Arabic under it, the %s layout at %ix%i',
    async (layout, width, height) => {
      const { context, page, errors } = await open(env, { language: 'tr', secondLanguage: 'ar' }, layout, width, height);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/board-tr-ar-${layout}-${width}.png` });
      const s = await shown(page);
      expect([s.lang, s.dir]).toEqual(['tr', 'ltr']);
      expect(s.labels).toEqual(names('tr'));
      expect(s.seconds).toEqual(names('ar').map((text) => ({ text, lang: 'ar', dir: 'rtl' })));
      expect([s.nextLabel, s.nextSecond]).toEqual(['Cuma', { text: 'الجمعة', lang: 'ar', dir: 'rtl' }]);
      // Turkish writes Western digits; Fajr on the left.
      for (const n of s.numbers) expect(n, n).toMatch(/[0-9]/);
      expect([...s.lefts].sort((a, b) => a - b)).toEqual(s.lefts);
      expect(await layoutFaults(page)).toEqual([]);
      expect(s.secondFaults).toEqual([]);
      await readable(page);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // The longest pairs of names: Urdu under Turkish, Bengali under Russian, German under Arabic,
  // Persian under German ("Sonnenaufgang" over "طلوع آفتاب").
  it.each(
    (
      [
        ['tr', 'ur'],
        ['ru', 'bn'],
        ['ar', 'de'],
        ['de', 'fa'],
      ] as const
    ).flatMap(([first, second]) =>
      LAYOUTS.flatMap((layout) => SIZES.map(([w, h]) => [first, second, layout, w, h] as const)),
    ),
  )('%s with %s under it, the %s layout at %ix%i: room for both', async (first, second, layout, width, height) => {
    const { context, page, errors } = await open(env, { language: first, secondLanguage: second }, layout, width, height);
    mkdirSync(SHOTS, { recursive: true });
    if (width === 1280) await page.screenshot({ path: `${SHOTS}/board-${first}-${second}-${layout}-${width}.png` });
    const s = await shown(page);
    expect(s.labels).toEqual(names(first));
    expect(s.seconds.map((x) => x.text)).toEqual(names(second));
    expect(await layoutFaults(page)).toEqual([]);
    expect(s.secondFaults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 30_000);
});

describe('the board in each language alone', () => {
  const env = useBrowserAndApp();

  it.each(
    (['ur', 'fa', 'tr', 'id', 'ms', 'bn', 'fr', 'de', 'ru'] as const).flatMap((language) =>
      LAYOUTS.flatMap((layout) => SIZES.map(([w, h]) => [language, layout, w, h] as const)),
    ),
  )('%s, the %s layout at %ix%i: its own names, nothing cut or overlapping', async (language, layout, width, height) => {
    const { context, page, errors } = await open(env, { language }, layout, width, height);
    if (width === 1280) await page.screenshot({ path: `${SHOTS}/board-${language}-${layout}-${width}.png` });
    const s = await shown(page);
    expect([s.lang, s.labels]).toEqual([language, names(language)]);
    expect(await layoutFaults(page)).toEqual([]);
    expect(s.secondFaults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 30_000);
});
