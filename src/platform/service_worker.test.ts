// The service worker registration: where it goes, and that no engine's answer stops the app.
import { describe, expect, it } from 'vitest';
import { browserServiceWorkerHost, keepOfflineCopy, type ServiceWorkerHost } from './service_worker';

/**
 * Keeps the arguments of each register call, then gives back whatever `answer` does, so a test
 * chooses between a resolved and a rejected registration.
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
  // URL resolution drops the last path segment of the base: sw.js against /zaru/index.html gives
  // /zaru/sw.js, and ./ against that gives the scope /zaru/.
  it.each([
    ['the site root', 'http://localhost:8080/', 'http://localhost:8080/sw.js', 'http://localhost:8080/'],
    ['a folder, from its page', 'https://tv.example/zaru/index.html', 'https://tv.example/zaru/sw.js', 'https://tv.example/zaru/'],
  ])('registers sw.js beside the page at %s, scoped to its folder', async (_name, base, url, scope) => {
    const { host, calls } = recordingHost(async () => ({}));
    expect(await keepOfflineCopy(host, base)).toBe('registered');
    // Comparing the whole list also proves that register was called just once.
    expect(calls).toEqual([{ url, scope, updateViaCache: 'none' }]);
  });

  it('runs on when the engine refuses the worker, as a packaged app on file:// does', async () => {
    // The rejection becomes 'refused' only because keepOfflineCopy awaits register inside its try;
    // a promise returned without await would escape the catch.
    const { host } = recordingHost(() => Promise.reject(new DOMException('insecure', 'SecurityError')));
    expect(await keepOfflineCopy(host, 'file:///opt/usr/apps/zaru/index.html')).toBe('refused');
  });

  it('runs on when the host itself throws', async () => {
    const host: ServiceWorkerHost = {
      register: () => {
        // Thrown before there is a promise to reject; the same try has to cover this too.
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
