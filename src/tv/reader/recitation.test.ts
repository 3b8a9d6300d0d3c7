/*
 * Drives playback through the state of a started screen, with a fake player whose loads can be
 * held, completed, failed or broken by hand. A typical test acts on the state, lets the pending
 * promises run with `settle` and compares the flags, the player's calls and the messages sent on
 * the channel. Expectations placed before `settle` cover what changes at the moment of the action,
 * those after it what loading and playing bring. Positions are zero-based pairs of surah and
 * verse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_BASE_URL, RECITERS } from '../../core/constants';
import { type Fixture, settle, startedState } from '../state_fixture';
import { AUDIO_ERROR, LOAD_TIMEOUT_MS, verseAudioUrl } from './recitation';

/**
 * Takes indexes like the state does, and the first reciter's folder unless a test has changed the
 * voice.
 */
const url = (s: number, v: number, folder = RECITERS[0].folder) => verseAudioUrl(folder, s, v);

let open: Fixture[] = [];
function start(...args: Parameters<typeof startedState>): Fixture {
  const f = startedState(...args);
  // Registered so that `afterEach` disposes it; a test may start several, as the `step` cases do.
  open.push(f);
  return f;
}
afterEach(() => {
  for (const f of open) f.state.dispose();
  open = [];
});

/** Starts playback of (surah, verse) and lets it reach "playing". */
async function playing(f: Fixture, surah: number, verse: number): Promise<void> {
  void f.state.selectVerse(surah, verse, true);
  await settle();
  // Checked here so that a test whose starting point was never reached fails at its setup and not
  // in a later, misleading expectation.
  expect(f.player.playing).toBe(true);
}

/**
 * The four values are compared together because they have to agree: loading is wanted, loading and
 * not resumable; playing is wanted and resumable; paused is resumable only; a failure clears all
 * three and sets the message.
 */
function flags(f: Fixture) {
  const { wantsPlayback, loading, resumable, audioError } = f.state;
  return { wantsPlayback, loading, resumable, audioError };
}

describe('the audio address', () => {
  // Indexes start at 0 and file numbers at 1, so surah index 1 with verse index 254 gives 002
  // followed by 255.
  it.each([
    [0, 0, '/data/Alafasy_128kbps/001001.mp3'],
    [1, 254, '/data/Alafasy_128kbps/002255.mp3'],
    [113, 5, '/data/Alafasy_128kbps/114006.mp3'],
  ])('surah index %i, verse index %i', (s, v, path) => {
    expect(verseAudioUrl('Alafasy_128kbps', s, v, 'https://audio.test')).toBe(`https://audio.test${path}`);
  });

  it('pads to three digits and leaves longer numbers whole', () => {
    // Verse index 1233 is number 1234, already longer than three digits; cutting it to fit would
    // name another verse.
    expect(verseAudioUrl('F', 0, 1233, 'https://a')).toBe('https://a/data/F/0011234.mp3');
  });

  it('uses the folder of the chosen voice under the build address', async () => {
    const f = start();
    f.state.voice = RECITERS[7].name;
    // Nothing has been loaded yet, so `toggle` starts a load of the current verse instead of
    // resuming.
    f.state.toggle();
    await settle();
    expect(f.player.urls).toEqual([`${AUDIO_BASE_URL}/data/Ghamadi_40kbps/001001.mp3`]);
  });
});

