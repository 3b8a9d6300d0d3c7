// Every failure that matters, each driven through its own module: it is said on screen under its
// key, in words of every language, it reaches the console, and the board's tick goes on building
// boards after it.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { civilDateInstant } from '../domain/civil_date';
import { PrayerTimesUnavailableException } from '../domain/prayer_times_unavailable';
import { ENGLISH, useMessages } from '../i18n/current';
import { digitSystemOf, localDigits } from '../i18n/digits';
import { type Language, LANGUAGES } from '../i18n/languages';
import { loadCatalogue, Messages, type MessageValues } from '../i18n/messages';
import type { CatalogueCopies } from '../services/catalogue_store';
import { ClockSkew, correctionParts, correctionText, sampleOf } from '../services/clock_skew';
import { RemoteTimetables } from '../services/remote_timetables';
import { currentNotices, type NoticeMessageId, resetNotices, type ScreenNotice } from '../services/screen_notices';
import { SettingsStore } from '../services/settings_store';
import type { Schedule } from '../services/tick_schedules';
import { TIMES_FAILED_NOTICE } from './board/board_without_times';
import { noticeLine } from './notice_lines';
import { type Fixture, MemorySettings, smallText, startedState } from './state_fixture';
import type { TvDeps } from './tv_state';

/**
 * The later ticks at 10 and 20 minutes past this instant must read 12:10 and 12:20 on the board's
 * clock.
 */
const NOON = civilDateInstant('2026-03-10').add({ hours: 12 });
const SERVICE = 'https://catalogue.test/timetables/v1/catalogue.json';
/**
 * Makes a new `Response` for each call, because a body can be read only once. The status is 200,
 * so a refusal has to come from what the body says.
 */
const answering = (body: string) => async () => new Response(body, { status: 200 });
const MIN = 60_000;

/** The device's clock, with the app's server an hour and three minutes ahead of it. */
function clockBehind(): ClockSkew {
  const clock = new ClockSkew();
  const sent = Date.now();
  // The server's date is 63 minutes ahead and the round trip takes 100 ms. An HTTP date holds
  // whole seconds, so the milliseconds are lost; the expected text goes no finer than minutes.
  clock.addSample(sampleOf(new Headers({ date: new Date(sent + 63 * MIN).toUTCString() }), sent, sent + 100));
  return clock;
}

/**
 * Holds nothing, and refuses a write by resolving to `false` rather than by throwing.
 */
const copiesRefusing: CatalogueCopies = {
  keys: async () => [],
  read: async () => undefined,
  write: async () => false,
  remove: async () => {},
};

/**
 * One row of the table below. The result of `deps` goes into the state before it starts, and
 * `meet` runs just after. A row without `meet` must show its notice from starting up alone.
 */
interface Failure {
  /** The state's dependencies that carry the failure, made through the failing module. */
  deps: () => Promise<Partial<TvDeps>>;
  /** What the running screen does to meet it, once started. */
  meet?: (f: Fixture) => Promise<void> | void;
  key: string;
  /**
   * A string must match the whole notice; a pattern is for a line of which only a part is fixed
   * here.
   */
  text: string | RegExp;
  /**
   * Settles the expected tone as well: `error` goes with `failure`, and `info` with `info`.
   */
  console: 'error' | 'info';
}

