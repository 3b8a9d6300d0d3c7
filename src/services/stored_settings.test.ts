/*
 * Checks the rule each settings reader applies to a missing, unknown or wrongly typed value. Small
 * in-memory readers stand in for the store, so a case is just the values stored, the function that
 * reads them and the result. The defaults come first, then single settings, the reading scale and
 * last the restored verse position, which depends on two keys and on the shape of the text.
 */
import { describe, expect, it } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import {
  appearanceSetting,
  asrSetting,
  dateSetting,
  displaySetting,
  fastingModeSetting,
  hideControlsSetting,
  readingMode,
  readingScale,
  restoredPosition,
  type SettingsReader,
  selectedCalculationMethod,
  storedCityName,
  voiceSetting,
} from './stored_settings';

// Texts are strings and integers numbers, as the settings store keeps them apart.
function stored(values: Record<string, string | number>): SettingsReader {
  return {
    // A number under a text key reads as absent, not as its digits. So `method: 7` gives null, as
    // if nothing were stored, while `method: ''` is a text and goes on to the unknown-id rule.
    readText: (key) => (typeof values[key] === 'string' ? (values[key] as string) : undefined),
    readInteger: (key) => (typeof values[key] === 'number' ? (values[key] as number) : undefined),
  };
}

describe('stored settings', () => {
  it('gives the documented defaults for an empty store', () => {
    const empty = stored({});
    // All defaults are compared as one object, so a failure shows every setting that differs at
    // once. The position needs a text to clamp into, hence the single surah of two verses.
    expect({
      appearance: appearanceSetting(empty),
      fasting: fastingModeSetting(empty),
      city: storedCityName(empty),
      method: selectedCalculationMethod(empty),
      asr: asrSetting(empty),
      reading: readingMode(empty),
      voice: voiceSetting(empty),
      position: restoredPosition(empty, [{ ayat: [1, 2] }]),
      display: displaySetting(empty),
      date: dateSetting(empty),
      hideControls: hideControlsSetting(empty),
    }).toEqual({
      appearance: 'auto',
      fasting: 'auto',
      city: 'Haringey, London',
      method: null,
      asr: AsrMethod.standard,
      reading: 'Large',
      voice: 'Mishary Rashid Alafasy',
      position: { surahIndex: 0, verseIndex: 0 },
      display: 'home',
      date: false,
      hideControls: false,
    });
  });

  // [what is stored, reader, expected]
  const cases: [Record<string, string | number>, (s: SettingsReader) => unknown, unknown][] = [
    [{ appearance: 'dark' }, appearanceSetting, 'dark'],
    [{ appearance: 'light' }, appearanceSetting, 'light'],
    [{ appearance: 'Dark' }, appearanceSetting, 'auto'],
    [{ appearance: 2 }, appearanceSetting, 'auto'],
    [{ fastingMode: 'on' }, fastingModeSetting, 'on'],
    [{ fastingMode: 'sometimes' }, fastingModeSetting, 'sometimes'],
    [{ city: 'New York' }, storedCityName, 'New York'],
    [{ city: 'new york' }, storedCityName, 'Haringey, London'],
    [{ city: 'Paris' }, storedCityName, 'Haringey, London'],
    [{ method: 'appRecommended' }, selectedCalculationMethod, null],
    [{ method: 'ummAlQura' }, selectedCalculationMethod, CalculationMethod.ummAlQura],
    [{ method: 'UmmAlQura' }, selectedCalculationMethod, CalculationMethod.muslimWorldLeague],
    [{ method: '' }, selectedCalculationMethod, CalculationMethod.muslimWorldLeague],
    [{ method: 7 }, selectedCalculationMethod, null],
    [{ asr: 'hanafi' }, asrSetting, AsrMethod.hanafi],
    [{ asr: 'Hanafi' }, asrSetting, AsrMethod.standard],
    [{ readingSize: 'Really small' }, readingMode, 'Small'],
    [{ readingSize: 'Small' }, readingMode, 'Small'],
    [{ readingSize: 'Tiny' }, readingMode, 'Large'],
    [{ readingSizeV2: 'Really small', readingSize: 'Large' }, readingMode, 'Really small'],
    [{ readingSizeV2: 'Huge', readingSize: 'Small' }, readingMode, 'Huge'],
    [{ readingSizeV2: '' }, readingMode, ''],
    [{ voice: 'Saad Al-Ghamdi' }, voiceSetting, 'Saad Al-Ghamdi'],
    [{ voice: 'Ghamadi_40kbps' }, voiceSetting, 'Mishary Rashid Alafasy'],
    [{ display: 'hall' }, displaySetting, 'hall'],
    [{ display: 'Hall' }, displaySetting, 'home'],
    [{ date: 'on' }, dateSetting, true],
    [{ date: 'yes' }, dateSetting, false],
    // Absent, the controls follow the layout; a stored choice wins either way.
    [{ display: 'hall' }, hideControlsSetting, true],
    [{ display: 'hall', hideControls: 'off' }, hideControlsSetting, false],
    [{ hideControls: 'on' }, hideControlsSetting, true],
    [{ display: 'hall', hideControls: 'maybe' }, hideControlsSetting, true],
  ];
  // Many rows differ from a valid value only in letter case, because the readers compare texts
  // exactly. The title shows the row's index and its stored values as JSON.
  it.each(cases)('case %# (%j)', (values, reader, expected) => {
    // toBe compares by identity, so where a row expects a calculation or Asr method, the reader
    // must return that very member and not an equal copy.
    expect(reader(stored(values))).toBe(expected);
  });

  // "Huge" and the empty label matter because readingMode passes on whatever text is stored under
  // the newer key; the scale has to give full size for labels it does not know.
  it.each([
    ['Really small', 0.52],
    ['Small', 0.7],
    ['Large', 1.0],
    ['Huge', 1.0],
    ['', 1.0],
  ])('reading size %j scales by %d', (mode, scale) => {
    expect(readingScale(mode)).toBe(scale);
  });

  // Surahs of 7, 286 and 3 verses, so the last indexes are 6, 285 and 2. The differing lengths
  // show which surah a verse was clamped against.
  const surahs = [{ ayat: [1, 2, 3, 4, 5, 6, 7] }, { ayat: new Array(286).fill(0) }, { ayat: [1, 2, 3] }];
  // Stored positions count from zero. Surah 500 is clamped to index 2, the last one. With surah 9
  // and verse 200, the surah becomes 2 first and the verse then stops at 2; clamped against the
  // 286-verse surah it would have stayed 200.
  it.each([
    [{ surah: 1, verse: 254 }, { surahIndex: 1, verseIndex: 254 }],
    [{ surah: 500 }, { surahIndex: 2, verseIndex: 0 }],
    [{ surah: -3, verse: -3 }, { surahIndex: 0, verseIndex: 0 }],
    [{ surah: 2, verse: 286 }, { surahIndex: 2, verseIndex: 2 }],
    // The verse is clamped within the surah chosen after clamping.
    [{ surah: 9, verse: 200 }, { surahIndex: 2, verseIndex: 2 }],
    // Texts under integer keys are not integers.
    [{ surah: '1', verse: '5' }, { surahIndex: 0, verseIndex: 0 }],
  ])('restores %j as %j', (values, position) => {
    expect(restoredPosition(stored(values), surahs)).toEqual(position);
  });

  it('restores the first position of an empty text or an empty surah', () => {
    // With no surahs the last index is -1, and the lower bound of 0 is applied after the upper
    // one, so the result is 0 and not -1. The missing surah then counts as having no verses, which
    // gives verse 0 in the same way.
    expect(restoredPosition(stored({ surah: 3, verse: 3 }), [])).toEqual({ surahIndex: 0, verseIndex: 0 });
    // Here the surah exists but has no verses, so only the verse goes through that lower bound.
    expect(restoredPosition(stored({ verse: 3 }), [{ ayat: [] }])).toEqual({ surahIndex: 0, verseIndex: 0 });
  });
});
