/*
 * Drives readingSize with fake dialogs and a settings store whose text writes stay pending until a
 * test completes them. This opens up the moments between picking a size, storing it and redrawing,
 * so the tests can check their order and take the screen away at either wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { readingMode } from '../../services/stored_settings';
import { FakeDialogs } from '../menus/dialogs';
import { readingSize } from './reading_size';
import type { Settings } from '../settings_like';
import type { ReaderScreen } from './reader_screen';

class MemorySettings implements Settings {
  readonly values = new Map<string, string | number>();
  readonly writes: [string, string | number][] = [];
  /** Completes the pending writes in order. */
  readonly pending: (() => void)[] = [];
  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.values.set(k, v);
  }
  readText(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  readInteger(key: string) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  /**
   * The value is readable at once, but the promise stays open until its entry in pending is
   * called, so a test can look at the state between the two.
   */
  writeText(key: string, value: string) {
    this.values.set(key, value);
    this.writes.push([key, value]);
    return new Promise<boolean>((ok) => this.pending.push(() => ok(true)));
  }
  writeInteger(key: string, value: number) {
    this.values.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve(true);
  }
  listKeys() {
    return [...this.values.keys()];
  }
  async reloadAll() {}
  async removeKey(key: string) {
    this.values.delete(key);
  }
}

// The slice of the main screen state that the reading size touches.
function screen(stored: Record<string, string> = {}) {
  const settings = new MemorySettings(stored);
  const dialogs = new FakeDialogs();
  const state = {
    settings,
    dialogs,
    mounted: true,
    // A getter, so that each read goes to the settings again and shows a size written since the
    // screen was built.
    get readingMode() {
      return readingMode(settings);
    },
    redraw: vi.fn(),
  };
  return { state, settings, dialogs, run: () => readingSize(state as unknown as ReaderScreen) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A legacy readingSize of 'Really small' reads as 'Small', while readingSizeV2 is taken as it
// stands and wins when both are stored. An unknown label such as 'Huge' leaves no row marked.
describe('readingSize', () => {
  it.each<{ stored: Record<string, string>; focused?: string }>([
    { stored: {}, focused: 'Large' },
    { stored: { readingSize: 'Really small' }, focused: 'Small' },
    { stored: { readingSize: 'Really small', readingSizeV2: 'Really small' }, focused: 'Really small' },
    { stored: { readingSizeV2: 'Huge' }, focused: undefined },
  ])('offers the three sizes with the current one focused and marked ($focused)', async ({ stored, focused }) => {
    const { dialogs, run } = screen(stored);
    void run();
    expect(dialogs.top?.title).toBe('Reading size');
    expect(dialogs.top?.rows.map((r) => r.label)).toEqual(['Really small', 'Small', 'Large']);
    expect(dialogs.top?.rows.filter((r) => r.first).map((r) => r.label)).toEqual(focused ? [focused] : []);
    expect(dialogs.top?.rows.filter((r) => r.selected).map((r) => r.label)).toEqual(focused ? [focused] : []);
  });

  it('stores the choice, then redraws once the store has confirmed it', async () => {
    const { state, settings, dialogs, run } = screen({ readingSize: 'Small' });
    const done = run();
    dialogs.activate('Really small');
    // readingSize reaches writeText only after the dialog's promise has settled; without this wait
    // pending[0] would not exist yet.
    await flush();
    expect(dialogs.depth).toBe(0);
    expect(settings.writes).toEqual([['readingSizeV2', 'Really small']]);
    expect(state.redraw).not.toHaveBeenCalled();
    settings.pending[0]();
    await done;
    expect(state.redraw).toHaveBeenCalledTimes(1);
    expect(state.readingMode).toBe('Really small');
    // The legacy key is only ever read.
    expect(settings.readText('readingSize')).toBe('Small');
  });

  it('changes and writes nothing when dismissed', async () => {
    const { state, settings, dialogs, run } = screen();
    const done = run();
    dialogs.back();
    await done;
    expect(settings.writes).toEqual([]);
    expect(state.redraw).not.toHaveBeenCalled();
  });

  it('stops when the main screen went away while the dialog was open', async () => {
    const { state, settings, dialogs, run } = screen();
    const done = run();
    // Cleared while the dialog is still open, so the mounted check after choose returns before
    // anything is written.
    state.mounted = false;
    dialogs.activate('Small');
    await done;
    expect(settings.writes).toEqual([]);
  });

  it('does not redraw a screen that went away while the write was pending', async () => {
    const { state, settings, dialogs, run } = screen();
    const done = run();
    dialogs.activate('Small');
    await flush();
    // Here the write has already begun, so it stands; the second mounted check, made once
    // writeText has settled, is what holds back the redraw.
    state.mounted = false;
    settings.pending[0]();
    await done;
    expect(settings.writes).toEqual([['readingSizeV2', 'Small']]);
    expect(state.redraw).not.toHaveBeenCalled();
  });
});
