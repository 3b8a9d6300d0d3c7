// A line that may wrap between its words but never inside a time ("6:39 AM" stays whole); the
// text itself is unchanged. Both board layouts set the iqamah and Jumu'ah lines with it. A time
// is isolated from the words around it, so a right-to-left line never reorders its parts.
import { dayPeriods } from './clock_format';

const DIGIT = /[0-9\u0660-\u0669\u06f0-\u06f9\u09e6-\u09ef]/;

/** The line's words, each time with its "AM" or "ÖS" as one word. */
export function wordsOf(text: string, periods: readonly string[] = dayPeriods()): { word: string; time: boolean }[] {
  const words = text.split(' ');
  const out: { word: string; time: boolean }[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const previous = out[out.length - 1];
    if (periods.includes(word)) {
      if (previous?.time) {
        previous.word += ` ${word}`;
        continue;
      }
      if (i + 1 < words.length && DIGIT.test(words[i + 1])) {
        out.push({ word: `${word} ${words[i + 1]}`, time: true });
        i++;
        continue;
      }
    }
    out.push({ word, time: DIGIT.test(word) });
  }
  return out;
}

export function Wrapping({ class: cls, text }: { class: string; text: string }) {
  // The spaces stay outside the unbreakable spans: they are where the line may wrap.
  const parts = wordsOf(text).flatMap(({ word, time }, i) => [
    i > 0 ? ' ' : '',
    time ? <bdi class="board-word">{word}</bdi> : <span class="board-word">{word}</span>,
  ]);
  return <div class={cls}>{parts}</div>;
}
