// A mosque's screens run from its published catalogue, in Chromium: the timetable's iqamah and
// Jumu'ah times day by day across a Friday and the spring clock change, its notices turning
// every 15 s on a line of their own, and a fresh device made a full hall screen by the remote.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { openBoard, readBoard, redrawNow } from './board_page';
import { useBrowserAndApp } from './harness';
import { layoutFaults } from './layout_faults';
import { focusedLabel, openDialogs } from './remote_keys';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';
const WINTER = { fajr: '05:00', sunrise: '06:40', dhuhr: '12:15', asr: '15:40', maghrib: '18:20', isha: '19:50' };
const SUMMER = { fajr: '05:55', sunrise: '06:36', dhuhr: '13:14', asr: '16:41', maghrib: '19:24', isha: '20:55' };
const NOTICES = [
  { text: 'Quran class for children after Maghrib, Monday to Thursday', from: '2027-03-25', through: '2027-03-29' },
  { text: '<img src=x onerror=alert(1)> Iftar for all on Saturday', from: '2027-03-26', through: '2027-03-27' },
];

// Haringey from Thursday 25 to Monday 29 March 2027: Friday the 26th, the clocks forward on the 28th.
function catalogue(): string {
  const days: Record<string, typeof WINTER> = {};
  const iqamah: Record<string, Record<string, string>> = {};
  for (let d = 25; d <= 29; d++) {
    const date = `2027-03-${d}`;
    days[date] = d >= 28 ? SUMMER : WINTER;
    iqamah[date] =
      d >= 28
        ? { fajr: '06:20', dhuhr: '13:30', asr: '17:00', maghrib: '19:29', isha: '21:15' }
        : { fajr: '05:30', dhuhr: '13:00', asr: '16:00', maghrib: '18:25', isha: '20:15' };
  }
  delete iqamah['2027-03-26'].dhuhr;
  return JSON.stringify({
    schemaVersion: 1,
    revision: 5,
    timetables: [
      {
        id: 'haringey-central',
        name: 'Haringey Central Mosque',
        kind: 'prayer-starts',
        timezone: 'Europe/London',
        sourceUrl: 'https://example.org/timetable-2027.pdf',
        verifiedAt: '2027-01-01',
        appliesToMethod: 'moonsightingCommittee',
        appliesToAsr: 'standard',
        validFrom: '2027-03-25',
        validThrough: '2027-03-29',
        region: { minLat: 51.3, maxLat: 51.8, minLng: -0.6, maxLng: 0.4 },
        days,
        iqamah,
        jumuah: [{ from: '2027-03-25', through: '2027-03-29', times: ['12:30', '13:30'] }],
        notices: NOTICES,
      },
    ],
  });
}
const CACHED = { 'zaru.timetables.v1.catalogue.revision.5': catalogue() };
const local = (text: string) => Temporal.ZonedDateTime.from(`${text}[Europe/London]`).toInstant();

async function moveTo(page: Page, at: string): Promise<void> {
  await page.clock.pauseAt(new Date(Number(local(at).epochMilliseconds)));
  await redrawNow(page);
}

const cell = (page: Page, slot: string) =>
  page.evaluate((s) => [...(document.querySelector(`[data-slot="${s}"]`)?.children ?? [])].map((c) => c.textContent), slot);
const notice = (page: Page) => page.evaluate(() => document.querySelector('.hall-notice')?.textContent ?? null);

/** Boxes of the notice line that overlap a time, a label or a control. */
const noticeCovers = (page: Page) =>
  page.evaluate(() => {
    const line = document.querySelector('.hall-notice')!.getBoundingClientRect();
    return [...document.querySelectorAll('.board-cell, .board-next, .hall-clock, .hall-dates, .board-source, button')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return line.left < r.right && r.left < line.right && line.top < r.bottom && r.top < line.bottom;
      })
      .map((el) => el.className);
  });

