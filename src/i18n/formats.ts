// Times of day and dates in a language through Intl, written with the language's digits. The
// formatters ask for Western digits and the digits are switched after, so an engine's own
// default numbering never decides them.
import { type DigitSystem, localDigits } from './digits';
import type { Language } from './languages';

export type DateStyle = 'long' | 'short';

/** An instant in a zone: a Temporal.ZonedDateTime will do. */
export interface ZonedInstant {
  readonly epochMilliseconds: number;
  readonly timeZoneId: string;
}

/** A civil day: a Temporal.PlainDate will do. */
export interface CivilDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DATE_OPTIONS: Readonly<Record<DateStyle, Intl.DateTimeFormatOptions>> = {
  long: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' },
  short: { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' },
};

// A board is built every ten seconds: each formatter is made once.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(tag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${tag} ${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, options);
    formatters.set(key, format);
  }
  return format;
}

/** The language's tag with a calendar and Western digits asked for in the extension form, which old engines read. */
function tagOf(language: Language, calendar: 'gregory' | 'islamic-umalqura'): string {
  return `${language}-u-ca-${calendar}-nu-latn`;
}

// Newer engines put a narrow or no-break space before "AM"; older ones a plain space. The screen
// writes the same text on both.
function plainSpaces(text: string): string {
  return text.replace(/[\u202f\u00a0]/g, ' ');
}

/**
 * Whether the language writes times on the 24-hour clock; old engines give hour12 alone. Asked on
 * every build of the board: the formatter behind it is the cached one.
 */
export function languageUses24HourClock(language: Language): boolean {
  const resolved = formatter(tagOf(language, 'gregory'), { hour: 'numeric' }).resolvedOptions();
  if (resolved.hourCycle === undefined) return resolved.hour12 === false;
  return resolved.hourCycle === 'h23' || resolved.hourCycle === 'h24';
}

/**
 * Languages whose day period Intl writes in Latin letters ("1:32 PM" in Urdu and Bengali). Their
 * mosques' timetables write 12-hour times bare: the prayer's name says the half of the day.
 */
const BARE_TWELVE_HOURS: readonly Language[] = ['ur', 'bn'];

/**
 * The hour and minute of the instant in its zone, "05:07" or "5:07 AM" in English. The clock
 * follows the language unless `hour24` says otherwise (the device's own choice).
 */
export function timeText(time: ZonedInstant, language: Language, digits: DigitSystem, hour24?: boolean): string {
  const h24 = hour24 ?? languageUses24HourClock(language);
  const options: Intl.DateTimeFormatOptions = {
    hour: h24 ? '2-digit' : 'numeric',
    minute: '2-digit',
    timeZone: time.timeZoneId,
    // hourCycle is unknown to old engines; hour12 is read by every one.
    hour12: !h24,
  };
  const format = formatter(tagOf(language, 'gregory'), options);
  if (!h24 && BARE_TWELVE_HOURS.includes(language)) {
    const parts = format.formatToParts(time.epochMilliseconds).filter((p) => p.type !== 'dayPeriod');
    return localDigits(parts.map((p) => p.value).join('').trim(), digits);
  }
  return localDigits(plainSpaces(format.format(time.epochMilliseconds)), digits);
}

// Noon UTC of the civil day, formatted in UTC: the same day in every zone.
function noonOf(date: CivilDay): number {
  return Date.UTC(date.year, date.month - 1, date.day, 12);
}

/** The Gregorian date with weekday and month names of the language, in full or short. */
export function dateText(date: CivilDay, style: DateStyle, language: Language, digits: DigitSystem): string {
  return localDigits(plainSpaces(formatter(tagOf(language, 'gregory'), DATE_OPTIONS[style]).format(noonOf(date))), digits);
}

/** The Hijri (Umm al-Qura) date of the civil day, with the month named in the language. */
export function hijriDateText(date: CivilDay, language: Language, digits: DigitSystem): string {
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' };
  return localDigits(plainSpaces(formatter(tagOf(language, 'islamic-umalqura'), options).format(noonOf(date))), digits);
}
