// Places where the day's times are easy to get wrong: east and west of the date line, an Isha
// after local midnight, days the sun cannot serve, and zones whose rules changed after the old
// engines' tz data. The command-line tool's days for them, a reckoning of the same instants by
// the plain Node ICU in a child process (apart from the app's zone rules), and the board each
// place shows at a fixed instant.
import { spawnSync } from 'node:child_process';
import { CalculationMethod } from '../src/domain/calculation_method';
import type { City } from '../src/services/schedule';
import { runTimes } from './times';
import { lookUpCity } from './world_city_lookup';

export const SLOTS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

export interface Place {
  /** A name for the test list. */
  readonly label: string;
  /** --city NAME, or a city given by coordinates (not in the world list). */
  readonly city: string | City;
  /** The zone the city must have (the name or coordinates must find this one). */
  readonly zone: string;
  readonly date: string;
  /** The UTC offset known by hand for that date, where it is one of the facts to hold. */
  readonly offset?: string;
  /** The day's Isha falls after local midnight. */
  readonly ishaNextDay?: boolean;
  /** The day is reckoned at the nearest latitude. */
  readonly nearestLatitude?: boolean;
  /** The board's instant, local wall time; else 1h 5m 50s before Asr. */
  readonly boardAt?: string;
}

const KIRITIMATI: City = {
  id: 4030939,
  name: 'Kiritimati',
  country: 'KI',
  countryName: 'Kiribati',
  latitude: 1.87,
  longitude: -157.43,
  timezoneId: 'Pacific/Kiritimati',
};

export const PLACES: readonly Place[] = [
  // A Friday east of the date line.
  { label: 'Apia', city: 'Apia', zone: 'Pacific/Apia', date: '2026-07-17', offset: '+13:00' },
  { label: "Nuku'alofa", city: "Nuku'alofa", zone: 'Pacific/Tongatapu', date: '2026-06-21', offset: '+13:00' },
  { label: 'Kiritimati', city: KIRITIMATI, zone: 'Pacific/Kiritimati', date: '2026-06-21', offset: '+14:00' },
  { label: 'Anchorage', city: 'Anchorage', zone: 'America/Anchorage', date: '2026-06-21', offset: '-08:00', ishaNextDay: true, boardAt: '2026-06-22T00:10:10' },
  { label: 'Trondheim', city: 'Trondheim', zone: 'Europe/Oslo', date: '2026-06-24', offset: '+02:00', ishaNextDay: true, boardAt: '2026-06-24T23:58:10' },
  { label: 'Vaasa', city: 'Vaasa', zone: 'Europe/Helsinki', date: '2026-06-21', offset: '+03:00', ishaNextDay: true },
  { label: 'Tromsø in June', city: 'Tromsø', zone: 'Europe/Oslo', date: '2026-06-21', offset: '+02:00', nearestLatitude: true },
  { label: 'Tromsø in December', city: 'Tromsø', zone: 'Europe/Oslo', date: '2026-12-21', offset: '+01:00', nearestLatitude: true },
  { label: 'Longyearbyen', city: 'Longyearbyen', zone: 'Arctic/Longyearbyen', date: '2026-06-21', offset: '+02:00', nearestLatitude: true },
  { label: 'Cairo', city: 'Cairo', zone: 'Africa/Cairo', date: '2026-07-15', offset: '+03:00' },
  { label: 'Tehran', city: 'Tehran', zone: 'Asia/Tehran', date: '2026-07-15', offset: '+03:30' },
  { label: 'Mexico City', city: 'Mexico City', zone: 'America/Mexico_City', date: '2026-07-15', offset: '-06:00' },
  { label: 'Amman', city: 'Amman', zone: 'Asia/Amman', date: '2026-01-15', offset: '+03:00' },
  { label: 'Damascus', city: 'Damascus', zone: 'Asia/Damascus', date: '2026-01-15', offset: '+03:00' },
  { label: 'Almaty', city: 'Almaty', zone: 'Asia/Almaty', date: '2026-01-15', offset: '+05:00' },
  { label: 'Asunción in July', city: 'Asunción', zone: 'America/Asuncion', date: '2026-07-15', offset: '-03:00' },
  { label: 'Asunción in January', city: 'Asunción', zone: 'America/Asuncion', date: '2026-01-15', offset: '-03:00' },
  { label: 'Kyiv', city: 'Kyiv', zone: 'Europe/Kyiv', date: '2026-07-15', offset: '+03:00' },
  { label: 'Nuuk', city: 'Nuuk', zone: 'America/Nuuk', date: '2026-01-15', offset: '-02:00' },
  { label: 'Ciudad Juárez', city: 'Juárez', zone: 'America/Ciudad_Juarez', date: '2026-07-15', offset: '-06:00' },
  { label: 'Qostanay', city: 'Kostanay', zone: 'Asia/Qostanay', date: '2026-01-15', offset: '+05:00' },
];

/** The place's city: the one the name finds in the world list, or the one given. */
export function cityOf(place: Place): City {
  if (typeof place.city !== 'string') return place.city;
  const found = lookUpCity(place.city);
  if (!('city' in found)) throw new Error(`${place.city} names ${found.candidates.length} cities`);
  return found.city;
}

