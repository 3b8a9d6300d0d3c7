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

// Before Chromium 73: the locale extension "-u-hc-h23" is ignored and hours come on the 12-hour
// clock without their AM/PM, so temporal-polyfill, which asks for that locale to read zone offsets
// and calendar dates, lands 12 hours off. Such a request gets hour12: false instead, and the
// "24" some engines then give for midnight reads "00".
const H23 = /-u(?:-[a-z0-9]{2,8})*-hc-h23(?:-|$)/i;
function hourOf(format: Intl.DateTimeFormat): string | undefined {
  return format.formatToParts(Date.UTC(2020, 0, 1, 13)).find((part) => part.type === 'hour')?.value;
}
if (hourOf(new Intl.DateTimeFormat('en-u-hc-h23', { timeZone: 'UTC', hour: 'numeric' })) !== '13') {
  const Native = Intl.DateTimeFormat;
  const midnight = (parts: Intl.DateTimeFormatPart[]) =>
    parts.map((part) => (part.type === 'hour' && part.value === '24' ? { type: part.type, value: '00' } : part));
  function DateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const locale = Array.isArray(locales) ? locales[0] : locales;
    if (typeof locale !== 'string' || !H23.test(locale)) return new Native(locales, options);
    const format = new Native(locales, { ...options, hour12: false });
    const toParts = format.formatToParts.bind(format);
    format.formatToParts = (date?: Date | number) => midnight(toParts(date));
    return format;
  }
  DateTimeFormat.prototype = Native.prototype;
  DateTimeFormat.supportedLocalesOf = Native.supportedLocalesOf;
  Intl.DateTimeFormat = DateTimeFormat as unknown as typeof Intl.DateTimeFormat;
}

export {};
