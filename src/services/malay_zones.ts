// The IANA zone of a point in the Malay Archipelago box (latitude 0.8 to 7.4, longitude 99.6 to
// 119.3), as @photostructure/tz-lookup gives it. Only the App recommended rule asks, and only
// inside that box, so the lookup's tree is cut down at build time to the part over the box
// (scripts/malay_zone_table.ts): the answer is the library's, synchronously, without shipping
// or loading its 73 KB of data. The same arithmetic as the library walks the same tree.
import { MALAY_NODES, MALAY_ROOTS, MALAY_ZONES } from './malay_zones_table';

const ROOT_ROW = 11;
const FIRST_ROOT_COLUMN = 37;

export function malayArchipelagoZone(latitude: number, longitude: number): string {
  if (!(latitude >= 0.8 && latitude <= 7.4 && longitude >= 99.6 && longitude <= 119.3)) {
    throw new RangeError(`${latitude}, ${longitude} lies outside the Malay Archipelago box`);
  }
  let x = (48 * (180 + longitude)) / 360.00000000000006;
  let y = (24 * (90 - latitude)) / 180.00000000000003;
  let column = x | 0;
  let row = y | 0;
  const root = column - FIRST_ROOT_COLUMN;
  if (row !== ROOT_ROW || root < 0 || root >= MALAY_ROOTS.length) {
    throw new RangeError(`${latitude}, ${longitude} falls outside the extracted zone table`);
  }
  let value = MALAY_ROOTS[root];
  while (value >= 0) {
    y = (2 * (y - row)) % 2;
    row = y | 0;
    x = (2 * (x - column)) % 2;
    column = x | 0;
    value = MALAY_NODES[4 * value + 2 * row + column];
  }
  return MALAY_ZONES[-value - 1];
}
