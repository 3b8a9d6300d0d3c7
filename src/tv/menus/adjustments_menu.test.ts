/*
 * Checks the panel that adds minutes to the prayer times, from its text forms to what a choice
 * changes elsewhere. The panel cases open it through the settings of a started screen and pick
 * rows by their labels. They then read the stored values, the rows of the top dialog and the
 * board's model, and dispose the screen at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrayerOffsetSettings } from '../../domain/prayer_offset_settings';
import { PrayerSlot } from '../../domain/prayer_slot';
import { settle, startedState } from '../state_fixture';
import { adjustmentLabel, adjustmentsSummary } from './adjustments_menu';

/** The Prayer adjustments panel opened from the settings of a started screen. */
async function adjustments(stored: Record<string, number> = {}) {
  const f = startedState();
  for (const [key, value] of Object.entries(stored)) f.settings.values.set(key, value);
  // The values were put straight into the store, which redraws nothing, so the board is rebuilt
  // here to take them in.
  f.state.setState({});
  void f.state.settingsPanel();
  f.dialogs.activate('Prayer adjustments');
  await settle();
  return f;
}

/**
 * Takes one label per level: "Fajr" opens the list, "+2 min" chooses in it. It settles in between
 * because the list must be open before its row can be found.
 */
async function pick(f: Awaited<ReturnType<typeof adjustments>>, ...labels: string[]): Promise<void> {
  for (const label of labels) {
    f.dialogs.activate(label);
    await settle();
  }
}

const rowsOf = (f: Awaited<ReturnType<typeof adjustments>>) => f.dialogs.top?.rows.map((r) => [r.label, r.value ?? null]);

describe('the text forms', () => {
  it.each([
    [0, '0 min'],
    [2, '+2 min'],
    [-3, '\u22123 min'],
    [30, '+30 min'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(adjustmentLabel(minutes)).toBe(text);
  });

  it('sums up the adjusted times in day order, or None', () => {
    expect(adjustmentsSummary(PrayerOffsetSettings.empty)).toBe('None');
    // Out of day order and with a zero, to show that the summary follows the order of
    // PrayerSlot.values and drops Asr.
    const offsets = new PrayerOffsetSettings([
      [PrayerSlot.isha, -3],
      [PrayerSlot.fajr, 2],
      [PrayerSlot.asr, 0],
    ]);
    expect(adjustmentsSummary(offsets)).toBe('Fajr\u00a0+2, Isha\u00a0\u22123');
  });
});

describe('the Prayer adjustments panel', () => {
  it('lists the six times at 0 on a fresh device, the first taking the focus', async () => {
    const f = await adjustments();
    expect(f.dialogs.top?.title).toBe('Prayer adjustments');
    expect(rowsOf(f)).toEqual([
      ['Fajr', '0 min'],
      ['Sunrise', '0 min'],
      ['Dhuhr', '0 min'],
      ['Asr', '0 min'],
      ['Maghrib', '0 min'],
      ['Isha', '0 min'],
      ['Done', null],
    ]);
    expect(f.dialogs.top?.rows.map((r) => r.first === true)).toEqual([true, false, false, false, false, false, false]);
    f.state.dispose();
  });

  it('offers −30 … +30 minutes, opening on the current value with its check mark', async () => {
    const f = await adjustments({ adjustMaghrib: -4 });
    await pick(f, 'Maghrib');
    const list = f.dialogs.top!;
    expect(list.title).toBe('Maghrib adjustment');
    // 2 × 30 + 1 choices, so row i stands for i − 30 minutes: row 0 is −30, row 30 is 0 and the
    // stored −4 is row 26.
    expect(list.rows).toHaveLength(61);
    expect([list.rows[0].label, list.rows[30].label, list.rows[60].label]).toEqual(['\u221230 min', '0 min', '+30 min']);
    expect(list.rows.filter((r) => r.first).map((r) => r.label)).toEqual(['\u22124 min']);
    expect(list.rows.filter((r) => r.selected).map((r) => r.label)).toEqual(['\u22124 min']);
    // Back gives no choice, so chooseAdjustment returns before it writes and the −4 survives.
    f.dialogs.back();
    await settle();
    expect(f.settings.values.get('adjustMaghrib')).toBe(-4);
    expect(f.dialogs.top?.title).toBe('Prayer adjustments');
    f.state.dispose();
  });

  it('stores each choice as an integer, moves the board at once and sums it up on the settings row', async () => {
    const f = await adjustments();
    const fajrBefore = f.state.model!.cells[0].time;
    await pick(f, 'Fajr', '+2 min');
    await pick(f, 'Isha', '\u22123 min');
    expect([f.settings.values.get('adjustFajr'), f.settings.values.get('adjustIsha')]).toEqual([2, -3]);
    expect(f.dialogs.top?.rows.find((r) => r.label === 'Fajr')?.value).toBe('+2 min');
    expect(f.state.model!.cells[0].time).not.toBe(fajrBefore);
    expect(f.state.model!.sourceLine).toMatch(/ · adjusted$/);
    // Closing the panel lets adjustmentsPanel go on to rebuild the settings rows, which is when
    // the new summary appears.
    await pick(f, 'Done');
    expect(f.dialogs.top?.title).toBe('Settings');
    expect(f.dialogs.top?.rows.find((r) => r.label === 'Prayer adjustments')?.value).toBe('Fajr\u00a0+2, Isha\u00a0\u22123');
    f.state.dispose();
  });

  it('removes the key when set back to 0, leaving the board as on a fresh device', async () => {
    const f = await adjustments({ adjustDhuhr: 7 });
    expect(f.state.model!.sourceLine).toMatch(/ · adjusted$/);
    // Choosing 0 removes the key instead of storing a 0, hence has() and not get() below.
    await pick(f, 'Dhuhr', '0 min');
    expect(f.settings.values.has('adjustDhuhr')).toBe(false);
    expect(f.state.model!.sourceLine).not.toMatch(/adjusted/);
    f.state.dispose();
  });

  it('moves the prayer pause of the recitation with the next prayer', async () => {
    const f = await adjustments();
    const next = f.state.model!.next;
    const before = f.state.prayerPauseAt!;
    expect(before.equals(f.state.model!.nextPrayerAt)).toBe(true);
    // Five minutes more keeps a coming prayer the next one, so its pause can be compared with the
    // old instant; a negative step could put it in the past.
    await pick(f, next.label, '+5 min');
    expect(f.state.model!.next.slot).toBe(next.slot);
    expect(f.state.prayerPauseAt!.since(before).total('minutes')).toBe(5);
    f.state.dispose();
  });

  it('re-resolves the automatic look, since sunrise and Maghrib may move', async () => {
    const f = await adjustments();
    // Spied on once the panel is open, so calls made while starting are not counted. The real
    // method still runs.
    const update = vi.spyOn(f.state, 'updateAppearance');
    await pick(f, 'Sunrise', '+5 min');
    expect(update).toHaveBeenCalledTimes(1);
    f.state.dispose();
  });
});
