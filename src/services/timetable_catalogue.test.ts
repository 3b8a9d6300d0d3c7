/*
 * Holds the catalogue parser to its rules from three sides: hand-made faults with their messages,
 * values at the edge of what is allowed, and random damage judged by a second reading of the
 * rules. Most texts start from a valid fixture that is changed as a tree and then serialised;
 * forms that serialising would lose, such as 5.0, are written into the text directly. The parser
 * either returns a catalogue or throws, so the tests look at the frozen result or at the error
 * caught by a helper.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill/full';
import { describe, expect, it } from 'vitest';
import { NumberLiteral, revisionAsWritten } from '../../test/json_literals';
import { CalculationMethod } from '../domain/calculation_method';
import { type CatalogueFormatError, MAX_CATALOGUE_BYTES, RemoteTimetableCatalogue, utf8Length } from './timetable_catalogue';
import { catalogueJson, catalogueText, plausibleTimes, timetableJson } from './timetable_fixtures';

type Json = Record<string, unknown>;

/**
 * A symbol cannot be mistaken for a value to store; null would not do, since a null member is
 * itself one of the faults tried.
 */
const DELETE = Symbol('delete');
type Edit = [path: string, value: unknown];

/**
 * A valid catalogue of two timetables ("a", and "b" for hanafi) after `edits`: each a dotted path
 * (a. and b. standing for the two timetables) and the value to set there, or DELETE.
 */
function spoiled(...edits: Edit[]): string {
  // Built anew on each call, because the edits below change the document in place. The 4 is the
  // revision that a later test reads back.
  const doc = catalogueJson([timetableJson({ id: 'a' }), timetableJson({ id: 'b', appliesToAsr: 'hanafi' })], 4);
  for (const [path, value] of edits) {
    // Only a leading a. or b. is replaced: "b.days.2026-01-02.asr" becomes timetables, 1, days,
    // 2026-01-02, asr. Dots separate the keys, so a key that holds a dot cannot be named this way.
    const keys = path.replace(/^a\./, 'timetables.0.').replace(/^b\./, 'timetables.1.').split('.');
    // The walk stops one key short of the end, since setting or deleting needs the object that
    // holds the last key. The objects on the way must exist already; only the last member may be
    // new.
    let parent = doc as Record<string, unknown>;
    for (const key of keys.slice(0, -1)) parent = parent[key] as Record<string, unknown>;
    const last = keys[keys.length - 1];
    if (value === DELETE) delete parent[last];
    else parent[last] = value;
  }
  // Text is returned rather than the tree, so callers can still replace a piece of it with
  // something JSON.stringify would not write, such as 1e999.
  return JSON.stringify(doc);
}

/** Day 2026-01-02 of a fixture timetable moved to another key. */
function dayMovedTo(key: string): Edit[] {
  // One day goes and another comes, so the count stays at three and the "Missing dates" check
  // passes. Only then does the parser get as far as judging the key itself. The new key also comes
  // last in the document.
  return [
    ['a.days.2026-01-02', DELETE],
    [`a.days.${key}`, plausibleTimes(1)],
  ];
}

/** The text members of a timetable that are kept, in the order the record holds them. */
const DOCUMENTED = [
  'id',
  'name',
  'kind',
  'timezone',
  'sourceUrl',
  'verifiedAt',
  'appliesToMethod',
  'appliesToAsr',
  'validFrom',
  'validThrough',
];

/**
 * Returns the error instead of matching it, so that a test can look at the message, the detail and
 * the timetable fields of one failure. The cast is not checked at run time; only being an Error
 * is.
 */
function failure(text: string): CatalogueFormatError {
  try {
    RemoteTimetableCatalogue.parse(text);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return error as CatalogueFormatError;
  }
  // This stands outside the try: inside it, the catch would take it for the parser's own error and
  // a wrongly accepted catalogue would come back as a failure to inspect.
  throw new Error('the catalogue was accepted');
}

