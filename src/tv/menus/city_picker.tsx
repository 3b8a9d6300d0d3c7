// The city picker by remote: a letter grid beside a list that draws only the rows in view, over
// three levels (places, countries, a country's cities). The rules live in city_list and city_rows.
import { Check, ChevronRight, Delete } from 'lucide-preact';
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { activeLanguage, ENGLISH, t, textDirection } from '../../i18n/current';
import { alongRow, readsRightToLeft, remoteKeyOf } from '../../platform/remote_keys';
import type { City } from '../../services/schedule';
import { clearNotice, sayOnScreen } from '../../services/screen_notices';
import type { CityPickerOptions } from './dialogs';
import { logoMark } from './menu_panel';
import {
  DELETE,
  GRID,
  type ListState,
  listState,
  PAGE_ROWS,
  type PickerKey,
  predictiveLayout,
  press,
  typedLetter,
  windowStart,
  withoutLetter,
} from './city_list';
import { completePrefix, type Level, letterLayout, letterWeights, levelRows, levelTitle, type Row, type Rows, rowIndex } from './city_rows';
import { loadedWorldCities, type WorldCities } from '../../services/world_cities';
import { type CountryList, localCountries } from './country_list';

export { loadCountryNames } from '../../services/country_names';
export { loadWorldCities } from '../../services/world_cities';

/** The notice said while the countries' names in the language cannot be read. */
export const COUNTRY_NAMES_NOTICE = 'country-names';

/** What the dialog host hands the picker: Back goes through `back` while the picker is open. */
export interface PickerControl {
  back?: (event: KeyboardEvent) => void;
}

interface Props extends CityPickerOptions {
  loadWorld: () => Promise<WorldCities>;
  /** The countries' names in a language other than English, by code. */
  loadCountryNames: (language: string) => Promise<Readonly<Record<string, string>>>;
  control: PickerControl;
  onChoose: (city: City) => void;
  onClose: () => void;
}

interface Frame {
  level: Level;
  state: ListState;
  /** The first row drawn. */
  start: number;
}

const NAV_KEYS = new Set(['up', 'down', 'left', 'right', 'select', 'pageUp', 'pageDown']);

function pickerKey(event: KeyboardEvent, root: Element): PickerKey | undefined {
  // A grid whose rows run right to left (mirrored with the screen) has the list at its left:
  // Left and Right still go to what is on that side.
  const row = root.querySelector('.city-grid-row');
  const key = alongRow(remoteKeyOf(event), row !== null && readsRightToLeft(row));
  if (key && NAV_KEYS.has(key)) return key as PickerKey;
  if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
  const letter = typedLetter(event.key);
  return letter ? { letter } : undefined;
}

