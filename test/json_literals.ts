// A reading of JSON number literals as written, for tests: an oracle that shares no code with the
// catalogue's own scanners. Each number and each string value is rewritten as a string marked
// by its kind, so that JSON.parse itself settles escaped names, repeated names and nesting.

/** A number of the document, as its text wrote it. */
export class NumberLiteral {
  constructor(readonly source: string) {}
}

// A string first, so that digits inside one are never taken for a number; a string followed by
// a colon is a member name and stays as it is.
const TOKEN = /"(?:[^"\\]|\\.)*"(\s*:)?|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** The JSON value of `text` with every number a NumberLiteral. Throws on invalid JSON. */
export function withLiterals(text: string): unknown {
  JSON.parse(text);
  const marked = text.replace(TOKEN, (token, name: string | undefined) => {
    if (name !== undefined) return token;
    return token.charCodeAt(0) === 0x22 ? `"s${token.slice(1)}` : `"n${token}"`;
  });
  return JSON.parse(marked, (_, value) => {
    if (typeof value !== 'string') return value;
    return value.charAt(0) === 'n' ? new NumberLiteral(value.slice(1)) : value.slice(1);
  });
}

/** The literal of the last "revision" of the top-level object, or what it holds when not a number. */
export function revisionAsWritten(text: string): unknown {
  const document = withLiterals(text);
  return typeof document === 'object' && document !== null && !Array.isArray(document)
    ? (document as Record<string, unknown>).revision
    : undefined;
}
