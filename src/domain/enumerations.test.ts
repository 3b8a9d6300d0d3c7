/*
 * Pins down the fixed sets of the domain: their members, order, texts, id lookups and printed
 * forms. CalculationMethod is held against a full table and gets its own suite; the four smaller
 * types share the second one, where each test covers several of them. Results are mostly compared
 * with `toBe`, because a lookup must return the one shared member and not an equal copy. Ids and
 * labels are repeated here as literals, so changing one in the source also means changing it here.
 */
import { describe, expect, it } from 'vitest';
import { AsrMethod } from './asr_method';
import { CalculationMethod } from './calculation_method';
import { HighLatitudeRule } from './high_latitude_rule';
import { PrayerSourceType } from './prayer_source_type';
import { PrayerSlot } from './prayer_times';

/**
 * Each row is id, label and short label, and the row's position is the index the member must have.
 * Special characters stand here as themselves, while the source writes them as escapes, so the
 * comparison also checks the escapes.
 */
const METHODS: Array<[string, string, string]> = [
  ['muslimWorldLeague', 'Muslim World League', 'MWL'],
  ['isna', 'ISNA (North America)', 'ISNA'],
  ['ummAlQura', 'Umm al-Qura, Makkah', 'Umm al-Qura'],
  ['egyptian', 'Egyptian General Authority', 'Egyptian'],
  ['karachi', 'Univ. of Islamic Sciences, Karachi', 'Karachi'],
  ['dubai', 'Dubai', 'Dubai'],
  ['qatar', 'Qatar', 'Qatar'],
  ['kuwait', 'Kuwait', 'Kuwait'],
  ['singapore', 'Singapore', 'Singapore'],
  ['turkey', 'Turkey (Diyanet)', 'Turkey'],
  ['tehran', 'Institute of Geophysics, Tehran', 'Tehran'],
  ['moonsightingCommittee', 'Moonsighting Committee', 'Moonsighting'],
  ['jafari', 'Shia Ithna-Ashari (Jafari)', 'Jafari'],
  ['franceUoif', 'France (Musulmans de France · 12°)', 'France (UOIF)'],
  ['france15', 'France (15°)', 'France (15°)'],
  ['france18', 'France (18°)', 'France (18°)'],
  ['indonesia', 'Indonesia (Kemenag)', 'Indonesia'],
  ['malaysia', 'Malaysia (JAKIM)', 'Malaysia'],
  ['gulf', 'Gulf · UAE (GAIAE)', 'Gulf/UAE'],
  ['jordan', 'Jordan (Awqaf)', 'Jordan'],
  ['morocco', 'Morocco (Habous)', 'Morocco'],
  ['russia', 'Russia (Spiritual Admin.)', 'Russia'],
  ['algeria', 'Algeria (Ministry)', 'Algeria'],
  ['tunisia', 'Tunisia (Ministry)', 'Tunisia'],
  ['egyptianBis', 'Egyptian Authority (bis)', 'Egyptian (bis)'],
  ['portugal', 'Portugal (Comunidade Islâmica de Lisboa)', 'Portugal'],
];

describe('CalculationMethod', () => {
  it('has the 26 members in order with their ids and labels', () => {
    expect(CalculationMethod.values.map((m) => [m.id, m.label, m.shortLabel])).toEqual(METHODS);
    CalculationMethod.values.forEach((method, index) => {
      expect(method.index).toBe(index);
      // Reading the class by the member's id proves that the static field's name and the id are
      // the same word. The cast is needed because the class type has no string index.
      expect((CalculationMethod as unknown as Record<string, CalculationMethod>)[method.id]).toBe(method);
    });
  });

  // The last check needs the one code point U+00E2; an "a" followed by a combining circumflex
  // looks the same but would fail.
  it('keeps the special characters of the labels as single code points', () => {
    expect(CalculationMethod.gulf.label).toContain('\u00b7');
    expect(CalculationMethod.france15.label).toBe('France (15\u00b0)');
    expect(CalculationMethod.portugal.label).toContain('\u00e2');
  });

  // The fallback rows cover an id belonging to another enumeration, a wrong capital, empty and
  // absent ids, and two names that every ordinary object inherits. The last two would go wrong if
  // the lookup read a plain object by key.
  it.each([
    ['egyptianBis', CalculationMethod.egyptianBis],
    ['gulf', CalculationMethod.gulf],
    ['appRecommended', CalculationMethod.muslimWorldLeague],
    ['MoonsightingCommittee', CalculationMethod.muslimWorldLeague],
    ['', CalculationMethod.muslimWorldLeague],
    [undefined, CalculationMethod.muslimWorldLeague],
    [null, CalculationMethod.muslimWorldLeague],
    ['toString', CalculationMethod.muslimWorldLeague],
    ['__proto__', CalculationMethod.muslimWorldLeague],
  ])('fromId(%j)', (id, expected) => {
    expect(CalculationMethod.fromId(id)).toBe(expected);
  });

  it('has frozen members and a frozen list', () => {
    expect(Object.isFrozen(CalculationMethod.gulf)).toBe(true);
    expect(Object.isFrozen(CalculationMethod.values)).toBe(true);
    // The cast only lifts `readonly` for the compiler. The write throws because modules run in
    // strict mode; otherwise it would be ignored silently.
    expect(() => {
      (CalculationMethod.gulf as { label: string }).label = 'x';
    }).toThrow(TypeError);
  });
});

