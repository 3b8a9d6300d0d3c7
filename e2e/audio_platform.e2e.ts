// The audio element player and the remote channel on their own, in Chromium.
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type * as ChannelModule from '../src/platform/browser_remote_channel';
import type * as PlayerModule from '../src/platform/html_audio_player';
import type * as KeysModule from '../src/platform/key_events';
import { type AudioServer, startAudioServer } from './audio_server';
import { collectErrors, launchBrowser, newContext } from './harness';
import { frameIn, type HostPage, hostReceived, postToFrame, startHostPage } from './host_page';
import { type ModulePage, openModules, serveModules } from './module_page';

/**
 * Merged into the global TestModules interface. The keys must match the names given to
 * serveModules in beforeAll, because page scripts reach the classes as window.modules.player,
 * window.modules.channel and window.modules.keys.
 */
declare global {
  interface TestModules {
    player: typeof PlayerModule;
    channel: typeof ChannelModule;
    keys: typeof KeysModule;
  }
}

let browser: Browser;
let audio: AudioServer;
let modules: ModulePage;
/**
 * Replaced by every test, whether through open, embedded or directly. afterEach closes whichever
 * context this page belongs to, so a test that makes its own page must assign it here.
 */
let page: Page;
let errors: string[];

beforeAll(async () => {
  // The three start side by side and are assigned together once all are up. If one fails, none is
  // assigned, which is why afterAll uses optional calls.
  [browser, audio, modules] = await Promise.all([
    launchBrowser(),
    startAudioServer(),
    serveModules({
      player: 'src/platform/html_audio_player.ts',
      channel: 'src/platform/browser_remote_channel.ts',
      keys: 'src/platform/key_events.ts',
    }),
  ]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await audio?.close();
  await modules?.close();
});

afterEach(async () => {
  await page?.context().close();
  // Puts the fallback back to "short", forgets per-path behaviours and destroys held connections,
  // so a test that held or dropped requests leaves nothing for the next one.
  audio.reset();
});

async function open(): Promise<Page> {
  const context = await newContext(browser);
  page = await context.newPage();
  // Collection begins before the modules are opened, so that errors raised while they load are
  // counted too.
  errors = collectErrors(page);
  await openModules(page, modules);
  return page;
}

/**
 * These live in the page, because evaluate passes only serialisable values and a live player or
 * callback could not be handed back to the test.
 */
interface PageHelpers {
  /** The player's notifications so far. */
  states: string[];
  player: PlayerModule.HtmlAudioPlayer;
  /**
   * Turns either outcome into text. A rejection then comes back as a value to compare, such as
   * "rejected: audio load interrupted by a newer source", instead of failing the whole evaluate
   * call.
   */
  settle(p: Promise<unknown>): Promise<string>;
  /** Resolves at the next "completed". */
  ended(): Promise<void>;
  sleep(ms: number): Promise<void>;
  /** The element's playback position. */
  at(): number;
}
declare global {
  interface Window {
    t: PageHelpers;
  }
}

/** A page with one fresh player and the helpers the scripts below use, under `window.t`. */
async function openPlayer(): Promise<Page> {
  await open();
  await page.evaluate(() => {
    const player = new window.modules.player.HtmlAudioPlayer();
    const states: string[] = [];
    // Subscribed before any load, so the list holds the first "idle" as well as everything that
    // follows.
    player.onProcessingState((s) => states.push(s));
    window.t = {
      states,
      player,
      settle: (p) =>
        p.then(
          () => 'resolved',
          (e: Error) => `rejected: ${e.message}`,
        ),
      ended: () =>
        new Promise<void>((done) => {
          const off = player.onProcessingState((s) => {
            if (s !== 'completed') return;
            // Unsubscribing waits for a microtask because a listener called during its own
            // subscription would run before `off` has been initialised, and reading it then
            // throws.
            queueMicrotask(() => off());
            done();
          });
        }),
      sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
      // The element is private to the player.
      at: () => player['element'].currentTime,
    };
  });
  return page;
}

describe('HtmlAudioPlayer', () => {
  it('reports idle, loading, ready and completed, each change once, and idle again after stop', async () => {
    await openPlayer();
    const result = await page.evaluate(async (base) => {
      const { player, settle, ended, states } = window.t;
      const ready = await settle(player.setUrl(`${base}/data/F/001001.mp3`));
      // Subscribed before play, so that a recording that finishes quickly cannot complete unheard
      // and leave the await hanging.
      const end = ended();
      await player.play();
      await end;
      await player.stop();
      return { states, ready };
    }, audio.url);
    expect(result.ready).toBe('resolved');
    // A slow moment may add buffering between loading and ready; never a repeat.
    expect(result.states.filter((s) => s !== 'buffering')).toEqual(['idle', 'loading', 'ready', 'completed', 'idle']);
    // Runs on the unfiltered list, so a doubled "buffering" fails as well. At index 0 the
    // comparison is with undefined, so the first state never counts as a repeat.
    expect(result.states.some((s, i) => s === result.states[i - 1])).toBe(false);
  });

  it.each([
    ['a missing file', 'missing'],
    ['a dropped connection', 'drop'],
  ] as const)('fails on %s, naming the file', async (_, behaviour) => {
    // Applies to any path without an entry in `behaviour`: "missing" answers 404, while "drop"
    // destroys the socket without an answer. Both must end in the same kind of rejection.
    audio.fallback = behaviour;
    await openPlayer();
    const outcome = await page.evaluate(
      (base) => window.t.settle(window.t.player.setUrl(`${base}/data/F/002255.mp3`)),
      audio.url,
    );
    expect(outcome).toMatch(/^rejected: audio .*\/data\/F\/002255\.mp3 could not be loaded/);
    // Only the browser's own message about the failed request is tolerated. An empty list passes
    // too, so the test does not depend on that message being logged.
    expect(errors.every((e) => e.startsWith('Failed to load resource'))).toBe(true);
  });

  it('a newer source or a stop ends the wait of a load in progress', async () => {
    // A held request gets no answer, so neither load can finish by itself and only the next call
    // to the player can end its wait.
    audio.fallback = 'hold';
    await openPlayer();
    const outcome = await page.evaluate(async (base) => {
      const { player, settle, sleep } = window.t;
      // Not awaited here, since the promise stays pending until the second setUrl. The outcomes
      // are collected at the end, after stop has ended the second wait as well.
      const first = settle(player.setUrl(`${base}/data/F/001001.mp3`));
      await sleep(200);
      const second = settle(player.setUrl(`${base}/data/F/001002.mp3`));
      await sleep(200);
      // The stop itself resolves, while the load it ends is rejected with the same message as one
      // replaced by a newer source.
      const stopped = settle(player.stop());
      return [await first, await second, await stopped, player.processingState];
    }, audio.url);
    expect(outcome).toEqual([
      'rejected: audio load interrupted by a newer source',
      'rejected: audio load interrupted by a newer source',
      'resolved',
      'idle',
    ]);
  });

  it('pause keeps the position and play resumes from it', async () => {
    audio.fallback = 'long';
    await openPlayer();
    const [paused, later, resumed] = await page.evaluate(async (base) => {
      const { player, sleep, at } = window.t;
      await player.setUrl(`${base}/data/F/001001.mp3`);
      await player.play();
      // Half a second of playing should put the position near 0.5. The check asks only for more
      // than 0.2, which leaves room for a slow start.
      await sleep(500);
      player.pause();
      const paused = at();
      await sleep(300);
      // Read a second time 300 ms after the pause and compared for exact equality, so any drift
      // while paused shows.
      const later = at();
      await player.play();
      await sleep(300);
      return [paused, later, at()];
    }, audio.url);
    expect(paused).toBeGreaterThan(0.2);
    expect(later).toBe(paused);
    // Had play started again from zero, the position after 300 ms would be about 0.3, normally
    // below the 0.5 or so reached before the pause.
    expect(resumed).toBeGreaterThan(paused);
  });

  it('reports a source that breaks while it plays, and leaves a failed load to setUrl', async () => {
    // The first request gets a quarter of a long body and then loses its connection. Later
    // requests for the path get 404, so the element cannot recover by retrying.
    audio.behaviour.set('/data/F/001001.mp3', 'cut');
    audio.behaviour.set('/data/F/009009.mp3', 'missing');
    await openPlayer();
    const outcome = await page.evaluate(async (base) => {
      const { player, settle } = window.t;
      const failures: string[] = [];
      player.onError((e) => failures.push(e.message));
      const missing = await settle(player.setUrl(`${base}/data/F/009009.mp3`));
      // Counted before the second load, so a failure reported for the missing file cannot be
      // confused with the later break. It must be 0, as setUrl's rejection already told the
      // caller.
      const afterMissing = failures.length;
      const ready = await settle(player.setUrl(`${base}/data/F/001001.mp3`));
      // Registered before play, so the break cannot slip past. It is a second listener beside the
      // one that fills `failures`, and both must be called.
      const broke = new Promise<void>((done) => player.onError(() => done()));
      // Resolves although the source breaks later: the failure reaches onError and not the promise
      // from play, which is why the script then waits for `broke`.
      const played = await settle(player.play());
      await broke;
      return { missing, afterMissing, ready, played, failures };
    }, audio.url);
    expect(outcome).toMatchObject({ afterMissing: 0, ready: 'resolved', played: 'resolved' });
    expect(outcome.missing).toMatch(/^rejected: audio .*could not be loaded/);
    // One entry exactly, so the break is reported once and the missing file not at all. In the
    // HTML standard, media error 2 is MEDIA_ERR_NETWORK.
    expect(outcome.failures).toEqual([expect.stringMatching(/\/data\/F\/001001\.mp3 failed while playing \(media error 2\)$/)]);
  });

  it('refuses to load or play once released', async () => {
    await openPlayer();
    const outcome = await page.evaluate(async (base) => {
      const { player, settle } = window.t;
      // Both calls afterwards must return rejected promises. A synchronous throw would never reach
      // settle and would fail the evaluate call instead.
      player.release();
      return [await settle(player.setUrl(`${base}/data/F/001001.mp3`)), await settle(player.play())];
    }, audio.url);
    expect(outcome).toEqual([
      'rejected: the audio player has been released',
      'rejected: the audio player has been released',
    ]);
  });
});

describe('BrowserRemoteChannel', () => {
  // Handed to page scripts as an argument where they need it, because evaluate sends only the
  // function's source and a constant from this scope would be undefined there.
  const CHANNEL = 'zaru.tv/remote';
  // Two hosts on two origins; the channel is built to take calls from the first alone.
  let allowed: HostPage;
  let other: HostPage;
  beforeAll(async () => {
    [allowed, other] = await Promise.all([startHostPage(), startHostPage()]);
  });
  afterAll(async () => {
    await allowed?.close();
    await other?.close();
  });

  /** The module page framed by `host`, with a channel that allows `origins` installed inside it. */
  async function embedded(host: HostPage, origins: string[] = [allowed.origin]): Promise<Frame> {
    const context = await newContext(browser);
    page = await context.newPage();
    errors = collectErrors(page);
    const frame = await frameIn(page, host, modules.url);
    // The frame can exist before its module script has run, so the channel is built only once
    // `modules` is there.
    await frame.waitForFunction(() => 'modules' in window);
    await frame.evaluate((origins) => {
      const w = window as unknown as { calls: unknown[]; channel: ChannelModule.BrowserRemoteChannel };
      w.calls = [];
      w.channel = new window.modules.channel.BrowserRemoteChannel(window, origins);
      // Records each call as a [method, argument] pair. An argument the host left out stays
      // undefined and is not turned into null, as the first test checks.
      w.channel.setHandler((method, argument) => w.calls.push([method, argument]));
    }, origins);
    return frame;
  }

  const post = (message: unknown) => postToFrame(page, message);
  const calls = (frame: Frame) => frame.evaluate(() => (window as unknown as { calls: unknown[] }).calls);
  const received = () => hostReceived(page);
  // A fixed wait, because the tests that expect silence have no event to wait for. Messages still
  // on their way after it would go unnoticed.
  const pause = () => page.waitForTimeout(150);
  const sendPlaying = (frame: Frame, value: boolean) =>
    frame.evaluate(
      (v) => (window as unknown as { channel: ChannelModule.BrowserRemoteChannel }).channel.send('playing', v),
      value,
    );

  it('delivers the calls of a host on an allowed origin and answers those with an id, to that origin', async () => {
    const frame = await embedded(allowed);
    await post({ channel: CHANNEL, method: 'play', argument: null, id: 7 });
    await post({ channel: CHANNEL, method: 'pause' });
    await pause();
    expect(await calls(frame)).toEqual([
      ['play', null],
      ['pause', undefined],
    ]);
    // One answer for two calls, since the pause carried no id. The handler returns the new array
    // length, 1, yet the answer's result is null, so the handler's return value is not passed on.
    expect(await received()).toEqual([{ channel: CHANNEL, id: 7, result: null }]);
  });

  it('takes nothing from a host on another origin and tells it nothing', async () => {
    // The channel still allows only the first host's origin, so the calls here differ from the
    // accepted ones just in where they come from.
    const frame = await embedded(other);
    await post({ channel: CHANNEL, method: 'play', id: 1 });
    await post({ channel: CHANNEL, method: 'toggle', id: 2 });
    await sendPlaying(frame, true);
    await pause();
    expect(await calls(frame)).toEqual([]);
    // Covers two silences at once: no answer to the calls that carried ids, and no report of the
    // "playing" sent from inside the frame.
    expect(await received()).toEqual([]);
  });

  it('with no allowed origin (the default build) the framed channel is off, Media Session still reports', async () => {
    // The same host that is heard in the first test. Only the empty list differs, so an empty list
    // must mean nobody and not everybody.
    const frame = await embedded(allowed, []);
    await post({ channel: CHANNEL, method: 'toggle', id: 1 });
    await sendPlaying(frame, true);
    await pause();
    expect(await calls(frame)).toEqual([]);
    expect(await received()).toEqual([]);
    expect(await frame.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  });

  it('ignores other channels, malformed calls and messages from anyone but the host', async () => {
    // The frame's own origin is allowed too, so what stops its message is that it is not the host.
    const frame = await embedded(allowed, [allowed.origin, new URL(modules.url).origin]);
    // The three posts fail in turn on the channel name, on a method that is not a string, and on
    // data that is not an object.
    await post({ channel: 'other', method: 'toggle' });
    await post({ channel: CHANNEL, method: 3 });
    await post('toggle');
    // Well formed in every field, but posted by the frame to itself, so its source is the frame's
    // own window and not the parent.
    await frame.evaluate((c) => window.postMessage({ channel: c, method: 'toggle' }, '*'), CHANNEL);
    await pause();
    expect(await calls(frame)).toEqual([]);
  });

  it('stops listening when the handler is removed', async () => {
    const frame = await embedded(allowed);
    await frame.evaluate(() =>
      (window as unknown as { channel: ChannelModule.BrowserRemoteChannel }).channel.setHandler(null),
    );
    // Carries an id, so a channel that still listened without a handler would give itself away by
    // answering.
    await post({ channel: CHANNEL, method: 'toggle', id: 1 });
    await pause();
    expect(await calls(frame)).toEqual([]);
    expect(await received()).toEqual([]);
  });

  it('reports "playing" to an allowed host before it has called, and to the media session', async () => {
    const frame = await embedded(allowed);
    const state = await frame.evaluate(() => {
      const channel = (window as unknown as { channel: ChannelModule.BrowserRemoteChannel }).channel;
      // The state is read between the two sends because the media session keeps just the latest
      // value, while the host should receive both reports in order.
      channel.send('playing', true);
      const first = navigator.mediaSession.playbackState;
      channel.send('playing', false);
      return [first, navigator.mediaSession.playbackState];
    });
    await pause();
    expect(state).toEqual(['playing', 'paused']);
    expect(await received()).toEqual([
      { channel: CHANNEL, method: 'playing', argument: true },
      { channel: CHANNEL, method: 'playing', argument: false },
    ]);
  });

  it('drops the one Media Session action that echoes a play/pause key the page took', async () => {
    const context = await newContext(browser);
    page = await context.newPage();
    errors = collectErrors(page);
    // Installed before the modules load, so that they run on the controlled clock from the start
    // and runFor can later pass the time limit for an echo without a real wait.
    await page.clock.install();
    await openModules(page, modules);
    await page.evaluate(() => {
      // The session's handlers cannot be read back; keep a copy to stand in for the browser.
      const actions = new Map<string, () => void>();
      const session = navigator.mediaSession;
      // Bound to the session, because the browser's method throws when called without its own
      // object as `this`.
      const register = session.setActionHandler.bind(session);
      // Must be in place before setHandler runs below, or the channel's registrations would miss
      // the copy. The real registration still happens through `register`.
      session.setActionHandler = (action, handler) => {
        if (handler) actions.set(action, handler as () => void);
        register(action, handler);
      };
      const calls: string[] = [];
      new window.modules.channel.BrowserRemoteChannel().setHandler((method) => calls.push(method));
      const echo = { take: true, actions, calls };
      // The result tells whether the key was taken. `take` is read from the shared object at each
      // press, so the test can change the answer later without a new listener.
      new window.modules.keys.WindowKeyEvents().add((e) => echo.take && !e.repeat && e.key === 'MediaPlayPause');
      (window as unknown as { echo: typeof echo }).echo = echo;
    });
    // Calls the copied handler as the browser would for a media action. A name that was never
    // registered throws here and fails the test.
    const action = (name: string) =>
      page.evaluate((n) => (window as unknown as { echo: { actions: Map<string, () => void> } }).echo.actions.get(n)!(), name);
    const calls = () => page.evaluate(() => (window as unknown as { echo: { calls: string[] } }).echo.calls);

    // Held down: the press is taken, its repeat is not.
    await page.keyboard.down('MediaPlayPause');
    // A second down without an up arrives with `repeat` set, so the listener declines it. That
    // must not cancel the echo expected from the first press.
    await page.keyboard.down('MediaPlayPause');
    await page.keyboard.up('MediaPlayPause');
    await action('pause'); // the echo of the key just taken
    expect(await calls()).toEqual([]);
    await action('play'); // a second action is not that echo
    // Taken again, which would let one more action be dropped. Letting 600 ms pass uses up that
    // chance, so the pause that follows is delivered.
    await page.keyboard.press('MediaPlayPause');
    await page.clock.runFor(600);
    await action('pause'); // too late to be the key's echo
    await page.evaluate(() => {
      (window as unknown as { echo: { take: boolean } }).echo.take = false;
    });
    await page.keyboard.press('MediaPlayPause');
    await action('play'); // the key was not taken (the board view), so the action acts
    // Of the four actions only the first pause is missing: the play came second, the next pause
    // came too late, and the last play followed a key nobody took.
    expect(await calls()).toEqual(['play', 'pause', 'play']);
  });

  it('on a page of its own takes no window messages and sends to nobody', async () => {
    await open();
    const outcome = await page.evaluate(async (c) => {
      const calls: unknown[] = [];
      // The page's own origin is allowed, so the message below cannot be refused for its origin.
      // What is missing is a host, since the page is not framed.
      const channel = new window.modules.channel.BrowserRemoteChannel(window, [location.origin]);
      channel.setHandler((m) => calls.push(m));
      window.postMessage({ channel: c, method: 'toggle' }, '*');
      // Window messages arrive in a later task. Reading the calls at once would find none even if
      // the channel had accepted the message.
      await new Promise((r) => setTimeout(r, 100));
      channel.send('playing', true);
      return { calls, state: navigator.mediaSession.playbackState };
    }, CHANNEL);
    expect(outcome).toEqual({ calls: [], state: 'playing' });
  });
});
