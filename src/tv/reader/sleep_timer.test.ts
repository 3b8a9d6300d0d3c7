/*
 * Runs the sleep choice and its countdown on a fake clock, against a state built afresh for each
 * test. A test opens the menu and picks a row through choose(), then moves time with minutes(),
 * whose unit equals one tick of the countdown. Results are read from the state's fields and from
 * the calls recorded by the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownMinutes, SLEEP_OPTIONS } from './sleep_timer';
import { type Fixture, settle, startedState } from '../state_fixture';

let f: Fixture;
beforeEach(() => {
  // The fake clock goes in before the state is built, so that intervals the state starts are the
  // ones minutes() drives.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  f = startedState();
});
// Disposing comes first: the interval belongs to the fake clock and has to be cleared while that
// clock is installed.
afterEach(() => {
  f.state.dispose();
  vi.useRealTimers();
});

async function choose(label: string): Promise<void> {
  // The promise is kept, not awaited, until a row is activated; awaiting it here would hang, since
  // the choice is what settles it.
  const done = f.state.chooseSleepTimer();
  f.dialogs.activate(label);
  await done;
}

async function minutes(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 60_000);
}

describe('the sleep choice', () => {
  it('lists the five options with the current one focused and marked', async () => {
    void f.state.chooseSleepTimer();
    const top = f.dialogs.top!;
    expect(top.title).toBe('Sleep timer');
    expect(top.rows.map((r) => r.label)).toEqual([...SLEEP_OPTIONS]);
    expect(top.rows.filter((r) => r.first && r.selected).map((r) => r.label)).toEqual(['Off']);
    f.dialogs.back();
  });

  it.each([
    ['Off', null],
    ['15 minutes', 15],
    ['60 minutes', 60],
    ['End of surah', null],
  ])('%s counts down %s minutes', (label, expected) => {
    expect(countdownMinutes(label)).toBe(expected);
  });

  // Minutes left win over the choice: "30 minutes" with 14 left reads 14m, and the choice itself
  // shows only when no countdown runs.
  it.each([
    [{ sleepChoice: 'Off', sleepMinutesLeft: null }, 'Sleep timer'],
    [{ sleepChoice: '30 minutes', sleepMinutesLeft: 14 }, 'Sleep · 14m left'],
    [{ sleepChoice: 'End of surah', sleepMinutesLeft: null }, 'Sleep · End of surah'],
  ])('%o reads %s', (fields, label) => {
    f.state.setState(fields);
    expect(f.state.sleepLabel).toBe(label);
  });
});

describe('the countdown', () => {
  it('"30 minutes" reads 30m, then 29m a minute later, and pauses playback at thirty', async () => {
    void f.state.selectVerse(0, 0, true);
    await settle();
    await choose('30 minutes');
    expect(f.state.sleepLabel).toBe('Sleep · 30m left');
    await minutes(1);
    expect(f.state.sleepLabel).toBe('Sleep · 29m left');
    // Firing 29 leaves 30 - 29 = 1, so playback is still wanted; the thirtieth leaves 0 and takes
    // the pausing branch.
    await minutes(28);
    expect(f.state.sleepLabel).toBe('Sleep · 1m left');
    expect(f.state.wantsPlayback).toBe(true);
    await minutes(1);
    expect(f.state.sleepLabel).toBe('Sleep timer');
    expect(f.state.sleepTimer).toBeNull();
    expect(f.state.wantsPlayback).toBe(false);
    expect(f.player.calls.at(-1)).toBe('pause');
    // A paused verse stays loaded, so play resumes it.
    expect(f.state.resumable).toBe(true);
  });

  it('choosing again restarts from the full length', async () => {
    await choose('15 minutes');
    await minutes(7);
    expect(f.state.sleepMinutesLeft).toBe(8);
    await choose('15 minutes');
    expect(f.state.sleepMinutesLeft).toBe(15);
    await minutes(14);
    expect(f.state.sleepMinutesLeft).toBe(1);
  });

  it.each(['Off', 'End of surah'])('choosing "%s" stops a running countdown at once', async (label) => {
    void f.state.selectVerse(0, 0, true);
    await settle();
    await choose('15 minutes');
    await minutes(3);
    await choose(label);
    expect(f.state.sleepMinutesLeft).toBeNull();
    // Twelve minutes were left, so twenty would carry a surviving interval past its end, resetting
    // the choice to "Off" and pausing.
    await minutes(20);
    expect(f.state.sleepChoice).toBe(label);
    expect(f.state.wantsPlayback).toBe(true);
  });

  it('a dismissed menu keeps the countdown running', async () => {
    await choose('15 minutes');
    await minutes(2);
    const done = f.state.chooseSleepTimer();
    f.dialogs.back();
    await done;
    expect(f.state.sleepMinutesLeft).toBe(13);
    await minutes(1);
    expect(f.state.sleepMinutesLeft).toBe(12);
  });

  // The countdown toggles only when playback is wanted. An unconditional toggle would start
  // loading the current verse, and that begins with a stop, hence the second check.
  it('reaching zero with nothing playing only returns to "Off"', async () => {
    await choose('15 minutes');
    await minutes(15);
    expect(f.state.sleepChoice).toBe('Off');
    expect(f.player.calls).not.toContain('pause');
    expect(f.player.calls).not.toContain('stop');
  });

  it('reaching zero while a verse loads abandons the load', async () => {
    await choose('15 minutes');
    await minutes(14);
    // The load starts in the last seconds, well within the time a verse has to become ready.
    await vi.advanceTimersByTimeAsync(50_000);
    f.player.holdLoads = true;
    // With nothing loaded, toggle() starts a load at 14:50. The countdown ends ten seconds later,
    // inside the 15-second load limit, so a null audioError shows an abandoned load, not a
    // timed-out one.
    f.state.toggle();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([f.state.loading, f.state.audioError]).toEqual([false, null]);
    // The held load answers late. Abandoning it raised playRequest, so selectVerse returns before
    // play().
    f.player.ready();
    await settle();
    expect(f.player.calls).not.toContain('play');
  });

  it('is cancelled when the screen ends', async () => {
    await choose('15 minutes');
    f.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A fresh state replaces the disposed one, so afterEach does not dispose the same state twice.
    f = startedState();
  });
});
