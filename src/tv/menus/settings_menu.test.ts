/*
 * Drives the settings panel through fake dialogs and an in-memory store, with no real screen,
 * sound or clock. The open helper starts a screen, opens the panel and hands back what a test
 * needs; the test then presses rows by their labels, lets pending promises run with flush, and
 * compares the rows, the stored values and the screen's fields. Holding a write open with deferred
 * shows what has happened before it completes and what waits for it. Opened screens gather in one
 * shared list, which is emptied after each test.
 */
import { Temporal } from 'temporal-polyfill/full';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsrMethod } from '../../domain/asr_method';
import { CalculationMethod } from '../../domain/calculation_method';
import type { AudioPlayer, ProcessingState } from '../../platform/audio_player';
import { FakeKeyEvents } from '../../platform/key_events';
import { FakeLifecycle } from '../../platform/lifecycle';
import type { RemoteChannel } from '../../platform/remote_channel';
import { AppearanceNotifier } from '../appearance';
import { FakeDialogs } from './dialogs';
import type { Settings } from '../settings_like';
import { type Fixture, startedState } from '../state_fixture';

/** An in-memory store whose writes can be held open, to see what happens while one is pending. */
class MemorySettings implements Settings {
  /**
   * Text and integers share one map, and each reader answers undefined for a value of the other
   * type.
   */
  readonly values = new Map<string, string | number>();
  /**
   * Logs text writes in the order they were made. Integer writes and removals are not logged, so
   * tests look for those in the values themselves.
   */
  readonly writes: [string, string][] = [];
  /** What each write answers; a function may hold the write open or fail it. */
  answer: (key: string, value: string) => Promise<boolean> = async () => true;
  /**
   * Runs inside writeText, once the value is in the map and before the answer is asked for, so a
   * test can look at the screen at the very moment of the write.
   */
  onWrite: (key: string, value: string) => void = () => {};

  constructor(initial: Record<string, string> = {}) {
    // Initial values go straight into the map, so the log of writes starts empty.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  readText(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  readInteger(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  writeText(key: string, value: string): Promise<boolean> {
    // The value is readable at once, even when the answer is held open or fails. A row that still
    // shows the old value during a pending write therefore has not been rebuilt, and is not
    // reading an old store.
    this.values.set(key, value);
    this.writes.push([key, value]);
    this.onWrite(key, value);
    return this.answer(key, value);
  }
  /**
   * Succeeds without asking `answer`, so a test cannot hold or fail an integer write through it.
   */
  async writeInteger(key: string, value: number): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  listKeys(): string[] {
    return [...this.values.keys()];
  }
  async reloadAll(): Promise<void> {}
  async removeKey(key: string): Promise<void> {
    this.values.delete(key);
  }
}

class SilentPlayer implements AudioPlayer {
  processingState: ProcessingState = 'idle';
  async stop(): Promise<void> {}
  async setUrl(): Promise<void> {}
  async play(): Promise<void> {}
  pause(): void {}
  /**
   * Reports the idle state once, during the call itself, and has nothing to unsubscribe
   * afterwards.
   */
  onProcessingState(listener: (state: ProcessingState) => void): () => void {
    listener(this.processingState);
    return () => {};
  }
  release(): void {}
}

