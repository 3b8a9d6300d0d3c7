/*
 * Compares the cut-down zone lookup with the full library it is extracted from: first the stored
 * table's text, then the answers on a fixed grid and at random points, and last the refusal
 * outside the box.
 */
import { readFileSync } from 'node:fs';
import tzLookup from '@photostructure/tz-lookup';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildMalayZoneTable, malayZoneTableSource, TABLE_PATH } from '../../scripts/malay_zone_table';
import { malayArchipelagoZone } from './malay_zones';

describe('malayArchipelagoZone', () => {
  it('is built from the installed tz-lookup', () => {
    // The table is rebuilt in memory and compared as text, so a tz-lookup update that changes this
    // region fails here until the file is generated again.
    expect(readFileSync(TABLE_PATH, 'utf8')).toBe(malayZoneTableSource(buildMalayZoneTable()));
  });

  it('gives the zone tz-lookup gives, over a 0.01-degree grid of the box and its edges', () => {
    let differences = 0;
    for (let i = 0; i <= 660; i++) {
      // The last step uses the edge itself, because 0.8 + 6.6 in floating point need not equal
      // 7.4, and a sum above it would throw.
      const latitude = i === 660 ? 7.4 : 0.8 + i / 100;
      for (let j = 0; j <= 1970; j++) {
        const longitude = j === 1970 ? 119.3 : 99.6 + j / 100;
        // Mismatches are counted, which avoids an assertion for each of about 1.3 million points.
        if (malayArchipelagoZone(latitude, longitude) !== tzLookup(latitude, longitude)) differences++;
      }
    }
    expect(differences).toBe(0);
  });

  it('gives the zone tz-lookup gives at any point of the box', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.8, max: 7.4, noNaN: true }),
        fc.double({ min: 99.6, max: 119.3, noNaN: true }),
        (latitude, longitude) => {
          expect(malayArchipelagoZone(latitude, longitude)).toBe(tzLookup(latitude, longitude));
        },
      ),
      { numRuns: 20000 },
    );
  });

  it('refuses a point outside the box', () => {
    for (const [lat, lng] of [
      [0.79, 110],
      [7.41, 110],
      [3, 99.59],
      [3, 119.31],
      [Number.NaN, 110],
    ]) {
      // NaN fails every comparison, so it is refused only because the guard negates the whole
      // in-range condition.
      expect(() => malayArchipelagoZone(lat, lng)).toThrow(RangeError);
    }
  });
});
