// Fills in the few platform functions that the app and its libraries call and that older TV
// engines (Chromium 69-85) lack, each only where it is missing or wrong. Imported first.

// Before Chromium 71: preact and temporal-polyfill read globalThis.
if (typeof globalThis === 'undefined') {
  Object.defineProperty(self, 'globalThis', { value: self, writable: true, configurable: true });
}

// Before Chromium 71: preact's render queue and the board's redraw.
if (typeof self.queueMicrotask !== 'function') {
  self.queueMicrotask = (callback: VoidFunction) => {
    Promise.resolve()
      .then(callback)
      .catch((error) =>
        setTimeout(() => {
          throw error;
        }),
      );
  };
}

// Before Chromium 86: the start-up's splash.
if (typeof Element.prototype.replaceChildren !== 'function') {
  Element.prototype.replaceChildren = function replaceChildren(this: Element, ...nodes: (Node | string)[]) {
    while (this.lastChild) this.removeChild(this.lastChild);
    this.append(...nodes);
  };
}

// temporal-polyfill reads zone offsets and calendar dates through Intl.DateTimeFormat, asking for
// the locale "en-u-hc-h23" and passing the calendar as an option. Before Chromium 73 the hc
// extension is ignored, and the hours come on the 12-hour clock without their AM/PM: 12 hours off.
// Before Chromium 80 the calendar option is ignored: Umm al-Qura dates read as Gregorian ones.
// Where either is so, such a request gets hour12: false (and "00" for the "24" of midnight that
// some engines then give) and the calendar moves into the locale, where every engine reads it.
const H23 = /-u(?:-[a-z0-9]{2,8})*-hc-h23(?:-|$)/i;
const SAMPLE = Date.UTC(2020, 0, 1, 13);
function hourOf(format: Intl.DateTimeFormat): string | undefined {
  return format.formatToParts(SAMPLE).find((part) => part.type === 'hour')?.value;
}
// Asking makes the engine's first date formats, which set up its locale and zone data (100 ms
// and more on a slow TV). So the engine is asked on the app's first format, not while the script
// is evaluated: start-up makes that one in a task of its own.
let faults: { hourCycle: boolean; calendar: boolean } | null = null;
function engineFaults(Native: typeof Intl.DateTimeFormat): { hourCycle: boolean; calendar: boolean } {
  faults ??= {
    hourCycle: hourOf(new Native('en-u-hc-h23', { timeZone: 'UTC', hour: 'numeric' })) !== '13',
    calendar: new Native('en', { calendar: 'islamic-umalqura' }).resolvedOptions().calendar !== 'islamic-umalqura',
  };
  return faults;
}

/** The locale with the calendar as its "ca" extension, ahead of any other keys. */
function withCalendar(locale: string, calendar: string): string {
  if (/-u(?:-[a-z0-9]{2,8})*-ca-/i.test(locale)) return locale;
  const at = locale.search(/-u-/i);
  return at < 0 ? `${locale}-u-ca-${calendar}` : `${locale.slice(0, at)}-u-ca-${calendar}-${locale.slice(at + 3)}`;
}

// Where the engine has neither fault, the stand-in passes every request straight through.
{
  const Native = Intl.DateTimeFormat;
  const midnight = (parts: Intl.DateTimeFormatPart[]) =>
    parts.map((part) => (part.type === 'hour' && part.value === '24' ? { type: part.type, value: '00' } : part));
  function DateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const { hourCycle: ignoresHourCycle, calendar: ignoresCalendar } = engineFaults(Native);
    let locale = Array.isArray(locales) ? locales[0] : locales;
    const h23 = ignoresHourCycle && typeof locale === 'string' && H23.test(locale);
    const calendar = ignoresCalendar && typeof locale === 'string' ? options?.calendar : undefined;
    if (!h23 && !calendar) return new Native(locales, options);
    if (calendar) locale = withCalendar(locale as string, calendar);
    const format = new Native(locale, h23 ? { ...options, hour12: false } : options);
    if (h23) {
      const toParts = format.formatToParts.bind(format);
      format.formatToParts = (date?: Date | number) => midnight(toParts(date));
    }
    return format;
  }
  DateTimeFormat.prototype = Native.prototype;
  DateTimeFormat.supportedLocalesOf = Native.supportedLocalesOf;
  Intl.DateTimeFormat = DateTimeFormat as unknown as typeof Intl.DateTimeFormat;
}

export {};
