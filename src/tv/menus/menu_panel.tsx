// The one look of every menu: a card with the logo mark and a title over a list of rows.
import { Check, ChevronRight } from 'lucide-preact';
import type { VNode } from 'preact';
import type { MenuRowSpec } from './dialogs';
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
      <span class="menu-row-label">{row.label}</span>
      {row.value !== undefined && <span class="menu-row-value">{row.value}</span>}
      {row.value !== undefined && <ChevronRight class="menu-row-chevron" size={18} aria-hidden="true" />}
      {row.selected === true && (
        <span class="menu-row-check" role="img" aria-label="Selected">
          <Check size={20} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

export function menuPanel(title: string, rows: readonly MenuRowSpec[]): VNode {
  return (
    <div class="menu-panel">
      <div class="menu-title-line">
        {logoMark('menu-title-logo')}
        <h2 class="menu-title">{title}</h2>
      </div>
      <div class="menu-rows">{rows.map((row, i) => menuRow(row, i))}</div>
    </div>
  );
}
