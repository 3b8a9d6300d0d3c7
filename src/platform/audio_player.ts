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
  release(): void;
}
