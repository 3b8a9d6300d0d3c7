// Keeps the official-timetable catalogue in force for the run: adopts the newest valid cached
// copy at start, checks the catalogue service at most once an hour, caches a newer revision
// under its own key and prunes older copies but one. Nothing here ever fails outwards.
import { CATALOGUE_URL, NO_CATALOGUE_SERVICE } from '../core/constants';
import { deviceClock, sampleOf } from './clock_skew';
import { clearNotice, sayOnScreen } from './screen_notices';
import type { SettingsStore } from './settings_store';
import { RemoteTimetableCatalogue } from './timetable_catalogue';
import { publishTimetableStore } from './timetable_slot';

export { RemoteTimetableCatalogue } from './timetable_catalogue';

/** A catalogue of any revision, placed there from outside; read at load, never written or removed. */
export const CATALOGUE_KEY = 'zaru.timetables.v1.catalogue';
/** Followed by the revision in decimal: one downloaded catalogue per key. */
export const CATALOGUE_REVISION_PREFIX = 'zaru.timetables.v1.catalogue.revision.';

const CHECK_INTERVAL_MS = 3_600_000;
const ATTEMPT_LIMIT_MS = 8_000;
const CHUNK_WAIT_MS = 5_000;
const MAX_BODY_BYTES = 8_388_608;

/** What the store needs of the settings store. */
export type CatalogueCache = Pick<SettingsStore, 'readText' | 'writeText' | 'listKeys' | 'reloadAll' | 'removeKey'>;

export interface RemoteTimetablesOptions {
  /** The fetch to use; tests pass one that trusts their own certificate authority. */
  fetch?: typeof fetch;
  /** Limit of one whole attempt, and the storing deadline after its start. */
  attemptLimitMs?: number;
  /** Longest wait for the next chunk of the body. */
  chunkWaitMs?: number;
  /** Called with the headers of each response the service gives, and the wall clock around it. */
  onResponse?: (headers: Headers, sentAt: number, receivedAt: number) => void;
}

/** The key of the line said on screen while a downloaded catalogue is refused. */
export const CATALOGUE_NOTICE = 'catalogue';

let endpointUrl: URL | undefined;

export class RemoteTimetables {
  readonly settingsStore: CatalogueCache;
  readonly catalogueUrl: string;
  catalogue: RemoteTimetableCatalogue | undefined = undefined;
  /** Wall-clock milliseconds when the last refresh that went to the network began. */
  lastCheck: number | undefined = undefined;
  inFlight: Promise<boolean> | undefined = undefined;
  /** The steady clock's reading at lastCheck: bounds the wait when the wall clock is set back. */
  private lastCheckSteady: number | undefined = undefined;

  private readonly fetchImpl: typeof fetch;
  private readonly attemptLimitMs: number;
  private readonly chunkWaitMs: number;
  private readonly onResponse: RemoteTimetablesOptions['onResponse'];

  /** The catalogue service's address, fixed by the build. */
  static get endpoint(): URL {
    if (!endpointUrl) {
      try {
        endpointUrl = new URL(CATALOGUE_URL);
      } catch {
        throw new Error(`The catalogue address of this build is not a URL: ${JSON.stringify(CATALOGUE_URL)}`);
      }
    }
    return endpointUrl;
  }

  constructor(settingsStore: CatalogueCache, catalogueUrl: string | URL, options: RemoteTimetablesOptions = {}) {
    this.settingsStore = settingsStore;
    this.catalogueUrl = String(catalogueUrl);
    // Bound, because a detached window.fetch refuses to run.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.attemptLimitMs = options.attemptLimitMs ?? ATTEMPT_LIMIT_MS;
    this.chunkWaitMs = options.chunkWaitMs ?? CHUNK_WAIT_MS;
    this.onResponse = options.onResponse;
  }

  private get revision(): number {
    return this.catalogue?.revision ?? 0;
  }

