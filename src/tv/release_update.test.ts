/*
 * Steps a simulated clock through offerRelease one minute at a time and records the minute in
 * which a waiting release takes over. Each case may hand run a function that changes the screen
 * before a tick, such as a key press or an opened panel. What comes back is that minute, or null
 * if the release never got in, together with the call counts of the fake release. The clock and
 * the quiet hour both start at START, so expected results are plain minute numbers.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it } from 'vitest';
import type { WaitingRelease } from '../platform/service_worker';
import { type Fixture, startedState } from './state_fixture';
import { offerRelease, QUIET_MS } from './release_update';

const START = Temporal.Instant.from('2026-06-10T10:00:00Z');
const minutes = (n: number) => START.add({ minutes: n });

function fakeRelease(waiting = true) {
  const log = { checks: 0, takeOvers: 0 };
  const release: WaitingRelease = {
    check: () => {
      log.checks += 1;
    },
    waiting: () => waiting,
    takeOver: () => {
      log.takeOvers += 1;
    },
  };
  return { release, log };
}

let f: Fixture | null = null;
afterEach(() => {
  f?.state.dispose();
  f = null;
});

/** The ticks of a run, minute by minute: the first at START; each may do something first. */
function run(until: number, at: (minute: number, fx: Fixture) => void = () => {}, waiting = true) {
  f = startedState();
  const { release, log } = fakeRelease(waiting);
  let takenAt: number | null = null;
  let now = START;
  // The closure reads now afresh on each call, and the loop moves now before calling at, so a key
  // pressed in minute 30 is stamped with minute 30.
  (f.state.deps as { now?: () => Temporal.Instant }).now = () => now;
  // The quiet hour counts from the start.
  f.state.release.busyAt = START;
  // The last minute is included, and the loop ends at the first takeover, so takenAt is the
  // earliest minute possible.
  for (let m = 0; m <= until && takenAt === null; m++) {
    now = minutes(m);
    at(m, f);
    offerRelease(f.state, release, minutes(m));
    if (log.takeOvers > 0) takenAt = m;
  }
  return { takenAt, log };
}

describe('a waiting release takes over at a quiet moment', () => {
  it.each([
    ['an hour with nothing asked of the screen', () => {}, 60],
    [
      'an hour after the last key',
      (m: number, fx: Fixture) => {
        if (m === 30) fx.keys.press('ArrowDown');
      },
      90,
    ],
    [
      'an hour after the last tick of recitation',
      (m: number, fx: Fixture) => {
        // Tick 99 is the last one with playback wanted, so the hour ends at 99 + 60 = 159.
        fx.state.wantsPlayback = m < 100;
      },
      159,
    ],
    [
      // Its Back key goes no further than the panel, as in the browser.
      'an hour after the last tick with a panel open',
      (m: number, fx: Fixture) => {
        if (m === 10) void fx.state.settingsPanel();
        // The panel closes before tick 120 is offered, which leaves 119 as the last busy minute:
        // 119 + 60 = 179.
        if (m === 120) fx.dialogs.back();
      },
      179,
    ],
  ])('%s', (_name, at, minute) => {
    expect(run(300, at).takenAt).toBe(minute);
  });

  it('never during recitation, nor while a menu is open, however long', () => {
    expect(run(600, (_m, fx) => (fx.state.wantsPlayback = true)).takenAt).toBeNull();
    expect(run(600, (m, fx) => m === 0 && void fx.state.settingsPanel()).takenAt).toBeNull();
  });

  it('at once under the night standby, unless the recitation goes on beneath it', () => {
    const dim = (m: number, fx: Fixture) => {
      if (m === 5) fx.dialogs.standby();
    };
    // The screen's own standby handle is what counts, not any dim panel.
    const standby = (playing: boolean) => (m: number, fx: Fixture) => {
      fx.state.wantsPlayback = playing;
      if (m === 5) fx.state.standby.dimmed = fx.dialogs.standby();
    };
    // Minute 5 is far short of the quiet hour: an open standby with nothing stacked on it is
    // enough.
    expect(run(30, standby(false)).takenAt).toBe(5);
    expect(run(30, standby(true)).takenAt).toBeNull();
    expect(run(30, dim).takenAt).toBeNull();
  });

  it('asks the server once an hour, and lets nothing in when nothing waits', () => {
    const { takenAt, log } = run(3 * 60, () => {}, false);
    expect(takenAt).toBeNull();
    // The checks fall at minutes 0, 60, 120 and 180.
    expect(log.checks).toBe(4);
    expect(QUIET_MS).toBe(60 * 60_000);
  });
});
