// The keys of the cached catalogue copies, and the order a load reads them in.

/** A catalogue of any revision, placed there from outside; read at load, never written or removed. */
export const CATALOGUE_KEY = 'zaru.timetables.v1.catalogue';
/** Followed by the revision in decimal: one downloaded catalogue per key. */
export const CATALOGUE_REVISION_PREFIX = 'zaru.timetables.v1.catalogue.revision.';

export function isCopyKey(key: string): boolean {
  return key === CATALOGUE_KEY || key.startsWith(CATALOGUE_REVISION_PREFIX);
}

/** The unnumbered key first, then numbered keys by descending number, then the rest as they came. */
export function newestFirst(a: string, b: string): number {
  return rank(b) - rank(a);
}

function rank(key: string): number {
  if (key === CATALOGUE_KEY) return Number.POSITIVE_INFINITY;
  const suffix = key.slice(CATALOGUE_REVISION_PREFIX.length);
  return /^[0-9]+$/.test(suffix) ? Number(suffix) : -1;
}

/** Whether a numbered key's suffix can name a revision above `revision`. */
export function mayBeat(suffix: string, revision: number): boolean {
  return /^[1-9][0-9]*$/.test(suffix) && BigInt(suffix) > BigInt(revision);
}
