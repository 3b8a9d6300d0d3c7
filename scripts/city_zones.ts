// The zone of a city of the world list: always one of its own country's zones. The coarse
// lookup by coordinates alone puts places near a border in the neighbour's zone (Kuala Selangor
// in Asia/Jakarta, Pago Pago in Pacific/Apia, a day off), so its answer is taken only when the
// tz database counts that zone as one of the country's. The country table is the database's own
// (zone1970.tab with its backward links) as the pinned moment-timezone package carries it, not
// whatever the build machine has.
import { createRequire } from 'node:module';
import tzLookup from '@photostructure/tz-lookup';

interface ZoneMeta {
  readonly lat: number;
  readonly long: number;
  /** The first is the country the zone's principal city lies in. */
  readonly countries: readonly string[];
}

export interface ZoneTable {
  readonly countries: Readonly<Record<string, { readonly zones: readonly string[] }>>;
  readonly zones: Readonly<Record<string, ZoneMeta>>;
}

export function zoneTable(): ZoneTable {
  const require = createRequire(import.meta.url);
  return require('moment-timezone/data/meta/latest.json') as ZoneTable;
}

/**
 * Where the nearest principal city is wrong, and for a country the tz database has no row for.
 * Keyed by country, then by GeoNames id ('*' for every city of the country).
 */
const OVERRIDES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  // Kosovo has no ISO code of its own in the tz database, which counts it under Serbia's zone.
  XK: { '*': 'Europe/Belgrade' },
  // Ciudad Acuña, Coahuila, on the US border: the database's zone for the Coahuila border is
  // Matamoros; Ojinaga's principal city is nearer but stands for the Chihuahua border.
  MX: { '4013728': 'America/Matamoros' },
};

function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface ZonedPlace {
  readonly id: number;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
}

export type ZoneLookup = (latitude: number, longitude: number) => string;

/** The zones the database counts as the country's, or undefined where it has no row for it. */
export function zonesOf(country: string, table: ZoneTable = zoneTable()): readonly string[] | undefined {
  const override = OVERRIDES[country]?.['*'];
  if (override) return [override];
  return table.countries[country]?.zones;
}

/**
 * A country with one zone takes it; else the lookup's zone when it is one of the country's; else,
 * among the country's zones whose principal city lies in the country itself (not Asia/Tokyo for
 * Australia, nor Africa/Nairobi for Tanzania), the one whose principal city is nearest.
 */
export function cityZone(place: ZonedPlace, table: ZoneTable = zoneTable(), lookup: ZoneLookup = tzLookup): string {
  const byCountry = OVERRIDES[place.country];
  const fixed = byCountry?.[String(place.id)] ?? byCountry?.['*'];
  if (fixed) return fixed;
  const zones = table.countries[place.country]?.zones;
  if (!zones || zones.length === 0) throw new Error(`the tz database has no zone for the country ${place.country}`);
  if (zones.length === 1) return zones[0];
  const looked = lookup(place.latitude, place.longitude);
  if (zones.includes(looked)) return looked;
  const own = zones.filter((z) => table.zones[z]?.countries[0] === place.country);
  let best = '';
  let nearest = Infinity;
  for (const zone of own.length > 0 ? own : zones) {
    const meta = table.zones[zone];
    const d = distance(place.latitude, place.longitude, meta.lat, meta.long);
    if (d < nearest) {
      nearest = d;
      best = zone;
    }
  }
  return best;
}
