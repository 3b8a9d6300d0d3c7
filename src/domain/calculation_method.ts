/**
 * Defines a closed set of calculation methods as frozen single instances, each carrying an id, a
 * position and two display texts but no angles or formulas. Static fields are set from top to
 * bottom: the members, then the list that gathers them, then the id map built from that list, so
 * this order must stay. Text ids come back to members through the map: `tryFromId` leaves an
 * unknown id undefined, and `fromId` builds on it by supplying a default.
 */
export class CalculationMethod {
  /**
   * The id repeats the field's name and the number is the member's position in `values`. Both are
   * written by hand, so adding or moving a member means keeping the field, the number and the list
   * in step.
   */
  static readonly muslimWorldLeague = new CalculationMethod('muslimWorldLeague', 0, 'Muslim World League', 'MWL');
  static readonly isna = new CalculationMethod('isna', 1, 'ISNA (North America)', 'ISNA');
  static readonly ummAlQura = new CalculationMethod('ummAlQura', 2, 'Umm al-Qura, Makkah', 'Umm al-Qura');
  static readonly egyptian = new CalculationMethod('egyptian', 3, 'Egyptian General Authority', 'Egyptian');
  static readonly karachi = new CalculationMethod('karachi', 4, 'Univ. of Islamic Sciences, Karachi', 'Karachi');
  static readonly dubai = new CalculationMethod('dubai', 5, 'Dubai', 'Dubai');
  static readonly qatar = new CalculationMethod('qatar', 6, 'Qatar', 'Qatar');
  static readonly kuwait = new CalculationMethod('kuwait', 7, 'Kuwait', 'Kuwait');
  static readonly singapore = new CalculationMethod('singapore', 8, 'Singapore', 'Singapore');
  static readonly turkey = new CalculationMethod('turkey', 9, 'Turkey (Diyanet)', 'Turkey');
  static readonly tehran = new CalculationMethod('tehran', 10, 'Institute of Geophysics, Tehran', 'Tehran');
  static readonly moonsightingCommittee = new CalculationMethod(
    'moonsightingCommittee',
    11,
    'Moonsighting Committee',
    'Moonsighting',
  );
  static readonly jafari = new CalculationMethod('jafari', 12, 'Shia Ithna-Ashari (Jafari)', 'Jafari');
  /**
   * The escapes stand for a middle dot and a degree sign, so the label reads "France (Musulmans de
   * France · 12°)".
   */
  static readonly franceUoif = new CalculationMethod(
    'franceUoif',
    13,
    'France (Musulmans de France \u00b7 12\u00b0)',
    'France (UOIF)',
  );
  static readonly france15 = new CalculationMethod('france15', 14, 'France (15\u00b0)', 'France (15\u00b0)');
  static readonly france18 = new CalculationMethod('france18', 15, 'France (18\u00b0)', 'France (18\u00b0)');
  static readonly indonesia = new CalculationMethod('indonesia', 16, 'Indonesia (Kemenag)', 'Indonesia');
  static readonly malaysia = new CalculationMethod('malaysia', 17, 'Malaysia (JAKIM)', 'Malaysia');
  static readonly gulf = new CalculationMethod('gulf', 18, 'Gulf \u00b7 UAE (GAIAE)', 'Gulf/UAE');
  static readonly jordan = new CalculationMethod('jordan', 19, 'Jordan (Awqaf)', 'Jordan');
  static readonly morocco = new CalculationMethod('morocco', 20, 'Morocco (Habous)', 'Morocco');
  static readonly russia = new CalculationMethod('russia', 21, 'Russia (Spiritual Admin.)', 'Russia');
  static readonly algeria = new CalculationMethod('algeria', 22, 'Algeria (Ministry)', 'Algeria');
  static readonly tunisia = new CalculationMethod('tunisia', 23, 'Tunisia (Ministry)', 'Tunisia');
  static readonly egyptianBis = new CalculationMethod('egyptianBis', 24, 'Egyptian Authority (bis)', 'Egyptian (bis)');
  static readonly portugal = new CalculationMethod(
    'portugal',
    25,
    'Portugal (Comunidade Isl\u00e2mica de Lisboa)',
    'Portugal',
  );

  /** All 26 in the order the settings screen lists them. */
  static readonly values: readonly CalculationMethod[] = Object.freeze([
    CalculationMethod.muslimWorldLeague,
    CalculationMethod.isna,
    CalculationMethod.ummAlQura,
    CalculationMethod.egyptian,
    CalculationMethod.karachi,
    CalculationMethod.dubai,
    CalculationMethod.qatar,
    CalculationMethod.kuwait,
    CalculationMethod.singapore,
    CalculationMethod.turkey,
    CalculationMethod.tehran,
    CalculationMethod.moonsightingCommittee,
    CalculationMethod.jafari,
    CalculationMethod.franceUoif,
    CalculationMethod.france15,
    CalculationMethod.france18,
    CalculationMethod.indonesia,
    CalculationMethod.malaysia,
    CalculationMethod.gulf,
    CalculationMethod.jordan,
    CalculationMethod.morocco,
    CalculationMethod.russia,
    CalculationMethod.algeria,
    CalculationMethod.tunisia,
    CalculationMethod.egyptianBis,
    CalculationMethod.portugal,
  ]);

  /**
   * A Map finds only the keys put into it, so ids such as "toString" or "__proto__" miss, where a
   * plain object would return something inherited. Ids must be unique: a repeated one would
   * silently replace the earlier member here.
   */
  private static readonly _byId: ReadonlyMap<string, CalculationMethod> = new Map(
    CalculationMethod.values.map((method) => [method.id, method]),
  );

  /**
   * Being private, it keeps the set closed, so members can be compared by identity.
   */
  private constructor(
    readonly id: string,
    readonly index: number,
    readonly label: string,
    readonly shortLabel: string,
  ) {
    // All four fields are primitives, so this shallow freeze makes the member wholly immutable.
    Object.freeze(this);
  }

  /** The member with exactly this id (case-sensitive), else muslimWorldLeague; never fails. */
  static fromId(id?: string | null): CalculationMethod {
    // "MoonsightingCommittee" differs from the real id in its first letter, misses the map and
    // gives muslimWorldLeague.
    return CalculationMethod.tryFromId(id) ?? CalculationMethod.muslimWorldLeague;
  }

  /** The member with exactly this id, or undefined: for readers that must reject unknown ids. */
  static tryFromId(id?: string | null): CalculationMethod | undefined {
    // Null and undefined stop at the type check; an empty string goes on to the map and finds
    // nothing there.
    return typeof id === 'string' ? CalculationMethod._byId.get(id) : undefined;
  }

  toString(): string {
    return `CalculationMethod.${this.id}`;
  }
}
// This has to follow the class body, since the static fields are still being assigned inside it.
// Afterwards no member can be replaced or added on the class.
Object.freeze(CalculationMethod);
