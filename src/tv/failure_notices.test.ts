// Every failure that matters, each driven through its own module: it is said on screen under its
// key, it reaches the console, and the board's tick goes on building boards after it.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerTimesUnavailableException } from '../domain/prayer_times_unavailable';
import type { CatalogueCopies } from '../services/catalogue_store';
import { RemoteTimetables } from '../services/remote_timetables';
import { currentNotices, resetNotices } from '../services/screen_notices';
import { SettingsStore } from '../services/settings_store';
import type { Schedule } from '../services/tick_schedules';
import { TIMES_FAILED_NOTICE } from './board/board_without_times';
import { type Fixture, MemorySettings, smallText, startedState } from './state_fixture';
import type { TvDeps } from './tv_state';

const NOON = civilDateInstant('2026-03-10').add({ hours: 12 });
const SERVICE = 'https://catalogue.test/timetables/v1/catalogue.json';
const answering = (body: string) => async () => new Response(body, { status: 200 });
const copiesRefusing: CatalogueCopies = {
  keys: async () => [],
  read: async () => undefined,
  write: async () => false,
  remove: async () => {},
};

interface Failure {
  /** The state's dependencies that carry the failure, made through the failing module. */
  deps: () => Promise<Partial<TvDeps>>;
  /** What the running screen does to meet it, once started. */
  meet?: (f: Fixture) => Promise<void> | void;
  key: string;
  text: string | RegExp;
  console: 'error' | 'info';
}

const FAILURES: [string, Failure][] = [
  [
    'a day the calculation cannot give',
    {
      deps: async () => ({}),
      meet: (f) => {
        const failing: Schedule = (date) => {
          throw new PrayerTimesUnavailableException(69.65, 18.96, date);
        };
        f.state.build(failing);
      },
      key: 'times',
      text: TIMES_FAILED_NOTICE,
      console: 'error',
    },
  ],
  [
    'a settings store that is memory-only',
    {
      deps: async () => {
        const original = globalThis.indexedDB;
        // @ts-expect-error: a platform that offers no IndexedDB at all
        globalThis.indexedDB = undefined;
        try {
          return { settings: await SettingsStore.open('failure-table') };
        } finally {
          globalThis.indexedDB = original;
        }
      },
      meet: async (f) => {
        await expect(f.state.settings.writeText('appearance', 'dark')).resolves.toBe(false);
      },
      key: 'settings',
      text: /^Saved settings cannot be read just now: this run uses the defaults/,
      console: 'error',
    },
  ],
  [
    'a stored city that cannot be restored',
    {
      deps: async () => {
        const settings = new MemorySettings();
        settings.values.set('worldCity', '{"id":');
        return { settings };
      },
      key: 'city',
      text: 'The saved city could not be used; showing Haringey, London.',
      console: 'error',
    },
  ],
  [
    'a downloaded catalogue refused',
    {
      deps: async () => ({ timetables: new RemoteTimetables(await SettingsStore.open('failure-table-refused'), SERVICE, { fetch: answering('{"revision":') }) }),
      key: 'catalogue',
      text: 'The downloaded timetable catalogue could not be used; the times are calculated until a good one arrives.',
      console: 'info',
    },
  ],
  [
    'a catalogue its store cannot keep',
    {
      deps: async () => ({
        timetables: new RemoteTimetables(await SettingsStore.open('failure-table-unkept'), SERVICE, {
          fetch: answering(JSON.stringify({ schemaVersion: 1, revision: 3, timetables: [] })),
          copies: copiesRefusing,
        }),
      }),
      key: 'catalogue',
      text: 'A newer timetable catalogue could not be saved on this TV; the times are calculated until a good one arrives.',
      console: 'info',
    },
  ],
];

let fixture: Fixture | undefined;
afterEach(() => {
  fixture?.state.dispose();
  fixture = undefined;
  resetNotices();
  vi.restoreAllMocks();
});

describe('a failure that matters', () => {
  it.each(FAILURES)('%s is said on screen and logged, and the board goes on', async (_name, failure) => {
    const logged = { error: vi.spyOn(console, 'error').mockImplementation(() => {}), info: vi.spyOn(console, 'info').mockImplementation(() => {}) };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let now = NOON;
    const f = startedState(smallText(), { now: () => now, ...(await failure.deps()) });
    fixture = f;
    // Looked at before anything else runs: the board's next redraw, with times again, clears "times".
    const meeting = failure.meet?.(f);
    if (meeting) await meeting;
    const said = () => expect(currentNotices().map((n) => n.key)).toContain(failure.key);
    if (!currentNotices().some((n) => n.key === failure.key)) await vi.waitFor(said);

    const notice = currentNotices().find((n) => n.key === failure.key);
    expect(notice?.text).toEqual(typeof failure.text === 'string' ? failure.text : expect.stringMatching(failure.text));
    expect(notice?.tone).toBe(failure.console === 'error' ? 'failure' : 'info');
    expect(logged[failure.console].mock.calls.map((call) => call[0])).toContain(notice?.text);

    // Not frozen: every tick builds a fresh board at its own minute.
    const tick = () => (f.state as unknown as { tick(): void }).tick();
    for (const minutes of [10, 20]) {
      const before = f.state.model;
      now = NOON.add({ minutes });
      tick();
      expect(f.state.model).not.toBe(before);
      expect(f.state.model?.clock).toMatch(/^12:[12]0( PM)?$/);
      expect(f.state.model?.cells).toHaveLength(6);
    }
  });

  it('one key says one line: a later failure of the same kind replaces it, and clearing removes it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = startedState(smallText(), { now: () => NOON });
    fixture = f;
    const failing: Schedule = (date) => {
      throw new PrayerTimesUnavailableException(69.65, 18.96, date);
    };
    f.state.build(failing);
    f.state.build(failing);
    expect(currentNotices().map((n) => n.key)).toEqual(['times']);
    // The times come again: the line goes.
    f.state.build();
    expect(currentNotices()).toEqual([]);
  });
});
