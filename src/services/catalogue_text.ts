// Reading a catalogue document's text: its size in UTF-8, its JSON and the revision's literal
// as written; and the error that every rule of the catalogue throws.
import { MAX_NESTING, nestsDeeperThan } from './catalogue_members';
import { jsonErrorOffset, lineAndColumn } from './json_syntax';

export const MAX_CATALOGUE_BYTES = 8_388_608;

/**
 * A rejected catalogue. `message` is the fixed text of the rule that failed (callers and tools
 * compare it); `detail` says where and what, for a person fixing the document.
 */
export class CatalogueFormatError extends Error {
  constructor(
    message: string,
    readonly detail?: string,
    /** Position of the failing timetable in "timetables", when the failure lies in one. */
    readonly timetableIndex?: number,
    /** Its "id", when it has a usable one. */
    readonly timetableId?: string,
  ) {
    super(message);
    this.name = 'CatalogueFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'undefined') return 'nothing';
  return `the ${typeof value} ${String(value)}`;
}

// ---- step 1: size in UTF-8 bytes, counted without encoding a second copy

// biome-ignore lint/suspicious/noControlCharactersInRegex: the class is all of ASCII
const ASCII_ONLY = /^[\x00-\x7f]*$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the class is all but ASCII
const NON_ASCII_RUN = /[^\x00-\x7f]+/g;

/** Bytes of the text's UTF-8 form; counting stops once it passes `limit`. */
export function utf8Length(text: string, limit = Number.POSITIVE_INFINITY): number {
  let bytes = text.length;
  if (ASCII_ONLY.test(text)) return bytes;
  NON_ASCII_RUN.lastIndex = 0;
  for (let run = NON_ASCII_RUN.exec(text); run !== null; run = NON_ASCII_RUN.exec(text)) {
    const end = run.index + run[0].length;
    for (let i = run.index; i < end; i++) {
      const code = text.charCodeAt(i);
      if (code < 0x800) bytes += 1;
      else if (code >= 0xd800 && code <= 0xdbff && i + 1 < end) {
        const next = text.charCodeAt(i + 1);
        // A pair is four bytes for two units; a lone surrogate is encoded as U+FFFD, three bytes.
        if (next >= 0xdc00 && next <= 0xdfff) {
          bytes += 2;
          i++;
        } else bytes += 2;
      } else bytes += 2;
    }
    if (bytes > limit) break;
  }
  NON_ASCII_RUN.lastIndex = 0;
  return bytes;
}

export function checkSize(text: string): void {
  // UTF-8 never takes fewer bytes than UTF-16 units, nor more than three per unit.
  if (text.length > MAX_CATALOGUE_BYTES) {
    throw new CatalogueFormatError(
      'Catalogue too large',
      `the document is at least ${text.length} bytes as UTF-8; at most ${MAX_CATALOGUE_BYTES} are accepted`,
    );
  }
  if (text.length * 3 <= MAX_CATALOGUE_BYTES) return;
  const bytes = utf8Length(text, MAX_CATALOGUE_BYTES);
  if (bytes > MAX_CATALOGUE_BYTES) {
    throw new CatalogueFormatError(
      'Catalogue too large',
      `the document is more than ${MAX_CATALOGUE_BYTES} bytes as UTF-8, the most accepted`,
    );
  }
}

// ---- step 2: JSON

export function decode(text: string): JsonObject {
  if (nestsDeeperThan(text, MAX_NESTING)) {
    throw new CatalogueFormatError('Catalogue nested too deeply', `objects and arrays nest deeper than ${MAX_NESTING} levels`);
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const offset = jsonErrorOffset(text);
    const where = offset >= 0 ? ` (${lineAndColumn(text, offset)})` : '';
    throw new CatalogueFormatError(`Catalogue is not valid JSON: ${reason}${where}`);
  }
  if (!isObject(document)) {
    throw new CatalogueFormatError(`Catalogue must be a JSON object at the top level, found ${kindOf(document)}`);
  }
  return document;
}

// JSON.parse cannot tell 5 from 5.0, so the revision's own literal is read from the text. The
// text is known to be valid JSON with an object at the top. The members of the top object are
// walked until the first nested value; when nothing after it could spell the key (no
// "revision", no escaped letter of it), the literal found so far is the last one and thus the
// one JSON.parse kept. Otherwise the walk goes on through the nested values, at a cost.

// "revision" itself, or an escape of one of its letters.
const MENTIONS_REVISION = /revision|\\u00(?:6[59EFef]|7[236])/g;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** Index just after the string literal that opens at `at`. */
function endOfString(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) throw new SyntaxError('unterminated string');
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Index just after the object or array that opens at `at`. */
function endOfNested(text: string, at: number): number {
  let depth = 0;
  let i = at;
  for (;;) {
    if (i >= text.length) throw new SyntaxError('unclosed object or array');
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      i = endOfString(text, i);
      continue;
    }
    if (code === 0x7b || code === 0x5b) depth++;
    else if (code === 0x7d || code === 0x5d) {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
}

function keyText(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.indexOf('\\') === -1 ? raw : (JSON.parse(text.slice(start, end)) as string);
}

function mayMentionRevision(text: string, from: number): boolean {
  MENTIONS_REVISION.lastIndex = from;
  const found = MENTIONS_REVISION.test(text);
  MENTIONS_REVISION.lastIndex = 0;
  return found;
}

/**
 * The revision a document says it has, read without parsing it whole, so that one not newer
 * than the catalogue in force costs no parse. Undefined when the text is not a plain integer
 * there or the text is not well formed enough to tell; the whole parse then decides.
 */
export function leadingRevision(text: string): number | undefined {
  if (text.charCodeAt(skipSpace(text, 0)) !== 0x7b) return undefined;
  let literal: string | undefined;
  try {
    literal = revisionLiteral(text);
  } catch {
    return undefined;
  }
  return literal !== undefined && /^[1-9][0-9]{0,15}$/.test(literal) ? Number(literal) : undefined;
}

/** The source text of the last value of "revision" in the top-level object. */
export function revisionLiteral(text: string): string | undefined {
  let literal: string | undefined;
  let i = skipSpace(text, 0) + 1;
  let walkNested = false;
  for (;;) {
    i = skipSpace(text, i);
    if (text.charCodeAt(i) === 0x7d) return literal;
    if (text.charCodeAt(i) !== 0x22) throw new SyntaxError('a member name expected');
    const keyStart = i;
    i = endOfString(text, i);
    const name = keyText(text, keyStart, i);
    i = skipSpace(text, skipSpace(text, i) + 1);
    const valueStart = i;
    const code = text.charCodeAt(i);
    if (code === 0x7b || code === 0x5b) {
      // A nested value of "revision" itself is walked: it replaces any literal found before it.
      if (!walkNested && name !== 'revision') {
        if (!mayMentionRevision(text, i)) return literal;
        walkNested = true;
      }
      i = endOfNested(text, i);
    } else if (code === 0x22) {
      i = endOfString(text, i);
    } else {
      while (i < text.length) {
        const c = text.charCodeAt(i);
        if (c === 0x2c || c === 0x7d || isSpace(c)) break;
        i++;
      }
    }
    if (name === 'revision') literal = text.slice(valueStart, i);
    i = skipSpace(text, i);
    if (text.charCodeAt(i) === 0x7d) return literal;
    i++;
  }
}
