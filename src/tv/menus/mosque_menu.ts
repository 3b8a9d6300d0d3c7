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
  JUMUAH_KEY,
  jumuahText,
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

/** Whether any mosque choice is on: the settings row's value. */
export function mosqueSummary(m: MosqueSettings): string {
  const on =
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
  const rule = mosqueSettings(s.settings).iqamah[slot];
  const title = `${PRAYER_LABELS[slot]} iqamah`;
  const common = [OFF, ...COMMON_MINUTES.map((m) => `+${m}`)];
  const current = iqamahText(rule);
  const picked = await s.dialogs.choose({
    title,
    items: [...common, OTHER_MINUTES, FIXED_TIME],
    current: common.includes(current) ? current : rule && 'at' in rule ? FIXED_TIME : OTHER_MINUTES,
    labelOf: (item) =>
      item === OTHER_MINUTES
        ? 'Other minutes after adhan'
        : item === FIXED_TIME
          ? 'Fixed time'
          : iqamahLabel(parseIqamah(item) ?? null),
  });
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
  const stored = mosqueSettings(s.settings).jumuah;
  const count = await s.dialogs.choose({
    title: "Jumu'ah",
    items: [0, 1, 2],
    current: stored.length,
    labelOf: (n) => (n === 0 ? 'Off' : n === 1 ? 'One time' : 'Two times'),
  });
  if (count === undefined) return;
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
  return [
    ...IQAMAH_SLOTS.map((slot, i) => ({
      label: `${PRAYER_LABELS[slot]} iqamah`,
      value: iqamahLabel(m.iqamah[slot]),
      first: i === 0,
      action: () => void chooseIqamah(s, panel, slot),
    })),
    { label: "Jumu'ah", value: jumuahLabel(m.jumuah), action: () => void chooseJumuah(s, panel) },
    { label: 'Hijri date', value: m.hijriDate ? 'On' : 'Off', action: () => void chooseHijri(s, panel) },
    { label: 'Hijri adjustment', value: adjustLabel(m.hijriAdjust), action: () => void chooseAdjustment(s, panel) },
    {
      label: 'Night standby',
      value: m.standby ? `${m.standby.afterIsha} min after Isha` : 'Off',
      action: () => void chooseStandby(s, panel),
    },
    {
      label: 'Standby ends',
      value: `${m.standbyBeforeFajr} min before Fajr`,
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
