// Platform detection and the remote keys each television engine is asked for.
import { describe, expect, it } from 'vitest';
import { remoteKeyOf } from './remote_keys';
import { detectTvPlatform, REMOTE_KEYS, registerRemoteKeys, type TvKeyRegistry } from './tv_platform';

/** A Tizen key registry that knows only the given keys, as a remote without some of them. */
function tizenWith(known: readonly string[]) {
  // Holds only the names that passed the check below, in the order they were asked for.
  const registered: string[] = [];
  const registry: TvKeyRegistry = {
    registerKey(name) {
      // registerKeys depends on this throw: its catch drops the name and the loop goes on to the
      // next.
      if (!known.includes(name)) throw new DOMException(`${name} is not supported`, 'InvalidValuesError');
      registered.push(name);
    },
  };
  return { win: { tizen: { tvinputdevice: registry }, navigator: { userAgent: 'Mozilla/5.0 (SMART-TV; Tizen 5.5)' } }, registered };
}

/**
 * Spelt Web0S with a zero, as the pattern in detectTvPlatform has it. The agent names Chrome too,
 * which must not turn the answer into 'browser'.
 */
const LG_AGENT =
  'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Safari/537.36 WebAppManager';

describe('detectTvPlatform', () => {
  // An empty `tizen` object fails the first check for want of tvinputdevice and, with no webOS
  // mark either, falls through to 'browser'. The empty agent beside `webOS` shows that the object
  // alone is enough.
  it.each([
    ['Tizen, by its input device API', tizenWith([]).win, 'tizen'],
    ['Tizen without the privilege: no input device API, so nothing to register', { tizen: {} }, 'browser'],
    ['webOS, by its webOS object', { webOS: {}, navigator: { userAgent: '' } }, 'webos'],
    ['webOS, by its older PalmSystem object', { PalmSystem: {} }, 'webos'],
    ['webOS, by its user agent alone', { navigator: { userAgent: LG_AGENT } }, 'webos'],
    ['a Chromium kiosk', { navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36' } }, 'browser'],
    ['Node, with no navigator at all', {}, 'browser'],
  ])('%s', (_name, win, platform) => {
    expect(detectTvPlatform(win)).toBe(platform);
  });
});

describe('registerRemoteKeys', () => {
  it('claims every media key the handler acts on, the channel keys and the number keys, on Tizen', () => {
    // ColorF0Red is a key this registry would accept but REMOTE_KEYS does not list, so it must be
    // absent from the result.
    const tizen = tizenWith(['MediaPlayPause', 'MediaTrackNext', 'MediaTrackPrevious', 'ChannelUp', 'ChannelDown', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'ColorF0Red']);
    expect(registerRemoteKeys(tizen.win)).toBe('tizen');
    // Order counts here: registerKeys walks REMOTE_KEYS from first to last.
    expect(tizen.registered).toEqual([...REMOTE_KEYS]);
  });

  it('skips a key the remote lacks and still claims the others', () => {
    // The other fourteen names throw, and the engine returned is still 'tizen'.
    const tizen = tizenWith(['MediaPlayPause']);
    expect(registerRemoteKeys(tizen.win)).toBe('tizen');
    expect(tizen.registered).toEqual(['MediaPlayPause']);
  });

  it('asks nothing of webOS or a plain browser', () => {
    // Neither window carries a registry, so the returned engine is all there is to check.
    expect(registerRemoteKeys({ webOS: {} })).toBe('webos');
    expect(registerRemoteKeys({})).toBe('browser');
  });

  it.each([
    // The key codes the registered keys and the unasked Back arrive with on each engine.
    ['Tizen MediaPlayPause', 10252, 'playPause'],
    ['Tizen MediaTrackNext', 10233, 'nextTrack'],
    ['Tizen MediaTrackPrevious', 10232, 'previousTrack'],
    ['Tizen Return', 10009, 'back'],
    ['webOS Back', 461, 'back'],
  ])('%s (%i) reaches the handler as %s', (_name, keyCode, key) => {
    // The name 'Unidentified' bypasses the name table, leaving the code alone to decide.
    expect(remoteKeyOf({ key: 'Unidentified', keyCode })).toBe(key);
  });
});
