/*
 * Presses keys and sends channel calls into a started fixture, then checks what they did to the
 * state, the dialogs and the recorded calls. A key press is judged on two things: the returned
 * answer, which says whether the remote took the key, and the change it caused or left undone.
 * Playback and verse changes go on after the press returns, so tests wait with settle before
 * reading their final result. Every test gets a fresh state, which is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KeyDown } from '../platform/key_events';
import type { AppExit } from '../platform/tv_platform';
import { type Fixture, settle, startedState } from './state_fixture';

let f: Fixture;
beforeEach(() => {
  f = startedState();
});
afterEach(() => f.state.dispose());

/**
 * Returns true when a handler took the key and false when it is left to others; opts adds the key
 * code or the repeat flag.
 */
const press = (key: string, opts: Partial<KeyDown> = {}) => f.keys.press(key, opts);

describe('media keys', () => {
  // Runs after the outer setup, so these tests begin in the player view, where media keys count; a
  // test for the board has to switch it off again.
  beforeEach(() => {
    f.state.setState({ quranMode: true });
  });

  it.each([
    // [key, keyCode] as the platforms deliver them
    ['MediaPlayPause', 0],
    ['Unidentified', 10252], // Tizen
    ['Unidentified', 179],
  ])('play/pause (%s, %i) toggles playback', async (key, keyCode) => {
    expect(press(key, { keyCode })).toBe(true);
    await settle();
    expect(f.state.wantsPlayback).toBe(true);
    expect(press(key, { keyCode })).toBe(true);
    expect(f.state.wantsPlayback).toBe(false);
  });

  // Both steps pass on the current wish: the first moves from verse 0 to 1 without starting
  // playback, the second goes back to 0 and keeps it on.
  it('next and previous track step with the current playback wish', async () => {
    expect(press('MediaTrackNext')).toBe(true);
    await settle();
    expect([f.state.verseIndex, f.state.wantsPlayback]).toEqual([1, false]);
    f.state.toggle();
    await settle();
    expect(press('MediaTrackPrevious')).toBe(true);
    await settle();
    expect([f.state.verseIndex, f.state.wantsPlayback]).toEqual([0, true]);
  });

  // Three events arrive but the verse moves by one, because a repeat is refused before its key is
  // even looked up.
  it('a held key acts once: repeats are not taken', async () => {
    expect(press('MediaTrackNext')).toBe(true);
    expect(press('MediaTrackNext', { repeat: true })).toBe(false);
    expect(press('MediaTrackNext', { repeat: true })).toBe(false);
    await settle();
    expect(f.state.verseIndex).toBe(1);
  });

  it.each([
    // [key, keyCode, playing before, playing after]
    ['MediaPlay', 0, false, true],
    ['MediaPlay', 0, true, true],
    ['Unidentified', 415, false, true], // Tizen and webOS Play
    ['MediaPause', 0, true, false],
    ['MediaPause', 0, false, false],
    ['Unidentified', 19, true, false], // Tizen and webOS Pause
  ])('the separate play and pause keys (%s, %i) only go their own way: %s to %s', async (key, keyCode, before, after) => {
    if (before) {
      f.state.toggle();
      await settle();
    }
    // An unchanged request number shows that a key which already has its way did nothing at all,
    // rather than toggling twice or starting the verse anew.
    const request = f.state.playRequest;
    expect(press(key, { keyCode })).toBe(true);
    await settle();
    expect(f.state.wantsPlayback).toBe(after);
    if (before === after) expect(f.state.playRequest).toBe(request);
  });

  it.each([
    ['MediaStop', 0],
    ['Unidentified', 413], // Tizen and webOS Stop
  ])('stop (%s, %i) ends playback on the verse, and Play then starts it from its beginning', async (key, keyCode) => {
    f.state.setState({ verseIndex: 1 });
    f.state.toggle();
    await settle();
    // Counts the sources loaded so far. Stop leaves nothing to resume, so the next Play must load
    // the verse again and add exactly one; resuming a paused verse would not prove a start from
    // the beginning.
    const loads = f.player.urls.length;
    expect(press(key, { keyCode })).toBe(true);
    await settle();
    expect([f.state.verseIndex, f.state.wantsPlayback, f.state.resumable]).toEqual([1, false, false]);
    press('MediaPlay');
    await settle();
    expect([f.state.wantsPlayback, f.player.urls.length]).toEqual([true, loads + 1]);
  });

  // Stop selects the verse again only if playback is wanted, loading or resumable. With none of
  // these true it is still taken, but no request is made and no setting is written.
  it('stop with nothing playing or loaded changes and writes nothing', async () => {
    const writes = f.settings.writes.length;
    expect(press('MediaStop')).toBe(true);
    await settle();
    expect([f.state.playRequest, f.settings.writes.length]).toEqual([0, writes]);
  });

  it.each([
    // [key, keyCode, verse after one press from verse 2]
    ['MediaFastForward', 0, 2],
    ['Unidentified', 417, 2], // Tizen and webOS Fast-forward
    ['MediaRewind', 0, 0],
    ['Unidentified', 412, 0], // Tizen and webOS Rewind
  ])('%s (%i) moves a verse, as next and previous track do', async (key, keyCode, verse) => {
    f.state.setState({ verseIndex: 1 });
    expect(press(key, { keyCode })).toBe(true);
    await settle();
    expect([f.state.verseIndex, f.state.wantsPlayback]).toEqual([verse, false]);
  });

  // With no number being typed, Enter has nothing to open and falls through with the others, so
  // the focused control can still receive it.
  it.each(['ArrowUp', 'ArrowLeft', 'Enter', 'ChannelUp'])('%s is left to the rest of the key handling', (key) => {
    expect(press(key)).toBe(false);
    expect(f.state.playRequest).toBe(0);
  });

  // An event whose type is given and is not keydown is refused first, so releasing a key cannot
  // undo what pressing it did.
  it('only a key-down counts', () => {
    expect(press('MediaPlayPause', { type: 'keyup' } as Partial<KeyDown>)).toBe(false);
    expect(f.state.wantsPlayback).toBe(false);
  });

  // Outside the player view the handler considers no key but Back, so each of these is refused
  // before any playback code runs.
  it('are not taken on the prayer board', () => {
    f.state.setState({ quranMode: false });
    for (const key of ['MediaPlayPause', 'MediaPlay', 'MediaStop', 'MediaTrackNext', 'MediaFastForward', 'MediaRewind']) {
      expect(press(key)).toBe(false);
    }
    expect(f.state.playRequest).toBe(0);
  });

  it('are not taken while a list is open over the player, and are again once it closes', async () => {
    // The promise stays pending while the list is open, so it is kept here and awaited only after
    // back has closed the list; awaiting it at once would hang the test.
    const done = f.state.changeReciter();
    expect(press('MediaPlayPause')).toBe(false);
    expect(f.state.wantsPlayback).toBe(false);
    f.dialogs.back();
    await done;
    expect(press('MediaPlayPause')).toBe(true);
    expect(f.state.wantsPlayback).toBe(true);
  });

  it('stop being heard when the screen ends', () => {
    f.state.dispose();
    expect(press('MediaPlayPause')).toBe(false);
    // The test has disposed its own state, so a new one is put in place for the shared cleanup to
    // dispose.
    f = startedState();
  });
});

