// The main screen's buttons: outlined, with the TV focus style; a selected one keeps a gold wash.
import type { ComponentChildren, Ref } from 'preact';
import './button.css';

interface BtnProps {
  label: string;
  onPress: () => unknown;
  /** Takes the focus when the page is first shown. */
  first?: boolean;
  selected?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
}

function run(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}

/** `btn(label, action, first, selected)`. */
export function Btn({ label, onPress, first = false, selected = false, buttonRef }: BtnProps) {
  return (
    <button
      type="button"
      ref={buttonRef}
      class={selected ? 'btn btn-selected' : 'btn'}
      data-first={first ? '' : undefined}
      aria-pressed={selected ? 'true' : undefined}
      onClick={() => run(onPress)}
    >
      {label}
    </button>
  );
}

interface IconBtnProps {
  /** The tooltip, also the accessible name. */
  label: string;
  onPress: () => unknown;
  children: ComponentChildren;
}

export function IconBtn({ label, onPress, children }: IconBtnProps) {
  return (
    <button type="button" class="btn btn-icon" aria-label={label} title={label} onClick={() => run(onPress)}>
      {children}
    </button>
  );
}
