/*
 * Pins the wording and order of the About card's credits and its time-zone line, in English and in
 * six other languages. The functions under test read the messages in use, so each case first loads
 * a real catalogue and puts it in use; English is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ENGLISH, useMessages } from '../../i18n/current';
import { type DigitSetting, digitSystemOf } from '../../i18n/digits';
import type { Language } from '../../i18n/languages';
import { loadCatalogue, Messages } from '../../i18n/messages';
import { aboutCredits, zonesLine } from './cards';

const use = async (language: Language, digits: DigitSetting = 'language') =>
  useMessages(new Messages(language, await loadCatalogue(language), digitSystemOf(language, digits)));

afterEach(() => useMessages(ENGLISH));

describe('the About card’s lines', () => {
  it('are today’s in English', () => {
    // Comparing the whole array fixes the order and the count as well as the words.
    expect(aboutCredits()).toEqual([
      'Arabic text: The Noble Qur’an Encyclopedia (quranenc.com)',
      'English translation: Saheeh International, from tanzil.net',
      'Compiled in quran-json by Risan Bagja Pradana, CC BY-SA 4.0',
      'Fonts: Nunito Sans, Amiri Quran and Fraunces, under the SIL Open Font License',
      'City data: GeoNames, CC BY 4.0',
    ]);
    // A null version selects the text about the TV's own data.
    expect([zonesLine('2026f'), zonesLine(null)]).toEqual(['Time zones: tz 2026f', 'Time zones: this TV’s own data']);
  });

  // The version and licence numbers go in after the message is formatted, so "2026f" and "4.0"
  // stay as written whatever digits the language uses.
  it.each<[Language, string, string, string]>([
    // [language, the fonts line, the licence line, the zones line]: names and versions keep their digits.
    ['ar', 'الخطوط: Nunito Sans، Amiri Quran، Fraunces وNoto Sans Arabic، بموجب رخصة SIL Open Font License', 'بيانات المدن: GeoNames، CC BY 4.0', 'المناطق الزمنية: tz 2026f'],
    ['fa', 'قلم‌ها: Nunito Sans، Amiri Quran، Fraunces و Vazirmatn، تحت SIL Open Font License', 'داده‌های شهرها: GeoNames، CC BY 4.0', 'منطقه‌های زمانی: tz 2026f'],
    ['bn', 'ফন্ট: Nunito Sans, Amiri Quran, Fraunces ও Noto Sans Bengali, SIL Open Font License-এর অধীনে', 'শহরের তথ্য: GeoNames, CC BY 4.0', 'সময় অঞ্চল: tz 2026f'],
    ['ur', 'فونٹس: Nunito Sans، Amiri Quran، Fraunces، Noto Nastaliq Urdu اور Noto Naskh Arabic، SIL Open Font License کے تحت', 'شہروں کا ڈیٹا: GeoNames، CC BY 4.0', 'ٹائم زون: tz 2026f'],
    ['ru', 'Шрифты: Nunito Sans, Amiri Quran и Fraunces, по лицензии SIL Open Font License', 'Данные о городах: GeoNames, CC BY 4.0', 'Часовые пояса: tz 2026f'],
    ['tr', 'Yazı tipleri: Nunito Sans, Amiri Quran ve Fraunces, SIL Open Font License lisansıyla', 'Şehir verisi: GeoNames, CC BY 4.0', 'Saat dilimleri: tz 2026f'],
  ])('%s: the faces the language needs, in its list, under their licence', async (language, fonts, cities, zones) => {
    // Must finish first: aboutCredits takes its default language from the messages in use, and
    // that choice decides which fonts are credited.
    await use(language);
    const lines = aboutCredits();
    // Four lines are fixed, so five means one font licence group; a second group would push the
    // city line from index 4.
    expect(lines).toHaveLength(5);
    expect([lines[3], lines[4], zonesLine('2026f')]).toEqual([fonts, cities, zones]);
  });
});
