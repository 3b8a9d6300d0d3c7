// The language the screen is written in now. Every text the screen shows is asked of this module,
// so a change of language is one switch here and a redraw. English is built in: a device starts
// with it, and it stands whenever another language's catalogue cannot be read.
import english from './catalogues/en/index';
import type { MessageKey } from './catalogue';
import { type DigitSystem, localDigits, localSeparators } from './digits';
import { type CivilDay, type DateStyle, dateText, timeText, type ZonedInstant } from './formats';
import { type Language, RIGHT_TO_LEFT } from './languages';
import { Messages, type MessageValues } from './messages';

export const ENGLISH = new Messages('en', english, 'latn');

let active: Messages = ENGLISH;
const listeners = new Set<() => void>();

/** The text of `key` in the language in use, its placeholders filled and its digits the setting's. */
export function t(key: MessageKey, values?: MessageValues): string {
  return active.text(key, values);
}

/** The messages in use: their language, digits and countdown. */
export function activeMessages(): Messages {
  return active;
}

export function activeLanguage(): Language {
  return active.language;
}

export function activeDigits(): DigitSystem {
  return active.digits;
}

/** "rtl" for Arabic, Urdu and Persian: the screen mirrors. */
export function textDirection(language: Language = active.language): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.includes(language) ? 'rtl' : 'ltr';
}

/** Puts `messages` in use and tells every listener (the screen redraws). */
export function useMessages(messages: Messages): void {
  if (messages === active) return;
  active = messages;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of language or digits; returns the function that stops it. */
export function onMessagesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A number, or any text with numbers in it, in the digits in use. */
export function digitsOf(value: number | string): string {
  return localDigits(String(value), active.digits);
}

/** A line joined from texts of the language in use, its separators as they read beside its digits. */
export function separatorsOf(text: string): string {
  return localSeparators(text, active.digits);
}

/** The time of day in the language in use; the device's 24-hour choice wins when given. */
export function timeOf(time: ZonedInstant, hour24?: boolean): string {
  return timeText(time, active.language, active.digits, hour24);
}

export function dateOf(day: CivilDay, style: DateStyle = 'long'): string {
  return dateText(day, style, active.language, active.digits);
}


/** The countdown to a time `minutesLeft` whole minutes away ("12 min", "2h 6m" in English). */
export function countdownOf(minutesLeft: number): string {
  return active.countdown(minutesLeft);
}
