// IndexedDB connections that never wait for ever and never stand in the way of a newer app's upgrade.
import type { UseStore } from 'idb-keyval';

/** How long opening the database may take before the caller goes on without it. */
export const OPEN_TIMEOUT_MS = 2000;

/** The promise's outcome, or a failure once `ms` have passed without one. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One object store for idb-keyval's operations, over a connection this module manages. */
export interface KeyValueStore {
  readonly use: UseStore;
  /** Closes the connection, now or when a pending open lands; later uses fail. */
  close(): void;
}

/**
 * The object store `storeName` of the database `name` (created on first use). The connection
 * opens on first use and again after it was closed. An open that does not answer within
 * `timeoutMs` fails, as when another page's upgrade is blocked or the engine never answers, and
 * the connection it yields later is closed at once. When another page asks for a newer version
 * (or deletes the database) the connection closes, so that page can go on; the next use opens
 * the database again, at whatever version it then has.
 */
export function keyValueStore(name: string, storeName: string, timeoutMs = OPEN_TIMEOUT_MS): KeyValueStore {
  let connection: Promise<IDBDatabase> | undefined;
  let closed = false;

  const connect = (): Promise<IDBDatabase> => {
    if (closed) return Promise.reject(new Error(`database "${name}" was closed`));
    if (connection) return connection;
    const opening = openDatabase(name, storeName, timeoutMs);
    const forget = () => {
      if (connection === opening) connection = undefined;
    };
    connection = opening;
    opening.then((db) => {
      db.onclose = forget;
      db.onversionchange = () => {
        db.close();
        forget();
      };
    }, forget);
    return opening;
  };

  return {
    use: (mode, callback) => connect().then((db) => callback(db.transaction(storeName, mode).objectStore(storeName))),
    close() {
      closed = true;
      connection?.then(
        (db) => db.close(),
        () => {},
      );
      connection = undefined;
    },
  };
}

function openDatabase(name: string, storeName: string, timeoutMs: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    let late = false;
    const request = indexedDB.open(name);
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`opening database "${name}" did not answer within ${timeoutMs} ms`));
    }, timeoutMs);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => {
      if (late) {
        request.result.close();
        return;
      }
      clearTimeout(timer);
      resolve(request.result);
    };
    request.onerror = (event) => {
      // Handled here: the failure is the caller's to report, not the window's.
      event.preventDefault();
      clearTimeout(timer);
      reject(request.error);
    };
  });
}
