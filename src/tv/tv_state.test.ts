/*
 * Checks the main screen's state on a fake clock set around London's prayer times for one June
 * day. `started` builds a screen over fakes with a seeded store and counts its draws; the tests
 * then advance the clock, answer a pending timetable refresh by hand or send a lifecycle event,
 * and look at the board, the look and the fakes. Ticks build synchronously, while setState and
 * notices redraw in a microtask, so a test that depends on a promise or a queued redraw awaits
 * `settle` first.
 */
import type { Temporal } from 'temporal-polyfill/full';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { civilDateInstant } from '../domain/civil_date';
import { FakeAudioPlayer } from '../platform/fake_audio_player';
import { FakeKeyEvents } from '../platform/key_events';
import { FakeLifecycle } from '../platform/lifecycle';
import { ClockSkew, sampleOf } from '../services/clock_skew';
import { cityNamed, schedule } from '../services/schedule';
import { resetNotices } from '../services/screen_notices';
import { AppearanceNotifier } from './appearance';
import { FakeDialogs } from './menus/dialogs';
import { FakeChannel, MemorySettings, settle, smallText } from './state_fixture';
import { _TvState, TICK_MS } from './tv_state';

const london = schedule(civilDateInstant('2026-06-10'), cityNamed('Haringey, London'), null, AsrMethod.standard);
const ms = (z: Temporal.ZonedDateTime) => Number(z.toInstant().epochMilliseconds);

