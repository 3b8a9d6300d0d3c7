// The asset reader: files under assets/ on the app's own origin, or in its package folder.

/** The address of an asset, relative to the page so the app works from any folder. */
export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

/** The part of XMLHttpRequest the reader uses. */
export interface TextRequest {
  status: number;
  readonly responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  open(method: 'GET', url: string): void;
  overrideMimeType(mime: string): void;
  send(): void;
}

/** The part of FileReader the reader uses, where a Blob cannot give its text itself (before Chromium 76). */
export interface BlobReader {
  result: string | ArrayBuffer | null;
  readonly error: unknown;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readAsText(blob: Blob, encoding: string): void;
}

/** What the reader asks of the engine: fetch for http(s), XMLHttpRequest for a packaged app's files. */
export interface AssetHost {
  fetch(url: string, init: { cache: 'no-cache' }): Promise<Pick<Response, 'ok' | 'status' | 'blob'> & { headers?: Headers }>;
  XMLHttpRequest: new () => TextRequest;
  FileReader: new () => BlobReader;
  /** The wall clock, read around each request for whoever watches the responses. */
  Date?: { now(): number };
  navigator?: { serviceWorker?: { controller: unknown } };
}

/** Called with the headers of each asset response from the app's server, and the clock around it. */
export type AssetResponseWatcher = (headers: Headers, sentAt: number, receivedAt: number) => void;

let watcher: AssetResponseWatcher | null = null;

/** Sets the one watcher of asset responses (the clock's check); null stops it. */
export function watchAssetResponses(next: AssetResponseWatcher | null): void {
  watcher = next;
}

/** The whole text of an asset ("assets/…"); fails with the address and the status when it cannot be read. */
export async function readTextAsset(path: string): Promise<string> {
  return readAssetAt(path, assetUrl(path), globalThis as unknown as AssetHost);
}

/**
 * Reads `url` (the address of `path`). A TV runtime opens a package's index.html from file://,
 * where fetch() refuses the scheme outright but XMLHttpRequest reads the package's own files.
 */
export async function readAssetAt(path: string, url: string, host: AssetHost): Promise<string> {
  if (new URL(url).protocol === 'file:') return readFile(path, url, host);
  // A page under a service worker may be answered from its cache, with the Date of the day the
  // file was cached: such a response says nothing about the time now.
  const fresh = !host.navigator?.serviceWorker?.controller;
  const clock = host.Date ?? Date;
  const sentAt = clock.now();
  const response = await host.fetch(url, { cache: 'no-cache' });
  if (fresh && watcher && response.headers) watcher(response.headers, sentAt, clock.now());
  if (!response.ok) throw new Error(`${path} could not be read: HTTP ${response.status}`);
  // As a blob, then its text: the same UTF-8 text as response.text(), but the body is gathered
  // outside the page's thread and decoded in one go. For the 2.4 MB Qur'an text that was some
  // 150 ms less of the page's thread on a TV-class CPU than text(), which decodes it piece by piece.
  return blobText(await response.blob(), host);
}

function blobText(blob: Blob, host: AssetHost): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((done, fail) => {
    const reader = new host.FileReader();
    reader.onload = () => done(reader.result as string);
    reader.onerror = () => fail(reader.error);
    reader.readAsText(blob, 'utf-8');
  });
}

function readFile(path: string, url: string, host: AssetHost): Promise<string> {
  return new Promise((done, fail) => {
    const request = new host.XMLHttpRequest();
    request.open('GET', url);
    // The files are UTF-8 (the Qur'an text is Arabic); a file has no header to say so.
    request.overrideMimeType('text/plain; charset=utf-8');
    // A file read answers 0, or 200 on newer engines; a missing file ends in onerror.
    request.onload = () => {
      const { status } = request;
      if (status === 0 || (status >= 200 && status < 300)) done(request.responseText);
      else fail(new Error(`${path} could not be read: status ${status}`));
    };
    request.onerror = () => fail(new Error(`${path} could not be read from the app’s files (${url})`));
    request.send();
  });
}
