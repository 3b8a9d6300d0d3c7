// The application shell: the main screen `Tv`, created once, under a theme that fades between
// the two looks whenever the appearance notifier changes.
import { render } from 'preact';
import { LOOK_AHEAD } from '../core/constants';
import { AppTheme, ThemeFader, tvTheme } from '../core/theme';
import { readTextAsset } from '../platform/assets';
import { BrowserRemoteChannel } from '../platform/browser_remote_channel';
import { installFocusNavigation } from '../platform/focus_navigation';
import { browserFrameClock, nextTask } from '../platform/frames';
import { HtmlAudioPlayer } from '../platform/html_audio_player';
import { WindowKeyEvents } from '../platform/key_events';
import { PageLifecycle } from '../platform/lifecycle';
import { browserWaitingRelease } from '../platform/service_worker';
import { appExitOf, registerRemoteKeys } from '../platform/tv_platform';
import type { Appearance, AppearanceNotifier } from './appearance';
import { BrowserDialogs } from './menus/dialog_host';
import type { Surah } from './reader/quran';
import { Tv } from './screen';
import type { Settings } from './settings_like';
import { _TvState } from './tv_state';

export interface ShellInputs {
  settings: Settings;
  surahs: readonly Surah[];
  appearance: AppearanceNotifier;
  timetables?: { refresh(): Promise<boolean> };
}

const THEMES: Record<Appearance, () => ReturnType<typeof tvTheme>> = {
  light: () => tvTheme(AppTheme.light),
  dark: () => tvTheme(AppTheme.dark),
};

function markBrightness(root: HTMLElement, brightness: string): void {
  root.dataset.brightness = brightness;
  root.style.colorScheme = brightness;
}

/**
 * Replaces whatever the root holds (the splash) with the shell; completes with the running state
 * once the board is rendered. The state starts in one task and the board renders in the next:
 * together they were the longest task of a start on a slow TV.
 */
export async function startShell(root: HTMLElement, inputs: ShellInputs): Promise<_TvState> {
  const html = document.documentElement;
  const fader = new ThemeFader(html.style, browserFrameClock, THEMES[inputs.appearance.value](), (b) =>
    markBrightness(html, b),
  );
  inputs.appearance.subscribe((look) => fader.show(THEMES[look]()));

  registerRemoteKeys();
  const state = new _TvState({
    settings: inputs.settings,
    surahs: inputs.surahs,
    appearance: inputs.appearance,
    player: new HtmlAudioPlayer(undefined, { lookAhead: LOOK_AHEAD }),
    channel: new BrowserRemoteChannel(),
    keys: new WindowKeyEvents(),
    lifecycle: new PageLifecycle(),
    dialogs: new BrowserDialogs(),
    timetables: inputs.timetables,
    readAsset: readTextAsset,
    exit: appExitOf(window, import.meta.env.MODE),
    release: browserWaitingRelease(),
  });
  state.initState();
  // After the state's key handler, so the remote's own keys are settled first.
  installFocusNavigation();
  await nextTask();
  root.replaceChildren();
  render(<Tv state={state} />, root);
  return state;
}
