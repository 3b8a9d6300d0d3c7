/*
 * Runs the static server against a temporary folder over real HTTP and checks status codes,
 * headers and the use of file descriptors. One server, started before the tests, shares this
 * process with the HTTP client and serves most requests; the test that runs out of descriptors
 * starts a second process, because the limit applies to a whole process. The Date tests start
 * short-lived servers on the same folder. Requests go through one helper that counts body bytes,
 * so a truncated download shows as a wrong length.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHeaderFile, type StaticServer, startStaticServer } from './static_server';

/**
 * 8,388,608 bytes; the tests compare the received length with this number exactly, so a download
 * cut short cannot pass.
 */
const BIG = 8 * 1024 * 1024;

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zaru-static-'));
  mkdirSync(join(root, 'assets'));
  // Far more than the socket buffers hold, so an aborted download is still reading the file.
  writeFileSync(join(root, 'assets', 'big.json'), Buffer.alloc(BIG, 0x20));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
  // Must be on disk before the server starts: startStaticServer reads it once and reuses the
  // result for each response.
  writeFileSync(join(root, '_headers'), '/*\n  X-Content-Type-Options: nosniff\n  Referrer-Policy: no-referrer\n');
  server = await startStaticServer(root);
});

afterAll(async () => {
  // The optional call covers a setup that failed before the server was assigned; the folder is
  // still removed then.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  length: number;
}

/**
 * Settles only when the body has ended, and keeps its length rather than its bytes. The default
 * base is evaluated at each call, so it is read after beforeAll has set the server.
 */
function fetchWhole(path: string, base = server.url): Promise<Answer> {
  return new Promise((done, fail) => {
    get(new URL(path, base), (res) => {
      let length = 0;
      res.on('data', (chunk: Buffer) => (length += chunk.length));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, length }));
      res.on('error', fail);
    }).on('error', fail);
  });
}

/** Starts a download and drops the connection at its first chunk of body. */
function abandon(path: string): Promise<void> {
  return new Promise((done) => {
    const req = get(new URL(path, server.url), (res) => res.once('data', () => req.destroy()));
    // Destroying the request can raise an error event, which would be thrown without a listener.
    // The promise settles on close instead, so an abandoned download never rejects.
    req.on('error', () => {});
    req.on('close', () => done());
  });
}

