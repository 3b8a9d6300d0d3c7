// The one key-value store of the run: IndexedDB behind an in-memory view, so that every read
// is synchronous and a write is visible at once, before it has been persisted.
import { del, entries, set, type UseStore } from 'idb-keyval';
import { clearNotice, sayOnScreen } from './screen_notices';
import { type KeyValueStore, keyValueStore, OPEN_TIMEOUT_MS, within } from './settings_database';

/** A stored value: a text, or an integer (kept as a JS number within the safe-integer range). */
export type SettingValue = string | number;

const DATABASE = 'zaru';
const OBJECT_STORE = 'settings';

/** Marks a key whose latest change is not (yet) known to be persisted; `value` undefined is a removal. */
interface Change {
  readonly value: SettingValue | undefined;
}

/** After a write that storage refused, the first try again; each failed try doubles it, up to the last. */
export const RETRY_FIRST_MS = 60_000;
export const RETRY_LAST_MS = 30 * 60_000;

/** The key of the line said on screen while changes are held in memory only. */
export const SETTINGS_NOTICE = 'settings';
const NOT_SAVED = 'Settings cannot be saved just now: a change holds only until the app restarts.';
const NOT_READ = 'Saved settings cannot be read just now: this run uses the defaults, and a change holds only until the app restarts.';

export class SettingsStore {
  private view: Map<string, SettingValue>;
  // Changes not confirmed by storage. A reload lays them over what it reads, so that neither a
  // write still in flight nor a failed one disappears from the view during the run.
  private readonly unconfirmed = new Map<string, Change>();
  // Changes made while a reload is reading, for the same reason.
  private readonly reloads = new Set<Map<string, SettingValue | undefined>>();

  // Set while changes wait to be persisted by a try again.
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = RETRY_FIRST_MS;
  private saying = false;

  private constructor(
    private _idb: UseStore | null,
    initial: Map<string, SettingValue>,
    /** A fresh connection to storage, for a store that could not open it at start. */
    private readonly reconnect: (() => KeyValueStore) | null = null,
  ) {
    this.view = initial;
  }

  /**
   * Opens the store on the global `indexedDB` and reads everything once. Never fails, and never
   * takes much longer than `timeoutMs`: when the database cannot be opened or read in that time
   * (no IndexedDB, storage blocked, another page's upgrade pending, an engine that never
   * answers), the run goes on with an empty view whose writes report false, and whatever
   * storage holds is left untouched.
   */
  static async open(database: string = DATABASE, timeoutMs = OPEN_TIMEOUT_MS): Promise<SettingsStore> {
    let store: KeyValueStore | undefined;
    try {
      store = keyValueStore(database, OBJECT_STORE, timeoutMs);
      const rows = await within(entries(store.use), timeoutMs, 'reading the settings');
      return new SettingsStore(store.use, viewOf(rows));
    } catch (error) {
      store?.close();
      console.warn('settings kept in memory for this run:', error instanceof Error ? error.message : error);
      // Storage may come back later in the run (another page's upgrade lands, the engine wakes):
      // the first change that cannot be written starts trying again.
      const reconnect = typeof indexedDB === 'undefined' ? null : () => keyValueStore(database, OBJECT_STORE, timeoutMs);
      const memoryOnly = new SettingsStore(null, new Map(), reconnect);
      // The screen shows the defaults in place of what the user chose: that must be said, not only logged.
      sayOnScreen(SETTINGS_NOTICE, NOT_READ, { message: { id: 'shell.notice.settingsNotRead' } });
      memoryOnly.saying = true;
      return memoryOnly;
    }
  }

