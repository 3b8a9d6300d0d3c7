/*
 * Checks which catalogue wins when one built into the app meets copies cached in the settings
 * database and a service's answer. Cases seed a fake IndexedDB, open a SettingsStore on it, supply
 * a built-in text, and compare a short string of the revision and timetable names in force. The
 * first import installs the fake IndexedDB as a global, which idb-keyval needs when it opens a
 * store. Where adopting, loading and refreshing are called by hand, their order matters: the last
 * case loads before it adopts to cover the opposite order.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_KEY, CATALOGUE_REVISION_PREFIX, RemoteTimetables } from './remote_timetables';
import { createTimetableStore } from './timetable_start';
import { SettingsStore } from './settings_store';
import { catalogueText, timetableJson } from './timetable_fixtures';

// Copies of one timetable: which copy is in force shows in its name.
const copy = (revision: number, name: string) => catalogueText([timetableJson({ id: 'mosque', name })], revision);
const key = (revision: number) => CATALOGUE_REVISION_PREFIX + revision;

/**
 * Counts up so that every call of openSettings gets an empty database of its own. The restart case
 * also reads the current value to find its database again.
 */
let databases = 0;
/**
 * Entries go in through a raw idb-keyval store before SettingsStore opens, so they look like data
 * left by an earlier run. With no argument the database starts empty.
 */
async function openSettings(cached: Record<string, string> = {}): Promise<SettingsStore> {
  const name = `built-in-test-${++databases}`;
  const raw = createStore(name, 'settings');
  for (const [k, v] of Object.entries(cached)) await set(k, v, raw);
  return SettingsStore.open(name);
}

/**
 * Gives for example "5 built-in", or undefined while no catalogue is in force.
 */
const inForce = (store: RemoteTimetables) =>
  store.catalogue && `${store.catalogue.revision} ${store.catalogue.timetables.map((t) => t.record.name).join(' ')}`;

/** A catalogue service answering `body`, counting its requests. */
function service(body: string) {
  const requests: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    requests.push(String(input));
    // A Response body can be read only once, so each request gets a new one.
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof globalThis.fetch;
  return { requests, fetch };
}

