/*
 * Exercises SettingsStore against an in-memory IndexedDB that this import installs globally,
 * checking both what a read shows and what storage holds. The two are told apart by opening a
 * second SettingsStore, or a raw idb-keyval store, on the same name: a fresh store builds its view
 * from storage, so it shows what was persisted. Failures are produced by closing the connection
 * under the store, taking IndexedDB away, or holding up another connection's version upgrade.
 * Tests that depend on the open limit or the retry delay fake setTimeout and step it by hand, in
 * turn with the database's own real event turns.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentNotices, resetNotices } from './screen_notices';
import { RETRY_FIRST_MS, SettingsStore } from './settings_store';

/**
 * The in-memory databases outlive a single test, so each call yields a new name (settings-test-1,
 * settings-test-2, ...) and no test reads rows another one wrote.
 */
let counter = 0;
const freshName = () => `settings-test-${++counter}`;

// Closes the store's connection the way a browser does when storage goes away under it; the
// returned function then delivers the close event, after which the store may connect again.
async function closeConnection(store: SettingsStore): Promise<() => void> {
  // Bracket access reaches the private field; it is null in a store that fell back to memory,
  // which has no connection to close.
  const idb = store['_idb'];
  if (!idb) throw new Error('store has no database');
  // The callback makes no request: it just follows the object store to its transaction and on to
  // the connection that keyValueStore holds and reuses.
  const db = await idb('readonly', async (objects) => objects.transaction.db);
  // A close() from script fires no close event, so keyValueStore keeps handing out this dead
  // connection and each transaction on it throws.
  db.close();
  // Runs the handler that makes keyValueStore forget the connection; the next use then opens a new
  // one.
  return () => db.onclose?.call(db, new Event('close'));
}