describe('selectVerse', () => {
  it('stores the position, stops, loads, then plays, reporting "playing" once', async () => {
    const f = start();
    // Keeps the load pending until `ready`, so the state between the request and the sound can be
    // examined.
    f.player.holdLoads = true;
    void f.state.selectVerse(2, 1, true);
    // Read before any promise has run: flags, position and stored settings are all up to date as
    // soon as the call returns.
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: true, resumable: false, audioError: null });
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([2, 1]);
    expect(f.settings.writes).toEqual(['surah=2', 'verse=1']);
    await settle();
    // The old sound is stopped before the new address is set, and play is not called until the
    // load is ready.
    expect(f.player.calls).toEqual(['stop', `setUrl ${url(2, 1)}`]);
    f.player.ready();
    await settle();
    expect(f.player.calls.at(-1)).toBe('play');
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: false, resumable: true, audioError: null });
    // Sent once for the whole way from request to sound; the end of loading adds no second
    // message.
    expect(f.channel.sent).toEqual([['playing', true]]);
  });

  it('without play only stops the player and moves the position', async () => {
    const f = start();
    await playing(f, 0, 0);
    void f.state.selectVerse(0, 2, false);
    await settle();
    expect(f.player.calls.slice(-1)).toEqual(['stop']);
    // The one address is from the setup: moving without play must not fetch the new verse.
    expect(f.player.urls).toHaveLength(1);
    // Not resumable, because the audio loaded last belongs to the verse that was left.
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: null });
    expect(f.channel.sent).toEqual([
      ['playing', true],
      ['playing', false],
    ]);
  });

  it('three quick selections: all stop the player, only the newest loads and plays', async () => {
    const f = start();
    await playing(f, 0, 0);
    // The three steps run without a pause between them: from [0, 0] over [0, 1] and [0, 2] to [1,
    // 0], as the first surah has three verses.
    f.state.step(1, true);
    f.state.step(1, true);
    f.state.step(1, true);
    await settle();
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([1, 0]);
    // The two verses passed over never reach the player. Of the two plays counted below, one is
    // the setup's and one is the final verse's.
    expect(f.player.urls).toEqual([url(0, 0), url(1, 0)]);
    expect(f.player.calls.filter((c) => c === 'play')).toHaveLength(2);
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: false, resumable: true, audioError: null });
  });

  it('a selection interrupted mid-load by a newer one ends silently, even though its load fails', async () => {
    const f = start();
    f.player.holdLoads = true;
    void f.state.selectVerse(0, 0, true);
    await settle();
    expect(f.player.loadPending).toBe(true);
    void f.state.selectVerse(0, 1, true); // its stop rejects the first load
    await settle();
    // The first load has been rejected by now, but a newer request has taken its place, so its
    // error must not show on the verse being loaded.
    expect(f.state.audioError).toBeNull();
    f.player.ready();
    await settle();
    expect(f.player.urls).toEqual([url(0, 0), url(0, 1)]);
    expect(f.player.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: false, resumable: true, audioError: null });
  });

  // A load that fails and a play that is refused come from different steps of the same start, yet
  // have to leave the same state behind.
  it.each([
    ['the load fails', (f: Fixture) => (f.player.failUrl = () => true)],
    ['play is refused', (f: Fixture) => (f.player.failPlay = true)],
  ])('when %s: the message, "playing" false, and a retry clears the message before it loads', async (_, breakIt) => {
    const f = start();
    breakIt(f);
    f.state.toggle();
    await settle();
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: AUDIO_ERROR });
    // True is sent when playback is wanted, before it is known to work, so a failure has to take
    // it back with false.
    expect(f.channel.sent).toEqual([
      ['playing', true],
      ['playing', false],
    ]);
    f.player.failUrl = () => false;
    f.player.failPlay = false;
    // Held so that the cleared message and the loading flag can be seen before the retry has any
    // result.
    f.player.holdLoads = true;
    f.state.toggle();
    expect(f.state.audioError).toBeNull();
    expect(f.state.loading).toBe(true);
    await settle();
    f.player.ready();
    await settle();
    // The same address twice: after a failure nothing counts as loaded, so Play fetches the verse
    // again.
    expect(f.player.urls).toEqual([url(0, 0), url(0, 0)]);
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: false, resumable: true, audioError: null });
  });

  it('a failure that arrives after the screen has gone changes nothing', async () => {
    const f = start();
    f.player.holdLoads = true;
    f.state.toggle();
    await settle();
    f.state.dispose();
    // This state is already disposed, so it is taken off the list before `afterEach` would dispose
    // it a second time.
    open = [];
    f.player.holdLoads = false;
    await settle();
    expect(f.state.audioError).toBeNull();
  });

  it('a pause pressed while play() is starting is not reported as a failure', async () => {
    const f = start();
    // Holds the reject function of the pending play, so the test can refuse it after the pause has
    // been pressed.
    let refuse!: (e: Error) => void;
    f.player.play = () => {
      // The replacement has to log the call itself, as it takes the place of the fake player's own
      // method.
      f.player.calls.push('play');
      return new Promise((_, reject) => {
        refuse = reject;
      });
    };
    f.state.toggle();
    await settle();
    f.state.toggle(); // pause: play() is then interrupted
    refuse(new Error('The play() request was interrupted by a call to pause()'));
    await settle();
    // Still resumable: the verse had finished loading, and interrupting its start by a pause does
    // not lose it.
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: true, audioError: null });
  });
});

