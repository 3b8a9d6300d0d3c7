// Which television engine the app runs in, and the remote keys it must claim there to receive them.
//
// Tizen delivers the media keys only to an app that has registered them (with the
// tv.inputdevice privilege); Back (10009) and the arrows and Enter come unasked. webOS sends
// every key, Back as 461 once the package switches its own back handling off
// (disableBackHistoryAPI), so it needs no registration. Other browsers need none either.

export type TvPlatform = 'tizen' | 'webos' | 'browser';

/** The keys Tizen must be asked for, by their Tizen names: the media keys the remote handler acts on, the channel keys that page long lists, and the number keys that type a verse number. */
export const REMOTE_KEYS: readonly string[] = Object.freeze([
  'MediaPlayPause',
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
}

interface TvWindow {
  tizen?: { tvinputdevice?: TvKeyRegistry };
  webOS?: unknown;
  PalmSystem?: unknown;
  navigator?: { userAgent?: string };
}

export function detectTvPlatform(win: unknown = globalThis): TvPlatform {
  const w = win as TvWindow;
  if (w.tizen?.tvinputdevice) return 'tizen';
  if (w.webOS !== undefined || w.PalmSystem !== undefined || /\bWeb0S\b/.test(w.navigator?.userAgent ?? '')) {
    return 'webos';
  }
  return 'browser';
}

/** Registers each key with the registry; a key the set does not have is skipped. Returns the ones registered. */
export function registerKeys(registry: TvKeyRegistry, names: readonly string[]): string[] {
  const registered: string[] = [];
  for (const name of names) {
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
