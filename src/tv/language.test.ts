/*
 * Checks how the language and digits are picked from stored settings and the device's list, and
 * how a switch reaches the screen. The messages in use are module-wide state, so a test that
 * starts or changes a language alters it for whatever runs next, until the hook after each test
 * puts English back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeLanguage, ENGLISH, t, useMessages } from '../i18n/current';
import { changeLanguage, chosenLanguage, deviceLanguage, digitSetting, secondLanguage, startLanguage } from './language';

function store(values: Record<string, string> = {}) {
  const map = new Map(Object.entries(values));
  return {
    readText: (key: string) => map.get(key),
    readInteger: () => undefined,
    writeText: async (key: string, value: string) => {
      map.set(key, value);
    },
    map,
  };
}

afterEach(() => useMessages(ENGLISH));

describe('the language of the screen', () => {
  // Each tag is cut at its first hyphen or underscore: ja-JP gives ja, which is not offered, so
  // fr-CA decides. An empty list falls through to English.
  it.each([
    [['ar-EG', 'en'], 'ar'],
    [['ja-JP', 'fr-CA'], 'fr'],
    [['pt-BR'], 'en'],
    [['tr_TR'], 'tr'],
    [[], 'en'],
  ])('a device asking for %j is written in %s', (preferred, language) => {
    expect(deviceLanguage(preferred)).toBe(language);
  });

  it('keeps a stored choice over the device, and ignores a stored code Zaru does not have', () => {
    expect(chosenLanguage(store({ language: 'ur' }), ['de-DE'])).toBe('ur');
    expect(chosenLanguage(store({ language: 'pt' }), ['de-DE'])).toBe('de');
  });

  it('starts in the hidden pseudo-language when it is stored: English accented and longer, English’s rules', async () => {
    // The pseudo-language branch returns before the digit setting is read, so the stored "arab"
    // has no effect here.
    await startLanguage(store({ language: 'en-XA', digits: 'arab' }));
    expect(t('board.tomorrow')).toBe('[Ŧômôŕŕôŵ ·]');
    expect(activeLanguage()).toBe('en');
    await changeLanguage(store(), { language: 'de' });
    expect(t('board.tomorrow')).toBe('Morgen');
  });

  it('reads the digit setting, an unknown value as the language’s own', () => {
    expect(digitSetting(store())).toBe('language');
    expect(digitSetting(store({ digits: 'western' }))).toBe('western');
    expect(digitSetting(store({ digits: 'arab' }))).toBe('arab');
    expect(digitSetting(store({ digits: 'roman' }))).toBe('language');
  });

  it('changes the screen at once and stores the choice; the second language never repeats the first', async () => {
    const settings = store({ secondLanguage: 'ar' });
    expect(secondLanguage(settings)).toBe('ar');
    await changeLanguage(settings, { language: 'ar' });
    expect(activeLanguage()).toBe('ar');
    expect(t('prayer.fajr')).toBe('الفجر');
    expect(settings.map.get('language')).toBe('ar');
    // The stored second language is still "ar"; it reads as null because it now equals the active
    // one.
    expect(secondLanguage(settings)).toBeNull();
  });
});
