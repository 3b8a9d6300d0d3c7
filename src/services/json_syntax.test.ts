/*
 * Pins the exact offsets jsonErrorOffset reports for hand-written faults, then holds its verdict
 * to JSON.parse on generated texts. The line and column conversion is checked separately.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonErrorOffset, lineAndColumn } from './json_syntax';

describe('jsonErrorOffset', () => {
  it('points at the first character that is not JSON', () => {
    // -1 means the text is JSON. In '{"a":tru}' the word reader accepts t, r and u at 5 to 7 and
    // stops at the brace, 8. A text that ends too early gives its length, as '["abc' gives 5.
    const cases: [string, number][] = [
      ['{"a":1}', -1],
      [' [1, -0.5e+3, "x\\u00e9\\n", true, false, null, {}, []] ', -1],
      ['', 0],
      ['{"a":1,}', 7],
      ['{"a" 1}', 5],
      ['{"a":tru}', 8],
      ['[01]', 2],
      ['[1.]', 3],
      ['[1e]', 3],
      ['["\\x"]', 3],
      ['["\\u12G4"]', 6],
      ['["a\nb"]', 3],
      ['["abc', 5],
      ['[1 2]', 3],
      ['{"a":1} x', 8],
      ['[[[[', 4],
      ["{'a':1}", 1],
    ];
    for (const [text, offset] of cases) expect(jsonErrorOffset(text), JSON.stringify(text)).toBe(offset);
  });

  it('agrees with JSON.parse on what is JSON', () => {
    // One character, or none, is inserted at some point of valid JSON, the end included, so the
    // texts stay close to JSON and fall on both sides of the line.
    const texts = fc.oneof(
      fc.json(),
      fc.tuple(fc.json(), fc.nat(), fc.constantFrom('', ',', '}', ']', '"', '\\', '0', 'e', ' ', ':')).map(
        ([json, at, insert]) => json.slice(0, at % (json.length + 1)) + insert + json.slice(at % (json.length + 1)),
      ),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let valid = true;
        try {
          JSON.parse(text);
        } catch {
          valid = false;
        }
        expect(jsonErrorOffset(text) === -1).toBe(valid);
      }),
      { numRuns: 3000 },
    );
  });

  it('survives deep nesting', () => {
    // Nesting is kept in an array; a recursive reader could exhaust the call stack at this depth.
    expect(jsonErrorOffset('['.repeat(200_000) + ']'.repeat(200_000))).toBe(-1);
  });
});

describe('lineAndColumn', () => {
  it('counts lines and columns from 1', () => {
    expect(lineAndColumn('abc', 0)).toBe('line 1, column 1');
    expect(lineAndColumn('ab\ncd\nef', 4)).toBe('line 2, column 2');
    expect(lineAndColumn('ab\ncd\nef', 6)).toBe('line 3, column 1');
  });
});
