/*
 * Checks how an address's query becomes stored settings, first by reading it and then by applying
 * it to a store. Reading gives choices and refusal lines, so good queries are paired with the
 * exact keys and values they yield and bad ones with their reason. The last test writes to an
 * in-memory store and asks whether a setting still holds what the address gave it. That answer
 * rests on module state filled by `applyScreenAddress`, which therefore has to run first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimetableRecord } from './prayer_source';
import { ADDRESS_PARAMETERS, applyScreenAddress, fromScreenAddress, readScreenAddress } from './screen_address';

/**
 * Holds just the fields the reader uses, hence the cast. Haringey at 51.59, -0.11 lies inside the
 * region; Birmingham shares the zone, but its latitude of 52.48 is above 51.7.
 */
const HARINGEY = {
  id: 'haringey-central',
  timezone: 'Europe/London',
  appliesToMethod: 'moonsightingCommittee',
  appliesToAsr: 'hanafi',
  region: { minLat: 51.5, maxLat: 51.7, minLng: -0.25, maxLng: 0.05 },
} as TimetableRecord;
/**
 * Its id is found, but no preset city is in this zone, which leads to the refusal for covering
 * none of them.
 */
const NOWHERE = { ...HARINGEY, id: 'oslo', timezone: 'Europe/Oslo', region: { minLat: 59, maxLat: 60, minLng: 10, maxLng: 11 } } as TimetableRecord;

const read = (search: string) => readScreenAddress(search, [HARINGEY, NOWHERE]);

describe('the screen address', () => {
  // Each row pairs a query with the stored keys and values in order. A plus sign is written `%2B`
  // because a bare `+` in a query decodes to a space, which is then trimmed: `+20` would arrive as
  // `20` and be refused. City names match in any case but are stored in the preset's spelling.
  it.each([
    ['city=Birmingham', [['city', 'Birmingham'], ['worldCity', null]]],
    ['city=new%20york', [['city', 'New York'], ['worldCity', null]]],
    ['timetable=haringey-central', [['city', 'Haringey, London'], ['worldCity', null], ['method', 'moonsightingCommittee'], ['asr', 'hanafi']]],
    ['method=muslimWorldLeague', [['method', 'muslimWorldLeague']]],
    ['method=appRecommended', [['method', 'appRecommended']]],
    ['asr=hanafi', [['asr', 'hanafi']]],
    ['display=hall', [['display', 'hall']]],
    ['display=home', [['display', 'home']]],
    ['display=mosque', [['display', 'hall'], ['mosqueTimes', 'timetable'], ['hijriDate', 'on'], ['standbyAfterIsha', 60]]],
    ['iqamah=off', [['mosqueTimes', 'off']]],
    ['iqamah=timetable', [['mosqueTimes', 'timetable']]],
    ['iqamahFajr=%2B20', [['iqamahFajr', '+20']]],
    ['iqamahDhuhr=13:30', [['iqamahDhuhr', '13:30']]],
    ['iqamahAsr=off', [['iqamahAsr', 'off']]],
    ['iqamahMaghrib=%2B5', [['iqamahMaghrib', '+5']]],
    ['iqamahIsha=21:00', [['iqamahIsha', '21:00']]],
    ['jumuah=13:15,14:00', [['jumuah', '13:15,14:00']]],
    ['hijri=on', [['hijriDate', 'on']]],
    ['hijriAdjust=-1', [['hijriAdjust', -1]]],
    ['standby=90', [['standbyAfterIsha', 90]]],
    ['standby=off', [['standbyAfterIsha', null]]],
    ['standbyEnds=15', [['standbyBeforeFajr', 15]]],
    ['tomorrow=on', [['tomorrowTimes', 'on']]],
    // A later parameter of the same setting wins, whatever the order in the address.
    ['method=isna&timetable=haringey-central', [['city', 'Haringey, London'], ['worldCity', null], ['method', 'isna'], ['asr', 'hanafi']]],
  ])('%s is stored as the settings would store it', (search, expected) => {
    // The leading question mark is included, as in a browser's `location.search`;
    // `URLSearchParams` drops it.
    const { choices, refused } = read(`?${search}`);
    expect(refused).toEqual([]);
    // Order counts here. In the last row the timetable sets the method first, then `method=isna`
    // replaces the value; a `Map` keeps a replaced key in its place, so the method stays third.
    expect(choices.map((c) => [c.key, c.value])).toEqual(expected);
  });

  // The quoted value is the decoded one, so `%2B90` is reported as "+90". A repeated parameter
  // loses all its values, even when each would be good alone.
  it.each([
    ['city=Paris', 'city="Paris" is not one of Haringey, London, Birmingham, Manchester, Makkah, New York'],
    ['timetable=unknown', 'timetable="unknown" is not the id of a timetable of the catalogue'],
    ['timetable=oslo', 'timetable="oslo" covers none of the preset cities; give city= as well'],
    ['method=karachi2', 'method="karachi2" is not a calculation method id nor appRecommended'],
    ['asr=shafi', 'asr="shafi" is neither standard nor hanafi'],
    ['display=wide', 'display="wide" is not one of home, hall, mosque'],
    ['iqamah=yes', 'iqamah="yes" is neither timetable nor off'],
    ['iqamahFajr=%2B90', 'iqamahFajr="+90" is not off, +MINUTES (0 to 60) nor a time HH:MM'],
    ['iqamahDhuhr=1:30pm', 'iqamahDhuhr="1:30pm" is not off, +MINUTES (0 to 60) nor a time HH:MM'],
    ['iqamahAsr=', 'iqamahAsr="" is not off, +MINUTES (0 to 60) nor a time HH:MM'],
    ['iqamahMaghrib=5', 'iqamahMaghrib="5" is not off, +MINUTES (0 to 60) nor a time HH:MM'],
    ['iqamahIsha=25:00', 'iqamahIsha="25:00" is not off, +MINUTES (0 to 60) nor a time HH:MM'],
    ['jumuah=13:15,13:15', 'jumuah="13:15,13:15" is not off nor one or two times HH:MM'],
    ['hijri=yes', 'hijri="yes" is neither on nor off'],
    ['hijriAdjust=3', 'hijriAdjust="3" is not one of -2, -1, 0, 1, 2'],
    ['standby=45', 'standby="45" is not one of 30, 60, 90, 120'],
    ['standbyEnds=0', 'standbyEnds="0" is not one of 60, 30, 15'],
    ['tomorrow=1', 'tomorrow="1" is neither on nor off'],
    ['display=hall&display=home', 'display is given 2 times'],
    ['colour=red', '"colour" is not a parameter Zaru knows'],
    ['display=%3Cimg%20src%3Dx%3E', 'display="<img src=x>" is not one of home, hall, mosque'],
  ])('%s is left out with a line saying why', (search, line) => {
    const { choices, refused } = read(`?${search}`);
    // A refused parameter must leave no partial choice behind.
    expect(choices).toEqual([]);
    expect(refused).toEqual([`screen address: ${line}; left out`]);
  });

  it('has a test of its own for every parameter it knows', () => {
    // Both sides are sorted, so the order of application does not matter here. Adding or renaming
    // a parameter fails this until the list follows.
    expect(Object.keys(ADDRESS_PARAMETERS).sort()).toEqual(
      ['timetable', 'city', 'method', 'asr', 'display', 'iqamah', 'iqamahFajr', 'iqamahDhuhr', 'iqamahAsr', 'iqamahMaghrib', 'iqamahIsha', 'jumuah', 'hijri', 'hijriAdjust', 'standby', 'standbyEnds', 'tomorrow'].sort(),
    );
  });
});

