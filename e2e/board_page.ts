// Opens the built app at a chosen instant with chosen stored settings, and reads the board.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill/full';
import { AsrMethod } from '../src/domain/asr_method';
import { civilDateInstant } from '../src/domain/civil_date';
import type { PrayerTimes } from '../src/domain/prayer_times';
import { cityNamed, schedule } from '../src/services/schedule';
import { collectErrors, newContext, type OpenOptions } from './harness';

export const CATALOGUE_PATTERN = 'https://timetables.zaru.tv/**';
/** What the catalogue service answers unless a test says otherwise: an old, empty catalogue. */
export const EMPTY_CATALOGUE = JSON.stringify({ schemaVersion: 1, revision: 1, timetables: [] });

/** A browser context whose catalogue requests get `catalogue` (by default the old, empty one). */
export async function appContext(
  browser: Browser,
  o: OpenOptions = {},
  catalogue: string = EMPTY_CATALOGUE,
): Promise<BrowserContext> {
  const context = await newContext(browser, o);
  await context.route(CATALOGUE_PATTERN, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: catalogue,
    }),
  );
  return context;
}

export interface BoardOpen extends OpenOptions {
  /** The instant the page's clock starts at. */
  time: Temporal.Instant | string;
  /** Settings stored before the app starts (texts and integers). */
  stored?: Record<string, string | number>;
  /** Answer of the catalogue service. */
  catalogue?: string;
}

export interface OpenBoard {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Writes settings (texts and integers) into the database the app reads at start. */
export async function storeSettings(page: Page, values: Record<string, string | number>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('zaru');
        open.onupgradeneeded = () => open.result.createObjectStore('settings');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('settings', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('settings').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    Object.entries(values),
  );
}

export async function openBoard(browser: Browser, url: string, o: BoardOpen): Promise<OpenBoard> {
  const context = await appContext(browser, o, o.catalogue);
  if (o.stored) {
    // Any document of the app's origin will do; the icon keeps the app itself from starting.
    const seed = await context.newPage();
    await seed.goto(new URL('assets/icon.png', url).href);
    await storeSettings(seed, o.stored);
    await seed.close();
  }
  const page = await context.newPage();
  const errors = collectErrors(page);
  const seen: string[] = [];
  page.on('console', (m) => seen.push(`${m.type()}: ${m.text()}`));
  page.on('requestfinished', (r) => seen.push(`loaded ${r.url()}`));
  page.on('requestfailed', (r) => seen.push(`failed ${r.url()}`));
  await page.clock.install({ time: new Date(Number(Temporal.Instant.from(o.time).epochMilliseconds)) });
  await page.goto(url);
  try {
    await page.waitForSelector('.board-cell', { timeout: 20_000 });
  } catch (error) {
    const shown = await page.evaluate(() => document.getElementById('app')?.innerHTML.slice(0, 400)).catch(() => '?');
    throw new Error(`no board: ${(error as Error).message}\nshown: ${shown}\n${seen.join('\n')}`);
  }
  await focusPlaced(page);
  return { context, page, errors };
}

/**
 * Waits for the focus to be on a control. The screen places it in its first frame; a key pressed
 * before then would only bring the focus onto the first control, where a viewer would have waited
 * to see the focus ring.
 */
export async function focusPlaced(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body, null, {
    timeout: 10_000,
  });
}

export interface BoardText {
  caption: string;
  next: string;
  nextTime: string;
  countdown: string;
  current: string | null;
  cells: Record<string, string>;
  /** Over the cells: "Tomorrow" when they show tomorrow's times, otherwise empty. */
  cellsDay: string;
  cityLine: string;
  source: string;
  fasting: { label: string; time: string; countdown: string } | null;
  status: string | null;
  brightness: string | undefined;
}

export function readBoard(page: Page): Promise<BoardText> {
  return page.evaluate(() => {
    const text = (selector: string, root: ParentNode = document) =>
      root.querySelector(selector)?.textContent ?? '';
    const cells: Record<string, string> = {};
    for (const cell of document.querySelectorAll<HTMLElement>('[data-slot]')) {
      cells[cell.dataset.slot!] = text('.board-cell-time', cell);
    }
    const fasting = document.querySelector('.board-fasting');
    return {
      caption: text('.board-caption'),
      next: text('.board-next-label'),
      nextTime: text('.board-next-time'),
      countdown: text('.board-next .board-countdown'),
      current: document.querySelector('[aria-current="time"]')?.getAttribute('data-slot') ?? null,
      cells,
      cellsDay: text('.board-cells-day'),
      cityLine: text('.header-city'),
      source: text('.board-source'),
      fasting: fasting && {
        label: text('.board-fasting-label', fasting),
        time: text('.board-fasting-time', fasting),
        countdown: text('.board-countdown', fasting),
      },
      status: document.querySelector('.bar-status')?.textContent ?? null,
      brightness: document.documentElement.dataset.brightness,
    };
  });
}

/** A redraw at the clock's present instant: pressing the shown view's button changes nothing else. */
export async function redrawNow(page: Page): Promise<void> {
  // Microtasks only: the redraw and Preact's render both run on them, and a paused clock holds timers.
  await page.evaluate(async () => {
    (document.querySelector('.bar .btn-selected') as HTMLButtonElement).click();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** The day's times as the app computes them, for a preset city with its stored method. */
export function timesOf(date: string, city = 'Haringey, London', method = null): PrayerTimes {
  return schedule(civilDateInstant(date), cityNamed(city), method, AsrMethod.standard);
}

/** "5:07 AM" or "05:07" of a zoned time, as the board writes it. */
export function clock(time: Temporal.ZonedDateTime, hour24 = false): string {
  const two = (n: number) => String(n).padStart(2, '0');
  if (hour24) return `${two(time.hour)}:${two(time.minute)}`;
  return `${time.hour % 12 || 12}:${two(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
