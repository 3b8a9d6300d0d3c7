// The service worker registration: where it goes, and that no engine's answer stops the app.
import { describe, expect, it, vi } from 'vitest';
import {
  browserServiceWorkerHost,
  keepOfflineCopy,
  type ReleaseHost,
  type ReleaseRegistration,
  type ServiceWorkerHost,
  TAKE_OVER_MS,
  waitingRelease,
} from './service_worker';

/**
 * The call is noted before `answer` runs, so a registration that is then refused still leaves its
 * record.
 */
function recordingHost(answer: () => Promise<unknown>) {
  const calls: { url: string; scope: string; updateViaCache: string }[] = [];
  const host: ServiceWorkerHost = {
    register: (url, options) => {
      calls.push({ url, ...options });
      return answer();
    },
  };
  return { host, calls };
}

describe('keepOfflineCopy', () => {
  it.each([
    ['the site root', 'http://localhost:8080/', 'http://localhost:8080/sw.js', 'http://localhost:8080/'],
    ['a folder, from its page', 'https://tv.example/zaru/index.html', 'https://tv.example/zaru/sw.js', 'https://tv.example/zaru/'],
  ])('registers sw.js beside the page at %s, scoped to its folder', async (_name, base, url, scope) => {
    // For the folder row, `sw.js` resolved against `/zaru/index.html` replaces the page's name and
    // gives `/zaru/sw.js`; `./` resolved against that gives the scope `/zaru/`. Comparing the
    // whole list also proves there was a single call.
    const { host, calls } = recordingHost(async () => ({}));
    expect(await keepOfflineCopy(host, base)).toBe('registered');
    expect(calls).toEqual([{ url, scope, updateViaCache: 'none' }]);
  });

  it('runs on when the engine refuses the worker, as a packaged app on file:// does', async () => {
    const { host } = recordingHost(() => Promise.reject(new DOMException('insecure', 'SecurityError')));
    expect(await keepOfflineCopy(host, 'file:///opt/usr/apps/zaru/index.html')).toBe('refused');
  });

  it('runs on when the host itself throws', async () => {
    // This throw comes before any promise exists, unlike the rejection above; it is caught because
    // the call to `register` itself sits inside the `try`.
    const host: ServiceWorkerHost = {
      register: () => {
        throw new TypeError('not allowed');
      },
    };
    expect(await keepOfflineCopy(host, 'http://localhost/')).toBe('refused');
  });

  it('does nothing on an engine without service workers', async () => {
    expect(await keepOfflineCopy(browserServiceWorkerHost({} as Navigator), 'http://localhost/')).toBe('unsupported');
    // Insecure pages of some engines have the property, holding nothing.
    expect(browserServiceWorkerHost({ serviceWorker: undefined } as unknown as Navigator)).toBeUndefined();
  });
});

describe('waitingRelease', () => {
  // The message, the update and the reload all write to one log, so a test can check their order
  // as well as their number. The registration is one shared object: changing its `waiting` later
  // is seen without a new lookup.
  function host(controlled = true) {
    const log: string[] = [];
    const changed: (() => void)[] = [];
    const registration: ReleaseRegistration = {
      waiting: { postMessage: (m) => log.push(`message ${JSON.stringify(m)}`) },
      update: async () => log.push('update'),
    };
    const h: ReleaseHost = {
      getRegistration: async () => registration,
      controlled: () => controlled,
      onControllerChange: (l) => changed.push(l),
      reload: () => log.push('reload'),
    };
    // `splice(0)` empties the list before the listeners run, so each is called at most once, as `{
    // once: true }` ensures in the browser's host.
    return { h, log, registration, controllerChanged: () => {
        for (const l of changed.splice(0)) l();
      },
    };
  }
  // A zero timeout fires after the pending promise callbacks, so the lookup started by
  // `waitingRelease` has stored its registration by then. Before that, `waiting()` is false and
  // `takeOver()` returns without effect.
  const settled = () => new Promise((done) => setTimeout(done, 0));

  it('asks the waiting worker to step forward, and starts the page again once it controls it, once', async () => {
    const { h, log, controllerChanged } = host();
    const release = waitingRelease(h);
    await settled();
    release.check();
    await settled();
    expect(release.waiting()).toBe(true);
    release.takeOver();
    release.takeOver();
    // The worker still waits in the registration; the answer is false because a take-over is
    // already under way, which also stopped the second `takeOver()` from posting again.
    expect(release.waiting()).toBe(false);
    controllerChanged();
    expect(log).toEqual(['update', 'message {"type":"SKIP_WAITING"}', 'reload']);
  });

  it('starts again after a while even when the change of control is never told, once the worker has moved on', async () => {
    vi.useFakeTimers();
    try {
      const { h, log, registration } = host();
      const release = waitingRelease(h);
      // `settled()` would hang here, as its timeout is faked too; advancing by 0 ms lets the
      // lookup finish instead.
      await vi.advanceTimersByTimeAsync(0);
      release.takeOver();
      // Still only waiting: starting again now would bring the old release back.
      await vi.advanceTimersByTimeAsync(3 * TAKE_OVER_MS);
      // The fallback has fired three times by now, at 10, 20 and 30 seconds, each time finding the
      // same worker waiting and setting itself again.
      expect(log).toEqual(['message {"type":"SKIP_WAITING"}']);
      (registration as { waiting: unknown }).waiting = null;
      await vi.advanceTimersByTimeAsync(TAKE_OVER_MS);
      expect(log).toEqual(['message {"type":"SKIP_WAITING"}', 'reload']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('has nothing waiting on a page no worker controls, or with no worker waiting', async () => {
    // A worker does wait in this registration, so the missing control alone makes the answer
    // false.
    const first = waitingRelease(host(false).h);
    await settled();
    expect(first.waiting()).toBe(false);
    const none = host();
    (none.registration as { waiting: unknown }).waiting = null;
    const release = waitingRelease(none.h);
    await settled();
    expect(release.waiting()).toBe(false);
    release.takeOver();
    expect(none.log).toEqual([]);
  });
});
