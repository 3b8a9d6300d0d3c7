// Which message library the app ships, by measurement on the oldest engine (Chromium 69): for
// each candidate, the gzip bytes of its runtime with one language's catalogue (Arabic: the board's
// messages, and the same scaled to about 200), the start-up cost in a fresh page (evaluating the
// bundle, then the first formatting of each of the board's messages, the countdown at each of
// Arabic's plural forms), the time of one formatting once warm, and whether the texts come out
// right at all. The candidates are installed in a scratch folder outside the repository (I18N_MEASURE_DIR, else
// /tmp/i18n-measure), never in the app's own dependencies.
//
//   npm run bench:i18n
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { Engine } from '../compat/cdp';
import { engineOf, enginePath } from '../compat/engines';
import arabic from '../src/i18n/catalogues/ar/index';
import english from '../src/i18n/catalogues/en/index';
import { CANDIDATES, type Candidate } from './i18n_candidates';

const SCRATCH = process.env.I18N_MEASURE_DIR ?? '/tmp/i18n-measure';
const RUNS = 15;
const LOOPS = 300;
const SCALED = 200;

/** Exact versions, so that the figures can be made again. */
const PACKAGES: Record<string, string> = {
  '@formatjs/icu-messageformat-parser': '3.5.23',
  '@inlang/paraglide-js': '3.2.2',
  '@inlang/plugin-icu1': '1.1.1',
  '@inlang/sdk': '4.3.1',
  '@lingui/core': '5.9.5',
  '@lingui/message-utils': '5.9.5',
  esbuild: '0.28.2',
  i18next: '26.7.2',
  'i18next-icu': '2.7.1',
  'intl-messageformat': '12.2.1',
};

type Messages = Record<string, string>;

/** The board's messages: the prayer names, the board's lines and the countdown. */
function boardOf(catalogue: Readonly<Record<string, string>>): Messages {
  return Object.fromEntries(Object.entries(catalogue).filter(([key]) => /^(prayer|board|countdown)\./.test(key)));
}

/** The board's messages copied under new keys until there are about `size`. */
function scaled(messages: Messages, size: number): Messages {
  const out: Messages = { ...messages };
  const entries = Object.entries(messages);
  for (let copy = 1; Object.keys(out).length < size; copy++) {
    for (const [key, text] of entries) out[`${key}${copy}`] = text;
  }
  return out;
}

interface TreeElement {
  type: number;
  value?: unknown;
  options?: Record<string, { value: Tree }>;
}
type Tree = TreeElement[];

/**
 * A value for every placeholder of a message: 7 for each (a short number, which plurals need),
 * "other" for a select; null for a message with a date, a time or a tag, which needs more.
 */
function valuesOf(tree: Tree, into: Record<string, string | number> = {}): Record<string, string | number> | null {
  for (const el of tree) {
    if (el.type === 3 || el.type === 4 || el.type === 8) return null;
    if (el.type !== 0 && el.type !== 7 && typeof el.value === 'string') into[el.value] = el.type === 5 ? 'other' : 7;
    for (const option of Object.values(el.options ?? {})) if (!valuesOf(option.value, into)) return null;
  }
  return into;
}

/** The formattings a start-up does: every board message once, the countdown at Arabic's six forms. */
function samples(board: Messages, treeOf: (message: string) => Tree): [string, Record<string, string | number>][] {
  const calls: [string, Record<string, string | number>][] = [];
  for (const key of Object.keys(board)) {
    const values = valuesOf(treeOf(board[key]));
    if (values && key !== 'countdown.minutes') calls.push([key, values]);
  }
  for (const minutes of [0, 1, 2, 3, 11, 100]) calls.push(['countdown.minutes', { minutes }]);
  return calls;
}

function install(): void {
  mkdirSync(SCRATCH, { recursive: true });
  const manifest = join(SCRATCH, 'package.json');
  writeFileSync(manifest, `${JSON.stringify({ name: 'i18n-measure', private: true, type: 'module', devDependencies: PACKAGES }, null, 2)}\n`);
  const have = Object.keys(PACKAGES).every((name) => existsSync(join(SCRATCH, 'node_modules', name, 'package.json')));
  if (!have) execFileSync('npm', ['install', '--no-audit', '--no-fund', '--silent'], { cwd: SCRATCH, stdio: 'inherit' });
}

