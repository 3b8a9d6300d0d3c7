// A component wrapper that skips a redraw when its props hold the same values as the last draw's.
import { Component, type ComponentChildren, type FunctionComponent } from 'preact';

type Plain = Record<string, unknown>;

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The same value: equal texts, numbers and flags; lists and plain records of the same values;
 * a value object (a Temporal date or instant) equal by its own `equals`. Anything else, a
 * callback or a state object, only when it is the very same object.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (!isPlain(a)) {
    const equals = (a as { equals?: unknown }).equals;
    return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
  }
  return sameProps(a as Plain, b as Plain);
}

export function sameProps(a: Plain, b: Plain): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (!(key in b) || !sameValue(a[key], b[key])) return false;
  return true;
}

/**
 * `view` drawn again only when a prop holds another value than at the last draw: a tick that
 * rebuilds the board model makes new objects with the same texts, and diffing those subtrees
 * is most of a redraw. A view must take everything it draws through its props (not read a
 * changing field of an object it was given); callbacks made afresh defeat it.
 */
export function unchanged<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  class Unchanged extends Component<P & { children?: ComponentChildren }> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props as Plain, next as Plain);
    }
    override render(props: P) {
      return view(props);
    }
  }
  return Unchanged as unknown as FunctionComponent<P>;
}
