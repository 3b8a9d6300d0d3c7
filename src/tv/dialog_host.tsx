// The dialog stack in the browser: native <dialog> elements opened with showModal().
import type { ChooseOptions, DialogHandle, Dialogs, MenuRowSpec } from './dialogs';

export class BrowserDialogs implements Dialogs {
  readonly depth = 0;
  menu<T = unknown>(_title: string, _rows: (handle: DialogHandle<T>) => MenuRowSpec[]): DialogHandle<T> {
    throw new Error('menus are not available yet');
  }
  async choose<T>(_options: ChooseOptions<T>): Promise<T | undefined> {
    return undefined;
  }
  async about(): Promise<void> {}
  async privacyPolicy(): Promise<void> {}
  async dim(): Promise<void> {}
}
