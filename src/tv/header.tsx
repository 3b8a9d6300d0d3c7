// The header: icon, title, city and clock (with the date lines under it), the Qur'an view's
// buttons and the settings gear.
import { Moon, Settings } from 'lucide-preact';
import { unchanged } from '../core/unchanged';
import { t } from '../i18n/current';
import type { Messages } from '../i18n/messages';
import type { BoardModel } from './board/board';
import { Btn, IconBtn } from './button';
import { ownDirection } from './menus/own_direction';
import type { _TvState } from './tv_state';
import './header.css';

// Made once: the same element each draw is passed over without diffing the icon's paths again.
const MOON = <Moon aria-hidden="true" />;
const GEAR = <Settings aria-hidden="true" />;

/** What of the board model the header shows. */
export type HeaderPlace = Pick<BoardModel, 'layout' | 'cityName' | 'cityLine' | 'date' | 'hijri'>;

export function headerPlace(model: BoardModel | null): HeaderPlace | null {
  return model && { layout: model.layout, cityName: model.cityName, cityLine: model.cityLine, date: model.date, hijri: model.hijri };
}

interface HeaderProps {
  /** For the buttons' actions only: what the header shows comes in the props below. */
  state: _TvState;
  place: HeaderPlace | null;
  quranMode: boolean;
  city: string;
  sleepLabel: string;
  /** The messages in use: the labels are drawn again when they change. */
  messages: Messages;
}

/** The gear: the same until the language changes, so a header drawn again for its clock passes over it. */
const SettingsButton = unchanged(({ state }: { state: _TvState; messages: Messages }) => (
  <IconBtn label={t('shell.settings')} onPress={() => state.settingsPanel()}>
    {GEAR}
  </IconBtn>
));

/** Drawn again only when something it shows changes: five ticks in six change nothing here. */
export const Header = unchanged(({ state, place, quranMode, city, sleepLabel, messages }: HeaderProps) => {
  return (
    <header class="header">
      <img class="header-icon" src="assets/icon.png" alt="" aria-hidden="true" />
      <div class="header-title">Zaru</div>
      <Place model={place} quranMode={quranMode} city={city} />
      {quranMode && (
        <div class="header-tools">
          <Btn label={t('shell.readingSize')} onPress={() => state.readingSize()} />
          <Btn label={sleepLabel} onPress={() => state.chooseSleepTimer()} />
          <IconBtn label={t('shell.dimScreen')} onPress={() => state.dimScreen()}>
            {MOON}
          </IconBtn>
        </div>
      )}
      <SettingsButton state={state} messages={messages} />
    </header>
  );
});

/**
 * The city and clock, with the short date and the Hijri date under it when shown. The hall
 * layout draws its own large clock and dates, so the header there names the city alone.
 */
function Place({ model, quranMode, city }: { model: HeaderPlace | null; quranMode: boolean; city: string }) {
  if (!model) return <CityLine line={city} name={city} />;
  if (model.layout === 'hall' && !quranMode) return <CityLine line={model.cityName} name={model.cityName} />;
  if (!model.hijri && !model.date) return <CityLine line={model.cityLine} name={model.cityName} />;
  return (
    <div class="header-place">
      <CityLine line={model.cityLine} name={model.cityName} />
      {model.layout === 'home' && model.date && <div class="header-date">{model.date}</div>}
      {model.hijri && <div class="header-hijri">{model.hijri}</div>}
    </div>
  );
}

/**
 * On a screen that reads right to left the city's Latin name keeps its own direction (its
 * punctuation stays where the name puts it); a line that isolates the name itself, or a screen
 * read left to right, is drawn as the one text it is.
 */
function CityLine({ line, name }: { line: string; name: string }) {
  const shown = name !== '' && line.startsWith(name) ? ownDirection(name) : name;
  if (typeof shown === 'string') return <div class="header-city">{line}</div>;
  return (
    <div class="header-city">
      {shown}
      {line.slice(name.length)}
    </div>
  );
}
