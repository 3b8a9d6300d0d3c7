import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_CREDITS } from './font_credits';
import { ARABIC_ASCENT, ARABIC_DESCENT, BOARD_FACES, boardFaces } from './fonts';

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The @font-face blocks of fonts.css (or another of this folder's sheets), each as its descriptors. */
function faces(sheet = 'fonts.css'): Record<string, string>[] {
  const css = readFileSync(new URL(`./${sheet}`, import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) =>
    Object.fromEntries(
      body
        .split(';')
        .map((d) => d.split(':').map((s) => s.trim()))
        .filter((d) => d.length >= 2)
        .map(([name, ...value]) => [name, value.join(':').replace(/^'|'$/g, '')]),
    ),
  );
}

describe('fonts.css', () => {
  // A face start-up loads early that is not declared would load nothing and save nothing.
  it('declares every face start-up loads for the board', () => {
    const declared = faces();
    for (const face of BOARD_FACES) {
      const [, weight, family] = /^(?:(\d+) )?1em (\w+)$/.exec(face) ?? [];
      const match = declared.filter((f) => f['font-family'] === family);
      expect(match.length, face).toBeGreaterThan(0);
      if (weight) expect(match.some((f) => f['font-weight'].split(' ').includes(weight)), face).toBe(true);
    }
  });

  // A weight without its own face is drawn with the nearest one: 700 came out as 800.
  it('declares a NunitoSans face for every weight the style sheets ask for', () => {
    const used = new Set<string>();
    for (const file of cssFiles('src')) {
      for (const [, weight] of readFileSync(file, 'utf8').matchAll(/font-weight:\s*(\d+)/g)) used.add(weight);
    }
    const declared = faces()
      .filter((f) => f['font-family'] === 'NunitoSans')
      .map((f) => f['font-weight']);
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((w) => !declared.includes(w)).sort()).toEqual([]);
  });

  // The measurer's ink padding is computed from these figures; a face laid out otherwise would
  // put the marks outside the measured box.
  it('gives ZaruArabic the metric overrides the layout computes with', () => {
    const arabic = faces().filter((f) => f['font-family'] === 'ZaruArabic');
    expect(arabic).toHaveLength(1);
    expect(arabic[0]).toMatchObject({
      'ascent-override': `${Math.round(ARABIC_ASCENT * 100)}%`,
      'descent-override': `${Math.round(ARABIC_DESCENT * 100)}%`,
      'line-gap-override': '0%',
    });
  });
});

/** Whether a unicode-range descriptor (absent: every character) holds the character. */
function inRange(range: string | undefined, char: string): boolean {
  if (range === undefined) return true;
  const code = char.codePointAt(0) ?? -1;
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return code >= Number.parseInt(from, 16) && code <= Number.parseInt(to, 16);
  });
}

function weightHolds(weight: string | undefined, wanted: number): boolean {
  const [from, to = from] = (weight ?? '400').split(/\s+/).map(Number);
  return wanted >= from && wanted <= to;
}

