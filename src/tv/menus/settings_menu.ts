// The settings panel and its choices. Each choice takes effect on the running screen at
// once and is stored by its identifier, never by the label the user saw.
import { AsrMethod } from '../../domain/asr_method';
import { CalculationMethod } from '../../domain/calculation_method';
import { type City, PRESET_CITIES } from '../../services/schedule';
import { cityLabel, cityRecordText, RECENT_CITIES_KEY, recentCities, WORLD_CITY_KEY, withRecent } from '../../services/stored_city';
import {
  APP_RECOMMENDED,
  APPEARANCE_KEY,
  ASR_KEY,
  appearanceSetting,
  CITY_KEY,
  DATE_KEY,
  DISPLAY_KEY,
  dateSetting,
  displaySetting,
  FASTING_MODE_KEY,
  fastingModeSetting,
  HIDE_CONTROLS_KEY,
  hideControlsSetting,
  METHOD_KEY,
} from '../../services/stored_settings';
import { mosqueSettings } from '../../services/mosque_settings';
import { isMosqueScreen, turnOnMosqueScreen } from '../../services/mosque_screen';
import { prayerAdjustments } from '../../services/prayer_adjustments';
import { adjustmentsPanel, adjustmentsSummary } from './adjustments_menu';
import type { DialogHandle, MenuRowSpec } from './dialogs';
import { MOSQUE_KEYS, mosquePanel, mosqueSummary } from './mosque_menu';
import { fromScreenAddress } from '../../services/screen_address';
import type { MenusScreen } from './menus_screen';
import { t } from '../../i18n/current';
import { asrLabel, methodLabel } from '../../i18n/method_names';
import { digitsRow, IN_NEW_LANGUAGE, languageRow, secondLanguageRow } from './language_menu';

const APPEARANCES: readonly string[] = ['auto', 'light', 'dark'];
const FASTING_MODES: readonly string[] = ['auto', 'on', 'off'];

const appearanceRow = (id: string) => t(id === 'dark' ? 'menus.appearance.dark' : id === 'light' ? 'menus.appearance.light' : 'menus.appearance.auto');
const appearanceChoice = (id: string) => (id === 'auto' ? t('menus.appearance.autoChoice') : appearanceRow(id));
const DISPLAYS: readonly string[] = ['home', 'hall'];
const MOSQUE_SCREEN = 'mosque';
const displayLabel = (id: string) =>
  t(id === MOSQUE_SCREEN ? 'menus.display.mosque' : id === 'hall' ? 'menus.display.hall' : 'menus.display.home');
const ON_OFF: readonly string[] = ['on', 'off'];
const onOffLabel = (id: string) => t(id === 'on' ? 'menus.on' : 'menus.off');
const onOff = (on: boolean) => (on ? 'on' : 'off');
const fastingLabel = (id: string) =>
  t(id === 'on' ? 'menus.fastingMode.on' : id === 'off' ? 'menus.off' : 'menus.fastingMode.auto');

/** The stored fasting mode as one of its three ids: any other value already counts as "auto". */
function fastingMode(s: MenusScreen): string {
  const stored = fastingModeSetting(s.settings);
  return FASTING_MODES.includes(stored) ? stored : 'auto';
}

function methodChoiceLabel(id: string): string {
  return id === APP_RECOMMENDED ? t('menus.method.recommended') : methodLabel(CalculationMethod.fromId(id));
}

/** Waits for the write; a failed write keeps the new choice on screen for this run. */
async function write(s: MenusScreen, key: string, value: string): Promise<void> {
  try {
    await s.settings.writeText(key, value);
  } catch (error) {
    console.error(`settings: writing "${key}" failed`, error);
  }
}

type Panel = DialogHandle<unknown>;

async function chooseAppearance(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.appearance'),
    items: APPEARANCES,
    current: appearanceSetting(s.settings),
    labelOf: appearanceChoice,
  });
  if (chosen === undefined) return;
  await write(s, APPEARANCE_KEY, chosen);
  if (!panel.isOpen) return;
  s.updateAppearance();
  panel.rebuild();
}

