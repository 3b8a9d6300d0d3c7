// Shared browser-test plumbing: the built app on a loopback server and the system Chromium.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type StaticServer, startStaticServer } from '../scripts/static_server';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm run e2e');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export async function serveApp(): Promise<StaticServer> {
  return startStaticServer('dist');
}

export interface OpenOptions {
  width?: number;
  height?: number;
  locale?: string;
  timezoneId?: string;
  /** Lets a test inject scripts of its own (axe) past the app's Content-Security-Policy. */
  bypassCSP?: boolean;
}

export async function newContext(browser: Browser, opts: OpenOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: opts.width ?? 1920, height: opts.height ?? 1080 },
    locale: opts.locale ?? 'en-US',
    timezoneId: opts.timezoneId ?? 'UTC',
    bypassCSP: opts.bypassCSP ?? false,
  });
}

/** Collects console errors and uncaught exceptions of a page, so a test can assert there were none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

export interface BrowserAndApp {
  readonly browser: Browser;
  readonly app: StaticServer;
}

/** Chromium and the built app on a loopback server for the calling suite; both end with it. */
export function useBrowserAndApp(): BrowserAndApp {
  const held = {} as { browser: Browser; app: StaticServer };
  beforeAll(async () => {
    [held.browser, held.app] = await Promise.all([launchBrowser(), serveApp()]);
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.app?.close();
  });
  return held;
}
