// Browser tests of the offline copy: a Chromium profile kept on disk across "reboots", a served
// folder whose build can be swapped, and a second build of the app with one asset changed.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS } from './harness';

export function scratchDir(name: string): string {
  return mkdtempSync(join(tmpdir(), `zaru-${name}-`));
}

/** Makes `served` hold exactly the files of the build in `from`, as a deployment would. */
export function deploy(from: string, served: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(from, served, { recursive: true });
}

/** One start of the television: Chromium on the profile in `profileDir`, which outlives it. */
export async function startTv(profileDir: string): Promise<BrowserContext> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm run e2e');
  return chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 1920, height: 1080 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
}

export async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? context.newPage();
}

/** Waits until this page's origin has a service worker that has finished installing (all files cached). */
export function offlineCopyReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

/** Asks the browser to look for a new version now, and waits until it has one installed and waiting (or none). */
export function checkForUpdate(page: Page): Promise<'waiting' | 'none'> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const installing = registration.installing;
    if (installing) {
      await new Promise<void>((done) => {
        installing.addEventListener('statechange', () => {
          if (installing.state === 'installed' || installing.state === 'redundant') done();
        });
      });
    }
    return registration.waiting ? 'waiting' : 'none';
  });
}

/** What the page is given for an asset: through the worker when it controls the page. */
export function assetText(page: Page, path: string): Promise<string> {
  return page.evaluate((p) => fetch(p, { cache: 'no-cache' }).then((r) => r.text()), path);
}

/**
 * A second build of the app into `outDir`, from a copy of public/ with the given files replaced:
 * what a release with one changed asset deploys. Needs a first build (the generated assets).
 */
export async function buildChanged(outDir: string, files: Record<string, string>): Promise<void> {
  const publicDir = scratchDir('public');
  cpSync('public', publicDir, { recursive: true });
  for (const [path, text] of Object.entries(files)) writeFileSync(join(publicDir, path), text);
  await build({ publicDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  rmSync(publicDir, { recursive: true, force: true });
}
