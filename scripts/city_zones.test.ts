/*
 * Checks the choice of zone at two levels. The built world list is parsed and its cities' zones
 * compared with known answers, then with the tz database's own country table. After that cityZone
 * is called directly on made-up places with a stubbed lookup, so a branch is reached whatever the
 * real lookup would say. The zone table and the parsed list are built once, when the module loads,
 * and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { WorldCities } from '../src/services/world_cities';
import { cityZone, zonesOf, zoneTable } from './city_zones';
import { buildWorldCitiesDocument } from './world_cities_asset';

const table = zoneTable();
const world = WorldCities.parse(JSON.stringify(buildWorldCitiesDocument()));

function cityNamed(name: string, country: string): number {
  // The first match in byPopulation order wins when a country has two cities of one name. Index 0
  // is a valid city, hence the comparison with undefined below.
  const i = [...world.byPopulation].find((k) => world.names[k] === name && world.country(k).code === country);
  if (i === undefined) throw new Error(`no ${name} in ${country}`);
  return i;
}

describe('the zone of a city', () => {
  it.each([
    // Each lies near a border, where the coarse lookup gives the neighbour's zone.
    ['Kuala Selangor', 'MY', 'Asia/Kuala_Lumpur'],
    ['Dili', 'TL', 'Asia/Dili'],
    ['Geneina', 'SD', 'Africa/Khartoum'],
    ['Chaman', 'PK', 'Asia/Karachi'],
    ['Jayapura', 'ID', 'Asia/Jayapura'],
    ['Ayvalık', 'TR', 'Europe/Istanbul'],
    ['Dandong', 'CN', 'Asia/Shanghai'],
    ['Pago Pago', 'AS', 'Pacific/Pago_Pago'],
    ['Ushuaia', 'AR', 'America/Argentina/Ushuaia'],
    ['Móng Cái', 'VN', 'Asia/Ho_Chi_Minh'],
    ['Ciudad Acuña', 'MX', 'America/Matamoros'],
    ['Pristina', 'XK', 'Europe/Belgrade'],
    // Away from borders the lookup's zone stands.
    ['Karachi', 'PK', 'Asia/Karachi'],
    ['Ürümqi', 'CN', 'Asia/Urumqi'],
    ['Kuching', 'MY', 'Asia/Kuching'],
    ['Phoenix', 'US', 'America/Phoenix'],
    ['Toronto', 'CA', 'America/Toronto'],
  ])('%s (%s) is in %s', (name, country, zone) => {
    expect(world.zone(cityNamed(name, country))).toBe(zone);
  });

  it('is one of its own country\'s zones for every city of the world', () => {
    const bad: string[] = [];
    for (let i = 0; i < world.size; i++) {
      const { name, country, timezoneId } = world.city(i);
      // A country without a row gives undefined here and so counts as bad; XK passes through its
      // override. Failures are gathered so that one run names them all.
      if (!zonesOf(country ?? '', table)?.includes(timezoneId)) bad.push(`${name} (${country}): ${timezoneId}`);
    }
    expect(bad).toEqual([]);
  });

  // Id 1 matches no override, so the table decides. For 40.1, 124.4 the stub answers
  // Asia/Pyongyang, which is not among China's zones; Shanghai's principal city is then nearer
  // than Urumqi's.
  it.each([
    ['one zone of the country', { id: 1, country: 'TL', latitude: -8.5, longitude: 125.5 }, 'Pacific/Apia', 'Asia/Dili'],
    ['the lookup when it is the country\'s', { id: 1, country: 'CN', latitude: 43.8, longitude: 87.6 }, 'Asia/Urumqi', 'Asia/Urumqi'],
    ['the nearest principal city otherwise', { id: 1, country: 'CN', latitude: 40.1, longitude: 124.4 }, 'Asia/Pyongyang', 'Asia/Shanghai'],
    // Kibondo, Tanzania: Nairobi's principal city is nearer, but it stands for Kenya.
    ['a principal city in the country itself', { id: 1, country: 'TZ', latitude: -3.59, longitude: 30.72 }, 'Africa/Bujumbura', 'Africa/Dar_es_Salaam'],
  ])('takes %s', (_what, place, looked, zone) => {
    expect(cityZone(place, table, () => looked)).toBe(zone);
  });

  it('fails for a country the tz database does not know', () => {
    // QQ has neither an override nor a row, so the error comes before the stub's UTC could be
    // used.
    expect(() => cityZone({ id: 1, country: 'QQ', latitude: 0, longitude: 0 }, table, () => 'UTC')).toThrow(/QQ/);
  });
});
