// Focus moves with the direction keys through lrud-spatial, in the scope of the top-most open
// <dialog> or else the page. Enter is left to the browser: it clicks the focused button.
import { getNextFocus } from '@bbc/tv-lrud-spatial';
import { DIRECTION_CODES, remoteKeyOf } from './remote_keys';

const FOCUSABLE = 'button:not([disabled]), [tabindex]:not([tabindex="-1"]), a[href], input:not([disabled])';

/** The top-most open dialog, or the body. */
export function focusScope(doc: Document = document): HTMLElement {
  const open = doc.querySelectorAll<HTMLDialogElement>('dialog[open]');
  return open.length > 0 ? open[open.length - 1] : doc.body;
}

function isShown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && !el.closest('.lrud-ignore');
}

/** The first focusable control of the scope: its autofocus one if it has one. */
export function firstFocusable(scope: HTMLElement): HTMLElement | null {
  const preferred = scope.querySelector<HTMLElement>('[autofocus], [data-first]');
  if (preferred && isShown(preferred)) return preferred;
  for (const el of scope.querySelectorAll<HTMLElement>(FOCUSABLE)) if (isShown(el)) return el;
  return null;
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  el.scrollIntoView({ block: 'nearest' });
}

/**
 * Moves focus for one key press; true when the key was a direction. With the focus lost (on the
 * body, or outside the scope) the first focusable control of the scope takes it.
 */
export function moveFocus(event: { key?: string; keyCode?: number; target?: EventTarget | null }, doc: Document = document): boolean {
  const key = remoteKeyOf(event);
  if (key !== 'up' && key !== 'down' && key !== 'left' && key !== 'right') return false;
  const scope = focusScope(doc);
  const active = doc.activeElement as HTMLElement | null;
  if (!active || active === doc.body || !scope.contains(active)) {
    const first = firstFocusable(scope);
    if (first) focus(first);
    return true;
  }
  const next = getNextFocus(active, DIRECTION_CODES[key], scope);
  if (next && next !== active) focus(next);
  return true;
}

/** Installs the one direction-key listener (capture phase, on window); returns the removal. */
export function installFocusNavigation(win: Window = window): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented) return;
    // A view that moves its own focus (a virtualised list) marks itself so.
    if ((event.target as Element | null)?.closest?.('[data-own-keys]')) return;
    if (moveFocus(event, win.document)) event.preventDefault();
  };
  win.addEventListener('keydown', listener, true);
  return () => win.removeEventListener('keydown', listener, true);
}
