// The audio player on an HTMLAudioElement, with a second, muted one that fetches the next file ahead.
import { type AudioPlayer, PlayerNotifications, type PlayTime, type ProcessingState } from './audio_player';

const STATE_OF_EVENT: Record<string, ProcessingState> = {
  loadstart: 'loading',
  waiting: 'buffering',
  stalled: 'buffering',
  canplay: 'ready',
  playing: 'ready',
  ended: 'completed',
  emptied: 'idle',
};

interface PendingLoad {
  reject(error: Error): void;
}

export class HtmlAudioPlayer extends PlayerNotifications implements AudioPlayer {
  private pending: PendingLoad | null = null;
  private released = false;
  /** The muted element that fetches ahead; it trades places with `element` when its file is set. */
  private spare: HTMLAudioElement | null = null;
  private spareUrl: string | null = null;
  private readonly onMediaEvent = (event: Event) => this.emit(STATE_OF_EVENT[event.type]);
  // Times come from whichever element is heard: they follow it when the two trade places.
  private readonly timeListeners = new Set<(time: PlayTime) => void>();
  private readonly onTimeUpdate = () => {
    const { currentTime, duration } = this.element;
    for (const listener of this.timeListeners) listener({ currentTime, duration });
  };
  // A load in progress reports its own failure through setUrl; only a loaded source's is ours.
  private readonly onMediaError = () => {
    const el = this.element;
    if (this.pending !== null || !el.hasAttribute('src')) return;
    const code = el.error?.code;
    const error = new Error(`audio ${el.src} failed while playing${code ? ` (media error ${code})` : ''}`);
    this.emitError(error);
  };

  private readonly lookAhead: boolean;

  /** `lookAhead` false makes preload do nothing, as in a build that measures what it saves. */
  constructor(
    private element: HTMLAudioElement = new Audio(),
    options: { lookAhead?: boolean } = {},
  ) {
    super();
    this.lookAhead = options.lookAhead ?? true;
    element.preload = 'auto';
    this.listen(element);
  }

  private listen(el: HTMLAudioElement): void {
    for (const type of Object.keys(STATE_OF_EVENT)) el.addEventListener(type, this.onMediaEvent);
    el.addEventListener('error', this.onMediaError);
    el.addEventListener('timeupdate', this.onTimeUpdate);
  }

  private unlisten(el: HTMLAudioElement): void {
    for (const type of Object.keys(STATE_OF_EVENT)) el.removeEventListener(type, this.onMediaEvent);
    el.removeEventListener('error', this.onMediaError);
    el.removeEventListener('timeupdate', this.onTimeUpdate);
  }

  preload(url: string): void {
    if (!this.lookAhead || this.released || this.spareUrl === url) return;
    this.dropPreload();
    if (this.spare === null) this.spare = new Audio();
    const el = this.spare;
    // Muted and never played: it only fills its buffer, and no event of it reaches the listeners.
    el.muted = true;
    el.preload = 'auto';
    this.spareUrl = url;
    el.src = url;
  }

  dropPreload(keep?: string): void {
    if (this.spareUrl === null || this.spareUrl === keep) return;
    this.spareUrl = null;
    const el = this.spare;
    if (el === null) return;
    // Emptying the element aborts its request.
    el.removeAttribute('src');
    el.load();
  }

  /** The file fetched ahead for `url`, if it is there and has not failed. */
  private takeSpare(url: string): HTMLAudioElement | null {
    const el = this.spare;
    if (el === null || this.spareUrl !== url) return null;
    this.spareUrl = null;
    if (el.error !== null || el.networkState === el.NETWORK_NO_SOURCE) return null;
    // The elements trade places: the one that played becomes the muted spare.
    const old = this.element;
    this.unlisten(old);
    old.pause();
    old.muted = true;
    old.removeAttribute('src');
    old.load();
    this.spare = old;
    el.muted = false;
    this.element = el;
    this.listen(el);
    return el;
  }

  /** A newer stop or source ends the wait of the load before it. */
  private interrupt(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new Error('audio load interrupted by a newer source'));
  }

  /** Pauses, drops the source and resolves once the element has let go of it. */
  stop(): Promise<void> {
    this.interrupt();
    return this.empty();
  }

  private empty(): Promise<void> {
    const el = this.element;
    el.pause();
    // load() without a source only queues "emptied" when the element held something.
    if (el.networkState === el.NETWORK_EMPTY && !el.hasAttribute('src')) {
      this.emit('idle');
      return Promise.resolve();
    }
    return new Promise<void>((done) => {
      el.addEventListener('emptied', () => done(), { once: true });
      el.removeAttribute('src');
      el.load();
    });
  }

  async setUrl(url: string): Promise<void> {
    this.interrupt();
    if (this.released) throw new Error('the audio player has been released');
    const ahead = this.takeSpare(url);
    if (ahead === null) this.dropPreload();
    else {
      this.emit('loading');
      if (ahead.readyState >= ahead.HAVE_FUTURE_DATA) {
        this.emit('ready');
        return;
      }
    }
    const el = this.element;
    // Events of a previous source must not reach this load's wait: let it go first.
    if (ahead === null && (el.networkState !== el.NETWORK_EMPTY || el.hasAttribute('src'))) {
      const marker: PendingLoad = { reject: () => {} };
      this.pending = marker;
      await this.empty();
      if (this.pending !== marker) throw new Error('audio load interrupted by a newer source');
    }
    await new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        el.removeEventListener('canplay', onReady);
        el.removeEventListener('canplaythrough', onReady);
        el.removeEventListener('error', onError);
        if (this.pending === load) this.pending = null;
      };
      const onReady = () => {
        cleanup();
        resolve();
      };
      const onError = () => {
        cleanup();
        const code = el.error?.code;
        reject(new Error(`audio ${url} could not be loaded${code ? ` (media error ${code})` : ''}`));
      };
      const load: PendingLoad = {
        reject: (error) => {
          cleanup();
          reject(error);
        },
      };
      this.pending = load;
      el.addEventListener('canplay', onReady);
      el.addEventListener('canplaythrough', onReady);
      el.addEventListener('error', onError);
      if (ahead === null) el.src = url;
    });
  }

  async play(): Promise<void> {
    if (this.released) throw new Error('the audio player has been released');
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  onTime(listener: (time: PlayTime) => void): () => void {
    this.timeListeners.add(listener);
    return () => this.timeListeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.interrupt();
    this.dropListeners();
    this.dropPreload();
    this.spare = null;
    const el = this.element;
    this.unlisten(el);
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}
