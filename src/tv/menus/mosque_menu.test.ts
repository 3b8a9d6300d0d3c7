/*
 * Walks through the Mosque panel as a user would, choosing rows by label, and checks what is
 * stored, what the row then shows and what reaches the board. The helper mosque() opens the panel
 * on a fresh state, and pick() follows a path of labels through the dialogs. Both let pending work
 * settle after a choice, because the next dialog opens only then. Each test disposes of its own
 * state at the end.
 */
import { describe, expect, it } from 'vitest';
import { settle, startedState } from '../state_fixture';

/** The Mosque panel opened from the settings of a started screen. */
async function mosque() {
  const f = startedState();
  void f.state.settingsPanel();
  f.dialogs.activate('Mosque');
  await settle();
  return f;
}

/**
 * Labels are chosen strictly in order, each from the dialog the one before it led to: "Jumu'ah",
 * "Two times", "13:15", "14:00" passes through three lists after the panel.
 */
async function pick(f: Awaited<ReturnType<typeof mosque>>, ...labels: string[]): Promise<void> {
  for (const label of labels) {
    f.dialogs.activate(label);
    await settle();
  }
}

describe('the Mosque panel', () => {
  it('lists its rows, all Off on a fresh device, the first taking the focus', async () => {
    const f = await mosque();
    expect(f.dialogs.top?.title).toBe('Mosque');
    // Done has no value; null stands for that, so the whole panel can be compared as pairs.
    expect(f.dialogs.top?.rows.map((r) => [r.label, r.value ?? null])).toEqual([
      ['Fajr iqamah', 'Off'],
      ['Dhuhr iqamah', 'Off'],
      ['Asr iqamah', 'Off'],
      ['Maghrib iqamah', 'Off'],
      ['Isha iqamah', 'Off'],
      ["Jumu'ah", 'Off'],
      ['From the timetable', 'On'],
      ["Tomorrow's time", 'Off'],
      ['Hijri date', 'Off'],
      ['Hijri adjustment', '0 days'],
      ['Night standby', 'Off'],
      ['Standby ends', '30 min before Fajr'],
      ['Done', null],
    ]);
    expect(f.dialogs.top?.rows[0].first).toBe(true);
    f.state.dispose();
  });

  // Each case gives the path of labels, the key, the stored value, the row and its new text.
  // Minutes after the adhan are stored with a plus and a fixed time as a clock time, so "+20" and
  // "21:05" can share one kind of key, and "+0" is a real choice, distinct from off. The Hijri
  // adjustment and the standby minutes are stored as numbers: the label has a true minus sign, the
  // stored value is plain -2.
  it.each([
    [['Fajr iqamah', '20 min after adhan'], 'iqamahFajr', '+20', 'Fajr iqamah', '20 min after adhan'],
    [['Dhuhr iqamah', 'Other minutes after adhan', '37 min after adhan'], 'iqamahDhuhr', '+37', 'Dhuhr iqamah', '37 min after adhan'],
    [['Asr iqamah', 'Other minutes after adhan', '0 min after adhan'], 'iqamahAsr', '+0', 'Asr iqamah', '0 min after adhan'],
    [['Isha iqamah', 'Fixed time', '21:05'], 'iqamahIsha', '21:05', 'Isha iqamah', '21:05'],
    [["Jumu'ah", 'Two times', '13:15', '14:00'], 'jumuah', '13:15,14:00', "Jumu'ah", '13:15 and 14:00'],
    [["Jumu'ah", 'One time', '12:30'], 'jumuah', '12:30', "Jumu'ah", '12:30'],
    [['Hijri date', 'Under the clock'], 'hijriDate', 'on', 'Hijri date', 'On'],
    [['Hijri adjustment', '\u22122 days'], 'hijriAdjust', -2, 'Hijri adjustment', '\u22122 days'],
    [['Night standby', '120 min after Isha'], 'standbyAfterIsha', 120, 'Night standby', '120 min after Isha'],
    [['Standby ends', '15 min before Fajr'], 'standbyBeforeFajr', 15, 'Standby ends', '15 min before Fajr'],
    [['From the timetable', 'Off'], 'mosqueTimes', 'off', 'From the timetable', 'Off'],
    [["Tomorrow's time", 'Once a prayer has passed'], 'tomorrowTimes', 'on', "Tomorrow's time", 'Once a prayer has passed'],
  ])('%j stores %s = %j and shows it', async (path, key, stored, row, shown) => {
    const f = await mosque();
    await pick(f, ...path);
    expect(f.settings.values.get(key)).toBe(stored);
    // After the last choice the Mosque panel is on top again, not the settings behind it.
    expect(f.dialogs.top?.title).toBe('Mosque');
    expect(f.dialogs.top?.rows.find((r) => r.label === row)?.value).toBe(shown);
    f.state.dispose();
  });

  it("gives a prayer and Jumu'ah back to the timetable by removing their own choice", async () => {
    const f = await mosque();
    await pick(f, 'Fajr iqamah', 'Off');
    // "off" is a choice of its own and stays stored; only a missing key leaves the prayer to the
    // timetable.
    expect(f.settings.values.get('iqamahFajr')).toBe('off');
    await pick(f, 'Fajr iqamah', 'From the timetable', "Jumu'ah", 'From the timetable');
    expect([f.settings.values.has('iqamahFajr'), f.settings.values.has('jumuah')]).toEqual([false, false]);
    f.state.dispose();
  });

  it("offers a second Jumu'ah only after the first", async () => {
    const f = await mosque();
    await pick(f, "Jumu'ah", 'Two times', '13:15');
    expect(f.dialogs.top?.title).toBe("Second Jumu'ah time");
    // The second list starts five minutes after the first time: 13:15 gives 13:20.
    expect(f.dialogs.top?.rows[0].label).toBe('13:20');
    f.dialogs.back();
    await settle();
    // Going back from the second time drops the first as well, as nothing is written until both
    // are chosen.
    expect(f.settings.values.has('jumuah')).toBe(false);
    f.state.dispose();
  });

  it('turns the standby off by removing its key, and the settings row follows', async () => {
    const f = await mosque();
    await pick(f, 'Night standby', '60 min after Isha');
    await pick(f, 'Night standby', 'Off');
    // The standby is off when its key is missing, unlike an iqamah, which stores "off".
    expect(f.settings.values.has('standbyAfterIsha')).toBe(false);
    // With the standby removed, the Hijri date is the one choice left on, and the Mosque row in
    // the settings must still say On.
    await pick(f, 'Hijri date', 'Under the clock', 'Done');
    expect(f.dialogs.top?.title).toBe('Settings');
    expect(f.dialogs.top?.rows.find((r) => r.label === 'Mosque')?.value).toBe('On');
    f.state.dispose();
  });

  it('redraws the board at once with the choice', async () => {
    const f = await mosque();
    await pick(f, 'Maghrib iqamah', '5 min after adhan');
    // The time itself depends on the day's Maghrib, so only the start of the text is matched.
    expect(f.state.model?.cells.find((c) => c.slot === 'maghrib')?.iqamah).toMatch(/^Iqamah /);
    f.state.dispose();
  });
});
