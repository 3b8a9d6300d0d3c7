// The asset reader's choice of transport: fetch on http(s), XMLHttpRequest from a package's file:// page.
import { describe, expect, it } from 'vitest';
import { type AssetHost, readAssetAt, type TextRequest, watchAssetResponses } from './assets';

/**
 * A status and text arrive through onload, even for a refusal such as 403; 'error' arrives through
 * onerror.
 */
type FileAnswer = { status: number; text: string } | 'error';

/** A host that records what was asked; fetch answers `http`, a file request answers `file`. */
function fakeHost(http: { status: number; text: string }, file: FileAnswer, old = false) {
  // One log for all the transports, in the order they are used. Comparing it whole shows which
  // transport was chosen and that no other was tried as well.
  const calls: string[] = [];
  class FakeRequest implements TextRequest {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';
    private mime = '';
    open(_method: 'GET', url: string) {
      this.url = url;
    }
    overrideMimeType(mime: string) {
      this.mime = mime;
    }
    send() {
      // Logged at send, not at open, so the entry holds the MIME type only if it was set before
      // the request went out.
      calls.push(`xhr ${this.url} as ${this.mime}`);
      // Answers later, as an engine does, so handlers set after send() would still be found.
      setTimeout(() => {
        // Status stays 0 here, the same number a successful file read gives. The reader therefore
        // has to tell a missing file by the event, not by the status.
        if (file === 'error') return this.onerror?.();
        // Status and text are filled in before onload, because the reader's handler looks at them
        // as soon as it is called.
        this.status = file.status;
        this.responseText = file.text;
        this.onload?.();
      });
    }
  }
  // Takes its text from Blob.prototype because the blob's own text property is undefined when an
  // old engine is played. The result is set before onload, whose handler reads it at once.
  class FakeReader {
    result: string | null = null;
    error: unknown = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsText(blob: Blob, encoding: string) {
      calls.push(`file reader as ${encoding}`);
      // Node's Blob has text(); the old engine's FileReader is what this stands in for.
      void Blob.prototype.text.call(blob).then((text) => {
        this.result = text;
        this.onload?.();
      });
    }
  }
  // No Date or navigator by default: the reader then uses the real clock and treats the page as
  // having no service worker. The watcher tests add both.
  const host: AssetHost = {
    fetch: async (url, init) => {
      calls.push(`fetch ${url} ${init.cache}`);
      // Building a Blob from a string encodes it as UTF-8, so Arabic text is really decoded on its
      // way back.
      const body = new Blob([http.text], { type: 'application/json' });
      // An engine before Chromium 76: its blobs cannot give their text themselves.
      if (old) Object.defineProperty(body, 'text', { value: undefined });
      // As with the real fetch, a 404 resolves with ok false instead of rejecting, so turning it
      // into an error is left to the reader.
      return {
        ok: http.status >= 200 && http.status < 300,
        status: http.status,
        blob: async () => body,
        headers: new Headers({ date: 'Tue, 10 Mar 2026 10:00:00 GMT' }),
      };
    },
    XMLHttpRequest: FakeRequest,
    FileReader: FakeReader,
  };
  return { host, calls };
}

const OK = { status: 200, text: '{"served":true}' };

describe('readAssetAt', () => {
  it.each([
    ['https', 'https://tv.example/zaru/assets/a.json', 'fetch https://tv.example/zaru/assets/a.json no-cache', OK.text],
    ['http on loopback', 'http://localhost:8080/assets/a.json', 'fetch http://localhost:8080/assets/a.json no-cache', OK.text],
    [
      'file, from a package',
      'file:///opt/usr/apps/ZaruPrayer/res/wgt/assets/a.json',
      'xhr file:///opt/usr/apps/ZaruPrayer/res/wgt/assets/a.json as text/plain; charset=utf-8',
      'نص',
    ],
  ])('reads over %s with the one transport that works there', async (_name, url, call, text) => {
    // The two transports hold different texts, so the text returned also tells which one answered.
    // Status 0 is what a successful file read reports.
    const { host, calls } = fakeHost(OK, { status: 0, text: 'نص' });
    expect(await readAssetAt('assets/a.json', url, host)).toBe(text);
    expect(calls).toEqual([call]);
  });

  it('decodes the body as UTF-8 through a FileReader where a blob has no text()', async () => {
    const { host, calls } = fakeHost({ status: 200, text: '{"ayah":"بِسۡمِ"}' }, 'error', true);
    expect(await readAssetAt('assets/a.json', 'https://tv.example/assets/a.json', host)).toBe('{"ayah":"بِسۡمِ"}');
    // The second entry proves the fallback ran; a blob with its own text() would leave the fetch
    // alone in the log.
    expect(calls).toEqual(['fetch https://tv.example/assets/a.json no-cache', 'file reader as utf-8']);
  });

  it('takes a file read that answers 200, as newer engines do', async () => {
    const { host } = fakeHost(OK, { status: 200, text: 'x' });
    expect(await readAssetAt('assets/a.json', 'file:///app/assets/a.json', host)).toBe('x');
  });

  it.each([
    ['an http error', 'https://tv.example/assets/a.json', { status: 404, text: '' }, 0, /^assets\/a\.json could not be read: HTTP 404$/],
    ['a missing file', 'file:///app/assets/a.json', OK, 'error' as const, /^assets\/a\.json could not be read from the app’s files \(file:\/\/\/app\/assets\/a\.json\)$/],
    ['a refused file', 'file:///app/assets/a.json', OK, 403, /^assets\/a\.json could not be read: status 403$/],
  ])('rejects with the path and the cause on %s', async (_name, url, http, file, message) => {
    // The text 'partial' is there so that a 403 must reject even though some content arrived.
    const { host } = fakeHost(http, file === 'error' ? 'error' : { status: file as number, text: 'partial' });
    await expect(readAssetAt('assets/a.json', url, host)).rejects.toThrow(message);
  });
});

describe('the watcher of asset responses', () => {
  it.each([
    ['an answer of the app’s server', 'https://tv.example/assets/a.json', null, ['Tue, 10 Mar 2026 10:00:00 GMT 5 6']],
    // A service worker may answer from a cache filled days ago, Date and all.
    ['a page under a service worker', 'https://tv.example/assets/a.json', {}, []],
    ['a package’s file', 'file:///app/assets/a.json', null, []],
  ])('sees %s', async (_what, url, controller, seen) => {
    const { host } = fakeHost(OK, { status: 0, text: 'x' });
    // Each reading moves the clock on by one: 5 before the request and 6 once the answer is in,
    // hence "5 6" in the expected entry. An extra reading in between would change the second
    // number.
    let clock = 5;
    host.Date = { now: () => clock++ };
    // An empty object is enough to count as a controlling service worker, since the reader tests
    // only whether controller is set; null means there is none.
    host.navigator = { serviceWorker: { controller } };
    const got: string[] = [];
    watchAssetResponses((headers, sentAt, receivedAt) => got.push(`${headers.get('date')} ${sentAt} ${receivedAt}`));
    try {
      await readAssetAt('assets/a.json', url, host);
    } finally {
      // The watcher belongs to the module, not to the host, so it is cleared even when the read
      // fails; otherwise later reads would still report to this test's list.
      watchAssetResponses(null);
    }
    // For the package's file the list stays empty because the file: branch returns before the
    // clock or the watcher is touched.
    expect(got).toEqual(seen);
  });
});
