// The "Mosque" panel of the settings: iqamah per prayer, Jumu'ah, the Hijri date and the night
// standby. Each choice is stored at once and the board redrawn with it.
import {
  HIJRI_ADJUST_KEY,
  HIJRI_ADJUSTMENTS,
  HIJRI_DATE_KEY,
  IQAMAH_SLOTS,
  type IqamahRule,
  type IqamahSlot,
  iqamahKey,
  iqamahText,
  FROM_TIMETABLE,
  JUMUAH_KEY,
  jumuahText,
  MOSQUE_TIMES_KEY,
  TOMORROW_TIMES_KEY,
  type MosqueSettings,
  mosqueSettings,
  OFF,
  parseIqamah,
  STANDBY_AFTER_ISHA,
  STANDBY_AFTER_ISHA_KEY,
  STANDBY_BEFORE_FAJR,
  STANDBY_BEFORE_FAJR_KEY,
  timeOfDayText,
} from '../../services/mosque_settings';
import { fromScreenAddress } from '../../services/screen_address';
import { digitsOf, t } from '../../i18n/current';
import type { MenusScreen } from './menus_screen';
import type { DialogHandle, MenuRowSpec } from './dialogs';
import { prayerName, signOf } from './adjustments_menu';

/**
 * The panel closes without a value, so awaiting its result tells a caller just that it has closed.
 */
type Panel = DialogHandle<void>;

const iqamahTitle = (slot: IqamahSlot) => t('menus.iqamah', { prayer: prayerName(slot) });
/** A time of day as the lists show it, "13:30", in the digits in use. */
const clockText = (minute: number) => digitsOf(timeOfDayText(minute));
/** Where the list of fixed times opens when none is set yet. */
const TYPICAL_IQAMAH: Record<IqamahSlot, number> = { fajr: 300, dhuhr: 780, asr: 960, maghrib: 1080, isha: 1200 };
/**
 * Offsets offered directly in a prayer's first list; chooseIqamah turns 5 into the item "+5",
 * which is also the text that gets stored.
 */
const COMMON_MINUTES = [5, 10, 15, 20];
/**
 * This and FIXED_TIME are list items that lead on to a second list; neither word is written to the
 * store.
 */
const OTHER_MINUTES = 'minutes';
const FIXED_TIME = 'fixed';
/**
 * 288 steps of five minutes make 1440, a whole day: the first is 0 (00:00) and the last 1435
 * (23:55).
 */
const EVERY_FIVE_MINUTES = Array.from({ length: 288 }, (_, i) => i * 5);
/**
 * Runs from 660 (11:00) to 955 (15:55), since 16:00 itself is excluded: 60 entries.
 */
const JUMUAH_TIMES = EVERY_FIVE_MINUTES.filter((m) => m >= 11 * 60 && m < 16 * 60);

/** The item of a prayer's list that leaves it to the timetable. */
const TIMETABLE = FROM_TIMETABLE;
/**
 * A function and not a constant, so the text is looked up each time it is shown.
 */
export const fromTimetableLabel = () => t('menus.fromTimetable');

/** The row's value for a prayer: its own choice, or the timetable's times when it is left to them. */
function prayerValue(m: MosqueSettings, slot: IqamahSlot, timetable: boolean): string {
  // All three must hold: no choice of its own, the setting on, and a timetable that has mosque
  // times. Otherwise the row shows the rule in force, which may be "off".
  return !m.iqamahChosen[slot] && m.fromTimetable && timetable ? fromTimetableLabel() : iqamahLabel(m.iqamah[slot]);
}

/**
 * A rule is null for off, an offset in `after`, or a minute of the day in `at`: { at: 810 } reads
 * "13:30".
 */
export function iqamahLabel(rule: IqamahRule): string {
  if (rule === null) return t('menus.off');
  return 'after' in rule ? t('menus.iqamah.after', { minutes: rule.after }) : clockText(rule.at);
}

function jumuahLabel(times: readonly number[]): string {
  if (times.length === 0) return t('menus.off');
  // There is no starting value, so an empty list would throw here; the check above keeps it out. A
  // single time comes back as it is, without the text that joins two.
  return times.map(clockText).reduce((first, second) => t('menus.jumuah.times', { first, second }));
}

