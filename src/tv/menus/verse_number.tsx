// The verse number step of "Go to verse": up and down move by one, the page keys by ten, the
// number keys type it; OK or a pause after typing opens it.
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { digitOf, remoteKeyOf } from '../../platform/remote_keys';
import { nudged, TYPED_VERSE_PAUSE_MS, typedNumber } from '../../platform/remote_digits';
import type { VerseNumberOptions } from './dialogs';
import { logoMark } from './menu_panel';
import './verse_number.css';

/**
 * A key name absent from this table reads as undefined, which is how the key handler tells a step
 * from any other key.
 */
const STEPS: Record<string, number> = { up: 1, down: -1, pageUp: 10, pageDown: -10 };

function VerseNumber(props: VerseNumberOptions & { onChoose: (n: number) => void }) {
  const [value, setValue] = useState(props.current);
  // Digits typed so far, kept apart from the value so that a first digit starts a new number
  // instead of extending the one shown.
  const [typed, setTyped] = useState('');
  // A ref, so every render's key handler reaches the same pending timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Cancels a pending choice on unmount; otherwise the timer would still call onChoose after the
  // view has gone.
  useEffect(() => stopTimer, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const key = remoteKeyOf(event);
    const digit = digitOf(key);
    if (digit !== undefined) {
      const next = typedNumber(typed, digit, props.count);
      stopTimer();
      setTyped(next);
      // An empty result leaves the shown value alone and starts no timer.
      if (next !== '') {
        setValue(Number(next));
        // Passes the new number itself, because `value` in this closure is still the one from
        // before the key press.
        timer.current = setTimeout(() => props.onChoose(Number(next)), TYPED_VERSE_PAUSE_MS);
      }
    } else if (key !== undefined && STEPS[key] !== undefined) {
      // A step drops the typed digits and their timer, so the stepped value waits for OK.
      stopTimer();
      setTyped('');
      setValue(nudged(value, STEPS[key], props.count));
    } else if (key === 'select') {
      // Without this, a timer still running could choose a second time.
      stopTimer();
      props.onChoose(value);
    } else {
      // Unhandled keys go on to outer handlers, and a running timer keeps counting.
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div class="menu-panel verse-number-panel">
      <div class="menu-title-line">
        {logoMark('menu-title-logo')}
        <h2 class="menu-title">{props.title}</h2>
      </div>
      <div
        class="verse-number-value"
        role="spinbutton"
        tabIndex={0}
        data-first=""
        aria-label="Verse"
        aria-valuemin={1}
        aria-valuemax={props.count}
        aria-valuenow={value}
        onKeyDown={onKeyDown}
      >
        {`Verse ${value}`}
      </div>
      <div class="verse-number-hint">{`1 to ${props.count} · up and down, page keys ±10, or type the number`}</div>
    </div>
  );
}

export function verseNumberView(o: VerseNumberOptions, onChoose: (n: number) => void): VNode {
  return <VerseNumber {...o} onChoose={onChoose} />;
}
