// Start-up sequence only: each step waits for the one before it.
import './platform/legacy_shims';
// Before temporal-polyfill, which keeps the Intl.DateTimeFormat it finds when it loads.
import { answerZonesFrom } from './platform/zone_format';
import type { Temporal } from 'temporal-polyfill/full';
import './core/fonts.css';
import './core/fonts_scripts.css';
import './core/theme.css';
import { BUILT_IN_CATALOGUE_ASSET } from './core/constants';
import { boardFaces } from './core/fonts';
import { assetUrl, readTextAsset, watchAssetResponses } from './platform/assets';
import { nextFrameDrawn, nextTask } from './platform/frames';
import { requestFullScreen } from './platform/full_screen';
import { browserServiceWorkerHost, keepOfflineCopy } from './platform/service_worker';
import { deviceClock, sampleOf } from './services/clock_skew';
import { CatalogueStore } from './services/catalogue_store';
import { applyScreenAddress } from './services/screen_address';
import { sayOnScreen } from './services/screen_notices';
import { SettingsStore } from './services/settings_store';
import { SECOND_LANGUAGE_KEY } from './services/stored_settings';
import { storedCity } from './services/stored_city';
import { createTimetableStore } from './services/timetable_start';
import { ZONE_RULES_ASSET, ZoneRules } from './services/zone_rules';
import { AppearanceNotifier, type Appearance, resolveAppearance } from './tv/appearance';
import { startShell } from './tv/app';
import { chosenLanguage, startLanguage } from './tv/language';
import { t } from './i18n/current';
import { surahsFrom } from './tv/reader/quran_text';

const ZONE_RULES_FAILED =
  'The time-zone rules could not be read: times follow this TV’s own zone data, which may be out of date.';

/** Fetches and decodes an image so the frame that shows it has it; gives up after a second. */
async function preloadImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([image.decode().catch(() => {}), new Promise((done) => (timer = setTimeout(done, 1000)))]);
  clearTimeout(timer);
}

/** The splash: one fill and the logo, tinted on light, in its own colours on dark. */
function showSplash(root: HTMLElement, look: Appearance): HTMLElement {
  const splash = document.createElement('div');
  splash.className = `splash splash-${look}`;
  const logo = document.createElement(look === 'light' ? 'div' : 'img');
  logo.className = 'splash-logo';
  logo.setAttribute('aria-hidden', 'true');
  if (logo instanceof HTMLImageElement) {
    logo.alt = '';
    logo.src = assetUrl('assets/logo-mark.png');
  }
  splash.append(logo);
  root.replaceChildren(splash);
  return splash;
}

function showFailure(root: HTMLElement, splash: HTMLElement | null, message: string): void {
  const screen = splash ?? showSplash(root, 'dark');
  const text = document.createElement('p');
  text.className = 'splash-message';
  text.setAttribute('role', 'alert');
  text.textContent = message;
  screen.append(text);
}

/**
 * The first look. A day whose times cannot be had must not stop the start: the board says so
 * itself, and the look follows the clock again from the first tick that has times.
 */
function firstAppearance(settings: SettingsStore, now: Temporal.Instant): Appearance {
  try {
    return resolveAppearance(settings, now);
  } catch (error) {
    console.error('The first appearance could not be worked out; starting dark', error);
    return 'dark';
  }
}

/** The catalogue built into this app, read from its own origin; null when there is none or it cannot be read. */
async function builtInCatalogue(): Promise<string | null> {
  if (BUILT_IN_CATALOGUE_ASSET === null) return null;
  try {
    return await readTextAsset(BUILT_IN_CATALOGUE_ASSET);
  } catch (error) {
    console.warn('The built-in timetable catalogue could not be read', error);
    return null;
  }
}

