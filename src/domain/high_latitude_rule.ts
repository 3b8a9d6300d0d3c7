export class HighLatitudeRule {
  static readonly seventhOfNight = new HighLatitudeRule(
    'seventhOfNight',
    0,
    'One-seventh of the night',
    'Night split into sevenths for Fajr and Isha (good high-latitude default)',
  );

  static readonly values: readonly HighLatitudeRule[] = Object.freeze([HighLatitudeRule.seventhOfNight]);

  private constructor(
    readonly id: string,
    readonly index: number,
    readonly label: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** There is only one rule, so every id gives it. */
  static fromId(_id?: string | null): HighLatitudeRule {
    return HighLatitudeRule.seventhOfNight;
  }

  toString(): string {
    return `HighLatitudeRule.${this.id}`;
  }
}
Object.freeze(HighLatitudeRule);
