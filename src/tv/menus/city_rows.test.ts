/*
 * Checks which rows each picker level lists, which letters may follow a prefix, how a prefix fills
 * itself out and how the grid is laid out. Two small world lists are built as documents, turned to
 * JSON and parsed, so every expectation also rests on the decoding. The first list serves the row
 * and letter cases; the second, with other names for its cities, serves the cases on filling out
 * and on the grid. The last case carries one state through a run of key presses, where each step
 * needs the one before.
 */
import { describe, expect, it } from 'vitest';
import { PRESET_CITIES } from '../../services/schedule';
import { GRID, GRID_START, listState, press, withoutLetter } from './city_list';
import { CHOOSE_COUNTRY, completePrefix, type Level, LOADING, letterLayout, levelRows, nextLetters, type RowSource, rowIndex } from './city_rows';
import { WORLD_CITIES_FORMAT, WorldCities, type WorldCitiesDocument } from '../../services/world_cities';

// Two countries; two Springfields in one region each of the United States, one Paris each side.
const cities = [
  // [id, name, region, lat, lng, thousands, zone]
  [2988507, 'Paris', -1, 48853, 2349, 2139, 0],
  [2995469, 'Marseille', -1, 43297, 5381, 870, 0],
  [4250542, 'Springfield', 0, 39802, -89644, 117, 1],
  [4409896, 'Springfield', 1, 37215, -93298, 167, 1],
  [4717560, 'Paris', 2, 33661, -95556, 25, 1],
  [5128581, 'New York City', 3, 40714, -74006, 8175, 2],
] as const;
/**
 * Ids and coordinates are stored as the first value followed by differences: latitudes 48853,
 * 43297 become 48853, -5556. The differences run on across the border between countries.
 */
const delta = (values: number[]) => values.map((v, i) => (i === 0 ? v : v - values[i - 1]));
/**
 * Cities belong to countries by position: counts 2 and 4 give the first two to France and the next
 * four to the United States, so reordering the cities above moves them to another country. A
 * region of -1 means none.
 */
const doc: WorldCitiesDocument = {
  format: WORLD_CITIES_FORMAT,
  attribution: 'GeoNames, CC BY 4.0',
  countries: { code: ['FR', 'US'], name: ['France', 'United States'], count: [2, 4] },
  zones: ['Europe/Paris', 'America/Chicago', 'America/New_York'],
  regions: ['Illinois', 'Missouri', 'Texas', 'New York'],
  cities: {
    id: delta(cities.map((c) => c[0])),
    name: cities.map((c) => c[1]).join('|'),
    region: cities.map((c) => c[2]),
    lat: delta(cities.map((c) => c[3])),
    lng: delta(cities.map((c) => c[4])),
    population: cities.map((c) => c[5]),
    zone: cities.map((c) => c[6]),
  },
};
const world = WorldCities.parse(JSON.stringify(doc));
const source: RowSource = { presets: PRESET_CITIES, recent: [], current: PRESET_CITIES[1], world };
/**
 * Rows are flattened to "label (detail)", so a missing or extra region or country shows up as a
 * different string.
 */
const shown = (level: Level, prefix: string, src = source) => {
  const rows = levelRows(level, prefix, src);
  return Array.from({ length: rows.count }, (_, i) => rows.row(i)).map((r) => (r.detail ? `${r.label} (${r.detail})` : r.label));
};

