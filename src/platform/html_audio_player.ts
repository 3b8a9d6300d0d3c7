// The audio player on one HTMLAudioElement.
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
  private readonly onMediaEvent = (event: Event) => this.emit(STATE_OF_EVENT[event.type]);
  // A load in progress reports its own failure through setUrl; only a loaded source's is ours.
  private readonly onMediaError = () => {
    const el = this.element;
    if (this.pending !== null || !el.hasAttribute('src')) return;
    const code = el.error?.code;
    const error = new Error(`audio ${el.src} failed while playing${code ? ` (media error ${code})` : ''}`);
    this.emitError(error);
  };

  constructor(private readonly element: HTMLAudioElement = new Audio()) {
    super();
    element.preload = 'auto';
    for (const type of Object.keys(STATE_OF_EVENT)) element.addEventListener(type, this.onMediaEvent);
    element.addEventListener('error', this.onMediaError);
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
    const el = this.element;
    // Events of a previous source must not reach this load's wait: let it go first.
    if (el.networkState !== el.NETWORK_EMPTY || el.hasAttribute('src')) {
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
      el.src = url;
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
    const el = this.element;
    const report = () => listener({ currentTime: el.currentTime, duration: el.duration });
    el.addEventListener('timeupdate', report);
    return () => el.removeEventListener('timeupdate', report);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.interrupt();
    this.dropListeners();
    const el = this.element;
    for (const type of Object.keys(STATE_OF_EVENT)) el.removeEventListener(type, this.onMediaEvent);
    el.removeEventListener('error', this.onMediaError);
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}