/** A choice the board reads from the store on every build: stored, then drawn at once. */
async function chooseBoardText(
  s: MenusScreen,
  panel: Panel,
  choice: { title: string; key: string; items: readonly string[]; current: string; labelOf: (id: string) => string },
): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: choice.title,
    items: choice.items,
    current: choice.current,
    labelOf: choice.labelOf,
  });
  if (chosen === undefined) return;
  await write(s, choice.key, chosen);
  if (!panel.isOpen) return;
  s.redraw();
  panel.rebuild();
}

/** The layout, or the mosque screen when all of it is on. */
function displayChoice(s: MenusScreen): string {
  return isMosqueScreen(s.settings) ? MOSQUE_SCREEN : displaySetting(s.settings);
}

async function chooseDisplay(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.display'),
    items: [...DISPLAYS, MOSQUE_SCREEN],
    current: displayChoice(s),
    labelOf: displayLabel,
  });
  if (chosen === undefined) return;
  if (chosen === MOSQUE_SCREEN) {
    await turnOnMosqueScreen(s.settings).catch((error) => console.error('settings: writing the mosque screen failed', error));
  } else await write(s, DISPLAY_KEY, chosen);
  if (!panel.isOpen) return;
  s.redraw();
  panel.rebuild();
}

const chooseDate = (s: MenusScreen, panel: Panel) =>
  chooseBoardText(s, panel, {
    title: t('menus.date'),
    key: DATE_KEY,
    items: ON_OFF,
    current: onOff(dateSetting(s.settings)),
    labelOf: onOffLabel,
  });

// The setting is read when the wait ends, so storing it is all a change needs.
const chooseHideControls = (s: MenusScreen, panel: Panel) =>
  chooseBoardText(s, panel, {
    title: t('menus.hideControls'),
    key: HIDE_CONTROLS_KEY,
    items: ON_OFF,
    current: onOff(hideControlsSetting(s.settings)),
    labelOf: onOffLabel,
  });

// The fasting countdown reads the stored mode on every build too.
const chooseFastingMode = (s: MenusScreen, panel: Panel) =>
  chooseBoardText(s, panel, {
    title: t('menus.fastingMode'),
    key: FASTING_MODE_KEY,
    items: FASTING_MODES,
    current: fastingMode(s),
    labelOf: fastingLabel,
  });

/** After a change of place or convention: automatic light and dark follow sunrise and Maghrib there. */
async function storeAndReresolve(s: MenusScreen, key: string, value: string): Promise<void> {
  await write(s, key, value);
  if (s.mounted) s.updateAppearance();
}

/** The city in force: the world city when one is chosen, else the preset. */
function currentCity(s: MenusScreen): City {
  return s.worldCity ?? PRESET_CITIES.find((c) => c.name === s.city) ?? PRESET_CITIES[0];
}

async function chooseLocation(s: MenusScreen, panel: Panel, typed?: string): Promise<void> {
  const recent = recentCities(s.settings);
  const chosen = await s.dialogs.cityPicker({ current: currentCity(s), presets: PRESET_CITIES, recent, typed });
  if (chosen === undefined) return;
  if (chosen.id === undefined) {
    // A preset is stored by its name, as it always was; a world city chosen before gives way.
    s.setCity(chosen.name);
    panel.rebuild();
    if (s.settings.readText(WORLD_CITY_KEY) !== undefined) await s.settings.removeKey(WORLD_CITY_KEY).catch(() => {});
    await storeAndReresolve(s, CITY_KEY, chosen.name);
    return;
  }
  s.setWorldCity(chosen);
  panel.rebuild();
  await write(s, RECENT_CITIES_KEY, withRecent(recent, chosen));
  await storeAndReresolve(s, WORLD_CITY_KEY, cityRecordText(chosen));
}

async function chooseMethod(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.method'),
    items: [APP_RECOMMENDED, ...CalculationMethod.values.map((m) => m.id)],
    current: s.method?.id ?? APP_RECOMMENDED,
    labelOf: methodChoiceLabel,
  });
  if (chosen === undefined) return;
  s.setMethod(chosen === APP_RECOMMENDED ? null : CalculationMethod.fromId(chosen));
  panel.rebuild();
  await storeAndReresolve(s, METHOD_KEY, chosen);
}