describe("a mosque's screen from its published catalogue", () => {
  const env = useBrowserAndApp();

  it("shows the timetable's iqamah and Jumu'ah day by day, across a Friday and a clock change", async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: local('2027-03-25T10:00'),
      stored: { ...CACHED, display: 'hall' },
      locale: 'en-GB',
    });
    expect((await readBoard(page)).source).toBe('Timetable · Haringey Central Mosque');
    expect(await cell(page, 'fajr')).toEqual(['Fajr', '05:00', 'Iqamah 05:30']);
    expect(await cell(page, 'dhuhr')).toEqual(['Dhuhr', '12:15', 'Iqamah 13:00']);
    expect(await cell(page, 'sunrise')).toEqual(['Sunrise', '06:40']);

    // Thursday's Asr adhan has come: the board holds Asr until its iqamah, the notice gives way.
    await moveTo(page, '2027-03-25T15:50');
    let board = await readBoard(page);
    expect([board.current, board.next, board.countdown]).toEqual(['asr', 'Asr', 'Iqamah in 10 min']);
    expect(await notice(page)).toBe('');

    // Friday: Jumu'ah in place of Dhuhr, held from the adhan to each Jumu'ah.
    await moveTo(page, '2027-03-26T12:20');
    expect(await cell(page, 'dhuhr')).toEqual(['Dhuhr', '12:15', "Jumu'ah 12:30 · 13:30"]);
    board = await readBoard(page);
    expect([board.next, board.nextTime, board.countdown]).toEqual(["Jumu'ah", '12:30', "Jumu'ah in 10 min"]);
    await moveTo(page, '2027-03-26T13:00');
    board = await readBoard(page);
    expect([board.next, board.nextTime, board.countdown]).toEqual(["Jumu'ah", '13:30', "Jumu'ah in 30 min"]);

    // Sunday, the clocks gone forward an hour in the night: the summer day's times and iqamah.
    await moveTo(page, '2027-03-28T05:58');
    expect(await cell(page, 'fajr')).toEqual(['Fajr', '05:55', 'Iqamah 06:20']);
    board = await readBoard(page);
    expect([board.current, board.countdown]).toEqual(['fajr', 'Iqamah in 22 min']);
    expect(await page.textContent('.hall-clock')).toBe('05:58');
    await moveTo(page, '2027-03-28T13:20');
    expect(await cell(page, 'dhuhr')).toEqual(['Dhuhr', '13:14', 'Iqamah 13:30']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [1920, 1080],
    [1280, 720],
  ])('turns its notices every 15 s on a line of their own, never over a time (tomorrow\'s times on), at %ix%i', async (width, height) => {
    mkdirSync(SHOTS, { recursive: true });
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: local('2027-03-26T10:00'),
      stored: { ...CACHED, display: 'hall', hijriDate: 'on', fastingMode: 'on', tomorrowTimes: 'on' },
      locale: 'en-GB',
      width,
      height,
    });
    // Fajr and sunrise are gone by: Saturday's, marked.
    expect(await cell(page, 'fajr')).toEqual(['Tomorrow', 'Fajr', '05:00', 'Iqamah 05:30']);
    expect(await cell(page, 'dhuhr')).toEqual(['Dhuhr', '12:15', "Jumu'ah 12:30 · 13:30"]);
    const first = await notice(page);
    expect(NOTICES.map((n) => n.text)).toContain(first);
    await page.clock.runFor(15_000);
    const second = await notice(page);
    expect(second).not.toBe(first);
    expect([first, second].sort()).toEqual(NOTICES.map((n) => n.text).sort());
    await page.clock.runFor(15_000);
    expect(await notice(page)).toBe(first);
    // Shown as written: the text of a notice is never read as markup.
    expect(await page.locator('.hall-notice img').count()).toBe(0);
    expect(await noticeCovers(page)).toEqual([]);
    expect(await layoutFaults(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/mosque-notices-${width}x${height}.png` });
    // Monday: one notice, still on its line.
    await moveTo(page, '2027-03-29T10:00');
    expect(await notice(page)).toBe(NOTICES[0].text);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('makes a fresh device a full hall screen in at most 15 presses of the remote', async () => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: local('2027-03-25T10:00'),
      stored: CACHED,
      locale: 'en-GB',
    });
    let presses = 0;
    const key = async (name: string) => {
      presses++;
      await page.keyboard.press(name);
    };
    for (let i = 0; i < 6 && (await focusedLabel(page)) !== 'Settings'; i++) await key(i === 0 ? 'ArrowUp' : 'ArrowRight');
    await key('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    for (let i = 0; i < 6 && (await focusedLabel(page)) !== 'Display'; i++) await key('ArrowDown');
    await key('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Display']);
    for (let i = 0; i < 6 && (await focusedLabel(page)) !== 'Mosque screen'; i++) await key('ArrowDown');
    await key('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    await key('Escape');
    await expect.poll(() => openDialogs(page)).toEqual([]);
    // Today: up to the gear, Enter, down to Display, Enter, down twice to Mosque screen, Enter, Back (8).
    expect(presses).toBeLessThanOrEqual(15);

    await page.waitForSelector('.hall .board-cell');
    expect(await cell(page, 'isha')).toEqual(['Isha', '19:50', 'Iqamah 20:15']);
    expect(await page.textContent('.hall-hijri')).toBe('17 Shawwal 1448');
    expect(await notice(page)).toBe(NOTICES[0].text);
    // The night standby is on: an hour after Isha the screen dims.
    await moveTo(page, '2027-03-25T20:51');
    expect(await page.locator('dialog[open].dialog-dim').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