describe('the faces of each language', () => {
  const declared = [...faces(), ...faces('fonts_scripts.css')];
  const languages = ['en', 'ar', 'ur', 'fa', 'bn', 'ru', 'tr', 'id', 'ms', 'fr', 'de'];

  // A face loaded early that no declared face answers loads nothing, and the first board waits
  // for its letters instead.
  it.each(languages)('start-up loads, for %s, faces that are declared for the letters it loads them with', (language) => {
    for (const [font, text] of boardFaces(language)) {
      const [, weight = '400', family] = /^(?:(\d+) )?1em (\w+)$/.exec(font) ?? [];
      const match = declared.filter(
        (f) => f['font-family'] === family && weightHolds(f['font-weight'], Number(weight)) && inRange(f['unicode-range'], text),
      );
      expect(match.length, `${font} "${text}"`).toBeGreaterThan(0);
    }
  });

  it('loads no face beyond the Latin ones for an English board', () => {
    expect(boardFaces('en').map(([font]) => font)).toEqual(BOARD_FACES);
    expect(boardFaces('en', null).map(([font]) => font)).toEqual(BOARD_FACES);
  });

  // The bilingual board names the prayers in a second script: its faces too, each once.
  it.each([
    ['tr', 'ar', ['NunitoSans', 'ZaruArabicSans']],
    ['ar', 'ur', ['ZaruArabicSans', 'ZaruNastaliq', 'ZaruNastaliqNames']],
    ['bn', 'ru', ['NunitoSans']],
    ['fa', 'fa', ['ZaruPersian']],
    ['de', 'fr', []],
  ])('a board in %s with %s under it loads the faces of both', (language, second, families) => {
    const beyond = boardFaces(language, second).slice(BOARD_FACES.length);
    expect([...new Set(beyond.map(([font]) => font.split(' ')[2]))]).toEqual(families);
    expect(new Set(beyond.map((face) => face.join())).size).toBe(beyond.length);
  });

  // Each script's letters at each weight the screens use, in the face meant for them: a missing
  // weight is drawn by the nearest one or, missing altogether, by whatever the TV has.
  it.each([
    ['ZaruArabicSans', 'ا'],
    ['ZaruPersian', 'ی'],
    ['ZaruNastaliq', 'ے'],
    ['NunitoSans', 'অ'],
    ['NunitoSans', 'Ж'],
    ['NunitoSans', 'ğ'],
  ])('%s draws %s at 400, 600, 700 and 800', (family, letter) => {
    for (const weight of [400, 600, 700, 800]) {
      const match = declared.filter(
        (f) => f['font-family'] === family && weightHolds(f['font-weight'], weight) && inRange(f['unicode-range'], letter),
      );
      // Of faces that overlap, the last declared is tried first: it must be the script's slice.
      expect(match.length, `${family} ${weight}`).toBeGreaterThan(0);
      expect(match[match.length - 1]['unicode-range'], `${family} ${weight}`).toBeDefined();
    }
  });

  // A face limited to Arabic letters leaves Latin and Western digits to NunitoSans: without the
  // range, a city name in an Arabic board would come out in the Arabic face's Latin.
  it('keeps the faces of the Arabic-script languages to Arabic letters', () => {
    const script = faces('fonts_scripts.css');
    expect(script.length).toBeGreaterThan(0);
    for (const face of script) {
      expect(inRange(face['unicode-range'], 'ب'), face.src).toBe(true);
      for (const char of ['a', '5', ' ']) expect(inRange(face['unicode-range'], char), `${face.src} ${char}`).toBe(false);
    }
  });

  // Every file the style sheets name must be credited in About with its licence shipped.
  it('credits every font package the style sheets use, and only those', () => {
    const used = new Set<string>();
    for (const file of cssFiles('src')) {
      for (const [, pkg] of readFileSync(file, 'utf8').matchAll(/url\('(@fontsource\/[\w-]+)\//g)) used.add(pkg);
    }
    expect([...used].sort()).toEqual(FONT_CREDITS.map((c) => c.pkg).sort());
  });

  // The interface's family is chosen per language through one variable; a sheet that names the
  // Latin family itself would show Arabic, Persian or Urdu in the wrong face.
  it('sets every text of the screens in the language’s family list', () => {
    const literal: string[] = [];
    for (const file of cssFiles('src/tv')) {
      for (const [, value] of readFileSync(file, 'utf8').matchAll(/font-family:\s*([^;]+);/g)) {
        // The product's name in the header is "Zaru" in every language.
        const brand = file.endsWith('header.css') && value.startsWith("'ZaruSerif'");
        if (!brand && !/var\(--zaru-face(-plain)?\)/.test(value)) literal.push(`${file}: ${value}`);
      }
    }
    expect(literal).toEqual([]);
  });
});
