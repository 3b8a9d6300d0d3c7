// Which day the board shows at places where Isha comes after local midnight, and at places
// whose date runs ahead of UTC by more than half a day.
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../../domain/asr_method';
import { civilDateInstant } from '../../domain/civil_date';
import { type City, schedule } from '../../services/schedule';
import { type BoardModel, buildBoard } from './board';
import { boardScreen } from './board_screen_fixture';

const place = (name: string, latitude: number, longitude: number, timezoneId: string): City =>
  Object.freeze({ name, latitude, longitude, timezoneId });

const ANCHORAGE = place('Anchorage', 61.22, -149.9, 'America/Anchorage');
const VAASA = place('Vaasa', 63.1, 21.62, 'Europe/Helsinki');
const MANCHESTER = place('Manchester', 53.48, -2.24, 'Europe/London');
const LONDON = place('London', 51.51, -0.13, 'Europe/London');
const APIA = place('Apia', -13.83, -171.77, 'Pacific/Apia');
const NUKUALOFA = place("Nuku'alofa", -21.14, -175.2, 'Pacific/Tongatapu');
const KIRITIMATI = place('Kiritimati', 1.87, -157.4, 'Pacific/Kiritimati');
const CITIES: Record<string, City> = { ANCHORAGE, VAASA, MANCHESTER, LONDON, APIA, NUKUALOFA, KIRITIMATI };

const timesOn = (date: string, city: City) => schedule(civilDateInstant(date), city, null, AsrMethod.standard);
const local = (wall: string, city: City) => Temporal.ZonedDateTime.from(`${wall}[${city.timezoneId}]`).toInstant();
const board = (city: City, wall: string, stored: Record<string, string | number> = {}): BoardModel =>
  buildBoard(boardScreen(stored, { worldCity: city }), local(wall, city), { hour24: true });
const hhmm = (t: Temporal.ZonedDateTime) => t.toString().slice(11, 16);

describe('an Isha after local midnight', () => {
  // Isha on the evening of 21 June: Anchorage 00:22 and Vaasa 00:18 on the 22nd.
  it.each([
    // city, local instant, the date of the times shown, next slot, its countdown, caption says tomorrow
    ['ANCHORAGE', '2026-06-21T23:50', '2026-06-21', 'isha', '32 min', false],
    ['ANCHORAGE', '2026-06-22T00:10', '2026-06-21', 'isha', '12 min', false],
    ['ANCHORAGE', '2026-06-22T00:22', '2026-06-22', 'fajr', null, false],
    ['ANCHORAGE', '2026-06-22T00:30', '2026-06-22', 'fajr', null, false],
    ['VAASA', '2026-06-21T23:55', '2026-06-21', 'isha', '23 min', false],
    ['VAASA', '2026-06-22T00:10', '2026-06-21', 'isha', '8 min', false],
    ['VAASA', '2026-06-22T01:00', '2026-06-22', 'fajr', null, false],
    // The control: London's Isha comes before midnight, and the evening shows tomorrow.
    ['LONDON', '2026-06-21T23:50', '2026-06-22', 'fajr', null, true],
    ['LONDON', '2026-06-22T00:10', '2026-06-22', 'fajr', null, false],
  ])('%s at %s shows %s with %s next', (name, wall, shownDate, slot, countdown, tomorrow) => {
    const city = CITIES[name];
    const shown = timesOn(shownDate, city);
    const b = board(city, wall);
    expect(b.next.slot).toBe(slot);
    if (countdown) expect(b.next.countdown).toBe(countdown);
    expect(b.cells.map((c) => c.time)).toEqual(shown.ordered.map(([, t]) => hhmm(t)));
    expect(b.cells.filter((c) => c.next).map((c) => c.slot)).toEqual([slot]);
    expect(b.afterIsha).toBe(tomorrow);
    expect(b.caption).toBe(tomorrow ? 'NEXT PRAYER · TOMORROW' : 'NEXT PRAYER');
    // The prayer pause waits for that very prayer.
    const at = slot === 'isha' ? shown.isha : shown.fajr;
    expect(b.nextPrayerAt.equals(at.toInstant())).toBe(true);
  });

  it.each([
    // city, iqamah, local instant, next slot, lead, countdown, date of the times shown
    ['ANCHORAGE', '00:40', '2026-06-22T00:30', 'isha', 'Iqamah in', '10 min', '2026-06-21'],
    ['ANCHORAGE', '00:40', '2026-06-22T00:40', 'fajr', 'In', null, '2026-06-22'],
    ['ANCHORAGE', '+15', '2026-06-22T00:30', 'isha', 'Iqamah in', '7 min', '2026-06-21'],
    // A fixed iqamah before the adhan that comes after midnight is shown at the adhan.
    ['ANCHORAGE', '00:10', '2026-06-22T00:22', 'fajr', 'In', null, '2026-06-22'],
    // An iqamah before noon set for an Isha of the evening is one of the night after it.
    ['MANCHESTER', '00:10', '2026-06-21T23:30', 'isha', 'Iqamah in', '40 min', '2026-06-21'],
    ['MANCHESTER', '00:10', '2026-06-22T00:05', 'isha', 'Iqamah in', '5 min', '2026-06-21'],
    ['MANCHESTER', '00:10', '2026-06-22T00:10', 'fajr', 'In', null, '2026-06-22'],
  ])('%s with the Isha iqamah %s at %s: %s next', (name, iqamah, wall, slot, lead, countdown, shownDate) => {
    const city = CITIES[name];
    const b = board(city, wall, { iqamahIsha: iqamah });
    expect([b.next.slot, b.next.lead]).toEqual([slot, lead]);
    if (countdown) expect(b.next.countdown).toBe(countdown);
    expect(b.caption).toBe('NEXT PRAYER');
    expect(b.cells.find((c) => c.slot === 'isha')?.time).toBe(hhmm(timesOn(shownDate, city).isha));
  });

  it("writes an iqamah after midnight under the evening's Isha", () => {
    const evening = timesOn('2026-06-21', MANCHESTER);
    const b = board(MANCHESTER, '2026-06-21T22:00', { iqamahIsha: '00:10' });
    expect(b.cells.find((c) => c.slot === 'isha')).toMatchObject({ time: hhmm(evening.isha), iqamah: 'Iqamah 00:10' });
  });
});

