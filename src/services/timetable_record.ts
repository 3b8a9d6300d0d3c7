// A timetable as the catalogue carries it: the shape that the source, the parser and the
// mosque's day all read, apart from each of them.

/** A day of a timetable: slot id to HH:MM, and optionally "midnight", the end of Isha. */
export type DayRecord = Readonly<Record<string, unknown>>;

export interface RegionRecord {
  readonly minLat?: unknown;
  readonly maxLat?: unknown;
  readonly minLng?: unknown;
  readonly maxLng?: unknown;
}

/** A timetable object as the catalogue carries it; the parser's records have every member. */
export interface TimetableRecord {
  readonly [key: string]: unknown;
  /** "iso": days keyed YYYY-MM-DD within the validity range; otherwise keyed MM-DD. */
  readonly dateKeys?: unknown;
  readonly timezone?: unknown;
  readonly appliesToAsr?: unknown;
  readonly appliesToMethod?: unknown;
  readonly region?: RegionRecord;
  readonly validFrom?: unknown;
  readonly validThrough?: unknown;
  readonly days?: Readonly<Record<string, DayRecord>>;
  readonly name?: unknown;
}
