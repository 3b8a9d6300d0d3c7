/*
 * Tests the scanners that read a catalogue's revision and nesting depth straight from its text.
 * Hand-written cases fix the expected revisions, then fast-check builds random JSON texts and
 * compares the scanners with an independent answer. For the revision that answer comes from
 * revisionAsWritten; for nesting it is a depth the generator computes while it writes the text.
 * The generators favour escaped quotes, brackets inside strings and repeated names, where a plain
 * text search would go wrong.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NumberLiteral, revisionAsWritten } from '../../test/json_literals';
import { nestsDeeperThan } from './catalogue_members';
import { leadingRevision, revisionLiteral } from './catalogue_text';

/**
 * The escaped quote before "revision" and the brace inside the note would mislead a scanner that
 * lost track of strings.
 */
const DOCUMENT = '{"schemaVersion":1,"revision":12,"timetables":[{"id":"a","name":"x \\" revision"}],"note":"}"}';

// Texts that trip a scanner: quotes, escapes, brackets and the name itself inside strings.
const trickyString = fc
  .array(fc.constantFrom('a', ' ', '{', '}', '[', ']', ',', ':', '\\"', '\\\\', '\\u0072', 'revision', '5.0', 'é'), { maxLength: 6 })
  .map((parts) => `"${parts.join('')}"`);

const space = fc.constantFrom('', ' ', '\n  ', '\t', '\r\n');

/**
 * Scalars have depth 0 and each array or object adds one to its deepest member, so [[5]] has depth
 * 2 and an empty array 1.
 */
type Written = { text: string; depth: number };

// A value written as JSON text, nested a few levels, with strings and numbers of every form, and
// the depth its text nests to (repeated names may hide a deeper value from JSON.parse).
const written: fc.Arbitrary<Written> = fc.letrec<{ value: Written }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc
      .oneof(fc.constantFrom('5', '12', '5.0', '1e3', '50E-1', '-5', '0', '12345678901234567', 'true', 'null', '"5"'), trickyString)
      .map((text) => ({ text, depth: 0 })),
    fc.array(tie('value'), { maxLength: 3 }).map((items) => ({
      text: `[${items.map((item) => item.text).join(',')}]`,
      depth: 1 + Math.max(0, ...items.map((item) => item.depth)),
    })),
    fc.array(fc.tuple(fc.constantFrom('"revision"', '"x"', '"revisio\\u006e"'), tie('value')), { maxLength: 3 }).map((members) => ({
      text: `{${members.map(([name, value]) => `${name}:${value.text}`).join(',')}}`,
      depth: 1 + Math.max(0, ...members.map(([, value]) => value.depth)),
    })),
  ),
})).value;
const valueText = written.map((value) => value.text);

/**
 * The second and third spellings decode to revision and must count as it; the one with an escaped
 * quote must not.
 */
const name = fc.constantFrom('"revision"', '"\\u0072evision"', '"revisio\\u006E"', '"schemaVersion"', '"timetables"', '"r\\"evision"', '"x"');

/** A top-level object whose members, "revision" among them, may repeat and nest. */
const documentText = fc
  .tuple(fc.array(fc.tuple(name, valueText, space, space), { maxLength: 6 }), space)
  .map(([members, end]) => `{${members.map(([key, value, a, b]) => `${a}${key}${b}:${a}${value}${b}`).join(',')}${end}}`);

describe('leadingRevision', () => {
  it.each([
    ['before the timetables', '{"schemaVersion":1,"revision":12,"timetables":[]}', 12],
    ['after them, past a name that says "revision"', '{"timetables":[{"name":"revision"}],"revision":7}', 7],
    ['given twice: the last, as JSON.parse takes it', '{"revision":3,"timetables":[],"revision":9}', 9],
    ['with its name escaped', '{"\\u0072evision":4,"timetables":[]}', 4],
    ['with a fraction', '{"revision":5.0,"timetables":[]}', undefined],
    ['a text', '{"revision":"5","timetables":[]}', undefined],
    ['replaced by a later array', '{"revision":5,"revision":[5],"timetables":[]}', undefined],
    ['absent', '{"schemaVersion":1,"timetables":[]}', undefined],
    ['in an array at the top', '[{"revision":5}]', undefined],
  ])('reads the revision %s', (_, text, revision) => {
    expect(leadingRevision(text)).toBe(revision);
  });

  it('ends on every cut of a document, never reading past its end', () => {
    // Stops one short of the full length, so each text here is truncated; the whole document is
    // checked after the loop.
    for (let end = 0; end < DOCUMENT.length; end++) {
      const revision = leadingRevision(DOCUMENT.slice(0, end));
      // A cut between the digits of 12 leaves "revision":1, which may be read as 1. The scanner
      // need not notice that the text is incomplete.
      expect([undefined, 12, 1]).toContain(revision);
    }
    expect(leadingRevision(DOCUMENT)).toBe(12);
  });
});

describe('the revision as written', () => {
  it('is the literal JSON.parse keeps, in any document', () => {
    fc.assert(
      fc.property(documentText, (text) => {
        const written = revisionAsWritten(text);
        // Only a number has a literal to compare. For any other value this is undefined, which the
        // branches below tell apart from a missing revision.
        const literal = written instanceof NumberLiteral ? written.source : undefined;
        if (written === undefined) expect(revisionLiteral(text)).toBeUndefined();
        else if (literal !== undefined) expect(revisionLiteral(text)).toBe(literal);
        // A text, true, null, an object or an array there never passes for an integer.
        else expect(/^\d+$/.test(revisionLiteral(text) ?? '')).toBe(false);
        // An integer counts only with no leading zero and at most 16 digits. So 12 passes, while
        // 0, -5, 5.0, 1e3 and the 17-digit literal must all give undefined.
        const integer = literal !== undefined && /^[1-9]\d{0,15}$/.test(literal);
        expect(leadingRevision(text)).toBe(integer ? Number(literal) : undefined);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('nestsDeeperThan', () => {
  it('counts the nesting of objects and arrays, never brackets inside strings', () => {
    fc.assert(
      fc.property(written, fc.nat({ max: 6 }), ({ text, depth }, limit) => {
        // The limit itself is allowed: depth 2 passes a limit of 2 and exceeds 1. With limit 0 a
        // single bracket outside a string is already too deep.
        expect(nestsDeeperThan(text, limit)).toBe(depth > limit);
      }),
      { numRuns: 3000 },
    );
  });
});