export type Day = Record<(typeof SLOTS)[number], string> & { date: string; sourceLabel: string; method: string | null };

/** The tool's --json day for the place, as `times --city ID --date D --json` prints it. */
export function cliDay(place: Place): Day {
  const city = cityOf(place);
  const where =
    typeof place.city === 'string'
      ? ['--city', String(city.id)]
      : ['--lat', String(city.latitude), '--lng', String(city.longitude), '--zone', city.timezoneId];
  const out: string[] = [];
  const err: string[] = [];
  const status = runTimes([...where, '--date', place.date, '--json'], { out: (l) => out.push(l), err: (l) => err.push(l) });
  if (status !== 0 || out.length !== 1) throw new Error(`times for ${place.label} failed: ${[...out, ...err].join('\n')}`);
  return JSON.parse(out[0]);
}

/** An ISO time with offset, "2026-06-21T05:33:00+13:00", in its parts. */
export function parts(iso: string): { date: string; wall: string; offset: string; epochMs: number } {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}):00([+-]\d{2}:\d{2})$/.exec(iso);
  if (!m) throw new Error(`not a time with an offset: ${iso}`);
  return { date: m[1], wall: m[2], offset: m[3], epochMs: Date.parse(iso) };
}

/** What the reference says of an instant in a zone: its local date and wall clock, its offset. */
export interface Reckoned {
  readonly date: string;
  readonly wall: string;
  readonly offset: string;
}

const REFERENCE = `
const asked = JSON.parse(process.argv[1]);
console.log(JSON.stringify(asked.map(([zone, ms]) => {
  const f = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit',
    hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZoneName: 'longOffset' });
  const p = Object.fromEntries(f.formatToParts(ms).map((x) => [x.type, x.value]));
  const offset = p.timeZoneName === 'GMT' ? '+00:00' : p.timeZoneName.slice(3);
  return { date: p.year + '-' + p.month + '-' + p.day, wall: p.hour + ':' + p.minute, offset, tz: process.versions.tz };
})));`;

/**
 * Each [zone, instant] reckoned by a plain `node -e` child: its ICU and tz data, never the zone
 * rules the app installs into this process's Intl.
 */
export function reference(asked: readonly (readonly [string, number])[]): (Reckoned & { tz: string })[] {
  const env = { ...process.env };
  delete env.NODE_OPTIONS;
  const r = spawnSync(process.execPath, ['-e', REFERENCE, JSON.stringify(asked)], { encoding: 'utf8', env });
  if (r.status !== 0) throw new Error(`the reference reckoning failed:\n${r.stderr}`);
  return JSON.parse(r.stdout);
}

/** The board's 12-hour clock text of a wall time "HH:MM". */
export function clockText(wall: string): string {
  const [h, m] = wall.split(':').map(Number);
  return `${h % 12 || 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

function countdownText(ms: number): string {
  const m = Math.ceil(ms / 60_000);
  return m < 60 ? `${m} min` : `${Math.floor(m / 60)}h ${m % 60}m`;
}

export interface ExpectedBoard {
  readonly city: City;
  /** The instant, UTC. */
  readonly at: string;
  readonly board: { city: string; caption: string; next: string; time: string; countdown: string; cells: string };
  readonly source: string;
}

const NAMES: Record<string, string> = { fajr: 'Fajr', sunrise: 'Sunrise', dhuhr: 'Dhuhr', asr: 'Asr', maghrib: 'Maghrib', isha: 'Isha' };

/** The board at the place's instant, from the tool's day (the calculation the board shares). */
export function expectedBoard(place: Place, day: Day = cliDay(place)): ExpectedBoard {
  const city = cityOf(place);
  const asr = parts(day.asr);
  const offset = asr.offset;
  const atMs = place.boardAt ? Date.parse(`${place.boardAt}${offset}`) : asr.epochMs - (65 * 60 + 50) * 1000;
  const next = SLOTS.filter((s) => s !== 'sunrise').find((s) => parts(day[s]).epochMs > atMs);
  if (!next) throw new Error(`no prayer after the board's instant for ${place.label}`);
  const wallAt = new Date(atMs + offsetMinutes(offset) * 60_000).toISOString().slice(11, 16);
  return {
    city,
    at: new Date(atMs).toISOString(),
    board: {
      city: `${city.name}, ${city.countryName}   ·   ${clockText(wallAt)}`,
      caption: 'NEXT PRAYER',
      next: NAMES[next],
      time: clockText(parts(day[next]).wall),
      countdown: `In ${countdownText(parts(day[next]).epochMs - atMs)}`,
      cells: JSON.stringify(Object.fromEntries(SLOTS.map((s) => [s, clockText(parts(day[s]).wall)]))),
    },
    // The board's short form of the source: "Calculated · Moonsighting · nearest latitude 48.5°".
    source: `Calculated · ${CalculationMethod.fromId(day.method).shortLabel}${place.nearestLatitude ? ' · nearest latitude 48.5°' : ''}`,
  };
}

function offsetMinutes(offset: string): number {
  const sign = offset.startsWith('-') ? -1 : 1;
  return sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6)));
}