function CityPicker(p: Props): VNode {
  const [world, setWorld] = useState<WorldCities | null>(loadedWorldCities);
  const [failed, setFailed] = useState(false);
  const language = activeLanguage();
  const [names, setNames] = useState<Readonly<Record<string, string>> | null>(null);
  const countries = useMemo<CountryList | undefined>(
    () => (world && names ? localCountries(world, names, language) : undefined),
    [world, names, language],
  );
  const currentIndex = Math.max(0, rowIndex(levelRows({ kind: 'places' }, '', { ...p, world: null }), (row) => row.selected === true));
  const [stack, setStack] = useState<Frame[]>(() => {
    const first = listState(currentIndex);
    const typed = p.typed === undefined ? undefined : typedLetter(p.typed);
    // Narrowed as far as the list already read allows; before that, by the letter alone.
    const state = typed === undefined ? first : { ...first, prefix: completePrefix({ kind: 'places' }, typed, world), previous: [''], index: 0 };
    return [{ level: { kind: 'places' }, state, start: windowStart(state.index, 99, 0) }];
  });
  const root = useRef<HTMLDivElement>(null);
  const frame = stack[stack.length - 1];
  const source = { presets: p.presets, recent: p.recent, current: p.current, world, countries };

  // Rows by level and prefix, so that paging through a long list narrows it once.
  const memo = useMemo(() => new Map<string, Rows>(), [world, countries]);
  const rowsOf = (level: Level, prefix: string): Rows => {
    const key = `${level.kind}:${level.kind === 'cities' ? level.country : ''}:${prefix}`;
    let rows = memo.get(key);
    if (!rows) {
      rows = levelRows(level, prefix, source);
      memo.set(key, rows);
    }
    return rows;
  };
  const rows = rowsOf(frame.level, frame.state.prefix);
  const narrowing = {
    complete: (prefix: string) => completePrefix(frame.level, prefix, world, countries),
    layout: (prefix: string) => letterLayout(frame.level, prefix, world, countries),
  };
  // The grid is drawn at the start of the line: on the right where the language reads so.
  const side = textDirection() === 'rtl' ? 'right' : 'left';

  useEffect(() => {
    let live = true;
    p.loadWorld().then(
      (w) => live && w !== world && setWorld(w),
      (error) => {
        console.error('the city list could not be read', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (language === 'en') return;
    let live = true;
    p.loadCountryNames(language).then(
      (read) => {
        if (live) setNames(read);
      },
      // The English names stand in, and the screen says why while they are shown.
      (error) => live && sayOnScreen(COUNTRY_NAMES_NOTICE, ENGLISH.text('picker.countryNamesUnread'), {
          cause: error,
          message: { id: 'picker.countryNamesUnread' },
        }),
    );
    return () => {
      live = false;
      clearNotice(COUNTRY_NAMES_NOTICE);
    };
  }, [language]);

  // The focus follows the state onto a real element, a row in the window or a grid key, before
  // the frame is drawn and before the next key arrives.
  useLayoutEffect(() => {
    const { state } = frame;
    const selector = state.area === 'grid' ? `[data-key="${state.row}-${state.col}"]` : `[data-index="${state.index}"]`;
    root.current?.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
  });

  const replaceTop = (next: Partial<Frame>) => setStack((s) => [...s.slice(0, -1), { ...s[s.length - 1], ...next }]);

  p.control.back = (event) => {
    // A keyboard's Backspace takes back a typed letter before it climbs a level.
    if (event.key === 'Backspace' && frame.state.prefix !== '') replaceTop({ state: withoutLetter(frame.state), start: 0 });
    else if (stack.length > 1) setStack((s) => s.slice(0, -1));
    else p.onClose();
  };

  const open = (level: Level) => setStack((s) => [...s, { level, state: listState(), start: 0 }]);
  const activate = (row: Row) => {
    if (row.city) p.onChoose(row.city);
    else if (row.country !== undefined) open({ kind: 'cities', country: row.country });
    else if (row.opens) open({ kind: 'countries' });
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented) return;
    const key = root.current && pickerKey(event, root.current);
    if (!key) return;
    event.preventDefault();
    event.stopPropagation();
    const step = press(frame.state, key, (prefix) => rowsOf(frame.level, prefix).count, narrowing, side);
    const count = rowsOf(frame.level, step.state.prefix).count;
    replaceTop({ state: step.state, start: windowStart(step.state.index, count, step.state.prefix === frame.state.prefix ? frame.start : 0) });
    if (step.activate !== undefined) activate(rows.row(step.activate));
  };

  // Keys reach the picker from its focused row or grid key, through one listener on its root,
  // in place as soon as the picker is: a key pressed at once must not fall through to the button.
  const keyHandler = useRef(onKey);
  keyHandler.current = onKey;
  useLayoutEffect(() => {
    const el = root.current;
    const listener = (event: KeyboardEvent) => keyHandler.current(event);
    el?.addEventListener('keydown', listener);
    return () => el?.removeEventListener('keydown', listener);
  }, []);

  const onRowClick = (index: number) => {
    replaceTop({ state: { ...frame.state, area: 'list', index } });
    activate(rows.row(index));
  };

  const onKeyClick = (row: number, col: number) => {
    const state = { ...frame.state, area: 'grid' as const, row, col };
    replaceTop({ state: press(state, 'select', (prefix) => rowsOf(frame.level, prefix).count, narrowing, side).state, start: 0 });
  };

  const { state, start } = frame;
  const shown: VNode[] = [];
  for (let i = start; i < Math.min(rows.count, start + PAGE_ROWS); i++) shown.push(rowView(rows.row(i), i, onRowClick, failed, state.area === 'list' && i === state.index));
  // Letters typed before the list was read may match nothing: the focus still has a row to stand on.
  if (rows.count === 0) shown.push(rowView({ label: t('picker.noMatch'), loading: true }, 0, onRowClick, false, true));
  const prefix = state.prefix.toUpperCase();
  // One count of the letters that can follow gives both the keys to dim and the grid's order.
  const weights = useMemo(() => letterWeights(frame.level, state.prefix, world, countries), [frame.level, state.prefix, world, countries]);
  const live = weights && new Set(weights.keys());
  const layout = weights ? predictiveLayout(weights) : GRID;
  return (
    <div
      class="menu-panel city-picker"
      ref={root}
      data-own-keys=""
      data-world={world ? 'ready' : 'loading'}
      // Which names the countries have: the language's once read, else English.
      data-country-names={language === 'en' ? undefined : countries ? language : 'en'}
    >
      <div class="menu-title-line">
        {logoMark('menu-title-logo')}
        <h2 class="menu-title">{levelTitle(frame.level, world, countries)}</h2>
      </div>
      <div class="city-body">
        <div class="city-grid">
          <p class="city-typed" aria-live="polite">
            {prefix === '' ? t('picker.typeOrPick') : t('picker.startsWith', { letters: prefix })}
          </p>
          {/* Latin letters, as the cities' names are written: left to right in every language. */}
          <div class="city-grid-keys" dir="ltr">
            {layout.map((keys, r) => (
              <div class="city-grid-row" key={r}>
                {keys.map((letter, c) => gridKey(letter, r, c, onKeyClick, live === null || letter === DELETE || live.has(letter)))}
              </div>
            ))}
          </div>
        </div>
        <div class="city-list">
          <div class="city-rows">{shown}</div>
          <p class="city-position">
            {rows.count > PAGE_ROWS
              ? t('picker.position', { first: String(start + 1), last: String(Math.min(rows.count, start + PAGE_ROWS)), count: String(rows.count) })
              : ''}
          </p>
        </div>
      </div>
    </div>
  );
}

/** A key whose letter would leave nothing is dimmed, yet keeps its place so moves stay the same. */
function gridKey(letter: string, row: number, col: number, onClick: (row: number, col: number) => void, leads: boolean): VNode {
  const del = letter === DELETE;
  return (
    <button
      type="button"
      key={letter}
      class={`city-key${del ? ' city-key-delete' : ''}${leads ? '' : ' city-key-dead'}`}
      data-key={`${row}-${col}`}
      aria-label={del ? t('picker.deleteLetter') : letter.toUpperCase()}
      tabIndex={-1}
      onClick={() => onClick(row, col)}
    >
      {del ? <Delete size={20} aria-hidden="true" /> : letter.toUpperCase()}
    </button>
  );
}

function rowView(row: Row, index: number, onClick: (index: number) => void, failed: boolean, focused: boolean): VNode {
  const label = row.loading && failed ? t('picker.worldUnread') : row.label;
  return (
    <button
      type="button"
      key={index}
      class="menu-row city-row"
      data-index={index}
      data-first={focused ? '' : undefined}
      onClick={() => !row.loading && onClick(index)}>
      <span class="menu-row-label">{label}</span>
      {row.detail && <span class="city-row-detail">{row.detail}</span>}
      {row.opens && <ChevronRight class="menu-row-chevron" size={18} aria-hidden="true" />}
      {row.selected && (
        <span class="menu-row-check" role="img" aria-label={t('picker.selected')}>
          <Check size={20} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

export function cityPickerView(props: Props): VNode {
  return <CityPicker {...props} />;
}
