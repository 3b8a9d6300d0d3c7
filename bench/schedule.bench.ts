import { Bench } from 'tinybench';
import { AsrMethod } from '../src/domain/asr_method';
import { civilDateInstant } from '../src/domain/civil_date';
import { PrayerDebug } from '../src/services/prayer_debug';
import { TimetablePrayerSource } from '../src/services/prayer_source';
import { PRESET_CITIES, schedule } from '../src/services/schedule';
import { RemoteTimetableCatalogue } from '../src/services/timetable_catalogue';
import { timetableJson } from '../src/services/timetable_fixtures';
import { publishTimetableStore } from '../src/services/timetable_slot';

const TIMETABLES = 500;

/**
 * 500 full two-year timetables for the city's zone, method and region, as the parser leaves
 * them: all but the last ended years ago, so each is tried and refused before the last answers.
 * Built directly, since 500 such timetables are far beyond the size a document may have.
 */
function catalogue(dayCount: number): RemoteTimetableCatalogue {
  const timetables: TimetablePrayerSource[] = [];
  for (let i = 0; i < TIMETABLES; i++) {
    const validFrom = i === TIMETABLES - 1 ? '2026-01-01' : '2020-01-01';
    const record = timetableJson({ id: `t${i}`, name: `Mosque ${i}`, dayCount, validFrom });
    timetables.push(new TimetablePrayerSource(Object.freeze({ ...record, dateKeys: 'iso' })));
  }
  return new RemoteTimetableCatalogue(1, timetables);
}

/** `schedule` for one day against 500 timetables, next to `schedule` with no catalogue. */
export default async function scheduleBench(): Promise<string[]> {
  const city = PRESET_CITIES[0];
  const answered = civilDateInstant('2026-06-15');
  const unanswered = civilDateInstant('2030-06-15');
  const full = catalogue(731);
  // The same refusals against one-day timetables: a lookup that walked the days would differ.
  const short = catalogue(1);
  const previousSink = PrayerDebug.sink;
  PrayerDebug.sink = PrayerDebug.discard;
  let sink = 0;
  const bench = new Bench({ time: 1500, warmup: true, warmupTime: 500 });
  bench
    .add('no catalogue', () => {
      publishTimetableStore(undefined);
      sink += schedule(answered, city, null, AsrMethod.standard).isha.epochMilliseconds & 1;
    })
    .add('500 timetables, the last answers', () => {
      publishTimetableStore({ catalogue: full });
      sink += schedule(answered, city, null, AsrMethod.standard).isha.epochMilliseconds & 1;
    })
    .add('500 timetables, none answers', () => {
      publishTimetableStore({ catalogue: full });
      sink += schedule(unanswered, city, null, AsrMethod.standard).isha.epochMilliseconds & 1;
    })
    .add('500 one-day timetables, none answers', () => {
      publishTimetableStore({ catalogue: short });
      sink += schedule(unanswered, city, null, AsrMethod.standard).isha.epochMilliseconds & 1;
    });
  try {
    await bench.run();
  } finally {
    PrayerDebug.sink = previousSink;
    publishTimetableStore(undefined);
  }
  const mean = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (!result || !('latency' in result)) throw new Error(`${name} did not complete`);
    return result.latency.mean;
  };
  const baseline = mean('no catalogue');
  const micro = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  const line = (name: string) => {
    const subject = mean(name);
    return `  ${name.padEnd(38)} ${micro(subject).padStart(10)}  ratio ${(subject / baseline).toFixed(3)}`;
  };
  return [
    `schedule: one day at ${city.name}, ${TIMETABLES} timetables of 731 days (checksum ${sink & 1})`,
    `  ${'no catalogue (calculated)'.padEnd(38)} ${micro(baseline).padStart(10)}  baseline`,
    line('500 timetables, the last answers'),
    line('500 timetables, none answers'),
    line('500 one-day timetables, none answers'),
  ];
}
