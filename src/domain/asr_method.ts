export class AsrMethod {
  static readonly standard = new AsrMethod(
    'standard',
    0,
    'Standard',
    "Shafi, Maliki, Hanbali, Ja'fari \u2014 earlier Asr",
    1,
  );
  static readonly hanafi = new AsrMethod('hanafi', 1, 'Hanafi', 'Later Asr', 2);

  static readonly values: readonly AsrMethod[] = Object.freeze([AsrMethod.standard, AsrMethod.hanafi]);

  private constructor(
    readonly id: string,
    readonly index: number,
    readonly label: string,
    readonly description: string,
    /** Length of an object's shadow, beyond its noon shadow, at which Asr begins. */
    readonly shadowFactor: 1 | 2,
  ) {
    Object.freeze(this);
  }

  /** hanafi for exactly "hanafi", standard for everything else. */
  static fromId(id?: string | null): AsrMethod {
    return id === AsrMethod.hanafi.id ? AsrMethod.hanafi : AsrMethod.standard;
  }

  /** The member with exactly this id, or undefined: for readers that must reject unknown ids. */
  static tryFromId(id?: string | null): AsrMethod | undefined {
    return AsrMethod.values.find((member) => member.id === id);
  }

  toString(): string {
    return `AsrMethod.${this.id}`;
  }
}
Object.freeze(AsrMethod);
