// The message libraries bench/i18n_libraries.ts weighs: for each, the module a page bundles (the
// library, one language's catalogue in the form the library wants, and the same formattings).
// Each entry exports first() (every formatting once, creating what the library caches) and
// loop(n) (n rounds of them, warm), and returns how many formattings that was.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

type Messages = Record<string, string>;
type Call = [string, Record<string, string | number>];

/**
 * The generated files go into dir, while scratch is the folder whose installed packages are
 * resolved. Every candidate formats from ar; en is needed only by Paraglide, whose project has it
 * as base locale. Each key in calls must exist in ar, since that is where fmt looks it up.
 */
export interface EntryInput {
  readonly dir: string;
  readonly scratch: string;
  readonly en: Messages;
  readonly ar: Messages;
  readonly calls: Call[];
}

/**
 * An entry must define fmt(key, values) for the shared harness. Anything done inside entry()
 * happens before bundling and is not part of the measured page code.
 */
export interface Candidate {
  readonly id: string;
  readonly name: string;
  /** Writes the entry module (and what it needs) into `dir`; returns its path. */
  entry(input: EntryInput): Promise<string>;
  /** Module names the bundler is to read from elsewhere. */
  alias?(require: NodeJS.Require): Record<string, string>;
}

/** The measured calls around `fmt(key, values)`: the same for every library. */
function harness(input: EntryInput, head: string): string {
  // The file name is fixed, so two candidates written into the same dir would overwrite each
  // other's entry.
  const file = join(input.dir, 'entry.js');
  // The head comes first and must supply the imports and fmt. first() returns the formatted
  // strings, so outputs can be compared, while loop(n) drops them and returns n × the number of
  // calls: 100 rounds of 20 calls give 2000.
  writeFileSync(
    file,
    `${head}
const CALLS = ${JSON.stringify(input.calls)};
export function first() { return CALLS.map(function (c) { return String(fmt(c[0], c[1])); }); }
export function loop(n) {
  var count = 0;
  for (var i = 0; i < n; i++) for (var j = 0; j < CALLS.length; j++) { fmt(CALLS[j][0], CALLS[j][1]); count++; }
  return count;
}
`,
  );
  return file;
}

/**
 * The value passes through JSON, so a catalogue must be plain data; functions inside it would be
 * lost.
 */
function module(dir: string, name: string, value: unknown): void {
  writeFileSync(join(dir, name), `export default ${JSON.stringify(value)};\n`);
}

/**
 * This text expects IntlMessageFormat and CATALOGUE to be imported by the head around it. One
 * formatter is kept per key, so first() pays for building them and later loops only for format().
 * The locale tag asks for Arabic with Latin digits.
 */
const FORMAT_CACHE = `const cache = new Map();
function fmt(key, values) {
  var f = cache.get(key);
  if (!f) { f = new IntlMessageFormat(CATALOGUE[key], 'ar-u-nu-latn'); cache.set(key, f); }
  return f.format(values);
}`;

interface InlangProject {
  importFiles(args: { pluginKey: string; files: { locale: string; content: Uint8Array; path: string }[] }): Promise<void>;
  close(): Promise<void>;
}
interface InlangSdk {
  newProject(args: { settings: Record<string, unknown> }): Promise<Blob>;
  loadProjectInMemory(args: { blob: Blob; providePlugins: unknown[] }): Promise<InlangProject>;
}