async function chooseAsr(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.asr'),
    items: AsrMethod.values,
    current: s.asr,
    labelOf: asrLabel,
  });
  if (chosen === undefined) return;
  s.setAsr(chosen);
  panel.rebuild();
  await storeAndReresolve(s, ASR_KEY, chosen.id);
}

/** A row's value, said to come from the screen's address while the address's choice holds. */
export function byAddress(s: MenusScreen, value: string, ...keys: string[]): string {
  return fromScreenAddress(s.settings, ...keys) ? `${value}${t('menus.fromAddress')}` : value;
}

function rows(s: MenusScreen, panel: Panel, onLanguage: boolean): MenuRowSpec[] {
  return [
    // First, where anyone finds it; the panel still opens on Appearance, as it always has.
    languageRow(s, panel, onLanguage),
    {
      label: t('menus.appearance'),
      value: appearanceRow(appearanceSetting(s.settings)),
      first: !onLanguage,
      action: () => void chooseAppearance(s, panel),
    },
    // One press from where the panel opens: the place is what a new screen is set up for.
    { label: t('menus.location'), value: byAddress(s, cityLabel(currentCity(s)), CITY_KEY), action: () => void chooseLocation(s, panel) },
    {
      label: t('menus.display'),
      value: byAddress(s, displayLabel(displayChoice(s)), DISPLAY_KEY),
      action: () => void chooseDisplay(s, panel),
    },
    { label: t('menus.date'), value: onOffLabel(onOff(dateSetting(s.settings))), action: () => void chooseDate(s, panel) },
    {
      // The value is the setting in force, the layout's default included.
      label: t('menus.hideControls'),
      value: onOffLabel(onOff(hideControlsSetting(s.settings))),
      action: () => void chooseHideControls(s, panel),
    },
    { label: t('menus.fastingMode'), value: fastingLabel(fastingMode(s)), action: () => void chooseFastingMode(s, panel) },
    {
      label: t('menus.method'),
      value: byAddress(s, s.method ? methodLabel(s.method) : t('menus.method.recommended'), METHOD_KEY),
      action: () => void chooseMethod(s, panel),
    },
    { label: t('menus.asr'), value: byAddress(s, asrLabel(s.asr), ASR_KEY), action: () => void chooseAsr(s, panel) },
    {
      label: t('menus.adjustments'),
      value: adjustmentsSummary(prayerAdjustments(s.settings)),
      action: () => void adjustmentsPanel(s, panel),
    },
    {
      label: t('menus.mosque'),
      value: byAddress(s, mosqueSummary(mosqueSettings(s.settings), s.model?.timetableMosque === true), ...MOSQUE_KEYS),
      action: () => void mosquePanel(s, panel),
    },
    {
      label: t('menus.translation'),
      value: s.translationLabel,
      action: () => void s.chooseTranslation().then(() => panel.rebuild()),
    },
    // New beside the rows a remote was already taught to count to.
    digitsRow(s, panel),
    secondLanguageRow(s, panel),
    { label: t('menus.about'), action: () => void s.about() },
    { label: t('menus.done'), action: () => panel.close() },
  ];
}

/**
 * Opens the panel over the main screen; completes when it has closed. A letter typed on the board
 * opens the city picker on top at once, narrowed by it. A new language opens it again, written in
 * that language, on the Language row.
 */
export async function settings(s: MenusScreen, typed?: string): Promise<void> {
  let onLanguage = false;
  for (;;) {
    const panel = s.dialogs.menu<typeof IN_NEW_LANGUAGE>(t('menus.settings'), (handle) => rows(s, handle, onLanguage));
    if (typed !== undefined) void chooseLocation(s, panel, typed);
    typed = undefined;
    if ((await panel.result) !== IN_NEW_LANGUAGE) return;
    onLanguage = true;
  }
}
