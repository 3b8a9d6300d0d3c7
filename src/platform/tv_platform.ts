// Which television engine the app runs in, the remote keys it must claim there to receive them,
// and how an installed package leaves.
//
// Tizen delivers the media keys only to an app that has registered them (with the
// tv.inputdevice privilege); Back (10009) and the arrows and Enter come unasked. webOS sends
// every key, Back as 461 once the package switches its own back handling off
// (disableBackHistoryAPI), so it needs no registration. Other browsers need none either.

export type TvPlatform = 'tizen' | 'webos' | 'browser';

/**
 * The keys Tizen must be asked for, by their Tizen names: the media keys the remote handler acts
 * on, the channel keys that page long lists, and the number keys that type a verse or a surah.
 */
export const REMOTE_KEYS: readonly string[] = Object.freeze([
  'MediaPlayPause',
  'MediaPlay',
  'MediaPause',
  'MediaStop',
  'MediaFastForward',
  'MediaRewind',
  'MediaTrackNext',
  'MediaTrackPrevious',
  'ChannelUp',
  'ChannelDown',
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
]);

/** The part of Tizen's `tizen.tvinputdevice` the app uses. */
export interface TvKeyRegistry {
  registerKey(name: string): void;
  /** The keys this set's remote has; older firmware may lack the call. */
  getSupportedKeys?(): readonly { name: string }[];
}

interface TvWindow {
  tizen?: { tvinputdevice?: TvKeyRegistry; application?: { getCurrentApplication?(): { exit?(): void } } };
  webOS?: { platformBack?(): void };
  PalmSystem?: unknown;
  navigator?: { userAgent?: string };
  close?(): void;
}

export function detectTvPlatform(win: unknown = globalThis): TvPlatform {
  const w = win as TvWindow;
  if (w.tizen?.tvinputdevice) return 'tizen';
  if (w.webOS !== undefined || w.PalmSystem !== undefined || /\bWeb0S\b/.test(w.navigator?.userAgent ?? '')) {
    return 'webos';
  }
  return 'browser';
}

function supportedNames(registry: TvKeyRegistry): Set<string> | null {
  try {
    const keys = registry.getSupportedKeys?.();
    return keys ? new Set(keys.map((k) => k.name)) : null;
  } catch {
    return null;
  }
}

/**
 * Registers each key the remote has: those the registry lists as supported when it can list
 * them, and any key whose registration is refused is skipped. Returns the ones registered.
 */
export function registerKeys(registry: TvKeyRegistry, names: readonly string[]): string[] {
  const supported = supportedNames(registry);
  const registered: string[] = [];
  for (const name of names) {
    if (supported && !supported.has(name)) continue;
    try {
      registry.registerKey(name);
      registered.push(name);
    } catch {
      // this remote has no such key, so it will never be sent
    }
  }
  return registered;
}

/** Claims the remote keys the app needs on the engine it finds itself in; returns that engine. */
export function registerRemoteKeys(win: unknown = globalThis): TvPlatform {
  const platform = detectTvPlatform(win);
  const registry = (win as TvWindow).tizen?.tvinputdevice;
  if (platform === 'tizen' && registry) registerKeys(registry, REMOTE_KEYS);
  return platform;
}

/** How the app leaves, where it is an installed package that may. */
export interface AppExit {
  /** An installed Tizen or webOS package: Back on its first screen offers to leave. */
  readonly packaged: boolean;
  /** Hands the screen back to the television. */
  exit(): void;
}

/** `vite build --mode tv`: the build that goes into the packages. */
const PACKAGE_BUILD_MODE = 'tv';

/**
 * A package is the TV build, or any build that finds a Tizen or webOS runtime around it;
 * `buildMode` is the build's mode (import.meta.env.MODE). Leaving asks the runtime for it.
 */
export function appExitOf(win: unknown = globalThis, buildMode = ''): AppExit {
  const w = win as TvWindow;
  const platform = detectTvPlatform(w);
  return {
    packaged: platform !== 'browser' || buildMode === PACKAGE_BUILD_MODE,
    exit() {
      const app = w.tizen?.application?.getCurrentApplication?.();
      if (typeof app?.exit === 'function') {
        app.exit();
        return;
      }
      if (typeof w.webOS?.platformBack === 'function') {
        w.webOS.platformBack();
        return;
      }
      w.close?.();
    },
  };
}