  /** Adopts the newest valid cached catalogue above the one in force; never lowers it, never fails. */
  async loadCache(): Promise<void> {
    try {
      await this.settingsStore.reloadAll();
      const keys = [...this.settingsStore.listKeys()].filter(
        (key) => key === CATALOGUE_KEY || key.startsWith(CATALOGUE_REVISION_PREFIX),
      );
      for (const key of keys) {
        // A numbered copy counts only when its key names its own revision, so one that cannot
        // beat the catalogue in force is not worth parsing (up to 8 MiB each, several per refresh).
        if (key !== CATALOGUE_KEY && !mayBeat(key.slice(CATALOGUE_REVISION_PREFIX.length), this.revision)) continue;
        const text = this.settingsStore.readText(key);
        if (typeof text !== 'string') continue;
        let parsed: RemoteTimetableCatalogue;
        try {
          parsed = RemoteTimetableCatalogue.parse(text);
        } catch {
          continue;
        }
        if (key !== CATALOGUE_KEY && key !== CATALOGUE_REVISION_PREFIX + String(parsed.revision)) continue;
        if (parsed.revision > this.revision) this.catalogue = parsed;
      }
    } catch {
      // Whatever was adopted so far stays.
    }
  }

  /**
   * Puts the build's own catalogue in force when it is newer than the one in force, through
   * the same parser as a cached copy. It lives in the build, not in the store: nothing writes
   * over it or prunes it. Never fails.
   */
  adoptBuiltIn(text: string): boolean {
    try {
      const parsed = RemoteTimetableCatalogue.parse(text);
      if (parsed.revision <= this.revision) return false;
      this.catalogue = parsed;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Checks the service unless a check began within the hour. True exactly when a newer
   * catalogue was downloaded, stored and is now in force; callers during a running check share
   * its result.
   */
  private _checkDue(now: number, steady: number): boolean {
    if (this.lastCheck === undefined) return true;
    if (now - this.lastCheck >= CHECK_INTERVAL_MS) return true;
    return this.lastCheckSteady !== undefined && steady - this.lastCheckSteady >= CHECK_INTERVAL_MS;
  }

  refresh(): Promise<boolean> {
    // A build without a catalogue service never asks one.
    if (this.catalogueUrl === NO_CATALOGUE_SERVICE) return Promise.resolve(false);
    if (this.inFlight) return this.inFlight;
    const now = Date.now();
    const steady = performance.now();
    // A clock set back gives a negative age, which must wait too; but never longer than an hour
    // really passes, or a clock corrected by months would stop the checks for months.
    if (this.lastCheck !== undefined && !this._checkDue(now, steady)) return Promise.resolve(false);
    this.lastCheck = now;
    this.lastCheckSteady = steady;
    const attempt = this._fetch().catch(() => false);
    this.inFlight = attempt;
    void attempt.then(() => {
      if (this.inFlight === attempt) this.inFlight = undefined;
    });
    return attempt;
  }

  async _fetch(): Promise<boolean> {
    const deadline = performance.now() + this.attemptLimitMs;
    // The attempt's own client: aborting it ends the request and the body stream.
    const client = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), this.attemptLimitMs);
    });
    try {
      return await Promise.race([this._download(deadline, client), timeUp]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
      client.abort();
    }
  }

  /** Fails on a network, body, encoding or format fault; false for every refusal after that. */
  async _download(deadline: number, client: AbortController): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(this.catalogueUrl);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:') return false;

    const sentAt = Date.now();
    const response = await this.fetchImpl(url.href, {
      method: 'GET',
      // A redirect then arrives as itself (or opaque), never followed.
      redirect: 'manual',
      // The whole document every time, and no cookies to the service.
      cache: 'no-store',
      credentials: 'omit',
      signal: client.signal,
    });
    this.onResponse?.(response.headers, sentAt, Date.now());
    const declared = response.headers.get('content-length');
    if (response.status !== 200 || (declared !== null && !withinCap(declared))) {
      response.body?.cancel().catch(() => {});
      return false;
    }
    const bytes = await this.readBody(response.body);
    if (!bytes) return false;
    const { text, downloaded } = this.refusedOrNot(bytes);

    await this.loadCache();
    // From this check to the start of the write there is no wait: a late attempt never stores.
    if (performance.now() > deadline || client.signal.aborted) return false;
    if (downloaded.revision <= this.revision) return false;
    const stored = await this.settingsStore.writeText(CATALOGUE_REVISION_PREFIX + String(downloaded.revision), text);
    if (!stored) return false;

    await this.loadCache();
    if (this.revision < downloaded.revision) this.catalogue = downloaded;
    try {
      await this._pruneCache();
    } catch {
      // A copy left behind is harmless; the next pruning tries again.
    }
    return this.revision === downloaded.revision;
  }

  /** The body as a catalogue; a body refused is said on screen (the last good one stays), and fails. */
  private refusedOrNot(bytes: Uint8Array): { text: string; downloaded: RemoteTimetableCatalogue } {
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      const downloaded = RemoteTimetableCatalogue.parse(text);
      clearNotice(CATALOGUE_NOTICE);
      return { text, downloaded };
    } catch (error) {
      const kept = this.catalogue
        ? 'the timetables already here stay in force'
        : 'the times are calculated until a good one arrives';
      sayOnScreen(CATALOGUE_NOTICE, `The downloaded timetable catalogue could not be used; ${kept}.`, {
        tone: 'info',
        cause: error,
      });
      throw error;
    }
  }

  /** Removes cached copies older than the one in force, except the newest of them. */
  async _pruneCache(): Promise<void> {
    if (!this.catalogue) return;
    const current = BigInt(this.catalogue.revision);
    const older: bigint[] = [];
    for (const key of this.settingsStore.listKeys()) {
      if (!key.startsWith(CATALOGUE_REVISION_PREFIX)) continue;
      const suffix = key.slice(CATALOGUE_REVISION_PREFIX.length);
      if (!/^[0-9]+$/.test(suffix)) continue;
      const number = BigInt(suffix);
      if (number < current) older.push(number);
    }
    older.sort((a, b) => (a > b ? -1 : a < b ? 1 : 0));
    for (const number of older.slice(1)) {
      await this.settingsStore.removeKey(CATALOGUE_REVISION_PREFIX + number.toString());
    }
  }

  /** The body in one buffer; null when it grows past the cap. Fails when it stalls. */
  private async readBody(body: ReadableStream<Uint8Array> | null): Promise<Uint8Array | null> {
    if (!body) return new Uint8Array(0);
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      for (;;) {
        const { done, value } = await within(reader.read(), this.chunkWaitMs);
        if (done) break;
        size += value.byteLength;
        if (size > MAX_BODY_BYTES) {
          reader.cancel().catch(() => {});
          return null;
        }
        chunks.push(value);
      }
    } catch (error) {
      reader.cancel().catch(() => {});
      throw error;
    }
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  }
}

