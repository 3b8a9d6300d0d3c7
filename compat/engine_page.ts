// Drives the app in an old engine the way the browser tests drive it in today's Chromium: a fixed
// instant, keys as a remote sends them, reads of the focus and the open layers, and screenshots.
import { writeFileSync } from 'node:fs';
import type { CdpPage } from './cdp';

/** Key names, their DOM codes and Windows key codes, as Chromium's input layer wants them. */
const KEYS: Record<string, { code: string; keyCode: number; text?: string }> = {
  ArrowLeft: { code: 'ArrowLeft', keyCode: 37 },
  ArrowUp: { code: 'ArrowUp', keyCode: 38 },
  ArrowRight: { code: 'ArrowRight', keyCode: 39 },
  ArrowDown: { code: 'ArrowDown', keyCode: 40 },
  Enter: { code: 'Enter', keyCode: 13, text: '\r' },
  Escape: { code: 'Escape', keyCode: 27 },
};

/**
 * A script run before any of the page's own: Date starts at `epochMs` and runs on in real time
 * (as Playwright's installed clock does), and the audio element that is heard (not the muted one
 * that fetches the next verse ahead) is window.zaruAudio. Plain ES5 text, so that it runs
 * unchanged on every engine.
 */
export function startScript(epochMs: number): string {
  return `(function () {
  var RealDate = Date;
  var offset = ${epochMs} - RealDate.now();
  function FakeDate() {
    if (!(this instanceof FakeDate)) return new RealDate(RealDate.now() + offset).toString();
    if (arguments.length === 0) return new RealDate(RealDate.now() + offset);
    var args = [null].concat([].slice.call(arguments));
    return new (Function.prototype.bind.apply(RealDate, args))();
  }
  FakeDate.prototype = RealDate.prototype;
  FakeDate.now = function () { return RealDate.now() + offset; };
  FakeDate.UTC = RealDate.UTC;
  FakeDate.parse = RealDate.parse;
  window.Date = FakeDate;
  var NativeAudio = window.Audio;
  var all = [];
  var Recorded = function (src) {
    var element = new NativeAudio(src);
    all.push(element);
    return element;
  };
  Recorded.prototype = NativeAudio.prototype;
  window.Audio = Recorded;
  Object.defineProperty(window, 'zaruAudio', {
    get: function () { return all.filter(function (a) { return !a.muted; })[0]; }
  });
})();`;
}

export class EnginePage {
  /** Uncaught exceptions and console errors of the page, in order. */
  readonly errors: string[] = [];

  private constructor(readonly page: CdpPage) {
    page.on('Runtime.exceptionThrown', (p) => {
      const details = p.exceptionDetails as { text: string; exception?: { description?: string } };
      this.errors.push(details.exception?.description ?? details.text);
    });
    page.on('Runtime.consoleAPICalled', (p) => {
      if (p.type !== 'error') return;
      const args = p.args as { value?: unknown; description?: string }[];
      this.errors.push(args.map((a) => a.description ?? String(a.value)).join(' '));
    });
  }

  static async open(page: CdpPage, width: number, height: number): Promise<EnginePage> {
    await Promise.all([page.send('Page.enable'), page.send('Runtime.enable')]);
    const driven = new EnginePage(page);
    await driven.resize(width, height);
    return driven;
  }

  resize(width: number, height: number): Promise<unknown> {
    return this.page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
  }

  private startScriptId: string | null = null;

  /** Starts every document from now on at `epochMs` (see startScript). */
  async startAt(epochMs: number): Promise<void> {
    if (this.startScriptId) {
      await this.page.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: this.startScriptId });
    }
    const added = await this.page.send('Page.addScriptToEvaluateOnNewDocument', { source: startScript(epochMs) });
    this.startScriptId = added.identifier as string;
  }

  async goto(url: string): Promise<void> {
    const loaded = new Promise<void>((done) => this.page.on('Page.loadEventFired', () => done()));
    await this.page.send('Page.navigate', { url });
    await loaded;
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate<T>(expression);
  }

  waitFor<T>(expression: string, what: string, timeoutMs?: number): Promise<T> {
    return this.page.waitFor<T>(expression, what, timeoutMs);
  }

  async press(key: string, times = 1): Promise<void> {
    const k = KEYS[key];
    if (!k) throw new Error(`no key ${key}`);
    for (let i = 0; i < times; i++) {
      const common = { key, code: k.code, windowsVirtualKeyCode: k.keyCode, nativeVirtualKeyCode: k.keyCode };
      await this.page.send('Input.dispatchKeyEvent', { type: k.text ? 'keyDown' : 'rawKeyDown', text: k.text, ...common });
      await this.page.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
    }
  }

  /** What has the focus: a menu row's label, else a control's accessible name or text. */
  focused(): Promise<string | null> {
    return this.evaluate(`(function () {
      var el = document.activeElement;
      if (!el || el === document.body) return null;
      var label = el.querySelector('.menu-row-label');
      if (label) return label.textContent;
      return el.getAttribute('aria-label') || (el.textContent || '').trim() || null;
    })()`);
  }

  /** Presses `key` until the control named `label` has the focus, at most `limit` times. */
  async moveTo(label: string, key: string, limit = 8): Promise<void> {
    // As a viewer waits to see the focus ring: the screen places it in its first frame, and a
    // key pressed before then only brings the focus onto the first control.
    await this.waitFor('!!document.activeElement && document.activeElement !== document.body', 'the focus on a control');
    for (let i = 0; i < limit && (await this.focused()) !== label; i++) await this.press(key);
    const now = await this.focused();
    if (now !== label) throw new Error(`the focus is on ${now}, not ${label}`);
  }

  /** The labels of the open dialogs, bottom to top. */
  layers(): Promise<string[]> {
    return this.evaluate(
      `[].map.call(document.querySelectorAll('dialog[open]'), function (d) { return d.getAttribute('aria-label') || ''; })`,
    );
  }

  async waitForLayers(expected: string[]): Promise<void> {
    const text = JSON.stringify(expected);
    await this.waitFor(`JSON.stringify([].map.call(document.querySelectorAll('dialog[open]'), function (d) {
      return d.getAttribute('aria-label') || ''; })) === ${JSON.stringify(text)}`, `the layers ${text}`);
  }

  async screenshot(path: string): Promise<void> {
    const shot = (await this.page.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
    writeFileSync(path, Buffer.from(shot.data, 'base64'));
  }
}
