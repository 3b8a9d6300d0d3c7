// The part of the copy in force that can answer at one place, kept beside the copies: a board in
// a timetable's region (a mosque's own screen) needs that timetable on its first frame, and
// parsing the slice costs what its few timetables weigh, not the whole copy's 8 MiB.
import type { Place } from './catalogue_reach';

/** JSON: `{ "revision", "floor", "latitude", "longitude", "document" }`, the document a catalogue text; `floor` the built-in revision. */
export const CATALOGUE_SLICE_KEY = 'zaru.timetables.v1.slice';

function reaches(timetable: unknown, place: Place): boolean {
  const region = (timetable as { region?: unknown } | null)?.region as Record<string, unknown> | null | undefined;
  if (region === null || region === undefined) return true;
  const { minLat, maxLat, minLng, maxLng } = region;
  if (![minLat, maxLat, minLng, maxLng].every((b) => typeof b === 'number')) return true;
  const { latitude: lat, longitude: lng } = place;
  return (minLat as number) <= lat && lat <= (maxLat as number) && (minLng as number) <= lng && lng <= (maxLng as number);
}

/**
 * The slice of a copy's text (one the parser accepted) for a place: the same document with only
 * the timetables that can answer there, in their order, and those whose id is in `keep` (the
 * build's own catalogue lays a newer copy's timetable of the same id over its own). Every other
 * member stays as it was.
 */
export function sliceText(copy: string, revision: number, place: Place, floor: number, keep: ReadonlySet<unknown>): string {
  const document = JSON.parse(copy) as { timetables: unknown[] };
  const timetables = document.timetables.filter(
    (t) => reaches(t, place) || keep.has((t as { id?: unknown } | null)?.id),
  );
  return JSON.stringify({
    revision,
    floor,
    latitude: place.latitude,
    longitude: place.longitude,
    document: JSON.stringify({ ...document, timetables }),
  });
}

/** The sliced document kept for this revision, built-in revision and place, or undefined. */
export function slicedDocument(stored: string | undefined, revision: number, place: Place, floor: number): string | undefined {
  if (stored === undefined) return undefined;
  try {
    const slice = JSON.parse(stored) as Record<string, unknown>;
    const fits =
      slice.revision === revision &&
      slice.floor === floor &&
      slice.latitude === place.latitude &&
      slice.longitude === place.longitude;
    return fits && typeof slice.document === 'string' ? slice.document : undefined;
  } catch {
    return undefined;
  }
}
