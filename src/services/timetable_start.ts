// The run's one timetable store, as start-up makes it: the copies moved out of the settings
// store, the cached catalogue loaded before the first board, or after it when it cannot change it.
import { CATALOGUE_URL, NO_CATALOGUE_SERVICE } from '../core/constants';
import { CATALOGUE_KEY, CATALOGUE_REVISION_PREFIX, isCopyKey, mayBeat, newestFirst } from './catalogue_keys';
import { CATALOGUE_REACH_KEY, outOfReach, type Place } from './catalogue_reach';
import { CATALOGUE_SLICE_KEY, slicedDocument, sliceText } from './catalogue_slice';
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
  let copies = start.copies && remembering(start.copies);
  // A copy that could not move stays readable where it is, for this run.
  if (copies && !(await moveCopies(settings, copies, isCopyKey))) copies = remembering(withLeftBehind(copies, copiesInSettings(settings)));
  const store = new RemoteTimetables(settings, address, {
    onResponse: (headers, sentAt, receivedAt) => deviceClock.addSample(sampleOf(headers, sentAt, receivedAt)),
    copies,
  });
  publishTimetableStore(store);
  if (typeof builtIn === 'string') store.adoptBuiltIn(builtIn);
  if (!copies || !place || !firstBoardDrawn) {
    await store.loadCache();
    return store;
  }
  if (await outOfReachAtStart(store, settings, place)) {
    // Its slice would hold no timetable: the reach tells the next start as much.
    store.loadAfter(firstBoardDrawn);
    return store;
  }
  if (await sliceAtStart(store, copies, place)) store.loadAfter(firstBoardDrawn);
  else await store.loadCache();
  // For the next start, once this one's board is drawn and its copy read.
  void firstBoardDrawn
    .then(() => store.loadCache())
    .then(() => keepSlice(store, copies, place))
    .finally(() => copies.forget());
  return store;
}

/** Copies that keep the text last read of a numbered copy, so that slicing it needs no second read of 8 MiB. */
function remembering(copies: CatalogueCopies): CatalogueCopies & { last(key: string): string | undefined; forget(): void } {
  let last: [string, string] | undefined;
  let done = false;
  return {
    keys: () => copies.keys(),
    read: async (key) => {
      const text = await copies.read(key);
      if (!done && text !== undefined && key.startsWith(CATALOGUE_REVISION_PREFIX)) last = [key, text];
      return text;
    },
    write: (key, text) => copies.write(key, text),
    remove: (key) => copies.remove(key),
    last: (key) => (last?.[0] === key ? last[1] : undefined),
    forget: () => {
      last = undefined;
      done = true;
    },
  };
}

/** The key of the newest numbered copy that could come into force; undefined beside an unnumbered copy, whose revision only its text tells. */
async function newestCopy(store: RemoteTimetables): Promise<string | null | undefined> {
  const revision = store.catalogue?.revision ?? 0;
  const keys = (await store.copies.keys()).filter(isCopyKey).sort(newestFirst);
  if (keys.includes(CATALOGUE_KEY)) return undefined;
  return keys.find((key) => mayBeat(key.slice(CATALOGUE_REVISION_PREFIX.length), revision)) ?? null;
}

const revisionOf = (key: string) => Number(key.slice(CATALOGUE_REVISION_PREFIX.length));

/** Puts the slice of the newest copy for the place in force, when one was kept for it. */
async function sliceAtStart(store: RemoteTimetables, copies: CatalogueCopies, place: Place): Promise<boolean> {
  try {
    const newest = await newestCopy(store);
    if (!newest) return false;
    const document = slicedDocument(await copies.read(CATALOGUE_SLICE_KEY), revisionOf(newest), place, store.floor.revision);
    return document !== undefined && store.adoptSlice(document);
  } catch {
    return false;
  }
}

/** Keeps the slice of the copy in force for the place, unless the one kept is already it. Never fails. */
async function keepSlice(store: RemoteTimetables, copies: ReturnType<typeof remembering>, place: Place): Promise<void> {
  try {
    const revision = store.catalogue?.revision;
    if (revision === undefined || store.isSlice) return;
    const floor = store.floor;
    if (revision <= floor.revision) return;
    if (slicedDocument(await copies.read(CATALOGUE_SLICE_KEY), revision, place, floor.revision) !== undefined) return;
    const key = CATALOGUE_REVISION_PREFIX + String(revision);
    const copy = copies.last(key) ?? (await copies.read(key));
    if (copy === undefined) return;
    await copies.write(CATALOGUE_SLICE_KEY, sliceText(copy, revision, place, floor.revision, floor.ids));
  } catch {
    // The next start reads the whole copy again, and tries once more.
  }
}

/**
 * Whether the cached copy that would come into force cannot answer for the place, by the reach
 * kept when it came into force: then the first board is the same without it. False whenever that
 * is not known for sure (no reach kept, an unnumbered copy, storage unreadable).
 */
async function outOfReachAtStart(store: RemoteTimetables, settings: CatalogueCache, place: Place): Promise<boolean> {
  try {
    const newest = await newestCopy(store);
    if (newest === undefined) return false;
    if (newest === null) return true;
    return outOfReach(settings.readText(CATALOGUE_REACH_KEY), revisionOf(newest), place);
  } catch {
    return false;
  }
}
