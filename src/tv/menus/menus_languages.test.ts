// A few rows of the settings menus in each language: the plurals, the signs and the digits, where a
// catalogue's fault would show.
import { afterEach, describe, expect, it } from 'vitest';
import { PrayerOffsetSettings } from '../../domain/prayer_offset_settings';
import { PrayerSlot } from '../../domain/prayer_slot';
import { ENGLISH, t, useMessages } from '../../i18n/current';
import { type DigitSetting, digitSystemOf } from '../../i18n/digits';
import type { Language } from '../../i18n/languages';
import { loadCatalogue, Messages } from '../../i18n/messages';
import { type Fixture, startedState } from '../state_fixture';
import { adjustmentLabel, adjustmentsSummary } from './adjustments_menu';
import { digitsLabel } from './language_menu';
import { iqamahLabel } from './mosque_menu';

/**
 * Must be awaited before any label is read, because t() takes its text from the messages active at
 * that moment. With the default 'language' the digits are the language's own choice: the first
 * table expects ٣ for Arabic but a Western 3 for Urdu.
 */
async function speak(language: Language, digits: DigitSetting = 'language'): Promise<void> {
  useMessages(new Messages(language, await loadCatalogue(language), digitSystemOf(language, digits)));
}

let fixture: Fixture | undefined;
afterEach(() => {
  // Only the first table starts a screen; the other two leave the fixture undefined and need just
  // the messages reset.
  if (fixture?.state.mounted) fixture.state.dispose();
  fixture = undefined;
  useMessages(ENGLISH);
});

/**
 * Isha is given before Fajr, yet the expected summaries name Fajr first, so the order in the
 * summary must not be the order of entry.
 */
const offsets = new PrayerOffsetSettings([
  [PrayerSlot.isha, -3],
  [PrayerSlot.fajr, 2],
]);

