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
  const lines = [['date', ...SLOTS].join(separator)];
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
    const cells = SLOTS.map((slot) => {
      const local = times[slot].add({ minutes: nudge() });
      return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
    });
    lines.push([o.monthDay ? day.toString().slice(5) : day.toString(), ...cells].join(separator));
  }
  return `${lines.join('\n')}\n`;
}