const channel: RemoteChannel = { setHandler() {}, send() {} };

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` is assigned
 * before the function returns; the `!` tells the type checker so.
 */
function deferred(): { promise: Promise<boolean>; resolve: (ok: boolean) => void } {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries a choice through its awaits up to a write that is held open.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

type Screen = Fixture['state'];

/**
 * A list and not a single screen, because a test may call open more than once.
 */
let screens: Screen[] = [];

/**
 * Starts a screen over the stored values and opens its settings panel. Values passed in must be
 * text, as the store's constructor takes no integers.
 */
function open(stored: Record<string, string> = {}) {
  const settings = new MemorySettings(stored);
  const dialogs = new FakeDialogs();
  const { state: s } = startedState([{ name: 'Al-Fatihah', ayat: [{ arabic: '', translation: '' }] }], {
    settings,
    appearance: new AppearanceNotifier('dark'),
    player: new SilentPlayer(),
    channel,
    keys: new FakeKeyEvents(),
    lifecycle: new FakeLifecycle(),
    dialogs,
    readAsset: async () => '',
    // The clock stands still at noon UTC on Sunday 1 March 2026; the test of the Date choice
    // expects that day on the board.
    now: () => Temporal.Instant.from('2026-03-01T12:00:00Z'),
  });
  screens.push(s);
  // The spy still calls the real method. It is set after the screen has started, so calls made
  // while starting are not counted.
  const appearance = vi.spyOn(s, 'updateAppearance');
  // Not awaited, as it completes only when the panel closes. The panel is already on top when the
  // call returns, because it is opened before the first await.
  const done = s.settingsPanel();
  const panel = dialogs.top!;
  // Looks the row up at each call, so it sees the rows as they stand after a rebuild.
  const value = (label: string) => panel.rows.find((r) => r.label === label)?.value;
  return { s, settings, dialogs, panel, value, appearance, done };
}


afterEach(() => {
  // Some tests dispose of the screen themselves; the check avoids doing it twice.
  for (const s of screens) if (s.mounted) s.dispose();
  screens = [];
});

describe('the settings panel', () => {
  it('lists the sixteen rows in order, Language first, Appearance taking the focus and none marked', () => {
    const { panel } = open();
    expect(panel.title).toBe('Settings');
    expect(panel.rows.map((r) => r.label)).toEqual([
      'Language',
      'Appearance',
      'Location',
      'Display',
      'Date',
      'Hide controls when idle',
      'Fasting mode',
      'Calculation method',
      'Asr timing',
      'Prayer adjustments',
      'Mosque',
      'Translation',
      'Digits',
      'Board in two languages',
      'About Zaru',
      'Done',
    ]);
    // Two flags and fourteen more make the sixteen rows, with the focus on the second.
    expect(panel.rows.map((r) => r.first === true)).toEqual([false, true, ...Array(14).fill(false)]);
    expect(panel.rows.some((r) => r.selected)).toBe(false);
    expect(panel.rows[0]).toMatchObject({ value: 'English', aside: undefined });
    // From the tenth row, "Prayer adjustments", to the end. The last two, About and Done, are
    // plain actions without a value.
    expect(panel.rows.slice(9).map((r) => r.value)).toEqual(['None', 'Off', 'English', 'Language default', 'Off', undefined, undefined]);
  });

  // An unknown stored method is not treated like a missing one: "nonsense" shows Muslim World
  // League, while an empty store shows "App recommended".
  it.each([
    ['an empty store', {}, ['Auto', 'Home', 'Off', 'Off', 'Auto during Ramadan', 'Haringey, London', 'App recommended', 'Standard']],
    [
      'stored choices',
      {
        appearance: 'light',
        display: 'hall',
        date: 'on',
        hideControls: 'on',
        fastingMode: 'on',
        city: 'Makkah',
        method: 'ummAlQura',
        asr: 'hanafi',
      },
      ['Light', 'Hall', 'On', 'On', 'Always on', 'Makkah', 'Umm al-Qura, Makkah', 'Hanafi'],
    ],
    [
      'unexpected stored values',
      {
        appearance: 'Light',
        display: 'Hall',
        date: 'yes',
        hideControls: 'yes',
        fastingMode: 'sometimes',
        city: 'Paris',
        method: 'nonsense',
        asr: 'Hanafi',
      },
      ['Auto', 'Home', 'Off', 'Off', 'Auto during Ramadan', 'Haringey, London', 'Muslim World League', 'Standard'],
    ],
    [
      'dark and off',
      { appearance: 'dark', display: 'home', date: 'off', hideControls: 'off', fastingMode: 'off', method: 'appRecommended' },
      ['Dark', 'Home', 'Off', 'Off', 'Off'],
    ],
    // The hall layout hides them unless told otherwise; a stored choice wins.
    ['the hall layout', { display: 'hall' }, ['Auto', 'Hall', 'Off', 'On']],
    ['the hall layout, told not to', { display: 'hall', hideControls: 'off' }, ['Auto', 'Hall', 'Off', 'Off']],
  ])('shows the values of %s', (_name, stored, expected) => {
    const { panel } = open(stored);
    const labels = ['Appearance', 'Display', 'Date', 'Hide controls when idle', 'Fasting mode', 'Location', 'Calculation method', 'Asr timing'];
    const value = (label: string) => panel.rows.find((r) => r.label === label)?.value;
    // A case may list fewer values than there are labels, and just that many are compared: the
    // hall cases give four and stop at "Hide controls when idle".
    expect(labels.slice(0, expected.length).map(value)).toEqual(expected);
  });

  it('"Done" and back both close it, and settings completes only then', async () => {
    for (const close of ['Done', 'back'] as const) {
      const { dialogs, done } = open();
      let finished = false;
      // The flag is set through a separate callback so the test can see that nothing has finished
      // while the panel is still open.
      void done.then(() => {
        finished = true;
      });
      // Without this wait the flag would be false even if settings completed at once, since its
      // callback would not have run yet.
      await flush();
      expect(finished).toBe(false);
      if (close === 'Done') dialogs.activate('Done');
      else dialogs.back();
      // If closing did not complete the settings, the test would hang here until it timed out.
      await done;
      expect(dialogs.depth).toBe(0);
    }
  });

  it('"About Zaru" opens the About card over the panel, and closing it returns to the panel', async () => {
    const { dialogs, panel } = open();
    dialogs.activate('About Zaru');
    expect(dialogs.stack.map((d) => d.kind)).toEqual(['menu', 'about']);
    dialogs.back();
    // Compared by identity: the same panel is on top again, not a new one opened in its place.
    expect(dialogs.top).toBe(panel);
  });
});

describe('the choice lists', () => {
  // Built from the methods themselves, so a new method or a changed label needs no edit in the
  // cases below.
  const methodLabels = ['App recommended', ...CalculationMethod.values.map((m) => m.label)];
  // Each case gives the row, the stored values, the labels in order and the one that must be
  // current. The empty stores check that a default is marked just as a stored choice is.
  it.each([
    ['Appearance', {}, ['Auto \u00b7 Sunrise to Maghrib', 'Light', 'Dark'], 'Auto \u00b7 Sunrise to Maghrib'],
    ['Appearance', { appearance: 'dark' }, ['Auto \u00b7 Sunrise to Maghrib', 'Light', 'Dark'], 'Dark'],
    ['Display', {}, ['Home', 'Hall', 'Mosque screen'], 'Home'],
    ['Display', { display: 'hall' }, ['Home', 'Hall', 'Mosque screen'], 'Hall'],
    ['Date', {}, ['On', 'Off'], 'Off'],
    ['Date', { date: 'on' }, ['On', 'Off'], 'On'],
    ['Fasting mode', {}, ['Auto during Ramadan', 'Always on', 'Off'], 'Auto during Ramadan'],
    ['Fasting mode', { fastingMode: 'off' }, ['Auto during Ramadan', 'Always on', 'Off'], 'Off'],
    [
      'Location',
      { city: 'New York' },
      ['Haringey, London', 'Birmingham', 'Manchester', 'Makkah', 'New York'],
      'New York',
    ],
    ['Calculation method', {}, methodLabels, 'App recommended'],
    ['Calculation method', { method: 'portugal' }, methodLabels, CalculationMethod.portugal.label],
    ['Asr timing', { asr: 'hanafi' }, ['Standard', 'Hanafi'], 'Hanafi'],
    ['Hide controls when idle', {}, ['On', 'Off'], 'Off'],
    ['Hide controls when idle', { display: 'hall' }, ['On', 'Off'], 'On'],
  ])('%s with %o lists its items with the current one focused and marked', (row, stored, labels, current) => {
    const { dialogs } = open(stored);
    dialogs.activate(row);
    const list = dialogs.top!;
    // Location opens the city picker; the other rows open a plain choice list.
    expect(list.kind).toBe(row === 'Location' ? 'picker' : 'choose');
    expect(list.title).toBe(row);
    expect(list.rows.map((r) => r.label)).toEqual(labels);
    // Comparing with a list of one also proves that no second row takes the focus; the next line
    // does the same for the mark.
    expect(list.rows.filter((r) => r.first).map((r) => r.label)).toEqual([current]);
    expect(list.rows.filter((r) => r.selected).map((r) => r.label)).toEqual([current]);
    expect(list.rows.some((r) => r.value !== undefined)).toBe(false);
  });

  it('has 27 calculation-method rows, "App recommended" first', () => {
    const { dialogs } = open();
    dialogs.activate('Calculation method');
    // "App recommended" and 26 methods. The count is written out here, so adding or removing a
    // method must be matched in this test.
    expect(dialogs.top!.rows).toHaveLength(27);
    expect(dialogs.top!.rows[0]).toMatchObject({ label: 'App recommended', first: true, selected: true });
  });

  it.each(['Appearance', 'Display', 'Date', 'Hide controls when idle', 'Fasting mode', 'Location', 'Calculation method', 'Asr timing'])(
    'back in %s changes nothing and returns to the panel',
    async (row) => {
      // Makkah is not the default city, so a list that fell back to the default on closing would
      // be noticed.
      const { s, dialogs, panel, settings, appearance } = open({ city: 'Makkah' });
      const before = panel.rows.map((r) => r.value);
      const fields = { city: s.city, method: s.method, asr: s.asr };
      dialogs.activate(row);
      dialogs.back();
      // The code after the list's answer runs later, so the checks must wait for it to have had
      // its chance to write.
      await flush();
      expect(dialogs.top).toBe(panel);
      expect(panel.rows.map((r) => r.value)).toEqual(before);
      expect({ city: s.city, method: s.method, asr: s.asr }).toEqual(fields);
      expect(settings.writes).toEqual([]);
      expect(appearance).not.toHaveBeenCalled();
    },
  );
});

describe('a choice', () => {
  // For the three choices that shape the board: the screen and the panel already show the new
  // value while the write is pending, and the appearance is re-resolved only once it is done.
  it.each([
    ['Location', 'Makkah', 'city', 'Makkah', (s: Screen) => s.city, 'Makkah'],
    ['Calculation method', 'Umm al-Qura, Makkah', 'method', 'ummAlQura', (s: Screen) => s.method, CalculationMethod.ummAlQura],
    ['Calculation method', 'App recommended', 'method', 'appRecommended', (s: Screen) => s.method, null],
    ['Asr timing', 'Hanafi', 'asr', 'hanafi', (s: Screen) => s.asr, AsrMethod.hanafi],
  ])('of %s "%s" applies at once, writes %s=%s, then re-resolves the look', async (row, item, key, id, field, expected) => {
    // Starting from a stored method makes both method cases real changes, "App recommended"
    // included, which must bring the field back to null.
    const { s, dialogs, panel, settings, value, appearance } = open({ method: 'karachi' });
    const write = deferred();
    settings.answer = () => write.promise;
    const redraws = vi.fn();
    s.subscribe(redraws);
    let seenAtWrite: unknown[] = [];
    settings.onWrite = () => {
      // Taken during the write: the screen's field and the panel's row must both be new by then,
      // which fails if the write comes before the setter or the rebuild.
      seenAtWrite = [field(s), value(row)];
    };
    dialogs.activate(row);
    dialogs.activate(item);
    await flush();
    expect(dialogs.top).toBe(panel);
    expect(seenAtWrite).toEqual([expected, item]);
    expect(settings.writes).toEqual([[key, id]]);
    // One choice, one redraw of the board, and it does not wait for the write.
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(appearance).not.toHaveBeenCalled();
    // Everything above held while the write was pending; releasing it is what lets the look be
    // resolved again.
    write.resolve(true);
    await flush();
    expect(appearance).toHaveBeenCalledTimes(1);
  });

  it('of a world city stores it whole with the recent list, and a preset chosen later takes its place again', async () => {
    // Frozen, so code that tried to change the chosen city instead of copying it would throw.
    const karachi = Object.freeze({
      id: 1174872,
      name: 'Karachi',
      country: 'PK',
      countryName: 'Pakistan',
      latitude: 24.861,
      longitude: 67.01,
      timezoneId: 'Asia/Karachi',
    });
    const { s, dialogs, settings, value, appearance } = open({ city: 'Birmingham' });
    dialogs.activate('Location');
    // Closes the picker with the city directly, since Karachi is not among the presets and has no
    // row to press yet.
    dialogs.top!.handle.close(karachi);
    await flush();
    expect(s.worldCity).toEqual(karachi);
    // The preset stays as it was underneath; the world city takes precedence over it on the row.
    expect(s.city).toBe('Birmingham');
    expect(value('Location')).toBe('Karachi, Pakistan');
    // The recent list is written before the city itself, and the preset's own key is left alone.
    expect(settings.writes.map(([key]) => key)).toEqual(['recentCities', 'worldCity']);
    // The stored record names the time zone `zone`, not `timezoneId` as the city object does.
    expect(JSON.parse(settings.readText('worldCity')!)).toMatchObject({ id: 1174872, zone: 'Asia/Karachi' });
    expect(appearance).toHaveBeenCalledTimes(1);
    // The picker now offers Karachi beside the presets, marked as the current city.
    dialogs.activate('Location');
    // The picker's row has the bare name, while the settings row adds the country.
    expect(dialogs.top!.rows.map((r) => [r.label, r.selected ?? false])).toContainEqual(['Karachi', true]);
    dialogs.activate('Makkah');
    await flush();
    // Choosing a preset must clear the world city, or that would go on hiding the preset.
    expect([s.city, s.worldCity, value('Location')]).toEqual(['Makkah', null, 'Makkah']);
    // The removal is not in the log of writes, so it is checked by reading the key.
    expect(settings.readText('worldCity')).toBeUndefined();
    expect(settings.writes.at(-1)).toEqual(['city', 'Makkah']);
  });

  it('of the city already selected still writes it and re-resolves the look', async () => {
    const { dialogs, settings, appearance } = open({ city: 'Birmingham' });
    dialogs.activate('Location');
    dialogs.activate('Birmingham');
    await flush();
    // The same city is not skipped as unchanged: it is written and the look resolved once more.
    expect(settings.writes).toEqual([['city', 'Birmingham']]);
    expect(appearance).toHaveBeenCalledTimes(1);
  });

  it('of an appearance writes the id, then switches the look and the row', async () => {
    const { dialogs, settings, value, appearance } = open({ appearance: 'dark' });
    const write = deferred();
    settings.answer = () => write.promise;
    dialogs.activate('Appearance');
    dialogs.activate('Light');
    await flush();
    expect(settings.writes).toEqual([['appearance', 'light']]);
    // Unlike a city or a method, an appearance waits for its write before anything on screen
    // changes.
    expect(appearance).not.toHaveBeenCalled();
    // The store already holds "light" here; the row is old because the panel is rebuilt only after
    // the write.
    expect(value('Appearance')).toBe('Dark');
    write.resolve(true);
    await flush();
    expect(appearance).toHaveBeenCalledTimes(1);
    expect(value('Appearance')).toBe('Light');

    dialogs.activate('Appearance');
    dialogs.activate('Auto \u00b7 Sunrise to Maghrib');
    await flush();
    expect(settings.writes.at(-1)).toEqual(['appearance', 'auto']);
    // The row shows the short name, while the list item pressed above also says what "Auto"
    // follows.
    expect(value('Appearance')).toBe('Auto');
  });

  it.each([
    [{}, 'On', 'on'],
    [{ display: 'hall' }, 'Off', 'off'],
    // Choosing what the layout gives already still stores it, so a later layout change keeps it.
    [{ display: 'hall' }, 'On', 'on'],
  ])('of hiding the controls with %o: "%s" writes %s and the row shows it', async (stored, item, id) => {
    const { dialogs, panel, settings, value } = open(stored);
    dialogs.activate('Hide controls when idle');
    dialogs.activate(item);
    await flush();
    // The third case picks what the hall layout gives by default, and it must be written all the
    // same.
    expect(settings.writes).toEqual([['hideControls', id]]);
    expect(dialogs.top).toBe(panel);
    expect(value('Hide controls when idle')).toBe(item);
  });

  // The last two columns read the effect from the board's model and say what it must be. Commas
  // are taken out of the date first, so the pattern need not know where they stand.
  it.each([
    ['Fasting mode', 'Always on', 'fastingMode', 'on', (s: Screen) => s.model?.fasting?.label, 'Iftar at Maghrib'],
    ['Display', 'Hall', 'display', 'hall', (s: Screen) => s.model?.layout, 'hall'],
    ['Date', 'On', 'date', 'on', (s: Screen) => s.model?.date?.replace(/,/g, ''), expect.stringMatching(/^Sun .*\b1\b.* 2026$/)],
  ])('of %s "%s" writes %s=%s, then redraws the board and the row', async (row, item, key, id, shown, expected) => {
    const { s, dialogs, settings, value } = open();
    const redraws = vi.fn();
    s.subscribe(redraws);
    dialogs.activate(row);
    dialogs.activate(item);
    await flush();
    expect(settings.writes).toEqual([[key, id]]);
    // The redraw comes from the choice itself, once, after its write.
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(shown(s)).toEqual(expected);
    expect(value(row)).toBe(item);
  });

  it('of Display "Mosque screen" turns on the hall, the timetable\'s times, the Hijri date and the standby in one step', async () => {
    const { s, dialogs, settings, value } = open();
    dialogs.activate('Display');
    dialogs.activate('Mosque screen');
    await flush();
    // Compared as maps, so the order of the writes does not matter, just the keys and their final
    // values.
    expect(new Map(settings.writes)).toEqual(
      new Map([
        ['display', 'hall'],
        ['mosqueTimes', 'timetable'],
        ['hijriDate', 'on'],
      ]),
    );
    // The standby is an integer, which the log leaves out, so it is read from the stored values.
    expect(settings.values.get('standbyAfterIsha')).toBe(60);
    expect(s.model?.layout).toBe('hall');
    expect(s.model?.hijri).not.toBeNull();
    // The row names the mosque screen although the stored layout is "hall", because all its parts
    // are now on.
    expect(value('Display')).toBe('Mosque screen');
  });

  it.each(['Appearance', 'Display', 'Date', 'Fasting mode'])(
    'of %s that completes after the panel was closed touches neither the look nor the board',
    async (row) => {
      const { s, dialogs, settings, appearance } = open();
      const write = deferred();
      settings.answer = () => write.promise;
      dialogs.activate(row);
      // Takes the second item of whichever list is open: "Light", "Hall", "Off" or "Always on".
      dialogs.activate(dialogs.top!.rows[1].label);
      const redraws = vi.fn();
      s.subscribe(redraws);
      // The list has closed with the pick, so this closes the settings panel. The choice goes on
      // only during the flush below, and so finds the panel closed once its write is done.
      dialogs.back();
      write.resolve(true);
      await flush();
      // The choice is still stored; closing the panel spares the screen, not the write.
      expect(settings.writes).toHaveLength(1);
      expect(appearance).not.toHaveBeenCalled();
      expect(redraws).not.toHaveBeenCalled();
    },
  );

  it('of a city whose write completes after the screen has gone does not re-resolve the look', async () => {
    const { s, dialogs, settings, appearance } = open();
    const write = deferred();
    settings.answer = () => write.promise;
    dialogs.activate('Location');
    dialogs.activate('New York');
    // Lets the choice reach its write, so that the screen goes away while that write is pending.
    await flush();
    s.dispose();
    write.resolve(true);
    await flush();
    // The check after the write is whether the screen is still mounted, not whether the panel is
    // open.
    expect(appearance).not.toHaveBeenCalled();
  });

  // A write that answers false and one that rejects must look the same to the user.
  it.each([
    ['reports false', async () => false],
    ['fails', async () => Promise.reject(new Error('quota exceeded'))],
  ])('whose write %s keeps the new choice on screen and carries on', async (_name, answer) => {
    const { s, dialogs, settings, value, appearance } = open();
    settings.answer = answer;
    // The rejected write is logged by the code under test; this keeps the message out of the test
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    dialogs.activate('Asr timing');
    dialogs.activate('Hanafi');
    await flush();
    expect(s.asr).toBe(AsrMethod.hanafi);
    expect(value('Asr timing')).toBe('Hanafi');
    // The look is resolved again even after a failure, because the error is caught before that
    // step.
    expect(appearance).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
