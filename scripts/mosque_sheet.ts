// A year of a mosque's printed timetable as its spreadsheet would export it: the times of one
// method at one place, each moved by up to a minute as hand-kept tables are. For tests and the example.
import { Temporal } from 'temporal-polyfill/full';
import { AsrMethod } from '../src/domain/asr_method';
import { CalculationMethod } from '../src/domain/calculation_method';
import { PrayerCalculationInput } from '../src/domain/prayer_times';
import { prayerCalculationService } from '../src/services/prayer_calculation_service';
import { SLOTS } from './timetable_csv';

export interface SheetOptions {
  year: number;
  latitude: number;
  longitude: number;
  zone: string;
  method: string;
  asr?: string;
  /** Seed of the per-day noise; 0 gives the method's times exactly. */
  seed?: number;
  separator?: ',' | ';';
  /** MM-DD keys instead of full dates. */
  monthDay?: boolean;
  /** A London mosque's jamaat beside each prayer and its two Jumu'ahs, in 12-hour times, as such sheets print them. */
  jamaat?: boolean;
}

const JAMAAT_HEADER = [
  'Date',
  'Day',
  'Fajr Begins',
  'Fajr Jamaat',
  'Sunrise',
  'Zuhr Begins',
  'Zuhr Jamaat',
  "Jumu'ah",
  'Asr Begins',
  'Asr Jamaat',
  'Maghrib',
  'Maghrib Jamaat',
  'Isha Begins',
  'Isha Jamaat',
];
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

function twelveHour(t: Temporal.ZonedDateTime): string {
  return `${t.hour % 12 === 0 ? 12 : t.hour % 12}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** Up to the next five minutes, as jamaat times are set. */
function roundUp(t: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  const over = t.minute % 5;
  return over === 0 ? t : t.add({ minutes: 5 - over });
}

/** One row of a jamaat sheet: start times with the mosque's rules for each jamaat. */
function jamaatRow(day: Temporal.PlainDate, start: Record<string, Temporal.ZonedDateTime>): string[] {
  const summer = start.dhuhr.offsetNanoseconds !== 0;
  const at = (hour: number, minute: number) => start.dhuhr.with({ hour, minute });
  const fajr = roundUp(start.fajr.add({ minutes: 30 }));
  const latestFajr = start.sunrise.subtract({ minutes: 15 });
  const jamaat = {
    fajr: Temporal.ZonedDateTime.compare(fajr, latestFajr) > 0 ? start.fajr.add({ minutes: 10 }) : fajr,
    dhuhr: summer ? at(13, 30) : at(13, 0),
    asr: roundUp(start.asr.add({ minutes: 15 })),
    maghrib: start.maghrib.add({ minutes: 5 }),
    isha: roundUp(start.isha.add({ minutes: 15 })),
  };
  const jumuah = day.dayOfWeek !== 5 ? '' : summer ? '1:30 PM / 2:15 PM' : '12:30 PM / 1:15 PM';
  return [
    day.toString(),
    WEEKDAYS[day.dayOfWeek - 1],
    twelveHour(start.fajr),
    twelveHour(jamaat.fajr),
    twelveHour(start.sunrise),
    twelveHour(start.dhuhr),
    twelveHour(jamaat.dhuhr),
    jumuah,
    twelveHour(start.asr),
    twelveHour(jamaat.asr),
    twelveHour(start.maghrib),
    twelveHour(jamaat.maghrib),
    twelveHour(start.isha),
    twelveHour(jamaat.isha),
  ];
}

/** The CSV text, header first, one row per day of the year. */
export function mosqueSheet(o: SheetOptions): string {
  const separator = o.separator ?? ',';
  let state = o.seed ?? 0;
  // A small linear congruential generator: the same seed gives the same sheet everywhere.
  const nudge = () => {
    if (o.seed === undefined || o.seed === 0) return 0;
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    const r = (state >>> 16) % 8;
    return r === 0 ? -1 : r === 1 ? 1 : 0;
  };
  const lines = [(o.jamaat ? JAMAAT_HEADER : ['date', ...SLOTS]).join(separator)];
  const last = Temporal.PlainDate.from({ year: o.year, month: 12, day: 31 });
  for (let day = Temporal.PlainDate.from({ year: o.year, month: 1, day: 1 }); Temporal.PlainDate.compare(day, last) <= 0; day = day.add({ days: 1 })) {
    const times = prayerCalculationService.calculate(
      new PrayerCalculationInput({
        latitude: o.latitude,
        longitude: o.longitude,
        date: day.toZonedDateTime('UTC').toInstant(),
        timezoneId: o.zone,
        method: CalculationMethod.fromId(o.method),
        asrMethod: AsrMethod.fromId(o.asr ?? 'standard'),
      }),
    );
    const start = Object.fromEntries(SLOTS.map((slot) => [slot, times[slot].add({ minutes: nudge() })]));
    if (o.jamaat) {
      lines.push(jamaatRow(day, start).join(separator));
      continue;
    }
    const cells = SLOTS.map((slot) => `${String(start[slot].hour).padStart(2, '0')}:${String(start[slot].minute).padStart(2, '0')}`);
    lines.push([o.monthDay ? day.toString().slice(5) : day.toString(), ...cells].join(separator));
  }
  return `${lines.join('\n')}\n`;
}
