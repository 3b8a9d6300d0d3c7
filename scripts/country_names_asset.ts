// Builds public/assets/countries/<language>.json for every language but English (whose names
// travel with the world's cities): the names of the countries the city list holds, from the npm
// package i18n-iso-countries, with a few set by hand where the package gives a formal or foreign
// form that a screen would not use.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { LANGUAGES } from '../src/i18n/languages';
import { COUNTRY_NAMES_FORMAT, type CountryNamesDocument } from '../src/services/country_names';

export const COUNTRY_NAMES_DIR = join('public', 'assets', 'countries');

// The package's name where a list or an atlas would say it otherwise.
const BY_HAND: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ar: { CD: 'الكونغو الديمقراطية' },
  ur: { IR: 'ایران', US: 'امریکہ' },
  tr: { US: 'Amerika Birleşik Devletleri' },
  id: {
    BQ: 'Bonaire, Sint Eustatius, dan Saba',
    MF: 'Saint Martin (Prancis)',
    SX: 'Sint Maarten (Belanda)',
    VC: 'Saint Vincent dan Grenadine',
  },
  ms: { CI: 'Côte d’Ivoire' },
  bn: {
    BO: 'বলিভিয়া',
    CN: 'চীন',
    FM: 'মাইক্রোনেশিয়া',
    GB: 'যুক্তরাজ্য',
    IE: 'আয়ারল্যান্ড',
    KP: 'উত্তর কোরিয়া',
    KR: 'দক্ষিণ কোরিয়া',
    LA: 'লাওস',
    MK: 'উত্তর মেসিডোনিয়া',
    TZ: 'তানজানিয়া',
    VE: 'ভেনেজুয়েলা',
    WF: 'ওয়ালিস ও ফুটুনা',
  },
  fr: { CF: 'République centrafricaine', SA: 'Arabie saoudite', TZ: 'Tanzanie', US: 'États-Unis' },
  de: { SY: 'Syrien' },
  ru: { CN: 'Китай', KP: 'КНДР', KR: 'Южная Корея' },
};

type PackageNames = Record<string, string | string[]>;

/** One name of the package's: where it gives several, the shortest that is a name and not an abbreviation. */
function chosen(value: string | string[]): string {
  if (!Array.isArray(value)) return value.trim();
  const names = value.map((n) => n.trim()).filter((n) => n.length > 3 && !n.includes('.') && !n.includes(','));
  return (names.length > 0 ? names.reduce((a, b) => (b.length < a.length ? b : a)) : value[0]).trim();
}

/** The names of `codes` in one language; a code the package does not name is left out (English stands in). */
export function countryNamesDocument(language: string, codes: readonly string[], from: PackageNames): CountryNamesDocument {
  const names: Record<string, string> = {};
  for (const code of codes) {
    const name = BY_HAND[language]?.[code] ?? (from[code] === undefined ? undefined : chosen(from[code]));
    if (name !== undefined && name !== '') names[code] = name;
  }
  const seen = new Map<string, string>();
  for (const [code, name] of Object.entries(names)) {
    const other = seen.get(name);
    if (other) throw new Error(`countries/${language}.json: ${other} and ${code} are both named ${name}`);
    seen.set(name, code);
  }
  return { format: COUNTRY_NAMES_FORMAT, language, names };
}

export function buildCountryNamesAssets(codes: readonly string[], dir = COUNTRY_NAMES_DIR): void {
  const require = createRequire(import.meta.url);
  mkdirSync(dir, { recursive: true });
  const languages = LANGUAGES.filter((l) => l !== 'en');
  for (const language of languages) {
    const from = (require(`i18n-iso-countries/langs/${language}.json`) as { countries: PackageNames }).countries;
    writeFileSync(join(dir, `${language}.json`), JSON.stringify(countryNamesDocument(language, codes, from)));
  }
  console.log(`assets: countries/ (${languages.length} languages)`);
}
