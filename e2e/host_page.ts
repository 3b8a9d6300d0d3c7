// A blank page on a loopback origin of its own, to embed the app or a module page in a frame as a
// host would. Two of them are two origins (the ports differ).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';

export interface HostPage {
  /** The page's origin, e.g. http://127.0.0.1:40123 (no trailing slash). */
  readonly origin: string;
  close(): Promise<void>;
}

export function startHostPage(): Promise<HostPage> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><meta charset="utf-8"><title>host</title><link rel="icon" href="data:,">');
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((ok) => {
            server.closeAllConnections();
            server.close(() => ok());
          }),
      });
    });
  });
}

/**
 * Opens the host page and frames `url` in it; the host records every message it receives in
 * `window.received`. Resolves with the frame once its document has loaded.
 */
export async function frameIn(page: Page, host: HostPage, url: string): Promise<Frame> {
  await page.goto(`${host.origin}/`);
  await page.evaluate((src) => {
    const w = window as unknown as { received: unknown[] };
    w.received = [];
    window.addEventListener('message', (e) => w.received.push(e.data));
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.style.width = '1280px';
    frame.style.height = '720px';
    frame.style.border = '0';
    document.body.append(frame);
    return new Promise((loaded) => frame.addEventListener('load', loaded, { once: true }));
  }, url);
  const frame = await (await page.$('iframe'))?.contentFrame();
  if (!frame) throw new Error(`no frame for ${url}`);
  return frame;
}

/** Posts a message into the host's frame, from the host. */
export function postToFrame(page: Page, message: unknown): Promise<void> {
  return page.evaluate((m) => document.querySelector('iframe')?.contentWindow?.postMessage(m, '*'), message);
}

/** The messages the host has received. */
export function hostReceived(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { received: unknown[] }).received);
}
