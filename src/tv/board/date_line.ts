// The Gregorian date of the city's day in the device's language: in full for the hall layout,
// short for the line under the home board's clock; and the Hijri date under it. In English they
// read as they always have; in another language Intl writes them with its names and digits.
import type { Temporal } from 'temporal-polyfill/full';
import { activeLanguage, dateOf, digitsOf, t } from '../../i18n/current';
import type { Language } from '../../i18n/languages';
import type { MosqueSettings } from '../../services/mosque_settings';
import { hijriLine } from '../../services/mosque_times';

export type DateStyle = 'long' | 'short';

const OPTIONS: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  long: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' },
  short: { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' },
};

// A board is built every ten seconds; the formatter of a language and style is made once.
const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The locale with the Gregorian calendar asked for: a device set to Arabic (Saudi Arabia) would
 * otherwise write the Umm al-Qura date. The extension form, not the `calendar` option, because
 * older TV engines ignore that option.
 */
function gregorian(locale: string | undefined): string {
  // The device's language is read once: a page's default locale is fixed for its life.
  deviceLocale ??= new Intl.DateTimeFormat().resolvedOptions().locale;
  const resolved = locale ?? deviceLocale;
  return `${resolved.split('-u-')[0]}-u-ca-gregory`;
}

let deviceLocale: string | undefined;

/**
 * "Sunday, 20 December 2026" (en-GB, long) or "Sun, Dec 20, 2026" (en-US, short): the civil date
 * as given, whatever the device's own zone. Without a locale, the device's language.
 */
export function gregorianDateText(date: Temporal.PlainDate, style: DateStyle, locale?: string): string {
  const tag = gregorian(locale);
  const key = `${tag} ${style}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, OPTIONS[style]);
    formatters.set(key, format);
  }
  // Noon UTC of the civil date, formatted in UTC: the same day in every zone.
  return format.format(new Date(Date.UTC(date.year, date.month - 1, date.day, 12)));
}

/** The Gregorian date as the board shows it: the device's English, else the language in use. */
export function boardDate(date: Temporal.PlainDate, style: DateStyle, locale?: string): string {
  if (activeLanguage() === 'en') return digitsOf(gregorianDateText(date, style, locale));
  return dateOf(date, style);
}

const hijriFormats = new Map<Language, Intl.DateTimeFormat>();

/**
 * The day, the month's name and the year of the Umm al-Qura date, from Intl in the language. The
 * parts, not the whole text: engines' ICU data differ in the era they write after it (Chromium 69
 * writes none in Arabic), and the language's own pattern says it the same on every engine.
 */
function hijriParts(date: Temporal.PlainDate, language: Language): { day: string; month: string; year: string } {
  let format = hijriFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(`${language}-u-ca-islamic-umalqura-nu-latn`, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    hijriFormats.set(language, format);
  }
  const parts = format.formatToParts(Date.UTC(date.year, date.month - 1, date.day, 12));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // "09" in some languages' data: the day as a number, as the board writes it.
  return { day: String(Number(part('day'))), month: part('month'), year: part('year').replace(/\D+/g, '') };
}

/** The Hijri date of the city's day moved by the mosque's adjustment, or null when not shown. */
export function boardHijri(m: MosqueSettings, now: Temporal.ZonedDateTime): string | null {
  if (!m.hijriDate) return null;
  const language = activeLanguage();
  if (language === 'en') {
    const text = hijriLine(m, now);
    return text && digitsOf(text);
  }
  return t('board.hijriDate', hijriParts(now.toPlainDate().add({ days: m.hijriAdjust }), language));
}