describe('the settings in each language', () => {
  // The expected texts hold a true minus sign, not a hyphen, and a no-break space that keeps a
  // prayer's name on one line with its offset. Arabic also has its own comma, and its dual says
  // "two minutes" in a single word without a digit.
  it.each([
    // language, title, first row, adjustment −3, the summary, iqamah 2 min after, Hijri +1 day
    ['en', 'Settings', 'Language', '−3 min', 'Fajr\u00a0+2, Isha\u00a0−3', '2 min after adhan', '+1 day'],
    ['ar', 'الإعدادات', 'اللغة', '−٣ دقائق', 'الفجر\u00a0+٢، العشاء\u00a0−٣', 'دقيقتان بعد الأذان', '+١ يوم'],
    ['ur', 'ترتیبات', 'زبان', '−3 منٹ', 'فجر\u00a0+2، عشاء\u00a0−3', 'اذان کے 2 منٹ بعد', '+1 دن'],
    ['fa', 'تنظیمات', 'زبان', '−۳ دقیقه', 'صبح\u00a0+۲، عشا\u00a0−۳', '۲ دقیقه پس از اذان', '+۱ روز'],
    ['tr', 'Ayarlar', 'Dil', '−3 dk', 'İmsak\u00a0+2, Yatsı\u00a0−3', 'Ezandan 2 dk sonra', '+1 gün'],
    ['id', 'Pengaturan', 'Bahasa', '−3 mnt', 'Subuh\u00a0+2, Isya\u00a0−3', '2 mnt setelah azan', '+1 hari'],
    ['ms', 'Tetapan', 'Bahasa', '−3 minit', 'Subuh\u00a0+2, Isyak\u00a0−3', '2 minit selepas azan', '+1 hari'],
    ['bn', 'সেটিংস', 'ভাষা', '−৩ মিনিট', 'ফজর\u00a0+২, এশা\u00a0−৩', 'আজানের ২ মিনিট পর', '+১ দিন'],
    ['fr', 'Réglages', 'Langue', '−3 min', 'Fajr\u00a0+2, Icha\u00a0−3', '2 min après l’adhan', '+1 jour'],
    ['de', 'Einstellungen', 'Sprache', '−3 Min.', 'Fadschr\u00a0+2, Ischa\u00a0−3', '2 Min. nach dem Adhan', '+1 Tag'],
    ['ru', 'Настройки', 'Язык', '−3 минуты', 'Фаджр\u00a0+2, Иша\u00a0−3', 'через 2 минуты после азана', '+1 день'],
  ] as const)('%s: %s, %s, %s, %s, %s, %s', async (language, title, first, minus3, summary, after2, plusDay) => {
    // The language comes before the screen starts, so the panel is built in it from the outset.
    await speak(language);
    fixture = startedState();
    void fixture.state.settingsPanel();
    expect(fixture.dialogs.top?.title).toBe(title);
    expect(fixture.dialogs.top?.rows[0].label).toBe(first);
    expect(adjustmentLabel(-3)).toBe(minus3);
    expect(adjustmentsSummary(offsets)).toBe(summary);
    expect(iqamahLabel({ after: 2 })).toBe(after2);
    // The sign is passed apart from the number, so the plural form depends on the 1 alone.
    expect(t('menus.hijriAdjust.days', { sign: '+', days: 1 })).toBe(plusDay);
  });

  // Each number picks one plural form. In Arabic 0, 1, 3, 11 and 100 fall under zero, one, few,
  // many and other, and the dual is met by the 2 minutes in the table above. In Russian 21 takes
  // the singular like 1, since it ends in 1 and is not 11, while 3 and 5 take two different
  // plurals. French treats 0 as singular, English as plural.
  it.each([
    // Arabic's six forms, Russian's three, French's "one" for 0 and 1.
    ['ar', 0, '٠ دقيقة بعد الأذان', '٠ يوم'],
    ['ar', 1, 'دقيقة واحدة بعد الأذان', '١ يوم'],
    ['ar', 3, '٣ دقائق بعد الأذان', '٣ أيام'],
    ['ar', 11, '١١ دقيقة بعد الأذان', '١١ يومًا'],
    ['ar', 100, '١٠٠ دقيقة بعد الأذان', '١٠٠ يوم'],
    ['ru', 1, 'через 1 минуту после азана', '1 день'],
    ['ru', 3, 'через 3 минуты после азана', '3 дня'],
    ['ru', 5, 'через 5 минут после азана', '5 дней'],
    ['ru', 21, 'через 21 минуту после азана', '21 день'],
    ['fr', 0, '0 min après l’adhan', '0 jour'],
    ['fr', 2, '2 min après l’adhan', '2 jours'],
    ['de', 1, '1 Min. nach dem Adhan', '1 Tag'],
    ['en', 0, '0 min after adhan', '0 days'],
  ] as const)('%s, %i: %s, %s', async (language, n, after, days) => {
    await speak(language);
    expect(iqamahLabel({ after: n })).toBe(after);
    // An empty sign leaves the bare number, so the expected text starts with the digit itself.
    expect(t('menus.hijriAdjust.days', { sign: '', days: n })).toBe(days);
  });

  it.each([
    // The digits follow the setting, not the language; the samples of the Digits list never change.
    ['ar', 'western', '−3 دقائق', '13:30'],
    ['ur', 'arabext', '−۳ منٹ', '۱۳:۳۰'],
    ['en', 'beng', '−৩ min', '১৩:৩০'],
    ['bn', 'western', '−3 মিনিট', '13:30'],
  ] as const)('%s with %s digits: %s, %s', async (language, digits, minus3, time) => {
    await speak(language, digits);
    // Only the digits change with the setting; the word for minutes and its plural form still come
    // from the language, as in Arabic with a Western 3.
    expect(adjustmentLabel(-3)).toBe(minus3);
    // A fixed time is counted in minutes from midnight: 810 is 13 × 60 + 30, so 13:30.
    expect(iqamahLabel({ at: 810 })).toBe(time);
    // The name before the sample is translated, so the pattern is tied to the end of the label and
    // checks just the four digits.
    expect(digitsLabel('western')).toMatch(/ 0123$/);
    expect(digitsLabel('arabext')).toMatch(/ ۰۱۲۳$/);
  });
});
