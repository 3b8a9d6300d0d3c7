// A small static file server for dist/: used by `npm start` and by the browser tests.
import { existsSync, readFileSync } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file in a built app's root that names the headers of every response. */
export const HEADER_FILE = '_headers';

/**
 * The headers of a `_headers` file, in the form static hosts read (a path pattern line, then
 * indented `Name: value` lines); the build writes one section, for every path.
 */
export function parseHeaderFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const header = /^\s+([A-Za-z0-9-]+):\s*(.*?)\s*$/.exec(line);
    if (header) headers[header[1].toLowerCase()] = header[2];
  }
  return headers;
}

function headersOf(root: string): Record<string, string> {
  const file = join(root, HEADER_FILE);
  return existsSync(file) ? parseHeaderFile(readFileSync(file, 'utf8')) : {};
}

export interface StaticServerOptions {
  /**
   * What the Date header says: the server's own clock ("clock", as `npm start` serves), a given
   * instant (epoch ms, read per request), or nothing ("none", the default). The app corrects its
   * clock by the Date of its own server, and a browser test sets the page's clock, not the server's.
   */
  date?: 'clock' | 'none' | (() => number);
}

export interface StaticServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/** Opens a regular file inside the root, or answers why not with a status. */
async function openInside(base: string, url: string | undefined): Promise<{ handle: FileHandle; file: string } | number> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return 400;
  }
  // A NUL names no file; the file system would refuse it only with an error of its own.
  if (path.includes('\0')) return 400;
  if (path.endsWith('/')) path += 'index.html';
  // Resolve inside the root only: a ".." in the address never leaves it.
  const file = normalize(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) return 403;
  let handle: FileHandle | undefined;
  try {
    handle = await open(file, 'r');
    if ((await handle.stat()).isFile()) return { handle, file };
    await handle.close();
    return 404;
  } catch (error) {
    await handle?.close().catch(() => {});
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') return 404;
    // Out of descriptors (EMFILE) or the like: this request fails, the server goes on.
    console.error(`static server: ${path}: ${(error as Error).message}`);
    return code === 'EMFILE' || code === 'ENFILE' ? 503 : 500;
  }
}

async function answer(base: string, common: Record<string, string>, req: IncomingMessage, res: ServerResponse) {
  // Files are only read here: any other method is refused, saying which ones are served.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...common, allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' }).end();
    return;
  }
  const opened = await openInside(base, req.url);
  if (typeof opened === 'number') {
    res.writeHead(opened, { ...common, 'content-type': 'text/plain; charset=utf-8' }).end(opened === 404 ? 'not found' : '');
    return;
  }
  const { handle, file } = opened;
  let size: number;
  try {
    size = (await handle.stat()).size;
  } catch {
    await handle.close().catch(() => {});
    res.writeHead(503, common).end();
    return;
  }
  res.writeHead(200, {
    ...common,
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'content-length': String(size),
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD' || res.destroyed) {
    await handle.close();
    res.end();
    return;
  }
  // pipeline closes the file however the response ends: a client that goes away mid-download
  // (a reload on a slow line) leaves no open descriptor behind.
  pipeline(handle.createReadStream(), res, (error) => {
    if (error && (error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') {
      console.error(`static server: ${req.url}: ${error.message}`);
    }
  });
}

export function startStaticServer(
  root: string,
  port = 0,
  host = '127.0.0.1',
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const base = resolve(root);
  // Read once: a build writes the file, and a rebuild means a restart.
  const common = headersOf(base);
  const date = options.date ?? 'none';
  const server = createServer((req, res) => {
    if (date === 'none') res.sendDate = false;
    else if (typeof date === 'function') {
      res.sendDate = false;
      res.setHeader('date', new Date(date()).toUTCString());
    }
    answer(base, common, req, res).catch((error: Error) => {
      console.error(`static server: ${req.url}: ${error.message}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      done({
        server,
        url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}/`,
        close: () =>
          new Promise<void>((ok) => {
            server.closeAllConnections();
            server.close(() => ok());
          }),
      });
    });
  });
}
