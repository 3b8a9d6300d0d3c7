// The dialog stack in the browser: native <dialog> elements opened with showModal(), so each one
// sits in the top layer with everything beneath it inert, and only the top one takes keys.
import { render, type VNode } from 'preact';
import { t } from '../../i18n/current';
import { readTextAsset } from '../../platform/assets';
import { remoteKeyOf } from '../../platform/remote_keys';
import type { City } from '../../services/schedule';
import { aboutCard, dimOverlay, leaveCard, privacyCard } from './cards';
import type { ChooseOptions, CityPickerOptions, DialogHandle, Dialogs, MenuRowSpec, VerseNumberOptions } from './dialogs';
import { menuPanel } from './menu_panel';
import { type VerseNumberControl, verseNumberView } from './verse_number';
import './dialog_host.css';
// The picker's own code loads when it opens; its few rules of style come with the page's.
import './city_picker.css';

interface Layer {
  readonly dialog: HTMLDialogElement;
  /** Where the focus goes back to when this layer closes: what had it when the layer opened. */
  returnFocus: HTMLElement | null;
  close(): void;
  /** What Back does; closing unless the layer says otherwise. */
  back(event: KeyboardEvent): void;
  /** Every key closes it (the night standby), and goes no further. */
  anyKey?: boolean;
}

interface LayerSpec<T> {
  label: string;
  className: string;
  view: (handle: DialogHandle<T>) => VNode;
  /** The dimmed screen has no controls: any touch restores it. */
  anyClickCloses?: boolean;
  /** A layer with levels of its own goes up one on Back instead of closing. */
  back?: (event: KeyboardEvent) => void;
  anyKey?: boolean;
}

function focusTarget(el: Element | null): HTMLElement | null {
  return el instanceof HTMLElement && el !== el.ownerDocument.body ? el : null;
}

function initialFocus(dialog: HTMLDialogElement): HTMLElement | null {
  return (
    dialog.querySelector<HTMLElement>('[data-first]') ??
    dialog.querySelector<HTMLElement>('button:not([disabled]), [tabindex]')
  );
}

export class BrowserDialogs implements Dialogs {
  private readonly layers: Layer[] = [];

  // Capture phase on window: back is settled before focus handling or the page sees it, and
  // the native Escape handling of <dialog> never gets the chance to close a second one.
  private readonly onKeyDown = (event: KeyboardEvent) => {
    const top = this.layers[this.layers.length - 1];
    if (!top) return;
    if (top.anyKey) {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (!event.repeat) top.close();
      return;
    }
    const key = remoteKeyOf(event);
    // A held select key would otherwise click on into the list that its first press opened.
    if (key === 'select' && event.repeat) {
      event.preventDefault();
      return;
    }
    if (key !== 'back') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    // Holding back closes one layer, not one per repeat.
    if (!event.repeat) top.back(event);
  };

  constructor(private readonly doc: Document = document) {
    (doc.defaultView ?? window).addEventListener('keydown', this.onKeyDown, true);
  }

  get depth(): number {
    return this.layers.length;
  }

  /** Removes the key listener; open dialogs stay until closed. */
  dispose(): void {
    (this.doc.defaultView ?? window).removeEventListener('keydown', this.onKeyDown, true);
  }

  menu<T = unknown>(title: string, rows: (handle: DialogHandle<T>) => MenuRowSpec[]): DialogHandle<T> {
    return this.open<T>({ label: title, className: 'dialog-menu', view: (h) => menuPanel(title, rows(h)) });
  }

  choose<T>(o: ChooseOptions<T>): Promise<T | undefined> {
    const mark = o.markSelected ?? true;
    const rows = (h: DialogHandle<T>): MenuRowSpec[] =>
      o.items.map((item) => {
        const current = o.current !== undefined && Object.is(item, o.current);
        return { label: o.labelOf(item), action: () => h.close(item), first: current, selected: mark && current };
      });
    return this.open<T>({ label: o.title, className: 'dialog-menu', view: (h) => menuPanel(o.title, rows(h), o.numbered) }).result;
  }

  verseNumber(o: VerseNumberOptions): Promise<number | undefined> {
    const control: VerseNumberControl = {};
    const handle = this.open<number>({
      label: o.title,
      className: 'dialog-menu',
      view: (h) => verseNumberView(o, (n) => h.close(n), control),
      back: (event) => {
        if (!control.back?.(event)) handle.close();
      },
    });
    return handle.result;
  }

