// The type faces the app ships, each with its licence (the texts are under licenses/), and the
// interface languages whose About card names it: a face that only a language's text needs is
// credited where that language is in use. Absent, every language's.

export interface FontCredit {
  readonly family: string;
  readonly licence: string;
  readonly languages?: readonly string[];
}

const OFL = 'SIL Open Font License';

export const FONT_CREDITS: readonly FontCredit[] = [
  { family: 'Nunito Sans', licence: OFL },
  { family: 'Amiri Quran', licence: OFL },
  { family: 'Fraunces', licence: OFL },
  { family: 'Noto Sans Bengali', licence: OFL, languages: ['bn'] },
  { family: 'Noto Naskh Arabic', licence: OFL, languages: ['ur'] },
  // The Chinese translation's face: no interface language is written in it.
  { family: 'Noto Sans SC', licence: OFL, languages: [] },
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
