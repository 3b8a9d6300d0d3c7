import { describe, expect, it } from 'vitest';
import { leadingRevision } from './catalogue_text';

const DOCUMENT = '{"schemaVersion":1,"revision":12,"timetables":[{"id":"a","name":"x \\" revision"}],"note":"}"}';

describe('leadingRevision', () => {
  it.each([
    ['before the timetables', '{"schemaVersion":1,"revision":12,"timetables":[]}', 12],
    ['after them, past a name that says "revision"', '{"timetables":[{"name":"revision"}],"revision":7}', 7],
    ['given twice: the last, as JSON.parse takes it', '{"revision":3,"timetables":[],"revision":9}', 9],
    ['with its name escaped', '{"\\u0072evision":4,"timetables":[]}', 4],
    ['with a fraction', '{"revision":5.0,"timetables":[]}', undefined],
    ['a text', '{"revision":"5","timetables":[]}', undefined],
    ['absent', '{"schemaVersion":1,"timetables":[]}', undefined],
    ['in an array at the top', '[{"revision":5}]', undefined],
  ])('reads the revision %s', (_, text, revision) => {
    expect(leadingRevision(text)).toBe(revision);
  });

  it('ends on every cut of a document, never reading past its end', () => {
    for (let end = 0; end < DOCUMENT.length; end++) {
      const revision = leadingRevision(DOCUMENT.slice(0, end));
      expect([undefined, 12, 1]).toContain(revision);
    }
    expect(leadingRevision(DOCUMENT)).toBe(12);
  });
});