  /** The text under the key; absent when the key is missing or holds an integer. */
  readText(key: string): string | undefined {
    const value = this.view.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The integer under the key; absent when the key is missing or holds a text. */
  readInteger(key: string): number | undefined {
    const value = this.view.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  /** Changes the view at once; completes with true when persisted, false when storage refused. */
  writeText(key: string, value: string): Promise<boolean> {
    checkKey(key);
    if (typeof value !== 'string') throw new TypeError(`Setting "${key}" needs a text, not ${describe(value)}`);
    return this.change(key, value, (idb) => set(key, value, idb));
  }

  /** As `writeText`, for a whole number within ±(2^53 − 1). */
  writeInteger(key: string, value: number): Promise<boolean> {
    checkKey(key);
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Setting "${key}" needs a whole number within ±(2^53 - 1), not ${describe(value)}`);
    }
    return this.change(key, value, (idb) => set(key, value, idb));
  }

  /** Every key the view holds, in the order storage listed them (later additions last). */
  listKeys(): string[] {
    return [...this.view.keys()];
  }

  /**
   * Removes the key from the view at once; completes when it is gone from storage too, and
   * fails when storage refused (the key stays out of the view for the run).
   */
  async removeKey(key: string): Promise<void> {
    checkKey(key);
    const persisted = await this.change(key, undefined, (idb) => del(key, idb));
    if (!persisted) throw new Error(`Setting "${key}" could not be removed from storage`);
  }

  /**
   * Replaces the view with what storage holds, keeping changes of this run that storage has
   * not confirmed. Fails when storage cannot be read; the view is then unchanged.
   */
  async reloadAll(): Promise<void> {
    if (!this._idb) return;
    const during = new Map<string, SettingValue | undefined>();
    this.reloads.add(during);
    try {
      const next = viewOf(await entries(this._idb));
      for (const [key, change] of this.unconfirmed) apply(next, key, change.value);
      for (const [key, value] of during) apply(next, key, value);
      this.view = next;
    } finally {
      this.reloads.delete(during);
    }
  }

  private change(
    key: string,
    value: SettingValue | undefined,
    persist: (idb: UseStore) => Promise<unknown>,
  ): Promise<boolean> {
    apply(this.view, key, value);
    for (const during of this.reloads) during.set(key, value);
    const change: Change = { value };
    this.unconfirmed.set(key, change);
    if (!this._idb) return Promise.resolve(this.refused());
    let pending: Promise<unknown>;
    try {
      pending = persist(this._idb);
    } catch {
      return Promise.resolve(this.refused());
    }
    return pending.then(
      () => {
        // A later change of the same key stays unconfirmed until its own write lands.
        if (this.unconfirmed.get(key) === change) this.unconfirmed.delete(key);
        return true;
      },
      () => this.refused(),
    );
  }

  /** A change storage did not take: the screen says so, and a try again is set. Always false. */
  private refused(): false {
    if (!this.saying) sayOnScreen(SETTINGS_NOTICE, NOT_SAVED, { message: { id: 'shell.notice.settingsNotSaved' } });
    this.saying = true;
    if (this.retryTimer === null && (this._idb || this.reconnect)) {
      this.retryTimer = setTimeout(() => void this.tryAgain(), this.retryDelay);
    }
    return false;
  }

  /**
   * Writes every change of the run that storage has not confirmed, over a fresh connection when
   * the store has none; once all are in, the store goes on persisting as usual and the screen
   * stops saying otherwise. A failed try waits twice as long for the next.
   */
  private async tryAgain(): Promise<void> {
    const candidate = this._idb ? null : this.reconnect?.();
    const use = this._idb ?? candidate?.use;
    if (!use) return;
    const batch = [...this.unconfirmed];
    let persisted: boolean;
    try {
      await Promise.all(batch.map(([key, { value }]) => (value === undefined ? del(key, use) : set(key, value, use))));
      persisted = true;
    } catch {
      persisted = false;
    }
    this.retryTimer = null;
    if (!persisted) {
      candidate?.close();
      this.retryDelay = Math.min(this.retryDelay * 2, RETRY_LAST_MS);
      this.retryTimer = setTimeout(() => void this.tryAgain(), this.retryDelay);
      return;
    }
    this._idb = use;
    this.retryDelay = RETRY_FIRST_MS;
    for (const [key, change] of batch) if (this.unconfirmed.get(key) === change) this.unconfirmed.delete(key);
    // Changes made while this try ran, before the store had storage again.
    const later = [...this.unconfirmed].filter(([key, change]) => !batch.some(([k, c]) => k === key && c === change));
    if (later.length > 0) {
      await Promise.all(later.map(([key, { value }]) => this.change(key, value, (idb) => (value === undefined ? del(key, idb) : set(key, value, idb)))));
      if (this.retryTimer !== null) return;
    }
    this.saying = false;
    clearNotice(SETTINGS_NOTICE);
  }
}

function apply(view: Map<string, SettingValue>, key: string, value: SettingValue | undefined): void {
  if (value === undefined) view.delete(key);
  else view.set(key, value);
}

// Rows that are neither a text nor a safe integer (written by something else) stay in storage
// but are not part of the view.
function viewOf(rows: [IDBValidKey, unknown][]): Map<string, SettingValue> {
  const view = new Map<string, SettingValue>();
  for (const [key, value] of rows) {
    if (typeof key !== 'string') continue;
    if (typeof value === 'string' || (typeof value === 'number' && Number.isSafeInteger(value))) {
      view.set(key, value);
    } else if (typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) {
      view.set(key, Number(value));
    }
  }
  return view;
}

function checkKey(key: string): void {
  if (typeof key !== 'string') throw new TypeError(`A setting key must be a text, not ${describe(key)}`);
}

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : `${typeof value} ${String(value)}`;
}
