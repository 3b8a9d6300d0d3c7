// What the board needs from the main screen: the fields a build reads, and for the night standby
// the one dialog it opens. The board changes no field of the screen; it computes what is shown.
import type { Temporal } from 'temporal-polyfill/full';
import type { AsrMethod } from '../../domain/asr_method';
import type { CalculationMethod } from '../../domain/calculation_method';
import type { Language } from '../../i18n/languages';
import type { City } from '../../services/schedule';
import type { SettingsReader } from '../../services/stored_settings';

/** The dimmed overlay of the night standby, as its owner holds it. */
export interface StandbyHandle {
  readonly result: Promise<unknown>;
  readonly isOpen: boolean;
  close(): void;
}

/** The standby's own memory, kept by the screen from one build to the next. */
export interface StandbyState {
  dimmed: StandbyHandle | null;
  lastKeyAt: Temporal.Instant | null;
}

export interface BoardScreen {
  readonly settings: SettingsReader;
  readonly city: string;
  /** The city chosen from the world list; when set it, not the preset `city`, is the board's. */
  readonly worldCity: City | null;
  readonly method: CalculationMethod | null;
  readonly asr: AsrMethod;
  // What the status line says of the recitation.
  readonly surahs: readonly { readonly name: string }[];
  readonly surahIndex: number;
  readonly verseIndex: number;
  readonly loading: boolean;
  readonly resumable: boolean;
  readonly wantsPlayback: boolean;

  readonly standby: StandbyState;
  readonly dialogs: {
    /** How many dialogs are open; the standby comes only over the bare board. */
    readonly depth: number;
    standby(): StandbyHandle;
  };
  now(): Temporal.Instant;

  // What the screen's language says; the shell knows the device and the conventions' names.
  /** Whether times are written on the 24-hour clock. */
  uses24HourClock(): boolean;
  /** The language that names the prayers a second time, or null for a board in one language. */
  secondLanguage(): Language | null;
  /** A calculation method's short name as the screen shows it ("MWL"). */
  methodShortLabel(method: CalculationMethod): string;
}
