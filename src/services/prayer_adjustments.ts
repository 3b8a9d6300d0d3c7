// The per-prayer minute adjustments of calculated times: their stored keys, how stored values
// are read into offsets, and the "fajr=+2,isha=-3" list form the times tool takes.
import { PrayerOffsetSettings } from '../domain/prayer_offset_settings';
import { PrayerSlot } from '../domain/prayer_slot';

/** An adjustment lies within ±this many minutes. */
export const MAX_ADJUSTMENT = 30;

/** Integer: minutes added to that calculated time; absent is 0. */
// Written once: every board tick reads all six.
const ADJUSTMENT_KEYS: readonly string[] = PrayerSlot.values.map((slot) => `adjust${slot.id[0].toUpperCase()}${slot.id.slice(1)}`);

export const adjustmentKey = (slot: PrayerSlot): string => ADJUSTMENT_KEYS[slot.index];

export function isAdjustment(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_ADJUSTMENT;
}

interface Reader {
  readText(key: string): string | undefined;
  readInteger(key: string): number | undefined;
}

// Every build of the board reads these; a bad value is reported once, not every ten seconds.
const warned = new Set<string>();
function warn(key: string, value: unknown): void {
  const said = `${key}=${typeof value}:${String(value)}`;
  if (warned.has(said)) return;
  warned.add(said);
  console.warn(
    `settings: "${key}" holds ${JSON.stringify(value)}, not a whole number of minutes from -${MAX_ADJUSTMENT} to ${MAX_ADJUSTMENT}; it counts as 0`,
  );
}

/**
 * The stored adjustments as offsets, in slot order: the shared empty settings when none is in
 * force. A value out of range, with a fraction, or stored as a text counts as 0.
 */
export function prayerAdjustments(store: Reader): PrayerOffsetSettings {
  const entries: [PrayerSlot, number][] = [];
  for (const slot of PrayerSlot.values) {
    const key = adjustmentKey(slot);
    const stored = store.readInteger(key);
    if (stored === undefined) {
      const text = store.readText(key);
      if (text !== undefined) warn(key, text);
      continue;
    }
    if (!isAdjustment(stored)) warn(key, stored);
    else if (stored !== 0) entries.push([slot, stored]);
  }
  return entries.length === 0 ? PrayerOffsetSettings.empty : new PrayerOffsetSettings(entries);
}

export class AdjustmentListError extends Error {}

/**
 * "fajr=+2,isha=-3": each slot at most once, whole minutes within ±30 with an optional sign.
 * Entries of 0 are accepted and leave that time as it is.
 */
export function parseAdjustmentList(text: string): PrayerOffsetSettings {
  const given = new Map<PrayerSlot, number>();
  const ids = PrayerSlot.values.map((s) => s.id).join(', ');
  for (const part of text.split(',')) {
    const entry = part.trim();
    const match = /^([a-z]+)\s*=\s*([+-]?)(\d+)$/.exec(entry);
    if (!match) {
      const equals = entry.indexOf('=');
      if (equals < 0 || PrayerSlot.tryFromId(entry.slice(0, equals).trim()) === undefined) {
        throw new AdjustmentListError(
          `${JSON.stringify(entry)} is not SLOT=MINUTES with SLOT one of ${ids}, as in fajr=+2,isha=-3`,
        );
      }
      throw new AdjustmentListError(
        `${JSON.stringify(entry)}: the minutes must be a whole number from -${MAX_ADJUSTMENT} to +${MAX_ADJUSTMENT}`,
      );
    }
    const slot = PrayerSlot.tryFromId(match[1]);
    if (slot === undefined) throw new AdjustmentListError(`${JSON.stringify(match[1])} is not one of ${ids}`);
    if (given.has(slot)) throw new AdjustmentListError(`${slot.id} is given twice`);
    const minutes = Number(match[3]) * (match[2] === '-' ? -1 : 1);
    if (!isAdjustment(minutes)) {
      throw new AdjustmentListError(
        `${JSON.stringify(entry)}: ${match[2]}${match[3]} minutes is outside -${MAX_ADJUSTMENT} to +${MAX_ADJUSTMENT}`,
      );
    }
    given.set(slot, minutes);
  }
  const entries = PrayerSlot.values.flatMap((slot): [PrayerSlot, number][] => {
    const minutes = given.get(slot) ?? 0;
    return minutes === 0 ? [] : [[slot, minutes]];
  });
  return entries.length === 0 ? PrayerOffsetSettings.empty : new PrayerOffsetSettings(entries);
}