export const CANDIDATES: readonly Candidate[] = [
  {
    id: 'imf-parse',
    name: 'intl-messageformat, parsed at run time (today)',
    async entry(input) {
      // The messages stay plain strings, so the page has to ship the parser and run it when a
      // formatter is first built.
      module(input.dir, 'catalogue.js', input.ar);
      return harness(input, `import { IntlMessageFormat } from 'intl-messageformat';\nimport CATALOGUE from './catalogue.js';\n${FORMAT_CACHE}`);
    },
  },
  {
    id: 'imf-ast',
    name: 'intl-messageformat, ASTs from the build (no parser shipped)',
    async entry(input) {
      // Resolution starts from the scratch folder's package.json, so the packages installed there
      // are found rather than this project's.
      const require = createRequire(join(input.scratch, 'package.json'));
      const { parse } = require('@formatjs/icu-messageformat-parser') as typeof import('@formatjs/icu-messageformat-parser');
      // Parsing happens here, so the catalogue holds syntax trees. IntlMessageFormat accepts a
      // tree in place of a string, which lets the same FORMAT_CACHE text serve both variants.
      module(input.dir, 'catalogue.js', Object.fromEntries(Object.entries(input.ar).map(([k, m]) => [k, parse(m)])));
      return harness(input, `import { IntlMessageFormat } from 'intl-messageformat';\nimport CATALOGUE from './catalogue.js';\n${FORMAT_CACHE}`);
    },
    // Swaps the parser for its stub in the bundle. This works only because no string message
    // reaches the formatter in this variant.
    alias: (require) => ({ '@formatjs/icu-messageformat-parser': require.resolve('@formatjs/icu-messageformat-parser/no-parser.js') }),
  },
  {
    id: 'paraglide',
    name: 'Paraglide (compiled functions, Arabic module only)',
    async entry(input) {
      const require = createRequire(join(input.scratch, 'package.json'));
      // Installed in the scratch folder only: no types of theirs here.
      const { loadProjectInMemory, newProject } = (await import(require.resolve('@inlang/sdk'))) as InlangSdk;
      const { compileProject } = (await import(require.resolve('@inlang/paraglide-js'))) as {
        compileProject(args: { project: InlangProject; compilerOptions: Record<string, unknown> }): Promise<Record<string, string>>;
      };
      const icu = (await import(require.resolve('@inlang/plugin-icu1'))) as { default: unknown };
      // The settings load no modules of their own; the plugin is handed over as an object instead.
      // Its key must match between these settings and importFiles below.
      const project = await loadProjectInMemory({
        blob: await newProject({
          settings: { baseLocale: 'en', locales: ['en', 'ar'], modules: [], 'plugin.inlang.icu-messageformat-1': { pathPattern: './{locale}.json' } },
        }),
        providePlugins: [icu.default],
      });
      const encode = (m: Messages) => new TextEncoder().encode(JSON.stringify(m));
      await project.importFiles({
        pluginKey: 'plugin.inlang.icu-messageformat-1',
        files: [
          { locale: 'en', content: encode(input.en), path: './en.json' },
          { locale: 'ar', content: encode(input.ar), path: './ar.json' },
        ],
      });
      // One module per locale lets the entry import the Arabic messages alone. The result maps
      // relative paths to source text, and nothing is on disk until the loop below writes it.
      const out = await compileProject({
        project,
        compilerOptions: { outputStructure: 'locale-modules', emitTsDeclarations: false, experimentalStaticLocale: '"ar"', strategy: ['baseLocale'] },
      });
      await project.close();
      const { mkdirSync } = await import('node:fs');
      for (const [file, text] of Object.entries(out)) {
        // Joining '..' after the file gives its parent folder: messages/ar.js needs
        // paraglide/messages. The recursive option also accepts a folder that already exists.
        mkdirSync(join(input.dir, 'paraglide', file, '..'), { recursive: true });
        writeFileSync(join(input.dir, 'paraglide', file), text);
      }
      // A message key need not be a valid JavaScript name, so the compiler's own function is used
      // to get the export name it gave each key.
      const { toSafeModuleId } = (await import(
        join(require.resolve('@inlang/paraglide-js'), '..', 'compiler', 'safe-module-id.js')
      )) as { toSafeModuleId: (id: string) => string };
      // The table names every Arabic message and is read by a computed key, so the bundler cannot
      // drop messages the calls do not use. That keeps the size comparable with the candidates
      // that ship a whole catalogue.
      const table = Object.keys(input.ar)
        .map((k) => `${JSON.stringify(k)}: m.${toSafeModuleId(k)}`)
        .join(', ');
      return harness(input, `import * as m from './paraglide/messages/ar.js';\nconst FN = { ${table} };\nfunction fmt(key, values) { return FN[key](values); }`);
    },
  },
  {
    id: 'lingui',
    name: 'Lingui (@lingui/core, catalogue compiled by @lingui/message-utils)',
    async entry(input) {
      const require = createRequire(join(input.scratch, 'package.json'));
      const { compileMessage } = require('@lingui/message-utils/compileMessage') as { compileMessage: (m: string) => unknown };
      // Messages are compiled before bundling, so the page gets data that needs no message
      // compiler.
      module(input.dir, 'catalogue.js', Object.fromEntries(Object.entries(input.ar).map(([k, m]) => [k, compileMessage(m)])));
      // Messages are looked up under 'ar', while locales carries the tag with Latin digits for
      // number and date formatting.
      return harness(
        input,
        `import { setupI18n } from '@lingui/core';\nimport CATALOGUE from './catalogue.js';
const i18n = setupI18n({ locale: 'ar', locales: ['ar-u-nu-latn'], messages: { ar: CATALOGUE } });
function fmt(key, values) { return i18n._(key, values); }`,
      );
    },
  },
  {
    id: 'i18next-icu',
    name: 'i18next + i18next-icu',
    async entry(input) {
      module(input.dir, 'catalogue.js', input.ar);
      // With both separators off, a key such as "a.b" is looked up whole instead of as a path.
      // initAsync: false finishes init before the module's first call, which is possible because
      // the resources are passed inline.
      return harness(
        input,
        `import i18next from 'i18next';\nimport ICU from 'i18next-icu';\nimport CATALOGUE from './catalogue.js';
const i18n = i18next.createInstance();
i18n.use(new ICU()).init({ lng: 'ar', resources: { ar: { translation: CATALOGUE } }, keySeparator: false, nsSeparator: false,
  initAsync: false, interpolation: { escapeValue: false } });
function fmt(key, values) { return i18n.t(key, values); }`,
      );
    },
  },
];
