// A small official-timetable catalogue for tests of the board: one table for one area, with the
// same six times every day, so that a test can tell its times from calculated ones at a glance.
import { Temporal } from 'temporal-polyfill/full';

export interface TimetableFixture {
  id?: string;
  name: string;
  timezone: string;
  method: string;
  asr?: string;
  from: string;
  through: string;
  region: { minLat: number; maxLat: number; minLng: number; maxLng: number };
  times: { fajr: string; sunrise: string; dhuhr: string; asr: string; maghrib: string; isha: string };
}

/** The catalogue document text of the given revision holding the given timetables, in order. */
export function catalogueText(revision: number, tables: readonly TimetableFixture[]): string {
  return JSON.stringify({
    schemaVersion: 1,
    revision,
    timetables: tables.map((t, i) => {
      const days: Record<string, TimetableFixture['times']> = {};
      const last = Temporal.PlainDate.from(t.through);
      for (let d = Temporal.PlainDate.from(t.from); Temporal.PlainDate.compare(d, last) <= 0; d = d.add({ days: 1 })) {
        days[d.toString()] = t.times;
      }
      return {
        id: t.id ?? `table-${i + 1}`,
        name: t.name,
        kind: 'prayer-starts',
        timezone: t.timezone,
        sourceUrl: 'https://timetables.example/source',
        verifiedAt: '2026-01-01',
        appliesToMethod: t.method,
        appliesToAsr: t.asr ?? 'standard',
        validFrom: t.from,
        validThrough: t.through,
        region: t.region,
        days,
      };
    }),
  });
}

/** A London mosque's table for moonsightingCommittee and standard Asr (App recommended in London). */
export const LONDON_TABLE: TimetableFixture = {
  name: 'Haringey Central Mosque',
  timezone: 'Europe/London',
  method: 'moonsightingCommittee',
  from: '2026-03-01',
  through: '2026-03-31',
  region: { minLat: 51.3, maxLat: 51.8, minLng: -0.6, maxLng: 0.4 },
  times: { fajr: '04:50', sunrise: '06:40', dhuhr: '12:20', asr: '15:25', maghrib: '17:55', isha: '19:30' },
};
