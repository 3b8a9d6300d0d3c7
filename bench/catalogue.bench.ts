import { Bench } from 'tinybench';
import { MAX_CATALOGUE_BYTES, RemoteTimetableCatalogue, utf8Length } from '../src/services/timetable_catalogue';
import { largeCatalogueText } from '../src/services/timetable_fixtures';

const GOAL = 1.5;

/** Parsing a catalogue near the size limit against decoding the same text with JSON.parse. */
export default async function catalogueBench(): Promise<string[]> {
  const text = largeCatalogueText(MAX_CATALOGUE_BYTES);
  const catalogue = RemoteTimetableCatalogue.parse(text);
  // Members named "revision" inside the timetables send the revision's literal through the
  // slower walk of every nested value.
  const nested = text.replace(/"kind":/g, '"revision":2,"kind":');
  let sink = 0;
  const bench = new Bench({ time: 4000, warmup: true, warmupTime: 1000 });
  bench
    .add('JSON.parse', () => {
      sink += (JSON.parse(text) as { timetables: unknown[] }).timetables.length;
    })
    .add('parse', () => {
      sink += RemoteTimetableCatalogue.parse(text).timetables.length;
    })
    .add('JSON.parse, nested revisions', () => {
      sink += (JSON.parse(nested) as { timetables: unknown[] }).timetables.length;
    })
    .add('parse, nested revisions', () => {
      sink += RemoteTimetableCatalogue.parse(nested).timetables.length;
    });
  await bench.run();
  const mean = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (!result || !('latency' in result)) throw new Error(`${name} did not complete`);
    return result.latency.mean;
  };
  const baseline = mean('JSON.parse');
  const subject = mean('parse');
  const ratio = subject / baseline;
  const nestedRatio = mean('parse, nested revisions') / mean('JSON.parse, nested revisions');
  return [
    `catalogue: ${utf8Length(text)} bytes, ${catalogue.timetables.length} timetables of 731 days (checksum ${sink & 1})`,
    `  JSON.parse  ${baseline.toFixed(1)} ms`,
    `  parse       ${subject.toFixed(1)} ms`,
    `  ratio ${ratio.toFixed(3)} to JSON.parse (goal at most ${GOAL})${ratio <= GOAL ? '' : '  ABOVE GOAL'}`,
    `  with "revision" members in every timetable: ratio ${nestedRatio.toFixed(3)} to JSON.parse of that text`,
  ];
}