  async cityPicker(o: CityPickerOptions): Promise<City | undefined> {
    // The picker and the city list are loaded only when the picker first opens.
    const { cityPickerView, loadCountryNames, loadWorldCities } = await import('./city_picker');
    const control: { back?: (event: KeyboardEvent) => void } = {};
    const handle = this.open<City>({
      label: t('picker.title'),
      className: 'dialog-menu',
      view: (h) =>
        cityPickerView({
          ...o,
          control,
          loadWorld: () => loadWorldCities(readTextAsset),
          loadCountryNames: (language) => loadCountryNames(language, readTextAsset),
          onChoose: (city) => h.close(city),
          onClose: () => h.close(),
        }),
      back: (event) => (control.back ? control.back(event) : handle.close()),
    });
    return handle.result;
  }

  async about(): Promise<void> {
    await this.open<void>({
      label: t('about.title'),
      className: 'dialog-about',
      view: (h) =>
        aboutCard(
          () => void this.privacyPolicy(),
          () => h.close(),
        ),
    }).result;
  }

  async privacyPolicy(): Promise<void> {
    await this.open<void>({
      label: t('about.privacyPolicy'),
      className: 'dialog-privacy',
      view: (h) => privacyCard(() => h.close()),
    }).result;
  }

  async leave(): Promise<boolean> {
    const result = await this.open<boolean>({
      label: t('picker.leave'),
      className: 'dialog-leave',
      view: (h) =>
        leaveCard(
          () => h.close(false),
          () => h.close(true),
        ),
    }).result;
    return result === true;
  }

  async dim(): Promise<void> {
    await this.open<void>({
      label: t('picker.dimmed'),
      className: 'dialog-dim',
      view: () => dimOverlay(),
      anyClickCloses: true,
    }).result;
  }

  standby(): DialogHandle<void> {
    return this.open<void>({
      label: t('picker.standby'),
      className: 'dialog-dim',
      view: () => dimOverlay(t('picker.standbyHint')),
      anyClickCloses: true,
      anyKey: true,
    });
  }

  private open<T>(shape: LayerSpec<T>): DialogHandle<T> {
    const dialog = this.doc.createElement('dialog');
    dialog.className = `dialog-layer ${shape.className}`;
    dialog.setAttribute('aria-label', shape.label);
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let open = true;
    const handle: DialogHandle<T> = {
      result,
      get isOpen() {
        return open;
      },
      close: (value?: T) => {
        if (!open) return;
        open = false;
        this.remove(layer);
        settle(value);
      },
      rebuild: () => {
        if (open) render(shape.view(handle), dialog);
      },
    };
    const layer: Layer = {
      dialog,
      returnFocus: focusTarget(this.doc.activeElement),
      close: () => handle.close(),
      back: (event) => (shape.back ? shape.back(event) : handle.close()),
      anyKey: shape.anyKey,
    };
    // Drawn before it is attached: a view that fails leaves nothing behind on the screen.
    render(shape.view(handle), dialog);
    // The platform's own close request (Escape without our key handler, a system back gesture)
    // goes the same way as ours, for the dialog it was meant for only.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      handle.close();
    });
    dialog.addEventListener('close', () => handle.close());
    dialog.addEventListener('click', (event) => {
      // A click on the dialog element itself is a click on the barrier around the card.
      if (shape.anyClickCloses || event.target === dialog) handle.close();
    });
    this.doc.body.append(dialog);
    this.layers.push(layer);
    dialog.showModal();
    initialFocus(dialog)?.focus();
    return handle;
  }

  private remove(layer: Layer): void {
    const i = this.layers.indexOf(layer);
    if (i < 0) return;
    const wasTop = i === this.layers.length - 1;
    this.layers.splice(i, 1);
    // A layer closed from beneath: the one that was above it now returns to where it came from.
    if (!wasTop) this.layers[i].returnFocus = layer.returnFocus;
    render(null, layer.dialog);
    if (layer.dialog.open) layer.dialog.close();
    layer.dialog.remove();
    if (!wasTop) return;
    const back = layer.returnFocus;
    const top = this.layers[this.layers.length - 1];
    if (back?.isConnected && (!top || top.dialog.contains(back))) back.focus();
    else if (top) initialFocus(top.dialog)?.focus();
  }
}