describe('a verse whose audio never becomes ready', () => {
  // The fake clock is set before a test starts its screen, so the load's time limit is counted on
  // it and 15 s pass at once.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts a load the server accepts and never answers. */
  async function hung(f: Fixture, surah = 0, verse = 0): Promise<void> {
    f.player.holdLoads = true;
    void f.state.selectVerse(surah, verse, true);
    await settle();
    expect(f.player.loadPending).toBe(true);
  }
  // The timers due run first; `settle` then lets the promise steps they set off finish before
  // anything is compared.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };

  it('fails after 15 s like a failed load: the message, "Play", the request dropped; Play retries', async () => {
    const f = start();
    await hung(f, 1, 1);
    // One millisecond short of the limit the load still counts as running; the next one ends it.
    await advance(LOAD_TIMEOUT_MS - 1);
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: true, resumable: false, audioError: null });
    await advance(1);
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: AUDIO_ERROR });
    expect(f.channel.sent).toEqual([
      ['playing', true],
      ['playing', false],
    ]);
    // Running out of time also stops the player, which drops the request that would otherwise stay
    // open.
    expect(f.player.calls.at(-1)).toBe('stop');
    expect(f.player.loadPending).toBe(false);

    f.state.toggle();
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: true, resumable: false, audioError: null });
    await settle();
    expect(f.player.urls).toEqual([url(1, 1), url(1, 1)]);
    f.player.ready();
    await settle();
    expect(f.player.playing).toBe(true);
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: false, resumable: true, audioError: null });
  });

  it('a load that becomes ready in time is not failed afterwards', async () => {
    const f = start();
    await hung(f);
    // Ready after 14 s. The next advance goes well past the 15 s mark, where a time limit still
    // running would fail a verse that is already playing.
    await advance(LOAD_TIMEOUT_MS - 1000);
    f.player.ready();
    await settle();
    await advance(LOAD_TIMEOUT_MS);
    expect(f.player.playing).toBe(true);
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: false, resumable: true, audioError: null });
  });

  it('counts from each selection: an abandoned or replaced load reports nothing when its time runs out', async () => {
    const f = start();
    await hung(f, 0, 0);
    await advance(10_000);
    // The second load starts at 10 s, so its own limit falls at 25 s, while the first one's falls
    // at 15 s.
    await hung(f, 0, 1); // "Next verse" while the first still loads
    // Brings the clock to 15 s: the replaced load's limit passes without a message and the newer
    // load goes on.
    await advance(LOAD_TIMEOUT_MS - 10_000);
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: true, resumable: false, audioError: null });
    await advance(10_000);
    expect(f.state.audioError).toBe(AUDIO_ERROR);

    f.state.toggle();
    await settle();
    f.state.toggle(); // pressed again while it loads: abandoned
    // Counted after the abandon, so that a late time limit that still stopped the player would
    // show as one call too many.
    const calls = f.player.calls.length;
    await advance(LOAD_TIMEOUT_MS);
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: null });
    expect(f.player.calls).toHaveLength(calls);
  });
});