/**
 * Counts the descriptors of this process, client sockets and server files together. Reading the
 * folder takes one itself, equally in the counts before and after.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;

/** The server of `root` in a process of its own that may open at most `limit` descriptors. */
async function limitedServer(limit: number): Promise<{ url: string; process: ChildProcess }> {
  const script = join(root, 'serve.mts');
  writeFileSync(
    script,
    `import { startStaticServer } from ${JSON.stringify(resolve('scripts/static_server.ts'))};\n` +
      `const s = await startStaticServer(${JSON.stringify(root)});\nconsole.log(s.url);\n`,
  );
  // The limit is set in the shell and inherited through exec, which replaces bash with node. The
  // child's pid is therefore the server's own, both for reading its descriptors and for killing
  // it.
  const child = spawn('bash', ['-c', `ulimit -n ${limit} && exec node --import tsx ${JSON.stringify(script)}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Waits for a whole line, since the address may arrive in pieces. An exit before that rejects
  // with the collected stderr; an exit afterwards changes nothing, because the promise is already
  // settled.
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk;
      if (out.includes('\n')) done(out.trim());
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk));
    child.on('exit', (code) => fail(new Error(`server exited with ${code}: ${err}`)));
  });
  return { url, process: child };
}

describe('startStaticServer', () => {
  it.runIf(existsSync('/proc/self/fd'))(
    'closes the file of every abandoned download and goes on answering',
    async () => {
      expect((await fetchWhole('/assets/big.json')).length).toBe(BIG);
      // Taken after one complete download, so whatever the first request leaves open is part of
      // the baseline.
      const before = openDescriptors();
      for (let batch = 0; batch < 6; batch++) {
        await Promise.all(Array.from({ length: 50 }, () => abandon('/assets/big.json')));
      }
      // The server sees each hang-up a moment after the client; give it that moment.
      const deadline = Date.now() + 10_000;
      while (openDescriptors() > before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      // 300 abandoned downloads used to leave 300 open files.
      expect(openDescriptors()).toBeLessThanOrEqual(before);
      expect(await fetchWhole('/assets/big.json')).toMatchObject({ status: 200, length: BIG });
    },
  );

  // A server out of descriptors used to die of the unhandled EMFILE and refuse everyone after.
  it.runIf(existsSync('/proc/self/fd'))(
    'out of descriptors, fails the request that needs one and goes on answering',
    async () => {
      const limit = 64;
      const child = await limitedServer(limit);
      const pid = child.process.pid;
      // Read from this process, so that counting costs the limited server none of its descriptors.
      const used = () => readdirSync(`/proc/${pid}/fd`).length;
      const { port } = new URL(child.url);
      const idle: Socket[] = [];
      try {
        // Idle connections, one at a time, until the server has no descriptor left to take one
        // (it accepts and drops it at once).
        let refused = false;
        // The server already holds some descriptors of its own, so fewer than 64 connections fit
        // and the loop meets a refusal before its bound.
        for (let i = 0; i < limit && !refused; i++) {
          const before = used();
          const socket = connect(Number(port), '127.0.0.1');
          socket.on('error', () => {});
          const deadline = Date.now() + 5_000;
          while (used() === before && !socket.destroyed && Date.now() < deadline) {
            await new Promise((r) => setTimeout(r, 10));
          }
          // A dropped connection shows only once the socket notices the end.
          await new Promise((r) => setTimeout(r, 20));
          refused = socket.destroyed || socket.readableEnded;
          if (refused) socket.destroy();
          else idle.push(socket);
        }
        expect(refused).toBe(true);
        // A request on a connection already open needs one more, for the file.
        const answer = await new Promise<string>((done) => {
          // This connection was accepted earlier, so the request reaches the server; a new one
          // would be dropped before it could ask for anything.
          const socket = idle[0];
          let text = '';
          socket.on('data', (chunk: Buffer) => {
            text += chunk;
            if (text.includes('\r\n\r\n')) done(text.split('\r\n')[0]);
          });
          // Settles the promise even if the server hangs up without a full header, so a failure
          // shows as a wrong answer rather than a timeout.
          socket.on('close', () => done(text || 'closed'));
          socket.write(`GET /assets/big.json HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
        });
        expect(answer).toBe('HTTP/1.1 503 Service Unavailable');
        // Hanging up frees the server's descriptors, but only once it notices, hence the polling
        // that follows.
        for (const socket of idle) socket.destroy();
        await expect
          .poll(() => fetchWhole('/assets/big.json', child.url).catch((e: Error) => e.message), { timeout: 10_000 })
          .toMatchObject({ status: 200, length: BIG });
        expect(child.process.exitCode).toBeNull();
      } finally {
        for (const socket of idle) socket.destroy();
        child.process.kill();
      }
    },
  );

  // The query is ignored because only the pathname is used. A folder is not a regular file, and
  // with a final slash its index.html is missing, so both give 404. "%2f" decodes to a slash after
  // URL parsing, so the joined path leaves the root: 403. A malformed escape or a NUL gives 400.
  it.each([
    ['/', 200],
    ['/assets/big.json?v=2', 200],
    ['/missing.js', 404],
    ['/assets', 404],
    ['/assets/', 404],
    ['/..%2f..%2fetc/passwd', 403],
    ['/%E0%A4%A', 400],
    ['/%00', 400],
    ['/index.html%00.png', 400],
  ])('answers %s with %i', async (path, status) => {
    expect((await fetchWhole(path)).status).toBe(status);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])('refuses %s with 405, allowing GET and HEAD', async (method) => {
    const answer = await new Promise<Answer>((done, fail) => {
      const req = request(new URL('/', server.url), { method }, (res) => {
        // The body must be consumed, or the end event would never come.
        res.resume();
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, length: 0 }));
      });
      req.on('error', fail);
      req.end();
    });
    expect([answer.status, answer.headers.allow, answer.headers['x-content-type-options']]).toEqual([405, 'GET, HEAD', 'nosniff']);
  });

  it('sends the headers of the root’s _headers file with every answer', async () => {
    for (const path of ['/', '/missing.js']) {
      expect((await fetchWhole(path)).headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    }
    expect((await fetchWhole('/')).headers['content-type']).toBe('text/html; charset=utf-8');
  });
});

describe('the Date the server sends', () => {
  it.each([
    ['none, by default', undefined, (date: unknown) => expect(date).toBeUndefined()],
    ['its own clock', 'clock' as const, (date: unknown) => expect(Math.abs(Date.parse(String(date)) - Date.now())).toBeLessThan(5_000)],
    ['a given instant', () => Date.parse('2026-06-10T12:03:00Z'), (date: unknown) => expect(date).toBe('Wed, 10 Jun 2026 12:03:00 GMT')],
  ])('is %s', async (_what, date, check) => {
    // Port 0 takes a free port, so this server can run beside the shared one.
    const dated = await startStaticServer(root, 0, '127.0.0.1', date === undefined ? {} : { date });
    try {
      for (const path of ['/', '/missing.js']) check((await fetchWhole(path, dated.url)).headers.date);
    } finally {
      await dated.close();
    }
  });
});

describe('parseHeaderFile', () => {
  it('reads the indented name-value lines and keeps colons inside values', () => {
    expect(
      parseHeaderFile("/*\n  Content-Security-Policy: default-src 'none'; img-src https://a.example:8443\n\n  X-A:  b \n"),
    ).toEqual({ 'content-security-policy': "default-src 'none'; img-src https://a.example:8443", 'x-a': 'b' });
  });
});
