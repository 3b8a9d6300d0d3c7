// The reading size of the Qur'an player: one of three labels, kept only in the settings store.
import type { MessageKey } from '../../i18n/catalogue';
import { t } from '../../i18n/current';
import { READING_MODES, READING_SIZE_KEY } from '../../services/stored_settings';
import type { ReaderScreen } from './reader_screen';

// The store keeps the English label; the menu says it in the screen's language.
const MODE_WORDS: Readonly<Record<(typeof READING_MODES)[number], MessageKey>> = {
  'Really small': 'reader.sizeReallySmall',
  Small: 'reader.sizeSmall',
  Large: 'reader.sizeLarge',
};

/** The "Reading size" button: pick a size, store it, then draw the reader afresh at that size. */
export async function readingSize(s: ReaderScreen): Promise<void> {
  const chosen = await s.dialogs.choose<string>({
    title: t('reader.readingSize'),
    items: READING_MODES,
    current: s.readingMode,
    labelOf: (mode) => t(MODE_WORDS[mode as (typeof READING_MODES)[number]]),
  });
  if (chosen === undefined || !s.mounted) return;
  // The in-memory view has the new size even when storage refuses it, so the redraw follows
  // either way; the new scale gives the verse panel a new identity and so page 1.
  await s.settings.writeText(READING_SIZE_KEY, chosen);
  if (s.mounted) s.redraw();
}