describe('a place whose date runs far ahead of UTC', () => {
  // 13 March 2026 is a Friday; Ramadan 1447 runs from 18 February to 19 March.
  it.each([
    ['APIA', '2026-03-11T10:00'],
    ['NUKUALOFA', '2026-03-11T10:00'],
    ['KIRITIMATI', '2026-03-11T10:00'],
  ])("%s at %s: the next prayer is the day's own Dhuhr", (name, wall) => {
    const city = CITIES[name];
    const b = board(city, wall);
    expect(b.next.slot).toBe('dhuhr');
    expect(b.nextPrayerAt.toZonedDateTimeISO(city.timezoneId).toPlainDate().toString()).toBe('2026-03-11');
    expect(b.next.countdown).toMatch(/^[23]h \d+m$/);
  });

  it.each([
    ['2026-03-12T09:00', 'Dhuhr'],
    ['2026-03-13T09:00', "Jumu'ah"],
    ['2026-03-14T09:00', 'Dhuhr'],
  ])("Apia at %s: the noon prayer is %s, by Samoa's own weekday", (wall, label) => {
    const b = board(APIA, wall, { jumuah: '13:15' });
    // The cell keeps Dhuhr's name; on a Friday its line and the heading name Jumu'ah.
    const cell = b.cells.find((c) => c.slot === 'dhuhr');
    expect(cell?.label).toBe('Dhuhr');
    expect(cell?.iqamah?.startsWith("Jumu'ah") ?? false).toBe(label === "Jumu'ah");
    expect(b.next.label).toBe(label);
  });

  it("counts down to the day's own iftar in Ramadan", () => {
    const b = board(APIA, '2026-03-11T12:00', { fastingMode: 'auto' });
    expect(b.fasting).toMatchObject({ label: 'Iftar at Maghrib', time: hhmm(timesOn('2026-03-11', APIA).maghrib) });
    expect(b.fasting?.countdown).toMatch(/^6h \d+m$/);
  });
});