describe('levelRows', () => {
  // Population decides the order: the Missouri Springfield (167) precedes the Illinois one (117),
  // although it comes later in the document. The two cities named Paris get no region, because a
  // repeat counts only within one country.
  it.each<[string, Level, string, string[]]>([
    ['the place list: presets, then the way to the countries', { kind: 'places' }, '', [...PRESET_CITIES.map((c) => c.name), CHOOSE_COUNTRY]],
    ['a search of the world: largest first, each with its country', { kind: 'places' }, 'p', ['Paris (France)', 'Paris (United States)']],
    ['a search where two of one country share a name: their regions too', { kind: 'places' }, 'spr', ['Springfield (Missouri, United States)', 'Springfield (Illinois, United States)']],
    ['the countries, narrowed', { kind: 'countries' }, 'u', ['United States']],
    ["a country's cities, largest first, regions only where names repeat", { kind: 'cities', country: 1 }, '', ['New York City', 'Springfield (Missouri)', 'Springfield (Illinois)', 'Paris']],
    ['a search by letters of a name with spaces', { kind: 'cities', country: 1 }, 'newy', ['New York City']],
  ])('%s', (_what, level, prefix, labels) => {
    expect(shown(level, prefix)).toEqual(labels);
  });

  it('marks the current city, a preset by name and a world city by id', () => {
    const rows = levelRows({ kind: 'places' }, '', source);
    expect(rowIndex(rows, (r) => r.selected === true)).toBe(1);
    const paris = world.city(0);
    const cities = levelRows({ kind: 'cities', country: 0 }, '', { ...source, current: paris, recent: [paris] });
    expect(rowIndex(cities, (r) => r.selected === true)).toBe(0);
    const places = levelRows({ kind: 'places' }, '', { ...source, current: paris, recent: [paris] });
    // Rows 0 to 4 are the presets, so the one recent city is row 5 and the way to the countries
    // moves down to row 6.
    expect(places.row(5)).toMatchObject({ label: 'Paris', detail: 'France', selected: true });
    expect(places.row(6).label).toBe(CHOOSE_COUNTRY);
  });

  it('stands on one loading row until the list has been read, except for the place list', () => {
    expect(shown({ kind: 'countries' }, '', { ...source, world: null })).toEqual([LOADING]);
    expect(shown({ kind: 'places' }, 'k', { ...source, world: null })).toEqual([LOADING]);
    expect(shown({ kind: 'places' }, '', { ...source, world: null })).toHaveLength(6);
  });

  // The first "spr" row is the Missouri city, fourth in the document, so its id and coordinates
  // come out right only if the differences are summed: 37215 thousandths become 37.215 degrees.
  it('gives a chosen row the whole city record', () => {
    const row = levelRows({ kind: 'cities', country: 1 }, 'spr', source).row(0);
    expect(row.city).toEqual({
      id: 4409896,
      name: 'Springfield',
      country: 'US',
      countryName: 'United States',
      latitude: 37.215,
      longitude: -93.298,
      timezoneId: 'America/Chicago',
    });
  });
});

describe('nextLetters', () => {
  it.each<[Level, string, string[]]>([
    [{ kind: 'places' }, '', ['m', 'n', 'p', 's']],
    [{ kind: 'places' }, 'spring', ['f']],
    [{ kind: 'cities', country: 0 }, '', ['m', 'p']],
    [{ kind: 'countries' }, 'united', ['s']],
    [{ kind: 'countries' }, 'unitedstates', []],
  ])('on %j after "%s": %j', (level, prefix, letters) => {
    // Sorted, because the set keeps the order in which letters were met, which follows population.
    // An empty set means that nothing can follow; null means that the list is unread.
    expect([...(nextLetters(level, prefix, world) ?? [])].sort()).toEqual(letters);
  });

  it('knows none until the list has been read', () => {
    expect(nextLetters({ kind: 'countries' }, '', null)).toBeNull();
  });
});

