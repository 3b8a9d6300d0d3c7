// The countries as the picker lists them in the language in use: their names in it, in its
// collation, each found by the letters of its name and, where that differs, of its English one
// (the grid's letters are Latin in every language). English is the list's own order and names.
import { asciiForm, type WorldCities } from '../../services/world_cities';

export interface CountryList {
  /** Each country's name, by its index in the world's list. */
  readonly names: readonly string[];
  /** What each name is searched by. */
  readonly keys: readonly string[];
  /** The English name's key where it is not the name's own. */
  readonly aliasKeys: ReadonlyMap<number, readonly string[]>;
  /** Those English names as written. */
  readonly aliasNames: ReadonlyMap<number, readonly string[]>;
  /** The countries' indices in the order the list shows them. */
  readonly order: readonly number[];
  /** The name of a country by its code, when the world holds it. */
  nameOf(code: string | undefined): string | undefined;
}

// The Arabic vowel marks and hamza signs: a name is found whether they are typed or not.
const ARABIC_MARKS = /[\u064B-\u065F\u0670]/g;

/**
 * What a name in any script is searched by: its letters, lower case, without accents, spaces or
 * punctuation. A Latin name gives its ASCII letters ("Türkiye" → "turkiye"), as the cities do.
 */
export function nameKey(name: string): string {
  return asciiForm(name)
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]/gu, '')
    .replace(ARABIC_MARKS, '');
}

function byCode(world: WorldCities, names: readonly string[]): (code: string | undefined) => string | undefined {
  const index = new Map(world.countries.map((c, i) => [c.code, i]));
  return (code) => {
    const i = code === undefined ? undefined : index.get(code);
    return i === undefined ? undefined : names[i];
  };
}

const english = new WeakMap<WorldCities, CountryList>();

/** The world's own list: English names in the list's order. */
export function englishCountries(world: WorldCities): CountryList {
  let list = english.get(world);
  if (!list) {
    const names = world.countries.map((c) => c.name);
    list = {
      names,
      keys: world.countries.map((c) => c.key),
      aliasKeys: new Map(),
      aliasNames: new Map(),
      order: names.map((_, i) => i),
      nameOf: byCode(world, names),
    };
    english.set(world, list);
  }
  return list;
}

/**
 * The list in a language: `local` names the countries by code (one it leaves out keeps its
 * English name), sorted by the language's collation.
 */
export function localCountries(world: WorldCities, local: Readonly<Record<string, string>>, language: string): CountryList {
  const names = world.countries.map((c) => local[c.code] ?? c.name);
  const keys = names.map(nameKey);
  const aliasKeys = new Map<number, string[]>();
  const aliasNames = new Map<number, string[]>();
  world.countries.forEach((c, i) => {
    if (c.key !== keys[i] && c.key !== '') {
      aliasKeys.set(i, [c.key]);
      aliasNames.set(i, [c.name]);
    }
  });
  const collator = new Intl.Collator(language);
  const order = names.map((_, i) => i).sort((a, b) => collator.compare(names[a], names[b]) || a - b);
  return { names, keys, aliasKeys, aliasNames, order, nameOf: byCode(world, names) };
}

/** The country's name found by its English name's letters, when its own do not start so. */
export function countryAlias(list: CountryList, i: number, prefix: string): string | undefined {
  if (prefix === '' || list.keys[i].startsWith(prefix)) return undefined;
  const keys = list.aliasKeys.get(i);
  const n = keys ? keys.findIndex((key) => key.startsWith(prefix)) : -1;
  return n < 0 ? undefined : list.aliasNames.get(i)?.[n];
}
