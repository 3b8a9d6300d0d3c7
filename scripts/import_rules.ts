// The direction of imports in src/ and scripts/, read from the source text: lower layers never
// reach up, the screen's feature folders meet only through the interfaces they declare, and no
// module needs itself back.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** What each layer may import besides itself. The shell (tv/) and main.ts may import anything. */
const BELOW: Record<string, readonly string[]> = {
  core: [],
  domain: ['core'],
  services: ['domain', 'core'],
  platform: ['domain', 'core'],
  i18n: ['domain', 'core'],
};

/** The layers of src/ that the command-line tools may use: nothing of the screen or the browser. */
const FOR_TOOLS: readonly string[] = ['domain', 'services', 'core', 'i18n'];

/**
 * Modules of platform/ with no DOM in them that the tools need as they are: Node reckons zones
 * with the app's own rules only through the same Intl stand-in.
 */
const PLATFORM_FOR_TOOLS: readonly string[] = ['src/platform/zone_format'];

/** The facade: a feature folder that knew it could reach every field of the screen. */
const FACADE = 'src/tv/tv_state';

export interface ImportOf {
  readonly target: string;
  /** Nothing but types is taken, so nothing runs across the edge. */
  readonly typeOnly: boolean;
}

/** The relative imports of one file, resolved to paths from the repository root. */
export function importsOf(file: string, text: string): ImportOf[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: ImportOf[] = [];
  const add = (specifier: string, typeOnly: boolean) => {
    if (specifier.startsWith('.')) found.push({ target: posix.normalize(posix.join(posix.dirname(file), specifier)), typeOnly });
  };
  for (const m of code.matchAll(/\b(import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*'([^']+)'/g)) {
    const clause = m[3].trim();
    const named = /^\{([\s\S]*)\}$/.exec(clause);
    const everyNameAType =
      named?.[1]
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n !== '')
        .every((n) => n.startsWith('type ')) ?? false;
    add(m[4], m[2] !== undefined || everyNameAType);
  }
  for (const m of code.matchAll(/\bimport\s*'([^']+)'/g)) add(m[1], false);
  for (const m of code.matchAll(/\b(?:import|vi\.mock)\(\s*'([^']+)'/g)) add(m[1], false);
  return found;
}

/** The layer of a path: main, core, domain, services, platform, tv, tv/<feature>, or scripts. */
export function layerOf(path: string): string | null {
  const parts = path.split('/');
  if (parts[0] === 'scripts') return 'scripts';
  if (parts[0] !== 'src') return null;
  if (parts.length === 2) return parts[1] === 'main.ts' ? 'main' : 'src';
  if (parts[1] === 'tv' && parts.length > 3) return `tv/${parts[2]}`;
  return parts[1];
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** Why this one import breaks the rules, or null when it keeps them. */
export function breach(file: string, edge: ImportOf): string | null {
  const from = layerOf(file);
  const to = layerOf(edge.target);
  if (from === null || to === null || from === to || from === 'main') return null;
  const says = `${file} imports ${edge.target}`;
  if (from === 'scripts') {
    if (to === 'scripts' || FOR_TOOLS.includes(to) || PLATFORM_FOR_TOOLS.includes(edge.target)) return null;
    return `${says}: a tool takes only ${FOR_TOOLS.join(', ')}`;
  }
  // A test may hold the app's module against the tool that makes its table.
  if (to === 'scripts') return isTest(file) ? null : `${says}: the app never takes a tool`;
  if (to === 'main') return `${says}: nothing imports the start-up`;
  if (from === 'src' || to === 'src') return `${says}: a source file outside every layer`;
  if (from in BELOW) {
    return BELOW[from].includes(to) ? null : `${says}: ${from}/ may import only ${BELOW[from].join(', ') || 'itself'}`;
  }
  if (from === 'tv') return to in BELOW || to.startsWith('tv') ? null : `${says}: unknown layer`;
  if (isTest(file) && to.startsWith('tv') && edge.target !== FACADE) return null;
  // A feature folder.
  if (edge.target === FACADE) return `${says}: a feature declares the screen it needs; the facade implements it`;
  if (to in BELOW) return null;
  if (to === 'tv') return edge.typeOnly ? null : `${says}: a feature takes only types from the shell`;
  return `${says}: a feature folder sees another only through the screen it declares`;
}

function sourcesUnder(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const path = posix.join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(root, path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The folders whose files the rules read. */
const CHECKED = ['src', 'scripts'];

function sources(root: string, dirs: readonly string[]): { file: string; text: string }[] {
  return dirs.flatMap((dir) => sourcesUnder(root, dir)).map((file) => ({ file, text: readFileSync(join(root, file), 'utf8') }));
}

/** Every breach of the rules in the tree under `root` (its src/ and scripts/). */
export function importBreaches(root: string, dirs: readonly string[] = CHECKED): string[] {
  return sources(root, dirs)
    .flatMap(({ file, text }) => importsOf(file, text).map((edge) => breach(file, edge)))
    .filter((b): b is string => b !== null);
}

/**
 * Module cycles under `root`/src, each as its path. Types count: a type taken from a module
 * that takes types back is the same knot, whatever the bundle keeps of it.
 */
export function importCycles(root: string, dirs: readonly string[] = ['src']): string[] {
  const files = sources(root, dirs);
  const known = new Set(files.map(({ file }) => file));
  const next = new Map(
    files.map(({ file, text }) => [
      file,
      importsOf(file, text)
        .map((edge) => [`${edge.target}.ts`, `${edge.target}.tsx`, edge.target].find((f) => known.has(f)))
        .filter((f): f is string => f !== undefined),
    ]),
  );
  const cycles: string[] = [];
  const done = new Set<string>();
  const visit = (file: string, path: string[]) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      cycles.push([...path.slice(at), file].join(' → '));
      return;
    }
    if (done.has(file)) return;
    for (const to of next.get(file) ?? []) visit(to, [...path, file]);
    done.add(file);
  };
  for (const { file } of files) visit(file, []);
  return cycles;
}