describe('the other enumerations', () => {
  it('list their members in order with the documented texts', () => {
    // Each list is compared as whole tuples, so a changed order, a wrong index or an extra member
    // fails as surely as a changed text.
    expect(PrayerSlot.values.map((s) => [s.index, s.id])).toEqual([
      [0, 'fajr'],
      [1, 'sunrise'],
      [2, 'dhuhr'],
      [3, 'asr'],
      [4, 'maghrib'],
      [5, 'isha'],
    ]);
    expect(AsrMethod.values.map((m) => [m.index, m.id, m.label, m.description, m.shadowFactor])).toEqual([
      [0, 'standard', 'Standard', "Shafi, Maliki, Hanbali, Ja'fari \u2014 earlier Asr", 1],
      [1, 'hanafi', 'Hanafi', 'Later Asr', 2],
    ]);
    expect(HighLatitudeRule.values.map((r) => [r.index, r.id, r.label, r.description])).toEqual([
      [
        0,
        'seventhOfNight',
        'One-seventh of the night',
        'Night split into sevenths for Fajr and Isha (good high-latitude default)',
      ],
      [
        1,
        'middleOfNight',
        'Middle of the night',
        'Fajr and Isha bounded by the middle of the night (twilight ends every night here)',
      ],
    ]);
    expect(PrayerSourceType.values.map((t) => [t.index, t.id, t.label, t.description])).toEqual([
      [0, 'appRecommended', 'App Recommended', 'Best available source for your location'],
      [1, 'localTimetable', 'Local mosque / official timetable', 'Use an official timetable where available'],
    ]);
  });

  // The lookups run while the table is being built, so each row already holds its result and the
  // title can show only the row number. An error thrown by a lookup would therefore break the
  // loading of this file, not a single row.
  it.each([
    [AsrMethod.fromId('hanafi'), AsrMethod.hanafi],
    [AsrMethod.fromId('Hanafi'), AsrMethod.standard],
    [AsrMethod.fromId(undefined), AsrMethod.standard],
    [PrayerSourceType.fromId('localTimetable'), PrayerSourceType.localTimetable],
    [PrayerSourceType.fromId('LocalTimetable'), PrayerSourceType.appRecommended],
    [HighLatitudeRule.fromId('anything'), HighLatitudeRule.seventhOfNight],
    [HighLatitudeRule.fromId('middleOfNight'), HighLatitudeRule.middleOfNight],
    [PrayerSlot.fromId('isha'), PrayerSlot.isha],
  ])('fromId falls back instead of failing (%#)', (found, expected) => {
    expect(found).toBe(expected);
  });

  // The limit itself belongs to the middle of the night: 48 is not greater than 48, but 48.000001
  // is. The sign is dropped first, so -48 behaves like 48 and -48.1 falls beyond the limit.
  it.each([
    [0, HighLatitudeRule.middleOfNight],
    [47.9, HighLatitudeRule.middleOfNight],
    [48, HighLatitudeRule.middleOfNight],
    [-48, HighLatitudeRule.middleOfNight],
    [48.000001, HighLatitudeRule.seventhOfNight],
    [-48.1, HighLatitudeRule.seventhOfNight],
    [90, HighLatitudeRule.seventhOfNight],
  ])('the high-latitude rule at latitude %d is %s', (latitude, rule) => {
    expect(HighLatitudeRule.forLatitude(latitude)).toBe(rule);
  });

  it('write their diagnostic text form as Type.id', () => {
    // `String()` and a template literal both end in `toString`, so either way of printing a member
    // gives the same form.
    expect([
      String(PrayerSlot.fajr),
      String(CalculationMethod.gulf),
      `${AsrMethod.hanafi}`,
      String(HighLatitudeRule.seventhOfNight),
      String(PrayerSourceType.localTimetable),
    ]).toEqual([
      'PrayerSlot.fajr',
      'CalculationMethod.gulf',
      'AsrMethod.hanafi',
      'HighLatitudeRule.seventhOfNight',
      'PrayerSourceType.localTimetable',
    ]);
  });

  // "Hanafi" shows the difference between the lookups: `fromId` turns it into standard, while
  // `tryFromId` gives undefined, so the caller can notice the wrong id.
  it('tell unknown ids apart where a reader must reject them', () => {
    expect(CalculationMethod.tryFromId('appRecommended')).toBeUndefined();
    expect(AsrMethod.tryFromId('Hanafi')).toBeUndefined();
    expect(PrayerSlot.tryFromId('midnight')).toBeUndefined();
    expect(PrayerSlot.tryFromId('asr')).toBe(PrayerSlot.asr);
  });
});
