/*
 * Runs RemoteTimetables through real HTTPS requests to a local server and real reads and writes of
 * an in-memory IndexedDB, which this import has to install before a store is opened. The first
 * suite follows a refresh from the hourly limit through the request, the reading of the body and
 * the parse to the write and the pruning, with one server route for each kind of answer. Its tests
 * share the server, its request log and the validator state, so these are reset before the tests
 * that read them. The second suite works on cached copies alone, and the last one covers how the
 * run's single store is created and published.
 */
import 'fake-indexeddb/auto';
import type { ServerResponse } from 'node:http';
import { createStore, set } from 'idb-keyval';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Handler,
  type HttpsTestServer,
  startHttpsServer,
  type TrustingFetch,
  trustingFetch,
  unusedPort,
} from '../../test/https_server';
import { CATALOGUE_URL } from '../core/constants';
import {
  CATALOGUE_KEY,
  CATALOGUE_REVISION_PREFIX,
  type CatalogueCache,
  RemoteTimetables,
  RemoteTimetableCatalogue,
  type RemoteTimetablesOptions,
  VALIDATORS_KEY,
} from './remote_timetables';
import { currentNotices, resetNotices } from './screen_notices';
import { SettingsStore } from './settings_store';
import { catalogueText, timetableJson } from './timetable_fixtures';
import { createTimetableStore } from './timetable_start';
import { publishTimetableStore, timetableStore } from './timetable_slot';

/**
 * This is 8 × 1,048,576 bytes. Bodies of exactly this size must be accepted and bodies one byte
 * longer refused, so the routes build on both sides of the limit.
 */
const CAP = 8_388_608;
/**
 * Strings are allowed as well as numbers so that tests can form malformed keys such as '07' or
 * 'x'.
 */
const key = (revision: number | string) => CATALOGUE_REVISION_PREFIX + revision;

/** A valid catalogue document; `bytes` pads it with trailing spaces to exactly that UTF-8 size. */
function catalogue(revision: number, bytes?: number): string {
  // The document is pure ASCII, so its string length is also its UTF-8 size and the padding comes
  // out exact. Trailing spaces keep it valid JSON. A size below that of the bare document would
  // make repeat throw.
  const text = JSON.stringify({ schemaVersion: 1, revision, timetables: [] });
  return bytes === undefined ? text : text + ' '.repeat(bytes - text.length);
}

/**
 * Every opened store gets a database of its own, so nothing leaks between tests. The counter also
 * lets a test reopen the latest database by name, as after a restart, which works only while no
 * other openSettings call has come in between.
 */
let databases = 0;
async function openSettings(cached: Record<string, string | number> = {}): Promise<SettingsStore> {
  const name = `timetables-test-${++databases}`;
  const raw = createStore(name, 'settings');
  // The entries are written straight to the database before the settings store opens it, so the
  // store meets them as data left by an earlier run. Numbers are accepted to plant an entry of the
  // wrong kind.
  for (const [k, v] of Object.entries(cached)) await set(k, v, raw);
  return SettingsStore.open(name);
}

/** The settings store with some operations replaced, to stand for a slow or failing storage. */
function alter(store: SettingsStore, changes: Partial<CatalogueCache>): CatalogueCache {
  // The calls are forwarded through arrow functions, so each method still runs on the store
  // itself. The changes are spread last and therefore win over the forwarding versions.
  return {
    readText: (k) => store.readText(k),
    writeText: (k, v) => store.writeText(k, v),
    listKeys: () => store.listKeys(),
    reloadAll: () => store.reloadAll(),
    removeKey: (k) => store.removeKey(k),
    ...changes,
  };
}

/**
 * The sort is by text, not by number, which is why the expected lists put revision 12 before 9, 3
 * or 5.
 */
const revisionKeys = (store: SettingsStore) =>
  store
    .listKeys()
    .filter((k) => k.startsWith(CATALOGUE_REVISION_PREFIX))
    .sort();

