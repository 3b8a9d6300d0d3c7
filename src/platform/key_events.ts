// The hardware key handler that sees every key: one capture-phase keydown listener on window.

export interface KeyDown {
  key: string;
  keyCode: number;
  repeat: boolean;
  target: EventTarget | null;
}

/** Returns true when it took the event. */
export type KeyHandler = (event: KeyDown) => boolean;

export interface KeyEvents {
  add(handler: KeyHandler): void;
  remove(handler: KeyHandler): void;
}

export class WindowKeyEvents implements KeyEvents {
  private readonly handlers: KeyHandler[] = [];
  private readonly listener = (event: KeyboardEvent) => {
    // Handlers are asked in the order they were added, over a copy, so one that adds or removes
    // handlers during a press does not shift the loop; a handler removed midway is still asked
    // about this press.
    for (const handler of [...this.handlers]) {
      if (handler(event)) {
        event.preventDefault();
        // Capture listeners added to window after this one, and listeners further down the page,
        // do not see a taken key.
        event.stopImmediatePropagation();
        return;
      }
    }
  };

  constructor(private readonly target: Window = window) {}

  add(handler: KeyHandler): void {
    // Attached with the first handler, which fixes its place among the window's other capture
    // listeners.
    if (this.handlers.length === 0) this.target.addEventListener('keydown', this.listener, true);
    this.handlers.push(handler);
  }

  remove(handler: KeyHandler): void {
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
    if (this.handlers.length === 0) this.target.removeEventListener('keydown', this.listener, true);
  }
}

/** For Node tests: events are pushed by hand. */
export class FakeKeyEvents implements KeyEvents {
  readonly handlers: KeyHandler[] = [];
  add(handler: KeyHandler): void {
    this.handlers.push(handler);
  }
  remove(handler: KeyHandler): void {
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }
  press(key: string, opts: Partial<KeyDown> = {}): boolean {
    const event: KeyDown = { key, keyCode: 0, repeat: false, target: null, ...opts };
    // Stops at the first handler that takes the key; false when none does or none is installed.
    return this.handlers.some((h) => h(event));
  }
}