describe('back', () => {
  it.each([
    // [key, keyCode] as the platforms deliver them
    ['Escape', 27],
    ['GoBack', 0],
    ['Unidentified', 10009], // Tizen Return
    ['Unidentified', 461], // webOS Back
  ])('(%s, %i) in the player view returns to the board and focuses its tab', (key, keyCode) => {
    let focused = 0;
    // No screen is mounted here to supply this callback, so a counter stands in and shows that the
    // focus is moved exactly once.
    f.state.focusBoardTab = () => focused++;
    f.state.setState({ quranMode: true });
    expect(press(key, { keyCode })).toBe(true);
    expect([f.state.quranMode, focused]).toEqual([false, 1]);
  });

  // The default fixture offers no way out of the app, so Back is refused, the focus stays put and
  // no question opens.
  it('does nothing on the board of a browser or a kiosk: the platform decides what Back does at the root', () => {
    let focused = 0;
    f.state.focusBoardTab = () => focused++;
    expect(press('Escape')).toBe(false);
    expect([f.state.quranMode, focused, f.dialogs.depth]).toEqual([false, 0, 0]);
  });

  it('is left to the open panel over the player, and held down acts once', async () => {
    f.state.setState({ quranMode: true });
    const done = f.state.changeReciter();
    expect(press('Escape')).toBe(false);
    expect(f.state.quranMode).toBe(true);
    f.dialogs.back();
    await done;
    // A Back still held from closing the panel arrives as a repeat. Were it taken, one long press
    // would close the panel and then the player view too.
    expect(press('Escape', { repeat: true })).toBe(false);
    expect(f.state.quranMode).toBe(true);
  });

  // Leaving the player view changes only what is shown; the recitation carries on behind the
  // board.
  it('leaves playback as it is', async () => {
    f.state.setState({ quranMode: true });
    f.state.toggle();
    await settle();
    press('Escape');
    await settle();
    expect(f.state.wantsPlayback).toBe(true);
  });
});

