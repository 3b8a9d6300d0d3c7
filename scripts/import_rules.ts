// The direction of imports inside src/, read from the source text: lower layers never reach up,
// and the screen's feature folders meet only through the facade.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** What each layer may import besides itself. The shell (tv/) and main.ts may import anything. */
const BELOW: Record<string, readonly string[]> = {
  core: [],
  domain: ['core'],
  services: ['domain', 'core'],
  platform: ['domain', 'core'],
};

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

/** The layer of a path under src/: main, core, domain, services, platform, tv, or tv/<feature>. */
export function layerOf(path: string): string | null {
  const parts = path.split('/');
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
  if (to === 'main') return `${says}: nothing imports the start-up`;
  if (from === 'src' || to === 'src') return `${says}: a source file outside every layer`;
  if (from in BELOW) {
    return BELOW[from].includes(to) ? null : `${says}: ${from}/ may import only ${BELOW[from].join(', ') || 'itself'}`;
  }
  if (from === 'tv' || isTest(file)) return to in BELOW || to.startsWith('tv') ? null : `${says}: unknown layer`;
  // A feature folder.
  if (to in BELOW) return null;
  if (to === 'tv') return edge.typeOnly ? null : `${says}: a feature takes only types from the facade and the shell`;
  return `${says}: feature folders meet only through the facade`;
}

function sourcesUnder(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const path = posix.join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(root, path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Every breach of the rules in the tree under `root`/src. */
export function importBreaches(root: string): string[] {
  return sourcesUnder(root, 'src')
    .map((file) => ({ file, text: readFileSync(join(root, file), 'utf8') }))
    .flatMap(({ file, text }) => importsOf(file, text).map((edge) => breach(file, edge)))
    .filter((b): b is string => b !== null);
}

/** Module cycles among the values imported by the source (tests aside), each as its path. */
export function importCycles(root: string): string[] {
  const files = sourcesUnder(root, 'src').filter((f) => !isTest(f));
  const known = new Set(files);
  const next = new Map(
    files.map((file) => [
      file,
      importsOf(file, readFileSync(join(root, file), 'utf8'))
        .filter((edge) => !edge.typeOnly)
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
  for (const file of files) visit(file, []);
  return cycles;
}
