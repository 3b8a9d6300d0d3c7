/*
 * Checks how the stored city and the recent list survive their trip through text settings. Records
 * are written by cityRecordText or spoiled by hand, read back through an in-memory store, and
 * judged by the city returned and by the notice on screen. The notices are state shared by the
 * whole module, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cityLabel,
  cityRecordText,
  RECENT_CITIES_KEY,
  recentCities,
  storedCity,
  storedWorldCity,
  WORLD_CITY_KEY,
  withRecent,
} from './stored_city';
import { currentNotices, resetNotices } from './screen_notices';

const karachi = {
  id: 1174872,
  name: 'Karachi',
  country: 'PK',
  countryName: 'Pakistan',
  latitude: 24.861,
  longitude: 67.01,
  timezoneId: 'Asia/Karachi',
};
/**
 * The parsed record lets a case below spoil one field by spreading over it while the others stay
 * valid.
 */
const record = JSON.parse(cityRecordText(karachi));
const store = (values: Record<string, string>) => ({ readText: (k: string) => values[k], readInteger: () => undefined });

afterEach(() => {
  vi.restoreAllMocks();
  resetNotices();
});

/**
 * The tone is kept beside the text, so the same words said in another tone would fail.
 */
const cityLine = () => currentNotices().filter((n) => n.key === 'city').map((n) => `${n.tone}: ${n.text}`);
const SAID = 'failure: The saved city could not be used; showing Haringey, London.';

describe('the stored city', () => {
  it('keeps a world city whole through its record', () => {
    // toEqual takes an undefined member as absent, so this says that timezoneId was stored under
    // the name zone instead.
    expect(record).toEqual({ ...karachi, timezoneId: undefined, zone: 'Asia/Karachi' });
    expect(storedCity(store({ [WORLD_CITY_KEY]: cityRecordText(karachi), city: 'Birmingham' }))).toEqual(karachi);
    expect(cityLabel(karachi)).toBe('Karachi, Pakistan');
  });

  it.each([
    ['nothing stored', {}, 'Haringey, London', []],
    ['a preset name only', { city: 'Birmingham' }, 'Birmingham', []],
    ['an unknown preset name', { city: 'Karachi' }, 'Haringey, London', [SAID]],
  ])('with %s uses the preset rule', (_what, values, name, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(storedCity(store(values)).name).toBe(name);
    expect(cityLine()).toEqual(said);
  });

  it.each([
    ['not JSON', '{"id":'],
    ['a missing field', JSON.stringify({ ...record, countryName: undefined })],
    ['a bad zone', JSON.stringify({ ...record, zone: 'Asia/Atlantis' })],
    ['a zone in the wrong case', JSON.stringify({ ...record, zone: 'asia/karachi' })],
    ['a latitude out of range', JSON.stringify({ ...record, latitude: 91 })],
    ['a longitude that is text', JSON.stringify({ ...record, longitude: '67' })],
    ['a fractional id', JSON.stringify({ ...record, id: 1.5 })],
    ['a list', '[]'],
  ])('with %s falls back to the default city and says so on screen, once', (_what, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Birmingham is stored too, to show that a spoiled world record gives the default city and not
    // the preset.
    const stored = store({ [WORLD_CITY_KEY]: text, city: 'Birmingham' });
    // Start-up and every tick ask again; the line is said and logged once.
    expect(storedWorldCity(stored)?.name).toBe('Haringey, London');
    expect(storedCity(stored).name).toBe('Haringey, London');
    expect(storedCity(stored).name).toBe('Haringey, London');
    expect(cityLine()).toEqual([SAID]);
    expect(error).toHaveBeenCalledOnce();
  });

  it('takes the line away once a usable city is stored', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    storedCity(store({ [WORLD_CITY_KEY]: '[]' }));
    expect(cityLine()).toEqual([SAID]);
    // A usable record makes the problem null, and that is what clears the notice left by the call
    // before.
    storedCity(store({ [WORLD_CITY_KEY]: cityRecordText(karachi) }));
    expect(cityLine()).toEqual([]);
  });
});

describe('the recent cities', () => {
  const jakarta = { ...karachi, id: 1642911, name: 'Jakarta', country: 'ID', countryName: 'Indonesia', timezoneId: 'Asia/Jakarta' };
  const toronto = { ...karachi, id: 6167865, name: 'Toronto', country: 'CA', countryName: 'Canada', timezoneId: 'America/Toronto' };
  const cairo = { ...karachi, id: 360630, name: 'Cairo', country: 'EG', countryName: 'Egypt', timezoneId: 'Africa/Cairo' };

  it('puts the latest first, once, and keeps three', () => {
    let text = '[]';
    // The first three give Toronto, Jakarta, Karachi; choosing Karachi again moves it to the
    // front, and Cairo then pushes Jakarta out.
    for (const city of [karachi, jakarta, toronto, karachi, cairo]) {
      text = withRecent(recentCities(store({ [RECENT_CITIES_KEY]: text })), city);
    }
    expect(recentCities(store({ [RECENT_CITIES_KEY]: text })).map((c) => c.name)).toEqual(['Cairo', 'Karachi', 'Toronto']);
  });

  it('leaves out what cannot be used', () => {
    // The object has a valid id but no name, and 7 is no object; both are dropped without losing
    // their neighbours.
    const text = `[${cityRecordText(karachi)},{"id":2},7,${cityRecordText(jakarta)}]`;
    expect(recentCities(store({ [RECENT_CITIES_KEY]: text })).map((c) => c.name)).toEqual(['Karachi', 'Jakarta']);
    expect(recentCities(store({ [RECENT_CITIES_KEY]: '{' }))).toEqual([]);
  });
});
