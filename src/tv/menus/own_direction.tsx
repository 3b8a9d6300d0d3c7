// A name in Latin letters (a reciter, a translation, a surah's transliterated name) on a screen that
// reads right to left keeps its own direction: "Abdul Basit (Mujawwad)" keeps its bracket at the end.
import type { ComponentChild } from 'preact';
import { textDirection } from '../../i18n/current';

// Hebrew, Arabic, Syriac, Thaana, N'Ko and the Arabic presentation forms.
const RIGHT_TO_LEFT_LETTERS = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * The text as it is on a screen read left to right, and wherever it has letters of a script read
 * right to left (a translated text, which may begin with a Latin word such as "Zaru"); otherwise
 * isolated in its own direction.
 */
export function ownDirection(text: string): ComponentChild {
  if (textDirection() !== 'rtl' || RIGHT_TO_LEFT_LETTERS.test(text)) return text;
  return <bdi>{text}</bdi>;
}
