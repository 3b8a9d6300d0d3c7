// The settings row "Hide controls when idle" and its On/Off choice, stored as "on" or "off".
import { HIDE_CONTROLS_KEY, hideControlsSetting } from '../../services/stored_settings';
import type { _TvState } from '../tv_state';
import type { DialogHandle, MenuRowSpec } from './dialogs';

const ON_OFF: Record<string, string> = { on: 'On', off: 'Off' };

/** The settings row; its value is the setting in force, the layout's default included. */
export function hideControlsRow(s: _TvState, panel: DialogHandle<void>): MenuRowSpec {
  return {
    label: 'Hide controls when idle',
    value: ON_OFF[hideControlsSetting(s.settings) ? 'on' : 'off'],
    action: () => void chooseHideControls(s, panel),
  };
}

async function chooseHideControls(s: _TvState, panel: DialogHandle<void>): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: 'Hide controls when idle',
    items: ['on', 'off'],
    current: hideControlsSetting(s.settings) ? 'on' : 'off',
    labelOf: (id) => ON_OFF[id],
  });
  if (chosen === undefined) return;
  try {
    await s.settings.writeText(HIDE_CONTROLS_KEY, chosen);
  } catch (error) {
    // The choice holds for this run all the same: the in-memory view has it.
    console.error(`settings: writing "${HIDE_CONTROLS_KEY}" failed`, error);
  }
  // Read when the wait ends, so the choice needs nothing more to take effect.
  if (panel.isOpen) panel.rebuild();
}
