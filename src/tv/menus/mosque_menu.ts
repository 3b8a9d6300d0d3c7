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
import { FROM_ADDRESS, fromScreenAddress } from '../../services/screen_address';
import type { MenusScreen } from './menus_screen';
import type { DialogHandle, MenuRowSpec } from './dialogs';

type Panel = DialogHandle<void>;

const PRAYER_LABELS: Record<IqamahSlot, string> = {
  fajr: 'Fajr',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
};
/** Where the list of fixed times opens when none is set yet. */
const TYPICAL_IQAMAH: Record<IqamahSlot, number> = { fajr: 300, dhuhr: 780, asr: 960, maghrib: 1080, isha: 1200 };
const COMMON_MINUTES = [5, 10, 15, 20];
const OTHER_MINUTES = 'minutes';
const FIXED_TIME = 'fixed';
const EVERY_FIVE_MINUTES = Array.from({ length: 288 }, (_, i) => i * 5);
const JUMUAH_TIMES = EVERY_FIVE_MINUTES.filter((m) => m >= 11 * 60 && m < 16 * 60);

/** The item of a prayer's list that leaves it to the timetable. */
const TIMETABLE = FROM_TIMETABLE;
export const FROM_TIMETABLE_LABEL = 'From the timetable';

/** The row's value for a prayer: its own choice, or the timetable's times when it is left to them. */
function prayerValue(m: MosqueSettings, slot: IqamahSlot, timetable: boolean): string {
  return !m.iqamahChosen[slot] && m.fromTimetable && timetable ? FROM_TIMETABLE_LABEL : iqamahLabel(m.iqamah[slot]);
}

export function iqamahLabel(rule: IqamahRule): string {
  if (rule === null) return 'Off';
  return 'after' in rule ? `${rule.after} min after adhan` : timeOfDayText(rule.at);
}

function jumuahLabel(times: readonly number[]): string {
  return times.length === 0 ? 'Off' : times.map(timeOfDayText).join(' and ');
}

function adjustLabel(days: number): string {
  const sign = days > 0 ? '+' : days < 0 ? '\u2212' : '';
  return `${sign}${Math.abs(days)} ${Math.abs(days) === 1 ? 'day' : 'days'}`;
}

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
  const on =
    (m.fromTimetable && timetable) ||
    IQAMAH_SLOTS.some((slot) => m.iqamah[slot] !== null) ||
    m.jumuah.length > 0 ||
    m.hijriDate ||
    m.hijriAdjust !== 0 ||
    m.standby !== null;
  return on ? 'On' : 'Off';
}

async function applied(s: MenusScreen, panel: Panel, write: Promise<unknown>): Promise<void> {
  try {
    await write;
  } catch (error) {
    console.error('settings: writing a mosque choice failed', error);
  }
  if (!s.mounted) return;
  s.redraw();
  if (panel.isOpen) panel.rebuild();
}

async function chooseIqamah(s: MenusScreen, panel: Panel, slot: IqamahSlot): Promise<void> {
  const m = mosqueSettings(s.settings);
  const rule = m.iqamah[slot];
  const title = `${PRAYER_LABELS[slot]} iqamah`;
  const common = [OFF, ...COMMON_MINUTES.map((minutes) => `+${minutes}`)];
  const current = iqamahText(rule);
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
        ? FROM_TIMETABLE_LABEL
        : item === OTHER_MINUTES
          ? 'Other minutes after adhan'
          : item === FIXED_TIME
            ? 'Fixed time'
            : iqamahLabel(parseIqamah(item) ?? null),
  });
  if (picked === TIMETABLE) {
    await applied(s, panel, s.settings.removeKey(iqamahKey(slot)));
    return;
  }
  let chosen: string | undefined = picked;
  if (picked === OTHER_MINUTES) {
    chosen = await s.dialogs.choose({
      title,
      items: Array.from({ length: 61 }, (_, i) => `+${i}`),
      current: rule && 'after' in rule ? current : '+0',
      labelOf: (item) => iqamahLabel(parseIqamah(item) ?? null),
    });
  } else if (picked === FIXED_TIME) {
    const at = rule && 'at' in rule ? rule.at - (rule.at % 5) : TYPICAL_IQAMAH[slot];
    const minute = await s.dialogs.choose({ title, items: EVERY_FIVE_MINUTES, current: at, labelOf: timeOfDayText });
    chosen = minute === undefined ? undefined : timeOfDayText(minute);
  }
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeText(iqamahKey(slot), chosen));
}

async function chooseJumuah(s: MenusScreen, panel: Panel): Promise<void> {
  const m = mosqueSettings(s.settings);
  const stored = m.jumuah;
  const count = await s.dialogs.choose({
    title: "Jumu'ah",
    items: [-1, 0, 1, 2],
    current: m.jumuahChosen ? stored.length : -1,
    labelOf: (n) => (n < 0 ? FROM_TIMETABLE_LABEL : n === 0 ? 'Off' : n === 1 ? 'One time' : 'Two times'),
  });
  if (count === undefined) return;
  if (count < 0) {
    await applied(s, panel, s.settings.removeKey(JUMUAH_KEY));
    return;
  }
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const after = times[0] ?? -1;
    const items = JUMUAH_TIMES.filter((m) => m > after);
    const minute = await s.dialogs.choose({
      title: i === 0 ? "Jumu'ah time" : "Second Jumu'ah time",
      items,
      current: items.includes(stored[i]) ? stored[i] : items[i === 0 ? 27 : 9],
      labelOf: timeOfDayText,
    });
    if (minute === undefined) return;
    times.push(minute);
  }
  await applied(s, panel, s.settings.writeText(JUMUAH_KEY, jumuahText(times)));
}

