// Catalogue documents for tests, benchmarks and tools: valid unless a caller spoils them.
import { isoDateText, isoDayNumber } from './iso_days';

export type DayTimes = Record<'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha', string>;

function clock(minutes: number): string {
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  return `${hour < 10 ? '0' : ''}${hour}:${minute < 10 ? '0' : ''}${minute}`;
}

/** Plausible, strictly increasing times that drift a little from day to day. */
export function plausibleTimes(dayIndex: number): DayTimes {
  const drift = dayIndex % 40;
  return {
    fajr: clock(5 * 60 + 7 - drift),
    sunrise: clock(6 * 60 + 41 - drift),
    dhuhr: clock(12 * 60 + 19),
    asr: clock(15 * 60 + 32 + Math.floor(drift / 2)),
    maghrib: clock(17 * 60 + 58 + drift),
    isha: clock(19 * 60 + 21 + drift),
  };
}

export interface TimetableOptions {
  id?: string;
  name?: string;
  timezone?: string;
  appliesToMethod?: string;
  appliesToAsr?: string;
  validFrom?: string;
  /** Number of days covered, from validFrom. */
  dayCount?: number;
  region?: { minLat: number; maxLat: number; minLng: number; maxLng: number };
  times?: (isoDate: string, dayIndex: number) => DayTimes;
  /** Members added to (or replacing those of) the timetable object. */
  extra?: Record<string, unknown>;
}

/** A timetable object that the parser accepts. */
export function timetableJson(options: TimetableOptions = {}): Record<string, unknown> {
  const validFrom = options.validFrom ?? '2026-01-01';
  const dayCount = options.dayCount ?? 3;
  const first = isoDayNumber(validFrom);
  const days: Record<string, DayTimes> = {};
  for (let i = 0; i < dayCount; i++) {
    const date = isoDateText(first + i);
    days[date] = (options.times ?? ((_, index) => plausibleTimes(index)))(date, i);
  }
  return {
    id: options.id ?? 'east-london',
    name: options.name ?? 'East London Mosque',
    kind: 'prayer-starts',
    timezone: options.timezone ?? 'Europe/London',
    sourceUrl: 'https://example.org/timetable.pdf',
    verifiedAt: '2025-12-20T09:30:00Z',
    appliesToMethod: options.appliesToMethod ?? 'moonsightingCommittee',
    appliesToAsr: options.appliesToAsr ?? 'standard',
    validFrom,
    validThrough: isoDateText(first + dayCount - 1),
    region: options.region ?? { minLat: 51.3, maxLat: 51.7, minLng: -0.5, maxLng: 0.3 },
    days,
    ...options.extra,
  };
}

export function catalogueJson(timetables: unknown[], revision: unknown = 1): Record<string, unknown> {
  return { schemaVersion: 1, revision, timetables };
}

export function catalogueText(timetables: unknown[], revision: unknown = 1): string {
  return JSON.stringify(catalogueJson(timetables, revision));
}

/**
 * A catalogue of full two-year timetables that fills about `targetBytes`, as a benchmark or a
 * tool needs: distinct ids, regions spread over a grid, all in one zone.
 */
export function largeCatalogueText(targetBytes: number, revision = 7): string {
  const sample = JSON.stringify(timetableJson({ id: 'x-000', dayCount: 731 })).length + 1;
  const count = Math.max(1, Math.min(500, Math.floor((targetBytes - 64) / sample)));
  const timetables: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const lat = 40 + (i % 20);
    const lng = -10 + Math.floor(i / 20);
    timetables.push(
      timetableJson({
        id: `x-${String(i).padStart(3, '0')}`,
        dayCount: 731,
        validFrom: '2026-01-01',
        region: { minLat: lat, maxLat: lat + 0.5, minLng: lng, maxLng: lng + 0.5 },
      }),
    );
  }
  return catalogueText(timetables, revision);
}
