export class PrayerSlot {
  static readonly fajr = new PrayerSlot('fajr', 0);
  static readonly sunrise = new PrayerSlot('sunrise', 1);
  static readonly dhuhr = new PrayerSlot('dhuhr', 2);
  static readonly asr = new PrayerSlot('asr', 3);
  static readonly maghrib = new PrayerSlot('maghrib', 4);
  static readonly isha = new PrayerSlot('isha', 5);

  /** The six slots in the day's order; every listing and comparison of slots follows it. */
  static readonly values: readonly PrayerSlot[] = Object.freeze([
    PrayerSlot.fajr,
    PrayerSlot.sunrise,
    PrayerSlot.dhuhr,
    PrayerSlot.asr,
    PrayerSlot.maghrib,
    PrayerSlot.isha,
  ]);

  private constructor(
    readonly id: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The slot with exactly this id, or fajr. */
  static fromId(id?: string | null): PrayerSlot {
    return PrayerSlot.values.find((slot) => slot.id === id) ?? PrayerSlot.fajr;
  }

  /** The slot with exactly this id, or undefined: for readers that must reject unknown ids. */
  static tryFromId(id?: string | null): PrayerSlot | undefined {
    return PrayerSlot.values.find((slot) => slot.id === id);
  }

  toString(): string {
    return `PrayerSlot.${this.id}`;
  }
}
Object.freeze(PrayerSlot);