/** The app's own zone rules; null, said on screen, when they cannot be read: the engine's data stands in. */
async function zoneRules(): Promise<ZoneRules | null> {
  try {
    return ZoneRules.parse(await readTextAsset(ZONE_RULES_ASSET));
  } catch (error) {
    sayOnScreen('zone-rules', ZONE_RULES_FAILED, { cause: error, message: { id: 'shell.notice.zoneRules' } });
    return null;
  }
}

async function main(root: HTMLElement): Promise<void> {
  let splash: HTMLElement | null = null;
  let step = 'start';
  // From the first asset read on: the app's own server tells the time with every answer.
  watchAssetResponses((headers, sentAt, receivedAt) => deviceClock.addSample(sampleOf(headers, sentAt, receivedAt)));
  try {
    await requestFullScreen();
    // The settings database, the zone rules and the splash's logo arrive from other threads and
    // processes; the engine's date set-up runs on this one while they do, so none waits for another.
    const opening = SettingsStore.open();
    const rules = zoneRules();
    const logo = assetUrl('assets/logo-mark.png');
    const logoReady = preloadImage(logo);
    // The engine's dates (ICU) set themselves up on their first use, 100 ms and more on a slow TV:
    // in a task of its own rather than in the script's evaluation or the board's.
    await nextTask();
    new Intl.DateTimeFormat('en', { timeZone: 'UTC' }).format(0);
    // Before anything zoned: the catalogue's zones, the appearance's day, the board.
    answerZonesFrom(await rules);
    const settings = await opening;
    // The catalogue of the language in use arrives while the timetables and the text are read.
    const language = startLanguage(settings);
    // The catalogue copies have a store of their own; one that cannot change the first board waits for it to be drawn.
    let boardDrawn = () => {};
    const firstBoardDrawn = new Promise<void>((done) => (boardDrawn = done));
    const copies = CatalogueStore.open();
    // A screen set by its address may name a timetable or another city: its copy is read before the board.
    const addressed = location.search.length > 1;
    const timetables = await createTimetableStore(settings, await builtInCatalogue(), {
      copies,
      place: addressed ? undefined : storedCity(settings),
      firstBoardDrawn,
    });
    // A kiosk or TV browser may set the screen up in its address; it holds from each start.
    await applyScreenAddress(settings, location.search, timetables.catalogue?.timetables.map((t) => t.record) ?? []);
    // Nothing is on screen yet: a correction the first answers brought holds from the first look on.
    deviceClock.adopt();
    const appearance = new AppearanceNotifier(firstAppearance(settings, deviceClock.correctedNow()));
    document.documentElement.style.setProperty('--zaru-logo', `url("${logo}")`);
    await logoReady;
    splash = showSplash(root, appearance.value);
    await nextFrameDrawn();
    performance.mark('zaru:splash-drawn');
    step = 'quran';
    const text = readTextAsset('assets/quran_full.json');
    // While the text arrives; the fonts' set-up then runs in its own task, not in the board's.
    if (document.fonts) {
      const faces = boardFaces(chosenLanguage(settings), settings.readText(SECOND_LANGUAGE_KEY));
      for (const [font, sample] of faces) document.fonts.load(font, sample).catch(() => {});
    }
    const body = await text;
    // Reading the text and checking it: a task each, not one long one.
    await nextTask();
    const surahs = surahsFrom(body);
    await nextTask();
    await language;
    step = 'shell';
    await startShell(root, { settings, surahs, appearance, timetables });
    performance.mark('zaru:board-shown');
    void nextFrameDrawn().then(() => {
      performance.mark('zaru:board-drawn');
      boardDrawn();
    });
    // After the board, so the offline copy's download never delays the first screen.
    if (import.meta.env.PROD) void keepOfflineCopy(browserServiceWorkerHost(), document.baseURI);
  } catch (error) {
    console.error('Zaru could not start', error);
    // In the chosen language once its catalogue is in (it loads while the text is read), else English.
    showFailure(root, splash, t(step === 'quran' ? 'shell.start.quranFailed' : 'shell.start.failed'));
  }
}

const root = document.getElementById('app');
if (root) void main(root);
