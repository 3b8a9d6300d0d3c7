import { PrayerSlot } from './prayer_slot';
import { mapText } from './text_forms';

/** Per-slot minute offsets added to the times; a slot not in the map has offset 0. */
export class PrayerOffsetSettings {
  /** The one shared empty settings, held by every input and result of this system. */
  static readonly empty: PrayerOffsetSettings = new PrayerOffsetSettings();

  readonly minutes: ReadonlyMap<PrayerSlot, number>;

  constructor(minutes: Iterable<readonly [PrayerSlot, number]> = []) {
    const copy = new Map<PrayerSlot, number>();
    for (const [slot, value] of minutes) {
      if (!(slot instanceof PrayerSlot)) throw new TypeError(`Offset key ${String(slot)} is not a PrayerSlot`);
      if (!Number.isSafeInteger(value)) {
        throw new RangeError(`Offset for ${slot.id} must be a whole number of minutes, got ${String(value)}`);
      }
      copy.set(slot, value);
    }
    this.minutes = copy;
    Object.freeze(this);
  }

  forPrayer(slot: PrayerSlot): number {
    return this.minutes.get(slot) ?? 0;
  }

  /** Slot id to minutes for the non-zero entries, in the order of `minutes`. */
  toJson(): Record<string, number> {
    const json: Record<string, number> = {};
    for (const [slot, value] of this.minutes) if (value !== 0) json[slot.id] = value;
    return json;
  }

  get hasAny(): boolean {
    for (const value of this.minutes.values()) if (value !== 0) return true;
    return false;
  }

  toString(): string {
    return this.hasAny ? mapText(this.toJson()) : 'none';
  }
}
