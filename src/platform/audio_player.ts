// The one streaming audio player of the run, behind a small interface so the recitation logic
// runs in Node against a fake and in the browser on an HTMLAudioElement.

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayer {
  /** Ends any playback or loading of the current source. */
  stop(): Promise<void>;
  /** Completes when the file can play from its start; fails when it cannot be fetched or decoded, or is interrupted. */
  setUrl(url: string): Promise<void>;
  /** Starts or resumes at the current position. */
  play(): Promise<void>;
  /** Keeps the source and the position. */
  pause(): void;
  readonly processingState: ProcessingState;
  /** Delivers the current state at once, then every change (equal repeats suppressed). Returns the unsubscribe. */
  onProcessingState(listener: (state: ProcessingState) => void): () => void;
  /**
   * Reports a failure of the source after setUrl completed (the network dropping mid-verse, a
   * decode error): the loaded source can no longer play. Returns the unsubscribe. Optional: a
   * player that cannot tell leaves the failure unreported, as before.
   */
  onError?(listener: (error: Error) => void): () => void;
  /**
   * Reports the position and the length of the current source, in seconds, as it plays.
   * Returns the unsubscribe. Optional: a player that cannot tell reports nothing.
   */
  onTime?(listener: (time: PlayTime) => void): () => void;
  /**
   * Starts fetching the file of `url` ahead, without playing it, so that a later setUrl of the
   * same address can start at once. One at a time: a new address replaces the one before.
   * Optional: a player without it loads every source when it is set.
   */
  preload?(url: string): void;
  /** Abandons the file fetched ahead, unless it is the one of `keep`. */
  dropPreload?(keep?: string): void;
  release(): void;
}

export interface PlayTime {
  readonly currentTime: number;
  /** NaN until known. */
  readonly duration: number;
}

/**
 * The notification half of a player, shared so every player keeps the same rules: equal states
 * in a row are reported once, and a new subscriber hears the current state at once.
 */
export abstract class PlayerNotifications {
  private state: ProcessingState = 'idle';
  private readonly stateListeners = new Set<(state: ProcessingState) => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();

  get processingState(): ProcessingState {
    return this.state;
  }

  protected emit(state: ProcessingState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  protected emitError(error: Error): void {
    for (const l of [...this.errorListeners]) l(error);
  }

  protected dropListeners(): void {
    this.stateListeners.clear();
    this.errorListeners.clear();
  }

  onProcessingState(listener: (state: ProcessingState) => void): () => void {
    this.stateListeners.add(listener);
    listener(this.state);
    return () => this.stateListeners.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
}