function adjustLabel(days: number): string {
  // Sign and size go in separately, so -1 is passed as its sign and 1, and the minus is not
  // written twice.
  return t('menus.hijriAdjust.days', { sign: signOf(days), days: Math.abs(days) });
}

/**
 * Zero is the list's item for "off"; chooseStandby removes the key for it instead of storing a 0.
 */
const standbyLabel = (minutes: number) => (minutes === 0 ? t('menus.off') : t('menus.standby.after', { minutes }));
const standbyEndLabel = (minutes: number) => t('menus.standbyEnds.before', { minutes });

/** Every key of the panel: an address that sets one is named on the settings row. */
export const MOSQUE_KEYS = [
  ...IQAMAH_SLOTS.map(iqamahKey),
  JUMUAH_KEY,
  MOSQUE_TIMES_KEY,
  TOMORROW_TIMES_KEY,
  HIJRI_DATE_KEY,
  HIJRI_ADJUST_KEY,
  STANDBY_AFTER_ISHA_KEY,
  STANDBY_BEFORE_FAJR_KEY,
];

/** Whether any mosque choice is on, the timetable's own times among them: the settings row's value. */
export function mosqueSummary(m: MosqueSettings, timetable = false): string {
  // The setting for the timetable's times counts just when the timetable has some. A Hijri
  // adjustment other than 0 counts even with the date off, while tomorrow's times and the
  // standby's end do not count.
  const on =
    (m.fromTimetable && timetable) ||
    IQAMAH_SLOTS.some((slot) => m.iqamah[slot] !== null) ||
    m.jumuah.length > 0 ||
    m.hijriDate ||
    m.hijriAdjust !== 0 ||
    m.standby !== null;
  return t(on ? 'menus.on' : 'menus.off');
}

/**
 * Takes a write that has already been started and finishes the choice. A failure is logged and
 * goes no further, because the rows start these choices without awaiting them; the redraw follows
 * either way.
 */
async function applied(s: MenusScreen, panel: Panel, write: Promise<unknown>): Promise<void> {
  try {
    await write;
  } catch (error) {
    console.error('settings: writing a mosque choice failed', error);
  }
  // The screen may have gone while the write was pending. If it is still there the board is
  // redrawn even when the panel has closed, and the panel's rows are rebuilt just while it is
  // open.
  if (!s.mounted) return;
  s.redraw();
  if (panel.isOpen) panel.rebuild();
}

async function chooseIqamah(s: MenusScreen, panel: Panel, slot: IqamahSlot): Promise<void> {
  const m = mosqueSettings(s.settings);
  const rule = m.iqamah[slot];
  const title = iqamahTitle(slot);
  // These texts must have the form iqamahText gives a rule, because the current item is found by
  // comparing the two.
  const common = [OFF, ...COMMON_MINUTES.map((minutes) => `+${minutes}`)];
  const current = iqamahText(rule);
  // With a choice of its own, a prayer at +10 marks "+10", one at +7 marks the item for other
  // minutes, and one at 13:30 marks the fixed time. Without one the timetable's item is marked,
  // whatever rule is in force.
  const picked = await s.dialogs.choose({
    title,
    items: [TIMETABLE, ...common, OTHER_MINUTES, FIXED_TIME],
    current: !m.iqamahChosen[slot]
      ? TIMETABLE
      : common.includes(current)
        ? current
        : rule && 'at' in rule
          ? FIXED_TIME
          : OTHER_MINUTES,
    labelOf: (item) =>
      item === TIMETABLE
        ? fromTimetableLabel()
        : item === OTHER_MINUTES
          ? t('menus.iqamah.otherMinutes')
          : item === FIXED_TIME
            ? t('menus.iqamah.fixed')
            : iqamahLabel(parseIqamah(item) ?? null),
  });
  // Leaving a prayer to the timetable is stored as no key at all, which differs from storing
  // "off".
  if (picked === TIMETABLE) {
    await applied(s, panel, s.settings.removeKey(iqamahKey(slot)));
    return;
  }
  // Stays undefined when the first list was closed without a pick, and then falls through to the
  // check before the write.
  let chosen: string | undefined = picked;
  if (picked === OTHER_MINUTES) {
    // 61 items, "+0" to "+60", one for each minute. A prayer with a fixed time or none opens the
    // list at "+0".
    chosen = await s.dialogs.choose({
      title,
      items: Array.from({ length: 61 }, (_, i) => `+${i}`),
      current: rule && 'after' in rule ? current : '+0',
      labelOf: (item) => iqamahLabel(parseIqamah(item) ?? null),
    });
  } else if (picked === FIXED_TIME) {
    // Rounded down to the five-minute grid so that the current item exists in the list: 13:32 is
    // 812, less 2 gives 810, or 13:30.
    const at = rule && 'at' in rule ? rule.at - (rule.at % 5) : TYPICAL_IQAMAH[slot];
    const minute = await s.dialogs.choose({ title, items: EVERY_FIVE_MINUTES, current: at, labelOf: clockText });
    // Compared with undefined because minute 0, midnight, is a valid pick that a plain truth test
    // would drop.
    chosen = minute === undefined ? undefined : timeOfDayText(minute);
  }
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeText(iqamahKey(slot), chosen));
}

