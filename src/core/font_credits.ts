// The faces the app ships, for About and for the build that copies their licences: every face
// is under the SIL Open Font License 1.1, whose text travels beside the files it covers.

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
}

const OFL = 'SIL Open Font License 1.1';

function credit(family: string, pkg: string, copyright: string, use: string): FontCredit {
  const name = pkg.replace('@fontsource/', '');
  return { family, licence: OFL, file: `licenses/${name}-OFL.txt`, copyright, pkg, use };
}

export const FONT_CREDITS: readonly FontCredit[] = [
  credit('Nunito Sans', '@fontsource/nunito-sans', 'Copyright 2016 The Nunito Sans Project Authors', 'the interface'),
  credit('Fraunces', '@fontsource/fraunces', 'Copyright 2020 The Fraunces Project Authors', 'titles'),
  credit('Amiri Quran', '@fontsource/amiri-quran', 'Copyright 2010-2022 The Amiri Project Authors', 'the Qur’an text'),
  credit('Noto Sans Arabic', '@fontsource/noto-sans-arabic', 'Copyright 2022 The Noto Project Authors', 'the interface in Arabic'),
  credit('Vazirmatn', '@fontsource/vazirmatn', 'Copyright 2015 The Vazirmatn Project Authors', 'the interface in Persian'),
  credit('Noto Nastaliq Urdu', '@fontsource/noto-nastaliq-urdu', 'Copyright 2022 The Noto Project Authors', 'the interface in Urdu'),
  credit('Noto Naskh Arabic', '@fontsource/noto-naskh-arabic', 'Copyright 2022 The Noto Project Authors', 'the Urdu translation'),
  credit('Noto Sans Bengali', '@fontsource/noto-sans-bengali', 'Copyright 2025 The Noto Project Authors', 'Bengali'),
  credit('Noto Sans SC', '@fontsource/noto-sans-sc', 'Google Inc.', 'the Chinese translation'),
];
