// The run's one timetable store, as start-up makes it: the copies moved out of the settings
// store, the cached catalogue loaded before the first board, or after it when it cannot change it.
import { CATALOGUE_URL, NO_CATALOGUE_SERVICE } from '../core/constants';
import { CATALOGUE_KEY, CATALOGUE_REVISION_PREFIX, isCopyKey, mayBeat, newestFirst } from './catalogue_keys';
import { CATALOGUE_REACH_KEY, outOfReach, type Place } from './catalogue_reach';
import { type CatalogueCopies, copiesInSettings, moveCopies, withLeftBehind } from './catalogue_store';
import { deviceClock, sampleOf } from './clock_skew';
import { type CatalogueCache, RemoteTimetables } from './remote_timetables';
import { publishTimetableStore } from './timetable_slot';

/** How start-up hands the copies over: where they live, and what the first board shows. */
export interface TimetableStart {
  /** The copies' own store; those an earlier build kept in the settings store move there first. */
  copies?: CatalogueCopies;
  /** The place of the first board, and when it is drawn: a copy that cannot answer there waits for that. */
  place?: Place;
  firstBoardDrawn?: Promise<unknown>;
}

/**
 * Creates the run's one store on the build's catalogue address, publishes it for the daily
 * schedule and loads its cached catalogue, so that the first screen already uses it; only a copy
 * known not to answer for the first board's place is loaded after that board is drawn instead. A
 * catalogue built into the app (its text) goes in first, so a cached copy replaces it only with
 * a higher revision.
 */
export async function createTimetableStore(
  settings: CatalogueCache,
  builtIn?: string | null,
  start: TimetableStart = {},
): Promise<RemoteTimetables> {
  const address = CATALOGUE_URL === NO_CATALOGUE_SERVICE ? NO_CATALOGUE_SERVICE : RemoteTimetables.endpoint;
  const { place, firstBoardDrawn } = start;
  let copies = start.copies;
  // A copy that could not move stays readable where it is, for this run.
  if (copies && !(await moveCopies(settings, copies, isCopyKey))) copies = withLeftBehind(copies, copiesInSettings(settings));
  const store = new RemoteTimetables(settings, address, {
    onResponse: (headers, sentAt, receivedAt) => deviceClock.addSample(sampleOf(headers, sentAt, receivedAt)),
    copies,
  });
  publishTimetableStore(store);
  if (typeof builtIn === 'string') store.adoptBuiltIn(builtIn);
  if (copies && place && firstBoardDrawn && (await outOfReachAtStart(store, settings, place))) store.loadAfter(firstBoardDrawn);
  else await store.loadCache();
  return store;
}

/**
 * Whether the cached copy that would come into force cannot answer for the place, by the reach
 * kept when it came into force: then the first board is the same without it. False whenever that
 * is not known for sure (no reach kept, an unnumbered copy, storage unreadable).
 */
async function outOfReachAtStart(store: RemoteTimetables, settings: CatalogueCache, place: Place): Promise<boolean> {
  try {
    const revision = store.catalogue?.revision ?? 0;
    const keys = (await store.copies.keys()).filter(isCopyKey).sort(newestFirst);
    if (keys.includes(CATALOGUE_KEY)) return false;
    const newest = keys.find((key) => mayBeat(key.slice(CATALOGUE_REVISION_PREFIX.length), revision));
    if (newest === undefined) return true;
    return outOfReach(settings.readText(CATALOGUE_REACH_KEY), Number(newest.slice(CATALOGUE_REVISION_PREFIX.length)), place);
  } catch {
    return false;
  }
}
