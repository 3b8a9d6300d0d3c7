// The main screen's state: owns the player, the timers and the fields the screen draws from.
// A facade: each feature lives in its own module and declares the screen it needs (BoardScreen,
// ReaderScreen, MenusScreen…); this class implements them all and hands each feature its own.
import type { Temporal } from 'temporal-polyfill/full';
import { RECITERS } from '../core/constants';
import type { AudioPlayer, ProcessingState } from '../platform/audio_player';
import { deviceClock } from '../services/clock_skew';
import { clearNotice, sayOnScreen } from '../services/screen_notices';
import { storedWorldCity } from '../services/stored_city';
import { type Schedule, tickSchedules } from '../services/tick_schedules';
import type { KeyDown, KeyEvents } from '../platform/key_events';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle';
import type { RemoteChannel } from '../platform/remote_channel';
import type { AppExit } from '../platform/tv_platform';
import {
  asrSetting,
  readingMode,
  readingScale,
  restoredPosition,
  selectedCalculationMethod,
  storedCityName,
  voiceSetting,
} from '../services/stored_settings';
import { type AppearanceNotifier, resolveAppearance } from './appearance';
import { type AudioLibraryDeps, library } from './reader/audio_library';
import { type BoardModel, buildBoard } from './board/board';
import { boardWithoutTimes, TIMES_FAILED_NOTICE } from './board/board_without_times';
import { keepStandby, newStandbyState } from './board/night_standby';
import { newReleaseState, noteBusy, offerRelease } from './release_update';
import type { WaitingRelease } from '../platform/service_worker';
import type { DialogHandle, Dialogs } from './menus/dialogs';
import { schedulePrayerPause } from './reader/prayer_pause';
import type { Surah, Verse } from './reader/quran';
import { readingSize } from './reader/reading_size';
import { goToVerse } from './reader/go_to_verse';
import {
  chooseTranslation,
  followLanguage,
  loadTranslation,
  shownTranslation,
  storedTranslation,
  translationLabel,
  translationOf,
  translationProblem,
} from './reader/translations';
import { changeReciter, lookAhead, onPlaybackError, onProcessingState, selectVerse, step, toggle } from './reader/recitation';
import { onChannelCall, remoteKey } from './remote_control';
import { type IdleState, idleKey, newIdleState, restartIdle, stopIdle, wakeControls } from './idle_controls';
import type { BoardScreen } from './board/board_screen';
import type { MenusScreen } from './menus/menus_screen';
import { locationKey } from './menus/location_key';
import { settings } from './menus/settings_menu';
import { ScreenFields } from './screen_fields';
import type { ReaderScreen, } from './reader/reader_screen';
import type { RemoteScreen } from './remote_control';
import type { IdleScreen } from './idle_controls';
import type { ReleaseScreen } from './release_update';
import { currentNotices, onNoticesChanged, type ScreenNotice } from '../services/screen_notices';
import type { Settings } from './settings_like';
import { chooseSleepTimer, sleepLabel } from './reader/sleep_timer';
import { onMessagesChanged } from '../i18n/current';
import type { DigitSetting } from '../i18n/digits';
import type { Language } from '../i18n/languages';
import { changeLanguage, secondLanguage, uses24HourClock } from './language';
import { methodShortLabel } from './method_text';
import type { CalculationMethod } from '../domain/calculation_method';

/** What a feature that opens a dialog holds of it. */
export type { DialogHandle };
export type { TvFields } from './screen_fields';

export interface TvDeps {
  settings: Settings;
  surahs: readonly Surah[];
  appearance: AppearanceNotifier;
  player: AudioPlayer;
  channel: RemoteChannel;
  keys: KeyEvents;
  lifecycle: Lifecycle;
  dialogs: Dialogs;
  /** The one timetable store of the run, when start-up made one. */
  timetables?: { refresh(): Promise<boolean> };
  /** Reads a text asset of the app ("assets/…"). */
  readAsset: AudioLibraryDeps['readAsset'];
  /** How an installed TV package leaves; absent in a browser or a kiosk, which never do. */
  exit?: AppExit;
  /** The instant of "now"; the wall clock unless a test says otherwise. */
  now?: () => Temporal.Instant;
  /** The device clock as corrected by the network; the run's one unless a test says otherwise. */
  clock?: { correctedNow(): Temporal.Instant; adopt(): boolean };
  /** A newer release of the app waiting to take over, where the engine has one. */
  release?: WaitingRelease;
}

export const TICK_MS = 10_000;

export class _TvState extends ScreenFields implements BoardScreen, ReaderScreen, MenusScreen, RemoteScreen, IdleScreen, ReleaseScreen {
  readonly settings: Settings;
  readonly surahs: readonly Surah[];
  readonly appearance: AppearanceNotifier;
  readonly player: AudioPlayer;
  readonly channel: RemoteChannel;
  readonly keys: KeyEvents;
  readonly lifecycle: Lifecycle;
  readonly dialogs: Dialogs;
  readonly deps: TvDeps;