describe('toggle', () => {
  it('while loading: abandons the load, pauses, and shows nothing when the load then fails', async () => {
    const f = start();
    f.player.holdLoads = true;
    f.state.toggle();
    await settle();
    const before = f.state.playRequest;
    f.state.toggle();
    // The request number moves on by one, so whatever the held load does later belongs to an older
    // request.
    expect(f.state.playRequest).toBe(before + 1);
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: null });
    expect(f.player.calls.at(-1)).toBe('pause');
    f.player.fail();
    await settle();
    expect(f.state.audioError).toBeNull();
    // Neither the failure nor the abandoned request may lead to a play call.
    expect(f.player.calls.filter((c) => c === 'play')).toHaveLength(0);
  });

  it('while loading: a load that then succeeds does not play', async () => {
    const f = start();
    f.player.holdLoads = true;
    f.state.toggle();
    await settle();
    f.state.toggle();
    f.player.ready();
    await settle();
    expect(f.player.calls).not.toContain('play');
    // Audio that arrives after the abandon does not make the verse resumable either.
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: null });
  });

  it('pause then play resumes the loaded verse without a new load', async () => {
    const f = start();
    await playing(f, 0, 1);
    f.state.toggle();
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: true, audioError: null });
    f.state.toggle();
    await settle();
    // One address for two plays: the pause left the verse loaded.
    expect(f.player.urls).toEqual([url(0, 1)]);
    expect(f.player.calls.slice(-2)).toEqual(['pause', 'play']);
    expect(f.state.wantsPlayback).toBe(true);
  });

  it('a refused resume reads "Play" again with the message, and the next play loads afresh', async () => {
    const f = start();
    await playing(f, 0, 1);
    f.state.toggle();
    // Set only after the first start has worked, so the refusal hits the resume and not the load.
    f.player.failPlay = true;
    f.state.toggle();
    await settle();
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: AUDIO_ERROR });
    f.player.failPlay = false;
    f.state.toggle();
    await settle();
    // The refusal made the verse no longer resumable, so this play fetches it again instead of
    // repeating the resume that failed.
    expect(f.player.urls).toEqual([url(0, 1), url(0, 1)]);
  });

  it('a verse that breaks while playing reads "Play" with the message, and Play loads it afresh', async () => {
    const f = start();
    await playing(f, 0, 1);
    f.player.breakSource();
    // Compared without `settle`: a source that breaks is dealt with at once, with no promise to
    // wait for.
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: AUDIO_ERROR });
    expect(f.channel.sent.at(-1)).toEqual(['playing', false]);
    f.state.toggle();
    expect(f.state.audioError).toBeNull();
    await settle();
    expect(f.player.urls).toEqual([url(0, 1), url(0, 1)]);
    expect(flags(f)).toEqual({ wantsPlayback: true, loading: false, resumable: true, audioError: null });
  });
});

describe('step', () => {
  // The text has surahs of 3, 2 and 4 verses.
  it.each([
    { from: [0, 1], delta: 1, to: [0, 2] },
    { from: [0, 2], delta: 1, to: [1, 0] },
    { from: [1, 0], delta: -1, to: [0, 2] },
    { from: [2, 0], delta: -1, to: [1, 1] },
    { from: [2, 2], delta: -1, to: [2, 1] },
  ])('$from by $delta selects $to, playing only when asked', async ({ from, delta, to }) => {
    // Both ways of stepping start from a fresh screen, so the first round leaves nothing behind
    // for the second.
    for (const play of [true, false]) {
      const f = start();
      await playing(f, from[0], from[1]);
      f.state.step(delta, play);
      await settle();
      expect([f.state.surahIndex, f.state.verseIndex]).toEqual(to);
      expect(f.state.wantsPlayback).toBe(play);
      // Without play nothing new is loaded, so the last address is still that of the starting
      // verse.
      expect(f.player.urls.at(-1)).toBe(play ? url(to[0], to[1]) : url(from[0], from[1]));
    }
  });

  it('back from the first verse of the first surah does nothing, and playback goes on', async () => {
    const f = start();
    await playing(f, 0, 0);
    const calls = f.player.calls.length;
    const request = f.state.playRequest;
    f.state.step(-1, true);
    await settle();
    expect(f.player.calls).toHaveLength(calls);
    // The request number stays too, so a step that leads nowhere does not make the current
    // playback outdated.
    expect(f.state.playRequest).toBe(request);
    expect(f.player.playing).toBe(true);
  });

  it('forward from the last verse of the last surah stops on it', async () => {
    const f = start();
    await playing(f, 2, 3);
    f.state.step(1, true);
    await settle();
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([2, 3]);
    // There is no verse to go to, so the step ends playback but keeps the position on the last
    // verse.
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: null });
    expect(f.player.calls.at(-1)).toBe('stop');
  });

  it('with a queue: moves within it, does nothing before its start, and ends past its end', async () => {
    const f = start();
    // The queue decides the order, not the text: it starts in the third surah and then names the
    // same verse twice.
    f.state.setState({ collectionQueue: [[2, 0], [0, 1], [0, 1]], queuePosition: 0 });
    await playing(f, 2, 0);
    f.state.step(-1, true);
    await settle();
    // No second load: before the first entry there is nothing, not even the preceding verse of the
    // text.
    expect(f.player.urls).toEqual([url(2, 0)]);

    f.state.step(1, true);
    await settle();
    expect(f.state.queuePosition).toBe(1);
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([0, 1]);

    // An entry that repeats the verse just played loads it again from its start.
    f.state.step(1, true);
    await settle();
    expect(f.player.urls).toEqual([url(2, 0), url(0, 1), url(0, 1)]);

    f.state.step(1, true);
    await settle();
    // Past its last entry the queue is emptied and the position stays on that entry; playback does
    // not run on into the verse that follows in the text.
    expect(f.state.collectionQueue).toEqual([]);
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([0, 1]);
    expect(f.state.wantsPlayback).toBe(false);
  });
});