describe('RemoteTimetables against the catalogue service', () => {
  let server: HttpsTestServer;
  let trusted: TrustingFetch;
  // How each response ended on the server's side: cut means the client went away mid-body.
  const endings = new Map<string, 'finished' | 'cut'>();
  const timers = new Set<ReturnType<typeof setInterval>>();

  const send = (res: ServerResponse, status: number, body: string | Buffer, headers: Record<string, string> = {}) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(body);
  };
  // Writes `chunks` pieces of `body` every `everyMs`, without a declared length.
  const trickle = (res: ServerResponse, body: string, chunks: number, everyMs: number) => {
    // Calling writeHead first sends the headers without a length. For /slow, 4,000 characters in
    // 40 pieces make 100 characters every 100 ms, about four seconds in all: no single wait is
    // long, but the whole is.
    res.writeHead(200, { 'content-type': 'application/json' });
    const size = Math.ceil(body.length / chunks);
    let at = 0;
    const timer = setInterval(() => {
      // Once the client has gone away the timer has to stop itself, since the end of the body
      // would otherwise still be far off.
      if (res.destroyed) return clearInterval(timer);
      res.write(body.slice(at, at + size));
      at += size;
      if (at >= body.length) {
        clearInterval(timer);
        res.end();
      }
    }, everyMs);
    // Kept so that the teardown can stop a body still being sent.
    timers.add(timer);
  };

  const routes: Record<string, Handler> = {
    '/ok': (_req, res) => send(res, 200, catalogue(12)),
    '/ok-slowly': (_req, res) => setTimeout(() => send(res, 200, catalogue(12)), 150),
    '/at-cap': (_req, res) => {
      // With the headers already fixed by writeHead, Node has no body size to declare and sends
      // the body chunked. The client can learn its size only by counting, unlike with
      // /declared-at-cap.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(catalogue(12, CAP));
    },
    '/declared-at-cap': (_req, res) => send(res, 200, catalogue(12, CAP), { 'content-length': String(CAP) }),
    // Refusals that carry a valid catalogue all the same: only the status may turn them away.
    '/redirect': (_req, res) => send(res, 302, catalogue(12), { location: '/ok' }),
    '/non-authoritative': (_req, res) => send(res, 203, catalogue(12)),
    '/not-modified': (_req, res) => {
      res.writeHead(304);
      res.end();
    },
    '/error': (_req, res) => send(res, 500, catalogue(12)),
    '/declared-too-large': (_req, res) => {
      // Only a small valid document follows the oversized declaration, and the response is never
      // ended. A client that ignored the header would find nothing too large and would wait for
      // the rest.
      res.writeHead(200, { 'content-length': String(CAP + 1) });
      res.write(catalogue(12));
    },
    '/undeclared-too-large': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(catalogue(12, CAP + 1));
    },
    // Past the cap and still open: only counting the bytes received can end the read.
    '/over-cap-unending': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write(catalogue(12, CAP + 1));
    },
    '/stalled': (_req, res) => {
      // Ten characters arrive and then nothing more, so the limit on the wait for the next chunk
      // has to end the read.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write(catalogue(12).slice(0, 10));
    },
    '/slow': (_req, res) => trickle(res, catalogue(12, 4000), 40, 100),
    // Valid once decoded leniently (U+FFFD), so only a strict decoder refuses it.
    '/bad-utf8': (_req, res) =>
      send(res, 200, Buffer.concat([Buffer.from(catalogue(12).slice(0, -1) + ',"x":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')])),
    '/invalid': (_req, res) => send(res, 200, JSON.stringify({ schemaVersion: 2, revision: 13, timetables: [] })),
    // A service that keeps validators: 304 when either condition says the client has this one.
    '/validated': (req, res) => {
      const { revision, etag, lastModified } = validated;
      // The date decides only when there is no ETag. With both set, the answer rests on
      // If-None-Match alone, so a client that sent just the date would get the full body again.
      const unchanged =
        (etag !== undefined && req.headers['if-none-match'] === etag) ||
        (etag === undefined && lastModified !== undefined && req.headers['if-modified-since'] === lastModified);
      answers.push(unchanged ? 304 : 200);
      const headers: Record<string, string> = {};
      if (etag !== undefined) headers.etag = etag;
      if (lastModified !== undefined) headers['last-modified'] = lastModified;
      if (unchanged) {
        res.writeHead(304, headers);
        res.end();
      } else send(res, 200, catalogue(revision), headers);
    },
  };
  // The /validated handler reads this at each request, so a test can publish a new revision by
  // assigning it between two refreshes.
  let validated: { revision: number; etag?: string; lastModified?: string } = { revision: 12 };
  const answers: number[] = [];

  beforeAll(async () => {
    server = await startHttpsServer((req, res) => {
      const path = req.url ?? '';
      // The close event comes after complete and broken responses alike. Only writableFinished
      // tells whether the whole body was handed over before the connection closed.
      res.on('close', () => endings.set(path, res.writableFinished ? 'finished' : 'cut'));
      const route = routes[path];
      if (route) route(req, res);
      else send(res, 404, 'not found');
    });
    trusted = await trustingFetch(server.ca);
  });
  afterAll(async () => {
    // Trickling bodies are stopped before the connections are closed. The optional calls let the
    // teardown run even when the setup failed before assigning the client or the server.
    for (const timer of timers) clearInterval(timer);
    await trusted?.close();
    await server?.close();
  });
  beforeEach(() => {
    // The log is emptied in place because the server keeps adding to the same array. The
    // connection count is not reset, so a test that needs it has to take its own reading first.
    server.requests.length = 0;
    endings.clear();
  });

  // The options come after the trusted fetch, so a test can put its own fetch in its place, as the
  // certificate and preflight cases do.
  const remote = (settings: CatalogueCache, path: string, options: RemoteTimetablesOptions = {}) =>
    new RemoteTimetables(settings, server.origin + path, { fetch: trusted.fetch, ...options });

  it('downloads, stores exactly what arrived and prunes older copies but the newest of them', async () => {
    const settings = await openSettings({ [key(3)]: catalogue(3), [key(5)]: catalogue(5), [key(9)]: catalogue(9) });
    const store = remote(settings, '/ok');
    await store.loadCache();
    expect(store.catalogue?.revision).toBe(9);

    await expect(store.refresh()).resolves.toBe(true);
    expect(store.catalogue?.revision).toBe(12);
    expect(settings.readText(key(12))).toBe(catalogue(12));
    // With 12 in force, 9 is the newest older copy and stays, while 5 and 3 go. The next check
    // reopens the database to show that the result was persisted and is not just the view in
    // memory.
    expect(revisionKeys(settings)).toEqual([key(12), key(9)]);
    expect(revisionKeys(await SettingsStore.open(`timetables-test-${databases}`))).toEqual([key(12), key(9)]);
    expect(server.requests).toEqual(['/ok']);
    expect(store.inFlight).toBeUndefined();
  });

  it('accepts a body of exactly the byte cap, declared or not', async () => {
    // Each path gets a fresh database, or the second download would bring a revision already
    // stored and report false.
    for (const path of ['/at-cap', '/declared-at-cap']) {
      const settings = await openSettings();
      await expect(remote(settings, path).refresh()).resolves.toBe(true);
      expect(settings.readText(key(12))?.length).toBe(CAP);
    }
  });

  it('shares one request among callers while it runs', async () => {
    const store = remote(await openSettings(), '/ok-slowly');
    const first = store.refresh();
    const second = store.refresh();
    // Identity matters here: a second caller gets the very same promise, not another one with an
    // equal result. The third call below is also made before the slow answer arrives, so the log
    // still shows one request.
    expect(second).toBe(first);
    expect(store.inFlight).toBe(first);
    expect(await Promise.all([first, second, store.refresh()])).toEqual([true, true, true]);
    expect(server.requests).toEqual(['/ok-slowly']);
    expect(store.inFlight).toBeUndefined();
  });

  describe('with the wall clock under control', () => {
    beforeEach(() => {
      // Only Date is faked. Timers stay real because the request and its time limits depend on
      // them.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('checks at most once an hour, and a clock set back waits until it has passed the last check by an hour', async () => {
      const store = remote(await openSettings(), '/ok');
      await expect(store.refresh()).resolves.toBe(true);
      // The first check is at 12:00, so 12:59:59 is a second too early and 13:00:00 is just
      // enough. The second check then counts from 13:00: at 11:00 the age is minus two hours and
      // nothing is sent, and the next request is due at 14:00:00. The last column is the running
      // total of requests.
      const steps: [string, boolean, number][] = [
        ['2026-03-01T12:59:59Z', false, 1],
        ['2026-03-01T13:00:00Z', false, 2], // the same revision again: checked, not stored
        ['2026-03-01T11:00:00Z', false, 2], // set back: negative age
        ['2026-03-01T13:59:59Z', false, 2],
        ['2026-03-01T14:00:00Z', false, 3],
      ];
      for (const [now, result, requests] of steps) {
        vi.setSystemTime(new Date(now));
        await expect(store.refresh(), now).resolves.toBe(result);
        expect(server.requests.length, now).toBe(requests);
      }
    });
  });

  it('a clock set back by months waits one real hour, not until it has caught up', async () => {
    // Here performance is faked too, so that time can pass without the wall clock catching up.
    // Setting the system time moves only Date, while advancing the timers moves both.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    try {
      vi.setSystemTime(new Date('2026-09-01T12:00:00Z'));
      const store = remote(await openSettings(), '/ok');
      await expect(store.refresh()).resolves.toBe(true);
      vi.setSystemTime(new Date('2026-03-01T12:00:00Z')); // corrected back by six months
      await expect(store.refresh()).resolves.toBe(false);
      expect(server.requests).toHaveLength(1);
      // 3,599,000 ms is one second short of an hour and the next step completes it. The wall clock
      // is still months before the last check, so only the elapsed time can have made the second
      // request due.
      vi.advanceTimersByTime(3_599_000);
      await expect(store.refresh()).resolves.toBe(false);
      expect(server.requests).toHaveLength(1);
      vi.advanceTimersByTime(1_000);
      await expect(store.refresh()).resolves.toBe(false); // the same revision: checked, not stored
      expect(server.requests).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // [situation, address (a path of the server, or a whole address), options, requests the service sees]
  const failures: [string, string | (() => Promise<string>), RemoteTimetablesOptions, string[]][] = [
    ['a redirect, whose target is never requested', '/redirect', {}, ['/redirect']],
    ['304', '/not-modified', {}, ['/not-modified']],
    ['203', '/non-authoritative', {}, ['/non-authoritative']],
    ['500', '/error', {}, ['/error']],
    ['a declared length over the cap', '/declared-too-large', {}, ['/declared-too-large']],
    ['an undeclared body over the cap', '/undeclared-too-large', {}, ['/undeclared-too-large']],
    [
      'an undeclared body over the cap that goes on',
      '/over-cap-unending',
      { chunkWaitMs: 60_000, attemptLimitMs: 60_000 },
      ['/over-cap-unending'],
    ],
    ['a stalled body', '/stalled', { chunkWaitMs: 200, attemptLimitMs: 60_000 }, ['/stalled']],
    ['a whole attempt over its limit', '/slow', { chunkWaitMs: 1_000, attemptLimitMs: 600 }, ['/slow']],
    ['invalid UTF-8', '/bad-utf8', {}, ['/bad-utf8']],
    ['an invalid catalogue', '/invalid', {}, ['/invalid']],
    ['an http address', async () => server.origin.replace('https:', 'http:') + '/ok', {}, []],
    ['a refused connection', async () => `https://127.0.0.1:${await unusedPort()}/ok`, {}, []],
    ['an untrusted certificate', '/ok', { fetch: (input, init) => fetch(input, init) }, []],
  ];
  it.each(failures)('gives false for %s, stores nothing and waits its hour', async (_, address, options, requests) => {
    // The server counts connections over the whole suite, so the http case needs the value from
    // before. It must not even open a connection, which an empty request log alone would not show.
    const connectionsBefore = server.connections;
    const settings = await openSettings();
    const url = typeof address === 'string' ? server.origin + address : await address();
    const store = new RemoteTimetables(settings, url, { fetch: trusted.fetch, ...options });

    await expect(store.refresh()).resolves.toBe(false);
    expect(store.catalogue).toBeUndefined();
    expect(revisionKeys(settings)).toEqual([]);
    expect(server.requests).toEqual(requests);
    if (url.startsWith('http:')) expect(server.connections).toBe(connectionsBefore);
    // A failed attempt counts as a check like a successful one. That is why the second refresh
    // returns false at once and the request list stays as it was, so a failing service is not
    // asked again on every call.
    expect(store.lastCheck).toBeDefined();
    expect(store.inFlight).toBeUndefined();

    await expect(store.refresh()).resolves.toBe(false);
    expect(server.requests).toEqual(requests);
  });

  it('hands each response head to its watcher, with the clock around the request', async () => {
    const seen: [string | null, boolean][] = [];
    const before = Date.now();
    const store = remote(await openSettings(), '/error', {
      // The watcher is called although the status is 500, so the headers of a refused answer are
      // still of use. The two times must enclose the request in order, starting no earlier than
      // the reading taken before the store was made.
      onResponse: (headers, sentAt, receivedAt) => seen.push([headers.get('date'), before <= sentAt && sentAt <= receivedAt]),
    });
    await expect(store.refresh()).resolves.toBe(false);
    expect(seen).toEqual([[expect.stringMatching(/ GMT$/), true]]);
  });

  it('says a refused catalogue on screen, quietly, until a good one arrives', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Notices live in a module-wide list, not in the store, so they are cleared before the test
    // and again afterwards to keep them out of other tests.
    resetNotices();
    try {
      const line = () => currentNotices().map((n) => `${n.tone}: ${n.text}`);
      const settings = await openSettings({ [key(9)]: catalogue(9) });
      // The order of the rows matters. They share the settings and the notices, so the line put up
      // for a bad body must still stand after the 500, and only the good catalogue in the last row
      // takes it down. Revision 9 is in force until then, hence the wording about timetables
      // already here.
      for (const [path, said] of [
        ['/bad-utf8', ['info: The downloaded timetable catalogue could not be used; the timetables already here stay in force.']],
        ['/invalid', ['info: The downloaded timetable catalogue could not be used; the timetables already here stay in force.']],
        // Refused by its status, not by its content: nothing was downloaded to refuse.
        ['/error', ['info: The downloaded timetable catalogue could not be used; the timetables already here stay in force.']],
        ['/ok', []],
      ] as const) {
        const store = remote(settings, path);
        await store.loadCache();
        await store.refresh();
        expect([path, line()]).toEqual([path, said]);
      }
      // With an empty cache there is no catalogue to fall back on, so the second half of the
      // sentence changes to calculated times.
      const fresh = remote(await openSettings(), '/invalid');
      await fresh.refresh();
      expect(line()).toEqual(['info: The downloaded timetable catalogue could not be used; the times are calculated until a good one arrives.']);
    } finally {
      resetNotices();
      vi.restoreAllMocks();
    }
  });

  it.each(['/declared-too-large', '/over-cap-unending', '/stalled', '/slow'])('closes the connection of %s', async (path) => {
    // The stalled body runs into the 300 ms wait for a chunk. The slow one delivers a piece every
    // 100 ms, never reaches that wait, and is ended by the 700 ms limit on the whole attempt.
    const store = remote(await openSettings(), path, { chunkWaitMs: 300, attemptLimitMs: 700 });
    await expect(store.refresh()).resolves.toBe(false);
    // The server notices the closed connection some time after the refresh has resolved, so the
    // ending has to be polled for.
    await vi.waitFor(() => expect(endings.get(path)).toBe('cut'));
  });

  describe('asking only for a change', () => {
    beforeEach(() => {
      answers.length = 0;
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });
    // Exactly one hour, the smallest step after which a refresh sends a request again.
    const anHourLater = () => vi.setSystemTime(Date.now() + 3_600_000);

    it.each([
      ['an ETag', { etag: '"r12"' }],
      ['a Last-Modified date', { lastModified: 'Sun, 01 Mar 2026 10:00:00 GMT' }],
      ['both', { etag: 'W/"r12"', lastModified: 'Sun, 01 Mar 2026 10:00:00 GMT' }],
    ])('with %s, an unchanged catalogue is answered 304 and never parsed, also after a restart', async (_, validators) => {
      validated = { revision: 12, ...validators };
      const settings = await openSettings();
      const store = remote(settings, '/validated');
      await expect(store.refresh()).resolves.toBe(true);
      // The spy still runs the real parse. It is set after the first download, which has to be
      // parsed.
      const parse = vi.spyOn(RemoteTimetableCatalogue, 'parse');

      anHourLater();
      await expect(store.refresh()).resolves.toBe(false);
      // The clock does not move between these two checks. The new store may ask at once because
      // the time of the last check is not carried over a restart, whereas the validators are read
      // back from storage.
      const restarted = remote(await SettingsStore.open(`timetables-test-${databases}`), '/validated');
      await restarted.loadCache();
      // Loading the cache parses the stored copy, so the count is cleared to cover only the
      // refresh that follows.
      parse.mockClear();
      await expect(restarted.refresh()).resolves.toBe(false);
      expect([answers, parse.mock.calls.length, restarted.catalogue?.revision]).toEqual([[200, 304, 304], 0, 12]);

      // A new revision changes the validators: downloaded, in force, and its own validators kept.
      validated = { revision: 13, etag: '"r13"' };
      anHourLater();
      await expect(restarted.refresh()).resolves.toBe(true);
      anHourLater();
      await expect(restarted.refresh()).resolves.toBe(false);
      expect([answers, restarted.catalogue?.revision]).toEqual([[200, 304, 304, 200, 304], 13]);
    });

    it('a revision not newer than the one in force is read without the whole parse, and asked after by its validators', async () => {
      // The cached copy has no validators beside it, so the first request goes out plain and gets
      // a full 200 with revision 12 again. It is not stored a second time, but its ETag is kept,
      // and an hour later the answer is 304.
      validated = { revision: 12, etag: '"r12"' };
      const settings = await openSettings({ [key(12)]: catalogue(12) });
      const store = remote(settings, '/validated');
      await store.loadCache();
      const parse = vi.spyOn(RemoteTimetableCatalogue, 'parse');
      await expect(store.refresh()).resolves.toBe(false);
      anHourLater();
      await expect(store.refresh()).resolves.toBe(false);
      expect([answers, parse.mock.calls.length, revisionKeys(settings)]).toEqual([[200, 304], 0, [key(12)]]);
    });

    it('sends no validators of a revision above the one in force, whose copy is gone', async () => {
      validated = { revision: 12, etag: '"r12"' };
      // The validators speak of revision 12 but no copy of it exists. Sending them would bring a
      // 304 and leave the store without any catalogue, so the request must go out plain and get
      // 200.
      const settings = await openSettings({ [VALIDATORS_KEY]: JSON.stringify({ revision: 12, etag: '"r12"', lastModified: null }) });
      await expect(remote(settings, '/validated').refresh()).resolves.toBe(true);
      expect(answers).toEqual([200]);
    });

    it('goes plain when the conditional request fails, and stays plain for the run', async () => {
      validated = { revision: 12, etag: '"r12"' };
      const settings = await openSettings();
      const sent: (string | undefined)[] = [];
      // Stands for a browser whose preflight the service refused: the conditional GET never leaves.
      const refusing: typeof fetch = (input, init) => {
        const condition = new Headers(init?.headers).get('if-none-match') ?? undefined;
        sent.push(condition);
        // Only a request with an ETag condition is rejected, in the way a browser reports a
        // network failure. Plain requests go through to the real server.
        return condition ? Promise.reject(new TypeError('Failed to fetch')) : trusted.fetch(input, init);
      };
      const store = remote(settings, '/validated', { fetch: refusing });
      await expect(store.refresh()).resolves.toBe(true);
      for (let i = 0; i < 2; i++) {
        anHourLater();
        await expect(store.refresh()).resolves.toBe(false);
      }
      // Three refreshes make four attempts. The first has no validators yet, the second tries the
      // ETag, fails and repeats plain at once, and the third no longer tries it. The rejected
      // attempt never reaches the server, so there are only three answers.
      expect([sent, answers]).toEqual([[undefined, '"r12"', undefined, undefined], [200, 200, 200]]);
    });
  });

  it('does not store a revision that is not newer, and keeps the cached text as it was', async () => {
    // The extra spaces and the line break keep the text valid but different from what the server
    // sends, so any rewrite of the entry would show.
    const cachedText = `  ${catalogue(12)}\n`;
    const settings = await openSettings({ [key(12)]: cachedText });
    const store = remote(settings, '/ok');
    await store.loadCache();
    await expect(store.refresh()).resolves.toBe(false);
    expect(server.requests).toEqual(['/ok']);
    expect(settings.readText(key(12))).toBe(cachedText);
  });

  it('compares with a revision cached by someone else meanwhile', async () => {
    const settings = await openSettings();
    // Persisted behind the view's back: only the reload inside the download can see it.
    await set(key(20), catalogue(20), createStore(`timetables-test-${databases}`, 'settings'));
    // The cache is not loaded beforehand, so nothing is in force when the download starts.
    // Revision 20 has to be found and adopted before the write is decided, or 12 would be stored
    // as new.
    const store = remote(settings, '/ok');
    await expect(store.refresh()).resolves.toBe(false);
    expect(store.catalogue?.revision).toBe(20);
    expect(settings.readText(key(12))).toBeUndefined();
  });

  it('after its write, yields to a higher revision cached meanwhile and reports false', async () => {
    const settings = await openSettings({ [key(3)]: catalogue(3), [key(5)]: catalogue(5) });
    const raw = createStore(`timetables-test-${databases}`, 'settings');
    const store = remote(
      alter(settings, {
        // The write of 12 really succeeds and says so. Revision 20 lands in the database before
        // the promise resolves, so the store can find it only by looking at the storage again
        // after its own write.
        writeText: async (k, v) => {
          const stored = await settings.writeText(k, v);
          await set(key(20), catalogue(20), raw);
          return stored;
        },
      }),
      '/ok',
    );
    await expect(store.refresh()).resolves.toBe(false);
    expect(store.catalogue?.revision).toBe(20);
    // Pruned against 20: 12 is the one older copy kept.
    expect(revisionKeys(settings)).toEqual([key(12), key(20)]);
  });

  it('reports a refused write as false and keeps the catalogue in force', async () => {
    const settings = await openSettings({ [key(9)]: catalogue(9) });
    // The write resolves to false without throwing. A catalogue comes into force only once it is
    // stored, so 9 remains although 12 was downloaded and valid.
    const store = remote(alter(settings, { writeText: async () => false }), '/ok');
    await store.loadCache();
    await expect(store.refresh()).resolves.toBe(false);
    expect(store.catalogue?.revision).toBe(9);
  });

  it('reports a stored download as true even when pruning fails', async () => {
    const settings = await openSettings({ [key(3)]: catalogue(3), [key(5)]: catalogue(5) });
    // Pruning comes after the write and is only housekeeping. Its failure leaves the old copies 3
    // and 5 in place but must not turn a stored catalogue into a reported failure.
    const store = remote(alter(settings, { removeKey: () => Promise.reject(new Error('quota')) }), '/ok');
    await expect(store.refresh()).resolves.toBe(true);
    expect(store.catalogue?.revision).toBe(12);
    expect(revisionKeys(settings)).toEqual([key(12), key(3), key(5)]);
  });

  it('never writes once the deadline has passed, even when the download goes on', async () => {
    const settings = await openSettings();
    const writes: string[] = [];
    let reloads = 0;
    let slowReloadDone: () => void = () => {};
    // The promise runs its executor at once, so the empty function above is replaced before the
    // cache can call it.
    const slowReload = new Promise<void>((done) => {
      slowReloadDone = done;
    });
    const cache = alter(settings, {
      reloadAll: async () => {
        // The reload that follows the parse outlasts the attempt's limit.
        if (++reloads === 1) {
          // Half a second against a limit of 250 ms: the refresh has already resolved to false
          // when this reload completes, and the download's own code goes on behind it.
          await new Promise((wait) => setTimeout(wait, 500));
          slowReloadDone();
        }
        return settings.reloadAll();
      },
      writeText: (k, v) => {
        writes.push(k);
        return settings.writeText(k, v);
      },
    });
    const store = remote(cache, '/ok', { attemptLimitMs: 250 });
    await expect(store.refresh()).resolves.toBe(false);
    await slowReload;
    // Waiting for the reload alone is not enough, since a late write could only come after it. The
    // extra 50 ms give that code time to run before the list of writes is checked.
    await new Promise((wait) => setTimeout(wait, 50));
    expect(writes).toEqual([]);
    expect(store.catalogue).toBeUndefined();
  });
});

