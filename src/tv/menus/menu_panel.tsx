// The one look of every menu: a card with the logo mark and a title over a list of rows, which
// the page keys move through a screenful at a time and, in a numbered list, the number keys type.
import { Check, ChevronRight } from 'lucide-preact';
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { TYPED_VERSE_PAUSE_MS, typedNumber } from '../../platform/remote_digits';
import { digitOf, remoteKeyOf } from '../../platform/remote_keys';
import { t, textDirection } from '../../i18n/current';
import type { Language } from '../../i18n/languages';
import { ownDirection } from './own_direction';
import type { ChooseOptions, MenuRowSpec } from './dialogs';
import './menu_panel.css';

// An inline style resolves the address against the page, wherever the bundled CSS ends up.
const LOGO_MASK = {
  WebkitMaskImage: 'url(assets/logo-mark.png)',
  maskImage: 'url(assets/logo-mark.png)',
};

/** The logo mark, tinted by its class's background colour. */
export function logoMark(className: string): VNode {
  return <span class={`menu-logo ${className}`} aria-hidden="true" style={LOGO_MASK} />;
}

// Focus moved by the direction keys lands on rows that may be scrolled out of the list.
function bringIntoView(event: FocusEvent): void {
  (event.currentTarget as HTMLElement).scrollIntoView({ block: 'nearest' });
}

/** A text in a language other than the screen's: isolated, so it runs its own way inside the row. */
function inLanguage(text: string, lang: Language | undefined): VNode | string {
  return lang === undefined ? text : (
    <bdi lang={lang} dir={textDirection(lang)}>
      {text}
    </bdi>
  );
}

export function menuRow(row: MenuRowSpec, key?: number | string): VNode {
  return (
    <button
      type="button"
      key={key}
      class={row.value !== undefined ? 'menu-row menu-row-valued' : 'menu-row'}
      data-first={row.first ? '' : undefined}
      onClick={() => row.action()}
      onFocus={bringIntoView}
    >
      <span class="menu-row-label">
        {row.lang === undefined ? ownDirection(row.label) : inLanguage(row.label, row.lang)}
        {row.aside !== undefined && ' · '}
        {row.aside !== undefined && (
          <span class="menu-row-aside" lang="en" dir="ltr">
            {row.aside}
          </span>
        )}
      </span>
      {row.value !== undefined && <span class="menu-row-value">{inLanguage(row.value, row.valueLang)}</span>}
      {row.value !== undefined && <ChevronRight class="menu-row-chevron" size={18} aria-hidden="true" />}
      {row.selected === true && (
        <span class="menu-row-check" role="img" aria-label={t('menus.selected')}>
          <Check size={20} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

function rowsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('.menu-row')];
}

/**
 * A page key: the focus moves by as many rows as the list shows, and the list scrolls with it,
 * so the focused row keeps its place on screen (at the ends, as near as the list allows).
 */
function turnPage(list: HTMLElement, direction: 1 | -1): void {
  const rows = rowsOf(list);
  if (rows.length === 0) return;
  const at = Math.max(0, rows.indexOf(list.ownerDocument.activeElement as HTMLElement));
  const pitch = rows.length > 1 ? rows[1].offsetTop - rows[0].offsetTop : rows[0].offsetHeight;
  const perPage = Math.max(1, Math.floor(list.clientHeight / Math.max(1, pitch)));
  const to = Math.max(0, Math.min(rows.length - 1, at + direction * perPage));
  list.scrollTop += rows[to].offsetTop - rows[at].offsetTop;
  rows[to].focus({ preventScroll: true });
  rows[to].scrollIntoView({ block: 'nearest' });
}

function MenuRows(props: { rows: readonly MenuRowSpec[]; numbered?: ChooseOptions<unknown>['numbered'] }) {
  const list = useRef<HTMLDivElement>(null);
  const [typed, setTyped] = useState('');
  const [refusal, setRefusal] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const el = list.current;
    const key = remoteKeyOf(event);
    if (!el) return;
    const digit = digitOf(key);
    if (!props.numbered || digit === undefined) {
      // Any other key ends the number: the next digit starts a new one.
      if (typed !== '' || refusal !== '') {
        stopTimer();
        setTyped('');
        setRefusal('');
      }
      if (key === 'pageUp' || key === 'pageDown') {
        event.preventDefault();
        turnPage(el, key === 'pageDown' ? 1 : -1);
      }
      return;
    }
    event.preventDefault();
    const next = typedNumber(typed, digit, props.rows.length);
    setTyped(next.typed);
    setRefusal(next.refused ? props.numbered.refusal : '');
    if (next.typed !== '') {
      const row = rowsOf(el)[Number(next.typed) - 1];
      row?.focus({ preventScroll: true });
      row?.scrollIntoView({ block: 'center' });
    }
    // After a pause the next digit starts a new number.
    stopTimer();
    timer.current = setTimeout(() => {
      setTyped('');
      setRefusal('');
    }, TYPED_VERSE_PAUSE_MS);
  };

  // The keys of the focused row, as they bubble up from it; attached afresh with each draw's state.
  useLayoutEffect(() => {
    const el = list.current;
    el?.addEventListener('keydown', onKeyDown);
    return () => el?.removeEventListener('keydown', onKeyDown);
  });

  return (
    <>
      <div class="menu-rows" ref={list}>
        {props.rows.map((row, i) => menuRow(row, i))}
      </div>
      {refusal !== '' && (
        <div class="menu-refusal" role="alert">
          {refusal}
        </div>
      )}
    </>
  );
}

export function menuPanel(title: string, rows: readonly MenuRowSpec[], numbered?: ChooseOptions<unknown>['numbered']): VNode {
  return (
    <div class="menu-panel">
      <div class="menu-title-line">
        {logoMark('menu-title-logo')}
        <h2 class="menu-title">{title}</h2>
      </div>
      <MenuRows rows={rows} numbered={numbered} />
    </div>
  );
}