describe('the end of a verse', () => {
  it('moves on to the next verse, across the surah boundary', async () => {
    const f = start();
    await playing(f, 0, 2);
    // Stands for the audio reaching its end. Verse index 2 is the last of three, so the next verse
    // is the first of the following surah.
    f.player.complete();
    await settle();
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([1, 0]);
    expect(f.player.playing).toBe(true);
  });

  it('is ignored while paused or before the verse is loaded', async () => {
    const f = start();
    await playing(f, 0, 0);
    f.state.toggle();
    // An end reported while playback is not wanted must not move the position on.
    f.player.complete();
    await settle();
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([0, 0]);
  });

  it('at the last verse of the last surah stops there', async () => {
    const f = start();
    await playing(f, 2, 3);
    f.player.complete();
    await settle();
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([2, 3]);
    expect(f.state.wantsPlayback).toBe(false);
  });

  it('at the last queue entry empties the queue and stops on the entry', async () => {
    const f = start();
    f.state.setState({ collectionQueue: [[1, 1], [2, 2]], queuePosition: 0 });
    await playing(f, 1, 1);
    f.player.complete();
    await settle();
    // The first completion only moves on to the second entry; the queue is given up when that one
    // ends as well.
    expect([f.state.surahIndex, f.state.verseIndex, f.state.queuePosition]).toEqual([2, 2, 1]);
    f.player.complete();
    await settle();
    expect(f.state.collectionQueue).toEqual([]);
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([2, 2]);
    expect(f.state.wantsPlayback).toBe(false);
  });

  // A surah counts as ended when no verse follows or the next one is from another surah. In a
  // collection the next entry decides: [2, 0] before [0, 0] stops although its surah has verses
  // left, while [2, 0] before [2, 1] goes on.
  it.each([
    { name: 'the last verse of a surah', queue: [], at: [0, 2], stops: true },
    { name: 'a verse inside a surah', queue: [], at: [0, 1], stops: false },
    { name: 'the last entry of a collection', queue: [[2, 0], [2, 1]], position: 1, at: [2, 1], stops: true },
    { name: 'an entry followed by another surah', queue: [[2, 0], [0, 0]], position: 0, at: [2, 0], stops: true },
    { name: 'an entry followed by the same surah', queue: [[2, 0], [2, 1]], position: 0, at: [2, 0], stops: false },
  ])('with "End of surah", after $name: stops = $stops', async ({ queue, position, at, stops }) => {
    const f = start();
    f.state.setState({ collectionQueue: queue as [number, number][], queuePosition: position ?? 0 });
    f.state.sleepChoice = 'End of surah';
    await playing(f, at[0], at[1]);
    f.player.complete();
    await settle();
    if (stops) {
      expect([f.state.surahIndex, f.state.verseIndex]).toEqual(at);
      expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: null });
      // The choice serves once: having stopped playback it goes back to "Off", so the next play is
      // not cut short by it.
      expect(f.state.sleepChoice).toBe('Off');
      expect(f.state.sleepLabel).toBe('Sleep timer');
      // The queue survives this stop, even on its last entry, unlike a collection that simply runs
      // out.
      expect(f.state.collectionQueue).toEqual(queue);
    } else {
      expect([f.state.surahIndex, f.state.verseIndex]).not.toEqual(at);
      expect(f.player.playing).toBe(true);
      // The surah has not ended yet, so the choice has to stay in force for a later verse.
      expect(f.state.sleepChoice).toBe('End of surah');
    }
  });
});