describe('SettingsStore', () => {
  it('keeps texts and integers apart, across a restart', async () => {
    const name = freshName();
    const first = await SettingsStore.open(name);
    const writes = await Promise.all([
      first.writeText('text5', '5'),
      first.writeInteger('int5', 5),
      first.writeInteger('negative', -3),
      first.writeInteger('big', Number.MAX_SAFE_INTEGER),
      first.writeText('empty', ''),
      first.writeText('zaru.timetables.v1.catalogue.revision.12', '{"revision":12}'),
    ]);
    expect(writes).toEqual([true, true, true, true, true, true]);

    const second = await SettingsStore.open(name);
    // Each row is key, expected text, expected integer. Both readers are asked for each key, so
    // '5' and 5 must each be absent from the reader of the other kind.
    const cases: [string, string | undefined, number | undefined][] = [
      ['text5', '5', undefined],
      ['int5', undefined, 5],
      ['negative', undefined, -3],
      ['big', undefined, Number.MAX_SAFE_INTEGER],
      ['empty', '', undefined],
      ['zaru.timetables.v1.catalogue.revision.12', '{"revision":12}', undefined],
      ['missing', undefined, undefined],
    ];
    for (const [key, text, integer] of cases) {
      // The key is part of the compared array so that a failure names the row it came from.
      expect([key, second.readText(key), second.readInteger(key)]).toEqual([key, text, integer]);
    }
    // slice(0, -1) drops 'missing', which therefore has to stay the last case. Sets are compared
    // because storage lists rows in key order, not in the order they were written.
    expect(new Set(second.listKeys())).toEqual(new Set(cases.slice(0, -1).map(([key]) => key)));
  });

  it('shows a write to the very next read, before it is persisted', async () => {
    const store = await SettingsStore.open(freshName());
    // Left unawaited on purpose: the reads below must see the change while the write is still in
    // flight.
    const pending = store.writeInteger('surah', 17);
    expect(store.readInteger('surah')).toBe(17);
    store.writeText('surah', 'now a text');
    expect(store.readInteger('surah')).toBeUndefined();
    expect(store.readText('surah')).toBe('now a text');
    await pending;
  });

  it('removes a key from the view at once and from storage', async () => {
    const name = freshName();
    const store = await SettingsStore.open(name);
    await store.writeText('a', 'x');
    await store.writeText('b', 'y');
    // removeKey is async but runs synchronously up to its first await, by which time the view has
    // already changed.
    const removal = store.removeKey('a');
    expect(store.readText('a')).toBeUndefined();
    await removal;
    expect((await SettingsStore.open(name)).listKeys()).toEqual(['b']);
  });

  it('reports a write to a closed database as false and keeps it in the view, even over a reload', async () => {
    const name = freshName();
    const store = await SettingsStore.open(name);
    await store.writeText('city', 'Makkah');
    await store.writeText('voice', 'Saad Al-Ghamdi');
    const deliverClose = await closeConnection(store);
    // The refusal also sets a try again, but that is a minute off on the real clock, so it does
    // not write these changes before the checks below.
    await expect(store.writeText('voice', 'Yasser Al-Dosari')).resolves.toBe(false);
    await expect(store.writeInteger('verse', 4)).resolves.toBe(false);
    await expect(store.removeKey('city')).rejects.toThrow(/could not be removed/);
    await expect(store.reloadAll()).rejects.toThrow();
    expect(store.readInteger('verse')).toBe(4);

    // Must come before the reload, which would otherwise fail on the closed connection as the one
    // above did.
    deliverClose();
    await store.reloadAll();
    // Storage still has both seeded texts and no verse; the reload lays the three unconfirmed
    // changes over them, so the removal, the new voice and the 4 win.
    expect([store.readText('city'), store.readText('voice'), store.readInteger('verse')]).toEqual([
      undefined,
      'Yasser Al-Dosari',
      4,
    ]);
    // Connected again: a new write persists, and storage still holds the last confirmed values.
    await expect(store.writeText('appearance', 'dark')).resolves.toBe(true);
    // The successful write carried just its own key, so the refused changes are still absent from
    // storage and a fresh store sees the old city and voice.
    const reopened = await SettingsStore.open(name);
    expect([reopened.readText('city'), reopened.readText('voice'), reopened.readText('appearance')]).toEqual([
      'Makkah',
      'Saad Al-Ghamdi',
      'dark',
    ]);
  });

  it('writes what a closed database refused once it can connect again, removals included', async () => {
    // Has to precede the refused write, so that the retry timer it sets is a fake one that the
    // test can advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    resetNotices();
    try {
      const name = freshName();
      const store = await SettingsStore.open(name);
      await store.writeText('city', 'Makkah');
      const deliverClose = await closeConnection(store);
      await expect(store.writeText('voice', 'Yasser Al-Dosari')).resolves.toBe(false);
      await expect(store.removeKey('city')).rejects.toThrow();
      // Two changes were refused but one notice stands, since the store says it once until a try
      // again succeeds.
      expect(currentNotices().map((n) => n.key)).toEqual(['settings']);
      deliverClose();
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      // Advancing the clock starts the try again, but its database work runs on real event turns,
      // so the end has to be waited for.
      await vi.waitFor(() => expect(currentNotices()).toEqual([]));
      const reopened = await SettingsStore.open(name);
      expect([reopened.readText('city'), reopened.readText('voice')]).toEqual([undefined, 'Yasser Al-Dosari']);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('reloads what another connection persisted, without losing its own unconfirmed changes', async () => {
    const name = freshName();
    const store = await SettingsStore.open(name);
    await store.writeText('kept', 'mine');
    const other = createStore(name, 'settings');
    await set('fromElsewhere', 'theirs', other);
    // The store's own write of 'kept' was confirmed, so nothing protects it and the reload takes
    // the newer value from storage.
    await set('kept', 'overwritten elsewhere', other);

    const reload = store.reloadAll();
    // Written while the reload reads: the reload must not undo it.
    const during = store.writeText('during', 'late');
    // The write may be confirmed, and so leave the unconfirmed changes, before the reload
    // finishes; the reload's own record of changes made meanwhile still keeps it in the view.
    await reload;
    await during;
    expect(store.readText('fromElsewhere')).toBe('theirs');
    expect(store.readText('kept')).toBe('overwritten elsewhere');
    expect(store.readText('during')).toBe('late');
    expect(await entries(other)).toContainEqual(['during', 'late']);
  });

  it('leaves rows it cannot represent in storage and out of the view', async () => {
    const name = freshName();
    const raw = createStore(name, 'settings');
    // Five rows, of which two can be shown: 1.5 is no integer, the object is neither kind, 42 is
    // no text key, while 7n lies in the safe range and becomes 7.
    await set('float', 1.5, raw);
    await set('object', { a: 1 }, raw);
    await set('bigint', 7n, raw);
    await set(42, 'numeric key', raw);
    await set('ok', 'fine', raw);
    const store = await SettingsStore.open(name);
    expect(store.listKeys().sort()).toEqual(['bigint', 'ok']);
    expect(store.readInteger('bigint')).toBe(7);
    await store.writeText('ok', 'changed');
    // Overwriting 'ok' adds no row, so a count of five shows that the rows outside the view were
    // not deleted.
    expect((await entries(raw)).length).toBe(5);
  });

  it('rejects a value of the wrong kind with a clear error and changes nothing', async () => {
    const store = await SettingsStore.open(freshName());
    await store.writeInteger('surah', 3);
    // The calls are wrapped in functions because the checks throw synchronously instead of
    // rejecting. 2 ** 53 is one above the largest safe integer, and the casts get wrong kinds past
    // the type checker.
    const bad: [() => unknown, RegExp][] = [
      [() => store.writeInteger('surah', 1.5), /whole number/],
      [() => store.writeInteger('surah', Number.NaN), /whole number/],
      [() => store.writeInteger('surah', 2 ** 53), /whole number/],
      [() => store.writeText('surah', 5 as unknown as string), /needs a text/],
      [() => store.writeText(undefined as unknown as string, 'x'), /key must be a text/],
    ];
    for (const [call, message] of bad) expect(call).toThrow(message);
    expect(store.readInteger('surah')).toBe(3);
    expect(store.listKeys()).toEqual(['surah']);
  });

  describe('without IndexedDB', () => {
    // Read while the tests are being collected, before one of them replaces the global.
    const original = globalThis.indexedDB;
    afterEach(() => {
      globalThis.indexedDB = original;
    });

    it('opens anyway, serves the run from memory and reports every write as not persisted', async () => {
      // @ts-expect-error: a platform that offers no IndexedDB at all
      globalThis.indexedDB = undefined;
      // With the global undefined, the open throws inside its promise and becomes a rejection,
      // which SettingsStore.open turns into a memory-only store with no way to reconnect.
      const store = await SettingsStore.open(freshName());
      await expect(store.writeText('appearance', 'dark')).resolves.toBe(false);
      expect(store.readText('appearance')).toBe('dark');
      // Without a database the reload returns at once; replacing the view here would lose the
      // run's only copy.
      await store.reloadAll();
      expect(store.readText('appearance')).toBe('dark');
    });
  });

  describe('beside other pages of the same database', () => {
    // Timers are fake; fake-indexeddb itself runs on setImmediate, which stays real.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });
    // Lets queued database events run without moving the fake clock.
    const turns = async (n = 20) => {
      for (let i = 0; i < n; i += 1) await new Promise((done) => setImmediate(done));
    };

    /** Opens `name` at `version`; with `ignoresUpgrades` its connection never steps aside. */
    function connect(name: string, version?: number, ignoresUpgrades = false) {
      // Without a version this opens the database at its current one; a higher number asks for an
      // upgrade.
      const request = indexedDB.open(name, version);
      const events: string[] = [];
      request.onupgradeneeded = () => {
        // An upgrade from version 1 already has the object store, and creating it twice would
        // throw.
        if (!request.result.objectStoreNames.contains('settings')) request.result.createObjectStore('settings');
      };
      request.onblocked = () => events.push('blocked');
      const db = new Promise<IDBDatabase>((done, fail) => {
        request.onsuccess = () => {
          if (!ignoresUpgrades) request.result.onversionchange = () => request.result.close();
          done(request.result);
        };
        request.onerror = () => fail(request.error);
      });
      // The connection is returned as a promise so that a caller can look at the events while an
      // upgrade is still blocked.
      return { db, events };
    }

    it('goes on from memory after about two seconds when another page holds a blocked upgrade', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const name = freshName();
      const seed = await SettingsStore.open(name);
      await seed.writeText('city', 'Makkah');
      // An old page that never lets go, and a newer one waiting on it to upgrade.
      const old = await connect(name, undefined, true).db;
      const upgrade = connect(name, 2);
      await turns();
      expect(upgrade.events).toEqual(['blocked']);

      let opened: SettingsStore | undefined;
      // Not awaited: this open queues behind the blocked upgrade and settles only when the test
      // advances the clock.
      void SettingsStore.open(name).then((store) => (opened = store));
      await turns();
      // 1900 ms stays under the 2000 ms limit, and the 100 ms below reach it exactly.
      await vi.advanceTimersByTimeAsync(1900);
      expect(opened).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      await turns();
      expect(opened).toBeDefined();
      const store = opened!;
      expect(store.readText('city')).toBeUndefined();
      await expect(store.writeText('city', 'Birmingham')).resolves.toBe(false);
      expect(store.readText('city')).toBe('Birmingham');
      // The open and the read around it share the same limit and both put it in their message, so
      // the match holds whichever fails first.
      expect(warn).toHaveBeenCalledWith('settings kept in memory for this run:', expect.stringMatching(/2000 ms/));

      // Once the old page goes, the upgrade lands; the late connection of the abandoned open is
      // closed at once, so it blocks no later upgrade either.
      old.close();
      const upgraded = await upgrade.db;
      upgraded.close();
      await turns();
      const later = connect(name, 3);
      (await later.db).close();
      expect(later.events).toEqual([]);
      const reopened = await SettingsStore.open(name);
      // The refused change waits on a fake timer that is not advanced again, so storage still has
      // the seeded city.
      expect(reopened.readText('city')).toBe('Makkah');
    });

    it('says a change it cannot save on screen, tries the database again later, and then writes the changes of the run', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      resetNotices();
      const said = () => currentNotices().map((n) => `${n.key}: ${n.text}`);
      const name = freshName();
      const seed = await SettingsStore.open(name);
      await seed.writeText('city', 'Makkah');
      await seed.writeText('voice', 'Saad Al-Ghamdi');
      const old = await connect(name, undefined, true).db;
      const upgrade = connect(name, 2);
      await turns();

      let opened: SettingsStore | undefined;
      void SettingsStore.open(name).then((store) => (opened = store));
      await turns();
      await vi.advanceTimersByTimeAsync(2000);
      await turns();
      const store = opened!;
      // What the user chose is not on screen: said from the start, and a refused change says no more.
      const notRead =
        'settings: Saved settings cannot be read just now: this run uses the defaults, and a change holds only until the app restarts.';
      expect(said()).toEqual([notRead]);
      // This first refusal starts the 60 s retry timer; the second finds it already set.
      await expect(store.writeText('appearance', 'dark')).resolves.toBe(false);
      await expect(store.writeText('voice', 'Yasser Al-Dosari')).resolves.toBe(false);
      expect(said()).toEqual([notRead]);

      // A minute on, the database is still held: that try fails after its two seconds, and the next waits two minutes.
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      await turns();
      await vi.advanceTimersByTimeAsync(2000);
      await turns();
      expect(said()).toHaveLength(1);
      old.close();
      (await upgrade.db).close();
      await turns();
      // Freeing the database does not by itself wake the store. The failed try doubled the delay
      // to 120 s, so at 119,999 ms the notice still stands and one more millisecond starts the
      // next try.
      await vi.advanceTimersByTimeAsync(2 * RETRY_FIRST_MS - 1);
      await turns();
      expect(said()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await turns();
      expect(said()).toEqual([]);

      // The run's changes are in storage, what it never changed is as it was, and a change made now is kept.
      await expect(store.writeInteger('verse', 4)).resolves.toBe(true);
      const reopened = await SettingsStore.open(name);
      // The try again writes the unconfirmed changes rather than the whole view, so the city this
      // run never read is not erased.
      expect(['city', 'voice', 'appearance'].map((k) => reopened.readText(k))).toEqual(['Makkah', 'Yasser Al-Dosari', 'dark']);
      expect(reopened.readInteger('verse')).toBe(4);
    });

    it('steps aside for a newer version, then goes on writing to the upgraded database', async () => {
      const name = freshName();
      const store = await SettingsStore.open(name);
      await store.writeText('voice', 'Saad Al-Ghamdi');
      const newer = connect(name, 2);
      const upgraded = await newer.db;
      // No 'blocked' event means the store closed its connection as soon as the newer version was
      // asked for.
      expect(newer.events).toEqual([]);
      expect(upgraded.version).toBe(2);
      upgraded.close();

      // The store opens again without naming a version, so it gets the database at version 2
      // instead of failing for asking for an older one.
      await expect(store.writeText('voice', 'Yasser Al-Dosari')).resolves.toBe(true);
      const reopened = await SettingsStore.open(name);
      expect(reopened.readText('voice')).toBe('Yasser Al-Dosari');
    });
  });
});
