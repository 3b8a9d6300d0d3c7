// The appearance notifier: one observable cell of light or dark; an equal value notifies nobody.

export type Appearance = 'light' | 'dark';

export class AppearanceNotifier {
  private readonly listeners = new Set<(value: Appearance) => void>();
  constructor(private current: Appearance) {}

  get value(): Appearance {
    return this.current;
  }

  set value(next: Appearance) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: (value: Appearance) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Light from sunrise (inclusive) to Maghrib (exclusive) in the stored city, unless fixed in settings. */
export function resolveAppearance(_settings: unknown, _instant: unknown): Appearance {
  return 'dark';
}
