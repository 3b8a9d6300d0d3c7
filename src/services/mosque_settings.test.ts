/*
 * Checks how stored mosque choices are read: first the parsers and writers of the text forms, then
 * mosqueSettings over a small in-memory store. A valid Off, an absent value and a bad value are
 * kept apart, since a bad one must act as if nothing were stored and also warn. The warnings are
 * remembered for the life of the module, across tests, so a key and value pair that has warned in
 * one test stays silent in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iqamahText, jumuahText, mosqueSettings, parseIqamah, parseJumuah } from './mosque_settings';

/**
 * Answers by type as well as by key: a number under a text key, or text under an integer key,
 * reads as undefined, just like a missing one.
 */
function store(values: Record<string, string | number>) {
  return {
    readText: (k: string) => (typeof values[k] === 'string' ? (values[k] as string) : undefined),
    readInteger: (k: string) => (typeof values[k] === 'number' ? (values[k] as number) : undefined),
  };
}

afterEach(() => vi.restoreAllMocks());

// Off parses to null and a malformed text to undefined, and callers rely on the difference. A time
// becomes its minute of the day: 13:30 is 13 * 60 + 30 = 810.
describe('the text forms', () => {
  it.each([
    ['off', null],
    ['+0', { after: 0 }],
    ['+20', { after: 20 }],
    ['+60', { after: 60 }],
    ['13:30', { at: 810 }],
    ['00:05', { at: 5 }],
  ])('iqamah %s', (text, rule) => {
    expect(parseIqamah(text)).toEqual(rule);
    expect(iqamahText(rule)).toBe(text);
  });
  it.each(['+61', '20', '-5', '24:00', '1:30', '13:60', 'Off', ''])('rejects iqamah %j', (text) => {
    expect(parseIqamah(text)).toBeUndefined();
  });
  it.each([
    ['off', []],
    ['13:15', [795]],
    ['14:00,13:15', [795, 840]],
  ])("Jumu'ah %s", (text, times) => {
    expect(parseJumuah(text)).toEqual(times);
  });
  // A trailing comma fails because the split leaves an empty second part, which is no time of day.
  it.each(['13:15,13:15', '12:00,13:00,14:00', '13:15,', 'noon'])("rejects Jumu'ah %j", (text) => {
    expect(parseJumuah(text)).toBeUndefined();
  });
  it("writes Jumu'ah in order", () => {
    expect(jumuahText([795, 840])).toBe('13:15,14:00');
    expect(jumuahText([])).toBe('off');
  });
});

describe('mosqueSettings', () => {
  // standbyBeforeFajr holds its default of 30 even though standby is null, because the chosen end
  // is kept apart from the standby itself.
  it("is all off for an empty store, without a warning, but for a timetable's own times", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(mosqueSettings(store({}))).toEqual({
      iqamah: { fajr: null, dhuhr: null, asr: null, maghrib: null, isha: null },
      jumuah: [],
      iqamahChosen: { fajr: false, dhuhr: false, asr: false, maghrib: false, isha: false },
      jumuahChosen: false,
      fromTimetable: true,
      tomorrowTimes: false,
      hijriDate: false,
      hijriAdjust: 0,
      standby: null,
      standbyBeforeFajr: 30,
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads every choice', () => {
    const m = mosqueSettings(
      store({
        iqamahFajr: '+20',
        iqamahDhuhr: '13:30',
        jumuah: '13:15,14:00',
        hijriDate: 'on',
        hijriAdjust: -1,
        standbyAfterIsha: 90,
        standbyBeforeFajr: 15,
      }),
    );
    expect(m.iqamah.fajr).toEqual({ after: 20 });
    expect(m.iqamah.dhuhr).toEqual({ at: 810 });
    expect(m.jumuah).toEqual([795, 840]);
    expect(m.hijriDate).toBe(true);
    expect(m.hijriAdjust).toBe(-1);
    expect(m.standby).toEqual({ afterIsha: 90, beforeFajr: 15 });
  });

  it("tells a prayer set Off on this screen from one never set, and reads the timetable's own times choice", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Here 'off' is a valid choice and marks Fajr as chosen, whereas '+99' exceeds the 60-minute
    // limit, so Asr stays unchosen.
    const m = mosqueSettings(store({ iqamahFajr: 'off', iqamahAsr: '+99', jumuah: 'off', mosqueTimes: 'off' }));
    expect(m.iqamahChosen).toEqual({ fajr: true, dhuhr: false, asr: false, maghrib: false, isha: false });
    expect([m.jumuahChosen, m.fromTimetable]).toEqual([true, false]);
    expect(mosqueSettings(store({ mosqueTimes: 'timetable' })).fromTimetable).toBe(true);
    // An unknown value takes the same default as an absent one, which for this key is true.
    expect(mosqueSettings(store({ mosqueTimes: 'sometimes' })).fromTimetable).toBe(true);
    warn.mockRestore();
  });

  // These pairs must not be read by an earlier test, or their one warning would already be spent;
  // hence '+90' here beside the '+99' above.
  it.each([
    ['iqamahAsr', '+90'],
    ['jumuah', '13:15,13:15'],
    ['hijriDate', 'yes'],
    ['hijriAdjust', 3],
    ['standbyAfterIsha', 45],
  ])('%s = %j counts as Off with a warning, once', (key, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const off = mosqueSettings(store({}));
    // Full equality covers the chosen flags too: a bad value must not override a timetable's own
    // time.
    expect(mosqueSettings(store({ [key]: value }))).toEqual(off);
    mosqueSettings(store({ [key]: value }));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(key);
  });

  it('an unknown end of standby falls back to 30 minutes before Fajr', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(mosqueSettings(store({ standbyAfterIsha: 60, standbyBeforeFajr: 7 })).standby).toEqual({
      afterIsha: 60,
      beforeFajr: 30,
    });
  });
});
