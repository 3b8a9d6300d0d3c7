// Intl.DateTimeFormat with the app's own zone rules: a format asked for a zone that the rules know
// is answered from them, so every reckoning read through Intl (temporal-polyfill reads all its
// offsets so) follows the pinned tz database and not the engine's, which a television keeps from
// its release. The engine still formats the names and the digits, of the instant moved by the
// rules' offset and read in UTC. Zones the rules do not know, and requests with no zone, go to the
// engine untouched. Imported before temporal-polyfill, which keeps the Intl.DateTimeFormat it finds.

/** What the stand-in needs of the zone rules (services/zone_rules.ts). */
export interface ZoneAnswers {
  /** The tz database's version, such as "2026f". */
  readonly version: string;
  /** The zone a name belongs to, or undefined for a name the rules do not know. */
  canonical(name: string): string | undefined;
  /** The zone's offset in seconds at an instant in seconds. */
  offsetsOf(zone: string): (epochSeconds: number) => number;
}

let answers: ZoneAnswers | null = null;

/** Answers zoned requests from `rules` from now on; null leaves them all to the engine. */
export function answerZonesFrom(rules: ZoneAnswers | null): void {
  answers = rules;
}

/** The version of the tz database the zones follow, or null where they follow the engine's. */
export function zoneRulesVersion(): string | null {
  return answers?.version ?? null;
}

const INSTALLED = Symbol.for('zaru.zoneFormat');

// The options a format reads, copied one by one: a spread would miss options given through getters.
const OPTION_NAMES = [
  'localeMatcher',
  'calendar',
  'numberingSystem',
  'hour12',
  'hourCycle',
  'weekday',
  'era',
  'year',
  'month',
  'day',
  'dayPeriod',
  'hour',
  'minute',
  'second',
  'fractionalSecondDigits',
  'timeZoneName',
  'formatMatcher',
  'dateStyle',
  'timeStyle',
] as const;

type Options = Intl.DateTimeFormatOptions & Record<string, unknown>;

// Every engine knows UTC; its requests (the calendars' among them) stay the engine's.
const UTC_ZONE = /^etc\/(?:utc|gmt)$/i;

