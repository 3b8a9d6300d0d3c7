// The one dialog stack of the run, as the feature modules see it. The browser implementation
// draws native <dialog> elements; Node tests use FakeDialogs.
import type { Language } from '../../i18n/languages';
import type { City } from '../../services/schedule';

export interface MenuRowSpec {
  label: string;
  action: () => void;
  first?: boolean;
  selected?: boolean;
  value?: string;
  /** The label is written in this language, not the screen's (a language named in itself). */
  lang?: Language;
  /** The value is written in this language, not the screen's. */
  valueLang?: Language;
  /** Said in English after the label, so a screen in a language nobody reads still shows the way back. */
  aside?: string;
}

export interface DialogHandle<T = unknown> {
  /** Resolves exactly once: with the item a row closed it with, or undefined (back, or closed without a result). */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  close(result?: T): void;
  /** Rebuilds the rows, for panels whose values change while open. */
  rebuild(): void;
}

export interface ChooseOptions<T> {
  title: string;
  items: readonly T[];
  current?: T;
  labelOf: (item: T) => string;
  markSelected?: boolean;
  /**
   * The rows are numbered 1 … n in order: the number keys type a row's number and move the
   * focus to it; `refusal` is said when a number would pass the last row.
   */
  numbered?: { refusal: string };
}

export interface VerseNumberOptions {
  title: string;
  /** The verses of the surah: the number runs from 1 to this. */
  count: number;
  /** The number shown first. */
  current: number;
  /** Said when a typed number would pass `count`. */
  refusal: string;
}

export interface CityPickerOptions {
  readonly current: City;
  readonly presets: readonly City[];
  readonly recent: readonly City[];
  /** A letter typed on the board that opened the picker: the list starts narrowed by it. */
  readonly typed?: string;
}

export interface Dialogs {
  /** Opens a menu panel over everything; `rows` is called again on every rebuild. */
  menu<T = unknown>(title: string, rows: (handle: DialogHandle<T>) => MenuRowSpec[]): DialogHandle<T>;
  /** The choice dialog: a menu panel with one row per item; resolves with the chosen item or undefined. */
  choose<T>(options: ChooseOptions<T>): Promise<T | undefined>;
  /** A verse number picked with the arrows, the page keys or digits; undefined when closed by Back. */
  verseNumber(options: VerseNumberOptions): Promise<number | undefined>;
  /** The city picker titled "Location": the chosen city, or undefined when it closed without one. */
  cityPicker(options: CityPickerOptions): Promise<City | undefined>;
  /** The About card (with its Privacy policy card on top); completes when it closes. */
  about(): Promise<void>;
  /** The privacy card; completes when it closes. */
  privacyPolicy(): Promise<void>;
  /** "Leave Zaru?" with No focused: true for Yes; false for No or Back. */
  leave(): Promise<boolean>;
  /** The dimmed overlay; completes when back closes it. */
  dim(): Promise<void>;
  /** The night standby: the dimmed overlay that any key closes, and its owner may close. */
  standby(): DialogHandle<void>;
  /** How many dialogs are open; 0 means the main screen is the top-most page. */
  readonly depth: number;
}

interface OpenDialog {
  kind: 'menu' | 'choose' | 'number' | 'picker' | 'about' | 'privacy' | 'leave' | 'dim';
  title: string;
  rows: MenuRowSpec[];
  handle: DialogHandle<unknown>;
}

/** A dialog stack for Node tests: inspect `stack`, then `activate(label)` or `back()`. */
export class FakeDialogs implements Dialogs {
  readonly stack: OpenDialog[] = [];

  get depth(): number {
    return this.stack.length;
  }

  get top(): OpenDialog | undefined {
    return this.stack[this.stack.length - 1];
  }

  private open<T>(kind: OpenDialog['kind'], title: string, rows: (h: DialogHandle<T>) => MenuRowSpec[]): DialogHandle<T> {
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((ok) => {
      settle = ok;
    });
    const entry = { kind, title, rows: [] as MenuRowSpec[] } as unknown as OpenDialog;
    const handle: DialogHandle<T> = {
      result,
      get isOpen() {
        return fake.stack.includes(entry);
      },
      close: (value?: T) => {
        const i = this.stack.indexOf(entry);
        if (i < 0) return;
        this.stack.splice(i, 1);
        settle(value);
      },
      rebuild: () => {
        entry.rows = rows(handle);
      },
    };
    const fake = this;
    entry.handle = handle as DialogHandle<unknown>;
    entry.rows = rows(handle);
    this.stack.push(entry);
    return handle;
  }

  menu<T = unknown>(title: string, rows: (handle: DialogHandle<T>) => MenuRowSpec[]): DialogHandle<T> {
    return this.open('menu', title, rows);
  }

  choose<T>(o: ChooseOptions<T>): Promise<T | undefined> {
    const mark = o.markSelected ?? true;
    const handle = this.open<T>('choose', o.title, (h) =>
      o.items.map((item) => ({
        label: o.labelOf(item),
        action: () => h.close(item),
        first: o.current !== undefined && item === o.current,
        selected: mark && o.current !== undefined && item === o.current ? true : undefined,
      })),
    );
    return handle.result;
  }

  /** One row per number; `activate(String(n))` picks n. */
  verseNumber(o: VerseNumberOptions): Promise<number | undefined> {
    return this.open<number>('number', o.title, (h) =>
      Array.from({ length: o.count }, (_, i) => ({
        label: String(i + 1),
        action: () => h.close(i + 1),
        first: i + 1 === o.current,
      })),
    ).result;
  }

  /** The picker's first level: a row per preset and recent city, named as on screen. */
  cityPicker(o: CityPickerOptions): Promise<City | undefined> {
    const current = (city: City) => (city.id ?? city.name) === (o.current.id ?? o.current.name);
    return this.open<City>('picker', 'Location', (h) =>
      [...o.presets, ...o.recent].map((city) => ({
        label: city.name,
        action: () => h.close(city),
        first: current(city),
        selected: current(city) ? true : undefined,
      })),
    ).result;
  }

  about(): Promise<void> {
    return this.open<void>('about', 'About Zaru', () => []).result as Promise<void>;
  }

  privacyPolicy(): Promise<void> {
    return this.open<void>('privacy', 'Privacy policy', () => []).result as Promise<void>;
  }

  /** Rows "No" (first) and "Yes". */
  async leave(): Promise<boolean> {
    const result = await this.open<boolean>('leave', 'Leave Zaru?', (h) => [
      { label: 'No', action: () => h.close(false), first: true },
      { label: 'Yes', action: () => h.close(true) },
    ]).result;
    return result === true;
  }

  dim(): Promise<void> {
    return this.open<void>('dim', '', () => []).result as Promise<void>;
  }

  standby(): DialogHandle<void> {
    return this.open<void>('dim', 'standby', () => []);
  }

  /** Runs the action of the top dialog's row with this label. */
  activate(label: string): void {
    const row = this.top?.rows.find((r) => r.label === label);
    if (!row) throw new Error(`no row "${label}" in ${this.top?.title ?? 'no dialog'}`);
    row.action();
  }

  back(): void {
    this.top?.handle.close();
  }
}
