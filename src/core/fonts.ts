// The faces start-up loads early for a language's board, and the ZaruArabic face's metrics and
// the padding its marks need. The faces are declared in fonts.css and fonts_scripts.css; the
// metric overrides there and these figures must agree.

/**
 * The faces the board is set in, as `document.fonts.load` takes them: start-up loads them early,
 * because their first load sets up the engine's font machinery, which is slow on a TV.
 */
export const BOARD_FACES = ['400 1em NunitoSans', '600 1em NunitoSans', '700 1em NunitoSans', '800 1em NunitoSans', '1em ZaruSerif'];

/** The weights the board's texts are set in. */
const BOARD_WEIGHTS = [400, 600, 700, 800] as const;

/** A face to load early: the font as `document.fonts.load` takes it, and a letter in its range. */
export type EarlyFace = readonly [font: string, text: string];

/**
 * The faces a language's board needs beyond the Latin ones, each with a letter of its script:
 * a face limited to a range is loaded only for text in that range, and `load` with its default
 * text (a space) would load nothing. Languages written in Latin letters alone need none.
 */
const SCRIPT_FACES: Readonly<Record<string, readonly EarlyFace[]>> = {
  ar: BOARD_WEIGHTS.map((w) => [`${w} 1em ZaruArabicSans`, '\u0627'] as const),
  fa: BOARD_WEIGHTS.map((w) => [`${w} 1em ZaruPersian`, '\u0627'] as const),
  // Two files: the regular weight, and the bold that draws 600 and heavier.
  ur: [
    ['400 1em ZaruNastaliq', '\u0627'],
    ['700 1em ZaruNastaliq', '\u0627'],
    // The same files, for the prayer names.
    ['400 1em ZaruNastaliqNames', '\u0627'],
    ['700 1em ZaruNastaliqNames', '\u0627'],
  ],
  bn: BOARD_WEIGHTS.map((w) => [`${w} 1em NunitoSans`, '\u0985'] as const),
  ru: BOARD_WEIGHTS.map((w) => [`${w} 1em NunitoSans`, '\u0416'] as const),
  tr: BOARD_WEIGHTS.map((w) => [`${w} 1em NunitoSans`, '\u011F'] as const),
};

/**
 * The faces start-up loads early for a board in `language`, with the prayers named a second time
 * in `second` (or not): the Latin ones, then each language's script's.
 */
export function boardFaces(language: string, second?: string | null): readonly EarlyFace[] {
  const scripts = [language, ...(second && second !== language ? [second] : [])].flatMap((l) => SCRIPT_FACES[l] ?? []);
  const unique = scripts.filter(([font], i) => scripts.findIndex(([other]) => other === font) === i);
  return [...BOARD_FACES.map((font) => [font, ' '] as const), ...unique];
}

/** The ZaruArabic face's ascent and descent as laid out, in em (its metric overrides in fonts.css). */
export const ARABIC_ASCENT = 1.07;
export const ARABIC_DESCENT = 0.48;

/**
 * How far the face's ink reaches above and below the baseline over the whole Qur'an text, in em:
 * the canvas ink box (actualBoundingBoxAscent/Descent) of every verse in Chromium. The top is the
 * small high ligature (U+06D7) and the other stop marks over a tall letter, 1.82; the bottom is
 * the yeh with hamza below and kasra (as in 52:21), 1.048, taken as 1.05.
 */
const ARABIC_INK_ASCENT = 1.82;
const ARABIC_INK_DESCENT = 1.05;

/**
 * The pitch of the Arabic lines, in em. The stop marks and stacked vowels of one line stand up to
 * 1.82 em above its baseline and the tails of the line above reach 1.05 em below theirs; where
 * they meet across depends on the words, and in the browser the tightest of the verses most full
 * of marks (2:255, 2:282, 24:31) needs 2.4 em at every reading size for no mark to touch the line
 * above. The measurer lays the text out at this same line height, so the fit counts it.
 */
export const ARABIC_LINE_HEIGHT = 2.5;

/**
 * The padding, in em, above and below an Arabic text of this line height that holds the ink of its
 * first line's marks and its last line's tails. A line box of 2.5 em keeps 1.545 em above the
 * baseline and 0.955 em below, so 2.5 gives 0.28 above and 0.10 below. Both the measurer and the
 * shown text carry it, so a measured height includes it and the ink never reaches the heading or
 * the translation; lines inside the text keep their fixed pitch.
 */
export function arabicInkPadding(lineHeight: number): { top: number; bottom: number } {
  // The half-leading is shared evenly, so the baseline sits half-leading + ascent from the top.
  const halfLeading = (lineHeight - ARABIC_ASCENT - ARABIC_DESCENT) / 2;
  const round = (em: number) => Math.max(0, Math.ceil(em * 100 - 1e-6) / 100);
  return {
    top: round(ARABIC_INK_ASCENT - (halfLeading + ARABIC_ASCENT)),
    bottom: round(ARABIC_INK_DESCENT - (halfLeading + ARABIC_DESCENT)),
  };
}