/**
 * Asks for the number of times first, then for each time in turn, and writes once after the last
 * answer. In the first list -1 stands for the timetable.
 */
async function chooseJumuah(s: MenusScreen, panel: Panel): Promise<void> {
  const m = mosqueSettings(s.settings);
  const stored = m.jumuah;
  const count = await s.dialogs.choose({
    title: t('menus.jumuah'),
    items: [-1, 0, 1, 2],
    current: m.jumuahChosen ? stored.length : -1,
    labelOf: (n) =>
      n < 0 ? fromTimetableLabel() : t(n === 0 ? 'menus.off' : n === 1 ? 'menus.jumuah.one' : 'menus.jumuah.two'),
  });
  if (count === undefined) return;
  if (count < 0) {
    await applied(s, panel, s.settings.removeKey(JUMUAH_KEY));
    return;
  }
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    // In the second round this is the first time picked, so that list holds later times only and
    // the two stay in order without a duplicate. In the first round -1 lets every time through.
    const after = times[0] ?? -1;
    const items = JUMUAH_TIMES.filter((m) => m > after);
    // A stored time still in the list is marked. Otherwise the first list opens at index 27, 660 +
    // 27 * 5 = 795 or 13:15; after that pick the second starts at 13:20 and opens at index 9,
    // 14:05.
    const minute = await s.dialogs.choose({
      title: t(i === 0 ? 'menus.jumuah.time' : 'menus.jumuah.secondTime'),
      items,
      current: items.includes(stored[i]) ? stored[i] : items[i === 0 ? 27 : 9],
      labelOf: clockText,
    });
    // Backing out of either time drops the whole choice, so a first time is not stored without its
    // second.
    if (minute === undefined) return;
    times.push(minute);
  }
  // For a count of 0 the loop did not run and the empty list is written, which keeps "off" apart
  // from the removed key above.
  await applied(s, panel, s.settings.writeText(JUMUAH_KEY, jumuahText(times)));
}

async function chooseFromTimetable(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: fromTimetableLabel(),
    items: [TIMETABLE, OFF],
    current: mosqueSettings(s.settings).fromTimetable ? TIMETABLE : OFF,
    labelOf: (id) => t(id === OFF ? 'menus.off' : 'menus.fromTimetable.on'),
  });
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeText(MOSQUE_TIMES_KEY, chosen));
}

async function chooseTomorrow(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.tomorrow'),
    items: [OFF, 'on'],
    current: mosqueSettings(s.settings).tomorrowTimes ? 'on' : OFF,
    labelOf: (id) => t(id === OFF ? 'menus.off' : 'menus.tomorrow.on'),
  });
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeText(TOMORROW_TIMES_KEY, chosen));
}

async function chooseHijri(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.hijriDate'),
    items: [OFF, 'on'],
    current: mosqueSettings(s.settings).hijriDate ? 'on' : OFF,
    labelOf: (id) => t(id === OFF ? 'menus.off' : 'menus.hijriDate.on'),
  });
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeText(HIJRI_DATE_KEY, chosen));
}

