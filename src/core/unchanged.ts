// A component wrapper that skips a redraw when none of its props changed (compared one by one).
import { Component, type ComponentChildren, type FunctionComponent } from 'preact';

export function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && Object.is(a[key], b[key]));
}

/**
 * `view` drawn again only when a prop differs from the last draw's: a tick that rebuilds the board
 * model makes new objects with the same texts, and diffing those subtrees is most of a redraw.
 * Props must be plain values (texts, flags); children or callbacks made afresh defeat it.
 */
export function unchanged<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  class Unchanged extends Component<P & { children?: ComponentChildren }> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props as Record<string, unknown>, next as Record<string, unknown>);
    }
    override render(props: P) {
      return view(props);
    }
  }
  return Unchanged as unknown as FunctionComponent<P>;
}
