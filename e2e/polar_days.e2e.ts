/*
 * Opens the board for Tromsø on a midsummer and a midwinter date and compares what it shows with
 * times worked out in the test process. The expected cells come from the app's own `schedule`, so
 * the test proves that the board agrees with that function, not that the times themselves are
 * right. The browser's clock is faked: it starts at a fixed instant and is then run forward, which
 * lets the second reading be compared with the first.
 */
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../src/domain/asr_method';
import { civilDateInstant } from '../src/domain/civil_date';
import { schedule } from '../src/services/schedule';
import { cityRecordText } from '../src/services/stored_city';
import { clock, openBoard, readBoard } from './board_page';
import { useBrowserAndApp } from './harness';

const TROMSO = Object.freeze({
  id: 3133880,
  name: 'Tromsø',
  country: 'NO',
  countryName: 'Norway',
  latitude: 69.65,
  longitude: 18.96,
  timezoneId: 'Europe/Oslo',
});

describe('days without a time in Chromium', () => {
  const env = useBrowserAndApp();

  it.each([
    ['the midnight sun', '2026-06-21'],
    ['the polar night', '2026-12-21'],
  ])('Tromsø in %s: the app starts, six times from the nearest latitude, a running clock', async (_case, date) => {
    // 10:00 UTC is 12:00 in Oslo on the June date and 11:00 on the December one, so both cases
    // start in the middle of the local day.
    const start = Temporal.Instant.from(`${date}T10:00:00Z`);
    const opened = await openBoard(env.browser, env.app.url, {
      time: start,
      timezoneId: 'Europe/Oslo',
      stored: { worldCity: cityRecordText(TROMSO) },
    });
    const { page } = opened;
    const times = schedule(civilDateInstant(date), TROMSO, null, AsrMethod.standard);
    const first = await readBoard(page);
    expect(first.source).toBe('Calculated · Moonsighting · nearest latitude 48.5°');
    expect(first.cells).toEqual(Object.fromEntries(times.ordered.map(([slot, time]) => [slot.id, clock(time)])));
    expect(first.cityLine).toContain(clock(start.toZonedDateTimeISO('Europe/Oslo')));
    expect(first.countdown).toMatch(/^In (\d+ min|\d+h \d+m)$/);
    expect(await page.locator('.splash-message').count()).toBe(0);

    // Ten minutes later the clock and the countdown have moved on.
    await page.clock.runFor(10 * 60_000);
    const later = await readBoard(page);
    // In June the city line goes from 12:00 to 12:10, in December from 11:00 to 11:10.
    expect(later.cityLine).toContain(clock(start.add({ minutes: 10 }).toZonedDateTimeISO('Europe/Oslo')));
    expect(later.countdown).not.toBe(first.countdown);
    expect(Object.keys(later.cells)).toHaveLength(6);
    expect(opened.errors).toEqual([]);

    // The pictures are compared with nothing; they are left in /tmp to be looked at.
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `/tmp/zaru-polar-${date}-${width}.png` });
    }
    await opened.context.close();
  });
});
