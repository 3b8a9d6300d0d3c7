// What the reader needs from the main screen: the fields it reads, the commands it may call and
// the dialogs it may open. The screen's state implements it; nothing else of the screen is seen.
import type { Temporal } from 'temporal-polyfill/full';
import type { AudioPlayer } from '../../platform/audio_player';
import type { Settings } from '../settings_like';
import type { Surah, Verse } from './quran';

export type VersePair = readonly [number, number];

export interface ReaderMenuRow {
  label: string;
  action: () => void;
  first?: boolean;
}

export interface ReaderPanel<T = unknown> {
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  close(result?: T): void;
}

/** The dialogs the reader opens: menus, choices and the verse number. */
export interface ReaderDialogs {
  menu<T = unknown>(title: string, rows: (handle: ReaderPanel<T>) => ReaderMenuRow[]): ReaderPanel<T>;
  choose<T>(options: {
    title: string;
    items: readonly T[];
    current?: T;
    labelOf: (item: T) => string;
    markSelected?: boolean;
    numbered?: { refusal: string };
  }): Promise<T | undefined>;
  verseNumber(options: { title: string; count: number; current: number; refusal: string }): Promise<number | undefined>;
}

type Timer = ReturnType<typeof setTimeout>;

export interface ReaderScreen {
  readonly settings: Pick<Settings, 'readText' | 'readInteger' | 'writeText' | 'writeInteger'>;
  readonly surahs: readonly Surah[];
  /** The current surah's verses. */
  readonly verses: readonly Verse[];
  readonly player: AudioPlayer;
  readonly dialogs: ReaderDialogs;
  readonly deps: { readAsset(path: string): Promise<string> };
  /** True while the main screen is shown. */
  readonly mounted: boolean;
  now(): Temporal.Instant;

  readonly surahIndex: number;
  readonly verseIndex: number;
  readonly voice: string;
  readonly wantsPlayback: boolean;
  readonly loading: boolean;
  readonly resumable: boolean;
  readonly audioError: string | null;
  readonly collectionQueue: readonly VersePair[];
  readonly queuePosition: number;
  readonly sleepChoice: string;
  readonly sleepMinutesLeft: number | null;
  readonly typedVerse: string;
  readonly typedRefusal: string;
  readonly focusPlay: boolean;
  readonly translation: string;
  readonly readingMode: string;
  readonly readingScale: number;
  /** Counts the selections, so that only the newest plays or reports a failure. */
  readonly playRequest: number;

  // The reader's own timers; the screen clears them when it goes.
  sleepTimer: Timer | null;
  prayerPauseTimer: Timer | null;
  prayerPauseAt: Temporal.Instant | null;
  typedVerseTimer: Timer | null;

  /** Starts a newer selection and answers its number. */
  nextPlayRequest(): number;
  /** The verse becomes current, its message goes, and it loads when `play`. */
  showVerse(surah: number, verse: number, play: boolean): void;
  /** The current verse is loaded and about to play. */
  verseReady(): void;
  /** Playback stopped on a failure that the reader says in words. */
  showAudioError(text: string): void;
  /** Playback is no longer wanted, and a load in progress is given up. */
  pausePlayback(): void;
  /** The loaded verse plays on. */
  resumePlayback(): void;
  /** A collection starts at its first entry. */
  playQueue(queue: readonly VersePair[]): void;
  setQueuePosition(position: number): void;
  /** Playback goes on through the surahs, out of the collection. */
  leaveCollection(): void;
  setVoice(name: string): void;
  setSleep(choice: string, minutesLeft: number | null): void;
  setSleepMinutesLeft(minutes: number): void;
  setTypedVerse(text: string, refusal: string): void;
  /** Opens the reader with the focus on Play. */
  showReader(): void;
  /** The Play button has taken the focus it was promised; no redraw. */
  tookPlayFocus(): void;
  setTranslation(code: string): void;
  /** Draws again: a stored setting the reader reads has changed. */
  redraw(): void;

  // The reader's own operations, composed by the screen.
  selectVerse(surah: number, verse: number, play: boolean): Promise<void>;
  toggle(): void;
  lookAhead(): void;
}
