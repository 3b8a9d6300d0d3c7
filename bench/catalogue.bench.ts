import { MAX_NESTING, nestsDeeperThan } from '../src/services/catalogue_members';
import { leadingRevision } from '../src/services/catalogue_text';
import { MAX_CATALOGUE_BYTES, RemoteTimetableCatalogue, utf8Length } from '../src/services/timetable_catalogue';
import { largeCatalogueText } from '../src/services/timetable_fixtures';

const GOAL = 1.5;
const ROUNDS = 25;

type Task = () => number;

/**
 * Median milliseconds of each task, the tasks taking turns round after round, so that a
 * machine busy with other work weighs on all of them alike.
 */
function medians(tasks: Record<string, Task>): Record<string, number> {
  const samples: Record<string, number[]> = {};
  let sink = 0;
  for (const name of Object.keys(tasks)) {
    samples[name] = [];
    sink += tasks[name](); // warm-up
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, task] of Object.entries(tasks)) {
      const start = performance.now();
      sink += task();
      samples[name].push(performance.now() - start);
    }
  }
  const result: Record<string, number> = {};
  for (const [name, times] of Object.entries(samples)) {
    times.sort((a, b) => a - b);
    result[name] = times[Math.floor(times.length / 2)];
  }
  if (Number.isNaN(sink)) throw new Error('unreachable');
  return result;
}

/** Parsing a catalogue near the size limit against decoding the same text with JSON.parse. */
export default async function catalogueBench(): Promise<string[]> {
  const text = largeCatalogueText(MAX_CATALOGUE_BYTES);
  const catalogue = RemoteTimetableCatalogue.parse(text);
  // Members named "revision" inside the timetables send the revision's literal through the
  // slower walk of every nested value.
  const nested = text.replace(/"kind":/g, '"revision":2,"kind":');
  const count = (value: unknown) => (value as { timetables: unknown[] }).timetables.length;
  const ms = medians({
    'JSON.parse': () => count(JSON.parse(text)),
    parse: () => RemoteTimetableCatalogue.parse(text).timetables.length,
    'JSON.parse, nested revisions': () => count(JSON.parse(nested)),
    'parse, nested revisions': () => RemoteTimetableCatalogue.parse(nested).timetables.length,
    // The hand-written scanners on their own: the revision read that spares the parse of a
    // document not newer than the one in force, and the depth guard that runs before JSON.parse.
    // A general reader that keeps literals decodes recursively and costs a multiple of JSON.parse.
    'revision read': () => leadingRevision(text) ?? 0,
    'revision read, nested revisions': () => leadingRevision(nested) ?? 0,
    'depth guard': () => Number(nestsDeeperThan(text, MAX_NESTING)),
  });

  // A member nested a million levels deep: refused before decoding, where JSON.parse alone
  // takes most of a second here (and overflows the stack of the older TV engines).
  const deep = `{"schemaVersion":1,"revision":1,"timetables":[],"x":${'{"x":'.repeat(1e6)}0${'}'.repeat(1e6)}}`;
  const deepMs = medians({
    'JSON.parse, a million levels': () => count(JSON.parse(deep)),
    'parse, a million levels': () => {
      try {
        return RemoteTimetableCatalogue.parse(deep).timetables.length;
      } catch {
        return 0;
      }
    },
  });

  const ratio = ms.parse / ms['JSON.parse'];
  const nestedRatio = ms['parse, nested revisions'] / ms['JSON.parse, nested revisions'];
  return [
    `catalogue: ${utf8Length(text)} bytes, ${catalogue.timetables.length} timetables of 731 days, medians of ${ROUNDS} rounds`,
    `  JSON.parse  ${ms['JSON.parse'].toFixed(1)} ms`,
    `  parse       ${ms.parse.toFixed(1)} ms`,
    `  ratio ${ratio.toFixed(3)} to JSON.parse (goal at most ${GOAL})${ratio <= GOAL ? '' : '  ABOVE GOAL'}`,
    `  with "revision" members in every timetable: ratio ${nestedRatio.toFixed(3)} to JSON.parse of that text`,
    `  a member a million levels deep: refused in ${deepMs['parse, a million levels'].toFixed(1)} ms; JSON.parse alone ${deepMs['JSON.parse, a million levels'].toFixed(1)} ms`,
    `  revision read alone: ${ms['revision read'].toFixed(2)} ms, ratio ${(ms['revision read'] / ms['JSON.parse']).toFixed(3)} to JSON.parse; with "revision" members in every timetable ${(ms['revision read, nested revisions'] / ms['JSON.parse, nested revisions']).toFixed(3)}`,
    `  depth guard alone: ${ms['depth guard'].toFixed(1)} ms, ratio ${(ms['depth guard'] / ms['JSON.parse']).toFixed(3)} to JSON.parse`,
  ];
}