const FAILURES: [string, Failure][] = [
  [
    'a day the calculation cannot give',
    {
      deps: async () => ({}),
      meet: (f) => {
        // Throws for whatever date the board asks for, so the build cannot get round it with
        // another day.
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
          // The `await` matters: without it `finally` would put IndexedDB back while the store was
          // still opening, and the failure might never happen.
          return { settings: await SettingsStore.open('failure-table') };
        } finally {
          globalThis.indexedDB = original;
        }
      },
      meet: async (f) => {
        // A write to the memory-only store reports `false` instead of rejecting. The notice
        // checked afterwards must still be the one about reading, under the same key.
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
        // JSON cut off in the middle, so parsing the saved city fails and the default city is
        // named in the notice.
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
      // The body is broken JSON and no earlier catalogue was kept under this store's own name, so
      // the notice speaks of calculated times.
      deps: async () => ({ timetables: new RemoteTimetables(await SettingsStore.open('failure-table-refused'), SERVICE, { fetch: answering('{"revision":') }) }),
      key: 'catalogue',
      text: 'The downloaded timetable catalogue could not be used; the times are calculated until a good one arrives.',
      console: 'info',
    },
  ],
  [
    'a catalogue its store cannot keep',
    {
      // This catalogue is well formed, though empty of timetables, so the refused write is the
      // only thing that goes wrong.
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
  [
    'a device clock the network corrects',
    {
      // The clock already holds its sample when the state receives it, so no `meet` is needed.
      deps: async () => ({ clock: clockBehind() }),
      key: 'clock',
      text: 'Clock corrected by the network: +1 h 3 min',
      console: 'info',
    },
  ],
];

/**
 * Loaded with a top-level await before any test is declared, so the tests can switch language
 * without waiting.
 */
const MESSAGES = Object.fromEntries(
  await Promise.all(LANGUAGES.map(async (l) => [l, new Messages(l, await loadCatalogue(l), digitSystemOf(l))] as const)),
) as Record<Language, Messages>;
const OTHERS = LANGUAGES.filter((l) => l !== 'en');

/** The notice as the screen writes it in `language`. */
function writtenIn(language: Language, notice: ScreenNotice) {
  // The messages in use are shared by the whole module, and `noticeLine` writes with them. They go
  // back to English even when it throws, or later tests would run in the wrong language.
  useMessages(MESSAGES[language]);
  try {
    return noticeLine(notice);
  } finally {
    useMessages(ENGLISH);
  }
}

let fixture: Fixture | undefined;
// The fixture is kept outside the test so that its state is disposed of even when an expectation
// fails midway. Notices outlive a state, so without the reset the next row could find a key left
// by this one.
afterEach(() => {
  fixture?.state.dispose();
  fixture = undefined;
  resetNotices();
  vi.restoreAllMocks();
});

describe('a failure that matters', () => {
  it.each(FAILURES)('%s is said on screen and logged, and the board goes on', async (_name, failure) => {
    // Set before `deps` runs, since a failure may be logged while the dependency is being made.
    const logged = { error: vi.spyOn(console, 'error').mockImplementation(() => {}), info: vi.spyOn(console, 'info').mockImplementation(() => {}) };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let now = NOON;
    const f = startedState(smallText(), { now: () => now, ...(await failure.deps()) });
    fixture = f;
    // Looked at before anything else runs: the board's next redraw, with times again, clears "times".
    const meeting = failure.meet?.(f);
    // Awaiting nothing would still give up the turn, so a `meet` that returns no promise goes
    // straight on to the check.
    if (meeting) await meeting;
    const said = () => expect(currentNotices().map((n) => n.key)).toContain(failure.key);
    // A failure that arrives from asynchronous work, such as a download, is not there yet and is
    // polled for.
    if (!currentNotices().some((n) => n.key === failure.key)) await vi.waitFor(said);

    const notice = currentNotices().find((n) => n.key === failure.key);
    expect(notice?.text).toEqual(typeof failure.text === 'string' ? failure.text : expect.stringMatching(failure.text));
    expect(notice?.tone).toBe(failure.console === 'error' ? 'failure' : 'info');
    expect(logged[failure.console].mock.calls.map((call) => call[0])).toContain(notice?.text);
    // Its words: in English the very line logged, in every other language a line of its own.
    if (!notice) throw new Error('no notice');
    // An English line must carry no `lang`; `toEqual` lets it be absent or undefined.
    expect(writtenIn('en', notice)).toEqual({ key: notice.key, tone: notice.tone, text: notice.text });
    const others = OTHERS.map((l) => writtenIn(l, notice));
    // A `lang` marks a line that fell back to English. Filtering leaves only the offending lines,
    // so a failed run shows which they are.
    expect(others.filter((line) => line.lang !== undefined || line.text === notice.text)).toEqual([]);
    expect(new Set(others.map((line) => line.text)).size).toBe(OTHERS.length);

    // Not frozen: every tick builds a fresh board at its own minute.
    const tick = () => (f.state as unknown as { tick(): void }).tick();
    // The model is compared by identity: a tick that kept the old object would fail even if its
    // contents looked right.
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
    // Building with no argument uses the state's own schedule again, and that success clears the
    // line.
    expect(currentNotices()).toEqual([]);
  });
});

/** Each message a notice says, with the values its module gives it: every choice, every span of the clock. */
const SAID: Record<NoticeMessageId, readonly MessageValues[]> = {
  'shell.notice.times': [{}],
  'shell.notice.settingsNotRead': [{}],
  'shell.notice.settingsNotSaved': [{}],
  'shell.notice.city': [{ city: 'Haringey, London' }],
  'shell.notice.catalogueRefused': [{ kept: 'timetables' }, { kept: 'calculated' }],
  'shell.notice.catalogueUnkept': [{ kept: 'timetables' }, { kept: 'calculated' }],
  'shell.notice.clock': [63 * MIN, -5 * MIN, -(26 * 60 + 5) * MIN, 2 * 60 * MIN].map((ms) => ({ ...correctionParts(ms) })),
  'shell.notice.zoneRules': [{}],
  'shell.notice.language': [{}],
  'picker.countryNamesUnread': [{}],
};
/**
 * One case for each set of values, 15 in all, so a message with choices is checked once for each
 * of them.
 */
const CASES = Object.entries(SAID).flatMap(([id, said]) => said.map((values) => [id as NoticeMessageId, values] as const));

/** The text without the names it may hold (the brand, a city): what must be in the language. */
const wordsOf = (text: string) => text.replace(/Zaru|Haringey, London/g, '');
const NON_LATIN: readonly Language[] = ['ar', 'ur', 'fa', 'bn', 'ru'];

describe('every notice in every language', () => {
  it.each(OTHERS)('%s has its own words for each notice and each of its choices, in its digits', (language) => {
    const messages = MESSAGES[language];
    const written = CASES.map(([id, values]) => messages.text(id, values));
    CASES.forEach(([id, values], i) => {
      const text = written[i];
      const english = ENGLISH.text(id, values);
      expect(text, id).not.toBe(english);
      expect(text, id).not.toMatch(/[{}]/);
      // The brand and the city may stay in Latin letters, so they are taken out before the script
      // is checked.
      if (NON_LATIN.includes(language)) expect(wordsOf(text), id).not.toMatch(/[A-Za-z]/);
      if (messages.digits !== 'latn') expect(text, id).not.toMatch(/[0-9]/);
      for (const value of Object.values(values)) {
        // One and two may be words (Arabic's "يوم واحد", "يومان").
        if (typeof value === 'number' && value > 2) expect(text, `${id} ${value}`).toContain(localDigits(String(value), messages.digits));
      }
    });
    // Each choice and each span says something else.
    expect(new Set(written).size).toBe(CASES.length);
  });

  // The last row is 1,565 minutes back: 1,440 make the day, and the 125 left make 2 hours 5
  // minutes. Two hours exactly still writes its `0 min`.
  it.each([
    [63 * MIN, '+1 h 3 min'],
    [-5 * MIN, '-5 min'],
    [2 * 60 * MIN, '+2 h 0 min'],
    [-(26 * 60 + 5) * MIN, '-1 d 2 h 5 min'],
  ])('in English, the clock corrected by %d ms reads as its log line (%s)', (ms, correction) => {
    expect(ENGLISH.text('shell.notice.clock', { ...correctionParts(ms) })).toBe(`Clock corrected by the network: ${correctionText(ms)}`);
    expect(correctionText(ms)).toBe(correction);
  });

  it('a message the screen cannot write leaves the English line, marked as English', () => {
    // The message needs a `city` value and is given none, so it cannot be written in Arabic and
    // the notice's own text is used. In English the same text needs no language mark.
    const notice: ScreenNotice = { key: 'city', text: 'The saved city could not be used.', tone: 'failure', message: { id: 'shell.notice.city' } };
    expect(writtenIn('ar', notice)).toEqual({ key: 'city', tone: 'failure', text: notice.text, lang: 'en' });
    expect(writtenIn('en', notice)).toEqual({ key: 'city', tone: 'failure', text: notice.text });
  });
});
