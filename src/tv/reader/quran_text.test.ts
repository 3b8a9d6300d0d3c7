/*
 * Checks surahsFrom on texts held in strings: a well-formed list comes back with its verse intact,
 * and each malformed shape throws with the message that belongs to it.
 */
import { describe, expect, it } from 'vitest';
import { surahsFrom } from './quran_text';

const verse = { arabic: 'ا', translation: 'a' };

describe('surahsFrom', () => {
  it('takes the surahs list and ignores other members', () => {
    const text = JSON.stringify({ version: 2, surahs: [{ name: 'Al-Fatihah', number: 1, ayat: [verse] }] });
    expect(surahsFrom(text)[0].ayat[0]).toEqual(verse);
  });

  it.each([
    ['not JSON', '{"surahs": [', /not JSON/],
    ['no surahs list', '{"surahs": {}}', /no "surahs" list/],
    ['a top level that is a list', '[]', /no "surahs" list/],
    ['null', 'null', /no "surahs" list/],
    ['an empty list', '{"surahs": []}', /no surah/],
    ['a surah without verses', JSON.stringify({ surahs: [{ name: 'x', ayat: [] }] }), /surah 1 has no "ayat"/],
    ['an Arabic name that is not a text', JSON.stringify({ surahs: [{ name: 'x', arabicName: 7, ayat: [verse] }] }), /surah 1 has an Arabic name/],
    ['a verse without its translation', JSON.stringify({ surahs: [{ name: 'x', ayat: [verse, { arabic: 'b' }] }] }), /surah 1, verse 2/],
  ])('rejects %s', (_name, text, message) => {
    // The message is matched as well as the throw, since a row could otherwise pass for the wrong
    // reason. Places count from 1, so the faulty verse at index 1 is named verse 2.
    expect(() => surahsFrom(text)).toThrow(message);
  });
});
