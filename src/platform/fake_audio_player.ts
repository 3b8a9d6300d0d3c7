// An audio player for Node tests: records what it was told, and lets the test decide when a
// source becomes ready or fails, and when a verse ends.
import { type AudioPlayer, PlayerNotifications } from './audio_player';

interface PendingLoad {
  readonly url: string;
  resolve(): void;
  reject(error: Error): void;
}

export class FakeAudioPlayer extends PlayerNotifications implements AudioPlayer {
  /** Every operation in order: "stop", "setUrl <url>", "play", "pause", "release". */
  readonly calls: string[] = [];
  /** Loads wait for ready()/fail() when true; otherwise they succeed at once. */
  holdLoads = false;
  /** The next play() calls reject while true. */
  failPlay = false;
  /** Fails every load of an address for which this answers true. */
  failUrl: (url: string) => boolean = () => false;
  /** The address of the source the player holds, if any. */
  src: string | null = null;
  playing = false;
  released = false;
  /** The address being fetched ahead, if any. */
  ahead: string | null = null;
  /** Every address passed to preload, in order. */
  readonly preloads: string[] = [];
  private pending: PendingLoad | null = null;

  /** Addresses passed to setUrl, in order. */
  get urls(): string[] {
    return this.calls.filter((c) => c.startsWith('setUrl ')).map((c) => c.slice('setUrl '.length));
  }

  get loadPending(): boolean {
    return this.pending !== null;
  }

  private interrupt(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new Error('interrupted by a newer source'));
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.interrupt();
    this.playing = false;
    this.src = null;
    this.emit('idle');
  }

  setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    this.interrupt();
    this.src = url;
    this.playing = false;
    this.emit('loading');
    return new Promise<void>((resolve, reject) => {
      const load: PendingLoad = {
        url,
        resolve: () => {
          this.emit('ready');
          resolve();
        },
        reject,
      };
      this.pending = load;
      if (!this.holdLoads) this.settle(load);
    });
  }

  private settle(load: PendingLoad): void {
    if (this.pending !== load) return;
    this.pending = null;
    if (this.failUrl(load.url)) load.reject(new Error(`cannot load ${load.url}`));
    else load.resolve();
  }

  /** Lets the held load finish as the fake's rules say (ready, or failed for failUrl). */
  ready(): void {
    if (!this.pending) throw new Error('no load is pending');
    this.settle(this.pending);
  }

  /** Fails the held load, as a network error would. */
  fail(): void {
    const pending = this.pending;
    if (!pending) throw new Error('no load is pending');
    this.pending = null;
    pending.reject(new Error(`cannot load ${pending.url}`));
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.failPlay || this.src === null) throw new Error('cannot play');
    this.playing = true;
    this.emit('ready');
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  /** The current verse plays to its end. */
  complete(): void {
    this.playing = false;
    this.emit('completed');
  }

  /** The loaded source breaks while it plays, as a dropped connection would. */
  breakSource(): void {
    if (this.src === null || this.pending) throw new Error('no loaded source to break');
    this.playing = false;
    this.emitError(new Error(`lost ${this.src}`));
  }

  preload(url: string): void {
    if (this.ahead === url) return;
    this.ahead = url;
    this.preloads.push(url);
  }

  dropPreload(keep?: string): void {
    if (this.ahead !== keep) this.ahead = null;
  }

  release(): void {
    this.calls.push('release');
    this.ahead = null;
    this.interrupt();
    this.dropListeners();
    this.released = true;
  }
}
