/*
 * Measures what the calculation service costs per place and day against calling adhan directly.
 * workload() builds two parallel lists from the same places and dates, one of inputs for the
 * service and one of plain fields for adhan, so both sides compute the same days. Three tasks walk
 * those lists in repeated rounds: adhan alone, the service call, and the service call with its six
 * times read. The service's debug sink is shared module state, so it is swapped before the rounds
 * and put back in a finally block. The report takes all its figures from the round whose ratio of
 * service to adhan is the median.
 */
import {
  HighLatitudeRule as AdhanHighLatitudeRule,
  PrayerTimes as AdhanPrayerTimes,
  CalculationMethod as BuiltInSets,
  type CalculationParameters,
  Coordinates,
} from 'adhan';
import { Bench } from 'tinybench';
import { AsrMethod } from '../src/domain/asr_method';
import { CalculationMethod } from '../src/domain/calculation_method';
import { civilDateInstant } from '../src/domain/civil_date';
import { PrayerCalculationInput } from '../src/domain/prayer_times';
import { AdhanPrayerCalculationService } from '../src/services/prayer_calculation_service';
import { PrayerDebug } from '../src/services/prayer_debug';

/**
 * The goal applies to the plain calculate ratio only. Missing it adds a mark to the report line
 * and throws nothing; the ratio with the times read is printed without a limit.
 */
const GOAL = 1.2;

const places = [
  { latitude: 21.4225, longitude: 39.8262, zone: 'Asia/Riyadh', method: CalculationMethod.ummAlQura, adhan: BuiltInSets.UmmAlQura },
  { latitude: 51.5074, longitude: -0.1278, zone: 'Europe/London', method: CalculationMethod.muslimWorldLeague, adhan: BuiltInSets.MuslimWorldLeague },
  { latitude: 40.7128, longitude: -74.006, zone: 'America/New_York', method: CalculationMethod.isna, adhan: BuiltInSets.NorthAmerica },
  { latitude: 35.6892, longitude: 51.389, zone: 'Asia/Tehran', method: CalculationMethod.tehran, adhan: BuiltInSets.Tehran },
];

/** A day a week through one year at each place. */
function workload() {
  const start = weeklyDays();
  const inputs: PrayerCalculationInput[] = [];
  const raw: Array<{ latitude: number; longitude: number; year: number; month: number; day: number; params: () => CalculationParameters }> = [];
  for (const place of places) {
    for (const date of start) {
      inputs.push(
        new PrayerCalculationInput({
          latitude: place.latitude,
          longitude: place.longitude,
          date: civilDateInstant(date),
          timezoneId: place.zone,
          method: place.method,
          asrMethod: AsrMethod.standard,
        }),
      );
      // The set is kept as a function rather than a value, so each run can build its own
      // parameters and change them without touching another day's.
      raw.push({ latitude: place.latitude, longitude: place.longitude, ...date, params: place.adhan });
    }
  }
  return { inputs, raw };
}

function weeklyDays(): Array<{ year: number; month: number; day: number }> {
  const days: Array<{ year: number; month: number; day: number }> = [];
  // Steps 0, 7, … 364 give 53 days, from 1 January to 31 December, hence 4 × 53 = 212 inputs.
  // Date.UTC carries day overflow into later months: i = 35 asks for 36 January and yields 5
  // February. Reading back with the UTC getters keeps the host's zone from shifting the day.
  for (let i = 0; i < 365; i += 7) {
    const date = new Date(Date.UTC(2026, 0, 1 + i));
    days.push({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
  }
  return days;
}

const ROUNDS = 11;

export default async function calculationBench(): Promise<string[]> {
  const { inputs, raw } = workload();
  const service = new AdhanPrayerCalculationService();
  const previousSink = PrayerDebug.sink;
  // A release build's sink: the block is not composed.
  PrayerDebug.sink = PrayerDebug.discard;
  // Each task adds a low bit of its results here and the report prints the total's parity, so the
  // computed times are used and the engine cannot drop the work.
  let sink = 0;
  const tasks = {
    // What a caller of adhan itself does for one day: the place, the day and the method's set.
    'raw adhan': () => {
      for (const day of raw) {
        const params = day.params();
        params.highLatitudeRule = AdhanHighLatitudeRule.SeventhOfTheNight;
        const coordinates = new Coordinates(day.latitude, day.longitude);
        // The date is built in local time because adhan reads the local calendar fields. The
        // stored month runs from 1 to 12, so one is taken off for the Date constructor.
        const date = new Date(day.year, day.month - 1, day.day);
        sink += new AdhanPrayerTimes(coordinates, date, params).isha.getTime() & 1;
      }
    },
    // The call itself: a result makes its zoned times when they are first read.
    calculate: () => {
      for (const input of inputs) sink += service.calculate(input).sourceLabel.length & 1;
    },
    // And what a board redraw pays on top: all six zoned times, read once.
    'calculate + read': () => {
      for (const input of inputs) {
        const times = service.calculate(input);
        // Each sum of three epoch values is near 5e12, well inside exact integers, and & 1 keeps
        // just its parity.
        sink += (times.fajr.epochMilliseconds + times.sunrise.epochMilliseconds + times.dhuhr.epochMilliseconds) & 1;
        sink += (times.asr.epochMilliseconds + times.maghrib.epochMilliseconds + times.isha.epochMilliseconds) & 1;
      }
    },
  };
  // Rounds alternate the two so that a busy machine slows both alike; the median round counts.
  const rounds: Array<{ baseline: number; subject: number; reading: number }> = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // A new Bench for each round keeps the rounds' samples apart, so each round yields its own
      // ratio. Times are in milliseconds per task.
      const bench = new Bench({ time: 200, warmup: true, warmupTime: 50 });
      // Even rounds run the tasks as written and odd ones in reverse: of 11 rounds, 6 go forward
      // and 5 backward, so no task keeps the place after warm-up.
      for (const [name, task] of round % 2 === 0 ? Object.entries(tasks) : Object.entries(tasks).reverse()) {
        bench.add(name, task);
      }
      await bench.run();
      const median = (name: string): number => {
        const result = bench.getTask(name)?.result;
        if (!result || !('latency' in result)) throw new Error(`${name} did not complete`);
        // One sample covers the whole list, so the median latency is divided by its 212 entries:
        // 2.12 ms per pass becomes 0.01 ms, printed as 10.00 µs. raw has the same length, so this
        // divisor fits all three tasks.
        return result.latency.p50 / inputs.length;
      };
      rounds.push({ baseline: median('raw adhan'), subject: median('calculate'), reading: median('calculate + read') });
    }
  } finally {
    PrayerDebug.sink = previousSink;
  }
  // Sorting by ratio rather than by time picks index 5 of 11. Baseline, subject and reading then
  // come from one round and met the same machine load; reading is not a median of its own.
  rounds.sort((a, b) => a.subject / a.baseline - b.subject / b.baseline);
  const { baseline, subject, reading } = rounds[Math.floor(rounds.length / 2)];
  const ratio = subject / baseline;
  const micro = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
  return [
    `calculation: ${inputs.length} place-days per run, median of ${ROUNDS} rounds (checksum ${sink & 1})`,
    `  raw adhan  ${micro(baseline)} per day`,
    `  calculate  ${micro(subject)} per day`,
    `  calculate and read the six zoned times  ${micro(reading)} per day (ratio ${(reading / baseline).toFixed(3)})`,
    `  ratio ${ratio.toFixed(3)} to raw adhan (goal at most ${GOAL})${ratio <= GOAL ? '' : '  ABOVE GOAL'}`,
  ];
}