function started(startAt: number, stored: Record<string, string | number> = {}, clock?: ClockSkew) {
  // The time must be set before initState, which builds the first board from the clock at once.
  vi.setSystemTime(startAt);
  const settings = new MemorySettings();
  for (const [k, v] of Object.entries(stored)) settings.values.set(k, v);
  const refreshes: Array<(changed: boolean) => void> = [];
  const timetables = {
    // Each call stays pending until the test answers it: refreshes[0] is the one from initState,
    // and the next comes from the first tick or a return to the foreground.
    refresh: () => new Promise<boolean>((answer) => refreshes.push(answer)),
  };
  const player = new FakeAudioPlayer();
  const channel = new FakeChannel();
  const lifecycle = new FakeLifecycle();
  const keys = new FakeKeyEvents();
  const appearance = new AppearanceNotifier('dark');
  const state = new _TvState({
    settings,
    surahs: smallText(),
    appearance,
    player,
    channel,
    keys,
    lifecycle,
    dialogs: new FakeDialogs(),
    timetables,
    readAsset: async () => '',
    clock,
  });
  let draws = 0;
  // Subscribed before initState, so the first build counts as draw 1.
  state.subscribe(() => (draws += 1));
  state.initState();
  return { state, refreshes, player, channel, lifecycle, keys, appearance, draws: () => draws };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('_TvState start and tick', () => {
  it('restores the defaults from an empty store and draws the first board at once', () => {
    const { state, refreshes, draws } = started(ms(london.asr));
    expect([state.city, state.method, state.asr, state.surahIndex, state.verseIndex]).toEqual([
      'Haringey, London',
      null,
      AsrMethod.standard,
      0,
      0,
    ]);
    expect([state.quranMode, state.wantsPlayback]).toEqual([false, false]);
    expect(refreshes).toHaveLength(1);
    expect(draws()).toBe(1);
    expect(state.model?.next.slot).toBe('maghrib');
  });

  // [stored, city, method, asr, voice, surah index, verse index]
  it.each([
    [{ surah: 500, verse: -3, city: 'Atlantis' }, 'Haringey, London', null, AsrMethod.standard, 'Mishary Rashid Alafasy', 2, 0],
    [
      { city: 'Makkah', method: 'isna', asr: 'hanafi', voice: 'Saad Al-Ghamdi', surah: 1, verse: 1 },
      'Makkah',
      CalculationMethod.isna,
      AsrMethod.hanafi,
      'Saad Al-Ghamdi',
      1,
      1,
    ],
    [{ method: 'nonsense', asr: 'Hanafi', voice: 'Ghamadi_40kbps', surah: 500, verse: 99 }, 'Haringey, London', CalculationMethod.muslimWorldLeague, AsrMethod.standard, 'Mishary Rashid Alafasy', 2, 3],
  ])('restores %j', (stored, city, method, asr, voice, surahIndex, verseIndex) => {
    // The text has three surahs, so surah 500 is brought down to index 2; there verse 99 ends at
    // index 3, the last of four, and verse -3 at 0. An unknown city or voice gives the default
    // one. A missing method stays null, but an unrecognised one becomes Muslim World League, and
    // 'Hanafi' does not match 'hanafi', so it falls back to standard.
    const { state } = started(ms(london.asr), stored);
    expect([state.city, state.method, state.asr, state.voice, state.surahIndex, state.verseIndex]).toEqual([
      city,
      method,
      asr,
      voice,
      surahIndex,
      verseIndex,
    ]);
  });

  it('restores a stored world city whole and draws its board in its own zone', () => {
    const karachi = { id: 1174872, name: 'Karachi', country: 'PK', countryName: 'Pakistan', latitude: 24.861, longitude: 67.01 };
    const { state } = started(ms(london.asr), { city: 'Makkah', worldCity: JSON.stringify({ ...karachi, zone: 'Asia/Karachi' }) });
    // The zone is stored under `zone` and restored as `timezoneId`. The preset city is kept beside
    // it, while the board's lines name the world city.
    expect(state.worldCity).toEqual({ ...karachi, timezoneId: 'Asia/Karachi' });
    expect(state.city).toBe('Makkah');
    expect(state.model?.cityLine).toMatch(/^Karachi, Pakistan {3}· {3}\d/);
    expect(state.model?.sourceLine).toBe('Calculated · Karachi');
  });

  it('moves the board on every 10 s: refresh, appearance, redraw', () => {
    // The two ticks fall 5 s before Maghrib and 5 s after it: the first still counts to Maghrib in
    // the light look, the second turns to Isha and dark.
    const { state, refreshes, appearance, draws } = started(ms(london.maghrib) - 15_000);
    expect(state.model?.next.slot).toBe('maghrib');
    vi.advanceTimersByTime(TICK_MS - 1);
    expect(draws()).toBe(1);
    vi.advanceTimersByTime(1);
    expect([draws(), refreshes.length]).toEqual([2, 2]);
    expect(appearance.value).toBe('light');
    vi.advanceTimersByTime(TICK_MS);
    expect(state.model?.next.slot).toBe('isha');
    expect(appearance.value).toBe('dark');
    expect(draws()).toBe(3);
  });

  it('redraws after a refresh that brought a new catalogue, and only then', async () => {
    const { refreshes, draws } = started(ms(london.asr));
    refreshes[0](false);
    await settle();
    expect(draws()).toBe(1);
    // The tick makes draw 2 by itself, and the true answer to its refresh makes draw 3; the false
    // answer above added none.
    vi.advanceTimersByTime(TICK_MS);
    refreshes[1](true);
    await settle();
    expect(draws()).toBe(3);
  });

  it('checks the look after a refresh that brought a new catalogue, and only then', async () => {
    // The notifier starts dark in the afternoon: only a look check turns it light before a tick.
    for (const [changed, look, drawn] of [
      [false, 'dark', 1],
      [true, 'light', 2],
    ] as const) {
      const { refreshes, appearance, draws } = started(ms(london.asr));
      refreshes[0](changed);
      await settle();
      expect([appearance.value, draws()]).toEqual([look, drawn]);
    }
  });

  it('reports wanting playback on the remote channel once per change', () => {
    const { state, channel } = started(ms(london.asr));
    // The setter starts at false and drops equal values, so these five assignments send two
    // reports. setState assigns through the same setter, which is why its first call sends the
    // third and its second nothing.
    for (const wanted of [false, true, true, false, false]) state.wantsPlayback = wanted;
    state.setState({ wantsPlayback: true });
    state.setState({ wantsPlayback: true, loading: true });
    expect(channel.sent).toEqual([
      ['playing', true],
      ['playing', false],
      ['playing', true],
    ]);
  });
});

describe('_TvState lifecycle', () => {
  it('on return refreshes and checks the look at once, without playing', () => {
    const { lifecycle, refreshes, appearance, state } = started(ms(london.asr));
    lifecycle.emit('resumed');
    expect(refreshes).toHaveLength(2);
    expect(appearance.value).toBe('light');
    expect(state.wantsPlayback).toBe(false);
  });

  it('going to the background abandons a load and reports not playing', async () => {
    const { state, lifecycle, channel, player } = started(ms(london.asr));
    state.setState({ loading: true, wantsPlayback: true });
    const request = state.playRequest;
    lifecycle.emit('paused');
    await settle();
    // The request number goes up as the flags go down: a number taken before the pause is no
    // longer the current one.
    expect([state.loading, state.wantsPlayback, state.playRequest]).toEqual([false, false, request + 1]);
    expect(channel.sent.at(-1)).toEqual(['playing', false]);
    expect(player.calls.at(-1)).toBe('pause');
  });

  it('after dispose no timer fires, no refresh redraws and the player is released', async () => {
    const { state, refreshes, draws, player, lifecycle, keys, channel } = started(ms(london.asr));
    const slept = vi.fn();
    state.sleepTimer = setInterval(() => slept(), TICK_MS);
    const request = state.playRequest;
    state.dispose();
    expect(state.playRequest).toBe(request + 1);
    vi.advanceTimersByTime(TICK_MS * 5);
    expect(slept).not.toHaveBeenCalled();
    // Both of these would redraw a mounted screen: the answer to the refresh from initState
    // arrives late, and setState still queues its microtask. Each finds `mounted` false and builds
    // nothing.
    refreshes[0](true);
    state.setState({ quranMode: true });
    await settle();
    expect(draws()).toBe(1);
    expect(refreshes).toHaveLength(1);
    expect(player.released).toBe(true);
    expect([lifecycle.observers.length, keys.handlers.length, channel.handler]).toEqual([0, 0, null]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('_TvState on a clock corrected by the network', () => {
  // Notices are kept outside the state and initState copies the current ones, so a clock notice
  // left over would show on the next screen.
  afterEach(() => resetNotices());

  /** What the app's server says when its clock is `skew` ms ahead of the device's. */
  const serverSays = (clock: ClockSkew, skew: number) => {
    const sent = Date.now();
    // The HTTP date carries whole seconds and the reply is taken to arrive 100 ms after sending,
    // so the measured skew can differ slightly from `skew`.
    clock.addSample(sampleOf(new Headers({ date: new Date(sent + skew).toUTCString() }), sent, sent + 100));
  };

  it('runs the board on the corrected time from the next tick, and says so', () => {
    // The device shows 15 s before Maghrib; the network knows it is an hour and 3 minutes later.
    const clock = new ClockSkew();
    const { state, draws } = started(ms(london.maghrib) - 15_000, {}, clock);
    serverSays(clock, 63 * 60_000);
    // The sample alone changes nothing. The tick adopts it, when the device is 5 s before Maghrib
    // and the corrected time about 62 min 55 s after it.
    expect(state.model?.next.slot).toBe('maghrib');
    expect(state.notices).toEqual([]);
    vi.advanceTimersByTime(TICK_MS);
    expect(state.model?.next.slot).toBe('isha');
    expect(Number(state.now().epochMilliseconds) - Date.now()).toBeGreaterThan(62 * 60_000);
    return settle().then(() => {
      expect(state.notices.map((n) => [n.key, n.text, n.tone])).toEqual([
        ['clock', 'Clock corrected by the network: +1 h 3 min', 'info'],
      ]);
      // One build for the tick, one for the line.
      expect(draws()).toBe(3);
    });
  });

  it('does not pause recitation for a prayer the correction jumped over', () => {
    const clock = new ClockSkew();
    const { state } = started(ms(london.maghrib) - 60_000, {}, clock);
    state.wantsPlayback = true;
    expect(state.prayerPauseAt?.equals(london.maghrib.toInstant())).toBe(true);
    // Maghrib was ten minutes ago by the network's clock.
    serverSays(clock, 11 * 60_000);
    // The device now reads 50 s before Maghrib, the corrected clock about 10 min 10 s after.
    // Adopting the correction clears the pause armed for Maghrib, and the build in the same tick
    // arms one for Isha.
    vi.advanceTimersByTime(TICK_MS);
    expect(state.wantsPlayback).toBe(true);
    expect(state.prayerPauseAt?.equals(london.isha.toInstant())).toBe(true);
  });
});
