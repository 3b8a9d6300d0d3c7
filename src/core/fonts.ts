// The three families, self-hosted: only the weights and subsets the screens use. Declared here
// rather than through the packages' CSS so the family names are the app's own.
import amiri400 from '@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff2?url';
import fraunces600 from '@fontsource/fraunces/files/fraunces-latin-600-normal.woff2?url';
import nunito400 from '@fontsource/nunito-sans/files/nunito-sans-latin-400-normal.woff2?url';
import nunito600 from '@fontsource/nunito-sans/files/nunito-sans-latin-600-normal.woff2?url';
import nunito700 from '@fontsource/nunito-sans/files/nunito-sans-latin-700-normal.woff2?url';
import nunito800 from '@fontsource/nunito-sans/files/nunito-sans-latin-800-normal.woff2?url';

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
  // its translation. These metrics keep typical tails within the gap below and the high stop
  // marks of a first line clear of the heading above.
  {
    family: 'ZaruArabic',
    weight: '400',
    url: amiri400,
    descriptors: 'ascent-override:107%;descent-override:48%;line-gap-override:0%;',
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
