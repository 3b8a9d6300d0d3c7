// Keeps the official-timetable catalogue in force for the run: adopts the newest valid cached
// copy at start, checks the catalogue service at most once an hour (asking only for a change),
// caches a newer revision under its own key and prunes older copies but one. A catalogue built
// into the app stays beneath as a floor. Nothing here ever fails outwards.
import { CATALOGUE_URL, NO_CATALOGUE_SERVICE } from '../core/constants';
import { CATALOGUE_REACH_KEY, reachText } from './catalogue_reach';
import { CATALOGUE_KEY, CATALOGUE_REVISION_PREFIX, isCopyKey, mayBeat, newestFirst } from './catalogue_keys';
import { type CatalogueCopies, copiesInSettings } from './catalogue_store';
import { clearNotice, sayOnScreen } from './screen_notices';
import type { SettingsStore } from './settings_store';
import { readBody, withinCap } from './catalogue_body';
import { leadingRevision, MAX_CATALOGUE_BYTES as MAX_BODY_BYTES } from './catalogue_text';
import { RemoteTimetableCatalogue } from './timetable_catalogue';

export { RemoteTimetableCatalogue } from './timetable_catalogue';

export { CATALOGUE_KEY, CATALOGUE_REVISION_PREFIX } from './catalogue_keys';
/**
 * The service's validators (ETag, Last-Modified) of the last document it sent that was judged
 * for good, as JSON with that document's revision: the next check asks only for a change.
 */
export const VALIDATORS_KEY = 'zaru.timetables.v1.validators';

