// A recitation audio server for the browser tests, on loopback: serves the MP3 fixtures under
// /data/<folder>/<SSS><VVV>.mp3, records every request, and can answer 404, drop the connection
// hold a file back, or break a file off midway, per path.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Behaviour = 'short' | 'long' | 'missing' | 'drop' | 'hold' | 'cut';

const FIXTURES: Record<'short' | 'long', Buffer> = {
  short: readFileSync(new URL('./fixtures/audio/short.mp3', import.meta.url)),
  long: readFileSync(new URL('./fixtures/audio/long.mp3', import.meta.url)),
};

const VERSE_PATH = /^\/data\/[^/]+\/\d{3,}\.mp3$/;

export interface AudioServer {
  /** The origin, e.g. http://127.0.0.1:40123 (no trailing slash). */
  readonly url: string;
  /** Paths requested, in order (one entry per request). */
  readonly requests: string[];
  /** What a path answers; unset paths answer `fallback`. */
  readonly behaviour: Map<string, Behaviour>;
  fallback: Behaviour;
  /** A wait before each answer, in ms, drawn evenly from [least, most], as a distant server's; none when null. */
  firstByteDelay: readonly [number, number] | null;
  /** Answers the held requests of a path with its fixture (or all held ones). */
  release(path?: string): void;
  /** How many requests are being held back now. */
  readonly held: number;
  reset(): void;
  close(): Promise<void>;
}

/** The server path of a verse (0-based indexes) in a reciter's folder. */
export function versePath(surahIndex: number, verseIndex: number, folder = 'Alafasy_128kbps'): string {
  const pad = (n: number) => String(n).padStart(3, '0');
  return `/data/${folder}/${pad(surahIndex + 1)}${pad(verseIndex + 1)}.mp3`;
}

function send(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  if (range) {
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (start >= body.length || start > end) {
      res.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${body.length}`,
      'content-length': String(end - start + 1),
    });
    res.end(body.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': String(body.length) });
  res.end(body);
}

export function startAudioServer(): Promise<AudioServer> {
  const requests: string[] = [];
  const behaviour = new Map<string, Behaviour>();
  let held: { path: string; req: IncomingMessage; res: ServerResponse }[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const delay = api.firstByteDelay;
    if (delay === null) answer(req, res);
    else setTimeout(() => answer(req, res), delay[0] + Math.random() * (delay[1] - delay[0]));
  });
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(path);
    if (!VERSE_PATH.test(path)) {
      res.writeHead(404).end();
      return;
    }
    const what = behaviour.get(path) ?? api.fallback;
    switch (what) {
      case 'missing':
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'hold':
        held.push({ path, req, res });
        return;
      case 'cut': {
        // A long recording of which the first part arrives before the connection goes; the
        // element's retries are refused, as by a network that has gone, so it gives up mid-play.
        if (requests.filter((p) => p === path).length > 1) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
          return;
        }
        const body = Buffer.concat(Array.from({ length: 12 }, () => FIXTURES.long));
        res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': String(body.length) });
        res.write(body.subarray(0, body.length >> 2), () => setTimeout(() => req.socket.destroy(), 300));
        return;
      }
      default:
        send(req, res, FIXTURES[what]);
    }
  };
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const api: AudioServer = {
    url: '',
    requests,
    behaviour,
    fallback: 'short',
    firstByteDelay: null,
    release(path?: string) {
      const now = held.filter((h) => path === undefined || h.path === path);
      held = held.filter((h) => !now.includes(h));
      for (const h of now) if (!h.res.destroyed) send(h.req, h.res, FIXTURES.short);
    },
    get held() {
      return held.filter((h) => !h.res.destroyed && !h.req.socket.destroyed).length;
    },
    reset() {
      requests.length = 0;
      behaviour.clear();
      api.fallback = 'short';
      api.firstByteDelay = null;
      for (const h of held) h.req.socket.destroy();
      held = [];
    },
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      (api as { url: string }).url = `http://127.0.0.1:${port}`;
      done(api);
    });
  });
}
