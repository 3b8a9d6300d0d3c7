// The world's cities from the columns of assets/world_cities.json: decoded once, then read by
// index. Cities are grouped by country (countries in alphabetical order), by id within it.
import type { City } from './schedule';

export const WORLD_CITIES_ASSET = 'assets/world_cities.json';
export const WORLD_CITIES_FORMAT = 'zaru.worldCities.v1';
/** Coordinates travel as whole thousandths of a degree (about 110 m; under a second of prayer time). */
export const COORDINATE_SCALE = 1000;
export const NAME_SEPARATOR = '|';

export interface WorldCitiesDocument {
  format: typeof WORLD_CITIES_FORMAT;
  attribution: string;
  /** In alphabetical order of name; `count` cities of each follow one another in `cities`. */
  countries: { code: string[]; name: string[]; count: number[] };
  zones: string[];
  regions: string[];
  cities: {
    /** GeoNames ids, each as the difference from the one before. */
    id: number[];
    /** The names joined by NAME_SEPARATOR. */
    name: string;
    /** An index into `regions`, or -1. */
    region: number[];
    /** Thousandths of a degree, each as the difference from the one before. */
    lat: number[];
    lng: number[];
    /** Thousands of people. */
    population: number[];
    /** An index into `zones`. */
    zone: number[];
  };
  /** Other names a city is found by: `city[k]` (an index into `cities`) is also called `name[k]`. */
  aliases?: { city: number[]; name: string };
}

const SPECIAL_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'Ae',
  œ: 'oe',
  Œ: 'Oe',
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ʻ: "'",
  ʼ: "'",
  '\u2018': "'",
  '\u2019': "'",
};

/** The name in plain ASCII letters where it has accents or special letters. */
export function asciiForm(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^ -~]/g, (c) => SPECIAL_LETTERS[c] ?? c);
}

/** What a name is searched by: its ASCII letters and digits, lower case, without spaces or marks. */
export function searchKey(name: string): string {
  return asciiForm(name)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

export interface Country {
  readonly code: string;
  readonly name: string;
  readonly key: string;
  /** Its cities are the indices start … end - 1. */
  readonly start: number;
  readonly end: number;
}

function fail(message: string): never {
  throw new Error(`${WORLD_CITIES_ASSET}: ${message}`);
}

function intList(value: unknown, length: number, what: string): Int32Array {
  if (!Array.isArray(value) || value.length !== length) fail(`"${what}" is not a list of ${length} numbers`);
  const out = new Int32Array(length);
  for (let i = 0; i < length; i++) {
    const v = value[i];
    if (!Number.isInteger(v)) fail(`"${what}" holds ${JSON.stringify(v)} at ${i}`);
    out[i] = v;
  }
  return out;
}

function textList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) fail(`"${what}" is not a list of texts`);
  return value as string[];
}

function running(deltas: Int32Array): Int32Array {
  for (let i = 1; i < deltas.length; i++) deltas[i] += deltas[i - 1];
  return deltas;
}

export class WorldCities {
  readonly size: number;
  readonly countries: readonly Country[];
  readonly names: readonly string[];
  /** The search key of each name. */
  readonly keys: readonly string[];
  /** The search keys of a city's other names, by city index. */
  readonly aliasKeys: ReadonlyMap<number, readonly string[]>;
  /** Those other names as written, in the same order. */
  readonly aliasNames: ReadonlyMap<number, readonly string[]>;
  /** Every city, largest first. */
  readonly byPopulation: Uint32Array;
  readonly attribution: string;
  private readonly countryOf: Uint16Array;
  private readonly perCountry = new Map<number, Uint32Array>();

  private constructor(
    doc: WorldCitiesDocument,
    readonly ids: Int32Array,
    private readonly regionOf: Int32Array,
    readonly lat: Int32Array,
    readonly lng: Int32Array,
    readonly population: Int32Array,
    private readonly zoneOf: Int32Array,
    private readonly zones: readonly string[],
    private readonly regions: readonly string[],
  ) {
    this.attribution = doc.attribution;
    this.names = doc.cities.name.split(NAME_SEPARATOR);
    this.size = this.names.length;
    this.keys = this.names.map(searchKey);
    const countries: Country[] = [];
    this.countryOf = new Uint16Array(this.size);
    let start = 0;
    doc.countries.code.forEach((code, i) => {
      const end = start + doc.countries.count[i];
      countries.push({ code, name: doc.countries.name[i], key: searchKey(doc.countries.name[i]), start, end });
      this.countryOf.fill(i, start, end);
      start = end;
    });
    this.countries = countries;
    const aliasKeys = new Map<number, string[]>();
    const aliasNames = new Map<number, string[]>();
    if (doc.aliases) {
      const names = doc.aliases.name.split(NAME_SEPARATOR);
      doc.aliases.city.forEach((i, k) => {
        aliasKeys.set(i, [...(aliasKeys.get(i) ?? []), searchKey(names[k])]);
        aliasNames.set(i, [...(aliasNames.get(i) ?? []), names[k]]);
      });
    }
    this.aliasKeys = aliasKeys;
    this.aliasNames = aliasNames;
    this.byPopulation = this.largestFirst(0, this.size);
  }

