// Resumed / paused from Page Visibility; pagehide also counts as paused.

export type LifecycleState = 'resumed' | 'paused';
export type LifecycleObserver = (state: LifecycleState) => void;

export interface Lifecycle {
  add(observer: LifecycleObserver): void;
  remove(observer: LifecycleObserver): void;
}

export class PageLifecycle implements Lifecycle {
  private readonly observers: LifecycleObserver[] = [];
  private last: LifecycleState;
  private readonly onVisibility = () => this.emit(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  private readonly onPageHide = () => this.emit('paused');
  /**
   * Undoes the 'paused' of pagehide when a page is restored, but only if it is visible; a page
   * shown in a hidden tab stays paused.
   */
  private readonly onPageShow = () => this.emit(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    // A page that starts visible makes 'resumed' the baseline, so the first change reported is
    // 'paused'. Adding an observer does not tell it the current state.
    this.last = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  private emit(state: LifecycleState): void {
    // visibilitychange and pagehide often arrive together: report each change once.
    if (state === this.last) return;
    // Stored before the observers run, so a change raised from inside one is compared with the new
    // state.
    this.last = state;
    for (const o of [...this.observers]) o(state);
  }

  add(observer: LifecycleObserver): void {
    if (this.observers.length === 0) {
      this.doc.addEventListener('visibilitychange', this.onVisibility);
      this.win.addEventListener('pagehide', this.onPageHide);
      this.win.addEventListener('pageshow', this.onPageShow);
    }
    this.observers.push(observer);
  }

  remove(observer: LifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    // For an unknown observer indexOf gives -1, and splice(-1, 1) would drop the last one instead.
    if (i >= 0) this.observers.splice(i, 1);
    if (this.observers.length === 0) {
      this.doc.removeEventListener('visibilitychange', this.onVisibility);
      this.win.removeEventListener('pagehide', this.onPageHide);
      this.win.removeEventListener('pageshow', this.onPageShow);
    }
  }
}

export class FakeLifecycle implements Lifecycle {
  readonly observers: LifecycleObserver[] = [];
  add(observer: LifecycleObserver): void {
    this.observers.push(observer);
  }
  remove(observer: LifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }
  emit(state: LifecycleState): void {
    // Repeats are not filtered here, unlike in PageLifecycle: emitting 'paused' twice calls every
    // observer twice.
    for (const o of [...this.observers]) o(state);
  }
}