describe('narrowing faster', () => {
  const names = ['Bar', 'Barcelona', 'Groznyy', 'Mecca', 'Makhachkala', 'Madrid'];
  const thousands = [16, 1620, 226, 1323, 497, 3255];
  // Ids and coordinates are differences here too, so the ids come out as 1 to 6. The aliases pair
  // by position: Makkah and Makka go to city 3 (Mecca), Grozny to city 2 (Groznyy).
  const small: WorldCitiesDocument = {
    ...doc,
    countries: { code: ['XX'], name: ['Somewhere'], count: [names.length] },
    regions: [],
    zones: ['UTC'],
    cities: {
      id: names.map(() => 1),
      name: names.join('|'),
      region: names.map(() => -1),
      lat: names.map(() => 0),
      lng: names.map(() => 0),
      population: thousands,
      zone: names.map(() => 0),
    },
    aliases: { city: [3, 3, 2], name: 'Makkah|Makka|Grozny' },
  };
  const w = WorldCities.parse(JSON.stringify(small));
  const places: Level = { kind: 'places' };
  const src: RowSource = { ...source, world: w };

  // Bar (16) precedes Barcelona (1620) because "bar" is its whole name. Another name is shown only
  // when the city's own does not start with the prefix: "ma" gives "Mecca (Makkah)", "mec" plain
  // "Mecca".
  it.each([
    // [prefix, the rows, largest first after those the prefix names whole]
    ['bar', ['Bar', 'Barcelona']],
    ['ma', ['Madrid', 'Mecca (Makkah)', 'Makhachkala']],
    ['mak', ['Mecca (Makkah)', 'Makhachkala']],
    ['makka', ['Mecca (Makkah)']],
    ['mec', ['Mecca']],
    ['grozny', ['Groznyy']],
  ])('"%s" lists %j', (prefix, labels) => {
    // Only the country at the end is cut off; another name in brackets belongs to the label and
    // stays.
    expect(shown(places, prefix, src).map((l) => l.replace(/ \(Somewhere\)$/, ''))).toEqual(labels);
  });

  it.each([
    // Up to the other name that ends there.
    ['groz', 'grozny'],
    ['groznyy', 'groznyy'],
    ['b', 'bar'],
    ['barc', 'barcelona'],
    ['ma', 'ma'],
    ['makk', 'makka'],
    ['makkah', 'makkah'],
  ])('fills "%s" out to "%s"', (prefix, full) => {
    expect(completePrefix(places, prefix, w)).toBe(full);
  });

  // After "ma", d weighs 3255 (Madrid) and k 1820: Mecca's 1323, counted once despite two matching
  // names, plus Makhachkala's 497.
  it('lays the letters that lead to the most people in the middle of the grid, the rest at its edges', () => {
    const middle = (prefix: string) => letterLayout(places, prefix, w)[GRID_START.row][GRID_START.col];
    expect(middle('')).toBe('m');
    expect(middle('ma')).toBe('d');
    expect(middle('mak')).toBe('k');
    const layout = letterLayout(places, 'ma', w);
    // d, then k beside it; the same shape and every letter once, Delete in its corner.
    expect(layout[GRID_START.row].slice(GRID_START.col - 1, GRID_START.col + 2)).toEqual(['k', 'd', 'a']);
    expect(layout.map((r) => r.length)).toEqual(GRID.map((r) => r.length));
    expect([...layout.flat()].sort()).toEqual([...GRID.flat()].sort());
    expect(layout[3][5]).toBe(GRID[3][5]);
    expect(letterLayout(places, 'ma', null)).toBe(GRID);
  });

  it('takes a letter with what it fills in, and Delete takes both back; Left lands on the likeliest letter, in the middle', () => {
    const more = { complete: (p: string) => completePrefix(places, p, w), layout: (p: string) => letterLayout(places, p, w) };
    const count = (p: string) => levelRows(places, p, src).count;
    let state = press(listState(), { letter: 'g' }, count, more).state;
    expect(state.prefix).toBe('grozny');
    // No name goes on with q, so the press must return the very same state object, not an equal
    // copy.
    expect(press(state, { letter: 'q' }, count, more).state).toBe(state);
    expect(withoutLetter(state).prefix).toBe('');
    expect(press(listState(), 'left', count, more).state).toMatchObject({ area: 'grid', ...GRID_START });
    state = press(listState(), { letter: 'm' }, count, more).state;
    state = press(state, { letter: 'a' }, count, more).state;
    expect(state.prefix).toBe('ma');
    state = press(state, 'left', count, more).state;
    expect(state).toMatchObject({ area: 'grid', ...GRID_START });
    // Select presses the d that the layout put in the middle. "mad" leaves only Madrid, so the
    // prefix fills out to "madrid"; one Delete then returns to "ma", not to "madri".
    state = press(state, 'select', count, more).state;
    expect(state).toMatchObject({ prefix: 'madrid', area: 'list' });
    expect(withoutLetter(state).prefix).toBe('ma');
    expect(withoutLetter(withoutLetter(state)).prefix).toBe('m');
  });
});