describe('changeReciter', () => {
  it('offers the reciters in table order with the current one focused and marked', async () => {
    const f = start();
    void f.state.changeReciter();
    const top = f.dialogs.top!;
    expect(top.title).toBe('Reciter');
    expect(top.rows.map((r) => r.label)).toEqual(RECITERS.map((r) => r.name));
    expect(top.rows.filter((r) => r.first).map((r) => r.label)).toEqual([RECITERS[0].name]);
    expect(top.rows.filter((r) => r.selected).map((r) => r.label)).toEqual([RECITERS[0].name]);
    f.dialogs.back();
    await settle();
    // Dismissing the dialog stores nothing, not even the reciter already in use.
    expect(f.settings.writes).toEqual([]);
  });

  it('while playing restarts the verse in the new voice and stores it; the queue stays', async () => {
    const f = start();
    // The queue stands on its second entry, the verse being played, so a restart that reset or
    // advanced the queue would show below.
    f.state.setState({ collectionQueue: [[0, 0], [0, 1]], queuePosition: 1 });
    await playing(f, 0, 1);
    const done = f.state.changeReciter();
    f.dialogs.activate(RECITERS[2].name);
    await done;
    await settle();
    expect(f.state.voice).toBe(RECITERS[2].name);
    // The same verse from the new voice's folder: the reciter changes, the position does not.
    expect(f.player.urls.at(-1)).toBe(url(0, 1, RECITERS[2].folder));
    expect(f.player.playing).toBe(true);
    expect(f.settings.writes.at(-1)).toBe(`voice=${RECITERS[2].name}`);
    expect([f.state.collectionQueue.length, f.state.queuePosition]).toEqual([2, 1]);
  });

  it('while paused loads nothing; the next play starts the verse from its beginning in the new voice', async () => {
    const f = start();
    await playing(f, 1, 1);
    f.state.toggle();
    const done = f.state.changeReciter();
    f.dialogs.activate(RECITERS[1].name);
    await done;
    await settle();
    expect(f.player.urls).toEqual([url(1, 1)]);
    // The audio still loaded is in the old voice, so resuming it would ignore the choice; the next
    // play has to load instead.
    expect(f.state.resumable).toBe(false);
    f.state.toggle();
    await settle();
    expect(f.player.urls).toEqual([url(1, 1), url(1, 1, RECITERS[1].folder)]);
  });

  it('choosing the current reciter changes and writes nothing', async () => {
    const f = start();
    await playing(f, 0, 0);
    // Counted after the setup, which has itself called the player and stored the position.
    const calls = f.player.calls.length;
    const writes = f.settings.writes.length;
    const done = f.state.changeReciter();
    f.dialogs.activate(RECITERS[0].name);
    await done;
    await settle();
    expect(f.player.calls).toHaveLength(calls);
    expect(f.settings.writes).toHaveLength(writes);
  });
});

describe('going to the background', () => {
  it('abandons a load in progress and reports "playing" false; coming back does not play', async () => {
    const f = start();
    f.player.holdLoads = true;
    f.state.toggle();
    await settle();
    f.lifecycle.emit('paused');
    // The load is given up as soon as the app is paused, before any promise runs.
    expect(flags(f)).toEqual({ wantsPlayback: false, loading: false, resumable: false, audioError: null });
    expect(f.channel.sent.at(-1)).toEqual(['playing', false]);
    // The audio becomes ready while the app is away; neither that nor the return may start the
    // sound.
    f.player.ready();
    f.lifecycle.emit('resumed');
    await settle();
    expect(f.player.calls).not.toContain('play');
  });
});

