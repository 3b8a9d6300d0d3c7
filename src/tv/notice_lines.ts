// The notices as the screen writes them: each one's message in the language in use. A message
// that cannot be written (a value missing) leaves the notice's English line, marked as English,
// rather than nothing.
import { activeLanguage, t } from '../i18n/current';
import type { NoticeTone, ScreenNotice } from '../services/screen_notices';

export interface NoticeLine {
  readonly key: string;
  readonly tone: NoticeTone;
  readonly text: string;
  /** "en" where the line fell back to English on a screen in another language. */
  readonly lang?: 'en';
}

export function noticeLine(notice: ScreenNotice): NoticeLine {
  const { key, tone, message } = notice;
  try {
    // A notice message that is not a key of the catalogues fails the build here.
    return { key, tone, text: t(message.id, message.values) };
  } catch {
    // Asked again at every build: the unit tests, not the console, find a message that fails.
  }
  return activeLanguage() === 'en' ? { key, tone, text: notice.text } : { key, tone, text: notice.text, lang: 'en' };
}

export function noticeLines(notices: readonly ScreenNotice[]): readonly NoticeLine[] {
  return notices.map(noticeLine);
}