describe('applying the screen address', () => {
  // Puts back the real `console.warn` even when an expectation fails midway.
  afterEach(() => vi.restoreAllMocks());

  it('stores the good choices, tells the console of the bad, and knows which settings it set while they hold', async () => {
    // Seeded so that the removal can be seen: choosing a preset city has to delete this key, and
    // the expected contents below lack it.
    const values = new Map<string, string | number>([['worldCity', '{}']]);
    const store = {
      // Each reader answers only for its own type, so a number read as text counts as absent.
      // `fromScreenAddress` has to pick the reader by the type of the value it remembers.
      readText: (k: string) => (typeof values.get(k) === 'string' ? (values.get(k) as string) : undefined),
      readInteger: (k: string) => (typeof values.get(k) === 'number' ? (values.get(k) as number) : undefined),
      writeText: async (k: string, v: string) => values.set(k, v),
      writeInteger: async (k: string, v: number) => values.set(k, v),
      removeKey: async (k: string) => values.delete(k),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `display=mosque` brings a standby of 60 with it. The bad `standby=45` is refused without
    // disturbing that, so 60 is what gets stored. No timetable is named, so an empty list is
    // enough.
    await applyScreenAddress(store, '?city=Manchester&display=mosque&standby=45', []);
    expect(Object.fromEntries(values)).toEqual({ city: 'Manchester', display: 'hall', mosqueTimes: 'timetable', hijriDate: 'on', standbyAfterIsha: 60 });
    expect(warn.mock.calls).toEqual([['screen address: standby="45" is not one of 30, 60, 90, 120; left out']]);
    expect(fromScreenAddress(store, 'display')).toBe(true);
    // The address gave no Asr, so nothing is remembered for it, whatever the store holds.
    expect(fromScreenAddress(store, 'asr')).toBe(false);
    // Changed on the screen afterwards: no longer the address's choice.
    values.set('display', 'home');
    // The remembered "hall" is compared with the store's present "home"; the memory itself has not
    // changed, so setting "hall" again would count as the address's choice once more.
    expect(fromScreenAddress(store, 'display')).toBe(false);
  });
});
