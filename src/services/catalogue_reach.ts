// Where the cached catalogue in force can answer at all, kept small in the settings store: start-up
// reads it to tell whether the first board needs the copy (up to 8 MiB to read and parse) or can
// be drawn first and the copy read after it.
import type { RemoteTimetableCatalogue } from './timetable_catalogue';

/** JSON: `{ "revision": R, "regions": [[minLat, maxLat, minLng, maxLng] | null, …] }`, null for a timetable with no region. */
export const CATALOGUE_REACH_KEY = 'zaru.timetables.v1.reach';

type Region = readonly [number, number, number, number] | null;

export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

/** The reach of a catalogue as the settings store keeps it. */
export function reachText(catalogue: RemoteTimetableCatalogue): string {
  const regions: Region[] = catalogue.timetables.map(({ record }) => {
    const r = record.region as Record<string, unknown> | null | undefined;
    if (r === null || r === undefined) return null;
    const bounds = [r.minLat, r.maxLat, r.minLng, r.maxLng];
    // A region the parser let through is four numbers; anything else counts as reaching everywhere.
    return bounds.every((b) => typeof b === 'number') ? (bounds as [number, number, number, number]) : null;
  });
  return JSON.stringify({ revision: catalogue.revision, regions });
}

/**
 * True only when the stored reach is that of `revision` and none of its timetables has the place
 * in its region: the copy cannot change what the place's board shows. Anything unreadable is false.
 */
export function outOfReach(stored: string | undefined, revision: number, place: Place): boolean {
  let reach: unknown;
  try {
    reach = JSON.parse(stored ?? 'null');
  } catch {
    return false;
  }
  if (typeof reach !== 'object' || reach === null) return false;
  const { revision: of, regions } = reach as { revision?: unknown; regions?: unknown };
  if (of !== revision || !Array.isArray(regions)) return false;
  const { latitude: lat, longitude: lng } = place;
  return regions.every(
    (r) =>
      Array.isArray(r) &&
      r.length === 4 &&
      r.every((b) => typeof b === 'number') &&
      !(r[0] <= lat && lat <= r[1] && r[2] <= lng && lng <= r[3]),
  );
}