describe('a catalogue built into the app', () => {
  it.each([
    ['no cached copy', '5 built-in', {}],
    ['a cached copy of a lower revision', '5 built-in', { [key(3)]: copy(3, 'cached') }],
    ['a cached copy of the same revision', '5 built-in', { [key(5)]: copy(5, 'cached') }],
    ['an unnumbered copy of a lower revision', '5 built-in', { [CATALOGUE_KEY]: copy(4, 'cached') }],
    ['a cached copy of a higher revision', '7 cached', { [key(7)]: copy(7, 'cached') }],
  ])('with %s, the catalogue in force after start-up is %s', async (_, expected, cached) => {
    // The built-in is always revision 5 here. Cached 3 and 4 lose, cached 5 loses the tie, and
    // cached 7 wins.
    const store = await createTimetableStore(await openSettings(cached), copy(5, 'built-in'));
    expect(inForce(store)).toBe(expected);
  });

  it('is ignored when it is not a valid catalogue, the cached copy standing', async () => {
    // This text claims revision 9 but has no timetables. Judged by its number alone it would beat
    // the cached 3, so "3 cached" shows that it was refused.
    const store = await createTimetableStore(await openSettings({ [key(3)]: copy(3, 'cached') }), '{"schemaVersion":1,"revision":9}');
    expect(inForce(store)).toBe('3 cached');
    expect(store.adoptBuiltIn('not json')).toBe(false);
  });

  it('gives way to a higher revision from the service, never to a lower one, and is never stored or pruned', async () => {
    const settings = await openSettings({ [key(2)]: copy(2, 'old'), [key(1)]: copy(1, 'older') });
    const lower = service(copy(4, 'service'));
    const store = new RemoteTimetables(settings, 'https://timetables.example/catalogue.json', { fetch: lower.fetch });
    store.adoptBuiltIn(copy(5, 'built-in'));
    await store.loadCache();
    // Revision 4 is above both cached copies but below the adopted 5, so the refresh reports no
    // change.
    expect(await store.refresh()).toBe(false);
    // One request went out, so the false above comes from the answer and not from a skipped check.
    expect(lower.requests).toHaveLength(1);
    expect(inForce(store)).toBe('5 built-in');
    // Both old copies remain and there is no key for 5: a refused answer neither writes nor
    // prunes.
    expect(settings.listKeys().sort()).toEqual([key(1), key(2)]);

    const higher = service(copy(6, 'service'));
    const next = new RemoteTimetables(settings, 'https://timetables.example/catalogue.json', { fetch: higher.fetch });
    next.adoptBuiltIn(copy(5, 'built-in'));
    await next.loadCache();
    expect(await next.refresh()).toBe(true);
    expect(inForce(next)).toBe('6 service');
    // Pruning keeps the newest older copy (2), removes 1; the built-in 5 was never a key.
    expect(settings.listKeys().sort()).toEqual([key(2), key(6)]);
  });

  it('with no catalogue service ("none"), a refresh never asks anything', async () => {
    // Revision 9 would replace the built-in 5 if it were ever fetched, so a stray request would
    // show in the result too.
    const asked = service(copy(9, 'service'));
    const store = new RemoteTimetables(await openSettings(), 'none', { fetch: asked.fetch });
    store.adoptBuiltIn(copy(5, 'built-in'));
    expect(await store.refresh()).toBe(false);
    expect(await store.refresh()).toBe(false);
    expect([asked.requests, inForce(store), store.lastCheck]).toEqual([[], '5 built-in', undefined]);
  });

  // Each timetable shows as id:name, so the table says where each came from and in what order.
  const tables = (store: RemoteTimetables) =>
    store.catalogue && `${store.catalogue.revision} ${store.catalogue.timetables.map((t) => `${t.record.id}:${t.record.name}`).join(' ')}`;
  const mosque = (name: string) => timetableJson({ id: 'mosque', name });
  const city = (name: string) => timetableJson({ id: 'city', name, region: { minLat: 40, maxLat: 41, minLng: -74, maxLng: -73 } });
  const BUILT_IN = catalogueText([mosque('Built-in Mosque')], 5);

  it.each([
    ['lacks its timetable: it stays, ahead of the service’s', [city('Service City')], 6, '6 mosque:Built-in Mosque city:Service City'],
    ['has a newer one of the same id: it replaces it', [mosque('Service Mosque')], 6, '6 mosque:Service Mosque'],
    [
      'has both: the same id is replaced in its place, the rest follows',
      [city('Service City'), mosque('Service Mosque')],
      6,
      '6 mosque:Service Mosque city:Service City',
    ],
    ['is not newer: nothing of it is taken', [city('Service City'), mosque('Service Mosque')], 4, '5 mosque:Built-in Mosque'],
  ])('when the service’s catalogue %s, also after a restart from the cache', async (_, served, revision, expected) => {
    const settings = await openSettings();
    const answer = service(catalogueText(served, revision));
    const store = new RemoteTimetables(settings, 'https://timetables.example/catalogue.json', { fetch: answer.fetch });
    store.adoptBuiltIn(BUILT_IN);
    await store.loadCache();
    // The result is not checked because it differs by row: the row with revision 4 brings nothing
    // newer.
    await store.refresh();
    expect(tables(store)).toBe(expected);

    // Reopens the same database under the counter's current value, so no openSettings call may
    // come between. The built-in text is passed again, as at each start of the app.
    const restarted = await createTimetableStore(await SettingsStore.open(`built-in-test-${databases}`), BUILT_IN);
    expect(tables(restarted)).toBe(expected);
  });

  it('holds beneath a newer catalogue that was in force before it came', async () => {
    const store = new RemoteTimetables(await openSettings({ [key(8)]: catalogueText([city('Cached City')], 8) }), 'none');
    await store.loadCache();
    // False although the built-in still adds its mosque below: the revision in force stays 8.
    expect(store.adoptBuiltIn(BUILT_IN)).toBe(false);
    expect(tables(store)).toBe('8 mosque:Built-in Mosque city:Cached City');
  });
});
