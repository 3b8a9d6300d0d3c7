// The verse number step of "Go to verse": up and down move by one, the page keys by ten, the
// number keys type it and Backspace takes a digit back; OK or a pause after typing opens it.
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../../i18n/current';
import { digitOf, isDeleteKey, remoteKeyOf } from '../../platform/remote_keys';
import { nudged, TYPED_VERSE_PAUSE_MS, typedNumber, withoutLastDigit } from '../../platform/remote_digits';
import type { VerseNumberOptions } from './dialogs';
import { logoMark } from './menu_panel';
import './verse_number.css';

/**
 * A key name absent from this table reads as undefined, which is how the key handler tells a step
 * from any other key.
 */
const STEPS: Record<string, number> = { up: 1, down: -1, pageUp: 10, pageDown: -10 };

/** What the dialog stack asks of the view before Back closes it: true when the view took the key. */
export interface VerseNumberControl {
  back?: (event: KeyboardEvent) => boolean;
}

function VerseNumber(props: VerseNumberOptions & { onChoose: (n: number) => void; control: VerseNumberControl }) {
  const [value, setValue] = useState(props.current);
  const [typed, setTyped] = useState('');
  const [refusal, setRefusal] = useState('');
  // The number shown before typing began, shown again when every typed digit is taken back.
  const before = useRef(props.current);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const chooseAfterPause = (n: number) => {
    stopTimer();
    timer.current = setTimeout(() => props.onChoose(n), TYPED_VERSE_PAUSE_MS);
  };
  useEffect(() => stopTimer, []);

  // Backspace reaches the dialog stack as Back: while digits are typed it takes one back instead.
  props.control.back = (event) => {
    if (!isDeleteKey(event) || (typed === '' && refusal === '')) return false;
    const rest = withoutLastDigit(typed);
    setTyped(rest);
    setRefusal('');
    if (rest === '') {
      stopTimer();
      setValue(before.current);
    } else {
      setValue(Number(rest));
      chooseAfterPause(Number(rest));
    }
    return true;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const key = remoteKeyOf(event);
    const digit = digitOf(key);
    if (digit !== undefined) {
      if (typed === '') before.current = value;
      const next = typedNumber(typed, digit, props.count);
      setTyped(next.typed);
      setRefusal(next.refused ? props.refusal : '');
      if (next.typed !== '') setValue(Number(next.typed));
      // A refused number opens only on OK: the pause would open a number that was not meant.
      if (next.typed !== '' && !next.refused) chooseAfterPause(Number(next.typed));
      else stopTimer();
    } else if (key !== undefined && STEPS[key] !== undefined) {
      stopTimer();
      setTyped('');
      setRefusal('');
      setValue(nudged(value, STEPS[key], props.count));
    } else if (key === 'select') {
      stopTimer();
      props.onChoose(value);
    } else {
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
        aria-label={t('picker.verse')}
        aria-valuemin={1}
        aria-valuemax={props.count}
        aria-valuenow={value}
        onKeyDown={onKeyDown}
      >
        {t('picker.verseValue', { verse: String(value) })}
      </div>
      {refusal !== '' && (
        <div class="verse-number-refusal" role="alert">
          {refusal}
        </div>
      )}
      {/* The keys as the remote prints them. */}
      <div class="verse-number-hint">{t('picker.verseHint', { count: String(props.count) })}</div>
    </div>
  );
}

export function verseNumberView(o: VerseNumberOptions, onChoose: (n: number) => void, control: VerseNumberControl): VNode {
  return <VerseNumber {...o} onChoose={onChoose} control={control} />;
}
