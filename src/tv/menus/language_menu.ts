// The rows of the settings that choose the language of the screen, its digits and the board's
// second language. Each language is named in itself, so a user finds theirs whatever is on screen.
import { activeLanguage, t } from '../../i18n/current';
import { type DigitSetting, type DigitSystem, localDigits } from '../../i18n/digits';
import { isLanguage, LANGUAGES, type Language } from '../../i18n/languages';
import { DIGITS_KEY, SECOND_LANGUAGE_KEY } from '../../services/stored_settings';
import type { DialogHandle, MenuRowSpec } from './dialogs';
import type { MenusScreen } from './menus_screen';

/** Each language by its own name. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  ar: 'العربية',
  ur: 'اردو',
  fa: 'فارسی',
  tr: 'Türkçe',
  id: 'Bahasa Indonesia',
  ms: 'Bahasa Melayu',
  bn: 'বাংলা',
  fr: 'Français',
  de: 'Deutsch',
  ru: 'Русский',
};

/** What the settings panel is closed with when it must open again in the language just chosen. */
export const IN_NEW_LANGUAGE = 'language';

type Panel = Pick<DialogHandle<unknown>, 'isOpen' | 'rebuild' | 'close'>;

const DIGIT_CHOICES: readonly DigitSetting[] = ['language', 'western', 'arab', 'arabext', 'beng'];
const SAMPLE_OF: Readonly<Record<Exclude<DigitSetting, 'language'>, DigitSystem>> = {
  western: 'latn',
  latn: 'latn',
  arab: 'arab',
  arabext: 'arabext',
  beng: 'beng',
};
const NO_SECOND = 'off';

/** The stored digits as the list names them: Western digits stored by their system's name are "western". */
function digitSetting(s: MenusScreen): DigitSetting {
  const stored = s.settings.readText(DIGITS_KEY);
  if (stored === 'latn') return 'western';
  return DIGIT_CHOICES.find((d) => d === stored) ?? 'language';
}

/** The board's second language, or null: one the same as the screen's counts as none. */
function secondLanguage(s: MenusScreen): Language | null {
  const stored = s.settings.readText(SECOND_LANGUAGE_KEY);
  return stored !== undefined && isLanguage(stored) && stored !== activeLanguage() ? stored : null;
}

/** "Western 0123", "Arabic-Indic ٠١٢٣": the sample in its own digits, whatever the screen's are. */
export function digitsLabel(setting: DigitSetting): string {
  if (setting === 'language') return t('menus.digits.language');
  const system = SAMPLE_OF[setting];
  const name = t(setting === 'latn' || setting === 'western' ? 'menus.digits.western' : `menus.digits.${setting}`);
  return `${name} ${localDigits('0123', system)}`;
}

/** The list of languages, each in its own name and marked with its language for fonts and direction. */
function languageList(s: MenusScreen, title: string, items: readonly (Language | typeof NO_SECOND)[], current: string) {
  return s.dialogs.menu<Language | typeof NO_SECOND>(title, (h) =>
    items.map((item) => ({
      label: item === NO_SECOND ? t('menus.off') : LANGUAGE_NAMES[item],
      lang: item === NO_SECOND ? undefined : item,
      first: item === current,
      selected: item === current ? true : undefined,
      action: () => h.close(item),
    })),
  ).result;
}

async function chooseLanguage(s: MenusScreen, panel: Panel): Promise<void> {
  const before = activeLanguage();
  const chosen = await languageList(s, t('menus.language'), LANGUAGES, before);
  if (chosen === undefined || chosen === NO_SECOND || chosen === before) return;
  await s.chooseLanguage({ language: chosen });
  // The title and every row in the new language: the panel opens again, on this row.
  if (panel.isOpen) panel.close(IN_NEW_LANGUAGE);
}

async function chooseDigits(s: MenusScreen, panel: Panel): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('menus.digits'),
    items: DIGIT_CHOICES,
    current: digitSetting(s),
    labelOf: digitsLabel,
  });
  if (chosen === undefined) return;
  await s.chooseLanguage({ digits: chosen });
  if (panel.isOpen) panel.rebuild();
}

async function chooseSecondLanguage(s: MenusScreen, panel: Panel): Promise<void> {
  const others = LANGUAGES.filter((l) => l !== activeLanguage());
  const chosen = await languageList(s, t('menus.secondLanguage'), [NO_SECOND, ...others], secondLanguage(s) ?? NO_SECOND);
  if (chosen === undefined) return;
  try {
    await s.settings.writeText(SECOND_LANGUAGE_KEY, chosen);
  } catch (error) {
    console.error(`settings: writing "${SECOND_LANGUAGE_KEY}" failed`, error);
  }
  if (!panel.isOpen) return;
  s.redraw();
  panel.rebuild();
}

/** The Language row: named in English too when the screen is not, the way back from a wrong choice. */
export function languageRow(s: MenusScreen, panel: Panel, focused: boolean): MenuRowSpec {
  const language = activeLanguage();
  return {
    label: t('menus.language'),
    aside: language === 'en' ? undefined : 'Language',
    value: LANGUAGE_NAMES[language],
    valueLang: language,
    first: focused,
    action: () => void chooseLanguage(s, panel),
  };
}

export function digitsRow(s: MenusScreen, panel: Panel): MenuRowSpec {
  return { label: t('menus.digits'), value: digitsLabel(digitSetting(s)), action: () => void chooseDigits(s, panel) };
}

export function secondLanguageRow(s: MenusScreen, panel: Panel): MenuRowSpec {
  const second = secondLanguage(s);
  return {
    label: t('menus.secondLanguage'),
    value: second === null ? t('menus.off') : LANGUAGE_NAMES[second],
    valueLang: second ?? undefined,
    action: () => void chooseSecondLanguage(s, panel),
  };
}