describe('the verse fetched ahead', () => {
  // What is fetched ahead is the verse that would play next by itself: the next queue entry in a
  // collection, else the next verse of the text, and nothing where playback would stop, as "End of
  // surah" does after [0, 2].
  it.each([
    { name: 'inside a surah: the next verse', queue: [], at: [0, 1], ahead: url(0, 2) },
    { name: 'at a surah end: the next surah', queue: [], at: [0, 2], ahead: url(1, 0) },
    { name: 'at the end of the text: nothing', queue: [], at: [2, 3], ahead: null },
    { name: 'in a collection: its next entry', queue: [[2, 1], [0, 0]], at: [2, 1], ahead: url(0, 0) },
    { name: 'at the last entry of a collection: nothing', queue: [[2, 1]], at: [2, 1], ahead: null },
    { name: '"End of surah" at the surah end: nothing', sleep: 'End of surah', queue: [], at: [0, 2], ahead: null },
    { name: '"End of surah" inside a surah: the next verse', sleep: 'End of surah', queue: [], at: [0, 0], ahead: url(0, 1) },
  ])('$name', async ({ queue, at, ahead, sleep }) => {
    const f = start();
    f.state.setState({ collectionQueue: queue as [number, number][], queuePosition: 0 });
    // Set before playback starts, because the verse ahead is picked once the verse plays.
    if (sleep) f.state.sleepChoice = sleep;
    await playing(f, at[0], at[1]);
    expect(f.player.ahead).toBe(ahead);
  });

  it('is fetched only once the verse plays, and is the next load when the verse ends', async () => {
    const f = start();
    f.player.holdLoads = true;
    void f.state.selectVerse(0, 0, true);
    await settle();
    // While the current verse still loads, nothing else is requested beside it.
    expect(f.player.ahead).toBeNull();
    f.player.ready();
    await settle();
    expect(f.player.ahead).toBe(url(0, 1));
    f.player.complete();
    await settle();
    // The address fetched ahead and the one loaded next have to be identical, or the early fetch
    // would be of no use.
    expect(f.player.urls.at(-1)).toBe(url(0, 1));
  });

  it.each([
    ['a step back', (f: Fixture) => f.state.step(-1, true)],
    ['a selection without play', (f: Fixture) => void f.state.selectVerse(0, 2, false)],
    ['going to the background', (f: Fixture) => f.lifecycle.emit('paused')],
    ['a new collection', (f: Fixture) => {
      f.state.setState({ collectionQueue: [[2, 0], [2, 1]], queuePosition: 0 });
      void f.state.selectVerse(2, 0, true);
    }],
  ])('is dropped on %s', async (_name, act) => {
    const f = start();
    await playing(f, 0, 1);
    expect(f.player.ahead).toBe(url(0, 2));
    act(f);
    // Checked right after the action, without `settle`. Compared with the old address and not with
    // null, since an action that goes on playing may fetch another verse ahead.
    expect(f.player.ahead).not.toBe(url(0, 2));
  });

  it('is dropped when the sleep choice becomes "End of surah" on the last verse, and by a new reciter', async () => {
    const f = start();
    await playing(f, 0, 2);
    expect(f.player.ahead).toBe(url(1, 0));
    const sleep = f.state.chooseSleepTimer();
    f.dialogs.activate('End of surah');
    await sleep;
    // The next verse belongs to another surah, where playback will now stop, so it is no longer
    // needed.
    expect(f.player.ahead).toBeNull();

    await playing(f, 1, 0);
    // "End of surah" is still chosen, but this verse has a successor in its own surah, so fetching
    // ahead goes on.
    expect(f.player.ahead).toBe(url(1, 1));
    const reciter = f.state.changeReciter();
    f.dialogs.activate(RECITERS[3].name);
    await reciter;
    // The position is unchanged, but the old address is in the former voice; after `settle` the
    // same verse is fetched from the new folder.
    expect(f.player.ahead).not.toBe(url(1, 1));
    await settle();
    expect(f.player.ahead).toBe(url(1, 1, RECITERS[3].folder));
  });

  it('a pause keeps it; the abandon of a load drops it', async () => {
    const f = start();
    await playing(f, 0, 0);
    f.state.toggle();
    expect(f.player.ahead).toBe(url(0, 1));
    f.player.holdLoads = true;
    f.state.step(1, true);
    await settle();
    // The verse fetched ahead is now the one being loaded, so it is kept until that load is given
    // up.
    expect(f.player.ahead).toBe(url(0, 1));
    f.state.toggle();
    expect(f.player.ahead).toBeNull();
  });
});
