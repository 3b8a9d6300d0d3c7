// The catalogues as the build takes them: every language read, checked (with the pseudo-language
// made from English), and parsed into the syntax trees the app is shipped with. Run by
// scripts/catalogue_plugin.ts in Node, never part of the app.
import { IntlMessageFormat } from 'intl-messageformat';
import { catalogueFaults } from './catalogue_check';
import { LANGUAGES, type Language, PSEUDO_LANGUAGE } from './languages';
import { type LoadedCatalogue, loadCatalogue, type MessageTree } from './messages';
import { pseudoCatalogue } from './pseudo';

export async function allCatalogues(): Promise<Record<Language, LoadedCatalogue>> {
  return Object.fromEntries(await Promise.all(LANGUAGES.map(async (l) => [l, await loadCatalogue(l)] as const))) as Record<
    Language,
    LoadedCatalogue
  >;
}

/** Read as this module loads: the module runner that loads it for the build closes right after. */
export const CATALOGUES = await allCatalogues();

/** Every fault of every language's catalogue and of the pseudo-language, each in a line. */
export function buildFaults(catalogues: Readonly<Record<Language, LoadedCatalogue>>): string[] {
  return catalogueFaults({ ...catalogues, [PSEUDO_LANGUAGE]: pseudoCatalogue(catalogues.en) });
}

/** A catalogue's messages parsed as `Messages` would parse them at run time. */
export function parsedCatalogue(language: Language, catalogue: LoadedCatalogue): Record<string, MessageTree> {
  return Object.fromEntries(
    Object.entries(catalogue).map(([key, message]) => [
      key,
      typeof message === 'string' ? new IntlMessageFormat(message, `${language}-u-nu-latn`).getAst() : message,
    ]),
  );
}
