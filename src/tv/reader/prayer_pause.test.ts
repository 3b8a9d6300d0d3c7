/*
 * Checks that recitation stops at the instant a pause is armed for, first with instants handed
 * straight to schedulePrayerPause, then with those the screen arms from the day's prayer times.
 * The tests fake the clock, start playback, move time on and read wantsPlayback, often one
 * millisecond either side of the instant. Advancing the timers moves the date with them, while
 * setSystemTime moves the date alone, which is how a late timer or a changed device clock is
 * staged.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { civilDateInstant } from '../../domain/civil_date';
import { cityNamed, schedule } from '../../services/schedule';
import { type Fixture, settle, startedState } from '../state_fixture';

let f: Fixture;
afterEach(() => {
  f?.state.dispose();
  vi.useRealTimers();
});

/** A started screen at `iso`, playing verse 1 of the first surah. */
async function playingAt(iso: string): Promise<Fixture> {
  // Faked before the screen starts, so its first build reads this time and its timers run on the
  // fake clock.
  vi.useFakeTimers({ now: new Date(iso) });
  f = startedState();
  void f.state.selectVerse(0, 0, true);
  await settle();
  expect(f.state.wantsPlayback).toBe(true);
  return f;
}

/** Without the 10-second rebuilds, which re-arm the pause for the board's own next prayer. */
function stopTicks(): void {
  clearInterval(f.state.timer!);
}

const inSeconds = (s: number) => Temporal.Instant.fromEpochMilliseconds(Date.now() + s * 1000);

describe('schedulePrayerPause', () => {
  it('keeps its timer for the same instant and replaces it for another', async () => {
    await playingAt('2026-03-01T10:00:00Z');
    stopTicks();
    const at = inSeconds(5);
    f.state.schedulePrayerPause(at);
    const timer = f.state.prayerPauseTimer;
    // A new object with an equal value: the instants are compared with equals(), so the timer
    // already set must stay.
    f.state.schedulePrayerPause(Temporal.Instant.from(at.toString()));
    expect(f.state.prayerPauseTimer).toBe(timer);

    f.state.schedulePrayerPause(inSeconds(8));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(f.state.wantsPlayback).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(f.state.wantsPlayback).toBe(false);
  });

  it('pauses at the instant, keeping the verse loaded so play resumes mid-verse', async () => {
    await playingAt('2026-03-01T10:00:00Z');
    f.state.schedulePrayerPause(inSeconds(5));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(f.state.wantsPlayback).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.state.wantsPlayback).toBe(false);
    expect(f.state.resumable).toBe(true);
    f.state.toggle();
    await settle();
    // One URL in all means that resuming did not load the verse again.
    expect(f.player.urls).toHaveLength(1);
    expect(f.player.calls.slice(-2)).toEqual(['pause', 'play']);
  });

  it('fires at once for an instant already past', async () => {
    await playingAt('2026-03-01T10:00:00Z');
    // The delay of -30,000 ms is raised to 0 but still goes through a timer, hence the advance by
    // 0 below.
    f.state.schedulePrayerPause(inSeconds(-30));
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state.wantsPlayback).toBe(false);
  });

  it('does nothing when no playback is wanted', async () => {
    await playingAt('2026-03-01T10:00:00Z');
    // Playback is stopped by hand, which is the one pause call counted below. The prayer pause
    // also works through toggle(), so without its check of wantsPlayback it would start the
    // recitation again.
    f.state.toggle();
    f.state.schedulePrayerPause(inSeconds(1));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(f.state.wantsPlayback).toBe(false);
    expect(f.player.calls.filter((c) => c === 'pause')).toHaveLength(1);
  });

  it('still pauses when a build past the instant re-arms before the timer has run', async () => {
    await playingAt('2026-03-01T10:00:00Z');
    stopTicks();
    f.state.schedulePrayerPause(inSeconds(5));
    vi.setSystemTime(Date.now() + 5_000); // the clock is there, the timer has not run yet
    // The armed instant equals the present time and its timer is still pending, so this call
    // pauses at once as well as arming the later instant.
    f.state.schedulePrayerPause(inSeconds(3_600));
    expect(f.state.wantsPlayback).toBe(false);
  });

  it('does not fire early for an instant beyond the longest timer delay', async () => {
    await playingAt('2026-03-01T10:00:00Z');
    stopTicks();
    // Thirty days are 2,592,000,000 ms, above the cap of 2,147,483,647. The first timer fires
    // after about 24.8 days, finds the instant still ahead and arms the remaining 444,516,353 ms.
    f.state.schedulePrayerPause(inSeconds(30 * 86_400));
    await vi.advanceTimersByTimeAsync(29 * 86_400_000);
    expect(f.state.wantsPlayback).toBe(true);
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(f.state.wantsPlayback).toBe(false);
  });

  it('waits on when the device clock was set back after arming', async () => {
    await playingAt('2026-03-01T10:00:00Z');
    stopTicks();
    f.state.schedulePrayerPause(inSeconds(60));
    // When the timer fires after a minute the clock reads 09:01 and the instant is 10:01, so it
    // arms again for the missing hour.
    vi.setSystemTime(Date.now() - 3_600_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.state.wantsPlayback).toBe(true);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(f.state.wantsPlayback).toBe(false);
  });
});

