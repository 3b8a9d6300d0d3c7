// The countries' names in one language, from assets/countries/<language>.json: read only for the
// language in use, so the names of the others never travel. English names come with the world's
// cities themselves.

export const COUNTRY_NAMES_FORMAT = 'zaru.countryNames.v1';

export interface CountryNamesDocument {
  format: typeof COUNTRY_NAMES_FORMAT;
  language: string;
  /** ISO 3166 code (and XK) → the name as the language writes it. */
  names: Record<string, string>;
}

export function countryNamesAsset(language: string): string {
  return `assets/countries/${language}.json`;
}

/** Reads and checks the document; fails with what is wrong with it. */
export function parseCountryNames(text: string, language: string): Readonly<Record<string, string>> {
  const fail = (message: string): never => {
    throw new Error(`${countryNamesAsset(language)}: ${message}`);
  };
  let doc: CountryNamesDocument;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    return fail(`not JSON: ${(error as Error).message}`);
  }
  if (doc?.format !== COUNTRY_NAMES_FORMAT) fail(`the format is not ${COUNTRY_NAMES_FORMAT}`);
  if (doc.language !== language) fail(`holds the names of ${JSON.stringify(doc.language)}`);
  const names = doc.names;
  if (typeof names !== 'object' || names === null || Array.isArray(names)) fail('"names" is not a table of names');
  for (const [code, name] of Object.entries(names)) {
    if (!/^[A-Z]{2}$/.test(code)) fail(`${JSON.stringify(code)} is not a country code`);
    if (typeof name !== 'string' || name.trim() === '') fail(`the name of ${code} is not a non-empty text`);
  }
  return names;
}

const loading = new Map<string, Promise<Readonly<Record<string, string>>>>();

/** The names of one language, read once per run; a failed read is tried again next time. */
export function loadCountryNames(language: string, readAsset: (path: string) => Promise<string>): Promise<Readonly<Record<string, string>>> {
  let names = loading.get(language);
  if (!names) {
    names = readAsset(countryNamesAsset(language)).then((text) => parseCountryNames(text, language));
    loading.set(language, names);
    names.catch(() => loading.delete(language));
  }
  return names;
}
