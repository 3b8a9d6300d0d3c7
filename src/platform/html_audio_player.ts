// The audio player on one HTMLAudioElement.
import type { AudioPlayer, ProcessingState } from './audio_player';

export class HtmlAudioPlayer implements AudioPlayer {
  processingState: ProcessingState = 'idle';
  async stop(): Promise<void> {}
  async setUrl(_url: string): Promise<void> {
    throw new Error('audio is not available yet');
  }
  async play(): Promise<void> {}
  pause(): void {}
  onProcessingState(listener: (state: ProcessingState) => void): () => void {
    listener(this.processingState);
    return () => {};
  }
  release(): void {}
}