describe('the prayer pause through the board', () => {
  // The 10-second tick lands exactly on Dhuhr here, before the pause timer runs.
  it('playing a minute before Dhuhr pauses at Dhuhr; started after it, plays on until Asr', async () => {
    vi.useFakeTimers({ now: new Date('2026-06-15T09:00:00Z') });
    f = startedState();
    // Today's Dhuhr and Asr for the screen's city, from the same schedule the board draws.
    const times = schedule(civilDateInstant('2026-06-15'), cityNamed(f.state.city), f.state.method, f.state.asr);
    const [dhuhr, asr] = [times.dhuhr.toInstant(), times.asr.toInstant()];
    // The pause is armed by the screen's own builds, before anything plays.
    expect(f.state.prayerPauseAt?.equals(dhuhr)).toBe(true);

    await vi.advanceTimersByTimeAsync(dhuhr.epochMilliseconds - 60_000 - Date.now());
    f.state.toggle();
    await settle();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(f.state.wantsPlayback).toBe(true);
    // The tick arms Asr while Dhuhr's timer is pending, so the pause comes from the missed case in
    // schedulePrayerPause.
    await vi.advanceTimersByTimeAsync(1);
    expect(f.state.wantsPlayback).toBe(false);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.state.prayerPauseAt?.equals(asr)).toBe(true);
    f.state.toggle();
    await vi.advanceTimersByTimeAsync(asr.epochMilliseconds - 1 - Date.now());
    expect(f.state.wantsPlayback).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.state.wantsPlayback).toBe(false);
  });
});

describe('the prayer pause and an Isha after midnight', () => {
  it('in Anchorage at midnight waits for the Isha still to come, not for Fajr', async () => {
    const anchorage = { name: 'Anchorage', latitude: 61.22, longitude: -149.9, timezoneId: 'America/Anchorage' };
    // 00:00 on 22 June in Anchorage; the evening's Isha comes at 00:22.
    vi.useFakeTimers({ now: new Date('2026-06-22T08:00:00Z') });
    f = startedState();
    f.state.setState({ worldCity: anchorage });
    await settle();
    // The Isha wanted belongs to the 21st although it falls on the 22nd, so the schedule is asked
    // for the day before.
    const evening = schedule(civilDateInstant('2026-06-21'), anchorage, f.state.method, f.state.asr);
    const isha = evening.isha.toInstant();
    expect(isha.toZonedDateTimeISO(anchorage.timezoneId).toPlainDate().toString()).toBe('2026-06-22');
    expect(f.state.prayerPauseAt?.equals(isha)).toBe(true);
    void f.state.selectVerse(0, 0, true);
    await settle();
    // Ten minutes on, the ticks have re-armed it for the same Isha.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(f.state.prayerPauseAt?.equals(isha)).toBe(true);
    await vi.advanceTimersByTimeAsync(isha.epochMilliseconds - 1 - Date.now());
    expect(f.state.wantsPlayback).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.state.wantsPlayback).toBe(false);
  });
});