describe('RemoteTimetableCatalogue.parse rejects', () => {
  // Written by hand because JSON.stringify writes the number 5.0 as 5 and 1e3 as 1000, which would
  // remove the very fault being tested.
  const header = (rest: string) => `{"schemaVersion":1,${rest}}`;
  // Each case is its title, the exact message and the text. A text should break one rule only, or
  // an earlier check may answer first with another message.
  const cases: [string, string, string][] = [
    ['schema version 2', 'Unsupported catalogue', spoiled(['schemaVersion', 2])],
    ['no schema version', 'Unsupported catalogue', spoiled(['schemaVersion', DELETE])],
    ['revision 0', 'Unsupported catalogue', spoiled(['revision', 0])],
    ['revision -3', 'Unsupported catalogue', spoiled(['revision', -3])],
    ['revision as a text', 'Unsupported catalogue', spoiled(['revision', '5'])],
    ['revision 5.0', 'Unsupported catalogue', header('"revision":5.0,"timetables":[]')],
    ['revision 1e3', 'Unsupported catalogue', header('"revision":1e3,"timetables":[]')],
    ['revision 50E-1', 'Unsupported catalogue', header('"revision":50E-1,"timetables":[]')],
    ['revision above 2^53 - 1', 'Unsupported catalogue', header('"revision":9007199254740992,"timetables":[]')],
    ['a later 5.0 revision after the timetables', 'Unsupported catalogue', header('"revision":5,"timetables":[],"revision":5.0')],
    [
      'a later 5.0 revision between nested values',
      'Unsupported catalogue',
      header('"revision":5,"timetables":[],"x":{"revision":5},"revision":5.0,"y":[1]'),
    ],
    ['an escaped key spelling revision', 'Unsupported catalogue', header('"revision":5,"timetables":[],"revisio\\u006e":5.0')],
    ['a pretty-printed 5.0 revision', 'Unsupported catalogue', '{\n  "schemaVersion": 1,\n  "revision" :\t5.0 ,\n  "timetables": [ ]\n}'],
    ['timetables not an array', 'Unsupported catalogue', spoiled(['timetables', {}])],
    [
      '501 timetables',
      'Unsupported catalogue',
      catalogueText(Array.from({ length: 501 }, (_, i) => timetableJson({ id: `t${i}`, dayCount: 1 }))),
    ],
    ['no id', 'Missing id', spoiled(['a.id', DELETE])],
    ['an empty name', 'Missing name', spoiled(['a.name', ''])],
    ['a numeric timezone', 'Missing timezone', spoiled(['b.timezone', 1])],
    ['no sourceUrl', 'Missing sourceUrl', spoiled(['a.sourceUrl', DELETE])],
    ['a null verifiedAt', 'Missing verifiedAt', spoiled(['a.verifiedAt', null])],
    ['no appliesToMethod', 'Missing appliesToMethod', spoiled(['a.appliesToMethod', DELETE])],
    ['no appliesToAsr', 'Missing appliesToAsr', spoiled(['a.appliesToAsr', DELETE])],
    ['no validFrom', 'Missing validFrom', spoiled(['a.validFrom', DELETE])],
    ['a list as validThrough', 'Missing validThrough', spoiled(['a.validThrough', []])],
    ['a duplicate id', 'Invalid source identity or method', spoiled(['b.id', 'a'])],
    ['kind "prayer-times"', 'Invalid source identity or method', spoiled(['a.kind', 'prayer-times'])],
    ['no kind', 'Invalid source identity or method', spoiled(['a.kind', DELETE])],
    [
      'method "appRecommended"',
      'Invalid source identity or method',
      spoiled(['a.appliesToMethod', 'appRecommended']),
    ],
    [
      'method in the wrong case',
      'Invalid source identity or method',
      spoiled(['a.appliesToMethod', 'MoonsightingCommittee']),
    ],
    ['Asr "Hanafi"', 'Invalid source identity or method', spoiled(['a.appliesToAsr', 'Hanafi'])],
    ['an http source', 'Source must be HTTPS', spoiled(['a.sourceUrl', 'http://example.org/t'])],
    ['an ftp source', 'Source must be HTTPS', spoiled(['a.sourceUrl', 'ftp://example.org/t'])],
    ['https:/// with no host', 'Source must be HTTPS', spoiled(['a.sourceUrl', 'https:///t.pdf'])],
    ['https: without //', 'Source must be HTTPS', spoiled(['a.sourceUrl', 'https:example.org'])],
    ['validFrom 2024-2-09', 'ISO date required', spoiled(['a.validFrom', '2024-2-09'])],
    ['validFrom with a time', 'ISO date required', spoiled(['a.validFrom', '2026-01-01T00:00'])],
    ['validFrom in Arabic digits', 'ISO date required', spoiled(['a.validFrom', '٢٠٢٦-01-01'])],
    ['validThrough 2023-02-29', 'Invalid calendar date', spoiled(['a.validThrough', '2023-02-29'])],
    ['validFrom month 13', 'Invalid calendar date', spoiled(['a.validFrom', '2026-13-01'])],
    ['validFrom month 00', 'Invalid calendar date', spoiled(['a.validFrom', '2026-00-10'])],
    ['validThrough before validFrom', 'Invalid validity range', spoiled(['a.validThrough', '2025-12-31'])],
    [
      'a 732-day range',
      'Invalid validity range',
      catalogueText([timetableJson({ validFrom: '2026-01-01', dayCount: 732 })]),
    ],
    ['maxLng 180.5', 'Invalid region', spoiled(['a.region.maxLng', 180.5])],
    ['minLat -90.01', 'Invalid region', spoiled(['a.region.minLat', -90.01])],
    ['a region bound as a text', 'Invalid region', spoiled(['a.region.minLng', '0'])],
    ['no maxLat', 'Invalid region', spoiled(['a.region.maxLat', DELETE])],
    ['an infinite bound', 'Invalid region', spoiled(['a.region.maxLng', 'INF']).replace('"INF"', '1e999')],
    ['minLat 90 and maxLat 90', 'Empty region', spoiled(['a.region.minLat', 90], ['a.region.maxLat', 90])],
    ['minLng above maxLng', 'Empty region', spoiled(['a.region.minLng', 1], ['a.region.maxLng', 0])],
    ['a day too few', 'Missing dates', spoiled(['a.days.2026-01-02', DELETE])],
    ['a day too many', 'Missing dates', spoiled(['a.days.2026-01-04', plausibleTimes(3)])],
    [
      'a day outside the range in place of one inside',
      'Date outside validity',
      spoiled(...dayMovedTo('2026-01-04')),
    ],
    [
      'a day key 2026-1-02',
      'ISO date required',
      spoiled(...dayMovedTo('2026-1-02')),
    ],
    [
      'a day key 2026-02-30',
      'Invalid calendar date',
      spoiled(...dayMovedTo('2026-02-30')),
    ],
    ['fajr 24:00', 'Invalid fajr', spoiled(['a.days.2026-01-02.fajr', '24:00'])],
    ['sunrise 7:05', 'Invalid sunrise', spoiled(['a.days.2026-01-02.sunrise', '7:05'])],
    ['dhuhr 12:60', 'Invalid dhuhr', spoiled(['a.days.2026-01-02.dhuhr', '12:60'])],
    ['asr with seconds', 'Invalid asr', spoiled(['a.days.2026-01-02.asr', '15:32:00'])],
    ['no maghrib', 'Invalid maghrib', spoiled(['a.days.2026-01-03.maghrib', DELETE])],
    ['isha as minutes', 'Invalid isha', spoiled(['a.days.2026-01-03.isha', 1161])],
    ['isha with a trailing newline', 'Invalid isha', spoiled(['a.days.2026-01-03.isha', '19:21\n'])],
    ['sunrise equal to fajr', 'Prayer order', spoiled(['a.days.2026-01-01.sunrise', '05:07'])],
    ['isha before maghrib', 'Prayer order', spoiled(['a.days.2026-01-01.isha', '17:00'])],
    ['a midnight member', 'Unexpected prayer', spoiled(['a.days.2026-01-01.midnight', '00:30'])],
  ];

  it.each(cases)('%s: %s', (_, message, text) => {
    // Compared whole, so these messages are fixed wording; extra information about a fault belongs
    // in the error's detail.
    expect(failure(text).message).toBe(message);
  });

  it('reports the earlier of two faults', () => {
    // Each text has two faults, and the message is that of the check which runs first. Reordering
    // checks in the parser changes these results even when the same texts are still refused.
    const twoFaults: [string, string][] = [
      [spoiled(['revision', 0], ['a.name', '']), 'Unsupported catalogue'],
      [spoiled(['a.sourceUrl', 'http://x.org'], ['a.validFrom', DELETE]), 'Missing validFrom'],
      [spoiled(['a.kind', 'x'], ['a.sourceUrl', 'http://x.org']), 'Invalid source identity or method'],
      [spoiled(['a.sourceUrl', 'http://x.org'], ['a.validFrom', '2026-1-1']), 'Source must be HTTPS'],
      [
        spoiled(['a.validThrough', '2025-01-01'], ['a.region.minLat', 99]),
        'Invalid validity range',
      ],
      [spoiled(['a.region.minLat', 99], ['a.days.2026-01-01', DELETE]), 'Invalid region'],
      [
        spoiled(['a.region.minLng', 5], ['a.days.2026-01-01', DELETE]),
        'Empty region',
      ],
      // Days are checked in document order: a bad time on the first day wins over a later key.
      [
        spoiled(['a.days.2026-01-01.fajr', '5:00'], ...dayMovedTo('2027-01-01')),
        'Invalid fajr',
      ],
      [spoiled(['a.days.2026-01-01.asr', '11:00'], ['a.days.2026-01-01.x', 1]), 'Prayer order'],
      // The first timetable's fault wins over the second's.
      [spoiled(['a.id', ''], ['b.kind', 'x']), 'Missing id'],
      [spoiled(['b.name', DELETE], ['a.days.2026-01-01.isha', '25:00']), 'Invalid isha'],
    ];
    for (const [text, message] of twoFaults) expect(failure(text).message).toBe(message);
  });

  it('reports where a documented fault lies, beside the exact message', () => {
    // 11:00 is a well-formed time but not later than that day's dhuhr, so the format check passes
    // and the order check fails. The fault is in the second timetable, to show that the index is
    // not simply zero.
    const error = failure(spoiled(['b.days.2026-01-02.asr', '11:00']));
    expect(error.message).toBe('Prayer order');
    expect(error.timetableIndex).toBe(1);
    expect(error.timetableId).toBe('b');
    expect(error.detail).toContain('timetables[1] (id "b")');
    expect(error.detail).toContain('2026-01-02');
    expect(error.detail).toContain('"asr" 11:00');
  });

  it('fails the readers with a message that names the timetable, the key and the fault', () => {
    // These messages carry positions, names and found values, so each is matched by a pattern on
    // the part that matters. The anchored ones also require the message to open with the timetable
    // or the kind of fault.
    const readerCases: [string, RegExp][] = [
      ['{"schemaVersion":1,\n "revision": 2,,}', /^Catalogue is not valid JSON: .*line 2, column/],
      ['', /^Catalogue is not valid JSON/],
      ['[1, 2]', /top level, found an array/],
      ['"catalogue"', /top level, found the text "catalogue"/],
      [catalogueText(['x']), /^timetables\[0\] must be a JSON object, found the text "x"/],
      [catalogueText([null]), /^timetables\[0\] must be a JSON object, found null/],
      [spoiled(['a.sourceUrl', 'example.org/t']), /^timetables\[0\] \(id "a"\): "sourceUrl" is not a valid absolute URL/],
      [spoiled(['b.verifiedAt', 'yesterday']), /^timetables\[1\] \(id "b"\): "verifiedAt" must be an ISO-8601/],
      [spoiled(['a.verifiedAt', '2025-02-30']), /"verifiedAt"/],
      [spoiled(['a.verifiedAt', '2025-01-01T25:00:00Z']), /"verifiedAt"/],
      [spoiled(['a.timezone', 'Europe/Londn']), /"timezone" "Europe\/Londn" is not a zone of the IANA/],
      [spoiled(['a.timezone', '+03:00']), /"timezone" "\+03:00" is not a zone/],
      [spoiled(['a.timezone', 'europe/london']), /"timezone" must be spelt "Europe\/London"/],
      [spoiled(['a.region', [1, 2, 3, 4]]), /"region" must be a JSON object, found an array/],
      [spoiled(['a.region', DELETE]), /"region" must be a JSON object, found nothing/],
      [spoiled(['a.days', null]), /"days" must be a JSON object, found null/],
      [spoiled(['a.days.2026-01-02', '05:00']), /"days"."2026-01-02" must be a JSON object/],
    ];
    for (const [text, pattern] of readerCases) {
      const error = failure(text);
      expect(error.message).toMatch(pattern);
    }
  });
});

