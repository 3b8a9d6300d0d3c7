// Finds a city of the world list by name for the command-line tools: "Karachi", "Springfield, US",
// "Springfield, Illinois" or a GeoNames id; a name several cities share gives the candidates.
import { existsSync, readFileSync } from 'node:fs';
import type { City } from '../src/services/schedule';
import { searchKey, WorldCities } from '../src/tv/menus/world_cities';
import { buildWorldCitiesDocument, WORLD_CITIES_FILE } from './world_cities_asset';

let world: WorldCities | undefined;

/** The built asset when there is one, else the list made afresh from the packages. */
export function worldCities(): WorldCities {
  world ??= WorldCities.parse(
    existsSync(WORLD_CITIES_FILE) ? readFileSync(WORLD_CITIES_FILE, 'utf8') : JSON.stringify(buildWorldCitiesDocument()),
  );
  return world;
}

export type Lookup = { city: City } | { candidates: string[] };

function describe(w: WorldCities, i: number): string {
  const c = w.city(i);
  const region = w.region(i);
  return `${c.name}, ${region ? `${region}, ` : ''}${c.countryName} (${c.country}; id ${c.id}; ${c.latitude}, ${c.longitude}; ${c.timezoneId})`;
}

/** The one city the query names, or every candidate (largest first; none when nothing matches). */
export function lookUpCity(query: string, w: WorldCities = worldCities()): Lookup {
  const trimmed = query.trim();
  let found: number[];
  if (/^\d+$/.test(trimmed)) {
    found = [...w.byPopulation].filter((i) => w.ids[i] === Number(trimmed));
  } else {
    const comma = trimmed.indexOf(',');
    const name = searchKey(comma < 0 ? trimmed : trimmed.slice(0, comma));
    const within = comma < 0 ? '' : searchKey(trimmed.slice(comma + 1));
    found = [...w.byPopulation].filter((i) => {
      if (w.keys[i] !== name) return false;
      if (within === '') return true;
      const country = w.country(i);
      return [country.code, country.name, w.region(i) ?? ''].some((part) => searchKey(part) === within);
    });
  }
  if (found.length === 1) return { city: w.city(found[0]) };
  return { candidates: found.map((i) => describe(w, i)) };
}
