// The prayer day in Chromium: an Isha after local midnight stays next until it comes, and a
// place east of the date line keeps its own weekday.
import type { Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../src/domain/asr_method';
import { civilDateInstant } from '../src/domain/civil_date';
import { type City, schedule } from '../src/services/schedule';
import { cityFromRecord, cityRecordText, WORLD_CITY_KEY } from '../src/services/stored_city';
import { clock, openBoard, readBoard, redrawNow } from './board_page';
import { useBrowserAndApp } from './harness';

/**
 * The records name their time zone `zone`, while the resulting City is read through `timezoneId`,
 * so they have to pass through `cityFromRecord` before `local` can use them.
 */
const worldCity = (record: Record<string, unknown>): City => cityFromRecord(record) as City;
const ANCHORAGE = worldCity({
  id: 5879400,
  name: 'Anchorage',
  country: 'US',
  countryName: 'United States',
  latitude: 61.21806,
  longitude: -149.90028,
  zone: 'America/Anchorage',
});
const APIA = worldCity({ id: 4035413, name: 'Apia', country: 'WS', countryName: 'Samoa', latitude: -13.83333, longitude: -171.76666, zone: 'Pacific/Apia' });

const timesOn = (date: string, city: City) => schedule(civilDateInstant(date), city, null, AsrMethod.standard);
/**
 * Reads a wall time in the city's own zone: 00:10 on 22 June in Anchorage, eight hours behind UTC,
 * is 08:10 UTC.
 */
const local = (wall: string, city: City) => Temporal.ZonedDateTime.from(`${wall}[${city.timezoneId}]`).toInstant();

const labels = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-slot]')].map((c) => [c.dataset.slot, c.querySelector('.board-cell-label')?.textContent]),
    ),
  );

describe('the prayer day on the board', () => {
  const env = useBrowserAndApp();

  it('Anchorage at 00:10 on 22 June: the evening’s Isha is next until it comes, then this morning’s Fajr', async () => {
    const evening = timesOn('2026-06-21', ANCHORAGE);
    const morning = timesOn('2026-06-22', ANCHORAGE);
    // The case depends on this: the Isha belonging to the 21st falls on the 22nd by the calendar.
    // Without it, 00:10 would not lie between midnight and that Isha.
    expect(evening.isha.toPlainDate().toString()).toBe('2026-06-22');
    const at = local('2026-06-22T00:10', ANCHORAGE);
    // The page opens 20 seconds early because `pauseAt` can only move the clock forward. The
    // browser's zone is Berlin, where it is already 10:10, so a board that used the browser's zone
    // would fail.
    const { page, context, errors } = await openBoard(env.browser, env.app.url, {
      time: at.subtract({ seconds: 20 }),
      timezoneId: 'Europe/Berlin',
      stored: { [WORLD_CITY_KEY]: cityRecordText(ANCHORAGE) },
    });
    try {
      await page.clock.pauseAt(new Date(Number(at.epochMilliseconds)));
      await redrawNow(page);
      const before = await readBoard(page);
      expect([before.caption, before.next, before.current]).toEqual(['NEXT PRAYER', 'Isha', 'isha']);
      expect(before.nextTime).toBe(clock(evening.isha));
      // Part of a minute counts as a whole one: 90 seconds left reads "In 2 min".
      expect(before.countdown).toBe(`In ${Math.ceil((evening.isha.epochMilliseconds - at.epochMilliseconds) / 60_000)} min`);
      expect(before.cells.isha).toBe(clock(evening.isha));
      // Fajr is still the 21st's although the date is the 22nd: the whole row stays with the
      // evening's day until its Isha has come.
      expect(before.cells.fajr).toBe(clock(evening.fajr));

      // The ticks carry the board past the Isha: now this morning's Fajr, still "NEXT PRAYER".
      await page.clock.runFor(Number(evening.isha.epochMilliseconds - at.epochMilliseconds) + 20_000);
      // The clock now stands 20 seconds past the Isha. No redraw is forced this time, so the
      // change has to come from the page's own timers.
      const after = await readBoard(page);
      expect([after.caption, after.next, after.current]).toEqual(['NEXT PRAYER', 'Fajr', 'fajr']);
      expect(after.nextTime).toBe(clock(morning.fajr));
      expect(after.cells.isha).toBe(clock(morning.isha));
      expect(errors).toEqual([]);
    } finally {
      // Closes the context even when an expectation above throws, as the browser is shared by the
      // tests in this block.
      await context.close();
    }
  });

  it("Apia on Friday 13 March shows Jumu'ah on Samoa's Friday, with the day's own times", async () => {
    const friday = timesOn('2026-03-13', APIA);
    // Temporal numbers weekdays from Monday as 1, so 5 is Friday.
    expect(friday.dhuhr.dayOfWeek).toBe(5);
    // Samoa is 13 hours ahead of UTC, so 09:00 on Friday there is 20:00 on Thursday in UTC. A
    // weekday taken from the UTC date would miss Jumu'ah.
    const at = local('2026-03-13T09:00', APIA);
    const { page, context, errors } = await openBoard(env.browser, env.app.url, {
      time: at.subtract({ seconds: 20 }),
      stored: { [WORLD_CITY_KEY]: cityRecordText(APIA), jumuah: '13:15' },
    });
    try {
      await page.clock.pauseAt(new Date(Number(at.epochMilliseconds)));
      await redrawNow(page);
      const board = await readBoard(page);
      expect([board.next, board.current]).toEqual(["Jumu'ah", 'dhuhr']);
      // The time shown as next is Dhuhr's calculated one, not the stored 13:15.
      expect(board.nextTime).toBe(clock(friday.dhuhr));
      expect(board.cells.dhuhr).toBe(clock(friday.dhuhr));
      // The cell keeps Dhuhr's name; its line says the times are Jumu'ah's.
      expect((await labels(page)).dhuhr).toBe('Dhuhr');
      expect(await page.textContent('[data-slot="dhuhr"] .board-cell-iqamah')).toMatch(/^Jumu'ah /);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
