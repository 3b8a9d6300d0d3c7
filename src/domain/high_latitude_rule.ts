// How Fajr and Isha are bounded on nights whose twilight may not end: by the latitude of the place.
export class HighLatitudeRule {
  static readonly seventhOfNight = new HighLatitudeRule(
    'seventhOfNight',
    0,
    'One-seventh of the night',
    'Night split into sevenths for Fajr and Isha (good high-latitude default)',
  );
  static readonly middleOfNight = new HighLatitudeRule(
    'middleOfNight',
    1,
    'Middle of the night',
    'Fajr and Isha bounded by the middle of the night (twilight ends every night here)',
  );

  static readonly values: readonly HighLatitudeRule[] = Object.freeze([
    HighLatitudeRule.seventhOfNight,
    HighLatitudeRule.middleOfNight,
  ]);

  /** Beyond this many degrees north or south, twilight can last all night in summer. */
  static readonly seventhBeyondLatitude = 48;

  private constructor(
    readonly id: string,
    readonly index: number,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The rule for a place: one-seventh of the night beyond 48° north or south, where it keeps
   * summer nights usable; the middle of the night nearer the equator, which twilight never
   * reaches, so the angles decide there.
   */
  static forLatitude(latitude: number): HighLatitudeRule {
    return Math.abs(latitude) > HighLatitudeRule.seventhBeyondLatitude
      ? HighLatitudeRule.seventhOfNight
      : HighLatitudeRule.middleOfNight;
  }

  /** The member with exactly this id, else seventhOfNight. */
  static fromId(id?: string | null): HighLatitudeRule {
    return HighLatitudeRule.values.find((member) => member.id === id) ?? HighLatitudeRule.seventhOfNight;
  }

  toString(): string {
    return `HighLatitudeRule.${this.id}`;
  }
}
Object.freeze(HighLatitudeRule);
