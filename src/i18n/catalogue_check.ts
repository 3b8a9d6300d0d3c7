// The faults that keep a set of catalogues from being shipped: a key missing or extra in a
// language, a message that does not parse, a placeholder not the same as in English, a plural
// without a form the language's plural rules ask for.
import { IntlMessageFormat } from 'intl-messageformat';

type Element = ReturnType<IntlMessageFormat['getAst']>[number];

// The element types of the FormatJS parser's syntax tree.
const ARGUMENT_TYPES = new Set([1, 2, 3, 4, 5, 6]);
const PLURAL = 6;

interface Found {
  readonly names: Set<string>;
  readonly plurals: { readonly name: string; readonly forms: readonly string[] }[];
}

function walk(elements: readonly Element[], found: Found): void {
  for (const el of elements) {
    if (ARGUMENT_TYPES.has(el.type) && 'value' in el && typeof el.value === 'string') found.names.add(el.value);
    if ('options' in el && el.options) {
      const options = el.options as Record<string, { value: Element[] }>;
      if (el.type === PLURAL && 'value' in el) found.plurals.push({ name: String(el.value), forms: Object.keys(options) });
      for (const option of Object.values(options)) walk(option.value, found);
    }
    if (el.type === 8 && 'children' in el) walk(el.children as Element[], found);
  }
}

function parse(message: string | Element[], language: string): Found | string {
  try {
    const found: Found = { names: new Set(), plurals: [] };
    walk(new IntlMessageFormat(message, language).getAst(), found);
    return found;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

const sorted = (names: Iterable<string>) => [...names].sort().join(', ');

/** Every fault of the catalogues, each said in a line; none when all is well. */
export function catalogueFaults(
  catalogues: Readonly<Record<string, Readonly<Record<string, string | Element[]>>>>,
  reference = 'en',
): string[] {
  const faults: string[] = [];
  const base = catalogues[reference];
  if (!base) return [`no ${reference} catalogue`];
  for (const [language, catalogue] of Object.entries(catalogues)) {
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const key of Object.keys(base)) if (!(key in catalogue)) faults.push(`${language}: ${key} is missing`);
    for (const [key, message] of Object.entries(catalogue)) {
      if (!(key in base)) {
        faults.push(`${language}: ${key} is not a key of ${reference}`);
        continue;
      }
      const found = parse(message, language);
      if (typeof found === 'string') {
        faults.push(`${language}: ${key} does not parse: ${found}`);
        continue;
      }
      const expected = parse(base[key], reference);
      if (typeof expected !== 'string' && sorted(found.names) !== sorted(expected.names)) {
        faults.push(`${language}: ${key} has {${sorted(found.names)}} where ${reference} has {${sorted(expected.names)}}`);
      }
      for (const plural of found.plurals) {
        const lacking = categories.filter((c) => !plural.forms.includes(c));
        if (lacking.length > 0) faults.push(`${language}: ${key} {${plural.name}} lacks the forms ${lacking.join(', ')}`);
      }
    }
  }
  return faults;
}
