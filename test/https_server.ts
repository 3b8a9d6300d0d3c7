// A loopback HTTPS server for tests, on a self-signed certificate made afresh for each run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificate {
  key: string;
  cert: string;
}

/** A key and a self-signed certificate for 127.0.0.1, valid for two days. */
export function makeCertificate(): Certificate {
  const dir = mkdtempSync(join(tmpdir(), 'zaru-cert-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
        '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1',
        '-addext', 'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'pipe' },
    );
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface HttpsTestServer {
  /** "https://127.0.0.1:PORT" */
  origin: string;
  /** The certificate, which is its own authority: trust it to reach the server. */
  ca: string;
  /** Paths of the requests received, in order. */
  requests: string[];
  /** TCP connections accepted, TLS or not. */
  connections: number;
  close(): Promise<void>;
}

export async function startHttpsServer(handler: Handler, certificate = makeCertificate()): Promise<HttpsTestServer> {
  const sockets = new Set<Socket>();
  const state: HttpsTestServer = {
    origin: '',
    ca: certificate.cert,
    requests: [],
    connections: 0,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
  const server = createHttpsServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    state.requests.push(req.url ?? '');
    handler(req, res);
  });
  server.on('connection', (socket: Socket) => {
    state.connections++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  state.origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}

/** A loopback port that nothing listens on, so a connection to it is refused. */
export async function unusedPort(): Promise<number> {
  const probe = createTcpServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', () => done()));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

export interface TrustingFetch {
  fetch: typeof fetch;
  close(): Promise<void>;
}

/**
 * Node's own fetch, verifying certificates against `ca` in place of the system authorities.
 * Node bundles undici without exporting it; its Agent class is reached through the global
 * dispatcher that the first fetch registers, so the real client, TLS checks included, is used.
 */
export async function trustingFetch(ca: string): Promise<TrustingFetch> {
  await (await fetch('data:,')).text();
  const current = (globalThis as Record<symbol, unknown>)[Symbol.for('undici.globalDispatcher.1')] as
    | { constructor: new (options: object) => { close(): Promise<void> } }
    | undefined;
  if (!current || typeof current.constructor !== 'function') {
    throw new Error("This Node's fetch has no reachable undici dispatcher; a trusting fetch cannot be made");
  }
  const dispatcher = new current.constructor({ connect: { ca } });
  return {
    fetch: ((input: RequestInfo | URL, init?: RequestInit) =>
      fetch(input, { ...init, dispatcher } as RequestInit)) as typeof fetch,
    close: () => dispatcher.close(),
  };
}
