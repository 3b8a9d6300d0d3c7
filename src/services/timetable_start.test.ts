/*
 * Starts the timetable store over in-memory IndexedDB databases and checks which catalogue copies
 * it reads, when it reads them, and what it leaves in each database. openBoth fills a new pair of
 * databases, counting logs the keys read from the copies, and drawn lets a test decide when the
 * first board is done. Most starts go through createTimetableStore; the download test builds
 * RemoteTimetables itself. The first import installs the fake IndexedDB globally, which the stores
 * need before they open.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE_KEY, CATALOGUE_REVISION_PREFIX } from './catalogue_keys';
import { CATALOGUE_REACH_KEY } from './catalogue_reach';
import { CATALOGUE_SLICE_KEY, sliceText } from './catalogue_slice';
import { type CatalogueCopies, CatalogueStore } from './catalogue_store';
import { RemoteTimetables } from './remote_timetables';
import { SettingsStore } from './settings_store';
import { catalogueText, timetableJson } from './timetable_fixtures';
import { publishTimetableStore } from './timetable_slot';
import { createTimetableStore } from './timetable_start';

const key = (revision: number) => CATALOGUE_REVISION_PREFIX + revision;
/**
 * LONDON lies inside LONDON_REGION and MAKKAH far outside it; the cases on when a copy is read
 * turn on this difference.
 */
const LONDON = { latitude: 51.59, longitude: -0.11 };
const MAKKAH = { latitude: 21.42, longitude: 39.83 };
const LONDON_REGION = { minLat: 51.3, maxLat: 51.7, minLng: -0.5, maxLng: 0.3 };
/**
 * The same revision gives the same text each time, so tests can compare a stored copy with a fresh
 * call.
 */
const londonCopy = (revision: number) => catalogueText([timetableJson({ region: LONDON_REGION })], revision);

let databases = 0;
async function openBoth(
  settingsRows: Record<string, string | number>,
  copyRows: Record<string, string> = {},
): Promise<{ settings: SettingsStore; copies: CatalogueStore }> {
  // A new number for each call gives each test empty databases, whatever earlier tests stored.
  const n = ++databases;
  const raw = createStore(`start-settings-${n}`, 'settings');
  // Rows are written with idb-keyval before SettingsStore opens, so the store finds them as if an
  // earlier run had left them.
  for (const [k, v] of Object.entries(settingsRows)) await set(k, v, raw);
  const copiesRaw = createStore(`start-copies-${n}`, 'copies');
  for (const [k, v] of Object.entries(copyRows)) await set(k, v, copiesRaw);
  return { settings: await SettingsStore.open(`start-settings-${n}`), copies: CatalogueStore.open(`start-copies-${n}`) };
}

/** The copies store, counting what is read from it. */
function counting(copies: CatalogueCopies, reads: string[]): CatalogueCopies {
  return {
    keys: () => copies.keys(),
    read: (k) => {
      // Logged before the read starts, so even a read still pending is seen. Listing the keys is
      // not logged and does not count as reading a copy.
      reads.push(k);
      return copies.read(k);
    },
    write: (k, t) => copies.write(k, t),
    remove: (k) => copies.remove(k),
  };
}

// The slot is shared by the whole process; emptied here, it carries no store into the next test.
afterEach(() => publishTimetableStore(undefined));

