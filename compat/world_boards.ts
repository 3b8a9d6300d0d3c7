// The board's texts on an old engine for a world city at a fixed instant, and the boards
// expected: a few hand-reckoned where the engines' zone data is wrong, and the world sweep's
// places as the command-line tool's calculation gives them.
import { expectedBoard, PLACES } from '../scripts/world_sweep';
import type { City } from '../src/services/schedule';
import { cityRecordText } from '../src/services/stored_city';
import type { EnginePage } from './engine_page';

/** The board's texts: the city line with the clock, the next prayer, its countdown, the six times. */
export const BOARD_TEXT = `(function () {
  var text = function (s) { var el = document.querySelector(s); return el ? el.textContent : ''; };
  var cells = {};
  [].forEach.call(document.querySelectorAll('[data-slot]'), function (cell) {
    cells[cell.getAttribute('data-slot')] = cell.querySelector('.board-cell-time').textContent;
  });
  return { city: text('.header-city'), caption: text('.board-caption'), next: text('.board-next-label'), time: text('.board-next-time'),
    countdown: text('.board-next .board-countdown'), cells: JSON.stringify(cells) };
})()`;

/**
 * World cities at instants where the old engines' zone data is wrong or missing, with the board
 * today's Chromium shows (the times from Node's own current ICU, reckoned apart from the app's
 * zone rules). Each instant is 50 seconds past a whole minute's countdown.
 */
export const ZONED_BOARDS = [
  {
    city: { id: 360630, name: 'Cairo', country: 'EG', countryName: 'Egypt', latitude: 30.063, longitude: 31.25, zone: 'Africa/Cairo' },
    // 15:00:10 at +03:00, 1h 36m 50s before Asr.
    at: '2026-07-15T12:00:10Z',
    times: ['4:21 AM', '6:04 AM', '1:02 PM', '4:37 PM', '7:58 PM', '9:29 PM'],
    next: ['Asr', '4:37 PM', 'In 1h 37m'],
    clock: '3:00 PM',
  },
  {
    city: { id: 1526384, name: 'Almaty', country: 'KZ', countryName: 'Kazakhstan', latitude: 43.257, longitude: 76.929, zone: 'Asia/Almaty' },
    // 14:39:10 at +05:00, 2h 5m 50s before Maghrib.
    at: '2026-01-15T09:39:10Z',
    times: ['5:46 AM', '7:22 AM', '12:07 PM', '2:23 PM', '4:45 PM', '6:12 PM'],
    next: ['Maghrib', '4:45 PM', 'In 2h 6m'],
    clock: '2:39 PM',
  },
  {
    city: { id: 703448, name: 'Kyiv', country: 'UA', countryName: 'Ukraine', latitude: 50.455, longitude: 30.524, zone: 'Europe/Kyiv' },
    // 15:14:10 at +03:00, 2h 5m 50s before Asr.
    at: '2026-07-15T12:14:10Z',
    times: ['3:11 AM', '5:03 AM', '1:09 PM', '5:20 PM', '9:07 PM', '10:18 PM'],
    next: ['Asr', '5:20 PM', 'In 2h 6m'],
    clock: '3:14 PM',
  },
].map(({ city: { zone, ...city }, at, times, next, clock: shown }) => ({
  city: { ...city, timezoneId: zone } as City,
  at,
  board: {
    city: `${city.name}, ${city.countryName}   ·   ${shown}`,
    caption: 'NEXT PRAYER',
    next: next[0],
    time: next[1],
    countdown: next[2],
    cells: JSON.stringify(Object.fromEntries(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((slot, i) => [slot, times[i]]))),
  },
}));

export const WORLD_BOARDS = PLACES.map((place) => ({ label: place.label, expected: expectedBoard(place) }));

/** The board's texts with `city` stored as the world city, started at the instant `at`. */
export async function boardAt(page: EnginePage, appUrl: string, city: City, at: string): Promise<Record<string, string>> {
  await page.startAt(Date.parse(at));
  await page.goto(`${appUrl}assets/icon.png`);
  await page.evaluate(`new Promise(function (done, fail) {
    var open = indexedDB.open('zaru');
    open.onsuccess = function () {
      var tx = open.result.transaction('settings', 'readwrite');
      tx.objectStore('settings').put(${JSON.stringify(cityRecordText(city))}, 'worldCity');
      tx.oncomplete = function () { open.result.close(); done(true); };
      tx.onerror = function () { fail(tx.error); };
    };
    open.onerror = function () { fail(open.error); };
  })`);
  await page.goto(appUrl);
  await page.waitFor(`document.querySelector('.board-cell')`, 'the board');
  return page.evaluate<Record<string, string>>(BOARD_TEXT);
}

