// The cached catalogue copies live apart from the settings: a copy is up to 8 MiB, and the
// settings store reads everything it holds before the first screen. Here a copy is read by its
// key when wanted, and nothing is read at start but the list of keys.
import { del, get, keys, set } from 'idb-keyval';
import { type KeyValueStore, keyValueStore, OPEN_TIMEOUT_MS, within } from './settings_database';

/** Where the copies are kept: texts under the cache keys the settings store used to hold. */
export interface CatalogueCopies {
  /** Every key held; fails when storage cannot be read. */
  keys(): Promise<string[]>;
  /** The text under the key, or undefined when absent or not a text; fails when storage cannot be read. */
  read(key: string): Promise<string | undefined>;
  /** True once the text is persisted, false when storage refused it. Never fails. */
  write(key: string, text: string): Promise<boolean>;
  /** Completes once the key is gone; fails when storage refused. */
  remove(key: string): Promise<void>;
}

/** What the copies in the settings store need of it: the way this build's predecessors kept them. */
export interface SettingsHeldCopies {
  readText(key: string): string | undefined;
  writeText(key: string, value: string): Promise<boolean>;
  listKeys(): string[];
  reloadAll(): Promise<void>;
  removeKey(key: string): Promise<void>;
}

const DATABASE = 'zaru-catalogues';
const OBJECT_STORE = 'copies';

/** The copies in an IndexedDB database of their own (created on first use). */
export class CatalogueStore implements CatalogueCopies {
  private constructor(
    private readonly store: KeyValueStore,
    private readonly timeoutMs: number,
  ) {}

  /** Opens nothing yet: the connection opens on the first use, so start-up never waits for it. */
  static open(database: string = DATABASE, timeoutMs = OPEN_TIMEOUT_MS): CatalogueStore {
    return new CatalogueStore(keyValueStore(database, OBJECT_STORE, timeoutMs), timeoutMs);
  }

  async keys(): Promise<string[]> {
    const all = await within(keys(this.store.use), this.timeoutMs, 'listing the catalogue copies');
    return all.filter((key): key is string => typeof key === 'string');
  }

  async read(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.store.use);
    return typeof value === 'string' ? value : undefined;
  }

  async write(key: string, text: string): Promise<boolean> {
    try {
      await set(key, text, this.store.use);
      return true;
    } catch (error) {
      console.warn(`catalogue copy ${key} not stored:`, error instanceof Error ? error.message : error);
      return false;
    }
  }

  remove(key: string): Promise<void> {
    return del(key, this.store.use);
  }
}

/** The copies as the settings store holds them: what tests and tools without a copy store use. */
export function copiesInSettings(settings: SettingsHeldCopies): CatalogueCopies {
  return {
    keys: async () => {
      await settings.reloadAll();
      return [...settings.listKeys()];
    },
    read: async (key) => settings.readText(key),
    write: (key, text) => settings.writeText(key, text),
    remove: (key) => settings.removeKey(key),
  };
}

/**
 * Moves the copies an earlier build kept in the settings store into `copies`: each one leaves the
 * settings store only once `copies` holds it, so a failure anywhere loses nothing and the next
 * start goes on from there. Never fails; true when the settings store holds no copy any more.
 */
export async function moveCopies(
  settings: SettingsHeldCopies,
  copies: CatalogueCopies,
  isCopy: (key: string) => boolean,
): Promise<boolean> {
  let left = 0;
  for (const key of settings.listKeys().filter(isCopy)) {
    const text = settings.readText(key);
    // Not a text: nothing a catalogue load reads; it stays where it is, small and harmless.
    if (text === undefined) continue;
    try {
      if (!(await copies.write(key, text))) {
        left += 1;
        continue;
      }
      await settings.removeKey(key);
    } catch {
      left += 1;
    }
  }
  return left === 0;
}

/** The copies of `store`, and those `left` still holds that did not move: read from both, written to `store`. */
export function withLeftBehind(store: CatalogueCopies, left: CatalogueCopies): CatalogueCopies {
  const tolerant = (keys: Promise<string[]>) => keys.catch(() => [] as string[]);
  return {
    keys: async () => [...new Set([...(await tolerant(store.keys())), ...(await tolerant(left.keys()))])],
    read: async (key) => (await store.read(key).catch(() => undefined)) ?? left.read(key),
    write: (key, text) => store.write(key, text),
    remove: async (key) => {
      await store.remove(key);
      if ((await left.read(key)) !== undefined) await left.remove(key);
    },
  };
}