interface Figures {
  bytes: number;
  evaluate: number;
  first: number;
  perMessage: number;
  works: string;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(engine: Engine, html: string, expected: string[]): Promise<Omit<Figures, 'bytes'>> {
  const page = await engine.newPage();
  await page.send('Page.enable');
  const evaluate: number[] = [];
  const first: number[] = [];
  let works = 'yes';
  let perMessage = Number.NaN;
  const url = pathToFileURL(html).href;
  for (let run = 0; run < RUNS && works === 'yes'; run++) {
    const loaded = new Promise<void>((done) => page.on('Page.loadEventFired', () => done()));
    await page.send('Page.navigate', { url: `${url}?run=${run}` });
    await loaded;
    const r = await page.evaluate<{ evaluate: number; first: number; texts?: string[]; error?: string }>('window.MEASURED');
    if (r.error || !r.texts) {
      works = `no: ${r.error ?? 'nothing measured'}`;
      break;
    }
    const western = r.texts.map((t) => t.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)));
    const wrong = western.findIndex((t, i) => t !== expected[i]);
    if (wrong >= 0) works = `no: "${western[wrong]}" where "${expected[wrong]}"`;
    evaluate.push(r.evaluate);
    first.push(r.first);
  }
  if (works === 'yes') {
    perMessage = await page.evaluate<number>(
      `(function () { var t = performance.now(); var n = ZaruMeasure.loop(${LOOPS}); return (performance.now() - t) * 1000 / n; })()`,
    );
  }
  return { evaluate: median(evaluate), first: median(first), perMessage, works };
}

function pageOf(dir: string, bundle: string): string {
  // Inline, so that no code cache from an earlier run of the same URL shortens the next.
  const html = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<script>window.T0 = performance.now();</script>
<script>${bundle.replace(/<\/script/g, '<\\/script')}</script>
<script>
(function () {
  var t1 = performance.now();
  try {
    var texts = ZaruMeasure.first();
    window.MEASURED = { evaluate: t1 - window.T0, first: performance.now() - t1, texts: texts };
  } catch (e) { window.MEASURED = { error: String(e && e.stack || e) }; }
})();
</script>
<script>if (!window.MEASURED) window.MEASURED = { error: 'the bundle did not run' };</script>
<script>window.onerror = function (m) { window.MEASURED = { error: String(m) }; };</script>
</body></html>`;
  const file = join(dir, 'page.html');
  writeFileSync(file, html);
  return file;
}

async function main(): Promise<void> {
  install();
  const require = createRequire(join(SCRATCH, 'package.json'));
  const esbuild = require('esbuild') as typeof import('esbuild');
  const { IntlMessageFormat } = require('intl-messageformat') as typeof import('intl-messageformat');
  const board = { en: boardOf(english), ar: boardOf(arabic) };
  const calls = samples(board.ar, (m) => new IntlMessageFormat(m, 'ar').getAst() as unknown as Tree);
  const expected = calls.map(([key, values]) => String(new IntlMessageFormat(board.ar[key], 'ar-u-nu-latn').format(values)));
  const sizes = [
    { name: `board (${Object.keys(board.ar).length} messages)`, en: board.en, ar: board.ar },
    { name: `scaled (${Object.keys(scaled(board.ar, SCALED)).length} messages)`, en: scaled(board.en, SCALED), ar: scaled(board.ar, SCALED) },
  ];
  const engine = await Engine.launch(enginePath(engineOf(69)));
  const rows: string[][] = [];
  try {
    console.log(`engine: ${await engine.version()}`);
    for (const candidate of CANDIDATES as readonly Candidate[]) {
      for (const size of sizes) {
        const dir = join(SCRATCH, 'gen', `${candidate.id}-${Object.keys(size.ar).length}`);
        mkdirSync(dir, { recursive: true });
        const entry = await candidate.entry({ dir, scratch: SCRATCH, en: size.en, ar: size.ar, calls });
        const built = await esbuild.build({
          entryPoints: [entry],
          bundle: true,
          write: false,
          minify: true,
          format: 'iife',
          globalName: 'ZaruMeasure',
          target: 'chrome69',
          platform: 'browser',
          absWorkingDir: SCRATCH,
          alias: candidate.alias?.(require) ?? {},
          define: { 'process.env.NODE_ENV': '"production"' },
          logLevel: 'error',
        });
        const bundle = built.outputFiles[0].text;
        const bytes = gzipSync(bundle, { level: 9 }).length;
        const figures = await measure(engine, pageOf(dir, bundle), expected);
        const row = [
          candidate.name,
          size.name,
          `${(bytes / 1024).toFixed(1)} KB`,
          `${figures.evaluate.toFixed(1)} ms`,
          `${figures.first.toFixed(1)} ms`,
          Number.isNaN(figures.perMessage) ? '–' : `${figures.perMessage.toFixed(2)} µs`,
          figures.works,
        ];
        console.log(row.join(' | '));
        rows.push(row);
      }
    }
  } finally {
    await engine.close();
  }
  console.log('\n| library | catalogue | gzip (runtime + Arabic) | evaluation | first ~20 formattings | one formatting, warm | works on Chromium 69 |');
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log(`\nmedians of ${RUNS} fresh pages; warm formatting: ${LOOPS} rounds of the same ${calls.length} formattings`);
}

await main();
