/**
 * Names the two choices of where prayer times come from, as frozen single instances with an id, a
 * position and display texts. Stored text is turned back into a member by `fromId`, which needs
 * the members and their list to be set up first.
 */
export class PrayerSourceType {
  static readonly appRecommended = new PrayerSourceType(
    'appRecommended',
    0,
    'App Recommended',
    'Best available source for your location',
  );
  static readonly localTimetable = new PrayerSourceType(
    'localTimetable',
    1,
    'Local mosque / official timetable',
    'Use an official timetable where available',
  );

  static readonly values: readonly PrayerSourceType[] = Object.freeze([
    PrayerSourceType.appRecommended,
    PrayerSourceType.localTimetable,
  ]);

  private constructor(
    readonly id: string,
    readonly index: number,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** The member with exactly this id, else appRecommended; never fails. */
  static fromId(id?: string | null): PrayerSourceType {
    // The match is exact, so "LocalTimetable" gives appRecommended.
    return PrayerSourceType.values.find((member) => member.id === id) ?? PrayerSourceType.appRecommended;
  }

  toString(): string {
    return `PrayerSourceType.${this.id}`;
  }
}
Object.freeze(PrayerSourceType);
