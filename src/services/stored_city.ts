// The city chosen from the world list, stored whole so that start-up needs no city data: its
// record, the rule for a record that cannot be used, and the short list of recent choices.
import { type City, cityNamed, PRESET_CITIES } from './schedule';
import { clearNotice, currentNotices, sayOnScreen } from './screen_notices';
import { CITY_KEY, type SettingsReader } from './stored_settings';
import { knownZone } from './timetable_catalogue';

/** A JSON record {id, name, country, countryName, latitude, longitude, zone}; absent for a preset. */
export const WORLD_CITY_KEY = 'worldCity';
/** A JSON list of such records, the latest first. */
export const RECENT_CITIES_KEY = 'recentCities';
export const RECENT_LIMIT = 3;

/** The record stored for a world city. */
export function cityRecordText(city: City): string {
  return JSON.stringify({
    id: city.id,
    name: city.name,
    country: city.country,
    countryName: city.countryName,
    latitude: city.latitude,
    longitude: city.longitude,
    zone: city.timezoneId,
  });
}

/** A world city from its record, or a message saying what is wrong with it. */
export function cityFromRecord(value: unknown): City | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not an object';
  const r = value as Record<string, unknown>;
  if (!Number.isSafeInteger(r.id) || (r.id as number) <= 0) return '"id" is not a positive whole number';
  if (typeof r.name !== 'string' || r.name.trim() === '') return '"name" is not a non-empty text';
  if (typeof r.country !== 'string' || !/^[A-Z]{2}$/.test(r.country)) return '"country" is not a two-letter code';
  if (typeof r.countryName !== 'string' || r.countryName.trim() === '') return '"countryName" is not a non-empty text';
  for (const [field, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const v = r[field];
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) return `"${field}" is not within ±${limit}`;
  }
  if (typeof r.zone !== 'string' || knownZone(r.zone) !== r.zone) return '"zone" is not an IANA zone name';
  return Object.freeze({
    id: r.id as number,
    name: r.name,
    country: r.country,
    countryName: r.countryName,
    latitude: r.latitude as number,
    longitude: r.longitude as number,
    timezoneId: r.zone,
  });
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The key of the line said on screen while the stored city cannot be used. */
export const CITY_NOTICE = 'city';

/** Says on screen that the stored city gave way to the default: once, though every tick asks. */
function tell(problem: string | null): void {
  if (problem === null) {
    clearNotice(CITY_NOTICE);
    return;
  }
  if (currentNotices().some((n) => n.key === CITY_NOTICE)) return;
  const city = cityNamed(null).name;
  sayOnScreen(CITY_NOTICE, `The saved city could not be used; showing ${city}.`, {
    message: { id: 'shell.notice.city', values: { city } },
    cause: `settings: the stored city is unusable (${problem})`,
  });
}

/** The stored world city (null for none), the city in force, and what is wrong with what is stored. */
function resolved(store: SettingsReader): { world: City | null; city: City; problem: string | null } {
  const text = store.readText(WORLD_CITY_KEY);
  if (text !== undefined) {
    const city = cityFromRecord(parsed(text));
    if (typeof city !== 'string') return { world: city, city, problem: null };
    const fallback = cityNamed(null);
    return { world: fallback, city: fallback, problem: `${WORLD_CITY_KEY}: ${city}` };
  }
  const name = store.readText(CITY_KEY);
  const preset = PRESET_CITIES.some((c) => c.name === name);
  return { world: null, city: cityNamed(name), problem: name === undefined || preset ? null : `${CITY_KEY}: "${name}" is no preset city` };
}

/**
 * The stored world city, or null when none is stored. A record that cannot be used counts as
 * the default city, and the screen says so: it never stops start-up.
 */
export function storedWorldCity(store: SettingsReader): City | null {
  const { world, problem } = resolved(store);
  tell(problem);
  return world;
}

/** The city in force: the stored world city, else the preset named under "city" (the first for an unknown name). */
export function storedCity(store: SettingsReader): City {
  const { city, problem } = resolved(store);
  tell(problem);
  return city;
}

/** The recent world cities, latest first; unusable entries are left out. */
export function recentCities(store: SettingsReader): City[] {
  const list = parsed(store.readText(RECENT_CITIES_KEY) ?? '[]');
  if (!Array.isArray(list)) return [];
  const cities: City[] = [];
  for (const entry of list) {
    const city = cityFromRecord(entry);
    if (typeof city !== 'string' && !cities.some((c) => c.id === city.id)) cities.push(city);
  }
  return cities.slice(0, RECENT_LIMIT);
}

/** The recent list with `city` put first. */
export function withRecent(recent: readonly City[], city: City): string {
  const list = [city, ...recent.filter((c) => c.id !== city.id)].slice(0, RECENT_LIMIT);
  return `[${list.map(cityRecordText).join(',')}]`;
}

/** How a city is named on screen: a world city with its country. */
export function cityLabel(city: City): string {
  return city.countryName ? `${city.name}, ${city.countryName}` : city.name;
}
