// A board's state for unit tests: a London screen with one verse of text, its settings read from
// plain stored values; a test names only the fields it is about.
import { AsrMethod } from '../../domain/asr_method';
import type { CalculationMethod } from '../../domain/calculation_method';
import { activeLanguage } from '../../i18n/current';
import { isLanguage } from '../../i18n/languages';
import type { BoardScreen } from './board_screen';
import { deviceUses24HourClock } from './clock_format';

export type Stored = Record<string, string | number>;

export function boardScreen(stored: Stored = {}, fields: Record<string, unknown> = {}): BoardScreen {
  return {
    city: 'Haringey, London',
    method: null,
    asr: AsrMethod.standard,
    loading: false,
    resumable: false,
    wantsPlayback: false,
    surahs: [{ name: 'Al-Fatihah', ayat: [{ arabic: 'a', translation: 't' }] }],
    surahIndex: 0,
    verseIndex: 0,
    // As the shell answers on an English device: the device's clock, the stored second language.
    uses24HourClock: () => deviceUses24HourClock(),
    secondLanguage: () => {
      const second = stored.secondLanguage;
      return typeof second === 'string' && isLanguage(second) && second !== activeLanguage() ? second : null;
    },
    methodShortLabel: (method: CalculationMethod) => method.shortLabel,
    settings: {
      readText: (k: string) => (typeof stored[k] === 'string' ? stored[k] : undefined),
      readInteger: (k: string) => (typeof stored[k] === 'number' ? stored[k] : undefined),
    },
    // A field left undefined keeps the usual value.
    ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)),
  } as unknown as BoardScreen;
}