/**
 * Creates the run's one store on the build's catalogue address, publishes it for the daily
 * schedule and loads its cached catalogue, so that the first screen already uses it. A
 * catalogue built into the app (its text) goes in first, so a cached copy replaces it only
 * with a higher revision.
 */
export async function createTimetableStore(settings: CatalogueCache, builtIn?: string | null): Promise<RemoteTimetables> {
  const address = CATALOGUE_URL === NO_CATALOGUE_SERVICE ? NO_CATALOGUE_SERVICE : RemoteTimetables.endpoint;
  const store = new RemoteTimetables(settings, address, {
    onResponse: (headers, sentAt, receivedAt) => deviceClock.addSample(sampleOf(headers, sentAt, receivedAt)),
  });
  publishTimetableStore(store);
  if (typeof builtIn === 'string') store.adoptBuiltIn(builtIn);
  await store.loadCache();
  return store;
}

/** Whether a numbered key's suffix can name a revision above `revision`. */
function mayBeat(suffix: string, revision: number): boolean {
  return /^[1-9][0-9]*$/.test(suffix) && BigInt(suffix) > BigInt(revision);
}

function withinCap(declared: string): boolean {
  return /^[0-9]+$/.test(declared.trim()) && Number(declared) <= MAX_BODY_BYTES;
}

function within<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No data for ${ms} ms`)), ms);
  });
  return Promise.race([pending, stalled]).finally(() => clearTimeout(timer));
}
