// Which calculation method App recommended uses at a place. A city of the world list carries its
// country, and where one of the methods is that country's authority's (or the one its mosques
// customarily follow) the whole country takes it, up to its borders. A place without a country
// (the preset cities, custom coordinates) falls back to the boxes and the Malay zone rule.
import { CalculationMethod } from '../domain/calculation_method';
import { malayArchipelagoZone } from './malay_zones';

const m = CalculationMethod;

/** ISO country code to the method of its authority, or of the convention its mosques follow. */
const COUNTRY_METHODS: ReadonlyMap<string, CalculationMethod> = new Map([
  ['SA', m.ummAlQura],
  ['EG', m.egyptian],
  ['PK', m.karachi],
  // The University of Islamic Sciences' convention is the one mosques follow across South Asia.
  ['AF', m.karachi],
  ['BD', m.karachi],
  ['BT', m.karachi],
  ['IN', m.karachi],
  ['NP', m.karachi],
  // The UAE's times follow the Dubai set; the older Gulf convention stays in Bahrain and Oman.
  ['AE', m.dubai],
  ['BH', m.gulf],
  ['OM', m.gulf],
  ['QA', m.qatar],
  ['KW', m.kuwait],
  ['JO', m.jordan],
  ['TR', m.turkey],
  ['IR', m.tehran],
  ['SG', m.singapore],
  ['MY', m.malaysia],
  ['ID', m.indonesia],
  ['FR', m.franceUoif],
  ['PT', m.portugal],
  ['RU', m.russia],
  ['MA', m.morocco],
  ['DZ', m.algeria],
  ['TN', m.tunisia],
  ['US', m.isna],
  ['CA', m.isna],
]);

/** The method of a country's authority, or null where none of the methods is its own. */
export function methodOfCountry(country: string): CalculationMethod | null {
  return COUNTRY_METHODS.get(country) ?? null;
}

/** Closed latitude and longitude ranges and the method of each; the first row containing a point wins. */
const RECOMMENDATION_BOXES: readonly (readonly [number, number, number, number, CalculationMethod])[] = [
  [24.4, 26.2, 50.7, 51.7, m.qatar],
  [25.5, 26.35, 50.3, 50.85, m.gulf],
  [28.5, 30.1, 46.5, 48.5, m.kuwait],
  [22.6, 26.1, 51.5, 56.4, m.dubai],
  [16.6, 26.4, 52.0, 60.0, m.gulf],
  [29.1, 33.4, 34.9, 39.3, m.jordan],
  [16.0, 32.2, 34.5, 55.7, m.ummAlQura],
  [22.0, 31.7, 24.7, 36.9, m.egyptian],
  [23.5, 37.1, 60.9, 77.8, m.karachi],
  [6.5, 35.5, 68.0, 97.4, m.karachi],
  [29.3, 38.5, 60.5, 74.9, m.karachi],
  [35.8, 42.1, 25.7, 44.8, m.turkey],
  [-11.0, 6.0, 95.0, 141.0, m.indonesia],
  [30.2, 37.6, 7.5, 11.6, m.tunisia],
  [27.6, 36.0, -13.2, -1.0, m.morocco],
  [18.9, 37.1, -8.7, 12.0, m.algeria],
  [41.3, 51.1, -5.2, 9.6, m.franceUoif],
  [36.9, 42.2, -9.6, -6.2, m.portugal],
  [24.0, 49.0, -125.0, -52.0, m.isna],
  [41.0, 49.0, 19.0, 180.0, m.russia],
];

/** Zones of the Malay Archipelago box and their methods; any other zone there gets none. */
const MALAY_ZONE_METHODS: ReadonlyMap<string, CalculationMethod> = new Map([
  ['Asia/Kuala_Lumpur', m.malaysia],
  ['Asia/Kuching', m.malaysia],
  ['Asia/Singapore', m.singapore],
  ['Asia/Jakarta', m.indonesia],
  ['Asia/Pontianak', m.indonesia],
  ['Asia/Makassar', m.indonesia],
  ['Asia/Jayapura', m.indonesia],
]);

export function inMalayArchipelago(latitude: number, longitude: number): boolean {
  return latitude >= 0.8 && latitude <= 7.4 && longitude >= 99.6 && longitude <= 119.3;
}

/**
 * The method recommended for a place, or null when no rule names one. With a country, only the
 * country counts: every box's method is some country's, and a box does not reach past its borders
 * (Zürich is not France, Ürümqi not Russia), so a country of none of them gets none.
 */
export function recommendedMethodFor(latitude: number, longitude: number, country?: string): CalculationMethod | null {
  if (country !== undefined && country !== '') return methodOfCountry(country);
  if (inMalayArchipelago(latitude, longitude)) {
    return MALAY_ZONE_METHODS.get(malayArchipelagoZone(latitude, longitude)) ?? null;
  }
  // Indexed rather than destructured: every board tick asks, and each destructured row made an iterator.
  for (let i = 0; i < RECOMMENDATION_BOXES.length; i++) {
    const box = RECOMMENDATION_BOXES[i];
    if (latitude >= box[0] && latitude <= box[1] && longitude >= box[2] && longitude <= box[3]) return box[4];
  }
  return null;
}

/** The method App recommended uses in place of `current` at a place. */
export function recommendedMethodOver(current: CalculationMethod, latitude: number, longitude: number, country?: string): CalculationMethod {
  if (current === m.jafari || current === m.tehran) return current;
  if (Math.abs(latitude) >= 49 && current !== m.moonsightingCommittee) {
    return m.moonsightingCommittee;
  }
  return recommendedMethodFor(latitude, longitude, country) ?? current;
}