function epochMsOf(date: Date | number | undefined): number {
  return date === undefined ? Date.now() : Number(date);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "GMT+3", "GMT+5:30", "GMT" (short) or "GMT+03:00" (long), as engines write an offset. */
function offsetName(offsetSeconds: number, style: unknown): string {
  if (offsetSeconds === 0) return 'GMT';
  const sign = offsetSeconds < 0 ? '-' : '+';
  const minutes = Math.round(Math.abs(offsetSeconds) / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (style === 'long' || style === 'longOffset' || style === 'longGeneric') return `GMT${sign}${two(hours)}:${two(rest)}`;
  return `GMT${sign}${hours}${rest ? `:${two(rest)}` : ''}`;
}

/** temporal-polyfill's own request: ISO calendar, era, the date and the 24-hour time, nothing else. */
function isTemporalRequest(locale: unknown, options: Options): boolean {
  if (locale !== 'en-u-hc-h23') return false;
  for (const name of OPTION_NAMES) {
    const value = options[name];
    const expected =
      name === 'calendar' ? 'iso8601' : name === 'era' ? 'short' : /^(year|month|day|hour|minute|second)$/.test(name) ? 'numeric' : undefined;
    if (value !== expected) return false;
  }
  return true;
}

/**
 * The wall clock's fields computed here, without the engine: the request temporal-polyfill makes
 * for every offset it reads, so a television's engine sets up no zone data at all for them.
 */
function reckonedFormat(Engine: typeof Intl.DateTimeFormat, zone: string, offsets: (s: number) => number): Intl.DateTimeFormat {
  const formatToParts = (date?: Date | number): Intl.DateTimeFormatPart[] => {
    const ms = epochMsOf(date);
    const wall = new Date(ms + offsets(Math.floor(ms / 1000)) * 1000);
    const fullYear = wall.getUTCFullYear();
    const part = (type: Intl.DateTimeFormatPartTypes, value: string) => ({ type, value });
    // As the engine, an era only before year 1.
    const era = fullYear > 0 ? [] : [part('literal', ' '), part('era', 'BC')];
    return [
      part('month', String(wall.getUTCMonth() + 1)),
      part('literal', '/'),
      part('day', String(wall.getUTCDate())),
      part('literal', '/'),
      part('year', String(fullYear > 0 ? fullYear : 1 - fullYear)),
      ...era,
      part('literal', ', '),
      part('hour', two(wall.getUTCHours())),
      part('literal', ':'),
      part('minute', two(wall.getUTCMinutes())),
      part('literal', ':'),
      part('second', two(wall.getUTCSeconds())),
    ];
  };
  const resolved = {
    locale: 'en',
    calendar: 'iso8601',
    numberingSystem: 'latn',
    timeZone: zone,
    hourCycle: 'h23',
    hour12: false,
    era: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  } as Intl.ResolvedDateTimeFormatOptions;
  const format = Object.create(Engine.prototype) as Intl.DateTimeFormat;
  Object.defineProperties(format, {
    formatToParts: { value: formatToParts, writable: true, configurable: true },
    format: {
      value: (date?: Date | number) => formatToParts(date).map((p) => p.value).join(''),
      writable: true,
      configurable: true,
    },
    resolvedOptions: { value: () => ({ ...resolved }), writable: true, configurable: true },
  });
  return format;
}

/** Any other request: the engine formats the instant moved by the rules' offset, read in UTC. */
function shiftedFormat(
  Engine: typeof Intl.DateTimeFormat,
  zone: string,
  offsets: (s: number) => number,
  locales: string | string[] | undefined,
  options: Options,
): Intl.DateTimeFormat {
  const utcOptions: Options = { timeZone: 'UTC' };
  for (const name of OPTION_NAMES) if (options[name] !== undefined) (utcOptions as Record<string, unknown>)[name] = options[name];
  const format = new Engine(locales, utcOptions);
  const engineParts = format.formatToParts.bind(format);
  const engineResolved = format.resolvedOptions.bind(format);
  const offsetAt = (ms: number) => offsets(Math.floor(ms / 1000));
  // The engine would name the zone "UTC" (asked for, or in a long or full time style): the
  // offset's own name stands in for it.
  const nameStyle = options.timeZoneName ?? (options.timeStyle === 'full' ? 'long' : 'short');
  const formatToParts = (date?: Date | number) => {
    const ms = epochMsOf(date);
    const offset = offsetAt(ms);
    return engineParts(ms + offset * 1000).map((p) =>
      p.type === 'timeZoneName' ? { type: p.type, value: offsetName(offset, nameStyle) } : p,
    );
  };
  Object.defineProperties(format, {
    formatToParts: { value: formatToParts, writable: true, configurable: true },
    format: {
      value: (date?: Date | number) =>
        formatToParts(date)
          .map((p) => p.value)
          .join(''),
      writable: true,
      configurable: true,
    },
    resolvedOptions: { value: () => ({ ...engineResolved(), timeZone: zone }), writable: true, configurable: true },
  });
  return format;
}

/** The format for a zone the rules know, or undefined where the engine is to answer. */
function fromRules(
  Engine: typeof Intl.DateTimeFormat,
  rules: ZoneAnswers,
  locales: string | string[] | undefined,
  options: Options,
): Intl.DateTimeFormat | undefined {
  const asked = options.timeZone;
  if (typeof asked !== 'string') return undefined;
  const zone = rules.canonical(asked);
  if (zone === undefined || UTC_ZONE.test(zone)) return undefined;
  const offsets = rules.offsetsOf(zone);
  return isTemporalRequest(Array.isArray(locales) ? locales[0] : locales, options)
    ? reckonedFormat(Engine, zone, offsets)
    : shiftedFormat(Engine, zone, offsets, locales, options);
}

/** Puts the stand-in in place of Intl.DateTimeFormat, once; it asks the rules given at each request. */
function standIn(): void {
  // A Temporal of the engine's own (Chromium's since 2025) reckons with the engine's zone data,
  // and temporal-polyfill hands over to one where it finds it: hidden, the polyfill reckons for
  // every engine alike, through Intl.
  Reflect.deleteProperty(globalThis, 'Temporal');
  const Engine = Intl.DateTimeFormat;
  if ((Engine as unknown as Record<symbol, boolean>)[INSTALLED]) return;
  function DateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    const answered = answers && options ? fromRules(Engine, answers, locales, options as Options) : undefined;
    return answered ?? new Engine(locales, options);
  }
  DateTimeFormat.prototype = Engine.prototype;
  DateTimeFormat.supportedLocalesOf = Engine.supportedLocalesOf;
  Object.defineProperty(DateTimeFormat, INSTALLED, { value: true });
  Intl.DateTimeFormat = DateTimeFormat as unknown as typeof Intl.DateTimeFormat;
}

standIn();
