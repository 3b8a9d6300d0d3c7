import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHeaderFile, type StaticServer, startStaticServer } from './static_server';

const BIG = 8 * 1024 * 1024;

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zaru-static-'));
  mkdirSync(join(root, 'assets'));
  // Far more than the socket buffers hold, so an aborted download is still reading the file.
  writeFileSync(join(root, 'assets', 'big.json'), Buffer.alloc(BIG, 0x20));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(root, '_headers'), '/*\n  X-Content-Type-Options: nosniff\n  Referrer-Policy: no-referrer\n');
  server = await startStaticServer(root);
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  length: number;
}

function fetchWhole(path: string): Promise<Answer> {
  return new Promise((done, fail) => {
    get(new URL(path, server.url), (res) => {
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
    req.on('error', () => {});
    req.on('close', () => done());
  });
}

const openDescriptors = () => readdirSync('/proc/self/fd').length;

describe('startStaticServer', () => {
  it.runIf(existsSync('/proc/self/fd'))(
    'closes the file of every abandoned download and goes on answering',
    async () => {
      expect((await fetchWhole('/assets/big.json')).length).toBe(BIG);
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

  it.each([
    ['/', 200],
    ['/assets/big.json?v=2', 200],
    ['/missing.js', 404],
    ['/assets', 404],
    ['/assets/', 404],
    ['/..%2f..%2fetc/passwd', 403],
    ['/%E0%A4%A', 400],
  ])('answers %s with %i', async (path, status) => {
    expect((await fetchWhole(path)).status).toBe(status);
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

describe('parseHeaderFile', () => {
  it('reads the indented name-value lines and keeps colons inside values', () => {
    expect(
      parseHeaderFile("/*\n  Content-Security-Policy: default-src 'none'; img-src https://a.example:8443\n\n  X-A:  b \n"),
    ).toEqual({ 'content-security-policy': "default-src 'none'; img-src https://a.example:8443", 'x-a': 'b' });
  });
});
