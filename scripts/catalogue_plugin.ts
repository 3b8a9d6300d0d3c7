// The message catalogues in the build: checked first (a key missing in a language, a placeholder
// not the same as English's, a plural without a form its language needs, a message that does not
// parse: the build stops and names the language and the key), then shipped already parsed, so that
// the app carries intl-messageformat without its parser. The check and the parsing are the app's
// own modules, loaded through Vite's module runner.
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { type Plugin, runnerImport } from 'vite';
import type * as CatalogueBuild from '../src/i18n/catalogue_build';

const INDEX = /\/src\/i18n\/catalogues\/([A-Za-z-]+)\/index\.ts$/;

/** The catalogues' faults, else each language's messages as syntax trees. */
export async function checkedCatalogues(root: string): Promise<Record<string, Record<string, unknown>>> {
  const { module } = await runnerImport<typeof CatalogueBuild>(resolve(root, 'src/i18n/catalogue_build.ts'), { root, logLevel: 'error' });
  const catalogues = module.CATALOGUES;
  const faults = module.buildFaults(catalogues);
  if (faults.length > 0) {
    throw new Error(`the message catalogues have ${faults.length} fault${faults.length === 1 ? '' : 's'}:\n  ${faults.join('\n  ')}`);
  }
  return Object.fromEntries(Object.entries(catalogues).map(([language, c]) => [language, module.parsedCatalogue(language as never, c)]));
}

export function cataloguePlugin(): Plugin {
  let root = process.cwd();
  let parsed: Record<string, Record<string, unknown>> = {};
  return {
    name: 'zaru-catalogues',
    apply: 'build',
    config(config) {
      root = resolve(config.root ?? process.cwd());
      // Every message arrives parsed: the parser's own module is left out of the app.
      const fromFormatter = createRequire(join(root, 'node_modules', 'intl-messageformat', 'package.json'));
      return {
        resolve: {
          alias: [{ find: /^@formatjs\/icu-messageformat-parser$/, replacement: fromFormatter.resolve('@formatjs/icu-messageformat-parser/no-parser.js') }],
        },
      };
    },
    async buildStart() {
      parsed = await checkedCatalogues(root);
    },
    load(id) {
      const language = INDEX.exec(id.split('?')[0])?.[1];
      if (!language || !id.startsWith(root)) return null;
      const messages = parsed[language];
      if (!messages) return null;
      return `export default ${JSON.stringify(messages)};\n`;
    },
  };
}