describe('RemoteTimetables cache', () => {
  // The address is only needed to construct the store. The tests of this suite load and prune but
  // never refresh, so nothing is requested.
  const offline = (settings: CatalogueCache) => new RemoteTimetables(settings, 'https://127.0.0.1:9/none');

  it('adopts an unnumbered copy of a higher revision and never prunes it', async () => {
    const settings = await openSettings({
      [CATALOGUE_KEY]: catalogue(20),
      [key(3)]: catalogue(3),
      [key(9)]: catalogue(9),
      [key(12)]: catalogue(12),
    });
    const store = offline(settings);
    await store.loadCache();
    expect(store.catalogue?.revision).toBe(20);
    await store._pruneCache();
    // Against revision 20 the copies 12, 9 and 3 are all older. The newest of them stays and the
    // other two go, while the unnumbered entry is no candidate for pruning even though it holds
    // the revision in force.
    expect(settings.listKeys().sort()).toEqual([CATALOGUE_KEY, key(12)]);
  });

  it('ignores copies under the wrong number, of the wrong kind or unparsable', async () => {
    // Only revision 2 qualifies. The entry for 7 holds revision 8, '07' is not the plain form of
    // its number, 11 is not text, 10 is cut off in the middle, and the last key merely begins like
    // the unnumbered one. Each of them has a higher number than 2, so accepting any would change
    // the result.
    const settings = await openSettings({
      [key(7)]: catalogue(8),
      [key('07')]: catalogue(7),
      [key(11)]: 11,
      [key(10)]: '{"schemaVersion":1,"revision":10,"timetables":[',
      [CATALOGUE_KEY]: 'not json',
      [key(2)]: catalogue(2),
      'zaru.timetables.v1.catalogueX': catalogue(30),
    });
    const store = offline(settings);
    await store.loadCache();
    expect(store.catalogue?.revision).toBe(2);
  });

  it('keeps the first copy it meets of a revision, and the one in force over a copy of it', async () => {
    const settings = await openSettings({
      [CATALOGUE_KEY]: catalogueText([timetableJson()], 12),
      [key(12)]: catalogue(12),
    });
    // The test depends on the unnumbered entry being listed first, so this is checked before
    // anything is concluded from it. Both copies have revision 12, and only the unnumbered one has
    // a timetable, which tells them apart.
    expect(settings.listKeys()[0]).toBe(CATALOGUE_KEY);
    const store = offline(settings);
    await store.loadCache();
    const first = store.catalogue;
    expect(first?.timetables).toHaveLength(1);
    await store.loadCache();
    // Loading again must leave the same object in force, not an equal one parsed anew, so whoever
    // holds the catalogue sees no change.
    expect(store.catalogue).toBe(first);
  });

  it('never lowers the revision in force nor clears it', async () => {
    const settings = await openSettings({ [key(12)]: catalogue(12) });
    const store = offline(settings);
    await store.loadCache();
    // The only copy of 12 disappears and both kinds of entry now offer revision 5. The one in
    // memory is still the highest known, so loading leaves it alone.
    await settings.removeKey(key(12));
    await settings.writeText(key(5), catalogue(5));
    await settings.writeText(CATALOGUE_KEY, catalogue(5));
    await store.loadCache();
    expect(store.catalogue?.revision).toBe(12);
  });

  it('keeps what it had when storage cannot be reloaded or listed', async () => {
    const settings = await openSettings({ [key(4)]: catalogue(4) });
    const store = offline(settings);
    await store.loadCache();
    // Revision 6 is readable in the settings view, so a load that went on after the failed reload
    // would adopt it. Staying at 4 shows that the load was given up as a whole, without rejecting.
    await settings.writeText(key(6), catalogue(6));
    const broken: Partial<CatalogueCache>[] = [
      { reloadAll: () => Promise.reject(new Error('storage gone')) },
      {
        listKeys: () => {
          throw new Error('storage gone');
        },
      },
    ];
    for (const change of broken) {
      const altered = new RemoteTimetables(alter(settings, change), 'https://127.0.0.1:9/none');
      // The catalogue is handed over directly because this store's own load is the one that fails.
      altered.catalogue = store.catalogue;
      await expect(altered.loadCache()).resolves.toBeUndefined();
      expect(altered.catalogue?.revision).toBe(4);
    }
  });

  it('prunes newest first, keeps the newest older copy and whatever is not a plain older number', async () => {
    const settings = await openSettings({
      [key(3)]: catalogue(3),
      [key(5)]: catalogue(5),
      [key(9)]: catalogue(9),
      [key(12)]: catalogue(12),
      [key(15)]: catalogue(15),
      [key('x')]: 'junk',
      [key('-1')]: 'junk',
    });
    const removed: string[] = [];
    const store = offline(
      alter(settings, {
        removeKey: (k) => {
          removed.push(k);
          return settings.removeKey(k);
        },
      }),
    );
    // Revision 12 is set by hand because loading would adopt 15. The older copies are then 9, 5
    // and 3: 9 is kept, and 5 goes before 3. The higher 15 stays, and so do 'x' and '-1', which
    // are not plain revision numbers.
    store.catalogue = RemoteTimetableCatalogue.parse(catalogue(12));
    await store._pruneCache();
    expect(removed).toEqual([key(5), key(3)]);
    expect(settings.listKeys().sort()).toEqual([key(-1), key(12), key(15), key(9), key('x')].sort());
  });

  it('stops pruning at the first removal that fails', async () => {
    const settings = await openSettings({ [key(1)]: catalogue(1), [key(2)]: catalogue(2), [key(3)]: catalogue(3), [key(4)]: catalogue(4) });
    const attempts: string[] = [];
    const store = offline(
      alter(settings, {
        removeKey: async (k) => {
          attempts.push(k);
          throw new Error('quota');
        },
      }),
    );
    await store.loadCache();
    await expect(store._pruneCache()).rejects.toThrow('quota');
    // With 4 in force and 3 kept, the first candidate is 2. Its failure ends the run, so 1 is
    // never tried, and the error reaches the caller. The refresh is what has to catch it.
    expect(attempts).toEqual([key(2)]);
  });
});

describe('the run\'s one store', () => {
  // The published store sits in a slot shared by the whole module, so it is emptied after the
  // test.
  afterEach(() => publishTimetableStore(undefined));

  it('is made on the build\'s address, published for the schedule and loaded before it is handed over', async () => {
    expect(RemoteTimetables.endpoint.href).toBe(new URL(CATALOGUE_URL).href);
    expect(RemoteTimetables.endpoint.search).toBe('');
    // Reading the address twice must give the same object, not a new one for each access.
    expect(RemoteTimetables.endpoint).toBe(RemoteTimetables.endpoint);
    const store = await createTimetableStore(await openSettings({ [key(9)]: catalogue(9) }));
    expect(timetableStore()).toBe(store);
    expect(store.catalogueUrl).toBe(RemoteTimetables.endpoint.href);
    expect(store.catalogue?.revision).toBe(9);
    // Creating the store loads the cached revision 9 but asks the service nothing, so no check is
    // recorded and the first refresh is not held back by the hour.
    expect(store.lastCheck).toBeUndefined();
  });
});
