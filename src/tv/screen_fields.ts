// The fields the main screen draws from, and the named changes the features may make to them:
// each change is one group of fields and one redraw. `_TvState` extends this with the wiring.
import type { Temporal } from 'temporal-polyfill/full';
import { AsrMethod } from '../domain/asr_method';
import type { CalculationMethod } from '../domain/calculation_method';
import type { City } from '../services/schedule';
import type { VersePair } from './reader/reader_screen';

/** The fields that setState may change in one step. */
export interface TvFields {
  city: string;
  worldCity: City | null;
  method: CalculationMethod | null;
  asr: AsrMethod;
  wantsPlayback: boolean;
  quranMode: boolean;
  loading: boolean;
  resumable: boolean;
  voice: string;
  surahIndex: number;
  verseIndex: number;
  audioError: string | null;
  collectionQueue: readonly (readonly [number, number])[];
  queuePosition: number;
  sleepChoice: string;
  sleepMinutesLeft: number | null;
  typedVerse: string;
  typedRefusal: string;
  focusPlay: boolean;
  translation: string;
  controlsHidden: boolean;
}

export abstract class ScreenFields {
  protected abstract readonly channel: { send(method: string, argument: unknown): void };
  protected abstract scheduleRedraw(): void;

  city = '';
  /** The city chosen from the world list; when set it, not the preset `city`, is the board's. */
  worldCity: City | null = null;
  method: CalculationMethod | null = null;
  asr: AsrMethod = AsrMethod.standard;
  private _wantsPlayback = false;
  quranMode = false;
  loading = false;
  resumable = false;
  voice = '';
  surahIndex = 0;
  verseIndex = 0;
  playRequest = 0;
  audioError: string | null = null;
  collectionQueue: readonly (readonly [number, number])[] = [];
  queuePosition = 0;
  sleepTimer: ReturnType<typeof setInterval> | null = null;
  sleepChoice = 'Off';
  sleepMinutesLeft: number | null = null;
  prayerPauseTimer: ReturnType<typeof setTimeout> | null = null;
  prayerPauseAt: Temporal.Instant | null = null;
  /** The verse number being typed with the number keys in the reader, and its pause timer. */
  typedVerse = '';
  /** Said under the typed number when a digit would go past the surah's last verse; '' when not. */
  typedRefusal = '';
  /** The reader's Play button takes the focus at its next draw ("Go to verse" has just opened it). */
  focusPlay = false;
  /** The code of the translation shown under the Arabic ("none" for Arabic only). */
  translation = 'en';
  typedVerseTimer: ReturnType<typeof setTimeout> | null = null;
  /** The buttons and the focus ring have stepped aside on the idle board. */
  controlsHidden = false;

  get wantsPlayback(): boolean {
    return this._wantsPlayback;
  }

  set wantsPlayback(value: boolean) {
    if (value === this._wantsPlayback) return;
    this._wantsPlayback = value;
    try {
      this.channel.send('playing', value);
    } catch {
      // a missing receiver is not our failure
    }
  }

  /** Applies a group of field changes and schedules exactly one redraw. */
  setState(change: Partial<TvFields> = {}): void {
    for (const [key, value] of Object.entries(change)) {
      (this as unknown as Record<string, unknown>)[key] = value;
    }
    this.scheduleRedraw();
  }

  // The named changes the features may make, each one group of fields and one redraw.
  nextPlayRequest(): number {
    this.playRequest += 1;
    return this.playRequest;
  }
  showVerse(surah: number, verse: number, play: boolean): void {
    this.setState({ surahIndex: surah, verseIndex: verse, audioError: null, resumable: false, loading: play, wantsPlayback: play });
  }
  verseReady(): void {
    this.setState({ resumable: true, loading: false });
  }
  showAudioError(text: string): void {
    this.setState({ wantsPlayback: false, audioError: text, loading: false, resumable: false });
  }
  pausePlayback(): void {
    this.setState({ loading: false, wantsPlayback: false });
  }
  resumePlayback(): void {
    this.setState({ wantsPlayback: true });
  }
  playQueue(queue: readonly VersePair[]): void {
    this.setState({ collectionQueue: queue, queuePosition: 0 });
  }
  setQueuePosition(position: number): void {
    this.setState({ queuePosition: position });
  }
  leaveCollection(): void {
    this.setState({ collectionQueue: [] });
  }
  setVoice(name: string): void {
    this.setState({ voice: name });
  }
  setSleep(choice: string, minutesLeft: number | null): void {
    this.setState({ sleepChoice: choice, sleepMinutesLeft: minutesLeft });
  }
  setSleepMinutesLeft(minutes: number): void {
    this.setState({ sleepMinutesLeft: minutes });
  }
  setTypedVerse(text: string, refusal: string): void {
    this.setState({ typedVerse: text, typedRefusal: refusal });
  }
  showReader(): void {
    this.setState({ quranMode: true, focusPlay: true });
  }
  closeReader(): void {
    this.setState({ quranMode: false });
  }
  tookPlayFocus(): void {
    this.focusPlay = false;
  }
  setTranslation(code: string): void {
    this.setState({ translation: code });
  }
  setCity(name: string): void {
    this.setState({ city: name, worldCity: null });
  }
  setWorldCity(city: City): void {
    this.setState({ worldCity: city });
  }
  setMethod(method: CalculationMethod | null): void {
    this.setState({ method });
  }
  setAsr(asr: AsrMethod): void {
    this.setState({ asr });
  }
  setControlsHidden(hidden: boolean): void {
    this.setState({ controlsHidden: hidden });
  }
  redraw(): void {
    this.setState({});
  }
}
