// The three families, self-hosted: only the weights and subsets the screens use. Declared here
// rather than through the packages' CSS so the family names are the app's own.
import amiri400 from '@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff2?url';
import fraunces600 from '@fontsource/fraunces/files/fraunces-latin-600-normal.woff2?url';
import nunito400 from '@fontsource/nunito-sans/files/nunito-sans-latin-400-normal.woff2?url';
import nunito600 from '@fontsource/nunito-sans/files/nunito-sans-latin-600-normal.woff2?url';
import nunito700 from '@fontsource/nunito-sans/files/nunito-sans-latin-700-normal.woff2?url';
import nunito800 from '@fontsource/nunito-sans/files/nunito-sans-latin-800-normal.woff2?url';

/** The ZaruArabic face's ascent and descent as laid out, in em (its metric overrides). */
const ARABIC_ASCENT = 1.07;
const ARABIC_DESCENT = 0.48;

/**
 * How far the face's ink reaches above and below the baseline over the whole Qur'an text, in em:
 * the canvas ink box (actualBoundingBoxAscent/Descent) of every verse in Chromium. The top is the
 * small high ligature (U+06D7) and the other stop marks over a tall letter, 1.82; the bottom is
 * the yeh with hamza below and kasra (as in 52:21), 1.048, taken as 1.05.
 */
const ARABIC_INK_ASCENT = 1.82;
const ARABIC_INK_DESCENT = 1.05;

/**
 * The padding, in em, above and below an Arabic text of this line height that holds the ink of its
 * first line's marks and its last line's tails. A line box of 1.55 em keeps 1.07 em above the
 * baseline and 0.48 em below, so 1.55 gives 0.75 above and 0.57 below. Both the measurer and the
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

interface Face {
  family: string;
  weight: string;
  url: string;
  /** Further descriptors, as CSS. */
  descriptors?: string;
}

const FACES: readonly Face[] = [
  { family: 'NunitoSans', weight: '400', url: nunito400 },
  { family: 'NunitoSans', weight: '600', url: nunito600 },
  { family: 'NunitoSans', weight: '700', url: nunito700 },
  { family: 'NunitoSans', weight: '800', url: nunito800 },
  // One weight of the display serif serves every title.
  { family: 'ZaruSerif', weight: '400 700', url: fraunces600 },
  // The verse text's line height (1.55) is far below Amiri's own ascent plus descent (1.82 + 0.63
  // em). Shared evenly, that leaves 0.18 em under the baseline and a verse's last line runs into
  // its translation; these metrics set the baseline 1.07 em below the top of a line box.
  {
    family: 'ZaruArabic',
    weight: '400',
    url: amiri400,
    descriptors: `ascent-override:${Math.round(ARABIC_ASCENT * 100)}%;descent-override:${Math.round(ARABIC_DESCENT * 100)}%;line-gap-override:0%;`,
  },
];

export function fontFaceRules(faces: readonly Face[] = FACES): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";font-style:normal;font-weight:${f.weight};font-display:swap;` +
        `src:url("${f.url}") format("woff2");${f.descriptors ?? ''}}`,
    )
    .join('\n');
}

/** Adds the @font-face rules to the document once. */
export function declareFonts(doc: Document = document): void {
  if (doc.getElementById('zaru-fonts')) return;
  const style = doc.createElement('style');
  style.id = 'zaru-fonts';
  style.textContent = fontFaceRules();
  doc.head.append(style);
}
