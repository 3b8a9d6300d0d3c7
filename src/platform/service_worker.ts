// The offline copy of the app: registers the service worker that keeps every file of the build.
//
// A new version installs in the background and waits: it takes over only once every page of the
// running version has closed (the next start), so nothing is swapped under a recitation or an
// open dialog, and the page never reloads itself. A version that fails to install is dropped by
// the browser and the running one goes on serving.

/** The part of `navigator.serviceWorker` the app uses. */
export interface ServiceWorkerHost {
  register(scriptUrl: string, options: { scope: string; updateViaCache: 'none' }): Promise<unknown>;
}

export type OfflineCopyOutcome = 'registered' | 'unsupported' | 'refused';

/** The host of this engine, or undefined where there is none (old engines, file:// and other insecure pages). */
export function browserServiceWorkerHost(nav: Navigator = navigator): ServiceWorkerHost | undefined {
  if (!('serviceWorker' in nav) || !nav.serviceWorker) return undefined;
  const container = nav.serviceWorker;
  return { register: (url, options) => container.register(url, options) };
}

/**
 * Registers `sw.js` beside the page, scoped to the app's folder. Never fails: an engine without
 * service workers, or one that refuses (a packaged TV app served from its own files), runs as before.
 */
export async function keepOfflineCopy(
  host: ServiceWorkerHost | undefined,
  baseUrl: string,
  scriptName = 'sw.js',
): Promise<OfflineCopyOutcome> {
  if (!host) return 'unsupported';
  try {
    const script = new URL(scriptName, baseUrl);
    // The worker's own file is always checked against the server, whatever the HTTP cache holds.
    await host.register(script.href, { scope: new URL('./', script).href, updateViaCache: 'none' });
    return 'registered';
  } catch {
    return 'refused';
  }
}
