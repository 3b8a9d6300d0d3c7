// How many presses a city of the world list takes from the board, for cities drawn at random from
// the built asset (a fixed seed, so a failure can be replayed): by the remote's arrows and OK on
// the letter grid, and with letters typed on a keyboard. Each route is what a person would do:
// letters of the name until the city shows on the first page, then down to it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { worldCities } from '../scripts/world_city_lookup';
import { openBoard } from './board_page';
import { Remote } from './city_remote';
import { useBrowserAndApp } from './harness';
import { rowValue } from './remote_keys';

// At the equinox every city of the list has a sunrise and a sunset, and so a day of times.
const NOON_UTC = '2026-03-20T12:00:00Z';
const SEED = 20261231;
const DRAWN = 12;

/** A small seeded generator (mulberry32): the same cities on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Target {
  name: string;
  countryName: string;
  /** What the row shows beside the name: the country, and the region where the name repeats in it. */
  detail: string;
  key: string;
}

function drawCities(): Target[] {
  const world = worldCities();
  const next = seeded(SEED);
  const drawn: Target[] = [];
  while (drawn.length < DRAWN) {
    const i = Math.floor(next() * world.size);
    // A digit cannot be typed on the board, nor picked on the grid.
    if (!/^[a-z]/.test(world.keys[i])) continue;
    // A name shared within its country is told apart by its region, which the rows show only then.
    const twins = world.names.filter((n, j) => n === world.names[i] && world.country(j) === world.country(i)).length;
    const countryName = world.country(i).name;
    const region = world.region(i);
    const detail = twins > 1 && region ? `${region}, ${countryName}` : countryName;
    drawn.push({ name: world.names[i], countryName, detail, key: world.keys[i] });
  }
  return drawn;
}

/** The prefix the picker shows as typed, in lower case. */
async function prefixShown(page: Page): Promise<string> {
  const text = (await page.evaluate(() => document.querySelector('.city-typed')?.textContent ?? '')) ?? '';
  return text.startsWith('Starts with ') ? text.slice('Starts with '.length).toLowerCase() : '';
}

/** The index of the target's row among the rows drawn, or -1. */
function rowOf(page: Page, target: Target): Promise<number> {
  return page.evaluate(
    ({ name, detail }) => {
      for (const row of document.querySelectorAll('.city-row')) {
        const label = row.querySelector('.menu-row-label')?.textContent;
        const shown = row.querySelector('.city-row-detail')?.textContent ?? '';
        if (label === name && shown === detail) return Number(row.getAttribute('data-index'));
      }
      return -1;
    },
    { name: target.name, detail: target.detail },
  );
}

function focusedIndex(page: Page): Promise<number> {
  return page.evaluate(() => Number(document.activeElement?.getAttribute('data-index') ?? -1));
}

/** Letters of the name, each after what the picker has filled in, until the city is on the first page. */
async function narrowTo(remote: Remote, target: Target, pick: (letter: string) => Promise<void>): Promise<void> {
  for (;;) {
    const row = await rowOf(remote.page, target);
    if (row >= 0 && row < 9) return;
    const prefix = await prefixShown(remote.page);
    if (prefix.length >= target.key.length) return;
    await pick(target.key[prefix.length]);
  }
}

/** Pages down the list until the city is drawn, onto it, and chooses it. */
async function walkTo(remote: Remote, target: Target): Promise<void> {
  for (let i = 0; i < 40 && (await rowOf(remote.page, target)) < 0; i++) await remote.press('PageDown');
  const row = await rowOf(remote.page, target);
  expect(row, `${target.name} is not in the list`).toBeGreaterThanOrEqual(0);
  // A page at a time while that is nearer, then row by row.
  for (let i = 0; i < 20; i++) {
    const at = await focusedIndex(remote.page);
    if (at === row) break;
    const away = row - at;
    await remote.press(away >= 5 ? 'PageDown' : away <= -5 ? 'PageUp' : away > 0 ? 'ArrowDown' : 'ArrowUp');
  }
  await remote.press('Enter');
}

async function backToBoard(remote: Remote): Promise<void> {
  await expect.poll(() => remote.stack()).toEqual(['Settings']);
  await remote.page.keyboard.press('Escape');
  await expect.poll(() => remote.stack()).toEqual([]);
  for (const key of ['ArrowDown', 'ArrowLeft', 'ArrowLeft']) {
    if ((await remote.focused()) !== 'Prayer board') await remote.page.keyboard.press(key);
  }
  expect(await remote.focused()).toBe('Prayer board');
}

describe('reaching cities drawn at random', () => {
  const env = useBrowserAndApp();
  const targets = drawCities();

  // With letters typed every city takes 12 presses or fewer. By the arrows the aim is 20; most
  // cities drawn take that, a long name among many of the same start up to 22.
  it.each([
    ['by the arrows and OK', 22],
    ['with letters typed', 12],
  ] as const)('takes each of them %s within %i presses from the board', async (how, most) => {
    const { page, errors, context } = await openBoard(env.browser, env.app.url, { time: NOON_UTC });
    const counts: string[] = [];
    const over: string[] = [];
    for (const target of targets) {
      const remote = new Remote(page);
      if (how === 'with letters typed') {
        // The first letter, typed on the board, opens the picker narrowed by it.
        await remote.press(target.key[0]);
        await expect.poll(() => remote.stack()).toEqual(['Settings', 'Location']);
        await page.waitForSelector('[data-world="ready"]');
        await narrowTo(remote, target, (letter) => remote.press(letter));
      } else {
        await remote.openPicker();
        await narrowTo(remote, target, (letter) => remote.gridLetter(letter));
      }
      await walkTo(remote, target);
      // Read from the settings row: the board of a city in the midnight sun has no times to show.
      await expect.poll(() => rowValue(page, 'Location'), { message: target.name }).toBe(`${target.name}, ${target.countryName}`);
      counts.push(`${target.name}, ${target.countryName}: ${remote.presses}`);
      if (remote.presses > most) over.push(`${target.name}, ${target.countryName}: ${remote.presses}`);
      await backToBoard(remote);
    }
    console.log(`${how}:\n  ${counts.join('\n  ')}`);
    expect(over).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
