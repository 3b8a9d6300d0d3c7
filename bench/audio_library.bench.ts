// Expanding the heaviest collection tracks a library document can hold, against decoding their text.
import { createRequire } from 'node:module';
import { expandTrack, globalVerseList, MAX_QUEUE_LENGTH, MAX_REPEAT, type VersePair } from '../src/tv/reader/audio_library';
import type { Surah } from '../src/tv/reader/quran';

const GOAL = 5;
const ROUNDS = 9;

function median(task: () => number): number {
  const times: number[] = [];
  let sink = task(); // warm-up
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    sink += task();
    times.push(performance.now() - start);
  }
  if (Number.isNaN(sink)) throw new Error('unreachable');
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function expanded(text: string, surahs: readonly Surah[]): number {
  try {
    return expandTrack(JSON.parse(text), surahs).length;
  } catch {
    return -1; // refused, as the library refuses it
  }
}

/**
 * Each track's expansion (decoding included) next to the least work any expansion does: decode
 * the text, list the verses of the text, and write a queue of the length it yields. The ratio
 * stays small only if the cost grows with the document and the queue, not with repeat counts.
 */
export default async function audioLibraryBench(): Promise<string[]> {
  const require = createRequire(import.meta.url);
  const source: { verses: unknown[] }[] = require('quran-json/dist/quran_en.json');
  const surahs: Surah[] = source.map((c, i) => ({
    name: String(i + 1),
    ayat: c.verses.map(() => ({ arabic: '', translation: '' })),
  }));
  const track = (segments: unknown[]) => JSON.stringify({ title: 't', segments });
  const many = (n: number, segment: unknown) => Array.from({ length: n }, () => segment);
  const tracks: [string, string][] = [
    ['the longest queue allowed', track([{ ayahs: [1, MAX_QUEUE_LENGTH / MAX_REPEAT], repeat: MAX_REPEAT }])],
    ['a queue too long', track(many(2, { surah: 2, repeat: MAX_REPEAT }))],
    ['100,000 empty segments at the repeat limit', track(many(100_000, { surah: 999, repeat: MAX_REPEAT }))],
    ['100,000 empty ranges at the repeat limit', track(many(100_000, { ayahs: [5, 4], repeat: MAX_REPEAT }))],
    ['an empty segment repeated 1e8 times', track([{ surah: 999, repeat: 1e8 }])],
    ['10,000 short surahs, each once', track(many(10_000, { surah: 114 }))],
  ];
  const lines = [`audio library tracks over the ${surahs.length}-surah text, medians of ${ROUNDS} rounds`];
  for (const [name, text] of tracks) {
    // A refused track may have built a queue up to the cap before it was refused.
    const result = expanded(text, surahs);
    const length = result < 0 ? MAX_QUEUE_LENGTH : result;
    const least = median(() => {
      const doc = JSON.parse(text) as { segments: unknown[] };
      const verses = globalVerseList(surahs);
      const queue: VersePair[] = new Array(length);
      for (let i = 0; i < length; i++) queue[i] = verses[1 + (i % (verses.length - 1))];
      return queue.length + doc.segments.length;
    });
    const expand = median(() => expanded(text, surahs));
    const ratio = expand / least;
    lines.push(
      `  ${name}: ${(text.length / 1024).toFixed(0)} KB, ${result < 0 ? 'refused' : `${length} verses`}, expand ${expand.toFixed(1)} ms, ` +
        `least ${least.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal at most ${GOAL})${ratio <= GOAL ? '' : '  ABOVE GOAL'}`,
    );
  }
  return lines;
}
