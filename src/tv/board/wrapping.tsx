// A line that may wrap between its words but never inside a time ("6:39 AM" stays whole); the
// text itself is unchanged. Both board layouts set the iqamah and Jumu'ah lines with it.
export function Wrapping({ class: cls, text }: { class: string; text: string }) {
  const words = text.split(/ (?![AP]M\b)/);
  // The spaces stay outside the unbreakable spans: they are where the line may wrap.
  const parts = words.flatMap((word, i) => [i > 0 ? ' ' : '', <span class="board-word">{word}</span>]);
  return <div class={cls}>{parts}</div>;
}
