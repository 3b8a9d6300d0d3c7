// Platform detection and the remote keys each television engine is asked for.
import { describe, expect, it } from 'vitest';
import { remoteKeyOf } from './remote_keys';
import { appExitOf, detectTvPlatform, REMOTE_KEYS, registerRemoteKeys, type TvKeyRegistry } from './tv_platform';

/**
 * A Tizen key registry that knows only the given keys, as a remote without some of them; with
 * `listed`, getSupportedKeys names them (older firmware lacks the call).
 */
function tizenWith(known: readonly string[], listed = true) {
  // `registerKeys` swallows a refusal, so the names refused are kept here for the tests to see.
  const registered: string[] = [];
  const refused: string[] = [];
  const registry: TvKeyRegistry = {
    registerKey(name) {
      if (!known.includes(name)) {
        refused.push(name);
        throw new DOMException(`${name} is not supported`, 'InvalidValuesError');
      }
      registered.push(name);
    },
  };
  // Left off, the method is simply absent, and `registerKeys` then has no list to filter by and
  // tries every name.
  if (listed) registry.getSupportedKeys = () => known.map((name) => ({ name, code: 0 }));
  return { win: { tizen: { tvinputdevice: registry }, navigator: { userAgent: 'Mozilla/5.0 (SMART-TV; Tizen 5.5)' } }, registered, refused };
}

/**
 * `ColorF0Red` is on this remote but not in `REMOTE_KEYS`, so it must stay unregistered: what is
 * claimed follows the app's list. Spreading the digit string gives ten one-character names.
 */
const TIZEN_REMOTE = [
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
  ...'0123456789',
  'ColorF0Red',
];

/**
 * The name is spelled `Web0S`, with a zero, and the detection matches exactly that; with a letter
 * O this agent would count as a plain browser.
 */
const LG_AGENT =
  'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Safari/537.36 WebAppManager';

describe('detectTvPlatform', () => {
  // Detection looks at whether the objects exist, not at what they can do: a registry that knows
  // no keys still means Tizen, and an empty `webOS` object is enough for webOS.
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
    const tizen = tizenWith(TIZEN_REMOTE);
    expect(registerRemoteKeys(tizen.win)).toBe('tizen');
    expect(tizen.registered).toEqual([...REMOTE_KEYS]);
    // The names are written out again on purpose: the comparison above follows any change to
    // `REMOTE_KEYS`, while this one fails if a media key is dropped or moved.
    expect(REMOTE_KEYS.filter((name) => name.startsWith('Media'))).toEqual([
      'MediaPlayPause',
      'MediaPlay',
      'MediaPause',
      'MediaStop',
      'MediaFastForward',
      'MediaRewind',
      'MediaTrackNext',
      'MediaTrackPrevious',
    ]);
  });

  it('asks only for the keys the remote lists as supported', () => {
    const tizen = tizenWith(['MediaPlayPause', 'MediaPlay', 'MediaPause', '5']);
    expect(registerRemoteKeys(tizen.win)).toBe('tizen');
    // The empty second list shows that unsupported names were never tried, rather than tried and
    // caught.
    expect([tizen.registered, tizen.refused]).toEqual([['MediaPlayPause', 'MediaPlay', 'MediaPause', '5'], []]);
  });

  it('without a list of supported keys, skips each one refused and still claims the others', () => {
    const tizen = tizenWith(['MediaPlayPause'], false);
    expect(registerRemoteKeys(tizen.win)).toBe('tizen');
    expect(tizen.registered).toEqual(['MediaPlayPause']);
    // Of the 20 names one is accepted and 19 throw, so the loop has to carry on after each
    // refusal.
    expect(tizen.refused).toHaveLength(REMOTE_KEYS.length - 1);
  });

  it('asks nothing of webOS or a plain browser', () => {
    expect(registerRemoteKeys({ webOS: {} })).toBe('webos');
    expect(registerRemoteKeys({})).toBe('browser');
  });

  it.each([
    // The key codes the registered keys and the unasked Back arrive with on each engine.
    ['Tizen MediaPlayPause', 10252, 'playPause'],
    ['Tizen MediaTrackNext', 10233, 'nextTrack'],
    ['Tizen MediaTrackPrevious', 10232, 'previousTrack'],
    ['Tizen and webOS Play', 415, 'play'],
    ['Tizen and webOS Pause', 19, 'pause'],
    ['Tizen and webOS Stop', 413, 'stop'],
    ['Tizen and webOS Fast-forward', 417, 'nextTrack'],
    ['Tizen and webOS Rewind', 412, 'previousTrack'],
    ['Tizen ChannelUp', 427, 'pageUp'],
    ['Tizen ChannelDown', 428, 'pageDown'],
    ['Tizen Return', 10009, 'back'],
    ['webOS Back', 461, 'back'],
  ])('%s (%i) reaches the handler as %s', (_name, keyCode, key) => {
    // `Unidentified` makes `remoteKeyOf` pass over the key's name, so the code alone decides: 417,
    // for example, gives `nextTrack`.
    expect(remoteKeyOf({ key: 'Unidentified', keyCode })).toBe(key);
  });
});

describe('appExitOf: whether Back on the board leaves, and how', () => {
  // Each way out writes its own name into `seen`, so one comparison shows which was taken and that
  // no second one ran after it. The registry does nothing; it is there because detection needs it
  // to answer Tizen.
  function calls() {
    const seen: string[] = [];
    return {
      seen,
      tizen: { tvinputdevice: { registerKey() {} }, application: { getCurrentApplication: () => ({ exit: () => seen.push('tizen exit') }) } },
      webOS: { platformBack: () => seen.push('webOS platformBack') },
      close: () => seen.push('window.close'),
    };
  }

  // Either condition makes a package: the Tizen row has it from the runtime despite its
  // `production` build, the first browser row from the `tv` build alone. Only the last row has
  // neither.
  it.each([
    // [engine, build mode, packaged, what Yes calls]
    ['Tizen', 'production', true, 'tizen exit'],
    ['webOS', 'production', true, 'webOS platformBack'],
    ['webOS without platformBack', 'tv', true, 'window.close'],
    ['a browser', 'tv', true, 'window.close'], // the TV build, unpacked on a PC
    ['a browser', 'production', false, 'window.close'],
  ])('%s, build %s: packaged %s, leaves by %s', (engine, mode, packaged, how) => {
    const c = calls();
    // Every window gets `close`, so the Tizen and webOS rows also prove that the runtime's own
    // exit comes before it.
    const win =
      engine === 'Tizen'
        ? { tizen: c.tizen, close: c.close }
        : engine === 'webOS'
          ? { webOS: c.webOS, close: c.close }
          : engine === 'webOS without platformBack'
            ? { webOS: {}, close: c.close }
            : { close: c.close };
    // The mode affects `packaged` only; the way out depends on the window, which is why both
    // browser rows end in `window.close`.
    const exit = appExitOf(win, mode);
    expect(exit.packaged).toBe(packaged);
    exit.exit();
    expect(c.seen).toEqual([how]);
  });
});
