// The build's own timetable catalogue: VITE_BUILT_IN_CATALOGUE=FILE.json is checked with the
// app's catalogue parser while building (a bad file stops the build in the parser's words) and
// shipped as an asset on the app's origin, which start-up reads only when one is built in.
import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { loadEnv, type Plugin, runnerImport } from 'vite';
import type * as Catalogue from '../src/services/timetable_catalogue';

export const BUILT_IN_CATALOGUE_ASSET = 'assets/built_in_catalogue.json';

/**
 * The checked text of a catalogue file; throws an Error naming the file and what is wrong.
 * The parser is the app's own, loaded through Vite's module runner so that the config itself
 * imports no source of the app.
 */
export async function readBuiltInCatalogue(file: string, root = process.cwd()): Promise<{ text: string; revision: number; timetables: number }> {
  const { module } = await runnerImport<typeof Catalogue>(resolve(root, 'src/services/timetable_catalogue.ts'));
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(file));
  } catch (error) {
    const reason = error instanceof TypeError ? 'it is not UTF-8 text' : (error as Error).message;
    throw new Error(`VITE_BUILT_IN_CATALOGUE ${file}: cannot read: ${reason}`);
  }
  try {
    const catalogue = module.RemoteTimetableCatalogue.parse(text);
    return { text, revision: catalogue.revision, timetables: catalogue.timetables.length };
  } catch (error) {
    const detail = error instanceof module.CatalogueFormatError && error.detail ? ` (${error.detail})` : '';
    throw new Error(`VITE_BUILT_IN_CATALOGUE ${file}: invalid: ${(error as Error).message}${detail}`);
  }
}

export function builtInCatalogue(): Plugin {
  let text: string | undefined;
  return {
    name: 'zaru-built-in-catalogue',
    async config(config, { mode }) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const given = env.VITE_BUILT_IN_CATALOGUE?.trim();
      text = undefined;
      if (given) {
        // npm runs scripts in the project root; a relative path means where the command was typed.
        const file = isAbsolute(given) ? given : resolve(process.env.INIT_CWD ?? process.cwd(), given);
        const checked = await readBuiltInCatalogue(file, config.root ?? process.cwd());
        text = checked.text;
        console.log(`built-in catalogue: ${file}, revision ${checked.revision}, ${checked.timetables} timetables`);
      }
      // "" when none is built in: start-up's read of it then drops out of the bundle.
      return {
        define: {
          __ZARU_BUILT_IN_CATALOGUE__: JSON.stringify(text === undefined ? '' : BUILT_IN_CATALOGUE_ASSET),
          // The path on the build machine means nothing to the app: it is not shipped.
          'import.meta.env.VITE_BUILT_IN_CATALOGUE': JSON.stringify(''),
        },
      };
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (text === undefined || !request.url?.split('?')[0].endsWith(`/${BUILT_IN_CATALOGUE_ASSET}`)) return next();
        response.setHeader('content-type', 'application/json; charset=utf-8');
        response.end(text);
      });
    },
    generateBundle() {
      if (text !== undefined) this.emitFile({ type: 'asset', fileName: BUILT_IN_CATALOGUE_ASSET, source: text });
    },
  };
}
