// The "Prayer adjustments" panel of the settings: minutes added to each calculated time, so a
// mosque can match its printed timetable. Each choice is stored at once and the board redrawn.
import type { PrayerOffsetSettings } from '../../domain/prayer_offset_settings';
import { PrayerSlot } from '../../domain/prayer_slot';
import { adjustmentKey, MAX_ADJUSTMENT, prayerAdjustments } from '../../services/prayer_adjustments';
import type { MenusScreen } from './menus_screen';
import type { DialogHandle, MenuRowSpec } from './dialogs';
import { digitsOf, t } from '../../i18n/current';
import type { PrayerId } from '../../i18n/glossary';

type Panel = DialogHandle<void>;

/** The prayer's name in the language in use (the glossary's). */
export const prayerName = (id: string) => t(`prayer.${id as PrayerId}`);
const MINUS = '\u2212';
/** −30 … +30, earliest first. */
const CHOICES = Array.from({ length: 2 * MAX_ADJUSTMENT + 1 }, (_, i) => i - MAX_ADJUSTMENT);

/** "+", "−" or nothing: the sign of a number of minutes or days, written before it. */
export function signOf(n: number): string {
  return n > 0 ? '+' : n < 0 ? MINUS : '';
}

function signed(minutes: number): string {
  return digitsOf(`${signOf(minutes)}${Math.abs(minutes)}`);
}

/** "+2 min", "−3 min", "0 min". */
export function adjustmentLabel(minutes: number): string {
  return t('menus.adjustments.minutes', { sign: signOf(minutes), minutes: Math.abs(minutes) });
}

/**
 * The settings row's value: "None", or the adjusted times in day order, "Fajr +2, Isha −3"; a
 * long one wraps between the pairs, never inside one.
 */
export function adjustmentsSummary(offsets: PrayerOffsetSettings): string {
  if (!offsets.hasAny) return t('menus.adjustments.none');
  return PrayerSlot.values
    .filter((slot) => offsets.forPrayer(slot) !== 0)
    .map((slot) => `${prayerName(slot.id)}\u00a0${signed(offsets.forPrayer(slot))}`)
    .join(t('menus.adjustments.separator'));
}

async function chooseAdjustment(s: MenusScreen, panel: Panel, slot: PrayerSlot): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.adjustments.title', { prayer: prayerName(slot.id) }),
    items: CHOICES,
    current: prayerAdjustments(s.settings).forPrayer(slot),
    labelOf: adjustmentLabel,
  });
  if (chosen === undefined) return;
  const key = adjustmentKey(slot);
  try {
    // 0 leaves the key absent, as on a fresh device.
    if (chosen === 0) await s.settings.removeKey(key);
    else await s.settings.writeInteger(key, chosen);
  } catch (error) {
    console.error(`settings: writing "${key}" failed`, error);
  }
  if (!s.mounted) return;
  s.redraw();
  // Sunrise and Maghrib may have moved, and with them automatic light and dark.
  s.updateAppearance();
  if (panel.isOpen) panel.rebuild();
}

function rows(s: MenusScreen, panel: Panel): MenuRowSpec[] {
  const offsets = prayerAdjustments(s.settings);
  return [
    ...PrayerSlot.values.map((slot, i) => ({
      label: prayerName(slot.id),
      value: adjustmentLabel(offsets.forPrayer(slot)),
      first: i === 0,
      action: () => void chooseAdjustment(s, panel, slot),
    })),
    { label: t('menus.done'), action: () => panel.close() },
  ];
}

/** Opens the panel over the settings; the settings row shows the new summary after. */
export async function adjustmentsPanel(s: MenusScreen, settingsPanel: Pick<Panel, 'isOpen' | 'rebuild'>): Promise<void> {
  const panel = s.dialogs.menu<void>(t('menus.adjustments'), (handle) => rows(s, handle));
  await panel.result;
  if (settingsPanel.isOpen) settingsPanel.rebuild();
}
