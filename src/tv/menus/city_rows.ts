// What each level of the city picker lists: the place list (presets, recent cities, the way to the
// countries, or the world's cities by first letters), the countries, and one country's cities.
import english from '../../i18n/catalogues/en/picker';
import { t } from '../../i18n/current';
import type { City } from '../../services/schedule';
import { GRID, type Layout, narrow, predictiveLayout } from './city_list';
import type { WorldCities } from '../../services/world_cities';
import { type CountryList, countryAlias, englishCountries } from './country_list';

export type Level = { readonly kind: 'places' } | { readonly kind: 'countries' } | { readonly kind: 'cities'; readonly country: number };

export const CHOOSE_COUNTRY = english['picker.chooseCountryRow'];
export const LOADING = english['picker.loading'];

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
  /** The countries in the language in use; English until their names have been read. */
  readonly countries?: CountryList;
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

const loadingRows = (): Rows => ({ count: 1, row: () => ({ label: t('picker.loading'), loading: true }) });

function placeRows(src: RowSource): Rows {
  const countries = src.world && countriesOf(src.world, src.countries);
  const rows: Row[] = [
    ...src.presets.map((city) => ({ label: city.name, city, selected: isCurrent(city, src.current) })),
    ...src.recent.map((city) => ({
      label: city.name,
      detail: countries?.nameOf(city.country) ?? city.countryName,
      city,
      selected: isCurrent(city, src.current),
    })),
    { label: t('picker.chooseCountryRow'), opens: true },
  ];
  return { count: rows.length, row: (i) => rows[i] };
}

/**
 * Cities as rows; the region is shown where two of the same country share a name, and the other
 * name the letters found a city by beside its own ("Chennai (Madras)").
 */
function cityRows(world: WorldCities, countries: CountryList, list: readonly number[], withCountry: boolean, current: City, prefix: string): Rows {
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
      const country = withCountry ? (countries.nameOf(city.country) ?? city.countryName) : undefined;
      const detail = region && country ? t('picker.regionCountry', { region, country }) : region || country;
      const alias = prefix === '' ? undefined : world.aliasFor(i, prefix);
      const label = alias === undefined ? city.name : t('picker.otherName', { name: city.name, other: alias });
      return { label, detail: detail || undefined, city, selected: isCurrent(city, current) };
    },
  };
}

/** The rows of a level under a prefix of typed letters. */
export function levelRows(level: Level, prefix: string, src: RowSource): Rows {
  if (level.kind === 'places' && prefix === '') return placeRows(src);
  const world = src.world;
  if (!world) return loadingRows();
  const countries = countriesOf(world, src.countries);
  if (level.kind === 'places') return cityRows(world, countries, narrow(world.keys, world.byPopulation, prefix, Infinity, world.aliasKeys), true, src.current, prefix);
  if (level.kind === 'cities') {
    return cityRows(world, countries, narrow(world.keys, world.citiesOf(level.country), prefix, Infinity, world.aliasKeys), false, src.current, prefix);
  }
  const list = narrow(countries.keys, countries.order, prefix, Infinity, countries.aliasKeys);
  return {
    count: list.length,
    row: (n) => {
      const i = list[n];
      const alias = countryAlias(countries, i, prefix);
      const label = alias === undefined ? countries.names[i] : t('picker.otherName', { name: countries.names[i], other: alias });
      return { label, country: i, opens: true };
    },
  };
}

/** The countries as given, else the world's own English list. */
function countriesOf(world: WorldCities, countries: CountryList | undefined): CountryList {
  return countries ?? englishCountries(world);
}

/** The keys a level searches, in its order, each with the weight of what it names. */
function levelKeys(
  level: Level,
  world: WorldCities,
  countries: CountryList | undefined,
): { keys: readonly string[]; order: ArrayLike<number>; aliases?: ReadonlyMap<number, readonly string[]>; weight: (i: number) => number } {
  if (level.kind === 'countries') {
    const list = countriesOf(world, countries);
    return { keys: list.keys, order: list.order, aliases: list.aliasKeys, weight: (i) => world.countries[i].end - world.countries[i].start };
  }
  const order = level.kind === 'places' ? world.byPopulation : world.citiesOf(level.country);
  return { keys: world.keys, order, aliases: world.aliasKeys, weight: (i) => world.population[i] };
}

/** Each key of the match that starts with the prefix: its name's, or those of its other names. */
function matchingKeys(key: string, other: readonly string[] | undefined, prefix: string): string[] {
  const out = key.startsWith(prefix) ? [key] : [];
  if (other) for (const k of other) if (k.startsWith(prefix)) out.push(k);
  return out;
}

/** The letters that can follow the prefix on a level, each with the people (or cities) it leads to. */
export function letterWeights(level: Level, prefix: string, world: WorldCities | null, countries?: CountryList): Map<string, number> | null {
  if (!world) return null;
  const { keys, order, aliases, weight } = levelKeys(level, world, countries);
  const letters = new Map<string, number>();
  for (const i of narrow(keys, order, prefix, Infinity, aliases)) {
    // A city counts once for each letter it can go on with, however many of its names do.
    const after = new Set(matchingKeys(keys[i], aliases?.get(i), prefix).map((key) => key.charAt(prefix.length)));
    for (const next of after) if (next !== '') letters.set(next, (letters.get(next) ?? 0) + weight(i));
  }
  return letters;
}

/** The letters that can follow the prefix on a level, or null until the list has been read. */
export function nextLetters(level: Level, prefix: string, world: WorldCities | null, countries?: CountryList): Set<string> | null {
  const weights = letterWeights(level, prefix, world, countries);
  return weights && new Set(weights.keys());
}

/** The grid's letters after the prefix: those that lead to the most people (countries: cities) in its middle. */
export function letterLayout(level: Level, prefix: string, world: WorldCities | null, countries?: CountryList): Layout {
  const weights = letterWeights(level, prefix, world, countries);
  return weights ? predictiveLayout(weights) : GRID;
}

/**
 * The prefix with every letter that all of its matches have next ("groz" is only ever "groznyy"),
 * up to where one of them ends or they part.
 */
export function completePrefix(level: Level, prefix: string, world: WorldCities | null, countries?: CountryList): string {
  if (!world || prefix === '') return prefix;
  const { keys, order, aliases } = levelKeys(level, world, countries);
  let common: string | undefined;
  for (const i of narrow(keys, order, prefix, Infinity, aliases)) {
    for (const key of matchingKeys(keys[i], aliases?.get(i), prefix)) {
      if (common === undefined) common = key;
      else {
        let n = prefix.length;
        while (n < common.length && n < key.length && common[n] === key[n]) n++;
        common = common.slice(0, n);
      }
      if (common.length === prefix.length) return prefix;
    }
  }
  return common ?? prefix;
}

/** The title of a level. */
export function levelTitle(level: Level, world: WorldCities | null, countries?: CountryList): string {
  if (level.kind === 'countries') return t('picker.chooseCountry');
  if (level.kind === 'cities') return (world && countriesOf(world, countries).names[level.country]) ?? t('picker.cities');
  return t('picker.title');
}
