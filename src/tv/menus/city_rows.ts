// What each level of the city picker lists: the place list (presets, recent cities, the way to the
// countries, or the world's cities by first letters), the countries, and one country's cities.
import type { City } from '../../services/schedule';
import { narrow } from './city_list';
import type { WorldCities } from './world_cities';

export type Level = { readonly kind: 'places' } | { readonly kind: 'countries' } | { readonly kind: 'cities'; readonly country: number };

export const CHOOSE_COUNTRY = 'Choose a country\u2026';
export const LOADING = 'Loading the cities of the world\u2026';

export interface Row {
  readonly label: string;
  /** Region and country, where the row needs them to be told apart. */
  readonly detail?: string;
  readonly selected?: boolean;
  /** The row opens a further list. */
  readonly opens?: boolean;
  readonly city?: City;
  readonly country?: number;
  readonly loading?: boolean;
}

export interface RowSource {
  readonly presets: readonly City[];
  readonly recent: readonly City[];
  readonly current: City;
  /** Null until the list of the world's cities has been read. */
  readonly world: WorldCities | null;
}

export interface Rows {
  readonly count: number;
  row(i: number): Row;
}

/** The index of the first row that passes, or -1. */
export function rowIndex(rows: Rows, test: (row: Row) => boolean): number {
  for (let i = 0; i < rows.count; i++) if (test(rows.row(i))) return i;
  return -1;
}

function isCurrent(city: City, current: City): boolean {
  return current.id !== undefined ? city.id === current.id : city.id === undefined && city.name === current.name;
}

const LOADING_ROWS: Rows = { count: 1, row: () => ({ label: LOADING, loading: true }) };

function placeRows(src: RowSource): Rows {
  const rows: Row[] = [
    ...src.presets.map((city) => ({ label: city.name, city, selected: isCurrent(city, src.current) })),
    ...src.recent.map((city) => ({ label: city.name, detail: city.countryName, city, selected: isCurrent(city, src.current) })),
    { label: CHOOSE_COUNTRY, opens: true },
  ];
  return { count: rows.length, row: (i) => rows[i] };
}

/** Cities as rows; the region is shown where two of the same country share a name. */
function cityRows(world: WorldCities, list: readonly number[], withCountry: boolean, current: City): Rows {
  let shared: Map<string, number> | null = null;
  const key = (i: number) => `${world.names[i]}|${world.country(i).code}`;
  const repeats = (i: number) => {
    if (!shared) {
      shared = new Map();
      for (const j of list) shared.set(key(j), (shared.get(key(j)) ?? 0) + 1);
    }
    return (shared.get(key(i)) ?? 0) > 1;
  };
  return {
    count: list.length,
    row: (n) => {
      const i = list[n];
      const city = world.city(i);
      const region = repeats(i) ? world.region(i) : undefined;
      const detail = [region, withCountry ? city.countryName : undefined].filter(Boolean).join(', ');
      return { label: city.name, detail: detail || undefined, city, selected: isCurrent(city, current) };
    },
  };
}

/** The rows of a level under a prefix of typed letters. */
export function levelRows(level: Level, prefix: string, src: RowSource): Rows {
  if (level.kind === 'places' && prefix === '') return placeRows(src);
  const world = src.world;
  if (!world) return LOADING_ROWS;
  if (level.kind === 'places') return cityRows(world, narrow(world.keys, world.byPopulation, prefix), true, src.current);
  if (level.kind === 'cities') return cityRows(world, narrow(world.keys, world.citiesOf(level.country), prefix), false, src.current);
  const keys = world.countries.map((c) => c.key);
  const list = narrow(keys, keys.map((_, i) => i), prefix);
  return { count: list.length, row: (n) => ({ label: world.countries[list[n]].name, country: list[n], opens: true }) };
}

/** The letters that can follow the prefix on a level, or null until the list has been read. */
export function nextLetters(level: Level, prefix: string, world: WorldCities | null): Set<string> | null {
  if (!world) return null;
  let keys: readonly string[] = world.keys;
  let order: ArrayLike<number>;
  if (level.kind === 'places') order = world.byPopulation;
  else if (level.kind === 'cities') order = world.citiesOf(level.country);
  else {
    keys = world.countries.map((c) => c.key);
    order = keys.map((_, i) => i);
  }
  const letters = new Set<string>();
  for (const i of narrow(keys, order, prefix)) {
    const next = keys[i].charAt(prefix.length);
    if (next !== '') letters.add(next);
  }
  return letters;
}

/** The title of a level. */
export function levelTitle(level: Level, world: WorldCities | null): string {
  if (level.kind === 'countries') return 'Choose a country';
  if (level.kind === 'cities') return world?.countries[level.country].name ?? 'Cities';
  return 'Location';
}
