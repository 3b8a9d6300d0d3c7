// A timetable's name as the screen may show it: no direction controls, and cut to a line's worth.

/** Longest name shown whole, in characters (code points); longer ones are cut to this, "…" included. */
export const MAX_SHOWN_NAME = 200;

// The embedding, override and isolate controls and the directional marks: a name from the
// catalogue could use them to reorder the text around it on the screen.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/** The name without bidirectional controls, cut with an ellipsis beyond MAX_SHOWN_NAME characters. */
export function shownTimetableName(name: string): string {
  const clean = name.replace(BIDI_CONTROLS, '');
  if (clean === '') return 'Official timetable';
  // A text of at most that many UTF-16 units has at most that many characters.
  if (clean.length <= MAX_SHOWN_NAME) return clean;
  const characters: string[] = [];
  for (const character of clean) {
    if (characters.length === MAX_SHOWN_NAME) {
      return `${characters.slice(0, MAX_SHOWN_NAME - 1).join('').trimEnd()}\u2026`;
    }
    characters.push(character);
  }
  return clean;
}
