/*
 * Runs the remote timetables module inside a real Chromium page against an HTTPS server started by
 * the test process, so CORS checks, preflights and redirects are the browser's own. One browser,
 * one module server and one catalogue service are shared by all the tests, while each test opens
 * its own context and so begins with empty storage. The helpers build a store inside the page and
 * hand back plain values. Meanwhile the service records the requests, the answers and how each
 * response ended, and the tests compare both sides. Those records are emptied before each test, so
 * the tests must run one after another.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpsTestServer, startHttpsServer } from '../test/https_server';
import type * as RemoteTimetablesModule from '../src/services/remote_timetables';
import type * as SettingsStoreModule from '../src/services/settings_store';
import { launchBrowser } from './harness';
import { type ModulePage, openModules, serveModules } from './module_page';

/**
 * The keys match the names given to serveModules below, and they type what the page callbacks take
 * from window.modules.
 */
declare global {
  interface TestModules {
    settings_store: typeof SettingsStoreModule;
    remote_timetables: typeof RemoteTimetablesModule;
  }
}

const catalogue = (revision: number) => JSON.stringify({ schemaVersion: 1, revision, timetables: [] });
const CORS = { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'Content-Length' };

describe('RemoteTimetables in Chromium against an HTTPS catalogue service', () => {
  let browser: Browser;
  let modules: ModulePage;
  let service: HttpsTestServer;
  // Keyed by path, so a second request to the same path within a test overwrites the first one's
  // ending.
  const endings = new Map<string, 'finished' | 'cut'>();

  const send = (res: ServerResponse, status: number, body: string, headers: Record<string, string>) => {
    // The length is counted in bytes, not characters, as HTTP requires. The caller's headers are
    // spread last and win over these two.
    res.writeHead(status, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)), ...headers });
    res.end(body);
  };
  // What the conditional routes saw and answered: "METHOD path status".
  const log: string[] = [];
  // The quotes are part of the ETag. The service compares the whole string with If-None-Match, so
  // dropping them would turn each 304 into a 200.
  const VALIDATORS = { etag: '"r12"', 'last-modified': 'Sun, 01 Mar 2026 10:00:00 GMT' };
  const allowing = {
    ...CORS,
    'access-control-allow-headers': 'If-None-Match, If-Modified-Since',
    'access-control-expose-headers': 'Content-Length, ETag, Last-Modified',
  };
  // A service that answers 304 to a client holding its ETag; `allowed` says whether its CORS
  // lets the conditional headers through a preflight.
  const conditional = (req: IncomingMessage, res: ServerResponse, allowed: boolean) => {
    // The refusing service still exposes its ETag, so the page can read it and try a conditional
    // request; without that, no preflight would be sent.
    const headers = allowed ? allowing : { ...CORS, 'access-control-expose-headers': 'Content-Length, ETag' };
    const answer = (status: number) => log.push(`${req.method} ${req.url} ${status}`);
    // Preflights are answered first: they only name the headers the page wants to send and carry
    // no If-None-Match, so they would otherwise fall through to the 200.
    if (req.method === 'OPTIONS') {
      answer(204);
      // Both cases answer 204. The refusal lies in the missing allow-headers line, which makes the
      // browser withhold the GET, so the log shows the same status either way.
      res.writeHead(204, allowed ? { ...headers, 'access-control-allow-methods': 'GET' } : CORS);
      return res.end();
    }
    if (req.headers['if-none-match'] === VALIDATORS.etag) {
      answer(304);
      res.writeHead(304, { ...headers, ...VALIDATORS });
      return res.end();
    }
    answer(200);
    send(res, 200, catalogue(12), { ...headers, ...VALIDATORS });
  };
  const routes: Record<string, (res: ServerResponse) => void> = {
    '/ok': (res) => send(res, 200, catalogue(12), CORS),
    '/no-cors': (res) => send(res, 200, catalogue(12), {}),
    '/redirect': (res) => send(res, 302, '', { ...CORS, location: '/ok' }),
    '/too-large': (res) => {
      // The declared length is 8 × 1024 × 1024 + 1 bytes, but only the short catalogue is written
      // and the response is never ended. It stays open until the client drops it.
      res.writeHead(200, { ...CORS, 'content-length': String(8_388_609) });
      res.write(catalogue(12));
    },
    '/stalled': (res) => {
      // No length is declared and the body stops after ten characters without an end, so only the
      // client's own waiting limit can finish the attempt.
      res.writeHead(200, CORS);
      res.write(catalogue(12).slice(0, 10));
    },
  };

  beforeAll(async () => {
    [browser, modules, service] = await Promise.all([
      launchBrowser(),
      serveModules({
        settings_store: 'src/services/settings_store.ts',
        remote_timetables: 'src/services/remote_timetables.ts',
      }),
      startHttpsServer((req, res) => {
        const path = req.url ?? '';
        // The close event comes both after a complete response and after a dropped connection.
        // Only a response that was ended and flushed has writableFinished set, so the two unended
        // routes can only be recorded as cut.
        res.on('close', () => endings.set(path, res.writableFinished ? 'finished' : 'cut'));
        const route = routes[path];
        if (path === '/conditional' || path === '/conditional-unallowed') conditional(req, res, path === '/conditional');
        else if (route) route(res);
        else send(res, 404, 'not found', CORS);
      }),
    ]);
  });
  afterAll(async () => {
    // If beforeAll failed, these variables were never assigned; the optional calls keep the
    // teardown from adding errors of its own.
    await browser?.close();
    await modules?.close();
    await service?.close();
  });
  beforeEach(() => {
    // Emptied in place, because the array belongs to the running service.
    service.requests.length = 0;
    endings.clear();
    log.length = 0;
  });

  // The page trusts the service's self-signed certificate as a deployment trusts a real one.
  const openPage = async () => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await openModules(page, modules);
    return { context, page };
  };

  const refreshIn = (page: Awaited<ReturnType<typeof openPage>>['page'], url: string, chunkWaitMs = 300) =>
    page.evaluate(
      async ([address, wait]) => {
        const { settings_store, remote_timetables } = window.modules;
        const settings = await settings_store.SettingsStore.open();
        // With the default wait of 300 the attempt limit is 8000. With 600000 both are 600000, so
        // neither timer can end the attempt before the declared length does.
        const store = new remote_timetables.RemoteTimetables(settings, address, {
          chunkWaitMs: wait,
          attemptLimitMs: Math.max(wait, 8000),
        });
        const result = await store.refresh();
        return { result, revision: store.catalogue?.revision ?? null, keys: settings.listKeys() };
      },
      [url, chunkWaitMs] as const,
    );

  it('downloads a catalogue with one simple request and finds it cached after a reload', async () => {
    const { context, page } = await openPage();
    const outcome = await refreshIn(page, `${service.origin}/ok`);
    expect(outcome).toEqual({ result: true, revision: 12, keys: ['zaru.timetables.v1.catalogue.revision.12'] });
    // No preflight: the GET carries no headers of its own.
    expect(service.requests).toEqual(['/ok']);

    // A reload discards the page's objects but keeps the context's storage, so a revision found
    // afterwards must have been stored.
    await page.reload();
    await page.waitForFunction(() => 'modules' in window);
    const cached = await page.evaluate(async () => {
      const { settings_store, remote_timetables } = window.modules;
      // This address is not the test service, and only loadCache is called, so the revision cannot
      // come from a new download.
      const store = new remote_timetables.RemoteTimetables(await settings_store.SettingsStore.open(), 'https://127.0.0.1:9/');
      await store.loadCache();
      return store.catalogue?.revision ?? null;
    });
    expect(cached).toBe(12);
    await context.close();
  });

  // A declared length is only readable when the service exposes it; the long chunk wait makes
  // sure the refusal comes from the declared length, not from the body that never completes.
  it.each([
    ['a response without CORS permission', '/no-cors', 300],
    ['a redirect, whose target is never requested', '/redirect', 300],
    ['a declared length over the cap', '/too-large', 600_000],
    ['a stalled body', '/stalled', 300],
  ])('gives false for %s and stores nothing', async (_, path, chunkWaitMs) => {
    const { context, page } = await openPage();
    expect(await refreshIn(page, service.origin + path, chunkWaitMs)).toEqual({ result: false, revision: null, keys: [] });
    // Had the redirect been followed, '/ok' would be listed here too.
    expect(service.requests).toEqual([path]);
    if (path === '/too-large' || path === '/stalled') {
      // The server may notice the dropped connection only after the page has its result, hence the
      // polling.
      await vi.waitFor(() => expect(endings.get(path)).toBe('cut'));
    }
    await context.close();
  });

  // Each check on a fresh store over the same settings, as after a restart: what it asked and got.
  const checkIn = (page: Awaited<ReturnType<typeof openPage>>['page'], url: string) =>
    page.evaluate(async (address) => {
      const { settings_store, remote_timetables } = window.modules;
      const store = new remote_timetables.RemoteTimetables(await settings_store.SettingsStore.open(), address);
      // The cache is loaded before the refresh so that the new store knows the catalogue kept by
      // the previous check; on the first check there is none.
      await store.loadCache();
      const result = await store.refresh();
      return { result, revision: store.catalogue?.revision ?? null };
    }, url);

  it.each([
    [
      'allows the conditional headers: an unchanged catalogue costs a preflight and a 304',
      '/conditional',
      ['GET /conditional 200', 'OPTIONS /conditional 204', 'GET /conditional 304', 'OPTIONS /conditional 204', 'GET /conditional 304'],
    ],
    [
      'does not allow them: the preflight fails and the check downloads it plainly',
      '/conditional-unallowed',
      [
        'GET /conditional-unallowed 200',
        'OPTIONS /conditional-unallowed 204',
        'GET /conditional-unallowed 200',
        'OPTIONS /conditional-unallowed 204',
        'GET /conditional-unallowed 200',
      ],
    ],
  ])('when the service %s', async (_, path, expected) => {
    const { context, page } = await openPage();
    const outcomes = [];
    // The checks run strictly in turn, since each depends on what the one before it stored.
    for (let i = 0; i < 3; i++) outcomes.push(await checkIn(page, service.origin + path));
    // Only the first check brings something new. Later ones give false whether the answer was a
    // 304 or the same revision 12 downloaded again, and the catalogue held stays at 12.
    expect(outcomes).toEqual([
      { result: true, revision: 12 },
      { result: false, revision: 12 },
      { result: false, revision: 12 },
    ]);
    expect(log).toEqual(expected);
    await context.close();
  });
});
