// The faces the app ships, for About and for the build that copies their licences: every face
// is under the SIL Open Font License 1.1, whose text travels beside the files it covers. The
// About card names the faces every screen uses, and a face only a language needs where that
// language is in use.

export interface FontCredit {
  /** The face's name as its authors give it. */
  readonly family: string;
  readonly licence: string;
  /** The licence text in the build, relative to index.html. */
  readonly file: string;
  /** The copyright line of the face. */
  readonly copyright: string;
  /** The npm package the face and its licence come from. */
  readonly pkg: string;
  /** What the face sets on screen. */
  readonly use: string;
  /** The interface languages whose About card names it; absent, every language's. */
  readonly languages?: readonly string[];
}

// As About has always named it; the licence file says the version.
const OFL = 'SIL Open Font License';

function credit(family: string, pkg: string, copyright: string, use: string, languages?: readonly string[]): FontCredit {
  const name = pkg.replace('@fontsource/', '');
  return { family, licence: OFL, file: `licenses/${name}-OFL.txt`, copyright, pkg, use, ...(languages ? { languages } : {}) };
}

export const FONT_CREDITS: readonly FontCredit[] = [
  credit('Nunito Sans', '@fontsource/nunito-sans', 'Copyright 2016 The Nunito Sans Project Authors', 'the interface'),
  credit('Amiri Quran', '@fontsource/amiri-quran', 'Copyright 2010-2022 The Amiri Project Authors', 'the Qur’an text'),
  credit('Fraunces', '@fontsource/fraunces', 'Copyright 2020 The Fraunces Project Authors', 'titles'),
  credit('Noto Sans Arabic', '@fontsource/noto-sans-arabic', 'Copyright 2022 The Noto Project Authors', 'the interface in Arabic', ['ar']),
  credit('Vazirmatn', '@fontsource/vazirmatn', 'Copyright 2015 The Vazirmatn Project Authors', 'the interface in Persian', ['fa']),
  credit('Noto Nastaliq Urdu', '@fontsource/noto-nastaliq-urdu', 'Copyright 2022 The Noto Project Authors', 'the interface in Urdu', ['ur']),
  credit('Noto Naskh Arabic', '@fontsource/noto-naskh-arabic', 'Copyright 2022 The Noto Project Authors', 'the Urdu translation', ['ur']),
  credit('Noto Sans Bengali', '@fontsource/noto-sans-bengali', 'Copyright 2025 The Noto Project Authors', 'Bengali', ['bn']),
  // The Chinese translation's face: no interface language is written in it.
  credit('Noto Sans SC', '@fontsource/noto-sans-sc', 'Google Inc.', 'the Chinese translation', []),
];

/** The faces the About card names in a language, in order, grouped by licence. */
export function fontCreditsFor(language: string, credits: readonly FontCredit[] = FONT_CREDITS): { licence: string; families: string[] }[] {
  const groups: { licence: string; families: string[] }[] = [];
  for (const credit of credits) {
    if (credit.languages && !credit.languages.includes(language)) continue;
    const group = groups.find((g) => g.licence === credit.licence);
    if (group) group.families.push(credit.family);
    else groups.push({ licence: credit.licence, families: [credit.family] });
  }
  return groups;
}