async function chooseAdjustment(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.hijriAdjust'),
    items: HIJRI_ADJUSTMENTS,
    current: mosqueSettings(s.settings).hijriAdjust,
    labelOf: adjustLabel,
  });
  // An adjustment of 0 passes this check and is stored like the others.
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeInteger(HIJRI_ADJUST_KEY, chosen));
}

async function chooseStandby(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.standby'),
    items: [0, ...STANDBY_AFTER_ISHA],
    current: mosqueSettings(s.settings).standby?.afterIsha ?? 0,
    labelOf: standbyLabel,
  });
  if (chosen === undefined) return;
  // The write starts here, before applied is called; applied just waits for it.
  const write =
    chosen === 0 ? s.settings.removeKey(STANDBY_AFTER_ISHA_KEY) : s.settings.writeInteger(STANDBY_AFTER_ISHA_KEY, chosen);
  await applied(s, panel, write);
}

async function chooseStandbyEnd(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.standbyEnds'),
    items: STANDBY_BEFORE_FAJR,
    current: mosqueSettings(s.settings).standbyBeforeFajr,
    labelOf: standbyEndLabel,
  });
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeInteger(STANDBY_BEFORE_FAJR_KEY, chosen));
}

function rows(s: MenusScreen, panel: Panel): MenuRowSpec[] {
  // The settings are read afresh each time the rows are built, which is how a rebuild after a
  // write shows the new choice.
  const m = mosqueSettings(s.settings);
  // Without a model yet the timetable counts as having no mosque times.
  const timetable = s.model?.timetableMosque === true;
  const mark = (value: string, key: string) => (fromScreenAddress(s.settings, key) ? `${value}${t('menus.fromAddress')}` : value);
  return [
    ...IQAMAH_SLOTS.map((slot, i) => ({
      label: iqamahTitle(slot),
      value: mark(prayerValue(m, slot, timetable), iqamahKey(slot)),
      first: i === 0,
      // The action does not wait for the choice; applied handles a failed write and the redraw.
      action: () => void chooseIqamah(s, panel, slot),
    })),
    {
      label: t('menus.jumuah'),
      value: mark(!m.jumuahChosen && m.fromTimetable && timetable ? fromTimetableLabel() : jumuahLabel(m.jumuah), JUMUAH_KEY),
      action: () => void chooseJumuah(s, panel),
    },
    {
      label: fromTimetableLabel(),
      value: mark(t(m.fromTimetable ? 'menus.on' : 'menus.off'), MOSQUE_TIMES_KEY),
      action: () => void chooseFromTimetable(s, panel),
    },
    {
      label: t('menus.tomorrow'),
      value: mark(t(m.tomorrowTimes ? 'menus.tomorrow.on' : 'menus.off'), TOMORROW_TIMES_KEY),
      action: () => void chooseTomorrow(s, panel),
    },
    {
      label: t('menus.hijriDate'),
      value: mark(t(m.hijriDate ? 'menus.on' : 'menus.off'), HIJRI_DATE_KEY),
      action: () => void chooseHijri(s, panel),
    },
    {
      label: t('menus.hijriAdjust'),
      value: mark(adjustLabel(m.hijriAdjust), HIJRI_ADJUST_KEY),
      action: () => void chooseAdjustment(s, panel),
    },
    {
      label: t('menus.standby'),
      value: mark(standbyLabel(m.standby?.afterIsha ?? 0), STANDBY_AFTER_ISHA_KEY),
      action: () => void chooseStandby(s, panel),
    },
    {
      label: t('menus.standbyEnds'),
      value: mark(standbyEndLabel(m.standbyBeforeFajr), STANDBY_BEFORE_FAJR_KEY),
      action: () => void chooseStandbyEnd(s, panel),
    },
    { label: t('menus.done'), action: () => panel.close() },
  ];
}

/** Opens the Mosque panel over the settings; the settings row shows the new summary after. */
export async function mosquePanel(s: MenusScreen, settingsPanel: Pick<Panel, 'isOpen' | 'rebuild'>): Promise<void> {
  const panel = s.dialogs.menu<void>(t('menus.mosque'), (handle) => rows(s, handle));
  await panel.result;
  // The settings panel may have been closed in the meantime, and only an open one is rebuilt.
  if (settingsPanel.isOpen) settingsPanel.rebuild();
}
