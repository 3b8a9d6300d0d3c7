// What the settings menus need from the main screen: the settings store, the place and the
// convention in force, the commands that change them, and the dialogs they open.
import type { AsrMethod } from '../../domain/asr_method';
import type { CalculationMethod } from '../../domain/calculation_method';
import type { City } from '../../services/schedule';
import type { DigitSetting } from '../../i18n/digits';
import type { Language } from '../../i18n/languages';
import type { Settings } from '../settings_like';
import type { Dialogs } from './dialogs';

export interface MenusScreen {
  readonly settings: Settings;
  /** Menus, choices and the city picker; a letter typed goes to the picker only over the bare board. */
  readonly dialogs: Pick<Dialogs, 'menu' | 'choose' | 'cityPicker' | 'depth'>;
  /** True while the main screen is shown. */
  readonly mounted: boolean;
  /** The reader is shown: letters typed there are not a city's. */
  readonly quranMode: boolean;
  readonly city: string;
  readonly worldCity: City | null;
  readonly method: CalculationMethod | null;
  readonly asr: AsrMethod;
  /** The last board built: whether the timetable in force brings the mosque's own times. */
  readonly model: { readonly timetableMosque: boolean } | null;
  /** The chosen translation's own name. */
  readonly translationLabel: string;

  /** A preset city is the board's; a world city chosen before gives way. */
  setCity(name: string): void;
  setWorldCity(city: City): void;
  setMethod(method: CalculationMethod | null): void;
  setAsr(asr: AsrMethod): void;
  /** Draws again: a stored setting the board reads has changed. */
  redraw(): void;
  /** Light or dark afresh: the place, the times or the choice have changed. */
  updateAppearance(): void;
  /** The screen in another language or other digits at once, stored for the next start. */
  chooseLanguage(change: { language?: Language; digits?: DigitSetting }): Promise<void>;
  // What the settings open of the rest of the screen.
  chooseTranslation(): Promise<void>;
  about(): Promise<void>;
}