describe('start-up of the timetable store with the copies apart', () => {
  it('moves the copies of an earlier build out of the settings, keeping every other setting as it was', async () => {
    const { settings, copies } = await openBoth({
      city: 'Makkah',
      surah: 4,
      [key(3)]: londonCopy(3),
      [key(4)]: londonCopy(4),
      [CATALOGUE_KEY]: londonCopy(2),
      // Not a text: no load ever reads it, so it stays where it is.
      [key(9)]: 9,
    });
    const store = await createTimetableStore(settings, null, { copies });
    // Revision 4 is the highest of the copies held as text; the number stored under revision 9
    // does not count.
    expect(store.catalogue?.revision).toBe(4);
    // Besides the untouched settings, the start adds the reach of the copy in force, which is kept
    // here and not with the copies.
    expect(settings.listKeys().sort()).toEqual([CATALOGUE_REACH_KEY, 'city', key(9), 'surah'].sort());
    expect([settings.readText('city'), settings.readInteger('surah')]).toEqual(['Makkah', 4]);
    expect((await copies.keys()).sort()).toEqual([CATALOGUE_KEY, key(3), key(4)].sort());
    expect(await copies.read(key(4))).toBe(londonCopy(4));
    // Storage, not only the view: a restart sees the same.
    await settings.reloadAll();
    expect(settings.listKeys()).not.toContain(key(4));
  });

  it('leaves a copy in the settings when the new store refuses it, and has it in force all the same', async () => {
    const { settings, copies } = await openBoth({ [key(4)]: londonCopy(4) });
    // Object spread takes own properties only, so bound first turns the store into a plain object
    // of functions. Listing and reading still reach the real store; only write is replaced, and it
    // reports failure without storing anything.
    const refusing: CatalogueCopies = { ...bound(copies), write: async () => false };
    const store = await createTimetableStore(settings, null, { copies: refusing });
    // A copy may leave the settings only once the other store has it, or a refused write would
    // lose it.
    expect(settings.readText(key(4))).toBe(londonCopy(4));
    expect(store.catalogue?.revision).toBe(4);
    // The next start, with storage back, moves it.
    const again = await createTimetableStore(settings, null, { copies });
    expect(again.catalogue?.revision).toBe(4);
    expect(settings.readText(key(4))).toBeUndefined();
  });

  const drawn = () => {
    // The promise runs its callback at once, so done is already the real resolver when it is
    // returned.
    let done = () => {};
    const promise = new Promise<void>((resolve) => (done = resolve));
    return { promise, done };
  };
  const reach = (revision: number, regions: unknown[]) => JSON.stringify({ revision, regions });
  const slice = (revision: number, place: typeof LONDON) => sliceText(londonCopy(revision), revision, place, 0, new Set());
  // The order, latitudes before longitudes and each minimum before its maximum, is that of the
  // stored reach, which later tests compare as exact text.
  const box = [LONDON_REGION.minLat, LONDON_REGION.maxLat, LONDON_REGION.minLng, LONDON_REGION.maxLng];

  // Only one row may put the read off: a reach of revision 4, the place outside each of its
  // regions, and no unnumbered copy. The others break one of these conditions or offer a slice
  // that does not fit, and the copy has to be read at start-up. A null in the regions stands for a
  // timetable without a region, which no place is outside of.
  it.each([
    ['no reach kept yet', 'before', LONDON, undefined, {}],
    ['the place outside every region', 'after', MAKKAH, reach(4, [box]), {}],
    ['the place inside a region', 'before', LONDON, reach(4, [box]), {}],
    ['a timetable with no region', 'before', MAKKAH, reach(4, [box, null]), {}],
    ['a reach of another revision', 'before', MAKKAH, reach(3, [box]), {}],
    ['an unreadable reach', 'before', MAKKAH, '{"revision":4,', {}],
    ['an unnumbered copy beside', 'before', MAKKAH, reach(4, [box]), { [CATALOGUE_KEY]: londonCopy(2) }],
    ['a slice of another revision', 'before', LONDON, reach(4, [box]), { [CATALOGUE_SLICE_KEY]: slice(3, LONDON) }],
    ['a slice for another place', 'before', LONDON, reach(4, [box]), { [CATALOGUE_SLICE_KEY]: slice(4, MAKKAH) }],
  ])('with %s, reads the copy in force %s the first board', async (_case, when, place, kept, more) => {
    const { settings, copies } = await openBoth(kept === undefined ? {} : { [CATALOGUE_REACH_KEY]: kept }, {
      [key(3)]: londonCopy(3),
      [key(4)]: londonCopy(4),
      ...more,
    });
    const reads: string[] = [];
    const board = drawn();
    const store = await createTimetableStore(settings, null, {
      copies: counting(copies, reads),
      place,
      firstBoardDrawn: board.promise,
    });
    if (when === 'before') {
      // The board has not been drawn at this point, so a start that waited for it would never have
      // got here.
      expect(store.catalogue?.revision).toBe(4);
      // The unnumbered copy may be of any revision, so it is read too; an older numbered one never.
      expect(reads).not.toContain(key(3));
      return;
    }
    // Nothing at all has been read, not even a look for a slice.
    expect([store.catalogue, reads]).toEqual([undefined, []]);
    // The first refresh waits for the board, then for the copy, and reports it as a change.
    const refreshed = store.refresh();
    // Lets pending promise callbacks run, so a refresh that did not wait for the board would have
    // a chance to show up in reads.
    await Promise.resolve();
    expect(reads).toEqual([]);
    board.done();
    await expect(refreshed).resolves.toBe(true);
    // One read, of the newest copy; revision 3 stays unread here too.
    expect([store.catalogue?.revision, reads]).toEqual([4, [key(4)]]);
  });

  it('keeps the slice of the copy in force for the place, and the next start draws its board from it', async () => {
    const { settings, copies } = await openBoth({}, { [key(4)]: londonCopy(4) });
    const reads: string[] = [];
    await createTimetableStore(settings, null, { copies: counting(copies, reads), place: LONDON, firstBoardDrawn: Promise.resolve() });
    // The slice may be written after createTimetableStore has returned, so the test polls for it.
    await vi.waitFor(async () => expect(await copies.read(CATALOGUE_SLICE_KEY)).toBeDefined());
    // Sliced from the text the load read: the copy was read once.
    expect(reads.filter((k) => k === key(4))).toHaveLength(1);
    // Empties the slot, as a restart of the process would, before the second start.
    publishTimetableStore(undefined);

    // Clears the log in place, so the reads of the second start are counted alone.
    reads.length = 0;
    const board = drawn();
    const store = await createTimetableStore(settings, null, {
      copies: counting(copies, reads),
      place: LONDON,
      firstBoardDrawn: board.promise,
    });
    // The first board's catalogue: the slice's one timetable, of the copy's revision; the copy unread.
    expect([store.catalogue?.revision, store.catalogue?.timetables.length, store.isSlice]).toEqual([4, 1, true]);
    // The slice is of revision 4 and for this place, so it is enough for the board and the full
    // copy can wait.
    expect(reads).toEqual([CATALOGUE_SLICE_KEY]);
    // Asked for before the board is drawn, so the refresh has to wait for done and then for the
    // copy.
    const refreshed = store.refresh();
    board.done();
    // The copy itself replaces it after the board, as a change to redraw.
    await expect(refreshed).resolves.toBe(true);
    expect([store.isSlice, reads.filter((k) => k === key(4))]).toEqual([false, [key(4)]]);
  });

  it('stores a download in the copy store, and only its reach among the settings', async () => {
    const { settings, copies } = await openBoth({ city: 'Makkah' }, { [key(4)]: londonCopy(4) });
    const store = new RemoteTimetables(settings, 'https://catalogue.test/timetables/v1/catalogue.json', {
      copies,
      // Answers without a network, with revision 5 against the stored 4, so the refresh has a
      // newer catalogue to store. Each call builds a new Response because a body can be read only
      // once.
      fetch: async () => new Response(londonCopy(5), { status: 200 }),
    });
    await expect(store.refresh()).resolves.toBe(true);
    expect([store.catalogue?.revision, await copies.read(key(5))]).toEqual([5, londonCopy(5)]);
    // Only the actual list is sorted; the expected one is written in sorted order, with 'city'
    // first.
    expect(settings.listKeys().sort()).toEqual(['city', CATALOGUE_REACH_KEY]);
    expect(settings.readText(CATALOGUE_REACH_KEY)).toBe(reach(5, [box]));
  });

  it('keeps the reach of the copy in force for the next start', async () => {
    const { settings, copies } = await openBoth({}, { [key(4)]: londonCopy(4) });
    await createTimetableStore(settings, null, { copies, place: MAKKAH, firstBoardDrawn: Promise.resolve() });
    // The reach is kept although the place is outside the region. It is what allows a later start
    // for the same place to leave the copy unread until the board is drawn.
    await vi.waitFor(() => expect(settings.readText(CATALOGUE_REACH_KEY)).toBe(reach(4, [box])));
  });
});

/**
 * Each function calls the method on the original object, so its "this" stays right when the result
 * is spread into another object.
 */
function bound(copies: CatalogueCopies): CatalogueCopies {
  return {
    keys: () => copies.keys(),
    read: (k) => copies.read(k),
    write: (k, t) => copies.write(k, t),
    remove: (k) => copies.remove(k),
  };
}