const CHECK_INTERVAL_MS = 3_600_000;
const ATTEMPT_LIMIT_MS = 8_000;
const CHUNK_WAIT_MS = 5_000;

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
  /**
   * Where the copies live when not in the settings store; the settings store then keeps the
   * reach of the copy in force (`CATALOGUE_REACH_KEY`) for the next start.
   */
  copies?: CatalogueCopies;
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

  /** The build's own catalogue: a floor under whatever the service sends. */
  private builtIn: RemoteTimetableCatalogue | undefined = undefined;

  /** Set once the service's CORS refused the conditional headers: plain requests for the run. */
  private conditionalRefused = false;

  private readonly fetchImpl: typeof fetch;
  private readonly attemptLimitMs: number;
  private readonly chunkWaitMs: number;
  private readonly onResponse: RemoteTimetablesOptions['onResponse'];
  readonly copies: CatalogueCopies;
  private readonly keepsReach: boolean;
  /** The loads of the cache, one after another: two at once would read and parse the same copy twice. */
  private loading: Promise<unknown> = Promise.resolve();
  /** A load put off until the first board is drawn; the next refresh waits for it and reports it. */
  private putOff: Promise<boolean> | undefined = undefined;
  /** The catalogue in force is a slice of its revision's copy (its timetables for one place): the copy still beats it. */
  private partial = false;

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
    this.copies = options.copies ?? copiesInSettings(settingsStore);
    this.keepsReach = options.copies !== undefined;
  }

  private get revision(): number {
    return this.catalogue?.revision ?? 0;
  }

  /** The revision a cached copy must be above to come into force. */
  private get beatable(): number {
    return this.partial ? this.revision - 1 : this.revision;
  }

  /** The build's own catalogue's revision (0 for none) and its timetables' ids: what a slice must keep. */
  get floor(): { revision: number; ids: ReadonlySet<unknown> } {
    return { revision: this.builtIn?.revision ?? 0, ids: new Set(this.builtIn?.timetables.map((t) => t.record.id)) };
  }

  get isSlice(): boolean {
    return this.partial;
  }

  /**
   * Puts a slice of a copy in force (its timetables for the first board's place) until the copy
   * itself is read, which then replaces it though of the same revision. Never fails.
   */
  adoptSlice(text: string): boolean {
    try {
      const parsed = RemoteTimetableCatalogue.parse(text);
      if (parsed.revision <= this.revision) return false;
      this.catalogue = this.overBuiltIn(parsed);
      this.partial = true;
      return true;
    } catch {
      return false;
    }
  }

  /** Adopts the newest valid cached catalogue above the one in force; never lowers it, never fails. */
  async loadCache(): Promise<void> {
    await this._loadCache();
  }

  /** As `loadCache`, one load at a time; true when it put a higher revision in force. */
  private _loadCache(): Promise<boolean> {
    const run = this.loading.then(() => this._walkCache());
    this.loading = run;
    return run;
  }

  private async _walkCache(): Promise<boolean> {
    const before = this.revision;
    const wasSlice = this.partial;
    let adopted: RemoteTimetableCatalogue | undefined;
    try {
      // The unnumbered copy first, then the numbered ones newest first: once one is in force, no
      // older copy is worth reading (up to 8 MiB each), so a start reads only the copy in force.
      const keys = (await this.copies.keys()).filter(isCopyKey).sort(newestFirst);
      for (const key of keys) {
        if (key !== CATALOGUE_KEY && !mayBeat(key.slice(CATALOGUE_REVISION_PREFIX.length), this.beatable)) continue;
        let parsed: RemoteTimetableCatalogue;
        try {
          const text = await this.copies.read(key);
          if (typeof text !== 'string') continue;
          parsed = RemoteTimetableCatalogue.parse(text);
        } catch {
          continue;
        }
        if (key !== CATALOGUE_KEY && key !== CATALOGUE_REVISION_PREFIX + String(parsed.revision)) continue;
        if (parsed.revision > this.beatable) {
          this.catalogue = this.overBuiltIn(parsed);
          this.partial = false;
          adopted = parsed;
        }
      }
    } catch {
      // Whatever was adopted so far stays.
    }
    if (adopted) this.keepReach(adopted);
    return this.revision > before || (wasSlice && !this.partial);
  }

  /** For the next start: where the copy now in force can answer. Losing it only costs that start a read. */
  private keepReach(copy: RemoteTimetableCatalogue): void {
    if (!this.keepsReach) return;
    this.settingsStore.writeText(CATALOGUE_REACH_KEY, reachText(copy)).catch(() => {});
  }

  /** Loads the cache once `after` completes; the next refresh waits for that load and reports it. */
  loadAfter(after: Promise<unknown>): void {
    this.putOff = after.then(
      () => this._loadCache(),
      () => this._loadCache(),
    );
  }

  /**
   * Puts the build's own catalogue in force when it is newer than the one in force, through
   * the same parser as a cached copy. It lives in the build, not in the store: nothing writes
   * over it or prunes it. From then on it is a floor: a newer catalogue replaces its timetables
   * of the same id, and those it lacks stay in force. Never fails.
   */
  adoptBuiltIn(text: string): boolean {
    try {
      const parsed = RemoteTimetableCatalogue.parse(text);
      this.builtIn = parsed;
      if (parsed.revision <= this.revision) {
        // Already under a newer catalogue: the floor still holds beneath it.
        if (this.catalogue) this.catalogue = this.overBuiltIn(this.catalogue);
        return false;
      }
      this.catalogue = parsed;
      this.partial = false;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A newer catalogue laid over the built-in one: the built-in timetables keep their places
   * (the build chose them for this screen), each replaced by the newer one's timetable of the
   * same id, and the newer one's other timetables follow in its order.
   */
  private overBuiltIn(newer: RemoteTimetableCatalogue): RemoteTimetableCatalogue {
    const floor = this.builtIn;
    if (!floor || floor.revision >= newer.revision) return newer;
    const byId = new Map(newer.timetables.map((t) => [t.record.id, t] as const));
    const kept = floor.timetables.map((t) => byId.get(t.record.id) ?? t);
    const floorIds = new Set(floor.timetables.map((t) => t.record.id));
    const added = newer.timetables.filter((t) => !floorIds.has(t.record.id));
    return new RemoteTimetableCatalogue(newer.revision, [...kept, ...added]);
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
    const putOff = this.putOff;
    if (putOff) {
      this.putOff = undefined;
      return putOff.then((adopted) => this.refresh().then((newer) => newer || adopted));
    }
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
    const response = await this._request(url, client);
    this.onResponse?.(response.headers, sentAt, Date.now());
    const declared = response.headers.get('content-length');
    // 304: the document is the one judged last time, so nothing to download or parse.
    if (response.status !== 200 || (declared !== null && !withinCap(declared, MAX_BODY_BYTES))) {
      response.body?.cancel().catch(() => {});
      return false;
    }
    const bytes = await readBody(response.body, this.chunkWaitMs, MAX_BODY_BYTES);
    if (!bytes) return false;
    const judged = (revision: number) => this.keepValidators(response.headers, revision);
    const read = this.refusedOrNot(bytes);
    if (typeof read === 'number') return judged(read);
    const { text, downloaded } = read;

    await this.loadCache();
    // From this check to the start of the write there is no wait: a late attempt never stores.
    if (performance.now() > deadline || client.signal.aborted) return false;
    if (downloaded.revision <= this.revision) return judged(downloaded.revision);
    const stored = await this.copies.write(CATALOGUE_REVISION_PREFIX + String(downloaded.revision), text);
    if (!stored) {
      sayOnScreen(CATALOGUE_NOTICE, `A newer timetable catalogue could not be saved on this TV; ${this.kept()}.`, {
        tone: 'info',
        message: { id: 'shell.notice.catalogueUnkept', values: { kept: this.keptChoice() } },
      });
      return false;
    }

    await this.loadCache();
    if (this.revision < downloaded.revision) {
      this.catalogue = this.overBuiltIn(downloaded);
      this.partial = false;
      this.keepReach(downloaded);
    }
    try {
      await this._pruneCache();
    } catch {
      // A copy left behind is harmless; the next pruning tries again.
    }
    if (this.revision !== downloaded.revision) return false;
    await judged(downloaded.revision);
    return true;
  }

  /**
   * The GET of one check, with no redirect followed and no cookies. It asks only for a change
   * from the document judged last time (If-None-Match, If-Modified-Since). Those headers make a
   * cross-origin request preflighted; a service whose CORS does not allow them fails that
   * preflight, and the check then goes plain, as it does for the rest of the run.
   */
  private async _request(url: URL, client: AbortController): Promise<Response> {
    const init: RequestInit = {
      method: 'GET',
      // A redirect then arrives as itself (or opaque), never followed.
      redirect: 'manual',
      // The engine's HTTP cache stays out of it: a 304 reaches this code as itself.
      cache: 'no-store',
      credentials: 'omit',
      signal: client.signal,
    };
    const conditions = this.conditionalRefused ? undefined : this.conditions();
    if (!conditions) return this.fetchImpl(url.href, init);
    try {
      return await this.fetchImpl(url.href, { ...init, headers: conditions });
    } catch (error) {
      if (client.signal.aborted) throw error;
      const response = await this.fetchImpl(url.href, init);
      this.conditionalRefused = true;
      return response;
    }
  }

  /** The conditional headers for the stored validators, when their document cannot beat the one in force. */
  private conditions(): Record<string, string> | undefined {
    let stored: unknown;
    try {
      stored = JSON.parse(this.settingsStore.readText(VALIDATORS_KEY) ?? 'null');
    } catch {
      return undefined;
    }
    if (typeof stored !== 'object' || stored === null) return undefined;
    const { revision, etag, lastModified } = stored as Record<string, unknown>;
    // Validators of a document newer than the one in force (its copy lost) must not stop its download.
    if (typeof revision !== 'number' || !(revision <= this.revision)) return undefined;
    const headers: Record<string, string> = {};
    if (typeof etag === 'string' && etag !== '') headers['If-None-Match'] = etag;
    if (typeof lastModified === 'string' && lastModified !== '') headers['If-Modified-Since'] = lastModified;
    return Object.keys(headers).length > 0 ? headers : undefined;
  }

  /** Keeps the response's validators for a document judged for good; returns false, the check's result for it. */
  private async keepValidators(headers: Headers, revision: number): Promise<false> {
    const etag = headers.get('etag');
    const lastModified = headers.get('last-modified');
    if (etag === null && lastModified === null) return false;
    try {
      await this.settingsStore.writeText(VALIDATORS_KEY, JSON.stringify({ revision, etag, lastModified }));
    } catch {
      // Without them the next check downloads the whole document again; nothing worse.
    }
    return false;
  }

  /** The body as a catalogue; a body refused is said on screen (the last good one stays), and fails. */
  private refusedOrNot(bytes: Uint8Array): number | { text: string; downloaded: RemoteTimetableCatalogue } {
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      // A revision that cannot be newer is read from the text alone, without the whole parse.
      const said = leadingRevision(text);
      if (said !== undefined && said <= this.revision) return said;
      const downloaded = RemoteTimetableCatalogue.parse(text);
      clearNotice(CATALOGUE_NOTICE);
      return { text, downloaded };
    } catch (error) {
      // The parser's reason is English for the log; the screen says the sentence alone.
      sayOnScreen(CATALOGUE_NOTICE, `The downloaded timetable catalogue could not be used; ${this.kept()}.`, {
        tone: 'info',
        cause: error,
        message: { id: 'shell.notice.catalogueRefused', values: { kept: this.keptChoice() } },
      });
      throw error;
    }
  }

  private kept(): string {
    return this.catalogue ? 'the timetables already here stay in force' : 'the times are calculated until a good one arrives';
  }

  /** What stays in force, as the screen's message chooses its words. */
  private keptChoice(): 'timetables' | 'calculated' {
    return this.catalogue ? 'timetables' : 'calculated';
  }

  /** Removes cached copies older than the one in force, except the newest of them. */
  async _pruneCache(): Promise<void> {
    if (!this.catalogue) return;
    const current = BigInt(this.catalogue.revision);
    const older: bigint[] = [];
    for (const key of await this.copies.keys()) {
      if (!key.startsWith(CATALOGUE_REVISION_PREFIX)) continue;
      const suffix = key.slice(CATALOGUE_REVISION_PREFIX.length);
      if (!/^[0-9]+$/.test(suffix)) continue;
      const number = BigInt(suffix);
      if (number < current) older.push(number);
    }
    older.sort((a, b) => (a > b ? -1 : a < b ? 1 : 0));
    for (const number of older.slice(1)) {
      await this.copies.remove(CATALOGUE_REVISION_PREFIX + number.toString());
    }
  }
}
