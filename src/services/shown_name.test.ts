/*
 * Runs shownTimetableName over a table of names and then over one very long name. Each table row
 * is checked twice: for its exact text, and for a length within MAX_SHOWN_NAME.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SHOWN_NAME, shownTimetableName } from './shown_name';

describe('shownTimetableName', () => {
  // Joined with an "x" between neighbours, these twelve controls must leave eleven x's; joined
  // with nothing, they leave an empty name and so the fallback text.
  const controls = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069', '\u200e', '\u200f', '\u061c'];

  it.each([
    ['a plain name', 'Haringey Central Mosque', 'Haringey Central Mosque'],
    ['Arabic and accents untouched', 'مسجد · Mosquée', 'مسجد · Mosquée'],
    ['a right-to-left override that would reverse what follows', 'Mosque\u202e 00:00 \u202c', 'Mosque 00:00 '],
    ['isolates and marks', '\u2067Masjid\u2069\u200f\u200e\u061c', 'Masjid'],
    ['every control, each removed', controls.join('x'), 'x'.repeat(controls.length - 1)],
    ['nothing but controls', controls.join(''), 'Official timetable'],
    ['exactly 200 characters, whole', 'a'.repeat(200), 'a'.repeat(200)],
    ['201 characters, cut', 'a'.repeat(201), `${'a'.repeat(199)}\u2026`],
    ['spaces before the cut dropped', `${'a'.repeat(197)}   ${'b'.repeat(10)}`, `${'a'.repeat(197)}\u2026`],
    ['200 characters once the controls are gone', `\u202e${'a'.repeat(200)}\u202c`, 'a'.repeat(200)],
    ['200 characters beyond the BMP, whole', '𝔸'.repeat(200), '𝔸'.repeat(200)],
    ['characters beyond the BMP cut whole, never halved', '𝔸'.repeat(300), `${'𝔸'.repeat(199)}\u2026`],
  ])('%s', (_case, name, shown) => {
    expect(shownTimetableName(name)).toBe(shown);
    // Array.from counts code points, as the limit does; `length` would give 400 for the 200
    // characters beyond the BMP.
    expect(Array.from(shownTimetableName(name)).length).toBeLessThanOrEqual(MAX_SHOWN_NAME);
  });

  it('cuts a name of millions of characters the same way', () => {
    // The leading control makes the replacement run on the long text too.
    const shown = shownTimetableName(`\u202e${'m'.repeat(8_000_000)}`);
    expect(shown).toBe(`${'m'.repeat(199)}\u2026`);
  });
});