describe('RemoteTimetableCatalogue.parse accepts', () => {
  it('an empty list of timetables', () => {
    const catalogue = RemoteTimetableCatalogue.parse('{"schemaVersion":1,"revision":12,"timetables":[]}');
    expect(catalogue.revision).toBe(12);
    expect(catalogue.timetables).toEqual([]);
  });

  it('the edges of the rules', () => {
    // Many of these sit just inside a limit whose other side is refused above: 731 days against
    // 732, and 9007199254740991 against 9007199254740992. The revision's written form counts only
    // for the last top-level one, so an earlier 5.0 or a nested 3.5 does no harm, and
    // schemaVersion may be written 1.0.
    const edges: [string, string][] = [
      ['one day, validFrom equal to validThrough', catalogueText([timetableJson({ dayCount: 1 })])],
      ['731 days', catalogueText([timetableJson({ validFrom: '2027-03-01', dayCount: 731 })])],
      ['a leap day', catalogueText([timetableJson({ validFrom: '2028-02-28', dayCount: 3 })])],
      ['HTTPS in capitals', spoiled(['a.sourceUrl', 'HTTPS://EXAMPLE.ORG/T'])],
      ['verifiedAt as a date', spoiled(['a.verifiedAt', '2025-12-20'])],
      ['verifiedAt with a space, fraction and offset', spoiled(['a.verifiedAt', '2025-12-20 09:30:00.25+05:30'])],
      ['verifiedAt with an hour offset', spoiled(['a.verifiedAt', '2025-12-20T09:30:00-05'])],
      ['the widest region', spoiled(['a.region', { minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 }])],
      ['00:00 to 23:59', spoiled(['a.days.2026-01-01.fajr', '00:00'], ['a.days.2026-01-01.isha', '23:59'])],
      ['revision 2^53 - 1', '{"schemaVersion":1.0,"revision":9007199254740991,"timetables":[]}'],
      ['an earlier 5.0 revision overridden', '{"schemaVersion":1,"revision":5.0,"timetables":[],"revision":6}'],
      ['nested revisions of other forms', '{"revision":3,"schemaVersion":1,"timetables":[],"x":{"revision":3.5,"y":"revision"}}'],
      ['a zone link name', spoiled(['a.timezone', 'Asia/Calcutta'])],
      ['pretty-printed', JSON.stringify(JSON.parse(spoiled()), null, 2)],
    ];
    for (const [what, text] of edges) {
      // The title goes in as the assertion's message, because a failure inside the loop would not
      // otherwise tell which edge was refused.
      expect(() => RemoteTimetableCatalogue.parse(text), what).not.toThrow();
    }
  });

  it('keeps the order and only the documented members, and sets dateKeys to iso', () => {
    // The edits add unknown members at three depths (document, timetable and region) and a
    // dateKeys value that must not survive, since the parser sets its own.
    const text = spoiled(
      ['publisher', 'ignored'],
      ['a.dateKeys', 'mm-dd'],
      ['a.notes', { imam: 'x' }],
      ['a.region.label', 'Haringey'],
      ['b.id', 'zz'],
    );
    const catalogue = RemoteTimetableCatalogue.parse(text);
    expect(catalogue.revision).toBe(4);
    expect(catalogue.timetables.map((t) => t.record.id)).toEqual(['a', 'zz']);
    expect(catalogue.timetables[0].record.dateKeys).toBe('iso');
    expect(catalogue.timetables[1].record.dateKeys).toBe('iso');
    // Object.keys gives insertion order, so this fixes the order of the members as well as which
    // ones are kept; notes is gone.
    expect(Object.keys(catalogue.timetables[0].record)).toEqual([...DOCUMENTED, 'region', 'days', 'dateKeys']);
    expect(Object.keys(catalogue.timetables[0].record.region ?? {})).toEqual(['minLat', 'maxLat', 'minLng', 'maxLng']);
    expect(Object.isFrozen(catalogue.timetables[0].record.region)).toBe(true);
    expect(catalogue.timetables[1].appliesToMethod).toBe('moonsightingCommittee');
    // The list and the record are checked separately because freezing is shallow: a frozen list
    // can still hold records that may be changed.
    expect(Object.isFrozen(catalogue.timetables)).toBe(true);
    expect(Object.isFrozen(catalogue.timetables[0].record)).toBe(true);
  });

  it('keeps a "__proto__" member as a member, not as a prototype', () => {
    // The member is put in by replacing text, since assigning to "__proto__" in the tree would set
    // the object's prototype and JSON.stringify would then leave it out.
    const text = spoiled(['a.x', 1]).replace('"x":1', '"__proto__":{"polluted":true}');
    const record = RemoteTimetableCatalogue.parse(text).timetables[0].record;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect((record as { polluted?: boolean }).polluted).toBeUndefined();
    // A fresh object is asked as well, because a change to Object.prototype would show on objects
    // that have nothing to do with the catalogue.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('deep nesting', () => {
  /** The fixture with a member "x" in timetable a that nests `levels` objects (or arrays) deep. */
  const nestedIn = (levels: number, open = '{"x":', close = '}') =>
    spoiled(['a.x', 0]).replace('"x":0', `"x":${open.repeat(levels - 1)}0${close.repeat(levels - 1)}`);

  // The helper opens one bracket fewer than its argument. Below a timetable at level 3,
  // nestedIn(62) adds 61 levels and ends at exactly 64, while nestedIn(63) ends at 65.
  it('is refused before decoding beyond 64 levels, a million levels alike', () => {
    // Timetable a's member lies at level 3 (document, timetables, timetable).
    for (const text of [nestedIn(62), nestedIn(62, '[', ']')]) expect(() => RemoteTimetableCatalogue.parse(text)).not.toThrow();
    // Objects and arrays are both tried because both count as levels. With a million levels, the
    // exact message shows that the depth check answered, and not a stack overflow in some
    // recursive reading.
    for (const text of [nestedIn(63), nestedIn(63, '[', ']'), nestedIn(1_000_000), nestedIn(1_000_000, '[', ']')]) {
      const error = failure(text);
      expect(error.message).toBe('Catalogue nested too deeply');
      expect(error.detail).toBe('objects and arrays nest deeper than 64 levels');
    }
  });

  it('counts no bracket inside a text, escaped quotes included', () => {
    // The name holds 200 opening brackets, far above 64 if they were counted. Its backslash and
    // quote, the lone backslash in notes and the three quotes in b.name each try the scan's idea
    // of where a text ends: a quote after an escaped backslash closes the text.
    const text = spoiled(['a.name', `Mosque \\" ${'[{'.repeat(100)}`], ['a.notes', '\\'], ['b.name', '"'.repeat(3)]);
    expect(RemoteTimetableCatalogue.parse(text).timetables[0].record.name).toBe(`Mosque \\" ${'[{'.repeat(100)}`);
  });

  it('of ignored members keeps none of them', () => {
    // 62 is the deepest nesting the helper can give and still be accepted, so the parse succeeds
    // and there is a record to look at.
    const record = RemoteTimetableCatalogue.parse(nestedIn(62)).timetables[0].record;
    expect('x' in record).toBe(false);
  });
});

describe('the size limit', () => {
  // Pads a valid catalogue with a top-level member to exactly `bytes` bytes of UTF-8, using
  // two-, three- and four-byte characters.
  function ofBytes(bytes: number): string {
    const base = catalogueText([timetableJson()]);
    // Cuts off the document's closing brace to add one more member; the brace comes back after the
    // padding.
    const head = `${base.slice(0, -1)},"padding":"`;
    // Counts the bytes of everything but the padding, the closing quote and brace included.
    const fixed = new TextEncoder().encode(`${head}"}`).length;
    const multibyte = 'é中😀'; // 2 + 3 + 4 bytes
    // Taking one repeat away leaves between 9 and 17 bytes for one-byte letters. With 100 bytes to
    // fill, floor(100 / 9) - 1 is 10 repeats, which take 90 bytes, and 10 letters make up the
    // rest.
    const repeats = Math.floor((bytes - fixed) / 9) - 1;
    const rest = bytes - fixed - repeats * 9;
    const text = `${head}${multibyte.repeat(repeats)}${'a'.repeat(rest)}"}`;
    // The helper checks its own sum, as a text one byte off would make the limit test below prove
    // nothing.
    expect(new TextEncoder().encode(text).length).toBe(bytes);
    return text;
  }

  it('accepts exactly 8,388,608 bytes of UTF-8 and refuses one more', () => {
    expect(RemoteTimetableCatalogue.parse(ofBytes(MAX_CATALOGUE_BYTES)).timetables).toHaveLength(1);
    expect(failure(ofBytes(MAX_CATALOGUE_BYTES + 1)).message).toBe('Catalogue too large');
  });

  it('is checked before the JSON, by bytes rather than characters', () => {
    // One brace and 8,388,608 spaces are one byte over the limit and also invalid JSON. Getting
    // the size message shows that the size is looked at first.
    const overLong = `{${' '.repeat(MAX_CATALOGUE_BYTES)}`;
    expect(failure(overLong).message).toBe('Catalogue too large');
    // 2,796,203 characters of three bytes make 8,388,609 bytes, and the two quotes bring it to
    // 8,388,611. The string's length is only 2,796,205, so a limit on characters would let it
    // through.
    const threeByteChars = `"${'中'.repeat(Math.ceil(MAX_CATALOGUE_BYTES / 3))}"`;
    expect(threeByteChars.length).toBeLessThan(MAX_CATALOGUE_BYTES);
    expect(failure(threeByteChars).message).toBe('Catalogue too large');
  });

  it('counts like the UTF-8 encoder, lone surrogates included', () => {
    // The chosen units meet where the byte count changes: U+07FF is the last two-byte character
    // and U+0800 the first of three. A high surrogate followed by a low one is a single four-byte
    // character, while one standing alone is encoded as the three-byte replacement character.
    fc.assert(
      fc.property(fc.string({ unit: fc.oneof(fc.constantFrom('\ud800', '\udfff', 'a', '\u07ff', '\u0800'), fc.string({ unit: 'binary', maxLength: 2 })) }), (text) => {
        expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
      }),
    );
  });
});

describe('RemoteTimetableCatalogue._date', () => {
  it('gives 00:00 UTC of a real day and rejects other texts', () => {
    expect(RemoteTimetableCatalogue._date('2024-02-29').toString()).toBe('2024-02-29T00:00:00Z');
    expect(RemoteTimetableCatalogue._date('0001-01-01').toString()).toBe('0001-01-01T00:00:00Z');
    // The first four have the wrong shape and the rest have the right shape but name no real day.
    // 2100 is there because a century year not divisible by 400 has no 29 February.
    const bad: [string, string][] = [
      ['2024-2-09', 'ISO date required'],
      ['20240209', 'ISO date required'],
      [' 2024-02-09', 'ISO date required'],
      ['2024-02-09T00:00:00Z', 'ISO date required'],
      ['2023-02-29', 'Invalid calendar date'],
      ['2024-04-31', 'Invalid calendar date'],
      ['2100-02-29', 'Invalid calendar date'],
      ['2024-00-01', 'Invalid calendar date'],
      ['2024-01-00', 'Invalid calendar date'],
    ];
    // Given a string, toThrow passes when the message contains it; the text is passed to expect so
    // that a failure names the date.
    for (const [text, message] of bad) expect(() => RemoteTimetableCatalogue._date(text), text).toThrow(message);
  });

  it('agrees with reading the text as a date-time and writing it back', () => {
    // Month and day run one past both ends, 0 to 13 and 0 to 32, so that impossible dates turn up
    // often beside real ones.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 13 }), fc.integer({ min: 0, max: 32 }), (y, m, d) => {
        const text = `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
        let expected: string | undefined;
        try {
          const written = Temporal.Instant.from(`${text}T00:00:00Z`).toString();
          // The date must come back unchanged: had a reader rolled 30 February over into March,
          // the first ten characters would differ and the text would count as refused.
          expected = written.slice(0, 10) === text ? written : undefined;
        } catch {
          expected = undefined;
        }
        let actual: string | undefined;
        try {
          actual = RemoteTimetableCatalogue._date(text).toString();
        } catch {
          actual = undefined;
        }
        // Undefined stands for a refusal on both sides, so this compares which dates are accepted
        // and what instant they give, but not the wording of the errors.
        expect(actual).toBe(expected);
      }),
    );
  });
});

// An independent reading of every rule, used as the oracle of the property test below.
function assertObeysEveryRule(text: string, catalogue: RemoteTimetableCatalogue): void {
  // Takes the source text as well as the result, because the byte limit and the written form of
  // the revision cannot be recovered from the parsed values.
  expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(MAX_CATALOGUE_BYTES);
  const doc = JSON.parse(text) as Json;
  // JSON.parse reads 5.0 and 5 as the same number, so the literal is fetched as written. The
  // pattern then refuses a fraction, an exponent, a sign and a leading zero.
  const revision = revisionAsWritten(text);
  expect(revision).toBeInstanceOf(NumberLiteral);
  expect((revision as NumberLiteral).source).toMatch(/^[1-9]\d*$/);
  expect(doc.schemaVersion).toBe(1);
  expect(Number.isSafeInteger(doc.revision) && (doc.revision as number) > 0).toBe(true);
  expect(catalogue.revision).toBe(doc.revision);
  const timetables = doc.timetables as Json[];
  expect(Array.isArray(timetables) && timetables.length <= 500).toBe(true);
  expect(catalogue.timetables).toHaveLength(timetables.length);
  const ids = new Set<string>();
  // Used for the validity dates and for day keys alike. It returns its argument so that a checked
  // text can go straight into PlainDate.from.
  const date = (value: unknown) => {
    expect(value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(Temporal.Instant.from(`${value}T00:00:00Z`).toString().slice(0, 10)).toBe(value);
    return value as string;
  };
  timetables.forEach((t, i) => {
    for (const key of ['id', 'name', 'timezone', 'sourceUrl', 'verifiedAt', 'appliesToMethod', 'appliesToAsr', 'validFrom', 'validThrough']) {
      expect(typeof t[key] === 'string' && t[key] !== '', key).toBe(true);
    }
    // Looked up before it is added, so a second timetable with the same id fails here.
    expect(ids.has(t.id as string)).toBe(false);
    ids.add(t.id as string);
    expect(t.kind).toBe('prayer-starts');
    expect(CalculationMethod.values.map((m) => m.id)).toContain(t.appliesToMethod);
    expect(['standard', 'hanafi']).toContain(t.appliesToAsr);
    const url = new URL(t.sourceUrl as string);
    expect(url.protocol).toBe('https:');
    expect(url.hostname).not.toBe('');
    // Temporal gives the zone name back in its usual spelling, so "europe/london" would return as
    // "Europe/London" and fail the comparison. The instant 0n does not matter; it is needed only
    // to build the value.
    expect(new Temporal.ZonedDateTime(0n, t.timezone as string).timeZoneId).toBe(t.timezone);
    const from = Temporal.PlainDate.from(date(t.validFrom));
    const through = Temporal.PlainDate.from(date(t.validThrough));
    // Without options, until between two plain dates counts in days alone, not in months and days.
    // The span leaves out the first day: 2026-01-01 to 2026-01-03 gives 2, so 730 is the limit for
    // 731 days.
    const span = from.until(through).days;
    expect(span >= 0 && span <= 730).toBe(true);
    const region = t.region as Record<string, number>;
    for (const key of ['minLat', 'maxLat', 'minLng', 'maxLng']) {
      expect(typeof region[key] === 'number' && Number.isFinite(region[key])).toBe(true);
      // The key's ending chooses the bound: 90 for the two latitudes, 180 for the two longitudes.
      expect(Math.abs(region[key])).toBeLessThanOrEqual(key.endsWith('Lat') ? 90 : 180);
    }
    expect(region.minLat < region.maxLat && region.minLng < region.maxLng).toBe(true);
    const dayEntries = Object.entries(t.days as Record<string, Json>);
    // Keys of an object are distinct, and each is shown below to be a real date within the range.
    // With span + 1 of them, no day can be missing.
    expect(dayEntries).toHaveLength(span + 1);
    for (const [key, day] of dayEntries) {
      date(key);
      // Comparing texts is enough here, since dates written with a fixed number of digits, year
      // first, sort in calendar order.
      expect(key >= (t.validFrom as string) && key <= (t.validThrough as string)).toBe(true);
      // Sorted first because the order in which a day lists its prayers is free; a missing or an
      // extra one still fails.
      expect(Object.keys(day).sort()).toEqual(['asr', 'dhuhr', 'fajr', 'isha', 'maghrib', 'sunrise']);
      const minutes = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((slot) => {
        expect(day[slot]).toMatch(/^(?:[01]\d|2[0-3]):[0-5]\d$/);
        const [h, m] = (day[slot] as string).split(':').map(Number);
        // Minutes from midnight, so 05:07 becomes 307.
        return h * 60 + m;
      });
      // Strictly greater: two prayers at the same minute break the order, as sunrise equal to fajr
      // does in the cases above.
      for (let s = 1; s < 6; s++) expect(minutes[s]).toBeGreaterThan(minutes[s - 1]);
    }
    const record = catalogue.timetables[i].record;
    expect(record.dateKeys).toBe('iso');
    const { minLat, maxLat, minLng, maxLng } = region;
    // The expected record is rebuilt from the source by the list of kept members, so an unknown
    // member that slipped through would fail here, as would a changed value.
    expect(record).toEqual({
      ...Object.fromEntries(DOCUMENTED.map((key) => [key, t[key]])),
      region: { minLat, maxLat, minLng, maxLng },
      days: t.days,
      dateKeys: 'iso',
    });
  });
}

describe('parse on mutated catalogues', () => {
  // Timetable b starts on 2028-02-28 with two days, so its second day is 29 February and the
  // mutations also work around a leap day.
  const base = catalogueJson(
    [
      timetableJson({ id: 'a', dayCount: 2 }),
      timetableJson({ id: 'b', dayCount: 2, validFrom: '2028-02-28', timezone: 'America/New_York', appliesToAsr: 'hanafi' }),
    ],
    3,
  );

  type Path = (string | number)[];
  // Lists the place of each node, containers as well as leaves, starting with the value itself as
  // the empty path. Array positions become numbers, so the first timetable's id is at
  // ["timetables", 0, "id"].
  function paths(value: unknown, at: Path = []): Path[] {
    const found: Path[] = [at];
    if (value !== null && typeof value === 'object') {
      for (const [key, child] of Object.entries(value)) found.push(...paths(child, [...at, Array.isArray(value) ? Number(key) : key]));
    }
    return found;
  }
  // The empty path is dropped because a mutation needs a parent in which to set or delete.
  const allPaths = paths(base).filter((path) => path.length > 0);

  // Values that are right somewhere else or wrong by little, since purely random ones would rarely
  // get past the first checks.
  const nearMisses = fc.constantFrom<unknown>(
    0, 1, -1, 1.5, 91, 181, -180, 730, 501, '', 'x', '05:07', '24:00', '5:07', '2026-01-01', '2026-02-29', '2028-02-29',
    '2026-1-01', 'https://a.org', 'http://a.org', 'https:///a', 'Europe/London', 'europe/london', 'hanafi', 'isna',
    'prayer-starts', null, true, [], {}, { minLat: 0, maxLat: 1, minLng: 0, maxLng: 1 },
  );
  // The first three kinds change the tree. The fourth cuts and inserts characters in the
  // serialised text, which can give what no tree can: broken JSON, a revision written 3.0, or an
  // escaped letter in a key.
  const mutation = fc.oneof(
    fc.record({ kind: fc.constant('set' as const), path: fc.constantFrom(...allPaths), value: fc.oneof(nearMisses, fc.jsonValue({ maxDepth: 2 })) }),
    fc.record({ kind: fc.constant('delete' as const), path: fc.constantFrom(...allPaths) }),
    fc.record({ kind: fc.constant('add' as const), path: fc.constantFrom(...allPaths), key: fc.constantFrom('midnight', 'x', 'revision', '__proto__', '2026-01-03'), value: nearMisses }),
    fc.record({ kind: fc.constant('text' as const), at: fc.nat(), cut: fc.nat({ max: 3 }), insert: fc.constantFrom('', '.0', 'e1', '"', ',', '}', '1', '\\u0065', ' ') }),
  );

  // Changes doc in place and returns it with the text. The text stays undefined until a text
  // mutation makes it, and from then on it is the text that gets parsed.
  function apply(doc: Json, text: string | undefined, m: Record<string, unknown>): [Json, string | undefined] {
    if (m.kind === 'text') {
      const source = text ?? JSON.stringify(doc);
      // The remainder by length + 1 brings any number into range and also allows the very end:
      // with 10 characters, 21 gives 10, which appends.
      const at = (m.at as number) % (source.length + 1);
      return [doc, source.slice(0, at) + (m.insert as string) + source.slice(at + (m.cut as number))];
    }
    const path = m.path as Path;
    let parent: Record<string | number, unknown> = doc;
    for (const key of path.slice(0, -1)) {
      // The paths were taken from the untouched base, so an earlier mutation may have removed or
      // replaced something on the way; this one then does nothing.
      const next = parent[key];
      if (next === null || typeof next !== 'object') return [doc, text];
      parent = next as Record<string | number, unknown>;
    }
    const last = path[path.length - 1];
    // Each insertion gets its own copy: the generator hands out the same {} and [] every time,
    // and one put inside itself would make a document that refers to itself.
    if (m.kind === 'set') parent[last] = structuredClone(m.value);
    else if (m.kind === 'delete') {
      // splice closes the gap, whereas delete would leave a hole in the array that JSON.stringify
      // writes as null.
      if (Array.isArray(parent)) parent.splice(Number(last), 1);
      else delete parent[last];
    } else {
      // A named member can be added only to a plain object; for arrays, simple values and missing
      // places the mutation has no effect.
      const target = parent[last];
      if (target !== null && typeof target === 'object' && !Array.isArray(target)) {
        // Defining the property makes "__proto__" an own, enumerable member that JSON.stringify
        // writes out, where an assignment would change the prototype instead.
        Object.defineProperty(target, m.key as string, { value: structuredClone(m.value), enumerable: true, configurable: true, writable: true });
      }
    }
    return [doc, text];
  }

  it('either returns a catalogue that obeys every rule or throws an Error', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        // Each run works on its own copy, or the damage of one run would carry over into the next
        // and a reported example could not be repeated by itself.
        let doc = structuredClone(base);
        let text: string | undefined;
        for (const m of mutations) [doc, text] = apply(doc, text, m as Record<string, unknown>);
        const source = text ?? JSON.stringify(doc);
        let catalogue: RemoteTimetableCatalogue;
        try {
          catalogue = RemoteTimetableCatalogue.parse(source);
        } catch (error) {
          // Damaged text may fail at any check, so only an Error with a message is asked for here;
          // the exact messages are held by the cases above.
          expect(error).toBeInstanceOf(Error);
          expect(typeof (error as Error).message).toBe('string');
          expect((error as Error).message).not.toBe('');
          return;
        }
        // Called after the try, so that an assertion failing in it is reported and not caught as
        // though the parser had refused the text.
        assertObeysEveryRule(source, catalogue);
      }),
      { numRuns: 1500 },
    );
  });
});
