// The offline copy of the app: registers the service worker that keeps every file of the build.
//
// A new version installs in the background and waits: it takes over at the next start, or when
// the screen asks it to at a quiet moment (`WaitingRelease`, which the main screen drives), so
// nothing is swapped under a recitation or an open dialog. A version that fails to install is
// dropped by the browser and the running one goes on serving.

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

/**
 * A newer release that has installed and waits behind the running one. A kiosk that never
 * restarts would never see it, so the main screen lets it take over when nobody is watching.
 */
export interface WaitingRelease {
  /** Asks the server for a newer release; it installs in the background if there is one. */
  check(): void;
  /** True when a newer release has installed completely and waits. */
  waiting(): boolean;
  /** Lets the waiting release take over: the page starts again on it. */
  takeOver(): void;
}

/** The part of a registration the release hand-over uses. */
export interface ReleaseRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
  update(): Promise<unknown>;
}

export interface ReleaseHost {
  getRegistration(): Promise<ReleaseRegistration | undefined>;
  /** Whether a worker controls the page now (without one, a waiting worker is not ours to start). */
  controlled(): boolean;
  /** Calls `listener` once when another worker takes control of the page. */
  onControllerChange(listener: () => void): void;
  reload(): void;
}

/** How long the page waits for the new worker to take control before it starts again anyway. */
export const TAKE_OVER_MS = 10_000;

/** The release hand-over of this engine, or undefined where it has no service workers. */
export function browserWaitingRelease(nav: Navigator = navigator): WaitingRelease | undefined {
  if (!('serviceWorker' in nav) || !nav.serviceWorker) return undefined;
  const container = nav.serviceWorker;
  return waitingRelease({
    getRegistration: () => container.getRegistration(),
    controlled: () => container.controller !== null,
    onControllerChange: (listener) => container.addEventListener('controllerchange', listener, { once: true }),
    reload: () => location.reload(),
  });
}

export function waitingRelease(host: ReleaseHost): WaitingRelease {
  let registration: ReleaseRegistration | undefined;
  let taking = false;
  const known = () =>
    host
      .getRegistration()
      .then((r) => {
        registration = r;
        return r;
      })
      .catch(() => undefined);
  void known();
  return {
    check() {
      void known().then((r) => r?.update().catch(() => undefined));
    },
    waiting() {
      // The worker may have registered after this was made.
      if (!registration) void known();
      return !taking && host.controlled() && registration?.waiting != null;
    },
    takeOver() {
      const next = registration?.waiting;
      if (taking || !next) return;
      taking = true;
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        host.reload();
      };
      host.onControllerChange(start);
      // The worker Workbox builds steps forward on this message ("prompt" leaves it waiting).
      next.postMessage({ type: 'SKIP_WAITING' });
      // Started again while the new worker still only waits, the page would come back under the
      // old one: the fallback waits for it to have moved on (a clock that jumps fires it at once).
      const fallback = () => {
        if (started) return;
        if (registration?.waiting === next) setTimeout(fallback, TAKE_OVER_MS);
        else start();
      };
      setTimeout(fallback, TAKE_OVER_MS);
    },
  };
}