  timer: ReturnType<typeof setInterval> | null = null;
  completion: (() => void) | null = null;
  playbackErrors: (() => void) | null = null;
  readonly idle: IdleState = newIdleState();
  /** What the screen says in words (failures, a corrected clock), newest last. */
  notices: readonly ScreenNotice[] = [];
  private stopNotices: (() => void) | null = null;
  private stopMessages: (() => void) | null = null;

  /** True from initState until dispose: "the main screen is still shown". */
  mounted = false;
  /** Puts the focus on the "Prayer board" button; set by the screen while it is shown. */
  focusBoardTab: (() => void) | null = null;
  /** The last build; views draw from it. */
  model: BoardModel | null = null;
  readonly standby = newStandbyState();
  readonly release = newReleaseState();

  private readonly listeners = new Set<() => void>();
  private redrawQueued = false;
  private readonly keyHandler = (event: KeyDown) => {
    this.standby.lastKeyAt = this.now();
    noteBusy(this.release, this.now());
    return idleKey(this, event) || this.remoteKey(event);
  };
  private readonly lifecycleObserver = (state: LifecycleState) => this.didChangeAppLifecycleState(state);

  constructor(deps: TvDeps) {
    super();
    this.deps = deps;
    this.settings = deps.settings;
    this.surahs = deps.surahs;
    this.appearance = deps.appearance;
    this.player = deps.player;
    this.channel = deps.channel;
    this.keys = deps.keys;
    this.lifecycle = deps.lifecycle;
    this.dialogs = deps.dialogs;
  }

  now(): Temporal.Instant {
    return this.deps.now ? this.deps.now() : (this.deps.clock ?? deviceClock).correctedNow();
  }

  /**
   * Puts a clock correction that arrived since the last tick in force. The prayer pause is armed
   * afresh for the corrected time: a pause due at an instant the jump passed over was due by the
   * wrong clock, and is not played out now.
   */
  private adoptClockCorrection(): void {
    if (!(this.deps.clock ?? deviceClock).adopt()) return;
    if (this.prayerPauseTimer !== null) clearTimeout(this.prayerPauseTimer);
    this.prayerPauseTimer = null;
    this.prayerPauseAt = null;
  }

  protected scheduleRedraw(): void {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    queueMicrotask(() => {
      this.redrawQueued = false;
      if (this.mounted) this.build();
    });
  }