  /** True when the city's name, or one of its other names, starts with the search key. */
  matches(i: number, prefix: string): boolean {
    if (this.keys[i].startsWith(prefix)) return true;
    return this.aliasKeys.get(i)?.some((key) => key.startsWith(prefix)) ?? false;
  }

  /** The other name a prefix finds the city by, when its own name does not start so. */
  aliasFor(i: number, prefix: string): string | undefined {
    if (this.keys[i].startsWith(prefix)) return undefined;
    const keys = this.aliasKeys.get(i);
    const n = keys ? keys.findIndex((key) => key.startsWith(prefix)) : -1;
    return n < 0 ? undefined : this.aliasNames.get(i)?.[n];
  }

  /** True when the city's name, or one of its other names, is the search key. */
  isNamed(i: number, key: string): boolean {
    return this.keys[i] === key || (this.aliasKeys.get(i)?.includes(key) ?? false);
  }

  /** Reads and checks the document; fails with what is wrong with it. */
  static parse(text: string): WorldCities {
    let doc: WorldCitiesDocument;
    try {
      doc = JSON.parse(text);
    } catch (error) {
      fail(`not JSON: ${(error as Error).message}`);
    }
    if (doc?.format !== WORLD_CITIES_FORMAT) fail(`the format is not ${WORLD_CITIES_FORMAT}`);
    const c = doc.cities;
    if (typeof c?.name !== 'string') fail('"cities.name" is not a text');
    const size = c.name.split(NAME_SEPARATOR).length;
    const codes = textList(doc.countries?.code, 'countries.code');
    const names = textList(doc.countries?.name, 'countries.name');
    const counts = intList(doc.countries?.count, codes.length, 'countries.count');
    if (names.length !== codes.length) fail('"countries.name" and "countries.code" differ in length');
    if (counts.reduce((a, b) => a + b, 0) !== size) fail('the countries do not add up to the cities');
    const zones = textList(doc.zones, 'zones');
    const regions = textList(doc.regions, 'regions');
    const regionOf = intList(c.region, size, 'cities.region');
    const zoneOf = intList(c.zone, size, 'cities.zone');
    if (doc.aliases !== undefined) {
      const listed = doc.aliases?.city;
      if (!Array.isArray(listed)) fail('"aliases.city" is not a list of numbers');
      const aliasCities = intList(listed, listed.length, 'aliases.city');
      if (typeof doc.aliases?.name !== 'string' || doc.aliases.name.split(NAME_SEPARATOR).length !== aliasCities.length) {
        fail('"aliases.name" does not hold one name for each of "aliases.city"');
      }
      for (const i of aliasCities) if (i < 0 || i >= size) fail(`an alias names city ${i}, which is not there`);
    }
    for (let i = 0; i < size; i++) {
      if (regionOf[i] < -1 || regionOf[i] >= regions.length) fail(`city ${i} has no region ${regionOf[i]}`);
      if (zoneOf[i] < 0 || zoneOf[i] >= zones.length) fail(`city ${i} has no zone ${zoneOf[i]}`);
    }
    return new WorldCities(
      doc,
      running(intList(c.id, size, 'cities.id')),
      regionOf,
      running(intList(c.lat, size, 'cities.lat')),
      running(intList(c.lng, size, 'cities.lng')),
      intList(c.population, size, 'cities.population'),
      zoneOf,
      zones,
      regions,
    );
  }

  private largestFirst(start: number, end: number): Uint32Array {
    const order = new Uint32Array(end - start);
    for (let i = 0; i < order.length; i++) order[i] = start + i;
    return order.sort((a, b) => this.population[b] - this.population[a] || a - b);
  }

  /** A country's cities, largest first. */
  citiesOf(country: number): Uint32Array {
    let order = this.perCountry.get(country);
    if (!order) {
      const { start, end } = this.countries[country];
      order = this.largestFirst(start, end);
      this.perCountry.set(country, order);
    }
    return order;
  }

  country(i: number): Country {
    return this.countries[this.countryOf[i]];
  }

  region(i: number): string | undefined {
    const r = this.regionOf[i];
    return r < 0 ? undefined : this.regions[r];
  }

  zone(i: number): string {
    return this.zones[this.zoneOf[i]];
  }

  /** The city record that the board and the settings take. */
  city(i: number): City {
    const country = this.country(i);
    return Object.freeze({
      id: this.ids[i],
      name: this.names[i],
      country: country.code,
      countryName: country.name,
      latitude: this.lat[i] / COORDINATE_SCALE,
      longitude: this.lng[i] / COORDINATE_SCALE,
      timezoneId: this.zone(i),
    });
  }
}

let loading: Promise<WorldCities> | null = null;
let loaded: WorldCities | null = null;

/** The list when it has been read already in this run, so a view can draw it at once. */
export function loadedWorldCities(): WorldCities | null {
  return loaded;
}

/** The decoded list, read once per run; a failed read is tried again next time. */
export function loadWorldCities(readAsset: (path: string) => Promise<string>): Promise<WorldCities> {
  if (!loading) {
    loading = readAsset(WORLD_CITIES_ASSET)
      .then(WorldCities.parse)
      .then((world) => {
        loaded = world;
        return world;
      });
  }
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
