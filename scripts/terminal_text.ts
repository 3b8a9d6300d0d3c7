// Text from a document, made safe to print on a terminal: a control character or a direction
// control in a timetable's name could otherwise hide or reorder the rest of the line.

// C0 and C1 controls and DEL, the bidirectional embeddings, overrides, isolates and marks, the
// line and paragraph separators, and lone surrogates (which a terminal shows as nothing useful).
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to escape
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text with each unsafe character written as \uXXXX (U+202E becomes "\u202E"). */
export function terminalText(text: string): string {
  return text.replace(UNSAFE, (character) => `\\u${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
}