  /** One build: the board for now, the prayer pause re-armed, then the views redraw. */
  build(days?: Schedule): void {
    try {
      let pauseAt: Temporal.Instant | null;
      try {
        this.model = buildBoard(this, this.now(), { schedule: days });
        pauseAt = this.model.nextPrayerAt;
        clearNotice('times');
      } catch (error) {
        // A day whose times cannot be had never freezes the board: the clock and whatever
        // times remain run on, the cells say what is missing, and the screen says why.
        ({ model: this.model, pauseAt } = boardWithoutTimes(this, this.now(), { schedule: days }));
        sayOnScreen('times', TIMES_FAILED_NOTICE, { cause: error, message: { id: 'shell.notice.times' } });
      }
      if (pauseAt) schedulePrayerPause(this, pauseAt);
      keepStandby(this, this.model.standby, this.now());
    } catch (error) {
      // Keep the last good board on screen; the next tick tries again.
      console.error('main screen build failed', error);
    }
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get verses(): readonly Verse[] {
    return this.surahs[this.surahIndex]?.ayat ?? [];
  }

  get readingMode(): string {
    return readingMode(this.settings);
  }

  get readingScale(): number {
    return readingScale(this.readingMode);
  }

  get sleepLabel(): string {
    return sleepLabel(this);
  }

  initState(): void {
    this.mounted = true;
    this.lifecycle.add(this.lifecycleObserver);
    this.channel.setHandler((method, argument) => onChannelCall(this, method, argument));
    this.keys.add(this.keyHandler);
    restartIdle(this);
    this.adoptClockCorrection();
    this.notices = currentNotices();
    this.stopNotices = onNoticesChanged(() => {
      this.notices = currentNotices();
      this.scheduleRedraw();
    });
    // Another language or other digits: every text is asked afresh, the board's first.
    this.stopMessages = onMessagesChanged(() => {
      followLanguage(this);
      this.scheduleRedraw();
    });
    noteBusy(this.release, this.now());
    const voice = voiceSetting(this.settings);
    this.voice = RECITERS.some((r) => r.name === voice) ? voice : RECITERS[0].name;
    this.city = storedCityName(this.settings);
    this.worldCity = storedWorldCity(this.settings);
    this.method = selectedCalculationMethod(this.settings);
    this.asr = asrSetting(this.settings);
    this.translation = storedTranslation(this.settings);
    void loadTranslation(this, this.translation);
    const position = restoredPosition(this.settings, this.surahs);
    this.surahIndex = position.surahIndex;
    this.verseIndex = position.verseIndex;
    void this.refreshTimetables();
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.completion = this.player.onProcessingState((state) => this.onProcessingState(state));
    this.playbackErrors = this.player.onError?.(() => onPlaybackError(this)) ?? null;
    this.build();
  }

  private tick(): void {
    this.adoptClockCorrection();
    void this.refreshTimetables();
    // A translation that could not be read is tried again (nothing is fetched once it is read).
    void loadTranslation(this, this.translation);
    offerRelease(this, this.deps.release, this.now());
    // Today's times are made once in a tick, for the appearance and the board alike.
    const days = tickSchedules();
    this.updateAppearance(days);
    this.build(days);
  }

  async refreshTimetables(): Promise<void> {
    const store = this.deps.timetables;
    if (!store) return;
    const changed = await store.refresh();
    if (changed && this.mounted) {
      // The day under the new timetables is made once, for the appearance and the board alike.
      const days = tickSchedules();
      this.updateAppearance(days);
      this.build(days);
    }
  }

  updateAppearance(days?: Schedule): void {
    try {
      this.appearance.value = resolveAppearance(this.settings, this.now(), days);
    } catch (error) {
      // The look stays as it is; the board itself reports nothing either.
      console.error('appearance update failed', error);
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') {
      void this.refreshTimetables();
      this.updateAppearance();
    } else if (state === 'paused') {
      this.playRequest += 1;
      this.player.dropPreload?.();
      this.setState({ loading: false, wantsPlayback: false });
      this.player.pause();
    }
  }

  dispose(): void {
    this.lifecycle.remove(this.lifecycleObserver);
    this.channel.setHandler(null);
    this.keys.remove(this.keyHandler);
    this.playRequest += 1;
    if (this.prayerPauseTimer !== null) clearTimeout(this.prayerPauseTimer);
    this.prayerPauseTimer = null;
    if (this.typedVerseTimer !== null) clearTimeout(this.typedVerseTimer);
    this.typedVerseTimer = null;
    stopIdle(this);
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.completion?.();
    this.completion = null;
    this.playbackErrors?.();
    this.playbackErrors = null;
    this.stopNotices?.();
    this.stopNotices = null;
    this.stopMessages?.();
    this.stopMessages = null;
    this.mounted = false;
    this.player.release();
  }

  // Features, each in its own module.
  selectVerse(surah: number, verse: number, play: boolean): Promise<void> {
    return selectVerse(this, surah, verse, play);
  }
  toggle(): void {
    toggle(this);
  }
  step(delta: number, play: boolean): void {
    step(this, delta, play);
  }
  changeReciter(): Promise<void> {
    return changeReciter(this);
  }
  onProcessingState(state: ProcessingState): void {
    onProcessingState(this, state);
  }
  lookAhead(): void {
    lookAhead(this);
  }
  readingSize(): Promise<void> {
    return readingSize(this);
  }
  chooseSleepTimer(): Promise<void> {
    return chooseSleepTimer(this);
  }
  schedulePrayerPause(at: Temporal.Instant): void {
    schedulePrayerPause(this, at);
  }
  chooseTranslation(): Promise<void> {
    return chooseTranslation(this);
  }
  /** The chosen translation's own name, for the settings row. */
  get translationLabel(): string {
    return translationLabel(translationOf(this.translation));
  }
  /** Why the chosen translation is not shown, when it could not be read. */
  get translationProblem(): string | null {
    return translationProblem(this);
  }
  shownTranslation(surah: number, verse: number): string {
    return shownTranslation(this, surah, verse);
  }
  goToVerse(): Promise<void> {
    return goToVerse(this);
  }
  library(): Promise<void> {
    return library(this);
  }
  settingsPanel(): Promise<void> {
    return settings(this);
  }
  chooseLanguage(change: { language?: Language; digits?: DigitSetting }): Promise<void> {
    return changeLanguage(this.settings, change);
  }
  uses24HourClock(): boolean {
    return uses24HourClock();
  }
  secondLanguage(): Language | null {
    return secondLanguage(this.settings);
  }
  methodShortLabel(method: CalculationMethod): string {
    return methodShortLabel(method);
  }
  about(): Promise<void> {
    return this.dialogs.about();
  }
  dimScreen(): Promise<void> {
    return this.dialogs.dim();
  }
  /** The focus came back to the main screen (a panel closed): the controls show and wait again. */
  wakeControls(): void {
    wakeControls(this);
  }
  remoteKey(event: KeyDown): boolean {
    return remoteKey(this, event) || locationKey(this, event);
  }
}