describe('back on the board of a TV package', () => {
  let left: number;
  const exit: AppExit = {
    packaged: true,
    exit: () => {
      left += 1;
    },
  };
  // The outer setup has already started a state without an exit, so that one is disposed and
  // replaced by a state that can leave the app. The counter starts again for each test.
  beforeEach(() => {
    f.state.dispose();
    f = startedState(undefined, { exit });
    left = 0;
  });

  it.each([
    // [key, keyCode, answer, the app left]
    ['Unidentified', 10009, 'Yes', 1], // Tizen Return
    ['Unidentified', 461, 'Yes', 1], // webOS Back
    ['Escape', 27, 'No', 0],
  ])('(%s, %i) asks "Leave Zaru?" with No first; %s leaves %i times', async (key, keyCode, answer, times) => {
    expect(press(key, { keyCode })).toBe(true);
    expect(f.dialogs.top?.title).toBe('Leave Zaru?');
    // Comparing with true turns a missing first flag into false, so the rows can be matched
    // exactly: No has the initial focus and a stray OK does not leave.
    expect(f.dialogs.top?.rows.map((r) => [r.label, r.first === true])).toEqual([
      ['No', true],
      ['Yes', false],
    ]);
    f.dialogs.activate(answer);
    await settle();
    expect([left, f.dialogs.depth]).toEqual([times, 0]);
  });

  it('Back over the question closes it and stays; a held Back asks once', async () => {
    expect(press('Escape')).toBe(true);
    // The repeat is refused, so a held key neither stacks a second question nor answers the one
    // just opened.
    expect(press('Escape', { repeat: true })).toBe(false);
    expect(f.dialogs.depth).toBe(1);
    f.dialogs.back();
    await settle();
    expect([left, f.dialogs.depth]).toEqual([0, 0]);
  });

  // Three situations on one state: Back in the player view only returns to the board, Back over
  // the sleep timer panel belongs to that panel, and a media key on the bare board is not taken.
  it('is not asked in the player view, over a panel, or for any other key', async () => {
    f.state.setState({ quranMode: true });
    press('Escape');
    expect([f.state.quranMode, f.dialogs.depth]).toEqual([false, 0]);
    void f.state.chooseSleepTimer();
    expect(press('Escape')).toBe(false);
    f.dialogs.back();
    expect(press('MediaPlayPause')).toBe(false);
    expect(f.dialogs.depth).toBe(0);
  });
});

describe('channel calls', () => {
  it.each([
    // [method, wanted before, wanted after]
    ['toggle', false, true],
    ['toggle', true, false],
    ['play', false, true],
    ['play', true, true],
    ['pause', true, false],
    ['pause', false, false],
    ['seek', false, false],
    ['seek', true, true],
  ])('"%s" with playback wanted %s leaves it %s', async (method, before, after) => {
    if (before) {
      f.state.toggle();
      await settle();
    }
    const request = f.state.playRequest;
    f.channel.call(method);
    await settle();
    expect(f.state.wantsPlayback).toBe(after);
    if (before === after) expect(f.state.playRequest).toBe(request);
  });

  // Unlike keys, channel calls look at neither the view nor the dialog depth, so toggle works here
  // with both against it.
  it('act on the prayer board and over open panels', async () => {
    void f.state.chooseSleepTimer();
    expect(f.state.quranMode).toBe(false);
    f.channel.call('toggle');
    await settle();
    expect(f.state.wantsPlayback).toBe(true);
    f.dialogs.back();
  });

  // The second play finds playback already wanted and the second pause finds it already off, so
  // four calls send only two reports.
  it('report each change of the playing wish once', async () => {
    f.channel.call('play');
    f.channel.call('play');
    await settle();
    f.channel.call('pause');
    f.channel.call('pause');
    expect(f.channel.sent).toEqual([
      ['playing', true],
      ['playing', false],
    ]);
  });

  // Disposal must detach the channel, or a later call from the host would act on a state that has
  // ended.
  it('find no handler once the screen has ended', () => {
    f.state.dispose();
    expect(f.channel.handler).toBeNull();
    f = startedState();
  });
});
