/*
 * Checks the choice of calculation method at two levels. The table takes a city through worldCity
 * into schedule and reads the method of the result, so the country lookup is tested along with the
 * code that uses it. The second test calls recommendedMethodOver directly, where the current
 * method, the coordinates and the country can be varied one by one.
 */
import { describe, expect, it } from 'vitest';
import { lookUpCity } from '../../scripts/world_city_lookup';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import { recommendedMethodOver } from './recommended_method';
import { type City, schedule } from './schedule';

const m = CalculationMethod;

function worldCity(query: string): City {
  const found = lookUpCity(query);
  // The lookup gives either a city or a list of candidates. Throwing with the candidates makes a
  // misspelt or ambiguous row fail by name, not as a wrong method.
  if (!('city' in found)) throw new Error(`${query}: ${found.candidates.join('; ')}`);
  return found.city;
}

describe('App recommended for a city of the world list', () => {
  it.each([
    // The country's authority, all the way to its borders and beyond the old boxes.
    ['Cairo, EG', m.egyptian],
    ['Istanbul, TR', m.turkey],
    ['Tehran, IR', m.tehran],
    ['Mashhad, IR', m.tehran],
    ['Karachi, PK', m.karachi],
    ['Chaman, PK', m.karachi],
    ['Riyadh, SA', m.ummAlQura],
    ['Kuwait City, KW', m.kuwait],
    ['Doha, QA', m.qatar],
    ['Abu Dhabi, AE', m.dubai],
    ['Muscat, OM', m.gulf],
    ['Manama, BH', m.gulf],
    ['Amman, JO', m.jordan],
    ['Singapore, SG', m.singapore],
    ['Kuala Selangor, MY', m.malaysia],
    ['Jayapura, ID', m.indonesia],
    ['Paris, FR', m.franceUoif],
    ['Lisbon, PT', m.portugal],
    ['Moscow, RU', m.russia],
    ['Kazan, RU', m.russia],
    ['Casablanca, MA', m.morocco],
    ['Tlemcen, DZ', m.algeria],
    ['Annaba, DZ', m.algeria],
    ['Tunis, TN', m.tunisia],
    ['Dhaka, BD', m.karachi],
    ['Toronto, CA', m.isna],
    ['Edmonton, CA', m.isna],
    ['Chicago, US', m.isna],
    // Where no method is the country's, none of its neighbours' reaches in.
    ['Zürich, CH', m.moonsightingCommittee],
    ['Ürümqi, CN', m.moonsightingCommittee],
    ['Lhasa, CN', m.moonsightingCommittee],
    ['Barcelona, ES', m.moonsightingCommittee],
    ['Brighton, GB', m.moonsightingCommittee],
    ['Port Sudan, SD', m.moonsightingCommittee],
    ['Monterrey, MX', m.moonsightingCommittee],
    ['Bandar Seri Begawan, BN', m.moonsightingCommittee],
  ])('%s: %s', (query, method) => {
    const city = worldCity(query);
    expect(schedule(civilDateInstant('2026-06-10'), city, null, AsrMethod.standard).method).toBe(method);
  });

  // At 47.37, 8.54 without a country the French box (41.3 to 51.1, -5.2 to 9.6) matches, and an
  // empty country counts as none. At 35.69, 51.39 no box matches, so the current method stays
  // until 'IR' names Tehran. Jafari and Tehran are returned before any place rule is asked.
  it('keeps the boxes where the place has no country, and a chosen Tehran or Jafari anywhere', () => {
    const cases: [CalculationMethod, number, number, string | undefined, CalculationMethod][] = [
      [m.moonsightingCommittee, 47.37, 8.54, undefined, m.franceUoif],
      [m.moonsightingCommittee, 35.69, 51.39, undefined, m.moonsightingCommittee],
      [m.moonsightingCommittee, 35.69, 51.39, 'IR', m.tehran],
      [m.jafari, 35.69, 51.39, 'IR', m.jafari],
      [m.tehran, 30.04, 31.24, 'EG', m.tehran],
      [m.moonsightingCommittee, 47.37, 8.54, '', m.franceUoif],
    ];
    for (const [current, lat, lng, country, expected] of cases) {
      expect(recommendedMethodOver(current, lat, lng, country), `${current} at ${lat}, ${lng} in ${country}`).toBe(expected);
    }
  });
});
