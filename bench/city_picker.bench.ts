// The world city picker in Chromium against the built app: opening it (its code, then the city
// list read and parsed) and a letter jump over the whole list, each against a menu panel of the
// same kind opening in the same run (the Fasting mode choice, built like the old preset list).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { appContext } from '../e2e/board_page';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static_server';

const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// In-page code as text: tsx would wrap named helpers of a function in one the page does not have.
const UNTIL_DRAWN = `(t0, done, resolve) => {
  const check = () => (done() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check));
  check();
}`;

/** Clicks the settings row and measures until `done` holds in a drawn frame. */
function timeRow(page: Page, label: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const rows = [...document.querySelectorAll('dialog[open] .menu-row')];
    const row = rows.find((r) => r.querySelector('.menu-row-label')?.textContent === ${JSON.stringify(label)});
    const t0 = performance.now();
    row.click();
    (${UNTIL_DRAWN})(t0, () => document.querySelector(${JSON.stringify(done)}), resolve);
  })`) as Promise<number>;
}

/** Types one letter into the open picker and measures until the narrowed list is drawn. */
function timeLetter(page: Page, letter: string, first: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    document.activeElement.dispatchEvent(new KeyboardEvent('keydown', { key: ${JSON.stringify(letter)}, bubbles: true, cancelable: true }));
    const first = () => document.querySelector('dialog[open] .city-row .menu-row-label')?.textContent;
    (${UNTIL_DRAWN})(t0, () => first() === ${JSON.stringify(first)}, resolve);
  })`) as Promise<number>;
}

async function once(browser: Browser, url: string): Promise<{ panel: number; code: number; list: number; letter: number }> {
  const context = await appContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('.board-cell');
  await page.click('[aria-label="Settings"]');
  await page.waitForSelector('dialog[open] .menu-row');
  const panel = await timeRow(page, 'Fasting mode', 'dialog[aria-label="Fasting mode"] .menu-row');
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelectorAll('dialog[open]').length === 1);
  // The first opening loads the picker's code and reads and parses the list; the second has both.
  const list = await timeRow(page, 'Location', '[data-world="ready"]');
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelectorAll('dialog[open]').length === 1);
  const code = await timeRow(page, 'Location', '[data-world="ready"] .city-row');
  const letter = await timeLetter(page, 'k', 'Karachi');
  await context.close();
  return { panel, code, list, letter };
}

export default async function cityPicker(): Promise<string[]> {
  const dist = 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const server = await startStaticServer(dist);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const runs: { panel: number; code: number; list: number; letter: number }[] = [];
  try {
    await once(browser, server.url);
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
  const m = (key: keyof (typeof runs)[number]) => median(runs.map((r) => r[key]));
  const base = m('panel');
  const asset = readFileSync(join(dist, 'assets', 'world_cities.json'));
  const line = (what: string, ms: number) => `${what}: ${ms.toFixed(1)} ms, ratio ${(ms / base).toFixed(2)} to the menu panel`;
  return [
    `menu panel opening (baseline): ${base.toFixed(1)} ms (median of ${RUNS})`,
    line('city picker first opening: its code loaded, the city list read and parsed', m('list')),
    line('city picker opening again', m('code')),
    line('letter jump over all the world cities ("k")', m('letter')),
    `city list asset: ${(gzipSync(asset, { level: 9 }).length / 1024).toFixed(1)} KB gzip of ${(asset.length / 1024).toFixed(1)} KB`,
  ];
}
