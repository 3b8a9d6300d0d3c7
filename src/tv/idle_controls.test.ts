/*
 * Checks that the prayer board's controls disappear after 30 s without a key, and that the key
 * which brings them back does nothing else on the board. The cases send keys and fake time to a
 * started screen, then read controlsHidden once the redraw has settled. Settings are written after
 * the screen has started, which works because they are read when the wait ends. The second group
 * begins with the controls already hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyDown } from '../platform/key_events';
import { IDLE_MS } from './idle_controls';
import { type Fixture, settle, startedState } from './state_fixture';

let f: Fixture;
beforeEach(() => {
  // Faked before the screen starts, since starting it sets the first idle timer. Date is not in
  // the list, so advancing the timers leaves the system clock alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  f = startedState();
});
afterEach(() => {
  // Disposed while the timers are still faked, so that its clearing reaches the fake ones.
  if (f.state.mounted) f.state.dispose();
  vi.useRealTimers();
});

const press = (key: string, opts: Partial<KeyDown> = {}) => f.keys.press(key, opts);

/** Lets `ms` pass, then the redraw it asked for. */
async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

function stored(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) f.settings.values.set(key, value);
}

describe('stepping aside', () => {
  it.each([
    ['stored on', { hideControls: 'on' }, true],
    ['the hall layout', { display: 'hall' }, true],
    ['the hall layout, stored off', { display: 'hall', hideControls: 'off' }, false],
    ['stored off', { hideControls: 'off' }, false],
    ['a fresh device', {}, false],
  ])('with %s (%o), hidden after 30 s without a key: %s', async (_name, values, hides) => {
    stored(values);
    await wait(IDLE_MS - 1);
    expect(f.state.controlsHidden).toBe(false);
    await wait(1);
    expect(f.state.controlsHidden).toBe(hides);
    // A wait that has ended is not set again without a key, so controls kept at 30 s are still
    // there 300 s later.
    await wait(10 * IDLE_MS);
    expect(f.state.controlsHidden).toBe(hides);
  });

  it('counts the 30 s from the last key, with one timer and none once hidden', async () => {
    stored({ hideControls: 'on' });
    const timers = vi.getTimerCount();
    // Between two ticks, so the one redraw seen is the fade's.
    await wait(25_000);
    // The key at 25 s replaces the timer instead of adding one, so the count stays the same and
    // the fade falls at 25 + 30 = 55 s, not at 30 s.
    press('ArrowRight');
    expect(vi.getTimerCount()).toBe(timers);
    await wait(IDLE_MS - 1);
    expect(f.state.controlsHidden).toBe(false);
    const redraws = vi.fn();
    f.state.subscribe(redraws);
    await wait(1);
    expect(f.state.controlsHidden).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
    // Hidden, nothing is left waiting, and the tick redraws the board as before, nothing more.
    expect(vi.getTimerCount()).toBe(timers - 1);
    redraws.mockClear();
    await wait(60_000);
    expect(redraws).toHaveBeenCalledTimes(6);
    expect(f.state.controlsHidden).toBe(true);
  });

  it('takes effect at once: the setting is read when the wait ends', async () => {
    await wait(10_000);
    stored({ hideControls: 'on' });
    // With 10 s gone, the remaining 20 s end the wait begun at the start; storing the setting does
    // not restart it.
    await wait(IDLE_MS - 10_000);
    expect(f.state.controlsHidden).toBe(true);
  });

  it('keeps the controls while a panel is open, and waits again from when the focus comes back', async () => {
    stored({ hideControls: 'on' });
    void f.state.settingsPanel();
    // The wait ends at 30 s with the panel open and no new one is set, so the later fade depends
    // on the wakeControls call below.
    await wait(3 * IDLE_MS);
    expect(f.state.controlsHidden).toBe(false);
    // Back closes a panel before the screen's key handler sees it; the focus returning is the sign.
    f.dialogs.back();
    await wait(5_000);
    f.state.wakeControls();
    await wait(IDLE_MS - 1);
    expect(f.state.controlsHidden).toBe(false);
    await wait(1);
    expect(f.state.controlsHidden).toBe(true);
  });

  it('keeps the Qur’an player view’s controls', async () => {
    stored({ hideControls: 'on' });
    f.state.setState({ quranMode: true });
    await wait(3 * IDLE_MS);
    expect(f.state.controlsHidden).toBe(false);
    // Back to the board by a key: the wait starts from it.
    expect(press('Escape')).toBe(true);
    await wait(IDLE_MS);
    expect([f.state.quranMode, f.state.controlsHidden]).toEqual([false, true]);
  });

  it('stops with the screen', async () => {
    stored({ hideControls: 'on' });
    f.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the first key after', () => {
  beforeEach(async () => {
    stored({ hideControls: 'on' });
    await wait(IDLE_MS);
    expect(f.state.controlsHidden).toBe(true);
  });

  it.each([
    ['Enter', 0],
    ['ArrowRight', 0],
    ['ArrowUp', 0],
    ['Escape', 0],
    ['XF86Back', 10009],
    ['MediaPlayPause', 0],
    ['MediaTrackNext', 0],
    ['5', 0],
  ])('%s (%i) only brings the controls back; the next press is the key’s own', async (key, keyCode) => {
    expect(press(key, { keyCode })).toBe(true);
    await settle();
    expect(f.state.controlsHidden).toBe(false);
    // Not taken again: on the board these keys go on to the focus handling or the platform.
    expect(press(key, { keyCode })).toBe(false);
  });

  it('held on, stays one wake: its repeats are taken, a new press is not', async () => {
    expect(press('ArrowRight')).toBe(true);
    expect(press('ArrowRight', { repeat: true })).toBe(true);
    expect(press('ArrowRight', { repeat: true })).toBe(true);
    // A press that is not a repeat clears wakeKey, so the repeat after it no longer matches and is
    // passed on too.
    expect(press('ArrowRight')).toBe(false);
    expect(press('ArrowRight', { repeat: true })).toBe(false);
  });

  it('starts the wait again', async () => {
    press('Enter');
    await wait(IDLE_MS - 1);
    expect(f.state.controlsHidden).toBe(false);
    await wait(1);
    expect(f.state.controlsHidden).toBe(true);
  });

  it('over a panel that opened by itself (the night standby) brings them back and leaves the key to it', async () => {
    f.dialogs.standby();
    // The open standby makes the dialog depth non-zero, so idleKey shows the controls but returns
    // false before it sets wakeKey.
    expect(press('Enter')).toBe(false);
    await settle();
    expect(f.state.controlsHidden).toBe(false);
  });

  it('or the focus coming back to the screen brings them back', async () => {
    f.state.wakeControls();
    await settle();
    expect(f.state.controlsHidden).toBe(false);
  });
});
