// Finds a city of the world list by name for the command-line tools: "Karachi", "Springfield, US",
// "Springfield, Illinois" or a GeoNames id; a name several cities share gives the candidates.
import { existsSync, readFileSync } from 'node:fs';
import type { City } from '../src/services/schedule';
import { searchKey, WorldCities } from '../src/services/world_cities';
import { buildWorldCitiesDocument, WORLD_CITIES_FILE } from './world_cities_asset';

let world: WorldCities | undefined;

/** The built asset when there is one, else the list made afresh from the packages. */
export function worldCities(): WorldCities {
  world ??= WorldCities.parse(
    existsSync(WORLD_CITIES_FILE) ? readFileSync(WORLD_CITIES_FILE, 'utf8') : JSON.stringify(buildWorldCitiesDocument()),
  );
  return world;
}

/** A city; `note` says how a name that is not exactly its own, or not its alone, was read. */
export type Lookup = { city: City; note?: string } | { candidates: string[] };

/** How many times the next a city must be for a name they share to stand for it alone. */
export const FAR_LARGER = 10;
/** Candidates listed at most; the count of the rest follows. */
const LISTED = 20;

function describe(w: WorldCities, i: number): string {
  const c = w.city(i);
  const region = w.region(i);
  return `${c.name}, ${region ? `${region}, ` : ''}${c.countryName} (${c.country}; id ${c.id}; ${c.latitude}, ${c.longitude}; ${c.timezoneId})`;
}

/**
 * The one city the query names, or every candidate (largest first; none when nothing matches). A
 * name is matched in plain ASCII letters, against other names too ("Makkah"), then as the start
 * of a name ("Grozny"); one city far larger than the others that match is taken ("Paris").
 */
export function lookUpCity(query: string, w: WorldCities = worldCities()): Lookup {
  const trimmed = query.trim();
  if (/^\d+$/.test(trimmed)) {
    const found = [...w.byPopulation].filter((i) => w.ids[i] === Number(trimmed));
    return found.length === 1 ? { city: w.city(found[0]) } : { candidates: found.map((i) => describe(w, i)) };
  }
  const comma = trimmed.indexOf(',');
  const name = searchKey(comma < 0 ? trimmed : trimmed.slice(0, comma));
  const within = comma < 0 ? '' : searchKey(trimmed.slice(comma + 1));
  const inPlace = (i: number) => {
    if (within === '') return true;
    const country = w.country(i);
    return [country.code, country.name, w.region(i) ?? ''].some((part) => searchKey(part) === within);
  };
  let found = name === '' ? [] : [...w.byPopulation].filter((i) => w.isNamed(i, name) && inPlace(i));
  if (found.length === 0 && name !== '') found = [...w.byPopulation].filter((i) => w.matches(i, name) && inPlace(i));
  const asked = JSON.stringify(trimmed);
  if (found.length === 1) {
    const i = found[0];
    return w.keys[i] === name ? { city: w.city(i) } : { city: w.city(i), note: `${asked} taken as ${describe(w, i)}, the one city it names` };
  }
  if (found.length > 1 && w.population[found[0]] >= FAR_LARGER * w.population[found[1]]) {
    const i = found[0];
    const others = found.length === 2 ? 'the other city' : `the ${found.length - 1} other cities`;
    return { city: w.city(i), note: `${asked} taken as ${describe(w, i)}, far larger than ${others} it names` };
  }
  const listed = found.slice(0, LISTED).map((i) => describe(w, i));
  if (found.length > LISTED) listed.push(`\u2026 and ${found.length - LISTED} more`);
  return { candidates: listed };
}
