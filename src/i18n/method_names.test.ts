/*
 * Checks the label functions against the domain's own labels in English, and against distinct or
 * exact texts in other languages. The functions take no language: they read whichever messages
 * useMessages installed last, so that one shared setting links the tests. A test in another
 * language waits for speak before it asks for a label, and the hook after each test puts English
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import { HighLatitudeRule } from '../domain/high_latitude_rule';
import { ENGLISH, useMessages } from './current';
import { digitSystemOf } from './digits';
import { LANGUAGES, type Language } from './languages';
import { loadCatalogue, Messages } from './messages';
import { asrLabel, highLatitudeLabel, methodLabel, methodShortLabel } from './method_names';

/**
 * Must be awaited: until the catalogue has loaded, the labels still come from the messages
 * installed before.
 */
async function speak(language: Language): Promise<void> {
  useMessages(new Messages(language, await loadCatalogue(language), digitSystemOf(language)));
}

// Runs after a failed test too, so a language left behind cannot make the next test fail.
afterEach(() => useMessages(ENGLISH));

describe('the names of the conventions', () => {
  it('are in English exactly the domain’s labels, for every method, Asr method and high-latitude rule', () => {
    for (const m of CalculationMethod.values) {
      expect(methodLabel(m)).toBe(m.label);
      expect(methodShortLabel(m)).toBe(m.shortLabel);
    }
    // Compared as whole lists, so a label attached to the wrong member fails even when the set of
    // texts is right.
    expect(AsrMethod.values.map(asrLabel)).toEqual(AsrMethod.values.map((a) => a.label));
    expect(HighLatitudeRule.values.map(highLatitudeLabel)).toEqual(HighLatitudeRule.values.map((r) => r.label));
  });

  it.each(LANGUAGES)('tell each of the 26 methods apart in %s, long and short', async (language) => {
    await speak(language);
    // A Set drops repeats: two methods with the same label in a language give 25. The number is
    // written out, so adding or removing a method means changing it here too.
    expect(new Set(CalculationMethod.values.map(methodLabel)).size).toBe(26);
    expect(new Set(CalculationMethod.values.map(methodShortLabel)).size).toBe(26);
    expect(new Set(AsrMethod.values.map(asrLabel)).size).toBe(2);
  });

  it.each([
    // The institutions as they name themselves where they have a usual name.
    ['tr', CalculationMethod.turkey, 'Türkiye (Diyanet İşleri Başkanlığı)'],
    ['id', CalculationMethod.indonesia, 'Indonesia (Kemenag)'],
    ['ms', CalculationMethod.malaysia, 'Malaysia (JAKIM)'],
    ['ar', CalculationMethod.muslimWorldLeague, 'رابطة العالم الإسلامي'],
    ['ar', CalculationMethod.ummAlQura, 'أم القرى، مكة المكرمة'],
    ['ru', CalculationMethod.russia, 'Россия (ДУМ РФ)'],
    ['fr', CalculationMethod.franceUoif, 'France (Musulmans de France · 12°)'],
    // The degrees in the language's digits.
    ['fa', CalculationMethod.france15, 'فرانسه (۱۵°)'],
    ['bn', CalculationMethod.france18, 'ফ্রান্স (১৮°)'],
  ] as const)('%s: %s reads %s', async (language, method, label) => {
    await speak(language);
    expect(methodLabel(method)).toBe(label);
  });
});