async function chooseFromTimetable(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: FROM_TIMETABLE_LABEL,
    items: [TIMETABLE, OFF],
    current: mosqueSettings(s.settings).fromTimetable ? TIMETABLE : OFF,
    labelOf: (id) => (id === OFF ? 'Off' : "Iqamah and Jumu'ah times of the timetable"),
  });
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeText(MOSQUE_TIMES_KEY, chosen));
}

async function chooseTomorrow(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: "Tomorrow's time",
    items: [OFF, 'on'],
    current: mosqueSettings(s.settings).tomorrowTimes ? 'on' : OFF,
    labelOf: (id) => (id === OFF ? 'Off' : 'Once a prayer has passed'),
  });
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeText(TOMORROW_TIMES_KEY, chosen));
}

async function chooseHijri(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: 'Hijri date',
    items: [OFF, 'on'],
    current: mosqueSettings(s.settings).hijriDate ? 'on' : OFF,
    labelOf: (id) => (id === OFF ? 'Off' : 'Under the clock'),
  });
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeText(HIJRI_DATE_KEY, chosen));
}

async function chooseAdjustment(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: 'Hijri adjustment',
    items: HIJRI_ADJUSTMENTS,
    current: mosqueSettings(s.settings).hijriAdjust,
    labelOf: adjustLabel,
  });
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeInteger(HIJRI_ADJUST_KEY, chosen));
}

async function chooseStandby(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: 'Night standby',
    items: [0, ...STANDBY_AFTER_ISHA],
    current: mosqueSettings(s.settings).standby?.afterIsha ?? 0,
    labelOf: (m) => (m === 0 ? 'Off' : `${m} min after Isha`),
  });
  if (chosen === undefined) return;
  const write =
    chosen === 0 ? s.settings.removeKey(STANDBY_AFTER_ISHA_KEY) : s.settings.writeInteger(STANDBY_AFTER_ISHA_KEY, chosen);
  await applied(s, panel, write);
}

async function chooseStandbyEnd(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: 'Standby ends',
    items: STANDBY_BEFORE_FAJR,
    current: mosqueSettings(s.settings).standbyBeforeFajr,
    labelOf: (m) => `${m} min before Fajr`,
  });
  if (chosen === undefined) return;
  await applied(s, panel, s.settings.writeInteger(STANDBY_BEFORE_FAJR_KEY, chosen));
}

function rows(s: MenusScreen, panel: Panel): MenuRowSpec[] {
  const m = mosqueSettings(s.settings);
  const timetable = s.model?.timetableMosque === true;
  const mark = (value: string, key: string) => (fromScreenAddress(s.settings, key) ? `${value}${FROM_ADDRESS}` : value);
  return [
    ...IQAMAH_SLOTS.map((slot, i) => ({
      label: `${PRAYER_LABELS[slot]} iqamah`,
      value: mark(prayerValue(m, slot, timetable), iqamahKey(slot)),
      first: i === 0,
      action: () => void chooseIqamah(s, panel, slot),
    })),
    {
      label: "Jumu'ah",
      value: mark(!m.jumuahChosen && m.fromTimetable && timetable ? FROM_TIMETABLE_LABEL : jumuahLabel(m.jumuah), JUMUAH_KEY),
      action: () => void chooseJumuah(s, panel),
    },
    {
      label: FROM_TIMETABLE_LABEL,
      value: mark(m.fromTimetable ? 'On' : 'Off', MOSQUE_TIMES_KEY),
      action: () => void chooseFromTimetable(s, panel),
    },
    {
      label: "Tomorrow's time",
      value: mark(m.tomorrowTimes ? 'Once a prayer has passed' : 'Off', TOMORROW_TIMES_KEY),
      action: () => void chooseTomorrow(s, panel),
    },
    { label: 'Hijri date', value: mark(m.hijriDate ? 'On' : 'Off', HIJRI_DATE_KEY), action: () => void chooseHijri(s, panel) },
    {
      label: 'Hijri adjustment',
      value: mark(adjustLabel(m.hijriAdjust), HIJRI_ADJUST_KEY),
      action: () => void chooseAdjustment(s, panel),
    },
    {
      label: 'Night standby',
      value: mark(m.standby ? `${m.standby.afterIsha} min after Isha` : 'Off', STANDBY_AFTER_ISHA_KEY),
      action: () => void chooseStandby(s, panel),
    },
    {
      label: 'Standby ends',
      value: mark(`${m.standbyBeforeFajr} min before Fajr`, STANDBY_BEFORE_FAJR_KEY),
      action: () => void chooseStandbyEnd(s, panel),
    },
    { label: 'Done', action: () => panel.close() },
  ];
}

/** Opens the Mosque panel over the settings; the settings row shows the new summary after. */
export async function mosquePanel(s: MenusScreen, settingsPanel: Panel): Promise<void> {
  const panel = s.dialogs.menu<void>('Mosque', (handle) => rows(s, handle));
  await panel.result;
  if (settingsPanel.isOpen) settingsPanel.rebuild();
}
